// What a guide's pictures cost a phone, measured with the real importer and the real guide server: the demo
// guide imported as it is now (pictures made for their uses) beside the same guide stored as the operator's
// files came, confirm → menu on a Fast-3G-like link on the demo's heaviest city, the API bytes from start to
// menu, when the service worker's precache is fetched, and the import of 200 phone photographs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { construirApp } from '../server/src/app.ts';
import { abrirBancoMigrado, type Banco } from '../server/src/db/conexao.ts';
import { escreverDemo } from '../server/src/demo/gerar.ts';
import { esquemaDoGuia, type Guia } from '../server/src/importar/formato.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import { importarArquivo } from '../server/src/importar/index.ts';
import { TOCAR_ATE } from './apoio/medidas.ts';
import { abrirChromium, chamar, ms, paginaDeCelular } from './apoio/navegador.ts';

/** Fast-3G-like: 150 ms each way, 1.6 Mbit/s down, 750 kbit/s up. */
const REDE_LENTA = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const RODADAS = 3;
const FOTOS_IMPORTADAS = 200;
/** The bench's own ports, apart from the other servers of the machine. */
const PORTAS = { atual: 9160, antigo: 9161 };
const APP = path.resolve(import.meta.dirname, '../app/dist');
const API = '/servidor_vantora03/';
const NO_MENU = `document.querySelector('[data-tela="pgCategoria"] #exibeCategoria > li')`;

const mediana = (valores: number[]) =>
  [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)] ?? 0;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function linha(oque: string, agora: string, meta: string, ok: boolean): void {
  console.log(`  ${oque}: ${agora} (goal ${meta}) ${ok ? 'met' : 'NOT MET'}`);
}

async function servir(db: Banco, porta: number): Promise<{ app: FastifyInstance; endereco: string }> {
  const app = await construirApp({
    db,
    urlTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    atribuicaoTiles: '',
    pastaApp: APP,
  });
  await app.listen({ port: porta, host: '127.0.0.1' });
  return { app, endereco: `http://127.0.0.1:${porta}/` };
}

/** The demo as an older importer stored it: every picture the operator's file, byte for byte. */
async function gravarComoAntes(db: Banco, arquivo: string): Promise<void> {
  const guia: Guia = esquemaDoGuia.parse(JSON.parse(fs.readFileSync(arquivo, 'utf8')));
  const pasta = path.dirname(arquivo);
  const nomes = new Set<string>();
  for (const e of guia.estabelecimentos) for (const f of [e.logo, ...e.fotos]) if (f) nomes.add(f);
  for (const p of guia.promocoes) for (const f of p.imagens) nomes.add(f);
  for (const e of guia.eventos) for (const f of [e.logo, ...e.imagens]) if (f) nomes.add(f);
  for (const p of guia.parceiros) nomes.add(p.imagem);
  const imagens = new Map(
    [...nomes].map((n) => [n, fs.readFileSync(path.join(pasta, n)).toString('base64')] as const),
  );
  await gravarGuia(db, guia, imagens);
  // Nor had it a list copy of the promotions' pictures: the list answers their first photo.
  await db.updateTable('promocao').set({ imagem_lista: '' }).execute();
}

/** The ordinary city whose menu answers weigh most, compressed as the server sends them. */
async function cidadeMaisPesada(app: FastifyInstance): Promise<{ idestado: string; idcidade: string }> {
  const pedir = async (operacao: string) =>
    (await app.inject({ url: `${API}${operacao}`, headers: { 'accept-encoding': 'br' } })).rawPayload.length;
  const todas = await app.inject({ url: `${API}phpEstabelecimento/carregarCidadeECapital.php` });
  const cidades = (JSON.parse(todas.body) as Record<string, string>[]).filter((c) => c.cidade !== 'capital');
  let melhor = { idestado: '', idcidade: '', bytes: -1 };
  for (const c of cidades) {
    const idestado = c.estado_idestado ?? '';
    const idcidade = c.idcidade ?? '';
    let bytes = 0;
    for (const operacao of [
      `phpEstabelecimento/carregarCategorias.php?idcidade=${idcidade}`,
      `phpEstabelecimento/carregarEstabelecimentosEmPromocao.php?idcidade=${idcidade}`,
      `phpEvento/carregarEventos.php?idestado=${idestado}`,
    ])
      bytes += await pedir(operacao);
    if (bytes > melhor.bytes) melhor = { idestado, idcidade, bytes };
  }
  return melhor;
}

/** The start screen opened on the slow network, the city's state and the city chosen, ready for "Confirmar". */
async function escolherNaPagina(
  pagina: Page,
  endereco: string,
  cidade: { idestado: string; idcidade: string },
): Promise<void> {
  await pagina.goto(endereco);
  await pagina.waitForFunction(`document.querySelectorAll('#idSelectEstado option').length > 1`, null, {
    timeout: 120_000,
  });
  await pagina.selectOption('#idSelectEstado', cidade.idestado);
  await pagina.waitForFunction(
    `document.querySelector('#idSelectCidade option[value="${cidade.idcidade}"]')`,
    null,
    { timeout: 60_000 },
  );
  await pagina.selectOption('#idSelectCidade', cidade.idcidade);
}

