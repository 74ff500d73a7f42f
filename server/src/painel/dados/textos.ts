// The advertising screen's contacts in the back office, with the about screen's own text: the stored ones (before
// any, the app shows its build's), and their save, checked as the importer checks the file's entry, with the version, the change log and a new
// content version (so the app's page, which carries them, is made again).
import type { Banco } from '../../db/conexao.ts';
import { anuncieDaLinha, linhaDosTextos } from '../../importar/anuncie.ts';
import { type Anuncie, esquemaDoAnuncie, lerRegistro } from '../../importar/registros.ts';
import { conferirVersao, escrever, RegistroInexistente, RegistroInvalido } from './escrita.ts';
import { digitosDigitados } from './estabelecimentos.ts';
import { cuidaDeTudo, type Quem } from './quem.ts';

export interface TextosGuardados {
  /** Undefined while the guide has none of its own. */
  anuncie: Anuncie | undefined;
  /** 0 while the guide has none of its own. */
  versao: number;
}

export async function lerTextos(db: Banco, quem: Quem): Promise<TextosGuardados> {
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  const linha = await db.selectFrom('textos').selectAll().where('id', '=', 1).executeTakeFirst();
  return linha ? { anuncie: anuncieDaLinha(linha), versao: linha.versao } : { anuncie: undefined, versao: 0 };
}

/**
 * The form's fields (`telefone1`, `nome1`, …, `email`, `sobre`) in the file's shape, telephones as their digits,
 * the about text with the browser's line breaks as one "\n" and no blank start or end.
 */
export function anuncieDoFormulario(campos: Readonly<Record<string, string | undefined>>): unknown {
  const contato = (n: number) => ({
    telefone: digitosDigitados(campos[`telefone${n}`]),
    nome: campos[`nome${n}`] ?? '',
  });
  return {
    contatos: [contato(1), contato(2), contato(3)],
    email: (campos.email ?? '').trim(),
    sobre: (campos.sobre ?? '').replace(/\r\n?/g, '\n').trim(),
  };
}

/** A fault's field in the form: `contatos[1].nome` is `nome2`. */
export function campoDoFormulario(campo: string): string {
  const contato = /^contatos\[(\d)\]\.(telefone|nome)$/.exec(campo);
  if (contato) return `${contato[2]}${Number(contato[1]) + 1}`;
  return campo.startsWith('contatos') ? 'telefone1' : campo;
}

/** Saves the contacts read from `entrada`, from the copy of `versao` (0: the guide had none of its own). */
export async function salvarTextos(db: Banco, quem: Quem, versao: number, entrada: unknown): Promise<void> {
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  const lido = lerRegistro(esquemaDoAnuncie, entrada);
  if (!lido.ok) throw new RegistroInvalido(lido.problemas);
  const novo = linhaDosTextos(lido.valor);
  const { id: _id, ...depois } = novo;
  await escrever(db, quem, async (trx, versaoNova) => {
    const antiga = await trx.selectFrom('textos').selectAll().where('id', '=', 1).executeTakeFirst();
    conferirVersao(antiga?.versao ?? 0, versao);
    if (antiga) {
      await trx
        .updateTable('textos')
        .set({ ...depois, versao: versaoNova })
        .where('id', '=', 1)
        .execute();
    } else {
      await trx
        .insertInto('textos')
        .values({ ...novo, versao: versaoNova })
        .execute();
    }
    const { id: _a, versao: _v, ...antes } = antiga ?? { id: 1, versao: 0 };
    return {
      resultado: undefined,
      mudancas: [
        {
          tabela: 'textos',
          id: 1,
          acao: antiga ? 'alterar' : 'criar',
          antes: antiga ? antes : undefined,
          depois,
        },
      ],
    };
  });
}
