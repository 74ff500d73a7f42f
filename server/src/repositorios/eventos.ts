// SQL for events, their sections, points of sale and vendors.
import type { Banco } from '../db/conexao.ts';

/** The state's events still on, in no order: the operation orders them, by date, time and then name. */
export function eventosDoEstado(db: Banco, idEstado: number, hoje: string) {
  // The state is reached through the event's city. Dates as yyyy-mm-dd sort as text, so with
  // `hoje` "2024-05-09" an event that ends that day is still returned and one that ended on
  // "2024-05-08" is not. The start is not tested, so events yet to begin are included.
  return db
    .selectFrom('evento')
    .innerJoin('cidade', 'cidade.id', 'evento.id_cidade')
    .select([
      'evento.id',
      'evento.nome',
      'evento.local',
      'cidade.nome as nome_cidade',
      'evento.data_inicial',
      'evento.hora_inicio',
      'evento.logo',
    ])
    .where('cidade.id_estado', '=', idEstado)
    .where('evento.data_final', '>=', hoje)
    .execute();
}

export function fichaDoEvento(db: Banco, idEvento: number) {
  // Only the event's columns are taken whole. Selecting everything from the joined tables would
  // let columns of the same name, such as `id` and `nome`, overwrite the event's. The result is
  // undefined when no event matches.
  return db
    .selectFrom('evento')
    .innerJoin('cidade', 'cidade.id', 'evento.id_cidade')
    .innerJoin('estado', 'estado.id', 'cidade.id_estado')
    .selectAll('evento')
    .select(['cidade.nome as nome_cidade', 'estado.uf'])
    .where('evento.id', '=', idEvento)
    .executeTakeFirst();
}

/** Which sections an event has, counted from its content rather than stored. */
export async function secoesDoEvento(db: Banco, idEvento: number) {
  // A count without grouping returns one row even when nothing matches, so an event with no
  // content gives false and does not throw. The total may arrive as text, hence Number(). The type
  // limits the tables to those filtered here by `id_evento`.
  const contar = (tabela: 'atracao' | 'convite' | 'ponto_venda' | 'item_cardapio') =>
    db
      .selectFrom(tabela)
      .select((eb) => eb.fn.countAll<number | string>().as('total'))
      .where('id_evento', '=', idEvento)
      .executeTakeFirstOrThrow()
      .then((linha) => Number(linha.total) > 0);
  // The counts do not depend on one another and are started together. The names on the left follow
  // the order of the calls, so the two lists must change together; one failed query rejects the
  // whole.
  const [atracao, convite, pontosVenda, cardapio] = await Promise.all([
    contar('atracao'),
    contar('convite'),
    contar('ponto_venda'),
    contar('item_cardapio'),
  ]);
  // An unknown event is not told apart from an empty one: both give four false values.
  return { atracao, convite, pontosVenda, cardapio };
}

export function fotosDoEvento(db: Banco, idEvento: number) {
  return db
    .selectFrom('foto_evento')
    .select('codigo')
    .where('id_dono', '=', idEvento)
    .orderBy('ordem')
    .execute();
}

export function organizadoresDoEvento(db: Banco, idEvento: number) {
  return db
    .selectFrom('organizador')
    .select(['organizacao', 'telefone1', 'telefone2', 'telefone3'])
    .where('id_evento', '=', idEvento)
    .orderBy('ordem')
    .execute();
}

export function atracoesDoEvento(db: Banco, idEvento: number) {
  // The site is not among the columns; siteDaAtracao() fetches it for a single attraction.
  return db
    .selectFrom('atracao')
    .select(['id', 'nome', 'dominio'])
    .where('id_evento', '=', idEvento)
    .orderBy('ordem')
    .execute();
}

export function siteDaAtracao(db: Banco, idAtracao: number) {
  // Returns no row when the site is empty or null, so a row found here has an address to open.
  return db
    .selectFrom('atracao')
    .select('site')
    .where('id', '=', idAtracao)
    .where('site', '<>', '')
    .execute();
}

export function convitesDoEvento(db: Banco, idEvento: number) {
  // `id_sexo` is returned as stored, leaving its wording to the caller.
  return db
    .selectFrom('convite')
    .select(['nome', 'valor', 'lote', 'id_sexo'])
    .where('id_evento', '=', idEvento)
    .orderBy('ordem')
    .execute();
}

export function cardapioDoEvento(db: Banco, idEvento: number) {
  return db
    .selectFrom('item_cardapio')
    .select('nome')
    .where('id_evento', '=', idEvento)
    .orderBy('ordem')
    .execute();
}

export function pontosDeVendaDoEvento(db: Banco, idEvento: number) {
  // The left join keeps a point of sale whose vendors all fail the test, with a total of 0. A
  // vendor with a first and a third telephone but no second is not counted, as the run is broken.
  // One without a street counts only with a first telephone and latitude "0". `ordem` is grouped
  // as well because the result is sorted by it.
  return db
    .selectFrom('ponto_venda')
    .leftJoin('vendedor', (juncao) =>
      juncao
        .onRef('vendedor.id_ponto_venda', '=', 'ponto_venda.id')
        // Counted only if the vendors screen gives it a card: its telephones a leading run, and a street,
        // or else telephones and no place on the map.
        .on((eb) =>
          eb.and([
            eb.or([eb('vendedor.telefone1', '<>', ''), eb('vendedor.telefone2', '=', '')]),
            eb.or([eb('vendedor.telefone2', '<>', ''), eb('vendedor.telefone3', '=', '')]),
            eb.or([
              eb('vendedor.rua', '<>', ''),
              eb.and([eb('vendedor.telefone1', '<>', ''), eb('vendedor.latitude', '=', '0')]),
            ]),
          ]),
        ),
    )
    .select((eb) => [
      'ponto_venda.id',
      'ponto_venda.nome',
      'ponto_venda.ordem',
      eb.fn.count<number | string>('vendedor.id').as('total'),
    ])
    .where('ponto_venda.id_evento', '=', idEvento)
    .groupBy(['ponto_venda.id', 'ponto_venda.nome', 'ponto_venda.ordem'])
    .orderBy('ponto_venda.ordem')
    .execute();
}

export function vendedoresDoPonto(db: Banco, idPontoVenda: number) {
  // Returns every vendor of the point, without the test that pontosDeVendaDoEvento() applies, so
  // there may be more rows here than its total. The alias keeps the point's name apart from the
  // vendor's own columns.
  return db
    .selectFrom('vendedor')
    .innerJoin('ponto_venda', 'ponto_venda.id', 'vendedor.id_ponto_venda')
    .selectAll('vendedor')
    .select('ponto_venda.nome as nome_ponto')
    .where('vendedor.id_ponto_venda', '=', idPontoVenda)
    .orderBy('vendedor.ordem')
    .execute();
}
