// The page's own animated scroll: eased, stoppable, and stopped when the user touches the page.

export interface Rolagem {
  parar(): void;
}

export function posicaoDaPagina(): number {
  return window.scrollY || document.documentElement.scrollTop || 0;
}

export function rolarDeImediato(y: number): void {
  window.scrollTo(0, y);
}

export function rolarAnimado(destino: number, duracaoMs: number): Rolagem {
  const inicio = posicaoDaPagina();
  const distancia = destino - inicio;
  const comeco = performance.now();
  let quadro = 0;
  let parado = false;
  const parar = () => {
    // The caller, a touch or wheel, and the last frame can all end here; only the first call
    // cleans up.
    if (parado) return;
    parado = true;
    cancelAnimationFrame(quadro);
    window.removeEventListener('wheel', parar);
    window.removeEventListener('touchstart', parar);
  };
  const passo = (agora: number) => {
    if (parado) return;
    // Capped at 1, so a late frame lands on the rounded `destino` instead of overshooting.
    const t = Math.min(1, (agora - comeco) / duracaoMs);
    // Eases in, then out, the halves meeting at 0.5: t = 0.25 covers 0.125 of the distance, t =
    // 0.75 covers 0.875.
    const suave = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    window.scrollTo(0, Math.round(inicio + distancia * suave));
    if (t < 1) quadro = requestAnimationFrame(passo);
    else parar();
  };
  // Passive, since `parar` never cancels the event, so the user's own scroll starts without
  // waiting for it.
  window.addEventListener('wheel', parar, { passive: true });
  window.addEventListener('touchstart', parar, { passive: true });
  quadro = requestAnimationFrame(passo);
  return { parar };
}
