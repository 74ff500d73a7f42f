// The menu's tab switches, its first-entry logic and its scroll watcher.

import { instalarObservadorDeRolagem } from '../nucleo/ciclo.ts';
import { atualizarEndereco } from '../nucleo/navegador.ts';
import type { Tela } from '../nucleo/tela.ts';
import { type ChaveTexto, local, sessao } from '../plataforma/armazenamento.ts';
import { rolarDeImediato } from '../plataforma/rolagem.ts';
import {
  aba,
  barraFixada,
  chaveDaPosicao,
  decidirAbertura,
  decidirTroca,
  type MemoriaMenu,
  type NumeroAba,
} from '../regras/menu.ts';
import { esquecerBusca } from './busca.ts';

/** What the steps change on the menu screen; the screen draws it. */
export interface VistaMenu {
  /** Shows the tab's container and hides the other two. */
  mostrarContainer(numero: NumeroAba): void;
  marcarAba(numero: NumeroAba): void;
  fixarBarra(fixa: boolean): void;
  barraFixa(): boolean;
}

const CHAVES_DA_MEMORIA: readonly ChaveTexto[] = [
  'iniciar',
  'pagina',
  'saiuDaPagina',
  'linhaPaginaEventos',
  'linhaPaginaCategorias',
  'linhaPaginaPromocoes',
  'numeroPaginaEventosPausado',
  'numeroPaginaCategoriasPausado',
  'numeroPaginaPromocoesPausado',
];

function lerMemoria(): MemoriaMenu {
  const memoria: MemoriaMenu = {};
  for (const chave of CHAVES_DA_MEMORIA) {
    const valor = local.ler(chave);
    if (valor !== undefined) memoria[chave] = valor;
  }
  return memoria;
}

/** While the menu is built: a new establishment list starts at its top. */
export function abrirMenu(): void {
  sessao.gravar('linhaDaPaginaDeEstabelecimentos', '0');
  esquecerBusca();
}

/** Each list builder keeps the position its tab had when the menu was built. */
export function copiarPosicaoDaAba(numero: NumeroAba): void {
  const { chavePosicao, chaveCopia } = aba(numero);
  const valor = local.ler(chavePosicao);
  if (valor !== undefined) local.gravar(chaveCopia, valor);
}

function trocarAba(tela: Tela, vista: VistaMenu, numero: NumeroAba): void {
  local.gravar('pagina', numero);
  // The menu's address names its tab.
  atualizarEndereco();
  const troca = decidirTroca(numero, lerMemoria());
  if (troca.animada) {
    vista.marcarAba(numero);
    tela.rolarPara(troca.y, 1000);
    vista.mostrarContainer(numero);
    local.gravar('saiuDaPagina', '0');
    return;
  }
  vista.mostrarContainer(numero);
  vista.marcarAba(numero);
  tela.pararRolagem();
  rolarDeImediato(troca.y);
}

export function pgEventos(tela: Tela, vista: VistaMenu): void {
  trocarAba(tela, vista, 1);
}

export function pgCategoria(tela: Tela, vista: VistaMenu): void {
  trocarAba(tela, vista, 2);
}

export function pgPromocao(tela: Tela, vista: VistaMenu): void {
  trocarAba(tela, vista, 3);
}

const TROCAS = { 1: pgEventos, 2: pgCategoria, 3: pgPromocao } as const;

/**
 * Menus whose first-entry logic has run. Until then the scroll watcher writes nothing: the scroll
 * event of the jump to the top between screens would otherwise overwrite the active tab's position.
 */
const iniciados = new WeakSet<Tela>();

/** The tab a tap asks for. */
export function tocarAba(tela: Tela, vista: VistaMenu, numero: NumeroAba): void {
  TROCAS[numero](tela, vista);
}

/** Runs once the menu has finished loading: a first entry shows the categories, then the stored tab. */
export function pgInicio(tela: Tela, vista: VistaMenu): void {
  const abertura = decidirAbertura(lerMemoria());
  if (abertura.primeiraEntrada) {
    local.gravar('iniciar', '0');
    vista.mostrarContainer(2);
    vista.marcarAba(2);
  }
  iniciados.add(tela);
  if (!abertura.troca) return;
  local.gravar('pagina', '');
  TROCAS[abertura.troca.aba](tela, vista);
}

/** Stores the active tab's position on every scroll and fixes the tab bar past 60 px, once `pgInicio` has run. */
export function instalarObservadorDoMenu(tela: Tela, vista: VistaMenu): void {
  instalarObservadorDeRolagem(tela, (y) => {
    if (!iniciados.has(tela)) return;
    const chave = chaveDaPosicao(local.ler('pagina'));
    if (chave) local.gravar(chave, Math.round(y));
    const fixa = barraFixada(y, vista.barraFixa());
    if (fixa !== vista.barraFixa()) vista.fixarBarra(fixa);
  });
}
