// SQL for the guide's partners.
import type { Banco } from '../db/conexao.ts';

export function listarParceiros(db: Banco) {
  return db.selectFrom('parceiro').select(['id', 'site', 'codigo']).orderBy('ordem').execute();
}
