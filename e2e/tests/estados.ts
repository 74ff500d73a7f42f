// Every screen and state of the app, each with the steps that reach it from the start: the table the checks
// that must hold on every screen walk (accessibility, words kept whole at large text).
import { expect, type Page } from '@playwright/test';
import {
  abrirMenuDeOuroPreto,
  abrirMenuDePinheiros,
  abrirRegioes,
  rolarAteVer,
  semMosaicosDoMapa,
  tela,
} from './apoio.ts';

/** Waits until a fading hint has fully come in, so its colours are the ones the user reads. */
async function dicaInteira(page: Page, id: string) {
  // An element at opacity 0 still counts as visible for Playwright, so a visibility check would
  // pass at the start of the fade. This one retries until the computed opacity is exactly 1.
  await expect(page.locator(`#${id}`)).toHaveCSS('opacity', '1');
}

/**
 * Waits for the tab's panel after the click, so the caller can look for rows in it at once.
 * `container` is the element's id, without the "#".
 */
export async function aba(page: Page, rotulo: string, container: string) {
  await page.getByRole('tab', { name: rotulo }).click();
  await expect(page.locator(`#${container}`)).toBeVisible();
}

/**
 * Returns once the four rows of the details are drawn; the states that go on from here press
 * buttons of a screen that is already filled.
 */
async function estabelecimento(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
  await expect(page.locator('#idInfoEstabelecimento tr')).toHaveCount(4);
}

/**
 * Without `linha` the pop-up stays open, which is itself one of the states below; with it, the
 * named row is tapped and the caller waits for the screen it opens.
 */
async function menuSuspenso(page: Page, linha?: string) {
  await page.getByRole('button', { name: 'Mais opções' }).click();
  if (linha) await page.getByRole('menuitem', { name: linha }).click();
}

/** Opens an event from the events tab and every section it has. */
async function eventoAberto(page: Page, nome: string, layout: string) {
  await abrirMenuDeOuroPreto(page);
  await aba(page, 'EVENTOS', 'pgEventos');
  // A long list draws only the rows near the screen, fewer of them at large text.
  await rolarAteVer(page, page.locator('#listaEventos button', { hasText: nome }));
  await page.locator('#listaEventos button', { hasText: nome }).click();
  await expect(tela(page, layout)).toBeVisible();
  // `all()` does not wait: it lists the headers present at that moment. That is why the layout is
  // awaited first.
  for (const cabecalho of await page.locator('.secao-cabecalho').all()) {
    // A section that is already open is passed over, since a click would close it. After a click,
    // the attribute is awaited before the next header is touched.
    if ((await cabecalho.getAttribute('aria-expanded')) === 'true') continue;
    await cabecalho.click();
    await expect(cabecalho).toHaveAttribute('aria-expanded', 'true');
  }
  // A section can open before its content arrives. `:empty` matches an element with neither
  // children nor text, so this waits until no open section is in that condition.
  await expect(page.locator('.secao-conteudo:not([hidden]):empty')).toHaveCount(0);
}

/**
 * Each entry starts from a page that has done nothing yet and leaves it in the named state. The
 * last wait of an entry matters: the checks run as soon as `chegar` returns, and would otherwise
 * see a screen half drawn.
 */
