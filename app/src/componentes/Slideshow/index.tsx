// A slideshow of server pictures: native scroll-snap for the swipe, the arrow keys once it has the focus,
// an automatic advance owned by the screen that pauses while the user touches, points at or focuses it
// and never runs when the phone asks for reduced motion. Bad pictures are left out; none leaves no frame.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Tela } from '../../nucleo/tela.ts';
import { enderecoJpeg } from '../ImagemJpeg/index.tsx';
import './style.css';

export const INTERVALO_SLIDESHOW_MS = 4000;

interface Props {
  tela: Tela;
  id: string;
  /** The pictures as base64 JPEG text, in order. */
  imagens: readonly string[];
  intervaloMs?: number;
}

function semMovimento(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The slide nearest the left edge of the track. */
function slideVisivel(trilho: HTMLElement): number {
  const largura = trilho.clientWidth;
  return largura > 0 ? Math.round(trilho.scrollLeft / largura) : 0;
}

export function Slideshow({ tela, id, imagens, intervaloMs = INTERVALO_SLIDESHOW_MS }: Props) {
  const enderecos = useMemo(
    () => imagens.map(enderecoJpeg).filter((e): e is string => e !== undefined),
    [imagens],
  );
  const trilho = useRef<HTMLElement>(null);
  const [atual, setAtual] = useState(0);
  // Each reason to hold the pictures still is kept apart, so leaving one does not end another.
  const [tocando, setTocando] = useState(false);
  const [apontando, setApontando] = useState(false);
  const [focado, setFocado] = useState(false);
  const parado = tocando || apontando || focado;
  const total = enderecos.length;

  const irPara = (indice: number, suave: boolean) => {
    const elemento = trilho.current;
    if (!elemento) return;
    const comportamento = suave && !semMovimento() ? 'smooth' : 'auto';
    elemento.scrollTo({ left: indice * elemento.clientWidth, behavior: comportamento });
    // Where scroll events do not come (a hidden page), the dot still moves on.
    setAtual(indice);
  };

  useEffect(() => {
    if (total < 2 || parado || semMovimento()) return;
    return tela.esperar(intervaloMs, () => {
      const proximo = (atual + 1) % total;
      irPara(proximo, proximo !== 0);
    });
  }, [tela, atual, parado, total, intervaloMs]);

  const teclado = (evento: KeyboardEvent) => {
    const destino = {
      ArrowRight: Math.min(atual + 1, total - 1),
      ArrowLeft: Math.max(atual - 1, 0),
      Home: 0,
      End: total - 1,
    }[evento.key];
    if (destino === undefined) return;
    evento.preventDefault();
    irPara(destino, true);
  };

  if (total === 0) return null;
  return (
    <div id={id} class="slideshow">
      <section
        ref={trilho}
        class="slideshow-trilho"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling track must take the focus for the keyboard to move it.
        tabIndex={0}
        aria-roledescription="carrossel"
        aria-label={total > 1 ? 'Fotos: as setas passam de uma a outra' : 'Foto'}
        onScroll={(evento) => setAtual(slideVisivel(evento.currentTarget))}
        onKeyDown={teclado}
        onFocus={() => setFocado(true)}
        onBlur={() => setFocado(false)}
        onPointerEnter={(evento) => evento.pointerType === 'mouse' && setApontando(true)}
        onPointerLeave={() => setApontando(false)}
        onPointerDown={() => setTocando(true)}
        onPointerUp={() => setTocando(false)}
        onPointerCancel={() => setTocando(false)}
        onTouchStart={() => setTocando(true)}
        onTouchEnd={() => setTocando(false)}
      >
        {enderecos.map((endereco, i) => (
          <img
            key={i}
            class="slideshow-foto"
            src={endereco}
            alt={`Foto ${i + 1} de ${total}`}
            decoding="async"
            loading={i === 0 ? 'eager' : 'lazy'}
            draggable={false}
          />
        ))}
      </section>
      {total > 1 && (
        <div class="slideshow-pontos" aria-hidden="true">
          {enderecos.map((_, i) => (
            <span key={i} class={i === atual ? 'slideshow-ponto atual' : 'slideshow-ponto'} />
          ))}
        </div>
      )}
    </div>
  );
}
