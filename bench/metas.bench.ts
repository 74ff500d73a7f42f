// The goals of a cheap phone on a slow network, each measured beside its reference in one run, at 1× and
// 4× CPU throttling: the start screen's LCP against a plain page, a city confirmed on a Fast-3G-like network,
// a filter keystroke over 5,000 entries, the menu reopened from 3 × 5,000 records, a category of 5,000,
// and an establishment list of 10,000 entries with 10 kB logos.
import type { Browser, Page } from '@playwright/test';
import { ESPERAR_ATE, MEDIR_FILTRO, OBSERVAR_LCP, TOCAR_ATE } from './apoio/medidas.ts';
import {
  type AppServida,
  abrirChromium,
  chamar,
  ESPERAR_SOSSEGO,
  jpegDeRuido,
  ms,
  PAGINAS_EXTRAS,
  servirApp,
} from './apoio/navegador.ts';
import { respostas as respostasDaLista } from './estabelecimentos.bench.ts';
import { respostas as respostasDoMenu } from './menu.bench.ts';

const RITMOS = (process.env.BENCH_RITMOS ?? '1,4').split(',').map(Number);
/** Fast-3G-like: 150 ms each way, 1.6 Mbit/s down, 750 kbit/s up. */
const REDE_LENTA = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CARGAS_LCP = 3;

interface Linha {
  oque: string;
  ritmo: number;
  agora: string;
  meta: string;
  ok: boolean | undefined;
}
const linhas: Linha[] = [];
function anotar(oque: string, ritmo: number, agora: string, meta: string, ok: boolean | undefined): void {
  linhas.push({ oque, ritmo, agora, meta, ok });
  console.log(
    `  [${ritmo}× CPU] ${oque}: ${agora} (goal ${meta}) ${ok === undefined ? '' : ok ? 'met' : 'NOT MET'}`,
  );
}

