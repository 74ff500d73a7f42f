// A button that is only a picture: its name is read out by screen readers, and its target is 44 px square.
import type { ComponentChildren } from 'preact';
import './style.css';

interface Props {
  /** The accessible name, e.g. "Compartilhar"; also the tooltip where there is a pointer. */
  rotulo: string;
  aoTocar: () => void;
  /** The icon, drawn in the text colour of the place the button stands in. */
  children: ComponentChildren;
  id?: string;
  /** On a white card rather than on the coloured header bar. */
  sobreClaro?: boolean;
}

export function BotaoIcone({ rotulo, aoTocar, children, id, sobreClaro = false }: Props) {
  return (
    <button
      type="button"
      id={id}
      class={sobreClaro ? 'botao-icone sobre-claro' : 'botao-icone'}
      aria-label={rotulo}
      title={rotulo}
      onClick={aoTocar}
    >
      {children}
    </button>
  );
}
