// The search that forgives a mistyped word, over a small guide, with the same tables on every database: what a
// typo finds first and the text the answer says it searched, the words it leaves alone, and the guide's words
// kept in step by the import, the back office and the migration.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado } from '../src/db/conexao.ts';
import { criarExtensoes } from '../src/db/extensoes.ts';
import { migrar } from '../src/db/migracoes.ts';
import { ehPostgres } from '../src/db/motor.ts';
import { esquemaDoGuia } from '../src/importar/formato.ts';
import { gravarGuia } from '../src/importar/gravar.ts';
import { salvarCategoria } from '../src/painel/dados/categorias.ts';
import { excluirEstabelecimento } from '../src/painel/dados/estabelecimentos.ts';
import type { Quem } from '../src/painel/dados/quem.ts';
import { explicarFalha, SAIDA } from '../src/saida.ts';
import { BANCOS, bancoPostgresNovo, bancoProprio, TILES } from './ajudantes.ts';

/**
 * Stores a small guide in each database under test, asks `/api/busca` for misspelt and correct
 * words, and compares the names and corrections in the order they come. The first suite only
 * reads, so its tests share one server freely. The second changes the stored guide through the
 * import, the back office and the migration, so it opens a server of its own and its tests run in
 * sequence over the rows left by the earlier ones. The last suite needs a PostgreSQL server and
 * checks the message given when a role may not create the extension.
 */
const HOJE = new Date(2030, 5, 15, 12, 0);
const CIDADE = 10;
const OUTRA = 20;
/**
 * Passed straight to the back office functions, with no login or request in between. The list of
 * establishments is empty, and the suite still expects this editor's save and delete to go
 * through.
 */
const EDITORA: Quem = { id: 7, email: 'editora@exemplo.com.br', papel: 'editor', estabelecimentos: [] };

/**
 * `extra` is spread last, so it can add a field, such as a description, or replace one of the
 * defaults.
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
 * Parsed by the import's own schema, so a malformed row stops the file before a test runs. The
 * counts matter: six rows are named "Motel" against five named "Hotel" over both cities, which
 * makes "motel" the more common neighbour. The generated ids run from 6 to 11 and from 20 to 23,
 * and must stay clear of 12 and 24.
 */
const GUIA = esquemaDoGuia.parse({
  estados: [
    { id: 1, nome: 'Minas Gerais', uf: 'MG' },
    { id: 2, nome: 'São Paulo', uf: 'SP' },
  ],
  cidades: [
    { id: CIDADE, nome: 'Ouro Preto', estado: 1 },
    { id: OUTRA, nome: 'Campinas', estado: 2 },
  ],
  categorias: [
    { id: 1, nome: 'Restaurantes' },
    { id: 2, nome: 'Pizzarias' },
    { id: 3, nome: 'Farmácias' },
    { id: 4, nome: 'Hotéis' },
    { id: 5, nome: 'Motéis' },
    { id: 6, nome: 'Sorveterias' },
  ],
  estabelecimentos: [
    estabelecimento(1, 'Restaurante Sabor Mineiro', 1, CIDADE),
    estabelecimento(2, 'Restaurante Dona Lucinha', 1, CIDADE),
    estabelecimento(3, 'Pizzaria Bella Napoli', 2, CIDADE),
    estabelecimento(4, 'Farmácia São José', 3, CIDADE),
    estabelecimento(5, 'Hotel Colonial', 4, CIDADE),
    // "motel" is one change from "hotel", and more rows hold it.
    ...Array.from({ length: 6 }, (_, i) => estabelecimento(6 + i, `Motel Estrela ${i + 1}`, 5, CIDADE)),
    estabelecimento(12, 'Gelato & Cia', 6, CIDADE),
    ...['Hotel Paulista', 'Hotel Central', 'Hotel Barão', 'Hotel Taquaral'].map((nome, i) =>
      estabelecimento(20 + i, nome, 4, OUTRA),
    ),
    // A typo in the guide itself: the word is held by one row.
    estabelecimento(24, 'Cantina do Zé', 1, OUTRA, { descricao: 'O melhor restaurnte da cidade' }),
    estabelecimento(25, 'Restaurante Paulista', 1, OUTRA),
  ],
  eventos: [
    {
      id: 50,
      nome: 'Festival de Inverno',
      cidade: CIDADE,
      local: 'Praça Tiradentes',
      latitude: -20.38,
      longitude: -43.5,
      dataInicial: '2030-07-01',
      dataFinal: '2030-07-20',
      horaInicio: '20:00',
      horaFim: '23:00',
    },
  ],
});

