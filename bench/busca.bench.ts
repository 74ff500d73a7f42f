// The search over a guide of 100,000 establishments: the time to answer queries as they are typed (each
// text asked once, so none comes from the answer cache), beside the categories answer of the same city,
// on SQLite and, when TEST_DATABASE_URL names one, on PostgreSQL.
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { construirApp } from '../server/src/app.ts';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { esquemaDoGuia } from '../server/src/importar/formato.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';

const ESTABELECIMENTOS = Number(process.env.BENCH_ESTABELECIMENTOS ?? 100_000);
const METAS = { sqlite: 20, postgres: 30 };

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

export function guiaDoTamanho(total: number) {
  return esquemaDoGuia.parse({
    estados: [{ id: 1, nome: 'São Paulo', uf: 'SP' }],
    cidades: [
      { id: 10, nome: 'Campinas', estado: 1 },
      { id: 20, nome: 'Jundiaí', estado: 1 },
    ],
    categorias: CATEGORIAS.map(([nome], i) => ({ id: i + 1, nome })),
    estabelecimentos: Array.from({ length: total }, (_, i) => {
      const categoria = i % CATEGORIAS.length;
      const tipo = CATEGORIAS[categoria]?.[1] ?? '';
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
  const consultas = new Set<string>();
  for (const palavra of palavras)
    for (let n = 2; n <= palavra.length; n++) consultas.add(palavra.slice(0, n));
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

const percentil = (valores: number[], p: number) => {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.floor((p / 100) * ordenados.length))] ?? 0;
};
const ms = (valor: number) => `${valor.toFixed(1)} ms`;

async function bancoDoPostgres(url: string) {
  const nome = `guia_bench_busca_${process.pid}`;
  const comando = async (sql: string) => {
    const cliente = new pg.Client({ connectionString: url });
    await cliente.connect();
    try {
      await cliente.query(sql);
    } finally {
      await cliente.end();
    }
  };
  await comando(`CREATE DATABASE ${nome}`);
  const proprio = new URL(url);
  proprio.pathname = `/${nome}`;
  return {
    url: proprio.toString(),
    descartar: () => comando(`DROP DATABASE IF EXISTS ${nome} WITH (FORCE)`),
  };
}

async function medirNoBanco(nome: 'sqlite' | 'postgres', guia: ReturnType<typeof guiaDoTamanho>, url = '') {
  const proprio = url ? await bancoDoPostgres(url) : undefined;
  const db = await abrirBancoMigrado({ caminhoBanco: ':memory:', urlBanco: proprio?.url });
  const app = await construirApp({ db, urlTiles: '', atribuicaoTiles: '', pastaApp: '/nao/existe' });
  try {
    const inicioDaImportacao = performance.now();
    await gravarGuia(db, guia, new Map());
    const importacao = performance.now() - inicioDaImportacao;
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
    categorias.push(await pedir('/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10'));
    const primeiraCategorias = categorias[0] ?? 0;
    for (let i = 0; i < 50; i++)
      categorias.push(
        await pedir('/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10'),
      );
    const p95 = percentil(busca, 95);
    const meta = METAS[nome];
    console.log(
      `${nome}: ${ESTABELECIMENTOS} establishments imported in ${(importacao / 1000).toFixed(1)} s; ` +
        `search of ${busca.length} typed texts p50 ${ms(percentil(busca, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...busca))} ` +
        `(goal p95 ≤ ${meta} ms) ${p95 <= meta ? 'ok' : 'ABOVE GOAL'}; ` +
        `categories answer first ${ms(primeiraCategorias)}, then p95 ${ms(percentil(categorias.slice(1), 95))}; ` +
        `search p95 / categories first ${(p95 / primeiraCategorias).toFixed(2)}`,
    );
  } finally {
    await app.close();
    await db.destroy();
    await proprio?.descartar();
  }
}

export async function run(): Promise<void> {
  const guia = guiaDoTamanho(ESTABELECIMENTOS);
  await medirNoBanco('sqlite', guia);
  const url = process.env.TEST_DATABASE_URL;
  if (url) await medirNoBanco('postgres', guia, url);
  else console.log('postgres: not measured (set TEST_DATABASE_URL to measure it)');
}
