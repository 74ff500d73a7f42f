// Who a back-office request comes from: the account its session names (set by the session hook of index.ts),
// and the guard each page states its roles with.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Papel } from '../contas/contas.ts';

export type { Papel } from '../contas/contas.ts';

export interface ContaDaSessao {
  id: number;
  email: string;
  papel: Papel;
  /** An anunciante's establishments; empty for the other roles, which see every one. */
  estabelecimentos: number[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, when the request carries a live session. */
    conta?: ContaDaSessao;
    /** The session's CSRF token, which every form that changes something sends back. */
    csrf?: string;
    /** The SHA-256 of the session's identifier, to end it. */
    sessaoHash?: string;
  }
  interface FastifyContextConfig {
    /** A route open without a session (the sign-in): no CSRF token is asked for, the Origin still is. */
    publica?: boolean;
  }
}

/** Whether a request reads only: every other method must come with the CSRF token and the server's own Origin. */
export const soLeitura = (pedido: FastifyRequest): boolean =>
  pedido.method === 'GET' || pedido.method === 'HEAD' || pedido.method === 'OPTIONS';

export const ENDERECO_DE_ENTRADA = '/painel/entrar';

/** The cookie that holds the session's identifier, sent back under /painel only. */
export const COOKIE_DA_SESSAO = 'painel_sessao';

/**
 * The preHandler of a page or action for these roles. No session: a page goes to the sign-in, an action gets 401.
 * Another role: the back office's 404, as if the page did not exist.
 */
export function exigirPapel(...papeis: Papel[]) {
  return async (pedido: FastifyRequest, resposta: FastifyReply): Promise<void> => {
    const conta = pedido.conta;
    if (!conta) {
      if (soLeitura(pedido)) return resposta.redirect(ENDERECO_DE_ENTRADA, 303);
      return resposta.code(401).send('Entre de novo para continuar.');
    }
    if (!papeis.includes(conta.papel)) return resposta.callNotFound();
  };
}

/** Whether an anunciante may see this establishment; the other roles see every one. */
export const podeVerEstabelecimento = (conta: ContaDaSessao, id: number): boolean =>
  conta.papel !== 'anunciante' || conta.estabelecimentos.includes(id);
