// Fills the search's rows from the stored content: the import calls it inside its transaction, so the
// search always finds what the lists show, and the migration that adds the search calls it once.
import { type Kysely, sql } from 'kysely';
import type { BancoDoGuia, BuscaTabela } from '../db/esquema.ts';
import { ehPostgres } from '../db/migracoes.ts';
import { nomeDoMes } from '../texto/datas.ts';
import { textoIndexado } from '../texto/palavras.ts';

/**
 * Rebuilds the `busca` table from nothing: it deletes the old rows, reads establishments,
 * promotions and events with the names they refer to, flattens the three into one row shape under
 * one run of ids, and inserts them in batches. The full-text index comes last, because both
 * engines build it from rows already in place. All statements run on the connection handed in, so
 * whether they succeed or fail as one depends on the caller's transaction.
 */
const LINHAS_POR_INSERCAO = 200;

/** An event's day as its second line shows it: "05 de dezembro". */
function diaDoEvento(data: string): string {
  // Characters 8 to 10 of an ISO date are the day, so "2024-12-05" gives "05". Without a month
  // name the result is empty, and the event's line then shows its place alone.
  const mes = nomeDoMes(data);
  return mes ? `${data.slice(8, 10)} de ${mes}` : '';
}

export async function reconstruirBusca(banco: Kysely<unknown>): Promise<void> {
  // The cast changes types only: the queries still run on the caller's own connection or
  // transaction.
  const db = banco as unknown as Kysely<BancoDoGuia>;
  // Ids start again at 1 on each run, so rows left from the last one would share ids with the new
  // ones.
  await db.deleteFrom('busca').execute();
  const estabelecimentos = await db
    .selectFrom('estabelecimento')
    .innerJoin('categoria', 'categoria.id', 'estabelecimento.id_categoria')
    .innerJoin('cidade', 'cidade.id', 'estabelecimento.id_cidade')
    .leftJoin('bairro', 'bairro.id', 'estabelecimento.id_bairro')
    .select([
      'estabelecimento.id',
      'estabelecimento.nome',
      'estabelecimento.descricao',
      'estabelecimento.id_cidade',
      'estabelecimento.tipo_contrato',
      'estabelecimento.telefone1',
      'estabelecimento.telefone2',
      'cidade.id_estado',
      'categoria.nome as categoria',
      'bairro.nome as bairro',
    ])
    .execute();
  // A promotion is identified by its establishment, so `id` here, and later `id_registro`, is the
  // establishment's id.
  const promocoes = await db
    .selectFrom('promocao')
    .innerJoin('estabelecimento', 'estabelecimento.id', 'promocao.id_estabelecimento')
    .innerJoin('categoria', 'categoria.id', 'estabelecimento.id_categoria')
    .innerJoin('cidade', 'cidade.id', 'estabelecimento.id_cidade')
    .leftJoin('bairro', 'bairro.id', 'estabelecimento.id_bairro')
    .select([
      'estabelecimento.id',
      'promocao.nome',
      'promocao.descricao',
      'promocao.data_inicio',
      'promocao.data_fim',
      'estabelecimento.nome as estabelecimento',
      'estabelecimento.id_cidade',
      'cidade.id_estado',
      'categoria.nome as categoria',
      'bairro.nome as bairro',
    ])
    .execute();
  const eventos = await db
    .selectFrom('evento')
    .innerJoin('cidade', 'cidade.id', 'evento.id_cidade')
    .select([
      'evento.id',
      'evento.nome',
      'evento.local',
      'evento.descricao',
      'evento.data_inicial',
      'evento.data_final',
      'evento.id_cidade',
      'cidade.id_estado',
    ])
    .execute();

  // The three lists are joined before numbering, so an id is unique across kinds, while
  // `id_registro` is unique only together with `tipo`.
  const linhas: BuscaTabela[] = [
    // The establishment list leaves out a second telephone after an empty first, and so does the search.
    ...estabelecimentos
      .filter((e) => e.telefone1 !== '' || e.telefone2 === '')
      .map((e) => ({
        tipo: 'estabelecimento',
        id_registro: e.id,
        id_cidade: e.id_cidade,
        id_estado: e.id_estado,
        tipo_contrato: e.tipo_contrato,
        nome: e.nome,
        linha: e.categoria,
        bairro: e.bairro ?? '',
        data_inicio: '',
        data_fim: '',
        texto: textoIndexado(e.nome, e.categoria, e.descricao),
      })),
    ...promocoes.map((p) => ({
      tipo: 'promocao',
      id_registro: p.id,
      id_cidade: p.id_cidade,
      id_estado: p.id_estado,
      tipo_contrato: 0,
      nome: p.nome,
      linha: p.estabelecimento,
      bairro: p.bairro ?? '',
      data_inicio: p.data_inicio,
      data_fim: p.data_fim,
      texto: textoIndexado(p.nome, p.estabelecimento, p.categoria, p.descricao),
    })),
    ...eventos.map((e) => ({
      tipo: 'evento',
      id_registro: e.id,
      id_cidade: e.id_cidade,
      id_estado: e.id_estado,
      tipo_contrato: 0,
      nome: e.nome,
      linha: [e.local, diaDoEvento(e.data_inicial)].filter((t) => t !== '').join(' · '),
      bairro: '',
      data_inicio: e.data_inicial,
      data_fim: e.data_final,
      texto: textoIndexado(e.nome, e.local, e.descricao),
    })),
  ].map((linha, i) => ({ ...linha, id: i + 1 }));

  // Each row binds 12 values, so a batch of 200 sends 2,400 and stays under the databases' limits
  // on bound parameters. With 450 rows the slices start at 0, 200 and 400; with none the loop
  // never runs, so no INSERT is sent without values.
  for (let inicio = 0; inicio < linhas.length; inicio += LINHAS_POR_INSERCAO) {
    await db
      .insertInto('busca')
      .values(linhas.slice(inicio, inicio + LINHAS_POR_INSERCAO))
      .execute();
  }
  if (ehPostgres(banco)) {
    // The Portuguese stems find a word's other forms; the plain words let a typed beginning find the word.
    await sql`UPDATE busca SET vetor = to_tsvector('portuguese', unaccent(texto))
      || to_tsvector('simple', unaccent(texto))`.execute(db);
  } else {
    // This is an FTS5 command, not a row: it drops the index and builds it again from its content,
    // so words of the deleted rows go too.
    await sql`INSERT INTO busca_fts(busca_fts) VALUES ('rebuild')`.execute(db);
  }
}
