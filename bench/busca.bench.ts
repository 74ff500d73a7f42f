// The search over a guide of 100,000 establishments: the time to answer queries as they are typed (each
// text asked once, so none comes from the answer cache), beside the categories answer of the same city,
// on SQLite and, when TEST_DATABASE_URL names one, on PostgreSQL.
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { esquemaDoGuia } from '../server/src/importar/formato.ts';
import { buscarNoLugar, estadoDaCidade } from '../server/src/repositorios/busca.ts';
import { dataLocal } from '../server/src/texto/datas.ts';
import { formasDoNome, termosDaBusca } from '../server/src/texto/palavras.ts';
import { comGuiaNoBanco, ms, percentil } from './apoio/guia-no-banco.ts';
import {
  abrirChromium,
  chamar,
  ESPERAR_SOSSEGO,
  escolherCidade,
  paginaDeCelular,
} from './apoio/navegador.ts';

const ESTABELECIMENTOS = Number(process.env.BENCH_ESTABELECIMENTOS ?? 100_000);
const PALAVRA = 'padari';
/** Between two keystrokes: a quick phone typist, and a slow one who pauses past the wait on every key. */
const RITMOS_MS = [110, 250];
const PASTA_DO_APP = path.resolve(import.meta.dirname, '../app/dist');
const META_MS = 20;

/**
 * Each pair holds the category's name and the singular word that opens its establishments' names.
 * The position gives the id: index 1, Padarias, becomes category 2.
 */
const CATEGORIAS = [
  ['Restaurantes', 'Restaurante'],
  ['Padarias', 'Padaria'],
  ['Hotéis', 'Hotel'],
  ['Salões de Beleza', 'Salão'],
  ['Farmácias', 'Farmácia'],
  ['Bares', 'Bar'],
  ['Lojas de Roupas', 'Loja'],
  ['Academias', 'Academia'],
  ['Oficinas Mecânicas', 'Oficina'],
  ['Pizzarias', 'Pizzaria'],
  ['Pousadas', 'Pousada'],
  ['Papelarias', 'Papelaria'],
  ['Pet Shops', 'Pet Shop'],
  ['Clínicas', 'Clínica'],
  ['Sorveterias', 'Sorveteria'],
  ['Lanchonetes', 'Lanchonete'],
] as const;
const NOMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Pereira',
  'Costa',
  'Rodrigues',
  'Almeida',
  'Nascimento',
  'Lima',
  'Araújo',
  'Fernandes',
  'Carvalho',
  'Gomes',
  'Martins',
  'Rocha',
  'Ribeiro',
  'Alves',
  'Monteiro',
  'Mendes',
  'Barros',
  'Freitas',
  'Barbosa',
  'Pinto',
  'Moura',
  'Cavalcanti',
  'Dias',
  'Castro',
  'Campos',
  'Cardoso',
];
const LUGARES = [
  'Central',
  'do Centro',
  'da Praça',
  'do Bairro',
  'Bom Preço',
  'Estrela',
  'Aurora',
  'Primavera',
];
const DESCRICOES = [
  'Atendimento de segunda a sábado, com estacionamento próprio.',
  'Ingredientes frescos da região e preços justos.',
  'Entregamos em toda a cidade; peça pelo telefone.',
  'Ambiente familiar, aberto aos domingos e feriados.',
];

/**
 * Needs a total of at least 73,964 for every promotion to have its establishment: the 2,000
 * promotions step through the ids by 37, and the last one lands on 1999 × 37 + 1.
 */
export function guiaDoTamanho(total: number) {
  return esquemaDoGuia.parse({
    estados: [{ id: 1, nome: 'São Paulo', uf: 'SP' }],
    cidades: [
      { id: 10, nome: 'Campinas', estado: 1 },
      { id: 20, nome: 'Jundiaí', estado: 1 },
    ],
    categorias: CATEGORIAS.map(([nome], i) => ({ id: i + 1, nome })),
    estabelecimentos: Array.from({ length: total }, (_, i) => {
      // Categories repeat every 16 records, so they stay almost equal in size whatever the total.
      const categoria = i % CATEGORIAS.length;
      const tipo = CATEGORIAS[categoria]?.[1] ?? '';
      // The place advances once every seven records while the surname advances on each one, which
      // varies their pairings. For i = 7 this gives "Academia Almeida do Centro 8"; the closing
      // number keeps each name unique.
      const nome = `${tipo} ${NOMES[i % NOMES.length]} ${LUGARES[Math.floor(i / 7) % LUGARES.length]} ${i + 1}`;
      return {
        id: i + 1,
        nome,
        descricao: DESCRICOES[i % DESCRICOES.length],
        categoria: categoria + 1,
        cidade: i % 10 === 9 ? 20 : 10,
        telefone1: '1932330001',
        tipoContrato: 1,
      };
    }),
    promocoes: Array.from({ length: 2000 }, (_, i) => ({
      estabelecimento: i * 37 + 1,
      nome: `Promoção ${NOMES[i % NOMES.length]} ${i + 1}`,
      descricao: 'Desconto de 10% à vista.',
      dataInicio: '2020-01-01',
      dataFim: '2099-12-31',
    })),
    eventos: Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      nome: `${['Festival', 'Feira', 'Show', 'Mostra'][i % 4]} de ${NOMES[i % NOMES.length]} ${i + 1}`,
      cidade: 10,
      local: 'Lagoa do Taquaral',
      latitude: -22.87,
      longitude: -47.05,
      dataInicial: '2099-05-01',
      dataFinal: '2099-05-02',
      horaInicio: '20:00',
      horaFim: '23:00',
      descricao: 'Toda sexta-feira de maio, ao ar livre.',
    })),
  });
}

