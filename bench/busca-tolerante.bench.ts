// The search of a mistyped word over a guide of 100,000 establishments, beside the same words spelt right, in the
// same run: each text asked once (none comes from the answer cache), through the server as a phone asks, on SQLite
// read by the search's own threads and, when TEST_DATABASE_URL names one, on PostgreSQL, whose answers must be
// SQLite's.
import { performance } from 'node:perf_hooks';
import { comGuiaNoBanco, ms, percentil } from './apoio/guia-no-banco.ts';
import { guiaDoTamanho } from './busca.bench.ts';

const ESTABELECIMENTOS = Number(process.env.BENCH_ESTABELECIMENTOS ?? 100_000);
const META_MS = 30;

/** Each mistyped text beside the text it means: a letter wrong, missing, extra or two swapped, and two at once. */
const PARES: [errada: string, certa: string][] = [
  ['restaurnte', 'restaurante'],
  ['pizaria', 'pizzaria'],
  ['farmcia', 'farmacia'],
  ['hotl', 'hotel'],
  ['padria', 'padaria'],
  ['sorvetria', 'sorveteria'],
  ['lanchonte', 'lanchonete'],
  ['academai', 'academia'],
  ['pousda', 'pousada'],
  ['papelria', 'papelaria'],
  ['clinca', 'clinica'],
  ['oficna', 'oficina'],
  ['sovretria', 'sorveteria'],
  ['restuarnte', 'restaurante'],
  ['olivera', 'oliveira'],
  ['nascimeto', 'nascimento'],
  ['primavra', 'primavera'],
  ['festval', 'festival'],
  ['cavalcnati', 'cavalcanti'],
  ['rodirgues', 'rodrigues'],
  ['restaurnte silva', 'restaurante silva'],
  ['pizaria centro', 'pizzaria centro'],
  ['hotl aurora', 'hotel aurora'],
  ['farmacai oliveira', 'farmacia oliveira'],
  ['padaria estrla', 'padaria estrela'],
  ['hotel slva', 'hotel silva'],
];

type Respostas = Map<string, string>;

async function medirNoBanco(
  nome: 'sqlite' | 'postgres',
  guia: ReturnType<typeof guiaDoTamanho>,
  url = '',
): Promise<Respostas> {
  const respostas: Respostas = new Map();
  await comGuiaNoBanco({ nome: 'tolerante', guia, url }, async ({ app, importacao }) => {
    const pedir = async (q: string) => {
      const inicio = performance.now();
      const resposta = await app.inject({
        method: 'GET',
        url: `/api/busca?lugar=10&q=${encodeURIComponent(q)}`,
      });
      const tempo = performance.now() - inicio;
      if (resposta.statusCode !== 200) throw new Error(`${q}: ${resposta.statusCode}`);
      respostas.set(q, resposta.body);
      return tempo;
    };
    // The first answers pay for the engine's warm-up, which no phone sees twice.
    await pedir('aquecer');
    await pedir('aquecr');
    // Taken in turns, so neither kind has the warmer engine.
    const erradas: number[] = [];
    const certas: number[] = [];
    for (const [errada, certa] of PARES) {
      erradas.push(await pedir(errada));
      certas.push(await pedir(certa));
    }
    const semCorrecao = PARES.filter(([errada]) => !/"correcao":"[^"]/.test(respostas.get(errada) ?? ''));
    const p95 = percentil(erradas, 95);
    console.log(
      `${nome}: ${ESTABELECIMENTOS} establishments imported in ${(importacao / 1000).toFixed(1)} s; ` +
        `${PARES.length - semCorrecao.length} of ${PARES.length} mistyped texts corrected, p50 ${ms(percentil(erradas, 50))}, ` +
        `p95 ${ms(p95)}, max ${ms(Math.max(...erradas))} (goal p95 ≤ ${META_MS} ms) ${p95 <= META_MS ? 'ok' : 'ABOVE GOAL'}; ` +
        `the same texts spelt right p50 ${ms(percentil(certas, 50))}, p95 ${ms(percentil(certas, 95))}; ` +
        `mistyped p95 / spelt right p95 ${(p95 / percentil(certas, 95)).toFixed(2)}`,
    );
    if (semCorrecao.length > 0)
      console.log(`${nome}: NOT CORRECTED: ${semCorrecao.map(([errada]) => errada).join(', ')}`);
  });
  return respostas;
}

export async function run(): Promise<void> {
  const guia = guiaDoTamanho(ESTABELECIMENTOS);
  const doSqlite = await medirNoBanco('sqlite', guia);
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    console.log('postgres: not measured (set TEST_DATABASE_URL to measure it)');
    return;
  }
  const doPostgres = await medirNoBanco('postgres', guia, url);
  const diferentes = [...doSqlite.keys()].filter((q) => doSqlite.get(q) !== doPostgres.get(q));
  console.log(
    diferentes.length === 0
      ? `the same answers on both databases for all ${doSqlite.size} texts: ok`
      : `DIFFERENT ANSWERS on the two databases for: ${diferentes.join(', ')}`,
  );
}
