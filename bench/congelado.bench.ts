// A frozen PostgreSQL under load: the real server keeps serving its ready answers, answers 503 in bounded time to
// what needs the database, and serves everything again soon after the thaw. The cluster is the bench's own.
import autocannon from 'autocannon';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import {
  iniciarPostgresCongelavel,
  pastaDoPostgres,
  SEM_POSTGRES,
} from '../server/test/postgres-congelavel.ts';
import { pararProcesso } from '../server/test/processo.ts';
import { guiaGrande } from './apoio/guia-grande.ts';
import { iniciarServidor } from './apoio/processo.ts';
import { OPERACOES } from './servidor.bench.ts';

const CONGELADO_S = Number(process.env.BENCH_CONGELADO_S ?? 30);
const CONEXOES = 100;
const PORTA = Number(process.env.BENCH_PORTA_CONGELADO ?? 9182);
/**
 * Left undefined when the variable is unset, so the choice of port falls to
 * iniciarPostgresCongelavel.
 */
const PORTA_PG = process.env.BENCH_PORTA_PG ? Number(process.env.BENCH_PORTA_PG) : undefined;
const API = '/servidor_vantora03/';

const percentil = (valores: number[], p: number) => {
  // Sorts a copy, so the caller's list keeps its order. The index is floor(n × p / 100), held to
  // the last element: 200 values at p = 99 give index 198, 4 values at p = 50 give index 2. An
  // empty list gives 0.
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.floor((ordenados.length * p) / 100))] ?? 0;
};

/** Ready answers at 100 connections for `segundos`: answers per second and how many were not 200. */
async function carga(base: string, segundos: number) {
  const resultado = await autocannon({
    url: base,
    connections: CONEXOES,
    duration: segundos,
    requests: OPERACOES.map(({ caminho }) => ({ path: `${API}${caminho}` })),
  });
  return {
    porSegundo: resultado.requests.average,
    falhas: resultado.non2xx + resultado.errors + resultado.timeouts,
  };
}

/** Requests that need the database, a few at a time, until `ate`: each one's status and time. */
async function precisamDoBanco(base: string, ate: () => boolean) {
  const medidas: { estado: number; ms: number }[] = [];
  // One counter shared by the eight workers. `id++` runs without an await in between, so no two
  // requests ask for the same city and none can be met by an answer already made for an earlier
  // one.
  let id = 100_000;
  const trabalhador = async () => {
    // `ate` is read only between requests: a worker finishes the one in flight and records it
    // before it stops.
    while (!ate()) {
      const inicio = performance.now();
      // The body is read to its end before the time is taken. A fetch that rejects becomes status
      // 0, so it is counted among the other outcomes instead of ending the worker.
      const estado = await fetch(
        `${base}${API}phpEstabelecimento/carregarCategorias.php?idcidade=${id++}`,
      ).then(
        (r) => r.arrayBuffer().then(() => r.status),
        () => 0,
      );
      medidas.push({ estado, ms: performance.now() - inicio });
    }
  };
  await Promise.all(Array.from({ length: 8 }, trabalhador));
  return medidas;
}

export async function run(): Promise<void> {
  if (!pastaDoPostgres()) {
    console.log(`frozen database: skipped, ${SEM_POSTGRES}`);
    return;
  }
  const postgres = await iniciarPostgresCongelavel(PORTA_PG);
  try {
    const db = await abrirBancoMigrado({ caminhoBanco: '', urlBanco: postgres.url });
    const { guia, imagens } = guiaGrande();
    await gravarGuia(db, guia, imagens);
    await db.destroy();
    const servidor = await iniciarServidor(PORTA, { DATABASE_URL: postgres.url });
    const base = `http://127.0.0.1:${PORTA}`;
    try {
      // Asks for each operation once while the database still answers, so that the load below runs
      // over answers already made.
      for (const { caminho } of OPERACOES) await fetch(`${base}${API}${caminho}`);
      const antes = await carga(base, 10);

      postgres.congelar();
      let fim = false;
      // Not awaited here: the eight workers must run beside the load. They stop once `fim` is set,
      // and are awaited before the thaw so that every measure belongs to the frozen period.
      const durante503 = precisamDoBanco(base, () => fim);
      const durante = await carga(base, CONGELADO_S);
      fim = true;
      const medidas = await durante503;
      postgres.descongelar();
      const degelo = performance.now();
      // Stays NaN if no 200 comes within 20 s; NaN <= 1000 is false, so the last line then prints
      // SLOW.
      let voltou = Number.NaN;
      // A new id on each try, from a range far above the workers' 100,000, so a 200 has to come
      // from the database.
      for (let id = 900_000; performance.now() - degelo < 20_000; id++) {
        const resposta = await fetch(`${base}${API}phpEstabelecimento/carregarCategorias.php?idcidade=${id}`);
        await resposta.arrayBuffer();
        if (resposta.status === 200) {
          voltou = performance.now() - degelo;
          break;
        }
        await new Promise((r) => setTimeout(r, 20));
      }

      const recusas = medidas.filter((m) => m.estado === 503).map((m) => m.ms);
      const outras = medidas.filter((m) => m.estado !== 503 && m.estado !== 200).length;
      const razao = durante.porSegundo / antes.porSegundo;
      const p99 = percentil(recusas, 99);
      console.log(
        `frozen PostgreSQL for ${CONGELADO_S} s at ${CONEXOES} connections over ready answers: ` +
          `${antes.porSegundo.toFixed(0)} req/s before, ${durante.porSegundo.toFixed(0)} req/s frozen ` +
          `(${(razao * 100).toFixed(0)} %, goal ≥ 50 %) ${razao >= 0.5 ? 'ok' : 'SLOW'}; ` +
          `${durante.falhas} ready answers not 200 (goal 0) ${durante.falhas === 0 ? 'ok' : 'ERRORS'}`,
      );
      // With no 503 at all the p99 would be 0 and pass the goal, hence the extra check on
      // `recusas.length`.
      console.log(
        `  requests that need the database while frozen: ${recusas.length} answered 503, p50 ` +
          `${percentil(recusas, 50).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms (goal ≤ 2500 ms) ` +
          `${p99 <= 2500 && recusas.length > 0 ? 'ok' : 'SLOW'}; ${outras} with another status or none`,
      );
      console.log(
        `  served again ${voltou.toFixed(0)} ms after the thaw (goal ≤ 1000 ms) ${voltou <= 1000 ? 'ok' : 'SLOW'}`,
      );
    } finally {
      // Repeated for a run that throws between the freeze and the thaw: the server is then not
      // stopped while its database is still frozen.
      postgres.descongelar();
      await pararProcesso(servidor);
    }
  } finally {
    postgres.parar();
  }
}
