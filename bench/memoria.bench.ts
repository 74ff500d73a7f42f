// The server process's resident memory before and after one client's flood of 20,000 address pages, each under
// a 12 kB host name of its own: straight (a developer's npm start) and behind a trusted proxy (X-Forwarded-Host,
// with PUBLIC_URL); and a flood of as many addresses that differ only in their slugs, each a page of its own,
// which only the pages' cache's bytes bound.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { importarArquivo } from '../server/src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE } from '../server/test/ajudantes.ts';
import { inundar, type PedidoDaInundacao } from '../server/test/inundacao.ts';
import { iniciarProcessoDoServidor, memoriaDoProcesso, pararProcesso } from '../server/test/processo.ts';

const RAIZ = path.resolve(import.meta.dirname, '..');
const PORTA = Number(process.env.BENCH_PORTA_MEMORIA ?? 9185);
const PAGINAS = 20_000;
const META_MB = 50;

const hostLongo = (i: number) => `${String(i).padStart(8, '0')}${'a'.repeat(12_000)}.exemplo.com.br`;
const ENDERECOS = [
  '/ouro-preto-10/estabelecimento/casa-do-tropeiro-101',
  '/ouro-preto-10/categoria/restaurantes-1',
  '/ouro-preto-10/promocao/casa-do-tropeiro-101',
  '/ouro-preto-10/evento/festival-de-inverno-501',
  '/sao-paulo-21/zona-oeste-212/pinheiros-2300/estabelecimento/hotel-faria-lima-407',
];

export async function run(): Promise<void> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-bench-memoria-'));
  const caminhoBanco = path.join(pasta, 'guia.sqlite');
  const db = await abrirBancoMigrado({ caminhoBanco });
  await importarArquivo(db, ARQUIVO_DA_FIXTURE);
  await db.destroy();
  // The built page when there is one, else a page of the same shape.
  const pastaApp = path.join(pasta, 'app');
  fs.mkdirSync(pastaApp);
  const construida = path.join(RAIZ, 'app/dist/index.html');
  fs.writeFileSync(
    path.join(pastaApp, 'index.html'),
    fs.existsSync(construida) ? fs.readFileSync(construida) : '<!doctype html><title>Vantora</title>',
  );
  const casos: { nome: string; env: Record<string, string>; pedido: (i: number) => PedidoDaInundacao }[] = [
    {
      nome: 'under a Host of its own, straight to the server',
      env: {},
      pedido: (i) => ({
        caminho: ENDERECOS[i % ENDERECOS.length] ?? '/',
        cabecalhos: { host: hostLongo(i) },
      }),
    },
    {
      nome: 'under an X-Forwarded-Host of its own, behind a trusted proxy',
      env: { TRUST_PROXY: '1', PUBLIC_URL: 'https://guia.exemplo.com.br' },
      pedido: (i) => ({
        caminho: ENDERECOS[i % ENDERECOS.length] ?? '/',
        cabecalhos: { 'x-forwarded-host': hostLongo(i), 'accept-encoding': 'gzip, deflate, br' },
      }),
    },
    {
      nome: 'each at an address of its own (its slug), under a Host of its own',
      env: {},
      pedido: (i) => ({
        caminho: `/ouro-preto-10/estabelecimento/casa-${i}-101`,
        cabecalhos: { host: hostLongo(i), 'accept-encoding': 'gzip, deflate, br' },
      }),
    },
  ];
  try {
    for (const { nome, env, pedido } of casos) {
      const servidor = await iniciarProcessoDoServidor(PORTA, pastaApp, {
        DATABASE_PATH: caminhoBanco,
        ...env,
      });
      try {
        const pid = Number(servidor.pid);
        await inundar(PORTA, 3000, (i) => pedido(i % 40));
        const antes = memoriaDoProcesso(pid);
        const estados = await inundar(PORTA, PAGINAS, (i) => pedido(1000 + i));
        const depois = memoriaDoProcesso(pid);
        const crescimento = depois - antes;
        console.log(
          `${PAGINAS} pages ${nome}: ${antes.toFixed(0)} MB → ${depois.toFixed(0)} MB, grew ${crescimento.toFixed(0)} MB ` +
            `(goal ≤ ${META_MB}) ${crescimento <= META_MB ? 'ok' : 'ABOVE GOAL'}; answers ${JSON.stringify(estados)}`,
        );
      } finally {
        await pararProcesso(servidor);
      }
    }
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}
