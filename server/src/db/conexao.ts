// Opens the guide's database: a SQLite file by default, PostgreSQL when a DATABASE_URL is set.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { BancoDoGuia } from './esquema.ts';
import { migrar } from './migracoes.ts';

export type Banco = Kysely<BancoDoGuia>;

export interface OpcoesDoBanco {
  caminhoBanco: string;
  urlBanco?: string | undefined;
  /** Told when PostgreSQL drops an idle connection (a restart, a terminated backend); the pool reconnects by itself. */
  aoPerderConexao?: (erro: Error) => void;
  /**
   * The longest a query may take, and a connection may be waited for, before it fails as a database that is away.
   * The server sets it so a frozen database answers 503 in time; the importer leaves it unset, as its writes are long.
   */
  prazoDasConsultasMs?: number | undefined;
}

/**
 * The kernel's own file systems (/proc, /sys and the like) keep no files: a database there can neither be created
 * nor kept, and making folders in /proc never ends in Node's recursive mkdir. By their statfs magic numbers.
 */
const SISTEMAS_DO_KERNEL = new Set([
  0x9fa0, // proc
  0x62656572, // sysfs
  0x27e0eb, // cgroup
  0x63677270, // cgroup2
  0x64626720, // debugfs
  0x74726163, // tracefs
  0x73636673, // securityfs
  0x1cd1, // devpts
  0x62656570, // configfs
  0xcafe4a11, // bpf
  0x6165676c, // pstore
  0xde5e81e4, // efivarfs
]);

/** A path the system cannot hold the database at, with a code the start and the importer explain in one line. */
export class CaminhoImpossivel extends Error {
  constructor(
    mensagem: string,
    readonly code: 'ENOTDIR' | 'GUIA_SISTEMA_DO_KERNEL',
  ) {
    super(mensagem);
  }
}

/** The deepest part of `caminho` that exists, and whether it is the file itself. */
function parteQueExiste(caminho: string): { parte: string; eOArquivo: boolean; stats: fs.Stats } {
  let parte = caminho;
  for (;;) {
    const stats = fs.statSync(parte, { throwIfNoEntry: false });
    if (stats) return { parte, eOArquivo: parte === caminho, stats };
    const acima = path.dirname(parte);
    if (acima === parte) throw new CaminhoImpossivel(`${caminho}: nenhuma parte existe`, 'ENOTDIR');
    parte = acima;
  }
}

/**
 * Refuses, before anything is created, a SQLite path the system cannot hold: one inside a kernel file system, or
 * one that needs a folder where a file stands. A folder that is merely missing passes: it can be created.
 */
export function conferirCaminhoDoBanco(caminho: string): void {
  if (caminho === ':memory:') return;
  const { parte, eOArquivo, stats } = parteQueExiste(path.resolve(caminho));
  if (!eOArquivo && !stats.isDirectory()) {
    throw new CaminhoImpossivel(`${parte} é um arquivo, não uma pasta`, 'ENOTDIR');
  }
  if (SISTEMAS_DO_KERNEL.has(Number(fs.statfsSync(parte).type))) {
    throw new CaminhoImpossivel(`${parte} fica num sistema de arquivos do kernel`, 'GUIA_SISTEMA_DO_KERNEL');
  }
}

/** Creates the database's folder one level at a time, so a level the system refuses fails at once with its code. */
function criarPasta(pasta: string): void {
  const faltam: string[] = [];
  let parte = path.resolve(pasta);
  while (!fs.existsSync(parte)) {
    faltam.unshift(parte);
    parte = path.dirname(parte);
  }
  for (const nivel of faltam) fs.mkdirSync(nivel);
}

function avisarPerda(erro: Error): void {
  console.warn(`Conexão com o PostgreSQL perdida (${erro.message}); uma nova será aberta no próximo pedido.`);
}

export function abrirBanco(opcoes: OpcoesDoBanco): Banco {
  if (opcoes.urlBanco) {
    // A request waits a bounded time for a connection and for each query, so a database that is away (stopped,
    // cut off) answers 503 instead of hanging: the database ends a slow statement, the client one that gets no
    // answer at all.
    const prazo = opcoes.prazoDasConsultasMs;
    const pool = new pg.Pool({
      connectionString: opcoes.urlBanco,
      max: 10,
      connectionTimeoutMillis: prazo ?? 5000,
      ...(prazo ? { statement_timeout: prazo, query_timeout: prazo } : {}),
    });
    // Without a listener, a connection closed by the database would end the whole process: the pool's covers
    // idle connections, each client's own those a request holds between two queries.
    const aoPerder = opcoes.aoPerderConexao ?? avisarPerda;
    pool.on('error', aoPerder);
    pool.on('connect', (cliente) => cliente.on('error', aoPerder));
    return new Kysely<BancoDoGuia>({ dialect: new PostgresDialect({ pool }) });
  }
  if (opcoes.caminhoBanco !== ':memory:') {
    conferirCaminhoDoBanco(opcoes.caminhoBanco);
    criarPasta(path.dirname(opcoes.caminhoBanco));
  }
  const sqlite = new Database(opcoes.caminhoBanco);
  // WAL lets the server keep reading while an import writes from another process.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`busy_timeout = ${opcoes.prazoDasConsultasMs ?? 5000}`);
  return new Kysely<BancoDoGuia>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/** Opens and migrates; the caller closes it with `db.destroy()`. */
export async function abrirBancoMigrado(opcoes: OpcoesDoBanco): Promise<Banco> {
  const db = abrirBanco(opcoes);
  await migrar(db as unknown as Kysely<unknown>);
  return db;
}

export async function versaoDoConteudo(db: Banco): Promise<number> {
  const linha = await db
    .selectFrom('versao_conteudo')
    .select('versao')
    .where('id', '=', 1)
    .executeTakeFirst();
  return linha?.versao ?? 0;
}
