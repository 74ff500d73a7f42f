// Serves the built phone app at the root, so one process is the whole product: its files, and its page
// at the root and at every screen's address, there with the preview a chat shows for a shared link; at
// any other address that is not the API's, the page with 404, for the app to say it found nothing there.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { lerEndereco } from '../../../contrato/enderecos.ts';
import type { Banco } from '../db/conexao.ts';
import { bancoIndisponivel } from '../db/falhas.ts';
import { imagemDoRegistro, medidasDoJpeg, medidasDoPng } from '../previa/imagens.ts';
import { type EnderecosPublicos, escolhaDeOrigem } from '../previa/origem.ts';
import { etiquetasDaPrevia, type ImagemDaPrevia, paginaComPrevia } from '../previa/pagina.ts';
import { type Previa, previaDoEndereco } from '../previa/previa.ts';
import type { Fonte } from '../previa/respostas.ts';
import { anuncieDoGuia } from '../repositorios/textos.ts';
import { chaveDaResposta } from '../respostas/cache.ts';
import { type Codificacao, escolherCodificacao, RespostaPronta } from '../respostas/compressao.ts';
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
/** The guide's own icon, which a preview shows when the screen has no picture of its own. */
const ICONE = '/icone-512.png';
const HTML_UTF8 = 'text/html; charset=utf-8';
/** What the page cache keeps for an address that names nothing: the page goes out as built, with 404. */
const NADA = Buffer.alloc(0);

/** The id of the page's data block with the guide's own texts, which the app reads once as it starts. */
export const ID_DOS_TEXTOS = 'textos-do-guia';

/**
 * The guide's texts (the advertising contacts, and the about screen's own text when it has one) as a data block the page carries (never run: the page's policy allows no inline script),
 * or '' when the guide has none of its own and the app shows its build's. Every "<" is written "\u003c", so no
 * text can end the block or open a comment inside it.
 */
export async function blocoDosTextos(db: Banco): Promise<string> {
  const guardados = await anuncieDoGuia(db);
  if (!guardados) return '';
  const { sobre, ...anuncie } = guardados;
  const json = JSON.stringify({ anuncie, ...(sobre ? { sobre } : {}) }).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${ID_DOS_TEXTOS}">${json}</script>`;
}

/** Where the previews' cache keeps the block: no path of a page, which always starts with "/". */
const CHAVE_DOS_TEXTOS = chaveDaResposta(ID_DOS_TEXTOS);

/** The block, read once per content version for every page that carries it. */
async function blocoGuardado(fonte: Fonte): Promise<string> {
  const pronto = await fonte.previas.obter(CHAVE_DOS_TEXTOS, async () =>
    Buffer.from(await blocoDosTextos(fonte.db)),
  );
  return pronto.corpo.toString('utf8');
}

/** The page with the texts' block at the end of its head. */
export function paginaComTextos(pagina: string, bloco: string): string {
  const fim = pagina.indexOf('</head>');
  if (bloco === '' || fim < 0) return pagina;
  return pagina.slice(0, fim) + bloco + pagina.slice(fim);
}

/** The built app's page, as every address that is not a screen's gets it. */
export interface PaginaDoApp {
  html: string;
  simples: RespostaPronta;
  /** The icon a preview shows when the screen has no picture, with its true size; none if the build lacks it. */
  icone?: ImagemDaPrevia;
}

