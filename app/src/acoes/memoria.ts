// The memory of the user's place that outlives a screen: the list screens' scroll positions, and the
// mark a sub-screen leaves so the menu returns, animated, to the tab and position the user left.
import { instalarObservadorDeRolagem } from '../nucleo/ciclo.ts';
import type { Tela } from '../nucleo/tela.ts';
import { type ChaveSessao, local, posicao, sessao } from '../plataforma/armazenamento.ts';

/** A list's scroll memory under its own session key: back to the stored offset over 1000 ms, then every position stored. */
export function lembrarRolagemDaLista(tela: Tela, chave: ChaveSessao): void {
  const linha = posicao(sessao.ler(chave));
  if (linha !== 0) tela.rolarPara(linha, 1000);
  instalarObservadorDeRolagem(tela, (y) => sessao.gravar(chave, y));
}

/** Written by the sub-screens the menu comes back to with an animated scroll, when they open. */
export function marcarSaidaDoMenu(): void {
  local.gravar('saiuDaPagina', '1');
}
