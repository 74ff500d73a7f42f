// A fetch whose answers the test gives by operation and releases when it wants, in any order.
import { type ComponentType, render } from 'preact';
import { vi } from 'vitest';
import { filaDeAlertas } from '../src/nucleo/dialogo.ts';
import type { NomeTela } from '../src/nucleo/nomes.ts';
import type { Tela } from '../src/nucleo/tela.ts';
import { local } from '../src/plataforma/armazenamento.ts';
import { registroDeTelas } from '../src/telas/registroDeTelas.ts';
import { conferirPedido } from './contrato-da-rede.ts';

export interface Pedido {
  url: string;
  /** The operation path after the server prefix, with its query. */
  operacao: string;
  responder(corpo: unknown, status?: number): void;
  falhar(): void;
}

export function redeFalsa() {
  const pedidos: Pedido[] = [];
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolver, rejeitar) => {
        conferirPedido(url);
        pedidos.push({
          url,
          operacao: url.slice(url.indexOf('servidor_vantora03/') + 'servidor_vantora03/'.length),
          responder: (corpo, status = 200) =>
            resolver(new Response(typeof corpo === 'string' ? corpo : JSON.stringify(corpo), { status })),
          falhar: () => rejeitar(new TypeError('rede')),
        });
      }),
  );
  /** The first request still waiting whose operation starts with `prefixo`. */
  const pedido = (prefixo: string): Pedido => {
    const encontrado = pedidos.find((p) => p.operacao.startsWith(prefixo));
    if (!encontrado)
      throw new Error(`nenhum pedido de ${prefixo}; houve ${pedidos.map((p) => p.operacao).join(', ')}`);
    pedidos.splice(pedidos.indexOf(encontrado), 1);
    return encontrado;
  };
  return { fetch, pedidos, pedido };
}

/** Lets answered requests run their steps. */
export const esperarRespostas = () => new Promise((r) => setTimeout(r, 0));

/** A tiny valid JPEG as base64 (only its first bytes matter to the app). */
export const JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/** A fresh fake network, an empty store, no alert and a mount point, for one screen test. */
export function montarAmbiente(): { rede: ReturnType<typeof redeFalsa>; raiz: HTMLElement } {
  const rede = redeFalsa();
  vi.stubGlobal('fetch', rede.fetch);
  filaDeAlertas.definir([]);
  local.esvaziar();
  const raiz = document.createElement('div');
  document.body.append(raiz);
  return { rede, raiz };
}

/** The screens by name, each bound to its variant as the registry binds it. */
export async function carregarTelas<N extends NomeTela>(
  ...nomes: N[]
): Promise<Record<N, ComponentType<{ tela: Tela }>>> {
  const componentes = await Promise.all(nomes.map((nome) => registroDeTelas[nome]()));
  return Object.fromEntries(nomes.map((nome, i) => [nome, componentes[i]])) as Record<
    N,
    ComponentType<{ tela: Tela }>
  >;
}

export function desmontarAmbiente(raiz: HTMLElement): void {
  render(null, raiz);
  raiz.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