/** The reference of the LCP row: a plain page of 20 items, no script, served by the same server. */
const PAGINA_SIMPLES = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Referência</title>
<style>body{margin:0;font-family:system-ui,sans-serif}header{height:60px;background:#0b4f6c;color:#fff;
font-size:1.25rem;display:flex;align-items:center;padding:0 16px}ul{margin:0;padding:0;list-style:none}
li{min-height:56px;padding:8px 14px;border-bottom:1px solid #dfe6ea;display:flex;align-items:center}</style>
</head><body><header>Vantora</header><ul>${Array.from({ length: 20 }, (_, i) => `<li>Item ${i + 1} da lista</li>`).join('')}</ul></body></html>`;

/** Every record its own picture, as real photographs are: nothing for the compressor to share between them. */
function comFotosDistintas(respostas: Record<string, string>): Record<string, string> {
  const foto = (i: number) => jpegDeRuido(96, 96, 1000 + i, 80).toString('base64');
  const trocar = (operacao: string, campo: string, deslocamento: number) => {
    const registros = JSON.parse(respostas[operacao] ?? '[]') as Record<string, string>[];
    respostas[operacao] = JSON.stringify(
      registros.map((r, i) => ({ ...r, [campo]: foto(i + deslocamento) })),
    );
  };
  trocar('phpEstabelecimento/carregarEstabelecimentosEmPromocao.php', 'codigoImagem', 0);
  trocar('phpEvento/carregarEventos.php', 'logo', 500);
  return respostas;
}

async function novaPagina(navegador: Browser, ritmo: number, redeLenta: boolean): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const pagina = await contexto.newPage();
  pagina.on('crash', () => console.log('  THE PAGE CRASHED'));
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ritmo });
  if (redeLenta) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', REDE_LENTA);
  }
  return pagina;
}

const mediana = (valores: number[]) =>
  [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)] ?? 0;

async function lcp(
  navegador: Browser,
  endereco: string,
  ritmo: number,
): Promise<{ lcp: number; cls: number }> {
  const medidas: { lcp: number; cls: number }[] = [];
  // The first load of a run warms the browser up; it is not counted.
  for (let i = -1; i < CARGAS_LCP; i++) {
    const pagina = await novaPagina(navegador, ritmo, true);
    await pagina.addInitScript(OBSERVAR_LCP);
    await pagina.goto(endereco, { waitUntil: 'load' });
    await pagina.waitForTimeout(1500);
    medidas.push(
      await pagina.evaluate<{ lcp: number; cls: number }>('({ lcp: window.__lcp, cls: window.__cls })'),
    );
    await pagina.context().close();
  }
  return { lcp: mediana(medidas.map((m) => m.lcp)), cls: Math.max(...medidas.map((m) => m.cls)) };
}

/** From the start screen to the menu, as a user does it. */
async function escolherCidade(pagina: Page, endereco: string): Promise<void> {
  await pagina.goto(endereco);
  await pagina.waitForFunction(`document.querySelectorAll('#idSelectEstado option').length === 2`, null, {
    timeout: 120_000,
  });
  await pagina.waitForTimeout(200);
  await pagina.selectOption('#idSelectEstado', '1');
  await pagina.selectOption('#idSelectCidade', '10');
}

const sossegar = (pagina: Page) => pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));
const NO_MENU = `document.querySelector('[data-tela="pgCategoria"] #exibeCategoria > li')`;

async function linhaLcp(
  navegador: Browser,
  servidor: AppServida,
  ritmo: number,
  base: Buffer,
): Promise<void> {
  // A reachable server: a failed probe would paint the no-connection message, a larger element, later.
  servidor.atual.respostas = respostasDoMenu(1, base);
  const app = await lcp(navegador, servidor.endereco, ritmo);
  const simples = await lcp(navegador, `${servidor.endereco}referencia.html`, ritmo);
  const razao = app.lcp / simples.lcp;
  anotar(
    'start screen LCP / plain 20-item page, Fast-3G-like',
    ritmo,
    `${razao.toFixed(2)}× (${ms(app.lcp)} vs ${ms(simples.lcp)}), CLS ${app.cls.toFixed(3)}`,
    '≤ 1.10×, CLS 0',
    razao <= 1.1 && app.cls === 0,
  );
}

async function linhaConfirmar(
  navegador: Browser,
  servidor: AppServida,
  ritmo: number,
  base: Buffer,
): Promise<void> {
  servidor.atual.respostas = comFotosDistintas(respostasDoMenu(22, base));
  const pagina = await novaPagina(navegador, ritmo, true);
  await escolherCidade(pagina, servidor.endereco);
  const t = await pagina.evaluate<{ desdeToque: number }>(
    chamar(TOCAR_ATE, { alvo: '[aria-label="Confirmar"]', pronta: NO_MENU, operacao: '' }),
  );
  const bytes = await pagina.evaluate<{ rede: number; json: number }>(`(() => {
    const api = performance.getEntriesByType('resource').filter((e) => /carregar(Categorias|EstabelecimentosEmPromocao|Eventos)/.test(e.name));
    return { rede: api.reduce((s, e) => s + e.encodedBodySize, 0), json: api.reduce((s, e) => s + e.decodedBodySize, 0) };
  })()`);
  anotar(
    'confirm a city → menu painted, Fast-3G-like',
    ritmo,
    `${ms(t.desdeToque)}, ${(bytes.rede / 1000).toFixed(0)} kB on the wire for ${(bytes.json / 1000).toFixed(0)} kB of answers`,
    '≤ 2,000 ms',
    t.desdeToque <= 2000,
  );
  await pagina.context().close();
}

function anotarFiltro(oque: string, ritmo: number, t: Record<string, number | boolean>): void {
  const pintada = Number(t.pintada);
  const assentada = Number(t.assentada);
  const meta = ritmo === 1 ? 16 : 50;
  anotar(
    oque,
    ritmo,
    `painted ${ms(pintada)} (rows in view ${t.emVista ? 'right' : 'WRONG'}), whole list settled ${ms(assentada)}, ${t.mostradas} shown`,
    `≤ ${meta} ms, settled ≤ 150 ms`,
    pintada <= meta && assentada <= 150 && t.emVista === true,
  );
}

async function linhasDoMenu(
  navegador: Browser,
  servidor: AppServida,
  ritmo: number,
  base: Buffer,
): Promise<void> {
  const n = 5000;
  servidor.atual.respostas = respostasDoMenu(n, base);
  const pagina = await novaPagina(navegador, ritmo, false);
  await escolherCidade(pagina, servidor.endereco);
  // Tapped as on a phone: a mouse pointer left resting over a list makes every later frame hit-test it.
  await pagina.tap('[aria-label="Confirmar"]');
  await pagina.waitForFunction(NO_MENU, null, { timeout: 120_000 });
  await pagina.waitForFunction(`document.querySelectorAll('#exibeCategoria > li').length === ${n}`, null, {
    timeout: 120_000,
  });
  await sossegar(pagina);
  for (const [nome, texto] of [
    ['first key "7"', '7'],
    ['clearing the box', ''],
  ] as const) {
    const t = await pagina.evaluate<Record<string, number | boolean>>(
      chamar(MEDIR_FILTRO, { campo: '#pgCategoria input', lista: '#exibeCategoria', texto }),
    );
    anotarFiltro(`filter over ${n} entries (menu), ${nome}`, ritmo, t);
    await sossegar(pagina);
  }

  const posicao = 3000;
  await pagina.evaluate(`window.scrollTo(0, ${posicao})`);
  await pagina.waitForTimeout(400);
  // Clicked from the page, so the header that scrolled away is not scrolled back into view.
  await pagina.evaluate(`document.querySelector('[aria-label="Mais opções"]').click()`);
  await pagina.waitForFunction(
    `[...document.querySelectorAll('button, a, li')].some((e) => e.textContent === 'Sobre')`,
  );
  await pagina.evaluate(
    `[...document.querySelectorAll('button, a, [role="menuitem"]')].find((e) => e.textContent === 'Sobre').click()`,
  );
  await pagina.locator('[data-tela="pgSobre"]').waitFor();
  await sossegar(pagina);
  const t = await pagina.evaluate<{ desdeToque: number }>(
    chamar(TOCAR_ATE, {
      alvo: '[aria-label="Voltar"]',
      pronta: `${NO_MENU} && Math.round(window.scrollY) === ${posicao}`,
      operacao: '',
    }),
  );
  anotar(
    `menu reopened from 3 × ${n} stored records, categories tab painted at ${posicao} px`,
    ritmo,
    ms(t.desdeToque),
    '≤ 100 ms',
    t.desdeToque <= 100,
  );
  await pagina.context().close();
}

async function linhasDaLista(
  navegador: Browser,
  servidor: AppServida,
  ritmo: number,
  n: number,
  logo: Buffer,
  foto: Buffer,
): Promise<void> {
  servidor.atual.respostas = respostasDaLista(n, logo, foto);
  const pagina = await novaPagina(navegador, ritmo, false);
  let quebrou = false;
  pagina.on('crash', () => {
    quebrou = true;
  });
  await escolherCidade(pagina, servidor.endereco);
  // Tapped as on a phone: a mouse pointer left resting over a list makes every later frame hit-test it.
  await pagina.tap('[aria-label="Confirmar"]');
  await pagina.locator('#exibeCategoria button').waitFor({ timeout: 120_000 });
  await sossegar(pagina);
  const tocada = await pagina.evaluate<{ desdeToque: number; desdeResposta: number; inicio: number }>(
    `(${TOCAR_ATE})(${JSON.stringify({
      alvo: '#exibeCategoria button',
      pronta: `document.querySelector('[data-tela="pgEstabelecimentos"] #listaEstabelecimento > li')`,
      operacao: 'carregarEstabelecimentos.php',
    })}).then((t) => ({ ...t, inicio: performance.now() - t.desdeToque }))`,
  );
  // Every generated entry has a first telephone, so every one is listed.
  const listadas = n;
  const assentada = await pagina.evaluate<number>(
    chamar(ESPERAR_ATE, {
      pronta: `document.querySelectorAll('#listaEstabelecimento > li').length === ${listadas}`,
      desde: tocada.inicio,
    }),
  );
  if (n === 5000) {
    const meta = ritmo === 1 ? 200 : 800;
    anotar(
      `category tap → list of ${n} painted (answer already local)`,
      ritmo,
      `${ms(tocada.desdeResposta)} from the answer (${ms(tocada.desdeToque)} from the tap); all ${listadas} in the page after ${ms(assentada)}`,
      `≤ ${meta} ms`,
      tocada.desdeResposta <= meta,
    );
  }
  await sossegar(pagina);
  const t = await pagina.evaluate<Record<string, number | boolean>>(
    chamar(MEDIR_FILTRO, { campo: '.filtro-campo', lista: '#listaEstabelecimento', texto: '77' }),
  );
  if (n === 5000) anotarFiltro(`filter over ${n} entries (establishment list), key "77"`, ritmo, t);
  await sossegar(pagina);
  const limpa = await pagina.evaluate<Record<string, number | boolean>>(
    chamar(MEDIR_FILTRO, { campo: '.filtro-campo', lista: '#listaEstabelecimento', texto: '' }),
  );
  if (n === 5000)
    anotarFiltro(`filter over ${n} entries (establishment list), clearing the box`, ritmo, limpa);
  if (n !== 5000) {
    await pagina.evaluate('window.scrollTo(0, document.documentElement.scrollHeight)');
    await pagina.waitForFunction(
      `[...document.querySelectorAll('#listaEstabelecimento img')].some((img) => { const r = img.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; })`,
      null,
      { timeout: 30_000 },
    );
    const memoria = await pagina.evaluate<number>(
      'performance.memory ? performance.memory.usedJSHeapSize : 0',
    );
    const imagens = await pagina.evaluate<number>(
      `document.querySelectorAll('#listaEstabelecimento img').length`,
    );
    anotar(
      `${n} entries of 10 kB logos: opens, filters and scrolls`,
      ritmo,
      quebrou
        ? 'the page crashed'
        : `opened (all in the page after ${ms(assentada)}), filtered "77" settled in ${ms(Number(t.assentada))}, scrolled to the end with ${imagens} pictures decoded; JS heap ${(memoria / 1e6).toFixed(0)} MB`,
      'opens, filters and scrolls',
      !quebrou && t.emVista === true,
    );
  }
  await pagina.context().close();
}

export async function run(): Promise<void> {
  PAGINAS_EXTRAS.set('/referencia.html', PAGINA_SIMPLES);
  const base = jpegDeRuido(96, 96, 7, 80);
  const logo = jpegDeRuido(96, 96, 9, 80);
  const foto = jpegDeRuido(480, 360, 11);
  console.log(
    `pictures: ${(base.length / 1024).toFixed(1)} KiB per menu record, ${(logo.length / 1024).toFixed(1)} KiB per logo`,
  );
  const servidor = await servirApp();
  const navegador = await abrirChromium();
  try {
    for (const ritmo of RITMOS) {
      console.log(`-- ${ritmo}× CPU throttling --`);
      await linhaLcp(navegador, servidor, ritmo, base);
      await linhaConfirmar(navegador, servidor, ritmo, base);
      await linhasDoMenu(navegador, servidor, ritmo, base);
      await linhasDaLista(navegador, servidor, ritmo, 5000, logo, foto);
      await linhasDaLista(navegador, servidor, ritmo, 10_000, logo, foto);
    }
  } finally {
    await navegador.close();
    servidor.fechar();
  }
  console.log('\n| What | CPU | Now | Goal | |\n|---|---|---|---|---|');
  for (const l of linhas)
    console.log(`| ${l.oque} | ${l.ritmo}× | ${l.agora} | ${l.meta} | ${l.ok ? 'met' : 'not met'} |`);
}