/**
 * Created as the module loads, because the list of databases below needs the path before any hook
 * runs. It is removed once, after all the suites.
 */
const pastaDosArquivos = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-busca-tolerante-'));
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

interface Achado {
  nome: string;
  /**
   * Empty when the row was found by the words as typed; otherwise the whole query as it was
   * corrected.
   */
  correcao: string;
}

/** A guide server of the suite's own over `guia`, and its search. */
async function abrirBusca(banco: (typeof ONDE_BUSCAR)[number], guia = GUIA) {
  // For SQLite the options come back unchanged, so the path handed to the app below is the file
  // that `db` has open.
  const proprio = await bancoProprio(banco.opcoes);
  const db = await abrirBancoMigrado(proprio.opcoes);
  await gravarGuia(db, guia, new Map());
  const app: FastifyInstance = await construirApp({
    db,
    caminhoDoSqlite: banco.emLeitores ? banco.opcoes.caminhoBanco : undefined,
    // Months count from zero, so this is noon on 15 June 2030, before the festival opens on 1
    // July. With the real clock the event would one day be over and its test would depend on when
    // it runs.
    relogio: () => HOJE,
    urlTiles: TILES,
    atribuicaoTiles: '',
    pastaApp: '/nenhuma',
    limiteDePedidos: 1000,
    // An import or a save is seen by the next answer.
    intervaloDeVerificacaoMs: 0,
  });
  // Keeps only the name and the correction, so `toEqual` is not disturbed by the other fields of a
  // result. The status is checked first, with the body as the message, so a refused request shows
  // its reason.
  const buscar = async (lugar: number, q: string): Promise<Achado[]> => {
    const resposta = await app.inject({
      method: 'GET',
      url: '/api/busca',
      query: { lugar: String(lugar), q },
    });
    expect(resposta.statusCode, resposta.body).toBe(200);
    return (resposta.json() as Achado[]).map(({ nome, correcao }) => ({ nome, correcao }));
  };
  return {
    db,
    buscar,
    // The app stops before the pool it uses, and the pool before its database is dropped. The file
    // is deleted because the next suite opens the same path and must start from an empty database.
    async fechar() {
      await app.close();
      await db.destroy();
      await proprio.descartar();
      if (banco.emLeitores) fs.rmSync(banco.opcoes.caminhoBanco, { force: true });
    },
  };
}

const todos = (correcao: string, ...nomes: string[]) => nomes.map((nome) => ({ nome, correcao }));

