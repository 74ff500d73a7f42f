// The app's beacon: one tap on a listing's control, with its kind, its identifier and the action. No cookie or
// header is read and nothing of the client is kept beyond the minute window of its address in memory.
import type { FastifyInstance } from 'fastify';
import { lerCorpoDoToque, TOQUE } from '../../../contrato/toques.ts';
import type { Contagens } from '../contagens/contagens.ts';
import { LimiteDeToques } from '../contagens/limite.ts';

export const CAMINHO_DO_TOQUE = `/${TOQUE.caminho}`;

/** A body is three short keys; anything longer is no tap. */
const BYTES_DO_CORPO = 256;

function lerJson(corpo: unknown): unknown {
  if (typeof corpo !== 'string') return corpo;
  try {
    return JSON.parse(corpo) as unknown;
  } catch {
    return undefined;
  }
}

export function registrarToques(app: FastifyInstance, contagens: Contagens, limite = new LimiteDeToques()) {
  // sendBeacon sends a text body as text/plain, which needs no preflight from another origin.
  app.post(CAMINHO_DO_TOQUE, { bodyLimit: BYTES_DO_CORPO }, async (pedido, resposta) => {
    const toque = lerCorpoDoToque(lerJson(pedido.body));
    if (!toque) {
      return resposta
        .code(400)
        .header('content-type', 'application/json; charset=utf-8')
        .send({ erro: 'Toque inválido' });
    }
    if (limite.conta(pedido.ip)) contagens.somar(toque.tipo, Number(toque.id), toque.acao);
    return resposta.code(204).send();
  });
}
