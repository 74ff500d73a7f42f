// A shared link opened while SQLite cannot be read: the app's page with 200, the one kept with its preview or
// else the page as built, never an error's JSON; and the preview once the database is back. In WAL mode another
// process cannot lock readers out of a file the server has open, so the server's handle answers every
// statement as better-sqlite3 does while the file is locked (SQLITE_BUSY after its wait).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, TILES } from './ajudantes.ts';

const PAGINA =
  '<!doctype html><html><head><meta charset="utf-8" /><title>Vantora</title></head><body></body></html>';
const COMPARTILHADA = '/ouro-preto-10/estabelecimento/casa-do-tropeiro-101';
const NOVA = '/ouro-preto-10/evento/festival-de-inverno-501';

/** While `travado`, every statement fails as a locked file makes it fail. */
function trava(): { plugin: KyselyPlugin; travar(): void; soltar(): void } {
  let travado = false;
  return {
    plugin: {
      transformQuery: ({ node }) => {
        if (travado) throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
        return node;
      },
      transformResult: async ({ result }) => result,
    },
    travar: () => {
      travado = true;
    },
    soltar: () => {
      travado = false;
    },
  };
}

describe('a shared link while SQLite is locked', () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-sem-banco-'));
  const arquivo = path.join(pasta, 'guia.sqlite');
  const dbs: Banco[] = [];
  const apps: FastifyInstance[] = [];

  async function abrirServidor(): Promise<{ app: FastifyInstance; travar(): void; soltar(): void }> {
    const db = await abrirBancoMigrado({ caminhoBanco: arquivo });
    dbs.push(db);
    const { plugin, travar, soltar } = trava();
    const app = await construirApp({
      db: db.withPlugin(plugin),
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: pasta,
      enderecoPublico: 'https://guia.exemplo.com.br',
    });
    apps.push(app);
    return { app, travar, soltar };
  }
  const abrir = (app: FastifyInstance, url: string) =>
    app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });

  beforeAll(async () => {
    fs.writeFileSync(path.join(pasta, 'index.html'), PAGINA);
    const db = await abrirBancoMigrado({ caminhoBanco: arquivo });
    const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
    await db.destroy();
    if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
  });
  afterAll(async () => {
    await Promise.all(apps.map((app) => app.close()));
    await Promise.all(dbs.map((db) => db.destroy()));
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  it('answers the page kept with its preview, or the page as built, with 200; then the preview once it is back', async () => {
    const { app, travar, soltar } = await abrirServidor();
    const antes = await abrir(app, COMPARTILHADA);
    expect(antes.body).toContain('<title>Casa do Tropeiro · Vantora</title>');
    const estados = await abrir(app, '/servidor_vantora03/phpEstabelecimento/carregarEstado.php');

    travar();
    try {
      // Past the interval, so the content version is looked at while the file is locked.
      await new Promise((resolver) => setTimeout(resolver, 1100));
      const kept = await abrir(app, COMPARTILHADA);
      expect([kept.statusCode, kept.headers['content-type'], kept.body]).toEqual([
        200,
        'text/html; charset=utf-8',
        antes.body,
      ]);
      const nova = await abrir(app, NOVA);
      expect([nova.statusCode, nova.headers['content-type'], nova.body]).toEqual([
        200,
        'text/html; charset=utf-8',
        PAGINA,
      ]);
      // The app's own requests: what is ready is served, the rest is 503, which the app shows as no connection.
      expect((await abrir(app, '/servidor_vantora03/phpEstabelecimento/carregarEstado.php')).body).toBe(
        estados.body,
      );
      const categorias = await abrir(
        app,
        '/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10',
      );
      expect([categorias.statusCode, categorias.headers['retry-after']]).toEqual([503, '5']);
    } finally {
      soltar();
    }
    // The page given in the outage was not kept: the preview comes as soon as the database answers.
    const depois = await abrir(app, NOVA);
    expect([depois.statusCode, depois.body]).toEqual([
      200,
      expect.stringContaining('<title>Festival de Inverno · Vantora</title>'),
    ]);
  });

  it('answers the page as built with 200 to a server that has not read the database once yet', async () => {
    const { app, travar, soltar } = await abrirServidor();
    travar();
    try {
      const resposta = await abrir(app, COMPARTILHADA);
      expect([resposta.statusCode, resposta.headers['content-type'], resposta.body]).toEqual([
        200,
        'text/html; charset=utf-8',
        PAGINA,
      ]);
    } finally {
      soltar();
    }
  });
});
