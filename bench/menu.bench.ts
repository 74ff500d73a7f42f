// Building the menu's three tabs from stored lists of 100, 1,000 and 5,000 records (10 kB picture each)
// in Chromium, and a keystroke in a filter box over 5,000 entries.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from '@playwright/test';
import jpeg from 'jpeg-js';

const RAIZ = path.resolve(import.meta.dirname, '..');
const DIST = path.join(RAIZ, 'app/dist');
const TAMANHOS = [100, 1000, 5000];

/** A real JPEG of about 10 kB: noise compresses badly, as photos do. */
function jpegDe10kB(): Buffer {
  const lado = 96;
  const dados = Buffer.alloc(lado * lado * 4);
  let semente = 7;
  for (let i = 0; i < dados.length; i++) {
    semente = (semente * 1103515245 + 12345) & 0x7fffffff;
    dados[i] = i % 4 === 3 ? 255 : semente & 0xff;
  }
  return Buffer.from(jpeg.encode({ data: dados, width: lado, height: lado }, 80).data);
}

/** The same picture with a comment of its own, so no two records share a picture. */
function imagemNumero(base: Buffer, n: number): string {
  const comentario = Buffer.from(`registro ${n}`.padEnd(16, ' '));
  const segmento = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comentario.length + 2]), comentario]);
  return Buffer.concat([base.subarray(0, 2), segmento, base.subarray(2)]).toString('base64');
}

