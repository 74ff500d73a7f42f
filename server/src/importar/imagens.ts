// Reads the pictures an import file names and keeps them as base64, refusing anything that is not a JPEG.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Guia } from './formato.ts';
import type { Falta } from './referencias.ts';

const MAIOR_IMAGEM = 5 * 1024 * 1024;

/** Every picture field of the file, with the path of the record that names it. */
function imagensDoGuia(guia: Guia): { caminho: string; arquivo: string }[] {
  const todas: { caminho: string; arquivo: string }[] = [];
  const juntar = (caminho: string, arquivo: string | undefined) => {
    if (arquivo !== undefined) todas.push({ caminho, arquivo });
  };
  for (const [i, e] of guia.estabelecimentos.entries()) {
    juntar(`estabelecimentos[${i}].logo`, e.logo);
    for (const [j, f] of e.fotos.entries()) juntar(`estabelecimentos[${i}].fotos[${j}]`, f);
  }
  for (const [i, p] of guia.promocoes.entries()) {
    for (const [j, f] of p.imagens.entries()) juntar(`promocoes[${i}].imagens[${j}]`, f);
  }
  for (const [i, e] of guia.eventos.entries()) {
    juntar(`eventos[${i}].logo`, e.logo);
    for (const [j, f] of e.imagens.entries()) juntar(`eventos[${i}].imagens[${j}]`, f);
  }
  for (const [i, p] of guia.parceiros.entries()) juntar(`parceiros[${i}].imagem`, p.imagem);
  return todas;
}

export function ehJpeg(conteudo: Uint8Array): boolean {
  return conteudo.length > 3 && conteudo[0] === 0xff && conteudo[1] === 0xd8 && conteudo[2] === 0xff;
}

async function lerImagem(pasta: string, arquivo: string): Promise<{ base64: string } | { erro: string }> {
  const completo = path.resolve(pasta, arquivo);
  try {
    const info = await fs.stat(completo);
    if (!info.isFile()) return { erro: `${arquivo} não é um arquivo` };
    if (info.size > MAIOR_IMAGEM) return { erro: `${arquivo} tem mais de 5 MB` };
    const conteudo = await fs.readFile(completo);
    if (!ehJpeg(conteudo)) return { erro: `${arquivo} não é uma imagem JPEG` };
    return { base64: conteudo.toString('base64') };
  } catch {
    return { erro: `arquivo ${arquivo} não encontrado` };
  }
}

/** Base64 of every picture by its file name, or the faults of the ones that cannot be used. */
export async function lerImagens(
  guia: Guia,
  pasta: string,
): Promise<{ imagens: Map<string, string>; faltas: Falta[] }> {
  const imagens = new Map<string, string>();
  const faltas: Falta[] = [];
  const lidas = new Map<string, Promise<{ base64: string } | { erro: string }>>();
  for (const { caminho, arquivo } of imagensDoGuia(guia)) {
    let leitura = lidas.get(arquivo);
    if (!leitura) {
      leitura = lerImagem(pasta, arquivo);
      lidas.set(arquivo, leitura);
    }
    const resultado = await leitura;
    if ('erro' in resultado) faltas.push(`${caminho}: ${resultado.erro}`);
    else imagens.set(arquivo, resultado.base64);
  }
  return { imagens, faltas };
}
