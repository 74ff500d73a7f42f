// The search of a place over a small guide, with the same table of queries on every database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { esquemaDoGuia } from '../src/importar/formato.ts';
import { gravarGuia } from '../src/importar/gravar.ts';
import { BANCOS, bancoProprio, TILES } from './ajudantes.ts';

/**
 * Months count from zero, so this is noon on 15 June 2030. The dates in the guide are set around
 * it: the promotion of establishment 2 runs to 30 June and is found, while the promotion of
 * establishment 5 and event 53 ended on 14 June, one day before, and must not be.
 */
const HOJE = new Date(2030, 5, 15, 12, 0);
const CIDADE = 10;
const CAPITAL = 11;
const OUTRA = 20;

/**
 * The extra fields are spread last, so they replace the defaults: a row can take contract type 0
 * or an empty first telephone without writing out the others.
 */
const estabelecimento = (id: number, nome: string, categoria: number, cidade: number, extra = {}) => ({
  id,
  nome,
  categoria,
  cidade,
  tipoContrato: 1,
  telefone1: '3133334444',
  ...extra,
});

/**
 * The default dates lie six days after HOJE, so an event counts as still to come unless a row
 * gives it earlier dates.
 */
const evento = (id: number, nome: string, cidade: number, extra = {}) => ({
  id,
  nome,
  cidade,
  local: 'Praça Tiradentes',
  latitude: -20.38,
  longitude: -43.5,
  dataInicial: '2030-06-21',
  dataFinal: '2030-06-23',
  horaInicio: '20:00',
  horaFim: '23:00',
  ...extra,
});

/**
 * The rows put the same word in different places, so that the order of the results can be checked:
 * "padaria" is a whole name (3), the start of a name (2), a later word of a name (4) and part of a
 * description (6). The city has no neighbourhoods, the capital has two, and Campinas lies in
 * another state.
 */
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
    { id: 1000, nome: 'Savassi', regiao: 100 },
    { id: 1001, nome: 'Lourdes', regiao: 100 },
  ],
  categorias: [
    { id: 1, nome: 'Salões de Beleza' },
    { id: 2, nome: 'Padarias' },
    { id: 3, nome: 'Hotéis' },
    { id: 4, nome: 'Restaurantes' },
  ],
  estabelecimentos: [
    estabelecimento(1, 'Salão da Ana', 1, CIDADE),
    estabelecimento(2, 'Padaria Pão Quente', 2, CIDADE, {
      descricao: 'Pães e doces',
      latitude: -20.3861,
      longitude: -43.504,
    }),
    estabelecimento(3, 'Padaria', 2, CIDADE, { tipoContrato: 0 }),
    estabelecimento(4, 'Casa do Pão Padaria', 2, CIDADE),
    estabelecimento(5, 'Grande Hotel', 3, CIDADE),
    estabelecimento(6, 'Cantina Italiana', 4, CIDADE, { descricao: 'Massas feitas pela padaria da casa' }),
    // The establishment list leaves this one out: a second telephone after an empty first.
    estabelecimento(7, 'Padaria Escondida', 2, CIDADE, { telefone1: '', telefone2: '3133335555' }),
    estabelecimento(8, 'Padaria Mineira', 2, OUTRA),
    estabelecimento(20, 'Padaria Savassi', 2, CAPITAL, { bairro: 1000 }),
    estabelecimento(21, 'Hotel Lourdes', 3, CAPITAL, { bairro: 1001 }),
    ...Array.from({ length: 60 }, (_, i) => estabelecimento(100 + i, `Pão de Queijo ${i + 1}`, 2, OUTRA)),
  ],
  promocoes: [
    { estabelecimento: 2, nome: 'Café da manhã em dobro', dataInicio: '2030-06-01', dataFim: '2030-06-30' },
    { estabelecimento: 5, nome: 'Diária com desconto', dataInicio: '2030-05-01', dataFim: '2030-06-14' },
  ],
  eventos: [
    evento(50, 'Feira de Artesanato', CIDADE),
    evento(51, 'Show de Jazz', CAPITAL, { local: 'Teatro', descricao: 'Toda sexta-feira de junho' }),
    evento(52, 'Festival de Inverno', OUTRA),
    evento(53, 'Feira Antiga', CIDADE, { dataInicial: '2030-06-01', dataFinal: '2030-06-14' }),
  ],
});

