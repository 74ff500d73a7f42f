// A server picture that is decoded only when it comes near the screen, so a list of thousands of logos
// costs the main thread and the phone's memory only for the few in view.
import type { ComponentProps } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ImagemJpeg } from '../ImagemJpeg/index.tsx';

/** How far outside the screen a picture starts to load, so a normal swipe never shows a blank. */
const MARGEM = '600px 0px';

type AoAparecer = () => void;
const esperando = new Map<Element, AoAparecer>();
let observador: IntersectionObserver | undefined;

function vigiar(elemento: Element, aoAparecer: AoAparecer): () => void {
  observador ??= new IntersectionObserver(
    (entradas) => {
      for (const entrada of entradas) {
        if (!entrada.isIntersecting) continue;
        const avisar = esperando.get(entrada.target);
        esperando.delete(entrada.target);
        observador?.unobserve(entrada.target);
        avisar?.();
      }
    },
    { rootMargin: MARGEM },
  );
  esperando.set(elemento, aoAparecer);
  observador.observe(elemento);
  return () => {
    esperando.delete(elemento);
    observador?.unobserve(elemento);
  };
}

const semObservador = () => typeof IntersectionObserver === 'undefined';

export function ImagemAoAparecer(props: ComponentProps<typeof ImagemJpeg>) {
  const caixa = useRef<HTMLSpanElement>(null);
  const [perto, setPerto] = useState(semObservador);

  useEffect(() => {
    const elemento = caixa.current;
    if (perto || !elemento) return;
    return vigiar(elemento, () => setPerto(true));
  }, [perto]);

  if (perto) return <ImagemJpeg {...props} />;
  return <span ref={caixa} class={`sem-imagem ${props.class ?? ''}`} aria-hidden="true" />;
}
