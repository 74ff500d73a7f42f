// Builds the guide server as a Fastify instance that never opens a port; server.ts listens.
import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { vigiarConexoes } from './conexoes.ts';
import { Contagens } from './contagens/contagens.ts';
import type { Banco } from './db/conexao.ts';
import { bancoIndisponivel } from './db/falhas.ts';
import { bancoDosLeitores, LeitoresDoSqlite } from './db/leitores.ts';
import { ehPostgres } from './db/motor.ts';
import { RegistroDeQueda } from './db/queda.ts';
import { registrarPainel } from './painel/index.ts';
import type { EnderecosPublicos } from './previa/origem.ts';
import { CacheDeRespostas } from './respostas/cache.ts';
import { registrarApi } from './rotas/api.ts';
import {
  enviarPaginaNaoEncontrada,
  hashesDosEstilos,
  lerPaginaDoApp,
  type PaginaDoApp,
  registrarAplicativo,
} from './rotas/aplicativo.ts';
import { registrarBusca } from './rotas/busca.ts';
import { registrarImagens } from './rotas/imagens.ts';
import { registrarMapa } from './rotas/mapa.ts';
import { registrarPerto } from './rotas/perto.ts';
import { registrarToques } from './rotas/toques.ts';
import {
  cabecalhosDeTodaResposta,
  caminhoDoPedido,
  contaNoLimite,
  naApi,
  naApiPeloCaminho,
  registrarCabecalhos,
} from './seguranca.ts';

export interface OpcoesDoGuia extends EnderecosPublicos {
  db: Banco;
  urlTiles: string;
  atribuicaoTiles: string;
  pastaApp: string;
  /** The back office's client build; absent, `painel/dist` of the repository. */
  pastaPainel?: string;
  /** The time of day the answers are built for; a test sets its own. */
  relogio?: () => Date;
  /** How often the answer cache looks for a new import; a test sets 0 to look on every request. */
  intervaloDeVerificacaoMs?: number;
  /** API requests one address may make in a minute (429 beyond); absent or 0, no limit. */
  limiteDePedidos?: number;
  /**
   * Connections one client address may hold with no request in flight; absent or 0, no cap (behind a proxy, which
   * holds them all).
   */
  conexoesPorEndereco?: number;
  /** Open connections in all; past it a new one takes the place of one with no request in flight. Absent or 0, no cap. */
  maximoDeConexoes?: number;
  /**
   * The SQLite file `db` reads, when the server should read it on threads of its own with read-only connections
   * to it, so a slow statement is bounded and never holds the server's thread. Absent, or on PostgreSQL, every
   * read goes through `db`.
   */
  caminhoDoSqlite?: string;
  /** How often the log counts the requests refused while the database is away; a minute unless a test says. */
  periodoDoRegistroDeQuedaMs?: number;
  /** How often the counts in memory are written; absent, every few seconds; 0 only when asked and at close. */
  intervaloDasContagensMs?: number;
  /** Fastify's own settings, with those of Node's HTTP server (time limits) under `http`. */
  fastify?: FastifyServerOptions & { http?: ServerOptions };
}

/** The address pages and the pictures they show, in a cache apart from the API's answers. */
export const BYTES_DAS_PREVIAS = 16 * 1024 * 1024;
/** The search's answers, apart too: what people type never pushes the lists' answers out. */
export const BYTES_DAS_BUSCAS = 16 * 1024 * 1024;

