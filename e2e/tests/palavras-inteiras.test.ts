// On the narrowest phone with its text at 200 %, every screen keeps its words whole: a label or a name wraps
// between words, shrinks to its floor or scrolls within its bar, never breaks inside a word; the page never
// scrolls sideways and every control keeps its 44 px. Only a telephone, an e-mail or an address of the web
// may break, where it cannot fit at all.
import type { Page } from '@playwright/test';
import { abrirMenu } from './apoio.ts';
import { expect, test } from './base.ts';
import { ESTADOS } from './estados.ts';

/**
 * In the page: the words of the text shown that are split across lines, each with the text it is part of.
 * Each word is measured with a Range over its letters: a word on one line has boxes that share that line,
 * a broken one has a box below another. A line may end after a hyphen or a slash, so the parts between them
 * are words of their own.
 */
const PALAVRAS_PARTIDAS = () => {
  const inquebravel = (palavra: string) =>
    palavra.includes('@') ||
    /^(https?:\/\/|www\.)/i.test(palavra) ||
    /[a-z0-9]\.[a-z]{2,}(\.[a-z]{2})?(\/|$)/i.test(palavra) ||
    (palavra.replace(/\D/g, '').length >= 8 && /^[+\d().\s-]+$/.test(palavra));
  const partidas: string[] = [];
  const caminho = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let no = caminho.nextNode() as Text | null; no; no = caminho.nextNode() as Text | null) {
    const texto = no;
    if (!texto.parentElement || texto.parentElement.closest('script, style, select, .visualmente-oculto'))
      continue;
    for (const { 0: palavra, index: inicio = 0 } of texto.data.matchAll(/\S+/g)) {
      if (inquebravel(palavra)) continue;
      for (const { 0: parte, index: deslocamento = 0 } of palavra.matchAll(/[^-‐/]+/g)) {
        const faixa = document.createRange();
        faixa.setStart(texto, inicio + deslocamento);
        faixa.setEnd(texto, inicio + deslocamento + parte.length);
        const caixas = Array.from(faixa.getClientRects()).filter((c) => c.width > 0 && c.height > 0);
        const linhas = caixas.some((c) => caixas.some((d) => d.top >= c.bottom - 1));
        if (linhas) partidas.push(`${parte} em “${texto.data.trim()}”`);
      }
    }
  }
  return partidas;
};

/** The links and buttons shown smaller than 44 px in either direction, and whether the page scrolls sideways. */
const FORMA_DA_TELA = () => ({
  pequenos: Array.from(
    document.querySelectorAll<HTMLElement>('a[href], button, [role="button"], [role="tab"]'),
  )
    .filter((e) => {
      const caixa = e.getBoundingClientRect();
      return caixa.width > 0 && caixa.height > 0 && (caixa.width < 44 || caixa.height < 44);
    })
    .map((e) => (e.textContent || e.getAttribute('aria-label') || e.tagName).trim()),
  deLado: document.documentElement.scrollWidth > window.innerWidth,
});

async function textoEm200(page: Page) {
  // What the user's text-size setting does: the browser's default font size, which rem follows.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

test.describe('at 320 px and 200 % text no word breaks inside itself', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const { nome, chegar } of ESTADOS) {
    test(nome, async ({ page }) => {
      await textoEm200(page);
      await chegar(page);
      // What the screen shows once drawn: a frame's resize observers (the details pop-up chooses its labels'
      // place in one) have run and their changes are laid out.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      const forma = await page.evaluate(FORMA_DA_TELA);
      expect({ partidas: await page.evaluate(PALAVRAS_PARTIDAS), ...forma }).toEqual({
        partidas: [],
        pequenos: [],
        deLado: false,
      });
    });
  }

  test('the tab bar scrolls within itself and shows the marked tab whole', async ({ page }) => {
    await textoEm200(page);
    await abrirMenu(page);
    /** The marked tab's edges within the bar's visible width, and whether the bar has more than it shows. */
    const marcada = () =>
      page.locator('[role="tablist"]').evaluate((abas) => {
        const caixa = abas.getBoundingClientRect();
        const aba = abas.querySelector('[aria-selected="true"]')?.getBoundingClientRect();
        return {
          rotulo: abas.querySelector('[aria-selected="true"]')?.textContent,
          inteira: !!aba && aba.left >= caixa.left - 1 && aba.right <= caixa.right + 1,
          rola: abas.scrollWidth > abas.clientWidth,
        };
      });
    expect(await marcada()).toEqual({ rotulo: 'CATEGORIAS', inteira: true, rola: true });
    // The keys move the focus without scrolling; the bar itself brings the tab they open into view.
    await page.getByRole('tab', { name: 'CATEGORIAS' }).focus();
    for (const rotulo of ['PROMOÇÕES', 'EVENTOS', 'CATEGORIAS']) {
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('tab', { name: rotulo })).toHaveAttribute('aria-selected', 'true');
      expect(await marcada()).toEqual({ rotulo, inteira: true, rola: true });
    }
  });
});

test('the check finds a word broken inside itself, and lets a telephone or an address break', async ({
  page,
}) => {
  await page.setContent(
    '<p style="width:60px;font-size:20px;overflow-wrap:anywhere">Restaurante bom</p>' +
      '<p style="width:60px;font-size:20px;overflow-wrap:anywhere">(31) 35511234 contato@exemplo.com.br</p>' +
      '<p style="width:200px;font-size:20px">Casa do Tropeiro, sexta-feira</p>',
  );
  expect(await page.evaluate(PALAVRAS_PARTIDAS)).toEqual(['Restaurante em “Restaurante bom”']);
});
