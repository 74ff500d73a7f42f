import { type Kysely, sql } from 'kysely';
import { ExtensaoIndisponivel } from './falhas.ts';

/**
 * Creates the PostgreSQL extensions a migration needs, in order. A role that may not (or a server without them)
 * stops the migration with one line naming every extension to create, so one visit of a superuser is enough.
 */
export async function criarExtensoes(db: Kysely<unknown>, extensoes: readonly string[]): Promise<void> {
  for (const extensao of extensoes) {
    try {
      await sql`CREATE EXTENSION IF NOT EXISTS ${sql.id(extensao)}`.execute(db);
    } catch (erro) {
      const codigo = String((erro as { code?: unknown }).code ?? '');
      // Not allowed (42501), or not installed on the server (58P01, 0A000).
      if (!['42501', '58P01', '0A000'].includes(codigo)) throw erro;
      const motivo = erro instanceof Error ? (erro.message.split('\n')[0] ?? '') : codigo;
      throw new ExtensaoIndisponivel(extensao, extensoes, motivo);
    }
  }
}
