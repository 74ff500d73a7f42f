// Serves the built phone app at the root, so one process is the whole product: its files, and its page
// at the root and at every screen's address, there with the preview a chat shows for a shared link; at
// any other address that is not the API's, the page with 404, for the app to say it found nothing there.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { lerEndereco } from '../../../contrato/enderecos.ts';
import { imagemDoRegistro, medidasDoJpeg, medidasDoPng } from '../previa/imagens.ts';
import { etiquetasDaPrevia, type ImagemDaPrevia, paginaComPrevia } from '../previa/pagina.ts';
import { type Previa, previaDoEndereco } from '../previa/previa.ts';
import type { Fonte } from '../previa/respostas.ts';
import { escolherCodificacao, RespostaPronta } from '../respostas/compressao.ts';
import { enviarPronta } from './api.ts';
import { caminhoDaImagem } from './imagens.ts';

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
/** The guide's own icon, which a preview shows when the screen has no picture of its own. */
const ICONE = '/icone-512.png';
const HTML_UTF8 = 'text/html; charset=utf-8';
/** What the page cache keeps for an address that names nothing: the page goes out as built, with 404. */
const NADA = Buffer.alloc(0);

/** The built app's page, as every address that is not a screen's gets it. */
export interface PaginaDoApp {
  html: string;
  simples: RespostaPronta;
  /** The icon a preview shows when the screen has no picture, with its true size; none if the build lacks it. */
  icone?: ImagemDaPrevia;
}

/** The built page and icon of `pastaApp`, or undefined when the app is not built. */
export function lerPaginaDoApp(pastaApp: string): PaginaDoApp | undefined {
  const arquivo = path.join(pastaApp, 'index.html');
  if (!fs.existsSync(arquivo)) return undefined;
  const html = fs.readFileSync(arquivo, 'utf8');
  const arquivoDoIcone = path.join(pastaApp, ICONE);
  const medidas = fs.existsSync(arquivoDoIcone) ? medidasDoPng(fs.readFileSync(arquivoDoIcone)) : undefined;
  return {
    html,
    simples: new RespostaPronta(Buffer.from(html)),
    icone: medidas && { caminho: ICONE, tipo: 'image/png', ...medidas, doRegistro: false },
  };
}

/**
 * The app's page as built, with 404: for an address that names nothing (any more), so the app opens and says
 * so, and a link checker or a chat sees that the link is dead.
 */
export async function enviarPaginaNaoEncontrada(
  pedido: FastifyRequest,
  resposta: FastifyReply,
  pagina: PaginaDoApp,
): Promise<FastifyReply> {
  resposta.code(404).header('content-type', HTML_UTF8).header('cache-control', 'no-cache');
  resposta.header('vary', 'Accept-Encoding');
  const codificacao = escolherCodificacao(pedido.headers['accept-encoding']);
  const comprimida = codificacao ? await pagina.simples.codificada(codificacao) : undefined;
  if (comprimida && codificacao) resposta.header('content-encoding', codificacao);
  return resposta.send(comprimida ?? pagina.simples.corpo);
}

/** The picture of a preview: the record's own when it has one, else the guide's icon. */
async function imagemDaPrevia(
  fonte: Fonte,
  previa: Previa,
  icone: ImagemDaPrevia | undefined,
): Promise<ImagemDaPrevia | undefined> {
  if (!previa.imagem) return icone;
  const { tipo, id } = previa.imagem;
  const medidas = medidasDoJpeg((await imagemDoRegistro(fonte, tipo, id)).corpo);
  if (!medidas) return icone;
  return { caminho: caminhoDaImagem(tipo, id), tipo: 'image/jpeg', ...medidas, doRegistro: true };
}

/** The app's page for a screen's address: with the preview of the screen there, or as built with 404. */
function registrarPaginaDoApp(app: FastifyInstance, pagina: PaginaDoApp, fonte: Fonte): void {
  const responder = async (pedido: FastifyRequest, resposta: FastifyReply) => {
    const caminho = pedido.url.split('?')[0] ?? '';
    const ultimo = caminho.slice(caminho.lastIndexOf('/') + 1);
    // A file that is not there is no screen.
    const endereco =
      caminho.length > MAIOR_ENDERECO || ultimo.includes('.') ? undefined : lerEndereco(caminho);
    if (!endereco) return enviarPaginaNaoEncontrada(pedido, resposta, pagina);
    const host = pedido.host;
    const origem = HOST_VALIDO.test(host) ? `${pedido.protocol}://${host}` : undefined;
    const pronta = await fonte.cache.obter(`pagina:${origem ?? ''}${caminho}`, async () => {
      const previa = await previaDoEndereco(fonte, endereco);
      if (!previa) return NADA;
      // Without a host to write absolute addresses with, the page goes out as built.
      if (origem === undefined) return pagina.simples.corpo;
      const url = origem + (previa.caminho ?? caminho);
      const imagem = await imagemDaPrevia(fonte, previa, pagina.icone);
      return Buffer.from(paginaComPrevia(pagina.html, etiquetasDaPrevia(previa, origem, url, imagem)));
    });
    if (pronta.corpo.length === 0) return enviarPaginaNaoEncontrada(pedido, resposta, pagina);
    resposta.code(200).header('content-type', HTML_UTF8).header('cache-control', 'no-cache');
    return enviarPronta(pedido, resposta, pronta);
  };
  // Every address starts with its city's segment, which ends in digits; the files' own route takes the rest.
  app.get(`/:cidade(${CIDADE_DO_ENDERECO})`, responder);
  app.get(`/:cidade(${CIDADE_DO_ENDERECO})/*`, responder);
}

/** The app's files, and its page at every screen's address. */
export async function registrarAplicativo(
  app: FastifyInstance,
  pastaApp: string,
  pagina: PaginaDoApp | undefined,
  fonte: Fonte,
): Promise<void> {
  if (pagina) {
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
    registrarPaginaDoApp(app, pagina, fonte);
    return;
  }
  app.get('/', async (_pedido, resposta) => {
    resposta.header('content-type', 'text/plain; charset=utf-8');
    return 'O aplicativo ainda não foi construído. Rode "npm run build" e reinicie o servidor.\n';
  });
}
