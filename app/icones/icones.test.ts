// The committed icons are the drawn ones, and each has the shape its launcher expects.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { AMARELO, AZUL, type Imagem } from './desenho.ts';
import { ARQUIVOS } from './gerar.ts';

const RAIZ = path.resolve(import.meta.dirname, '../..');

/** Reads the 8-bit RGBA PNGs this project writes (unfiltered rows). */
function lerPng(dados: Buffer): Imagem {
  expect(dados.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The first chunk follows the 8-byte signature.
  let posicao = 8;
  const idat: Buffer[] = [];
  let largura = 0;
  let altura = 0;
  while (posicao < dados.length) {
    const tamanho = dados.readUInt32BE(posicao);
    const tipo = dados.subarray(posicao + 4, posicao + 8).toString('ascii');
    const corpo = dados.subarray(posicao + 8, posicao + 8 + tamanho);
    if (tipo === 'IHDR') {
      largura = corpo.readUInt32BE(0);
      altura = corpo.readUInt32BE(4);
      expect([...corpo.subarray(8, 13)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (tipo === 'IDAT') idat.push(corpo);
    // The 12 bytes besides the data are the length, the type and the checksum, four each.
    posicao += 12 + tamanho;
  }
  // Image data may be spread over several IDAT chunks that form one compressed stream, so they are
  // joined before inflating.
  const linhas = zlib.inflateSync(Buffer.concat(idat));
  const rgba = new Uint8Array(largura * altura * 4);
  for (let y = 0; y < altura; y++) {
    // Rows are copied as they stand, which gives the right pixels only when the filter byte is 0.
    expect(linhas[y * (largura * 4 + 1)]).toBe(0);
    rgba.set(linhas.subarray(y * (largura * 4 + 1) + 1, (y + 1) * (largura * 4 + 1)), y * largura * 4);
  }
  return { largura, altura, rgba };
}

/** The PNG pictures inside an .ico file. */
function pngsDoIco(dados: Buffer): Buffer[] {
  // Mirrors the directory `codificarIco` writes: the count at byte 4, then 16-byte entries with
  // the picture's length at 8 and its offset at 12.
  return Array.from({ length: dados.readUInt16LE(4) }, (_, i) => {
    const tamanho = dados.readUInt32LE(6 + i * 16 + 8);
    const inicio = dados.readUInt32LE(6 + i * 16 + 12);
    return dados.subarray(inicio, inicio + tamanho);
  });
}

function pixel(imagem: Imagem, x: number, y: number): number[] {
  const i = (y * imagem.largura + x) * 4;
  return [...imagem.rgba.subarray(i, i + 4)];
}

/**
 * Read while the file loads, because `it.each` needs its cases before any test runs.
 */
const manifesto = JSON.parse(fs.readFileSync(path.join(RAIZ, 'app/public/manifest.webmanifest'), 'utf8')) as {
  icons: { src: string; sizes: string; purpose: string }[];
};
const pngsDoManifesto = manifesto.icons.filter((i) => i.src.endsWith('.png'));

describe('app icons', () => {
  it.each(Object.keys(ARQUIVOS))('%s is committed as the script draws it', (caminho) => {
    const gravado = fs.readFileSync(path.join(RAIZ, caminho));
    const desenhado = ARQUIVOS[caminho]?.() ?? Buffer.alloc(0);
    // Pixels, not bytes: another zlib may compress the same picture differently.
    const ler = (dados: Buffer) => (caminho.endsWith('.ico') ? pngsDoIco(dados) : [dados]).map(lerPng);
    const [gravadas, desenhadas] = [ler(gravado), ler(desenhado)];
    // Comparing the lists of sizes also catches a missing or extra picture, which the loop over
    // the committed ones could not do alone.
    expect(gravadas.map((i) => `${i.largura}x${i.altura}`)).toEqual(
      desenhadas.map((i) => `${i.largura}x${i.altura}`),
    );
    gravadas.forEach((imagem, i) => {
      // Compared as buffers to get one yes or no: a 512-pixel icon has 1,048,576 bytes, too many
      // for a useful element-by-element diff.
      expect(Buffer.from(imagem.rgba).equals(Buffer.from(desenhadas[i]?.rgba ?? []))).toBe(true);
    });
  });

  it.each(pngsDoManifesto)('$src has the $sizes the manifest gives it', ({ src, sizes }) => {
    const imagem = lerPng(fs.readFileSync(path.join(RAIZ, 'app/public', src)));
    expect(`${imagem.largura}x${imagem.altura}`).toBe(sizes);
  });

  it.each(pngsDoManifesto.filter((i) => i.purpose === 'maskable'))(
    '$src fills its corners and keeps the pin inside the circle every mask leaves',
    ({ src }) => {
      const imagem = lerPng(fs.readFileSync(path.join(RAIZ, 'app/public', src)));
      const lado = imagem.largura;
      for (const [x, y] of [
        [0, 0],
        [lado - 1, 0],
        [0, lado - 1],
        [lado - 1, lado - 1],
      ] as const) {
        expect(pixel(imagem, x, y)).toEqual([...AZUL, 255]);
      }
      // Stray pixels are collected and checked once, so a failure lists their coordinates.
      const fora: string[] = [];
      for (let y = 0; y < lado; y++) {
        for (let x = 0; x < lado; x++) {
          // Measured from the pixel's centre, hence the half; at 512 pixels the limit below is a
          // radius of 204.8.
          const raio = Math.hypot(x + 0.5 - lado / 2, y + 0.5 - lado / 2);
          const [r, g, b] = pixel(imagem, x, y);
          if (raio > lado * 0.4 && (r !== AZUL[0] || g !== AZUL[1] || b !== AZUL[2])) fora.push(`${x},${y}`);
        }
      }
      expect(fora).toEqual([]);
      // In the 48-unit box this is about y = 14.4, between the reduced pin's top at 9.6 and its
      // awning at 18.4, so the pixel must be plain yellow. Rounding is needed at 192, where 30 %
      // is 57.6.
      expect(pixel(imagem, lado / 2, Math.round(lado * 0.3))).toEqual([...AMARELO, 255]);
    },
  );

  it.each(pngsDoManifesto.filter((i) => i.purpose === 'any'))(
    '$src keeps the rounded corners of the app icon',
    ({ src }) => {
      const imagem = lerPng(fs.readFileSync(path.join(RAIZ, 'app/public', src)));
      // The corner lies outside the rounded background, so nothing was painted there.
      expect(pixel(imagem, 0, 0)[3]).toBe(0);
      // Two pixels below the middle of the top edge is background: the pin starts 6 units down,
      // which is 24 pixels at 192.
      expect(pixel(imagem, imagem.largura / 2, 2)).toEqual([...AZUL, 255]);
    },
  );
});
