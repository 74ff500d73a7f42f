// SQL for categories, establishments and their photographs.
import type { Banco } from '../db/conexao.ts';
import { estabelecimentosComLugar, mostradoNaLista } from '../db/juncoes.ts';

/** Where establishments are looked for: a whole city, or one neighbourhood of a capital. */
export type Lugar = { idCidade: number } | { idBairro: number };

/** Each category with how many of the place's establishments its list shows. */
export function totaisPorCategoria(db: Banco, lugar: Lugar) {
  // The left join keeps a category that has no establishment in the place. The count is taken over
  // `estabelecimento.id`, which is null on such a row, so its total is 0 and not 1. The count's
  // type allows text as well as a number, since a driver may return a count as a string, so a
  // caller must convert it before doing arithmetic.
  return db
    .selectFrom('categoria')
    .leftJoin('estabelecimento', (juncao) => {
      // The list and place conditions belong to the join. In a WHERE they would reject the null
      // row of an unmatched category, and the categories with a total of 0 would vanish.
      const porCategoria = juncao
        .onRef('estabelecimento.id_categoria', '=', 'categoria.id')
        // Counted only if the list shows it.
        .on(mostradoNaLista);
      return 'idCidade' in lugar
        ? porCategoria.on('estabelecimento.id_cidade', '=', lugar.idCidade)
        : porCategoria.on('estabelecimento.id_bairro', '=', lugar.idBairro);
    })
    .select((eb) => [
      'categoria.id',
      'categoria.nome',
      eb.fn.count<number | string>('estabelecimento.id').as('total'),
    ])
    .groupBy(['categoria.id', 'categoria.nome'])
    .execute();
}

/**
 * The rows come in no promised order, as the query asks for none. The two left joins keep an
 * establishment whose city or state is not found, and its `uf` is then null, whereas the inner
 * join drops one whose category does not exist.
 */
export function listarEstabelecimentos(db: Banco, idCategoria: number, lugar: Lugar) {
  const consulta = db
    .selectFrom('estabelecimento')
    .innerJoin('categoria', 'categoria.id', 'estabelecimento.id_categoria')
    // The state's abbreviation gives the zone the opening hours are read in.
    .leftJoin('cidade', 'cidade.id', 'estabelecimento.id_cidade')
    .leftJoin('estado', 'estado.id', 'cidade.id_estado')
    .select([
      'estabelecimento.id',
      'estabelecimento.nome',
      'estabelecimento.descricao',
      'estabelecimento.rua',
      'estabelecimento.telefone1',
      'estabelecimento.telefone2',
      'estabelecimento.site',
      'estabelecimento.logo',
      'estabelecimento.tipo_contrato',
      'categoria.nome as nome_categoria',
      'estabelecimento.horario',
      'estado.uf',
    ])
    .where('estabelecimento.id_categoria', '=', idCategoria);
  // `Lugar` holds one key or the other, so the `in` test picks the column to filter by and narrows
  // the type for it.
  return 'idCidade' in lugar
    ? consulta.where('estabelecimento.id_cidade', '=', lugar.idCidade).execute()
    : consulta.where('estabelecimento.id_bairro', '=', lugar.idBairro).execute();
}

/**
 * The photographs come in the order given by `ordem`, and an establishment without any gives an
 * empty array.
 */
export function fotosDoEstabelecimento(db: Banco, idEstabelecimento: number) {
  return db
    .selectFrom('foto_estabelecimento')
    .select(['id', 'codigo'])
    .where('id_dono', '=', idEstabelecimento)
    .orderBy('ordem')
    .execute();
}

/**
 * The joins that supply `cidade`, `bairro` and `categoria` come from `estabelecimentosComLugar`,
 * and only `estado` is added here, so a change to that helper's joins affects the columns selected
 * below. The result is an array, empty for an unknown identifier.
 */
export function fichaDoEstabelecimento(db: Banco, idEstabelecimento: number) {
  return estabelecimentosComLugar(db)
    .innerJoin('estado', 'estado.id', 'cidade.id_estado')
    .select([
      'estabelecimento.nome',
      'estabelecimento.descricao',
      'estabelecimento.rua',
      'estabelecimento.numero',
      'estabelecimento.complemento',
      'estabelecimento.bairro',
      'bairro.nome as nome_bairro_capital',
      'estabelecimento.cep',
      'cidade.nome as nome_cidade',
      'estado.uf',
      'categoria.nome as nome_categoria',
      'estabelecimento.telefone1',
      'estabelecimento.telefone2',
      'estabelecimento.telefone3',
      'estabelecimento.email',
      'estabelecimento.site',
      'estabelecimento.dominio',
      'estabelecimento.latitude',
      'estabelecimento.longitude',
      'estabelecimento.whatsapp',
      'estabelecimento.horario',
    ])
    .where('estabelecimento.id', '=', idEstabelecimento)
    .execute();
}

/**
 * A null site is left out along with an empty one, because comparing null with `<>` is never true
 * in SQL. No site and no such establishment therefore look the same to the caller: an empty array.
 */
export function siteDoEstabelecimento(db: Banco, idEstabelecimento: number) {
  return db
    .selectFrom('estabelecimento')
    .select('site')
    .where('id', '=', idEstabelecimento)
    .where('site', '<>', '')
    .execute();
}
