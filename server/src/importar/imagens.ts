// Reads the pictures an import file names and keeps them as base64, refusing anything that is not a JPEG.
import type { Stats } from 'node:fs';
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

const FORA_DA_PASTA = 'fora da pasta do guia';
const MAIS_LIGACOES = 40;

/**
 * The real path of `arquivo` inside `raiz` (a real path itself), following links one step at a time, or why not.
 * Nothing outside `raiz` is ever looked at, so a fault never tells whether a file exists elsewhere.
 */
async function caminhoDentro(
  raiz: string,
  arquivo: string,
  ligacoes = 0,
): Promise<string | { erro: string }> {
  const relativo = path.relative(raiz, path.resolve(raiz, arquivo));
  if (relativo === '' || relativo.startsWith('..') || path.isAbsolute(relativo))
    return { erro: FORA_DA_PASTA };
  const partes = relativo.split(path.sep);
  let atual = raiz;
  for (const [i, parte] of partes.entries()) {
    const proximo = path.join(atual, parte);
    let info: Stats;
    try {
      info = await fs.lstat(proximo);
    } catch {
      return { erro: 'não encontrado' };
    }
    if (info.isSymbolicLink()) {
      if (ligacoes >= MAIS_LIGACOES) return { erro: FORA_DA_PASTA };
      const alvo = path.resolve(atual, await fs.readlink(proximo), ...partes.slice(i + 1));
      return caminhoDentro(raiz, alvo, ligacoes + 1);
    }
    atual = proximo;
  }
  return atual;
}

async function lerImagem(raiz: string, arquivo: string): Promise<{ base64: string } | { erro: string }> {
  try {
    const completo = await caminhoDentro(raiz, arquivo);
    if (typeof completo !== 'string') {
      return {
        erro:
          completo.erro === FORA_DA_PASTA
            ? `${arquivo} está ${FORA_DA_PASTA}`
            : `arquivo ${arquivo} não encontrado`,
      };
    }
    const info = await fs.stat(completo);
    if (!info.isFile()) return { erro: `${arquivo} não é um arquivo` };
    if (info.size > MAIOR_IMAGEM) return { erro: `${arquivo} tem mais de 5 MB` };
    const conteudo = await fs.readFile(completo);
    if (!ehJpeg(conteudo)) return { erro: `${arquivo} não é uma imagem JPEG` };
    return { base64: conteudo.toString('base64') };
  } catch {
    return { erro: `arquivo ${arquivo} não pôde ser lido` };
  }
}

/** Base64 of every picture by its file name, or the faults of the ones that cannot be used. */
export async function lerImagens(
  guia: Guia,
  pasta: string,
): Promise<{ imagens: Map<string, string>; faltas: Falta[] }> {
  const imagens = new Map<string, string>();
  const faltas: Falta[] = [];
  // Links in the folder's own path (a /tmp that is a link, say) are the operator's choice, so start from its real path.
  const raiz = await fs.realpath(pasta);
  const lidas = new Map<string, Promise<{ base64: string } | { erro: string }>>();
  for (const { caminho, arquivo } of imagensDoGuia(guia)) {
    let leitura = lidas.get(arquivo);
    if (!leitura) {
      leitura = lerImagem(raiz, arquivo);
      lidas.set(arquivo, leitura);
    }
    const resultado = await leitura;
    if ('erro' in resultado) faltas.push(`${caminho}: ${resultado.erro}`);
    else imagens.set(arquivo, resultado.base64);
  }
  return { imagens, faltas };
}