/** What people type: every beginning of a word from two letters, then whole words and pairs of words. */
function consultasDigitadas(): string[] {
  const palavras = [
    'padaria',
    'hoteis',
    'salão',
    'farmácia',
    'pizzaria',
    'oliveira',
    'festival',
    'clínica',
    'aurora',
  ];
  // A set, because a text asked twice could be answered from the cache and would lower the times.
  const consultas = new Set<string>();
  // "padaria" gives six texts, from "pa" to the whole word; the nine words give 54 in all.
  for (const palavra of palavras)
    for (let n = 2; n <= palavra.length; n++) consultas.add(palavra.slice(0, n));
  // These six bring the total to 60. They cover a word without its accent ("salao"), two
  // unfinished words ("pizza pra") and a number after the name.
  for (const [a, b] of [
    ['padaria', 'silva'],
    ['hotel', 'central'],
    ['salao', 'estrela'],
    ['pizza', 'pra'],
    ['loja', 'souza 1'],
    ['feira', 'mendes'],
  ])
    consultas.add(`${a} ${b}`);
  return [...consultas];
}

/** In the page: one keystroke, the time its input handler took (the work of that frame). */
const TECLA = `(letra) => {
  const campo = document.querySelector('#campoBusca');
  const inicio = performance.now();
  campo.value += letra;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  return performance.now() - inicio;
}`;

/** In the page: an empty field and no answers counted yet. */
const LIMPAR = `() => {
  const campo = document.querySelector('#campoBusca');
  campo.value = '';
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  performance.clearResourceTimings();
}`;

/** In the page: watches the results and notes when rows are put in the page. */
const VIGIAR_RESULTADOS = `() => {
  window.__linhasEm = [];
  new MutationObserver(() => window.__linhasEm.push(performance.now()))
    .observe(document.querySelector('#resultadosBusca'), { childList: true, subtree: true });
}`;

/**
 * In the page: for every search answer that changed the rows, the time from its end to its rows in the page. An
 * answer that changed nothing before the next one came (one overtaken by a newer keystroke, or the same rows) is
 * not charged with the next answer's rows.
 */
const DAS_RESPOSTAS_AS_LINHAS = `() => {
  const respostas = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/busca'));
  const atrasos = respostas
    .map((e, i) => {
      const proxima = respostas[i + 1]?.responseEnd ?? Infinity;
      const linhas = window.__linhasEm.find((t) => t >= e.responseEnd && t < proxima);
      return linhas === undefined ? Infinity : linhas - e.responseEnd;
    })
    .filter((atraso) => atraso < 200);
  return { pedidos: respostas.length, desdeResposta: Math.max(0, ...atrasos) };
}`;

