// The establishments' positions in a spatial index, with their category and place beside them, so "Perto de mim"
// reads from the index only the establishments of one list around a point. SQLite keeps them in an R*Tree filled
// by triggers, so every write of an establishment (the import, a save or a delete in the back office) keeps it in
// step; PostgreSQL in a GiST index over an expression of the row (a `cube`, searched with earthdistance's
// `earth_box`), which the database keeps in step itself.
import { type Kysely, sql } from 'kysely';
import { criarExtensoes } from './extensoes.ts';
import { ehPostgres } from './motor.ts';

/** SQLite: the R*Tree of positions, by establishment, in whole millionths of a degree (32-bit integers). */
export const TABELA_DAS_POSICOES = 'estabelecimento_posicao';

/** A degree in the R*Tree's units; a millionth of a degree is about 11 cm. */
export const MICROGRAUS = 1_000_000;

/** earthdistance's sphere (`earth()`, in metres), on which `ll_to_earth` and `earth_box` place their points. */
const RAIO_DO_EARTHDISTANCE = 6378168;

/**
 * PostgreSQL: the indexed point of an establishment, a cube of six dimensions: its place on the Earth (the point
 * `ll_to_earth` gives, three), its category, its city and its neighbourhood (0 for none); none (null) without
 * coordinates, and the index leaves it out. It is written with the database's own functions and the C function
 * `cube` alone, never `ll_to_earth`: a SQL function that names its types unqualified, which `pg_restore` (run with
 * an empty search path) cannot inline, so a dump would come back without the index. A query must write the same
 * expression to use it.
 */
export const PONTO_NO_INDICE = sql`(CASE WHEN latitude <> '' AND longitude <> '' THEN cube(ARRAY[
  ${sql.lit(RAIO_DO_EARTHDISTANCE)} * cos(radians(latitude::float8)) * cos(radians(longitude::float8)),
  ${sql.lit(RAIO_DO_EARTHDISTANCE)} * cos(radians(latitude::float8)) * sin(radians(longitude::float8)),
  ${sql.lit(RAIO_DO_EARTHDISTANCE)} * sin(radians(latitude::float8)),
  id_categoria, id_cidade, coalesce(id_bairro, 0)]::float8[]) END)`;

/**
 * The R*Tree's row of an establishment when it has both coordinates: `linha` names the row (`new` in a
 * trigger), `de` the table it is read from outside one.
 */
function linhaDaPosicao(linha: string, de = ''): string {
  const emMicrograus = (coluna: string) =>
    `CAST(round(CAST(${linha}.${coluna} AS REAL) * ${MICROGRAUS}) AS INTEGER)`;
  return `SELECT ${linha}.id, ${linha}.id_categoria, ${linha}.id_categoria, ${linha}.id_cidade, ${linha}.id_cidade,
    coalesce(${linha}.id_bairro, 0), coalesce(${linha}.id_bairro, 0),
    ${emMicrograus('latitude')}, ${emMicrograus('latitude')}, ${emMicrograus('longitude')}, ${emMicrograus('longitude')}
    ${de} WHERE ${linha}.latitude <> '' AND ${linha}.longitude <> ''`;
}

/** Creates the index of positions and fills it from the establishments already stored. */
export async function criarIndiceDePosicoes(db: Kysely<unknown>): Promise<void> {
  if (ehPostgres(db)) {
    await criarExtensoes(db, ['cube', 'earthdistance']);
    await sql`CREATE INDEX ix_estabelecimento_perto ON estabelecimento USING gist (${PONTO_NO_INDICE})
      WHERE latitude <> '' AND longitude <> ''`.execute(db);
    return;
  }
  const tabela = TABELA_DAS_POSICOES;
  await sql`CREATE VIRTUAL TABLE ${sql.ref(tabela)} USING rtree_i32(
    id, categoria_min, categoria_max, cidade_min, cidade_max, bairro_min, bairro_max,
    latitude_min, latitude_max, longitude_min, longitude_max
  )`.execute(db);
  const inserir = `INSERT INTO ${tabela} ${linhaDaPosicao('new')};`;
  const remover = `DELETE FROM ${tabela} WHERE id = old.id;`;
  await sql
    .raw(`CREATE TRIGGER tr_posicao_criada AFTER INSERT ON estabelecimento BEGIN ${inserir} END`)
    .execute(db);
  await sql
    .raw(`CREATE TRIGGER tr_posicao_alterada AFTER UPDATE ON estabelecimento BEGIN ${remover} ${inserir} END`)
    .execute(db);
  await sql
    .raw(`CREATE TRIGGER tr_posicao_removida AFTER DELETE ON estabelecimento BEGIN ${remover} END`)
    .execute(db);
  await sql
    .raw(`INSERT INTO ${tabela} ${linhaDaPosicao('estabelecimento', 'FROM estabelecimento')}`)
    .execute(db);
}
