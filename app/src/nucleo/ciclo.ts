// The three moments of a screen: while it is built (the component's body), when it is ready
// (its elements are in the page) and when it has finished loading (after the first paint).
import { useEffect, useLayoutEffect } from 'preact/hooks';
import type { Tela } from './tela.ts';

export function useAoFicarPronta(tela: Tela, passo: () => void): void {
  useLayoutEffect(() => {
    if (tela.ativa) passo();
  }, [tela]);
}

export function useAoTerminarDeCarregar(tela: Tela, passo: () => void): void {
  useEffect(() => {
    if (tela.ativa) passo();
  }, [tela]);
}

/** Runs `aoRolar` on every scroll of the page while the screen is shown. */
export function instalarObservadorDeRolagem(tela: Tela, aoRolar: (y: number) => void): void {
  const ouvinte = () => {
    if (tela.ativa) aoRolar(window.scrollY || document.documentElement.scrollTop || 0);
  };
  window.addEventListener('scroll', ouvinte, { passive: true });
  tela.aoSair(() => window.removeEventListener('scroll', ouvinte));
}
