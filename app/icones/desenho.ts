// Draws the app's icon (the shape of public/icone.svg) into pixels and encodes them as PNG and ICO files.
import zlib from 'node:zlib';

type Ponto = readonly [number, number];
/**
 * Red, green and blue from 0 to 255. Opacity is kept apart: it comes from the coverage that
 * `pintar` measures.
 */
type Cor = readonly [number, number, number];

export const AZUL: Cor = [0x0b, 0x4f, 0x6c];
export const AMARELO: Cor = [0xf2, 0xa9, 0x00];
const BRANCO: Cor = [0xff, 0xff, 0xff];

/** Points along a cubic Bézier curve, its start left out (the previous piece ends there). */
function curva(p0: Ponto, p1: Ponto, p2: Ponto, p3: Ponto, passos = 24): Ponto[] {
  return Array.from({ length: passos }, (_, i) => {
    // With the default 24 steps `t` runs from 1/24 to exactly 1, so the last point is `p3` itself
    // and the next piece continues from it.
    const t = (i + 1) / passos;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    return [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]];
  });
}

/** The map pin of icone.svg, in its 48-unit box. */
const ALFINETE: Ponto[] = [
  [24, 6],
  ...curva([24, 6], [16.3, 6], [10, 12], [10, 19.6]),
  ...curva([10, 19.6], [10, 30], [24, 42], [24, 42]),
  ...curva([24, 42], [24, 42], [38, 30], [38, 19.6]),
  ...curva([38, 19.6], [38, 12], [31.7, 6], [24, 6]).slice(0, -1),
];
const TOLDO: Ponto[] = [
  [16, 17],
  [32, 17],
  [30.4, 22],
  [17.6, 22],
];
const VITRINE: Ponto[] = [
  [18, 22],
  [30, 22],
  [30, 28],
  [18, 28],
];

/**
 * Goes clockwise on screen from the top right corner, since y grows downwards. For 48 and 10 the
 * first arc turns around (38, 10) from (38, 0) to (48, 10), and the second starts at (48, 38): the
 * straight sides are just the joins between arcs.
 */
function retanguloArredondado(lado: number, raio: number): Ponto[] {
  const cantos: [number, number, number][] = [
    [lado - raio, raio, -Math.PI / 2],
    [lado - raio, lado - raio, 0],
    [raio, lado - raio, Math.PI / 2],
    [raio, raio, Math.PI],
  ];
  return cantos.flatMap(([cx, cy, inicio]) =>
    Array.from({ length: 16 }, (_, i): Ponto => {
      // Dividing by 15, not 16, makes the 16 points include both ends of the quarter turn, where
      // the arc meets the straight sides.
      const angulo = inicio + (i / 15) * (Math.PI / 2);
      return [cx + raio * Math.cos(angulo), cy + raio * Math.sin(angulo)];
    }),
  );
}

/**
 * Pixel (x, y) starts at byte (y * largura + x) * 4, and its colour is not multiplied by its
 * alpha.
 */
export interface Imagem {
  largura: number;
  altura: number;
  /** RGBA, 8 bits each, rows top to bottom. */
  rgba: Uint8Array;
}

const AMOSTRAS = 4;

/** Paints a polygon over the picture, with anti-aliased edges (4×4 samples per pixel, even-odd rule). */
function pintar(pixels: Float64Array, lado: number, poligono: Ponto[], cor: Cor): void {
  const cobertura = new Float64Array(lado * lado);
  for (let linha = 0; linha < lado * AMOSTRAS; linha++) {
    // Samples sit at the middle of their quarter-pixel rows: the first four are at y = 0.125,
    // 0.375, 0.625 and 0.875.
    const y = (linha + 0.5) / AMOSTRAS;
    const cortes: number[] = [];
    poligono.forEach((a, i) => {
      const b = poligono[(i + 1) % poligono.length] ?? a;
      // An end exactly on the sample line counts as above it, so a vertex shared by two edges is
      // not cut twice by a side passing through it. A horizontal edge never passes the test, which
      // also keeps the division from being by zero.
      if (a[1] <= y !== b[1] <= y) cortes.push(a[0] + ((y - a[1]) / (b[1] - a[1])) * (b[0] - a[0]));
    });
    cortes.sort((m, n) => m - n);
    const py = Math.floor(linha / AMOSTRAS);
    for (let k = 0; k + 1 < cortes.length; k += 2) {
      // Picks the samples whose centres lie between two cuts. Cuts at x = 1 and x = 2 give
      // ceil(3.5) = 4 to floor(7.5) = 7, the four samples of pixel 1; the limits drop what falls
      // outside the picture.
      const inicio = Math.max(0, Math.ceil((cortes[k] ?? 0) * AMOSTRAS - 0.5));
      const fim = Math.min(lado * AMOSTRAS - 1, Math.floor((cortes[k + 1] ?? 0) * AMOSTRAS - 0.5));
      for (let coluna = inicio; coluna <= fim; coluna++) {
        const i = py * lado + Math.floor(coluna / AMOSTRAS);
        cobertura[i] = (cobertura[i] ?? 0) + 1 / (AMOSTRAS * AMOSTRAS);
      }
    }
  }
  // Source over, on premultiplied values.
  cobertura.forEach((alfa, i) => {
    if (alfa === 0) return;
    for (let canal = 0; canal < 3; canal++) {
      const j = i * 4 + canal;
      // Yellow covering half of an opaque blue pixel gives a red of 242 * 0.5 + 11 * 0.5 = 126.5,
      // while the alpha below stays 1.
      pixels[j] = (cor[canal] ?? 0) * alfa + (pixels[j] ?? 0) * (1 - alfa);
    }
    pixels[i * 4 + 3] = alfa + (pixels[i * 4 + 3] ?? 0) * (1 - alfa);
  });
}

