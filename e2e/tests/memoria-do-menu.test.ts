// The menu's memory in a phone-sized Chromium: the tab bar, each tab's position, and the way back from sub-screens.
import {
  abrirMenu,
  alongarListas,
  posicoesDosProximosQuadros,
  rolagem,
  rolarAte,
  rolarAteVer,
} from './apoio.ts';
import { expect, test } from './base.ts';

// The order of the steps is the point: 60 is reached once from 61, where the bar stays fixed, and
// once from 59, where it stays released. The same offset gives two results, so the class depends
// on the previous state and does not flicker at the boundary.
test('the tab bar is fixed past 60 px, released below 60, and kept as it is at exactly 60', async ({
  page,
}) => {
  await alongarListas(page);
  await abrirMenu(page);
  const barra = page.locator('#Menu');
  await rolarAte(page, 61);
  await expect(barra).toHaveClass(/barra-abas-fixa/);
  // The box is measured from the top of the viewport, so 0 means the bar touches the upper edge.
  // It is polled because the layout may settle after the class changes.
  await expect.poll(async () => (await barra.boundingBox())?.y).toBe(0);
  await rolarAte(page, 60);
  await expect(barra).toHaveClass(/barra-abas-fixa/);
  await rolarAte(page, 59);
  await expect(barra).not.toHaveClass(/barra-abas-fixa/);
  await rolarAte(page, 60);
  await expect(barra).not.toHaveClass(/barra-abas-fixa/);
  await rolarAte(page, 900);
  await expect(barra).toBeInViewport();
});

// Traced: CATEGORIAS is left at 700, EVENTOS opens at 0 and is left at 450, then each returns to
// its own number. The values differ from each other and from 0, so a mixed-up or lost position
// cannot pass.
test('each tab keeps its own position while the user moves between them', async ({ page }) => {
  await alongarListas(page);
  await abrirMenu(page);
  await rolarAte(page, 700);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect.poll(() => rolagem(page)).toBe(0);
  await rolarAte(page, 450);
  await page.getByRole('tab', { name: 'CATEGORIAS' }).click();
  await expect.poll(() => rolagem(page)).toBe(700);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect.poll(() => rolagem(page)).toBe(450);
  // Tapping the tab that is already active must neither reset the page nor overwrite the stored
  // 450.
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect.poll(() => rolagem(page)).toBe(450);
});

test('the scroll memory of the tabs survives a partners visit; the active tab comes back at once', async ({
  page,
}) => {
  await alongarListas(page);
  await abrirMenu(page);
  // This position belongs to CATEGORIAS, which is not the active tab during the partners visit; it
  // is checked only at the end of the test.
  await rolarAte(page, 700);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect.poll(() => rolagem(page)).toBe(0);
  // The header scrolls away with the page, so the menu icon is reached near the top.
  await rolarAte(page, 6);
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Parceiros' }).click();
  await expect(page.locator('[data-tela="pgParceiros"]')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
  // No animation: from the new screen's top straight to the position, nothing in between.
  const vistas = await posicoesDosProximosQuadros(page);
  // Frames at 0 and 6 are dropped and nothing may remain: 0, 0, 6, 6 passes, while 0, 3, 6 leaves
  // 3, a frame of an animation.
  expect(vistas.filter((y) => y !== 0 && y !== 6)).toEqual([]);
  expect(vistas.at(-1)).toBe(6);
  await expect(page.getByRole('tab', { name: 'EVENTOS' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#pgEventos')).toBeVisible();
  await page.getByRole('tab', { name: 'CATEGORIAS' }).click();
  await expect.poll(() => rolagem(page)).toBe(700);
  // The restored 700 lies past the 60 px limit, so the bar must be fixed again as well.
  await expect(page.locator('#Menu')).toHaveClass(/barra-abas-fixa/);
});

test.describe('on a short screen', () => {
  // The low viewport leaves more of each page to scroll; the test needs 150 px of travel on the
  // sub-screen.
  test.use({ viewport: { width: 320, height: 420 } });

  for (const { linha, tela } of [
    { linha: 'Parceiros', tela: 'pgParceiros' },
    { linha: 'Anuncie', tela: 'pgAnuncie' },
  ]) {
    test(`back from a scrolled ${tela}, the active tab is where the user left it`, async ({ page }) => {
      await alongarListas(page);
      // The real answer is fetched and its list repeated four times, so two partners become eight
      // and the screen has something to scroll.
      await page.route('**/carregarParceiros.php*', async (rota) => {
        const resposta = await rota.fetch();
        const lista = (await resposta.json()) as unknown[];
        await rota.fulfill({ response: resposta, json: Array.from({ length: 4 }, () => lista).flat() });
      });
      await abrirMenu(page);
      await page.getByRole('tab', { name: 'EVENTOS' }).click();
      // The header scrolls away with the page, so the menu icon is reached near the top.
      await rolarAte(page, 24);
      await page.getByRole('button', { name: 'Mais opções' }).click();
      // Reaching the icon may move the page a little; where it stands now is what the tab keeps.
      const antes = await rolagem(page);
      // With 0 the later checks would also pass on a page that merely starts at its top.
      expect(antes).toBeGreaterThan(0);
      await page.getByRole('menuitem', { name: linha }).click();
      await expect(page.locator(`[data-tela="${tela}"]`)).toBeVisible();
      // Scrolling the sub-screen shows whether its own position leaks into what the tab keeps.
      await rolarAte(page, 150);

      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'EVENTOS' })).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => rolagem(page)).toBe(antes);
      // Leaving the tab and returning reads the stored position again, so the memory is checked as
      // well as the first restore.
      await page.getByRole('tab', { name: 'CATEGORIAS' }).click();
      await page.getByRole('tab', { name: 'EVENTOS' }).click();
      await expect.poll(() => rolagem(page)).toBe(antes);
    });
  }
});

test('back from an establishment list: the tab scrolls, animated, to where the user left it', async ({
  page,
}) => {
  await alongarListas(page);
  await abrirMenu(page);
  const hoteis = page.locator('#exibeCategoria > li', { hasText: 'Hotéis' });
  const deixada = await rolarAteVer(page, hoteis);
  // The distance must be long, so that the single early reading below can catch the scroll before
  // it arrives.
  expect(deixada).toBeGreaterThan(800);
  await hoteis.getByRole('button').click();
  await expect(page.locator('[data-tela="pgEstabelecimentos"]')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
  // This is read once, without polling, because waiting would let the animation finish. The poll
  // that follows allows it up to three seconds to reach the exact position.
  const cedo = await rolagem(page);
  expect(cedo).toBeLessThan(deixada);
  await expect.poll(() => rolagem(page), { timeout: 3000 }).toBe(deixada);
  await expect(page.getByRole('tab', { name: 'CATEGORIAS' })).toHaveAttribute('aria-selected', 'true');
});
