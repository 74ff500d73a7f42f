// The events of a state in a phone-sized Chromium against the fixture guide: every kind of layout from the
// events tab, its sections, the points of sale and vendors, the maps, the ways back and the failures.
import type { Page, Request } from '@playwright/test';
import {
  abrirMenuDeOuroPreto,
  abrirMenuDePinheiros,
  MENSAGEM,
  rolagem,
  rolarAteVer,
  semMosaicosDoMapa,
  tela,
} from './apoio.ts';
import { expect, test } from './base.ts';

/**
 * Waits for the tab's panel to show before returning, so the caller's next click lands in a list
 * that is on screen. A route that must change the events list has to be set before this call,
 * while one meant to break a later request is set after it, so the menu can still load.
 */
async function abrirAbaEventos(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect(page.locator('#pgEventos')).toBeVisible();
}

/**
 * The name is matched as a substring, so it must fit a single button, or the click fails as
 * ambiguous. Waiting for the title as well as the layout means the callers' counts and texts are
 * read from the event just opened.
 */
async function abrirEvento(page: Page, nome: string, layout: string) {
  await page.locator('#listaEventos button', { hasText: nome }).click();
  await expect(tela(page, layout)).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText(nome);
}

/** The requests of the page whose address holds `trecho`, counted as they are sent. */
function contarPedidos(page: Page) {
  // Counting starts when the function is called: requests sent earlier are missing from the array,
  // so a test calls it before opening the app.
  const enviados: string[] = [];
  page.on('request', (pedido: Request) => enviados.push(pedido.url()));
  // The filter runs anew at each call, so one counter gives a live figure. A file name counts one
  // operation, while "phpEvento/" counts whatever goes to that folder.
  return (trecho: string) => enviados.filter((url) => url.includes(trecho)).length;
}

const cabecalhos = (page: Page) => page.locator('.secao-cabecalho');
const linhasDoCartao = (page: Page) => page.locator('#idInfoEvento tr');

/**
 * The two headings shared by the entries below. They are spread first because the headings are
 * compared in order as well as by text.
 */
const SEM_OPCIONAIS = ['Sobre o evento', 'Realização e Informação'];

/**
 * One entry makes one test. The texts are written as the cells' text content reads, where a line
 * break between elements adds no space: the venue "Teatro Municipal" runs straight into "Rua
 * Brigadeiro Musqueira". A night that ends after midnight, 22:00 - 04:00, still carries just the
 * date it starts on, and a day below ten keeps its zero, as in "01 de janeiro".
 */
const EVENTOS = [
  {
    nome: 'Festival de Inverno',
    layout: 'pgInfoEventos',
    fotos: 3,
    relogio: 'Sexta-feira,10 de julho às 20:00 - 23:30',
    local: 'Teatro MunicipalRua Brigadeiro Musqueira, n°10, 35400100 Ouro Preto',
    secoes: [...SEM_OPCIONAIS, 'Atrações', 'Convites', 'Pontos de Venda', 'Cardapio'],
  },
  {
    nome: 'Noite do Jazz',
    layout: 'pgInfoEventos3',
    fotos: 1,
    relogio: 'Sábado,15 de agosto às 22:00 - 04:00',
    local: 'Casa da ÓperaRua Brigadeiro Musqueira, n°2, 35400101 Ouro Preto',
    secoes: [...SEM_OPCIONAIS, 'Atrações', 'Convites'],
  },
  {
    nome: 'Show na Praça',
    layout: 'pgInfoEventos7',
    fotos: 0,
    relogio: 'Domingo,20 de setembro às 19:00 - 23:00',
    local: 'Praça TiradentesPraça Tiradentes, n°s/n, 35400102 Ouro Preto',
    secoes: [...SEM_OPCIONAIS, 'Convites', 'Pontos de Venda'],
  },
  {
    nome: 'Feira de Artesanato',
    layout: 'pgInfoEventos9',
    fotos: 0,
    relogio: 'Quarta-feira,01 de janeiro às 09:00 - 17:00',
    local: 'Praça da LiberdadePraça da Liberdade, n°s/n, 30140010 Belo Horizonte',
    secoes: SEM_OPCIONAIS,
  },
  {
    nome: 'Mostra de Cinema',
    layout: 'pgInfoEventos11',
    fotos: 4,
    relogio: 'Sábado,03 de outubro às 18:30 - 23:45',
    local: 'Cine Vila RicaRua São José, n°44, 35400103 Ouro Preto',
    secoes: [...SEM_OPCIONAIS, 'Atrações', 'Pontos de Venda'],
  },
  {
    nome: 'Festival de Sabores',
    layout: 'pgInfoEventos12',
    fotos: 1,
    relogio: 'Sábado,07 de novembro às 11:00 - 20:00',
    local: 'Largo de CoimbraLargo de Coimbra, n°s/n, 35400104 Ouro Preto',
    secoes: [...SEM_OPCIONAIS, 'Convites', 'Cardapio'],
  },
];

