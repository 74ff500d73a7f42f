// A category of 5,000 establishments in a phone-sized Chromium: the fixture's answer lengthened at the
// network, drawn as a window of rows that scrolls to its last entry, filters, returns exactly to where the
// user left it, passes axe, and grows with the text size.
import type { Page } from '@playwright/test';
import { violacoesGraves } from './acessibilidade.ts';
import { abrirMenuDeOuroPreto, rolagem, tela } from './apoio.ts';
import { expect, test } from './base.ts';

const N = 5000;
/** One entry in a thousand holds a word no other has. */
const RARAS = [500, 1500, 2500, 3500, 4500];
/** 40 letters, as long as the guide's names get. */
const NOME_LONGO = 'Padaria e Confeitaria Estrela do Oriente';

/** The fixture's first restaurant, 5,000 times, each with its own name and numbers. */
async function cincoMil(page: Page) {
  await page.route('**/carregarEstabelecimentos.php*', async (rota) => {
    const resposta = await rota.fetch();
    const [modelo] = (await resposta.json()) as Record<string, string>[];
    const entradas = Array.from({ length: N }, (_, i) => ({
      ...modelo,
      nome:
        i === 1
          ? NOME_LONGO
          : RARAS.includes(i)
            ? `Empório Xilofone ${i}`
            : `Loja ${String(i).padStart(4, '0')}`,
      telefone1: `31${String(35_000_000 + i)}`,
      telefone2: i % 2 === 0 ? `31${String(987_000_000 + i)}` : '',
      tipoContrato: '1',
    }));
    await rota.fulfill({ response: resposta, json: entradas });
  });
}

async function abrirLista(page: Page) {
  await cincoMil(page);
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  await expect(linhas(page).first()).toHaveAttribute('aria-setsize', String(N));
}

const linhas = (page: Page) => page.locator('#listaEstabelecimento > li');
const linha = (page: Page, posicao: number) =>
  page.locator(`#listaEstabelecimento > li[aria-posinset="${posicao}"]`);

async function quadro(page: Page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function rolarAoFim(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await quadro(page);
}

/** Nothing of the row's content reaches past the row's own bottom, where it would be cut. */
async function semCorte(page: Page, posicao: number) {
  const cortada = await linha(page, posicao).evaluate((li) => {
    const fundo = li.getBoundingClientRect().bottom + 0.5;
    return Array.from(li.querySelectorAll('*')).some((e) => e.getBoundingClientRect().bottom > fundo);
  });
  expect(cortada).toBe(false);
}

/** The row is wholly on the screen, and nothing of its content is cut. */
async function inteiraNaTela(page: Page, posicao: number) {
  const caixa = await linha(page, posicao).boundingBox();
  expect(caixa).not.toBeNull();
  if (!caixa) return;
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(740 + 1);
  await semCorte(page, posicao);
}

test('5,000 entries: a window of rows in the page, down to the last entry and its picture', async ({
  page,
}) => {
  await abrirLista(page);
  expect(await linhas(page).count()).toBeLessThan(300);
  await rolarAoFim(page);
  await expect(linha(page, N)).toContainText('Loja 4999');
  await expect(linha(page, N).locator('img')).toHaveCount(1);
  await inteiraNaTela(page, N);
  expect(await linhas(page).count()).toBeLessThan(300);
  // The pictures of the rows left behind are gone with them.
  expect(await page.locator('#listaEstabelecimento img').count()).toBeLessThan(300);
});

test('filtered to a rare word: its count, and a scroll to its last match', async ({ page }) => {
  await abrirLista(page);
  await page.getByPlaceholder('Procurar').fill('xilofone');
  await expect(linhas(page)).toHaveCount(RARAS.length);
  await expect(linhas(page).first()).toHaveAttribute('aria-setsize', String(RARAS.length));
  await rolarAoFim(page);
  await expect(linha(page, RARAS.length)).toContainText(`Empório Xilofone ${RARAS.at(-1)}`);
  await inteiraNaTela(page, RARAS.length);
  await page.getByPlaceholder('Procurar').fill('nada disso');
  await expect(linhas(page)).toHaveCount(0);
  await expect(page.getByText('Nenhum resultado para “nada disso”')).toBeVisible();
});

for (const forma of ['the back arrow', 'the back gesture']) {
  test(`row 3,000 comes back to the same place by ${forma}`, async ({ page }) => {
    await abrirLista(page);
    const altura = await linhas(page)
      .first()
      .evaluate((li) => li.getBoundingClientRect().height);
    const topo = await page.locator('#listaEstabelecimento').evaluate((ul) => ul.getBoundingClientRect().top);
    await page.evaluate((y) => window.scrollTo(0, y), Math.round(topo + 2999 * altura - 200));
    await quadro(page);
    const deixada = await rolagem(page);
    const antes = await linha(page, 3000).boundingBox();
    await linha(page, 3000).locator('button').click();
    await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
    if (forma === 'the back arrow') await page.getByRole('button', { name: 'Voltar' }).click();
    else await page.goBack();
    await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
    await expect.poll(() => rolagem(page), { timeout: 3000 }).toBe(deixada);
    await quadro(page);
    const depois = await linha(page, 3000).boundingBox();
    expect(Math.abs((depois?.y ?? 0) - (antes?.y ?? 1e9))).toBeLessThanOrEqual(2);
    await expect(linha(page, 3000)).toContainText('Loja 2999');
  });
}

test('axe finds no serious fault on the long list, scrolled and filtered', async ({ page }) => {
  await abrirLista(page);
  expect(await violacoesGraves(page)).toEqual([]);
  await page.evaluate(() => window.scrollTo(0, 100_000));
  await quadro(page);
  await page.getByPlaceholder('Procurar').fill('loja 1');
  expect(await violacoesGraves(page)).toEqual([]);
});

test('a name of 40 letters shows whole at 360 px, on two lines', async ({ page }) => {
  await abrirLista(page);
  const nome = linha(page, 2).locator('.estabelecimento-nome');
  await expect(nome).toHaveText(NOME_LONGO);
  const linhasDoNome = await nome.evaluate(
    (e) => e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight),
  );
  expect(Math.round(linhasDoNome)).toBeLessThanOrEqual(2);
  await inteiraNaTela(page, 2);
});

