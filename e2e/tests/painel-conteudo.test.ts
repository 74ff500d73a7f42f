// The weekly work in the back office, in a phone-sized Chromium against the real server: a category and an
// establishment with its pictures made and listed by the phone app without a restart, an edit, a stale save from
// a second page, an anunciante's promotion, and axe on every screen of the content pages. What a test creates it
// deletes again, so the other suites find the fixture guide as it was.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { abrirBanco } from '../../server/src/db/conexao.ts';
import { excluirCategoria } from '../../server/src/painel/dados/categorias.ts';
import { excluirEstabelecimento } from '../../server/src/painel/dados/estabelecimentos.ts';
import { excluirPromocao } from '../../server/src/painel/dados/promocoes.ts';
import { bancoDosTestes } from '../banco-dos-testes.ts';
import { violacoesGraves } from './acessibilidade.ts';
import { abrirMenuDeOuroPreto, paginaNova } from './apoio.ts';
import { expect, test } from './base.ts';
import { entrarComo } from './painel-apoio.ts';

/**
 * The port picks the database through bancoDosTestes, so it must be the one the tested server
 * listens on, or afterAll would clean some other database. Only an unset E2E_PORT gives 8766: an
 * empty one passes the ?? and becomes 0.
 */
const PORTA = Number(process.env.E2E_PORT ?? 8766);
/**
 * Both names are used for filling the forms and again in afterAll, which finds leftovers by exact
 * name. CATEGORIA also goes unescaped into a regular expression below, so it must hold no
 * character with a meaning there, such as a bracket or a dot.
 */
const CATEGORIA = 'Cafés Coloniais';
const ESTABELECIMENTO = 'Café da Ladeira';

/**
 * Draws a plain rectangle in memory, so no picture files are kept beside the tests. Width and
 * height are parameters because the checks below tell the saved pictures apart by size, not by
 * colour.
 */
const png = (largura: number, altura: number, cor: string) =>
  sharp({ create: { width: largura, height: altura, channels: 3, background: cor } })
    .png()
    .toBuffer();

/**
 * The whole list is compared with an empty one, so a failure prints the violations themselves, and
 * onde says on which screen they were found.
 */
async function semFaltasDeAcessibilidade(page: Page, onde: string) {
  expect(await violacoesGraves(page), onde).toEqual([]);
}

/** Whatever a failed run left: taken off through the same writes, as the operator. */
test.afterAll(async () => {
  const db = abrirBanco({ caminhoBanco: bancoDosTestes(PORTA) });
  // The delete functions take the acting user as an argument, and here no one is signed in, so one
  // is made up with a null id. The "as const" keeps papel as the literal 'administrador' instead
  // of widening it to string.
  const operador = { id: null, email: 'teste', papel: 'administrador' as const, estabelecimentos: [] };
  try {
    // Reads id and versao together because the delete takes both, and reads them just before it so
    // that the version is the current one. When the tests cleaned up after themselves the list is
    // empty and the loop does nothing.
    const restos = async (tabela: 'categoria' | 'estabelecimento', nome: string) =>
      db.selectFrom(tabela).select(['id', 'versao']).where('nome', '=', nome).execute();
    // A promotion is addressed by its establishment's id, so id_estabelecimento is handed over as
    // id.
    for (const p of await db
      .selectFrom('promocao')
      .select(['id_estabelecimento', 'versao'])
      .where('nome', '=', 'Feijoada de sábado')
      .execute())
      await excluirPromocao(db, operador, { id: p.id_estabelecimento, versao: p.versao });
    // Establishments go before categories: a category that still has an establishment cannot be
    // deleted, so the other order would leave it behind.
    for (const e of await restos('estabelecimento', ESTABELECIMENTO))
      await excluirEstabelecimento(db, operador, e);
    for (const c of await restos('categoria', CATEGORIA)) await excluirCategoria(db, operador, c);
  } finally {
    // In finally, so the connection is closed even when one of the deletes throws.
    await db.destroy();
  }
});

