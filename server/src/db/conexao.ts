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
}

export function abrirBanco(opcoes: OpcoesDoBanco): Banco {
  if (opcoes.urlBanco) {
    const pool = new pg.Pool({ connectionString: opcoes.urlBanco, max: 10 });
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
