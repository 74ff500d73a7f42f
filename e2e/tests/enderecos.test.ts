// Every screen's address: walked to, then opened in a fresh browser, reloaded and left with the back
// gesture; addresses that name nothing; and the place the start screen remembers.
import type { Page } from '@playwright/test';
import {
  abrirMenuDeOuroPreto,
  abrirMenuDePinheiros,
  abrirRegioes,
  MENSAGEM,
  paginaNova,
  tela,
  tocarNaLista,
} from './apoio.ts';
import { expect, test } from './base.ts';

/**
 * Compared as the whole text of the notice, so any change of wording in the app has to be made
 * here too.
 */
const NAO_ENCONTRADA = 'Não encontramos esta página.';

/**
 * Serves both as a road of its own in the table and as the first stretch of the next walk. It
 * returns once the list's screen is visible; the rows are awaited by whoever clicks one.
 */
async function restaurantes(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
}

/**
 * Ends on the title and not on the screen's identifier: the title carries the establishment's
 * name, so it also proves that the right row was opened.
 */
async function casaDoTropeiro(page: Page) {
  await restaurantes(page);
  await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
  await expect(page.locator('#titulo')).toHaveText('Casa do Tropeiro');
}

/**
 * Leads to the promotion by the promotions tab. The establishment's own "Promoção" button opens
 * another screen, with another address, so the two roads are separate cases below.
 */
async function almocoEmDobro(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Almoço em dobro' }).click();
  await expect(page.locator('#titulo')).toHaveText('Almoço em dobro');
}

async function festivalDeInverno(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await page.locator('#listaEventos button', { hasText: 'Festival de Inverno' }).click();
  await expect(page.locator('#titulo')).toHaveText('Festival de Inverno');
}

/**
 * One screen with its address, used by the loop below in two pages: `andar` takes the first there
 * by taps, and the address found is then opened in the second. `tela`, `marca` and `texto` are
 * checked in both.
 */
interface Caso {
  nome: string;
  /**
   * Matched against the path alone and anchored at both ends, so "/ouro-preto-10/eventos" does not
   * pass for a longer address that starts the same way. Where the number of a record is not fixed,
   * "\d+" stands in its place.
   */
  caminho: RegExp;
  tela: string;
  /** What shows that the screen holds its content: the element and its text. */
  marca: string;
  /**
   * Looked for as a part of the element's text, so a list passes when one of its rows holds it.
   */
  texto: string | RegExp;
  andar: (page: Page) => Promise<void>;
  /** Where the back gesture leads from the screen opened at its address: where it leads from the taps. */
  volta: string;
}

/**
 * The cases stand on their own and can run in any order, as each walk begins at the start. `volta`
 * names the screen one step back from the address, so nested addresses lead to their parent:
 * vendors to the event, a neighbourhood's menu to its region.
 */
