// The demo's pool of pictures: file names that records share, and drawing them into the demo folder.
import fs from 'node:fs/promises';
import path from 'node:path';
import { desenharJpeg } from './desenhar.ts';

interface Tipo {
  prefixo: string;
  /**
   * Both the number of files drawn and the divisor used in naming, so a generated name stays
   * within the files drawn.
   */
  quantidade: number;
  largura: number;
  altura: number;
}

const TIPOS = {
  logo: { prefixo: 'logo', quantidade: 12, largura: 160, altura: 160 },
  foto: { prefixo: 'foto', quantidade: 12, largura: 480, altura: 270 },
  promocao: { prefixo: 'promocao', quantidade: 6, largura: 480, altura: 270 },
  evento: { prefixo: 'evento', quantidade: 10, largura: 480, altura: 270 },
  parceiro: { prefixo: 'parceiro', quantidade: 3, largura: 320, altura: 160 },
} satisfies Record<string, Tipo>;

/**
 * Turns any integer into a file number starting at 1: evento 23 gives 'imagens/evento-4.jpg'. The
 * absolute value keeps negative numbers in range.
 */
const nomeDoArquivo = (tipo: Tipo, n: number) =>
  `imagens/${tipo.prefixo}-${(Math.abs(n) % tipo.quantidade) + 1}.jpg`;

export const IMAGENS = {
  logo: (n: number) => nomeDoArquivo(TIPOS.logo, n),
  foto: (n: number) => nomeDoArquivo(TIPOS.foto, n),
  promocao: (n: number) => nomeDoArquivo(TIPOS.promocao, n),
  evento: (n: number) => nomeDoArquivo(TIPOS.evento, n),
  parceiro: (n: number) => nomeDoArquivo(TIPOS.parceiro, n),
};

/**
 * Creates the folder if needed and overwrites pictures of the same name, so it can be run again.
 */
export async function desenharImagens(pasta: string): Promise<void> {
  await fs.mkdir(path.join(pasta, 'imagens'), { recursive: true });
  // Runs on across the kinds: logos take 1 to 12, photos 13 to 24, and so on. Changing a quantity
  // or the order of TIPOS shifts the seeds of later kinds.
  let semente = 1;
  for (const tipo of Object.values(TIPOS)) {
    for (let n = 0; n < tipo.quantidade; n++) {
      const jpeg = desenharJpeg({ largura: tipo.largura, altura: tipo.altura, semente: semente++ });
      await fs.writeFile(path.join(pasta, nomeDoArquivo(tipo, n)), jpeg);
    }
  }
}
