// The menu's memory: which tab opens, whether it scrolls animated, and to which position.
import type { ChaveTexto } from '../plataforma/armazenamento.ts';
import { posicao } from '../plataforma/armazenamento.ts';

export type NumeroAba = 1 | 2 | 3;

export interface Aba {
  numero: NumeroAba;
  rotulo: string;
  /** The id of the tab's container. */
  container: 'pgEventos' | 'pgCategoria' | 'pgPromocao';
  chavePosicao: 'linhaPaginaEventos' | 'linhaPaginaCategorias' | 'linhaPaginaPromocoes';
  chaveCopia: 'numeroPaginaEventosPausado' | 'numeroPaginaCategoriasPausado' | 'numeroPaginaPromocoesPausado';
}

/** The tabs in the order the bar shows them, left to right. */
export const ABAS: readonly [Aba, Aba, Aba] = [
  {
    numero: 1,
    rotulo: 'EVENTOS',
    container: 'pgEventos',
    chavePosicao: 'linhaPaginaEventos',
    chaveCopia: 'numeroPaginaEventosPausado',
  },
  {
    numero: 2,
    rotulo: 'CATEGORIAS',
    container: 'pgCategoria',
    chavePosicao: 'linhaPaginaCategorias',
    chaveCopia: 'numeroPaginaCategoriasPausado',
  },
  {
    numero: 3,
    rotulo: 'PROMOÇÕES',
    container: 'pgPromocao',
    chavePosicao: 'linhaPaginaPromocoes',
    chaveCopia: 'numeroPaginaPromocoesPausado',
  },
];

export function aba(numero: NumeroAba): Aba {
  return ABAS[numero - 1] as Aba;
}

/** The tab that a stored "pagina" names; any other text names none. */
export function abaDaPagina(pagina: string | undefined): NumeroAba | undefined {
  if (pagina === '1') return 1;
  if (pagina === '2') return 2;
  if (pagina === '3') return 3;
  return undefined;
}

/** The keys of the store that the menu's decisions read. */
export type MemoriaMenu = Partial<Record<ChaveTexto, string>>;

export interface Troca {
  aba: NumeroAba;
  /** Back from a sub-screen: animated over 1000 ms to the copy; otherwise at once to the position. */
  animada: boolean;
  y: number;
}

/** What a tab switch does, read from the store as it stands when the switch runs. */
export function decidirTroca(numero: NumeroAba, memoria: MemoriaMenu): Troca {
  const { chavePosicao, chaveCopia } = aba(numero);
  if (memoria.saiuDaPagina === '1') return { aba: numero, animada: true, y: posicao(memoria[chaveCopia]) };
  return { aba: numero, animada: false, y: posicao(memoria[chavePosicao]) };
}

export interface Abertura {
  /** A first entry shows the categories before the switch runs, without scrolling. */
  primeiraEntrada: boolean;
  /** The switch that the stored tab calls, if it names one. */
  troca: Troca | undefined;
}

/** What the menu does when it has finished loading. */
export function decidirAbertura(memoria: MemoriaMenu): Abertura {
  const numero = abaDaPagina(memoria.pagina);
  return {
    primeiraEntrada: memoria.iniciar === '1',
    troca: numero === undefined ? undefined : decidirTroca(numero, memoria),
  };
}

/** The position key under which a scroll is stored while the tab that "pagina" names is active. */
export function chaveDaPosicao(pagina: string | undefined): Aba['chavePosicao'] | undefined {
  const numero = abaDaPagina(pagina);
  return numero === undefined ? undefined : aba(numero).chavePosicao;
}

/** Past 60 px the tab bar is fixed to the top, below it returns; at exactly 60 it stays as it is. */
export function barraFixada(y: number, fixadaAgora: boolean): boolean {
  if (y > 60) return true;
  if (y < 60) return false;
  return fixadaAgora;
}

/**
 * The place the menu is about, from the records the stores already hold: the city, or for a capital the
 * neighbourhood and its city. Empty when the records are not there.
 */
export function lugarDoMenu(
  cidades: readonly { idcidade: string; nome: string }[],
  idcidade: string | undefined,
  bairros: readonly { idbairro: string; nome: string }[],
  idbairro: string | undefined,
): string {
  const cidade = cidades.find((c) => c.idcidade === idcidade)?.nome ?? '';
  const bairro = idbairro === undefined ? '' : (bairros.find((b) => b.idbairro === idbairro)?.nome ?? '');
  return [bairro, cidade].filter((nome) => nome !== '').join(' · ');
}
