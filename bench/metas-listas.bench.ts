// The goals of long lists, on the real guide server with a large guide imported by the real importer, at
// 1× and 4× CPU throttling, each figure printed beside its reference measured in the same page: the second
// after the menu of 3 × 5,000 records first opens (its long tasks, and a keystroke typed in it), a keystroke
// over 5,000 entries beside an empty frame, a category tap beside the same answer fetched alone (its
// JSON.parse, and its last byte to its records parsed), the menu reopened from 3 × 5,000 records, 10,000
// entries opened (and the second after), filtered and scrolled with the JS heap, and a walk of repeated
// category taps that watches for a page that dies. Every timed figure is the median of five. With BENCH_REFERENCIA naming another
// build's folder (a copy of app/dist), that build is served beside this one and every figure is measured on
// both, one after the other at each CPU rate.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { lerConfiguracao } from '../server/src/config.ts';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { desenharJpeg } from '../server/src/demo/desenhar.ts';
import { importarArquivo } from '../server/src/importar/index.ts';
import { ouvir } from '../server/src/server.ts';
import { TOCAR_ATE } from './apoio/medidas.ts';
import { tabelaDeMetas } from './apoio/metas.ts';
import { abrirChromium, chamar, ESPERAR_SOSSEGO, ms, paginaDeCelular } from './apoio/navegador.ts';

const PORTA = Number(process.env.BENCH_PORTA ?? 9170);
const RITMOS = (process.env.BENCH_RITMOS ?? '1,4').split(',').map(Number);
const N = 5000;
const GRANDE = 10_000;
const CATEGORIAS = 5000;
const PASSEIO = 12;
const REFERENCIA = process.env.BENCH_REFERENCIA;
/** Every timed measure is taken this many times: its figure is the median, printed with the range. */
const VEZES = 5;
const mediana = (v: readonly number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
const faixa = (v: readonly number[]): string => `${ms(Math.min(...v))}–${ms(Math.max(...v))}`;

/**
 * The guide: one city with 5,000 categories, "Academias" of 5,000 establishments and "Adegas" of 10,000 (first
 * in name order, so their rows are the first drawn), 5,000 events and 5,000 promotions, every record with a
 * row-size logo of its own.
 */
function escreverGuia(pasta: string): void {
  // Row-size logos as the pictures pipeline makes them: 64 px, about 2.4 kB, 16 MB of answer for 5,000.
  const logos = 500;
  for (let i = 0; i < logos; i++)
    fs.writeFileSync(
      path.join(pasta, `logo-${i}.jpg`),
      desenharJpeg({ largura: 64, altura: 64, semente: i + 1 }),
    );
  const logo = (i: number) => `logo-${i % logos}.jpg`;
  const telefone = (i: number) => `319${String(i).padStart(8, '0')}`;
  const estabelecimento = (id: number, categoria: number, i: number) => ({
    id,
    nome: `Estabelecimento ${i + 1} da Serra`,
    categoria,
    cidade: 10,
    telefone1: telefone(i),
    telefone2: i % 2 === 0 ? telefone(i + 1) : '',
    tipoContrato: i % 3 === 2 ? 2 : 1,
    logo: logo(i),
  });
  const guia = {
    estados: [{ id: 1, nome: 'Minas Gerais', uf: 'MG' }],
    cidades: [{ id: 10, nome: 'Ouro Preto', estado: 1 }],
    categorias: [
      { id: 1, nome: 'Academias' },
      { id: 2, nome: 'Adegas' },
      ...Array.from({ length: CATEGORIAS - 2 }, (_, i) => ({ id: 3 + i, nome: `Categoria ${i + 1}` })),
    ],
    estabelecimentos: [
      ...Array.from({ length: N }, (_, i) => estabelecimento(1 + i, 1, i)),
      ...Array.from({ length: GRANDE }, (_, i) => estabelecimento(100_001 + i, 2, i)),
    ],
    promocoes: Array.from({ length: N }, (_, i) => ({
      estabelecimento: 1 + i,
      nome: `Promoção ${i + 1}`,
      dataInicio: '2020-01-01',
      dataFim: '2099-12-31',
      imagens: [logo(i)],
    })),
    eventos: Array.from({ length: N }, (_, i) => ({
      id: 1 + i,
      nome: `Evento ${i + 1}`,
      cidade: 10,
      local: 'Centro de Convenções',
      latitude: -20.38,
      longitude: -43.5,
      dataInicial: '2099-05-01',
      dataFinal: '2099-05-02',
      horaInicio: '20:00',
      horaFim: '23:00',
      logo: logo(i),
    })),
  };
  fs.writeFileSync(path.join(pasta, 'guia.json'), JSON.stringify(guia));
}

const tabela = tabelaDeMetas();
/** The build being measured, named in every figure when a reference is measured beside it. */
let build = '';
function anotar(texto: string, ritmo: number, agora: string, meta: string, ok: boolean | undefined): void {
  const oque = build ? `${build}: ${texto}` : texto;
  tabela.anotar(oque, ritmo, agora, meta, ok);
}

/** The page's CDP session, for the throttling and the heap. */
const sessoes = new WeakMap<Page, CDPSession>();

async function novaPagina(navegador: Browser, ritmo: number): Promise<Page> {
  const { contexto, pagina } = await paginaDeCelular(navegador, { scriptsDaMedida: true });
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ritmo });
  sessoes.set(pagina, cdp);
  return pagina;
}