/**
 * Plain letters, so that nothing but the length can be the reason for the refusal.
 */
const BASTANTE = 'a'.repeat(1000);

/**
 * The folder is made while the module loads, not in a beforeAll, because the list of databases
 * below needs its path before any test runs.
 */
const pastaDosArquivos = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-busca-'));
// This hook stands outside the describe blocks, so it runs after their own afterAll hooks have
// closed the databases, and the SQLite file is no longer open when its folder goes.
afterAll(() => fs.rmSync(pastaDosArquivos, { recursive: true, force: true }));

/** Every database, and SQLite in a file with the search read on threads of its own, as the server runs it. */
const ONDE_BUSCAR = [
  ...BANCOS.map((banco) => ({ ...banco, emLeitores: false })),
  {
    nome: 'sqlite file, search on reader threads',
    opcoes: { caminhoBanco: path.join(pastaDosArquivos, 'guia.sqlite') },
    emLeitores: true,
  },
];

// The expected lists below have no branch per database: matching, accents and order must come out
// the same on all of them.
for (const banco of ONDE_BUSCAR) {
  describe(`search of a place (${banco.nome})`, () => {
    let app: FastifyInstance;
    let db: Banco;
    let descartar: () => Promise<void>;
    beforeAll(async () => {
      // The data is written through proprio.opcoes, while the reader threads get the path from
      // banco.opcoes. For the file entry both must lead to the same file, or the readers would
      // search a guide without these rows.
      const proprio = await bancoProprio(banco.opcoes);
      descartar = proprio.descartar;
      db = await abrirBancoMigrado(proprio.opcoes);
      await gravarGuia(db, GUIA, new Map());
      app = await construirApp({
        db,
        caminhoDoSqlite: banco.emLeitores ? banco.opcoes.caminhoBanco : undefined,
        // The clock is fixed, so which promotions and events are current does not depend on the
        // day the tests run.
        relogio: () => HOJE,
        urlTiles: TILES,
        atribuicaoTiles: '',
        pastaApp: '/nenhuma',
        limiteDePedidos: 1000,
      });
    });
    afterAll(async () => {
      // The order matters: closing the app writes the counts it still holds, so the database must
      // be open until then, and the database is discarded once no connection uses it.
      await app.close();
      await db.destroy();
      await descartar();
    });

    // The text goes in as a query object, so inject encodes it, and characters such as % and &
    // reach the server as part of q instead of breaking the URL.
    const buscar = (lugar: number | string, q: string) =>
      app.inject({ method: 'GET', url: '/api/busca', query: { lugar: String(lugar), q } });
    // Returns the names in the order of the answer, so a comparison with toEqual checks the
    // ranking as well as the matches. The body is the assertion's message, which shows the
    // server's error when the status is not 200.
    const nomes = async (lugar: number, q: string) => {
      const resposta = await buscar(lugar, q);
      expect(resposta.statusCode, resposta.body).toBe(200);
      return (resposta.json() as { nome: string }[]).map((r) => r.nome);
    };

    // For "padaria" the whole name comes first, then a name that starts with it, then one that has
    // it later, then the promotion, found through its establishment, and last a mere mention in a
    // description. A beginning, a plural, capitals and missing accents match too, and several
    // words must all be found, in any order: "pão praia" finds nothing. "jazz" reaches an event of
    // the state's capital, but "sexta" and "junho" stand only in its description and date and find
    // nothing. "festival" belongs to another state, and "savassi" to an establishment of the
    // capital.
    it.each([
      {
        q: 'padaria',
        nomes: [
          'Padaria',
          'Padaria Pão Quente',
          'Casa do Pão Padaria',
          'Café da manhã em dobro',
          'Cantina Italiana',
        ],
      },
      {
        q: 'pad',
        nomes: [
          'Padaria',
          'Padaria Pão Quente',
          'Casa do Pão Padaria',
          'Café da manhã em dobro',
          'Cantina Italiana',
        ],
      },
      {
        q: 'PADARIAS',
        nomes: [
          'Padaria',
          'Padaria Pão Quente',
          'Casa do Pão Padaria',
          'Café da manhã em dobro',
          'Cantina Italiana',
        ],
      },
      { q: 'pão quente', nomes: ['Padaria Pão Quente', 'Café da manhã em dobro'] },
      { q: 'quente pad', nomes: ['Padaria Pão Quente', 'Café da manhã em dobro'] },
      { q: 'pão praia', nomes: [] },
      { q: 'salão', nomes: ['Salão da Ana'] },
      { q: 'saloes', nomes: ['Salão da Ana'] },
      { q: 'beleza', nomes: ['Salão da Ana'] },
      { q: 'hotel', nomes: ['Grande Hotel'] },
      { q: 'HOTÉIS', nomes: ['Grande Hotel'] },
      { q: 'cafe', nomes: ['Café da manhã em dobro'] },
      { q: 'desconto', nomes: [] },
      { q: 'feira', nomes: ['Feira de Artesanato'] },
      { q: 'jazz', nomes: ['Show de Jazz'] },
      { q: 'sexta', nomes: [] },
      { q: 'junho', nomes: [] },
      { q: 'festival', nomes: [] },
      { q: 'escondida', nomes: [] },
      { q: 'savassi', nomes: [] },
      { q: 'pizza', nomes: [] },
    ])('"$q" in the city finds $nomes', async ({ q, nomes: esperados }) => {
      expect(await nomes(CIDADE, q)).toEqual(esperados);
    });

    it('finds in every neighbourhood of a capital, and names each', async () => {
      const resposta = await buscar(CAPITAL, 'hotel');
      // The whole list is compared, so it also shows that Grande Hotel, in another city of the
      // same state, stays out. Identifiers and the contract type go out as text, and what the
      // establishment lacks is an empty string, not a missing key.
      expect(resposta.json()).toEqual([
        {
          tipo: 'estabelecimento',
          nome: 'Hotel Lourdes',
          linha: 'Hotéis',
          bairro: 'Lourdes',
          idpessoa: '21',
          idevento: '',
          tipoContrato: '1',
          correcao: '',
          latitude: '',
          longitude: '',
        },
      ]);
      expect(await nomes(CAPITAL, 'padaria')).toEqual(['Padaria Savassi']);
    });

    it('answers what each kind needs to open it', async () => {
      const primeiro = async (q: string) => ((await buscar(CIDADE, q)).json() as Record<string, string>[])[0];
      // A promotion carries the identifier of its establishment in idpessoa and the
      // establishment's name as its line. Its contract type is empty, although establishment 2 has
      // one.
      expect(await primeiro('café')).toEqual({
        tipo: 'promocao',
        nome: 'Café da manhã em dobro',
        linha: 'Padaria Pão Quente',
        bairro: '',
        idpessoa: '2',
        idevento: '',
        tipoContrato: '',
        correcao: '',
        // Where its establishment is.
        latitude: '-20.3861',
        longitude: '-43.504',
      });
      // An event is opened by idevento, with idpessoa left empty. Its line joins the venue and the
      // first day, 2030-06-21 written as "21 de junho".
      expect(await primeiro('artesanato')).toEqual({
        tipo: 'evento',
        nome: 'Feira de Artesanato',
        linha: 'Praça Tiradentes · 21 de junho',
        bairro: '',
        idpessoa: '',
        idevento: '50',
        tipoContrato: '',
        correcao: '',
        latitude: '-20.38',
        longitude: '-43.5',
      });
      // Contract type 0 must go out as "0": a test for a falsy value on the way would turn it into
      // an empty string.
      expect(await primeiro('padaria')).toMatchObject({ nome: 'Padaria', tipoContrato: '0', idpessoa: '3' });
    });

    it('answers at most 50, best first', async () => {
      // Sixty establishments of this city have "Pão" in their names, ten more than the limit.
      const achados = await nomes(OUTRA, 'pão');
      expect(achados).toHaveLength(50);
      // Equal matches do not follow plain text order, where "Pão de Queijo 10" would come before
      // "Pão de Queijo 2".
      expect(achados.slice(0, 3)).toEqual(['Pão de Queijo 1', 'Pão de Queijo 2', 'Pão de Queijo 3']);
      expect(achados).not.toContain('Padaria Mineira');
      // The same word finds nothing from Ouro Preto, so here it shows that the event is stored and
      // that the place decides.
      expect(await nomes(OUTRA, 'festival')).toEqual(['Festival de Inverno']);
    });

    // These queries hold operators of SQLite's and PostgreSQL's full-text searches, LIKE
    // wildcards, quotes and SQL. The field como has the words that remain once the signs are gone:
    // "NEAR(pad, 2)" must answer just as "near pad 2" does, with "near" as an ordinary word to be
    // found. An empty como means that no word remains.
    it.each([
      { q: '%', como: '' },
      { q: '"', como: '' },
      { q: '*', como: '' },
      { q: 'NEAR', como: 'near' },
      { q: 'OR', como: 'or' },
      { q: 'pad OR', como: 'pad or' },
      { q: '"pad', como: 'pad' },
      { q: 'pad*', como: 'pad' },
      { q: 'NEAR(pad, 2)', como: 'near pad 2' },
      { q: 'pad AND NOT hotel', como: 'pad and not hotel' },
      { q: "'; DROP TABLE busca; --", como: 'drop table busca' },
      { q: 'pad:* & !hotel', como: 'pad hotel' },
      { q: '_%\\', como: '' },
    ])('answers the hostile query $q as its words alone', async ({ q, como }) => {
      const resposta = await buscar(CIDADE, q);
      expect(resposta.statusCode).toBe(200);
      // The second search is made only when words remain. Without any, the answer must be an empty
      // list, not an error and not the whole guide.
      expect(resposta.json()).toEqual(como === '' ? [] : (await buscar(CIDADE, como)).json());
    });

    // Each URL has one fault, and campo names the parameter that the error must point to.
    it.each([
      { caso: '1,000 characters', url: `/api/busca?lugar=10&q=${BASTANTE}`, campo: 'q' },
      { caso: 'no text', url: '/api/busca?lugar=10', campo: 'q' },
      { caso: 'no place', url: '/api/busca?q=pad', campo: 'lugar' },
      { caso: 'a place that is no number', url: '/api/busca?lugar=dez&q=pad', campo: 'lugar' },
    ])('answers 400 with one line for $caso', async ({ url, campo }) => {
      // The URL is written out because buscar sends both parameters, and two of these cases need
      // one to be absent.
      const resposta = await app.inject({ method: 'GET', url });
      expect(resposta.statusCode).toBe(400);
      expect(resposta.headers['content-type']).toBe('application/json; charset=utf-8');
      // The message must end in a colon and the parameter's name, so "lugar=dez" has to give a
      // text ending in ": lugar".
      expect((resposta.json() as { erro: string }).erro).toMatch(new RegExp(`: ${campo}$`));
    });

    it('answers an empty list for an unknown place or a text of no words', async () => {
      expect(await nomes(999, 'padaria')).toEqual([]);
      // This number is past the 32-bit limit of 2,147,483,647. It must count as a place that does
      // not exist, without a database error for the number's size.
      expect(await nomes(99999999999, 'padaria')).toEqual([]);
      expect(await nomes(CIDADE, ' -- ')).toEqual([]);
    });

    it('carries the API headers', async () => {
      const resposta = await buscar(CIDADE, 'pad');
      expect(resposta.headers['access-control-allow-origin']).toBe('*');
      // With no-cache a browser may keep the answer but has to ask the server again before using
      // it.
      expect(resposta.headers['cache-control']).toBe('no-cache');
      expect(resposta.headers['x-content-type-options']).toBe('nosniff');
      expect(resposta.headers['content-type']).toBe('application/json; charset=utf-8');
    });
  });
}

describe('the search within the per-address budget', () => {
  // One older API request and two searches use up the budget of 3, so the third search gets 429.
  // If searches had a budget of their own, that one would still fit in it.
  it('counts searches with the API requests, and answers 429 past the budget', async () => {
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
      // All requests come from one fixed address, because the budget is kept per address.
      const pedir = (url: string) => app.inject({ method: 'GET', url, remoteAddress: '10.0.0.9' });
      expect((await pedir('/servidor_vantora03/phpEstabelecimento/carregarEstado.php')).statusCode).toBe(200);
      expect((await pedir('/api/busca?lugar=10&q=pad')).statusCode).toBe(200);
      expect((await pedir('/api/busca?lugar=10&q=hotel')).statusCode).toBe(200);
      expect((await pedir('/api/busca?lugar=10&q=salao')).statusCode).toBe(429);
    } finally {
      await app.close();
      await db.destroy();
    }
  });
});
