// The language rules of the guide's search: how a text becomes the words that are indexed, and how a query
// becomes the words looked for. Both databases index the same words, so they find the same records.
import { dobrar } from '../../../contrato/dobra.ts';
import { MESES as NOMES_DOS_MESES } from './datas.ts';

/** A text as the search compares it: the guide's fold, then its letters and digits, words one space apart. */
export function dobrarParaBusca(texto: string): string {
  return dobrar(texto)
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const DIAS = new Set(['domingo', 'domingos', 'sabado', 'sabados']);
const DIAS_DA_FEIRA = new Set(['segunda', 'terca', 'quarta', 'quinta', 'sexta']);
/** The month names as the search folds them ("março" is "marco"). */
const MESES = new Set(NOMES_DOS_MESES.map(dobrarParaBusca));

/** Plurals that the endings below would get wrong. */
const EXCECOES: Record<string, string> = { maes: 'mae', herois: 'heroi', paes: 'pao', caes: 'cao' };

const VOGAL = /[aeiou]/;

/**
 * The singular of a folded word, by the regular Portuguese endings ("saloes" → "salao", "hoteis" → "hotel",
 * "flores" → "flor", "jardins" → "jardim", "padarias" → "padaria"). A word that is no plural comes back as it
 * is or cut the same way wherever it is met, which is all matching needs.
 */
export function singular(palavra: string): string {
  const excecao = EXCECOES[palavra];
  if (excecao) return excecao;
  if (palavra.length <= 3 || !palavra.endsWith('s')) return palavra;
  const antes = palavra.at(-4) ?? '';
  if (/(oes|aes|aos)$/.test(palavra)) return `${palavra.slice(0, -3)}ao`;
  if (palavra.length > 4) {
    if (palavra.endsWith('eis')) return `${palavra.slice(0, -3)}el`;
    if (palavra.endsWith('ois')) return `${palavra.slice(0, -3)}ol`;
    if (palavra.endsWith('ais')) return `${palavra.slice(0, -3)}al`;
    if (palavra.endsWith('uis')) return `${palavra.slice(0, -3)}ul`;
  }
  if (palavra.endsWith('ns')) return `${palavra.slice(0, -2)}m`;
  // "flores", "luzes": the plural adds "es" after a vowel and r or z; "padres", "bronzes" add only "s".
  if (/[rz]es$/.test(palavra) && VOGAL.test(antes)) return palavra.slice(0, -2);
  return palavra.slice(0, -1);
}

/**
 * The words of a text as written (lower case, accents kept), without weekday and month words: an event's
 * "sexta-feira" is its date, not what it is, so "feira" finds fairs and not every event of a weekday.
 */
export function palavrasDoTexto(texto: string): string[] {
  const escritas = texto
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((p) => p !== '');
  const dobradas = escritas.map(dobrarParaBusca);
  return escritas.filter((_palavra, i) => {
    const d = dobradas[i] ?? '';
    if (DIAS.has(d) || MESES.has(d)) return false;
    if (DIAS_DA_FEIRA.has(d) && (dobradas[i + 1] === 'feira' || dobradas[i + 1] === 'feiras')) return false;
    if ((d === 'feira' || d === 'feiras') && DIAS_DA_FEIRA.has(dobradas[i - 1] ?? '')) return false;
    return true;
  });
}

/**
 * What a database indexes for a text: its words as written, then the singular of each plural among them,
 * so "salão" finds "Salões" on either database (FTS5 has no Portuguese stemmer, and PostgreSQL's stems
 * "salões" and "salão" apart).
 */
export function textoIndexado(...textos: string[]): string {
  const palavras = textos.flatMap(palavrasDoTexto);
  const singulares = new Set<string>();
  for (const palavra of palavras) {
    const d = dobrarParaBusca(palavra);
    const s = singular(d);
    if (s !== d) singulares.add(s);
  }
  return [...palavras, ...singulares].join(' ');
}

/** More words than this in one query add nothing a phone user types, and only cost the database. */
const MAXIMO_DE_TERMOS = 8;
/**
 * A word shorter than this is left out of the query: one letter begins nearly every indexed word, so it narrows
 * nothing and makes the database read its whole index.
 */
const MENOR_TERMO = 2;

/**
 * The words looked for, each with its forms: the word folded and its singular. A record matches when every
 * word has a form that begins one of its indexed words, so "pad" finds "Padaria" while it is typed.
 */
export function termosDaBusca(consulta: string): string[][] {
  return palavrasDoTexto(consulta)
    .map(dobrarParaBusca)
    .flatMap((d) => d.split(' '))
    .filter((d) => d.length >= MENOR_TERMO)
    .slice(0, MAXIMO_DE_TERMOS)
    .map((d) => [...new Set([d, singular(d)])]);
}

/** A name as whole names are compared: folded, and with every word in the singular. */
export function formasDoNome(nome: string): { dobrado: string; singular: string } {
  const dobrado = dobrarParaBusca(nome).replace(/\s+/g, ' ');
  return { dobrado, singular: dobrado.split(' ').map(singular).join(' ') };
}
