// Fills the search's rows and their indexed words from the stored content, a table the database derives
// from the others: the import calls it inside its transaction, so the search always finds what the lists
// show, and the migrations that add and renumber the search call it once.
import { type Kysely, sql } from 'kysely';
import { nomeDoMes } from '../texto/datas.ts';
import { compararNomes } from '../texto/ordem.ts';
import { formasDoNome, textoIndexado } from '../texto/palavras.ts';
import type { BancoDoGuia, BuscaTabela } from './esquema.ts';
import { estabelecimentosComLugar, mostradoNaLista } from './juncoes.ts';
import { ehPostgres } from './motor.ts';
import { reconstruirVocabulario } from './vocabulario.ts';

const LINHAS_POR_INSERCAO = 200;

/** An event's day as its second line shows it: "05 de dezembro". */
function diaDoEvento(data: string): string {
  const mes = nomeDoMes(data);
  return mes ? `${data.slice(8, 10)} de ${mes}` : '';
}

/**
 * Writes the search's rows anew, and with them the guide's words a mistyped word is corrected to; `vocabulario`
 * false leaves the words out, for the migrations that run before their table exists.
 */
export async function reconstruirBusca(banco: Kysely<unknown>, vocabulario = true): Promise<void> {
  const db = banco as unknown as Kysely<BancoDoGuia>;
  await db.deleteFrom('busca').execute();
  const estabelecimentos = await estabelecimentosComLugar(db)
    .select([
      'estabelecimento.id',
      'estabelecimento.nome',
      'estabelecimento.descricao',
      'estabelecimento.id_cidade',
      'estabelecimento.tipo_contrato',
      'cidade.id_estado',
      'categoria.nome as categoria',
      'bairro.nome as bairro',
    ])
    // The search finds only what the establishment list shows.
    .where(mostradoNaLista)
    .execute();
  const promocoes = await estabelecimentosComLugar(db)
    .innerJoin('promocao', 'promocao.id_estabelecimento', 'estabelecimento.id')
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

  type Linha = Omit<BuscaTabela, 'id' | 'ordem_nome' | 'nome_dobrado' | 'nome_singular'> & {
    texto_nome: string;
    texto_outros: string;
  };
  const semOrdem: Linha[] = [
    ...estabelecimentos.map((e) => ({
      tipo: 'estabelecimento',
      id_registro: e.id,
      id_cidade: e.id_cidade,
      id_estado: e.id_estado,
      tipo_contrato: e.tipo_contrato,
      nome: e.nome,
      linha: e.categoria,
      bairro: e.bairro ?? '',
      ordem_tipo: 0,
      data_inicio: '',
      data_fim: '',
      texto_nome: textoIndexado(e.nome),
      texto_outros: textoIndexado(e.categoria, e.descricao),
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
      ordem_tipo: 1,
      data_inicio: p.data_inicio,
      data_fim: p.data_fim,
      texto_nome: textoIndexado(p.nome),
      texto_outros: textoIndexado(p.estabelecimento, p.categoria, p.descricao),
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
      ordem_tipo: 2,
      data_inicio: e.data_inicial,
      data_fim: e.data_final,
      texto_nome: textoIndexado(e.nome),
      texto_outros: textoIndexado(e.local, e.descricao),
    })),
  ];
  // Each name's place in Portuguese order, the same for equal names, so the database can order by it.
  const porNome = [...semOrdem].sort((a, b) => compararNomes(a.nome, b.nome));
  const ordem = new Map<Linha, number>();
  porNome.forEach((linha, i) => {
    const anterior = porNome[i - 1];
    ordem.set(
      linha,
      anterior && compararNomes(anterior.nome, linha.nome) === 0 ? (ordem.get(anterior) ?? i) : i,
    );
  });
  // Rows are numbered in the order the search answers a rank in (name, kind, record), so the database reads a
  // rank's best rows first and stops at the answer's size (repositorios/busca.ts).
  const emOrdem = [...semOrdem].sort(
    (a, b) =>
      (ordem.get(a) ?? 0) - (ordem.get(b) ?? 0) ||
      a.ordem_tipo - b.ordem_tipo ||
      a.id_registro - b.id_registro,
  );
  const linhas = emOrdem.map(({ texto_nome, texto_outros, ...linha }, i) => {
    const { dobrado, singular } = formasDoNome(linha.nome);
    const fila: BuscaTabela = {
      ...linha,
      id: i + 1,
      ordem_nome: ordem.get(emOrdem[i] as Linha) ?? 0,
      nome_dobrado: dobrado,
      nome_singular: singular,
    };
    return { fila, texto_nome, texto_outros };
  });

  const postgres = ehPostgres(banco);
  if (!postgres) await sql`DELETE FROM busca_fts`.execute(db);
  for (let inicio = 0; inicio < linhas.length; inicio += LINHAS_POR_INSERCAO) {
    const parte = linhas.slice(inicio, inicio + LINHAS_POR_INSERCAO);
    if (postgres) {
      // The Portuguese stems find a word's other forms; the plain words let a typed beginning find the word.
      // The name's words weigh A, so a query can ask for them alone.
      const comVetor = parte.map(({ fila, texto_nome, texto_outros }) => ({
        ...fila,
        vetor: sql`setweight(to_tsvector('portuguese', unaccent(${texto_nome}))
          || to_tsvector('simple', unaccent(${texto_nome})), 'A')
          || to_tsvector('portuguese', unaccent(${texto_outros})) || to_tsvector('simple', unaccent(${texto_outros}))`,
      }));
      await db
        .insertInto('busca')
        .values(comVetor as never)
        .execute();
    } else {
      await db
        .insertInto('busca')
        .values(parte.map(({ fila }) => fila))
        .execute();
      // The words live in the index alone, so the rows a query reads stay small.
      const valores = parte.map(
        ({ fila, texto_nome, texto_outros }) => sql`(${fila.id}, ${texto_nome}, ${texto_outros})`,
      );
      await sql`INSERT INTO busca_fts (rowid, texto_nome, texto_outros) VALUES ${sql.join(valores)}`.execute(
        db,
      );
    }
  }
  if (vocabulario)
    await reconstruirVocabulario(
      banco,
      linhas.map(({ texto_nome, texto_outros }) => [texto_nome, texto_outros]),
    );
}
