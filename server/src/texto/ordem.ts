// Portuguese ordering by name, done in JavaScript so that SQLite and PostgreSQL answer the same order.

const colador = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

export function compararNomes(a: string, b: string): number {
  return colador.compare(a, b);
}

export function ordenarPorNome<T>(itens: readonly T[], nome: (item: T) => string): T[] {
  return [...itens].sort((a, b) => compararNomes(nome(a), nome(b)));
}