test('an editor creates a category and an establishment with a logo and two photos, the app lists it at once, and an edit and the deletes follow', async ({
  page,
  browser,
  baseURL,
}) => {
  await entrarComo(page, 'editor');
  await page
    .getByRole('navigation', { name: 'Seções do painel' })
    .getByRole('link', { name: 'Categorias' })
    .click();
  await semFaltasDeAcessibilidade(page, 'lista de categorias');
  await page.getByRole('link', { name: 'Nova categoria' }).click();
  await semFaltasDeAcessibilidade(page, 'nova categoria');
  await page.getByLabel('Nome').fill(CATEGORIA);
  await page.getByRole('button', { name: 'Salvar' }).click();
  // The wait matters as much as the text: the establishment form below offers the new category by
  // its label, so the save must be over before that form is opened.
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await semFaltasDeAcessibilidade(page, 'categoria salva');

  // A name given as a string matches any link containing it, and Playwright refuses to click when
  // several match, hence first().
  await page.getByRole('link', { name: 'Estabelecimentos' }).first().click();
  await page.getByLabel('Procurar estabelecimento').fill('tropeiro');
  await page.getByRole('button', { name: 'Procurar' }).click();
  // Given an array, toHaveText wants exactly these links in this order, so one extra result would
  // fail as surely as a missing one. The lower-case "tropeiro" also shows that the search ignores
  // case.
  await expect(page.getByRole('table').getByRole('link')).toHaveText(['Casa do Tropeiro']);
  await semFaltasDeAcessibilidade(page, 'lista de estabelecimentos filtrada');
  await page.getByRole('link', { name: 'Novo estabelecimento' }).click();

  // A fault first: the line beside its field, and what was typed kept.
  await page.getByLabel('Nome', { exact: true }).fill(ESTABELECIMENTO);
  await page.getByLabel('Categoria').selectOption({ label: CATEGORIA });
  await page.getByLabel('Cidade').selectOption({ label: 'Ouro Preto' });
  // Without the area code this has eight digits, short of the ten a landline needs, so the save
  // must be refused.
  await page.getByLabel('Telefone 1').fill('3551-0001');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByLabel('Telefone 1')).toHaveAccessibleDescription(
    /telefone deve ter só dígitos: 10 \(fixo\) ou 11 \(celular\), com o DDD/,
  );
  // The category was chosen on this same form and is not chosen again below, so the refused form
  // must bring back the selection as well as the typed name for the second save to count under
  // CATEGORIA.
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue(ESTABELECIMENTO);
  await semFaltasDeAcessibilidade(page, 'estabelecimento com erro');

  // Typed as people write it, with the DDD: the digits are what is kept.
  await page.getByLabel('Telefone 1').fill('(31) 3551-0001');
  await page.getByLabel('Rua').fill('Rua Direita');
  await page.getByLabel('Número').fill('12');
  await page.getByLabel('Bairro', { exact: true }).fill('Centro');
  await page.getByLabel('CEP').fill('35400000');
  await page.getByLabel('Site').fill('https://ladeira.com.br');
  // Coordinates are typed with a decimal comma, as Brazilian users write them, and the save below
  // has to accept that.
  await page.getByLabel('Latitude').fill('-20,3856');
  await page.getByLabel('Longitude').fill('-43,5035');
  await page
    .getByLabel('Logo', { exact: true })
    .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: await png(600, 400, '#b03020') });
  // The two photos differ in shape, 1600×1200 and 800×1200, so that their widths can tell them
  // apart. With equal widths the reversed list further down would equal the original and the order
  // check would prove nothing.
  await page.getByLabel('Fotos', { exact: true }).setInputFiles([
    { name: 'fachada.png', mimeType: 'image/png', buffer: await png(1600, 1200, '#207040') },
    { name: 'balcao.png', mimeType: 'image/png', buffer: await png(800, 1200, '#203070') },
  ]);
  // The script shows the chosen files at once.
  await expect(page.locator('#previa-fotos img')).toHaveCount(2);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await expect(page.getByRole('img', { name: 'Logo atual' })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Fotos \d$/ })).toHaveCount(2);
  // naturalWidth and naturalHeight are the file's own pixels, whatever size the style sheet draws
  // it at. The upload was 600×400, so 128 by 128 shows that the server made a square logo of it
  // and did not just keep the file.
  const logo = await page
    .getByRole('img', { name: 'Logo atual' })
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(logo).toEqual([128, 128]);
  await semFaltasDeAcessibilidade(page, 'estabelecimento salvo');

  // The phone app, opened now on another phone: the new category with its one establishment.
  const telefone = await paginaNova(browser, baseURL);
  await abrirMenuDeOuroPreto(telefone);
  const entrada = telefone.locator('#exibeCategoria > li', { hasText: CATEGORIA });
  // Anchored at both ends, so the entry must be the name and a count of exactly 1. A plain
  // substring check would let 10 or 21 through.
  await expect(entrada).toHaveText(new RegExp(`^${CATEGORIA}\\s*1$`));
  await entrada.getByRole('button').click();
  await expect(telefone.locator('[data-tela="pgEstabelecimentos"]')).toContainText(ESTABELECIMENTO);

  // An edit: the second telephone, and the photos' order turned round.
  await page.getByLabel('Telefone 2').fill('31988880002');
  // The two position fields are swapped, 1 to 2 and 2 to 1, which turns the order round without
  // uploading anything again.
  await page.getByLabel('Posição da imagem 1').fill('2');
  await page.getByLabel('Posição da imagem 2').fill('1');
  // Taken before the save, since afterwards the old order can no longer be read from the page.
  const antes = await page
    .getByRole('img', { name: /^Fotos \d$/ })
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await expect(page.getByLabel('Telefone 2')).toHaveValue('31988880002');
  const depois = await page
    .getByRole('img', { name: /^Fotos \d$/ })
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  // The spread copies the list first because reverse works in place. If antes is [a, b], depois
  // must be [b, a].
  expect(depois).toEqual([...antes].reverse());

  // "Excluir" asks first; the category cannot go while it has the establishment.
  page.once('dialog', (dialogo) => dialogo.accept());
  await page.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByRole('status')).toHaveText('Excluído.');
  await page.getByRole('link', { name: 'Categorias' }).first().click();
  await page.getByRole('link', { name: CATEGORIA }).click();
  // A dialog handler has to be in place before the click that opens the dialog, and once serves a
  // single dialog, so each press of "Excluir" gets its own. This one dismisses, and the form must
  // still be there afterwards.
  page.once('dialog', (dialogo) => dialogo.dismiss());
  await page.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByLabel('Nome')).toHaveValue(CATEGORIA);
  page.once('dialog', (dialogo) => dialogo.accept());
  await page.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByRole('status')).toHaveText('Excluído.');
  await expect(page.getByRole('link', { name: CATEGORIA })).toHaveCount(0);

  // The menu is opened afresh on the phone, so the list comes without the deleted category while
  // the server has kept running.
  await abrirMenuDeOuroPreto(telefone);
  await expect(telefone.locator('#exibeCategoria > li', { hasText: CATEGORIA })).toHaveCount(0);
  // This context is separate from the page fixture's, so the test closes it itself.
  await telefone.context().close();
});