export type Forma = 'arredondado' | 'quadrado' | 'mascaravel';

/**
 * The icon at `lado` pixels. `arredondado` is icone.svg itself; `quadrado` fills the corners (launchers that round
 * them themselves); `mascaravel` fills the whole square and keeps the pin well inside the central circle of 40 %
 * radius that every launcher's mask leaves visible.
 */
export function desenharIcone(lado: number, forma: Forma): Imagem {
  const pixels = new Float64Array(lado * lado * 4);
  const escala = lado / 48;
  const fundo: Ponto[] =
    forma === 'arredondado'
      ? retanguloArredondado(48, 10)
      : [
          [0, 0],
          [48, 0],
          [48, 48],
          [0, 48],
        ];
  // Shrinking is around the centre (24, 24): the pin's tip goes from y = 42 to 38.4, which is 14.4
  // units from the centre, within the circle's 19.2.
  const reducao = forma === 'mascaravel' ? 0.8 : 1;
  const emPixels = (poligono: Ponto[], fator: number) =>
    poligono.map(([x, y]): Ponto => [(24 + (x - 24) * fator) * escala, (24 + (y - 24) * fator) * escala]);
  // The order matters: each shape covers the ones before it, and the blue awning would vanish
  // under the pin if painted first. The background is never reduced, so it still reaches the
  // edges.
  pintar(pixels, lado, emPixels(fundo, 1), AZUL);
  pintar(pixels, lado, emPixels(ALFINETE, reducao), AMARELO);
  pintar(pixels, lado, emPixels(TOLDO, reducao), AZUL);
  pintar(pixels, lado, emPixels(VITRINE, reducao), BRANCO);
  const rgba = new Uint8Array(lado * lado * 4);
  for (let i = 0; i < lado * lado; i++) {
    const alfa = pixels[i * 4 + 3] ?? 0;
    for (let canal = 0; canal < 3; canal++) {
      // PNG wants plain colours, so the alpha multiplied in by `pintar` is divided out again;
      // untouched pixels have alpha 0 and skip the division.
      rgba[i * 4 + canal] = alfa > 0 ? Math.round((pixels[i * 4 + canal] ?? 0) / alfa) : 0;
    }
    rgba[i * 4 + 3] = Math.round(alfa * 255);
  }
  return { largura: lado, altura: lado, rgba };
}

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(dados: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of dados) c = (TABELA_CRC[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // Unsigned again, because `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: the length counts the data alone, while the checksum covers type and data. An
 * empty IEND therefore takes 12 bytes.
 */
function bloco(tipo: string, dados: Uint8Array): Buffer {
  const tipoEDados = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tipoEDados));
  return Buffer.concat([tamanho, tipoEDados, crc]);
}

/** An 8-bit RGBA PNG, every row unfiltered. */
export function codificarPng(imagem: Imagem): Buffer {
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(imagem.largura, 0);
  cabecalho.writeUInt32BE(imagem.altura, 4);
  cabecalho.set([8, 6, 0, 0, 0], 8);
  const largura = imagem.largura * 4;
  // Each row has one extra byte in front for its filter type, left at the zero `Buffer.alloc`
  // gives it, meaning unfiltered. A 16-pixel row takes 65 bytes.
  const linhas = Buffer.alloc((largura + 1) * imagem.altura);
  for (let y = 0; y < imagem.altura; y++) {
    linhas.set(imagem.rgba.subarray(y * largura, (y + 1) * largura), y * (largura + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', zlib.deflateSync(linhas, { level: 9 })),
    bloco('IEND', new Uint8Array(0)),
  ]);
}

/** A .ico file holding each picture as PNG, which every current browser reads. */
export function codificarIco(imagens: Imagem[]): Buffer {
  const pngs = imagens.map(codificarPng);
  const cabecalho = Buffer.alloc(6 + 16 * pngs.length);
  cabecalho.writeUInt16LE(1, 2);
  cabecalho.writeUInt16LE(pngs.length, 4);
  // Pictures start right after the directory: with three of them the first is at 6 + 16 * 3 = 54.
  // Each offset assumes the files are joined below in this same order.
  let posicao = cabecalho.length;
  pngs.forEach((png, i) => {
    const entrada = 6 + i * 16;
    const imagem = imagens[i];
    // The field is a single byte, and the format writes a side of 256 as 0; 16, 32 and 48 are
    // stored as they are.
    cabecalho.writeUInt8((imagem?.largura ?? 0) % 256, entrada);
    cabecalho.writeUInt8((imagem?.altura ?? 0) % 256, entrada + 1);
    cabecalho.writeUInt16LE(1, entrada + 4);
    cabecalho.writeUInt16LE(32, entrada + 6);
    cabecalho.writeUInt32LE(png.length, entrada + 8);
    cabecalho.writeUInt32LE(posicao, entrada + 12);
    posicao += png.length;
  });
  return Buffer.concat([cabecalho, ...pngs]);
}
