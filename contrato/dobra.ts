// The one accent fold of the guide, shared by the app and the server: the list filter, the search, the
// addresses' slugs, the calendar file's name and the demo's web addresses all compare or write texts
// through it, each with its own rule for what is left.

/** The text without its accents: NFD, then every combining mark taken off ("Conceição" → "Conceicao"). */
export function semAcentos(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '');
}

/** Folded for comparing, blind to case and accents: "sao" finds "São". */
export function dobrar(texto: string): string {
  return semAcentos(texto).toLowerCase();
}