for (const banco of ONDE_BUSCAR) {
  describe(`the search that forgives a typo (${banco.nome})`, () => {
    let busca: Awaited<ReturnType<typeof abrirBusca>>;
    beforeAll(async () => {
      busca = await abrirBusca(banco);
    });
    afterAll(() => busca.fechar());

    // The slips are missing letters, swapped neighbours and wrong accents, alone or together:
    // "sovretria" swaps "rv" and lacks an "e", two changes from "sorveteria". The correction
    // repeats the whole query in the guide's spelling, so "Sao Jose" comes back as "são josé".
    // "Gelato & Cia" has no such word in its name and is found through its category,
    // "Sorveterias".
    it.each([
      {
        q: 'restaurnte',
        corrigida: 'restaurante',
        nomes: ['Restaurante Dona Lucinha', 'Restaurante Sabor Mineiro'],
      },
      {
        q: 'RESTAURNTE',
        corrigida: 'restaurante',
        nomes: ['Restaurante Dona Lucinha', 'Restaurante Sabor Mineiro'],
      },
      { q: 'pizaria', corrigida: 'pizzaria', nomes: ['Pizzaria Bella Napoli'] },
      { q: 'Pizária', corrigida: 'pizzaria', nomes: ['Pizzaria Bella Napoli'] },
      { q: 'pizaria napoli', corrigida: 'pizzaria napoli', nomes: ['Pizzaria Bella Napoli'] },
      { q: 'farmcia', corrigida: 'farmácia', nomes: ['Farmácia São José'] },
      { q: 'farmacai', corrigida: 'farmácia', nomes: ['Farmácia São José'] },
      { q: 'Farmcia Sao Jose', corrigida: 'farmácia são josé', nomes: ['Farmácia São José'] },
      { q: 'hotl', corrigida: 'hotel', nomes: ['Hotel Colonial'] },
      { q: 'hoetl', corrigida: 'hotel', nomes: ['Hotel Colonial'] },
      { q: 'sorvetria', corrigida: 'sorveteria', nomes: ['Gelato & Cia'] },
      { q: 'sovretria', corrigida: 'sorveteria', nomes: ['Gelato & Cia'] },
      { q: 'festval', corrigida: 'festival', nomes: ['Festival de Inverno'] },
    ])('"$q" finds $nomes.0 first, as "$corrigida"', async ({ q, corrigida, nomes }) => {
      // The whole answer is compared, so an extra row fails too. "hotl" is one change from "hotel"
      // and two from "motel", and none of the six motels may appear.
      expect(await busca.buscar(CIDADE, q)).toEqual(todos(corrigida, ...nomes));
    });

    // A word that already finds something must not be corrected, even when a neighbour is more
    // common: "hotel" brings no motel. The beginning of a word counts as found, or the search
    // would correct people while they type.
    it.each([
      {
        caso: 'a word of the guide with a near neighbour more rows hold',
        q: 'hotel',
        nomes: ['Hotel Colonial'],
      },
      { caso: 'a word without its accent', q: 'farmacia', nomes: ['Farmácia São José'] },
      { caso: 'a word in capitals with its accent', q: 'FARMÁCIA', nomes: ['Farmácia São José'] },
      {
        caso: 'a word being typed',
        q: 'restaur',
        nomes: ['Restaurante Dona Lucinha', 'Restaurante Sabor Mineiro'],
      },
    ])('leaves $caso as typed', async ({ q, nomes }) => {
      expect(await busca.buscar(CIDADE, q)).toEqual(todos('', ...nomes));
    });

    // "rstrnte" lacks four letters of "restaurante", but only three of "restaurnte", the
    // misspelling that the guide itself holds. In the last case correcting "pizaria" is not
    // enough, since every word of a query has to match.
    it.each([
      { caso: 'a word with no near neighbour', q: 'xilofone' },
      { caso: 'three changes away', q: 'rstrnte' },
      { caso: 'a word of three letters', q: 'htl' },
      { caso: 'a word with a digit', q: 'hotl2' },
      { caso: 'one word of two corrected, the other found nowhere', q: 'pizaria xilofone' },
    ])('finds nothing for $caso, and says no correction', async ({ q }) => {
      expect(await busca.buscar(CIDADE, q)).toEqual([]);
    });

    it("keeps what the words as typed find first, even a typo of the guide's own, and adds the corrected after", async () => {
      // "Cantina do Zé" has the misspelling in its description, so it matches as typed and comes
      // first with no correction. In the other city no row holds it, and there the same query
      // gives corrected rows only.
      expect(await busca.buscar(OUTRA, 'restaurnte')).toEqual([
        { nome: 'Cantina do Zé', correcao: '' },
        { nome: 'Restaurante Paulista', correcao: 'restaurante' },
      ]);
    });

    it('corrects to a word of the whole guide, and finds only what the place has', async () => {
      // "pizzaria" is a word of the guide only through rows of the first city, so the corrected
      // word has nothing to find here.
      expect(await busca.buscar(OUTRA, 'pizaria')).toEqual([]);
    });
  });

  describe(`the guide's words kept in step (${banco.nome})`, () => {
    let busca: Awaited<ReturnType<typeof abrirBusca>>;
    beforeAll(async () => {
      busca = await abrirBusca(banco);
    });
    afterAll(() => busca.fechar());

    it('follows an import that renames a word away', async () => {
      // Both the category and the establishment are renamed, because either one alone would keep
      // "pizzaria" among the guide's words.
      const semPizzaria = esquemaDoGuia.parse({
        ...GUIA,
        categorias: GUIA.categorias.map((c) => (c.id === 2 ? { ...c, nome: 'Cantinas' } : c)),
        estabelecimentos: GUIA.estabelecimentos.map((e) =>
          e.id === 3 ? { ...e, nome: 'Cantina Bella Napoli' } : e,
        ),
      });
      await gravarGuia(busca.db, semPizzaria, new Map());
      expect(await busca.buscar(CIDADE, 'pizaria')).toEqual([]);
      expect(await busca.buscar(CIDADE, 'cantna')).toEqual(todos('cantina', 'Cantina Bella Napoli'));
      // Puts the first guide back for the tests that follow, and shows that a word which had gone
      // can return.
      await gravarGuia(busca.db, GUIA, new Map());
      expect(await busca.buscar(CIDADE, 'pizaria')).toEqual(todos('pizzaria', 'Pizzaria Bella Napoli'));
    });

    it("follows the back office's save and delete", async () => {
      expect(await busca.buscar(CIDADE, 'sorvetria')).toEqual(todos('sorveteria', 'Gelato & Cia'));
      // The save and the delete take the version of the row along with its id. It is read just
      // before each write, so the test does not depend on how earlier imports numbered the rows.
      const versao = async (tabela: 'categoria' | 'estabelecimento', id: number) =>
        (await busca.db.selectFrom(tabela).select('versao').where('id', '=', id).executeTakeFirstOrThrow())
          .versao;
      // Only the category changes, yet the establishment in it must stop answering to "sorveteria"
      // and start answering to "gelateria". A save that refreshed the category's words alone would
      // fail here.
      await salvarCategoria(
        busca.db,
        EDITORA,
        { id: 6, versao: await versao('categoria', 6) },
        { nome: 'Gelaterias' },
      );
      expect(await busca.buscar(CIDADE, 'sorvetria')).toEqual([]);
      expect(await busca.buscar(CIDADE, 'gelatria')).toEqual(todos('gelateria', 'Gelato & Cia'));

      // Asked before the delete, so that the empty answer afterwards is known to come from it. The
      // category "Farmácias" stays, but with no establishment left it brings no row.
      expect(await busca.buscar(CIDADE, 'farmcia')).toEqual(todos('farmácia', 'Farmácia São José'));
      await excluirEstabelecimento(busca.db, EDITORA, { id: 4, versao: await versao('estabelecimento', 4) });
      expect(await busca.buscar(CIDADE, 'farmcia')).toEqual([]);
    });

    it('is written by the migration over a guide already stored', async () => {
      const db = busca.db;
      // The tables go and the migration's record is deleted, so `migrar` finds it pending and runs
      // it again. The table is dropped before the extension, because `DROP EXTENSION` without
      // `CASCADE` refuses while an object depends on it.
      await sql`DROP TABLE vocabulario`.execute(db);
      if (ehPostgres(db)) await sql`DROP EXTENSION pg_trgm`.execute(db);
      else await sql`DROP TABLE vocabulario_fts`.execute(db);
      await sql`DELETE FROM kysely_migration WHERE name = '0017_busca_tolerante'`.execute(db);
      await migrar(db as unknown as Kysely<unknown>);
      // No guide is imported after the migration, so the words can come only from the rows already
      // stored. "hotel" is used because the earlier tests leave it alone.
      expect(await busca.buscar(CIDADE, 'hotl')).toEqual(todos('hotel', 'Hotel Colonial'));
    });
  });
}

