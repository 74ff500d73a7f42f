// What an operation of the guide's API is: a path, its query keys in order, and how it builds its records.
import type { Banco } from '../db/conexao.ts';

/** A record as the app reads it: every value is text, '' when there is none. */
export type Registro = Record<string, string>;

export interface Contexto {
  db: Banco;
  /** The day that decides which events and promotions are still shown, as yyyy-mm-dd. */
  hoje: string;
}

export interface Operacao<Chave extends string = string> {
  caminho: string;
  chaves: readonly Chave[];
  responder(contexto: Contexto, parametros: Record<Chave, number>): Promise<Registro[]>;
}

export function operacao<const Chave extends string>(
  caminho: string,
  chaves: readonly Chave[],
  responder: Operacao<Chave>['responder'],
): Operacao<Chave> {
  return { caminho, chaves, responder };
}

export function texto(valor: string | number | bigint | null | undefined): string {
  return valor === null || valor === undefined ? '' : String(valor);
}
