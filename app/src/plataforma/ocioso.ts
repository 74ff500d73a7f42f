// Work done in the main thread's idle time, in slices that end before the next frame is due.

/** How long a slice may run when the browser gives no deadline of its own. */
const FATIA_MS = 8;

export interface Prazo {
  /** Milliseconds left in this slice. */
  restante(): number;
}

type Pedido = ReturnType<typeof setTimeout> | number;

/** Runs `passo` in the next idle period; the result cancels it. */
export function emOcio(passo: (prazo: Prazo) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      (prazo) => passo({ restante: () => Math.min(prazo.timeRemaining(), FATIA_MS) }),
      {
        timeout: 200,
      },
    );
    return () => cancelIdleCallback(id);
  }
  const id: Pedido = setTimeout(() => {
    const inicio = performance.now();
    passo({ restante: () => FATIA_MS - (performance.now() - inicio) });
  }, 0);
  return () => clearTimeout(id);
}
