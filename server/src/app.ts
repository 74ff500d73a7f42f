// Builds the guide server as a Fastify instance that never opens a port; server.ts listens.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Banco } from './db/conexao.ts';
import { CacheDeRespostas } from './respostas/cache.ts';
import { registrarApi } from './rotas/api.ts';
import { hashesDosEstilos, registrarAplicativo } from './rotas/aplicativo.ts';
import { registrarMapa } from './rotas/mapa.ts';
import { PREFIXO_DA_API, registrarCabecalhos } from './seguranca.ts';

export interface OpcoesDoGuia {
  db: Banco;
  urlTiles: string;
  atribuicaoTiles: string;
  pastaApp: string;
  /** Given by whoever imports in this process, so the import can drop the ready answers at once. */
  cache?: CacheDeRespostas;
  relogio?: () => Date;
  fastify?: FastifyServerOptions;
}

function campoDoErro(erro: FastifyError): string {
  const primeiro = erro.validation?.[0];
  if (!primeiro) return '';
  const ausente = (primeiro.params as { missingProperty?: unknown }).missingProperty;
  return typeof ausente === 'string' ? ausente : primeiro.instancePath.replace(/^\//, '');
}

function registrarErros(app: FastifyInstance): void {
  app.setErrorHandler((erro: FastifyError, pedido, resposta) => {
    resposta.header('content-type', 'application/json; charset=utf-8');
    if (erro.validation) {
      const campo = campoDoErro(erro);
      return resposta.code(400).send({ erro: `Parâmetro ausente ou não é um número inteiro: ${campo}` });
    }
    pedido.log.error({ err: erro }, 'falha ao responder');
    return resposta.code(500).send({ erro: 'Falha interna do servidor' });
  });
  // An attacker could search for valid paths if the 404 answer said more than this.
  app.setNotFoundHandler((pedido, resposta) => {
    const naApi = pedido.url.startsWith(PREFIXO_DA_API);
    resposta
      .code(404)
      .header('content-type', naApi ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    return resposta.send(naApi ? '{"erro":"Operação desconhecida"}' : 'Página não encontrada\n');
  });
}

export async function construirApp(opcoes: OpcoesDoGuia): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, ...opcoes.fastify });
  const cache = opcoes.cache ?? new CacheDeRespostas({ db: opcoes.db, relogio: opcoes.relogio });
  registrarCabecalhos(app, opcoes.urlTiles, hashesDosEstilos(opcoes.pastaApp));
  registrarErros(app);
  registrarApi(app, opcoes.db, cache);
  await registrarMapa(app, { url: opcoes.urlTiles, atribuicao: opcoes.atribuicaoTiles });
  await registrarAplicativo(app, opcoes.pastaApp);
  return app;
}