test.describe('at 200 % text', () => {
  test.use({ bypassCSP: true });

  test('the rows grow, show whole, and the list still reaches its last entry', async ({ page }) => {
    await abrirLista(page);
    const normal = await linhas(page)
      .first()
      .evaluate((li) => li.getBoundingClientRect().height);
    await page.addStyleTag({ content: ':root { font-size: 32px !important; }' });
    await expect
      .poll(() =>
        linhas(page)
          .first()
          .evaluate((li) => li.getBoundingClientRect().height),
      )
      .toBeGreaterThanOrEqual(normal * 1.8);
    // The 40-letter name takes more lines now, all of them inside its row.
    await semCorte(page, 2);
    // The rows drawn before the change take the new size's layout at once, as a row drawn after it would:
    // at 360 px the texts go under the logo, and every row, measured again, ends where the next begins.
    await expect
      .poll(() =>
        linhas(page).evaluateAll((lis) =>
          lis.flatMap((li, i) => {
            const logo = li.querySelector('.entrada-imagem')?.getBoundingClientRect();
            const textos = li.querySelector('.entrada-textos')?.getBoundingClientRect();
            const proxima = lis[i + 1]?.getBoundingClientRect();
            const fundo = li.getBoundingClientRect().bottom;
            const faltas: string[] = [];
            if (!logo || !textos || textos.top < logo.bottom) faltas.push(`${i + 1}: texts beside the logo`);
            if (proxima && Math.abs(proxima.top - fundo) > 1)
              faltas.push(`${i + 1}: not where the next begins`);
            return faltas;
          }),
        ),
      )
      .toEqual([]);
    await rolarAoFim(page);
    await expect(linha(page, N)).toContainText('Loja 4999');
    await inteiraNaTela(page, N);
  });
});

test('the keyboard walks the rows and keeps the focus on a row scrolled out of view', async ({ page }) => {
  await abrirLista(page);
  await linha(page, 1).locator('button').focus();
  for (let i = 0; i < 15; i++) await page.keyboard.press('ArrowDown');
  await expect(page.locator(':focus')).toContainText('Loja 0015');
  await page.keyboard.press('ArrowUp');
  await expect(page.locator(':focus')).toContainText('Loja 0014');
  await page.evaluate(() => window.scrollTo(0, 200_000));
  await quadro(page);
  await expect(page.locator(':focus')).toContainText('Loja 0014');
  // Tab from the row kept for its focus goes on to the next row, scrolled back into view.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toContainText('Loja 0015');
  await inteiraNaTela(page, 16);
});
