// An operation's answer as the API serves it: kept under its key, made from its records within the bound. The API's
// routes and the previews read it the same way, so an answer the app has fetched is the one a preview reads, and
// the other way round.
import type { Banco } from '../db/conexao.ts';
import type { Operacao } from '../operacoes/operacao.ts';
import { type CacheDeRespostas, chaveDaResposta } from './cache.ts';
import type { RespostaPronta } from './compressao.ts';
import { jsonEmPartes } from './json.ts';

/** `parametros` holds every key of the operation, as whole numbers. */
export function respostaDaOperacao<Chave extends string>(
  cache: CacheDeRespostas,
  db: Banco,
  op: Operacao<Chave>,
  parametros: Readonly<Record<Chave, number>>,
): Promise<RespostaPronta> {
  const chave = chaveDaResposta(
    op.caminho,
    op.chaves.map((c) => [c, parametros[c]] as const),
  );
  return cache.obter(chave, async (hoje) =>
    jsonEmPartes(await op.responder({ db, hoje }, { ...parametros })),
  );
}
