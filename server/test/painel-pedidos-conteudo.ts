// The requests of the categories, establishments and promotions pages, for the table of forbidden requests: each
// prepares a record of its own and says what it would change (the record, its pictures and the content version).
import type { Papel } from '../src/contas/contas.ts';
import { versaoDoConteudo } from '../src/db/conexao.ts';
import { salvarCategoria } from '../src/painel/dados/categorias.ts';
import { salvarEstabelecimento } from '../src/painel/dados/estabelecimentos.ts';
import { salvarPromocao } from '../src/painel/dados/promocoes.ts';
import type { Quem } from '../src/painel/dados/quem.ts';
import type { Guia } from './ajudantes.ts';

/**
 * Who the prepared records are saved as. They go straight through the data functions and not
 * through a page, so no signed-in session is involved and the id stays null.
 */
const OPERADOR: Quem = { id: null, email: 'teste', papel: 'administrador', estabelecimentos: [] };
const TODOS: readonly Papel[] = ['administrador', 'editor', 'anunciante'];
const EQUIPE: readonly Papel[] = ['administrador', 'editor'];

/**
 * Shared by all the kinds of record here and raised before use, so the first name ends in 1 and a
 * number is not given twice while the module stays loaded. Numbers therefore skip within one kind.
 */
let criados = 0;

/**
 * Holds no name on purpose: whoever spreads it adds a numbered one. The values are strings, as a
 * form sends them, because the same object also goes into the posted fields.
 */
const ESTABELECIMENTO = {
  categoria: '1',
  tipoContrato: '1',
  cidade: '10',
  telefone1: '3135510001',
};

/**
 * Resolves to the new category's id, which the callers put in the URL and use to look up the
 * version.
 */
const novaCategoria = (guia: Guia) =>
  salvarCategoria(guia.db, OPERADOR, undefined, { nome: `Categoria ${++criados}` });
const novoEstabelecimento = (guia: Guia) =>
  salvarEstabelecimento(
    guia.db,
    OPERADOR,
    undefined,
    { ...ESTABELECIMENTO, nome: `Estabelecimento ${++criados}` },
    { fotos: [] },
  );
/**
 * A promotion needs an establishment to belong to, so one is made first and two numbers are used:
 * with the counter at 4, "Estabelecimento 5" gets "Promoção 6". Callers use the result as the id
 * in the promotion's URL and in versao, which looks a promotion up by its establishment.
 */
async function novaPromocao(guia: Guia): Promise<number> {
  const id = await novoEstabelecimento(guia);
  return salvarPromocao(
    guia.db,
    OPERADOR,
    undefined,
    {
      estabelecimento: String(id),
      nome: `Promoção ${++criados}`,
      dataInicio: '2027-01-01',
      dataFim: '2027-01-31',
    },
    [],
  );
}

/**
 * Reads a record's current version as the text its form would send back. Call it after the record
 * is saved, since a missing row gives an empty text instead of an error.
 */
async function versao(
  guia: Guia,
  tabela: 'categoria' | 'estabelecimento' | 'promocao',
  id: number,
): Promise<string> {
  // Promotions are found by id_estabelecimento, the other two tables by their own id, so for a
  // promotion the id passed in must be the establishment's.
  const linha =
    tabela === 'promocao'
      ? await guia.db
          .selectFrom('promocao')
          .select('versao')
          .where('id_estabelecimento', '=', id)
          .executeTakeFirst()
      : await guia.db.selectFrom(tabela).select('versao').where('id', '=', id).executeTakeFirst();
  // The fallback applies to a missing row alone: a version of 0 still becomes '0', because ?? does
  // not replace zero.
  return String(linha?.versao ?? '');
}

/** Every content row and the version: what any request of these pages could change. */
async function conteudo(guia: Guia): Promise<unknown> {
  // Rows are read in a fixed order so that two snapshots of unchanged data compare equal. Pictures
  // are reduced to three columns, and the change log to its number of rows.
  return {
    versao: await versaoDoConteudo(guia.db),
    categorias: await guia.db.selectFrom('categoria').selectAll().orderBy('id').execute(),
    estabelecimentos: await guia.db.selectFrom('estabelecimento').selectAll().orderBy('id').execute(),
    fotos: await guia.db
      .selectFrom('foto_estabelecimento')
      .select(['id', 'id_dono', 'ordem'])
      .orderBy('id')
      .execute(),
    promocoes: await guia.db.selectFrom('promocao').selectAll().orderBy('id_estabelecimento').execute(),
    alteracoes: (await guia.db.selectFrom('alteracao').select('id').execute()).length,
  };
}

const ler = (nome: string, url: string, papeis: readonly Papel[], deOutroAnunciante?: number[]) => ({
  nome,
  metodo: 'GET' as const,
  papeis,
  // Reading needs no record of its own, so nothing is created here and the URL is used as given.
  preparar: async (guia: Guia) => ({
    url,
    // A function and not a value: each call queries the database again, so the state can be taken
    // both before and after the request is sent.
    estado: () => conteudo(guia),
    ...(deOutroAnunciante ? { deOutroAnunciante } : {}),
  }),
});

