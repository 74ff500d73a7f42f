// Tables of the guide's content, as Kysely sees them; every text column holds '' rather than null.
import type { Generated } from 'kysely';

export interface EstadoTabela {
  id: number;
  nome: string;
  uf: string;
}

export interface CidadeTabela {
  id: number;
  nome: string;
  id_estado: number;
  tipo: string;
}

export interface RegiaoTabela {
  id: number;
  nome: string;
  id_cidade: number;
}

export interface BairroTabela {
  id: number;
  nome: string;
  id_regiao: number;
}

export interface CategoriaTabela {
  id: number;
  nome: string;
}

export interface Telefones {
  telefone1: string;
  telefone2: string;
  telefone3: string;
}

export interface EstabelecimentoTabela extends Telefones {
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
}

export interface FotoTabela {
  id: number;
  id_dono: number;
  ordem: number;
  codigo: string;
}

export interface PromocaoTabela extends Telefones {
  id_estabelecimento: number;
  nome: string;
  descricao: string;
  data_inicio: string;
  data_fim: string;
  /** The first picture made for the promotions list; `''` in a guide imported before it existed. */
  imagem_lista: Generated<string>;
}

export interface EventoTabela {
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

export interface ParceiroTabela {
  id: number;
  ordem: number;
  site: string;
  codigo: string;
}

export interface VersaoConteudoTabela {
  id: number;
  versao: number;
  importado_em: string;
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
  versao_conteudo: VersaoConteudoTabela;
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
] as const satisfies readonly (keyof BancoDoGuia)[];