const sossegar = (pagina: Page) => pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));
const NO_MENU = `document.querySelector('[data-tela="pgCategoria"] #exibeCategoria > li')`;
/** The list holds `n` entries: what its rows tell a screen reader. */
const COM_ENTRADAS = (lista: string, n: number) =>
  `document.querySelector('${lista} > li')?.getAttribute('aria-setsize') === '${n}'`;

/**
 * In the page: one keystroke in a filter box, to the next painted frame, and the longest task in the half
 * second after it; with \`texto\` null, the same wait with no keystroke (the frame's floor).
 */
const TECLA = `({ campo, lista, texto }) => new Promise((resolver) => {
  const tarefas = [];
  const observador = new PerformanceObserver((l) => { for (const e of l.getEntries()) tarefas.push(e.duration); });
  observador.observe({ type: 'longtask' });
  const entrada = document.querySelector(campo);
  const inicio = performance.now();
  if (texto !== null) {
    entrada.value = texto;
    entrada.dispatchEvent(new Event('input', { bubbles: true }));
  }
  requestAnimationFrame(() => setTimeout(() => {
    const pintada = performance.now() - inicio;
    const primeira = document.querySelector(lista + ' > li');
    const mostradas = primeira ? Number(primeira.getAttribute('aria-setsize')) : 0;
    setTimeout(() => {
      observador.disconnect();
      resolver({ pintada, mostradas, tarefa: Math.max(0, ...tarefas), linhas: document.querySelectorAll(lista + ' > li').length });
    }, 500);
  }, 0));
})`;

interface Tecla {
  pintada: number;
  mostradas: number;
  tarefa: number;
  linhas: number;
}

/**
 * In the page: the same answer fetched again, \`vezes\` times, by a plain fetch, text and JSON.parse: how long
 * JSON.parse takes over its text, and how long the answer takes from its last byte to its records parsed,
 * which is the floor of any tap on it (the medians).
 */
const PARSE = `async ({ endereco, vezes }) => {
  const medidas = [];
  for (let i = 0; i < vezes; i++) {
    const texto = await fetch(endereco, { cache: 'no-store' }).then((r) => r.text());
    const inicio = performance.now();
    const lista = JSON.parse(texto);
    const fim = performance.now();
    const resposta = performance.getEntriesByType('resource').filter((e) => e.name === endereco).at(-1);
    medidas.push({ parse: fim - inicio, desdeResposta: fim - resposta.responseEnd, bytes: texto.length, registros: lista.length });
    await new Promise((r) => setTimeout(r, 300));
  }
  const mediana = (k) => medidas.map((m) => m[k]).sort((a, b) => a - b)[Math.floor(vezes / 2)];
  return { parse: mediana('parse'), piso: mediana('desdeResposta'), bytes: medidas[0].bytes, registros: medidas[0].registros };
}`;

/** In the page: from now on, the start and the length of every long task, kept in the page. */
const VIGIAR_TAREFAS = `() => {
  window.__tarefas = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tarefas.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask' });
}`;

/**
 * In the page: the long tasks that start in the second after \`em\` (a paint's time on the page's clock), read
 * once that second is over and they have been reported: the longest and their sum.
 */
