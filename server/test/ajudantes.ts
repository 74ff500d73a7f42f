// Builds the guide server over the fixture guide, once per database the suite runs on.
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import pg from 'pg';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';

export const ARQUIVO_DA_FIXTURE = path.resolve(import.meta.dirname, '../../e2e/fixture/guia.json');
export const TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names one. */
export const BANCOS = [
  { nome: 'sqlite', opcoes: { caminhoBanco: ':memory:' } },
  ...(process.env.TEST_DATABASE_URL
    ? [{ nome: 'postgres', opcoes: { caminhoBanco: '', urlBanco: process.env.TEST_DATABASE_URL } }]
    : []),
];

export type OpcoesDoBancoDeTeste = (typeof BANCOS)[number]['opcoes'];

let bancosCriados = 0;

/**
 * A fresh PostgreSQL database on the server \`url\` names, under a name of this process's own: its address, and
 * how to drop it.
 */
export async function bancoPostgresNovo(
  url: string,
  prefixo: string,
): Promise<{ url: string; descartar(): Promise<void> }> {
  const nome = `${prefixo}_${process.pid}_${++bancosCriados}`;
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

/** A database of the suite's own: SQLite in memory, or a fresh PostgreSQL database dropped afterwards. */
export async function bancoProprio(
  opcoes: OpcoesDoBancoDeTeste,
): Promise<{ opcoes: OpcoesDoBancoDeTeste; descartar(): Promise<void> }> {
  if (!opcoes.urlBanco) return { opcoes, async descartar() {} };
  const novo = await bancoPostgresNovo(opcoes.urlBanco, 'guia_teste');
  return { opcoes: { ...opcoes, urlBanco: novo.url }, descartar: novo.descartar };
}

/** A free port on the loopback, for a process the test starts. */
export function portaLivre(): Promise<number> {
  return new Promise((resolver, falhar) => {
    const servidor = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as net.AddressInfo;
      servidor.close(() => resolver(port));
    });
    servidor.on('error', falhar);
  });
}

export interface Guia {
  app: FastifyInstance;
  db: Banco;
  /** Statements sent to the database since the guide was opened, the import's included. */
  consultas(): number;
  fechar(): Promise<void>;
}

/** Counts every statement that reaches the database through the handle it is plugged into. */
function contadorDeConsultas(): { plugin: KyselyPlugin; total(): number } {
  let total = 0;
  return {
    plugin: {
      transformQuery: ({ node }) => {
        total++;
        return node;
      },
      transformResult: async ({ result }) => result,
    },
    total: () => total,
  };
}

export async function abrirGuia(
  opcoes: OpcoesDoBancoDeTeste,
  extras: {
    pastaApp?: string;
    relogio?: () => Date;
    intervaloDeVerificacaoMs?: number;
    fastify?: FastifyServerOptions;
    enderecoPublico?: string;
    hostsPublicos?: string[];
    /** Absent, the counts are written only when a test asks (`app.contagens.descarregar()`) and at close. */
    intervaloDasContagensMs?: number;
  } = {},
): Promise<Guia> {
  const proprio = await bancoProprio(opcoes);
  const contador = contadorDeConsultas();
  const db = (await abrirBancoMigrado(proprio.opcoes)).withPlugin(contador.plugin);
  const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
  if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
  const app = await construirApp({
    db,
    relogio: extras.relogio,
    intervaloDeVerificacaoMs: extras.intervaloDeVerificacaoMs,
    urlTiles: TILES,
    atribuicaoTiles: '&copy; OpenStreetMap',
    pastaApp: extras.pastaApp ?? path.join(import.meta.dirname, 'sem-app'),
    fastify: extras.fastify,
    enderecoPublico: extras.enderecoPublico,
    hostsPublicos: extras.hostsPublicos,
    intervaloDasContagensMs: extras.intervaloDasContagensMs ?? 0,
  });
  return {
    app,
    db,
    consultas: contador.total,
    async fechar() {
      await app.close();
      await db.destroy();
      await proprio.descartar();
    },
  };
}

/** GETs an API operation and parses its JSON answer. */
export async function pedir(app: FastifyInstance, operacao: string) {
  const resposta = await app.inject({ method: 'GET', url: `/servidor_vantora03/${operacao}` });
  return { resposta, corpo: resposta.json() as unknown };
}

export async function registros(app: FastifyInstance, operacao: string): Promise<Record<string, string>[]> {
  const { resposta, corpo } = await pedir(app, operacao);
  if (resposta.statusCode !== 200) throw new Error(`${operacao}: ${resposta.statusCode} ${resposta.body}`);
  return corpo as Record<string, string>[];
}

export const JPEG = [0xff, 0xd8, 0xff];

/** The first three bytes of a base64 picture, to tell a JPEG by its marker. */
export const primeirosBytes = (base64: string | undefined) => [
  ...Buffer.from(base64 ?? '', 'base64').subarray(0, 3),
];

/** A logger that keeps its lines, to check what an operator would read. */
export function logEmMemoria(): {
  linhas: Record<string, unknown>[];
  logger: FastifyServerOptions['logger'];
} {
  const linhas: Record<string, unknown>[] = [];
  const stream = { write: (linha: string) => linhas.push(JSON.parse(linha) as Record<string, unknown>) };
  return { linhas, logger: { level: 'info', stream } };
}

/** What the app's establishment list shows: every entry but one with a second telephone after an empty first. */
export const aListaMostra = (e: Record<string, string>) => e.telefone1 !== '' || e.telefone2 === '';
