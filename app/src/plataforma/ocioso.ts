// Work done in the main thread's idle time, in slices that end before the next frame is due.

/** How long a slice may run when the browser gives no deadline of its own, or its wait ran out. */
const FATIA_MS = 8;

export interface Prazo {
  /** Milliseconds left in this slice. */
  restante(): number;
}

type Pedido = ReturnType<typeof setTimeout> | number;

/**
 * Runs `passo` in the next idle period; the result cancels it. Its deadline is the browser's own, at most
 * FATIA_MS; a period that came only because its wait of 200 ms ran out (the page busy all along) has none
 * left, and gets FATIA_MS from its start, so work in slices still moves on.
 */
export function emOcio(passo: (prazo: Prazo) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      (prazo) => {
        if (!prazo.didTimeout) {
          passo({ restante: () => Math.min(prazo.timeRemaining(), FATIA_MS) });
          return;
        }
        const inicio = performance.now();
        passo({ restante: () => FATIA_MS - (performance.now() - inicio) });
      },
      { timeout: 200 },
    );
    return () => cancelIdleCallback(id);
  }
  const id: Pedido = setTimeout(() => {
    const inicio = performance.now();
    passo({ restante: () => FATIA_MS - (performance.now() - inicio) });
  }, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `passo` in idle periods, one slice each, until it answers that its work is done; each slice ends
 * when its deadline does, so the page never waits long for it. The result cancels what is left.
 */
export function emFatias(passo: (prazo: Prazo) => boolean): () => void {
  let cancelar = (): void => {};
  const fatia = (prazo: Prazo): void => {
    if (!passo(prazo)) cancelar = emOcio(fatia);
  };
  cancelar = emOcio(fatia);
  return () => cancelar();
}
