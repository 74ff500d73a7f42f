// Which list item an establishment entry gets, by contract type and telephones.
import type { EntradaEstabelecimento } from '../dominio/tiposDeRegistros.ts';
import { igualNumero } from '../nucleo/leituraDeRegistros.ts';
import { formamSequencia, telefonesEmSequencia } from './telefones.ts';

export interface ItemEstabelecimento {
  /** Contract type 1 opens the establishment screen; any other is a grey item that does nothing. */
  tocavel: boolean;
  /** The telephones of the second line, unmasked; none means the name alone. */
  telefones: string[];
}

/** Whether an entry is listed at all: read for every entry of a long list, so it makes nothing. */
export function entradaListada(entrada: EntradaEstabelecimento): boolean {
  return formamSequencia([entrada.telefone1, entrada.telefone2]);
}

/** The list item of an entry, or undefined when the entry is not listed (first telephone empty, second filled). */
export function itemDaLista(entrada: EntradaEstabelecimento): ItemEstabelecimento | undefined {
  const telefones = telefonesEmSequencia([entrada.telefone1, entrada.telefone2]);
  if (!telefones) return undefined;
  return { tocavel: igualNumero(entrada.tipoContrato, 1), telefones };
}

/** The title of the list: the first entry's category, whether or not that entry is listed. */
export function tituloDaLista(entradas: readonly EntradaEstabelecimento[]): string {
  return entradas[0]?.categoria ?? '';
}
