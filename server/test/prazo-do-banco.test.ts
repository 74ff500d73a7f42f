// When an answer the database holds up is answered, on every road that reads the database: 503 with Retry-After
// once the database's bound has passed and not before (a shared link's page: the page as built, with 200), while
// the ready answers keep coming; once the database lets go, the same request is answered. On SQLite the server
// reads its file on threads of its own, as `npm start` runs it, and another connection holds the file locked (in
// WAL mode no connection can keep readers out, so the file keeps a rollback journal here); on PostgreSQL another
// session holds every table of the guide locked, as a TRUNCATE would.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { Kysely, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import type { BancoDoGuia } from '../src/db/esquema.ts';
import { PRAZO_DA_RESPOSTA_MS } from '../src/db/falhas.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, BANCOS, bancoProprio, TILES } from './ajudantes.ts';

const PAGINA =
  '<!doctype html><html><head><meta charset="utf-8" /><title>Vantora</title></head><body></body></html>';
const PRONTA = '/servidor_vantora03/phpEstabelecimento/carregarEstado.php';

interface Caminho {
  via: string;
  url: string;
  /** The status while the database holds the answer up. */
  retido: number;
  /** What the answer holds while the database is held up, and once it is back. */
  semBanco(resposta: LightMyRequestResponse): void;
  deVolta(resposta: LightMyRequestResponse): void;
}

const recusada = (resposta: LightMyRequestResponse) => {
  expect(resposta.headers['retry-after']).toBe('5');
  expect(resposta.json()).toEqual({ erro: 'Serviço indisponível; tente de novo em instantes' });
};

