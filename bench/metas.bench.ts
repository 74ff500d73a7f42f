// The goals of a cheap phone on a slow network, each measured beside its reference in one run, at 1× and
// 4× CPU throttling: the start screen's LCP against a plain page, a city confirmed on a Fast-3G-like
// network, and a shared establishment's link opened cold beside the network floor of its requests
// (apoio/link-frio.ts, on the demo guide). The long lists' goals are in metas-listas.bench.ts.
import type { Browser, Page } from '@playwright/test';
import { linhasDoLinkFrio, servirDemo } from './apoio/link-frio.ts';
import { OBSERVAR_LCP, TOCAR_ATE } from './apoio/medidas.ts';
import { tabelaDeMetas } from './apoio/metas.ts';
import {
  type AppServida,
  abrirChromium,
  chamar,
  jpegDeRuido,
  ms,
  PAGINAS_EXTRAS,
  paginaDeCelular,
  servirApp,
} from './apoio/navegador.ts';
import { respostas as respostasDoMenu } from './menu.bench.ts';

const RITMOS = (process.env.BENCH_RITMOS ?? '1,4').split(',').map(Number);
/** Fast-3G-like: 150 ms each way, 1.6 Mbit/s down, 750 kbit/s up. */
const REDE_LENTA = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CARGAS_LCP = 3;

const tabela = tabelaDeMetas();
const anotar = tabela.anotar;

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
  const { contexto, pagina } = await paginaDeCelular(navegador);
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

export async function run(): Promise<void> {
  PAGINAS_EXTRAS.set('/referencia.html', PAGINA_SIMPLES);
  const base = jpegDeRuido(96, 96, 7, 80);
  console.log(`pictures: ${(base.length / 1024).toFixed(1)} KiB per menu record`);
  const servidor = await servirApp();
  const demo = await servirDemo();
  console.log(`cold link: ${demo.caminho} ("${demo.nome}")`);
  const navegador = await abrirChromium();
  try {
    for (const ritmo of RITMOS) {
      console.log(`-- ${ritmo}× CPU throttling --`);
      await linhaLcp(navegador, servidor, ritmo, base);
      await linhaConfirmar(navegador, servidor, ritmo, base);
      await linhasDoLinkFrio(navegador, demo, ritmo, anotar);
    }
  } finally {
    await navegador.close();
    servidor.fechar();
    await demo.fechar();
  }
  tabela.imprimir();
}
