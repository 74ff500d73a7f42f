// The back office in the browser: signing in and out, the wrong-password line, the throttle's line, the Contas
// screen used by an administrador, and what a phone at 360 px and a reader at 200 % text get.
import type { Page } from '@playwright/test';
import { violacoesGraves } from './acessibilidade.ts';
import { expect, test } from './base.ts';
import { criarContaDeTeste, entrar, entrarComo, preencherEntrada } from './painel-apoio.ts';

/**
 * toHaveText compares a string with the whole text, so the alert may say nothing beyond this. It
 * does not tell which of the two fields was wrong.
 */
const INCORRETOS = 'E-mail ou senha incorretos.';
const MUITAS = 'Muitas tentativas. Tente de novo em alguns minutos.';

/** Nothing wider than the screen: no sideways scrolling. */
async function semRolagemLateral(page: Page): Promise<void> {
  // scrollWidth grows with whatever sticks out, while clientWidth is the visible width: an element
  // reaching 400 px on a 360 px screen gives 400 against 360 and fails.
  const larguras = await page.evaluate(() => ({
    pagina: document.documentElement.scrollWidth,
    tela: document.documentElement.clientWidth,
  }));
  expect(larguras.pagina).toBeLessThanOrEqual(larguras.tela);
}

/** Every control of the page's main part and header is at least 44 px tall and wide. */
async function alvosDeToque(page: Page): Promise<void> {
  // Hidden inputs have no box to touch and are left out. In the main part only links styled as
  // buttons count, since links within running text are as tall as their line.
  const pequenos = await page
    .locator('main button, main input:not([type=hidden]), main select, main a.botao, header a, header button')
    .evaluateAll((elementos) =>
      elementos
        .map((e) => ({ texto: e.textContent?.trim() || e.id, caixa: e.getBoundingClientRect() }))
        .filter(({ caixa }) => caixa.height < 44 || caixa.width < 44)
        .map(({ texto, caixa }) => `${texto}: ${Math.round(caixa.width)}×${Math.round(caixa.height)}`),
    );
  // A failure lists the offenders with their sizes, such as "Sair: 60×32"; inputs have no text and
  // appear by id. Sizes are compared before rounding, so 43.6 px fails although it prints as 44.
  expect(pequenos).toEqual([]);
}

