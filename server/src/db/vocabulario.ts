// The guide's words, which a mistyped word of the search is corrected to: each folded word of the search's rows
// once, with how many rows hold it and the form most of them write it in. Written with the search's rows, in the
// same transaction, so a correction only ever leads to words the search finds.
import { type Kysely, sql } from 'kysely';
import { FIM_DA_PALAVRA, INICIO_DA_PALAVRA } from '../texto/correcao.ts';
import { dobrarParaBusca } from '../texto/palavras.ts';
import type { BancoDoGuia, VocabularioTabela } from './esquema.ts';
import { ehPostgres } from './motor.ts';

const PALAVRAS_POR_INSERCAO = 500;

/** A row's indexed texts (texto/palavras.ts `textoIndexado`): its words as written, then their singulars. */
export type TextosDaLinha = readonly string[];

interface Contagem {
  frequencia: number;
  escritas: Map<string, number>;
}

/**
 * The words of the rows, counted. A number alone is left out: a typed word of letters is never corrected to one,
 * and a guide numbers its names by the thousand.
 */
export function contarPalavras(linhas: Iterable<TextosDaLinha>): VocabularioTabela[] {
  const contagens = new Map<string, Contagem>();
  // A guide writes the same few thousand words over and over: each is folded once.
  const dobradas = new Map<string, string[]>();
  for (const textos of linhas) {
    const daLinha = new Map<string, string>();
    for (const texto of textos) {
      for (const escrita of texto.split(' ')) {
        let partes = dobradas.get(escrita);
        if (!partes) {
          partes = dobrarParaBusca(escrita).split(' ');
          dobradas.set(escrita, partes);
        }
        for (const palavra of partes) {
          if (palavra.length < 2 || /^[0-9]+$/.test(palavra) || daLinha.has(palavra)) continue;
          daLinha.set(palavra, partes.length === 1 ? escrita : palavra);
        }
      }
    }
    for (const [palavra, escrita] of daLinha) {
      const contagem = contagens.get(palavra) ?? { frequencia: 0, escritas: new Map() };
      contagem.frequencia++;
      contagem.escritas.set(escrita, (contagem.escritas.get(escrita) ?? 0) + 1);
      contagens.set(palavra, contagem);
    }
  }
  const palavras = [...contagens.keys()].sort();
  return palavras.map((palavra, i) => {
    const { frequencia, escritas } = contagens.get(palavra) as Contagem;
    // The form most rows write, the first in code order among equals, so every rebuild picks the same.
    const [escrita] = [...escritas].sort(
      ([a, na], [b, nb]) => nb - na || (a < b ? -1 : a > b ? 1 : 0),
    )[0] ?? [palavra];
    return { id: i + 1, palavra, escrita, frequencia, tamanho: palavra.length };
  });
}

/** Writes the vocabulary of the rows anew; on SQLite its trigrams too, in `vocabulario_fts` (same rowid). */
export async function reconstruirVocabulario(
  banco: Kysely<unknown>,
  linhas: Iterable<TextosDaLinha>,
): Promise<void> {
  const db = banco as unknown as Kysely<BancoDoGuia>;
  const postgres = ehPostgres(banco);
  const palavras = contarPalavras(linhas);
  await db.deleteFrom('vocabulario').execute();
  // A table without content of its own is emptied by its command.
  if (!postgres) await sql`INSERT INTO vocabulario_fts (vocabulario_fts) VALUES ('delete-all')`.execute(db);
  for (let inicio = 0; inicio < palavras.length; inicio += PALAVRAS_POR_INSERCAO) {
    const parte = palavras.slice(inicio, inicio + PALAVRAS_POR_INSERCAO);
    await db.insertInto('vocabulario').values(parte).execute();
    if (!postgres) {
      // Padded as the trigrams of a typed word are (texto/correcao.ts), so a word's first and last letters count.
      const valores = parte.map(
        (p) => sql`(${p.id}, ${`${INICIO_DA_PALAVRA}${p.palavra}${FIM_DA_PALAVRA}`})`,
      );
      await sql`INSERT INTO vocabulario_fts (rowid, palavra) VALUES ${sql.join(valores)}`.execute(db);
    }
  }
}
