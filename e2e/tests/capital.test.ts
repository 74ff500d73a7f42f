// A capital in a phone-sized Chromium against the fixture guide: regions, neighbourhoods, the capital menu and
// every screen of an ordinary city for the neighbourhood, and back to the start screen by arrows and gestures.
import type { Page } from '@playwright/test';
import {
  abrirMenuDePinheiros,
  abrirRegioes,
  rolagem,
  rolarAteVer,
  semMosaicosDoMapa,
  tela,
  tocarNaLista,
} from './apoio.ts';
import { expect, test } from './base.ts';

const linhasDaTabela = (page: Page) => page.locator('#idInfoEstabelecimento tr');

/**
 * Starts from the capital menu with its categories showing and ends on the establishment's screen,
 * two steps further into the history.
 */
async function abrirCantina(page: Page) {
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(tela(page, 'pgEstabelecimentos_capital')).toBeVisible();
  await page.locator('#listaEstabelecimento button', { hasText: 'Cantina Paulistana' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento_capital')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Cantina Paulistana');
}

test('start, São Paulo, a region, Pinheiros, its menu, an establishment with details, site, promotion and map, and back by the arrows', async ({
  page,
  context,
}) => {
  await semMosaicosDoMapa(page);
  // The route is set on the context because the site opens in a new page, whose first request a
  // route on `page` would not catch. The answer is made here, so the outside site is not
  // contacted.
  await context.route('https://cantinapaulistana.com.br/**', (rota) =>
    rota.fulfill({ contentType: 'text/html', body: '<title>Cantina</title>' }),
  );
  const pedidos: string[] = [];
  // Registered before the first screen, so the later checks can look back over the requests of the
  // whole walk.
  page.on('request', (pedido) => pedidos.push(pedido.url()));
  await abrirRegioes(page);

  // The regions: the logo, the title, the filter and the entries with their arrows.
  await expect(page.locator('#titulo')).toHaveText('Regiões');
  await expect(page.getByRole('button', { name: 'Vantora, voltar ao início' })).toBeVisible();
  // `exact` matters here: names are otherwise matched by part and without regard to case, and the
  // logo's "voltar ao início" would count as a back button.
  await expect(page.getByRole('button', { name: 'Voltar', exact: true })).toHaveCount(0);
  await expect(page.locator('#listaRegiao > li')).toHaveText(['Centro', 'Zona Leste', 'Zona Oeste']);
  // The arrows are drawn by a pseudo-element, which no locator can reach, so its computed style is
  // read in the page. It counts as drawn when it has content and a top border wider than zero.
  const setas = await page.locator('#listaRegiao > li .entrada').evaluateAll((entradas) =>
    entradas.map((entrada) => {
      const seta = getComputedStyle(entrada, '::after');
      return seta.content !== 'none' && Number.parseFloat(seta.borderTopWidth) > 0;
    }),
  );
  expect(setas).toEqual([true, true, true]);
  // Capitals and only part of the name: the filter must ignore case and match inside the text.
  await page.getByPlaceholder('Procurar').fill('OESTE');
  // `:visible` leaves out entries that the filter hides but may keep in the document.
  await expect(page.locator('#listaRegiao > li:visible')).toHaveText(['Zona Oeste']);
  await tocarNaLista(page, 'listaRegiao', 'Zona Oeste', 'bairros');

  await expect(page.locator('#titulo')).toHaveText('Bairros');
  await expect(page.locator('#listaBairros > li')).toHaveText(['Butantã', 'Perdizes', 'Pinheiros']);
  await tocarNaLista(page, 'listaBairros', 'Pinheiros', 'menu');
  // Comparing the filtered list fixes both the number and the order of the menu's requests. The
  // request for the neighbourhood list itself is not picked up, since the pattern wants
  // "Categorias" after its name. Categories and promotions are asked for by neighbourhood, events
  // by state.
  expect(
    pedidos.filter((u) => /carregar(BairrosCapitalCategorias|EstabelecimentosEmPromocao|Eventos)/.test(u)),
  ).toEqual([
    expect.stringContaining('carregarBairrosCapitalCategorias.php?idbairro=2300'),
    expect.stringContaining('carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=2300'),
    expect.stringContaining('carregarEventos.php?idestado=2'),
  ]);

  // The capital menu: a back arrow in place of the logo, the neighbourhood's counts, the state's events.
  await expect(page.getByRole('button', { name: 'Vantora' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'CATEGORIAS' })).toHaveAttribute('aria-selected', 'true');
  // `\s*` allows for space between the name and its count, and the anchors keep other text out.
  // The 5 restaurants are the five entries of the list opened further down. A category with 0 is
  // still listed.
  await expect(page.locator('#exibeCategoria > li')).toHaveText([
    /^Bares\s*1$/,
    /^Farmácias\s*0$/,
    /^Hotéis\s*1$/,
    /^Restaurantes\s*5$/,
  ]);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect(page.locator('#listaEventos > li')).toHaveText([/^Corrida de Rua/]);
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  // These patterns have no anchors, so an entry may show more than the promotion and its
  // establishment.
  await expect(page.locator('#listaEstabelecimentoPromocao > li')).toHaveText([
    /Rodízio de massas\s*Cantina Paulistana/,
    /Diária executiva\s*Hotel Faria Lima/,
    /Café expresso grátis\s*Sabor de Casa/,
  ]);
  await page.getByRole('tab', { name: 'CATEGORIAS' }).click();

  // The neighbourhood's establishments, as the city's are shown.
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(tela(page, 'pgEstabelecimentos_capital')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Restaurantes');
  // Up to two telephones follow the name, joined by a bar, and an establishment without any shows
  // its name alone. The third number of the first entry appears only on its own screen.
  await expect(page.locator('#listaEstabelecimento > li')).toHaveText([
    'Cantina Paulistana(11)3031-0001 | (11)98765-0401',
    'Empório Pinheiros(11)3031-0010',
    'Sabor de Casa',
    'Lanchonete do Largo(11)3031-0030 | (11)98765-0405',
    'Pastelaria da Feira',
  ]);
  await page.locator('#listaEstabelecimento button', { hasText: 'Cantina Paulistana' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento_capital')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Cantina Paulistana');
  await expect(page.locator('#sliderA img')).toHaveCount(2);
  await expect(page.locator('.barra-acoes button')).toHaveText(['Detalhes', 'Mapa', 'Promoção']);
  // Four rows in a fixed order: the description in quotes, the address, the telephones on one line
  // and the site without its protocol.
  await expect(linhasDaTabela(page)).toHaveText([
    '"Massas frescas e molhos da casa."',
    'Rua dos Pinheiros, n° 500',
    '(11)3031-0001 | (11)98765-0401 | (11)3031-0002',
    'cantinapaulistana.com.br',
  ]);

  await page.getByRole('button', { name: 'Detalhes' }).click();
  // The details give each telephone its own row and add the rest of the address, here "Loja 1",
  // which the table on the screen leaves out.
  await expect(page.locator('#listarE tr')).toHaveText([
    'Nome: Cantina Paulistana',
    'Categoria: Restaurantes',
    'Endereço: Rua dos Pinheiros, 500 - Loja 1',
    'Bairro: Pinheiros',
    'Cidade: São Paulo - SP',
    'Cep: 05422-000',
    'Telefone1: (11)3031-0001',
    'Telefone2: (11)98765-0401',
    'Telefone3: (11)3031-0002',
    'Email: contato@cantinapaulistana.com.br',
  ]);
  await page.locator('#popupDetalhes').getByRole('button', { name: 'Fechar' }).click();

  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const novaPagina = context.waitForEvent('page');
  await page.getByRole('button', { name: 'cantinapaulistana.com.br' }).click();
  const site = await novaPagina;
  await expect(site).toHaveURL('https://cantinapaulistana.com.br/');
  await site.close();
  // The listener belongs to the app's page, so this request came from there and not from the page
  // that was opened.
  expect(pedidos.some((u) => u.includes('carregarSitePessoa_capital.php?idpessoa=401'))).toBe(true);

  await page.getByRole('button', { name: 'Promoção' }).click();
  await expect(tela(page, 'pgPromocao_capital')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Rodízio de massas');
  await expect(page.locator('#slidePromocao img')).toHaveCount(1);
  // Three rows, without the establishment's name, since the promotion was opened from the
  // establishment. The same promotion opened from the tab has a fourth row with that name.
  await expect(page.locator('#idPromocao tr')).toHaveText([
    'Rodízio completo pelo preço do prato.',
    '(11)3031-0001 | (11)98765-0401 | (11)3031-0002',
    'Validade 01-01-2020 a 31-12-2099',
  ]);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento_capital')).toBeVisible();

  // The map page, and back to the capital screen that was left.
  await page.getByRole('button', { name: 'Mapa' }).click();
  // The coordinates must stand at the end of the address, latitude first.
  await expect(page).toHaveURL(/mapa\.php\?lat=-23\.5657&lon=-46\.6847$/);
  // On the map page the way back is a link, while the app's screens have a button.
  await page.getByRole('link', { name: /Voltar/ }).click();
  await expect(tela(page, 'pgInfoEstabelecimento_capital')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Cantina Paulistana');
  // The map has an address of its own, so returning must bring back the same establishment with
  // its rows filled, not just its screen.
  await expect(linhasDaTabela(page)).toHaveCount(4);

  // The arrows go no further than the regions, whose header has the logo in place of an arrow.
  // That is why the logo is pressed next.
  for (const volta of ['pgEstabelecimentos_capital', 'menu', 'bairros', 'regiao']) {
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(tela(page, volta)).toBeVisible();
  }
  await expect(page.locator('#listaRegiao > li')).toHaveCount(3);
  await page.getByRole('button', { name: 'Vantora, voltar ao início' }).click();
  await expect(tela(page, 'index')).toBeVisible();
  // The start screen comes back with no state chosen, although São Paulo was picked at the
  // beginning.
  await expect(page.locator('#idSelectEstado option:checked')).toHaveText('Estado');
});

test('the back gesture walks the same way back, from the establishment to the start screen', async ({
  page,
}) => {
  await semMosaicosDoMapa(page);
  await abrirMenuDePinheiros(page);
  await abrirCantina(page);
  await page.getByRole('button', { name: 'Mapa' }).click();
  await expect(page).toHaveURL(/mapa\.php/);
  await page.goBack();
  await expect(tela(page, 'pgInfoEstabelecimento_capital')).toBeVisible();
  // The history reaches one screen further than the arrows do: from the regions it goes on to the
  // start screen.
  for (const volta of ['pgEstabelecimentos_capital', 'menu', 'bairros', 'regiao', 'index']) {
    await page.goBack();
    await expect(tela(page, volta)).toBeVisible();
  }
  // Only the placeholder is left in the city list, since no state is chosen any more.
  await expect(page.locator('#idSelectCidade option')).toHaveText(['Cidade']);
});

test('the promotions tab: a promotion, its establishment, and back to the tab', async ({ page }) => {
  await abrirMenuDePinheiros(page);
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Rodízio de massas' }).click();
  await expect(tela(page, 'pgPromocaoDuplicado_capital')).toBeVisible();
  // The picture is a JPEG held in the `data:` address itself. The assertion also needs exactly one
  // matching image, as a locator with several would fail here.
  await expect(page.locator('#slidePromocao img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(page.locator('#idPromocao tr')).toHaveText([
    'Rodízio completo pelo preço do prato.',
    '(11)3031-0001 | (11)98765-0401 | (11)3031-0002',
    'Validade 01-01-2020 a 31-12-2099',
    'Cantina Paulistana',
  ]);
  await page.getByRole('button', { name: 'Cantina Paulistana' }).click();
  await expect(tela(page, 'pgInfoEstabelecimentoDuplicado_capital')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Cantina Paulistana');
  // There is no "Promoção" button on this screen, which was reached from the promotion itself.
  await expect(page.locator('.barra-acoes button')).toHaveText(['Detalhes', 'Mapa']);
  await expect(page.locator('#sliderA img')).toHaveCount(2);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgPromocaoDuplicado_capital')).toBeVisible();
  // The arrow above must have stepped back in the history and not added an entry; otherwise this
  // gesture would return to the establishment instead of the menu.
  await page.goBack();
  await expect(tela(page, 'menu')).toBeVisible();
  // The menu must reopen on the tab it was left on, not on the categories it first shows.
  await expect(page.getByRole('tab', { name: 'PROMOÇÕES' })).toHaveAttribute('aria-selected', 'true');

  // A promotion without pictures opens all the same; from its establishment's screen it is "no promotion".
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Café expresso grátis' }).click();
  await expect(tela(page, 'pgPromocaoDuplicado_capital')).toBeVisible();
  await expect(page.locator('#slidePromocao img')).toHaveCount(0);
  await expect(page.locator('#idPromocao tr').last()).toHaveText('Sabor de Casa');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('tab', { name: 'CATEGORIAS' }).click();
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await page.locator('#listaEstabelecimento button', { hasText: 'Sabor de Casa' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento_capital')).toBeVisible();
  // The same establishment's promotion has just opened from the tab. From here the message
  // appears, the indicator goes off and the screen stays.
  await page.getByRole('button', { name: 'Promoção' }).click();
  await expect(page.locator('#msgSemPromocao')).toBeVisible();
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);
  await expect(tela(page, 'pgInfoEstabelecimento_capital')).toBeVisible();
});

test('the pop-up screens of the capital menu, each leading back to it', async ({ page }) => {
  await abrirMenuDePinheiros(page);
  // `volta` chooses the way back for each screen, so that both the arrow and the history gesture
  // are covered.
  for (const { linha, nome, volta } of [
    { linha: 'Anuncie', nome: 'pgAnuncie_capital', volta: 'seta' },
    { linha: 'Parceiros', nome: 'pgParceiros_capital', volta: 'gesto' },
    { linha: 'Sobre', nome: 'pgSobre_capital', volta: 'seta' },
  ]) {
    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('menuitem', { name: linha }).click();
    await expect(tela(page, nome)).toBeVisible();
    await expect(page.locator('#titulo')).toHaveText(linha);
    // Only this screen has pictures to count, so the check is tied to its row.
    if (linha === 'Parceiros') await expect(page.locator('.parceiros li img')).toHaveCount(2);
    if (volta === 'gesto') await page.goBack();
    else await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(tela(page, 'menu')).toBeVisible();
  }
});

test('a capital without regions shows the empty regions screen, whose logo leads to the start screen', async ({
  page,
}) => {
  // Rio Branco has no regions in the fixture. The empty answer is not a failure: the screen still
  // opens with its filter, and the indicator goes off.
  await abrirRegioes(page, 'Acre', 'Rio Branco');
  await expect(page.getByPlaceholder('Procurar')).toBeVisible();
  await expect(page.locator('#listaRegiao > li')).toHaveCount(0);
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);
  await page.getByRole('button', { name: 'Vantora, voltar ao início' }).click();
  await expect(tela(page, 'index')).toBeVisible();
});

test('the regions open in the start-screen look of the indicator, at the top', async ({ page }) => {
  // `soltar` gets the promise's resolver as soon as the promise below is created, so it can be
  // called once the indicator has been seen.
  let soltar: () => void = () => {};
  const segurada = new Promise<void>((r) => {
    soltar = r;
  });
  await page.route('**/carregarRegiaoCapital.php*', async (rota) => {
    await segurada;
    await rota.continue();
  });
  // The choice is made by hand because the request is held here, and the regions cannot open
  // before `soltar` is called.
  await page.goto('/');
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  await page.selectOption('#idSelectEstado', { label: 'São Paulo' });
  await page.selectOption('#idSelectCidade', { label: 'São Paulo' });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // The indicator must stand inside the start screen, with this class and no other.
  await expect(page.locator('[data-tela="index"] #telaLoading')).toHaveClass('telaLoadingAtivadoTelaInicio');
  soltar();
  await expect(tela(page, 'regiao')).toBeVisible();
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);
  expect(await rolagem(page)).toBe(0);
  // The last region is in view without scrolling, so the position that comes back is 0.
  expect(await rolarAteVer(page, page.locator('#listaRegiao > li').last())).toBe(0);
});