async function novaPagina(navegador: Browser, trabalhador: boolean): Promise<Page> {
  const { contexto, pagina } = await paginaDeCelular(navegador, { trabalhador, scriptsDaMedida: true });
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', REDE_LENTA);
  return pagina;
}

interface Visita {
  confirmar: number;
  /** Bodies of the API answers as sent (compressed), from the start screen to the menu. */
  apiAteMenu: number;
  /** Bodies of the four answers after the tap: the probe, categories, promotions, events. */
  apiDoConfirmar: number;
  pedidosDoConfirmar: number;
}

/** A first visit: the start screen, the heaviest city chosen, "Confirmar", until the menu is painted. */
async function visitar(
  navegador: Browser,
  endereco: string,
  cidade: { idestado: string; idcidade: string },
): Promise<Visita> {
  const pagina = await novaPagina(navegador, false);
  await escolherNaPagina(pagina, endereco, cidade);
  await pagina.waitForTimeout(300);
  const antes = await pagina.evaluate<number>('performance.now()');
  const t = await pagina.evaluate<{ desdeToque: number }>(
    chamar(TOCAR_ATE, { alvo: '[aria-label="Confirmar"]', pronta: NO_MENU, operacao: '' }),
  );
  const api = await pagina.evaluate<{ inicio: number; tamanho: number }[]>(`performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('${API}'))
    .map((e) => ({ inicio: e.startTime, tamanho: e.encodedBodySize }))`);
  await pagina.context().close();
  const doConfirmar = api.filter((e) => e.inicio >= antes);
  return {
    confirmar: t.desdeToque,
    apiAteMenu: api.reduce((s, e) => s + e.tamanho, 0),
    apiDoConfirmar: doConfirmar.reduce((s, e) => s + e.tamanho, 0),
    pedidosDoConfirmar: doConfirmar.length,
  };
}

async function medirVisitas(
  navegador: Browser,
  endereco: string,
  cidade: { idestado: string; idcidade: string },
) {
  const visitas: Visita[] = [];
  // The first visit warms the server's answer cache and the browser up; it is not counted.
  await visitar(navegador, endereco, cidade);
  for (let i = 0; i < RODADAS; i++) visitas.push(await visitar(navegador, endereco, cidade));
  const confirmar = mediana(visitas.map((v) => v.confirmar));
  const v = visitas[0] as Visita;
  const piso =
    v.pedidosDoConfirmar * REDE_LENTA.latency + (v.apiDoConfirmar / REDE_LENTA.downloadThroughput) * 1000;
  return { ...v, confirmar, piso };
}

/**
 * A first visit with the service worker allowed: how many bytes its precache fetched before the menu was
 * painted, and how many in all. The worker's requests are told from the page's by Playwright.
 */
async function precache(
  navegador: Browser,
  endereco: string,
  cidade: { idestado: string; idcidade: string },
) {
  const pagina = await novaPagina(navegador, true);
  const contexto = pagina.context();
  let menuPintado = false;
  let antes = 0;
  let todos = 0;
  contexto.on('requestfinished', (pedido) => {
    if (!pedido.serviceWorker()) return;
    void pedido.sizes().then((t) => {
      todos += t.responseBodySize;
      if (!menuPintado) antes += t.responseBodySize;
    });
  });
  await escolherNaPagina(pagina, endereco, cidade);
  await pagina.evaluate(
    chamar(TOCAR_ATE, { alvo: '[aria-label="Confirmar"]', pronta: NO_MENU, operacao: '' }),
  );
  menuPintado = true;
  await pagina
    .waitForFunction('navigator.serviceWorker.controller !== null', null, { timeout: 120_000 })
    .catch(() => undefined);
  await pagina.waitForTimeout(500);
  await contexto.close();
  return { antes, todos };
}

/** A photograph of a phone's size and weight: 4032×3024, about 3 MB, EXIF orientation and GPS. */
async function fotoDeCelular(semente: number): Promise<Buffer> {
  return sharp({
    create: {
      width: 4032,
      height: 3024,
      channels: 3,
      background: { r: 90 + semente * 20, g: 120, b: 160 - semente * 10 },
      noise: { type: 'gaussian', mean: 110 + semente * 5, sigma: 16 },
    },
  })
    .blur(0.6)
    .jpeg({ quality: 90 })
    .withExif({ IFD0: { Make: 'Telefone' }, IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '19/1 55/1 0/1' } })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** A guide of 40 establishments with five photographs each, every photo a file of its own. */
