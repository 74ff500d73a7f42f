// Replaces the whole content of the guide in one transaction, so a reader never sees half a guide.
import { type Insertable, type Kysely, sql, type Transaction } from 'kysely';
import { reconstruirBusca } from '../db/busca.ts';
import type { Banco } from '../db/conexao.ts';
import { type BancoDoGuia, TABELAS_DE_CONTEUDO } from '../db/esquema.ts';
import { ehPostgres } from '../db/motor.ts';
import { linhaDosTextos } from './anuncie.ts';
import type { Guia } from './formato.ts';
import type { ImagensProntas } from './imagens.ts';

type Tabela = keyof BancoDoGuia;

/** Rows per INSERT, well under the bound-parameter limits of SQLite and PostgreSQL. */
const LINHAS_POR_INSERCAO = 200;

/**
 * Inserts the rows in batches, one after another, in the order given. With no rows the loop never
 * runs, so an empty list sends no INSERT, which would have no values to write.
 */
async function inserir<T extends Tabela>(
  trx: Transaction<BancoDoGuia>,
  tabela: T,
  linhas: Insertable<BancoDoGuia[T]>[],
) {
  // 450 rows go out as 200, 200 and 50; slice stops at the end of the array by itself.
  for (let inicio = 0; inicio < linhas.length; inicio += LINHAS_POR_INSERCAO) {
    const parte = linhas.slice(inicio, inicio + LINHAS_POR_INSERCAO);
    // Kysely cannot narrow a generic table name, so the rows are passed as the union they already are.
    await trx
      .insertInto(tabela)
      .values(parte as never)
      .execute();
  }
}

/** A plain decimal of at most 7 places (about a centimetre), never an exponent: what the map page reads. */
export function decimal(valor: number): string {
  // toFixed always writes a decimal point here, so the pattern strips only zeros after it:
  // -23.5500000 becomes -23.55 and 10.0000000 becomes 10, not 1. It also avoids exponents, so 1e-7
  // gives 0.0000001.
  const texto = valor.toFixed(7).replace(/\.?0+$/, '');
  // A tiny negative such as -0.00000001 rounds to -0.0000000, which the line above cuts down to
  // '-0'.
  return texto === '-0' ? '0' : texto;
}

export const coordenada = (valor: number | undefined, semValor: string) =>
  valor === undefined ? semValor : decimal(valor);

/**
 * The photo rows of one table. A record's photos keep the identifiers the file gives them (an export's
 * `idsDasFotos`, `idsDasImagens`); the others are numbered in the file's order, after every given one.
 */
function fotos(
  donos: { id: number; arquivos: string[]; ids?: number[] | undefined }[],
  imagens: ImagensProntas,
) {
  let proximo = Math.max(0, ...donos.flatMap((d) => d.ids ?? [])) + 1;
  let ordem = 0;
  return donos.flatMap(({ id, arquivos, ids }) =>
    arquivos.map((arquivo, i) => ({
      id: ids?.[i] ?? proximo++,
      id_dono: id,
      ordem: ordem++,
      codigo: imagens(arquivo, 'slide'),
    })),
  );
}

/** Why an import is refused: the guide was changed in the back office after the file was exported. */
export class GuiaAlteradoNoPainel extends Error {}

export interface OpcoesDaGravacao {
  /**
   * The content version the file was exported at (0 for a file written by hand): the guide is replaced only if the
   * back office changed nothing after it, nor after the last import. Left out, the guide is replaced regardless.
   */
  exportadoNaVersao?: number | undefined;
}

type Trx = Transaction<BancoDoGuia>;

/** The change log's row of an import: the whole guide, with each list's count before and after. */
export const TABELA_DA_IMPORTACAO = 'guia';

const TABELAS_DO_CONTEUDO: ReadonlySet<string> = new Set(TABELAS_DE_CONTEUDO);

