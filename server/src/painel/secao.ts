// What a section of the back office is handed, and how its handlers read a form's fields.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Banco } from '../db/conexao.ts';
import { RegistroInexistente } from './dados/escrita.ts';

/** What every section plugin is handed. */
export interface OpcoesDaSecao {
  db: Banco;
  /** The time now; a test sets its own. */
  agora: () => Date;
}

/** A field of a form as text, from a url-encoded body or a multipart one; absent or a file, undefined. */
export function campoDoCorpo(pedido: FastifyRequest, nome: string): string | undefined {
  const corpo = pedido.body as Record<string, unknown> | null | undefined;
  if (!corpo || typeof corpo !== 'object') return undefined;
  const valor = Object.hasOwn(corpo, nome) ? corpo[nome] : undefined;
  if (typeof valor === 'string') return valor;
  if (Array.isArray(valor)) return undefined;
  if (valor && typeof valor === 'object' && (valor as { type?: unknown }).type === 'field') {
    const texto = (valor as { value?: unknown }).value;
    return typeof texto === 'string' ? texto : undefined;
  }
  return undefined;
}

/** Every value a form sent under one name (checkboxes, repeated fields), as text. */
export function camposDoCorpo(pedido: FastifyRequest, nome: string): string[] {
  const corpo = pedido.body as Record<string, unknown> | null | undefined;
  if (!corpo || typeof corpo !== 'object' || !Object.hasOwn(corpo, nome)) return [];
  const valor = corpo[nome];
  const lista = Array.isArray(valor) ? valor : [valor];
  return lista.flatMap((item) => {
    if (typeof item === 'string') return [item];
    if (item && typeof item === 'object' && (item as { type?: unknown }).type === 'field') {
      const texto = (item as { value?: unknown }).value;
      return typeof texto === 'string' ? [texto] : [];
    }
    return [];
  });
}

/**
 * Runs a handler of one record: a record that does not exist, or that the account may not reach, is the back
 * office's 404 page, as if it had never been there.
 */
export async function comRegistro(
  resposta: FastifyReply,
  fazer: () => Promise<FastifyReply>,
): Promise<FastifyReply> {
  try {
    return await fazer();
  } catch (erro) {
    if (erro instanceof RegistroInexistente) {
      resposta.callNotFound();
      return resposta;
    }
    throw erro;
  }
}
