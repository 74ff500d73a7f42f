// Schema migrations, written with Kysely's schema builder so they run on SQLite and PostgreSQL alike.
import {
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  sql,
} from 'kysely';
import { reconstruirBusca } from './busca.ts';
import { criarExtensoes } from './extensoes.ts';
import { ehPostgres } from './motor.ts';
import { criarIndiceDePosicoes } from './perto.ts';

/**
 * Shared by the helpers below, which take a table still being built and hand it back with more
 * columns, so calls can be nested and end in a single execute.
 */
type Tabela = CreateTableBuilder<string, never>;

/**
 * Folds the column names over the builder: addColumn returns a new builder, which the reduce
 * carries to the next name, so the result must be used and nothing reaches the database until the
 * caller runs execute. Columns come out in argument order, NOT NULL with '' as default, so a
 * missing text is an empty string and never null.
 */
function texto(tabela: Tabela, ...colunas: string[]): Tabela {
  return colunas.reduce((t, coluna) => t.addColumn(coluna, 'text', (c) => c.notNull().defaultTo('')), tabela);
}

/**
 * As the innermost call it runs first, so the three telephones stand before the text columns the
 * outer call adds.
 */
function telefones(tabela: Tabela): Tabela {
  return texto(tabela, 'telefone1', 'telefone2', 'telefone3');
}

/**
 * Unlike the two helpers above, this one runs the statement itself. No foreign key ties id_dono to
 * its owner, so whoever deletes an owner must delete its pictures too, and codigo has no default,
 * so every insert must give one.
 */
function fotos(db: Kysely<unknown>, nome: string) {
  return db.schema
    .createTable(nome)
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('id_dono', 'integer', (c) => c.notNull())
    .addColumn('ordem', 'integer', (c) => c.notNull())
    .addColumn('codigo', 'text', (c) => c.notNull())
    .execute();
}

/**
 * The tables are created first, one awaited statement at a time, and the indexes after them. The
 * integer primary keys generate nothing on PostgreSQL, so inserts must bring their own ids. There
 * is no down step, so Kysely cannot undo this migration.
 */
