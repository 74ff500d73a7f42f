// The establishments of a city in a phone-sized Chromium against the fixture guide: list, establishment,
// details, site, map, promotion, and every way back to exactly where the user was.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, MENSAGEM, rolagem, rolarAteVer, semMosaicosDoMapa, tela } from './apoio.ts';
import { expect, test } from './base.ts';

/** Grey entries placed before the fixture's own, so the list is long enough to scroll. */
const ENTRADAS_EXTRAS = Array.from({ length: 24 }, (_, i) => ({
  idpessoa: String(9000 + i),
  descricao: '',
  nome: `Loja extra ${i + 1}`,
  rua: '',
  telefone1: '',
  telefone2: '',
  site: '',
  codigo: '',
  categoria: 'Restaurantes',
  tipoContrato: '2',
}));

/**
 * The ids run from 900 to 923. Placed before the fixture's categories, these push "Restaurantes"
 * far enough down for the menu to have a scroll position worth remembering.
 */
const CATEGORIAS_EXTRAS = Array.from({ length: 24 }, (_, i) => ({
  idcategoria: String(900 + i),
  nome: `Categoria extra ${i + 1}`,
  totalEstabelecimentos: '0',
}));

/** Longer answers, made at the network, for the scroll memory of the list and of the menu. */
async function alongarListas(page: Page) {
  // `as const` keeps each pair as a tuple, so that `operacao` is typed as a string and `extras` as
  // a list; otherwise both would have the mixed type and page.route would not accept the first.
  for (const [operacao, extras] of [
    ['**/carregarEstabelecimentos.php*', ENTRADAS_EXTRAS],
    ['**/carregarCategorias.php*', CATEGORIAS_EXTRAS],
  ] as const) {
    // The request still goes to the server. Its status and headers are kept and only the body is
    // replaced, so 24 extras and the fixture's 6 restaurants make a list of 30. The answer must be
    // an array, or spreading it fails.
    await page.route(operacao, async (rota) => {
      const resposta = await rota.fetch();
      const lista = (await resposta.json()) as unknown[];
      await rota.fulfill({ response: resposta, json: [...extras, ...lista] });
    });
  }
}

/**
 * Expects the category menu to be on screen already, and returns only when the list has replaced
 * it.
 */
async function abrirRestaurantes(page: Page) {
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
}

/**
 * `nome` has to pick out a single button, since a click on several matches is an error. The title
 * is waited for as well as the screen, because the screen can be visible before the record that
 * names it has arrived.
 */
