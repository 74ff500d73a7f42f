// SQL of "Perto de mim": the establishments of one list whose position lies in a box around a point, read from
// the spatial index (db/perto.ts). The box holds every point within the given angle of the centre, and more; the
// caller measures each one.
import { sql } from 'kysely';
import type { Ponto } from '../../../contrato/direcoes.ts';
import type { Banco } from '../db/conexao.ts';
import { mostradoNaLista } from '../db/juncoes.ts';
import { ehPostgres } from '../db/motor.ts';
import { MICROGRAUS, PONTO_NO_INDICE, TABELA_DAS_POSICOES } from '../db/perto.ts';
import type { Lugar } from './estabelecimentos.ts';

const GRAUS = 180 / Math.PI;
const MAIOR_IDENTIFICADOR = 2_147_483_647;
/** Rounding of the floats that make a box never leaves a point out: each box is this much wider. */
const FOLGA_RAD = 1e-9;

export interface Caixa {
  latitude: [number, number];
  longitude: [number, number];
}

/**
 * The box of latitudes and longitudes (degrees) that holds every point within `angulo` radians of `centro`: the
 * whole band of longitudes when it reaches a pole or crosses the 180th meridian.
 */
export function caixaEmVolta(centro: Ponto, angulo: number): Caixa {
  const d = angulo + FOLGA_RAD;
  const lat = centro.latitude / GRAUS;
  const min = lat - d;
  const max = lat + d;
  if (d >= Math.PI || min <= -Math.PI / 2 || max >= Math.PI / 2) {
    return { latitude: [Math.max(min * GRAUS, -90), Math.min(max * GRAUS, 90)], longitude: [-180, 180] };
  }
  const dLon = Math.asin(Math.min(1, Math.sin(d) / Math.cos(lat))) * GRAUS;
  const lon = centro.longitude;
  const longitude: [number, number] =
    lon - dLon < -180 || lon + dLon > 180 ? [-180, 180] : [lon - dLon, lon + dLon];
  return { latitude: [min * GRAUS, max * GRAUS], longitude };
}

export interface Candidato {
  id: number;
  nome: string;
  latitude: string;
  longitude: string;
}

export interface PedidoPerto {
  lugar: Lugar;
  idCategoria: number;
  centro: Ponto;
  /** Every establishment within this angle of the centre, in radians, is among the candidates. */
  angulo: number;
}

/** The establishments of the list (those it shows, with coordinates) read from the index around the point. */
export function candidatosPerto(db: Banco, pedido: PedidoPerto): Promise<Candidato[]> {
  return ehPostgres(db) ? candidatosNoPostgres(db, pedido) : candidatosNoSqlite(db, pedido);
}

function candidatosNoSqlite(db: Banco, { lugar, idCategoria, centro, angulo }: PedidoPerto) {
  const caixa = caixaEmVolta(centro, angulo);
  // The index holds whole millionths of a degree, each rounded to the nearest: the box rounded outwards.
  const baixo = (graus: number) => Math.floor(graus * MICROGRAUS) - 1;
  const alto = (graus: number) => Math.ceil(graus * MICROGRAUS) + 1;
  const doLugar =
    'idCidade' in lugar
      ? sql<boolean>`p.cidade_min <= ${lugar.idCidade} AND p.cidade_max >= ${lugar.idCidade}`
      : sql<boolean>`p.bairro_min <= ${lugar.idBairro} AND p.bairro_max >= ${lugar.idBairro}`;
  return db
    .selectFrom(sql<{ id: number }>`${sql.table(TABELA_DAS_POSICOES)}`.as('p'))
    .innerJoin('estabelecimento', 'estabelecimento.id', 'p.id')
    .select([
      'estabelecimento.id',
      'estabelecimento.nome',
      'estabelecimento.latitude',
      'estabelecimento.longitude',
    ])
    .where(sql<boolean>`p.categoria_min <= ${idCategoria} AND p.categoria_max >= ${idCategoria}`)
    .where(doLugar)
    .where(
      sql<boolean>`p.latitude_max >= ${baixo(caixa.latitude[0])} AND p.latitude_min <= ${alto(caixa.latitude[1])}`,
    )
    .where(
      sql<boolean>`p.longitude_max >= ${baixo(caixa.longitude[0])} AND p.longitude_min <= ${alto(caixa.longitude[1])}`,
    )
    .where(mostradoNaLista)
    .execute();
}

function candidatosNoPostgres(db: Banco, { lugar, idCategoria, centro, angulo }: PedidoPerto) {
  const [cidadeMin, cidadeMax] =
    'idCidade' in lugar ? [lugar.idCidade, lugar.idCidade] : [0, MAIOR_IDENTIFICADOR];
  const [bairroMin, bairroMax] =
    'idBairro' in lugar ? [lugar.idBairro, lugar.idBairro] : [0, MAIOR_IDENTIFICADOR];
  // earth_box takes a distance on earthdistance's own sphere (`earth()`, in metres): the same angle on it. A
  // whole turn or more gives the box around the whole Earth.
  const arco = sql`(${Math.min(angulo + FOLGA_RAD, 2 * Math.PI)}::float8 * earth() + 1)`;
  const caixa = sql`cube(cube(cube(earth_box(ll_to_earth(${centro.latitude}::float8, ${centro.longitude}::float8), ${arco}),
    ${idCategoria}::float8, ${idCategoria}::float8), ${cidadeMin}::float8, ${cidadeMax}::float8),
    ${bairroMin}::float8, ${bairroMax}::float8)`;
  return db
    .selectFrom('estabelecimento')
    .select(['id', 'nome', 'latitude', 'longitude'])
    .where(sql<boolean>`latitude <> '' AND longitude <> ''`)
    .where(sql<boolean>`${PONTO_NO_INDICE} <@ ${caixa}`)
    .where(mostradoNaLista)
    .execute();
}

/** Where the establishments and the events named are, for the search's results; those without are left out. */
export async function posicoesDe(
  db: Banco,
  idsDeEstabelecimentos: readonly number[],
  idsDeEventos: readonly number[],
): Promise<{ estabelecimentos: Map<number, Posicao>; eventos: Map<number, Posicao> }> {
  const [estabelecimentos, eventos] = await Promise.all([
    idsDeEstabelecimentos.length === 0
      ? []
      : db
          .selectFrom('estabelecimento')
          .select(['id', 'latitude', 'longitude'])
          .where('id', 'in', [...idsDeEstabelecimentos])
          .where(sql<boolean>`latitude <> '' AND longitude <> ''`)
          .execute(),
    idsDeEventos.length === 0
      ? []
      : db
          .selectFrom('evento')
          .select(['id', 'latitude', 'longitude'])
          .where('id', 'in', [...idsDeEventos])
          .where(sql<boolean>`latitude <> '' AND longitude <> ''`)
          .execute(),
  ]);
  const porId = (linhas: readonly ({ id: number } & Posicao)[]) =>
    new Map(linhas.map(({ id, latitude, longitude }) => [id, { latitude, longitude }]));
  return { estabelecimentos: porId(estabelecimentos), eventos: porId(eventos) };
}

/** A record's coordinates as stored: plain decimal text. */
export interface Posicao {
  latitude: string;
  longitude: string;
}
