// Which database engine a handle speaks to, for the few statements that differ between them.
import { PostgresAdapter } from 'kysely';

/** Whether a handle speaks to PostgreSQL; SQLite otherwise. */
export function ehPostgres(db: { getExecutor(): { adapter: unknown } }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