const CASOS: Caso[] = [
  {
    nome: 'the events tab of a city menu',
    caminho: /^\/ouro-preto-10\/eventos$/,
    tela: 'pgCategoria',
    marca: '[role="tab"][aria-selected="true"]',
    texto: 'EVENTOS',
    // A tab has an address but no screen of its own, so the mark is the selected tab: `tela` would
    // be satisfied by the same menu on its categories. The back gesture leaves the menu for the
    // start screen and does not step to another tab.
    andar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.getByRole('tab', { name: 'EVENTOS' }).click();
    },
    volta: 'index',
  },
  {
    nome: 'an establishment list',
    caminho: /^\/ouro-preto-10\/categoria\/restaurantes-1$/,
    tela: 'pgEstabelecimentos',
    marca: '#listaEstabelecimento',
    texto: /Casa do Tropeiro/,
    andar: restaurantes,
    volta: 'pgCategoria',
  },
  {
    nome: 'an establishment',
    caminho: /^\/ouro-preto-10\/estabelecimento\/casa-do-tropeiro-\d+$/,
    tela: 'pgInfoEstabelecimento',
    marca: '#idInfoEstabelecimento',
    texto: /n° /,
    andar: casaDoTropeiro,
    volta: 'pgEstabelecimentos',
  },
  {
    nome: 'the promotion of an establishment',
    caminho: /^\/ouro-preto-10\/estabelecimento\/casa-do-tropeiro-\d+\/promocao$/,
    tela: 'pgPromocao',
    marca: '#idPromocao',
    texto: /Validade 01-01-2020 a 31-12-2099/,
    andar: async (page) => {
      await casaDoTropeiro(page);
      await page.getByRole('button', { name: 'Promoção' }).click();
      await expect(tela(page, 'pgPromocao')).toBeVisible();
    },
    volta: 'pgInfoEstabelecimento',
  },
  {
    nome: 'a promotion of the promotions tab',
    caminho: /^\/ouro-preto-10\/promocao\/casa-do-tropeiro-\d+$/,
    tela: 'pgPromocaoDuplicado',
    marca: '#idPromocao',
    texto: /Na compra de um prato/,
    andar: almocoEmDobro,
    volta: 'pgCategoria',
  },
  {
    nome: 'an establishment reached from a promotion',
    caminho: /^\/ouro-preto-10\/promocao\/casa-do-tropeiro-\d+\/estabelecimento$/,
    tela: 'pgInfoEstabelecimentoDuplicado',
    marca: '#titulo',
    texto: 'Casa do Tropeiro',
    // The address keeps the promotion in its path, which tells this screen from the plain
    // establishment and explains why going back leads to the promotion.
    andar: async (page) => {
      await almocoEmDobro(page);
      await page.getByRole('button', { name: 'Casa do Tropeiro' }).click();
      await expect(tela(page, 'pgInfoEstabelecimentoDuplicado')).toBeVisible();
    },
    volta: 'pgPromocaoDuplicado',
  },
  {
    nome: 'an event in its layout',
    caminho: /^\/ouro-preto-10\/evento\/festival-de-inverno-\d+$/,
    tela: 'pgInfoEventos',
    marca: '#listaLocalEvento',
    texto: /Bilheteria do Teatro/,
    andar: festivalDeInverno,
    volta: 'pgCategoria',
  },
  {
    nome: 'the vendors of a point of sale',
    caminho: /^\/ouro-preto-10\/evento\/festival-de-inverno-\d+\/vendas\/bilheteria-do-teatro-\d+$/,
    tela: 'pgInfoVendedores',
    marca: '#exibirVendedor',
    texto: /Ana Souza/,
    andar: async (page) => {
      await festivalDeInverno(page);
      await page.locator('#listaLocalEvento button', { hasText: 'Bilheteria do Teatro' }).click();
      await expect(tela(page, 'pgInfoVendedores')).toBeVisible();
    },
    volta: 'pgInfoEventos',
  },
  {
    nome: "a capital's regions",
    caminho: /^\/sao-paulo-21$/,
    tela: 'regiao',
    marca: '#listaRegiao',
    texto: /Zona Oeste/,
    andar: (page) => abrirRegioes(page),
    volta: 'index',
  },
  {
    nome: "a region's neighbourhoods",
    caminho: /^\/sao-paulo-21\/zona-oeste-\d+$/,
    tela: 'bairros',
    marca: '#listaBairros',
    texto: /Pinheiros/,
    andar: async (page) => {
      await abrirRegioes(page);
      await tocarNaLista(page, 'listaRegiao', 'Zona Oeste', 'bairros');
    },
    volta: 'regiao',
  },
  {
    nome: "a neighbourhood's menu",
    caminho: /^\/sao-paulo-21\/zona-oeste-\d+\/pinheiros-\d+$/,
    tela: 'menu',
    marca: '#exibeCategoria',
    texto: /Restaurantes/,
    andar: abrirMenuDePinheiros,
    volta: 'bairros',
  },
  {
    nome: "a place's search",
    caminho: /^\/ouro-preto-10\/busca$/,
    tela: 'pgBusca',
    marca: 'main.busca',
    texto: 'Digite o nome de um estabelecimento',
    // No wait for the screen here: the test checks `tela` right after the walk, for this and every
    // other case.
    andar: async (page) => {
      await abrirMenuDeOuroPreto(page);
      await page.getByRole('button', { name: 'Buscar' }).click();
    },
    volta: 'pgCategoria',
  },
];