/** The compressed copies the build writes beside a file. */
const COPIAS: [Codificacao, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The built page and icon of `pastaApp`, or undefined when the app is not built. The page is read once, with
 * the build's own compressed copies: the server answers one build for as long as it runs.
 */
export function lerPaginaDoApp(pastaApp: string): PaginaDoApp | undefined {
  const arquivo = path.join(pastaApp, 'index.html');
  if (!fs.existsSync(arquivo)) return undefined;
  const corpo = fs.readFileSync(arquivo);
  const copias: Partial<Record<Codificacao, Buffer>> = {};
  for (const [codificacao, extensao] of COPIAS) {
    if (fs.existsSync(arquivo + extensao)) copias[codificacao] = fs.readFileSync(arquivo + extensao);
  }
  const arquivoDoIcone = path.join(pastaApp, ICONE);
  const medidas = fs.existsSync(arquivoDoIcone) ? medidasDoPng(fs.readFileSync(arquivoDoIcone)) : undefined;
  return {
    html: corpo.toString('utf8'),
    simples: new RespostaPronta(corpo, copias),
    icone: medidas && { caminho: ICONE, tipo: 'image/png', ...medidas, doRegistro: false },
  };
}

/** The app's page as built, with `estado`, from memory in the encoding the phone accepts, with its ETag. */
function enviarPaginaComoConstruida(
  pedido: FastifyRequest,
  resposta: FastifyReply,
  pagina: PaginaDoApp,
  estado: number,
): FastifyReply | Promise<FastifyReply> {
  resposta.code(estado).header('content-type', HTML_UTF8).header('cache-control', 'no-cache');
  return enviarPronta(pedido, resposta, pagina.simples);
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

/**
 * The app's page for a screen's address: with the preview of the screen there, or as built with 404. While
 * the database is away the page is the one kept from before, or the page as built, with 200: the app opens and
 * says there is no connection.
 */
function registrarPaginaDoApp(
  app: FastifyInstance,
  pagina: PaginaDoApp,
  fonte: Fonte,
  enderecos: EnderecosPublicos,
): void {
  const origemDe = escolhaDeOrigem(enderecos);
  const responder = async (pedido: FastifyRequest, resposta: FastifyReply) => {
    const caminho = pedido.url.split('?')[0] ?? '';
    const ultimo = caminho.slice(caminho.lastIndexOf('/') + 1);
    // A file that is not there is no screen.
    const endereco =
      caminho.length > MAIOR_ENDERECO || ultimo.includes('.') ? undefined : lerEndereco(caminho);
    if (!endereco) return enviarPaginaNaoEncontrada(pedido, resposta, pagina);
    const origem = origemDe(pedido.host, pedido.protocol);
    let pronta: RespostaPronta;
    try {
      // A page is the screen's path written for one origin (or for none).
      const chave = chaveDaResposta(caminho, origem === undefined ? [] : [['origem', origem]]);
      pronta = await fonte.previas.obter(chave, async () => {
        const previa = await previaDoEndereco(fonte, endereco);
        if (!previa) return NADA;
        const enderecos =
          origem === undefined ? undefined : { origem, url: origem + (previa.caminho ?? caminho) };
        const imagem = enderecos ? await imagemDaPrevia(fonte, previa, pagina.icone) : undefined;
        const comPrevia = paginaComPrevia(pagina.html, etiquetasDaPrevia(previa, enderecos, imagem));
        return Buffer.from(paginaComTextos(comPrevia, await blocoGuardado(fonte)));
      });
    } catch (erro) {
      // A shared link is opened by a person: whatever failed, the app's page, never an error's JSON.
      if (bancoIndisponivel(erro)) return enviarPaginaComoConstruida(pedido, resposta, pagina, 200);
      pedido.log.error({ err: erro }, 'falha ao montar a prévia');
      return enviarPaginaComoConstruida(pedido, resposta, pagina, 500);
    }
    if (pronta.corpo.length === 0) return enviarPaginaNaoEncontrada(pedido, resposta, pagina);
    resposta.code(200).header('content-type', HTML_UTF8).header('cache-control', 'no-cache');
    return enviarPronta(pedido, resposta, pronta);
  };
  // Every address starts with its city's segment, which ends in digits; the files' own route takes the rest.
  app.get(`/:cidade(${CIDADE_DO_ENDERECO})`, responder);
  app.get(`/:cidade(${CIDADE_DO_ENDERECO})/*`, responder);
  // The start screen's page, the one a phone opens most, from memory as every other page, made again with the
  // guide's texts for each content version (a range of it is not asked for by any browser, so the page goes out
  // whole; the file's own name keeps the files' route).
  const INICIO = chaveDaResposta('/');
  app.get('/', async (pedido, resposta) => {
    let pronta: RespostaPronta;
    try {
      pronta = await fonte.previas.obter(INICIO, async () => {
        const bloco = await blocoGuardado(fonte);
        return bloco === '' ? pagina.simples.corpo : Buffer.from(paginaComTextos(pagina.html, bloco));
      });
    } catch (erro) {
      // The app opens without the guide's texts (it shows its build's) and says there is no connection.
      if (!bancoIndisponivel(erro)) pedido.log.error({ err: erro }, 'falha ao montar a página');
      return enviarPaginaComoConstruida(pedido, resposta, pagina, 200);
    }
    // Without texts of its own the page is the build's, with the build's compressed copies.
    if (pronta.etag === pagina.simples.etag) pronta = pagina.simples;
    resposta.code(200).header('content-type', HTML_UTF8).header('cache-control', 'no-cache');
    return enviarPronta(pedido, resposta, pronta);
  });
}

/** The app's files, and its page at every screen's address. */
export async function registrarAplicativo(
  app: FastifyInstance,
  pastaApp: string,
  pagina: PaginaDoApp | undefined,
  fonte: Fonte,
  enderecos: EnderecosPublicos = {},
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
    registrarPaginaDoApp(app, pagina, fonte, enderecos);
    return;
  }
  app.get('/', async (_pedido, resposta) => {
    resposta.header('content-type', 'text/plain; charset=utf-8');
    return 'O aplicativo ainda não foi construído. Rode "npm run build" e reinicie o servidor.\n';
  });
}
