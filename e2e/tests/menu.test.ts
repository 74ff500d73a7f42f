// The city menu in a phone-sized Chromium against the fixture guide: tabs, lists, pop-up, memory, sub-screens.
import { expect, type Page, test } from '@playwright/test';
import { abrirMenuDeOuroPreto } from './apoio.ts';

/** Extra categories placed before the fixture's own, so the list is long enough to scroll. */
const CATEGORIAS_EXTRAS = Array.from({ length: 30 }, (_, i) => ({
  idcategoria: String(900 + i),
  nome: `Categoria extra ${i + 1}`,
  totalEstabelecimentos: '0',
}));

/** A city with many categories and events: the fixture's answers lengthened at the network. */
async function alongarListas(page: Page) {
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

async function abrirMenu(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await expect(page.getByRole('tab', { name: 'CATEGORIAS' })).toHaveAttribute('aria-selected', 'true');
}

const rolagem = (page: Page) => page.evaluate(() => window.scrollY);

async function rolarAte(page: Page, y: number) {
  await page.evaluate((alvo) => window.scrollTo(0, alvo), y);
  await expect.poll(() => rolagem(page)).toBe(y);
  // Let the scroll event reach the watcher.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test('the three tabs: one list at a time, the active tab marked', async ({ page }) => {
  await abrirMenu(page);
  const abas = page.getByRole('tablist').getByRole('tab');
  await expect(abas).toHaveText(['EVENTOS', 'CATEGORIAS', 'PROMOÇÕES']);
  await expect(page.locator('#pgCategoria')).toBeVisible();
  await expect(page.locator('#pgEventos')).toBeHidden();
  await expect(page.locator('#pgPromocao')).toBeHidden();
  await expect(page.locator('#exibeCategoria > li')).toHaveText([
    /^Bares\s*0$/,
    /^Farmácias\s*0$/,
    /^Hotéis\s*2$/,
    /^Restaurantes\s*6$/,
  ]);
  const ativa = page.getByRole('tab', { name: 'CATEGORIAS' });
  await expect(ativa).toHaveCSS('color', 'rgb(255, 255, 255)');
  const barra = await ativa.evaluate((el) => {
    const estilo = getComputedStyle(el, '::after');
    return { altura: estilo.height, cor: estilo.backgroundColor };
  });
  expect(barra).toEqual({ altura: '3px', cor: 'rgb(255, 255, 255)' });

  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect(page.getByRole('tab', { name: 'EVENTOS' })).toHaveAttribute('aria-selected', 'true');
  await expect(ativa).toHaveAttribute('aria-selected', 'false');
  await expect(page.locator('#pgEventos')).toBeVisible();
  await expect(page.locator('#pgCategoria')).toBeHidden();
  const festival = page.locator('#listaEventos > li', { hasText: 'Festival de Inverno' });
  await expect(festival).toContainText('Teatro Municipal / Ouro Preto');
  await expect(festival).toContainText('Sexta-feira, 10 de julho de 2099 às 20:00');
  await expect(festival.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(page.locator('#listaEventos > li', { hasText: 'Feira de Artesanato' })).toContainText(
    'Praça da Liberdade / Belo Horizonte',
  );

  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await expect(page.locator('#pgPromocao')).toBeVisible();
  await expect(page.locator('#listaEstabelecimentoPromocao > li')).toHaveCount(3);
  await expect(
    page.locator('#listaEstabelecimentoPromocao > li', { hasText: 'Almoço em dobro' }),
  ).toContainText('Casa do Tropeiro');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test('a zero category is inert; a counted one starts the category action', async ({ page }) => {
  const pedidos: string[] = [];
  page.on('request', (pedido) => pedidos.push(pedido.url()));
  await abrirMenu(page);
  const bares = page.locator('#exibeCategoria > li', { hasText: 'Bares' });
  await expect(bares.getByRole('button')).toHaveCount(0);
  await bares.click();
  await page.waitForTimeout(300);
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);
  expect(pedidos.filter((url) => url.includes('carregarEstabelecimentos.php'))).toEqual([]);
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();

  await page.locator('#exibeCategoria > li', { hasText: 'Hotéis' }).getByRole('button').click();
  await expect(page.locator('[data-tela="pgEstabelecimentos"]')).toBeVisible();
  expect(pedidos.some((url) => url.includes('carregarEstabelecimentos.php?idcategoria=2&idcidade=10'))).toBe(
    true,
  );
});

test('the filter boxes ignore case and accents and search the whole entry', async ({ page }) => {
  await abrirMenu(page);
  const procurar = page.locator('#pgCategoria').getByPlaceholder('Procurar');
  await procurar.fill('FARMACIA');
  await expect(page.locator('#exibeCategoria > li:visible')).toHaveText([/Farmácias/]);
  await procurar.fill('');
  await expect(page.locator('#exibeCategoria > li:visible')).toHaveCount(4);

  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await page.locator('#pgPromocao').getByPlaceholder('Procurar').fill('bistro');
  await expect(page.locator('#listaEstabelecimentoPromocao > li:visible')).toHaveText([/Sobremesa da casa/]);
});

test('the header pop-up: three rows at the icon, closed by Escape and by a tap outside', async ({ page }) => {
  await abrirMenu(page);
  const icone = page.getByRole('button', { name: 'Mais opções' });
  await icone.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Anuncie', 'Parceiros', 'Sobre']);
  const caixaIcone = await icone.boundingBox();
  const caixaMenu = await menu.boundingBox();
  expect(caixaMenu && caixaIcone && caixaMenu.y >= caixaIcone.y + caixaIcone.height - 1).toBe(true);
  expect(
    caixaMenu && caixaIcone && caixaMenu.x + caixaMenu.width >= caixaIcone.x + caixaIcone.width - 2,
  ).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(icone).toBeFocused();

  await icone.click();
  await expect(menu).toBeVisible();
  await page.mouse.click(40, 500);
  await expect(menu).toBeHidden();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
});

test('advertising and about screens open from the pop-up and lead back to the menu', async ({ page }) => {
  await abrirMenu(page);
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Anuncie' }).click();
  const anuncie = page.locator('[data-tela="pgAnuncie"]');
  await expect(anuncie).toBeVisible();
  await expect(anuncie.locator('#titulo')).toHaveText('Anuncie');
  await expect(anuncie.locator('#telaLoading')).toHaveCount(0);
  await expect(anuncie).toContainText('O Qel Zive comercial quer trabalhar pelo seu sucesso!');
  await expect(anuncie.locator('strong', { hasText: 'Qel Zive comercial' })).toBeVisible();
  await expect(anuncie).toContainText(
    'Anuncie sua empresa ou evento no Qel e tenha mais visibilidade e vantagem competitiva.',
  );
  await expect(anuncie).toContainText('Para anunciar no Qel entre em contato pelos telefones:');
  const contatos = anuncie.locator('a[href^="tel:"]');
  await expect(contatos).toHaveText([
    '(11)3000-0001\u00a0\u00a0(Comercial)',
    '(11)3000-0002\u00a0\u00a0(Atendimento)',
    '(11)3000-0003\u00a0\u00a0(Financeiro)',
  ]);
  await expect(contatos.first()).toHaveAttribute('href', 'tel:1130000001');
  await expect(anuncie).toContainText('Ou pelo email: anuncie@exemplo.com.br');
  await expect(anuncie.locator('a[href^="mailto:"]')).toHaveCount(0);
  await anuncie.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();

  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Sobre' }).click();
  const sobre = page.locator('[data-tela="pgSobre"]');
  await expect(sobre.locator('#titulo')).toHaveText('Sobre');
  await expect(sobre).toContainText('guia comercial de cidades brasileiras');
  await page.goBack();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
});

test('partners: probe and fetch, one white band per picture, back to the menu', async ({ page }) => {
  await abrirMenu(page);
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Parceiros' }).click();
  const parceiros = page.locator('[data-tela="pgParceiros"]');
  await expect(parceiros.locator('#titulo')).toHaveText('Parceiros');
  await expect(parceiros.locator('li img')).toHaveCount(2);
  await expect(parceiros.locator('li').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(parceiros.locator('#telaLoading')).not.toHaveAttribute('class', /./);
  await parceiros.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
});

test('partners fetch failing: one message, the indicator hidden, the user stays on the menu', async ({
  page,
}) => {
  await abrirMenu(page);
  await page.route('**/carregarParceiros.php*', (rota) => rota.fulfill({ status: 500, json: [] }));
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Parceiros' }).click();
  await expect(page.locator('#Menu #telaLoading')).toHaveClass('telaLoadingAtivado');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#Menu #telaLoading')).not.toHaveAttribute('class', /./);
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
});

test('the tab bar is fixed past 60 px, released below 60, and kept as it is at exactly 60', async ({
  page,
}) => {
  await alongarListas(page);
  await abrirMenu(page);
  const barra = page.locator('#Menu');
  await rolarAte(page, 61);
  await expect(barra).toHaveClass(/barra-abas-fixa/);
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
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect.poll(() => rolagem(page)).toBe(450);
});

test('the scroll memory of the tabs survives a partners visit; the active tab comes back at once', async ({
  page,
}) => {
  await alongarListas(page);
  await abrirMenu(page);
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
  const vistas = await page.evaluate(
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
  expect(vistas.filter((y) => y !== 0 && y !== 6)).toEqual([]);
  expect(vistas.at(-1)).toBe(6);
  await expect(page.getByRole('tab', { name: 'EVENTOS' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#pgEventos')).toBeVisible();
  await page.getByRole('tab', { name: 'CATEGORIAS' }).click();
  await expect.poll(() => rolagem(page)).toBe(700);
  await expect(page.locator('#Menu')).toHaveClass(/barra-abas-fixa/);
});

test('back from an establishment list: the tab scrolls, animated, to where the user left it', async ({
  page,
}) => {
  await alongarListas(page);
  await abrirMenu(page);
  const hoteis = page.locator('#exibeCategoria > li', { hasText: 'Hotéis' });
  await hoteis.scrollIntoViewIfNeeded();
  const deixada = await rolagem(page);
  expect(deixada).toBeGreaterThan(800);
  await hoteis.getByRole('button').click();
  await expect(page.locator('[data-tela="pgEstabelecimentos"]')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
  const cedo = await rolagem(page);
  expect(cedo).toBeLessThan(deixada);
  await expect.poll(() => rolagem(page), { timeout: 3000 }).toBe(deixada);
  await expect(page.getByRole('tab', { name: 'CATEGORIAS' })).toHaveAttribute('aria-selected', 'true');
});

test('the back gesture on the menu goes to the start screen, which forgets the place', async ({ page }) => {
  await abrirMenu(page);
  // The open pop-up menu is closed first.
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
  await expect(page.locator('#idSelectEstado option:checked')).toHaveText('Estado');
  await expect(page.locator('#idSelectCidade option')).toHaveText(['Cidade']);
  await abrirMenu(page);
  await page.getByRole('button', { name: 'Vantora' }).click();
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
});
