// A goal of the goals bench: a shared establishment's link opened cold on a phone over a Fast-3G-like network,
// with the demo guide behind the real guide server: when its first frame shows the establishment's name, and
// when the establishment is filled in (its information table drawn), beside the network floor of the API
// requests made until then.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { slug } from '../../contrato/enderecos.ts';
import { construirApp } from '../../server/src/app.ts';
import { abrirBancoMigrado, type Banco } from '../../server/src/db/conexao.ts';
import { escreverDemo } from '../../server/src/demo/gerar.ts';
import { importarArquivo } from '../../server/src/importar/index.ts';
import { ms, paginaDeCelular } from './navegador.ts';

/** Fast-3G-like: 150 ms each way, 1.6 Mbit/s down, 750 kbit/s up. */
const REDE_LENTA = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const RODADAS = 3;
const APP = path.resolve(import.meta.dirname, '../../app/dist');
const API = '/servidor_vantora03/';

const mediana = (valores: number[]) =>
  [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)] ?? 0;

/**
 * In the page, from before its first script: the time of the first painted frame that shows the name in the
 * screen's heading, and of the first that shows the information table's rows. A state is noted when the page
 * holds it and is timed by the next frame's paint (a frame callback, then a task once it is painted).
 */
const OBSERVAR = (nome: string) => `(() => {
  window.__marcas = {};
  const marcar = (chave) => {
    if (window.__marcas[chave] !== undefined || window.__pendentes?.[chave]) return;
    (window.__pendentes ??= {})[chave] = true;
    requestAnimationFrame(() => setTimeout(() => { window.__marcas[chave] = performance.now(); }, 0));
  };
  const ver = () => {
    const titulo = document.querySelector('h1');
    if (titulo && titulo.textContent.includes(${JSON.stringify(nome)})) marcar('nome');
    if (document.querySelector('#idInfoEstabelecimento tr')) marcar('cheio');
  };
  // Whether a frame shows the start screen's state choice is looked at in the frames themselves, once the
  // page's styles apply (a frame is never drawn before them).
  const escolhaVisivel = () => {
    const escolha = document.querySelector('#idSelectEstado');
    return escolha && escolha.getClientRects().length > 0 && getComputedStyle(escolha).visibility !== 'hidden';
  };
  new MutationObserver(ver).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  const quadro = () => {
    ver();
    if (window.__marcas.escolha === undefined && escolhaVisivel()) window.__marcas.escolha = performance.now();
    if (window.__marcas.cheio === undefined) requestAnimationFrame(quadro);
  };
  requestAnimationFrame(quadro);
})()`;

interface Visita {
  nome: number;
  cheio: number;
  /** When the start screen's state choice was first painted, if it ever was. */
  escolha: number | undefined;
  pedidos: number;
  bytes: number;
}

async function visitar(navegador: Browser, endereco: string, nome: string, ritmo: number): Promise<Visita> {
  const { contexto, pagina } = await paginaDeCelular(navegador, { scriptsDaMedida: true });
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ritmo });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', REDE_LENTA);
  await pagina.addInitScript(OBSERVAR(nome));
  await pagina.goto(endereco, { waitUntil: 'commit' });
  await pagina.waitForFunction('window.__marcas && window.__marcas.cheio !== undefined', null, {
    timeout: 120_000,
    polling: 100,
  });
  const marcas = await pagina.evaluate<Record<string, number>>('window.__marcas');
  const api = await pagina.evaluate<number[]>(`performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('${API}') && e.startTime < window.__marcas.cheio)
    .map((e) => e.encodedBodySize)`);
  await contexto.close();
  return {
    nome: marcas.nome ?? Number.NaN,
    cheio: marcas.cheio ?? Number.NaN,
    escolha: marcas.escolha,
    pedidos: api.length,
    bytes: api.reduce((s, b) => s + b, 0),
  };
}

/**
 * An establishment with a screen of its own in the ordinary city whose menu answers weigh most (what the road
 * to its screen fetches on the way), and its address as "Compartilhar" gives it.
 */
