// The fixed header bar of the inner screens: back arrow, title and the loading indicator. Its title is
// also the window's.
import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Tela } from '../../nucleo/tela.ts';
import { definirTituloDaJanela } from '../../plataforma/titulo.ts';
import { IconeVoltar, Logo } from '../Icones/index.tsx';
import { TelaLoading } from '../TelaLoading/index.tsx';
import './style.css';

interface Props {
  tela: Tela;
  titulo: string;
  /** The back arrow; absent on a screen without one. */
  aoVoltar?: () => void;
  /** The logo in place of the back arrow, leading to the start screen. */
  comLogo?: boolean;
  /** Extra controls at the right end of the bar. */
  children?: ComponentChildren;
  /** Screens that send no request have no loading indicator. */
  semLoading?: boolean;
  /** A title cut short by the bar shows whole under it. */
  inteiroNoCorpo?: boolean;
}

/**
 * Whether the element's text is cut by its width, followed as the text and the width change. It is read by
 * the resize observer, which reports once the page is laid out and before it is painted, so the title is
 * measured without laying out the page an extra time.
 */
function useCortado(elemento: RefObject<HTMLElement>, texto: string): boolean {
  const [cortado, setCortado] = useState(false);
  useLayoutEffect(() => {
    const el = elemento.current;
    if (!el) return;
    const medir = () => setCortado(el.scrollWidth > el.clientWidth + 1);
    if (typeof ResizeObserver === 'undefined') {
      medir();
      return;
    }
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, [texto]);
  return cortado;
}

export function Cabecalho({
  tela,
  titulo,
  aoVoltar,
  comLogo = false,
  children,
  semLoading = false,
  inteiroNoCorpo = false,
}: Props) {
  useEffect(() => definirTituloDaJanela(titulo), [titulo]);
  const h1 = useRef<HTMLHeadingElement>(null);
  const cortado = useCortado(h1, titulo) && inteiroNoCorpo;
  const barra = (
    <header class="cabecalho">
      {aoVoltar && comLogo && (
        <button
          type="button"
          class="botao-icone cabecalho-logo"
          aria-label="Vantora, voltar ao início"
          onClick={aoVoltar}
        >
          <Logo />
        </button>
      )}
      {aoVoltar && !comLogo && (
        <button type="button" class="botao-icone cabecalho-voltar" aria-label="Voltar" onClick={aoVoltar}>
          <IconeVoltar />
        </button>
      )}
      <h1 id="titulo" class="cabecalho-titulo" ref={h1} tabIndex={-1}>
        {titulo}
      </h1>
      {children}
      {!semLoading && <TelaLoading tela={tela} />}
    </header>
  );
  if (!cortado) return barra;
  return (
    <>
      {barra}
      <p class="cabecalho-titulo-inteiro">{titulo}</p>
    </>
  );
}
