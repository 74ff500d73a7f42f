// The back office's accounts in the guide's database: who they are, their role and, for an anunciante, the
// establishments they may see. Known by the command line and the "Contas" screen alike.
import type { Banco } from '../db/conexao.ts';
import { faltaDaSenha, gerarHash } from './senhas.ts';

/**
 * The single source for roles: Papel, ehPapel and the list printed by criarConta's refusal all
 * derive from it. Taking a role out affects stored accounts too: emConta then reads them as
 * 'anunciante', and lerSessao ends their sessions.
 */
export const PAPEIS = ['administrador', 'editor', 'anunciante'] as const;
export type Papel = (typeof PAPEIS)[number];

export const ehPapel = (texto: string): texto is Papel => (PAPEIS as readonly string[]).includes(texto);

/**
 * Carries no password hash; credencialAtiva is the one function here that hands that out. The list
 * of establishments comes in ascending order.
 */
export interface Conta {
  id: number;
  email: string;
  papel: Papel;
  ativa: boolean;
  estabelecimentos: number[];
}

/** A request the operator got wrong (a taken e-mail, a weak password, an unknown establishment): one line. */
export class RecusaDeConta extends Error {
  constructor(
    mensagem: string,
    /** The form field the line belongs beside. */
    readonly campo: 'email' | 'papel' | 'estabelecimentos' | 'senha' | 'conta',
  ) {
    super(mensagem);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const normalizarEmail = (email: string): string => email.trim().toLowerCase();

/**
 * Expects an e-mail already normalized, since surrounding spaces would fail the pattern. It
 * returns the refusal's text instead of throwing, and undefined means the e-mail is acceptable.
 */
export function faltaDoEmail(email: string): string | undefined {
  if (email === '') return 'Informe o e-mail.';
  if (email.length > 254 || !EMAIL.test(email)) return `E-mail inválido: ${email.slice(0, 254)}`;
  return undefined;
}

const agora = () => new Date().toISOString();

/**
 * Returns the ids to store, without repeats and ascending: [7, 3, 7] gives [3, 7]. For the other
 * roles a non-empty list is refused, not silently dropped, so the operator learns that it has no
 * effect.
 */
async function conferirEstabelecimentos(db: Banco, papel: Papel, ids: readonly number[]): Promise<number[]> {
  const unicos = [...new Set(ids)].sort((a, b) => a - b);
  if (papel !== 'anunciante') {
    if (unicos.length > 0) {
      throw new RecusaDeConta('Só uma conta de anunciante tem estabelecimentos.', 'estabelecimentos');
    }
    return [];
  }
  if (unicos.length === 0) {
    throw new RecusaDeConta(
      'Uma conta de anunciante precisa de pelo menos um estabelecimento.',
      'estabelecimentos',
    );
  }
  // The ceiling is the largest signed 32-bit integer: 2147483647 goes on to the query, 2147483648
  // is refused here.
  const invalido = unicos.find((id) => !Number.isSafeInteger(id) || id <= 0 || id > 2 ** 31 - 1);
  // Compared with undefined, not by truthiness, because 0 and NaN are themselves invalid ids that
  // find can return.
  if (invalido !== undefined) {
    throw new RecusaDeConta(`Estabelecimento inválido: ${invalido}`, 'estabelecimentos');
  }
  // One query covers every id, and the difference names the absent ones: asked for 3, 7 and 9 with
  // only 3 and 9 stored, the refusal names 7. The list cannot be empty at this point.
  const existentes = new Set(
    (await db.selectFrom('estabelecimento').select('id').where('id', 'in', unicos).execute()).map(
      (l) => l.id,
    ),
  );
  const faltando = unicos.filter((id) => !existentes.has(id));
  if (faltando.length > 0) {
    throw new RecusaDeConta(
      `${faltando.length === 1 ? 'Estabelecimento não encontrado' : 'Estabelecimentos não encontrados'} no guia: ${faltando.join(', ')}`,
      'estabelecimentos',
    );
  }
  return unicos;
}

function conferirSenhaNova(senha: string, email: string): void {
  const falta = faltaDaSenha(senha, email);
  if (falta) throw new RecusaDeConta(falta, 'senha');
}

/**
 * Everything is checked before the first write, and the first failure is the one reported, tied to
 * its form field. The role arrives as plain text and becomes a Papel only after ehPapel accepts
 * it.
 */
export async function criarConta(
  db: Banco,
  dados: { email: string; papel: string; estabelecimentos?: readonly number[]; senha: string },
): Promise<Conta> {
  const email = normalizarEmail(dados.email);
  const faltaEmail = faltaDoEmail(email);
  if (faltaEmail) throw new RecusaDeConta(faltaEmail, 'email');
  if (!ehPapel(dados.papel)) {
    throw new RecusaDeConta(
      `Papel inválido: ${dados.papel.slice(0, 40)} (use ${PAPEIS.join(', ')})`,
      'papel',
    );
  }
  const papel = dados.papel;
  const estabelecimentos = await conferirEstabelecimentos(db, papel, dados.estabelecimentos ?? []);
  conferirSenhaNova(dados.senha, email);
  if (await db.selectFrom('conta').select('id').where('email', '=', email).executeTakeFirst()) {
    throw new RecusaDeConta(`Já existe uma conta com o e-mail ${email}.`, 'email');
  }
  // Hashing is deliberately slow, so it comes after every refusal and before the transaction,
  // which would otherwise stay open meanwhile.
  const hashSenha = await gerarHash(dados.senha);
  const instante = agora();
  // The account and its links commit together, so a failure on the links leaves no anunciante
  // without establishments.
  const id = await db.transaction().execute(async (trx) => {
    const linha = await trx
      .insertInto('conta')
      .values({
        email,
        papel,
        hash_senha: hashSenha,
        ativa: 1,
        criada_em: instante,
        senha_alterada_em: instante,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (estabelecimentos.length > 0) {
      await trx
        .insertInto('conta_estabelecimento')
        .values(estabelecimentos.map((idEst) => ({ id_conta: linha.id, id_estabelecimento: idEst })))
        .execute();
    }
    return linha.id;
  });
  return { id, email, papel, ativa: true, estabelecimentos };
}

/** Gives an anunciante's account another set of establishments, or another role. */
export async function alterarPapel(
  db: Banco,
  id: number,
  dados: { papel: string; estabelecimentos?: readonly number[] },
): Promise<void> {
  if (!ehPapel(dados.papel)) throw new RecusaDeConta(`Papel inválido: ${dados.papel.slice(0, 40)}`, 'papel');
  const papel = dados.papel;
  const estabelecimentos = await conferirEstabelecimentos(db, papel, dados.estabelecimentos ?? []);
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('conta').set({ papel }).where('id', '=', id).execute();
    // Runs for every role, so an anunciante turned editor keeps no links; it must precede the
    // insert, or the new links would go too.
    await trx.deleteFrom('conta_estabelecimento').where('id_conta', '=', id).execute();
    if (estabelecimentos.length > 0) {
      await trx
        .insertInto('conta_estabelecimento')
        .values(estabelecimentos.map((idEst) => ({ id_conta: id, id_estabelecimento: idEst })))
        .execute();
    }
  });
}

/**
 * A new password: every session of the account ends (a stolen one too) and its sign-in hold is lifted, so the
 * person can sign in with it at once.
 */
export async function trocarSenha(db: Banco, id: number, senha: string): Promise<void> {
  const conta = await db.selectFrom('conta').select('email').where('id', '=', id).executeTakeFirst();
  if (!conta) throw new RecusaDeConta('Conta não encontrada.', 'conta');
  conferirSenhaNova(senha, conta.email);
  const hashSenha = await gerarHash(senha);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('conta')
      .set({ hash_senha: hashSenha, senha_alterada_em: agora() })
      .where('id', '=', id)
      .execute();
    await trx.deleteFrom('sessao').where('id_conta', '=', id).execute();
    // These rows also count towards the addresses they came from: an address with 30 failures, 5
    // of them for this e-mail, drops to 25. Failures typed for other e-mails remain.
    await trx.deleteFrom('tentativa').where('email', '=', conta.email).execute();
  });
}

