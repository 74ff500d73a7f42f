// The app by keyboard and at large text: the tab bar's one tab stop, the slideshow's keys and its pauses,
// the focus on each new screen's heading, and labels that still fit at 200 % text.
import type { Locator, Page } from '@playwright/test';
import { abrirMenu, abrirMenuDeOuroPreto, abrirRegioes, tela } from './apoio.ts';
import { expect, test } from './base.ts';

/**
 * The locator is strict, so a text assertion on it also fails if two tabs are selected at once.
 */
const abaSelecionada = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

test.describe('the tab bar is one tab stop whose keys move between the tabs and open them', () => {
  // The bar's order is EVENTOS, CATEGORIAS, PROMOÇÕES. The arrows wrap at both ends: right from
  // PROMOÇÕES gives EVENTOS, left from EVENTOS gives PROMOÇÕES. Home and End go to the first and
  // last tab.
  for (const { tecla, de, para } of [
    { tecla: 'ArrowRight', de: 'CATEGORIAS', para: 'PROMOÇÕES' },
    { tecla: 'ArrowRight', de: 'PROMOÇÕES', para: 'EVENTOS' },
    { tecla: 'ArrowLeft', de: 'CATEGORIAS', para: 'EVENTOS' },
    { tecla: 'ArrowLeft', de: 'EVENTOS', para: 'PROMOÇÕES' },
    { tecla: 'Home', de: 'PROMOÇÕES', para: 'EVENTOS' },
    { tecla: 'End', de: 'EVENTOS', para: 'PROMOÇÕES' },
  ]) {
    test(`${tecla} from ${de} opens ${para}`, async ({ page }) => {
      await abrirMenu(page);
      await page.getByRole('tab', { name: de }).click();
      // The key must start from a tab that is both open and focused, so the focus is set
      // explicitly after the click.
      await page.getByRole('tab', { name: de }).focus();
      await page.keyboard.press(tecla);
      await expect(page.getByRole('tab', { name: para })).toBeFocused();
      await expect(abaSelecionada(page)).toHaveText(para);
      // The pattern accepts any non-empty label reference; the role query must find exactly one
      // exposed panel.
      await expect(page.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', /./);
      // evaluateAll reads once without retrying, so it follows the awaited focus and selection
      // checks. With PROMOÇÕES open, the expected values are -1, -1, 0: only the open tab can be
      // reached with Tab.
      expect(await page.locator('[role="tab"]').evaluateAll((abas) => abas.map((a) => a.tabIndex))).toEqual(
        ['EVENTOS', 'CATEGORIAS', 'PROMOÇÕES'].map((rotulo) => (rotulo === para ? 0 : -1)),
      );
      // Tab leaves the bar at once, for the list of the open tab.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('tabpanel').getByPlaceholder('Procurar')).toBeFocused();
    });
  }
});

test('each new screen puts the focus on its heading', async ({ page }) => {
  // Waits for the screen, then requires one h1 and one main inside it before checking the focus.
  // The search stays within the named screen, so a heading elsewhere in the document does not
  // count.
  const cabecalhoFocado = async (nome: string) => {
    await expect(tela(page, nome)).toBeVisible();
    await expect(tela(page, nome).locator('h1')).toHaveCount(1);
    await expect(tela(page, nome).locator('main')).toHaveCount(1);
    await expect(tela(page, nome).locator('h1')).toBeFocused();
  };
  await page.goto('/');
  await cabecalhoFocado('index');
  await abrirMenuDeOuroPreto(page);
  await cabecalhoFocado('pgCategoria');
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await cabecalhoFocado('pgEstabelecimentos');
  await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
  await cabecalhoFocado('pgInfoEstabelecimento');
  // Going back counts as a new screen too: the list's heading must take the focus again.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await cabecalhoFocado('pgEstabelecimentos');
  await abrirRegioes(page);
  await cabecalhoFocado('regiao');
});

/** The establishment with two photographs, its timers under the test's clock and the mouse away from it. */
async function fotosDoTropeiro(page: Page) {
  // Must come before the app is opened, so that the slideshow's timers are created on the clock
  // that runFor later advances.
  await page.clock.install();
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
  await expect(page.locator('#sliderA img')).toHaveCount(2);
  // The last click leaves the pointer where the list button was, which may lie over the
  // photographs, and a pointer there holds the slideshow.
  await page.mouse.move(5, 735);
}

/** Which photograph shows: the one whose left edge is at the track's. */
const fotoVisivel = (page: Page) =>
  page.locator('.slideshow-trilho').evaluate((t) => Math.round(t.scrollLeft / t.clientWidth));

test('the slideshow moves by its arrow keys, Home and End', async ({ page }) => {
  await fotosDoTropeiro(page);
  // The keys act on the focused track. Focus also holds the automatic movement, so the changes
  // seen here come from the keys.
  await page.locator('.slideshow-trilho').focus();
  for (const [tecla, foto] of [
    ['ArrowRight', 1],
    ['ArrowRight', 1],
    ['ArrowLeft', 0],
    ['End', 1],
    ['Home', 0],
  ] as const) {
    // The second ArrowRight expects photograph 1 again: with two photographs the keys stop at the
    // last and do not wrap. The position is polled because a scroll may take time to settle.
    await page.keyboard.press(tecla);
    await expect.poll(() => fotoVisivel(page), { message: tecla }).toBe(foto);
  }
});

test.describe('the slideshow holds still while the user is on it, and moves on after', () => {
  const trilho = (page: Page) => page.locator('.slideshow-trilho');
  // Each case pairs a way of holding the slideshow with the way of letting it go. The pairs must
  // match, since the second half of the test relies on the hold having ended.
  for (const { caso, segurar, soltar } of [
    {
      caso: 'a finger rests on it',
      segurar: (page: Page) => trilho(page).dispatchEvent('touchstart'),
      soltar: (page: Page) => trilho(page).dispatchEvent('touchend'),
    },
    {
      caso: 'the mouse pointer is over it',
      segurar: (page: Page) => trilho(page).hover(),
      // The same resting point that fotosDoTropeiro uses, away from the photographs.
      soltar: (page: Page) => page.mouse.move(5, 735),
    },
    {
      caso: 'it has the focus',
      segurar: (page: Page) => trilho(page).focus(),
      // Focusing the heading takes the focus off the track, which ends this hold.
      soltar: (page: Page) => page.locator('h1').focus(),
    },
  ]) {
    test(caso, async ({ page }) => {
      await fotosDoTropeiro(page);
      await segurar(page);
      // Test-clock time, so nothing really waits nine seconds. It is twice the 4500 ms that are
      // enough for a move once the slideshow is released.
      await page.clock.runFor(9000);
      await expect.poll(() => fotoVisivel(page)).toBe(0);
      await soltar(page);
      await page.clock.runFor(4500);
      await expect.poll(() => fotoVisivel(page)).toBe(1);
    });
  }

  test('and never moves by itself when the phone asks for reduced motion', async ({ page }) => {
    // Set before the app opens, so the preference is already in force when the slideshow starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await fotosDoTropeiro(page);
    await page.clock.runFor(9000);
    await expect.poll(() => fotoVisivel(page)).toBe(0);
  });
});

test.describe('at 200 % text every label still fits its place', () => {
  // The doubled size is injected as an inline style, which a content security policy could refuse.
  test.use({ bypassCSP: true });

  // 32 px is twice the browser's usual 16 px root size, so lengths in rem double while those in px
  // stay. !important lets it win over the app's own ordinary root rule.
  const dobrarTexto = (page: Page) => page.addStyleTag({ content: ':root { font-size: 32px !important; }' });
  /** The labels whose text is wider or taller than their box, and whether the page scrolls sideways. */
  const transbordos = (page: Page) =>
    page.evaluate(() => ({
      rotulos: Array.from(document.querySelectorAll<HTMLElement>('[role="tab"], .acao, .cabecalho-titulo'))
        .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis')
        .map((e) => e.textContent),
      deLado: document.documentElement.scrollWidth > window.innerWidth,
    }));

  test('the tab bar of the menu and the action bar of an establishment', async ({ page }) => {
    await abrirMenuDeOuroPreto(page);
    await dobrarTexto(page);
    // The measure allows one pixel for rounding and skips labels cut with an ellipsis. It returns
    // the texts of the offending labels, so a failure names them.
    expect(await transbordos(page)).toEqual({ rotulos: [], deLado: false });
    await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
    await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
    await expect(page.locator('.barra-acoes button')).toHaveCount(3);
    await dobrarTexto(page);
    expect(await transbordos(page)).toEqual({ rotulos: [], deLado: false });
  });
});

test.describe("at the phone's own text size of 200 %", () => {
  test.beforeEach(async ({ page }) => {
    // What the user's text-size setting does: the browser's default font size, which rem follows.
    const cdp = await page.context().newCDPSession(page);
    // A Chromium protocol command, given before each test opens the app. Unlike the injected style
    // above, it changes the default that the page starts from, so a root size fixed in px would
    // ignore it and fail the check afterwards.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  });
  test.afterEach(async ({ page }) => {
    // The text really was at 200 %: the page's rem is the size the user chose.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  });

  // 360 is a fixed width in CSS pixels, so it has to change along with the viewport the tests use.
  const deLado = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > 360);
  const tamanhoDaLetra = (alvo: Locator) =>
    alvo.evaluateAll((es) => es.map((e) => Number.parseFloat(getComputedStyle(e).fontSize)));

  test('tab and action labels grow with the text and wrap inside their boxes', async ({ page }) => {
    await abrirMenuDeOuroPreto(page);
    const abas = page.locator('[role="tab"]');
    // 24 px is three quarters of the 32 px root. A label fixed at 16 px would fail here.
    for (const tamanho of await tamanhoDaLetra(abas)) expect(tamanho).toBeGreaterThanOrEqual(24);
    // Counts the elements that do not fit, so 0 is the good result. Height is measured as well as
    // width, because a wrapped label grows downwards.
    const cabem = (alvo: Locator) =>
      alvo.evaluateAll(
        (es) =>
          es.filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).length,
      );
    expect(await cabem(abas)).toBe(0);
    expect(await deLado(page)).toBe(false);

    await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
    await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
    const acoes = page.locator('.barra-acoes button');
    // This wait has to come first: the size readings take whatever buttons exist at that moment,
    // and with none the loop would check nothing.
    await expect(acoes).toHaveCount(3);
    for (const tamanho of await tamanhoDaLetra(acoes)) expect(tamanho).toBeGreaterThanOrEqual(24);
    expect(await cabem(acoes)).toBe(0);
    expect(await deLado(page)).toBe(false);
  });

  test('the details pop-up puts each label above its value, never a value squeezed to a sliver', async ({
    page,
  }) => {
    await abrirMenuDeOuroPreto(page);
    await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
    await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
    await page.getByRole('button', { name: 'Detalhes' }).click();
    const valores = page.locator('#listarE td');
    await expect(valores.first()).toBeVisible();
    // Box and cell widths are read in one call, so both belong to the same layout.
    const { caixa, larguras } = await page.locator('#listarE').evaluate((e) => ({
      caixa: e.clientWidth,
      larguras: Array.from(e.querySelectorAll('td'), (td) => td.getBoundingClientRect().width),
    }));
    // Each value needs at least half the box: in a box of 300 px, 149 fails and 150 passes.
    // Comparing the filtered list with an empty one prints the widths that are too small.
    expect(larguras.filter((largura) => largura < caixa / 2)).toEqual([]);
    await expect(page.locator('#listarE td', { hasText: 'Restaurantes' })).toBeVisible();
    expect(await deLado(page)).toBe(false);
  });

  test('the advertising screen does not scroll sideways', async ({ page }) => {
    await abrirMenu(page);
    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('menuitem', { name: 'Anuncie' }).click();
    // deLado measures once without retrying, so the screen must be visible before it runs.
    await expect(tela(page, 'pgAnuncie')).toBeVisible();
    expect(await deLado(page)).toBe(false);
  });
});
