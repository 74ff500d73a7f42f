// Registers every data operation under the API prefix, with its query schema and its cached answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Contagens, contarVisualizacao } from '../contagens/contagens.ts';
import type { Banco } from '../db/conexao.ts';
import { OPERACOES } from '../operacoes/index.ts';
import type { Operacao } from '../operacoes/operacao.ts';
import type { CacheDeRespostas } from '../respostas/cache.ts';
import { escolherCodificacao, RespostaPronta } from '../respostas/compressao.ts';
import { respostaDaOperacao } from '../respostas/operacoes.ts';
import { PREFIXO_DA_API } from '../seguranca.ts';

/** Identifiers are stored as 32-bit integers on both databases; anything larger cannot exist. */
const MAIOR_IDENTIFICADOR = 2_147_483_647;
const JSON_UTF8 = 'application/json; charset=utf-8';
/**
 * Shared by all requests that need it, so its ETag is computed once. Two bytes do not shrink under
 * compression, so it goes out plain.
 */
const LISTA_VAZIA = new RespostaPronta(Buffer.from('[]'));

/**
 * Digits only means no sign, fraction or exponent gets through, so the handler's Number() cannot
 * yield NaN or a negative value.
 */
function esquemaDaConsulta(chaves: readonly string[]) {
  return {
    type: 'object',
    required: [...chaves],
    properties: Object.fromEntries(chaves.map((chave) => [chave, { type: 'string', pattern: '^[0-9]+$' }])),
  };
}

/**
 * Sends a ready answer in the encoding the phone accepts, or a 304 when the phone already holds it; at once,
 * without a promise, when that form is made already.
 */
export function enviarPronta(
  pedido: FastifyRequest,
  resposta: FastifyReply,
  pronta: RespostaPronta,
): FastifyReply | Promise<FastifyReply> {
  const codificacao = escolherCodificacao(pedido.headers['accept-encoding']);
  if (codificacao && !pronta.feitas.has(codificacao))
    return pronta.codificada(codificacao).then(() => enviarPronta(pedido, resposta, pronta));
  resposta.header('vary', 'Accept-Encoding');
  const comprimida = codificacao ? pronta.feitas.get(codificacao) : undefined;
  const usada = comprimida ? codificacao : undefined;
  resposta.header('etag', pronta.etagDe(usada));
  if (pronta.aindaValida(pedido.headers['if-none-match'])) return resposta.code(304).send();
  if (usada) resposta.header('content-encoding', usada);
  return resposta.send(comprimida ?? pronta.corpo);
}

function registrarOperacao(
  app: FastifyInstance,
  db: Banco,
  cache: CacheDeRespostas,
  contagens: Contagens,
  op: Operacao,
): void {
  app.get<{ Querystring: Record<string, string> }>(
    `${PREFIXO_DA_API}${op.caminho}`,
    { schema: { querystring: esquemaDaConsulta(op.chaves) } },
    async (pedido, resposta) => {
      resposta.header('content-type', JSON_UTF8);
      const parametros: Record<string, number> = {};
      for (const chave of op.chaves) {
        const valor = Number(pedido.query[chave]);
        if (valor > MAIOR_IDENTIFICADOR) return enviarPronta(pedido, resposta, LISTA_VAZIA);
        parametros[chave] = valor;
      }
      const pronta = await respostaDaOperacao(cache, db, op, parametros);
      // A screen's detail request counts it as shown, cached or not, even when the phone already holds it (304);
      // a HEAD shows nothing, and the previews read the answers without passing here.
      if (pedido.method === 'GET') contarVisualizacao(contagens, op.caminho, parametros);
      return enviarPronta(pedido, resposta, pronta);
    },
  );
}

export function registrarApi(
  app: FastifyInstance,
  db: Banco,
  cache: CacheDeRespostas,
  contagens: Contagens,
): void {
  for (const op of OPERACOES) registrarOperacao(app, db, cache, contagens, op);

  app.get(`${PREFIXO_DA_API}phpEstabelecimento/testeConexao.php`, async (_pedido, resposta) => {
    resposta.header('cache-control', 'no-store').header('content-type', JSON_UTF8);
    return '{"conectado":true}';
  });
}