test('without the script, "Excluir" asks on a page of its own', async ({ browser, baseURL }) => {
  // Scripting is switched off when a context is created, so this test builds its own instead of
  // changing the page it was given.
  const contexto = await browser.newContext({
    baseURL,
    javaScriptEnabled: false,
    viewport: { width: 360, height: 740 },
  });
  const page = await contexto.newPage();
  await entrarComo(page, 'editor');
  // Category 4 belongs to the fixture guide, which is why the test ends on "Cancelar" and checks
  // that "Bares" is still there.
  await page.goto('/painel/categorias/4');
  await page.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByText('Excluir a categoria “Bares”? Isto não pode ser desfeito.')).toBeVisible();
  await page.getByRole('link', { name: 'Cancelar' }).click();
  await expect(page.getByLabel('Nome')).toHaveValue('Bares');
  await contexto.close();
});

test('a save from a stale second page is refused and keeps what was typed', async ({ page, context }) => {
  await entrarComo(page, 'editor');
  await page.goto('/painel/categorias/3');
  // A second page in the same context shares the session cookie, so it needs no sign-in. Both
  // pages must load the category before either saves: that is how they come to hold the same
  // version.
  const segunda = await context.newPage();
  await segunda.goto('/painel/categorias/3');

  await page.getByLabel('Nome').fill('Drogarias');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');

  // By now the first page's save has changed the record, so this form carries an outdated version.
  // The typed name differs from both the old and the new one, so finding it after the refusal
  // proves it was neither reset nor reloaded.
  await segunda.getByLabel('Nome').fill('Farmácias e drogarias');
  await segunda.getByRole('button', { name: 'Salvar' }).click();
  await expect(segunda.getByRole('alert')).toHaveText(
    'Este registro foi alterado por outra pessoa. Recarregue para ver a versão atual.',
  );
  await expect(segunda.getByLabel('Nome')).toHaveValue('Farmácias e drogarias');
  await semFaltasDeAcessibilidade(segunda, 'cópia desatualizada');

  // The name as it was, for the suites after this one.
  await page.getByLabel('Nome').fill('Farmácias');
  // Restored from the first page, because the second one still holds the outdated version and
  // would be refused again.
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
});

