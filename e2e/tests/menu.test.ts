// The city menu in a phone-sized Chromium against the fixture guide: tabs, lists, pop-up, sub-screens.
import { abrirMenu } from './apoio.ts';
import { expect, test } from './base.ts';

// CATEGORIAS is the tab shown on arrival, so the checks before the first click describe the
// starting state. Each later click must both show its own panel and hide the one before it.
test('the three tabs: one list at a time, the active tab marked', async ({ page }) => {
  await abrirMenu(page);
  const abas = page.getByRole('tablist').getByRole('tab');
  await expect(abas).toHaveText(['EVENTOS', 'CATEGORIAS', 'PROMOÇÕES']);
  await expect(page.locator('#pgCategoria')).toBeVisible();
  await expect(page.locator('#pgEventos')).toBeHidden();
  await expect(page.locator('#pgPromocao')).toBeHidden();
  // An array demands exactly these rows in this order. The anchors keep anything else out of a
  // row, while `\s*` accepts whatever spacing falls between name and count, so "Hotéis 2" and
  // "Hotéis2" both pass.
  await expect(page.locator('#exibeCategoria > li')).toHaveText([
    /^Bares\s*0$/,
    /^Farmácias\s*0$/,
    /^Hotéis\s*2$/,
    /^Restaurantes\s*6$/,
  ]);
  const ativa = page.getByRole('tab', { name: 'CATEGORIAS' });
  await expect(ativa).toHaveCSS('color', 'rgb(255, 255, 255)');
  // A locator cannot point at a pseudo-element, so the bar under the active tab is read from its
  // computed style inside the page.
  const barra = await ativa.evaluate((el) => {
    const estilo = getComputedStyle(el, '::after');
    return { altura: estilo.height, cor: estilo.backgroundColor };
  });
  expect(barra).toEqual({ altura: '3px', cor: 'rgb(255, 255, 255)' });

  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect(page.getByRole('tab', { name: 'EVENTOS' })).toHaveAttribute('aria-selected', 'true');
  // `ativa` finds its tab by name, not by state, so it still means CATEGORIAS after the click and
  // can show that the mark has left it.
  await expect(ativa).toHaveAttribute('aria-selected', 'false');
  await expect(page.locator('#pgEventos')).toBeVisible();
  await expect(page.locator('#pgCategoria')).toBeHidden();
  const festival = page.locator('#listaEventos > li', { hasText: 'Festival de Inverno' });
  await expect(festival).toContainText('Teatro Municipal / Ouro Preto');
  await expect(festival).toContainText('Sexta-feira, 10 de julho de 2099 às 20:00');
  // The picture is embedded in the row as a data URL, so showing it needs no request of its own.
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
  // The lists live in the persistent store; localStorage keeps only the place confirmed last.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['vantora.ultimoLugar']);
});

test('a zero category is inert; a counted one starts the category action', async ({ page }) => {
  // The listener is attached before the menu opens, so `pedidos` holds the addresses requested
  // from the very start, and the empty result below covers the opening as well as the tap.
  const pedidos: string[] = [];
  page.on('request', (pedido) => pedidos.push(pedido.url()));
  await abrirMenu(page);
  const bares = page.locator('#exibeCategoria > li', { hasText: 'Bares' });
  // A zero category has no button at all, so the tap that follows goes to the row itself.
  await expect(bares.getByRole('button')).toHaveCount(0);
  await bares.click();
  // A request that must not happen gives nothing to wait for. The pause leaves a mistaken one time
  // to be recorded before the list is inspected.
  await page.waitForTimeout(300);
  // `/./` matches a class of at least one character, so the negation passes when the attribute is
  // empty or absent: the indicator is off.
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);
  expect(pedidos.filter((url) => url.includes('carregarEstabelecimentos.php'))).toEqual([]);
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();

  await page.locator('#exibeCategoria > li', { hasText: 'Hotéis' }).getByRole('button').click();
  await expect(page.locator('[data-tela="pgEstabelecimentos"]')).toBeVisible();
  // This looks at the array once, without retrying, so it comes after the wait for the new screen.
  // The address must carry both the category tapped and the current city.
  expect(pedidos.some((url) => url.includes('carregarEstabelecimentos.php?idcategoria=2&idcidade=10'))).toBe(
    true,
  );
});

test('the filter boxes ignore case and accents and search the whole entry', async ({ page }) => {
  await abrirMenu(page);
  const procurar = page.locator('#pgCategoria').getByPlaceholder('Procurar');
  // Capitals and a missing accent must still find "Farmácias". `:visible` counts just the rows on
  // show, whether the filter hides the others or removes them.
  await procurar.fill('FARMACIA');
  await expect(page.locator('#exibeCategoria > li:visible')).toHaveText([/Farmácias/]);
  await procurar.fill('');
  await expect(page.locator('#exibeCategoria > li:visible')).toHaveCount(4);

  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await page.locator('#pgPromocao').getByPlaceholder('Procurar').fill('bistro');
  // "bistro" is not in the title of the promotion it finds, so the match has to come from another
  // part of the entry.
  await expect(page.locator('#listaEstabelecimentoPromocao > li:visible')).toHaveText([/Sobremesa da casa/]);
});

