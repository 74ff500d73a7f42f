// Writes the demo guide (JSON and pictures) under data/ and loads it through the ordinary importer.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Banco } from '../db/conexao.ts';
import { importarArquivo, type Resultado } from '../importar/index.ts';
import { montarGuiaDemo } from './conteudo.ts';
import { desenharImagens } from './imagens.ts';

export async function escreverDemo(pasta: string, hoje = new Date()): Promise<string> {
  await desenharImagens(pasta);
  const arquivo = path.join(pasta, 'guia.json');
  await fs.writeFile(arquivo, `${JSON.stringify(montarGuiaDemo(hoje), null, 1)}\n`);
  return arquivo;
}

export async function carregarDemo(db: Banco, pasta: string): Promise<Resultado> {
  return importarArquivo(db, await escreverDemo(pasta));
}