async function abrirEstabelecimento(page: Page, nome: string) {
  await page.locator('#listaEstabelecimento button', { hasText: nome }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText(nome);
}

/**
 * A locator is looked up again at each use, so the rows counted are those of the establishment
 * open at that moment.
 */
const linhasDaTabela = (page: Page) => page.locator('#idInfoEstabelecimento tr');

test('menu, list, establishment, details, site, promotion, and back to the list and menu where they were', async ({
  page,
  context,
}) => {
  // The routes must be in place before the menu is opened, or its categories would arrive without
  // the extras.
  await alongarListas(page);
  // Set on the context and not on the page, because the site opens in another tab, which a route
  // of this page would not cover. It also keeps the test off the real network.
  await context.route('https://casadotropeiro.com.br/**', (rota) =>
    rota.fulfill({ contentType: 'text/html', body: '<title>Casa do Tropeiro</title>' }),
  );
  await abrirMenuDeOuroPreto(page);
  const posicaoDoMenu = await rolarAteVer(
    page,
    page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }),
  );
  // Guards the check at the end: from a position near 0, returning to the top would look the same
  // as remembering the place.
  expect(posicaoDoMenu).toBeGreaterThan(500);
  await abrirRestaurantes(page);

  // The list: the title, the table of items, the grey ones inert, the telephones masked.
  await expect(page.locator('#titulo')).toHaveText('Restaurantes');
  // The list starts at the top and does not inherit the offset the menu was left with.
  await expect(rolagem(page)).resolves.toBe(0);
  // The fixture's own come after the extras, at the end of the list.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const fixture = page.locator('#listaEstabelecimento > li').filter({ hasNotText: 'Loja extra' });
  // An array compares number, order and whole text of the entries, so a hidden establishment
  // showing up would fail here. Name and telephones stand in separate elements without a space
  // between them, hence "Mineiro(31)".
  await expect(fixture).toHaveText([
    'Bistrô da Praça',
    'Cantinho Mineiro(31)3551-0010',
    'Casa do Tropeiro(31)3551-0001 | (31)98765-0001',
    'Doceria Vila Rica(31)3551-0040 | (31)98765-0040',
    'Lanchonete do Zé(31)3551-0030 | (31)98765-0030',
    'Pastelaria Aurora',
  ]);
  // The computed colour is compared, which the browser gives in rgb form however the style sheet
  // writes it.
  await expect(fixture.filter({ hasText: 'Lanchonete' }).locator('.entrada')).toHaveCSS(
    'color',
    'rgb(112, 128, 144)',
  );
  // A grey entry is inert because it contains no button at all, not because a button is disabled.
  await expect(fixture.filter({ hasText: 'Lanchonete' }).locator('button')).toHaveCount(0);
  await expect(page.locator('#listaEstabelecimento .separador-telefone').first()).toHaveCSS(
    'color',
    'rgb(112, 128, 144)',
  );

  await page.evaluate(() => window.scrollTo(0, 0));

  // The filter folds case and accents; the hidden establishment cannot be found.
  const procurar = page.getByPlaceholder('Procurar');
  await procurar.fill('bistro');
  // Only visible entries are counted, so those the filter hides may stay in the document.
  await expect(page.locator('#listaEstabelecimento > li:visible')).toHaveText(['Bistrô da Praça']);
  await procurar.fill('Escondido');
  await expect(page.locator('#listaEstabelecimento > li:visible')).toHaveCount(0);
  // The full list has to be back before the next measurement: the entries above "Casa do
  // Tropeiro", the 27th of 30, are what give it a position beyond 1000.
  await procurar.fill('');

  const posicaoDaLista = await rolarAteVer(
    page,
    page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }),
  );
  expect(posicaoDaLista).toBeGreaterThan(1000);
  await abrirEstabelecimento(page, 'Casa do Tropeiro');

  // The establishment: two photographs, the action bar, the table.
  await expect(page.locator('#sliderA img')).toHaveCount(2);
  await expect(page.locator('.barra-acoes button')).toHaveText(['Detalhes', 'Mapa', 'Promoção']);
  await expect(linhasDaTabela(page)).toHaveText([
    '"Comida mineira no fogão a lenha."',
    'Rua Direita, n° 45',
    '(31)3551-0001 | (31)98765-0001 | (31)3551-0002',
    'casadotropeiro.com.br',
  ]);
  // The links carry the digits alone: (31)3551-0001 becomes tel:3135510001. Three links are the
  // whole answer because the site in the last row is a button. The values are read once, without
  // retrying, which is sound only after the rows above have been waited for.
  expect(
    await page.locator('#idInfoEstabelecimento a').evaluateAll((as) => as.map((a) => a.getAttribute('href'))),
  ).toEqual(['tel:3135510001', 'tel:31987650001', 'tel:3135510002']);

  // The details pop-up, centred, with its close control.
  await page.getByRole('button', { name: 'Detalhes' }).click();
  const popup = page.locator('#popupDetalhes');
  await expect(popup).toBeVisible();
  await expect(popup.locator('#listarE tr')).toHaveText([
    'Nome: Casa do Tropeiro',
    'Categoria: Restaurantes',
    'Endereço: Rua Direita, 45 - Loja 2',
    'Bairro: Centro',
    'Cidade: Ouro Preto - MG',
    'Cep: 35400-000',
    'Telefone1: (31)3551-0001',
    'Telefone2: (31)98765-0001',
    'Telefone3: (31)3551-0002',
    'Email: contato@casadotropeiro.com.br',
  ]);
  const caixa = await popup.boundingBox();
  // 180 is the middle of a screen 360 wide. A box 300 wide starting at 30 gives 30 + 150 - 180 =
  // 0; up to 2 pixels of rounding are allowed. With no box the value is null and the check fails.
  expect(caixa && Math.abs(caixa.x + caixa.width / 2 - 180)).toBeLessThan(2);
  await popup.getByRole('button', { name: 'Fechar' }).click();
  await expect(popup).toBeHidden();

  // The site opens outside the app, from the separate site request.
  const novaPagina = context.waitForEvent('page');
  // The wait for the new tab was started before this tap and is awaited only after it. Awaiting it
  // first would block for ever, and starting it later could miss the tab.
  await page.getByRole('button', { name: 'casadotropeiro.com.br' }).click();
  const site = await novaPagina;
  await expect(site).toHaveURL('https://casadotropeiro.com.br/');
  // The site gets no handle on the window that opened it, and so cannot navigate the app.
  expect(await site.evaluate(() => window.opener)).toBeNull();
  await site.close();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  // Holds both when the attribute is absent and when it is empty, the two ways in which the
  // loading indicator can be off.
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);

  // The promotion, and back by every arrow.
  await page.getByRole('button', { name: 'Promoção' }).click();
  await expect(tela(page, 'pgPromocao')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Almoço em dobro');
  await expect(page.locator('#slidePromocao img')).toHaveCount(1);
  await expect(page.locator('#idPromocao tr')).toHaveText([
    'Na compra de um prato, o segundo sai pela metade.',
    '(31)3551-0001 | (31)98765-0001 | (31)3551-0002',
    'Validade 01-01-2020 a 31-12-2099',
  ]);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Casa do Tropeiro');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  // Polled because the position may be restored a moment after the screen becomes visible. It must
  // be the very number measured before the establishment was opened.
  await expect.poll(() => rolagem(page), { timeout: 3000 }).toBe(posicaoDaLista);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'CATEGORIAS' })).toHaveAttribute('aria-selected', 'true');
  // The menu's position has outlived the list, the establishment and the promotion, each with its
  // own scrolling in between.
  await expect.poll(() => rolagem(page), { timeout: 3000 }).toBe(posicaoDoMenu);
});

