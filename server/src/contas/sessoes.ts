// Signed-in sessions, kept in the guide's database so every replica knows them. The browser holds a random
// identifier; the database only its SHA-256, so a copy of the table signs no one in.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Banco } from '../db/conexao.ts';
import { type Conta, ehPapel } from './contas.ts';

/** A session unused this long is over. */
export const OCIOSIDADE_MAXIMA_MS = 12 * 60 * 60 * 1000;
/** A session's last use is written at most this often, so reading pages does not write on every request. */
const REGISTRO_DE_USO_MS = 60 * 1000;

export const resumir = (identificador: string): string =>
  createHash('sha256').update(identificador).digest('hex');

const aleatorio = () => randomBytes(32).toString('base64url');

export interface SessaoAberta {
  /** What the cookie carries; never stored. */
  identificador: string;
  csrf: string;
}

/** A new session for the account: a new identifier and a new CSRF token, whatever the browser held before. */
export async function abrirSessao(db: Banco, idConta: number, agora: Date): Promise<SessaoAberta> {
  const identificador = aleatorio();
  const csrf = aleatorio();
  const instante = agora.toISOString();
  await db
    .insertInto('sessao')
    .values({
      id_hash: resumir(identificador),
      id_conta: idConta,
      csrf,
      criada_em: instante,
      usada_em: instante,
    })
    .execute();
  return { identificador, csrf };
}

export interface SessaoLida {
  conta: Conta;
  csrf: string;
  idHash: string;
}

/**
 * The session a cookie names, with its account, or undefined: unknown, idle past 12 hours (then removed), or its
 * account deactivated.
 */
export async function lerSessao(
  db: Banco,
  identificador: string,
  agora: Date,
): Promise<SessaoLida | undefined> {
  if (!/^[A-Za-z0-9_-]{43}$/.test(identificador)) return undefined;
  const idHash = resumir(identificador);
  const linha = await db
    .selectFrom('sessao')
    .innerJoin('conta', 'conta.id', 'sessao.id_conta')
    .select(['sessao.csrf', 'sessao.usada_em', 'conta.id', 'conta.email', 'conta.papel', 'conta.ativa'])
    .where('sessao.id_hash', '=', idHash)
    .executeTakeFirst();
  if (!linha) return undefined;
  const usada = Date.parse(linha.usada_em);
  if (!(agora.getTime() - usada < OCIOSIDADE_MAXIMA_MS) || linha.ativa !== 1 || !ehPapel(linha.papel)) {
    await db.deleteFrom('sessao').where('id_hash', '=', idHash).execute();
    return undefined;
  }
  if (agora.getTime() - usada >= REGISTRO_DE_USO_MS) {
    await db
      .updateTable('sessao')
      .set({ usada_em: agora.toISOString() })
      .where('id_hash', '=', idHash)
      .execute();
  }
  const estabelecimentos =
    linha.papel === 'anunciante'
      ? (
          await db
            .selectFrom('conta_estabelecimento')
            .select('id_estabelecimento')
            .where('id_conta', '=', linha.id)
            .orderBy('id_estabelecimento')
            .execute()
        ).map((l) => l.id_estabelecimento)
      : [];
  return {
    conta: { id: linha.id, email: linha.email, papel: linha.papel, ativa: true, estabelecimentos },
    csrf: linha.csrf,
    idHash,
  };
}

export async function encerrarSessao(db: Banco, idHash: string): Promise<void> {
  await db.deleteFrom('sessao').where('id_hash', '=', idHash).execute();
}

/** Sessions idle past their time, removed now and then so the table does not grow with browsers never seen again. */
export async function removerSessoesVencidas(db: Banco, agora: Date): Promise<void> {
  const limite = new Date(agora.getTime() - OCIOSIDADE_MAXIMA_MS).toISOString();
  await db.deleteFrom('sessao').where('usada_em', '<', limite).execute();
}

/** Compares a sent token with the session's in constant time. */
export function csrfConfere(esperado: string, enviado: unknown): boolean {
  if (typeof enviado !== 'string' || enviado === '') return false;
  const a = Buffer.from(esperado);
  const b = Buffer.from(enviado);
  return a.length === b.length && timingSafeEqual(a, b);
}
