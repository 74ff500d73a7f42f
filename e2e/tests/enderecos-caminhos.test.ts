// A screen opened from its address is the screen the taps reach: the same screen, the same keys in the
// stores, the same requests, and the same ways back, also after the map page and for each screen opened
// next. And the addresses whole: forward after back, the pop-up's screens, a reload, an identifier under
// another place's address.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, paginaNova, semMosaicosDoMapa, tela, tocarNaLista } from './apoio.ts';
import { expect, test } from './base.ts';

/** The requests the page sends, by operation, from the moment this is called. */
function contarPedidos(page: Page): () => Record<string, number> {
  // The listener stays on the page for its whole life, so the tally grows with each screen opened
  // after this call. It has to be attached before the first navigation, or the requests of the
  // start are missing from it.
  const contagem: Record<string, number> = {};
  page.on('request', (pedido) => {
    const { pathname } = new URL(pedido.url());
    // Takes what follows the server folder in the path, without the query:
    // "/servidor_vantora03/phpEstabelecimento/carregarPromocao.php" gives
    // "phpEstabelecimento/carregarPromocao.php". An address outside that folder gives undefined,
    // which the next test drops.
    const operacao = pathname.split('/servidor_vantora03/')[1];
    // The probe goes before every tap, and the states only fill the start screen's choice.
    if (!operacao || /testeConexao|carregarEstado\.php|mapa\.php|mapa\//.test(operacao)) return;
    contagem[operacao] = (contagem[operacao] ?? 0) + 1;
  });
  // Hands out a copy, so the test can subtract from its result without touching the live tally,
  // and a later request does not change a result already taken.
  return () => ({ ...contagem });
}

/** The persistent store as IndexedDB holds it once its batch went, and the session's scroll keys. */
async function lerLojas(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolver, rejeitar) => {
        // No version is given, so an existing database opens as it stands, without an upgrade. The
        // app must have created its "armazenamento" store before this runs.
        const aberto = indexedDB.open('guia-vantora');
        aberto.onerror = () => rejeitar(aberto.error);
        aberto.onsuccess = () => {
          const loja = aberto.result.transaction('armazenamento').objectStore('armazenamento');
          const chaves = loja.getAllKeys();
          const valores = loja.getAll();
          // Requests of one transaction finish in the order they were made, so the keys are
          // already there when the values arrive. Both lists come in key order, which is why the
          // index i pairs a key with its own value.
          valores.onsuccess = () => {
            const tudo: Record<string, unknown> = {};
            chaves.result.forEach((chave, i) => {
              tudo[String(chave)] = valores.result[i];
            });
            // The prefix keeps a session key apart from a persistent key of the same name. An
            // absent key is recorded as null, so its absence is compared between the two roads
            // too.
            for (const chave of ['linhaDaPaginaDeEstabelecimentos', 'linhaDaPaginaBairros'])
              tudo[`sessao:${chave}`] = sessionStorage.getItem(chave);
            // An open connection would hold back a later upgrade or deletion of the database by
            // the page.
            aberto.result.close();
            resolver(tudo);
          };
        };
      }),
  );
}

/** The stores once they are still: the batch of writes has gone and nothing changed for a while. */
async function lojasQuietas(page: Page): Promise<Record<string, unknown>> {
  // Even an empty store gives "{}", which differs from this empty text, so the first reading
  // cannot be taken for a still one: at least two readings are made.
  let antes = '';
  for (;;) {
    // The wait comes before the reading, so two equal readings are at least 1200 ms apart.
    // Readings A, B, B return after the third, some 3.6 seconds in. The loop has no limit of its
    // own; stores that keep changing end in the test's timeout.
    await page.waitForTimeout(1200);
    const agora = await lerLojas(page);
    const texto = JSON.stringify(agora);
    if (texto === antes) return agora;
    antes = texto;
  }
}

const casaDoTropeiro = async (page: Page) => {
  await abrirMenuDeOuroPreto(page);
  await tocarNaLista(page, 'exibeCategoria', 'Restaurantes', 'pgEstabelecimentos');
  await tocarNaLista(page, 'listaEstabelecimento', 'Casa do Tropeiro', 'pgInfoEstabelecimento');
};

/**
 * The events tab has to be chosen before the list is tapped, as the menu shows its lists by tab.
 */
const festival = async (page: Page) => {
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await tocarNaLista(page, 'listaEventos', 'Festival de Inverno', 'pgInfoEventos');
};

