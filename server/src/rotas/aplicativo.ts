// Serves the built phone app at the root, so one process is the whole product: its files, and its page
// at the root and at every screen's address, there with the preview a chat shows for a shared link.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { lerEndereco } from '../../../contrato/enderecos.ts';
import { etiquetasDaPrevia, paginaComPrevia } from '../previa/pagina.ts';
import { previaDoEndereco } from '../previa/previa.ts';
import type { Fonte } from '../previa/respostas.ts';
import { RespostaPronta } from '../respostas/compressao.ts';
import { enviarPronta } from './api.ts';

/** The hashes of the inline styles of the built index.html (its first frame's styles), for the page's policy. */
export function hashesDosEstilos(pastaApp: string): string[] {
  const pagina = path.join(pastaApp, 'index.html');
  if (!fs.existsSync(pagina)) return [];
  const html = fs.readFileSync(pagina, 'utf8');
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css]) =>
      `sha256-${createHash('sha256')
        .update(css ?? '')
        .digest('base64')}`,
  );
}

/** The first segment of every screen's address: a slug and the city's identifier. */
const CIDADE_DO_ENDERECO = '^[A-Za-z0-9-]*\\d$';
/** Longer paths are no address of the app. */
const MAIOR_ENDERECO = 512;
/** A host as a browser sends it: a name or an address, and a port. */
const HOST_VALIDO = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The app's page for a screen's address: with the preview of the screen there, or as built when it names nothing. */
function registrarPaginaDoApp(app: FastifyInstance, pagina: string, fonte: Fonte): void {
  const simples = new RespostaPronta(Buffer.from(pagina));
  const enviar = (pedido: FastifyRequest, resposta: FastifyReply, pronta: RespostaPronta) => {
    resposta.code(200).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache');
    return enviarPronta(pedido, resposta, pronta);
  };
  const responder = (pedido: FastifyRequest, resposta: FastifyReply) => {
    const caminho = pedido.url.split('?')[0] ?? '';
    const ultimo = caminho.slice(caminho.lastIndexOf('/') + 1);
    // A file that is not there is no screen.
    const endereco =
      caminho.length > MAIOR_ENDERECO || ultimo.includes('.') ? undefined : lerEndereco(caminho);
    if (!endereco) return resposta.callNotFound();
    const host = pedido.host;
    if (!HOST_VALIDO.test(host)) return enviar(pedido, resposta, simples);
    const origem = `${pedido.protocol}://${host}`;
    return fonte.cache
      .obter(`pagina:${origem}${caminho}`, async () => {
        const previa = await previaDoEndereco(fonte, endereco);
        if (!previa) return simples.corpo;
        return Buffer.from(paginaComPrevia(pagina, etiquetasDaPrevia(previa, origem, origem + caminho)));
      })
      .then((pronta) => enviar(pedido, resposta, pronta));
  };
  // Every address starts with its city's segment, which ends in digits; the files' own route takes the rest.
  app.get(`/:cidade(${CIDADE_DO_ENDERECO})`, responder);
  app.get(`/:cidade(${CIDADE_DO_ENDERECO})/*`, responder);
}

/** The app's files, and its page at every screen's address. */
export async function registrarAplicativo(
  app: FastifyInstance,
  pastaApp: string,
  fonte: Fonte,
): Promise<void> {
  const arquivoDaPagina = path.join(pastaApp, 'index.html');
  if (fs.existsSync(arquivoDaPagina)) {
    await app.register(fastifyStatic, {
      root: pastaApp,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      // The build writes a .br and a .gz beside every file; the phone gets the smallest it accepts.
      preCompressed: true,
      setHeaders: (resposta, caminho) => {
        // The build names every asset by its content, so a phone may keep it for good; the rest is revalidated.
        const imutavel = caminho.split(path.sep).includes('assets');
        resposta.header('cache-control', imutavel ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    registrarPaginaDoApp(app, fs.readFileSync(arquivoDaPagina, 'utf8'), fonte);
    return;
  }
  app.get('/', async (_pedido, resposta) => {
    resposta.header('content-type', 'text/plain; charset=utf-8');
    return 'O aplicativo ainda não foi construído. Rode "npm run build" e reinicie o servidor.\n';
  });
}
