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
    fs.mkdirSync(path.dirname(opcoes.caminhoBanco), { recursive: true });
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
