// A capital's scroll memory and its failures in a phone-sized Chromium: the regions and neighbourhoods come
// back to where the user left them, a new region starts at the top, and a failed request leaves the user put.
import type { Page } from '@playwright/test';
import {
  abrirRegioes,
  MENSAGEM,
  posicoesDosProximosQuadros,
  rolagem,
  rolarAteVer,
  tela,
  tocarNaLista,
} from './apoio.ts';
import { expect, test } from './base.ts';

/**
 * `y` must be a position the page can reach: the browser stops at the end of the document, and the
 * poll for the exact number would then time out.
 */
async function rolarAte(page: Page, y: number) {
  await page.evaluate((alvo) => window.scrollTo(0, alvo), y);
  await expect.poll(() => rolagem(page)).toBe(y);
  // Let the scroll event reach the screen's watcher.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Lengthens an answer at the network with records placed before the fixture's own. */
async function alongar(page: Page, operacao: string, extras: Record<string, string>[]) {
  // The route has to be in place before the screen that sends the request is opened. The server
  // still answers, and its records stay at the end of the list.
  await page.route(`**/${operacao}*`, async (rota) => {
    const resposta = await rota.fetch();
    const lista = (await resposta.json()) as unknown[];
    // Passing `response` keeps the status and headers of the real answer, while `json` replaces
    // its body.
    await rota.fulfill({ response: resposta, json: [...extras, ...lista] });
  });
}

/**
 * Twenty records with ids "9000" to "9019", enough to make a short list scroll. `campo` is the
 * name of the id field, which differs between the operations.
 */
const extras = (campo: string, nome: string) =>
  Array.from({ length: 20 }, (_, i) => ({
    [campo]: String(9000 + i),
    nome: `${nome} ${i + 1}`,
    totalEstabelecimentos: '0',
  }));

/** Waits until the page has come to rest at `y`, having started above it: an animated scroll, not a jump. */
async function voltarAnimadoPara(page: Page, y: number) {
  // Read as soon as the screen is visible: after a jump the page would already stand at `y`, and
  // the comparison below would fail.
  const cedo = await rolagem(page);
  expect(cedo).toBeLessThan(y);
  await expect.poll(() => rolagem(page), { timeout: 3000 }).toBe(y);
}

test('the neighbourhoods come back, animated, to where they were left; a region tapped anew starts at the top', async ({
  page,
}) => {
  await abrirRegioes(page);
  await tocarNaLista(page, 'listaRegiao', 'Zona Leste', 'bairros');
  // `aria-setsize` states the size of the whole list, however many entries are in the document at
  // that moment.
  await expect(page.locator('#listaBairros > li').first()).toHaveAttribute('aria-setsize', '28');
  expect(await rolagem(page)).toBe(0);
  const mooca = page.locator('#listaBairros button', { hasText: 'Mooca' });
  // `rolarAteVer` yields a scroll position, and `rolarAte` then makes sure that the page rests on
  // it before the list is left.
  await rolarAte(page, await rolarAteVer(page, mooca));
  const deixada = await rolagem(page);
  // The place must be well below the top. With 0 here, `voltarAnimadoPara` could not tell a
  // restored position from an untouched one.
  expect(deixada).toBeGreaterThan(300);
  await mooca.click();
  await expect(tela(page, 'menu')).toBeVisible();

  // Back from the capital menu by its arrow: the same place in the list.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'bairros')).toBeVisible();
  await voltarAnimadoPara(page, deixada);

  // Back to the regions, and the same region again: its neighbourhoods from the top.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'regiao')).toBeVisible();
  await tocarNaLista(page, 'listaRegiao', 'Zona Leste', 'bairros');
  // A plain wait is needed, since a poll for 0 would pass at once. The pause gives a late scroll
  // to the old position time to show itself.
  await page.waitForTimeout(1200);
  expect(await rolagem(page)).toBe(0);
});

test('the regions come back, animated, to where they were left, by the arrow and by the back gesture', async ({
  page,
}) => {
  // The three regions of the fixture fit on the screen without scrolling, so the list is
  // lengthened before it is requested.
  await alongar(page, 'carregarRegiaoCapital.php', extras('idregiao_capital', 'Região extra'));
  await abrirRegioes(page);
  expect(await rolagem(page)).toBe(0);
  const oeste = page.locator('#listaRegiao button', { hasText: 'Zona Oeste' });
  await rolarAte(page, await rolarAteVer(page, oeste));
  const deixada = await rolagem(page);
  expect(deixada).toBeGreaterThan(300);
  await oeste.click();
  await expect(tela(page, 'bairros')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'regiao')).toBeVisible();
  await voltarAnimadoPara(page, deixada);

  // The second round leaves from the restored position and returns by the browser's history, so
  // both ways back must lead to the same place.
  await oeste.click();
  await expect(tela(page, 'bairros')).toBeVisible();
  await page.goBack();
  await expect(tela(page, 'regiao')).toBeVisible();
  await voltarAnimadoPara(page, deixada);
});

