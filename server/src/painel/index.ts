// The back office under /painel/: forms and cookies are read here only, every request passes the session hook,
// every one that changes something the Origin and CSRF checks, and every answer carries the back office's headers.
// Each section is a plugin of its own in secoes/, listed in SECOES.
import fs from 'node:fs';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { csrfConfere, lerSessao } from '../contas/sessoes.ts';
import type { Banco } from '../db/conexao.ts';
import { bancoIndisponivel } from '../db/falhas.ts';
import { registrarEntrada } from './entrada.ts';
import { html } from './html.ts';
import { pagina, responderPagina } from './pagina.ts';
import { campoDoCorpo, type OpcoesDaSecao } from './secao.ts';
import { categorias } from './secoes/categorias.ts';
import { contas } from './secoes/contas.ts';
import { desempenho } from './secoes/desempenho.ts';
import { estabelecimentos } from './secoes/estabelecimentos.ts';
import { eventos } from './secoes/eventos.ts';
import { lugares } from './secoes/lugares.ts';
import { parceiros } from './secoes/parceiros.ts';
import { promocoes } from './secoes/promocoes.ts';
import { registro } from './secoes/registro.ts';
import { textos } from './secoes/textos.ts';
import { COOKIE_DA_SESSAO, soLeitura } from './sessao.ts';

/** The sections, each a plugin of secoes/ registered under /painel/. */
export const SECOES: FastifyPluginAsync<OpcoesDaSecao>[] = [
  categorias,
  estabelecimentos,
  promocoes,
  eventos,
  lugares,
  parceiros,
  textos,
  desempenho,
  contas,
  registro,
];

export interface OpcoesDoPainel {
  db: Banco;
  /** The client build (painel/dist), served at /painel/recursos/; absent, the pages work without it. */
  pastaPainel: string;
  relogio?: () => Date;
  /** The guide's public origin (PUBLIC_URL): an Origin it names is the server's own behind a proxy too. */
  enderecoPublico?: string | undefined;
}

/** A picture a form sends may be this large; the importer's own limit. */
export const BYTES_POR_ARQUIVO = 25 * 1024 * 1024;

/** The back office's pages: no inline script or style, no frame around them, nothing kept by a shared cache. */
export const POLITICA_DO_PAINEL = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  // blob: for a picture shown right after it is chosen, before it is sent.
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Whether a request's Origin is the server's own: the origin it was asked at, or the configured public one. */
export function origemPropria(pedido: FastifyRequest, enderecoPublico?: string): boolean {
  const origem = pedido.headers.origin;
  if (typeof origem !== 'string' || origem === '' || origem === 'null') return false;
  let dada: string;
  try {
    dada = new URL(origem).origin;
  } catch {
    return false;
  }
  if (enderecoPublico && dada === enderecoPublico) return true;
  try {
    return dada === new URL(`${pedido.protocol}://${pedido.host}`).origin;
  } catch {
    return false;
  }
}

function paginaDeRecusa(pedido: FastifyRequest, titulo: string, linha: string) {
  return pagina(pedido, {
    titulo,
    corpo: html`<p>${linha}</p><p><a href="/painel/">Voltar ao painel</a></p>`,
  });
}

