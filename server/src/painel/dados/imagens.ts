// Pictures sent by a form, made for their uses by the importer's pipeline and stored as the importer stores
// them: base64 JPEG text, one per use.
import {
  examinarImagem,
  fazerImagem,
  ImagemRecusada,
  jaFeitaPara,
  MAIOR_ARQUIVO,
  type Uso,
} from '../../importar/pipeline.ts';

/** A file as a form sent it. */
export interface Envio {
  nome: string;
  conteudo: Buffer;
  /** Cut at the upload's size limit. */
  truncado?: boolean;
}

export type Feita = { ok: true; codigo: string } | { ok: false; mensagem: string };

/** The file made for `uso`, or why it cannot be used, in the importer's words (`foto.heic é HEIC/HEIF: …`). */
export async function fazerEnvio(envio: Envio, uso: Uso): Promise<Feita> {
  const nome = envio.nome || 'arquivo';
  if (envio.truncado || envio.conteudo.length > MAIOR_ARQUIVO) {
    return { ok: false, mensagem: `${nome} tem mais de ${MAIOR_ARQUIVO / 1024 / 1024} MB` };
  }
  try {
    const dimensoes = await examinarImagem(envio.conteudo);
    return { ok: true, codigo: (await fazerImagem(envio.conteudo, uso, dimensoes)).toString('base64') };
  } catch (erro) {
    if (erro instanceof ImagemRecusada) return { ok: false, mensagem: `${nome} ${erro.message}` };
    throw erro;
  }
}

/**
 * A picture made earlier and carried by a form shown again after a fault: checked like any file, and kept as it
 * is when it already is one the pipeline makes for `uso` (as `--refazer-imagens` keeps a stored one).
 */
export async function conferirFeita(codigo: string, uso: Uso): Promise<Feita> {
  const conteudo = Buffer.from(codigo, 'base64');
  if (conteudo.length === 0) return { ok: false, mensagem: 'imagem vazia' };
  if (await jaFeitaPara(conteudo, uso)) {
    try {
      await examinarImagem(conteudo);
      return { ok: true, codigo: conteudo.toString('base64') };
    } catch (erro) {
      if (erro instanceof ImagemRecusada) return { ok: false, mensagem: `imagem ${erro.message}` };
      throw erro;
    }
  }
  return fazerEnvio({ nome: 'imagem', conteudo }, uso);
}

/** The list row's square made from a stored slide (a promotion's first picture, when its pictures change). */
export async function listaDoSlide(codigo: string): Promise<string> {
  if (codigo === '') return '';
  const conteudo = Buffer.from(codigo, 'base64');
  return (await fazerImagem(conteudo, 'lista', await examinarImagem(conteudo))).toString('base64');
}
