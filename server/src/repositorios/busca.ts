// SQL of the search: the rows of a place whose indexed words begin with every term's forms.
import { sql } from 'kysely';
import type { Banco } from '../db/conexao.ts';
import { ehPostgres } from '../db/migracoes.ts';

/** `termos`: each term's forms, folded letters and digits only (texto/palavras.ts). */
function correspondencia(db: Banco, termos: readonly (readonly string[])[]) {
  if (ehPostgres(db)) {
    const porTermo = termos.map(
      (formas) =>
        sql`(${sql.join(
          formas.map((f) => sql`to_tsquery('portuguese', ${f}) || to_tsquery('simple', ${`${f}:*`})`),
          sql` || `,
        )})`,
    );
    return sql<boolean>`busca.vetor @@ (${sql.join(porTermo, sql` && `)})`;
  }
  // Each form is quoted, so a word such as "or" or "near" is a word and never an operator of FTS5.
  const expressao = termos.map((formas) => `(${formas.map((f) => `"${f}"*`).join(' OR ')})`).join(' AND ');
  return sql<boolean>`busca.id IN (SELECT rowid FROM busca_fts WHERE busca_fts MATCH ${expressao})`;
}

/**
 * The place's establishments and promotions (a capital's from every neighbourhood) and its state's events,
 * the promotions and events only while their lists show them.
 */
export function buscarNoLugar(
  db: Banco,
  lugar: { idCidade: number; idEstado: number },
  termos: readonly (readonly string[])[],
  hoje: string,
) {
  return db
    .selectFrom('busca')
    .select(['tipo', 'id_registro', 'nome', 'linha', 'bairro', 'tipo_contrato'])
    .where(correspondencia(db, termos))
    .where((eb) =>
      eb.or([
        eb.and([eb('tipo', '=', 'estabelecimento'), eb('id_cidade', '=', lugar.idCidade)]),
        eb.and([
          eb('tipo', '=', 'promocao'),
          eb('id_cidade', '=', lugar.idCidade),
          eb('data_inicio', '<=', hoje),
          eb('data_fim', '>=', hoje),
        ]),
        eb.and([eb('tipo', '=', 'evento'), eb('id_estado', '=', lugar.idEstado), eb('data_fim', '>=', hoje)]),
      ]),
    )
    .execute();
}

export function estadoDaCidade(db: Banco, idCidade: number) {
  return db.selectFrom('cidade').select('id_estado').where('id', '=', idCidade).executeTakeFirst();
}
