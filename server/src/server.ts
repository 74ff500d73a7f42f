// Opens the database, builds the app with a logger, listens, and closes everything on SIGINT/SIGTERM.
import { type FastifyBaseLogger, type FastifyInstance, LogController } from 'fastify';
import { construirApp } from './app.ts';
import type { Configuracao } from './config.ts';
import { abrirBancoMigrado } from './db/conexao.ts';
import { PRAZO_DA_RESPOSTA_MS } from './db/falhas.ts';
import { FalhaDeOperacao, SAIDA } from './saida.ts';

/** Opening the port fails by the settings (PORT, HOST), never by the database, which is open by then. */
function falhaAoOuvir(erro: unknown, config: Configuracao): unknown {
  const codigo = String((erro as { code?: unknown } | undefined)?.code ?? '');
  if (codigo === 'EADDRINUSE' || codigo === 'EADDRNOTAVAIL' || codigo === 'EACCES') {
    const porque =
      codigo === 'EADDRINUSE'
        ? `a porta ${config.porta} já está em uso; mude PORT`
        : codigo === 'EACCES'
          ? `a porta ${config.porta} pede privilégios; use uma acima de 1023`
          : `${config.host} não é um endereço desta máquina; mude HOST`;
    return new FalhaDeOperacao(
      `Não foi possível abrir ${config.host}:${config.porta}: ${porque}.`,
      SAIDA.configuracao,
    );
  }
  if (codigo === 'ENOTFOUND' || codigo === 'EAI_AGAIN') {
    return new FalhaDeOperacao(
      `HOST inválido: ${config.host} não é um nome que esta máquina resolva (${codigo}).`,
      SAIDA.configuracao,
    );
  }
  return erro;
}

export async function ouvir(config: Configuracao): Promise<FastifyInstance> {
  let log: FastifyBaseLogger | undefined;
  const db = await abrirBancoMigrado({
    ...config,
    aoPerderConexao: (erro) => log?.warn(`conexão com o banco perdida: ${erro.message}; será reaberta`),
    prazoDasConsultasMs: PRAZO_DA_RESPOSTA_MS,
  });
  const app = await construirApp({
    db,
    urlTiles: config.urlTiles,
    atribuicaoTiles: config.atribuicaoTiles,
    pastaApp: config.pastaApp,
    pastaPainel: config.pastaPainel,
    limiteDePedidos: config.limiteDePedidos,
    conexoesPorEndereco: config.conexoesPorEndereco,
    maximoDeConexoes: config.maximoDeConexoes,
    caminhoDoSqlite: config.urlBanco ? undefined : config.caminhoBanco,
    enderecoPublico: config.enderecoPublico,
    hostsPublicos: config.hostsPublicos,
    fastify: {
      trustProxy: config.confiarNoProxy,
      // The API only takes GETs: a body is never needed, so a large one is refused before it is read.
      bodyLimit: 16 * 1024,
      logger: { level: config.nivelDoLog },
      // One line per request would drown the failures, which the error handler logs itself.
      logController: new LogController({ disableRequestLogging: true }),
      // Short enough that slow or idle connections do not hold places for long, long enough for a phone on 3G
      // (a second or two of round trip; a request's headers fit in one or two): headers within 10 s, the whole
      // request within 15 s, 5 s idle between two requests on one connection, 20 s without a byte moving. The
      // server looks at its connections every second, so a stalled one is closed on time.
      http: { headersTimeout: 10_000, connectionsCheckingInterval: 1000 },
      requestTimeout: 15_000,
      keepAliveTimeout: 5000,
      connectionTimeout: 20_000,
    },
  });
  log = app.log;
  app.addHook('onClose', async () => {
    // Hooks close in reverse order: the counts still in memory are written before the database goes.
    await app.contagens.fechar();
    await db.destroy();
  });

  let encerrando = false;
  const encerrar = (sinal: string) => {
    if (encerrando) return;
    encerrando = true;
    app.log.info(`${sinal} recebido; encerrando`);
    app.close().then(
      () => process.exit(0),
      (erro) => {
        app.log.error({ err: erro }, 'falha ao encerrar');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => encerrar('SIGINT'));
  process.once('SIGTERM', () => encerrar('SIGTERM'));

  try {
    await app.listen({ port: config.porta, host: config.host });
  } catch (erro) {
    await app.close();
    throw falhaAoOuvir(erro, config);
  }
  return app;
}
