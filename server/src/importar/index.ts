// Imports one guide file: validates all of it, then replaces the content, or changes nothing and reports every fault.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Banco } from '../db/conexao.ts';
import { avisosDoGuia } from './avisos.ts';
import { esquemaDoGuia, type Guia } from './formato.ts';
import { gravarGuia } from './gravar.ts';
import { lerImagens } from './imagens.ts';
import { type Falta, verificarReferencias } from './referencias.ts';

export type Resultado =
  | { ok: true; versao: number; totais: Record<string, number>; avisos: string[] }
  | { ok: false; faltas: Falta[] };

function caminhoDoCampo(partes: readonly PropertyKey[]): string {
  return partes.reduce<string>((texto, parte) => {
    if (typeof parte === 'number') return `${texto}[${parte}]`;
    return texto ? `${texto}.${String(parte)}` : String(parte);
  }, '');
}

/** Checks the file's content and pictures; pictures are looked for beside the file. */
export async function validarGuia(
  conteudo: unknown,
  pasta: string,
): Promise<{ guia: Guia; imagens: Map<string, string> } | { faltas: Falta[] }> {
  const lido = esquemaDoGuia.safeParse(conteudo);
  if (!lido.success) {
    return { faltas: lido.error.issues.map((i) => `${caminhoDoCampo(i.path) || '(arquivo)'}: ${i.message}`) };
  }
  const faltas = verificarReferencias(lido.data);
  const { imagens, faltas: faltasDeImagem } = await lerImagens(lido.data, pasta);
  faltas.push(...faltasDeImagem);
  return faltas.length > 0 ? { faltas } : { guia: lido.data, imagens };
}

export async function importarArquivo(db: Banco, arquivo: string): Promise<Resultado> {
  let conteudo: unknown;
  try {
    conteudo = JSON.parse(await fs.readFile(arquivo, 'utf8'));
  } catch (erro) {
    return {
      ok: false,
      faltas: [`(arquivo): não foi possível ler ${arquivo} como JSON: ${(erro as Error).message}`],
    };
  }
  const validado = await validarGuia(conteudo, path.dirname(path.resolve(arquivo)));
  if ('faltas' in validado) return { ok: false, faltas: validado.faltas };
  const versao = await gravarGuia(db, validado.guia, validado.imagens);
  const totais = Object.fromEntries(
    Object.entries(validado.guia).map(([lista, itens]) => [lista, itens.length]),
  );
  return { ok: true, versao, totais, avisos: avisosDoGuia(validado.guia) };
}
