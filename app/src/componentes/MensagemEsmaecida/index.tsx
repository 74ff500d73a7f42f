// A message that fades in over 400 ms, stays 2000 ms and fades out over 400 ms; a new call restarts it.
import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { Observavel, useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import './style.css';

export const ENTRADA_MS = 400;
export const EXIBICAO_MS = 2000;
export const SAIDA_MS = 400;

/** Hidden; fading in and then shown; fading out. The style sheet gives each its look and transition. */
export type EstadoEsmaecimento = 'oculta' | 'visivel' | 'saindo';

export class Esmaecimento {
  readonly estado = new Observavel<EstadoEsmaecimento>('oculta');
  private cancelar: () => void = () => {};

  constructor(private readonly tela: Tela) {}

  /** Stops any fade under way and runs the whole sequence again. */
  mostrar(): void {
    this.cancelar();
    this.estado.definir('visivel');
    this.cancelar = this.tela.esperar(ENTRADA_MS + EXIBICAO_MS, () => {
      this.estado.definir('saindo');
      this.cancelar = this.tela.esperar(SAIDA_MS, () => this.estado.definir('oculta'));
    });
  }

  /** Hides the message at once, without a fade, so another can take the same place alone. */
  esconder(): void {
    this.cancelar();
    this.estado.definir('oculta');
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
  const estado = useObservavel(controle.estado);
  return (
    <div
      id={id}
      class={estado === 'oculta' ? 'esmaecida' : `esmaecida ${estado}`}
      role="status"
      aria-live="polite"
    >
      {children}
    </div>
  );
}
