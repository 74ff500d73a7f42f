// What every read of establishments with their place starts from: the joins of an establishment to its
// category, its city and, in a capital, its neighbourhood; and which establishments the lists show. The
// answers' repositories and the search's rows read establishments through these, so they agree.
import type { ExpressionBuilder, Kysely } from 'kysely';
import type { BancoDoGuia } from './esquema.ts';

/** Whether the establishment list shows an entry: a second telephone after an empty first hides it. */
export const mostradoNaLista = (eb: ExpressionBuilder<BancoDoGuia, 'estabelecimento'>) =>
  eb.or([eb('estabelecimento.telefone1', '<>', ''), eb('estabelecimento.telefone2', '=', '')]);

/** Establishments with their category and city, and their neighbourhood where they have one. */
export function estabelecimentosComLugar(db: Kysely<BancoDoGuia>) {
  return db
    .selectFrom('estabelecimento')
    .innerJoin('categoria', 'categoria.id', 'estabelecimento.id_categoria')
    .innerJoin('cidade', 'cidade.id', 'estabelecimento.id_cidade')
    .leftJoin('bairro', 'bairro.id', 'estabelecimento.id_bairro');
}
