// The map page and the files it loads: Leaflet from the installed package, never from a public address.
import { createRequire } from 'node:module';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { lerPonto, paginaDeCoordenadasInvalidas, paginaDoMapa } from '../mapa/pagina.ts';
import { PREFIXO_DA_API } from '../seguranca.ts';

/**
 * ES modules have no require, so one is created to find the package's entry file; its folder is
 * what gets served.
 */
const PASTA_DO_LEAFLET = path.dirname(createRequire(import.meta.url).resolve('leaflet'));
const PASTA_DO_MAPA = path.join(import.meta.dirname, '../mapa/publico');
const HTML_UTF8 = 'text/html; charset=utf-8';

export async function registrarMapa(app: FastifyInstance, tiles: { url: string; atribuicao: string }) {
  const base = `${PREFIXO_DA_API}mapa/`;
  // Both registrations turn decorateReply off, because the plugin would otherwise add sendFile to
  // the reply again, and Fastify refuses a duplicate decorator.
  await app.register(fastifyStatic, {
    root: PASTA_DO_LEAFLET,
    prefix: `${base}leaflet/`,
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    root: PASTA_DO_MAPA,
    prefix: `${base}recursos/`,
    decorateReply: false,
  });

  app.get<{ Querystring: Record<string, unknown> }>(`${base}mapa.php`, async (pedido, resposta) => {
    resposta.header('content-type', HTML_UTF8);
    // The route has no query schema, so lerPonto alone decides whether the coordinates are usable.
    // The content type is already set, so the 400 is an HTML page too.
    const ponto = lerPonto(pedido.query);
    if (!ponto) {
      resposta.code(400);
      return paginaDeCoordenadasInvalidas();
    }
    return paginaDoMapa(ponto, tiles);
  });
}