for (const caso of CASOS) {
  test(`${caso.nome}: its address opens it again, a reload stays and the back gesture goes where the taps' does`, async ({
    page,
    browser,
    baseURL,
  }) => {
    await caso.andar(page);
    await expect(tela(page, caso.tela)).toBeVisible();
    await expect(page.locator(caso.marca)).toContainText(caso.texto);
    // Polled because the address may follow the screen by a moment. The full address is taken on
    // the next line, after this has passed, so the second page does not receive the one of the
    // previous screen.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(caso.caminho);
    const endereco = page.url();

    // A page with no taps behind it: what it shows, and where going back leads, has to come from
    // the address alone.
    const outra = await paginaNova(browser, baseURL);
    await outra.goto(endereco);
    await expect(tela(outra, caso.tela)).toBeVisible();
    await expect(outra.locator(caso.marca)).toContainText(caso.texto);
    // The tap road may set its title a moment after its rows: the two pages agree once both have drawn.
    await expect
      .poll(async () => {
        // Both titles are read in the same round and turned into one word or a pair, so a failure
        // prints the two titles side by side instead of a bare false.
        const [pelosToques, peloEndereco] = [await page.title(), await outra.title()];
        return pelosToques === peloEndereco ? 'iguais' : `${pelosToques} ≠ ${peloEndereco}`;
      })
      .toBe('iguais');
    expect(outra.url()).toBe(endereco);

    // The reload comes before the back gesture on purpose of order: the step back is then tried on
    // a history that has already been through a reload.
    await outra.reload();
    await expect(tela(outra, caso.tela)).toBeVisible();
    await expect(outra.locator(caso.marca)).toContainText(caso.texto);
    expect(outra.url()).toBe(endereco);

    await outra.goBack();
    await expect(tela(outra, caso.volta)).toBeVisible();
    // For the other screens the identifier is enough here; for the start screen the path is
    // checked too, and polled, since it can change after the screen does.
    if (caso.volta === 'index') await expect.poll(() => new URL(outra.url()).pathname).toBe('/');
    await outra.context().close();
  });
}

/**
 * `fim` is the nearest place in the address that does exist. Under a known city that is its menu;
 * with a known region and an unknown neighbourhood, the region's list; when the city itself is
 * unknown or the path names no place, the start screen.
 */
const AUSENTES = [
  {
    caso: 'an establishment that is gone',
    url: '/ouro-preto-10/estabelecimento/casa-999999',
    fim: 'pgCategoria',
  },
  { caso: 'a category that is gone', url: '/ouro-preto-10/categoria/nada-999999', fim: 'pgCategoria' },
  { caso: 'an event that is gone', url: '/ouro-preto-10/evento/nada-999999', fim: 'pgCategoria' },
  { caso: 'a promotion the city has not', url: '/ouro-preto-10/promocao/nada-999999', fim: 'pgCategoria' },
  { caso: 'a screen the place has not', url: '/ouro-preto-10/nada', fim: 'pgCategoria' },
  {
    caso: 'a neighbourhood the region has not',
    url: '/sao-paulo-21/zona-oeste-212/nada-999999',
    fim: 'bairros',
  },
  { caso: 'an unknown city', url: '/atlantida-999999/categoria/restaurantes-1', fim: 'index' },
  {
    caso: 'a path under a place that no screen has',
    url: '/ouro-preto-10/qualquer/coisa',
    fim: 'pgCategoria',
  },
  { caso: 'a broken percent-escape', url: '/%E0%A4%A', fim: 'index' },
  { caso: 'a foreign address', url: '/wp-login.php', fim: 'index' },
];

