// The sign-in throttle: failures are counted by the e-mail typed and by the client's address over 15 minutes;
// past the limit that e-mail, or that address, is told to wait, and every other signs in as usual.
import type { Banco } from '../db/conexao.ts';
import { normalizarEmail } from './contas.ts';

export const JANELA_MS = 15 * 60 * 1000;
export const FALHAS_POR_CONTA = 5;
export const FALHAS_POR_ENDERECO = 30;

const desde = (agora: Date) => new Date(agora.getTime() - JANELA_MS).toISOString();

async function contar(db: Banco, coluna: 'email' | 'endereco', valor: string, agora: Date): Promise<number> {
  const linha = await db
    .selectFrom('tentativa')
    .select((eb) => eb.fn.countAll<number | string>().as('total'))
    .where(coluna, '=', valor)
    .where('instante', '>', desde(agora))
    .executeTakeFirst();
  return Number(linha?.total ?? 0);
}

/** Whether sign-in is held for this e-mail or this address now. */
export async function bloqueado(db: Banco, email: string, endereco: string, agora: Date): Promise<boolean> {
  return (
    (await contar(db, 'email', normalizarEmail(email), agora)) >= FALHAS_POR_CONTA ||
    (await contar(db, 'endereco', endereco, agora)) >= FALHAS_POR_ENDERECO
  );
}

export async function registrarFalha(db: Banco, email: string, endereco: string, agora: Date): Promise<void> {
  await db
    .insertInto('tentativa')
    .values({ instante: agora.toISOString(), email: normalizarEmail(email).slice(0, 320), endereco })
    .execute();
  // Failures past the window count for nothing; they go as new ones come.
  await db.deleteFrom('tentativa').where('instante', '<=', desde(agora)).execute();
}

/** A sign-in that succeeded forgets the account's failures (not the address's). */
export async function esquecerFalhasDaConta(db: Banco, email: string): Promise<void> {
  await db.deleteFrom('tentativa').where('email', '=', normalizarEmail(email)).execute();
}
