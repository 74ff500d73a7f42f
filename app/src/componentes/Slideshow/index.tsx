// A slideshow of server pictures: native scroll-snap for the swipe, an automatic advance owned by
// the screen, paused while the user touches it. Bad pictures are left out; none leaves no frame at all.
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
  const trilho = useRef<HTMLDivElement>(null);
  const [atual, setAtual] = useState(0);
  const [tocando, setTocando] = useState(false);
  const total = enderecos.length;

  useEffect(() => {
    if (total < 2 || tocando) return;
    return tela.esperar(intervaloMs, () => {
      const elemento = trilho.current;
      if (!elemento) return;
      const proximo = (atual + 1) % total;
      const comportamento = proximo === 0 || semMovimento() ? 'auto' : 'smooth';
      elemento.scrollTo({ left: proximo * elemento.clientWidth, behavior: comportamento });
      // Where scroll events do not come (a hidden page), the dot still moves on.
      setAtual(proximo);
    });
  }, [tela, atual, tocando, total, intervaloMs]);

  if (total === 0) return null;
  return (
    <section id={id} class="slideshow" aria-roledescription="carrossel" aria-label="Fotos">
      <div
        ref={trilho}
        class="slideshow-trilho"
        onScroll={(evento) => setAtual(slideVisivel(evento.currentTarget))}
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
      </div>
      {total > 1 && (
        <div class="slideshow-pontos" aria-hidden="true">
          {enderecos.map((_, i) => (
            <span key={i} class={i === atual ? 'slideshow-ponto atual' : 'slideshow-ponto'} />
          ))}
        </div>
      )}
    </section>
  );
}
