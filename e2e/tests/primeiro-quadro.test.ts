// The first frame as the guide server sends it: its styles inside the page and allowed by the page's own
// Content-Security-Policy, so the start screen paints styled before any other file has arrived.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './base.ts';

/** What the browser refused by the page's policy while the page loaded. */
async function vigiarPolitica(page: Page): Promise<string[]> {
  // The array is returned while still empty and the listener keeps pushing into it, so callers
  // must start it before `goto` and read it only once the page has loaded.
  const recusas: string[] = [];
  page.on('console', (mensagem) => {
    if (/Content Security Policy/i.test(mensagem.text())) recusas.push(mensagem.text());
  });
  return recusas;
}

test.describe('the page names its inline styles in its policy and links no stylesheet', () => {
  for (const endereco of ['/', '/ouro-preto-10/categoria/restaurantes-1']) {
    test(endereco, async ({ page }) => {
      // A plain request gives the HTML as sent, before any script could add or remove a style.
      const resposta = await page.request.get(endereco);
      expect(resposta.status()).toBe(200);
      const html = await resposta.text();
      expect(html).not.toMatch(/<link\b[^>]*\brel=["']?stylesheet/i);
      const estilos = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css ?? '');
      expect(estilos).toHaveLength(1);
      // Captures the directive's sources up to the next semicolon: from `default-src 'self';
      // style-src 'self' 'sha256-x'` it takes `'self' 'sha256-x'`. Without the header or the
      // directive the match is null and the checks below fail.
      const estiloPermitido = /(?:^|;\s*)style-src ([^;]*)/.exec(
        resposta.headers()['content-security-policy'] ?? '',
      );
      // The browser hashes the exact text between the tags, so one changed space in the CSS needs
      // a new hash in the header.
      for (const css of estilos)
        expect(estiloPermitido?.[1]).toContain(
          `'sha256-${createHash('sha256').update(css).digest('base64')}'`,
        );
      expect(estiloPermitido?.[1]).not.toContain('unsafe-inline');

      const recusas = await vigiarPolitica(page);
      await page.goto(endereco);
      await expect(page.locator('[data-tela]').first()).toBeVisible();
      expect(recusas).toEqual([]);
    });
  }
});

test('with no script and no stylesheet arriving, the start screen paints styled', async ({ page }) => {
  const recusas = await vigiarPolitica(page);
  // Matches the extension at the address's end or before a query, so `/a.js?v=1` is cut while the
  // page itself gets through.
  await page.route(/\.(js|css)(\?.*)?$/, (rota) => rota.abort());
  await page.goto('/');
  const primeiro = page.locator('#primeiroQuadro');
  await expect(primeiro).toBeVisible();
  const medidas = await primeiro.evaluate((quadro) => ({
    inicio: getComputedStyle(quadro.querySelector('.inicio') as Element).display,
    capa: quadro.querySelector('.capa')?.getBoundingClientRect().width,
    estado: quadro.querySelector('#idSelectEstado')?.getBoundingClientRect().height,
    dica: getComputedStyle(quadro.querySelector('#selecioneCidade') as Element).visibility,
  }));
  // Unstyled, a hint would compute to `visible`, so `hidden` can only come from the styles inside
  // the page.
  expect(medidas).toEqual({ inicio: 'flex', capa: 360, estado: 48, dica: 'hidden' });
  expect(recusas).toEqual([]);
});