/**
 * One road to a screen, run twice by the loop below: by taps, then by its address. `andar` runs
 * for the taps alone; `tela` is checked after the address, `conteudo` and `volta` on both pages.
 * The two "DePassagem" fields are taken off the taps' side before the comparison.
 */
interface Estrada {
  nome: string;
  /** The taps to the screen. */
  andar: (page: Page) => Promise<void>;
  tela: string;
  /** What shows the screen holds its content. */
  conteudo: (page: Page) => Promise<void>;
  /**
   * The requests the taps' road makes on screens the address does not open (their own, on opening); both
   * roads are counted from the start through the whole way back.
   */
  deTelasDePassagem: Record<string, number>;
  /** Keys only those screens write (the establishment screen's map position). */
  chavesDePassagem: readonly string[];
  /** The way back, screen by screen, each with what shows it is not empty. */
  volta: readonly { tela: string; conteudo: (page: Page) => Promise<void> }[];
}

/**
 * Builds a check for the way back. The text is compared whole, not as a part, so a longer title
 * that contains it fails.
 */
const comTitulo = (texto: string) => async (page: Page) => {
  await expect(page.locator('#titulo')).toHaveText(texto);
};
/**
 * The title and a row are both asked for, since a list screen with its title and no rows would
 * pass on the title alone.
 */
const listaDeRestaurantes = async (page: Page) => {
  await expect(page.locator('#titulo')).toHaveText('Restaurantes');
  await expect(page.locator('#listaEstabelecimento')).toContainText('Casa do Tropeiro');
};
const menuComCategorias = async (page: Page) => {
  await expect(page.locator('#exibeCategoria')).toContainText('Restaurantes');
};

const ESTRADAS: Estrada[] = [
  {
    nome: 'an establishment',
    andar: casaDoTropeiro,
    tela: 'pgInfoEstabelecimento',
    conteudo: async (page) => {
      await expect(page.locator('#titulo')).toHaveText('Casa do Tropeiro');
      await expect(page.locator('#idInfoEstabelecimento')).toContainText('n° ');
    },
    deTelasDePassagem: {},
    chavesDePassagem: [],
    volta: [
      { tela: 'pgEstabelecimentos', conteudo: listaDeRestaurantes },
      { tela: 'pgCategoria', conteudo: menuComCategorias },
    ],
  },
  {
    nome: 'the promotion of an establishment',
    // The taps cross the establishment screen, which the address skips on its way in. Its two
    // requests and its "mapa" key are therefore listed below as belonging to the passage. Going
    // back crosses that screen on both roads, so what it asks for then stays in both counts.
    andar: async (page) => {
      await casaDoTropeiro(page);
      await page.getByRole('button', { name: 'Promoção' }).click();
      await expect(tela(page, 'pgPromocao')).toBeVisible();
    },
    tela: 'pgPromocao',
    conteudo: async (page) => {
      await expect(page.locator('#idPromocao')).toContainText('Validade 01-01-2020 a 31-12-2099');
    },
    deTelasDePassagem: { 'phpEstabelecimento/carregarInfoEstabelecimento.php': 2 },
    chavesDePassagem: ['mapa'],
    volta: [
      { tela: 'pgInfoEstabelecimento', conteudo: comTitulo('Casa do Tropeiro') },
      { tela: 'pgEstabelecimentos', conteudo: listaDeRestaurantes },
      { tela: 'pgCategoria', conteudo: menuComCategorias },
    ],
  },
  {
    nome: 'an establishment reached from a promotion',
    // Arrives through the promotions tab, so the screens are the "Duplicado" ones and the way back
    // leads to the promotion, not to an establishment list. The promotion's own request on the way
    // in is the one listed as passage.
    andar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
      await tocarNaLista(page, 'listaEstabelecimentoPromocao', 'Almoço em dobro', 'pgPromocaoDuplicado');
      await page.getByRole('button', { name: 'Casa do Tropeiro' }).click();
      await expect(tela(page, 'pgInfoEstabelecimentoDuplicado')).toBeVisible();
    },
    tela: 'pgInfoEstabelecimentoDuplicado',
    conteudo: comTitulo('Casa do Tropeiro'),
    deTelasDePassagem: { 'phpEstabelecimento/carregarPromocao.php': 1 },
    chavesDePassagem: [],
    volta: [
      { tela: 'pgPromocaoDuplicado', conteudo: comTitulo('Almoço em dobro') },
      {
        tela: 'pgCategoria',
        // The menu is one screen with several tabs, so its being visible does not tell which tab
        // came back. The selected tab and its list are checked as well.
        conteudo: async (page) => {
          await expect(page.getByRole('tab', { name: 'PROMOÇÕES' })).toHaveAttribute('aria-selected', 'true');
          await expect(page.locator('#listaEstabelecimentoPromocao')).toContainText('Almoço em dobro');
        },
      },
    ],
  },
  {
    nome: 'the vendors of a point of sale',
    andar: async (page) => {
      await festival(page);
      await tocarNaLista(page, 'listaLocalEvento', 'Bilheteria do Teatro', 'pgInfoVendedores');
    },
    tela: 'pgInfoVendedores',
    conteudo: async (page) => {
      await expect(page.locator('#exibirVendedor')).toContainText('Ana Souza');
    },
    deTelasDePassagem: {},
    chavesDePassagem: [],
    volta: [
      {
        tela: 'pgInfoEventos',
        conteudo: async (page) => {
          await expect(page.locator('#titulo')).toHaveText('Festival de Inverno');
          await expect(page.locator('#listaLocalEvento')).toContainText('Bilheteria do Teatro');
        },
      },
      {
        tela: 'pgCategoria',
        conteudo: async (page) => expect(page.locator('#listaEventos')).toContainText('Festival de Inverno'),
      },
    ],
  },
];

