// A list view with its "Procurar" filter box: typing hides every entry whose text does not
// contain the typed text, ignoring case and accents. Long lists of records use `ListaDeRegistros`.
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import './style.css';

/** Folds case and accents, so "sao" finds "São". */
export function normalizarBusca(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function contemBusca(textoDaEntrada: string, busca: string): boolean {
  return normalizarBusca(textoDaEntrada).includes(normalizarBusca(busca));
}

interface Props {
  /** The id of the `<ul>`. */
  id: string;
  children: ComponentChildren;
}

export function ListaFiltrada({ id, children }: Props) {
  const lista = useRef<HTMLUListElement>(null);
  // The entries' folded texts, read once from the page on the first keystroke.
  const textos = useRef<WeakMap<Element, string>>(new WeakMap());

  const filtrar = (busca: string) => {
    const ul = lista.current;
    if (!ul) return;
    const alvo = normalizarBusca(busca);
    for (const li of Array.from(ul.children)) {
      let texto = textos.current.get(li);
      if (texto === undefined) {
        texto = normalizarBusca(li.textContent ?? '');
        textos.current.set(li, texto);
      }
      (li as HTMLElement).hidden = alvo !== '' && !texto.includes(alvo);
    }
  };

  return (
    <div class="lista-filtrada">
      <CampoFiltro aoMudar={filtrar} />
      <ul id={id} class="lista" ref={lista}>
        {children}
      </ul>
    </div>
  );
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
  /** Grey text, for entries that lead nowhere. */
  cinza?: boolean;
  imagem?: ComponentChildren;
  children: ComponentChildren;
}

/** One entry: an optional picture, its lines, an optional count bubble and the right arrow (drawn by CSS). */
export function EntradaLista({ aoTocar, bolha, cinza = false, imagem, children }: EntradaProps) {
  const conteudo = (
    <>
      {imagem}
      <span class="entrada-textos">{children}</span>
      {bolha !== undefined && <span class="bolha">{bolha}</span>}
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
