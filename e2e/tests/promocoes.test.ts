// The promotions of a city in a phone-sized Chromium: from the promotions tab to the promotion, on to the
// establishment that offers it, and back to the promotions tab.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, tela } from './apoio.ts';
import { expect, test } from './base.ts';

/**
 * Expects the city's menu to be open already. It returns only when the promotion screen is visible
 * and its title equals the given name, so callers can query the card straight away.
 */
async function abrirPromocao(page: Page, nome: string) {
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: nome }).click();
  await expect(tela(page, 'pgPromocaoDuplicado')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText(nome);
}

test('promotions tab, promotion, establishment, and back, back to the promotions tab', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  await abrirPromocao(page, 'Almoço em dobro');
  // The pattern checks only the start of the data URL, not the picture itself. The locator must
  // also match a single image, or the assertion fails.
  await expect(page.locator('#slidePromocao img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // An array here demands the same number of rows in the same order. The three telephones share
  // one row, joined by " | ".
  await expect(page.locator('#idPromocao tr')).toHaveText([
    'Na compra de um prato, o segundo sai pela metade.',
    '(31)3551-0001 | (31)98765-0001 | (31)3551-0002',
    'Validade 01-01-2020 a 31-12-2099',
    'Casa do Tropeiro',
  ]);

  await page.getByRole('button', { name: 'Casa do Tropeiro' }).click();
  await expect(tela(page, 'pgInfoEstabelecimentoDuplicado')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Casa do Tropeiro');
  // Reached from a promotion, the establishment offers two actions. The same establishment opened
  // through its category shows three in the keyboard and text tests.
  await expect(page.locator('.barra-acoes button')).toHaveText(['Detalhes', 'Mapa']);
  await expect(page.locator('#msgSemPromocao')).toHaveCount(0);
  await expect(page.locator('#sliderA img')).toHaveCount(2);
  await expect(page.locator('#idInfoEstabelecimento tr')).toHaveCount(4);

  // The first step back must land on the promotion, with title and four rows in place again, and
  // not jump straight to the list.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgPromocaoDuplicado')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Almoço em dobro');
  await expect(page.locator('#idPromocao tr')).toHaveCount(4);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'PROMOÇÕES' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#pgPromocao')).toBeVisible();
});

test('a promotion without pictures opens all the same, with its rows and the establishment link', async ({
  page,
}) => {
  await abrirMenuDeOuroPreto(page);
  await abrirPromocao(page, 'Sobremesa da casa');
  await expect(page.locator('#slidePromocao img')).toHaveCount(0);
  // Three rows instead of four: with no telephone row, the validity moves up to second place.
  await expect(page.locator('#idPromocao tr')).toHaveText([
    'Sobremesa grátis no jantar.',
    'Validade 01-01-2020 a 31-12-2099',
    'Bistrô da Praça',
  ]);
});

test('a promotion whose telephones break the pattern shows its title and an empty card', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  await abrirPromocao(page, 'Diária com café');
  await expect(page.locator('#slidePromocao img')).toHaveCount(1);
  // The helper has already seen the title, so title and picture show even though no row is drawn.
  await expect(page.locator('#idPromocao tr')).toHaveCount(0);
});

test('a failing promotion request: the message, the picture stays, title and card stay empty', async ({
  page,
}) => {
  // Registered before the promotion is tapped, so the request meets the 500. The trailing star
  // lets the pattern match whatever query follows.
  await page.route('**/carregarPromocao.php*', (rota) => rota.fulfill({ status: 500, json: [] }));
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  // These steps repeat abrirPromocao by hand, because that helper waits for the promotion's name
  // in the title, which never comes here.
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Almoço em dobro' }).click();
  await expect(tela(page, 'pgPromocaoDuplicado')).toBeVisible();
  const alerta = page.getByRole('dialog');
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toHaveCount(0);
  await expect(page.locator('#slidePromocao img')).toHaveCount(1);
  await expect(page.locator('#titulo')).toHaveText('');
  await expect(page.locator('#idPromocao tr')).toHaveCount(0);
});