/** Each back arrow of the way back, in turn; each screen it reaches shows its content. */
async function voltarPorToda(page: Page, estrada: Estrada): Promise<void> {
  // The steps depend on their order: each click starts from the screen the previous step reached,
  // and its content is awaited before the next click.
  for (const passo of estrada.volta) {
    // The pattern is anchored at both ends, so a button whose name merely contains "Voltar" is not
    // taken. `first()` is needed because a click on a locator that matches several buttons throws.
    await page
      .getByRole('button', { name: /^(Voltar|Vantora, voltar ao início)$/ })
      .first()
      .click();
    await expect(tela(page, passo.tela)).toBeVisible();
    await passo.conteudo(page);
  }
}

for (const estrada of ESTRADAS) {
  test(`${estrada.nome}: its address gives the taps' screen, keys, requests and ways back`, async ({
    page,
    browser,
    baseURL,
  }) => {
    // Attached before the first tap, as the other counter below is before its `goto`, so both
    // tallies cover the same stretch: from the start to the end of the way back.
    const pedidosDosToques = contarPedidos(page);
    await estrada.andar(page);
    await estrada.conteudo(page);
    // The address is polled because the screen may show before it is written. Read too early it
    // could still be "/", and the second page would then open the start screen.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/');
    const endereco = page.url();
    // Taken before going back, while the page is still on the screen under test, because the way
    // back can write to the stores. The second page is read at the same point.
    const lojasDosToques = await lojasQuietas(page);
    for (const chave of estrada.chavesDePassagem) delete lojasDosToques[chave];
    await voltarPorToda(page, estrada);
    const dosToques = pedidosDosToques();
    // Takes the passage's requests off the taps' count: 3 requests with 2 of passage leave 1. An
    // operation the taps did not make starts from 0, turns negative and is dropped by the filter
    // further down.
    for (const [operacao, vezes] of Object.entries(estrada.deTelasDePassagem))
      dosToques[operacao] = (dosToques[operacao] ?? 0) - vezes;

    const outra = await paginaNova(browser, baseURL);
    const pedidosDoEndereco = contarPedidos(outra);
    await outra.goto(endereco);
    await expect(tela(outra, estrada.tela)).toBeVisible();
    await estrada.conteudo(outra);
    // Opening the address must not rewrite it. The comparison is immediate, not polled, so it
    // relies on the content having been awaited just before.
    expect(outra.url()).toBe(endereco);
    expect(await lojasQuietas(outra)).toEqual(lojasDosToques);
    // Its back arrow, then each screen's, as the taps' road leads; none is empty.
    await voltarPorToda(outra, estrada);
    // An operation brought down to 0 has to leave the taps' side, because the address's tally has
    // no key at all for an operation it did not see, and a 0 does not equal a missing key.
    expect(pedidosDoEndereco()).toEqual(
      Object.fromEntries(Object.entries(dosToques).filter(([, n]) => n > 0)),
    );
    await outra.context().close();
  });
}

