// Every operation's SQL, planned by the database over a big guide: no table is read whole inside a loop, and only the
// lists that are answered whole (states, cities, categories, partners) are ever read whole at all.
import Database from 'better-sqlite3';
import { type CompiledQuery, Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Banco } from '../src/db/conexao.ts';
import type { BancoDoGuia } from '../src/db/esquema.ts';
import { migrar } from '../src/db/migracoes.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { OPERACOES } from '../src/operacoes/index.ts';
import { pertoDe } from '../src/operacoes/perto.ts';
import { ARQUIVO_DA_FIXTURE, BANCOS, bancoProprio } from './ajudantes.ts';

/** A value of the fixture for every query key, so each operation runs the statements of a real answer. */
const VALORES: Record<string, number> = {
  idcidade: 10,
  idestado: 1,
  idregiao: 100,
  idbairro: 1000,
  idbairros: 1000,
  idcategoria: 1,
  idpessoa: 101,
  idtipo: 2,
  idestabelecimento: 101,
  idevento: 501,
  idatracao: 801,
  idlocalvenda: 601,
};

const LIDAS_INTEIRAS = new Set(['estado', 'cidade', 'categoria', 'parceiro']);

const TEXTOS_VAZIOS = {
  telefone1: '',
  telefone2: '',
  telefone3: '',
  descricao: '',
  rua: '',
  numero: '',
  complemento: '',
  bairro: '',
  cep: '',
  email: '',
  site: '',
  dominio: '',
  latitude: '',
  longitude: '',
  logo: '',
  whatsapp: '',
  horario: '',
};

/** Many categories and establishments beside the fixture's, so the planner sees the sizes of a big guide. */
async function aumentarGuia(db: Banco): Promise<void> {
  const categorias = Array.from({ length: 2000 }, (_, i) => ({ id: 10_000 + i, nome: `Categoria ${i}` }));
  for (let i = 0; i < categorias.length; i += 500) {
    await db
      .insertInto('categoria')
      .values(categorias.slice(i, i + 500))
      .execute();
  }
  const estabelecimentos = Array.from({ length: 20_000 }, (_, i) => ({
    id: 100_000 + i,
    id_categoria: 10_000 + (i % 2000),
    id_cidade: i % 2 ? 10 : 11,
    id_bairro: i % 2 ? null : 1000,
    tipo_contrato: 1,
    ...TEXTOS_VAZIOS,
    nome: `Estabelecimento ${i}`,
  }));
  for (let i = 0; i < estabelecimentos.length; i += 500) {
    await db
      .insertInto('estabelecimento')
      .values(estabelecimentos.slice(i, i + 500))
      .execute();
  }
}

interface Plano {
  /** Why the plan is refused, or nothing. */
  faltas: string[];
  texto: string;
}

/** Whether every column a search binds is compared to a query value, so each turn of the loop reads the same rows. */
function buscaIgualACadaVolta(sqlDaConsulta: string, tabela: string, colunas: string[]): boolean {
  return colunas.every((coluna) => {
    const nome = coluna === 'rowid' ? 'id' : coluna;
    return new RegExp(`("${tabela}"\\.|[^.])"${nome}" (=|<=|>=|<|>) \\?`).test(sqlDaConsulta);
  });
}

/** A search by the primary key finds one row at most: a loop over it turns once. */
const UMA_LINHA = /USING INTEGER PRIMARY KEY \(rowid=\?\)/;

function planoSqlite(bruto: Database.Database, consulta: CompiledQuery): Plano {
  const linhas = bruto
    .prepare(`EXPLAIN QUERY PLAN ${consulta.sql}`)
    .all(...(consulta.parameters as unknown[])) as { id: number; parent: number; detail: string }[];
  const porId = new Map(linhas.map((l) => [l.id, l]));
  const faltas: string[] = [];
  // A row runs inside a loop when a correlated subquery holds it, or when a loop of its own query that comes before
  // it may turn more than once.
  const emLaco = (linha: (typeof linhas)[number]): boolean => {
    const antes = linhas.slice(0, linhas.indexOf(linha)).filter((l) => l.parent === linha.parent);
    if (antes.some((l) => /^(SCAN|SEARCH) /.test(l.detail) && !UMA_LINHA.test(l.detail))) return true;
    for (let pai = porId.get(linha.parent); pai; pai = porId.get(pai.parent)) {
      if (pai.detail.startsWith('CORRELATED')) return true;
    }
    return false;
  };
  for (const linha of linhas) {
    const [, acao, tabela = '', restricao = ''] =
      /^(SCAN|SEARCH) (\w+)(?:.*\((.*)\))?/.exec(linha.detail) ?? [];
    if (!acao || tabela === 'CONSTANT') continue;
    // A virtual table (the R*Tree of positions) answers its constraints itself: a read by them is no whole read.
    if (/ VIRTUAL TABLE INDEX \d+:\S+/.test(linha.detail)) continue;
    const dentro = emLaco(linha);
    if (acao === 'SCAN') {
      if (!LIDAS_INTEIRAS.has(tabela)) faltas.push(`lê ${tabela} inteira: ${linha.detail}`);
      else if (dentro) faltas.push(`lê ${tabela} inteira dentro de um laço: ${linha.detail}`);
      continue;
    }
    const colunas = [...restricao.matchAll(/(\w+)[=<>]/g)].map((m) => m[1] as string);
    if (dentro && !UMA_LINHA.test(linha.detail) && buscaIgualACadaVolta(consulta.sql, tabela, colunas)) {
      faltas.push(`procura as mesmas linhas de ${tabela} a cada volta de um laço: ${linha.detail}`);
    }
  }
  return { faltas, texto: linhas.map((l) => l.detail).join('\n') };
}