const CAMINHOS: Caminho[] = [
  {
    via: 'the API',
    url: '/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10',
    retido: 503,
    semBanco: recusada,
    deVolta: (resposta) =>
      expect((resposta.json() as { nome: string }[]).map((c) => c.nome)).toContain('Restaurantes'),
  },
  {
    via: 'the search',
    url: '/api/busca?lugar=10&q=tropeiro',
    retido: 503,
    semBanco: recusada,
    deVolta: (resposta) =>
      expect((resposta.json() as { nome: string }[]).map((r) => r.nome)).toContain('Casa do Tropeiro'),
  },
  {
    via: '"Perto de mim"',
    url: '/api/perto?lugar=10&categoria=1&lat=-20.3856&lon=-43.5035',
    retido: 503,
    semBanco: recusada,
    deVolta: (resposta) =>
      expect((resposta.json() as { nome: string }[]).map((r) => r.nome)).toContain('Casa do Tropeiro'),
  },
  {
    via: "a shared link's page",
    url: '/ouro-preto-10/categoria/restaurantes-1',
    retido: 200,
    semBanco: (resposta) => {
      expect(resposta.body).toBe(PAGINA);
    },
    deVolta: (resposta) => expect(resposta.body).toContain('<title>Restaurantes · Vantora</title>'),
  },
  {
    via: "a preview's picture",
    url: '/imagens/estabelecimento/101.jpg',
    retido: 503,
    semBanco: recusada,
    deVolta: (resposta) => {
      expect(resposta.headers['content-type']).toBe('image/jpeg');
      expect([...resposta.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    },
  },
];

/** The guide's database as the server opens it, and a way to hold every read of it up and to let go. */
interface BancoRetido {
  db: Banco;
  caminhoDoSqlite?: string;
  reter(): Promise<void>;
  soltar(): Promise<void>;
  fechar(): Promise<void>;
}

async function sqliteRetido(pasta: string): Promise<BancoRetido> {
  const arquivo = path.join(pasta, 'guia.sqlite');
  const carga = await abrirBancoMigrado({ caminhoBanco: arquivo });
  const resultado = await importarArquivo(carga, ARQUIVO_DA_FIXTURE);
  await carga.destroy();
  if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
  new Database(arquivo).pragma('journal_mode = DELETE');
  const sqlite = new Database(arquivo);
  sqlite.pragma(`busy_timeout = ${PRAZO_DA_RESPOSTA_MS}`);
  const trava = new Database(arquivo);
  return {
    db: new Kysely<BancoDoGuia>({ dialect: new SqliteDialect({ database: sqlite }) }),
    caminhoDoSqlite: arquivo,
    reter: async () => void trava.exec('BEGIN EXCLUSIVE'),
    soltar: async () => void trava.exec('ROLLBACK'),
    fechar: async () => void trava.close(),
  };
}

async function postgresRetido(opcoes: (typeof BANCOS)[number]['opcoes']): Promise<BancoRetido> {
  const proprio = await bancoProprio(opcoes);
  const db = await abrirBancoMigrado({ ...proprio.opcoes, prazoDasConsultasMs: PRAZO_DA_RESPOSTA_MS });
  const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
  if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
  const trava = new pg.Client({ connectionString: proprio.opcoes.urlBanco });
  await trava.connect();
  const { rows } = await trava.query<{ tablename: string }>(
    "SELECT tablename FROM pg_tables WHERE schemaname = 'public' AND tablename NOT LIKE 'kysely%'",
  );
  const tabelas = rows.map((r) => `"${r.tablename}"`).join(', ');
  return {
    db,
    reter: async () => {
      await trava.query('BEGIN');
      await trava.query(`LOCK TABLE ${tabelas} IN ACCESS EXCLUSIVE MODE`);
    },
    soltar: async () => void (await trava.query('ROLLBACK')),
    fechar: async () => {
      await trava.end();
      await db.destroy();
      await proprio.descartar();
    },
  };
}

const ONDE = [
  { nome: 'sqlite file, read on threads', abrir: (pasta: string) => sqliteRetido(pasta) },
  ...BANCOS.filter((b) => b.opcoes.urlBanco).map((b) => ({
    nome: b.nome,
    abrir: () => postgresRetido(b.opcoes),
  })),
];

for (const onde of ONDE) {
  describe(`an answer the database holds up (${onde.nome})`, () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-prazo-'));
    let banco: BancoRetido;
    let app: FastifyInstance;
    beforeAll(async () => {
      fs.writeFileSync(path.join(pasta, 'index.html'), PAGINA);
      banco = await onde.abrir(pasta);
      app = await construirApp({
        db: banco.db,
        caminhoDoSqlite: banco.caminhoDoSqlite,
        // The content version is looked at once, before the database is held up.
        intervaloDeVerificacaoMs: 3_600_000,
        urlTiles: TILES,
        atribuicaoTiles: '',
        pastaApp: pasta,
        enderecoPublico: 'https://guia.exemplo.com.br',
      });
      expect((await app.inject(PRONTA)).statusCode).toBe(200);
    });
    afterAll(async () => {
      await app?.close();
      await banco?.fechar();
      fs.rmSync(pasta, { recursive: true, force: true });
    });

    it.each(CAMINHOS)(
      '$via: $retido at the bound, ready answers meanwhile, then answered',
      async (caminho) => {
        const pedir = (url: string) => app.inject({ url, headers: { 'accept-encoding': 'identity' } });
        await banco.reter();
        let respondidaEm: number | undefined;
        const inicio = performance.now();
        const retida = pedir(caminho.url).then((resposta) => {
          respondidaEm = performance.now() - inicio;
          return resposta;
        });
        try {
          await new Promise((pronto) => setTimeout(pronto, 200));
          // The ready answers flow while the answer waits for the database.
          const prontas = await Promise.all(Array.from({ length: 20 }, () => pedir(PRONTA)));
          expect(prontas.map((s) => s.statusCode)).toEqual(Array(20).fill(200));
          expect(respondidaEm).toBeUndefined();
          const resposta = await retida;
          expect(resposta.statusCode).toBe(caminho.retido);
          caminho.semBanco(resposta);
          expect(respondidaEm).toBeGreaterThanOrEqual(PRAZO_DA_RESPOSTA_MS - 5);
          expect(respondidaEm).toBeLessThan(PRAZO_DA_RESPOSTA_MS + 1000);
        } finally {
          await banco.soltar();
        }
        const deVolta = await pedir(caminho.url);
        expect(deVolta.statusCode).toBe(200);
        caminho.deVolta(deVolta);
      },
    );
  });
}
