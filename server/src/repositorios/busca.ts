// SQL of the search: the rows of a place whose indexed words begin with every term's forms, ranked in the
// database, so only the best few ever leave it.
import { sql } from 'kysely';
import type { Banco } from '../db/conexao.ts';
import { ehPostgres } from '../db/motor.ts';

/** Each term's forms, folded letters and digits only (texto/palavras.ts). */
export type Termos = readonly (readonly string[])[];

/** The FTS5 expression of the terms: each form quoted, so a word such as "or" or "near" is never an operator. */
function expressaoDoFts(termos: Termos): string {
  return termos.map((formas) => `(${formas.map((f) => `"${f}"*`).join(' OR ')})`).join(' AND ');
}

/** PostgreSQL's query of the terms; `peso` 'A' looks at the words of the name alone. */
function consultaDoPostgres(termos: Termos, peso: '' | 'A') {
  const porTermo = termos.map(
    (formas) =>
      sql`(${sql.join(
        formas.map(
          (f) => sql`to_tsquery('portuguese', ${`${f}:${peso}`}) || to_tsquery('simple', ${`${f}:*${peso}`})`,
        ),
        sql` || `,
      )})`,
  );
  return sql`(${sql.join(porTermo, sql` && `)})`;
}

type Alcance = 'tudo' | 'nome' | 'fora do nome';

function consultaDoFts(termos: Termos, alcance: Alcance): string {
  const expressao = expressaoDoFts(termos);
  const noNome = `texto_nome : (${expressao})`;
  return alcance === 'tudo' ? expressao : alcance === 'nome' ? noNome : `(${expressao}) NOT ${noNome}`;
}

/**
 * Whether a row's words hold every term: anywhere, in its name alone, or anywhere but not in its name alone. On
 * SQLite `conduzir` lets the words' index lead the plan; without it each row at hand is looked up in the index's
 * answer, for when few rows are at hand.
 */
function correspondencia(db: Banco, termos: Termos, alcance: Alcance, conduzir = true) {
  if (ehPostgres(db)) {
    if (alcance === 'tudo') return sql<boolean>`busca.vetor @@ ${consultaDoPostgres(termos, '')}`;
    if (alcance === 'nome') return sql<boolean>`busca.vetor @@ ${consultaDoPostgres(termos, 'A')}`;
    return sql<boolean>`(busca.vetor @@ ${consultaDoPostgres(termos, '')} AND NOT busca.vetor @@ ${consultaDoPostgres(termos, 'A')})`;
  }
  const expressao = expressaoDoFts(termos);
  const noNome = `texto_nome : (${expressao})`;
  const consulta =
    alcance === 'tudo' ? expressao : alcance === 'nome' ? noNome : `(${expressao}) NOT ${noNome}`;
  // The unary plus keeps SQLite from reading the rows by the index's answer.
  const id = conduzir ? sql`busca.id` : sql`+busca.id`;
  return sql<boolean>`${id} IN (SELECT rowid FROM busca_fts WHERE busca_fts MATCH ${consulta})`;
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

/** After every letter and digit a folded name may hold: `x >= d AND x < d + FIM` is "x begins with d". */
const DEPOIS_DAS_LETRAS = '{';

/** Whether a folded name begins with `inicio`, as a range an index on the column reads. */
function comecaCom(db: Banco, coluna: 'nome_dobrado' | 'nome_singular', inicio: string) {
  // PostgreSQL compares text by the database's collation; its "C" order is the bytes', as SQLite's.
  const valor = ehPostgres(db) ? sql`busca.${sql.ref(coluna)} COLLATE "C"` : sql`busca.${sql.ref(coluna)}`;
  return sql<boolean>`(${valor} >= ${inicio} AND ${valor} < ${inicio + DEPOIS_DAS_LETRAS})`;
}

/** The name is the query: rank 0; it begins with the query: rank 1 (folded, or in the singular). */
function nomeIgual(pedido: PedidoDeBusca) {
  const { dobrado, singular } = pedido.nome;
  return sql<boolean>`(busca.nome_dobrado = ${dobrado} OR busca.nome_singular = ${singular})`;
}
function nomeComeca(pedido: PedidoDeBusca) {
  const { dobrado, singular } = pedido.nome;
  return sql<boolean>`(substr(busca.nome_dobrado, 1, ${sql.lit(dobrado.length)}) = ${dobrado}
    OR substr(busca.nome_singular, 1, ${sql.lit(singular.length)}) = ${singular})`;
}

/**
 * The place's establishments and promotions (a capital's from every neighbourhood) and its state's events,
 * the promotions and events only while their lists show them.
 */
function noLugar(db: Banco, pedido: PedidoDeBusca) {
  return db
    .selectFrom('busca')
    .select(['tipo', 'id_registro', 'nome', 'linha', 'bairro', 'tipo_contrato'])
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
    );
}

