// The window's title, which the phone shows in its list of open apps and tabs.

/** "Vantora · Hotel Mirante", or "Vantora" alone for a screen without a name of its own. */
export function definirTituloDaJanela(nome: string): void {
  document.title = nome === '' ? 'Vantora' : `Vantora · ${nome}`;
}
