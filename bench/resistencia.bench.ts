// Soak: the real server process under 100 connections for a minute, over the heaviest answers and queries that
// miss the answer cache, with its memory before and after.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Pedido } from 'autocannon';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import { guiaGrande } from './apoio/guia-grande.ts';
import { OPERACOES } from './servidor.bench.ts';

const DURACAO_S = Number(process.env.BENCH_RESISTENCIA_S ?? 60);
const CONEXOES = 100;
const PORTA = Number(process.env.BENCH_PORTA ?? 55440);
const RAIZ = path.resolve(import.meta.dirname, '..');

/** Resident memory of a process, in MB, as Linux reports it. */
function memoria(pid: number): number {
  const linha = fs.readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/);
  return Number(linha?.[1] ?? 0) / 1024;
}

function iniciarServidor(caminhoBanco: string): Promise<ChildProcess> {
  const servidor = spawn(process.execPath, ['--import', 'tsx', 'server/src/iniciar.ts'], {
    cwd: RAIZ,
    // One address sends every request here, so the per-address budget is off.
    env: {
      ...process.env,
      DATABASE_PATH: caminhoBanco,
      PORT: String(PORTA),
      LOG_LEVEL: 'warn',
      RATE_LIMIT_MAX: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((pronto, falhou) => {
    let saida = '';
    servidor.stdout?.on('data', (parte) => {
      saida += parte;
      if (saida.includes('no ar')) pronto(servidor);
    });
    servidor.once('exit', (codigo) => falhou(new Error(`o servidor saiu com o código ${codigo}`)));
  });
}

export async function run(): Promise<void> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-resistencia-'));
  const caminhoBanco = path.join(pasta, 'guia.sqlite');
  const db = await abrirBancoMigrado({ caminhoBanco });
  const { guia, imagens } = guiaGrande();
  await gravarGuia(db, guia, imagens);
  await db.destroy();
  const servidor = await iniciarServidor(caminhoBanco);
  const pid = Number(servidor.pid);
  try {
    const base = `http://127.0.0.1:${PORTA}`;
    const api = '/servidor_vantora03/';
    for (const { caminho } of OPERACOES) await fetch(`${base}${api}${caminho}`);
    const antes = memoria(pid);
    let desconhecido = 1000;
    // Unknown identifiers, new on every request: each one reaches the database and takes a place in the cache.
    const semCache = (operacao: string) => ({
      setupRequest: (pedido: Pedido) => ({
        ...pedido,
        path: `${api}${operacao}${desconhecido++}`,
      }),
    });
    const resultado = await autocannon({
      url: base,
      connections: CONEXOES,
      duration: DURACAO_S,
      requests: [
        ...OPERACOES.map(({ caminho }) => ({ path: `${api}${caminho}` })),
        semCache('phpEstabelecimento/carregarCategorias.php?idcidade='),
        semCache('phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento='),
        { path: `${api}mapa/mapa.php?lat=-22.9&lon=-47.06` },
      ],
    });
    const depois = memoria(pid);
    const falhas = resultado.errors + resultado.timeouts + resultado.non2xx;
    console.log(
      `soak, ${DURACAO_S} s at ${CONEXOES} connections over ${OPERACOES.length} heavy answers, 2 cache-missing ` +
        `queries and the map page: ${resultado.requests.average.toFixed(0)} req/s, p99 ${resultado.latency.p99} ms, ` +
        `${falhas} errors (goal 0) ${falhas === 0 ? 'ok' : 'ERRORS'}; server RSS ${antes.toFixed(0)} MB before, ` +
        `${depois.toFixed(0)} MB after (${(depois / antes).toFixed(2)}×)`,
    );
  } finally {
    await new Promise((fim) => {
      servidor.once('exit', fim);
      servidor.kill('SIGTERM');
    });
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}
