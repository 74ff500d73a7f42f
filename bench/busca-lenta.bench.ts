// Four clients sending the slowest searches they can, each text new, against the real server process over a guide
// of 100,000 establishments: a ready answer's time for everyone else, beside the same answer with no searches
// running, on SQLite and, when TEST_DATABASE_URL names one, on PostgreSQL.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import { bancoPostgresNovo } from '../server/test/ajudantes.ts';
import { pararProcesso } from '../server/test/processo.ts';
import { iniciarServidor } from './apoio/processo.ts';
import { guiaDoTamanho } from './busca.bench.ts';

const ESTABELECIMENTOS = Number(process.env.BENCH_ESTABELECIMENTOS ?? 100_000);
const PORTA = Number(process.env.BENCH_PORTA ?? 55440) + 5;
const DURACAO_S = Number(process.env.BENCH_BUSCA_LENTA_S ?? 15);
const CLIENTES = 4;
const META_P99_MS = 50;
const PRONTA = '/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10';

/** The words of the guide's descriptions: each one is in a quarter of the establishments. */
const DESCRICOES = [
  'atendimento de segunda com estacionamento proprio',
  'ingredientes frescos da regiao precos justos',
  'entregamos em toda cidade peca pelo telefone',
  'ambiente familiar aberto aos feriados',
].map((texto) => texto.split(' '));
const LETRAS = 'abcdefghijklmnopqrstuvwxyz';

const sortear = <T>(lista: readonly T[]) => lista[Math.floor(Math.random() * lista.length)] as T;

/**
 * The slowest texts a client can send, new each time: 50 words of one letter, or the words of one description,
 * each cut at a length of its own, which every establishment with that description holds (tens of thousands).
 */
function textoLento(i: number): string {
  if (i % 2 === 0) return Array.from({ length: 50 }, () => sortear([...LETRAS])).join(' ');
  return sortear(DESCRICOES)
    .map((palavra) => palavra.slice(0, 2 + Math.floor(Math.random() * (palavra.length - 1))))
    .sort(() => Math.random() - 0.5)
    .join(' ');
}

const percentil = (valores: number[], p: number) => {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.floor((p / 100) * ordenados.length))] ?? 0;
};
const ms = (valor: number) => `${valor.toFixed(1)} ms`;

/** A ready answer asked for again and again until `ate`: each one's time. */
async function sondar(base: string, ate: number): Promise<number[]> {
  const tempos: number[] = [];
  while (performance.now() < ate) {
    const inicio = performance.now();
    const resposta = await fetch(base + PRONTA);
    await resposta.arrayBuffer();
    if (resposta.status !== 200) throw new Error(`${PRONTA}: ${resposta.status}`);
    tempos.push(performance.now() - inicio);
    await new Promise((fim) => setTimeout(fim, 5));
  }
  return tempos;
}

async function buscarSemParar(base: string, ate: number, cliente: number) {
  const tempos: number[] = [];
  const estados = new Map<number, number>();
  for (let i = cliente; performance.now() < ate; i += CLIENTES) {
    const inicio = performance.now();
    const resposta = await fetch(`${base}/api/busca?lugar=10&q=${encodeURIComponent(textoLento(i))}`);
    await resposta.arrayBuffer();
    tempos.push(performance.now() - inicio);
    estados.set(resposta.status, (estados.get(resposta.status) ?? 0) + 1);
  }
  return { tempos, estados };
}

async function medir(nome: string, banco: Record<string, string>): Promise<void> {
  const servidor = await iniciarServidor(PORTA, banco);
  try {
    const base = `http://127.0.0.1:${PORTA}`;
    await (await fetch(base + PRONTA)).arrayBuffer();
    const sozinha = await sondar(base, performance.now() + 3000);
    const ate = performance.now() + DURACAO_S * 1000;
    const [durante, ...buscas] = await Promise.all([
      sondar(base, ate),
      ...Array.from({ length: CLIENTES }, (_, c) => buscarSemParar(base, ate, c)),
    ]);
    const tempos = buscas.flatMap((b) => b.tempos);
    const estados = new Map<number, number>();
    for (const b of buscas) for (const [e, n] of b.estados) estados.set(e, (estados.get(e) ?? 0) + n);
    const p99 = percentil(durante, 99);
    console.log(
      `${nome}: a ready answer during ${DURACAO_S} s of ${CLIENTES} clients' slow searches p50 ${ms(percentil(durante, 50))}, ` +
        `p99 ${ms(p99)} (goal ≤ ${META_P99_MS} ms) ${p99 <= META_P99_MS ? 'ok' : 'ABOVE GOAL'}; alone p50 ${ms(percentil(sozinha, 50))}, ` +
        `p99 ${ms(percentil(sozinha, 99))}; the slow searches: ${tempos.length} (${[...estados].map(([e, n]) => `${n}× ${e}`).join(', ')}), ` +
        `p50 ${ms(percentil(tempos, 50))}, p99 ${ms(percentil(tempos, 99))}`,
    );
  } finally {
    await pararProcesso(servidor);
  }
}

export async function run(): Promise<void> {
  const guia = guiaDoTamanho(ESTABELECIMENTOS);
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-busca-lenta-'));
  try {
    const caminhoBanco = path.join(pasta, 'guia.sqlite');
    const sqlite = await abrirBancoMigrado({ caminhoBanco });
    await gravarGuia(sqlite, guia, new Map());
    await sqlite.destroy();
    await medir('sqlite', { DATABASE_PATH: caminhoBanco });
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    console.log('postgres: not measured (set TEST_DATABASE_URL to measure it)');
    return;
  }
  const proprio = await bancoPostgresNovo(url, 'guia_bench_busca_lenta');
  try {
    const pg = await abrirBancoMigrado({ caminhoBanco: '', urlBanco: proprio.url });
    await gravarGuia(pg, guia, new Map());
    await pg.destroy();
    await medir('postgres', { DATABASE_URL: proprio.url });
  } finally {
    await proprio.descartar();
  }
}