// Three gestures undo three openings: the pop-up, the establishment and the list. The pop-up
// therefore has to take a history step of its own, or the first gesture would already leave the
// establishment.
test('the phone back gesture walks the same way back as the arrows', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  await abrirRestaurantes(page);
  await abrirEstabelecimento(page, 'Cantinho Mineiro');
  // An open pop-up is closed first, as on any phone; the next gesture leaves the screen.
  await page.getByRole('button', { name: 'Detalhes' }).click();
  await expect(page.locator('#popupDetalhes')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#popupDetalhes')).toBeHidden();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await page.goBack();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  await page.goBack();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
});

test('a category whose answer is empty leaves the menu as it is, the indicator still showing', async ({
  page,
}) => {
  // An empty array is a successful answer, not a failed request, which is why no message is
  // expected below.
  await page.route('**/carregarEstabelecimentos.php*', (rota) => rota.fulfill({ json: [] }));
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(page.locator('#telaLoading')).toHaveClass('telaLoadingAtivado');
  // A fixed pause, because the point is that nothing happens: without it the checks below would
  // pass at once, before a late change of screen or a message could appear.
  await page.waitForTimeout(500);
  await expect(tela(page, 'pgCategoria')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('#telaLoading')).toHaveClass('telaLoadingAtivado');
});

test('a grey item does nothing, and an establishment whose telephones break the pattern shows only its name', async ({
  page,
}) => {
  const pedidos: string[] = [];
  page.on('request', (pedido) => pedidos.push(pedido.url()));
  await abrirMenuDeOuroPreto(page);
  await abrirRestaurantes(page);
  // Empties the same array the listener keeps pushing to, so that only requests made after the tap
  // on the grey entry are counted.
  pedidos.length = 0;
  // The tap goes to the list item itself, as a grey entry has no button to aim at.
  await page.locator('#listaEstabelecimento > li', { hasText: 'Lanchonete do Zé' }).click();
  await page.waitForTimeout(300);
  expect(pedidos).toEqual([]);
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.locator('#exibeCategoria button', { hasText: 'Hotéis' }).click();
  await abrirEstabelecimento(page, 'Hotel Colonial');
  // Zero rows are also what an unfinished screen shows; the fallback line checked next confirms
  // that the record was handled and found to have nothing to display.
  await expect(linhasDaTabela(page)).toHaveCount(0);
  await expect(page.locator('.cartao-info')).toHaveText('Sem informações do estabelecimento.');
  await page.getByRole('button', { name: 'Detalhes' }).click();
  await expect(page.locator('#listarE table')).toHaveCount(0);
  await expect(page.locator('#listarE')).toHaveText('Sem detalhes do estabelecimento.');
});

