// Tables of the guide's content, as Kysely sees them; every text column holds '' rather than null.
import type { Generated } from 'kysely';

/** Raised by every save in the back office; a save from a copy of another version is refused. */
export interface Versionada {
  versao: Generated<number>;
}

export interface EstadoTabela extends Versionada {
  id: number;
  nome: string;
  uf: string;
}

export interface CidadeTabela extends Versionada {
  id: number;
  nome: string;
  id_estado: number;
  tipo: string;
}

export interface RegiaoTabela extends Versionada {
  id: number;
  nome: string;
  id_cidade: number;
}

export interface BairroTabela extends Versionada {
  id: number;
  nome: string;
  id_regiao: number;
}

export interface CategoriaTabela extends Versionada {
  id: number;
  nome: string;
}

export interface Telefones {
  telefone1: string;
  telefone2: string;
  telefone3: string;
}

export interface EstabelecimentoTabela extends Telefones, Versionada {
  id: number;
  nome: string;
  descricao: string;
  id_categoria: number;
  id_cidade: number;
  id_bairro: number | null;
  rua: string;
  numero: string;
  complemento: string;
  bairro: string;
  cep: string;
  email: string;
  site: string;
  dominio: string;
  tipo_contrato: number;
  latitude: string;
  longitude: string;
  logo: string;
  /** The WhatsApp number: 11 digits with the DDD, `''` for none. */
  whatsapp: string;
  /** Opening hours in OpenStreetMap's `opening_hours` syntax; '' when none are given. */
  horario: string;
}

export interface FotoTabela {
  id: number;
  id_dono: number;
  ordem: number;
  codigo: string;
}

export interface PromocaoTabela extends Telefones, Versionada {
  id_estabelecimento: number;
  nome: string;
  descricao: string;
  data_inicio: string;
  data_fim: string;
  /** The first picture made for the promotions list; `''` in a guide imported before it existed. */
  imagem_lista: Generated<string>;
}

export interface EventoTabela extends Versionada {
  id: number;
  nome: string;
  id_cidade: number;
  local: string;
  rua: string;
  numero: string;
  bairro: string;
  cep: string;
  latitude: string;
  longitude: string;
  data_inicial: string;
  data_final: string;
  hora_inicio: string;
  hora_fim: string;
  descricao: string;
  mais_informacao: string;
  logo: string;
}

export interface OrganizadorTabela extends Telefones {
  id: number;
  id_evento: number;
  ordem: number;
  organizacao: string;
}

export interface AtracaoTabela {
  id: number;
  id_evento: number;
  ordem: number;
  nome: string;
  site: string;
  dominio: string;
}

export interface ConviteTabela {
  id: number;
  id_evento: number;
  ordem: number;
  nome: string;
  valor: string;
  lote: string;
  id_sexo: number;
}

export interface ItemCardapioTabela {
  id: number;
  id_evento: number;
  ordem: number;
  nome: string;
}

export interface PontoVendaTabela {
  id: number;
  id_evento: number;
  ordem: number;
  nome: string;
}

export interface VendedorTabela extends Telefones {
  id: number;
  id_ponto_venda: number;
  ordem: number;
  nome: string;
  rua: string;
  numero: string;
  bairro: string;
  complemento: string;
  latitude: string;
  longitude: string;
}

export interface ParceiroTabela extends Versionada {
  id: number;
  ordem: number;
  site: string;
  codigo: string;
}

/** What a search can find, one row per establishment, promotion and event; `tipo` tells which. */
/** A word of the search's rows (db/vocabulario.ts), which a mistyped word may be corrected to. */
export interface VocabularioTabela {
  id: number;
  /** Folded: lower case, no accents, letters and digits. */
  palavra: string;
  /** The form most rows write it in ("farmácia"), shown in the search's correction. */
  escrita: string;
  /** How many of the search's rows hold it. */
  frequencia: number;
  tamanho: number;
}

export interface BuscaTabela {
  id: number;
  tipo: string;
  /** The establishment's identifier (a promotion's too), or the event's. */
  id_registro: number;
  id_cidade: number;
  id_estado: number;
  tipo_contrato: number;
  /** Establishments, promotions, events: the order of results with the same name. */
  ordem_tipo: number;
  /** The name's place in Portuguese order among all rows, so both databases order names alike. */
  ordem_nome: number;
  nome: string;
  /** The second line of a result: the category, the establishment that offers a promotion, an event's venue and day. */
  linha: string;
  /** A capital's neighbourhood, '' elsewhere. */
  bairro: string;
  /** The days a promotion or an event is shown ('' for an establishment, always shown). */
  data_inicio: string;
  data_fim: string;
  /** The name folded, and with each word in the singular: what an exact name or its beginning is compared with. */
  nome_dobrado: string;
  nome_singular: string;
}