/**
 * The search's statements, best first, one per step of ranks: the exact name (0) and a name that begins with the
 * query (1), read by the names' indexes; then a name that holds every word (2); then a row found by its other
 * texts (3). Within a rank, the pt-BR order of names, which is the rows' own numbering (db/busca.ts), so each
 * step stops at the rows still missing. `faltam` is how many rows the steps before it gave.
 */
export function etapasDaBusca(db: Banco, pedido: PedidoDeBusca) {
  const foraDosPrimeiros = sql<boolean>`NOT (${nomeIgual(pedido)} OR ${nomeComeca(pedido)})`;
  if (ehPostgres(db)) {
    // PostgreSQL's words index (GIN) gives its rows in no order, so a rank cannot be read best first: one
    // statement ranks every row found, and keeps the best.
    const posicao = sql<number>`CASE WHEN ${nomeIgual(pedido)} THEN 0 WHEN ${nomeComeca(pedido)} THEN 1
      WHEN ${correspondencia(db, pedido.termos, 'nome')} THEN 2 ELSE 3 END`;
    return [
      (faltam: number) =>
        noLugar(db, pedido)
          .select(posicao.as('posicao'))
          .where(correspondencia(db, pedido.termos, 'tudo'))
          .orderBy('posicao')
          .orderBy('id')
          .limit(faltam),
    ];
  }
  return [
    (faltam: number) =>
      noLugar(db, pedido)
        .select(sql<number>`CASE WHEN ${nomeIgual(pedido)} THEN 0 ELSE 1 END`.as('posicao'))
        .where((eb) =>
          eb.or([
            comecaCom(db, 'nome_dobrado', pedido.nome.dobrado),
            comecaCom(db, 'nome_singular', pedido.nome.singular),
          ]),
        )
        .where(correspondencia(db, pedido.termos, 'tudo', false))
        .orderBy('posicao')
        .orderBy('id')
        .limit(faltam),
    (faltam: number) => porPalavras(db, pedido, 'nome', 2, foraDosPrimeiros).limit(faltam),
    (faltam: number) => porPalavras(db, pedido, 'fora do nome', 3, foraDosPrimeiros).limit(faltam),
  ];
}

/**
 * A rank found by the words, in the rows' order. On SQLite the words' index is read in that order (FTS5 gives its
 * rows by rowid, the rows' own numbering), and the rows looked up as it goes, so the read stops at the rows missing.
 */
function porPalavras(
  db: Banco,
  pedido: PedidoDeBusca,
  alcance: Alcance,
  posicao: number,
  foraDosPrimeiros: ReturnType<typeof sql<boolean>>,
) {
  const linhas = noLugar(db, pedido)
    .select(sql<number>`${sql.lit(posicao)}`.as('posicao'))
    .where(foraDosPrimeiros);
  if (ehPostgres(db)) return linhas.where(correspondencia(db, pedido.termos, alcance)).orderBy('id');
  return linhas
    .innerJoin(sql<{ rowid: number }>`busca_fts`.as('busca_fts'), (juncao) =>
      juncao.onRef('busca_fts.rowid', '=', 'busca.id'),
    )
    .where(sql<boolean>`busca_fts MATCH ${consultaDoFts(pedido.termos, alcance)}`)
    .orderBy(sql`busca_fts.rowid`);
}

export type LinhaDaBusca = Awaited<
  ReturnType<ReturnType<ReturnType<typeof etapasDaBusca>[number]>['execute']>
>[number];

/** The search's best rows, at most `pedido.limite`: its steps in turn until enough. */
export async function buscarNoLugar(db: Banco, pedido: PedidoDeBusca): Promise<LinhaDaBusca[]> {
  const linhas: LinhaDaBusca[] = [];
  for (const etapa of etapasDaBusca(db, pedido)) {
    const faltam = pedido.limite - linhas.length;
    if (faltam <= 0) break;
    linhas.push(...(await etapa(faltam).execute()));
  }
  return linhas;
}

export function estadoDaCidade(db: Banco, idCidade: number) {
  return db.selectFrom('cidade').select('id_estado').where('id', '=', idCidade).executeTakeFirst();
}
