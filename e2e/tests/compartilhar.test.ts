// Sharing and the calendar in a phone-sized Chromium against the fixture guide: the text each screen hands on
// is what it shows, through the share sheet or the clipboard; an event's calendar file, downloaded or shared,
// reads back to the event; and both work once the network is gone.
import fs from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { abrirMenuDeOuroPreto, abrirMenuDePinheiros, semMosaicosDoMapa, tela } from './apoio.ts';
import { expect, test } from './base.ts';

/**
 * One recorded call to the share sheet. Files are kept as name, type and text because a `File`
 * object cannot be handed from the page to the test.
 */
interface Partilha {
  title?: string;
  text?: string;
  url?: string;
  files?: { name: string; type: string; text: string }[];
}

/** A share sheet that records what it was handed; `comArquivos` says whether it takes files too. */
function folhaDeCompartilhar(page: Page, comArquivos: boolean) {
  // The script runs in the page before the page's own scripts, on each document load, so call this
  // before opening a screen. `comArquivos` is passed as an argument because the function cannot
  // see the test's variables from inside the browser. A new load starts with an empty record.
  return page.addInitScript((arquivos) => {
    const registro: Partilha[] = [];
    // `window.partilhas` and `registro` are the same array, so what `share` pushes later is
    // visible to the test.
    Object.assign(window, { partilhas: registro });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Data without files is accepted in both modes; data with files only when `arquivos` is
      // true.
      value: (dados: ShareData) => arquivos || !dados.files,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (dados: ShareData) => {
        const files = await Promise.all(
          (dados.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })),
        );
        // `url` and `files` are added only when present, so a share that passed the link
        // separately as `url` would show up as an extra key and fail the exact comparison in the
        // tests.
        registro.push({
          title: dados.title,
          text: dados.text,
          ...(dados.url !== undefined ? { url: dados.url } : {}),
          ...(files.length > 0 ? { files } : {}),
        });
      },
    });
  }, comArquivos);
}

/** A browser without a share sheet, as most desktop browsers are. */
function semFolhaDeCompartilhar(page: Page) {
  // Hides both functions on the prototype, so reading `navigator.share` gives `undefined`. The
  // property still exists, so an `in` check would find it. This too must run before the page is
  // opened.
  return page.addInitScript(() => {
    for (const nome of ['share', 'canShare'])
      Object.defineProperty(Navigator.prototype, nome, { configurable: true, value: undefined });
  });
}

/**
 * Returns a copy of the record at this moment. Sharing is asynchronous, so the tests poll it after
 * a click.
 */
const partilhas = (page: Page) =>
  page.evaluate(() => (window as unknown as { partilhas: Partilha[] }).partilhas);

const botaoCompartilhar = (page: Page) => page.getByRole('button', { name: 'Compartilhar', exact: true });
const botaoAgenda = (page: Page) => page.getByRole('button', { name: 'Adicionar à agenda', exact: true });

/**
 * Waiting for the four rows matters to the callers: they read the screen's text once, or cut the
 * network, right after this returns.
 */
async function abrirEstabelecimento(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await expect(page.locator('#idInfoEstabelecimento tr')).toHaveCount(4);
}