export const ESTADOS: { nome: string; chegar: (page: Page) => Promise<void> }[] = [
  {
    nome: 'start screen with the states',
    chegar: async (page) => {
      await page.goto('/');
      await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
    },
  },
  {
    nome: 'start screen, hint for state and city',
    chegar: async (page) => {
      await page.goto('/');
      // The states are awaited before "Confirmar", so the hint appears over a filled select whose
      // choice is empty, and not over one still loading.
      await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await dicaInteira(page, 'selecioneCidadeEstado');
    },
  },
  {
    nome: 'start screen, hint for the city',
    chegar: async (page) => {
      await page.goto('/');
      // Playwright waits for an option with this label to exist, so no separate wait for the
      // states is needed. The city is left unchosen, which is what brings up the other hint.
      await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await dicaInteira(page, 'selecioneCidade');
    },
  },
  {
    nome: 'start screen handing over, with its spinner',
    chegar: async (page) => {
      // This handler neither answers nor aborts, so the request for categories stays pending and
      // the spinner remains for as long as the checks need it.
      await page.route('**/carregarCategorias.php*', () => {});
      // The wait is set up before the navigation and awaited after it. Set up afterwards, it could
      // miss a response that had already come, and would then wait until its timeout.
      const cidades = page.waitForResponse('**/carregarCidadeECapital.php');
      await page.goto('/');
      await cidades;
      await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
      await page.selectOption('#idSelectCidade', { label: 'Ouro Preto' });
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await expect(page.locator('#telaLoading .spinner')).toBeVisible();
    },
  },
  {
    nome: 'no-connection alert',
    chegar: async (page) => {
      // Has to be in place before the page loads, as the alert comes from the first probe. It is
      // not lifted here, so the connection stays down for the checks.
      await page.route('**/testeConexao.php*', (rota) => rota.abort());
      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { nome: 'city menu, categories', chegar: abrirMenuDeOuroPreto },
  {
    nome: 'city menu, events',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await aba(page, 'EVENTOS', 'pgEventos');
    },
  },
  {
    nome: 'city menu, promotions',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      // In this helper "pgPromocao" is the id of the tab's panel inside the menu. The promotion's
      // own screen is asked for by the same word through `tela`, further down.
      await aba(page, 'PROMOÇÕES', 'pgPromocao');
    },
  },
  {
    nome: 'city menu, categories filtered',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      // The search is narrowed to the categories' part of the page, because fields with this
      // placeholder also exist elsewhere and `fill` accepts a single match.
      await page.locator('#pgCategoria').getByPlaceholder('Procurar').fill('rest');
    },
  },
  {
    nome: 'city menu, its pop-up menu open',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await menuSuspenso(page);
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    nome: 'establishment list, with grey entries',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
      // The child selector counts the rows themselves and not items nested in them. All six must
      // be there, so that the grey ones are drawn too.
      await expect(page.locator('#listaEstabelecimento > li')).toHaveCount(6);
    },
  },
  {
    nome: 'establishment list, filtered',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
      // The menu has a "Procurar" field as well. Waiting for the list's screen keeps the text from
      // going into the menu's field while the screens change.
      await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
      await page.getByPlaceholder('Procurar').fill('casa');
    },
  },
  {
    nome: 'establishment list, in order of distance',
    chegar: async (page) => {
      // The permission and the position are set on the context before the page asks for them, so
      // no prompt comes up and the distances come out the same in every run.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: -20.3905, longitude: -43.5125 });
      await abrirMenuDeOuroPreto(page);
      await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
      await page.getByRole('button', { name: 'Perto de mim' }).click();
      // Four distances are expected, against the six rows of the same list above: a row without a
      // distance is part of this state.
      await expect(page.locator('#listaEstabelecimento .distancia')).toHaveCount(4);
    },
  },
  {
    nome: 'establishment list, the position refused',
    chegar: async (page) => {
      // With no permission granted, the request for the position is refused, and the message takes
      // the place of the order by distance.
      await page.context().clearPermissions();
      await abrirMenuDeOuroPreto(page);
      await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
      await page.getByRole('button', { name: 'Perto de mim' }).click();
      await expect(page.locator('#msgSemPosicao')).toBeVisible();
    },
  },
  { nome: 'establishment screen', chegar: estabelecimento },
  {
    nome: 'establishment details pop-up',
    chegar: async (page) => {
      await estabelecimento(page);
      await page.getByRole('button', { name: 'Detalhes' }).click();
      // The ten rows belong to the pop-up; the four awaited on the way here belong to the screen
      // underneath.
      await expect(page.locator('#listarE tr')).toHaveCount(10);
    },
  },
  {
    nome: 'establishment list, rows with opening hours',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.locator('#exibeCategoria button', { hasText: 'Hotéis' }).click();
      await expect(page.locator('#listaEstabelecimento .linha-horario')).toHaveCount(2);
    },
  },
  {
    nome: 'establishment details pop-up, with the week’s hours',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.locator('#exibeCategoria button', { hasText: 'Hotéis' }).click();
      await page.locator('#listaEstabelecimento button', { hasText: 'Pousada das Minas' }).click();
      // The hours are awaited on the screen before the pop-up is opened, so the week is already
      // known when "Detalhes" is tapped. It then has seven rows, one for each day.
      await expect(page.locator('#horarioEstabelecimento')).toBeVisible();
      await page.getByRole('button', { name: 'Detalhes' }).click();
      await expect(page.locator('#semanaHorario tr')).toHaveCount(7);
    },
  },
  {
    nome: 'promotion screen from an establishment',
    chegar: async (page) => {
      await estabelecimento(page);
      await page.getByRole('button', { name: 'Promoção' }).click();
      await expect(tela(page, 'pgPromocao')).toBeVisible();
      // Any number of rows will do, as long as there is one. The next state, reached by the tab,
      // asks for exactly four.
      await expect(page.locator('#idPromocao tr')).not.toHaveCount(0);
    },
  },
  {
    nome: 'promotion screen from the promotions tab',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await aba(page, 'PROMOÇÕES', 'pgPromocao');
      await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Almoço em dobro' }).click();
      await expect(page.locator('#idPromocao tr')).toHaveCount(4);
    },
  },
  {
    nome: 'partners',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await menuSuspenso(page, 'Parceiros');
      await expect(tela(page, 'pgParceiros')).toBeVisible();
    },
  },
  {
    nome: 'advertising',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await menuSuspenso(page, 'Anuncie');
      await expect(tela(page, 'pgAnuncie')).toBeVisible();
    },
  },
  {
    nome: 'about',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await menuSuspenso(page, 'Sobre');
      await expect(tela(page, 'pgSobre')).toBeVisible();
    },
  },
  {
    nome: 'about, asking before the saved data is emptied',
    // Stops at the question. The answer is not given, so the saved data is still there when the
    // checks run.
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await menuSuspenso(page, 'Sobre');
      await page.getByRole('button', { name: 'Apagar dados salvos' }).click();
      await expect(page.locator('#confirmarApagar')).toBeVisible();
    },
  },
  {
    nome: 'saved places, none yet',
    // Relies on a browser in which nothing was saved before; the text awaited is the one for an
    // empty list.
    chegar: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Salvos' }).click();
      await expect(page.getByText('Nada salvo ainda.')).toBeVisible();
    },
  },
  {
    nome: 'saved places, an establishment and an event that has ended',
    // The order carries this state: save the establishment, go back to the menu, save the event
    // while it is open, and only then move the date. "Encerrado" appears because the list of saved
    // places is opened after the change.
    chegar: async (page) => {
      await estabelecimento(page);
      await page.locator('#salvar').click();
      // Two arrows are needed, from the establishment to its list and from the list to the menu,
      // where the tabs are.
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await aba(page, 'EVENTOS', 'pgEventos');
      await page.locator('#listaEventos button', { hasText: 'Festival de Inverno' }).click();
      await page.locator('#salvar').click();
      // This changes the date the page reads and leaves its timers running, so the screens go on
      // working. The date lies past the event's end, whichever day the test is run.
      await page.clock.setSystemTime(new Date('2100-01-02T12:00:00'));
      await page.getByRole('button', { name: 'Voltar' }).click();
      await menuSuspenso(page, 'Salvos');
      await expect(page.getByText('Encerrado')).toBeVisible();
    },
  },
  { nome: 'regions', chegar: (page) => abrirRegioes(page) },
  {
    nome: 'neighbourhoods',
    chegar: async (page) => {
      await abrirRegioes(page);
      await page.locator('#listaRegiao button', { hasText: 'Zona Oeste' }).click();
      await expect(tela(page, 'bairros')).toBeVisible();
    },
  },
  { nome: 'capital menu', chegar: abrirMenuDePinheiros },
  {
    nome: 'capital menu, its pop-up menu open',
    chegar: async (page) => {
      await abrirMenuDePinheiros(page);
      await menuSuspenso(page);
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  ...[
    ['Festival de Inverno', 'pgInfoEventos'],
    ['Noite do Jazz', 'pgInfoEventos3'],
    ['Show na Praça', 'pgInfoEventos7'],
    ['Feira de Artesanato', 'pgInfoEventos9'],
    ['Mostra de Cinema', 'pgInfoEventos11'],
    ['Festival de Sabores', 'pgInfoEventos12'],
  ].map(([evento = '', layout = '']) => ({
    nome: `event ${layout} with its sections open`,
    // One state per event layout, each reached through a different event. The layout is both in
    // the state's name and in the check that the event opened in it, so a change in the test data
    // fails here by name.
    chegar: (page: Page) => eventoAberto(page, evento, layout),
  })),
  {
    nome: 'vendors',
    chegar: async (page) => {
      // The list of points of sale sits in a section of the event, so the sections are opened
      // first; its button could not be clicked while hidden.
      await eventoAberto(page, 'Festival de Inverno', 'pgInfoEventos');
      await page.locator('#listaLocalEvento button', { hasText: 'Bilheteria do Teatro' }).click();
      await expect(page.locator('#exibirVendedor .cartao-vendedor')).toHaveCount(4);
    },
  },
  {
    nome: 'search, results of every kind',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.getByRole('button', { name: 'Buscar' }).click();
      // A word of two letters at least: a single letter is left out of the search.
      await page.locator('#campoBusca').fill('de');
      // The three headings stand for the kinds of result, one group each, so this holds only when
      // the word finds something in all of them.
      await expect(page.locator('#resultadosBusca h2')).toHaveCount(3);
    },
  },
  {
    nome: 'search, a mistyped word corrected',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.getByRole('button', { name: 'Buscar' }).click();
      // The word lacks an "a". The line awaited names the corrected word, not the typed one, which
      // shows that the results belong to the correction.
      await page.locator('#campoBusca').fill('restaurnte');
      await expect(page.locator('.busca-correcao')).toHaveText('Mostrando resultados para “restaurante”');
    },
  },
  {
    nome: 'search, nothing found',
    chegar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.locator('#campoBusca').fill('zzz');
      // The whole text of the results is compared, so nothing else may be listed beside the
      // message, which repeats the typed word.
      await expect(page.locator('#resultadosBusca')).toHaveText('Nada encontrado para “zzz”');
    },
  },
  {
    nome: 'map page',
    chegar: async (page) => {
      await semMosaicosDoMapa(page);
      // Opened directly, with the position in the query and no app screen before it. The marker is
      // what is awaited, as it does not depend on the map's tiles being drawn.
      await page.goto('/servidor_vantora03/mapa/mapa.php?lat=-20.3856&lon=-43.5035');
      await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
    },
  },
];
