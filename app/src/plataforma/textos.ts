// The guide's texts the server writes into the app's page as a data block: read once, as the app starts. A
// page without the block (kept by the service worker from before, or served by another server) or with one
// that cannot be read gives the texts the app was built with, and an about screen with only its help.

/** A contact of the advertising screen: the number as digits, and the name shown after it. */
export interface ContatoDoAnuncie {
  telefone: string;
  nome: string;
}

export interface TextosDoAnuncie {
  contatos: readonly ContatoDoAnuncie[];
  email: string;
}

/** The data block's id, as the server writes it. */
export const ID_DOS_TEXTOS = 'textos-do-guia';

export const ANUNCIE_DO_BUILD: TextosDoAnuncie = {
  contatos: [
    { telefone: __ANUNCIE_TELEFONE1__, nome: __ANUNCIE_NOME1__ },
    { telefone: __ANUNCIE_TELEFONE2__, nome: __ANUNCIE_NOME2__ },
    { telefone: __ANUNCIE_TELEFONE3__, nome: __ANUNCIE_NOME3__ },
  ],
  email: __ANUNCIE_EMAIL__,
};

const ehTexto = (valor: unknown): valor is string => typeof valor === 'string' && valor.trim() !== '';

function contato(valor: unknown): ContatoDoAnuncie | undefined {
  if (!valor || typeof valor !== 'object') return undefined;
  const { telefone, nome } = valor as Record<string, unknown>;
  return ehTexto(telefone) && /^\d{10,11}$/.test(telefone) && ehTexto(nome) ? { telefone, nome } : undefined;
}

/** The page's block as written, or undefined when there is none or it is not JSON. */
function blocoDaPagina(documento: Document): Record<string, unknown> | undefined {
  const texto = documento.getElementById(ID_DOS_TEXTOS)?.textContent;
  if (!texto) return undefined;
  try {
    const lido: unknown = JSON.parse(texto);
    return lido && typeof lido === 'object' ? (lido as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The advertising texts of the page's block, or the build's when there is none or it is not as written. */
export function lerTextosDaPagina(documento: Document): TextosDoAnuncie {
  const anuncie = blocoDaPagina(documento)?.anuncie as Record<string, unknown> | undefined;
  if (!anuncie || typeof anuncie !== 'object' || !Array.isArray(anuncie.contatos)) return ANUNCIE_DO_BUILD;
  const contatos = anuncie.contatos.map(contato);
  if (contatos.length !== 3 || !contatos.every((c) => c !== undefined) || !ehTexto(anuncie.email)) {
    return ANUNCIE_DO_BUILD;
  }
  return { contatos, email: anuncie.email };
}

/**
 * The about screen's own paragraphs in the page's block (split on blank lines), or none when the block has no text
 * for it: the screen then shows only its help.
 */
export function lerSobreDaPagina(documento: Document): readonly string[] {
  const sobre = blocoDaPagina(documento)?.sobre;
  if (typeof sobre !== 'string') return [];
  return sobre
    .split(/\n[ \t]*\n/)
    .map((paragrafo) => paragrafo.trim())
    .filter((paragrafo) => paragrafo !== '');
}

let lidos: TextosDoAnuncie | undefined;
let sobreLido: readonly string[] = [];

/** Reads the page's texts; called once as the app starts, before any screen is drawn. */
export function carregarTextos(): void {
  lidos = lerTextosDaPagina(document);
  sobreLido = lerSobreDaPagina(document);
}

/** The advertising screen's contacts, as read at start (or the build's, if the start did not read them). */
export function textosDoAnuncie(): TextosDoAnuncie {
  return lidos ?? ANUNCIE_DO_BUILD;
}

/** The about screen's own paragraphs, as read at start (none, if the start did not read them). */
export function paragrafosDoSobre(): readonly string[] {
  return sobreLido;
}
