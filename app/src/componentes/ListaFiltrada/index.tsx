// The pieces of a filtered list: the "Procurar" box, an entry, and the folding of case and accents the
// filter compares by. `ListaDeRegistros` puts them together over a stored list.
import type { ComponentChildren } from 'preact';
import './style.css';

/** Folds case and accents, so "sao" finds "São". */
export function normalizarBusca(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function contemBusca(textoDaEntrada: string, busca: string): boolean {
  return normalizarBusca(textoDaEntrada).includes(normalizarBusca(busca));
}

/** The "Procurar" box above a list. */
export function CampoFiltro({ aoMudar }: { aoMudar: (busca: string) => void }) {
  return (
    <div class="filtro">
      <input
        type="search"
        class="filtro-campo"
        placeholder="Procurar"
        aria-label="Procurar"
        autocomplete="off"
        onInput={(evento) => aoMudar(evento.currentTarget.value)}
      />
    </div>
  );
}

interface EntradaProps {
  /** A tap on the entry; an entry without it is inert. */
  aoTocar?: () => void;
  /** The count bubble at the right. */
  bolha?: string;
  /** The bubble in words, what a screen reader says for it ("7 estabelecimentos"); the figure stays on screen. */
  bolhaLida?: string;
  /** Grey text, for entries that lead nowhere. */
  cinza?: boolean;
  imagem?: ComponentChildren;
  children: ComponentChildren;
}

/** One entry: an optional picture, its lines, an optional count bubble and the right arrow (drawn by CSS). */
export function EntradaLista({ aoTocar, bolha, bolhaLida, cinza = false, imagem, children }: EntradaProps) {
  const conteudo = (
    <>
      {imagem}
      <span class="entrada-textos">{children}</span>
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
  return (
    <li>
      {aoTocar ? (
        <button type="button" class={classe} onClick={aoTocar}>
          {conteudo}
        </button>
      ) : (
        <div class={classe}>{conteudo}</div>
      )}
    </li>
  );
}
