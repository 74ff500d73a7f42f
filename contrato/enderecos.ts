// The address of a screen: the place first (a city, or a capital with its region and neighbourhood),
// then the screen's fixed words and identifiers. An identifier rides in a segment "slug-id" whose slug
// only decorates: reading an address looks at the digits after the last "-" alone.

import { dobrar } from './dobra.ts';

/** A piece of a screen's path after the place: a fixed word, or an identifier named by its key. */
export type Peca<K extends string> = string | { id: K };

/** An address read back: the place's identifiers and the segments that follow it. */
export interface EnderecoLido {
  cidade: string;
  regiao?: string;
  bairro?: string;
  resto: readonly string[];
}

const LIMITE_DO_SLUG = 48;

/** "Pizzaria Bella Nápoli!" → "pizzaria-bella-napoli": lower case, no accents, one hyphen between words. */
export function slug(texto: string): string {
  return dobrar(texto)
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, LIMITE_DO_SLUG)
    .replace(/^-+|-+$/g, '');
}

/** One identifier's segment; the identifier alone when there is no name to decorate it with. */
export function segmento(id: string, nome?: string): string {
  const decoracao = nome === undefined ? '' : slug(nome);
  return decoracao === '' ? id : `${decoracao}-${id}`;
}

/** The identifier a segment carries, or undefined for a fixed word. */
export function idDoSegmento(segmento: string): string | undefined {
  return /(?:^|-)(\d{1,10})$/.exec(segmento)?.[1];
}

/** The path's segments, without empty ones and decoded; undefined when a segment cannot be decoded. */
function segmentosDoCaminho(caminho: string): string[] | undefined {
  try {
    return caminho
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

/** The leading segments that carry identifiers are the place (at most three); the rest is the screen's. */
export function lerEndereco(caminho: string): EnderecoLido | undefined {
  const segmentos = segmentosDoCaminho(caminho);
  if (!segmentos) return undefined;
  const ids: string[] = [];
  while (ids.length < 3 && segmentos.length > ids.length) {
    const id = idDoSegmento(segmentos[ids.length] ?? '');
    if (id === undefined) break;
    ids.push(id);
  }
  const [cidade, regiao, bairro] = ids;
  if (cidade === undefined) return undefined;
  return { cidade, regiao, bairro, resto: segmentos.slice(ids.length) };
}

/** The identifiers of a screen's path, by key, when the segments follow its pieces exactly. */
export function casarCaminho<K extends string>(
  pecas: readonly Peca<K>[],
  resto: readonly string[],
): Partial<Record<K, string>> | undefined {
  if (pecas.length !== resto.length) return undefined;
  const ids: Partial<Record<K, string>> = {};
  for (const [i, peca] of pecas.entries()) {
    const parte = resto[i] ?? '';
    if (typeof peca === 'string') {
      if (parte !== peca) return undefined;
      continue;
    }
    const id = idDoSegmento(parte);
    if (id === undefined) return undefined;
    ids[peca.id] = id;
  }
  return ids;
}

/** The path of a screen: each identifier through `valor` (its id and the name that decorates it). */
export function montarCaminho<K extends string>(
  lugar: readonly { id: string; nome?: string }[],
  pecas: readonly Peca<K>[],
  valor: (chave: K) => { id: string; nome?: string } | undefined,
): string | undefined {
  const partes = lugar.map(({ id, nome }) => segmento(id, nome));
  for (const peca of pecas) {
    if (typeof peca === 'string') {
      partes.push(peca);
      continue;
    }
    const v = valor(peca.id);
    if (!v || idDoSegmento(v.id) !== v.id) return undefined;
    partes.push(segmento(v.id, v.nome));
  }
  return `/${partes.map(encodeURIComponent).join('/')}`;
}

/** The identifiers a screen's path may carry, each named by the app's key for it. */
export type ChaveDoCaminho = 'idcategoria' | 'idestabelecimento' | 'idEvento' | 'idLocalVenda';

/** The paths after the place of the screens that have one (the place's own screens have none). */
export const CAMINHOS = {
  menu: [],
  menuEventos: ['eventos'],
  menuPromocoes: ['promocoes'],
  estabelecimentos: ['categoria', { id: 'idcategoria' }],
  estabelecimento: ['estabelecimento', { id: 'idestabelecimento' }],
  promocaoDoEstabelecimento: ['estabelecimento', { id: 'idestabelecimento' }, 'promocao'],
  promocao: ['promocao', { id: 'idestabelecimento' }],
  estabelecimentoDaPromocao: ['promocao', { id: 'idestabelecimento' }, 'estabelecimento'],
  evento: ['evento', { id: 'idEvento' }],
  vendedores: ['evento', { id: 'idEvento' }, 'vendas', { id: 'idLocalVenda' }],
  busca: ['busca'],
  parceiros: ['parceiros'],
  anuncie: ['anuncie'],
  sobre: ['sobre'],
  salvos: ['salvos'],
} as const satisfies Record<string, readonly Peca<ChaveDoCaminho>[]>;

export type TipoDeCaminho = keyof typeof CAMINHOS;
