// A list view with its "Procurar" filter box: typing hides every entry whose text does not
// contain the typed text, ignoring case and accents.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { SetaDireita } from '../Icones/index.tsx';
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
  /** The typed text when it hides every entry, so the list says so instead of going blank. */
  const [semResultado, setSemResultado] = useState('');

  const filtrar = (busca: string) => {
    const ul = lista.current;
    if (!ul) return;
    const alvo = normalizarBusca(busca);
    let mostradas = 0;
    for (const li of Array.from(ul.children)) {
      let texto = textos.current.get(li);
      if (texto === undefined) {
        texto = normalizarBusca(li.textContent ?? '');
        textos.current.set(li, texto);
      }
      const esconder = alvo !== '' && !texto.includes(alvo);
      (li as HTMLElement).hidden = esconder;
      if (!esconder) mostradas++;
    }
    setSemResultado(alvo !== '' && mostradas === 0 ? busca.trim() : '');
  };

  return (
    <div class="lista-filtrada">
      <div class="filtro">
        <input
          type="search"
          class="filtro-campo"
          placeholder="Procurar"
          aria-label="Procurar"
          autocomplete="off"
          onInput={(evento) => filtrar(evento.currentTarget.value)}
        />
      </div>
      <ul id={id} class="lista" ref={lista}>
        {children}
      </ul>
      {semResultado !== '' && <p class="lista-sem-resultado">Nenhum resultado para “{semResultado}”</p>}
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

/** One entry: an optional picture, its lines, an optional count bubble and the right arrow. */
export function EntradaLista({ aoTocar, bolha, cinza = false, imagem, children }: EntradaProps) {
  const conteudo = (
    <>
      {imagem}
      <span class="entrada-textos">{children}</span>
      {bolha !== undefined && <span class="bolha">{bolha}</span>}
      <SetaDireita />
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
