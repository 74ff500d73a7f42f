// "Perto de mim" over a guide of a few hundred random points (fixed seed), on every database: the answer must be
// the nearest establishments of the list by a plain sort of every one of them, whatever the point.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanciaEmMetros, RAIO_DA_TERRA_M } from '../../contrato/distancia.ts';
import { PERTO } from '../../contrato/operacoes.ts';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { ExtensaoIndisponivel } from '../src/db/falhas.ts';
import { MIGRACOES } from '../src/db/migracoes.ts';
import { ehPostgres } from '../src/db/motor.ts';
import { esquemaDoGuia } from '../src/importar/formato.ts';
import { gravarGuia } from '../src/importar/gravar.ts';
import { pertoDe } from '../src/operacoes/perto.ts';
import { caixaEmVolta } from '../src/repositorios/perto.ts';
import { explicarFalha } from '../src/saida.ts';
import { BANCOS, bancoPostgresNovo, bancoProprio, TILES } from './ajudantes.ts';

const CIDADE = 10;
const CAPITAL = 11;
const OUTRA = 20;
const SAVASSI = 1000;
const LOURDES = 1001;
const MUITOS = 1;
const POUCOS = 2;
const CENTRO = { latitude: -20.385, longitude: -43.503 };

/** A small fixed-seed generator, so every run and every database see the same guide. */
function aleatorio(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Gerado {
  id: number;
  nome: string;
  categoria: number;
  cidade: number;
  bairro?: number;
  latitude?: number;
  longitude?: number;
  telefone1: string;
  telefone2: string;
  tipoContrato: number;
}

function gerarEstabelecimentos(): Gerado[] {
  const sorte = aleatorio(31);
  const lista: Gerado[] = [];
  const perto = (centro: number, raio: number) => Number((centro + (sorte() * 2 - 1) * raio).toFixed(6));
  const novo = (categoria: number, cidade: number, bairro?: number): Gerado => {
    const id = lista.length + 1;
    const e: Gerado = {
      id,
      nome: `Lugar ${id}`,
      categoria,
      cidade,
      ...(bairro ? { bairro } : {}),
      telefone1: '3133334444',
      telefone2: '',
      tipoContrato: sorte() < 0.7 ? 1 : 0,
    };
    const r = sorte();
    // About one in ten without coordinates; one in twenty far out of town, some across the country.
    if (r >= 0.1) {
      const raio = r < 0.15 ? 8 : 0.08;
      e.latitude = Math.max(-89, Math.min(89, perto(CENTRO.latitude, raio)));
      e.longitude = perto(CENTRO.longitude, raio);
    }
    lista.push(e);
    return e;
  };
  for (let i = 0; i < 320; i++) novo(MUITOS, CIDADE);
  for (let i = 0; i < 12; i++) novo(POUCOS, CIDADE);
  for (let i = 0; i < 60; i++) novo(MUITOS, OUTRA);
  for (let i = 0; i < 40; i++) novo(MUITOS, CAPITAL, i % 2 ? SAVASSI : LOURDES);
  // Three at one spot: equally near, told apart by their identifier.
  for (const e of lista.slice(20, 23)) Object.assign(e, { latitude: -20.38, longitude: -43.5 });
  // Two of the small category without coordinates.
  for (const e of lista.filter((e) => e.categoria === POUCOS).slice(0, 2)) {
    delete e.latitude;
    delete e.longitude;
  }
  // Hidden by the list (a second telephone after an empty first), though in the middle of town.
  Object.assign(lista[5] as Gerado, {
    telefone1: '',
    telefone2: '3133335555',
    latitude: -20.385,
    longitude: -43.503,
  });
  return lista;
}

const ESTABELECIMENTOS = gerarEstabelecimentos();

const GUIA = esquemaDoGuia.parse({
  estados: [
    { id: 1, nome: 'Minas Gerais', uf: 'MG' },
    { id: 2, nome: 'São Paulo', uf: 'SP' },
  ],
  cidades: [
    { id: CIDADE, nome: 'Ouro Preto', estado: 1 },
    { id: CAPITAL, nome: 'Belo Horizonte', estado: 1, tipo: 'capital' },
    { id: OUTRA, nome: 'Campinas', estado: 2 },
  ],
  regioes: [{ id: 100, nome: 'Centro-Sul', cidade: CAPITAL }],
  bairros: [
    { id: SAVASSI, nome: 'Savassi', regiao: 100 },
    { id: LOURDES, nome: 'Lourdes', regiao: 100 },
  ],
  categorias: [
    { id: MUITOS, nome: 'Restaurantes' },
    { id: POUCOS, nome: 'Farmácias' },
  ],
  estabelecimentos: ESTABELECIMENTOS,
});

type Filtro = (e: Gerado) => boolean;

/** The expected answer: every establishment of the list with coordinates, measured and sorted, the first 50. */
function porForcaBruta(lista: readonly Gerado[], doLugar: Filtro, categoria: number, centro: typeof CENTRO) {
  return lista
    .filter((e) => doLugar(e) && e.categoria === categoria && e.latitude !== undefined)
    .filter((e) => e.telefone1 !== '' || e.telefone2 === '')
    .map((e) => ({
      id: e.id,
      metros: distanciaEmMetros(centro, { latitude: e.latitude as number, longitude: e.longitude as number }),
    }))
    .sort((a, b) => a.metros - b.metros || a.id - b.id)
    .slice(0, PERTO.maximoDeResultados)
    .map((m) => ({ idpessoa: String(m.id), distancia: String(Math.round(m.metros)) }));
}

const PONTOS = [
  { nome: 'the middle of town', centro: CENTRO },
  { nome: 'the edge of town', centro: { latitude: -20.31, longitude: -43.42 } },
  { nome: 'the spot three share', centro: { latitude: -20.38, longitude: -43.5 } },
  { nome: 'another state', centro: { latitude: -3.1, longitude: -60.02 } },
  { nome: 'the other side of the Earth', centro: { latitude: 20.3, longitude: 136.5 } },
  { nome: 'near the south pole', centro: { latitude: -89.9, longitude: 0 } },
];

const pastaDosArquivos = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-perto-'));
afterAll(() => fs.rmSync(pastaDosArquivos, { recursive: true, force: true }));

const ONDE = [
  ...BANCOS.map((banco) => ({ ...banco, emLeitores: false })),
  {
    nome: 'sqlite file, read on threads',
    opcoes: { caminhoBanco: path.join(pastaDosArquivos, 'guia.sqlite') },
    emLeitores: true,
  },
];

for (const banco of ONDE) {
  describe(`"Perto de mim" (${banco.nome})`, () => {
    let app: FastifyInstance;
    let db: Banco;
    let descartar: () => Promise<void>;
    beforeAll(async () => {
      const proprio = await bancoProprio(banco.opcoes);
      descartar = proprio.descartar;
      db = await abrirBancoMigrado(proprio.opcoes);
      await gravarGuia(db, GUIA, new Map());
      app = await construirApp({
        db,
        caminhoDoSqlite: banco.emLeitores ? banco.opcoes.caminhoBanco : undefined,
        urlTiles: TILES,
        atribuicaoTiles: '',
        pastaApp: '/nenhuma',
        limiteDePedidos: 10_000,
      });
    });
    afterAll(async () => {
      await app.close();
      await db.destroy();
      await descartar();
    });

    const pedir = (caminho: string, query: Record<string, string>) =>
      app.inject({ method: 'GET', url: `/${caminho}`, query });
    const perto = async (caminho: string, lugar: number, categoria: number, centro: typeof CENTRO) => {
      const resposta = await pedir(caminho, {
        lugar: String(lugar),
        categoria: String(categoria),
        lat: String(centro.latitude),
        lon: String(centro.longitude),
      });
      expect(resposta.statusCode, resposta.body).toBe(200);
      expect(resposta.headers['cache-control']).toBe('no-store');
      return resposta.json() as { idpessoa: string; nome: string; distancia: string }[];
    };
    const semNome = (registros: { idpessoa: string; distancia: string }[]) =>
      registros.map(({ idpessoa, distancia }) => ({ idpessoa, distancia }));

    it.each(PONTOS)("a city's list seen from $nome is its nearest 50, nearest first", async ({ centro }) => {
      const resposta = await perto(PERTO.cidade, CIDADE, MUITOS, centro);
      expect(resposta).toHaveLength(PERTO.maximoDeResultados);
      expect(semNome(resposta)).toEqual(
        porForcaBruta(ESTABELECIMENTOS, (e) => e.cidade === CIDADE, MUITOS, centro),
      );
    });

    it.each(PONTOS)(
      'a category of fewer than 50 seen from $nome gives all it has with coordinates',
      async ({ centro }) => {
        const resposta = await perto(PERTO.cidade, CIDADE, POUCOS, centro);
        const esperado = porForcaBruta(ESTABELECIMENTOS, (e) => e.cidade === CIDADE, POUCOS, centro);
        expect(esperado.length).toBeLessThan(12);
        expect(semNome(resposta)).toEqual(esperado);
      },
    );

    it("a capital: a neighbourhood's list on its own path, the whole city on the city's", async () => {
      const bairro = await perto(PERTO.capital, SAVASSI, MUITOS, CENTRO);
      expect(semNome(bairro)).toEqual(
        porForcaBruta(ESTABELECIMENTOS, (e) => e.bairro === SAVASSI, MUITOS, CENTRO),
      );
      expect(bairro.length).toBeGreaterThan(0);
      const cidade = await perto(PERTO.cidade, CAPITAL, MUITOS, CENTRO);
      expect(semNome(cidade)).toEqual(
        porForcaBruta(ESTABELECIMENTOS, (e) => e.cidade === CAPITAL, MUITOS, CENTRO),
      );
      expect(cidade.length).toBeGreaterThan(bairro.length);
    });

    it('names each establishment, leaves out those without coordinates and those the list hides', async () => {
      const resposta = await perto(PERTO.cidade, CIDADE, MUITOS, CENTRO);
      const ids = new Set(resposta.map((r) => r.idpessoa));
      for (const r of resposta) expect(r.nome).toBe(`Lugar ${r.idpessoa}`);
      expect(ids.has('6')).toBe(false);
      const todos = await perto(PERTO.cidade, CIDADE, POUCOS, CENTRO);
      const semPosicao = ESTABELECIMENTOS.filter((e) => e.categoria === POUCOS && e.latitude === undefined);
      expect(semPosicao.length).toBeGreaterThan(0);
      for (const e of semPosicao) expect(todos.map((r) => r.idpessoa)).not.toContain(String(e.id));
    });

    it('a place or a category it does not have answers an empty list', async () => {
      expect(await perto(PERTO.cidade, 999, MUITOS, CENTRO)).toEqual([]);
      expect(await perto(PERTO.cidade, CIDADE, 999, CENTRO)).toEqual([]);
      expect(await perto(PERTO.capital, CIDADE, MUITOS, CENTRO)).toEqual([]);
      expect(await perto(PERTO.cidade, 99_999_999_999 % 2_147_483_648, MUITOS, CENTRO)).toEqual([]);
    });

    it.each([
      { query: { lugar: 'x', categoria: '1', lat: '-20', lon: '-43' }, linha: /lugar$/ },
      { query: { lugar: '10', categoria: '-1', lat: '-20', lon: '-43' }, linha: /categoria$/ },
      { query: { lugar: '10', lat: '-20', lon: '-43' }, linha: /categoria$/ },
      { query: { lugar: '10', categoria: '1', lat: '90.5', lon: '-43' }, linha: /lat$/ },
      { query: { lugar: '10', categoria: '1', lat: '-91', lon: '-43' }, linha: /lat$/ },
      { query: { lugar: '10', categoria: '1', lat: '1e1', lon: '-43' }, linha: /lat$/ },
      { query: { lugar: '10', categoria: '1', lat: 'NaN', lon: '-43' }, linha: /lat$/ },
      { query: { lugar: '10', categoria: '1', lat: ' -20', lon: '-43' }, linha: /lat$/ },
      { query: { lugar: '10', categoria: '1', lat: '', lon: '-43' }, linha: /lat$/ },
      { query: { lugar: '10', categoria: '1', lat: '-20', lon: '180.01' }, linha: /lon$/ },
      { query: { lugar: '10', categoria: '1', lat: '-20', lon: 'Infinity' }, linha: /lon$/ },
      { query: { lugar: '10', categoria: '1', lat: '-20' }, linha: /lon$/ },
    ] as { query: Record<string, string>; linha: RegExp }[])(
      'refuses $query with one line naming the key',
      async ({ query, linha }) => {
        for (const caminho of [PERTO.cidade, PERTO.capital]) {
          const resposta = await pedir(caminho, query);
          expect(resposta.statusCode).toBe(400);
          expect(resposta.headers['content-type']).toMatch(/^application\/json/);
          const { erro } = resposta.json() as { erro: string };
          expect(erro).toMatch(linha);
          expect(erro).not.toMatch(/\n/);
        }
      },
    );

    it('accepts the edges: the poles and the 180th meridian', async () => {
      for (const [lat, lon] of [
        ['90', '180'],
        ['-90', '-180'],
        ['0', '0'],
      ]) {
        const resposta = await pedir(PERTO.cidade, {
          lugar: String(CIDADE),
          categoria: String(POUCOS),
          lat,
          lon,
        } as Record<string, string>);
        expect(resposta.statusCode, resposta.body).toBe(200);
        expect(semNome(resposta.json())).toEqual(
          porForcaBruta(ESTABELECIMENTOS, (e) => e.cidade === CIDADE, POUCOS, {
            latitude: Number(lat),
            longitude: Number(lon),
          }),
        );
      }
    });

    it('follows every write of an establishment: moved, left without coordinates, deleted, imported again', async () => {
      const naCidade = (e: Gerado) => e.cidade === CIDADE;
      const alterados = ESTABELECIMENTOS.map((e) => ({ ...e }));
      const [longe, semPosicao, removido, outraCategoria] = alterados.filter(
        (e) => naCidade(e) && e.categoria === POUCOS && e.latitude !== undefined,
      ) as [Gerado, Gerado, Gerado, Gerado];
      // The farthest is moved to the middle, one loses its coordinates, one is deleted, one changes category.
      Object.assign(longe, { latitude: CENTRO.latitude, longitude: CENTRO.longitude + 0.0001 });
      await db
        .updateTable('estabelecimento')
        .set({ latitude: String(longe.latitude), longitude: String(longe.longitude) })
        .where('id', '=', longe.id)
        .execute();
      delete semPosicao.latitude;
      delete semPosicao.longitude;
      await db
        .updateTable('estabelecimento')
        .set({ latitude: '', longitude: '' })
        .where('id', '=', semPosicao.id)
        .execute();
      await db.deleteFrom('estabelecimento').where('id', '=', removido.id).execute();
      outraCategoria.categoria = MUITOS;
      await db
        .updateTable('estabelecimento')
        .set({ id_categoria: MUITOS })
        .where('id', '=', outraCategoria.id)
        .execute();
      const restantes = alterados.filter((e) => e.id !== removido.id);
      for (const categoria of [POUCOS, MUITOS]) {
        expect(semNome(await perto(PERTO.cidade, CIDADE, categoria, CENTRO))).toEqual(
          porForcaBruta(restantes, naCidade, categoria, CENTRO),
        );
      }
      expect((await perto(PERTO.cidade, CIDADE, POUCOS, CENTRO))[0]?.idpessoa).toBe(String(longe.id));
      // An import replaces every establishment: the index follows.
      await gravarGuia(db, GUIA, new Map());
      expect(semNome(await perto(PERTO.cidade, CIDADE, POUCOS, CENTRO))).toEqual(
        porForcaBruta(ESTABELECIMENTOS, naCidade, POUCOS, CENTRO),
      );
    });

    it('a guide stored before the index existed gets its positions from the migration', async () => {
      if (ehPostgres(db)) {
        await sql`DROP INDEX ix_estabelecimento_perto`.execute(db);
      } else {
        for (const gatilho of ['tr_posicao_criada', 'tr_posicao_alterada', 'tr_posicao_removida'])
          await sql`DROP TRIGGER ${sql.ref(gatilho)}`.execute(db);
        await sql`DROP TABLE estabelecimento_posicao`.execute(db);
      }
      // The migration itself, as a guide stored before it runs it (later ones have run here already).
      await MIGRACOES['0016_perto']?.up(db as never);
      expect(semNome(await perto(PERTO.cidade, CIDADE, MUITOS, CENTRO))).toEqual(
        porForcaBruta(ESTABELECIMENTOS, (e) => e.cidade === CIDADE, MUITOS, CENTRO),
      );
    });
  });
}

describe('the distance function', () => {
  it.each([
    { de: [0, 0], ate: [1, 0], metros: 111_195 },
    { de: [0, 0], ate: [0, 1], metros: 111_195 },
    { de: [60, 10], ate: [60, 11], metros: 55_597 },
    { de: [-23.5505, -46.6333], ate: [-22.9068, -43.1729], metros: 360_749 },
    { de: [-20.385, -43.503], ate: [-20.385, -43.503], metros: 0 },
    { de: [0, 179.9], ate: [0, -179.9], metros: 22_239 },
    { de: [90, 0], ate: [-90, 0], metros: 20_015_115 },
  ])('from $de to $ate is about $metros m', ({ de, ate, metros }) => {
    const ponto = ([latitude, longitude]: number[]) => ({
      latitude: latitude as number,
      longitude: longitude as number,
    });
    expect(Math.round(distanciaEmMetros(ponto(de), ponto(ate)))).toBeCloseTo(metros, -1);
  });
});

describe('the box around a point', () => {
  // Points at random bearings and distances up to the reach, from centres all over the Earth, the poles and
  // the 180th meridian included: each must lie in the box, or the index would leave out a near establishment.
  const sorte = aleatorio(7);
  const CENTROS = [
    CENTRO,
    { latitude: 0, longitude: 179.99 },
    { latitude: 89.5, longitude: -120 },
    { latitude: -89.99, longitude: 45 },
    ...Array.from({ length: 40 }, () => ({ latitude: sorte() * 178 - 89, longitude: sorte() * 360 - 180 })),
  ];
  const ALCANCES_M = [10, 3000, 24_000, 400_000, 5_000_000, 19_000_000];

  /** The point `metros` away from `centro` along `rumo` (radians from north), on the same sphere. */
  function destino(centro: typeof CENTRO, rumo: number, metros: number) {
    const d = metros / RAIO_DA_TERRA_M;
    const lat1 = (centro.latitude * Math.PI) / 180;
    const lon1 = (centro.longitude * Math.PI) / 180;
    const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(rumo));
    const lon2 =
      lon1 +
      Math.atan2(
        Math.sin(rumo) * Math.sin(d) * Math.cos(lat1),
        Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
      );
    const longitude = (((((lon2 * 180) / Math.PI + 540) % 360) + 360) % 360) - 180;
    return { latitude: (lat2 * 180) / Math.PI, longitude };
  }

  it.each(ALCANCES_M)('holds every point within %i m', (alcance) => {
    for (const centro of CENTROS) {
      const caixa = caixaEmVolta(centro, alcance / RAIO_DA_TERRA_M);
      for (let i = 0; i < 64; i++) {
        const ponto = destino(centro, sorte() * 2 * Math.PI, alcance * Math.sqrt(sorte()) * 0.999999);
        const dentro =
          ponto.latitude >= caixa.latitude[0] &&
          ponto.latitude <= caixa.latitude[1] &&
          ponto.longitude >= caixa.longitude[0] &&
          ponto.longitude <= caixa.longitude[1];
        expect(dentro, `${JSON.stringify(ponto)} from ${JSON.stringify(centro)}`).toBe(true);
      }
      // On the edge itself, due east and due north.
      for (const rumo of [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2]) {
        const ponto = destino(centro, rumo, alcance);
        expect(ponto.latitude).toBeGreaterThanOrEqual(caixa.latitude[0]);
        expect(ponto.latitude).toBeLessThanOrEqual(caixa.latitude[1]);
        expect(ponto.longitude).toBeGreaterThanOrEqual(caixa.longitude[0]);
        expect(ponto.longitude).toBeLessThanOrEqual(caixa.longitude[1]);
      }
    }
  });

  it("is narrow where it can be: a town's reach is a town's box", () => {
    const caixa = caixaEmVolta(CENTRO, 3000 / RAIO_DA_TERRA_M);
    expect(caixa.latitude[1] - caixa.latitude[0]).toBeCloseTo(0.054, 3);
    expect(caixa.longitude[1] - caixa.longitude[0]).toBeCloseTo(0.0576, 3);
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)('a role that cannot create the extensions', () => {
  it('stops the migration with one line saying what a superuser must run', async () => {
    const url = process.env.TEST_DATABASE_URL as string;
    const papel = `guia_sem_extensoes_${process.pid}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    const novo = await bancoPostgresNovo(url, 'guia_perto_papel');
    try {
      await admin.query(`CREATE ROLE ${papel} LOGIN`);
      // A role that may create tables, but not extensions (no CREATE on the database); the search's
      // extension was created for it, as a superuser does once.
      const noBanco = new pg.Client({ connectionString: novo.url });
      await noBanco.connect();
      try {
        await noBanco.query(`GRANT USAGE, CREATE ON SCHEMA public TO ${papel}`);
        await noBanco.query('CREATE EXTENSION unaccent');
      } finally {
        await noBanco.end();
      }
      const doPapel = new URL(novo.url);
      doPapel.username = papel;
      const falha = await abrirBancoMigrado({ caminhoBanco: '', urlBanco: doPapel.toString() }).then(
        async (db) => {
          await db.destroy();
          return undefined;
        },
        (erro: unknown) => erro,
      );
      expect(falha).toBeInstanceOf(ExtensaoIndisponivel);
      const { linha } = explicarFalha(falha, { caminhoBanco: '', urlBanco: doPapel.toString() });
      expect(linha).not.toMatch(/\n/);
      expect(linha).toContain('CREATE EXTENSION IF NOT EXISTS earthdistance');
      expect(linha).toMatch(
        /^O PostgreSQL não criou a extensão cube \(.+\): rode "CREATE EXTENSION IF NOT EXISTS cube; CREATE EXTENSION IF NOT EXISTS earthdistance;" neste banco como superusuário/,
      );
    } finally {
      await novo.descartar();
      await admin.query(`DROP OWNED BY ${papel}`).catch(() => undefined);
      await admin.query(`DROP ROLE IF EXISTS ${papel}`);
      await admin.end();
    }
  });
});

describe('"Perto de mim" within the per-address budget', () => {
  it('is counted with the API requests, answers 429 past the budget, and carries the API headers', async () => {
    const db = await abrirBancoMigrado({ caminhoBanco: ':memory:' });
    await gravarGuia(db, GUIA, new Map());
    const app = await construirApp({
      db,
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: '/nenhuma',
      limiteDePedidos: 3,
    });
    try {
      const pedir = (url: string) => app.inject({ method: 'GET', url, remoteAddress: '10.0.0.9' });
      const ponto = `lat=${CENTRO.latitude}&lon=${CENTRO.longitude}`;
      expect((await pedir('/servidor_vantora03/phpEstabelecimento/carregarEstado.php')).statusCode).toBe(200);
      const cidade = await pedir(`/${PERTO.cidade}?lugar=${CIDADE}&categoria=${MUITOS}&${ponto}`);
      expect(cidade.statusCode).toBe(200);
      expect(cidade.headers['access-control-allow-origin']).toBe('*');
      expect(cidade.headers['x-content-type-options']).toBe('nosniff');
      expect(
        (await pedir(`/${PERTO.capital}?lugar=${SAVASSI}&categoria=${MUITOS}&${ponto}`)).statusCode,
      ).toBe(200);
      expect((await pedir(`/${PERTO.cidade}?lugar=${CIDADE}&categoria=${MUITOS}&${ponto}`)).statusCode).toBe(
        429,
      );
    } finally {
      await app.close();
      await db.destroy();
    }
  });
});

const PG_DUMP = ['/usr/bin/pg_dump', '/usr/bin/pg_restore'];

describe.skipIf(!process.env.TEST_DATABASE_URL || !PG_DUMP.every((b) => fs.existsSync(b)))(
  'a PostgreSQL guide dumped and restored as the deployment guide says',
  () => {
    it('comes back with its index of positions, and answers the same', async () => {
      const url = process.env.TEST_DATABASE_URL as string;
      const origem = await bancoPostgresNovo(url, 'guia_perto_dump');
      const destino = await bancoPostgresNovo(url, 'guia_perto_restaurado');
      const arquivo = path.join(pastaDosArquivos, 'guia.dump');
      try {
        const db = await abrirBancoMigrado({ caminhoBanco: '', urlBanco: origem.url });
        await gravarGuia(db, GUIA, new Map());
        await db.destroy();
        execFileSync('pg_dump', ['-Fc', '-d', origem.url, '-f', arquivo]);
        execFileSync('pg_restore', ['--clean', '--if-exists', '-d', destino.url, arquivo], { stdio: 'pipe' });
        const restaurado = await abrirBancoMigrado({ caminhoBanco: '', urlBanco: destino.url });
        try {
          const { rows } = await sql<{ n: number }>`SELECT count(*)::int AS n FROM pg_indexes
            WHERE indexname = 'ix_estabelecimento_perto'`.execute(restaurado);
          expect(rows[0]?.n).toBe(1);
          const resposta = await pertoDe(restaurado, { idCidade: CIDADE }, MUITOS, CENTRO);
          expect(resposta.map(({ idpessoa, distancia }) => ({ idpessoa, distancia }))).toEqual(
            porForcaBruta(ESTABELECIMENTOS, (e) => e.cidade === CIDADE, MUITOS, CENTRO),
          );
        } finally {
          await restaurado.destroy();
        }
      } finally {
        await origem.descartar();
        await destino.descartar();
      }
    });
  },
);