export interface VersaoConteudoTabela {
  id: number;
  versao: number;
  importado_em: string;
}

/** Who may use the back office; `ativa` is 1 or 0, so both databases store it alike. */
export interface ContaTabela {
  id: Generated<number>;
  /** Lower case, as typed otherwise. */
  email: string;
  papel: string;
  /** The argon2id hash of the password, in its PHC form. */
  hash_senha: string;
  ativa: number;
  criada_em: string;
  senha_alterada_em: string;
}

/** The establishments an anunciante's account may see and change. */
export interface ContaEstabelecimentoTabela {
  id_conta: number;
  id_estabelecimento: number;
}

/** A signed-in browser: only the SHA-256 of its cookie is kept, with its CSRF token and its last use. */
export interface SessaoTabela {
  id_hash: string;
  id_conta: number;
  csrf: string;
  criada_em: string;
  usada_em: string;
}

/** A failed sign-in, by the e-mail typed and the client's address, for the throttle. */
export interface TentativaTabela {
  id: Generated<number>;
  instante: string;
  email: string;
  endereco: string;
}

/** One change made in the back office (or by a command), kept across imports. */
export interface AlteracaoTabela {
  id: Generated<number>;
  /** ISO 8601, UTC. */
  instante: string;
  /** The account that made it; null for the importer and the command line. */
  id_conta: number | null;
  email: string;
  tabela: string;
  id_registro: number;
  /** `importar`: a whole guide replaced by the importer (`tabela` 'guia'), each table's count before and after. */
  acao: 'criar' | 'alterar' | 'excluir' | 'importar';
  /** JSON: `{ "campo": [antes, depois] }`. */
  campos: string;
  /** The guide's content version the change wrote. */
  versao_conteudo: number;
}

/** A day's total of one action on one listing (`acao` 'visualizacao' for a screen shown). */
export interface ContagemTabela {
  /** The server's local day, YYYY-MM-DD. */
  dia: string;
  tipo: 'estabelecimento' | 'promocao' | 'evento';
  id_registro: number;
  acao: string;
  total: number;
}

/**
 * The advertising screen's contacts, when the guide has its own (one row, `id` 1): without it the app shows the
 * build's. `sobre` is the about screen's own text, '' when it has none.
 */
export interface TextosTabela {
  id: number;
  telefone1: string;
  nome1: string;
  telefone2: string;
  nome2: string;
  telefone3: string;
  nome3: string;
  email: string;
  sobre: string;
  versao: Generated<number>;
}

export interface BancoDoGuia {
  estado: EstadoTabela;
  cidade: CidadeTabela;
  regiao: RegiaoTabela;
  bairro: BairroTabela;
  categoria: CategoriaTabela;
  estabelecimento: EstabelecimentoTabela;
  foto_estabelecimento: FotoTabela;
  promocao: PromocaoTabela;
  foto_promocao: FotoTabela;
  evento: EventoTabela;
  foto_evento: FotoTabela;
  organizador: OrganizadorTabela;
  atracao: AtracaoTabela;
  convite: ConviteTabela;
  item_cardapio: ItemCardapioTabela;
  ponto_venda: PontoVendaTabela;
  vendedor: VendedorTabela;
  parceiro: ParceiroTabela;
  textos: TextosTabela;
  versao_conteudo: VersaoConteudoTabela;
  busca: BuscaTabela;
  vocabulario: VocabularioTabela;
  conta: ContaTabela;
  conta_estabelecimento: ContaEstabelecimentoTabela;
  sessao: SessaoTabela;
  tentativa: TentativaTabela;
  alteracao: AlteracaoTabela;
  contagem: ContagemTabela;
}

/** Tables emptied and refilled by an import, children before parents. */
export const TABELAS_DE_CONTEUDO = [
  'vendedor',
  'ponto_venda',
  'item_cardapio',
  'convite',
  'atracao',
  'organizador',
  'foto_evento',
  'evento',
  'foto_promocao',
  'promocao',
  'foto_estabelecimento',
  'estabelecimento',
  'categoria',
  'bairro',
  'regiao',
  'cidade',
  'estado',
  'parceiro',
  'textos',
] as const satisfies readonly (keyof BancoDoGuia)[];