const inicial: Migration = {
  async up(db: Kysely<unknown>) {
    await texto(
      db.schema.createTable('estado').addColumn('id', 'integer', (c) => c.primaryKey()),
      'nome',
      'uf',
    ).execute();
    await texto(
      db.schema
        .createTable('cidade')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('id_estado', 'integer', (c) => c.notNull()),
      'nome',
      'tipo',
    ).execute();
    await texto(
      db.schema
        .createTable('regiao')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('id_cidade', 'integer', (c) => c.notNull()),
      'nome',
    ).execute();
    await texto(
      db.schema
        .createTable('bairro')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('id_regiao', 'integer', (c) => c.notNull()),
      'nome',
    ).execute();
    await texto(
      db.schema.createTable('categoria').addColumn('id', 'integer', (c) => c.primaryKey()),
      'nome',
    ).execute();
    // Of the ids here only id_bairro may be null, for an establishment in a town without
    // registered neighbourhoods; the text column bairro can then hold the name, as the demo guide
    // does with "Centro".
    await texto(
      telefones(
        db.schema
          .createTable('estabelecimento')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('id_categoria', 'integer', (c) => c.notNull())
          .addColumn('id_cidade', 'integer', (c) => c.notNull())
          .addColumn('id_bairro', 'integer')
          .addColumn('tipo_contrato', 'integer', (c) => c.notNull()),
      ),
      'nome',
      'descricao',
      'rua',
      'numero',
      'complemento',
      'bairro',
      'cep',
      'email',
      'site',
      'dominio',
      'latitude',
      'longitude',
      'logo',
    ).execute();
    await fotos(db, 'foto_estabelecimento');
    // The establishment's id is the primary key, so an establishment has at most one promotion and
    // a second insert for it fails. The dates are text; in the yyyy-mm-dd form the demo writes,
    // comparing them as text follows the calendar.
    await texto(
      telefones(
        db.schema.createTable('promocao').addColumn('id_estabelecimento', 'integer', (c) => c.primaryKey()),
      ),
      'nome',
      'descricao',
      'data_inicio',
      'data_fim',
    ).execute();
    await fotos(db, 'foto_promocao');
    await texto(
      db.schema
        .createTable('evento')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('id_cidade', 'integer', (c) => c.notNull()),
      'nome',
      'local',
      'rua',
      'numero',
      'bairro',
      'cep',
      'latitude',
      'longitude',
      'data_inicial',
      'data_final',
      'hora_inicio',
      'hora_fim',
      'descricao',
      'mais_informacao',
      'logo',
    ).execute();
    await fotos(db, 'foto_evento');
    await texto(
      telefones(
        db.schema
          .createTable('organizador')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('id_evento', 'integer', (c) => c.notNull())
          .addColumn('ordem', 'integer', (c) => c.notNull()),
      ),
      'organizacao',
    ).execute();
    await texto(
      db.schema
        .createTable('atracao')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('id_evento', 'integer', (c) => c.notNull())
        .addColumn('ordem', 'integer', (c) => c.notNull()),
      'nome',
      'site',
      'dominio',
    ).execute();
    await texto(
      db.schema
        .createTable('convite')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('id_evento', 'integer', (c) => c.notNull())
        .addColumn('ordem', 'integer', (c) => c.notNull())
        .addColumn('id_sexo', 'integer', (c) => c.notNull()),
      'nome',
      'valor',
      'lote',
    ).execute();
    await texto(
      db.schema
        .createTable('item_cardapio')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('id_evento', 'integer', (c) => c.notNull())
        .addColumn('ordem', 'integer', (c) => c.notNull()),
      'nome',
    ).execute();
    await texto(
      db.schema
        .createTable('ponto_venda')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('id_evento', 'integer', (c) => c.notNull())
        .addColumn('ordem', 'integer', (c) => c.notNull()),
      'nome',
    ).execute();
    // Hangs from a point of sale, not from the event, so reaching an event's sellers takes two
    // steps: ponto_venda by id_evento, then vendedor by id_ponto_venda.
    await texto(
      telefones(
        db.schema
          .createTable('vendedor')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('id_ponto_venda', 'integer', (c) => c.notNull())
          .addColumn('ordem', 'integer', (c) => c.notNull()),
      ),
      'nome',
      'rua',
      'numero',
      'bairro',
      'complemento',
      'latitude',
      'longitude',
    ).execute();
    await texto(
      db.schema
        .createTable('parceiro')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('ordem', 'integer', (c) => c.notNull()),
      'site',
      'codigo',
    ).execute();
    await texto(
      db.schema
        .createTable('versao_conteudo')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('versao', 'integer', (c) => c.notNull()),
      'importado_em',
    ).execute();

    // Each entry is index name, table and column: the first becomes ix_cidade_estado on
    // cidade(id_estado). Index names share one namespace across tables in both databases, so each
    // name carries its table as well as the parent. A promotion needs no entry, its primary key
    // already being the establishment's id.
    const indices: [string, string, string][] = [
      ['cidade_estado', 'cidade', 'id_estado'],
      ['regiao_cidade', 'regiao', 'id_cidade'],
      ['bairro_regiao', 'bairro', 'id_regiao'],
      ['estabelecimento_cidade', 'estabelecimento', 'id_cidade'],
      ['estabelecimento_bairro', 'estabelecimento', 'id_bairro'],
      ['foto_estabelecimento_dono', 'foto_estabelecimento', 'id_dono'],
      ['foto_promocao_dono', 'foto_promocao', 'id_dono'],
      ['foto_evento_dono', 'foto_evento', 'id_dono'],
      ['evento_cidade', 'evento', 'id_cidade'],
      ['organizador_evento', 'organizador', 'id_evento'],
      ['atracao_evento', 'atracao', 'id_evento'],
      ['convite_evento', 'convite', 'id_evento'],
      ['item_cardapio_evento', 'item_cardapio', 'id_evento'],
      ['ponto_venda_evento', 'ponto_venda', 'id_evento'],
      ['vendedor_ponto_venda', 'vendedor', 'id_ponto_venda'],
    ];
    for (const [nome, tabela, coluna] of indices) {
      await db.schema.createIndex(`ix_${nome}`).on(tabela).column(coluna).execute();
    }
  },
};