test('an establishment opened from its address, then the map page and back: its back arrow reaches its list', async ({
  page,
}) => {
  await semMosaicosDoMapa(page);
  await casaDoTropeiro(page);
  const endereco = new URL(page.url()).pathname;
  // Cookies and session storage are emptied, while IndexedDB and localStorage keep what the taps
  // wrote. This has to happen before leaving for about:blank, where the page's session storage is
  // out of reach.
  await page.context().clearCookies();
  await page.evaluate(() => sessionStorage.clear());
  await page.goto('about:blank');
  await page.goto(endereco);
  await expect(page.locator('#idInfoEstabelecimento')).toContainText('n° ');
  await page.getByRole('button', { name: 'Mapa' }).click();
  await expect(page).toHaveURL(/mapa\.php/);
  // The map is a document of its own, so the app was left, and going back has to bring the
  // establishment with its way back intact.
  await page.goBack();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  await listaDeRestaurantes(page);
  // Here the browser's own back follows the app's arrow. It reaches the menu only if the history
  // still holds the menu right behind the list after the arrow was used.
  await page.goBack();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
  await menuComCategorias(page);
});

test('forward after back shows the screen of its address again', async ({ page }) => {
  await page.goto('/sao-paulo-21');
  await expect(tela(page, 'regiao')).toBeVisible();
  await expect(page.locator('#listaRegiao')).toContainText('Zona Oeste');
  // The test itself did not load "/" before this, so the start screen under the opened address has
  // to come from the app.
  await page.goBack();
  await expect(tela(page, 'index')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await page.goForward();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/sao-paulo-21');
  await expect(tela(page, 'regiao')).toBeVisible();
  await expect(page.locator('#listaRegiao')).toContainText('Zona Oeste');
});

/**
 * `item` serves twice: as the name of the menu row and as the whole title of the opened screen.
 * `marca` is a selector for something inside the screen, of which the first match has to be
 * visible.
 */
const DA_JANELA = [
  { item: 'Parceiros', tela: 'pgParceiros', caminho: '/ouro-preto-10/parceiros', marca: '.parceiros img' },
  { item: 'Anuncie', tela: 'pgAnuncie', caminho: '/ouro-preto-10/anuncie', marca: 'a.contato' },
  { item: 'Sobre', tela: 'pgSobre', caminho: '/ouro-preto-10/sobre', marca: 'main strong' },
];

for (const caso of DA_JANELA) {
  test(`"${caso.item}" has an address, which opens it again and leads back to the menu`, async ({
    page,
    browser,
    baseURL,
  }) => {
    await abrirMenuDeOuroPreto(page);
    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('menuitem', { name: caso.item }).click();
    await expect(tela(page, caso.tela)).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe(caso.caminho);

    // The second page takes the path from the table, not from the first page, and has no menu
    // behind it from taps. Its back arrow must still find the menu, filled with categories.
    const outra = await paginaNova(browser, baseURL);
    await outra.goto(caso.caminho);
    await expect(tela(outra, caso.tela)).toBeVisible();
    await expect(outra.locator(caso.marca).first()).toBeVisible();
    await expect(outra.locator('#titulo')).toHaveText(caso.item);
    await outra.getByRole('button', { name: 'Voltar' }).click();
    await expect(tela(outra, 'pgCategoria')).toBeVisible();
    await menuComCategorias(outra);
    await outra.context().close();
  });
}

test("a reload keeps the name in an establishment's address", async ({ page }) => {
  await page.goto('/ouro-preto-10/estabelecimento/casa-do-tropeiro-101');
  await expect(page.locator('#idInfoEstabelecimento')).toContainText('n° ');
  // The content is awaited before the reload and again after it, so the address is read once the
  // reopened screen has drawn and not while it is still loading.
  await page.reload();
  await expect(page.locator('#idInfoEstabelecimento')).toContainText('n° ');
  await expect
    .poll(() => new URL(page.url()).pathname)
    .toBe('/ouro-preto-10/estabelecimento/casa-do-tropeiro-101');
});

test("an establishment under another city's address is answered under its own city's", async ({ page }) => {
  // The identifier at the end decides: 301 is found although the path names another city, and the
  // address is then corrected from "ouro-preto-10" to "campinas-20".
  await page.goto('/ouro-preto-10/estabelecimento/padaria-central-301');
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Padaria Central');
  await expect
    .poll(() => new URL(page.url()).pathname)
    .toBe('/campinas-20/estabelecimento/padaria-central-301');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  await expect(page.locator('#listaEstabelecimento')).toContainText('Padaria Central');
  // The category is left open in the pattern; what matters is that the list belongs to the
  // establishment's own city, not to the one in the typed address.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/campinas-20\/categoria\//);
});