function campoDoErro(erro: FastifyError): string {
  const primeiro = erro.validation?.[0];
  if (!primeiro) return '';
  const ausente = (primeiro.params as { missingProperty?: unknown }).missingProperty;
  return typeof ausente === 'string' ? ausente : primeiro.instancePath.replace(/^\//, '');
}

const MENSAGENS_DE_CLIENTE: Record<number, string> = {
  400: 'Pedido inválido',
  403: 'Acesso negado',
  404: 'Página não encontrada',
  405: 'Método não permitido',
  408: 'O pedido demorou demais',
  413: 'Pedido grande demais',
  414: 'Endereço longo demais',
  415: 'Tipo de conteúdo não aceito',
  416: 'Intervalo pedido fora do arquivo',
  429: 'Muitos acessos agora. Tente de novo em instantes.',
  431: 'Cabeçalhos grandes demais',
};

/** What the files' handler refuses outright (a path that climbs out, a NUL): no file, no screen. */
const ESTADOS_DE_CAMINHO_RECUSADO = new Set([400, 403]);

function registrarErros(app: FastifyInstance, queda: RegistroDeQueda, pagina: PaginaDoApp | undefined): void {
  app.setErrorHandler((erro: FastifyError, pedido, resposta) => {
    const estadoDoErro = erro.statusCode ?? 500;
    // Outside the API, a path the files' handler refuses is an address the app does not know either: the
    // app's page with 404 says so, as for any other, instead of a JSON line nobody reads.
    if (
      pagina &&
      !naApiPeloCaminho(pedido) &&
      !erro.validation &&
      ESTADOS_DE_CAMINHO_RECUSADO.has(estadoDoErro)
    ) {
      pedido.log.info({ estado: estadoDoErro, codigo: erro.code }, 'pedido recusado');
      return enviarPaginaNaoEncontrada(pedido, resposta, pagina);
    }
    resposta.header('content-type', 'application/json; charset=utf-8');
    if (erro.validation) {
      const campo = campoDoErro(erro);
      return resposta.code(400).send({ erro: `Parâmetro ausente ou não é um número inteiro: ${campo}` });
    }
    const estado = erro.statusCode ?? 500;
    if (estado >= 400 && estado < 500) {
      // The client's own mistake (a forbidden path, a range past the end, a body too large): no stack to read.
      pedido.log.info(
        { estado, codigo: erro.code, url: caminhoDoPedido(pedido).slice(0, 200) },
        'pedido recusado',
      );
      return resposta.code(estado).send({ erro: MENSAGENS_DE_CLIENTE[estado] ?? 'Pedido inválido' });
    }
    if (bancoIndisponivel(erro)) {
      queda.recusou(erro);
      return resposta
        .code(503)
        .header('retry-after', '5')
        .send({ erro: 'Serviço indisponível; tente de novo em instantes' });
    }
    pedido.log.error({ err: erro }, 'falha ao responder');
    return resposta.code(500).send({ erro: 'Falha interna do servidor' });
  });
}

/**
 * An unknown path under the API is an API request too: with a limit, it is counted like the others. Any other
 * path the server does not know gets the app's page with 404, which opens the app to say so.
 */
function registrarNaoEncontrado(
  app: FastifyInstance,
  comLimite: boolean,
  pagina: PaginaDoApp | undefined,
): void {
  // An attacker could search for valid paths if the 404 answer said more than this.
  app.setNotFoundHandler(comLimite ? { preHandler: app.rateLimit() } : {}, (pedido, resposta) => {
    const daApi = naApi(pedido);
    if (!daApi && pagina) return enviarPaginaNaoEncontrada(pedido, resposta, pagina);
    resposta
      .code(404)
      .header('content-type', daApi ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    return resposta.send(daApi ? '{"erro":"Operação desconhecida"}' : 'Página não encontrada\n');
  });
}

const JSON_UTF8 = 'application/json; charset=utf-8';
const FRASES_DE_ESTADO: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * Requests that Node's parser refuses before Fastify sees them (headers too large, a request line that is no HTTP)
 * get the app's own answer: Portuguese JSON with the headers of every answer.
 */
function responderAoErroDoCliente(cabecalhos: Record<string, string>) {
  return (erro: Error & { code?: string }, socket: Socket): void => {
    if (erro.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const estado =
      erro.code === 'HPE_HEADER_OVERFLOW' ? 431 : erro.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const corpo = JSON.stringify({ erro: MENSAGENS_DE_CLIENTE[estado] ?? 'Pedido inválido' });
    const linhas = Object.entries({
      ...cabecalhos,
      'Content-Type': JSON_UTF8,
      'Content-Length': String(Buffer.byteLength(corpo)),
      Connection: 'close',
    }).map(([nome, valor]) => `${nome}: ${valor}\r\n`);
    socket.end(`HTTP/1.1 ${estado} ${FRASES_DE_ESTADO[estado]}\r\n${linhas.join('')}\r\n${corpo}`);
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The listings' counts waiting in memory; `descarregar()` writes them now. */
    contagens: Contagens;
  }
}

export async function construirApp(opcoes: OpcoesDoGuia): Promise<FastifyInstance> {
  const estilos = hashesDosEstilos(opcoes.pastaApp);
  const cabecalhos = cabecalhosDeTodaResposta(opcoes.urlTiles, estilos);
  const pagina = lerPaginaDoApp(opcoes.pastaApp);
  const app = Fastify({
    logger: false,
    ...opcoes.fastify,
    // Node would answer a request without Host with an empty 400 of its own; the hook below answers it instead.
    http: { ...opcoes.fastify?.http, requireHostHeader: false },
    clientErrorHandler: responderAoErroDoCliente(cabecalhos),
    // A path whose percent-escape decodes to nothing valid; Fastify answers it before the hooks that add headers.
    // The API says so in its JSON; any other path is a link cut or mangled, which opens the app to say so.
    frameworkErrors: (_erro, pedido, resposta) => {
      const envio = (resposta as unknown as FastifyReply).headers(cabecalhos);
      if (pagina && !naApi(pedido)) return void enviarPaginaNaoEncontrada(pedido, envio, pagina);
      envio.code(400).header('content-type', JSON_UTF8).send({ erro: 'Endereço inválido' });
    },
  });
  if (opcoes.conexoesPorEndereco || opcoes.maximoDeConexoes) {
    vigiarConexoes(app.server, {
      porEndereco: opcoes.conexoesPorEndereco ?? 0,
      total: opcoes.maximoDeConexoes ?? 0,
    });
  }
  const queda = new RegistroDeQueda(app.log, opcoes.periodoDoRegistroDeQuedaMs);
  app.addHook('onClose', async () => queda.parar());
  // On a SQLite file every read leaves the server's thread: the API's answers, the previews and the content
  // version on threads of their own, the search on its own two, so slow searches never hold the lists.
  const arquivo = opcoes.caminhoDoSqlite;
  const emLeitores = arquivo !== undefined && arquivo !== ':memory:' && !ehPostgres(opcoes.db);
  const doGuia = emLeitores ? new LeitoresDoSqlite({ caminhoBanco: arquivo }) : undefined;
  const daBusca = emLeitores ? new LeitoresDoSqlite({ caminhoBanco: arquivo }) : undefined;
  app.addHook('onClose', async () => {
    await Promise.all([doGuia?.fechar(), daBusca?.fechar()]);
  });
  const db = doGuia ? bancoDosLeitores(doGuia) : opcoes.db;
  const dbDaBusca = daBusca ? bancoDosLeitores(daBusca) : opcoes.db;
  const cache = new CacheDeRespostas({
    db,
    relogio: opcoes.relogio,
    intervaloDeVerificacaoMs: opcoes.intervaloDeVerificacaoMs,
    aoFalhar: (erro) => {
      if (bancoIndisponivel(erro)) queda.falhou(erro);
    },
    aoResponder: () => queda.respondeu(),
  });
  // The counts are written through the server's own handle: the reader threads only read.
  const contagens = new Contagens({
    db: opcoes.db,
    relogio: opcoes.relogio,
    intervaloMs: opcoes.intervaloDasContagensMs,
    aoFalhar: (erro) => app.log.warn({ err: erro }, 'contagens não gravadas; tentando de novo'),
  });
  app.decorate('contagens', contagens);
  app.addHook('onClose', async () => contagens.fechar());
  registrarCabecalhos(app, opcoes.urlTiles, estilos);
  registrarErros(app, queda, pagina);
  // A plain callback, not an async function: every request passes here, the app's page too.
  app.addHook('onRequest', (pedido, _resposta, feito) => {
    if (pedido.raw.httpVersion === '1.1' && !pedido.headers.host) {
      feito(Object.assign(new Error('pedido HTTP/1.1 sem Host'), { statusCode: 400 }));
      return;
    }
    feito();
  });
  if (opcoes.limiteDePedidos) {
    // Only the API is counted: starting the app fetches dozens of files, and many phones share a carrier's address.
    await app.register(rateLimit, {
      max: opcoes.limiteDePedidos,
      timeWindow: 60_000,
      allowList: (pedido) => !contaNoLimite(pedido),
    });
  }
  registrarNaoEncontrado(app, Boolean(opcoes.limiteDePedidos), pagina);
  registrarApi(app, db, cache, contagens);
  registrarToques(app, contagens);
  registrarBusca(app, dbDaBusca, cache.aParte(BYTES_DAS_BUSCAS));
  registrarPerto(app, dbDaBusca);
  await registrarMapa(app, { url: opcoes.urlTiles, atribuicao: opcoes.atribuicaoTiles });
  const fonte = { db, cache, previas: cache.aParte(BYTES_DAS_PREVIAS) };
  registrarImagens(app, fonte);
  await app.register(registrarPainel, {
    prefix: '/painel',
    db: opcoes.db,
    pastaPainel: opcoes.pastaPainel ?? path.resolve(import.meta.dirname, '../../painel/dist'),
    relogio: opcoes.relogio,
    enderecoPublico: opcoes.enderecoPublico,
  });
  await registrarAplicativo(app, opcoes.pastaApp, pagina, fonte, opcoes);
  return app;
}
