// A PostgreSQL that stops answering without closing anything (a frozen process, a cut network): the answers that are
// ready keep flowing, the rest get 503 in bounded time, and all is served again once it thaws.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { PRAZO_DA_RESPOSTA_MS } from '../src/db/falhas.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, TILES } from './ajudantes.ts';
import {
  iniciarPostgresCongelavel,
  type PostgresCongelavel,
  pastaDoPostgres,
  SEM_POSTGRES,
} from './postgres-congelavel.ts';

const API = '/servidor_vantora03/phpEstabelecimento/';
/**
 * Worked out while the file loads, because skipIf and the title need it before any hook can run.
 */
const temPostgres = pastaDoPostgres() !== undefined;
/**
 * An unset or empty variable gives undefined, not Number('') (which is 0), and so leaves the port
 * to iniciarPostgresCongelavel.
 */
const PORTA = process.env.PG_CONGELAVEL_PORTA ? Number(process.env.PG_CONGELAVEL_PORTA) : undefined;

describe.skipIf(!temPostgres)(
  `a frozen database (PostgreSQL of its own)${temPostgres ? '' : `: pulado, ${SEM_POSTGRES}`}`,
  { timeout: 30_000 },
  () => {
    let postgres: PostgresCongelavel;
    let db: Banco;
    let app: FastifyInstance;
    const pedir = (operacao: string) => app.inject({ method: 'GET', url: `${API}${operacao}` });

    beforeAll(async () => {
      postgres = await iniciarPostgresCongelavel(PORTA);
      db = await abrirBancoMigrado({
        caminhoBanco: '',
        urlBanco: postgres.url,
        prazoDasConsultasMs: PRAZO_DA_RESPOSTA_MS,
        aoPerderConexao: () => {},
      });
      const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
      if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
      app = await construirApp({ db, urlTiles: TILES, atribuicaoTiles: '', pastaApp: '/nenhuma' });
    }, 60_000);
    afterAll(async () => {
      // Thawed first, so that closing the app and the pool does not wait on a frozen server; the
      // server itself stops last. The optional calls let this run after a beforeAll that failed
      // halfway.
      postgres?.descongelar();
      await app?.close();
      await db?.destroy();
      postgres?.parar();
    });

    it('serves what is ready, answers 503 with Retry-After to what needs it, and serves all again after the thaw', async () => {
      // Asked before the freeze, so the same path has an answer ready to be served, and compared,
      // during it.
      const pronta = await pedir('carregarEstado.php');
      expect(pronta.statusCode).toBe(200);

      postgres.congelar();
      try {
        // Past the interval, so the next requests find the content version due while the database is frozen.
        await new Promise((resolver) => setTimeout(resolver, 1100));
        // The answers come back in the order asked: two for the path already answered, then the
        // categories of city 10, which nothing has asked for yet and which need the database.
        const durante = await Promise.all([
          pedir('carregarEstado.php'),
          pedir('carregarEstado.php'),
          pedir('carregarCategorias.php?idcidade=10'),
        ]);
        expect(durante.map((resposta) => resposta.statusCode)).toEqual([200, 200, 503]);
        expect(durante[0]?.body).toBe(pronta.body);
        expect(durante[2]?.headers['retry-after']).toBe('5');
      } finally {
        postgres.descongelar();
      }
      // The same request that got 503 must turn to 200, so the failure was not kept as its answer.
      // It is polled because recovery may take a moment.
      await expect
        .poll(async () => (await pedir('carregarCategorias.php?idcidade=10')).statusCode, { timeout: 10_000 })
        .toBe(200);
    });
  },
);