const TAREFAS_NO_SEGUNDO = `({ em }) => new Promise((resolver) => {
  const ver = () => {
    if (performance.now() < em + 1300) return setTimeout(ver, 50);
    const d = window.__tarefas.filter(([i]) => i >= em && i < em + 1000).map(([, d]) => d);
    resolver({ maior: Math.max(0, ...d), soma: d.reduce((a, b) => a + b, 0) });
  };
  ver();
})`;

interface Tarefas {
  maior: number;
  soma: number;
}

/**
 * In the page: "7" typed in a filter box \`depois\` ms after \`em\`, or as soon as the page runs a task after
 * that, as a user's key waits for it; the time from that moment to the next painted frame.
 */
const TECLA_EM = `({ campo, em, depois }) => new Promise((resolver) => {
  const teclar = () => {
    const entrada = document.querySelector(campo);
    entrada.value = '7';
    entrada.dispatchEvent(new Event('input', { bubbles: true }));
    requestAnimationFrame(() => setTimeout(() => resolver(performance.now() - (em + depois)), 0));
  };
  setTimeout(teclar, Math.max(0, em + depois - performance.now()));
})`;

/** The start screen with the state and the city chosen, ready for "Confirmar". */
async function escolherOuroPreto(pagina: Page, endereco: string): Promise<void> {
  await pagina.goto(endereco);
  await pagina.waitForFunction(`document.querySelectorAll('#idSelectEstado option').length === 2`, null, {
    timeout: 120_000,
  });
  await pagina.selectOption('#idSelectEstado', '1');
  await pagina.selectOption('#idSelectCidade', '10');
}

async function abrirMenu(pagina: Page, endereco: string): Promise<void> {
  await escolherOuroPreto(pagina, endereco);
  // Tapped as on a phone: a mouse pointer left resting over a list makes every later frame hit-test it.
  await pagina.tap('[aria-label="Confirmar"]');
  await pagina.waitForFunction(COM_ENTRADAS('#exibeCategoria', CATEGORIAS), null, { timeout: 180_000 });
  await sossegar(pagina);
}

async function teclas(
  pagina: Page,
  ritmo: number,
  onde: string,
  campo: string,
  lista: string,
  chaves: string[],
) {
  const meta = ritmo === 1 ? 16 : 50;
  const vazio: number[] = [];
  const medidas = new Map<string, Tecla[]>(chaves.map((texto) => [texto, []]));
  // The keys typed in turn, VEZES times over, each beside an empty frame of the same round.
  for (let vez = 0; vez < VEZES; vez++) {
    vazio.push((await pagina.evaluate<Tecla>(chamar(TECLA, { campo, lista, texto: null }))).pintada);
    for (const texto of chaves) {
      medidas.get(texto)?.push(await pagina.evaluate<Tecla>(chamar(TECLA, { campo, lista, texto })));
      await sossegar(pagina);
    }
  }
  for (const [texto, ts] of medidas) {
    const pintadas = ts.map((t) => t.pintada);
    const ultima = ts.at(-1);
    const nome = texto === '' ? 'clearing the box' : `key → "${texto}"`;
    anotar(
      `keystroke over ${onde}, ${nome}`,
      ritmo,
      `${ms(mediana(pintadas))} to the next frame (${faixa(pintadas)}; empty frame ${ms(mediana(vazio))}), longest task after it ${ms(Math.max(...ts.map((t) => t.tarefa)))}, ${ultima?.mostradas} shown, ${ultima?.linhas} rows in the page`,
      `≤ ${meta} ms`,
      mediana(pintadas) <= meta,
    );
  }
}

/**
 * The menu of 5,000 categories (and 5,000 events and promotions) opened from the start screen, each time in a
 * fresh page: the long tasks in the second after its paint, and, in other openings, a keystroke typed half a
 * second after it, which should be as quick as any other.
 */
