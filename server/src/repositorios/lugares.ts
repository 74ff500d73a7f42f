// SQL for states, cities, regions and neighbourhoods.
import type { Banco } from '../db/conexao.ts';

export function listarEstados(db: Banco) {
  return db.selectFrom('estado').select(['id', 'nome', 'uf']).execute();
}

/**
 * The inner join leaves out a city whose state is not found, so `nome_estado` always comes from a
 * matched row.
 */
export function listarCidades(db: Banco) {
  return db
    .selectFrom('cidade')
    .innerJoin('estado', 'estado.id', 'cidade.id_estado')
    .select(['cidade.id', 'cidade.nome', 'cidade.id_estado', 'cidade.tipo', 'estado.nome as nome_estado'])
    .execute();
}

/**
 * `executeTakeFirst` gives undefined when no row matches, so only the presence of a row is tested,
 * not its value.
 */
export async function cidadeExiste(db: Banco, idCidade: number): Promise<boolean> {
  const linha = await db.selectFrom('cidade').select('id').where('id', '=', idCidade).executeTakeFirst();
  return linha !== undefined;
}

export async function bairroExiste(db: Banco, idBairro: number): Promise<boolean> {
  const linha = await db.selectFrom('bairro').select('id').where('id', '=', idBairro).executeTakeFirst();
  return linha !== undefined;
}

/**
 * An unknown city and a city without regions both give an empty array; `cidadeExiste` tells them
 * apart.
 */
export function listarRegioes(db: Banco, idCidade: number) {
  return db.selectFrom('regiao').select(['id', 'nome']).where('id_cidade', '=', idCidade).execute();
}

export function listarBairros(db: Banco, idRegiao: number) {
  return db.selectFrom('bairro').select(['id', 'nome']).where('id_regiao', '=', idRegiao).execute();
}

/** The place whose lists show an establishment: its city, and in a capital its neighbourhood and region. */
export function lugarDoEstabelecimento(db: Banco, idEstabelecimento: number) {
  // The left join keeps an establishment that has no neighbourhood, with `id_bairro` as stored and
  // `id_regiao` null. The city is an inner join, so an establishment without a matching one gives
  // undefined, just as an unknown identifier does.
  return db
    .selectFrom('estabelecimento')
    .innerJoin('cidade', 'cidade.id', 'estabelecimento.id_cidade')
    .leftJoin('bairro', 'bairro.id', 'estabelecimento.id_bairro')
    .select([
      'estabelecimento.id_cidade',
      'estabelecimento.id_bairro',
      'bairro.id_regiao',
      'cidade.id_estado',
    ])
    .where('estabelecimento.id', '=', idEstabelecimento)
    .executeTakeFirst();
}

/** An event's city and state: its state's places list it. */
export function lugarDoEvento(db: Banco, idEvento: number) {
  // The state is read through the event's city, so the result is undefined when either the event
  // or its city is not found.
  return db
    .selectFrom('evento')
    .innerJoin('cidade', 'cidade.id', 'evento.id_cidade')
    .select(['evento.id_cidade', 'cidade.id_estado'])
    .where('evento.id', '=', idEvento)
    .executeTakeFirst();
}
