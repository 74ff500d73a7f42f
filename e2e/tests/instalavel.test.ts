// The app as a phone installs it: Chromium finds nothing missing from the manifest, its icons or the page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';

test('o Chromium considera o aplicativo instalável', async ({ playwright, launchOptions, baseURL }) => {
  // A private window is never offered an install, so this one has a profile of its own.
  const perfil = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-instalavel-'));
  const contexto = await playwright.chromium.launchPersistentContext(perfil, {
    ...launchOptions,
    baseURL,
    viewport: { width: 360, height: 740 },
    // Chromium asks for no service worker to install; the suite keeps them off.
    serviceWorkers: 'block',
  });
  try {
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await page.goto('/');
    await expect(page.locator('#idSelectEstado option')).not.toHaveCount(0);
    const cdp = await contexto.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/manifest\.webmanifest$/);
    expect(errors).toEqual([]);

    // Android's launcher wants PNGs of 192 and 512 pixels, plain and maskable; each must be what it says.
    const { icons } = JSON.parse(data ?? '{}') as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    const pngs = icons.filter((i) => i.src.endsWith('.png')).map((i) => `${i.purpose} ${i.sizes}`);
    expect(pngs.sort()).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
    for (const icone of icons.filter((i) => i.sizes !== 'any')) {
      const medida = await page.evaluate(async (src) => {
        const imagem = new Image();
        imagem.src = new URL(src, document.baseURI).href;
        await imagem.decode();
        return `${imagem.naturalWidth}x${imagem.naturalHeight}`;
      }, icone.src);
      expect(medida, icone.src).toBe(icone.sizes);
    }
  } finally {
    await contexto.close();
    fs.rmSync(perfil, { recursive: true, force: true });
  }
});
