// Web sites on a slow network, in a Chromium whose popup blocker is on (Playwright turns it off by default):
// the tab opens within the tap and follows the answer, however late it comes, or closes when there is none.
import type { BrowserContext, Page } from '@playwright/test';
import { exigirChromium } from '../chromium.ts';
import { abrirMenuDeOuroPreto, MENSAGEM, tela } from './apoio.ts';
import { expect, test } from './base.ts';

// Dropping this one default argument leaves the popup blocker active. launchOptions belongs to the
// browser launch, so it is set for the whole file and not inside a describe.
test.use({
  launchOptions: { executablePath: exigirChromium(), ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/** Past the browser's user-activation window (about 5 s), a window opened then is blocked. */
const ATRASO = 6000;

/**
 * Holds the matching request for ATRASO and then ends it in one of three ways: with no resposta it
 * goes on to the real server, with json it gets that body, and with status it gets an empty body
 * under that code.
 */
async function atrasar(page: Page, operacao: string, resposta?: { status: number } | { json: unknown }) {
  await page.route(`**/${operacao}*`, async (rota) => {
    await new Promise((r) => setTimeout(r, ATRASO));
    if (!resposta) await rota.continue();
    else if ('json' in resposta) await rota.fulfill({ json: resposta.json });
    else await rota.fulfill({ status: resposta.status, body: '' });
  });
}

/**
 * Routed on the context because the site loads in a new tab, which a route on the page would not
 * cover. The pattern takes http and https for both hosts, so no test reaches the real network.
 */
async function sitesFalsos(context: BrowserContext) {
  await context.route(/^https?:\/\/(casadotropeiro|curtas\.example)\.com\.br\//, (rota) =>
    rota.fulfill({ contentType: 'text/html', body: '<title>Site</title>' }),
  );
}

async function abrirCasaDoTropeiro(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
  await expect(page.locator('#titulo')).toHaveText('Casa do Tropeiro');
}

async function abrirAtracoesDaMostra(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await page.locator('#listaEventos button', { hasText: 'Mostra de Cinema' }).click();
  await expect(tela(page, 'pgInfoEventos11')).toBeVisible();
  await page.locator('#abrirAtracao').click();
  await expect(page.locator('#atracao tr')).toHaveCount(2);
}

/**
 * Each entry says how to reach a link, which request to delay, how to tap and where the tab must
 * end. The loop below makes four tests from each: one success and three closings.
 */
const LUGARES = [
  {
    lugar: 'the establishment',
    abrir: abrirCasaDoTropeiro,
    operacao: 'carregarSitePessoa.php',
    tocar: (page: Page) => page.getByRole('button', { name: 'casadotropeiro.com.br' }).click(),
    endereco: 'https://casadotropeiro.com.br/',
  },
  {
    lugar: 'an attraction',
    abrir: abrirAtracoesDaMostra,
    operacao: 'carregarSiteAtracao.php',
    tocar: (page: Page) => page.locator('#atracao .link-dominio', { hasText: 'curtas' }).click(),
    endereco: 'http://curtas.example.com.br/',
  },
];

test('the blocker is on: a window opened past the activation window is refused', async ({ page }) => {
  await page.goto('/');
  // window.open returns null when it is refused. The comparison runs inside the page so that a
  // plain boolean comes back and not a window. Without this check, the late-answer tests could
  // pass with the blocker off.
  const aberta = await page.evaluate(
    (ms) => new Promise((r) => setTimeout(() => r(window.open('about:blank', '_blank') !== null), ms)),
    ATRASO,
  );
  expect(aberta).toBe(false);
});

for (const { lugar, abrir, operacao, tocar, endereco } of LUGARES) {
  test(`${lugar}'s site answered after ${ATRASO / 1000} s still opens, cut from the app`, async ({
    page,
    context,
  }) => {
    await sitesFalsos(context);
    await abrir(page);
    await atrasar(page, operacao);
    // The wait for the new tab starts before the tap; started afterwards, it could miss a tab that
    // opens at once.
    const [aba] = await Promise.all([context.waitForEvent('page'), tocar(page)]);
    // The limit is 6000 + 5000 = 11000 ms, as the address can only change after the delay has
    // passed.
    await expect(aba).toHaveURL(endereco, { timeout: ATRASO + 5000 });
    // A null opener means the site has no handle on the app's window.
    expect(await aba.evaluate(() => window.opener)).toBeNull();
    await expect(page.locator('#telaLoading')).toBeEmpty();
  });

  // Only the failed request shows the message. An empty list and a javascript: address both close
  // the tab silently and just clear the loading layer.
  for (const { caso, resposta, mensagem } of [
    { caso: 'a failed site request', resposta: { status: 500 }, mensagem: true },
    { caso: 'an answer without a site', resposta: { json: [] }, mensagem: false },
    {
      caso: 'an answer that is no web address',
      resposta: { json: [{ site: 'javascript:alert(1)' }] },
      mensagem: false,
    },
  ]) {
    test(`${lugar}: ${caso} closes the blank tab`, async ({ page, context }) => {
      await abrir(page);
      await atrasar(page, operacao, resposta);
      const [aba] = await Promise.all([context.waitForEvent('page'), tocar(page)]);
      await expect.poll(() => aba.isClosed(), { timeout: ATRASO + 5000 }).toBe(true);
      expect(context.pages()).toEqual([page]);
      if (mensagem) await expect(page.getByRole('dialog')).toContainText(MENSAGEM);
      else await expect(page.locator('#telaLoading')).toBeEmpty();
    });
  }
}

test('a failed probe closes the blank tab and shows the message', async ({ page, context }) => {
  await abrirCasaDoTropeiro(page);
  // Set once the establishment is open, so the failure falls on the tap alone and not on the way
  // there.
  await page.route('**/testeConexao.php*', (rota) => rota.abort());
  const [aba] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'casadotropeiro.com.br' }).click(),
  ]);
  await expect.poll(() => aba.isClosed()).toBe(true);
  await expect(page.getByRole('dialog')).toContainText(MENSAGEM);
});