async function umEstabelecimento(app: FastifyInstance): Promise<{ caminho: string; nome: string }> {
  const pedir = async (operacao: string) => {
    const resposta = await app.inject({ url: `${API}${operacao}`, headers: { 'accept-encoding': 'br' } });
    return { tamanho: resposta.rawPayload.length };
  };
  const ler = async (operacao: string) =>
    JSON.parse((await app.inject({ url: `${API}${operacao}` })).body) as Record<string, string>[];
  const cidades = (await ler('phpEstabelecimento/carregarCidadeECapital.php')).filter(
    (c) => c.cidade !== 'capital',
  );
  let escolhida: { cidade: Record<string, string>; bytes: number } | undefined;
  for (const cidade of cidades) {
    let bytes = 0;
    for (const operacao of [
      `phpEstabelecimento/carregarCategorias.php?idcidade=${cidade.idcidade}`,
      `phpEstabelecimento/carregarEstabelecimentosEmPromocao.php?idcidade=${cidade.idcidade}`,
      `phpEvento/carregarEventos.php?idestado=${cidade.estado_idestado}`,
    ])
      bytes += (await pedir(operacao)).tamanho;
    if (!escolhida || bytes > escolhida.bytes) escolhida = { cidade, bytes };
  }
  const cidade = escolhida?.cidade ?? {};
  for (const categoria of await ler(
    `phpEstabelecimento/carregarCategorias.php?idcidade=${cidade.idcidade}`,
  )) {
    const lista = await ler(
      `phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=${categoria.idcategoria}&idcidade=${cidade.idcidade}`,
    );
    const e = lista.find((r) => r.tipoContrato === '1');
    if (e)
      return {
        caminho: `/${slug(cidade.nome ?? '')}-${cidade.idcidade}/estabelecimento/${slug(e.nome ?? '')}-${e.idpessoa}`,
        nome: e.nome ?? '',
      };
  }
  throw new Error('the demo guide has no establishment with a screen in its heaviest city');
}

export interface DemoServida {
  endereco: string;
  nome: string;
  caminho: string;
  fechar(): Promise<void>;
}

/** The demo guide imported into a database of its own and served with the built app by the guide server. */
export async function servirDemo(): Promise<DemoServida> {
  if (!fs.existsSync(path.join(APP, 'index.html'))) throw new Error('app/dist is missing: run npm run build');
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-link-frio-'));
  const arquivo = await escreverDemo(path.join(pasta, 'demo'));
  const db: Banco = await abrirBancoMigrado({ caminhoBanco: path.join(pasta, 'demo.sqlite') });
  const importado = await importarArquivo(db, arquivo);
  if (!importado.ok) throw new Error(importado.faltas.join('\n'));
  const app = await construirApp({
    db,
    urlTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    atribuicaoTiles: '',
    pastaApp: APP,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { caminho, nome } = await umEstabelecimento(app);
  return {
    endereco: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${caminho}`,
    nome,
    caminho,
    fechar: async () => {
      await app.close();
      await db.destroy();
      fs.rmSync(pasta, { recursive: true, force: true });
    },
  };
}

type Anotar = (oque: string, ritmo: number, agora: string, meta: string, ok: boolean | undefined) => void;

/** The two rows of the cold link at one CPU rate, each the median of three cold visits. */
export async function linhasDoLinkFrio(
  navegador: Browser,
  demo: DemoServida,
  ritmo: number,
  anotar: Anotar,
): Promise<void> {
  // The first visit warms the server's answer cache and the browser up; it is not counted.
  await visitar(navegador, demo.endereco, demo.nome, ritmo);
  const visitas: Visita[] = [];
  for (let i = 0; i < RODADAS; i++) visitas.push(await visitar(navegador, demo.endereco, demo.nome, ritmo));
  const nomeEm = mediana(visitas.map((v) => v.nome));
  const cheioEm = mediana(visitas.map((v) => v.cheio));
  const v = visitas[0] as Visita;
  const piso = v.pedidos * REDE_LENTA.latency + (v.bytes / REDE_LENTA.downloadThroughput) * 1000;
  const escolhas = visitas.filter((x) => x.escolha !== undefined).length;
  anotar(
    'cold establishment link → its name painted, Fast-3G-like, demo guide',
    ritmo,
    `${ms(nomeEm)}; the start screen's state choice painted on ${escolhas} of ${RODADAS} visits`,
    '≤ 1,000 ms, no state choice',
    nomeEm <= 1000 && escolhas === 0,
  );
  anotar(
    'cold establishment link → the establishment filled, Fast-3G-like, demo guide',
    ritmo,
    `${ms(cheioEm)}; its ${v.pedidos} API requests one after another would take ${ms(piso)} (${v.pedidos} × ${REDE_LENTA.latency} ms + ${(v.bytes / 1000).toFixed(1)} kB at 1.6 Mbit/s)`,
    '≤ 3,000 ms',
    cheioEm <= 3000,
  );
}