/**
 * One row per thing a search can find (an establishment, a promotion, an event), with the place it belongs
 * to and its indexed words; SQLite matches them with FTS5, PostgreSQL with a tsvector. Filled from the
 * content already stored, and by every import after.
 */
const busca: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = ehPostgres(db);
    if (postgres) await sql`CREATE EXTENSION IF NOT EXISTS unaccent`.execute(db);
    let tabela = texto(
      db.schema
        .createTable('busca')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('id_registro', 'integer', (c) => c.notNull())
        .addColumn('id_cidade', 'integer', (c) => c.notNull())
        .addColumn('id_estado', 'integer', (c) => c.notNull())
        .addColumn('tipo_contrato', 'integer', (c) => c.notNull())
        .addColumn('ordem_tipo', 'integer', (c) => c.notNull())
        .addColumn('ordem_nome', 'integer', (c) => c.notNull()),
      'tipo',
      'nome',
      'linha',
      'bairro',
      'data_inicio',
      'data_fim',
      'nome_dobrado',
      'nome_singular',
    );
    if (postgres) tabela = tabela.addColumn('vetor', sql`tsvector`);
    await tabela.execute();
    // Every search reads its rows by the words index, never by the place, so the place has no index.
    if (postgres) {
      await sql`CREATE INDEX ix_busca_vetor ON busca USING gin (vetor)`.execute(db);
    } else {
      // Row by row beside "busca" (the same rowid). Prefixes of two to four letters are indexed too, so a
      // word being typed is found without a scan.
      await sql`CREATE VIRTUAL TABLE busca_fts USING fts5(
        texto_nome, texto_outros, tokenize='unicode61 remove_diacritics 2', prefix='2 3 4'
      )`.execute(db);
    }
    // The guide's words have a table of their own only from a later migration, which writes them.
    await reconstruirBusca(db, false);
  },
};

/** The promotions list draws its picture as small as a logo, apart from the promotion screen's photos. */
const imagemDaListaDePromocoes: Migration = {
  async up(db: Kysely<unknown>) {
    // The default is what allows a NOT NULL column on a table that already has rows: existing
    // promotions get ''.
    await db.schema
      .alterTable('promocao')
      .addColumn('imagem_lista', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  },
};

/**
 * The establishment lists and the categories' counts look establishments up by category within a place: with an
 * index on the category alone, a category of many thousands would be read whole for each place.
 */
const indicesPorCategoria: Migration = {
  // There are two indexes because a place is either a city or a neighbourhood. The category leads
  // in both, so they serve a search by category and place, or by category alone, but not by place
  // alone; that stays with the single-column indexes of the first migration.
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('ix_estabelecimento_categoria_cidade')
      .on('estabelecimento')
      .columns(['id_categoria', 'id_cidade'])
      .execute();
    await db.schema
      .createIndex('ix_estabelecimento_categoria_bairro')
      .on('estabelecimento')
      .columns(['id_categoria', 'id_bairro'])
      .execute();
  },
};

/**
 * The search reads a name that begins with the query by a range of the names' indexes, and the rows of a rank in
 * the order of their numbering, which the rows are given again in name order.
 */
const buscaEmOrdem: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = ehPostgres(db);
    for (const coluna of ['nome_dobrado', 'nome_singular']) {
      // PostgreSQL's ranges of text compare by the "C" order, the bytes', as SQLite's do.
      const expressao = postgres ? sql`(${sql.ref(coluna)} COLLATE "C")` : sql`(${sql.ref(coluna)})`;
      await sql`CREATE INDEX ${sql.ref(`ix_busca_${coluna}`)} ON busca ${expressao}`.execute(db);
    }
    await reconstruirBusca(db, false);
  },
};

/**
 * The back office's accounts, their establishments, the signed-in sessions and the failed sign-ins. An import
 * empties the content tables only, so these outlive it; no foreign key ties an account to an establishment, which
 * an import may take away and bring back.
 */
