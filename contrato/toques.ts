// What a listing earns, as the app tells the server: one tap on one of a listing's controls, sent with the kind of
// listing, its identifier and the action, and nothing else (no phone, no person). The server keeps daily totals.

/** The beacon's address beside the operations, as the search's is. */
export const TOQUE = { caminho: 'api/toque' } as const;

export const TIPOS_DE_LISTAGEM = ['estabelecimento', 'promocao', 'evento'] as const;
export type TipoDeListagem = (typeof TIPOS_DE_LISTAGEM)[number];

/** The taps counted, and which kinds of listing have each control. */
export const ACOES_POR_TIPO = {
  estabelecimento: ['ligar', 'site', 'mapa', 'comoChegar', 'compartilhar', 'whatsapp'],
  promocao: ['ligar', 'compartilhar', 'whatsapp'],
  evento: ['ligar', 'site', 'mapa', 'comoChegar', 'compartilhar', 'agenda'],
} as const satisfies Record<TipoDeListagem, readonly string[]>;

export type AcaoDeToque = (typeof ACOES_POR_TIPO)[TipoDeListagem][number];

/** A screen shown, counted by the server from the detail request, never sent by the app. */
export const VISUALIZACAO = 'visualizacao';

/** The beacon's body: these three keys only, every value text. */
export interface CorpoDoToque {
  tipo: TipoDeListagem;
  id: string;
  acao: AcaoDeToque;
}

/**
 * The session-store key under which the app notes, before it leaves for the map page, which listing the map shows:
 * the map page's "Como chegar" reads it to send its own tap. Only the app's origin can read it, so it is never sent.
 */
export const CHAVE_DA_LISTAGEM_DO_MAPA = 'vantora.listagemDoMapa';

const IDENTIFICADOR = /^[1-9]\d{0,9}$/;
const MAIOR_IDENTIFICADOR = 2_147_483_647;

/** The beacon's body read strictly: exactly the three keys, a known kind, an action that kind has, a real identifier. */
export function lerCorpoDoToque(corpo: unknown): CorpoDoToque | undefined {
  if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return undefined;
  const chaves = Object.keys(corpo);
  if (chaves.length !== 3) return undefined;
  const { tipo, id, acao } = corpo as Record<string, unknown>;
  if (typeof tipo !== 'string' || !(TIPOS_DE_LISTAGEM as readonly string[]).includes(tipo)) return undefined;
  if (typeof id !== 'string' || !IDENTIFICADOR.test(id) || Number(id) > MAIOR_IDENTIFICADOR) return undefined;
  const acoes: readonly string[] = ACOES_POR_TIPO[tipo as TipoDeListagem];
  if (typeof acao !== 'string' || !acoes.includes(acao)) return undefined;
  return { tipo: tipo as TipoDeListagem, id, acao: acao as AcaoDeToque };
}
