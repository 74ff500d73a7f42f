// The picture a link preview shows for an establishment, a promotion or an event: the first one its answers
// show, as the stored JPEG, with its true size read from the file itself.
import { lugarDoEvento } from '../repositorios/lugares.ts';
import { chaveDaResposta } from '../respostas/cache.ts';
import type { RespostaPronta } from '../respostas/compressao.ts';
import { type Fonte, registrosDe } from './respostas.ts';

export interface Medidas {
  largura: number;
  altura: number;
}

const NENHUMA = Buffer.alloc(0);

/** The logo an event's line shows in its state's events list, while the list shows it. */
async function logoDoEvento(fonte: Fonte, id: number): Promise<string | undefined> {
  const lugar = await lugarDoEvento(fonte.db, id);
  if (!lugar) return undefined;
  const eventos = await registrosDe(fonte, 'phpEvento/carregarEventos.php', { idestado: lugar.id_estado });
  return eventos.find((e) => e.idevento === String(id))?.logo;
}

/**
 * For each kind, the base64 JPEG text of the first picture its answers show, if any: an establishment's first
 * photo, a promotion's while it is on offer, an event's first picture or else the logo its list shows.
 */
const PRIMEIRA_IMAGEM = {
  estabelecimento: async (fonte: Fonte, id: number) =>
    (await registrosDe(fonte, 'phpEstabelecimento/carregarSlideShow.php', { idpessoa: id, idtipo: 2 }))[0]
      ?.codigo,
  promocao: async (fonte: Fonte, id: number) =>
    (await registrosDe(fonte, 'phpEstabelecimento/carregarSlidePromocao.php', { idpessoa: id, idtipo: 4 }))[0]
      ?.codigo,
  evento: async (fonte: Fonte, id: number) => {
    const dados = await registrosDe(fonte, 'phpEvento/carregarDadosEvento.php', { idevento: id, idtipo: 2 });
    return dados.find((r) => r.slide !== '')?.slide ?? (await logoDoEvento(fonte, id));
  },
} as const;

export type TipoDeImagem = keyof typeof PRIMEIRA_IMAGEM;

export const ehTipoDeImagem = (tipo: string): tipo is TipoDeImagem => Object.hasOwn(PRIMEIRA_IMAGEM, tipo);

/** The JPEG bytes of base64 text, or nothing when the text is not a JPEG whose size can be read. */
function jpeg(base64: string | undefined): Buffer {
  if (base64 === undefined || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return NENHUMA;
  const bytes = Buffer.from(base64, 'base64');
  return medidasDoJpeg(bytes) ? bytes : NENHUMA;
}

/** The record's picture, kept beside the pages that name it; empty when it has none. */
export function imagemDoRegistro(fonte: Fonte, tipo: TipoDeImagem, id: number): Promise<RespostaPronta> {
  // Under its route's own path, which no screen's path can be.
  return fonte.previas.obter(chaveDaResposta(`/imagens/${tipo}/${id}.jpg`), async () =>
    jpeg(await PRIMEIRA_IMAGEM[tipo](fonte, id)),
  );
}

/** Start-of-frame markers, which hold the size; C4, C8 and CC share the range but are other segments. */
const QUADRO = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** A JPEG's width and height from its frame header, walking the segments before it; none if it is no JPEG. */
export function medidasDoJpeg(bytes: Buffer): Medidas | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 3 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marcador = bytes[i + 1] ?? 0;
    // Fill bytes, and the markers that stand alone without a length.
    if (marcador === 0xff) {
      i += 1;
      continue;
    }
    if (marcador === 0x01 || (marcador >= 0xd0 && marcador <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marcador === 0xd9 || marcador === 0xda) return undefined;
    const tamanho = bytes.readUInt16BE(i + 2);
    if (QUADRO.has(marcador)) {
      if (i + 9 > bytes.length) return undefined;
      const altura = bytes.readUInt16BE(i + 5);
      const largura = bytes.readUInt16BE(i + 7);
      return largura > 0 && altura > 0 ? { largura, altura } : undefined;
    }
    i += 2 + tamanho;
  }
  return undefined;
}

const ASSINATURA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's width and height from its header chunk; none if it is no PNG. */
export function medidasDoPng(bytes: Buffer): Medidas | undefined {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(ASSINATURA_PNG)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { largura: bytes.readUInt32BE(16), altura: bytes.readUInt32BE(20) };
}
