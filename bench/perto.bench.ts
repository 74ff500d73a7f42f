// "Perto de mim" over a guide of 100,000 establishments (the search's own big guide, each establishment given a
// place around its city, one in twenty without): the time to answer the nearest 50 of a category to points spread
// over the city, beside the categories answer of the same city in the same run, on SQLite (a file read on the
// search's threads, as the server runs it) and, when TEST_DATABASE_URL names one, on PostgreSQL.
import { performance } from 'node:perf_hooks';
import { comGuiaNoBanco, ms, percentil } from './apoio/guia-no-banco.ts';
import { guiaDoTamanho } from './busca.bench.ts';

const ESTABELECIMENTOS = Number(process.env.BENCH_ESTABELECIMENTOS ?? 100_000);
const PEDIDOS = Number(process.env.BENCH_PEDIDOS_PERTO ?? 400);
const META_MS = 20;
/** Campinas, and how far its establishments lie from its centre (about 15 km each way). */
const CENTRO = { latitude: -22.9056, longitude: -47.0608 };
const ESPALHAMENTO = 0.14;

/** A fixed-seed generator: every run asks the same points. */
function aleatorio(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const perto = (sorte: () => number, centro: number) =>
  Number((centro + (sorte() * 2 - 1) * ESPALHAMENTO).toFixed(6));

function guiaComPosicoes() {
  const guia = guiaDoTamanho(ESTABELECIMENTOS);
  const sorte = aleatorio(16);
  return {
    ...guia,
    estabelecimentos: guia.estabelecimentos.map((e, i) =>
      i % 20 === 19
        ? e
        : { ...e, latitude: perto(sorte, CENTRO.latitude), longitude: perto(sorte, CENTRO.longitude) },
    ),
  };
}

async function medirNoBanco(nome: 'sqlite' | 'postgres', guia: ReturnType<typeof guiaComPosicoes>, url = '') {
  return comGuiaNoBanco({ nome: 'perto', guia, url }, async ({ app, importacao }) => {
    const pedir = async (endereco: string) => {
      const inicio = performance.now();
      const resposta = await app.inject({ method: 'GET', url: endereco });
      if (resposta.statusCode !== 200)
        throw new Error(`${endereco}: ${resposta.statusCode} ${resposta.body}`);
      return { ms: performance.now() - inicio, registros: (resposta.json() as unknown[]).length };
    };
    const sorte = aleatorio(61);
    const enderecos = Array.from({ length: PEDIDOS }, (_, i) => {
      const lat = perto(sorte, CENTRO.latitude);
      const lon = perto(sorte, CENTRO.longitude);
      return `/api/perto?lugar=10&categoria=${(i % 16) + 1}&lat=${lat}&lon=${lon}`;
    });
    // The first answers pay for the engine's warm-up, which no phone sees twice.
    for (const endereco of enderecos.slice(0, 5)) await pedir(endereco);
    const tempos: number[] = [];
    let menosDe50 = 0;
    for (const endereco of enderecos) {
      const { ms: tempo, registros } = await pedir(endereco);
      tempos.push(tempo);
      if (registros < 50) menosDe50++;
    }
    // Far from every establishment: the box grows until it holds 50.
    const longe: number[] = [];
    for (let i = 0; i < 20; i++)
      longe.push((await pedir(`/api/perto?lugar=10&categoria=${(i % 16) + 1}&lat=-3.1&lon=-60.02`)).ms);
    const categorias: number[] = [];
    const CATEGORIAS = '/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10';
    categorias.push((await pedir(CATEGORIAS)).ms);
    const primeiraCategorias = categorias[0] ?? 0;
    for (let i = 0; i < 50; i++) categorias.push((await pedir(CATEGORIAS)).ms);
    const p95 = percentil(tempos, 95);
    console.log(
      `${nome}: ${ESTABELECIMENTOS} establishments imported in ${(importacao / 1000).toFixed(1)} s; ` +
        `"Perto de mim" of ${tempos.length} points in the city p50 ${ms(percentil(tempos, 50))}, p95 ${ms(p95)}, ` +
        `max ${ms(Math.max(...tempos))} (goal p95 ≤ ${META_MS} ms) ${p95 <= META_MS ? 'ok' : 'ABOVE GOAL'}` +
        `${menosDe50 ? ` (${menosDe50} answers under 50!)` : ''}; from another state p95 ${ms(percentil(longe, 95))}; ` +
        `categories answer first ${ms(primeiraCategorias)}, then p95 ${ms(percentil(categorias.slice(1), 95))}; ` +
        `"Perto de mim" p95 / categories first ${(p95 / primeiraCategorias).toFixed(2)}`,
    );
  });
}

export async function run(): Promise<void> {
  const guia = guiaComPosicoes();
  await medirNoBanco('sqlite', guia);
  const url = process.env.TEST_DATABASE_URL;
  if (url) await medirNoBanco('postgres', guia, url);
  else console.log('postgres: not measured (set TEST_DATABASE_URL to measure it)');
}
