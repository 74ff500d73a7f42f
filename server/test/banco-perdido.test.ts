// A PostgreSQL that drops the server's connections or refuses new ones for a while: the server lives through it.
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, bancoProprio, TILES } from './ajudantes.ts';

const URL_DE_TESTE = process.env.TEST_DATABASE_URL;
const ESTADOS = '/servidor_vantora03/phpEstabelecimento/carregarEstado.php';

describe.skipIf(!URL_DE_TESTE)('the database goes away and comes back (postgres)', () => {
  let app: FastifyInstance;
  let db: Banco;
  let admin: pg.Client;
  let nome: string;
  let descartar: () => Promise<void>;
  const perdas: Error[] = [];

  const derrubarConexoes = () =>
    admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [nome]);
  const pedirEstados = () => app.inject({ method: 'GET', url: ESTADOS });

  beforeAll(async () => {
    const proprio = await bancoProprio({ caminhoBanco: '', urlBanco: URL_DE_TESTE });
    descartar = proprio.descartar;
    nome = new URL(String(proprio.opcoes.urlBanco)).pathname.slice(1);
    db = await abrirBancoMigrado({ ...proprio.opcoes, aoPerderConexao: (erro) => perdas.push(erro) });
    const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
    if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
    // Every request reads the content version, so every request needs the database.
    app = await construirApp({
      db,
      intervaloDeVerificacaoMs: 0,
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: '/nenhuma',
    });
    admin = new pg.Client({ connectionString: URL_DE_TESTE });
    await admin.connect();
  });
  afterAll(async () => {
    await admin.query(`ALTER DATABASE ${nome} ALLOW_CONNECTIONS true`);
    await admin.end();
    await app.close();
    await db.destroy();
    await descartar();
  });

  it('answers 503 with Retry-After while the database is away, and the same answer once it is back', async () => {
    const antes = await pedirEstados();
    expect(antes.statusCode).toBe(200);

    // Connections killed under load: idle ones, and ones in the middle of a query.
    const carga = Promise.all(Array.from({ length: 200 }, () => pedirEstados()));
    await derrubarConexoes();
    const estados = new Set((await carga).map((resposta) => resposta.statusCode));
    expect([...estados].filter((estado) => estado !== 200 && estado !== 503)).toEqual([]);

    // The database refuses every connection, as while it restarts.
    await admin.query(`ALTER DATABASE ${nome} ALLOW_CONNECTIONS false`);
    await derrubarConexoes();
    const fora = await pedirEstados();
    expect(fora.statusCode).toBe(503);
    expect(fora.headers['retry-after']).toBe('5');
    expect(fora.json()).toEqual({ erro: expect.stringContaining('indisponível') });
    expect(perdas.length).toBeGreaterThan(0);

    await admin.query(`ALTER DATABASE ${nome} ALLOW_CONNECTIONS true`);
    // A connection dropped a moment ago may still fail one request; the next ones are served.
    await expect.poll(async () => (await pedirEstados()).statusCode, { timeout: 10_000 }).toBe(200);
    expect((await pedirEstados()).body).toBe(antes.body);
  });
});