test('the header pop-up: four rows at the icon, closed by Escape and by a tap outside', async ({ page }) => {
  await abrirMenu(page);
  const icone = page.getByRole('button', { name: 'Mais opções' });
  await icone.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Anuncie', 'Parceiros', 'Sobre', 'Salvos']);
  const caixaIcone = await icone.boundingBox();
  const caixaMenu = await menu.boundingBox();
  // The menu must start at the icon's lower edge, with one pixel of slack for rounding: an icon at
  // y 10 and 40 high needs a menu at 49 or below. A missing box makes the expression null, which
  // fails `toBe(true)`.
  expect(caixaMenu && caixaIcone && caixaMenu.y >= caixaIcone.y + caixaIcone.height - 1).toBe(true);
  expect(
    caixaMenu && caixaIcone && caixaMenu.x + caixaMenu.width >= caixaIcone.x + caixaIcone.width - 2,
  ).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  // Closing by keyboard must hand the focus back to the icon that opened the menu, or a keyboard
  // user would lose their place.
  await expect(icone).toBeFocused();

  await icone.click();
  await expect(menu).toBeVisible();
  await page.mouse.click(40, 500);
  await expect(menu).toBeHidden();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();

  // A tap outside only closes the menu: the tab under that tap stays as it was.
  await icone.click();
  const eventos = await page.getByRole('tab', { name: 'EVENTOS' }).boundingBox();
  // A raw mouse click lands on whatever is at that point. A locator's click would instead wait for
  // the tab itself to receive the pointer, and so could not test a tap that the open menu absorbs.
  await page.mouse.click((eventos?.x ?? 0) + 20, (eventos?.y ?? 0) + 20);
  await expect(menu).toBeHidden();
  await expect(page.getByRole('tab', { name: 'CATEGORIAS' })).toHaveAttribute('aria-selected', 'true');
});

test('advertising and about screens open from the pop-up and lead back to the menu', async ({ page }) => {
  await abrirMenu(page);
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Anuncie' }).click();
  // Ids such as `titulo` and `telaLoading` are looked up inside one screen, because more than one
  // screen uses them.
  const anuncie = page.locator('[data-tela="pgAnuncie"]');
  await expect(anuncie).toBeVisible();
  await expect(anuncie.locator('#titulo')).toHaveText('Anuncie');
  await expect(anuncie.locator('#telaLoading')).toHaveCount(0);
  await expect(anuncie).toContainText('O Guia Vantora quer trabalhar pelo seu sucesso!');
  await expect(anuncie.locator('strong', { hasText: 'Guia Vantora' })).toBeVisible();
  await expect(anuncie).toContainText(
    'Anuncie sua empresa ou evento no Guia Vantora e tenha mais visibilidade e vantagem competitiva.',
  );
  await expect(anuncie).toContainText('Para anunciar no Guia Vantora entre em contato pelos telefones:');
  const contatos = anuncie.locator('a[href^="tel:"]');
  await expect(contatos).toHaveText([
    '(11)3000-0001\u00a0\u00a0(Comercial)',
    '(11)3000-0002\u00a0\u00a0(Atendimento)',
    '(11)3000-0003\u00a0\u00a0(Financeiro)',
  ]);
  // The link keeps only the digits of the number shown: (11)3000-0001 becomes 1130000001.
  await expect(contatos.first()).toHaveAttribute('href', 'tel:1130000001');
  await expect(anuncie).toContainText('Ou pelo email: anuncie@exemplo.com.br');
  // The address is plain text, not a link.
  await expect(anuncie.locator('a[href^="mailto:"]')).toHaveCount(0);
  await anuncie.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();

  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Sobre' }).click();
  const sobre = page.locator('[data-tela="pgSobre"]');
  await expect(sobre.locator('#titulo')).toHaveText('Sobre');
  await expect(sobre).toContainText('guia comercial de cidades brasileiras');
  // The first screen was left by its own arrow; this one is left through the browser's history,
  // and both must end on the menu.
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
  // The failure is set up once the menu is open and before the tap, so opening the menu runs
  // against the normal answers.
  await page.route('**/carregarParceiros.php*', (rota) => rota.fulfill({ status: 500, json: [] }));
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Parceiros' }).click();
  // The indicator is checked before OK is pressed and again afterwards, when it must be off. Given
  // a string, `toHaveClass` compares the whole attribute, so no other class may be present.
  await expect(page.locator('#Menu #telaLoading')).toHaveClass('telaLoadingAtivado');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#Menu #telaLoading')).not.toHaveAttribute('class', /./);
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
});

test('the back gesture on the menu goes to the start screen, which offers the place confirmed last', async ({
  page,
}) => {
  await abrirMenu(page);
  // The open pop-up menu is closed first.
  await page.getByRole('button', { name: 'Mais opções' }).click();
  // Going back before the pop-up is open would leave the menu screen instead of closing the
  // pop-up, so the test waits for it here. The first step back then closes the pop-up, and the
  // second reaches the start screen.
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
  // The options are compared by their visible text, which shows that the place is already selected
  // without the user choosing again.
  await expect(page.locator('#idSelectEstado option:checked')).toHaveText('Minas Gerais');
  await expect(page.locator('#idSelectCidade option:checked')).toHaveText('Ouro Preto');
  // The menu is opened a second time to try the other way out, a button on the screen itself,
  // which must reach the same start screen.
  await abrirMenu(page);
  await page.getByRole('button', { name: 'Vantora' }).click();
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
});
