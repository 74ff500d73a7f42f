// The requests of the places and partners pages, for the table of forbidden requests: each prepares a record of
// its own and says what it would change (the places, the partners, the content version and the log).
import type { Papel } from '../src/contas/contas.ts';
import { versaoDoConteudo } from '../src/db/conexao.ts';
import { salvarLugar, type TipoDeLugar } from '../src/painel/dados/lugares.ts';
import { salvarParceiro } from '../src/painel/dados/parceiros.ts';
import type { Quem } from '../src/painel/dados/quem.ts';
import type { Guia } from './ajudantes.ts';

/**
 * The author given to places and partners that are saved directly, without a session; hence the
 * null id.
 */
const OPERADOR: Quem = { id: null, email: 'teste', papel: 'administrador', estabelecimentos: [] };
const EQUIPE: readonly Papel[] = ['administrador', 'editor'];

/**
 * Numbers places and partner sites alike. It is raised at the moment a name is built, so preparing
 * the same request twice gives different names.
 */
let criados = 0;

/**
 * A snapshot to compare around a request. It covers all four levels of places even when the
 * request names one, so an effect on a parent or a child shows too.
 */
async function conteudo(guia: Guia): Promise<unknown> {
  const tabela = (nome: 'estado' | 'cidade' | 'regiao' | 'bairro' | 'parceiro') =>
    guia.db.selectFrom(nome).selectAll().orderBy('id').execute();
  return {
    versao: await versaoDoConteudo(guia.db),
    estados: await tabela('estado'),
    cidades: await tabela('cidade'),
    regioes: await tabela('regiao'),
    bairros: await tabela('bairro'),
    parceiros: await tabela('parceiro'),
    alteracoes: (await guia.db.selectFrom('alteracao').select('id').execute()).length,
  };
}

/** A place of its own under the fixture's Belo Horizonte (a region, and a neighbourhood in region 100). */
const PAIS: Record<TipoDeLugar, string | undefined> = {
  estado: undefined,
  cidade: '1',
  regiao: '11',
  bairro: '100',
};
/**
 * The path segment of each type, written out because the plurals are not regular: regiao becomes
 * regioes, while bairro just takes an s.
 */
const PASTAS: Record<TipoDeLugar, string> = {
  estado: 'estados',
  cidade: 'cidades',
  regiao: 'regioes',
  bairro: 'bairros',
};
/**
 * The form field that carries the parent's id is named after the parent's type. The estado entry
 * completes the Record but is not read, since campos takes its other branch for a state.
 */
const CAMPO_DO_PAI: Record<TipoDeLugar, string> = {
  estado: '',
  cidade: 'estado',
  regiao: 'cidade',
  bairro: 'regiao',
};

/**
 * The fields as the page's form sends them. A state has no parent and sends its uf; the others
 * send the parent under its own name, so a bairro called X gives nome X and regiao '100'.
 */
const campos = (tipo: TipoDeLugar, nome: string): Record<string, string> => ({
  nome,
  ...(tipo === 'estado' ? { uf: 'ZZ' } : { [CAMPO_DO_PAI[tipo]]: PAIS[tipo] ?? '' }),
});

/**
 * Unlike the form fields, the data function takes the parent under the one name pai, and gets a uf
 * for every type. The result is the new place's id.
 */
const novoLugar = (guia: Guia, tipo: TipoDeLugar) =>
  salvarLugar(guia.db, OPERADOR, tipo, undefined, {
    nome: `Lugar ${++criados}`,
    uf: 'ZZ',
    pai: PAIS[tipo] ?? '',
  });

/**
 * Returns text for the form's version field, empty when the row does not exist, so the record has
 * to be saved first.
 */
async function versao(
  guia: Guia,
  tabela: 'estado' | 'cidade' | 'regiao' | 'bairro' | 'parceiro',
  id: number,
): Promise<string> {
  const linha = await guia.db.selectFrom(tabela).select('versao').where('id', '=', id).executeTakeFirst();
  return String(linha?.versao ?? '');
}

/** A partner picture already made for its use, as a form carries one back. */
async function imagemFeita(guia: Guia): Promise<string> {
  // Borrows the picture code of the partner with the lowest id, so no picture has to be made here.
  // With no partners at all it gives an empty text.
  const linha = await guia.db.selectFrom('parceiro').select('codigo').orderBy('id').executeTakeFirst();
  return linha?.codigo ?? '';
}