/** A deactivated account keeps its row (the change log names it) but signs in no more; its sessions end now. */
export async function desativarConta(db: Banco, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('conta').set({ ativa: 0 }).where('id', '=', id).execute();
    await trx.deleteFrom('sessao').where('id_conta', '=', id).execute();
  });
}

function emConta(
  linha: { id: number; email: string; papel: string; ativa: number },
  estabelecimentos: number[],
): Conta {
  return {
    id: linha.id,
    email: linha.email,
    // A role this version does not know opens nothing: it is read as the narrowest one.
    papel: ehPapel(linha.papel) ? linha.papel : 'anunciante',
    ativa: linha.ativa === 1,
    estabelecimentos,
  };
}

/**
 * Accounts without links are absent from the map, so callers fall back to an empty list. Each list
 * keeps the query's ascending order.
 */
async function estabelecimentosDe(db: Banco, ids: number[]): Promise<Map<number, number[]>> {
  const mapa = new Map<number, number[]>();
  if (ids.length === 0) return mapa;
  const linhas = await db
    .selectFrom('conta_estabelecimento')
    .select(['id_conta', 'id_estabelecimento'])
    .where('id_conta', 'in', ids)
    .orderBy('id_estabelecimento')
    .execute();
  for (const linha of linhas) {
    const lista = mapa.get(linha.id_conta) ?? [];
    lista.push(linha.id_estabelecimento);
    mapa.set(linha.id_conta, lista);
  }
  return mapa;
}

/**
 * Takes two queries however many accounts there are, since the links are fetched together.
 */
export async function listarContas(db: Banco): Promise<Conta[]> {
  const linhas = await db
    .selectFrom('conta')
    .select(['id', 'email', 'papel', 'ativa'])
    .orderBy('email')
    .execute();
  const estabelecimentos = await estabelecimentosDe(
    db,
    linhas.map((l) => l.id),
  );
  return linhas.map((l) => emConta(l, estabelecimentos.get(l.id) ?? []));
}

export async function contaPorId(db: Banco, id: number): Promise<Conta | undefined> {
  // An id that could match no account gets the same answer as an unknown one, without a query.
  if (!Number.isSafeInteger(id) || id <= 0 || id > 2 ** 31 - 1) return undefined;
  const linha = await db
    .selectFrom('conta')
    .select(['id', 'email', 'papel', 'ativa'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!linha) return undefined;
  return emConta(linha, (await estabelecimentosDe(db, [linha.id])).get(linha.id) ?? []);
}

export async function contaPorEmail(db: Banco, email: string): Promise<Conta | undefined> {
  const linha = await db
    .selectFrom('conta')
    .select('id')
    .where('email', '=', normalizarEmail(email))
    .executeTakeFirst();
  return linha ? contaPorId(db, linha.id) : undefined;
}

/** The hash to check a sign-in against: only an active account's. */
export async function credencialAtiva(
  db: Banco,
  email: string,
): Promise<{ id: number; hash: string } | undefined> {
  const linha = await db
    .selectFrom('conta')
    .select(['id', 'hash_senha'])
    .where('email', '=', normalizarEmail(email))
    .where('ativa', '=', 1)
    .executeTakeFirst();
  return linha ? { id: linha.id, hash: linha.hash_senha } : undefined;
}
