// Reads the pictures an import file names and makes each one for the uses its records give it.
import type { Stats } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Guia } from './formato.ts';
import {
  emParalelo,
  examinarImagem,
  fazerImagem,
  ImagemRecusada,
  jaFeitaPara,
  MAIOR_ARQUIVO,
  type Uso,
} from './pipeline.ts';
import type { Falta } from './referencias.ts';

/** The base64 JPEG made of a file for one use; `''` for no file. */
export type ImagensProntas = (arquivo: string | undefined, uso: Uso) => string;

/** Every picture field of the file, with the path of the record that names it. */
function imagensDoGuia(guia: Guia): { caminho: string; arquivo: string; usos: Uso[] }[] {
  const todas: { caminho: string; arquivo: string; usos: Uso[] }[] = [];
  const juntar = (caminho: string, arquivo: string | undefined, ...usos: Uso[]) => {
    if (arquivo !== undefined) todas.push({ caminho, arquivo, usos });
  };
  for (const [i, e] of guia.estabelecimentos.entries()) {
    juntar(`estabelecimentos[${i}].logo`, e.logo, 'lista');
    for (const [j, f] of e.fotos.entries()) juntar(`estabelecimentos[${i}].fotos[${j}]`, f, 'slide');
  }
  for (const [i, p] of guia.promocoes.entries()) {
    // The first picture is also the promotions list's, drawn as small as a logo, unless the list has its own.
    const listaPropria = p.imagemLista !== undefined;
    juntar(`promocoes[${i}].imagemLista`, p.imagemLista, 'lista');
    for (const [j, f] of p.imagens.entries())
      juntar(
        `promocoes[${i}].imagens[${j}]`,
        f,
        ...(j === 0 && !listaPropria ? (['slide', 'lista'] as const) : ['slide' as const]),
      );
  }
  for (const [i, e] of guia.eventos.entries()) {
    juntar(`eventos[${i}].logo`, e.logo, 'lista');
    for (const [j, f] of e.imagens.entries()) juntar(`eventos[${i}].imagens[${j}]`, f, 'slide');
  }
  for (const [i, p] of guia.parceiros.entries()) juntar(`parceiros[${i}].imagem`, p.imagem, 'parceiro');
  return todas;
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

type Leitura = { feitas: Map<Uso, string> } | { erro: string };

async function lerImagem(raiz: string, arquivo: string, usos: ReadonlySet<Uso>): Promise<Leitura> {
  let conteudo: Buffer;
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
    if (info.size > MAIOR_ARQUIVO)
      return { erro: `${arquivo} tem mais de ${MAIOR_ARQUIVO / 1024 / 1024} MB` };
    conteudo = await fs.readFile(completo);
  } catch {
    return { erro: `arquivo ${arquivo} não pôde ser lido` };
  }
  try {
    const dimensoes = await examinarImagem(conteudo);
    const feitas = new Map<Uso, string>();
    for (const uso of usos) {
      // A picture this pipeline already made for the use (an exported guide's) is kept: making it again would
      // only lose some of it, and an export imported again gives the same bytes.
      const pronta = (await jaFeitaPara(conteudo, uso))
        ? conteudo
        : await fazerImagem(conteudo, uso, dimensoes);
      feitas.set(uso, pronta.toString('base64'));
    }
    return { feitas };
  } catch (erro) {
    if (erro instanceof ImagemRecusada) return { erro: `${arquivo} ${erro.message}` };
    throw erro;
  }
}

/**
 * Every picture made for each use its records give it, or the faults of the ones that cannot be used.
 * Each file is read and made once per use, however many records name it; files are made in parallel.
 */
export async function lerImagens(
  guia: Guia,
  pasta: string,
): Promise<{ imagens: ImagensProntas; faltas: Falta[] }> {
  // Links in the folder's own path (a /tmp that is a link, say) are the operator's choice, so start from its real path.
  const raiz = await fs.realpath(pasta);
  const campos = imagensDoGuia(guia);
  const usosPorArquivo = new Map<string, Set<Uso>>();
  for (const { arquivo, usos } of campos) {
    const conhecidos = usosPorArquivo.get(arquivo) ?? new Set<Uso>();
    for (const uso of usos) conhecidos.add(uso);
    usosPorArquivo.set(arquivo, conhecidos);
  }
  const arquivos = [...usosPorArquivo];
  const leituras = await emParalelo(arquivos, os.availableParallelism(), ([arquivo, usos]) =>
    lerImagem(raiz, arquivo, usos),
  );
  const porArquivo = new Map(arquivos.map(([arquivo], i) => [arquivo, leituras[i] as Leitura]));
  const faltas: Falta[] = [];
  for (const { caminho, arquivo } of campos) {
    const leitura = porArquivo.get(arquivo);
    if (leitura && 'erro' in leitura) faltas.push(`${caminho}: ${leitura.erro}`);
  }
  const imagens: ImagensProntas = (arquivo, uso) => {
    if (arquivo === undefined) return '';
    const leitura = porArquivo.get(arquivo);
    return leitura && 'feitas' in leitura ? (leitura.feitas.get(uso) ?? '') : '';
  };
  return { imagens, faltas };
}
