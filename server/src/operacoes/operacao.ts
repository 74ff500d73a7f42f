// What an operation of the guide's API is: a path, its query keys in order, and how it builds its records.
// Paths and keys come from the contract the app shares, so neither side can misspell them.
import { type CaminhoOperacao, type ChavesDe, OPERACOES } from '../../../contrato/operacoes.ts';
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

export function operacao<C extends CaminhoOperacao>(
  caminho: C,
  responder: Operacao<ChavesDe<C>[number]>['responder'],
): Operacao<ChavesDe<C>[number]> {
  const { chaves } = OPERACOES[caminho] as { chaves: readonly ChavesDe<C>[number][] };
  return { caminho, chaves, responder };
}

export function texto(valor: string | number | bigint | null | undefined): string {
  return valor === null || valor === undefined ? '' : String(valor);
}
