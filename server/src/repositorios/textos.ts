// SQL of the guide's texts that the app's page carries: the advertising screen's contacts and the about screen's text.
import type { Banco } from '../db/conexao.ts';
import { anuncieDaLinha } from '../importar/anuncie.ts';
import type { Anuncie } from '../importar/registros.ts';

/** The guide's own contacts (with the about text, if any), or undefined when it has none (the app then shows its build's). */
export async function anuncieDoGuia(db: Banco): Promise<Anuncie | undefined> {
  const linha = await db.selectFrom('textos').selectAll().where('id', '=', 1).executeTakeFirst();
  return linha && anuncieDaLinha(linha);
}
