// SQL of the search: the rows of a place whose indexed words begin with every term's forms, ranked in the
// database, so only the best few ever leave it.
import { sql } from 'kysely';
import type { Banco } from '../db/conexao.ts';
import type { LeitoresDoSqlite } from '../db/leitores.ts';
import { ehPostgres } from '../db/migracoes.ts';

/** Each term's forms, folded letters and digits only (texto/palavras.ts). */
export type Termos = readonly (readonly string[])[];

/** Whether a row's words hold every term; `soNoNome` looks at the words of its name alone. */
function correspondencia(db: Banco, termos: Termos, soNoNome: boolean) {
  if (ehPostgres(db)) {
    const peso = soNoNome ? 'A' : '';
    const porTermo = termos.map(
      (formas) =>
        sql`(${sql.join(
          formas.map(
            (f) =>
              sql`to_tsquery('portuguese', ${`${f}:${peso}`}) || to_tsquery('simple', ${`${f}:*${peso}`})`,
          ),
          sql` || `,
        )})`,
    );
    return sql<boolean>`busca.vetor @@ (${sql.join(porTermo, sql` && `)})`;
  }
  // Each form is quoted, so a word such as "or" or "near" is a word and never an operator of FTS5.
  const expressao = termos.map((formas) => `(${formas.map((f) => `"${f}"*`).join(' OR ')})`).join(' AND ');
  const consulta = soNoNome ? `texto_nome : (${expressao})` : expressao;
  return sql<boolean>`busca.id IN (SELECT rowid FROM busca_fts WHERE busca_fts MATCH ${consulta})`;
}

export interface PedidoDeBusca {
  idCidade: number;
  idEstado: number;
  termos: Termos;
  /** The query as whole names are compared (texto/palavras.ts). */
  nome: { dobrado: string; singular: string };
  hoje: string;
  limite: number;
}

/**
 * The place's establishments and promotions (a capital's from every neighbourhood) and its state's events,
 * the promotions and events only while their lists show them; best first: the exact name, a name that
 * begins with the query, a name that holds every word, then any other text, each in name order.
 */
export function consultaDaBusca(db: Banco, pedido: PedidoDeBusca) {
  const { dobrado, singular } = pedido.nome;
  const posicao = sql<number>`CASE
    WHEN busca.nome_dobrado = ${dobrado} OR busca.nome_singular = ${singular} THEN 0
    WHEN substr(busca.nome_dobrado, 1, ${sql.lit(dobrado.length)}) = ${dobrado}
      OR substr(busca.nome_singular, 1, ${sql.lit(singular.length)}) = ${singular} THEN 1
    WHEN ${correspondencia(db, pedido.termos, true)} THEN 2
    ELSE 3 END`;
  return db
    .selectFrom('busca')
    .select(['tipo', 'id_registro', 'nome', 'linha', 'bairro', 'tipo_contrato', posicao.as('posicao')])
    .where(correspondencia(db, pedido.termos, false))
    .where((eb) =>
      eb.or([
        eb.and([eb('tipo', '=', 'estabelecimento'), eb('id_cidade', '=', pedido.idCidade)]),
        eb.and([
          eb('tipo', '=', 'promocao'),
          eb('id_cidade', '=', pedido.idCidade),
          eb('data_inicio', '<=', pedido.hoje),
          eb('data_fim', '>=', pedido.hoje),
        ]),
        eb.and([
          eb('tipo', '=', 'evento'),
          eb('id_estado', '=', pedido.idEstado),
          eb('data_fim', '>=', pedido.hoje),
        ]),
      ]),
    )
    .orderBy('posicao')
    .orderBy('ordem_nome')
    .orderBy('ordem_tipo')
    .orderBy('id_registro')
    .limit(pedido.limite);
}

/** The search's rows: on SQLite through `leitores` when given, so a long search never holds the server's thread. */
export function buscarNoLugar(db: Banco, pedido: PedidoDeBusca, leitores?: LeitoresDoSqlite) {
  const consulta = consultaDaBusca(db, pedido);
  return leitores ? leitores.ler(consulta.compile()) : consulta.execute();
}

export function estadoDaCidade(db: Banco, idCidade: number) {
  return db.selectFrom('cidade').select('id_estado').where('id', '=', idCidade).executeTakeFirst();
}
