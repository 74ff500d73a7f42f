// A message that fades in over 400 ms, stays 2000 ms and fades out over 400 ms; a new call restarts it.
import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { Observavel, useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import './style.css';

export const ENTRADA_MS = 400;
export const EXIBICAO_MS = 2000;

export class Esmaecimento {
  readonly visivel = new Observavel(false);
  private cancelar: () => void = () => {};

  constructor(private readonly tela: Tela) {}

  /** Stops any fade under way and runs the whole sequence again. */
  mostrar(): void {
    this.cancelar();
    this.visivel.definir(true);
    this.cancelar = this.tela.esperar(ENTRADA_MS + EXIBICAO_MS, () => this.visivel.definir(false));
  }

  /** Starts the fade out at once, so another message can take the same place. */
  esconder(): void {
    this.cancelar();
    this.visivel.definir(false);
  }
}

export function useEsmaecimento(tela: Tela): Esmaecimento {
  return useMemo(() => new Esmaecimento(tela), [tela]);
}

interface Props {
  id: string;
  controle: Esmaecimento;
  children: ComponentChildren;
}

export function MensagemEsmaecida({ id, controle, children }: Props) {
  const visivel = useObservavel(controle.visivel);
  return (
    <div id={id} class={visivel ? 'esmaecida visivel' : 'esmaecida'} role="status" aria-live="polite">
      {children}
    </div>
  );
}
