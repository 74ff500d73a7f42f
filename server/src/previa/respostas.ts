// The records of an operation's answer, taken from the answer cache as the API serves them, so a page's
// preview or a picture costs no query of its own once the app has asked the same.
import type { CaminhoOperacao } from '../../../contrato/operacoes.ts';
import type { Banco } from '../db/conexao.ts';
import { OPERACOES } from '../operacoes/index.ts';
import type { CacheDeRespostas } from '../respostas/cache.ts';
import { respostaDaOperacao } from '../respostas/operacoes.ts';

export interface Fonte {
  db: Banco;
  /** The API's answers, which the previews read as the app does. */
  cache: CacheDeRespostas;
  /** The pages and pictures made from them, apart, so that neither pushes the other out. */
  previas: CacheDeRespostas;
}

type Registro = Readonly<Record<string, string>>;

const POR_CAMINHO = new Map(OPERACOES.map((op) => [op.caminho, op]));

/** The answer's records of `caminho` with `parametros` (its keys in the contract's order). */
export async function registrosDe(
  fonte: Fonte,
  caminho: CaminhoOperacao,
  parametros: Readonly<Record<string, number>>,
): Promise<readonly Registro[]> {
  const op = POR_CAMINHO.get(caminho);
  if (!op) return [];
  // The API's own answer, so one the app has fetched is the one read here, and the other way round.
  const pronta = await respostaDaOperacao(fonte.cache, fonte.db, op, parametros);
  const lido: unknown = JSON.parse(pronta.corpo.toString('utf8'));
  return Array.isArray(lido) ? (lido as Registro[]) : [];
}