async function importarFotos(pasta: string) {
  const distintas = await Promise.all([0, 1, 2, 3].map(fotoDeCelular));
  fs.mkdirSync(path.join(pasta, 'fotos'), { recursive: true });
  const arquivos = Array.from({ length: FOTOS_IMPORTADAS }, (_, i) => {
    const nome = `fotos/foto-${i + 1}.jpg`;
    fs.writeFileSync(path.join(pasta, nome), distintas[i % distintas.length] as Buffer);
    return nome;
  });
  const guia = {
    estados: [{ id: 1, nome: 'Minas Gerais', uf: 'MG' }],
    cidades: [{ id: 10, nome: 'Ouro Preto', estado: 1 }],
    categorias: [{ id: 1, nome: 'Restaurantes' }],
    estabelecimentos: Array.from({ length: FOTOS_IMPORTADAS / 5 }, (_, i) => ({
      id: i + 1,
      nome: `Restaurante ${i + 1}`,
      categoria: 1,
      cidade: 10,
      tipoContrato: 1,
      fotos: arquivos.slice(i * 5, i * 5 + 5),
    })),
  };
  const arquivo = path.join(pasta, 'fotos.json');
  fs.writeFileSync(arquivo, JSON.stringify(guia));
  const bytes = distintas.reduce((s, f) => s + f.length, 0) / distintas.length;
  // The reference: what importing these files cost before, reading each one and keeping its base64.
  let inicio = performance.now();
  for (const nome of arquivos) fs.readFileSync(path.join(pasta, nome)).toString('base64');
  const leitura = performance.now() - inicio;
  const db = await abrirBancoMigrado({ caminhoBanco: path.join(pasta, 'fotos.sqlite') });
  try {
    inicio = performance.now();
    const resultado = await importarArquivo(db, arquivo);
    const importacao = performance.now() - inicio;
    if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
    return { importacao, leitura, bytes };
  } finally {
    await db.destroy();
  }
}

export async function run(): Promise<void> {
  if (!fs.existsSync(path.join(APP, 'index.html'))) throw new Error('app/dist is missing: run npm run build');
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-metas-imagens-'));
  const bancos: Banco[] = [];
  const servidores: FastifyInstance[] = [];
  let navegador: Browser | undefined;
  try {
    const arquivo = await escreverDemo(path.join(pasta, 'demo'));
    const atual = await abrirBancoMigrado({ caminhoBanco: path.join(pasta, 'atual.sqlite') });
    const antigo = await abrirBancoMigrado({ caminhoBanco: path.join(pasta, 'antigo.sqlite') });
    bancos.push(atual, antigo);
    const inicio = performance.now();
    const importado = await importarArquivo(atual, arquivo);
    if (!importado.ok) throw new Error(importado.faltas.join('\n'));
    const importacaoDemo = performance.now() - inicio;
    await gravarComoAntes(antigo, arquivo);
    const servidorAtual = await servir(atual, PORTAS.atual);
    const servidorAntigo = await servir(antigo, PORTAS.antigo);
    servidores.push(servidorAtual.app, servidorAntigo.app);
    const cidade = await cidadeMaisPesada(servidorAntigo.app);
    console.log(
      `demo guide imported in ${ms(importacaoDemo)}; heaviest city ${cidade.idcidade} (state ${cidade.idestado})`,
    );

    navegador = await abrirChromium();
    const agora = await medirVisitas(navegador, servidorAtual.endereco, cidade);
    const antes = await medirVisitas(navegador, servidorAntigo.endereco, cidade);
    const mostrar = (v: typeof agora) =>
      `${ms(v.confirmar)} (network floor ${ms(v.piso)}: ${v.pedidosDoConfirmar} requests × ${REDE_LENTA.latency} ms + ${kB(v.apiDoConfirmar)} at 1.6 Mbit/s)`;
    linha(
      'confirm → menu painted, Fast-3G-like, median of 3',
      `${mostrar(agora)}; pictures as the operator gave them: ${mostrar(antes)}`,
      '≤ 1,000 ms',
      agora.confirmar <= 1000,
    );
    linha(
      'API bytes from start to menu, as sent',
      `${kB(agora.apiAteMenu)}; pictures as the operator gave them: ${kB(antes.apiAteMenu)} (${(antes.apiAteMenu / agora.apiAteMenu).toFixed(1)}×)`,
      '≤ 40 kB',
      agora.apiAteMenu <= 40_000,
    );
    const sw = await precache(navegador, servidorAtual.endereco, cidade);
    linha(
      'service worker precache fetched before the first menu is painted',
      `${kB(sw.antes)} of ${kB(sw.todos)}, beside ${kB(agora.apiAteMenu)} of API answers`,
      '0 kB before the menu',
      sw.antes === 0,
    );

    const fotos = await importarFotos(pasta);
    const porFoto = fotos.importacao / FOTOS_IMPORTADAS;
    linha(
      `import of ${FOTOS_IMPORTADAS} photographs of 4032×3024, ${(fotos.bytes / 1e6).toFixed(1)} MB each, on ${os.availableParallelism()} cores`,
      `${ms(fotos.importacao)}, ${ms(porFoto)} per photo; reading the files as base64 only: ${ms(fotos.leitura)}`,
      '≤ 100 ms per photo',
      porFoto <= 100,
    );
  } finally {
    await navegador?.close();
    for (const s of servidores) await s.close();
    for (const b of bancos) await b.destroy();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}
