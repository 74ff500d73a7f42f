// SQL of the guide's words (db/vocabulario.ts): what a typed word already finds, and the words it may be a typo
// of. Both engines give the same rows, by the same conditions; the choice among them is texto/correcao.ts's.
import { sql } from 'kysely';
import type { Banco } from '../db/conexao.ts';
import { ehPostgres } from '../db/motor.ts';
import { alcanceDosCandidatos, trigramaComoPadrao } from '../texto/correcao.ts';

/** After every letter and digit a folded word may hold: `x >= d AND x < d + FIM` is "x begins with d". */
const DEPOIS_DAS_LETRAS = '{';

/** The first `limite` words that begin with `inicio`, in order, with how many rows hold each. */
export function palavrasQueComecamCom(db: Banco, inicio: string, limite: number) {
  const palavra = ehPostgres(db) ? sql<string>`palavra COLLATE "C"` : sql<string>`palavra`;
  return db
    .selectFrom('vocabulario')
    .select(['palavra', 'escrita', 'frequencia'])
    .where(palavra, '>=', inicio)
    .where(palavra, '<', inicio + DEPOIS_DAS_LETRAS)
    .orderBy(palavra)
    .limit(limite)
    .execute();
}

/** The written form of each of `palavras` the guide holds. */
export async function escritasDasPalavras(
  db: Banco,
  palavras: readonly string[],
): Promise<Map<string, string>> {
  if (palavras.length === 0) return new Map();
  const linhas = await db
    .selectFrom('vocabulario')
    .select(['palavra', 'escrita'])
    .where('palavra', 'in', [...new Set(palavras)])
    .execute();
  return new Map(linhas.map((l) => [l.palavra, l.escrita]));
}

/**
 * Every word of the guide that may be within `distancia` changes of `palavra`: a length in reach and enough
 * trigrams in common (texto/correcao.ts). The trigrams are read by the words' trigram index (FTS5's on SQLite,
 * `pg_trgm`'s on PostgreSQL), and counted by the same patterns on both.
 */
export function candidatosDaPalavra(db: Banco, palavra: string, distancia: number) {
  const alcance = alcanceDosCandidatos(palavra, distancia);
  const padroes = alcance.trigramas.map(trigramaComoPadrao);
  const emComum = sql<number>`(${sql.join(
    padroes.map((p) => sql`CASE WHEN vocabulario.palavra LIKE ${p} THEN 1 ELSE 0 END`),
    sql` + `,
  )})`;
  const consulta = db
    .selectFrom('vocabulario')
    .select(['vocabulario.palavra', 'vocabulario.frequencia'])
    .where('vocabulario.tamanho', '>=', alcance.menorTamanho)
    .where('vocabulario.tamanho', '<=', alcance.maiorTamanho)
    .where(emComum, '>=', alcance.comuns);
  if (ehPostgres(db)) {
    // Each pattern is one read of the trigram index; their union is what the count is taken over.
    return consulta
      .where(
        sql<boolean>`(${sql.join(
          padroes.map((p) => sql`vocabulario.palavra LIKE ${p}`),
          sql` OR `,
        )})`,
      )
      .execute();
  }
  // Each trigram quoted, so FTS5 reads it as a string, never as an operator.
  const noIndice = alcance.trigramas.map((t) => `"${t}"`).join(' OR ');
  return consulta
    .where(
      sql<boolean>`vocabulario.id IN (SELECT rowid FROM vocabulario_fts WHERE vocabulario_fts MATCH ${noIndice})`,
    )
    .execute();
}