export async function registrarPainel(app: FastifyInstance, opcoes: OpcoesDoPainel): Promise<void> {
  const agora = opcoes.relogio ?? (() => new Date());
  await app.register(fastifyCookie);
  // A form's text fields; the pictures come as multipart, each within the importer's limit.
  await app.register(fastifyFormbody, { bodyLimit: 1024 * 1024 });
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    throwFileSizeLimit: true,
    // An event's form sends a dozen fields for each vendor of each point of sale.
    limits: { fileSize: BYTES_POR_ARQUIVO, files: 40, fields: 2000, fieldSize: 1024 * 1024 },
  });

  app.addHook('onRequest', async (pedido, resposta) => {
    const identificador = pedido.cookies[COOKIE_DA_SESSAO];
    if (identificador) {
      const sessao = await lerSessao(opcoes.db, identificador, agora());
      if (sessao) {
        pedido.conta = sessao.conta;
        pedido.csrf = sessao.csrf;
        pedido.sessaoHash = sessao.idHash;
      }
    }
    if (soLeitura(pedido)) return;
    // Before the body is read: a request from another site, or one without a session, changes nothing.
    if (!origemPropria(pedido, opcoes.enderecoPublico)) {
      return responderPagina(
        resposta,
        paginaDeRecusa(pedido, 'Pedido recusado', 'Este pedido não veio do painel e foi recusado.'),
        403,
      );
    }
    if (!pedido.conta && !pedido.routeOptions.config.publica) {
      return responderPagina(
        resposta,
        paginaDeRecusa(pedido, 'Sessão encerrada', 'Sua sessão terminou. Entre de novo para continuar.'),
        401,
      );
    }
  });

  app.addHook('preHandler', async (pedido, resposta) => {
    if (soLeitura(pedido) || pedido.routeOptions.config.publica) return;
    const enviado = campoDoCorpo(pedido, '_csrf') ?? pedido.headers['x-csrf-token'];
    if (!pedido.csrf || !csrfConfere(pedido.csrf, enviado)) {
      return responderPagina(
        resposta,
        paginaDeRecusa(
          pedido,
          'Pedido recusado',
          'O formulário expirou ou não veio do painel. Recarregue a página e tente de novo.',
        ),
        403,
      );
    }
  });

  app.addHook('onSend', async (_pedido, resposta, corpo) => {
    resposta.header('content-security-policy', POLITICA_DO_PAINEL);
    resposta.header('x-frame-options', 'DENY');
    resposta.header('referrer-policy', 'same-origin');
    // Pages name accounts and drafts: no shared cache keeps them, and the back button asks again.
    if (!resposta.hasHeader('cache-control')) resposta.header('cache-control', 'no-store');
    return corpo;
  });

  app.setErrorHandler((erro: Error & { statusCode?: number; code?: string }, pedido, resposta) => {
    const estado = erro.statusCode ?? 500;
    if (erro.code === 'FST_REQ_FILE_TOO_LARGE' || estado === 413) {
      return responderPagina(
        resposta,
        paginaDeRecusa(pedido, 'Arquivo grande demais', 'Cada arquivo pode ter no máximo 25 MB.'),
        413,
      );
    }
    if (estado >= 400 && estado < 500) {
      pedido.log.info({ estado, codigo: erro.code }, 'pedido recusado');
      return responderPagina(
        resposta,
        paginaDeRecusa(pedido, 'Pedido inválido', 'O pedido não pôde ser lido.'),
        estado,
      );
    }
    if (bancoIndisponivel(erro)) {
      return responderPagina(
        resposta.header('retry-after', '5'),
        paginaDeRecusa(
          pedido,
          'Serviço indisponível',
          'O banco de dados não respondeu. Tente de novo em instantes.',
        ),
        503,
      );
    }
    pedido.log.error({ err: erro }, 'falha no painel');
    return responderPagina(
      resposta,
      paginaDeRecusa(pedido, 'Falha no servidor', 'Algo deu errado e nada foi alterado. Tente de novo.'),
      500,
    );
  });

  app.setNotFoundHandler((pedido, resposta) =>
    responderPagina(
      resposta,
      paginaDeRecusa(pedido, 'Página não encontrada', 'Esta página não existe ou você não tem acesso a ela.'),
      404,
    ),
  );
  // Without it the app's files would answer any other path under /painel/ with the phone app's page.
  app.get('/*', (_pedido, resposta) => resposta.callNotFound());

  if (fs.existsSync(opcoes.pastaPainel)) {
    await app.register(fastifyStatic, {
      root: opcoes.pastaPainel,
      prefix: '/recursos/',
      decorateReply: false,
      // The build's files keep their names from one build to the next: a browser asks again before reusing one.
      cacheControl: false,
      setHeaders: (resposta) => {
        resposta.header('cache-control', 'no-cache');
      },
    });
  }

  registrarEntrada(app, { db: opcoes.db, agora });
  for (const secao of SECOES) await app.register(secao, { db: opcoes.db, agora });
}