for (const { caso, url, fim } of AUSENTES) {
  test(`${caso} ends on ${fim} with the not-found line`, async ({ page }) => {
    // The server says the link is dead; the page it answers is still the app's.
    const resposta = await page.goto(url);
    // The status is that of the document itself, before any script runs. `goto` may give null, in
    // which case the optional access yields undefined and the check fails.
    expect(resposta?.status()).toBe(404);
    await expect(tela(page, fim)).toBeVisible();
    // The text and the visibility are checked apart, because a hidden element can hold the right
    // text. The notice must then go by itself within five seconds, with no tap.
    await expect(page.locator('#msgAvisoDaAbertura')).toHaveText(NAO_ENCONTRADA);
    await expect(page.locator('#msgAvisoDaAbertura')).toBeVisible();
    await expect(page.locator('#msgAvisoDaAbertura')).toBeHidden({ timeout: 5000 });
    // Ending on the start screen also means leaving the dead address for "/" and filling the
    // choice of states; the four options show that the screen works and is not just visible.
    if (fim === 'index') {
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
    }
  });
}

test('an address opened without a connection shows the message, then the start screen', async ({ page }) => {
  // Set before the navigation, so the very first probe already fails. Aborting gives a network
  // failure, not an answer with an error status.
  await page.route('**/testeConexao.php*', (rota) => rota.abort());
  await page.goto('/ouro-preto-10/categoria/restaurantes-1');
  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText(MENSAGEM);
  // The probe is let through before "OK" is tapped. In the other order, the start screen could
  // meet the same failure and bring the alert back, while the lines below expect its states and no
  // alert.
  await page.unroute('**/testeConexao.php*');
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(tela(page, 'index')).toBeVisible();
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  await expect(alerta).toBeHidden();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('a request that fails on the way to the address gives the message, then the start screen', async ({
  page,
}) => {
  // Here the probe passes and one data request fails, so the failure comes midway through the
  // opening. The block stays to the end of the test.
  await page.route('**/carregarEstabelecimentos.php*', (rota) => rota.abort());
  await page.goto('/ouro-preto-10/categoria/restaurantes-1');
  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText(MENSAGEM);
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(tela(page, 'index')).toBeVisible();
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
});

test.describe('the start screen remembers the place confirmed last', () => {
  test('the next start offers it chosen, and one tap on "Confirmar" goes on', async ({ page }) => {
    await abrirMenuDeOuroPreto(page);
    // A full load in the same browser context: what the page kept in memory is gone, and what it
    // stored remains.
    await page.goto('/');
    await expect(page.locator('#idSelectEstado')).toHaveValue('1');
    // The city is read by the text of the chosen option, and the state above by its value, so both
    // selects must be filled before the choice can show.
    await expect(page.locator('#idSelectCidade option:checked')).toHaveText('Ouro Preto');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(tela(page, 'pgCategoria')).toBeVisible();
  });

  test('a remembered place that is gone is simply not chosen', async ({ page }) => {
    // An init script runs before the page's own scripts, so the value is there when the app first
    // reads it. State 1 exists, as the test before shows, while city 999 is the part that is gone.
    await page.addInitScript(() =>
      window.localStorage.setItem('vantora.ultimoLugar', JSON.stringify({ idestado: '1', idcidade: '999' })),
    );
    await page.goto('/');
    await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
    // The state is not chosen either, although it exists: the remembered pair counts as a whole.
    await expect(page.locator('#idSelectEstado')).toHaveValue('');
    // Confirming now gives the hint for state and city, which shows that the app takes the choice
    // as empty and does not go on with the remembered place.
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.locator('#selecioneCidadeEstado')).toHaveClass(/visivel/);
  });
});