/** Typing a word on the search screen at 1×, against the guide server itself. */
async function medirDigitacao(endereco: string): Promise<void> {
  const navegador = await abrirChromium();
  try {
    const { pagina } = await paginaDeCelular(navegador, { scriptsDaMedida: true });
    // Picks state 1 and city 10 by id, so the generated guide must keep both.
    await escolherCidade(pagina, endereco);
    await pagina.click('[aria-label="Confirmar"]');
    await pagina.locator('#botaoBuscar').click();
    await pagina.locator('#campoBusca').waitFor();
    // Lets the work of opening the screen finish first, so it isn't counted in the first
    // keystrokes.
    await pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));
    // Installed once for both rhythms. The list of row times is not emptied between them, but each
    // answer is matched only with rows that came after it, so earlier entries do no harm.
    await pagina.evaluate(chamar(VIGIAR_RESULTADOS, null));
    for (const ritmo of RITMOS_MS) {
      // Also clears the browser's resource timings, so the requests counted below belong to this
      // rhythm alone.
      await pagina.evaluate(chamar(LIMPAR, null));
      const teclas: number[] = [];
      for (const letra of PALAVRA) {
        // Dispatching an event runs its listeners before returning, so this is the handler's
        // synchronous work; anything it leaves for later is outside the figure.
        teclas.push(await pagina.evaluate<number>(chamar(TECLA, letra)));
        // The pause starts after the evaluate call returns, so the real gap between keys is
        // slightly longer than the rhythm.
        await pagina.waitForTimeout(ritmo);
      }
      await pagina.locator('#resultadosBusca li').first().waitFor();
      // Rows may already show for an earlier prefix; waiting for quiet gives the last answer time
      // to arrive and be drawn.
      await pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));
      // Delays of 200 ms or more are dropped together with the answers that changed no rows, and
      // the figure is 0 when none remain.
      const { pedidos, desdeResposta } = await pagina.evaluate<{ pedidos: number; desdeResposta: number }>(
        chamar(DAS_RESPOSTAS_AS_LINHAS, null),
      );
      const pior = Math.max(...teclas, desdeResposta);
      console.log(
        `typing "${PALAVRA}" at ${ritmo} ms a key: ${pedidos} requests (goal ≤ ${PALAVRA.length}) ${pedidos <= PALAVRA.length ? 'ok' : 'ABOVE GOAL'}; ` +
          `longest keystroke handler ${ms(Math.max(...teclas))}, slowest answer → its rows in the page ${ms(desdeResposta)} ` +
          `(goal: no frame's work over 16 ms) ${pior <= 16 ? 'ok' : 'ABOVE GOAL'}`,
      );
    }
  } finally {
    await navegador.close();
  }
}

async function medirNoBanco(nome: 'sqlite' | 'postgres', guia: ReturnType<typeof guiaDoTamanho>, url = '') {
  return comGuiaNoBanco(
    { nome: 'busca', guia, url, pastaApp: PASTA_DO_APP },
    async ({ db, app, importacao }) => {
      const pedir = async (url: string) => {
        const inicio = performance.now();
        const resposta = await app.inject({ method: 'GET', url });
        if (resposta.statusCode !== 200) throw new Error(`${url}: ${resposta.statusCode}`);
        return performance.now() - inicio;
      };
      // The first answers pay for the engine's warm-up, which no phone sees twice.
      await pedir('/api/busca?lugar=10&q=aquecer');
      const busca: number[] = [];
      for (const q of consultasDigitadas())
        busca.push(await pedir(`/api/busca?lugar=10&q=${encodeURIComponent(q)}`));
      const categorias: number[] = [];
      categorias.push(
        await pedir('/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10'),
      );
      const primeiraCategorias = categorias[0] ?? 0;
      for (let i = 0; i < 50; i++)
        categorias.push(
          await pedir('/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10'),
        );
      // The search's statements alone, straight on the server's own connection, for the same texts.
      const hoje = dataLocal(new Date());
      const estado = (await estadoDaCidade(db, 10))?.id_estado ?? 0;
      const sozinha: number[] = [];
      for (const q of consultasDigitadas()) {
        const pedido = {
          idCidade: 10,
          idEstado: estado,
          termos: termosDaBusca(q),
          nome: formasDoNome(q),
          hoje,
        };
        const inicio = performance.now();
        await buscarNoLugar(db, { ...pedido, limite: 50 });
        sozinha.push(performance.now() - inicio);
      }
      const p95 = percentil(busca, 95);
      const meta = META_MS;
      console.log(
        `${nome}: ${ESTABELECIMENTOS} establishments imported in ${(importacao / 1000).toFixed(1)} s; ` +
          `search of ${busca.length} typed texts p50 ${ms(percentil(busca, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...busca))} ` +
          `(goal p95 ≤ ${meta} ms) ${p95 <= meta ? 'ok' : 'ABOVE GOAL'}; the statements alone p50 ${ms(percentil(sozinha, 50))}, ` +
          `p95 ${ms(percentil(sozinha, 95))}; ` +
          `categories answer first ${ms(primeiraCategorias)}, then p95 ${ms(percentil(categorias.slice(1), 95))}; ` +
          `search p95 / categories first ${(p95 / primeiraCategorias).toFixed(2)}`,
      );
      if (nome === 'sqlite') {
        await app.listen({ port: 0, host: '127.0.0.1' });
        await medirDigitacao(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`);
      }
    },
  );
}

export async function run(): Promise<void> {
  const guia = guiaDoTamanho(ESTABELECIMENTOS);
  await medirNoBanco('sqlite', guia);
  const url = process.env.TEST_DATABASE_URL;
  // Without the variable the bench still succeeds, and says that PostgreSQL was left out.
  if (url) await medirNoBanco('postgres', guia, url);
  else console.log('postgres: not measured (set TEST_DATABASE_URL to measure it)');
}