function respostas(n: number, base: Buffer): Record<string, string> {
  const categorias = Array.from({ length: n }, (_, i) => ({
    idcategoria: String(i + 1),
    nome: `Categoria ${i + 1} de comércio`,
    totalEstabelecimentos: String(i % 7),
  }));
  const promocoes = Array.from({ length: n }, (_, i) => ({
    idpessoa: String(i + 1),
    nomeEstabelecimento: `Estabelecimento ${i + 1}`,
    nomePromocao: `Promoção ${i + 1}`,
    descricao: 'Na compra de um, o segundo sai pela metade.',
    codigoImagem: imagemNumero(base, i),
  }));
  const eventos = Array.from({ length: n }, (_, i) => ({
    idevento: String(i + 1),
    nomeEvento: `Evento ${i + 1}`,
    localEvento: 'Teatro Municipal',
    cidade: 'Ouro Preto',
    dataInicial: '2099-07-10',
    diaSemana: 'Sexta-feira',
    horaInicio: '20:00:00',
    logo: imagemNumero(base, n + i),
    mesInicio: 'Julho',
  }));
  return {
    'phpEstabelecimento/testeConexao.php': '[]',
    'phpEstabelecimento/carregarEstado.php': JSON.stringify([{ idestado: '1', nome: 'Minas Gerais' }]),
    'phpEstabelecimento/carregarCidadeECapital.php': JSON.stringify([
      { idcidade: '10', nome: 'Ouro Preto', estado_idestado: '1', cidade: 'cidade' },
    ]),
    'phpEstabelecimento/carregarCategorias.php': JSON.stringify(categorias),
    'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php': JSON.stringify(promocoes),
    'phpEvento/carregarEventos.php': JSON.stringify(eventos),
  };
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** The built app and a stand-in guide server answering the prefetch with generated lists. */
function servir(atual: { respostas: Record<string, string> }): Promise<http.Server> {
  const servidor = http.createServer((pedido, resposta) => {
    const url = new URL(pedido.url ?? '/', 'http://x');
    const operacao = url.pathname.replace(/^\/servidor_vantora03\//, '');
    const corpo = atual.respostas[operacao];
    if (corpo !== undefined) {
      resposta.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(corpo);
      return;
    }
    const arquivo = path.join(DIST, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!arquivo.startsWith(DIST) || !fs.existsSync(arquivo) || fs.statSync(arquivo).isDirectory()) {
      resposta.writeHead(404).end();
      return;
    }
    resposta.writeHead(200, { 'content-type': TIPOS[path.extname(arquivo)] ?? 'application/octet-stream' });
    fs.createReadStream(arquivo).pipe(resposta);
  });
  return new Promise((resolver) => servidor.listen(0, '127.0.0.1', () => resolver(servidor)));
}

/** In the page: when the three lists hold n entries each, measured from the events answer and painted. */
const MEDIR_ABERTURA = `(n) => new Promise((resolver) => {
  const pronta = () => ['#exibeCategoria', '#listaEventos', '#listaEstabelecimentoPromocao']
    .every((id) => document.querySelectorAll(id + ' > li').length === n);
  const terminar = () => {
    const noDom = performance.now();
    requestAnimationFrame(() => setTimeout(() => {
      const [eventos] = performance.getEntriesByType('resource').filter((e) => e.name.includes('carregarEventos.php'));
      resolver({ resposta: eventos.responseEnd, noDom, pintada: performance.now() });
    }, 0));
  };
  if (pronta()) return terminar();
  const vigia = new MutationObserver(() => { if (pronta()) { vigia.disconnect(); terminar(); } });
  vigia.observe(document.body, { childList: true, subtree: true });
})`;

/** In the page: from the back arrow's tap to the rebuilt lists in the page and painted. */
const MEDIR_REABERTURA = `(n) => new Promise((resolver) => {
  const pronta = () => document.querySelector('[data-tela="pgCategoria"]') &&
    ['#exibeCategoria', '#listaEventos', '#listaEstabelecimentoPromocao']
      .every((id) => document.querySelectorAll(id + ' > li').length === n);
  const vigia = new MutationObserver(() => {
    if (!pronta()) return;
    vigia.disconnect();
    const noDom = performance.now();
    requestAnimationFrame(() => setTimeout(() => resolver({ noDom: noDom - inicio, pintada: performance.now() - inicio }), 0));
  });
  vigia.observe(document.body, { childList: true, subtree: true });
  const inicio = performance.now();
  document.querySelector('[aria-label="Voltar"]').click();
})`;

/** In the page: one keystroke in the categories filter, until the next frame is painted. */
const MEDIR_TECLA = `(texto) => new Promise((resolver) => {
  const campo = document.querySelector('#pgCategoria input');
  const inicio = performance.now();
  campo.value = texto;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  const filtrada = performance.now();
  requestAnimationFrame(() => setTimeout(() => resolver({
    filtrar: filtrada - inicio,
    pintada: performance.now() - inicio,
    visiveis: document.querySelectorAll('#exibeCategoria > li:not([hidden])').length,
  }), 0));
})`;

/** The page's side is plain JavaScript text, so the bench needs no DOM types. */
function chamar(funcao: string, argumento: unknown): string {
  return `(${funcao})(${JSON.stringify(argumento)})`;
}

/** In the page: waits until the main thread has been free for a while (the store's batched writes done). */
const ESPERAR_SOSSEGO = `() => new Promise((resolver) => {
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

interface Abertura {
  resposta: number;
  noDom: number;
  pintada: number;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

export async function run(): Promise<void> {
  if (!fs.existsSync(path.join(DIST, 'index.html')))
    throw new Error('app/dist is missing: run npm run build');
  const base = jpegDe10kB();
  const atual = { respostas: {} as Record<string, string> };
  const servidor = await servir(atual);
  const endereco = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`;
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  console.log(`picture: ${(base.length / 1024).toFixed(1)} KiB JPEG per record`);
  const linhas: { n: number; abrir: number; reabrir: number; reabrirPintada: number }[] = [];
  try {
    for (const n of TAMANHOS) {
      atual.respostas = respostas(n, base);
      const contexto = await navegador.newContext({
        viewport: { width: 360, height: 740 },
        serviceWorkers: 'block',
      });
      const pagina = await contexto.newPage();
      pagina.on('crash', () => console.log(`  the page crashed at ${n} records per list`));
      await pagina.goto(endereco);
      await pagina.locator('#idSelectEstado option').nth(1).waitFor({ state: 'attached' });
      await pagina.waitForFunction(`document.querySelectorAll('#idSelectEstado option').length === 2`);
      await pagina.waitForTimeout(200);
      await pagina.selectOption('#idSelectEstado', '1');
      await pagina.selectOption('#idSelectCidade', '10');
      const medida = pagina.evaluate<Abertura>(chamar(MEDIR_ABERTURA, n));
      await pagina.click('[aria-label="Confirmar"]');
      const abertura = await medida;
      await pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));

      await pagina.click('[aria-label="Mais opções"]');
      await pagina.click('text=Sobre');
      await pagina.locator('[data-tela="pgSobre"]').waitFor();
      await pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));
      const reabertura = await pagina.evaluate<{ noDom: number; pintada: number }>(
        chamar(MEDIR_REABERTURA, n),
      );
      linhas.push({
        n,
        abrir: abertura.pintada - abertura.resposta,
        reabrir: reabertura.noDom,
        reabrirPintada: reabertura.pintada,
      });
      console.log(
        `${String(n).padStart(5)} records per list: events answer → three lists in the page ${ms(abertura.noDom - abertura.resposta)}, painted ${ms(abertura.pintada - abertura.resposta)}; reopened from the store (tap → page) ${ms(reabertura.noDom)}, painted ${ms(reabertura.pintada)}`,
      );
      if (n === TAMANHOS.at(-1)) {
        await pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));
        const primeira = await pagina.evaluate<Record<string, number>>(chamar(MEDIR_TECLA, '7'));
        const segunda = await pagina.evaluate<Record<string, number>>(chamar(MEDIR_TECLA, '77'));
        const limpar = await pagina.evaluate<Record<string, number>>(chamar(MEDIR_TECLA, ''));
        for (const [nome, t] of [
          ['first keystroke "7"', primeira],
          ['second keystroke "77"', segunda],
          ['clearing the box', limpar],
        ] as const) {
          console.log(
            `filter over ${n} entries, ${nome}: filtered in ${ms(t.filtrar ?? 0)}, painted ${ms(t.pintada ?? 0)} (${t.visiveis} shown)`,
          );
        }
      }
      await contexto.close();
    }
  } finally {
    await navegador.close();
    servidor.close();
  }
  const [primeira] = linhas;
  if (!primeira) return;
  console.log(
    'growth, painted (ms per 1,000 records; time ratio against the record ratio, from the smallest run):',
  );
  for (const linha of linhas) {
    const porMil = (t: number) => ((t / linha.n) * 1000).toFixed(0);
    console.log(
      `  ${String(linha.n).padStart(5)}: after the prefetch ${porMil(linha.abrir)} ms/1,000 (×${(linha.abrir / primeira.abrir).toFixed(1)}), reopened ${porMil(linha.reabrirPintada)} ms/1,000 (×${(linha.reabrirPintada / primeira.reabrirPintada).toFixed(1)}) for ×${linha.n / primeira.n} the records`,
    );
  }
}
