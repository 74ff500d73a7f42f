// Draws the guide's own demo pictures (gradients, stripes and discs) and encodes them as JPEG.
import jpeg from 'jpeg-js';

export interface Desenho {
  largura: number;
  altura: number;
  /** Chooses the colours and the pattern, so each picture looks different. */
  semente: number;
  /**
   * JPEG quality handed to the encoder; 80 when left out.
   */
  qualidade?: number;
}

/**
 * Red, green and blue from 0 to 255, possibly fractional after mixing.
 */
type Cor = [number, number, number];

/**
 * Turns the seed into a hue, with steps of 137.508 degrees keeping consecutive seeds apart on the
 * colour wheel, and maps each channel to 60 to 240. Seed 1 with no shift gives hue 2.29 and the
 * colour 60, 240, 113.
 */
function corDaSemente(semente: number, deslocamento: number): Cor {
  const matiz = ((semente * 137.508 + deslocamento) % 360) / 60;
  const x = 1 - Math.abs((matiz % 2) - 1);
  const [r, g, b] =
    matiz < 1
      ? [1, x, 0]
      : matiz < 2
        ? [x, 1, 0]
        : matiz < 3
          ? [0, 1, x]
          : matiz < 4
            ? [0, x, 1]
            : matiz < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return [Math.round(60 + r * 180), Math.round(60 + g * 180), Math.round(60 + b * 180)];
}

function misturar(a: Cor, b: Cor, t: number): Cor {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function desenharJpeg({ largura, altura, semente, qualidade = 80 }: Desenho): Buffer {
  // Four bytes per pixel: red, green, blue and alpha.
  const pixels = Buffer.alloc(largura * altura * 4);
  const inicio = corDaSemente(semente, 0);
  const fim = corDaSemente(semente, 140);
  const destaque = corDaSemente(semente, 250);
  // 0 draws diagonal stripes, 1 horizontal ones, 2 none.
  const padrao = semente % 3;
  // Three to six discs, placed and sized in fractions of the picture, so they scale with it.
  const discos = Array.from({ length: 3 + (semente % 4) }, (_, i) => ({
    x: ((semente * 53 + i * 97) % 100) / 100,
    y: ((semente * 29 + i * 61) % 100) / 100,
    r: 0.08 + ((semente + i * 7) % 10) / 60,
  }));
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const u = x / largura;
      const v = y / altura;
      let cor = misturar(inicio, fim, (u + v) / 2);
      const listra =
        padrao === 0 ? Math.sin((u + v) * 40) > 0.6 : padrao === 1 ? Math.sin(v * 50) > 0.7 : false;
      if (listra) cor = misturar(cor, [255, 255, 255], 0.25);
      for (const disco of discos) {
        // Scaling the vertical distance to width units keeps the discs round in pictures that are
        // not square.
        const d = Math.hypot(u - disco.x, (v - disco.y) * (altura / largura));
        if (d < disco.r) cor = misturar(cor, destaque, 0.55 + 0.3 * (1 - d / disco.r));
      }
      // A little grain, so the pictures weigh what photographs of their size weigh.
      const grao = ((x * 7919 + y * 104729 + semente * 31) % 23) - 11;
      const i = (y * largura + x) * 4;
      // A Buffer wraps values outside a byte, so without the clamp 260 would be stored as 4, a
      // dark speck in a bright area.
      pixels[i] = Math.max(0, Math.min(255, cor[0] + grao));
      pixels[i + 1] = Math.max(0, Math.min(255, cor[1] + grao));
      pixels[i + 2] = Math.max(0, Math.min(255, cor[2] + grao));
      pixels[i + 3] = 255;
    }
  }
  return jpeg.encode({ data: pixels, width: largura, height: altura }, qualidade).data;
}
