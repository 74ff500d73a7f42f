// What the browser benchmarks share: generated pictures, the built app served beside canned answers,
// Chromium, and the page-side helpers (plain JavaScript text, so the benches need no DOM types).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { exigirChromium } from '../../e2e/chromium.ts';
import { escolherCodificacao, RespostaPronta } from '../../server/src/respostas/compressao.ts';

const DIST = path.resolve(import.meta.dirname, '../../app/dist');

/** A real JPEG of noise, which compresses as badly as a photograph. */
export function jpegDeRuido(largura: number, altura: number, semente: number, qualidade = 70): Buffer {
  const dados = Buffer.alloc(largura * altura * 4);
  let s = semente;
  for (let i = 0; i < dados.length; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    dados[i] = i % 4 === 3 ? 255 : (s >> 8) & 0xff;
  }
  return Buffer.from(jpeg.encode({ data: dados, width: largura, height: altura }, qualidade).data);
}

/** The same picture with a comment of its own, so no two records share a picture. */
export function imagemNumero(base: Buffer, n: number): string {
  const comentario = Buffer.from(`registro ${n}`.padEnd(16, ' '));
  const segmento = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comentario.length + 2]), comentario]);
  return Buffer.concat([base.subarray(0, 2), segmento, base.subarray(2)]).toString('base64');
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

export interface AppServida {
  endereco: string;
  /** The canned answers by operation path; the bench swaps them between runs. */
  atual: { respostas: Record<string, string> };
  fechar(): void;
}

/** Extra pages served beside the app, by path (the plain-DOM reference page). */
export const PAGINAS_EXTRAS = new Map<string, string>();

/**
 * The built app and a stand-in guide server answering with generated lists, compressed as the guide server
 * compresses them: the build's .br files, and each answer made ready once by the server's own code.
 */