for (const evento of EVENTOS) {
  test(`"${evento.nome}" opens ${evento.layout} with its pictures, card and sections`, async ({ page }) => {
    await abrirAbaEventos(page);
    await abrirEvento(page, evento.nome, evento.layout);
    // A count of 0 would also pass on a page not yet drawn, as for "Show na Praça". The wait for
    // the title in abrirEvento comes first for that reason.
    await expect(page.locator('#sliderA img')).toHaveCount(evento.fotos);
    // An array here asks for exactly two rows in this order, the clock and then the place, so an
    // extra or empty row fails.
    await expect(linhasDoCartao(page)).toHaveText([evento.relogio, evento.local]);
    // This has to come before the loop: all() takes the headings present at that moment without
    // waiting, and on an empty page the loop would check nothing and pass.
    await expect(cabecalhos(page)).toHaveText(evento.secoes);
    for (const cabecalho of await cabecalhos(page).all()) {
      // The points of sale start open and the other sections closed, so "Festival de Inverno" must
      // have one open content and "Noite do Jazz" none.
      const aberta = (await cabecalho.textContent()) === 'Pontos de Venda';
      await expect(cabecalho).toHaveAttribute('aria-expanded', String(aberta));
    }
    await expect(page.locator('.secao-conteudo:not([hidden])')).toHaveCount(
      evento.secoes.includes('Pontos de Venda') ? 1 : 0,
    );
    // The fixed header stays in view over a scrolled page.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(page.locator('.cabecalho')).toBeInViewport();
    // A field absent from the answer but joined into a string would read "undefined". The text
    // compared includes that of hidden sections.
    await expect(page.locator('body')).not.toContainText('undefined');
  });
}

test('every section fills on each tap of its heading: opened, closed and opened, fetched three times and shown once', async ({
  page,
}) => {
  // Created before the app opens, so a section fetched early, together with the event, would push
  // the count past 1 at the first tap.
  const pedidos = contarPedidos(page);
  await abrirAbaEventos(page);
  await abrirEvento(page, 'Festival de Inverno', 'pgInfoEventos');
  const secoes = [
    {
      cabecalho: 'abrirSobreEvento',
      conteudo: '#sobreEvento p',
      operacao: 'carregarDescricaoEvento.php',
      linhas: ['Música, teatro e dança nas ladeiras.Classificação livre.'],
    },
    {
      cabecalho: 'abrirRealizacaoInformacao',
      conteudo: '#realizacaoInformacao tr',
      operacao: 'carregarRealizacaoTelefoneEvento.php',
      linhas: [
        'Organização de Prefeitura de Ouro Preto',
        '(31)3559-0001 | (31)3559-0002 | (31)98765-9999',
        'Organização de Grupo de Teatro',
      ],
    },
    {
      cabecalho: 'abrirAtracao',
      conteudo: '#atracao tr',
      operacao: 'carregarAtracao.php',
      linhas: ['>Orquestra de Câmara (orquestra.example.com.br)', '>Grupo de Dança Local'],
    },
    {
      cabecalho: 'abrirConvites',
      conteudo: '#convites tr',
      operacao: 'carregarConvites.php',
      linhas: [
        'Pista',
        'R$ 50,00 (1º lote)',
        'R$ 40,00 (1º lote)',
        'Camarote',
        'R$ 120,00 (1º lote)',
        'R$ 100,00 (1º lote)',
      ],
    },
    {
      cabecalho: 'abrirCardapio',
      conteudo: '#cardapio tr',
      operacao: 'carregarCardapio.php',
      linhas: ['>Pão de queijo', '>Feijão tropeiro', '>Quentão'],
    },
  ];
  for (const secao of secoes) {
    const cabecalho = page.locator(`#${secao.cabecalho}`);
    // The index gives the expected number of requests: taps 0, 1 and 2 must bring the count to 1,
    // 2 and 3, so the tap that closes a section fetches as well. The rows are compared after that
    // tap too, since a text check also reads hidden elements.
    for (const [vez, aberta] of [true, false, true].entries()) {
      await cabecalho.click();
      await expect(cabecalho).toHaveAttribute('aria-expanded', String(aberta));
      // Polled because the request may leave some time after the click.
      await expect.poll(() => pedidos(secao.operacao)).toBe(vez + 1);
      // Each answer replaces the content, so it never shows twice.
      await expect(page.locator(secao.conteudo)).toHaveText(secao.linhas);
    }
    // The text check above passes on hidden rows, so this one proves that the last tap really left
    // the section open.
    await expect(page.locator(secao.conteudo).first()).toBeVisible();
  }
  // The number shown as "(31)3559-0001" becomes a link of digits alone.
  await expect(page.locator('#realizacaoInformacao a').first()).toHaveAttribute('href', 'tel:3135590001');
  await expect(page.locator('#telaLoading')).toBeEmpty();
});

