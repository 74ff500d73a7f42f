// "WhatsApp" on the establishment and promotion screens, in a phone-sized Chromium: the link opens the conversation
// with its first line in a new tab, the app stays, and the tap is counted for the screen's listing; a listing
// without a number shows no such button.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, abrirMenuDePinheiros, tela } from './apoio.ts';
import { expect, test } from './base.ts';

/**
 * Already percent-encoded as UTF-8, so á is %C3%A1 and a space is %20. The tests compare it as
 * plain text with the link's href and the new tab's address, so another encoding of the same
 * sentence would fail.
 */
const PRIMEIRA_LINHA = 'Ol%C3%A1!%20Vi%20voc%C3%AAs%20no%20Guia%20Vantora.';
const DE_OURO_PRETO = `https://wa.me/5531987654321?text=${PRIMEIRA_LINHA}`;
const DE_PINHEIROS = `https://wa.me/5511987654321?text=${PRIMEIRA_LINHA}`;

/**
 * Needs a city's menu already open, since it starts from the category buttons. The same listing
 * opens under a different screen name in some cities, so the caller may pass the name to wait for.
 */
async function abrirEstabelecimento(page: Page, nome: string, nomeDaTela = 'pgInfoEstabelecimento') {
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await page.locator('#listaEstabelecimento button', { hasText: nome }).click();
  await expect(tela(page, nomeDaTela)).toBeVisible();
  // The record has arrived: its rows, and with them the number, are on the screen.
  await expect(page.locator('#idInfoEstabelecimento tr').first()).toBeVisible();
}

/**
 * The other way in, from the promotions tab of an open menu straight to the promotion. Waiting for
 * the first row matters to callers that then check that something is absent.
 */
async function abrirDaAbaDePromocoes(page: Page, nome: string, nomeDaTela = 'pgPromocaoDuplicado') {
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: nome }).click();
  await expect(tela(page, nomeDaTela)).toBeVisible();
  await expect(page.locator('#idPromocao tr').first()).toBeVisible();
}

/**
 * One row per screen that shows the link. The same listing gives id 101 on three screens, so
 * `tipo` is what tells an establishment's tap from a promotion's. The `acao` field is the same for
 * all rows and is added by the test.
 */
const COM_NUMERO: {
  tela: string;
  abrir: (page: Page) => Promise<void>;
  endereco: string;
  toque: { tipo: string; id: string };
}[] = [
  {
    tela: 'pgInfoEstabelecimento',
    abrir: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await abrirEstabelecimento(page, 'Casa do Tropeiro');
    },
    endereco: DE_OURO_PRETO,
    toque: { tipo: 'estabelecimento', id: '101' },
  },
  {
    tela: 'pgPromocao',
    abrir: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await abrirEstabelecimento(page, 'Casa do Tropeiro');
      // Going through the establishment leads to pgPromocao, while the promotions tab leads to
      // pgPromocaoDuplicado, so each route has its own row.
      await page.getByRole('button', { name: 'Promoção' }).click();
      await expect(tela(page, 'pgPromocao')).toBeVisible();
      await expect(page.locator('#idPromocao tr').first()).toBeVisible();
    },
    endereco: DE_OURO_PRETO,
    toque: { tipo: 'promocao', id: '101' },
  },
  {
    tela: 'pgPromocaoDuplicado',
    abrir: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await abrirDaAbaDePromocoes(page, 'Almoço em dobro');
    },
    endereco: DE_OURO_PRETO,
    toque: { tipo: 'promocao', id: '101' },
  },
  {
    tela: 'pgInfoEstabelecimento_capital',
    abrir: async (page) => {
      await abrirMenuDePinheiros(page);
      await abrirEstabelecimento(page, 'Cantina Paulistana', 'pgInfoEstabelecimento_capital');
    },
    endereco: DE_PINHEIROS,
    toque: { tipo: 'estabelecimento', id: '401' },
  },
  {
    tela: 'pgPromocaoDuplicado_capital',
    abrir: async (page) => {
      await abrirMenuDePinheiros(page);
      await abrirDaAbaDePromocoes(page, 'Rodízio de massas', 'pgPromocaoDuplicado_capital');
    },
    endereco: DE_PINHEIROS,
    toque: { tipo: 'promocao', id: '401' },
  },
];