test('an establishment without promotion: the message fades in and out and the user stays', async ({
  page,
}) => {
  await abrirMenuDeOuroPreto(page);
  await abrirRestaurantes(page);
  await abrirEstabelecimento(page, 'Bistrô da Praça');
  // A site without a domain still gets its row, and the record's empty description its quotation marks.
  await expect(linhasDaTabela(page)).toHaveText([
    '"Cozinha de autor diante da praça."',
    'Praça Tiradentes, n° 8',
    '',
  ]);
  const mensagem = page.locator('#msgSemPromocao');
  // Checked before the tap, so that the visibility afterwards is known to come from asking for the
  // promotion.
  await expect(mensagem).toBeHidden();
  await page.getByRole('button', { name: 'Promoção' }).click();
  await expect(mensagem).toBeVisible();
  await expect(mensagem).toHaveText('Este estabelecimento não possui promoção');
  // The indicator must go off although no new screen opens, or the user would be left with a
  // loading sign on the establishment.
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);
  await expect(mensagem).toBeHidden({ timeout: 4000 });
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Bistrô da Praça');
});

test('the map page, and back from it to the establishment screen as it was', async ({ page }) => {
  await semMosaicosDoMapa(page);
  await abrirMenuDeOuroPreto(page);
  await abrirRestaurantes(page);
  await abrirEstabelecimento(page, 'Casa do Tropeiro');

  // The second round starts from the screen the first one restored, so it also shows that the
  // action bar works again after a return.
  for (const volta of ['voltar do navegador', 'Voltar da página'] as const) {
    await page.getByRole('button', { name: 'Mapa' }).click();
    // The map is a separate page, so the app is left altogether and has to bring its screen back
    // on return. The coordinates must come last in the address.
    await expect(page).toHaveURL(/servidor_vantora03\/mapa\/mapa\.php\?lat=-20\.3856&lon=-43\.5035$/);
    // Waiting for the marker makes sure the map page has really loaded before it is left.
    await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
    if (volta === 'voltar do navegador') await page.goBack();
    else await page.getByRole('link', { name: /Voltar/ }).click();
    await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
    await expect(page.locator('#titulo')).toHaveText('Casa do Tropeiro');
    await expect(page.locator('#sliderA img')).toHaveCount(2);
    await expect(linhasDaTabela(page)).toHaveCount(4);
  }

  // The way back still leads to the list, drawn from the stores.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  // Six entries, because this test does not lengthen the lists.
  await expect(page.locator('#listaEstabelecimento > li')).toHaveCount(6);
});

test('a failing record request: one message for each of the two requests, the photographs stay', async ({
  page,
}) => {
  await abrirMenuDeOuroPreto(page);
  await abrirRestaurantes(page);
  // Added once the list is open, so that only the establishment's own record is affected.
  await page.route('**/carregarInfoEstabelecimento.php*', (rota) => rota.abort());
  // Tapped directly and not through abrirEstabelecimento, which waits for the name in the title;
  // with the record failing, the title stays empty.
  await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  const alerta = page.getByRole('dialog');
  // Both failed requests report separately. The first message has to be dismissed for the second
  // to be read, and after two rounds none may remain.
  for (let vez = 0; vez < 2; vez++) {
    await expect(alerta).toBeVisible();
    await expect(alerta).toContainText(MENSAGEM);
    await alerta.getByRole('button', { name: 'OK' }).click();
  }
  await expect(alerta).toHaveCount(0);
  await expect(page.locator('#titulo')).toHaveText('');
  await expect(linhasDaTabela(page)).toHaveCount(0);
  // The photographs do not depend on the record, so its failure must not remove them.
  await expect(page.locator('#sliderA img')).toHaveCount(2);
});