interface NoDoPg {
  'Node Type': string;
  'Relation Name'?: string;
  'Parent Relationship'?: string;
  'Index Cond'?: string;
  Plans?: NoDoPg[];
}

async function planoPostgres(cliente: pg.Client, consulta: CompiledQuery): Promise<Plano> {
  const { rows } = await cliente.query(`EXPLAIN (FORMAT JSON) ${consulta.sql}`, [...consulta.parameters]);
  const raiz = (rows[0] as { 'QUERY PLAN': { Plan: NoDoPg }[] })['QUERY PLAN'][0]?.Plan as NoDoPg;
  const faltas: string[] = [];
  const visitar = (no: NoDoPg, emLaco: boolean) => {
    const tabela = no['Relation Name'];
    if (no['Node Type'] === 'Seq Scan' && tabela) {
      if (!LIDAS_INTEIRAS.has(tabela)) faltas.push(`lê ${tabela} inteira`);
      else if (emLaco) faltas.push(`lê ${tabela} inteira dentro de um laço`);
    }
    // Inside a loop an index must be searched by the outer row (a qualified column), not by the query's values alone.
    const condicao = no['Index Cond'];
    const porChave = condicao !== undefined && /^\(id = [^()]+\)$/.test(condicao);
    if (emLaco && condicao !== undefined && !porChave && !/\b\w+\.\w+\b/.test(condicao)) {
      faltas.push(`procura as mesmas linhas de ${tabela ?? '?'} a cada volta de um laço: ${condicao}`);
    }
    for (const filho of no.Plans ?? []) {
      const interno =
        emLaco ||
        filho['Parent Relationship'] === 'SubPlan' ||
        (no['Node Type'] === 'Nested Loop' && filho['Parent Relationship'] === 'Inner');
      visitar(filho, interno);
    }
  };
  visitar(raiz, false);
  return { faltas, texto: JSON.stringify(raiz) };
}

for (const banco of BANCOS) {
  describe(`planos das consultas (${banco.nome})`, () => {
    const consultas: CompiledQuery[] = [];
    let db: Banco;
    let bruto: Database.Database | undefined;
    let cliente: pg.Client | undefined;
    let descartar = async () => {};
    // A connection the database drops while idle is reported here, so it fails the suite by name instead of
    // escaping as an error of no test.
    const perdas: string[] = [];
    const anotarPerda = (erro: Error) => {
      perdas.push(erro.message);
    };

    beforeAll(async () => {
      const proprio = await bancoProprio(banco.opcoes);
      descartar = proprio.descartar;
      const log = (evento: { query: CompiledQuery }) => {
        consultas.push(evento.query);
      };
      if (proprio.opcoes.urlBanco) {
        const pool = new pg.Pool({ connectionString: proprio.opcoes.urlBanco, max: 2 });
        pool.on('error', anotarPerda);
        db = new Kysely<BancoDoGuia>({ dialect: new PostgresDialect({ pool }), log });
        cliente = new pg.Client({ connectionString: proprio.opcoes.urlBanco });
        cliente.on('error', anotarPerda);
      } else {
        bruto = new Database(':memory:');
        db = new Kysely<BancoDoGuia>({ dialect: new SqliteDialect({ database: bruto }), log });
      }
      await migrar(db as unknown as Kysely<unknown>);
      const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
      if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
      await aumentarGuia(db);
      await cliente?.connect();
      // Without statistics SQLite plans every table as a big one; PostgreSQL is told to read a table whole only
      // where it has no index to use, as it would on a big guide.
      await cliente?.query('SET enable_seqscan = off');
      consultas.length = 0;
      for (const op of OPERACOES) {
        const parametros = Object.fromEntries(op.chaves.map((chave) => [chave, VALORES[chave] as number]));
        await op.responder({ db, hoje: '2026-01-01' }, parametros);
      }
      // "Perto de mim", in a city and in a capital's neighbourhood, from the middle of town and from far away.
      for (const centro of [
        { latitude: -20.3856, longitude: -43.5035 },
        { latitude: -3.1, longitude: -60.02 },
      ]) {
        await pertoDe(db, { idCidade: 10 }, 1, centro);
        await pertoDe(db, { idBairro: 1000 }, 1, centro);
      }
    }, 120_000);

    afterAll(async () => {
      await cliente?.end();
      await db?.destroy();
      await descartar();
    });

    it('cada operação manda ao menos uma consulta', () => {
      expect(consultas.length).toBeGreaterThanOrEqual(OPERACOES.length);
    });

    it('nenhuma consulta lê uma tabela grande inteira nem uma tabela num laço', async () => {
      const recusadas: string[] = [];
      for (const consulta of consultas) {
        const plano = bruto
          ? planoSqlite(bruto, consulta)
          : await planoPostgres(cliente as pg.Client, consulta);
        if (plano.faltas.length)
          recusadas.push(`${consulta.sql}\n  ${plano.faltas.join('\n  ')}\n${plano.texto}`);
      }
      expect(recusadas).toEqual([]);
      expect(perdas).toEqual([]);
    });
  });
}