const ler = (nome: string, url: string) => ({
  nome,
  metodo: 'GET' as const,
  papeis: EQUIPE,
  preparar: async (guia: Guia) => ({ url, estado: () => conteudo(guia) }),
});

/**
 * Runs from parent to child. Each type yields three requests below (creating, renaming and
 * deleting), so these four give twelve entries.
 */
const TIPOS: TipoDeLugar[] = ['estado', 'cidade', 'regiao', 'bairro'];

export const PEDIDOS_DOS_LUGARES = [
  ler('the places list', '/painel/lugares'),
  ler("a state's page", '/painel/lugares/estados/1'),
  ler("a capital's page", '/painel/lugares/cidades/11'),
  ler("a region's page", '/painel/lugares/regioes/100'),
  ler("a neighbourhood's page", '/painel/lugares/bairros/1000'),
  ler('the new neighbourhood form', '/painel/lugares/bairros/novo?regiao=100'),
  ler('the partners list', '/painel/parceiros'),
  ler('the new partner form', '/painel/parceiros/novo'),
  ler("a partner's form", '/painel/parceiros/1'),
  ...TIPOS.flatMap((tipo) => [
    {
      nome: `creating a place (${tipo})`,
      metodo: 'POST' as const,
      papeis: EQUIPE,
      // The last segment agrees with the gender of the word: cidades/nova and regioes/nova, but
      // estados/novo and bairros/novo.
      preparar: async (guia: Guia) => ({
        url: `/painel/lugares/${PASTAS[tipo]}/${tipo === 'cidade' || tipo === 'regiao' ? 'nova' : 'novo'}`,
        campos: { ...campos(tipo, `Novo ${++criados}`), versao: '0' },
        estado: () => conteudo(guia),
      }),
    },
    {
      nome: `renaming a place (${tipo})`,
      metodo: 'POST' as const,
      papeis: EQUIPE,
      // The place is saved under the same parent that campos then sends, so the request asks for a
      // new name and not for a move.
      preparar: async (guia: Guia) => {
        const id = await novoLugar(guia, tipo);
        return {
          url: `/painel/lugares/${PASTAS[tipo]}/${id}`,
          campos: { ...campos(tipo, `Renomeado ${++criados}`), versao: await versao(guia, tipo, id) },
          estado: () => conteudo(guia),
        };
      },
    },
    {
      nome: `deleting a place (${tipo})`,
      metodo: 'POST' as const,
      papeis: EQUIPE,
      // A place made just now has no places under it, so the deletion concerns this one row and
      // leaves the fixture's tree alone.
      preparar: async (guia: Guia) => {
        const id = await novoLugar(guia, tipo);
        return {
          url: `/painel/lugares/${PASTAS[tipo]}/${id}/excluir`,
          campos: { versao: await versao(guia, tipo, id), confirmado: 'sim' },
          estado: () => conteudo(guia),
        };
      },
    },
  ]),
  {
    nome: 'creating a partner',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    // The picture goes back as the code of one already made, so the request needs no file. The
    // site is left blank.
    preparar: async (guia: Guia) => ({
      url: '/painel/parceiros/novo',
      campos: { site: '', imagem_feita: await imagemFeita(guia), versao: '0' },
      estado: () => conteudo(guia),
    }),
  },
  ...(['changing', 'moving', 'deleting'] as const).map((acao) => ({
    nome: `${acao} a partner`,
    metodo: 'POST' as const,
    papeis: EQUIPE,
    // The three actions share this preparation: a new partner is saved with a borrowed picture,
    // and acao then decides the URL and the fields.
    preparar: async (guia: Guia) => {
      const id = await salvarParceiro(guia.db, OPERADOR, undefined, {
        site: '',
        codigo: await imagemFeita(guia),
      });
      // Read once, after saving, because all three variants send the version.
      const v = await versao(guia, 'parceiro', id);
      // The counter moves for changing alone, where the site must differ from the blank one saved:
      // from 4 it gives p5. Moving sends a direction, and deleting a confirmation.
      const pedido =
        acao === 'changing'
          ? {
              url: `/painel/parceiros/${id}`,
              campos: { site: `https://p${++criados}.example.com.br/`, versao: v },
            }
          : acao === 'moving'
            ? { url: `/painel/parceiros/${id}/mover`, campos: { direcao: 'subir', versao: v } }
            : { url: `/painel/parceiros/${id}/excluir`, campos: { confirmado: 'sim', versao: v } };
      // Adds the state to whichever variant was chosen, giving the same shape as the other
      // entries.
      return { ...pedido, estado: () => conteudo(guia) };
    },
  })),
];
