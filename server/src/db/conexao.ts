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
}

function avisarPerda(erro: Error): void {
  console.warn(`Conexão com o PostgreSQL perdida (${erro.message}); uma nova será aberta no próximo pedido.`);
}

export function abrirBanco(opcoes: OpcoesDoBanco): Banco {
  if (opcoes.urlBanco) {
    // A request waits at most 5 s for a connection, so a database that is away answers 503 instead of hanging.
    const pool = new pg.Pool({ connectionString: opcoes.urlBanco, max: 10, connectionTimeoutMillis: 5000 });
    // Without a listener, a connection closed by the database would end the whole process: the pool's covers
    // idle connections, each client's own those a request holds between two queries.
    const aoPerder = opcoes.aoPerderConexao ?? avisarPerda;
    pool.on('error', aoPerder);
    pool.on('connect', (cliente) => cliente.on('error', aoPerder));
    return new Kysely<BancoDoGuia>({ dialect: new PostgresDialect({ pool }) });
  }
  if (opcoes.caminhoBanco !== ':memory:') {
    fs.mkdirSync(path.dirname(opcoes.caminhoBanco), { recursive: true });
  }
  const sqlite = new Database(opcoes.caminhoBanco);
  // WAL lets the server keep reading while an import writes from another process.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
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
