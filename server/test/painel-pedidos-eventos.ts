// The requests of the events pages, for the table of forbidden requests, and the fields of a whole event as its
// form sends them, shared with the events suite.
import type { Papel } from '../src/contas/contas.ts';
import { versaoDoConteudo } from '../src/db/conexao.ts';
import { salvarEvento } from '../src/painel/dados/eventos.ts';
import type { Guia } from './ajudantes.ts';

/**
 * Every request in this list carries these two roles; none of the events pages is listed for
 * anunciante.
 */
const EQUIPE: readonly Papel[] = ['administrador', 'editor'];

/**
 * A valid event of Ouro Preto (city 10) with every section: two organizers, two attractions, the men's and the
 * women's price of one kind of invitation, a menu item and one point of sale with two vendors.
 */
export const EVENTO: Record<string, string> = {
  nome: 'Festa da Ladeira',
  cidade: '10',
  local: 'Largo do Rosário',
  'endereco.rua': 'Rua do Rosário',
  'endereco.numero': '5',
  'endereco.bairro': 'Rosário',
  'endereco.cep': '35400-000',
  latitude: '-20,3856',
  longitude: '-43.5035',
  dataInicial: '2099-06-10',
  dataFinal: '2099-06-11',
  horaInicio: '20:00',
  horaFim: '23:30',
  descricao: 'Música na ladeira.',
  maisInformacao: 'Leve agasalho.',
  organizadores_quantos: '2',
  'organizadores[0].organizacao': 'Associação da Ladeira',
  'organizadores[0].telefone1': '(31) 3551-0001',
  'organizadores[0].telefone2': '',
  'organizadores[0].telefone3': '',
  'organizadores[1].organizacao': 'Prefeitura',
  'organizadores[1].telefone1': '',
  'organizadores[1].telefone2': '',
  'organizadores[1].telefone3': '',
  possuiAtracao: 'sim',
  possuiConvite: 'sim',
  possuiPontosVenda: 'sim',
  possuiCardapio: 'sim',
  atracoes_quantos: '2',
  'atracoes[0].nome': 'Banda do Morro',
  'atracoes[0].site': 'https://bandadomorro.com.br',
  'atracoes[0].dominio': 'bandadomorro.com.br',
  'atracoes[1].nome': 'Coral da Sé',
  'atracoes[1].site': '',
  'atracoes[1].dominio': '',
  convites_quantos: '2',
  'convites[0].nome': 'Pista',
  'convites[0].idsexo': '1',
  'convites[0].valor': 'R$ 40,00',
  'convites[0].lote': '1º lote',
  'convites[1].nome': 'Pista',
  'convites[1].idsexo': '2',
  'convites[1].valor': 'R$ 30,00',
  'convites[1].lote': '1º lote',
  cardapio_quantos: '1',
  'cardapio[0].nome': 'Caldo de feijão R$ 12,00',
  pontosVenda_quantos: '1',
  'pontosVenda[0].nome': 'Banca da Praça',
  'pontosVenda[0].vendedores_quantos': '2',
  'pontosVenda[0].vendedores[0].nome': 'Dona Lia',
  'pontosVenda[0].vendedores[0].endereco.rua': 'Rua Direita',
  'pontosVenda[0].vendedores[0].endereco.numero': '7',
  'pontosVenda[0].vendedores[0].endereco.bairro': 'Centro',
  'pontosVenda[0].vendedores[0].endereco.complemento': 'Loja 2',
  'pontosVenda[0].vendedores[0].telefone1': '3135510002',
  'pontosVenda[0].vendedores[0].telefone2': '',
  'pontosVenda[0].vendedores[0].telefone3': '',
  'pontosVenda[0].vendedores[0].latitude': '-20.386',
  'pontosVenda[0].vendedores[0].longitude': '-43.504',
  'pontosVenda[0].vendedores[1].nome': 'Seu Zé',
  'pontosVenda[0].vendedores[1].endereco.rua': '',
  'pontosVenda[0].vendedores[1].telefone1': '31999990003',
  'pontosVenda[0].vendedores[1].latitude': '',
  'pontosVenda[0].vendedores[1].longitude': '',
};

/**
 * Numbers the events made here and the names posted, and is raised before use. It belongs to this
 * module alone, apart from the counters of the other request lists.
 */
let criados = 0;

/**
 * Gives the version as the text a form sends back, or an empty text when the event has no row. It
 * has to be read after the event is saved.
 */
async function versaoDoEvento(guia: Guia, id: number): Promise<string> {
  const linha = await guia.db.selectFrom('evento').select('versao').where('id', '=', id).executeTakeFirst();
  return String(linha?.versao ?? '');
}

