// The search's route: its own address beside the operations, the same headers and request limit as the API.
import type { FastifyInstance } from 'fastify';
import { BUSCA } from '../../../contrato/operacoes.ts';
import type { Banco } from '../db/conexao.ts';
import { buscar } from '../operacoes/busca.ts';
import { type CacheDeRespostas, chaveDaResposta } from '../respostas/cache.ts';
import { CAMINHO_DA_BUSCA } from '../seguranca.ts';
import { dobrarParaBusca } from '../texto/palavras.ts';
import { enviarPronta } from './api.ts';

const MAIOR_IDENTIFICADOR = 2_147_483_647;

const ESQUEMA = {
  type: 'object',
  required: ['lugar', 'q'],
  properties: {
    lugar: { type: 'string', pattern: '^[0-9]+$' },
    q: { type: 'string', maxLength: BUSCA.maximoDaConsulta },
  },
};

/**
 * `cache` is the search's own, so the texts people type never push the lists' answers out; on SQLite `db` reads on
 * threads of the search's own, so slow searches never hold the lists' reads.
 */
export function registrarBusca(app: FastifyInstance, db: Banco, cache: CacheDeRespostas): void {
  app.get<{ Querystring: { lugar: string; q: string } }>(
    CAMINHO_DA_BUSCA,
    { schema: { querystring: ESQUEMA }, attachValidation: true },
    async (pedido, resposta) => {
      resposta.header('content-type', 'application/json; charset=utf-8');
      if (pedido.validationError) {
        const semLugar = !/^[0-9]+$/.test(String(pedido.query.lugar ?? ''));
        return resposta.code(400).send({
          erro: semLugar
            ? 'Parâmetro ausente ou não é um número inteiro: lugar'
            : `Texto da busca ausente ou maior que ${BUSCA.maximoDaConsulta} caracteres: q`,
        });
      }
      const lugar = Number(pedido.query.lugar);
      // Texts that fold alike ("Salão", "salao ") share one answer.
      const consulta = dobrarParaBusca(pedido.query.q);
      if (lugar > MAIOR_IDENTIFICADOR || consulta === '') return resposta.send('[]');
      const chave = chaveDaResposta(BUSCA.caminho, [
        ['lugar', lugar],
        ['q', consulta],
      ]);
      const pronta = await cache.obter(chave, async (hoje) =>
        Buffer.from(JSON.stringify(await buscar(db, hoje, lugar, consulta))),
      );
      return enviarPronta(pedido, resposta, pronta);
    },
  );
}
