// SQL for the promotions that are valid on a given day.
import { sql } from 'kysely';
import type { Banco } from '../db/conexao.ts';
import type { Lugar } from './estabelecimentos.ts';

/**
 * Both ends of the period are included: a promotion that starts and ends on `hoje` is still
 * listed. The `id` returned is the establishment's, so an establishment with two valid promotions
 * appears in two rows with the same `id`. `imagem` is null when there is neither a list copy nor a
 * photo.
 */
export function promocoesValidas(db: Banco, lugar: Lugar, hoje: string) {
  const consulta = db
    .selectFrom('promocao')
    .innerJoin('estabelecimento', 'estabelecimento.id', 'promocao.id_estabelecimento')
    .select([
      'estabelecimento.id',
      'estabelecimento.nome as nome_estabelecimento',
      'promocao.nome',
      'promocao.descricao',
      // The list's own small copy; a guide imported before there was one lists its first photo.
      (eb) =>
        eb.fn
          .coalesce(
            sql<string | null>`nullif(${sql.ref('promocao.imagem_lista')}, '')`,
            eb
              .selectFrom('foto_promocao')
              .select('foto_promocao.codigo')
              .whereRef('foto_promocao.id_dono', '=', 'promocao.id_estabelecimento')
              .orderBy('foto_promocao.ordem')
              .limit(1),
          )
          .as('imagem'),
    ])
    .where('promocao.data_inicio', '<=', hoje)
    .where('promocao.data_fim', '>=', hoje);
  // The place is that of the establishment, reached through the join, since the promotion is
  // filtered here by its dates alone.
  return 'idCidade' in lugar
    ? consulta.where('estabelecimento.id_cidade', '=', lugar.idCidade).execute()
    : consulta.where('estabelecimento.id_bairro', '=', lugar.idBairro).execute();
}

/**
 * The identifier is the establishment's, not the promotion's, and the result is an array, empty
 * when no promotion of it covers `hoje`.
 */
export function promocaoValida(db: Banco, idEstabelecimento: number, hoje: string) {
  return db
    .selectFrom('promocao')
    .innerJoin('estabelecimento', 'estabelecimento.id', 'promocao.id_estabelecimento')
    .select([
      'promocao.nome',
      'promocao.descricao',
      'promocao.data_inicio',
      'promocao.data_fim',
      'promocao.telefone1',
      'promocao.telefone2',
      'promocao.telefone3',
      'estabelecimento.nome as nome_pessoa',
      'estabelecimento.whatsapp as whatsapp_pessoa',
      'estabelecimento.id',
    ])
    .where('promocao.id_estabelecimento', '=', idEstabelecimento)
    .where('promocao.data_inicio', '<=', hoje)
    .where('promocao.data_fim', '>=', hoje)
    .execute();
}

/**
 * Photos are stored under the establishment's identifier, so the join to `promocao` is there to
 * test the dates. Without it, the photos of a promotion that has ended or not yet begun would
 * still be returned.
 */
export function fotosDaPromocaoValida(db: Banco, idEstabelecimento: number, hoje: string) {
  return db
    .selectFrom('foto_promocao')
    .innerJoin('promocao', 'promocao.id_estabelecimento', 'foto_promocao.id_dono')
    .select(['foto_promocao.id', 'foto_promocao.codigo'])
    .where('foto_promocao.id_dono', '=', idEstabelecimento)
    .where('promocao.data_inicio', '<=', hoje)
    .where('promocao.data_fim', '>=', hoje)
    .orderBy('foto_promocao.ordem')
    .execute();
}