test("a second neighbourhood's menu opens on the categories at once, at the position of the earlier menu", async ({
  page,
}) => {
  // Four categories and twenty extras make 24 entries, which gives the menu room to scroll to 640.
  await alongar(
    page,
    'carregarBairrosCapitalCategorias.php',
    extras('idcategoria_capital', 'Categoria extra'),
  );
  await abrirRegioes(page);
  await tocarNaLista(page, 'listaRegiao', 'Zona Oeste', 'bairros');
  await tocarNaLista(page, 'listaBairros', 'Pinheiros', 'menu');
  // Going to another tab and back means that the first menu is left on the categories after a
  // change of tab, not in its initial state.
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await page.getByRole('tab', { name: 'CATEGORIAS' }).click();
  await rolarAte(page, 640);
  // The back arrow scrolls away with the header; the back gesture leaves from where the list is.
  await page.goBack();
  await expect(tela(page, 'bairros')).toBeVisible();
  await tocarNaLista(page, 'listaBairros', 'Perdizes', 'menu');
  await expect(page.getByRole('tab', { name: 'CATEGORIAS' })).toHaveAttribute('aria-selected', 'true');
  // At once: from the top straight to the position, nothing in between.
  const vistas = await posicoesDosProximosQuadros(page);
  // The sampled positions may be only the top and the target: 0, 0, 640 passes, while 0, 210, 640
  // would be an animation and fails.
  expect(vistas.filter((y) => y !== 0 && y !== 640)).toEqual([]);
  expect(vistas.at(-1)).toBe(640);
  // The count of 1 belongs to Perdizes; Pinheiros has 5 restaurants. So the position is carried
  // over, but the content is the new neighbourhood's.
  await expect(page.locator('#exibeCategoria > li').last()).toHaveText(/^Restaurantes\s*1$/);
});

test.describe('a failed request leaves the user where the action began', () => {
  // Each case names the request that fails, the screen the tap starts from, the indicator's class
  // meanwhile, the screen a successful tap leads to, and the requests that must not follow the
  // failure. The last three cases share one tap, as the menu asks for categories, promotions and
  // events in that order.
  for (const caso of [
    {
      pedido: 'carregarRegiaoCapital.php',
      de: 'index',
      look: 'telaLoadingAtivadoTelaInicio',
      para: 'regiao',
      seguintes: [],
    },
    {
      pedido: 'carregarBairrosCapital.php',
      de: 'regiao',
      look: 'telaLoadingAtivado',
      para: 'bairros',
      seguintes: [],
    },
    {
      pedido: 'carregarBairrosCapitalCategorias.php',
      de: 'bairros',
      look: 'telaLoadingAtivado',
      para: 'menu',
      seguintes: ['carregarEstabelecimentosEmPromocaoBairroCapital.php', 'carregarEventos.php'],
    },
    {
      pedido: 'carregarEstabelecimentosEmPromocaoBairroCapital.php',
      de: 'bairros',
      look: 'telaLoadingAtivado',
      para: 'menu',
      seguintes: ['carregarEventos.php'],
    },
    { pedido: 'carregarEventos.php', de: 'bairros', look: 'telaLoadingAtivado', para: 'menu', seguintes: [] },
  ]) {
    test(`${caso.pedido} failing: one message, the indicator hidden after it, a new tap goes on`, async ({
      page,
    }) => {
      const pedidos: string[] = [];
      page.on('request', (pedido) => pedidos.push(pedido.url()));
      // The same tap is made twice, first with the request failing and then with it answered. One
      // of the three conditions applies in each case.
      const agir = async () => {
        if (caso.de === 'index') await page.getByRole('button', { name: 'Confirmar' }).click();
        if (caso.de === 'regiao')
          await page.locator('#listaRegiao button', { hasText: 'Zona Oeste' }).click();
        if (caso.de === 'bairros')
          await page.locator('#listaBairros button', { hasText: 'Pinheiros' }).click();
      };
      // Here the failing request is the one that opens the regions, so the state and city are
      // chosen by hand and "Confirmar" is left to `agir`.
      if (caso.de === 'index') {
        await page.goto('/');
        await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
        await page.selectOption('#idSelectEstado', { label: 'São Paulo' });
        await page.selectOption('#idSelectCidade', { label: 'São Paulo' });
      } else {
        await abrirRegioes(page);
        if (caso.de === 'bairros') await tocarNaLista(page, 'listaRegiao', 'Zona Oeste', 'bairros');
      }
      // Installed after the way to the starting screen, so that only the request of the tap under
      // test is cut.
      await page.route(`**/${caso.pedido}*`, (rota) => rota.abort('connectionreset'));
      // Emptying the array in place keeps the one the listener writes to, and drops the requests
      // made on the way here.
      pedidos.length = 0;
      await agir();

      const alerta = page.getByRole('dialog');
      await expect(alerta).toContainText(MENSAGEM);
      // The indicator is still on while the message is open; it goes only after OK.
      await expect(page.locator('#telaLoading')).toHaveClass(caso.look);
      await alerta.getByRole('button', { name: 'OK' }).click();
      await expect(alerta).toHaveCount(0);
      // The pattern matches any class that is not empty, so a missing attribute and an empty one
      // both count as hidden.
      await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);
      await expect(page.locator('#telaLoading')).toBeEmpty();
      await expect(tela(page, caso.de)).toBeVisible();
      // The chain must stop at the failure: when the categories fail, neither the promotions nor
      // the events may have been asked for.
      for (const seguinte of caso.seguintes) expect(pedidos.some((u) => u.includes(seguinte))).toBe(false);

      await page.unroute(`**/${caso.pedido}*`);
      await agir();
      await expect(tela(page, caso.para)).toBeVisible();
      // The four categories of the fixture show that the menu was filled, not merely opened.
      if (caso.para === 'menu') await expect(page.locator('#exibeCategoria > li')).toHaveCount(4);
    });
  }
});
