// A stand-in for the tab a site tap opens blank: what the app does to it is what the user would see.
import { vi } from 'vitest';

export function espiarAbaDoSite() {
  const aba = {
    opener: window as Window | null,
    closed: false,
    location: { href: 'about:blank' },
    close: vi.fn(),
  };
  aba.close.mockImplementation(() => {
    aba.closed = true;
  });
  const abrirJanela = vi.spyOn(window, 'open').mockImplementation(() => aba as unknown as Window);
  return { aba, abrirJanela };
}