const contas: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = ehPostgres(db);
    const chave = (tabela: Tabela): Tabela =>
      postgres
        ? tabela.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        : tabela.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
    await texto(
      chave(db.schema.createTable('conta'))
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('papel', 'text', (c) => c.notNull())
        .addColumn('hash_senha', 'text', (c) => c.notNull())
        .addColumn('ativa', 'integer', (c) => c.notNull().defaultTo(1)),
      'criada_em',
      'senha_alterada_em',
    ).execute();
    await db.schema
      .createTable('conta_estabelecimento')
      .addColumn('id_conta', 'integer', (c) => c.notNull())
      .addColumn('id_estabelecimento', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('pk_conta_estabelecimento', ['id_conta', 'id_estabelecimento'])
      .execute();
    await texto(
      db.schema
        .createTable('sessao')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('id_conta', 'integer', (c) => c.notNull())
        .addColumn('csrf', 'text', (c) => c.notNull()),
      'criada_em',
      'usada_em',
    ).execute();
    await db.schema.createIndex('ix_sessao_conta').on('sessao').column('id_conta').execute();
    await texto(chave(db.schema.createTable('tentativa')), 'instante', 'email', 'endereco').execute();
    await db.schema
      .createIndex('ix_tentativa_email')
      .on('tentativa')
      .columns(['email', 'instante'])
      .execute();
    await db.schema
      .createIndex('ix_tentativa_endereco')
      .on('tentativa')
      .columns(['endereco', 'instante'])
      .execute();
  },
};

/**
 * Records changed in the back office: a version per category, establishment and promotion, so a save from a stale
 * copy is refused, and the log of every change (who, when, which record, each field before and after).
 */
const alteracoes: Migration = {
  async up(db: Kysely<unknown>) {
    for (const tabela of ['categoria', 'estabelecimento', 'promocao']) {
      await db.schema
        .alterTable(tabela)
        .addColumn('versao', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
    }
    await db.schema
      .createTable('alteracao')
      // Numbered by the database on both engines, in the order the changes were written.
      .addColumn('id', 'integer', (c) =>
        ehPostgres(db) ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
      )
      .addColumn('instante', 'text', (c) => c.notNull())
      .addColumn('id_conta', 'integer')
      .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('tabela', 'text', (c) => c.notNull())
      .addColumn('id_registro', 'integer', (c) => c.notNull())
      .addColumn('acao', 'text', (c) => c.notNull())
      .addColumn('campos', 'text', (c) => c.notNull().defaultTo('{}'))
      .addColumn('versao_conteudo', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('ix_alteracao_registro')
      .on('alteracao')
      .columns(['tabela', 'id_registro'])
      .execute();
    await db.schema.createIndex('ix_alteracao_conta').on('alteracao').column('id_conta').execute();
  },
};

/** The places and the partners change in the back office too: each gets its version, as the other records have. */
const lugaresETextos: Migration = {
  async up(db: Kysely<unknown>) {
    for (const tabela of ['estado', 'cidade', 'regiao', 'bairro', 'parceiro']) {
      await db.schema
        .alterTable(tabela)
        .addColumn('versao', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
    }
  },
};

/**
 * What each listing earns: one row per day, kind of listing, listing and action, holding that day's total. Nothing
 * about who: no address, no phone, no time of day. Kept across imports, as the accounts are.
 */
const contagens: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('contagem')
      .addColumn('dia', 'text', (c) => c.notNull())
      .addColumn('tipo', 'text', (c) => c.notNull())
      .addColumn('id_registro', 'integer', (c) => c.notNull())
      .addColumn('acao', 'text', (c) => c.notNull())
      .addColumn('total', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('pk_contagem', ['dia', 'tipo', 'id_registro', 'acao'])
      .execute();
  },
};

/** Events changed in the back office carry a version too, so a save from a stale copy is refused. */
const eventosVersao: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('evento')
      .addColumn('versao', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  },
};

/** The advertising screen's contacts, edited in the back office and carried by the app's page. */
const textos: Migration = {
  async up(db: Kysely<unknown>) {
    let tabela = db.schema.createTable('textos').addColumn('id', 'integer', (c) => c.primaryKey());
    for (const n of [1, 2, 3]) {
      tabela = tabela
        .addColumn(`telefone${n}`, 'text', (c) => c.notNull())
        .addColumn(`nome${n}`, 'text', (c) => c.notNull());
    }
    await tabela
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('versao', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  },
};

/** The about screen's own text, saved with the advertising contacts. */
const textoSobre: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('textos')
      .addColumn('sobre', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  },
};

/** An establishment's opening hours, in OpenStreetMap's syntax; '' for none. */
const horario: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('estabelecimento')
      .addColumn('horario', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  },
};

