// Soak: the real server process under 100 connections, on SQLite and on PostgreSQL, over the heaviest answers and
// queries that miss the answer cache, with its memory after a warm-up and at the end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Pedido } from 'autocannon';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import {
  iniciarPostgresCongelavel,
  type PostgresCongelavel,
  pastaDoPostgres,
  SEM_POSTGRES,
} from '../server/test/postgres-congelavel.ts';
import { memoriaDoProcesso, pararProcesso } from '../server/test/processo.ts';
import { guiaGrande } from './apoio/guia-grande.ts';
import { iniciarServidor } from './apoio/processo.ts';
import { OPERACOES } from './servidor.bench.ts';

/** The soak's length after its warm-up; five minutes unless BENCH_RESISTENCIA_S says otherwise. */
const DURACAO_S = Number(process.env.BENCH_RESISTENCIA_S ?? 300);
// Long enough for the answer cache to reach its cap of distinct queries, after which it starts afresh.
const AQUECIMENTO_S = Math.max(30, Math.round(DURACAO_S / 5));
const CONEXOES = 100;
const PORTA = Number(process.env.BENCH_PORTA ?? 55440);
const PORTA_PG = process.env.BENCH_PORTA_PG ? Number(process.env.BENCH_PORTA_PG) : undefined;
/** Memory may grow this much from the end of the warm-up to the end of the soak and still count as flat. */
const CRESCIMENTO_ACEITO = 1.1;

async function soak(nome: string, banco: Record<string, string>): Promise<void> {
  const servidor = await iniciarServidor(PORTA, banco);
  const pid = Number(servidor.pid);
  try {
    const base = `http://127.0.0.1:${PORTA}`;
    const api = '/servidor_vantora03/';
    for (const { caminho } of OPERACOES) await fetch(`${base}${api}${caminho}`);
    let desconhecido = 1000;
    // Unknown identifiers, new on every request: each one reaches the database and takes a place in the cache.
    const semCache = (operacao: string) => ({
      setupRequest: (pedido: Pedido) => ({ ...pedido, path: `${api}${operacao}${desconhecido++}` }),
    });
    const rodada = (duracao: number) =>
      autocannon({
        url: base,
        connections: CONEXOES,
        duration: duracao,
        requests: [
          ...OPERACOES.map(({ caminho }) => ({ path: `${api}${caminho}` })),
          semCache('phpEstabelecimento/carregarCategorias.php?idcidade='),
          semCache('phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento='),
          { path: `${api}mapa/mapa.php?lat=-22.9&lon=-47.06` },
        ],
      });
    const inicio = memoriaDoProcesso(pid);
    const aquecimento = await rodada(AQUECIMENTO_S);
    const aquecido = memoriaDoProcesso(pid);
    const resultado = await rodada(DURACAO_S);
    const depois = memoriaDoProcesso(pid);
    const falhas = [aquecimento, resultado].reduce((s, r) => s + r.errors + r.timeouts + r.non2xx, 0);
    const razao = depois / aquecido;
    console.log(
      `soak on ${nome}, ${DURACAO_S} s at ${CONEXOES} connections after ${AQUECIMENTO_S} s of warm-up, over ` +
        `${OPERACOES.length} heavy answers, 2 cache-missing queries and the map page: ` +
        `${resultado.requests.average.toFixed(0)} req/s, p99 ${resultado.latency.p99} ms, ${falhas} errors ` +
        `(goal 0) ${falhas === 0 ? 'ok' : 'ERRORS'}; server RSS ${inicio.toFixed(0)} MB at start, ` +
        `${aquecido.toFixed(0)} MB after the warm-up, ${depois.toFixed(0)} MB at the end (${razao.toFixed(2)}×, ` +
        `goal ≤ ${CRESCIMENTO_ACEITO}×) ${razao <= CRESCIMENTO_ACEITO ? 'ok' : 'GROWING'}`,
    );
  } finally {
    await pararProcesso(servidor);
  }
}

export async function run(): Promise<void> {
  const { guia, imagens } = guiaGrande();
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-resistencia-'));
  try {
    const caminhoBanco = path.join(pasta, 'guia.sqlite');
    const sqlite = await abrirBancoMigrado({ caminhoBanco });
    await gravarGuia(sqlite, guia, imagens);
    await sqlite.destroy();
    await soak('SQLite', { DATABASE_PATH: caminhoBanco });
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
  if (!pastaDoPostgres()) {
    console.log(`soak on PostgreSQL: skipped, ${SEM_POSTGRES}`);
    return;
  }
  let postgres: PostgresCongelavel | undefined;
  try {
    postgres = await iniciarPostgresCongelavel(PORTA_PG);
    const pg = await abrirBancoMigrado({ caminhoBanco: '', urlBanco: postgres.url });
    await gravarGuia(pg, guia, imagens);
    await pg.destroy();
    await soak('PostgreSQL', { DATABASE_URL: postgres.url });
  } finally {
    postgres?.parar();
  }
}