test('a point of sale leads to its vendors and back to the same layout, drawn from the store without a fetch', async ({
  page,
}) => {
  const pedidos = contarPedidos(page);
  await abrirAbaEventos(page);
  await abrirEvento(page, 'Festival de Inverno', 'pgInfoEventos');
  // The figure after each name agrees with what the screens below show: four vendor cards for the
  // first, none for the second.
  await expect(page.locator('#listaLocalEvento li')).toHaveText([
    /Bilheteria do Teatro\s*4/,
    /Loja Online\s*0/,
  ]);
  // Opened and filled on purpose, so that the return can be seen to draw the section closed and
  // empty again.
  await page.locator('#abrirCardapio').click();
  await expect(page.locator('#cardapio tr')).toHaveCount(3);

  await page.locator('#listaLocalEvento button', { hasText: 'Bilheteria do Teatro' }).click();
  await expect(tela(page, 'pgInfoVendedores')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Bilheteria do Teatro');
  const cartoes = page.locator('#exibirVendedor .cartao-vendedor');
  // The first row of each card is the vendor's name, which makes this a check of the number of
  // cards and their order.
  await expect(cartoes.locator('tr:first-child')).toHaveText([
    'Ana Souza',
    'Bruno Lima',
    'Carla Dias',
    'Diego Alves',
  ]);
  // A vendor with all the details has four rows: name, address, telephones and map link.
  await expect(cartoes.first().locator('tr')).toHaveText([
    'Ana Souza',
    'Rua Direita - n° 100 Loja 1 - Centro',
    '(31)3557-0001 | (31)98757-0001 | (31)3557-0002',
    'ver no mapa',
  ]);
  // Without telephones or a place on the map, the card has two rows; the others are left out, not
  // drawn empty.
  await expect(cartoes.nth(2).locator('tr')).toHaveText([
    'Carla Dias',
    'Rua do Pilar - n° 5 - Fundos - Pilar',
  ]);
  await expect(page.getByText('ver no mapa')).toHaveCount(1);
  await expect(page.locator('#exibirVendedor')).not.toContainText('Elisa Rocha');

  // Taken once the vendors are on screen, so their own request is already in the figure and any
  // later rise comes from the way back.
  const antes = pedidos('phpEvento/');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgInfoEventos')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Festival de Inverno');
  await expect(page.locator('#sliderA img')).toHaveCount(3);
  // The layout returns in its first state, not as it was left: the menu section is closed and
  // empty, while the points of sale are open as at the start.
  await expect(page.locator('#abrirCardapio')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('#cardapio')).toBeEmpty();
  await expect(page.locator('#abrirLocalEvento')).toHaveAttribute('aria-expanded', 'true');
  // This comparison does not retry, so it stands after the waits, when the layout is drawn and a
  // fetch made for it would have been counted.
  expect(pedidos('phpEvento/')).toBe(antes);

  // A point of sale without vendors opens the screen all the same, empty; the phone's back gesture returns.
  await page.locator('#listaLocalEvento button', { hasText: 'Loja Online' }).click();
  await expect(tela(page, 'pgInfoVendedores')).toBeVisible();
  // The title stays empty too, although the tapped button carries the name "Loja Online".
  await expect(page.locator('#titulo')).toBeEmpty();
  await expect(cartoes).toHaveCount(0);
  await page.goBack();
  await expect(tela(page, 'pgInfoEventos')).toBeVisible();
  // The one extra request is the vendors' fetch for this point of sale; the back gesture adds
  // none.
  expect(pedidos('phpEvento/')).toBe(antes + 1);
});