async function aberturas(navegador: Browser, endereco: string, ritmo: number): Promise<void> {
  const tarefas: Tarefas[] = [];
  const primeiras: number[] = [];
  for (let vez = 0; vez < VEZES; vez++)
    for (const comTecla of [false, true]) {
      const pagina = await novaPagina(navegador, ritmo);
      await escolherOuroPreto(pagina, endereco);
      await sossegar(pagina);
      await pagina.evaluate(chamar(VIGIAR_TAREFAS, null));
      const { em } = await pagina.evaluate<{ em: number }>(
        chamar(TOCAR_ATE, {
          alvo: '[aria-label="Confirmar"]',
          pronta: `document.querySelector('[data-tela="pgCategoria"]') && ${COM_ENTRADAS('#exibeCategoria', CATEGORIAS)}`,
          operacao: '',
        }),
      );
      if (comTecla)
        primeiras.push(
          await pagina.evaluate<number>(chamar(TECLA_EM, { campo: '#pgCategoria input', em, depois: 500 })),
        );
      else tarefas.push(await pagina.evaluate<Tarefas>(chamar(TAREFAS_NO_SEGUNDO, { em })));
      await pagina.context().close();
    }
  const maiores = tarefas.map((t) => t.maior);
  anotar(
    `menu of ${CATEGORIAS} categories opened: the longest task in the second after its paint`,
    ritmo,
    `${ms(mediana(maiores))} (${faixa(maiores)}); long tasks in that second ${ms(mediana(tarefas.map((t) => t.soma)))} in all`,
    '≤ 50 ms',
    mediana(maiores) <= 50,
  );
  const meta = ritmo === 1 ? 16 : 50;
  anotar(
    `menu of ${CATEGORIAS} categories opened: key → "7" typed 500 ms after its paint`,
    ritmo,
    `${ms(mediana(primeiras))} to the next frame (${faixa(primeiras)})`,
    `≤ ${meta} ms`,
    mediana(primeiras) <= meta,
  );
}

async function tocarCategoria(pagina: Page, nome: string, n: number) {
  return pagina.evaluate<{ desdeToque: number; desdeResposta: number; em: number }>(
    chamar(TOCAR_ATE, {
      alvo: { seletor: '#exibeCategoria button', texto: nome },
      pronta: `document.querySelector('[data-tela="pgEstabelecimentos"]') && ${COM_ENTRADAS('#listaEstabelecimento', n)}`,
      operacao: 'carregarEstabelecimentos.php',
    }),
  );
}