/** The line that refuses the file, when a change made in the back office would be lost; undefined otherwise. */
async function alteradoDepois(trx: Trx, exportadoNaVersao: number): Promise<string | undefined> {
  const importacao = await trx
    .selectFrom('alteracao')
    .select((eb) => eb.fn.max('versao_conteudo').as('versao'))
    .where('tabela', '=', TABELA_DA_IMPORTACAO)
    .executeTakeFirst();
  // What an earlier import replaced is gone already; only what came after it (and after the export) would be lost.
  const desde = Math.max(exportadoNaVersao, Number(importacao?.versao ?? 0));
  const ultimas = await trx
    .selectFrom('alteracao')
    .select(['email', 'instante', 'versao_conteudo', 'tabela'])
    .where('versao_conteudo', '>', desde)
    .orderBy('versao_conteudo', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const ultima = ultimas.find((a) => TABELAS_DO_CONTEUDO.has(a.tabela));
  if (!ultima) return undefined;
  const quem = ultima.email ? ` por ${ultima.email}` : '';
  const origem =
    exportadoNaVersao > 0
      ? `depois que este arquivo foi exportado (versão ${exportadoNaVersao} do conteúdo)`
      : 'depois da última importação, e este arquivo não veio de "npm run exportar"';
  return (
    `O guia foi alterado no painel ${origem}: a última alteração foi${quem} em ${ultima.instante} ` +
    `(versão ${ultima.versao_conteudo}). Exporte o guia de novo com "npm run exportar -- PASTA" e edite o ` +
    'arquivo novo, ou use --substituir para descartar o que foi alterado no painel; nada foi alterado.'
  );
}

async function contagens(trx: Trx): Promise<Record<string, number>> {
  const totais: Record<string, number> = {};
  for (const tabela of TABELAS_DE_CONTEUDO) {
    const linha = await trx
      .selectFrom(tabela)
      .select((eb) => eb.fn.countAll<number | string>().as('total'))
      .executeTakeFirst();
    totais[tabela] = Number(linha?.total ?? 0);
  }
  return totais;
}

/**
 * Writes a checked guide. `prontas` are its pictures made for each use, or (for tests and benches that write
 * a guide of their own) a map of file names to base64 JPEGs stored as they are for every use.
 */
export async function gravarGuia(
  db: Banco,
  guia: Guia,
  prontas: ImagensProntas | ReadonlyMap<string, string>,
  opcoes: OpcoesDaGravacao = {},
): Promise<number> {
  const imagens: ImagensProntas =
    typeof prontas === 'function'
      ? prontas
      : (arquivo) => (arquivo === undefined ? '' : (prontas.get(arquivo) ?? ''));
  return db.transaction().execute(async (trx) => {
    await travarEscritas(trx);
    if (opcoes.exportadoNaVersao !== undefined) {
      const recusa = await alteradoDepois(trx, opcoes.exportadoNaVersao);
      if (recusa) throw new GuiaAlteradoNoPainel(recusa);
    }
    const antes = await contagens(trx);
    for (const tabela of TABELAS_DE_CONTEUDO) await trx.deleteFrom(tabela).execute();

    await inserir(
      trx,
      'estado',
      guia.estados.map(({ id, nome, uf }) => ({ id, nome, uf })),
    );
    await inserir(
      trx,
      'cidade',
      guia.cidades.map((c) => ({ id: c.id, nome: c.nome, id_estado: c.estado, tipo: c.tipo })),
    );
    await inserir(
      trx,
      'regiao',
      guia.regioes.map((r) => ({ id: r.id, nome: r.nome, id_cidade: r.cidade })),
    );
    await inserir(
      trx,
      'bairro',
      guia.bairros.map((b) => ({ id: b.id, nome: b.nome, id_regiao: b.regiao })),
    );
    await inserir(
      trx,
      'categoria',
      guia.categorias.map(({ id, nome }) => ({ id, nome })),
    );
    await inserir(
      trx,
      'estabelecimento',
      guia.estabelecimentos.map((e) => ({
        id: e.id,
        nome: e.nome,
        descricao: e.descricao,
        id_categoria: e.categoria,
        id_cidade: e.cidade,
        id_bairro: e.bairro ?? null,
        ...e.endereco,
        telefone1: e.telefone1,
        telefone2: e.telefone2,
        telefone3: e.telefone3,
        email: e.email,
        site: e.site,
        dominio: e.dominio,
        whatsapp: e.whatsapp,
        tipo_contrato: e.tipoContrato,
        horario: e.horario,
        latitude: coordenada(e.latitude, ''),
        longitude: coordenada(e.longitude, ''),
        logo: imagens(e.logo, 'lista'),
      })),
    );
    await inserir(
      trx,
      'foto_estabelecimento',
      fotos(
        guia.estabelecimentos.map((e) => ({ id: e.id, arquivos: e.fotos, ids: e.idsDasFotos })),
        imagens,
      ),
    );
    await inserir(
      trx,
      'promocao',
      guia.promocoes.map((p) => ({
        id_estabelecimento: p.estabelecimento,
        nome: p.nome,
        descricao: p.descricao,
        data_inicio: p.dataInicio,
        data_fim: p.dataFim,
        telefone1: p.telefone1,
        telefone2: p.telefone2,
        telefone3: p.telefone3,
        imagem_lista: imagens(p.imagemLista ?? p.imagens[0], 'lista'),
      })),
    );
    await inserir(
      trx,
      'foto_promocao',
      fotos(
        guia.promocoes.map((p) => ({ id: p.estabelecimento, arquivos: p.imagens, ids: p.idsDasImagens })),
        imagens,
      ),
    );
    await inserir(
      trx,
      'evento',
      guia.eventos.map((e) => ({
        id: e.id,
        nome: e.nome,
        id_cidade: e.cidade,
        local: e.local,
        ...e.endereco,
        latitude: decimal(e.latitude),
        longitude: decimal(e.longitude),
        data_inicial: e.dataInicial,
        data_final: e.dataFinal,
        hora_inicio: e.horaInicio,
        hora_fim: e.horaFim,
        descricao: e.descricao,
        mais_informacao: e.maisInformacao,
        logo: imagens(e.logo, 'lista'),
      })),
    );
    await inserir(
      trx,
      'foto_evento',
      fotos(
        guia.eventos.map((e) => ({ id: e.id, arquivos: e.imagens, ids: e.idsDasImagens })),
        imagens,
      ),
    );
    await inserir(
      trx,
      'organizador',
      guia.organizadores.map((o, i) => ({
        id: i + 1,
        id_evento: o.evento,
        ordem: i,
        organizacao: o.organizacao,
        telefone1: o.telefone1,
        telefone2: o.telefone2,
        telefone3: o.telefone3,
      })),
    );
    await inserir(
      trx,
      'atracao',
      guia.atracoes.map((a, i) => ({
        id: a.id,
        id_evento: a.evento,
        ordem: i,
        nome: a.nome,
        site: a.site,
        dominio: a.dominio,
      })),
    );
    await inserir(
      trx,
      'convite',
      guia.convites.map((c, i) => ({
        id: i + 1,
        id_evento: c.evento,
        ordem: i,
        nome: c.nome,
        valor: c.valor,
        lote: c.lote,
        id_sexo: c.idsexo,
      })),
    );
    await inserir(
      trx,
      'item_cardapio',
      guia.cardapio.map((c, i) => ({ id: i + 1, id_evento: c.evento, ordem: i, nome: c.nome })),
    );
    await inserir(
      trx,
      'ponto_venda',
      guia.pontosVenda.map((p, i) => ({ id: p.id, id_evento: p.evento, ordem: i, nome: p.nome })),
    );
    await inserir(
      trx,
      'vendedor',
      guia.vendedores.map((v, i) => ({
        id: v.id,
        id_ponto_venda: v.pontoVenda,
        ordem: i,
        nome: v.nome,
        ...v.endereco,
        telefone1: v.telefone1,
        telefone2: v.telefone2,
        telefone3: v.telefone3,
        // The app reads the latitude "0" as a vendor with no place on the map, so the equator is "0.0".
        latitude: v.latitude === 0 ? '0.0' : coordenada(v.latitude, '0'),
        longitude: coordenada(v.longitude, '0'),
      })),
    );
    await inserir(
      trx,
      'parceiro',
      guia.parceiros.map((p, i) => ({
        id: p.id,
        ordem: i,
        site: p.site,
        codigo: imagens(p.imagem, 'parceiro'),
      })),
    );
    if (guia.anuncie) await trx.insertInto('textos').values(linhaDosTextos(guia.anuncie)).execute();

    await reconstruirBusca(trx as unknown as Kysely<unknown>);

    const versao = await novaVersao(trx);
    // Each record carries the content version it was written in, so a back-office form opened before this
    // import is refused when it is saved, rather than writing over what the file brought.
    for (const tabela of [
      'categoria',
      'estabelecimento',
      'promocao',
      'evento',
      'estado',
      'cidade',
      'regiao',
      'bairro',
      'parceiro',
      'textos',
    ] as const) {
      await trx.updateTable(tabela).set({ versao }).execute();
    }
    const depois = await contagens(trx);
    await trx
      .insertInto('alteracao')
      .values({
        instante: new Date().toISOString(),
        id_conta: null,
        email: '',
        tabela: TABELA_DA_IMPORTACAO,
        id_registro: 0,
        acao: 'importar',
        campos: JSON.stringify(
          Object.fromEntries(
            TABELAS_DE_CONTEUDO.filter((t) => antes[t] !== depois[t]).map((t) => [t, [antes[t], depois[t]]]),
          ),
        ),
        versao_conteudo: versao,
      })
      .execute();
    return versao;
  });
}

/** The lock every back-office save takes on PostgreSQL, so saves and imports of the content queue one behind another. */
export const TRAVA_DO_CONTEUDO = 7007;

/**
 * Holds every other write of the content until the transaction ends, so no back-office save lands between the
 * import's check and its write: on PostgreSQL the saves' lock, on SQLite the database's write lock (a write takes it).
 */
async function travarEscritas(trx: Trx): Promise<void> {
  if (ehPostgres(trx)) await sql`SELECT pg_advisory_xact_lock(${TRAVA_DO_CONTEUDO})`.execute(trx);
  await trx
    .updateTable('versao_conteudo')
    .set((eb) => ({ versao: eb.ref('versao') }))
    .execute();
}

/** Bumps the content version inside the writing transaction, so a server drops its answers once it commits. */
export async function novaVersao(trx: Transaction<BancoDoGuia>): Promise<number> {
  // The number is read before the row is deleted below; otherwise the count would start again at
  // 1.
  const anterior = await trx
    .selectFrom('versao_conteudo')
    .select('versao')
    .where('id', '=', 1)
    .executeTakeFirst();
  // With no row yet the first version is 1; after version 7 comes 8.
  const versao = (anterior?.versao ?? 0) + 1;
  // Deleting and inserting leaves exactly one row, with id 1, whether or not one was there before.
  await trx.deleteFrom('versao_conteudo').execute();
  await trx
    .insertInto('versao_conteudo')
    .values({ id: 1, versao, importado_em: new Date().toISOString() })
    .execute();
  return versao;
}
