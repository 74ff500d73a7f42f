// A PostgreSQL that stops answering without closing anything (a frozen process, a cut network): the answers that are
// ready keep flowing, the rest get 503 in bounded time, and all is served again once it thaws.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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

/**
 * Builds the app over a PostgreSQL started for this suite and holding the fixture guide, then
 * freezes that database while requests are under way. Each test first collects an answer that is
 * ready, freezes, sends several requests at once, and thaws in a finally block, so a failed
 * assertion does not leave the database frozen for what follows. Both tests share one app, one
 * database and one app folder, prepared once before them.
 */
const API = '/servidor_vantora03/phpEstabelecimento/';
const temPostgres = pastaDoPostgres() !== undefined;
const PORTA = process.env.PG_CONGELAVEL_PORTA ? Number(process.env.PG_CONGELAVEL_PORTA) : undefined;
const PAGINA =
  '<!doctype html><html><head><meta charset="utf-8" /><title>Vantora</title></head><body></body></html>';
/**
 * Asked in lots of 100, so 10,000 makes 100 rounds. Keep it a multiple of 100: 10,050 would still
 * send a full last lot and end at 10,100.
 */
const PAGINAS_DA_INUNDACAO = 10_000;

describe.skipIf(!temPostgres)(
  `a frozen database (PostgreSQL of its own)${temPostgres ? '' : `: pulado, ${SEM_POSTGRES}`}`,
  { timeout: 30_000 },
  () => {
    let postgres: PostgresCongelavel;
    let db: Banco;
    let app: FastifyInstance;
    const pastaApp = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-congelado-'));
    const pedir = (operacao: string) => app.inject({ method: 'GET', url: `${API}${operacao}` });
    // The host sent is that of the `enderecoPublico` given to the app below, so these requests
    // arrive as a shared link would.
    const abrir = (url: string) =>
      app.inject({ method: 'GET', url, headers: { host: 'guia.exemplo.com.br' } });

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
      // Written before the app is built, so the page is there however early it is read. The second
      // test compares an answer with this exact string.
      fs.writeFileSync(path.join(pastaApp, 'index.html'), PAGINA);
      app = await construirApp({
        db,
        urlTiles: TILES,
        atribuicaoTiles: '',
        pastaApp,
        enderecoPublico: 'https://guia.exemplo.com.br',
      });
    }, 60_000);
    // The thaw comes first, because closing the app and the pool may need the database to answer.
    // The optional calls cover a setup that failed halfway and left some of the three unset.
    afterAll(async () => {
      postgres?.descongelar();
      await app?.close();
      await db?.destroy();
      postgres?.parar();
      fs.rmSync(pastaApp, { recursive: true, force: true });
    });

    it('serves what is ready, answers 503 with Retry-After to what needs it, and serves all again after the thaw', async () => {
      const pronta = await pedir('carregarEstado.php');
      expect(pronta.statusCode).toBe(200);

      postgres.congelar();
      try {
        // Past the interval, so the next requests find the content version due while the database is frozen.
        await new Promise((resolver) => setTimeout(resolver, 1100));
        // Two requests repeat the answer already collected and the third asks for a list this test
        // has not requested before. `Promise.all` waits for the slowest, so the 503 has to arrive
        // within the suite's 30 seconds.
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
      // Polled for up to 10 seconds, since recovery after the thaw need not be immediate.
      await expect
        .poll(async () => (await pedir('carregarCategorias.php?idcidade=10')).statusCode, { timeout: 10_000 })
        .toBe(200);
    });

    it('keeps the ready answers through a flood of address pages, and gives a shared link the app page while frozen', async () => {
      const pronta = await pedir('carregarEstado.php');
      expect(pronta.statusCode).toBe(200);
      // Every address a new one, as a crawler or a script walks them: they are not there, and each one is asked.
      for (let lote = 0; lote < PAGINAS_DA_INUNDACAO; lote += 100) {
        // The ids run from 100000 to 109999: lot 0 asks for 100000 to 100099, lot 100 for 100100
        // to 100199, so no address is repeated.
        const respostas = await Promise.all(
          Array.from({ length: 100 }, (_, i) =>
            abrir(`/ouro-preto-10/estabelecimento/casa-${100_000 + lote + i}`),
          ),
        );
        expect(new Set(respostas.map((resposta) => resposta.statusCode))).toEqual(new Set([404]));
      }
      // Asked before the freeze, so this page has been built with its preview. Establishment 102
      // is left unasked until the database is frozen, which is what separates the two cases below.
      const compartilhada = await abrir('/ouro-preto-10/estabelecimento/casa-do-tropeiro-101');
      expect(compartilhada.body).toContain('<title>Casa do Tropeiro · Vantora</title>');

      postgres.congelar();
      try {
        await new Promise((resolver) => setTimeout(resolver, 1100));
        const [estados, kept, nova, categorias] = await Promise.all([
          pedir('carregarEstado.php'),
          abrir('/ouro-preto-10/estabelecimento/casa-do-tropeiro-101'),
          abrir('/ouro-preto-10/estabelecimento/cantinho-mineiro-102'),
          pedir('carregarCategorias.php?idcidade=20'),
        ]);
        // The API's answer from before the flood, from the cache.
        expect([estados.statusCode, estados.body]).toEqual([200, pronta.body]);
        // A shared link: the page kept with its preview, or the page as built; the app says there is no connection.
        expect([kept.statusCode, kept.headers['content-type'], kept.body]).toEqual([
          200,
          'text/html; charset=utf-8',
          compartilhada.body,
        ]);
        // The plain page has the title "Vantora" and no preview, yet its status is 200: a visitor
        // still gets the app, whereas the API call beside it gets 503.
        expect([nova.statusCode, nova.headers['content-type'], nova.body]).toEqual([
          200,
          'text/html; charset=utf-8',
          PAGINA,
        ]);
        expect([categorias.statusCode, categorias.headers['content-type']]).toEqual([
          503,
          'application/json; charset=utf-8',
        ]);
      } finally {
        postgres.descongelar();
      }
      // The same address must now give its own title, which shows that the plain page sent during
      // the freeze was not kept as its answer.
      await expect
        .poll(async () => (await abrir('/ouro-preto-10/estabelecimento/cantinho-mineiro-102')).body, {
          timeout: 10_000,
        })
        .toContain('<title>Cantinho Mineiro · Vantora</title>');
    }, 120_000);
  },
);