test.describe('entrada no painel', () => {
  test('signs in, shows the wrong-password line, and signs out', async ({ page }) => {
    // An account of its own, so the wrong password tried here does not count against one that
    // another test uses.
    const conta = await criarContaDeTeste('editor');
    await preencherEntrada(page, conta.email, 'Uma senha que não é a certa');
    await expect(page.getByRole('alert')).toHaveText(INCORRETOS);
    await expect(page.getByLabel('E-mail')).toHaveValue(conta.email);
    await expect(page.getByLabel('Senha')).toHaveValue('');

    await entrar(page, conta);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Painel');
    await expect(page.getByText(`Você entrou como ${conta.email}.`)).toBeVisible();
    const navegacao = page.getByRole('navigation', { name: 'Seções do painel' });
    // The complete list in order, so it also proves that an editor has no "Contas" link.
    await expect(navegacao.getByRole('link')).toHaveText([
      'Categorias',
      'Estabelecimentos',
      'Promoções',
      'Eventos',
      'Lugares',
      'Parceiros',
      'Textos',
      'Desempenho',
    ]);
    // The session cookie must be unreadable to page scripts and sent only under /painel, so the
    // public app's requests go without it.
    const cookie = (await page.context().cookies()).find((c) => c.name === 'painel_sessao');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/painel' });

    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/painel\/entrar$/);
    // Asks for the first page again, as being sent to the sign-in page once does not show that the
    // session is over.
    await page.goto('/painel/');
    await expect(page).toHaveURL(/\/painel\/entrar$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  test('tells an account held by the throttle to wait, while another signs in', async ({ page }) => {
    const presa = await criarContaDeTeste('editor');
    // Five wrong passwords, i from 0 to 4, each still get the ordinary line. The hold begins with
    // the attempt after them.
    for (let i = 0; i < 5; i++) {
      await preencherEntrada(page, presa.email, `tentativa errada numero ${i}`);
      await expect(page.getByRole('alert')).toHaveText(INCORRETOS);
    }
    // The right password this time, so a refusal can only come from the throttle.
    await preencherEntrada(page, presa.email, presa.senha);
    await expect(page.getByRole('alert')).toHaveText(MUITAS);
    // A new account signs in from the same browser, which shows that the hold is on the account
    // and not on the machine.
    await entrarComo(page, 'editor');
  });

  test('the sign-in page passes axe and fits a phone, with 44 px targets, at 200 % text too', async ({
    page,
  }) => {
    await page.goto('/painel/entrar');
    expect(await violacoesGraves(page)).toEqual([]);
    await semRolagemLateral(page);
    await alvosDeToque(page);
    // Labels stand above their fields.
    const rotulo = await page.locator('label[for=email]').boundingBox();
    const campo = await page.locator('#email').boundingBox();
    // The label's lower edge, y plus height, may not lie below the field's top: a label at 100
    // that is 20 tall needs a field at 120 or more.
    expect(rotulo!.y + rotulo!.height).toBeLessThanOrEqual(campo!.y);
    // Doubling the root font size enlarges whatever is sized in rem, and the page must still not
    // scroll sideways.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await semRolagemLateral(page);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeInViewport({ ratio: 0 });
  });
});

test.describe('a tela Contas', () => {
  test('the administrador creates an anunciante, who sees only their own sections', async ({
    page,
    browser,
  }) => {
    await entrarComo(page, 'administrador');
    await page
      .getByRole('navigation', { name: 'Seções do painel' })
      .getByRole('link', { name: 'Contas' })
      .click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Contas');
    expect(await violacoesGraves(page)).toEqual([]);
    await semRolagemLateral(page);

    await page.getByRole('link', { name: 'Nova conta' }).click();
    expect(await violacoesGraves(page)).toEqual([]);
    await alvosDeToque(page);
    // The time in the address keeps it from clashing with an account left by an earlier run.
    const email = `anunciante-tela-${Date.now()}@teste.com.br`;
    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Papel').selectOption({ label: 'Anunciante' });
    await page.getByLabel('Estabelecimentos').fill('101');
    // A plain run of digits, which must be turned down as easy to guess.
    await page.getByLabel('Senha').fill('123456789012');
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await expect(page.locator('#erro-senha')).toHaveText(
      'A senha é fácil de adivinhar: use uma frase com palavras pouco comuns, sem sequências nem datas.',
    );
    expect(await violacoesGraves(page)).toEqual([]);
    const senha = 'Pequi no cerrado de Goias';
    // Only the password is typed again, so the refused form must have kept the address, the role
    // and the establishment for the second press to succeed.
    await page.getByLabel('Senha').fill(senha);
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await expect(page.getByRole('status')).toHaveText('Conta criada.');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(email);
    await expect(page.getByText('Casa do Tropeiro (101)')).toBeVisible();
    expect(await violacoesGraves(page)).toEqual([]);
    await semRolagemLateral(page);

    // A separate context has its own cookies, so the anunciante can sign in while the
    // administrador stays signed in on the first page.
    const outra = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const dela = await outra.newPage();
    // entrar reads only the address and the password, so the id of 0 has no effect.
    await entrar(dela, { id: 0, email, senha, papel: 'anunciante' });
    await expect(dela.getByRole('navigation', { name: 'Seções do painel' }).getByRole('link')).toHaveText([
      'Estabelecimentos',
      'Promoções',
      'Desempenho',
    ]);
    await dela.goto('/painel/contas');
    await expect(dela.getByRole('heading', { level: 1 })).toHaveText('Página não encontrada');

    // Deactivated, her open page leads back to the sign-in.
    page.once('dialog', (dialogo) => dialogo.accept());
    await page.getByRole('button', { name: 'Desativar conta' }).click();
    // Waits until the deactivation is done before the other page moves. That page still has its
    // cookie, so being sent to the sign-in shows that a session does not outlive its account's
    // deactivation.
    await expect(page.getByRole('status')).toHaveText('Conta desativada.');
    await dela.goto('/painel/');
    await expect(dela).toHaveURL(/\/painel\/entrar$/);
    await outra.close();
  });
});