export async function servirApp(): Promise<AppServida> {
  if (!fs.existsSync(path.join(DIST, 'index.html')))
    throw new Error('app/dist is missing: run npm run build');
  const atual = { respostas: {} as Record<string, string> };
  const prontas = new Map<string, RespostaPronta>();
  const servidor = http.createServer((pedido, resposta) => {
    const url = new URL(pedido.url ?? '/', 'http://x');
    const codificacao = escolherCodificacao(pedido.headers['accept-encoding']);
    const corpo = atual.respostas[url.pathname.replace(/^\/servidor_vantora03\//, '')];
    if (corpo !== undefined) {
      let pronta = prontas.get(corpo);
      if (!pronta) {
        pronta = new RespostaPronta(Buffer.from(corpo));
        prontas.clear();
        prontas.set(corpo, pronta);
      }
      const feita = pronta;
      void (codificacao ? feita.codificada(codificacao) : Promise.resolve(undefined)).then((comprimida) => {
        resposta.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          vary: 'Accept-Encoding',
          ...(comprimida && codificacao ? { 'content-encoding': codificacao } : {}),
        });
        resposta.end(comprimida ?? feita.corpo);
      });
      return;
    }
    const extra = PAGINAS_EXTRAS.get(url.pathname);
    if (extra !== undefined) {
      const br = codificacao === 'br';
      resposta.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        ...(br ? { 'content-encoding': 'br', vary: 'Accept-Encoding' } : {}),
      });
      resposta.end(br ? zlib.brotliCompressSync(extra) : extra);
      return;
    }
    const arquivo = path.join(DIST, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!arquivo.startsWith(DIST) || !fs.existsSync(arquivo) || fs.statSync(arquivo).isDirectory()) {
      resposta.writeHead(404).end();
      return;
    }
    const tipo = TIPOS[path.extname(arquivo)] ?? 'application/octet-stream';
    if (codificacao === 'br' && fs.existsSync(`${arquivo}.br`)) {
      resposta.writeHead(200, { 'content-type': tipo, 'content-encoding': 'br', vary: 'Accept-Encoding' });
      fs.createReadStream(`${arquivo}.br`).pipe(resposta);
      return;
    }
    resposta.writeHead(200, { 'content-type': tipo });
    fs.createReadStream(arquivo).pipe(resposta);
  });
  await new Promise<void>((resolver) => servidor.listen(0, '127.0.0.1', resolver));
  return {
    endereco: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`,
    atual,
    fechar: () => servidor.close(),
  };
}

export function abrirChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: exigirChromium(),
    args: ['--disable-gpu'],
  });
}

/**
 * A phone-sized page of its own, touch included, without the service worker unless \`trabalhador\`.
 * \`scriptsDaMedida\` lets the bench's measuring scripts, text evaluated in the page, past the guide server's CSP.
 */
export async function paginaDeCelular(
  navegador: Browser,
  { trabalhador = false, scriptsDaMedida = false } = {},
): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: trabalhador ? 'allow' : 'block',
    bypassCSP: scriptsDaMedida,
  });
  return { contexto, pagina: await contexto.newPage() };
}

/** The start screen with the canned state 1 and city 10 chosen, ready for "Confirmar". */
export async function escolherCidade(pagina: Page, endereco: string): Promise<void> {
  await pagina.goto(endereco);
  await pagina.waitForFunction(`document.querySelectorAll('#idSelectEstado option').length === 2`);
  await pagina.waitForTimeout(200);
  await pagina.selectOption('#idSelectEstado', '1');
  await pagina.selectOption('#idSelectCidade', '10');
}

/** Calls a page-side function given as text with one JSON argument. */
export function chamar(funcao: string, argumento: unknown): string {
  return `(${funcao})(${JSON.stringify(argumento)})`;
}

/** In the page: waits until the main thread has been free for a while (the store's batched writes done). */
export const ESPERAR_SOSSEGO = `() => new Promise((resolver) => {
  let calmos = 0;
  let antes = performance.now();
  const passo = () => {
    const agora = performance.now();
    calmos = agora - antes < 60 ? calmos + 1 : 0;
    antes = agora;
    if (calmos >= 20) resolver(true);
    else setTimeout(passo, 25);
  };
  setTimeout(passo, 25);
})`;

export const ms = (v: number): string => `${v.toFixed(0)} ms`;

/**
 * In the page: taps the element, waits until `pronta` holds, then for the next painted frame.
 * Gives the times from the tap, and from the end of the named answer when there is one.
 */
const MEDIR_TOQUE = `({ alvo, pronta, operacao }) => new Promise((resolver, rejeitar) => {
  const ok = new Function('return (' + pronta + ')');
  const inicio = performance.now();
  const terminar = () => {
    const noDom = performance.now();
    requestAnimationFrame(() => setTimeout(() => {
      const entradas = operacao ? performance.getEntriesByType('resource').filter((e) => e.name.includes(operacao)) : [];
      const resposta = entradas.at(-1)?.responseEnd ?? inicio;
      resolver({ noDom: noDom - inicio, pintada: performance.now() - inicio, desdeResposta: performance.now() - resposta });
    }, 0));
  };
  // A picture that finishes loading changes no node, so its load event is watched too; and a state that
  // never comes ends the measure with its condition instead of leaving the bench waiting.
  let feito = false;
  const limite = setTimeout(() => { if (!feito) { feito = true; parar(); rejeitar(new Error('not ready after 60 s: ' + pronta)); } }, 60000);
  const ver = () => { if (!feito && ok()) { feito = true; parar(); clearTimeout(limite); terminar(); } };
  const vigia = new MutationObserver(ver);
  const parar = () => { vigia.disconnect(); document.removeEventListener('load', ver, true); };
  vigia.observe(document.body, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', ver, true);
  document.querySelector(alvo).click();
})`;

export interface Toque {
  noDom: number;
  pintada: number;
  desdeResposta: number;
}

export function tocar(pagina: Page, alvo: string, pronta: string, operacao?: string): Promise<Toque> {
  return pagina.evaluate<Toque>(chamar(MEDIR_TOQUE, { alvo, pronta, operacao }));
}
