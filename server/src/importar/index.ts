// Imports one guide file: validates all of it, then replaces the content, or changes nothing and reports every fault.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Banco } from '../db/conexao.ts';
import { avisosDoGuia } from './avisos.ts';
import { esquemaDoGuia, type Guia, LISTAS_DO_GUIA } from './formato.ts';
import { GuiaAlteradoNoPainel, gravarGuia } from './gravar.ts';
import { type ImagensProntas, lerImagens } from './imagens.ts';
import { type Falta, verificarReferencias } from './referencias.ts';
import { caminhoDoCampo } from './registros.ts';
import { mensagemEmPortugues, verificarTextos } from './textos.ts';

/** A byte-order mark is what some editors put before the text; JSON.parse would refuse it. */
const MARCA_DE_ORDEM = /^\uFEFF/;

/** `recusa`: the back office changed the guide after the file was exported, in one line (the only fault). */
export type Resultado =
  | { ok: true; versao: number; totais: Record<string, number>; avisos: string[] }
  | { ok: false; faltas: Falta[]; recusa?: string };

/** Checks the file's content and pictures; pictures are looked for beside the file. */
export async function validarGuia(
  conteudo: unknown,
  pasta: string,
): Promise<{ guia: Guia; imagens: ImagensProntas } | { faltas: Falta[] }> {
  // Works on the raw content and does not stop the schema check, so faults from both are reported
  // together.
  const faltasDeTexto = verificarTextos(conteudo);
  // `mensagemEmPortugues` supplies the message only where the schema sets none of its own.
  const lido = esquemaDoGuia.safeParse(conteudo, { error: mensagemEmPortugues });
  if (!lido.success || faltasDeTexto.length > 0) {
    const faltasDeFormato = lido.success ? [] : lido.error.issues;
    return {
      faltas: [
        ...faltasDeTexto,
        ...faltasDeFormato.map((i) => `${caminhoDoCampo(i.path) || '(arquivo)'}: ${i.message}`),
      ],
    };
  }
  // References and pictures are checked only once the format is right, since both need the parsed
  // guide. Their faults are joined before answering.
  const faltas = verificarReferencias(lido.data);
  const { imagens, faltas: faltasDeImagem } = await lerImagens(lido.data, pasta);
  faltas.push(...faltasDeImagem);
  return faltas.length > 0 ? { faltas } : { guia: lido.data, imagens };
}

export interface OpcoesDaImportacao {
  /** Replace the guide even if the back office changed it after the file was exported. */
  substituir?: boolean;
}

export async function importarArquivo(
  db: Banco,
  arquivo: string,
  opcoes: OpcoesDaImportacao = {},
): Promise<Resultado> {
  let texto: string;
  try {
    texto = (await fs.readFile(arquivo, 'utf8')).replace(MARCA_DE_ORDEM, '');
  } catch (erro) {
    const codigo = (erro as NodeJS.ErrnoException).code;
    const causa =
      codigo === 'ENOENT' ? 'não existe' : codigo === 'EISDIR' ? 'é uma pasta' : 'não pôde ser lido';
    return { ok: false, faltas: [`(arquivo): ${arquivo} ${causa}`] };
  }
  let conteudo: unknown;
  try {
    conteudo = JSON.parse(texto);
  } catch (erro) {
    const posicao = /position (\d+)/.exec((erro as Error).message)?.[1];
    const onde = posicao === undefined ? 'no fim do texto' : `perto do caractere ${Number(posicao) + 1}`;
    return { ok: false, faltas: [`(arquivo): não foi possível ler ${arquivo} como JSON: erro ${onde}`] };
  }
  const validado = await validarGuia(conteudo, path.dirname(path.resolve(arquivo)));
  if ('faltas' in validado) return { ok: false, faltas: validado.faltas };
  let versao: number;
  try {
    versao = await gravarGuia(db, validado.guia, validado.imagens, {
      exportadoNaVersao: opcoes.substituir ? undefined : (validado.guia.versaoDoConteudo ?? 0),
    });
  } catch (erro) {
    if (erro instanceof GuiaAlteradoNoPainel)
      return { ok: false, faltas: [erro.message], recusa: erro.message };
    throw erro;
  }
  const totais = Object.fromEntries(LISTAS_DO_GUIA.map((lista) => [lista, validado.guia[lista].length]));
  return { ok: true, versao, totais, avisos: avisosDoGuia(validado.guia) };
}
