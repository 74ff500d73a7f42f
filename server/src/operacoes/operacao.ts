// What an operation of the guide's API is: a path, its query keys in order, and how it builds its records.
// Paths and keys come from the contract the app shares, so neither side can misspell them.
import { type CaminhoOperacao, type CampoDe, type ChavesDe, OPERACOES } from '../../../contrato/operacoes.ts';
import type { Banco } from '../db/conexao.ts';

/** A record as the app reads it: every value is text, '' when there is none. */
export type Registro = Record<string, string>;

/** A record of an operation: the fields the contract declares for it; of either, for a pair of operations. */
export type RegistroDe<C extends CaminhoOperacao> = C extends CaminhoOperacao
  ? Record<CampoDe<C>, string>
  : never;

/** One field, or for a name of either place the one of that place: a record of either still meets the contract. */
export type CampoNomeado<K extends string> = K extends string ? Record<K, string> : never;

/** A field whose name differs by place (the capital's "_capital" names), typed by the name it is given. */
export function campoNomeado<K extends string>(nome: K, valor: string): CampoNomeado<K> {
  return { [nome]: valor } as CampoNomeado<K>;
}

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
  responder: (
    contexto: Contexto,
    parametros: Record<ChavesDe<C>[number], number>,
  ) => Promise<RegistroDe<C>[]>,
): Operacao<ChavesDe<C>[number]> {
  const { chaves } = OPERACOES[caminho] as { chaves: readonly ChavesDe<C>[number][] };
  return { caminho, chaves, responder };
}

export function texto(valor: string | number | bigint | null | undefined): string {
  return valor === null || valor === undefined ? '' : String(valor);
}