export const PEDIDOS_DO_CONTEUDO = [
  ler('the categories list', '/painel/categorias', EQUIPE),
  ler('the new category form', '/painel/categorias/nova', EQUIPE),
  ler("a category's form", '/painel/categorias/2', EQUIPE),
  ler('the establishments list', '/painel/estabelecimentos', TODOS),
  ler('the new establishment form', '/painel/estabelecimentos/novo', EQUIPE),
  // The anunciante of the table's sessions has 101; another one has 102 only.
  ler("an establishment's form", '/painel/estabelecimentos/101', TODOS, [102]),
  ler('the promotions list', '/painel/promocoes', TODOS),
  ler('the new promotion form', '/painel/promocoes/nova', TODOS),
  ler("a promotion's form", '/painel/promocoes/101', TODOS, [102]),
  {
    nome: 'creating a category',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    // The name is built when preparar runs, not when the list is loaded, so preparing twice gives
    // two different names. Version '0' goes with a record that has no row yet.
    preparar: async (guia: Guia) => ({
      url: '/painel/categorias/nova',
      campos: { nome: `Nova ${++criados}`, versao: '0' },
      estado: () => conteudo(guia),
    }),
  },
  {
    nome: 'renaming a category',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    // Order matters: the category is saved first, then its version is read. From a counter of 0
    // this makes "Categoria 1" and asks to rename it to "Renomeada 2".
    preparar: async (guia: Guia) => {
      const id = await novaCategoria(guia);
      return {
        url: `/painel/categorias/${id}`,
        campos: { nome: `Renomeada ${++criados}`, versao: await versao(guia, 'categoria', id) },
        estado: () => conteudo(guia),
      };
    },
  },
  {
    nome: 'deleting a category',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    // The category is deleted from a fresh row, so the fixture's own categories stay available to
    // the other requests.
    preparar: async (guia: Guia) => {
      const id = await novaCategoria(guia);
      return {
        url: `/painel/categorias/${id}/excluir`,
        campos: { versao: await versao(guia, 'categoria', id), confirmado: 'sim' },
        estado: () => conteudo(guia),
      };
    },
  },
  {
    nome: 'creating an establishment',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    preparar: async (guia: Guia) => ({
      url: '/painel/estabelecimentos/novo',
      campos: { ...ESTABELECIMENTO, nome: `Novo ${++criados}`, versao: '0' },
      estado: () => conteudo(guia),
    }),
  },
  {
    nome: 'changing an establishment',
    metodo: 'POST' as const,
    papeis: TODOS,
    // Works on the existing establishment 101, since that is the one the anunciante of the
    // sessions has; a newly made one would not be theirs. The version is read at each preparation
    // because a change that went through earlier may have moved it on.
    preparar: async (guia: Guia) => ({
      url: '/painel/estabelecimentos/101',
      campos: {
        ...ESTABELECIMENTO,
        nome: `Casa do Tropeiro ${++criados}`,
        versao: await versao(guia, 'estabelecimento', 101),
      },
      estado: () => conteudo(guia),
      deOutroAnunciante: [102],
    }),
  },
  {
    nome: 'deleting an establishment',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    preparar: async (guia: Guia) => {
      const id = await novoEstabelecimento(guia);
      return {
        url: `/painel/estabelecimentos/${id}/excluir`,
        campos: { versao: await versao(guia, 'estabelecimento', id), confirmado: 'sim' },
        estado: () => conteudo(guia),
      };
    },
  },
  {
    nome: 'creating a promotion',
    metodo: 'POST' as const,
    papeis: TODOS,
    // The establishment is created during preparation, so a state taken afterwards already
    // includes it and what the request could add is the promotion.
    preparar: async (guia: Guia) => {
      const id = await novoEstabelecimento(guia);
      return {
        url: '/painel/promocoes/nova',
        campos: {
          estabelecimento: String(id),
          nome: 'Nova',
          dataInicio: '2027-01-01',
          dataFim: '2027-01-02',
          versao: '0',
        },
        estado: () => conteudo(guia),
      };
    },
  },
  {
    nome: 'changing a promotion',
    metodo: 'POST' as const,
    papeis: TODOS,
    // The 101 in the URL, in the field and in the version lookup is the same establishment id, by
    // which its promotion is known.
    preparar: async (guia: Guia) => ({
      url: '/painel/promocoes/101',
      campos: {
        estabelecimento: '101',
        nome: `Almoço em dobro ${++criados}`,
        dataInicio: '2027-01-01',
        dataFim: '2027-12-31',
        versao: await versao(guia, 'promocao', 101),
      },
      estado: () => conteudo(guia),
      deOutroAnunciante: [102],
    }),
  },
  {
    nome: 'deleting a promotion',
    metodo: 'POST' as const,
    papeis: TODOS,
    // The id comes from an establishment made a moment before, so it is not the 102 that the other
    // anunciante has.
    preparar: async (guia: Guia) => {
      const id = await novaPromocao(guia);
      return {
        url: `/painel/promocoes/${id}/excluir`,
        campos: { versao: await versao(guia, 'promocao', id), confirmado: 'sim' },
        estado: () => conteudo(guia),
        deOutroAnunciante: [102],
      };
    },
  },
];