/** The JS heap that is still reachable: what the page keeps, after a full collection. */
async function heap(pagina: Page): Promise<number> {
  const cdp = sessoes.get(pagina);
  if (!cdp) return 0;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

async function medirRitmo(navegador: Browser, endereco: string, ritmo: number): Promise<void> {
  const pagina = await novaPagina(navegador, ritmo);
  let quebrou = false;
  pagina.on('crash', () => {
    quebrou = true;
  });
  await abrirMenu(pagina, endereco);
  await teclas(pagina, ritmo, `${CATEGORIAS} categories (menu)`, '#pgCategoria input', '#exibeCategoria', [
    '7',
    '77',
    '',
  ]);

  // A category of 5,000: the tap, beside the parse of its answer.
  const enderecoDaLista = `${endereco}servidor_vantora03/phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=1&idcidade=10`;
  const parse = await pagina.evaluate<{ parse: number; piso: number; bytes: number }>(
    chamar(PARSE, { endereco: enderecoDaLista, vezes: VEZES }),
  );
  await sossegar(pagina);
  const toques: { desdeToque: number; desdeResposta: number }[] = [];
  for (let vez = 0; vez < VEZES; vez++) {
    if (vez > 0) {
      await pagina.evaluate(`document.querySelector('[aria-label="Voltar"]').click()`);
      await pagina.waitForFunction(NO_MENU);
      await sossegar(pagina);
    }
    toques.push(await tocarCategoria(pagina, 'Academias', N));
    await sossegar(pagina);
  }
  const desdeResposta = toques.map((t) => t.desdeResposta);
  const meta = ritmo === 1 ? 150 : 600;
  const render = Math.max(0, mediana(desdeResposta) - parse.piso);
  anotar(
    `category tap → ${N} painted, from the answer's last byte`,
    ritmo,
    `${ms(mediana(desdeResposta))} (${faixa(desdeResposta)}); ${ms(mediana(toques.map((t) => t.desdeToque)))} from the tap`,
    `≤ ${meta} ms`,
    mediana(desdeResposta) <= meta,
  );
  // The render is judged at full speed; at 4× it is printed for comparison.
  anotar(
    `category tap: the render beyond the answer's own floor`,
    ritmo,
    `${ms(render)} (the ${(parse.bytes / 1e6).toFixed(1)} MB answer fetched alone: JSON.parse ${ms(parse.parse)}, last byte → parsed ${ms(parse.piso)})`,
    ritmo === 1 ? '≤ 20 ms' : 'printed',
    ritmo === 1 ? render <= 20 : undefined,
  );
  await sossegar(pagina);
  await teclas(pagina, ritmo, `${N} establishments`, '.filtro-campo', '#listaEstabelecimento', [
    '7',
    '77',
    '',
  ]);

  // Back to the menu, then the menu left and reopened at 3,000 px from its 3 × 5,000 stored records.
  await pagina.evaluate(`document.querySelector('[aria-label="Voltar"]').click()`);
  await pagina.waitForFunction(NO_MENU);
  await sossegar(pagina);
  for (const aba of ['EVENTOS', 'PROMOÇÕES', 'CATEGORIAS']) {
    await pagina.evaluate(
      `[...document.querySelectorAll('[role="tab"]')].find((e) => e.textContent.includes('${aba}')).click()`,
    );
    await pagina.waitForTimeout(300);
  }
  // Each tab has just been shown, so each list has its rows, which tell their count.
  const registros = await pagina.evaluate<number[]>(
    `['#listaEventos', '#exibeCategoria', '#listaEstabelecimentoPromocao'].map((id) => Number(document.querySelector(id + ' > li')?.getAttribute('aria-setsize')))`,
  );
  const posicao = 3000;
  const reabertos: number[] = [];
  for (let vez = 0; vez < VEZES; vez++) {
    await pagina.evaluate(`window.scrollTo(0, ${posicao})`);
    await pagina.waitForTimeout(400);
    await pagina.evaluate(`document.querySelector('[aria-label="Mais opções"]').click()`);
    await pagina.waitForFunction(
      `[...document.querySelectorAll('button, a, li')].some((e) => e.textContent === 'Sobre')`,
    );
    await pagina.evaluate(
      `[...document.querySelectorAll('button, a, [role="menuitem"]')].find((e) => e.textContent === 'Sobre').click()`,
    );
    await pagina.locator('[data-tela="pgSobre"]').waitFor();
    await sossegar(pagina);
    // Painted means back at its offset with a category row under the middle of the screen.
    const reaberto = await pagina.evaluate<{ desdeToque: number }>(
      chamar(TOCAR_ATE, {
        alvo: { seletor: '[aria-label="Voltar"]', texto: '' },
        pronta: `${NO_MENU} && Math.round(window.scrollY) === ${posicao} && document.elementFromPoint(180, 400)?.closest('#exibeCategoria > li')`,
        operacao: '',
      }),
    );
    reabertos.push(reaberto.desdeToque);
    await sossegar(pagina);
  }
  const meta2 = ritmo === 1 ? 30 : 120;
  anotar(
    `menu reopened from ${registros.join(' + ')} stored records, categories painted at ${posicao} px`,
    ritmo,
    `${ms(mediana(reabertos))} (${faixa(reabertos)})`,
    `≤ ${meta2} ms`,
    mediana(reabertos) <= meta2,
  );
  await sossegar(pagina);

  // 10,000 entries: opened, filtered, scrolled to the last one; the heap at the end.
  await pagina.evaluate('window.scrollTo(0, 0)');
  await pagina.waitForTimeout(300);
  await pagina.evaluate(chamar(VIGIAR_TAREFAS, null));
  const grande = await tocarCategoria(pagina, 'Adegas', GRANDE);
  const aposGrande = await pagina.evaluate<Tarefas>(chamar(TAREFAS_NO_SEGUNDO, { em: grande.em }));
  anotar(
    `${GRANDE} entries opened: the longest task in the second after their paint`,
    ritmo,
    `${ms(aposGrande.maior)}; long tasks in that second ${ms(aposGrande.soma)} in all`,
    '≤ 50 ms',
    aposGrande.maior <= 50,
  );
  await sossegar(pagina);
  const filtrada = await pagina.evaluate<Tecla>(
    chamar(TECLA, { campo: '.filtro-campo', lista: '#listaEstabelecimento', texto: '77' }),
  );
  await pagina.evaluate<Tecla>(
    chamar(TECLA, { campo: '.filtro-campo', lista: '#listaEstabelecimento', texto: '' }),
  );
  await pagina.evaluate('window.scrollTo(0, document.documentElement.scrollHeight)');
  const ultima = await pagina
    .waitForFunction(
      `document.querySelector('#listaEstabelecimento > li[aria-posinset="${GRANDE}"] img')`,
      null,
      {
        timeout: 30_000,
      },
    )
    .then(
      () => true,
      () => false,
    );
  const memoria = await heap(pagina);
  anotar(
    `${GRANDE} entries: opens, filters, scrolls`,
    ritmo,
    quebrou
      ? 'the page crashed'
      : `opened in ${ms(grande.desdeResposta)} from the answer, "77" painted in ${ms(filtrada.pintada)} (${filtrada.mostradas} shown), last entry ${ultima ? 'reached with its picture' : 'NOT reached'}; JS heap ${mb(memoria)}`,
    'opens, filters, scrolls',
    !quebrou && ultima,
  );
  await pagina.context().close();
}

/** Category taps one after another, as in a walk through the app: does the page hang or die, does memory grow? */
async function passeio(navegador: Browser, endereco: string, ritmo: number): Promise<void> {
  const pagina = await novaPagina(navegador, ritmo);
  let quebrou = false;
  pagina.on('crash', () => {
    quebrou = true;
  });
  await abrirMenu(pagina, endereco);
  const heaps: number[] = [];
  const tempos: number[] = [];
  let parada = '';
  for (let i = 0; i < PASSEIO && !quebrou; i++) {
    try {
      const toque = await tocarCategoria(pagina, 'Academias', N);
      tempos.push(toque.desdeResposta);
      await pagina.evaluate(`window.scrollTo(0, ${(i + 1) * 20_000})`);
      await pagina.waitForTimeout(200);
      await pagina.evaluate(`document.querySelector('[aria-label="Voltar"]').click()`);
      await pagina.waitForFunction(NO_MENU, null, { timeout: 60_000 });
      await sossegar(pagina);
      heaps.push(await heap(pagina));
    } catch (erro) {
      parada = (erro as Error).message.split('\n')[0] ?? '';
      break;
    }
  }
  const ok = !quebrou && parada === '' && heaps.length === PASSEIO;
  anotar(
    `${PASSEIO} taps on a ${N}-entry category from a menu of ${CATEGORIAS} categories, each scrolled and left`,
    ritmo,
    quebrou
      ? `the page crashed after ${heaps.length} taps`
      : parada
        ? `stopped after ${heaps.length} taps: ${parada}`
        : `every tap painted (slowest ${ms(Math.max(...tempos))} from the answer); JS heap after the first ${mb(heaps[0] ?? 0)}, after the last ${mb(heaps.at(-1) ?? 0)}`,
    'no hang, no crash, no growth',
    ok && (heaps.at(-1) ?? 0) < 2 * (heaps[0] ?? 0),
  );
  await pagina.context().close();
}

export async function run(): Promise<void> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-metas-'));
  try {
    escreverGuia(pasta);
    const caminhoBanco = path.join(pasta, 'guia.sqlite');
    const db = await abrirBancoMigrado({ caminhoBanco });
    const inicio = performance.now();
    const resultado = await importarArquivo(db, path.join(pasta, 'guia.json'));
    await db.destroy();
    if (!resultado.ok) throw new Error(resultado.faltas.slice(0, 5).join('\n'));
    console.log(
      `guide imported by the importer in ${ms(performance.now() - inicio)}: ${JSON.stringify(resultado.totais)}`,
    );
    const servir = (porta: number, pastaApp?: string) => {
      const config = lerConfiguracao({
        LOG_LEVEL: 'warn',
        PORT: String(porta),
        HOST: '127.0.0.1',
        DATABASE_PATH: caminhoBanco,
        RATE_LIMIT_MAX: '0',
      });
      return ouvir(pastaApp ? { ...config, pastaApp: path.resolve(pastaApp) } : config);
    };
    const builds = [{ nome: REFERENCIA ? 'this build' : '', porta: PORTA, servidor: await servir(PORTA) }];
    if (REFERENCIA)
      builds.push({ nome: 'reference', porta: PORTA + 1, servidor: await servir(PORTA + 1, REFERENCIA) });
    const navegador = await abrirChromium();
    try {
      for (const ritmo of RITMOS)
        for (const b of builds) {
          build = b.nome;
          console.log(`-- ${ritmo}× CPU throttling${build ? `, ${build}` : ''} --`);
          const endereco = `http://127.0.0.1:${b.porta}/`;
          await aberturas(navegador, endereco, ritmo);
          await medirRitmo(navegador, endereco, ritmo);
          await passeio(navegador, endereco, ritmo);
        }
    } finally {
      await navegador.close();
      for (const b of builds) await b.servidor.close();
    }
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
  tabela.imprimir();
}
