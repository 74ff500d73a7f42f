// One entry of a list: an optional picture, its lines, an optional count bubble and the right arrow.
import type { ComponentChildren } from 'preact';
import './style.css';

interface EntradaProps {
  /** A tap on the entry; an entry without it is inert. */
  aoTocar?: (() => void) | undefined;
  /** The count bubble at the right. */
  bolha?: string | undefined;
  /** The bubble in words, what a screen reader says for it ("7 estabelecimentos"); the figure stays on screen. */
  bolhaLida?: string | undefined;
  /** Grey text, for entries that lead nowhere. */
  cinza?: boolean;
  imagem?: ComponentChildren;
  children: ComponentChildren;
}

/** What a row shows: a button when the entry leads somewhere, plain text otherwise; the arrow is drawn by CSS. */
export function Entrada({ aoTocar, bolha, bolhaLida, cinza = false, imagem, children }: EntradaProps) {
  const textos = <span class="entrada-textos">{children}</span>;
  const conteudo = (
    <>
      {imagem === undefined ? (
        textos
      ) : (
        // The picture and its texts wrap within a box of their own, the count bubble and the arrow beside it.
        <span class="entrada-corpo">
          {imagem}
          {textos}
        </span>
      )}
      {bolha !== undefined &&
        (bolhaLida === undefined ? (
          <span class="bolha">{bolha}</span>
        ) : (
          <span class="bolha" role="img" aria-label={bolhaLida}>
            {bolha}
          </span>
        ))}
    </>
  );
  const classe = cinza ? 'entrada entrada-cinza' : 'entrada';
  return aoTocar ? (
    <button type="button" class={classe} onClick={aoTocar}>
      {conteudo}
    </button>
  ) : (
    <div class={classe}>{conteudo}</div>
  );
}

/** An entry as an item of a short list of its own (`<ul class="lista">`), drawn whole. */
export function EntradaLista(props: EntradaProps) {
  return (
    <li>
      <Entrada {...props} />
    </li>
  );
}