test('the venue map and the vendor map, and back to the screen that was left', async ({ page }) => {
  await semMosaicosDoMapa(page);
  await abrirAbaEventos(page);
  await abrirEvento(page, 'Mostra de Cinema', 'pgInfoEventos11');

  await page.locator('#abrirMapaEvento').click();
  // The map is a page with its own address, so coming back must restore the event's layout, title
  // and four pictures. Its way back is a link, whereas the app's is a button.
  await expect(page).toHaveURL(/\/servidor_vantora03\/mapa\/mapa\.php\?lat=-20\.3849&lon=-43\.5042$/);
  await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
  await page.getByRole('link', { name: /Voltar/ }).click();
  await expect(tela(page, 'pgInfoEventos11')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Mostra de Cinema');
  await expect(page.locator('#sliderA img')).toHaveCount(4);

  await page.locator('#listaLocalEvento button', { hasText: 'Bilheteria do Cine' }).click();
  await expect(tela(page, 'pgInfoVendedores')).toBeVisible();
  // On the equator, "0.0" is a place on the map; "0" is none.
  await expect(page.getByText('ver no mapa')).toHaveCount(1);
  await page.getByText('ver no mapa').click();
  // The latitude must travel as the text it came in: turned into a number, "0.0" would be written
  // "0" and this address would not match.
  await expect(page).toHaveURL(/mapa\.php\?lat=0\.0&lon=-51\.0664$/);
  // Two steps back in a row: the browser's from the map to the vendors, then the app's from the
  // vendors to the event.
  await page.goBack();
  await expect(tela(page, 'pgInfoVendedores')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Bilheteria do Cine');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgInfoEventos11')).toBeVisible();
});

test('an attraction’s domain opens its fetched site outside the app; one without a site leaves no tab', async ({
  page,
  context,
}) => {
  // Set on the context because the site opens in another tab, which a route on this page would not
  // cover. The answer is made up here, so no network is needed.
  await context.route('http://curtas.example.com.br/**', (rota) =>
    rota.fulfill({ contentType: 'text/html', body: '<title>Curtas</title>' }),
  );
  await abrirAbaEventos(page);
  await abrirEvento(page, 'Mostra de Cinema', 'pgInfoEventos11');
  await page.locator('#abrirAtracao').click();
  await expect(page.locator('#atracao tr')).toHaveCount(2);

  await page.locator('#atracao .link-dominio', { hasText: 'cineclube' }).click();
  // Waiting for the indicator to empty lets the search for the site finish. Counting the tabs
  // sooner could find one merely because nothing had happened yet.
  await expect(page.locator('#telaLoading')).toBeEmpty();
  await expect.poll(() => context.pages().length).toBe(1);

  // The wait for the new tab starts together with the click; started afterwards, it could miss the
  // event.
  const [janela] = await Promise.all([
    context.waitForEvent('page'),
    page.locator('#atracao .link-dominio', { hasText: 'curtas' }).click(),
  ]);
  await expect(janela).toHaveURL(/^http:\/\/curtas\.example\.com\.br\//);
  await expect(tela(page, 'pgInfoEventos11')).toBeVisible();
  await expect(page.locator('#telaLoading')).toBeEmpty();
});

/** The fixture's events, repeated after its own, so the events tab is long enough to scroll. */
async function alongarEventos(page: Page) {
  // Must be set before the menu is opened, or the list arrives unchanged. The final asterisk lets
  // the address carry a query.
  await page.route('**/carregarEventos.php*', async (rota) => {
    const resposta = await rota.fetch();
    const lista = (await resposta.json()) as Record<string, string>[];
    // Four copies numbered 0 to 3, followed by the original list, make it five times as long and
    // put the fixture's own events at the end, far down the page.
    const copias = Array.from({ length: 4 }, (_, i) =>
      lista.map((e) => ({ ...e, nomeEvento: `${e.nomeEvento} ${i}` })),
    );
    await rota.fulfill({ response: resposta, json: [...copias.flat(), ...lista] });
  });
}

for (const forma of ['the back arrow', 'the back gesture']) {
  test(`${forma} returns to the menu on the events tab, animated back to where it was`, async ({ page }) => {
    await alongarEventos(page);
    await abrirAbaEventos(page);
    // The fixture's own, after its copies ("Noite do Jazz 0" …).
    const alvo = page.locator('#listaEventos button', { hasText: /^Noite do Jazz(?! \d)/ });
    const posicao = await rolarAteVer(page, alvo);
    // Without a real distance from the top, a return that restored nothing could pass for a
    // correct one.
    expect(posicao).toBeGreaterThan(800);
    await alvo.click();
    await expect(tela(page, 'pgInfoEventos3')).toBeVisible();
    // The event opens at the top, so the position found after the return has been restored and is
    // not simply left over.
    await expect.poll(() => rolagem(page)).toBe(0);

    if (forma === 'the back arrow') await page.getByRole('button', { name: 'Voltar' }).click();
    else await page.goBack();
    await expect(tela(page, 'pgCategoria')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'EVENTOS' })).toHaveAttribute('aria-selected', 'true');
    // Two polls: the page first has to leave the top, then settle within three seconds on exactly
    // the position noted before the tap.
    await expect.poll(() => rolagem(page)).toBeGreaterThan(0);
    await expect.poll(() => rolagem(page), { timeout: 3000 }).toBe(posicao);
  });
}