/** An establishment's WhatsApp number, its 11 digits with the DDD; `''` for none. */
const whatsapp: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('estabelecimento')
      .addColumn('whatsapp', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  },
};

/**
 * The guide's words, for the search that forgives a typo: one row per folded word with its count, found by its
 * trigrams (SQLite's FTS5 `trigram` tokenizer over the padded word, PostgreSQL's `pg_trgm`), then written from
 * the search's rows already stored.
 */
const buscaTolerante: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = ehPostgres(db);
    if (postgres) await criarExtensoes(db, ['pg_trgm']);
    await db.schema
      .createTable('vocabulario')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('palavra', 'text', (c) => c.notNull())
      .addColumn('escrita', 'text', (c) => c.notNull())
      .addColumn('frequencia', 'integer', (c) => c.notNull())
      .addColumn('tamanho', 'integer', (c) => c.notNull())
      .execute();
    // A word is looked up whole, and the words a typed one begins by a range, in the bytes' order on both.
    const palavra = postgres ? sql`(palavra COLLATE "C")` : sql`(palavra)`;
    await sql`CREATE UNIQUE INDEX ix_vocabulario_palavra ON vocabulario ${palavra}`.execute(db);
    if (postgres) {
      await sql`CREATE INDEX ix_vocabulario_trigramas ON vocabulario USING gin (palavra gin_trgm_ops)`.execute(
        db,
      );
    } else {
      await sql`CREATE VIRTUAL TABLE vocabulario_fts USING fts5(
        palavra, tokenize='trigram', content='', detail='none'
      )`.execute(db);
    }
    await reconstruirBusca(db);
  },
};

/** "Perto de mim": the establishments' positions in a spatial index, with their category and place (db/perto.ts). */
const perto: Migration = {
  async up(db: Kysely<unknown>) {
    await criarIndiceDePosicoes(db);
  },
};

export const MIGRACOES: Record<string, Migration> = {
  '0001_inicial': inicial,
  '0002_imagem_lista_promocao': imagemDaListaDePromocoes,
  '0003_busca': busca,
  '0004_indices_por_categoria': indicesPorCategoria,
  '0005_busca_em_ordem': buscaEmOrdem,
  '0006_contas': contas,
  '0007_alteracoes': alteracoes,
  '0009_lugares_textos': lugaresETextos,
  '0010_contagens': contagens,
  '0011_textos': textos,
  '0012_eventos_versao': eventosVersao,
  '0013_texto_sobre': textoSobre,
  '0014_horario': horario,
  '0015_whatsapp': whatsapp,
  '0016_perto': perto,
  '0017_busca_tolerante': buscaTolerante,
};

/**
 * Serves the migrations from memory, so no folder has to be read at run time.
 */
class MigracoesDoGuia implements MigrationProvider {
  async getMigrations() {
    return MIGRACOES;
  }
}

/**
 * Brings the database to the newest schema, running only the migrations not yet recorded there;
 * when none is pending it changes nothing.
 */
export async function migrar(db: Kysely<unknown>): Promise<void> {
  const migrador = new Migrator({ db, provider: new MigracoesDoGuia() });
  const { error } = await migrador.migrateToLatest();
  // migrateToLatest reports a failure in its result instead of throwing, so without this line the
  // caller would carry on with an outdated schema.
  if (error) throw error;
}
