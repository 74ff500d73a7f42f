// Headers set on every answer: security (the policy fits the map page and the app built to external files), and
// on the API the cross-origin grant and how long a browser may trust an answer.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BUSCA, PERTO } from '../../contrato/operacoes.ts';
import { TOQUE } from '../../contrato/toques.ts';

export const PREFIXO_DA_API = '/servidor_vantora03/';

/** The search's address, beside the operations; it answers like the API, with its headers and its limit. */
export const CAMINHO_DA_BUSCA = `/${BUSCA.caminho}`;

/** The app's beacon of a tap, beside the search: counted against the limit like the API. */
const CAMINHO_DO_TOQUE = `/${TOQUE.caminho}`;

/** The folder of the search's address: a path under it is the API's, known or not. */
const PREFIXO_DA_BUSCA = `${CAMINHO_DA_BUSCA.slice(0, CAMINHO_DA_BUSCA.lastIndexOf('/'))}/`;

/** The map page and its files live under the API's prefix but are pages, not data operations. */
export const PREFIXO_DO_MAPA = `${PREFIXO_DA_API}mapa/`;

/**
 * The path a request is answered for: the route it matched, or for one that matched none its path alone, since a
 * request line may carry the absolute form (`GET http://host/servidor_vantora03/… HTTP/1.1`).
 */
export function caminhoDoPedido(pedido: FastifyRequest): string {
  const rota = pedido.routeOptions.url;
  if (rota) return rota;
  try {
    return new URL(pedido.url, 'http://guia').pathname;
  } catch {
    return pedido.url;
  }
}

/** Whether a request is one of the API's: its headers, its count against the limit and its 404 shape follow. */
export const naApi = (pedido: FastifyRequest): boolean => {
  const caminho = caminhoDoPedido(pedido);
  return caminho.startsWith(PREFIXO_DA_API) || caminho.startsWith(PREFIXO_DA_BUSCA);
};

/**
 * Whether a request is the API's by its route or, for one that the files' route took (a path it then refused),
 * by the path as it came: a refused API path keeps the API's JSON answer.
 */
export const naApiPeloCaminho = (pedido: FastifyRequest): boolean => {
  if (naApi(pedido)) return true;
  let caminho = pedido.url;
  try {
    caminho = new URL(pedido.url, 'http://guia').pathname;
  } catch {}
  return caminho.startsWith(PREFIXO_DA_API) || caminho.startsWith(PREFIXO_DA_BUSCA);
};

/**
 * An API request that counts against the per-address limit: every data operation, the probe, the search, "Perto de
 * mim" and the taps' beacon, not the map.
 */
export const contaNoLimite = (pedido: FastifyRequest): boolean => {
  const caminho = caminhoDoPedido(pedido);
  return (
    (caminho.startsWith(PREFIXO_DA_API) && !caminho.startsWith(PREFIXO_DO_MAPA)) ||
    caminho === CAMINHO_DA_BUSCA ||
    caminho === `/${PERTO.cidade}` ||
    caminho === `/${PERTO.capital}` ||
    caminho === CAMINHO_DO_TOQUE
  );
};

/** The origin of the tile address, with Leaflet's `{s}` subdomain turned into a wildcard. */
export function origemDosTiles(urlTiles: string): string {
  const semModelo = urlTiles.replace('{s}', 'a');
  try {
    const { protocol, host } = new URL(semModelo.replace(/\{[a-z]+\}/g, '0'));
    const origem = `${protocol}//${host}`;
    return urlTiles.includes('{s}.') ? origem.replace('//a.', '//*.') : origem;
  } catch {
    return '';
  }
}

/** `estilos`: the hashes ('sha256-…') of the inline styles the built app's page carries, allowed by name. */
export function politicaDeConteudo(urlTiles: string, estilos: readonly string[] = []): string {
  const tiles = origemDosTiles(urlTiles);
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...estilos.map((hash) => `'${hash}'`)].join(' '),
    `img-src 'self' data:${tiles ? ` ${tiles}` : ''}`,
    "connect-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

const TIPOS_DE_TEXTO = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/;

/** The security headers every answer carries, the ones Node's parser refuses included. */
export function cabecalhosDeTodaResposta(
  urlTiles: string,
  estilos: readonly string[] = [],
): Record<string, string> {
  return {
    'Content-Security-Policy': politicaDeConteudo(urlTiles, estilos),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

export function registrarCabecalhos(
  app: FastifyInstance,
  urlTiles: string,
  estilos: readonly string[] = [],
): void {
  const cabecalhos = cabecalhosDeTodaResposta(urlTiles, estilos);
  // A plain callback, not an async function: every answer passes here, the app's page too.
  app.addHook('onSend', (pedido, resposta, corpo, feito) => {
    resposta.headers(cabecalhos);
    if (naApi(pedido)) {
      resposta.header('Access-Control-Allow-Origin', '*');
      // A browser may keep an answer but must ask again before showing it, so a new import is never hidden.
      if (!resposta.hasHeader('cache-control')) resposta.header('cache-control', 'no-cache');
    }
    const tipo = resposta.getHeader('content-type');
    if (typeof tipo === 'string' && TIPOS_DE_TEXTO.test(tipo) && !/charset=/i.test(tipo)) {
      resposta.header('content-type', `${tipo}; charset=utf-8`);
    }
    feito(null, corpo);
  });
}
