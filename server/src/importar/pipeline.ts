// Makes every picture of the guide at the size its screen draws it: one JPEG per use, from any common format.
import sharp from 'sharp';

/**
 * Where a picture is drawn. The sizes are twice the CSS pixels the screens give it (phones draw at 2×):
 * list rows draw 64×64, the slideshows the screen's width, the partners screen up to 540 px wide.
 */
export type Uso = 'lista' | 'slide' | 'parceiro';

/** The list row's square side; slides fit this box; partners are at most this wide. */
export const MEDIDAS = { lista: 128, slide: 1280, parceiro: 1080 } as const satisfies Record<Uso, number>;

/** Inputs beyond these are refused before they are decoded. */
export const MAIOR_ARQUIVO = 25 * 1024 * 1024;
/** Far above any phone's photo or panorama (12000×9000 is 108 megapixels), far below a decompression bomb. */
export const MAIS_PIXELS = 150_000_000;

const QUALIDADE = 78;
// Each file is made once per use and never again, so sharp's cache of recent inputs would only hold memory in
// the process that goes on to serve the guide (the demo's start).
sharp.cache(false);
const FORMATOS_ACEITOS = new Set(['jpeg', 'png', 'webp', 'heif', 'tiff', 'gif']);
/** Brands of the ISO container that mean an HEVC picture (HEIC), which the decoder cannot read. */
const MARCAS_HEIC = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);

/** Why a picture cannot be used, in words that follow its file name. */
export class ImagemRecusada extends Error {}

function ehHeic(conteudo: Uint8Array): boolean {
  if (conteudo.length < 12 || Buffer.from(conteudo.subarray(4, 8)).toString('latin1') !== 'ftyp')
    return false;
  return MARCAS_HEIC.has(Buffer.from(conteudo.subarray(8, 12)).toString('latin1'));
}

export interface Dimensoes {
  largura: number;
  altura: number;
}

/** Checks what the header says, without decoding: a known format, no HEIC, within the pixel limit. */
export async function examinarImagem(conteudo: Buffer): Promise<Dimensoes> {
  if (ehHeic(conteudo)) throw new ImagemRecusada('é HEIC/HEIF: converta para JPEG');
  let dados: sharp.Metadata;
  try {
    dados = await sharp(conteudo, { limitInputPixels: false }).metadata();
  } catch {
    throw new ImagemRecusada('não é uma imagem (JPEG, PNG, WebP, AVIF, TIFF ou GIF)');
  }
  if (dados.format === 'heif' && dados.compression === 'hevc')
    throw new ImagemRecusada('é HEIC/HEIF: converta para JPEG');
  if (!FORMATOS_ACEITOS.has(dados.format)) {
    throw new ImagemRecusada('não é uma imagem (JPEG, PNG, WebP, AVIF, TIFF ou GIF)');
  }
  const largura = dados.width;
  const altura = dados.pageHeight ?? dados.height;
  if (largura * altura > MAIS_PIXELS) {
    throw new ImagemRecusada(
      `tem ${largura}×${altura} pixels, mais que o limite de ${MAIS_PIXELS / 1_000_000} megapixels`,
    );
  }
  return { largura, altura };
}

/**
 * The picture for one use: turned upright, on white where it was transparent, in sRGB, at most the use's size
 * and never enlarged, as a progressive JPEG with no metadata at all. The same input always gives the same bytes.
 */
export async function fazerImagem(conteudo: Buffer, uso: Uso, dimensoes: Dimensoes): Promise<Buffer> {
  let imagem = sharp(conteudo, { limitInputPixels: MAIS_PIXELS, failOn: 'error' })
    .autoOrient()
    .flatten({ background: '#ffffff' });
  if (uso === 'lista') {
    // Orientation swaps the sides, not the shorter one, so the square's side is known before turning.
    const lado = Math.min(MEDIDAS.lista, dimensoes.largura, dimensoes.altura);
    imagem = imagem.resize(lado, lado, { fit: 'cover' });
  } else if (uso === 'slide') {
    imagem = imagem.resize(MEDIDAS.slide, MEDIDAS.slide, { fit: 'inside', withoutEnlargement: true });
  } else {
    imagem = imagem.resize({ width: MEDIDAS.parceiro, withoutEnlargement: true });
  }
  try {
    return await imagem
      .toColourspace('srgb')
      .jpeg({ quality: QUALIDADE, progressive: true, mozjpeg: true })
      .toBuffer();
  } catch {
    throw new ImagemRecusada('está danificado e não pôde ser lido como imagem');
  }
}

/** Whether a stored JPEG is already one this pipeline makes for `uso`, so that making it again would only lose. */
export async function jaFeitaPara(conteudo: Buffer, uso: Uso): Promise<boolean> {
  try {
    const d = await sharp(conteudo, { limitInputPixels: false }).metadata();
    const semMetadados = !d.exif && !d.icc && !d.xmp && !d.iptc && d.orientation === undefined;
    const medida =
      uso === 'lista'
        ? d.width === d.height && d.width <= MEDIDAS.lista
        : uso === 'slide'
          ? Math.max(d.width, d.height) <= MEDIDAS.slide
          : d.width <= MEDIDAS.parceiro;
    // What this pipeline writes is always three channels of sRGB: a CMYK or grey JPEG is made again.
    const srgb = d.space === 'srgb' && d.channels === 3;
    return d.format === 'jpeg' && d.isProgressive === true && semMetadados && srgb && medida;
  } catch {
    return false;
  }
}

/** Runs `tarefa` over `itens` with at most `largura` at once, keeping the results in order. */
export async function emParalelo<T, R>(
  itens: readonly T[],
  largura: number,
  tarefa: (item: T) => Promise<R>,
): Promise<R[]> {
  const resultados: R[] = new Array(itens.length);
  let proximo = 0;
  const trabalhar = async () => {
    while (proximo < itens.length) {
      const i = proximo++;
      resultados[i] = await tarefa(itens[i] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(largura, itens.length) }, trabalhar));
  return resultados;
}
