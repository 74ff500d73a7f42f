// Reading records from answers: every field is text, and a missing field is the empty text.
// The field names are those the API contract declares for the answer, so a misspelt one does not compile.
import type { RegistroDaResposta } from '../../../contrato/operacoes.ts';

/** A value from an answer as text: numbers give their digits, null or missing gives "". */
export function texto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean' || typeof valor === 'bigint')
    return String(valor);
  return '';
}

/** One field of one answer element; an element that is not an object has only empty fields. */
export function campo<F extends string>(
  registro: RegistroDaResposta<F> | undefined,
  nome: NoInfer<F>,
): string {
  if (registro === null || typeof registro !== 'object' || Array.isArray(registro)) return '';
  return texto((registro as Record<string, unknown>)[nome]);
}

/**
 * Copies the named fields of each answer record into a new record, in the given order.
 * `mapa` gives, for each stored field, the answer field it is taken from: one the answer declares.
 * Each copy starts as a clone of one empty record, so every copy shares its shape and its fields are
 * written in place: a list of thousands is copied in a few milliseconds.
 */
export function copiarRegistros<F extends string, const M extends { readonly [destino: string]: F }>(
  resposta: readonly RegistroDaResposta<F>[],
  mapa: M,
): { -readonly [K in keyof M]: string }[] {
  type Copia = { -readonly [K in keyof M]: string };
  const destinos = Object.keys(mapa);
  const origens = Object.values(mapa) as F[];
  const vazia: Record<string, string> = {};
  for (const destino of destinos) vazia[destino] = '';
  const copias: Copia[] = new Array(resposta.length);
  for (let i = 0; i < resposta.length; i++) {
    const copia: Record<string, string> = { ...vazia };
    const registro = resposta[i];
    if (registro !== null && typeof registro === 'object' && !Array.isArray(registro)) {
      const campos = registro as Record<string, unknown>;
      for (let k = 0; k < destinos.length; k++) {
        const valor = campos[origens[k] as string];
        copia[destinos[k] as string] = typeof valor === 'string' ? valor : texto(valor);
      }
    }
    copias[i] = copia as Copia;
  }
  return copias;
}

/** The same field names in and out. */
export function mesmosCampos<K extends string>(...campos: K[]): { [P in K]: P } {
  return Object.fromEntries(campos.map((c) => [c, c])) as { [P in K]: P };
}

/** A text field is empty only when it is the empty text. */
export function vazio(valor: string): boolean {
  return valor === '';
}

/** Compares a field with a number by numeric value, so "1" and " 1" both equal 1; "" counts as 0. */
export function igualNumero(valor: string, numero: number): boolean {
  const convertido = valor.trim() === '' ? 0 : Number(valor);
  return convertido === numero;
}
