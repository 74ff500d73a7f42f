// The variants the registry binds each screen to: the same component serves the city, the capital
// and the copy reached from a promotion. Each is plain data over a place's variant.
import type { NomeTela } from '../nucleo/nomes.ts';
import type { ChaveSessao, ChaveTexto } from '../plataforma/armazenamento.ts';
import type { LayoutEvento } from '../regras/eventos.ts';
import { CAPITAL, CIDADE, type Variante } from './lugares.ts';

/** The menu: the lists it reads, its header's left end, and the place its taps and pop-up rows lead into. */
export interface VarianteMenu {
  lugar: Variante;
  chaveCategorias: 'categorias' | 'categoriasBairroCapital';
  chavePromocoes: 'promocao' | 'promocaoBairroCapital';
  /** The left end of the header: the logo (city) or a back arrow (capital). */
  esquerda: 'logo' | 'voltar';
  /** Where the logo or the back arrow leads, and with it the phone's back gesture. */
  voltarPara: NomeTela;
}

/**
 * The partners, advertising and about screens differ only in the menu they return to. A variant built from a
 * place carries the place in its type (`L`), so the registry can tell a line built from its place from one
 * that is not.
 */
export interface VarianteSecundaria<L extends Variante = Variante> {
  menu: L['telas']['menu'];
}

/** The two forms of the establishment screen: opened from the list, or from a promotion. */
export interface VarianteTelaEstabelecimento<L extends Variante = Variante> {
  lugar: L;
  voltarPara: NomeTela;
  /** Only the screen opened from the list has "Promoção" and the no-promotion message. */
  comPromocao: boolean;
}

/** The two forms of the promotion screen: opened from the establishment screen, or from the promotions tab. */
export interface VarianteTelaPromocao<L extends Variante = Variante> {
  lugar: L;
  voltarPara: NomeTela;
  /** The screen of the promotions tab names the establishment and tells the menu it was left. */
  doMenu: boolean;
}

export function telaSecundaria<L extends Variante>(lugar: L): VarianteSecundaria<L> {
  return { menu: lugar.telas.menu };
}

export function telaEstabelecimento<L extends Variante>(lugar: L): VarianteTelaEstabelecimento<L> {
  return { lugar, voltarPara: lugar.telas.estabelecimentos, comPromocao: true };
}

export function telaEstabelecimentoDuplicado<L extends Variante>(lugar: L): VarianteTelaEstabelecimento<L> {
  return { lugar, voltarPara: lugar.telas.promocaoDuplicado, comPromocao: false };
}

export function telaPromocao<L extends Variante>(lugar: L): VarianteTelaPromocao<L> {
  return { lugar, voltarPara: lugar.telas.infoEstabelecimento, doMenu: false };
}

export function telaPromocaoDuplicado<L extends Variante>(lugar: L): VarianteTelaPromocao<L> {
  return { lugar, voltarPara: lugar.telas.menu, doMenu: true };
}

export const MENU_DA_CIDADE = {
  lugar: CIDADE,
  chaveCategorias: 'categorias',
  chavePromocoes: 'promocao',
  esquerda: 'logo',
  voltarPara: 'index',
} satisfies VarianteMenu;

export const MENU_DA_CAPITAL = {
  lugar: CAPITAL,
  chaveCategorias: 'categoriasBairroCapital',
  chavePromocoes: 'promocaoBairroCapital',
  esquerda: 'voltar',
  voltarPara: 'bairros',
} satisfies VarianteMenu;

/** A capital's regions and a region's neighbourhoods: one list screen, two declarations. */
export interface VarianteListaDaCapital {
  titulo: string;
  /** The left end of the header: the logo or a back arrow, and where it (and the back gesture) leads. */
  esquerda: 'logo' | 'voltar';
  voltarPara: NomeTela;
  idLista: 'listaRegiao' | 'listaBairros';
  /** The line under the filter box when the stored list is empty. */
  textoVazio: string;
  /** The stored list the entries are drawn from. */
  lista: 'regiao_capital' | 'bairros';
  /** The session key of the screen's scroll memory. */
  rolagem: Extract<ChaveSessao, 'linhaDaPaginaRegiao' | 'linhaDaPaginaBairros'>;
  /** The step a tap on an entry starts, with the entry's identifier. */
  toque: 'testeConexaoRegiaoBairro' | 'testeConexaoInicialCategoriaBairrosCapital';
  /** What the screen writes as it opens, before its list is built. */
  aoAbrir: {
    sessao: readonly (readonly [ChaveSessao, string])[];
    local: readonly (readonly [ChaveTexto, string])[];
  };
}

/** The next menu opens as a first entry on the categories tab. */
const MENU_COMO_PRIMEIRA_ENTRADA = [
  ['iniciar', '1'],
  ['pagina', '2'],
] as const;

export const LISTA_DE_REGIOES: VarianteListaDaCapital = {
  titulo: 'Regiões',
  esquerda: 'logo',
  voltarPara: 'index',
  idLista: 'listaRegiao',
  textoVazio: 'Nenhuma região nesta cidade.',
  lista: 'regiao_capital',
  rolagem: 'linhaDaPaginaRegiao',
  toque: 'testeConexaoRegiaoBairro',
  // A region tapped from here shows its neighbourhoods from the top.
  aoAbrir: { sessao: [['linhaDaPaginaBairros', '0']], local: MENU_COMO_PRIMEIRA_ENTRADA },
};

export const LISTA_DE_BAIRROS: VarianteListaDaCapital = {
  titulo: 'Bairros',
  esquerda: 'voltar',
  voltarPara: 'regiao',
  idLista: 'listaBairros',
  textoVazio: 'Nenhum bairro nesta região.',
  lista: 'bairros',
  rolagem: 'linhaDaPaginaBairros',
  toque: 'testeConexaoInicialCategoriaBairrosCapital',
  aoAbrir: { sessao: [], local: MENU_COMO_PRIMEIRA_ENTRADA },
};
/**
 * The menus the event screens lead back to: the capital's when "tipo_cidade" reads "capital", the city's
 * otherwise. Both menus list the same events with the same tap, so an event screen is one screen for both.
 */
export interface MenusDoEvento {
  cidade: NomeTela;
  capital: NomeTela;
}

export const MENUS_DO_EVENTO: MenusDoEvento = { cidade: CIDADE.telas.menu, capital: CAPITAL.telas.menu };

/** An event screen: the sections of its layout, and the menus it returns to. */
export interface VarianteTelaEvento {
  layout: LayoutEvento;
  menus: MenusDoEvento;
}

export function telaEvento(layout: LayoutEvento): VarianteTelaEvento {
  return { layout, menus: MENUS_DO_EVENTO };
}
