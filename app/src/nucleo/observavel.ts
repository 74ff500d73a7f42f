// A value that screens can watch; the smallest piece of state the app needs.
import { useEffect, useState } from 'preact/hooks';

export class Observavel<T> {
  private ouvintes = new Set<(valor: T) => void>();
  constructor(private atual: T) {}

  get valor(): T {
    return this.atual;
  }

  definir(valor: T): void {
    if (Object.is(valor, this.atual)) return;
    this.atual = valor;
    for (const ouvinte of this.ouvintes) ouvinte(valor);
  }

  assinar(ouvinte: (valor: T) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }
}

/** Re-renders the component whenever the value changes. */
export function useObservavel<T>(observavel: Observavel<T>): T {
  const [valor, definir] = useState(observavel.valor);
  useEffect(() => {
    definir(observavel.valor);
    return observavel.assinar(definir);
  }, [observavel]);
  return valor;
}
