// A fault in our own code must reach the browser's error reporting (window.onerror, the console, the
// tests), never be mistaken for a dead network.

/** Throws the error again outside any promise chain, where nothing can swallow it. */
export function relatarErro(erro: unknown): void {
  queueMicrotask(() => {
    throw erro;
  });
}