describe.skipIf(!process.env.TEST_DATABASE_URL)(
  'a PostgreSQL role that may not create the trigram extension',
  () => {
    it('stops the migration with one line saying what to run', async () => {
      const url = process.env.TEST_DATABASE_URL as string;
      const proprio = await bancoPostgresNovo(url, 'guia_sem_extensao');
      // Roles belong to the whole server and not to one database, so the process id keeps two runs
      // on the same server apart.
      const papel = `guia_sem_extensao_${process.pid}`;
      const comoDono = new pg.Client({ connectionString: url });
      await comoDono.connect();
      await comoDono.query(`CREATE ROLE ${papel} LOGIN`);
      // Only the user name is replaced. The role is created without a password, so this test needs
      // a server that lets it in without checking one.
      const comoPapel = new URL(proprio.url);
      comoPapel.username = papel;
      const db = new Kysely<unknown>({
        dialect: new PostgresDialect({
          pool: new pg.Pool({ connectionString: comoPapel.toString(), max: 1 }),
        }),
      });
      try {
        // Both outcomes become a value: a refusal gives the error and a success gives undefined,
        // so the checks below run either way.
        const falha = await criarExtensoes(db, ['pg_trgm']).then(
          () => undefined,
          (erro: unknown) => erro,
        );
        const { linha, codigo } = explicarFalha(falha, { caminhoBanco: '', urlBanco: comoPapel.toString() });
        // The text in parentheses is left open, since the reason for the refusal comes from
        // outside this test; the command to run is matched word for word.
        expect(linha).toMatch(
          /^O PostgreSQL não criou a extensão pg_trgm \(.+\): rode "CREATE EXTENSION IF NOT EXISTS pg_trgm;"/,
        );
        expect(linha).not.toContain('\n');
        expect(codigo).toBe(SAIDA.bancoInutilizavel);
      } finally {
        // The role's connection closes first, then its database is dropped, then the role, over
        // the owner's connection, which therefore ends last. An error in dropping the role is
        // swallowed so that it does not hide the result of the test.
        await db.destroy();
        await proprio.descartar();
        await comoDono.query(`DROP ROLE IF EXISTS ${papel}`).catch(() => {});
        await comoDono.end();
      }
    });
  },
);
