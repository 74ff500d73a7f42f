// The back office's password rules and hashes: the command line and the "Contas" screen refuse the same passwords
// with the same line, and every password is kept only as an argon2id hash.
import { randomBytes } from 'node:crypto';
import { type Algorithm, hash, verify } from '@node-rs/argon2';
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as comum from '@zxcvbn-ts/language-common';

export const MINIMO_DE_CARACTERES = 12;
/** Past this a password is no memorable secret but a load for the hash and the strength estimate. */
export const MAXIMO_DE_CARACTERES = 256;
/** zxcvbn's scale runs 0 to 4; 3 is "safely unguessable" against an online attack with a throttle. */
export const FORCA_MINIMA = 3;

const estimador = new ZxcvbnFactory({
  dictionary: { ...comum.dictionary },
  graphs: comum.adjacencyGraphs,
});

/** Why a password cannot be used, in one line, or undefined when it can; the e-mail's words count as guessable. */
export function faltaDaSenha(senha: string, email = ''): string | undefined {
  const caracteres = [...senha].length;
  if (caracteres < MINIMO_DE_CARACTERES) {
    return `A senha precisa ter pelo menos ${MINIMO_DE_CARACTERES} caracteres (tem ${caracteres}).`;
  }
  if (caracteres > MAXIMO_DE_CARACTERES) {
    return `A senha pode ter no máximo ${MAXIMO_DE_CARACTERES} caracteres.`;
  }
  const palavrasDoEmail = email
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((parte) => parte.length >= 3);
  const { score } = estimador.check(senha, palavrasDoEmail);
  if (score < FORCA_MINIMA) {
    return 'A senha é fácil de adivinhar: use uma frase com palavras pouco comuns, sem sequências nem datas.';
  }
  return undefined;
}

// OWASP's first choice for argon2id: 19 MiB, two passes, one lane.
const PARAMETROS = { algorithm: 2 as Algorithm, memoryCost: 19_456, timeCost: 2, parallelism: 1 };

export function gerarHash(senha: string): Promise<string> {
  return hash(senha, PARAMETROS);
}

export async function conferirSenha(hashGuardado: string, senha: string): Promise<boolean> {
  try {
    return await verify(hashGuardado, senha);
  } catch {
    return false;
  }
}

let hashFicticio: Promise<string> | undefined;

/**
 * A hash of no one's password, checked when the e-mail matches no active account, so a wrong e-mail takes as
 * long to refuse as a wrong password and the answer's time tells no one which e-mails exist.
 */
export function hashDeNinguem(): Promise<string> {
  hashFicticio ??= gerarHash(randomBytes(24).toString('base64'));
  return hashFicticio;
}
