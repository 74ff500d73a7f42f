// A stand-in for the guide server in unit tests: answers by operation path and records every address asked.
import { vi } from 'vitest';
import { conferirPedido } from './contrato-da-rede.ts';

/** An answer body with its status, or a dead network. */
export type Resposta = { status: number; corpo: string } | 'sem-rede';

export type Respondedor = (endereco: string) => Resposta;

export function json(valor: unknown, status = 200): Resposta {
  return { status, corpo: JSON.stringify(valor) };
}

/** Stubs the global fetch; `respostas` maps an operation path to its answer. */
export function instalarServidorFalso(respostas: Record<string, Respondedor | Resposta>) {
  const pedidos: string[] = [];
  const fetch = vi.fn(async (endereco: string) => {
    pedidos.push(endereco);
    conferirPedido(endereco);
    const operacao = Object.keys(respostas).find((chave) =>
      endereco.includes(`/servidor_vantora03/${chave}`),
    );
    const entrada = operacao === undefined ? 'sem-rede' : respostas[operacao];
    const resposta = typeof entrada === 'function' ? entrada(endereco) : (entrada ?? 'sem-rede');
    if (resposta === 'sem-rede') throw new TypeError('Failed to fetch');
    return new Response(resposta.corpo === '' ? null : resposta.corpo, { status: resposta.status });
  });
  vi.stubGlobal('fetch', fetch);
  /** The operation paths asked, in order, without the base address. */
  const operacoes = () => pedidos.map((p) => p.slice(p.indexOf('/servidor_vantora03/') + 20));
  return { pedidos, operacoes };
}

/** Lets answered requests run their steps. */
export async function esperarRespostas(vezes = 5): Promise<void> {
  for (let i = 0; i < vezes; i++) await new Promise((r) => setTimeout(r, 0));
}