test('an anunciante sees only their establishment and adds and removes its promotion', async ({
  page,
  browser,
  baseURL,
}) => {
  // The account is tied to establishment 102 alone, "Cantinho Mineiro". Number 101 serves below as
  // somebody else's.
  await entrarComo(page, 'anunciante', { estabelecimentos: [102] });
  const menu = page.getByRole('navigation', { name: 'Seções do painel' });
  await expect(menu.getByRole('link')).toHaveText(['Estabelecimentos', 'Promoções', 'Desempenho']);
  await menu.getByRole('link', { name: 'Estabelecimentos' }).click();
  await expect(page.getByRole('table').getByRole('link')).toHaveText(['Cantinho Mineiro']);
  await expect(page.getByRole('link', { name: 'Novo estabelecimento' })).toHaveCount(0);
  await semFaltasDeAcessibilidade(page, 'estabelecimentos do anunciante');
  await page.getByRole('link', { name: 'Cantinho Mineiro' }).click();
  await expect(page.getByLabel('Tipo de contrato')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Excluir' })).toHaveCount(0);
  await semFaltasDeAcessibilidade(page, 'estabelecimento do anunciante');

  // Three kinds of forbidden address: another's establishment, another's promotion, and a section
  // this role has no link to. Each must answer 404, just as an address that does not exist, rather
  // than say that access is denied.
  for (const outro of ['/painel/estabelecimentos/101', '/painel/promocoes/101', '/painel/categorias']) {
    const resposta = await page.goto(outro);
    // goto may resolve to null, in which case the status is undefined and the check fails. The
    // address is passed as the message so that a failure tells which of the three it was.
    expect(resposta?.status(), outro).toBe(404);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Página não encontrada');
  }

  await page.goto('/painel/promocoes');
  // With no promotions the page shows no table at all, so this relies on establishment 102
  // starting without one.
  await expect(page.getByRole('table')).toHaveCount(0);
  await page.getByRole('link', { name: 'Nova promoção' }).click();
  await expect(page.getByLabel('Estabelecimento').locator('option')).toHaveText([
    'Escolha o estabelecimento',
    'Cantinho Mineiro',
  ]);
  await page.getByLabel('Estabelecimento').selectOption({ label: 'Cantinho Mineiro' });
  await page.getByLabel('Título').fill('Feijoada de sábado');
  await page.getByLabel('Descrição').fill('Só aos sábados, com caldo de entrada.');
  // The dates run from 2020 to the end of 2099, so the promotion is current on whatever day the
  // suite runs and the phone has reason to list it.
  await page.getByLabel('Data de início').fill('2020-01-01');
  await page.getByLabel('Data de fim').fill('2099-12-31');
  await page
    .getByLabel('Imagens', { exact: true })
    .setInputFiles({ name: 'feijoada.png', mimeType: 'image/png', buffer: await png(1000, 700, '#5a3010') });
  await semFaltasDeAcessibilidade(page, 'nova promoção');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await expect(page.getByRole('img', { name: 'Imagens 1' })).toBeVisible();
  await semFaltasDeAcessibilidade(page, 'promoção salva');

  const telefone = await paginaNova(browser, baseURL);
  await abrirMenuDeOuroPreto(telefone);
  await telefone.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await expect(
    telefone.locator('#listaEstabelecimentoPromocao button', { hasText: 'Feijoada de sábado' }),
  ).toBeVisible();

  await page.getByRole('link', { name: 'Promoções' }).first().click();
  await expect(page.getByRole('table').getByRole('link')).toHaveText(['Feijoada de sábado']);
  await semFaltasDeAcessibilidade(page, 'promoções do anunciante');
  await page.getByRole('link', { name: 'Feijoada de sábado' }).click();
  page.once('dialog', (dialogo) => dialogo.accept());
  await page.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByRole('status')).toHaveText('Excluído.');

  // Deleting in the back office does not by itself redraw the open phone, so the menu and the tab
  // are opened again before looking for the promotion.
  await abrirMenuDeOuroPreto(telefone);
  await telefone.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await expect(
    telefone.locator('#listaEstabelecimentoPromocao button', { hasText: 'Feijoada de sábado' }),
  ).toHaveCount(0);
  await telefone.context().close();
});
