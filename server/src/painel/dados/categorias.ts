// The categories in the back office: the list with each one's establishments, and their saves and deletes.
import type { Banco } from '../../db/conexao.ts';
import { esquemaDaCategoria, lerRegistro } from '../../importar/registros.ts';
import {
  conferirVersao,
  escrever,
  proximoId,
  RegistroEmUso,
  RegistroInexistente,
  RegistroInvalido,
} from './escrita.ts';
import { cuidaDeTudo, type Pagina, paginar, type Quem } from './quem.ts';

/**
 * The count is 0 for a category without establishments; such a category is still listed.
 */
export interface CategoriaNaLista {
  id: number;
  nome: string;
  estabelecimentos: number;
}

/**
 * The version read here is the one to send back in alvo when saving or deleting, where it is
 * compared with the stored one.
 */
export interface CategoriaGuardada {
  id: number;
  nome: string;
  versao: number;
}

export async function listarCategorias(
  db: Banco,
  quem: Quem,
  consulta: { filtro: string; pagina: number },
): Promise<Pagina<CategoriaNaLista>> {
  // Someone who does not look after everything gets the same error as for a record that does not
  // exist, so the answer does not tell the two apart.
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  // The left join keeps categories without establishments. Counting estabelecimento.id skips the
  // null such a row carries and gives 0, where counting rows would give 1.
  const linhas = await db
    .selectFrom('categoria')
    .leftJoin('estabelecimento', 'estabelecimento.id_categoria', 'categoria.id')
    .select((eb) => ['categoria.id', 'categoria.nome', eb.fn.count<number>('estabelecimento.id').as('total')])
    .groupBy(['categoria.id', 'categoria.nome'])
    .execute();
  // Number() is needed because a PostgreSQL driver may hand a count over as text. The query sets
  // no limit: paginar receives the whole list along with the filter and the page.
  return paginar(
    linhas.map((l) => ({ id: l.id, nome: l.nome, estabelecimentos: Number(l.total) })),
    consulta,
    (c) => c.nome,
  );
}

export async function lerCategoria(db: Banco, quem: Quem, id: number): Promise<CategoriaGuardada> {
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  const linha = await db
    .selectFrom('categoria')
    .select(['id', 'nome', 'versao'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!linha) throw new RegistroInexistente();
  return linha;
}

/** Creates (`id` undefined) or changes a category; answers its identifier. */
export async function salvarCategoria(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number } | undefined,
  entrada: { nome: string },
): Promise<number> {
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  // The identifier is the database's to give; 1 stands in for it while the fields are checked.
  const lido = lerRegistro(esquemaDaCategoria, { id: alvo?.id ?? 1, nome: entrada.nome });
  // Thrown before escrever is called, so an invalid name never starts a write. From here on the
  // name used is the one the schema returned, not the raw entry.
  if (!lido.ok) throw new RegistroInvalido(lido.problemas);
  const { nome } = lido.valor;
  // The callback gets the transaction and the version to stamp on the row, and hands back the
  // result together with the changes made.
  return escrever(db, quem, async (trx, versao) => {
    if (!alvo) {
      // The identifier is taken through the same transaction that inserts the row.
      const id = await proximoId(trx, 'categoria');
      await trx.insertInto('categoria').values({ id, nome, versao }).execute();
      return {
        resultado: id,
        mudancas: [{ tabela: 'categoria', id, acao: 'criar', antes: undefined, depois: { nome } }],
      };
    }
    // Read before the update for two reasons: the stored version has to be checked, and the old
    // name goes into the change record.
    const antes = await trx
      .selectFrom('categoria')
      .select(['nome', 'versao'])
      .where('id', '=', alvo.id)
      .executeTakeFirst();
    if (!antes) throw new RegistroInexistente();
    // Must run before the update, which overwrites the stored version. If the form was opened at
    // version 7 and another save has since stored 9, this call receives 9 and 7. Its result is not
    // used, so it can stop the save only by throwing.
    conferirVersao(antes.versao, alvo.versao);
    await trx.updateTable('categoria').set({ nome, versao }).where('id', '=', alvo.id).execute();
    return {
      resultado: alvo.id,
      mudancas: [
        { tabela: 'categoria', id: alvo.id, acao: 'alterar', antes: { nome: antes.nome }, depois: { nome } },
      ],
    };
  });
}

export async function excluirCategoria(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number },
): Promise<void> {
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  await escrever(db, quem, async (trx) => {
    const antes = await trx
      .selectFrom('categoria')
      .select(['nome', 'versao'])
      .where('id', '=', alvo.id)
      .executeTakeFirst();
    if (!antes) throw new RegistroInexistente();
    conferirVersao(antes.versao, alvo.versao);
    // Counted inside the transaction of the delete and ahead of it, so the refusal below comes
    // while the category is still there.
    const uso = await trx
      .selectFrom('estabelecimento')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('id_categoria', '=', alvo.id)
      .executeTakeFirst();
    const total = Number(uso?.total ?? 0);
    // The app lists an establishment only with its category: deleting it would take them off every list.
    if (total > 0) {
      // The total only picks the wording here: 1 takes the singular sentence, 2 or more the plural
      // with the number.
      throw new RegistroEmUso(
        total === 1
          ? 'Esta categoria tem 1 estabelecimento; mude-o de categoria ou exclua-o antes.'
          : `Esta categoria tem ${total} estabelecimentos; mude-os de categoria ou exclua-os antes.`,
      );
    }
    // The change record keeps the old name with nothing after it, the reverse of a creation.
    await trx.deleteFrom('categoria').where('id', '=', alvo.id).execute();
    return {
      resultado: undefined,
      mudancas: [
        { tabela: 'categoria', id: alvo.id, acao: 'excluir', antes: { nome: antes.nome }, depois: undefined },
      ],
    };
  });
}