async function abrirEstabelecimentoDaCapital(page: Page) {
  await abrirMenuDePinheiros(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await page.locator('#listaEstabelecimento button', { hasText: 'Cantina Paulistana' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento_capital')).toBeVisible();
  await expect(page.locator('#idInfoEstabelecimento tr')).toHaveCount(4);
}

/**
 * Three rows here, against four when the same promotion is opened from its tab, where the
 * establishment's name is a further line. The title sits in the header and is not a row.
 */
async function abrirPromocaoDoEstabelecimento(page: Page) {
  await abrirEstabelecimento(page);
  await page.getByRole('button', { name: 'Promoção' }).click();
  await expect(tela(page, 'pgPromocao')).toBeVisible();
  await expect(page.locator('#idPromocao tr')).toHaveCount(3);
}

async function abrirPromocaoDaAba(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Almoço em dobro' }).click();
  await expect(tela(page, 'pgPromocaoDuplicado')).toBeVisible();
  await expect(page.locator('#idPromocao tr')).toHaveCount(4);
}

/**
 * `layout` is the screen name expected for this event, since events open in different layouts. It
 * does not choose the layout.
 */
async function abrirEvento(page: Page, nome: string, layout: string) {
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await page.locator('#listaEventos button', { hasText: nome }).click();
  await expect(tela(page, layout)).toBeVisible();
}

/** The directions the map page's "Como chegar" offers for a point. */
const comoChegar = (lat: string, lon: string) =>
  `Como chegar: https://www.google.com/maps/dir/?api=1&destination=${lat},${lon}`;

/** Each screen, the text it hands on before its own address, and its map action. */
const TELAS = [
  {
    caso: 'an establishment',
    abrir: abrirEstabelecimento,
    linhas: [
      'Casa do Tropeiro',
      'Endereço: Rua Direita, n° 45',
      'Telefones: (31)3551-0001 | (31)98765-0001 | (31)3551-0002',
      comoChegar('-20.3856', '-43.5035'),
    ],
    // An entry with `irAoMapa` must have the directions as the last of its `linhas`, because the
    // test compares that line with the link on the map page. The promotions have neither.
    irAoMapa: (page: Page) => page.getByRole('button', { name: 'Mapa' }).click(),
  },
  {
    caso: 'an establishment of a capital',
    abrir: abrirEstabelecimentoDaCapital,
    linhas: [
      'Cantina Paulistana',
      'Endereço: Rua dos Pinheiros, n° 500',
      'Telefones: (11)3031-0001 | (11)98765-0401 | (11)3031-0002',
      comoChegar('-23.5657', '-46.6847'),
    ],
    irAoMapa: (page: Page) => page.getByRole('button', { name: 'Mapa' }).click(),
  },
  {
    caso: 'the promotion of an establishment',
    abrir: abrirPromocaoDoEstabelecimento,
    linhas: [
      'Almoço em dobro',
      'Na compra de um prato, o segundo sai pela metade.',
      'Telefones: (31)3551-0001 | (31)98765-0001 | (31)3551-0002',
      'Validade 01-01-2020 a 31-12-2099',
    ],
  },
  {
    caso: 'a promotion of the promotions tab',
    abrir: abrirPromocaoDaAba,
    linhas: [
      'Almoço em dobro',
      'Na compra de um prato, o segundo sai pela metade.',
      'Telefones: (31)3551-0001 | (31)98765-0001 | (31)3551-0002',
      'Validade 01-01-2020 a 31-12-2099',
      'Estabelecimento: Casa do Tropeiro',
    ],
  },
  {
    caso: 'an event',
    abrir: (page: Page) => abrirEvento(page, 'Noite do Jazz', 'pgInfoEventos3'),
    linhas: [
      'Noite do Jazz',
      'Sábado,15 de agosto às 22:00 - 04:00',
      'Casa da Ópera',
      'Rua Brigadeiro Musqueira, n°2, 35400101 Ouro Preto',
      comoChegar('-20.3862', '-43.5027'),
    ],
    irAoMapa: (page: Page) => page.locator('#abrirMapaEvento').click(),
  },
];

/** The expected text: the screen's lines, then its own address, the one the address bar shows. */
function textoEsperado(page: Page, linhas: readonly string[]): string {
  // The address is read when this is called, so call it while the shared screen is still open and
  // before moving on to the map.
  return [...linhas, page.url()].join('\n');
}

/**
 * Drops the label that the shared text adds, so "Endereço: Rua Direita, n° 45" is looked for as
 * "Rua Direita, n° 45".
 */
const semRotulo = (linha: string) => linha.replace(/^(Endereço|Telefones?|Estabelecimento): /, '');
/**
 * Turns each run of spaces and line breaks into one space, so that the layout of the screen does
 * not affect the comparison.
 */
const normalizar = (texto: string) => texto.replace(/\s+/g, ' ').trim();

/** Every line but the directions and the address is on the screen: the header's title, then the rows below it. */
async function conferirComATela(page: Page, texto: string) {
  // `slice(0, -1)` removes the address at the end, and the first line is the title. For "Casa do
  // Tropeiro" that leaves the street, the telephones and the directions, and the loop below skips
  // the directions.
  const [titulo, ...linhas] = texto.split('\n').slice(0, -1);
  await expect(page.locator('#titulo')).toHaveText(titulo ?? '');
  // This is a single reading without retries, so the rows must already be drawn.
  const naTela = normalizar(await page.locator('main').innerText());
  for (const linha of linhas.filter((l) => !l.startsWith('Como chegar: ')))
    expect(naTela).toContain(normalizar(semRotulo(linha)));
}

test.describe('with a share sheet', () => {
  for (const { caso, abrir, linhas, irAoMapa } of TELAS) {
    const eOMapa = irAoMapa ? ', and its directions are those of its map page\'s "Como chegar"' : '';
    test(`${caso}: the sheet gets the screen's title and its text, which ends with its link${eOMapa}`, async ({
      page,
    }) => {
      // Set before the screen opens, so that the map visited at the end of the test asks nothing
      // of the tile server.
      await semMosaicosDoMapa(page);
      await folhaDeCompartilhar(page, false);
      await abrir(page);
      await botaoCompartilhar(page).click();
      // Has to be built before `irAoMapa` changes the address.
      const texto = textoEsperado(page, linhas);
      // Comparing the whole array also proves that one tap made exactly one share.
      await expect.poll(() => partilhas(page)).toEqual([{ title: linhas[0], text: texto }]);
      expect(texto).not.toContain('mapa.php');
      await conferirComATela(page, texto);
      // The "Copiado" message belongs to the clipboard path and must not appear when the sheet
      // took the text.
      await expect(page.locator('#msgCopiado')).toBeHidden();
      if (irAoMapa) {
        await irAoMapa(page);
        await page.waitForURL(/\/mapa\/mapa\.php\?/);
        // Ties the shared directions to the real link of the map page: `comoChegar` is written by
        // hand in this test, and this would expose a difference between the two.
        const direcoes = await page.getByRole('link', { name: 'Como chegar' }).getAttribute('href');
        expect(`Como chegar: ${direcoes}`).toBe(linhas.at(-1));
      }
    });
  }
});

test.describe('without a share sheet', () => {
  // The test itself reads the clipboard back to compare it, which the browser allows only with
  // permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const { caso, abrir, linhas } of TELAS) {
    test(`${caso}: offline, the text and the link are copied and "Copiado" fades in and out`, async ({
      page,
      context,
    }) => {
      await semFolhaDeCompartilhar(page);
      await abrir(page);
      // The network is cut after the screen has loaded, so whatever is copied must come from what
      // the page already holds.
      const { pedidos, toques } = await desligarRede(page, context);
      await botaoCompartilhar(page).click();
      const copiado = page.locator('#msgCopiado');
      await expect(copiado).toBeVisible();
      await expect(copiado).toHaveText('Copiado');
      const texto = textoEsperado(page, linhas);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(texto);
      await conferirComATela(page, texto);
      // Four seconds is the longest the message may stay before it counts as not fading out.
      await expect(copiado).toBeHidden({ timeout: 4000 });
      expect(pedidos).toEqual([]);
      expect(toques).toEqual(['compartilhar']);
    });
  }
});

/**
 * Cuts the network and gives the requests the page tries from then on; the beacon that counts a tap (sent and
 * forgotten, nothing waits for it) is listed apart, by its action.
 */
async function desligarRede(
  page: Page,
  context: BrowserContext,
): Promise<{ pedidos: string[]; toques: string[] }> {
  // A request tried while offline is still reported by the `request` event, so an empty `pedidos`
  // means that the page did not even try.
  await context.setOffline(true);
  const pedidos: string[] = [];
  const toques: string[] = [];
  page.on('request', (pedido) => {
    if (pedido.url().endsWith('/api/toque')) toques.push((pedido.postDataJSON() as { acao: string }).acao);
    else if (!pedido.url().startsWith('blob:')) pedidos.push(pedido.url());
  });
  // Both arrays go on filling after the return. Compare them once the action under test has
  // finished.
  return { pedidos, toques };
}

/**
 * The values a calendar file is compared by. Times are UTC text, and `geo` is latitude followed by
 * longitude, as in the expected values below.
 */
interface Lido {
  nome: string;
  inicio: string;
  fim: string;
  local: unknown;
  geo: unknown;
  url: unknown;
}

/** What another calendar reader takes from the file. */
function lerCalendario(conteudo: string): Lido {
  // Uses an independent library, so a file that merely looks right but cannot be parsed fails
  // here.
  const vevent = new ICAL.Component(ICAL.parse(conteudo)).getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('sem VEVENT');
  const evento = new ICAL.Event(vevent);
  return {
    nome: evento.summary,
    inicio: evento.startDate.toJSDate().toISOString(),
    fim: evento.endDate.toJSDate().toISOString(),
    local: vevent.getFirstPropertyValue('location'),
    geo: vevent.getFirstPropertyValue('geo'),
    url: vevent.getFirstPropertyValue('url'),
  };
}

/** The event answer with the fields of every record replaced, made at the network. */
async function mudarEvento(page: Page, campos: Record<string, string>) {
  // Call it before opening the event. The real answer is fetched and `campos` is spread last, so
  // its values win; an empty object leaves the records as they were.
  await page.route('**/carregarDadosEvento.php*', async (rota) => {
    const resposta = await rota.fetch();
    const registros = (await resposta.json()) as Record<string, string>[];
    await rota.fulfill({ response: resposta, json: registros.map((r) => ({ ...r, ...campos })) });
  });
}

/** Brasília times in the file as UTC: three hours ahead. */
const EVENTOS: {
  caso: string;
  nome: string;
  layout: string;
  /**
   * Fields to replace in the answer. For "Show na Praça" the end becomes 02:00, earlier than the
   * 19:00 start, so it must fall on the next day: 19:00 on 20 September is 22:00 UTC, and 02:00 on
   * the 21st is 05:00 UTC.
   */
  campos: Record<string, string>;
  /**
   * The event's name with hyphens for spaces and without accents: "Show na Praça" gives
   * "Show-na-Praca.ics".
   */
  arquivo: string;
  /** What the file reads back to, but for its link, which is the event screen's address. */
  lido: Omit<Lido, 'url'>;
}[] = [
  {
    caso: 'a festival whose end date is two days after its start',
    nome: 'Festival de Inverno',
    layout: 'pgInfoEventos',
    campos: {},
    arquivo: 'Festival-de-Inverno.ics',
    lido: {
      nome: 'Festival de Inverno',
      inicio: '2099-07-10T23:00:00.000Z',
      fim: '2099-07-13T02:30:00.000Z',
      local: 'Teatro Municipal, Rua Brigadeiro Musqueira, n°10, 35400100 Ouro Preto',
      geo: [-20.3859, -43.5031],
    },
  },
  {
    caso: 'a night that ends on the next date, after midnight',
    nome: 'Noite do Jazz',
    layout: 'pgInfoEventos3',
    campos: {},
    arquivo: 'Noite-do-Jazz.ics',
    lido: {
      nome: 'Noite do Jazz',
      inicio: '2099-08-16T01:00:00.000Z',
      fim: '2099-08-16T07:00:00.000Z',
      local: 'Casa da Ópera, Rua Brigadeiro Musqueira, n°2, 35400101 Ouro Preto',
      geo: [-20.3862, -43.5027],
    },
  },
  {
    caso: 'an end time before the start time on the same date, which is the next day',
    nome: 'Show na Praça',
    layout: 'pgInfoEventos7',
    campos: { horaFim: '02:00:00' },
    arquivo: 'Show-na-Praca.ics',
    lido: {
      nome: 'Show na Praça',
      inicio: '2099-09-20T22:00:00.000Z',
      fim: '2099-09-21T05:00:00.000Z',
      local: 'Praça Tiradentes, Praça Tiradentes, n°s/n, 35400102 Ouro Preto',
      geo: [-20.3853, -43.5036],
    },
  },
];

test.describe('"Adicionar à agenda"', () => {
  for (const { caso, nome, layout, campos, arquivo, lido } of EVENTOS) {
    test(`${caso}: offline, without file sharing, an .ics is downloaded that reads back to the event`, async ({
      page,
      context,
    }) => {
      await semFolhaDeCompartilhar(page);
      await mudarEvento(page, campos);
      await abrirEvento(page, nome, layout);
      const { pedidos, toques } = await desligarRede(page, context);
      // The wait for the download starts together with the click, so a download that begins at
      // once is not missed.
      const [baixado] = await Promise.all([page.waitForEvent('download'), botaoAgenda(page).click()]);
      expect(baixado.suggestedFilename()).toBe(arquivo);
      // Resolves when the download is complete, so the file can be read in full.
      const caminho = await baixado.path();
      expect(lerCalendario(await fs.readFile(caminho, 'utf8'))).toEqual({ ...lido, url: page.url() });
      expect(pedidos).toEqual([]);
      expect(toques).toEqual(['agenda']);
    });
  }

  test('where the share sheet takes files, the calendar file is shared as text/calendar', async ({
    page,
  }) => {
    await folhaDeCompartilhar(page, true);
    await abrirEvento(page, 'Noite do Jazz', 'pgInfoEventos3');
    // Counts from before the click, to prove that a shared file is not downloaded as well.
    let baixados = 0;
    page.on('download', () => baixados++);
    await botaoAgenda(page).click();
    await expect.poll(async () => (await partilhas(page)).length).toBe(1);
    const [partilha] = await partilhas(page);
    expect(partilha?.title).toBe('Noite do Jazz');
    const [ics] = partilha?.files ?? [];
    expect({ name: ics?.name, type: ics?.type }).toEqual({
      name: 'Noite-do-Jazz.ics',
      type: 'text/calendar',
    });
    // Index 1 is "Noite do Jazz", so the order of `EVENTOS` matters here.
    expect(lerCalendario(ics?.text ?? '')).toEqual({ ...EVENTOS[1]?.lido, url: page.url() });
    expect(baixados).toBe(0);
  });

  test('an event whose start cannot be read offers no calendar file, and is still shared', async ({
    page,
  }) => {
    await folhaDeCompartilhar(page, false);
    await mudarEvento(page, { horaInicio: '' });
    await abrirEvento(page, 'Show na Praça', 'pgInfoEventos7');
    // The two rows show that the event has been drawn. Without this wait, the missing calendar
    // button could just mean that the screen was not ready.
    await expect(page.locator('#idInfoEvento tr')).toHaveCount(2);
    await expect(botaoAgenda(page)).toHaveCount(0);
    await botaoCompartilhar(page).click();
    await expect.poll(async () => (await partilhas(page))[0]?.title).toBe('Show na Praça');
  });
});

test('both buttons are named icon buttons with a target of at least 44 px', async ({ page }) => {
  await abrirEvento(page, 'Festival de Inverno', 'pgInfoEventos');
  for (const botao of [botaoCompartilhar(page), botaoAgenda(page)]) {
    await expect(botao).toHaveText('');
    // The box is null for an element that is not visible; the width is then undefined and the
    // comparison fails, so a hidden button cannot pass.
    const caixa = await botao.boundingBox();
    expect(caixa?.width).toBeGreaterThanOrEqual(44);
    expect(caixa?.height).toBeGreaterThanOrEqual(44);
  }
});
