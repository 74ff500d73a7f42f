// Every screen and state of the app checked by axe-core in a phone-sized Chromium: no serious or critical fault.
import { violacoesGraves } from './acessibilidade.ts';
import { abrirMenuDeOuroPreto } from './apoio.ts';
import { expect, test } from './base.ts';
import { aba, ESTADOS } from './estados.ts';

test.describe('axe finds no serious or critical fault', () => {
  // The tests are registered while the file loads, one per entry of `ESTADOS`, so each `nome` has
  // to be unique: Playwright refuses duplicate titles.
  for (const { nome, chegar } of ESTADOS) {
    test(nome, async ({ page }) => {
      await chegar(page);
      expect(await violacoesGraves(page)).toEqual([]);
    });
  }
});

test('the check itself reports what a page gets wrong', async ({ page }) => {
  // Two faults are planted: #aaa on white has a contrast of about 2.3:1, under the 4.5:1 that AA
  // asks of normal text, and the image has no `alt`. The `lang` and the title keep other rules
  // from firing.
  await page.setContent(
    '<html lang="pt-BR"><head><title>Teste</title></head><body><main><h1>Teste</h1><p style="color:#aaa;background:#fff">cinza claro</p>' +
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" /></main></body></html>',
  );
  // Cuts each line at its first colon, so `image-alt: img` leaves `image-alt`.
  const faltas = (await violacoesGraves(page)).map((linha) => linha.split(':')[0]);
  expect(faltas.sort()).toEqual(['color-contrast', 'image-alt']);
});

test('a count bubble is read in words, and still shows its figure', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  // `exact` makes the whole accessible name match, so a bare "Restaurantes 6" would fail here.
  const restaurantes = page.getByRole('button', { name: 'Restaurantes 6 estabelecimentos', exact: true });
  await expect(restaurantes).toBeVisible();
  await expect(restaurantes.locator('.bolha')).toHaveText('6');
  await expect(page.getByRole('button', { name: 'Hotéis 2 estabelecimentos', exact: true })).toBeVisible();
  await aba(page, 'EVENTOS', 'pgEventos');
  await page.locator('#listaEventos button', { hasText: 'Festival de Inverno' }).click();
  await expect(
    page.getByRole('button', { name: 'Bilheteria do Teatro 4 vendedores', exact: true }),
  ).toBeVisible();
  // Zero is announced too, with the plural noun.
  await expect(page.getByRole('button', { name: 'Loja Online 0 vendedores', exact: true })).toBeVisible();
});
