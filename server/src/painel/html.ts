// HTML written by the back office's pages: every value put into the `html` template is escaped as text unless it
// is already Html, so a name, an e-mail or a message from the database can never become markup.

/** Markup already escaped (built by `html`); only this module makes it. */
export class Html {
  readonly #texto: string;
  private constructor(texto: string) {
    this.#texto = texto;
  }
  toString(): string {
    return this.#texto;
  }
  /** For this module's template alone. */
  static deTextoConfiavel(texto: string): Html {
    return new Html(texto);
  }
}

const ENTIDADES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe inside an element or a quoted attribute. */
export function escapar(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ENTIDADES[c] ?? c);
}

/** What a template may hold: text and numbers (escaped), Html (as it is), lists of either, or nothing. */
export type Valor = Html | string | number | boolean | null | undefined | readonly Valor[];

function emTexto(valor: Valor): string {
  if (valor instanceof Html) return valor.toString();
  if (valor === null || valor === undefined || valor === false || valor === true) return '';
  if (Array.isArray(valor)) return valor.map(emTexto).join('');
  return escapar(String(valor));
}

/** The tagged template: `html\`<p>${nome}</p>\`` escapes `nome`. */
export function html(partes: TemplateStringsArray, ...valores: Valor[]): Html {
  let saida = partes[0] ?? '';
  valores.forEach((valor, i) => {
    saida += emTexto(valor) + (partes[i + 1] ?? '');
  });
  return Html.deTextoConfiavel(saida);
}

/** An attribute present or absent (`checked`, `selected`, `disabled`), for a template. */
export const atributo = (nome: string, presente: boolean): Html =>
  Html.deTextoConfiavel(presente ? ` ${nome}` : '');

/**
 * Data for the page's script, as a JSON block the browser never runs: `<` is written as its escape, so no text in
 * the data can close the block.
 */
export function dadosDaPagina(id: string, valor: unknown): Html {
  const json = JSON.stringify(valor)
    .replaceAll('<', '\\u003c')
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029');
  return Html.deTextoConfiavel(`<script type="application/json" id="${escapar(id)}">${json}</script>`);
}

/** A whole page's text: the doctype before the markup. */
export const documento = (corpo: Html): string => `<!doctype html>\n${corpo.toString()}`;