for (const forma of ['the back arrow', 'the back gesture']) {
  test(`in a capital, ${forma} returns to the capital menu on the events tab`, async ({ page }) => {
    await abrirMenuDePinheiros(page);
    await page.getByRole('tab', { name: 'EVENTOS' }).click();
    await abrirEvento(page, 'Corrida de Rua', 'pgInfoEventos5');
    if (forma === 'the back arrow') await page.getByRole('button', { name: 'Voltar' }).click();
    else await page.goBack();
    // In a capital the screen to return to is "menu", not "pgCategoria" as in Ouro Preto.
    await expect(tela(page, 'menu')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'EVENTOS' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#listaEventos > li')).toHaveText([/^Corrida de Rua/]);
  });
}

// Each of the requests behind the opening of an event is broken in turn: the probe, the event's
// data and its points of sale.
for (const falha of ['testeConexao.php', 'carregarDadosEvento.php', 'carregarLocalEvento.php']) {
  test(`a failure of ${falha} in the chain: the message, the indicator hidden, the menu stays`, async ({
    page,
  }) => {
    await abrirAbaEventos(page);
    // Broken only after the menu is up, since the app also sends the probe when it starts.
    await page.route(`**/${falha}*`, (rota) => rota.abort());
    await page.locator('#listaEventos button', { hasText: 'Festival de Inverno' }).click();
    const alerta = page.getByRole('dialog');
    await expect(alerta).toContainText(MENSAGEM);
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(tela(page, 'pgCategoria')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'EVENTOS' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#telaLoading')).toBeEmpty();
    // With the route lifted, the same event opens normally, which shows that the failure left
    // nothing blocked.
    await page.unroute(`**/${falha}*`);
    await abrirEvento(page, 'Festival de Inverno', 'pgInfoEventos');
  });
}

test('a failed section keeps what it showed; a failed point of sale keeps the layout', async ({ page }) => {
  await abrirAbaEventos(page);
  await abrirEvento(page, 'Festival de Inverno', 'pgInfoEventos');
  await page.locator('#abrirCardapio').click();
  await expect(page.locator('#cardapio tr')).toHaveCount(3);
  // First the section's own request fails, then the probe.
  for (const operacao of ['carregarCardapio.php', 'testeConexao.php']) {
    // The body is a valid empty list under status 500. An app that looked at the body alone would
    // empty the section instead of showing the message.
    await page.route(`**/${operacao}*`, (rota) => rota.fulfill({ status: 500, json: [] }));
    await page.locator('#abrirCardapio').click();
    const alerta = page.getByRole('dialog');
    await expect(alerta).toContainText(MENSAGEM);
    await alerta.getByRole('button', { name: 'OK' }).click();
    // Rows are counted whether hidden or not, so it does not matter that the taps also open and
    // close the section.
    await expect(page.locator('#cardapio tr')).toHaveCount(3);
    await page.unroute(`**/${operacao}*`);
  }
  await page.route('**/carregarVendedor.php*', (rota) => rota.abort());
  await page.locator('#listaLocalEvento button').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(tela(page, 'pgInfoEventos')).toBeVisible();
  await expect(page.locator('#telaLoading')).toBeEmpty();
});

test('an event removed after the list was fetched: the fading message, and the menu stays', async ({
  page,
}) => {
  await abrirAbaEventos(page);
  // A successful but empty answer is not a connection failure: it leads to a message of its own
  // that goes away by itself, without an OK to tap.
  await page.route('**/carregarDadosEvento.php*', (rota) => rota.fulfill({ json: [] }));
  await page.locator('#listaEventos button', { hasText: 'Noite do Jazz' }).click();
  await expect(page.locator('#msgEventoIndisponivel')).toBeVisible();
  await expect(page.locator('#msgEventoIndisponivel')).toHaveText('Este evento não está mais disponível.');
  await expect(page.locator('#telaLoading')).toBeEmpty();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
  // Means something only because the message was seen visible above; a hidden check alone would
  // pass if it had never appeared.
  await expect(page.locator('#msgEventoIndisponivel')).toBeHidden({ timeout: 4000 });
});