// The screen's name goes into the title and must stay unique, because Playwright rejects two tests
// with the same title in a file.
for (const caso of COM_NUMERO) {
  test(`${caso.tela}: "WhatsApp" opens the conversation in a new tab and counts the tap`, async ({
    page,
    context,
  }) => {
    // The conversation is WhatsApp's page; here a blank one stands in for it.
    await context.route(/^https:\/\/wa\.me\//, (rota) =>
      rota.fulfill({ contentType: 'text/html', body: '<title>Conversa</title>' }),
    );
    await caso.abrir(page);
    const link = page.getByRole('link', { name: 'WhatsApp', exact: true });
    await expect(link).toHaveCount(1);
    await expect(link).toHaveAttribute('href', caso.endereco);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The box is null when the link is not visible; the size is then undefined and the expectation
    // fails.
    const caixa = await link.boundingBox();
    expect(caixa?.height).toBeGreaterThanOrEqual(44);
    expect(caixa?.width).toBeGreaterThanOrEqual(44);
    await expect(link.locator('svg')).toHaveCount(1);

    // Started before the click and left unawaited: awaiting it here would block forever, and
    // starting it after the click could miss the request.
    const toque = page.waitForRequest((r) => r.url().endsWith('/api/toque') && r.method() === 'POST');
    // The tab's event is awaited together with the click for the same reason: it may fire before
    // the click resolves.
    const [aba] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await aba.waitForLoadState();
    expect(aba.url()).toBe(caso.endereco);
    expect(await aba.evaluate(() => window.opener)).toBeNull();
    expect((await toque).postDataJSON()).toEqual({ ...caso.toque, acao: 'whatsapp' });
    // The app stays where it was, on the same screen.
    await expect(tela(page, caso.tela)).toBeVisible();
    await aba.close();
  });
}

/**
 * Here the test itself opens the Ouro Preto menu, so each `abrir` starts from it, unlike those of
 * COM_NUMERO.
 */
const SEM_NUMERO: { caso: string; abrir: (page: Page) => Promise<void> }[] = [
  {
    caso: 'an establishment without a number',
    abrir: (page) => abrirEstabelecimento(page, 'Cantinho Mineiro'),
  },
  {
    caso: 'the establishment reached from a promotion without a number',
    abrir: async (page) => {
      await abrirDaAbaDePromocoes(page, 'Sobremesa da casa');
      await page.getByRole('button', { name: 'Bistrô da Praça' }).click();
      await expect(tela(page, 'pgInfoEstabelecimentoDuplicado')).toBeVisible();
      await expect(page.locator('#idInfoEstabelecimento tr').first()).toBeVisible();
    },
  },
  {
    caso: 'a promotion of an establishment without a number',
    abrir: (page) => abrirDaAbaDePromocoes(page, 'Sobremesa da casa'),
  },
];

for (const { caso, abrir } of SEM_NUMERO) {
  test(`no "WhatsApp" on ${caso}`, async ({ page }) => {
    await abrirMenuDeOuroPreto(page);
    await abrir(page);
    // A count of zero passes at once on a screen still loading, so this relies on `abrir` having
    // waited for the rows. Without `exact`, a longer label containing the word is caught too.
    await expect(page.getByRole('link', { name: 'WhatsApp' })).toHaveCount(0);
    // Catches a link to the conversation under any other label.
    await expect(page.locator('a[href^="https://wa.me/"]')).toHaveCount(0);
  });
}

test('the action bar keeps "WhatsApp" whole beside the other actions, on a second row when they do not fit', async ({
  page,
}) => {
  await abrirMenuDeOuroPreto(page);
  await abrirEstabelecimento(page, 'Casa do Tropeiro');
  // An array makes this check the number and order of the actions as well as their texts.
  await expect(page.locator('.barra-acoes > *')).toHaveText(['Detalhes', 'Mapa', 'Promoção', 'WhatsApp']);
  await page.setViewportSize({ width: 320, height: 740 });
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  const link = page.getByRole('link', { name: 'WhatsApp', exact: true });
  const rotulo = link.locator('span');
  // One line for the label: no word broken inside itself.
  const altura = await rotulo.evaluate((e) => e.getBoundingClientRect().height);
  const linha = await rotulo.evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
  // With a line height of 24, the limit is 36: one line of 24 passes and two lines, 48, fail.
  expect(altura).toBeLessThan(linha * 1.5);
  const caixa = await link.boundingBox();
  expect((caixa?.x ?? -1) + (caixa?.width ?? 0)).toBeLessThanOrEqual(320);
  // Nothing else may push the page wider than the screen and make it scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});
