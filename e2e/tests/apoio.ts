// Shared steps of the browser tests: reaching the city menu or a capital's screens, scrolling, alerts.
import { type Browser, expect, type Locator, type Page } from '@playwright/test';

export const MENSAGEM =
  'Não foi possível conectar ao servidor. Verifique sua conexão com a Internet e tente novamente.';

/** Opens the menu of Ouro Preto from the start screen. */
export async function abrirMenuDeOuroPreto(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
  await page.selectOption('#idSelectCidade', { label: 'Ouro Preto' });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
}

/** Confirms a capital on the start screen and waits for its regions screen. */
export async function abrirRegioes(page: Page, estado = 'São Paulo', cidade = 'São Paulo'): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  await page.selectOption('#idSelectEstado', { label: estado });
  await page.selectOption('#idSelectCidade', { label: cidade });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(tela(page, 'regiao')).toBeVisible();
}

/** Taps an entry of the regions or neighbourhoods list and waits for the next screen. */
export async function tocarNaLista(page: Page, lista: string, nome: string, proxima: string): Promise<void> {
  await page.locator(`#${lista} button`, { hasText: nome }).click();
  await expect(tela(page, proxima)).toBeVisible();
}

/** Opens the capital menu of São Paulo › Zona Oeste › Pinheiros from the start screen. */
export async function abrirMenuDePinheiros(page: Page): Promise<void> {
  await abrirRegioes(page);
  await tocarNaLista(page, 'listaRegiao', 'Zona Oeste', 'bairros');
  await tocarNaLista(page, 'listaBairros', 'Pinheiros', 'menu');
}

export const rolagem = (page: Page) => page.evaluate(() => window.scrollY);

/**
 * Scrolls until the element is in view, lets the scroll reach the screen's watcher, and gives the position.
 * A long list draws only the rows near the screen, so the page is swiped down until the row is drawn.
 */
export async function rolarAteVer(page: Page, alvo: Locator): Promise<number> {
  for (let i = 0; i < 400 && (await alvo.count()) === 0; i++)
    await page.evaluate(
      () =>
        new Promise((r) => {
          window.scrollBy(0, window.innerHeight / 2);
          requestAnimationFrame(() => requestAnimationFrame(r));
        }),
    );
  await alvo.scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return rolagem(page);
}

/** Map tiles come from the internet, which the tests do not need. */
export async function semMosaicosDoMapa(page: Page): Promise<void> {
  await page.context().route(/tile\.openstreetmap\.org/, (rota) => rota.fulfill({ status: 204, body: '' }));
}

export function tela(page: Page, nome: string) {
  return page.locator(`[data-tela="${nome}"]`);
}

/** Extra categories placed before the fixture's own, so the list is long enough to scroll. */
const CATEGORIAS_EXTRAS = Array.from({ length: 30 }, (_, i) => ({
  idcategoria: String(900 + i),
  nome: `Categoria extra ${i + 1}`,
  totalEstabelecimentos: '0',
}));

/** A city with many categories and events: the fixture's answers lengthened at the network. */
export async function alongarListas(page: Page) {
  await page.route('**/carregarCategorias.php*', async (rota) => {
    const resposta = await rota.fetch();
    const lista = (await resposta.json()) as unknown[];
    await rota.fulfill({ response: resposta, json: [...CATEGORIAS_EXTRAS, ...lista] });
  });
  await page.route('**/carregarEventos.php*', async (rota) => {
    const resposta = await rota.fetch();
    const lista = (await resposta.json()) as Record<string, string>[];
    const copias = Array.from({ length: 6 }, (_, i) =>
      lista.map((e) => ({ ...e, nomeEvento: `${e.nomeEvento} ${i}` })),
    );
    await rota.fulfill({ response: resposta, json: [...lista, ...copias.flat()] });
  });
}

/** The city menu on its first entry: the categories tab marked. */
export async function abrirMenu(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await expect(page.getByRole('tab', { name: 'CATEGORIAS' })).toHaveAttribute('aria-selected', 'true');
}

/** Scrolls the page to y and lets the scroll event reach the screen's watcher. */
export async function rolarAte(page: Page, y: number) {
  await page.evaluate((alvo) => window.scrollTo(0, alvo), y);
  await expect.poll(() => rolagem(page)).toBe(y);
  // Let the scroll event reach the watcher.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The page's scroll position in each of the next 20 frames: a jump shows only its two ends. */
export function posicoesDosProximosQuadros(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((r) => {
        const ys: number[] = [];
        const quadro = () => {
          ys.push(window.scrollY);
          if (ys.length < 20) requestAnimationFrame(quadro);
          else r(ys);
        };
        quadro();
      }),
  );
}

/** A page in a browser context of its own, as a phone that never opened the app: nothing stored, no worker. */
export async function paginaNova(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const contexto = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  return contexto.newPage();
}
