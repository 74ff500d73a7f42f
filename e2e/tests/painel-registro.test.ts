// "Registro de alterações" in the browser: the administrador finds a change by its account and its record, on a
// phone, and axe finds no serious fault on the screen.
import { abrirBanco } from '../../server/src/db/conexao.ts';
import { salvarCategoria } from '../../server/src/painel/dados/categorias.ts';
import { bancoDosTestes } from '../banco-dos-testes.ts';
import { violacoesGraves } from './acessibilidade.ts';
import { expect, test } from './base.ts';
import { criarContaDeTeste, entrarComo } from './painel-apoio.ts';

/**
 * With E2E_PORT unset this is 8766. The number also picks which database renomearEVoltar opens, so
 * it has to be the port of the server under test.
 */
const PORTA = Number(process.env.E2E_PORT ?? 8766);

/** A category renamed by an editor in the back office, and named back, so the guide is the fixture again. */
async function renomearEVoltar(editora: { id: number; email: string }): Promise<number> {
  const db = abrirBanco({ caminhoBanco: bancoDosTestes(PORTA) });
  // The saves run under the id and e-mail of the account just made, which the test later looks for
  // in the list and picks in the "Conta" filter.
  const quem = { id: editora.id, email: editora.email, papel: 'editor' as const, estabelecimentos: [] };
  try {
    const categoria = await db
      .selectFrom('categoria')
      .select(['id', 'nome', 'versao'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    await salvarCategoria(db, quem, categoria, { nome: `${categoria.nome} da Semana` });
    // Read again so that the second save carries the versao the first one left, not the one
    // fetched before it.
    const renomeada = await db
      .selectFrom('categoria')
      .select(['id', 'versao'])
      .where('id', '=', categoria.id)
      .executeTakeFirstOrThrow();
    // The second change, and so the newest: its old name ends in "da Semana", its new one is the
    // fixture's.
    await salvarCategoria(db, quem, renomeada, { nome: categoria.nome });
    return categoria.id;
  } finally {
    await db.destroy();
  }
}

test('the administrador finds a change by account and by record, on a phone, with no serious fault', async ({
  page,
}) => {
  const editora = await criarContaDeTeste('editor');
  // Both changes are written straight to the database before the page opens, so the list has them
  // on its first load.
  const categoria = await renomearEVoltar(editora);
  await entrarComo(page, 'administrador');

  await page
    .getByRole('navigation', { name: 'Seções do painel' })
    .getByRole('link', { name: 'Registro de alterações' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Registro de alterações' })).toBeVisible();
  const alteracoes = page.locator('li.alteracao');
  await expect(alteracoes.first()).toContainText(`${editora.email} alterou a categoria ${categoria}`);
  // The newest entry comes first, and that is the renaming back: the suffix stands before the
  // arrow. The first renaming would have it after.
  await expect(alteracoes.first()).toContainText(/da Semana → /);
  expect(await violacoesGraves(page)).toEqual([]);

  await page.getByLabel('Conta').selectOption({ label: editora.email });
  await page.getByRole('button', { name: 'Filtrar' }).click();
  await expect(page).toHaveURL(new RegExp(`conta=${editora.id}`));
  // One entry for each save in renomearEVoltar, the renaming and the renaming back.
  await expect(alteracoes).toHaveCount(2);
  await expect(page.getByRole('status')).toHaveText(
    '2 alterações com estes filtros, da mais recente para a mais antiga.',
  );

  await alteracoes.first().getByRole('link', { name: 'Só este registro' }).click();
  // The closing $ keeps a longer number from passing: for record 12, "registro=123" does not
  // match.
  await expect(page).toHaveURL(new RegExp(`tabela=categoria&registro=${categoria}$`));
  await expect(page.getByLabel('Tipo de registro')).toHaveValue('categoria');
  await expect(page.getByLabel('Número do registro')).toHaveValue(String(categoria));
  // With the list already narrowed to one record, its entries no longer offer the link.
  await expect(page.getByRole('link', { name: 'Só este registro' })).toHaveCount(0);
  // Nothing of the page is wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  expect(await violacoesGraves(page)).toEqual([]);

  // Letters instead of digits: the page answers with a message and marks the field invalid.
  await page.getByLabel('Número do registro').fill('doze');
  await page.getByRole('button', { name: 'Filtrar' }).click();
  await expect(page.getByText('O número do registro tem só algarismos, como 101.')).toBeVisible();
  await expect(page.getByLabel('Número do registro')).toHaveAttribute('aria-invalid', 'true');
  expect(await violacoesGraves(page)).toEqual([]);
});
