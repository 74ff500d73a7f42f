// Every screen by its name, each bound to a component and the variant it is drawn with. Each loads on
// demand, so only the start screen is in the first download; the variants are plain data. A place's
// screens are built from its menu's variant and an event's from its layout, so a capital's screen cannot
// be bound to a city's data, nor a layout to another's sections.
import { type ComponentType, h } from 'preact';
import type { Carregador, RegistroDeTelas } from '../nucleo/navegador.ts';
import type { NomeTela, TelaEvento } from '../nucleo/nomes.ts';
import type { Tela } from '../nucleo/tela.ts';
import { LAYOUTS_EVENTO } from '../regras/eventos.ts';
import type { Variante } from '../variantes/lugares.ts';
import {
  LISTA_DE_BAIRROS,
  LISTA_DE_REGIOES,
  MENU_DA_CAPITAL,
  MENU_DA_CIDADE,
  MENUS_DO_EVENTO,
  telaEstabelecimento,
  telaEstabelecimentoDuplicado,
  telaEvento,
  telaPromocao,
  telaPromocaoDuplicado,
  telaSecundaria,
  type VarianteMenu,
  type VarianteSecundaria,
} from '../variantes/telas.ts';

/** A screen component loaded on demand and drawn with its variant, which the loader names in its type. */
export function comVariante<V, W extends V>(
  carregar: () => Promise<ComponentType<{ tela: Tela; variante: V }>>,
  variante: W,
): Carregador & { readonly variante: W } {
  const carregador: Carregador = async () => {
    const Componente = await carregar();
    return ({ tela }) => h(Componente, { tela, variante });
  };
  return Object.assign(carregador, { variante });
}

export const menu = () => import('./pgCategoria/index.tsx').then((m) => m.TelaMenu);
export const parceiros = () => import('./pgParceiros/index.tsx').then((m) => m.TelaParceiros);
const anuncie = () => import('./pgAnuncie/index.tsx').then((m) => m.TelaAnuncie);
const sobre = () => import('./pgSobre/index.tsx').then((m) => m.TelaSobre);
export const estabelecimentos = () =>
  import('./pgEstabelecimentos/index.tsx').then((m) => m.TelaEstabelecimentos);
export const estabelecimento = () =>
  import('./pgInfoEstabelecimento/index.tsx').then((m) => m.TelaEstabelecimento);
const listaDaCapital = () => import('./listaDaCapital/index.tsx').then((m) => m.TelaListaDaCapital);
const promocao = () => import('./pgPromocao/index.tsx').then((m) => m.TelaPromocao);
const evento = () => import('./pgInfoEventos/index.tsx').then((m) => m.TelaEvento);
const vendedores = () => import('./pgInfoVendedores/index.tsx').then((m) => m.TelaVendedores);

/** The lines of a set of screens, each named by a declaration the compiler checked. */
function linhas<N extends NomeTela>(pares: readonly (readonly [N, Carregador])[]): Record<N, Carregador> {
  return Object.fromEntries(pares) as Record<N, Carregador>;
}

type PapelDaTela = keyof Variante['telas'];

/**
 * A place's screen: its loader, drawn with the place itself or a variant built from it. The line is generic
 * in the place, so a line that draws its screen with another place's data (`CIDADE` whatever it is given)
 * does not compile.
 */
export type LinhaDoLugar = <L extends Variante>(
  lugar: L,
) => Carregador & { readonly variante: L | VarianteSecundaria<L> | { readonly lugar: L } };

export type TelasDoLugar = { [P in Exclude<PapelDaTela, 'menu'>]: LinhaDoLugar };

/** The screens every place has besides its menu, each drawn with a variant built from the place. */
const TELAS_DO_LUGAR: TelasDoLugar = {
  parceiros: (lugar) => comVariante(parceiros, telaSecundaria(lugar)),
  anuncie: (lugar) => comVariante(anuncie, telaSecundaria(lugar)),
  sobre: (lugar) => comVariante(sobre, telaSecundaria(lugar)),
  estabelecimentos: (lugar) => comVariante(estabelecimentos, lugar),
  infoEstabelecimento: (lugar) => comVariante(estabelecimento, telaEstabelecimento(lugar)),
  infoEstabelecimentoDuplicado: (lugar) => comVariante(estabelecimento, telaEstabelecimentoDuplicado(lugar)),
  promocao: (lugar) => comVariante(promocao, telaPromocao(lugar)),
  promocaoDuplicado: (lugar) => comVariante(promocao, telaPromocaoDuplicado(lugar)),
};

/** A place's menu and the screens its steps lead to, under the names its variant gives them. */
function telasDoLugar<L extends Variante>(
  variante: VarianteMenu & { lugar: L },
): Record<L['telas'][PapelDaTela], Carregador> {
  const { lugar } = variante;
  const papeis = Object.keys(TELAS_DO_LUGAR) as Exclude<PapelDaTela, 'menu'>[];
  return linhas([
    [lugar.telas.menu, comVariante(menu, variante)],
    ...papeis.map((papel) => [lugar.telas[papel], TELAS_DO_LUGAR[papel](lugar)] as const),
  ]);
}

/** Every layout is the one event screen, drawn with its own sections. */
const DOS_EVENTOS = linhas<TelaEvento>(
  LAYOUTS_EVENTO.map((layout) => [layout.tela, comVariante(evento, telaEvento(layout))]),
);

const DA_CIDADE = telasDoLugar(MENU_DA_CIDADE);
const DA_CAPITAL = telasDoLugar(MENU_DA_CAPITAL);

/** The screens of neither a place nor an event layout; a place's screen named here does not compile. */
const OUTRAS_TELAS: Record<
  Exclude<NomeTela, TelaEvento | keyof typeof DA_CIDADE | keyof typeof DA_CAPITAL>,
  Carregador
> = {
  index: () => import('./index/index.tsx').then((m) => m.TelaIndex),
  regiao: comVariante(listaDaCapital, LISTA_DE_REGIOES),
  bairros: comVariante(listaDaCapital, LISTA_DE_BAIRROS),
  pgInfoVendedores: comVariante(vendedores, MENUS_DO_EVENTO),
  pgBusca: () => import('./pgBusca/index.tsx').then((m) => m.TelaBusca),
  pgSalvos: () => import('./pgSalvos/index.tsx').then((m) => m.TelaSalvos),
};

export const registroDeTelas: RegistroDeTelas = {
  ...OUTRAS_TELAS,
  ...DA_CIDADE,
  ...DA_CAPITAL,
  ...DOS_EVENTOS,
};