/** Every row an event's request could change, and the version. */
async function conteudo(guia: Guia): Promise<unknown> {
  // One query serves the seven tables, whose rows are all sorted by id, so that snapshots of
  // unchanged data compare equal whatever order the database would return.
  const tudo = (
    tabela: 'evento' | 'atracao' | 'convite' | 'item_cardapio' | 'ponto_venda' | 'vendedor' | 'organizador',
  ) => guia.db.selectFrom(tabela).selectAll().orderBy('id').execute();
  // The sections live in tables of their own, so a request that touched, say, just a vendor would
  // leave the event's row as it was and still show here. The log is included by its number of
  // rows.
  return {
    versao: await versaoDoConteudo(guia.db),
    eventos: await tudo('evento'),
    organizadores: await tudo('organizador'),
    atracoes: await tudo('atracao'),
    convites: await tudo('convite'),
    cardapio: await tudo('item_cardapio'),
    pontos: await tudo('ponto_venda'),
    vendedores: await tudo('vendedor'),
    alteracoes: (await guia.db.selectFrom('alteracao').select('id').execute()).length,
  };
}

/** An event made through its form by the team, for a request to act on. */
async function novoEvento(guia: Guia): Promise<number> {
  // Saves through the data function, without a session or a request. The flags are false and the
  // section lists empty, although campos still spreads the flat keys of EVENTO; the name written
  // after the spread replaces "Festa da Ladeira" with a numbered one. The resolved value is the id
  // that callers put in the URL.
  return salvarEvento(
    guia.db,
    { id: null, email: 'teste', papel: 'administrador', estabelecimentos: [] },
    undefined,
    {
      campos: { ...EVENTO, nome: `Evento ${++criados}` },
      sinais: { possuiAtracao: false, possuiConvite: false, possuiPontosVenda: false, possuiCardapio: false },
      organizadores: [],
      atracoes: [],
      convites: [],
      cardapio: [],
      pontosVenda: [],
    },
    { imagens: [] },
  );
}

/**
 * Describes a page that is just read. All of them carry the same roles, so unlike the posts below
 * they differ by name and URL alone.
 */
const ler = (nome: string, url: string) => ({
  nome,
  metodo: 'GET' as const,
  papeis: EQUIPE,
  // Creates nothing. The state is handed over as a function, so that it can be taken again after
  // the request and compared with the one before.
  preparar: async (guia: Guia) => ({ url, estado: () => conteudo(guia) }),
});

/**
 * Building this list does not touch the database: the work waits inside each preparar until it is
 * called with a guia. The form of event 501 relies on a row that is already there, while changing
 * and deleting make their own.
 */
export const PEDIDOS_DE_EVENTOS = [
  ler('the events list', '/painel/eventos'),
  ler('the new event form', '/painel/eventos/novo'),
  ler("an event's form", '/painel/eventos/501'),
  {
    nome: 'creating an event',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    // Posts the whole of EVENTO, sections included, under a new name. Version '0' accompanies an
    // event that has no row yet.
    preparar: async (guia: Guia) => ({
      url: '/painel/eventos/novo',
      campos: { ...EVENTO, nome: `Novo evento ${++criados}`, versao: '0' },
      estado: () => conteudo(guia),
    }),
  },
  {
    nome: 'changing an event',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    // The event must exist before its version can be read. From a counter of 0, novoEvento saves
    // "Evento 1" and the request asks for "Mudado 2".
    preparar: async (guia: Guia) => {
      const id = await novoEvento(guia);
      // The fields are those of a complete form, so they carry two organizers, two attractions and
      // the rest for an event that was prepared with empty section lists.
      return {
        url: `/painel/eventos/${id}`,
        campos: { ...EVENTO, nome: `Mudado ${++criados}`, versao: await versaoDoEvento(guia, id) },
        estado: () => conteudo(guia),
      };
    },
  },
  {
    nome: 'deleting an event',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    // Makes a separate event to delete, so event 501 remains for the request that opens its form.
    preparar: async (guia: Guia) => {
      const id = await novoEvento(guia);
      // The version is that of the row just saved and the confirmation is already given, so the
      // request is complete as a form would send it.
      return {
        url: `/painel/eventos/${id}/excluir`,
        campos: { versao: await versaoDoEvento(guia, id), confirmado: 'sim' },
        // Called after preparation, this already counts the new event and its log rows, so making
        // the event is not mistaken for an effect of the request.
        estado: () => conteudo(guia),
      };
    },
  },
];
