// A PostgreSQL that drops the server's connections or refuses new ones for a while: the server lives through it.
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, bancoProprio, logEmMemoria, TILES } from './ajudantes.ts';

const URL_DE_TESTE = process.env.TEST_DATABASE_URL;
const ESTADOS = '/servidor_vantora03/phpEstabelecimento/carregarEstado.php';
const CATEGORIAS = '/servidor_vantora03/phpEstabelecimento/carregarCategorias.php';
/**
 * In milliseconds, and short, so that the test can wait out two whole periods in 600 ms.
 */
const PERIODO_DO_REGISTRO = 300;

describe.skipIf(!URL_DE_TESTE)('the database goes away and comes back (postgres)', () => {
  let app: FastifyInstance;
  let db: Banco;
  let admin: pg.Client;
  let nome: string;
  let descartar: () => Promise<void>;
  const perdas: Error[] = [];

  // Ends every connection to the test's own database. The admin's connection survives because it
  // is open on the database TEST_DATABASE_URL names, not on this one.
  const derrubarConexoes = () =>
    admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [nome]);
  const pedirEstados = () => app.inject({ method: 'GET', url: ESTADOS });
  const pedirCategorias = (idcidade: number) =>
    app.inject({ method: 'GET', url: `${CATEGORIAS}?idcidade=${idcidade}` });
  // Made outside beforeAll because the app writes to it there and the test reads its lines later.
  const log = logEmMemoria();

  beforeAll(async () => {
    const proprio = await bancoProprio({ caminhoBanco: '', urlBanco: URL_DE_TESTE });
    descartar = proprio.descartar;
    // The SQL below needs the bare name: a path of "/guia_teste_123_1" gives "guia_teste_123_1".
    nome = new URL(String(proprio.opcoes.urlBanco)).pathname.slice(1);
    db = await abrirBancoMigrado({ ...proprio.opcoes, aoPerderConexao: (erro) => perdas.push(erro) });
    const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
    if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
    // Every request looks at the content version, so every request meets the database.
    app = await construirApp({
      db,
      intervaloDeVerificacaoMs: 0,
      periodoDoRegistroDeQuedaMs: PERIODO_DO_REGISTRO,
      fastify: { logger: log.logger },
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: '/nenhuma',
    });
    // Connected to the original address, so it can still change the test's database while that one
    // refuses connections.
    admin = new pg.Client({ connectionString: URL_DE_TESTE });
    await admin.connect();
  });
  afterAll(async () => {
    // Undoes the refusal in case the test stopped before doing so. The app closes before its
    // database handle, and the database is dropped last, once nothing of the test uses it.
    await admin.query(`ALTER DATABASE ${nome} ALLOW_CONNECTIONS true`);
    await admin.end();
    await app.close();
    await db.destroy();
    await descartar();
  });

  it('keeps serving ready answers while the database is away, answers 503 with Retry-After to the rest, and the same once it is back', async () => {
    const antes = await pedirEstados();
    expect(antes.statusCode).toBe(200);

    // Connections killed under load: idle ones, and ones in the middle of a query.
    const carga = Promise.all(Array.from({ length: 200 }, () => pedirEstados()));
    // The load is awaited only after this, so the connections are cut while requests are under
    // way. Which of them fail is left open: each may end in 200 or 503, but in nothing else.
    await derrubarConexoes();
    const estados = new Set((await carga).map((resposta) => resposta.statusCode));
    expect([...estados].filter((estado) => estado !== 200 && estado !== 503)).toEqual([]);

    // The database refuses every connection, as while it restarts.
    await admin.query(`ALTER DATABASE ${nome} ALLOW_CONNECTIONS false`);
    // ALLOW_CONNECTIONS false only bars new connections and leaves open ones alone, so those are
    // ended after it. In the other order the pool could reconnect in between.
    await derrubarConexoes();
    const pronta = await pedirEstados();
    expect(pronta.statusCode).toBe(200);
    expect(pronta.body).toBe(antes.body);
    // City 10 has not been asked for before, so no answer is ready. This is the first of the 101
    // refusals counted below.
    const fora = await pedirCategorias(10);
    expect(fora.statusCode).toBe(503);
    expect(fora.headers['retry-after']).toBe('5');
    expect(fora.json()).toEqual({ erro: expect.stringContaining('indisponível') });
    expect(perdas.length).toBeGreaterThan(0);

    // However many requests are refused, the log says when the outage began and counts them once a period.
    const recusas = await Promise.all(Array.from({ length: 100 }, (_, i) => pedirCategorias(20 + i)));
    expect(recusas.every((resposta) => resposta.statusCode === 503)).toBe(true);
    // Two periods, so that the line counting the last refusals has time to be written.
    await new Promise((resolver) => setTimeout(resolver, PERIODO_DO_REGISTRO * 2));
    const daQueda = () => log.linhas.filter((linha) => /^banco /.test(String(linha.msg)));
    expect(daQueda().filter((linha) => /^banco indisponível/.test(String(linha.msg)))).toHaveLength(1);
    const contagens = daQueda().filter((linha) => /^banco ainda indisponível/.test(String(linha.msg)));
    expect(contagens.length).toBeGreaterThan(0);
    // One refusal for city 10 and 100 for the others make 101. They are summed because they may be
    // spread over several lines.
    expect(contagens.reduce((soma, linha) => soma + Number(linha.respostas503), 0)).toBe(101);

    await admin.query(`ALTER DATABASE ${nome} ALLOW_CONNECTIONS true`);
    // A connection dropped a moment ago may still fail one request; the next ones are served.
    await expect.poll(async () => (await pedirCategorias(10)).statusCode, { timeout: 10_000 }).toBe(200);
    expect((await pedirEstados()).body).toBe(antes.body);
    const fim = daQueda().filter((linha) => /^banco de volta/.test(String(linha.msg)));
    // Exactly one line may close the outage, however many requests succeed afterwards.
    expect(fim).toEqual([expect.objectContaining({ respostas503: expect.any(Number) })]);
    // At least 101, not exactly: polls sent before the database was reachable again may have added
    // refusals of their own.
    expect(Number(fim[0]?.respostas503)).toBeGreaterThanOrEqual(101);
  });
});
