// The WhatsApp number an establishment may have, as the import and the back office check it: a Brazilian mobile,
// its DDD first, digits only.
import { type Kysely, Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { abrirBanco } from '../src/db/conexao.ts';
import { MIGRACOES, migrar } from '../src/db/migracoes.ts';
import { esquemaDoEstabelecimento, lerRegistro } from '../src/importar/registros.ts';
import { BANCOS, bancoProprio } from './ajudantes.ts';

/**
 * Complete apart from the number, so a refusal in these tests comes from whatsapp alone.
 */
const ESTABELECIMENTO = { id: 1, nome: 'Moqueca da Praia', categoria: 1, cidade: 10, tipoContrato: 1 };

/** The number's fault as the importer reports it, or what the record keeps. */
function ler(whatsapp: unknown): { falta: string } | { guardado: string } {
  const lido = lerRegistro(esquemaDoEstabelecimento, { ...ESTABELECIMENTO, whatsapp });
  if (lido.ok) return { guardado: lido.valor.whatsapp };
  // Only a problem filed under whatsapp counts as the number's fault. If another field fails, the
  // fallback text matches no expected message and shows the problems found, so the test fails
  // visibly.
  const problema = lido.problemas.find((p) => p.campo === 'whatsapp');
  return { falta: problema?.mensagem ?? `outro campo: ${JSON.stringify(lido.problemas)}` };
}

describe('a WhatsApp number', () => {
  it.each([
    { caso: 'a mobile of Belo Horizonte', numero: '31987654321', lido: { guardado: '31987654321' } },
    { caso: 'none', numero: '', lido: { guardado: '' } },
    { caso: 'left out', numero: undefined, lido: { guardado: '' } },
    {
      caso: 'ten digits, a mobile without its ninth digit',
      numero: '3187654321',
      lido: { falta: 'WhatsApp deve ter 11 dígitos, o DDD e o celular (tem 10)' },
    },
    {
      caso: 'a landline as written',
      numero: '3135510000',
      lido: { falta: 'WhatsApp deve ter 11 dígitos, o DDD e o celular (tem 10)' },
    },
    {
      caso: 'eleven digits of a landline',
      numero: '31355100001',
      lido: { falta: 'WhatsApp deve ser um celular: depois do DDD o número começa com 9' },
    },
    { caso: 'a DDD no state has', numero: '20987654321', lido: { falta: 'DDD 20 não existe' } },
    { caso: 'the DDD 00', numero: '00987654321', lido: { falta: 'DDD 00 não existe' } },
    {
      caso: 'punctuation as people write it',
      numero: '(31) 98765-4321',
      lido: { falta: 'WhatsApp deve ter só dígitos: 11, o DDD e o celular' },
    },
    {
      caso: 'the country code written with its sign',
      numero: '+55 31 98765-4321',
      lido: { falta: 'WhatsApp deve ter só dígitos: 11, o DDD e o celular' },
    },
    {
      caso: 'the country code before the DDD',
      numero: '5531987654321',
      lido: { falta: 'WhatsApp deve ter 11 dígitos, o DDD e o celular, sem o 55 do país' },
    },
    {
      caso: 'twelve digits',
      numero: '319876543210',
      lido: { falta: 'WhatsApp deve ter 11 dígitos, o DDD e o celular (tem 12)' },
    },
  ])('$caso', ({ numero, lido }) => {
    // The expected messages fix which fault is reported when several apply. "+55 31 98765-4321" is
    // refused for its characters before its length, "5531987654321" gets the country code message
    // instead of a count of 13, and "3135510000" is told its length, not that it is a landline.
    expect(ler(numero)).toEqual(lido);
  });

  it('is text, not a number', () => {
    // These are the digits accepted above as a string, so only the type can cause the refusal.
    expect(ler(31987654321)).toHaveProperty('falta');
  });

  // Every state capital's DDD, and the numbers between them that the numbering plan gives to no area.
  const DAS_CAPITAIS = [
    '11 21 27 31 41 48 51 61 62 63 65 67 68 69 71 79 81 82 83 84 85 86 91 92 95 96 98',
    // The plan's two ends and a few inland areas.
    '12 19 28 38 49 55 66 77 89 99',
  ].flatMap((l) => l.split(' '));
  const DE_NINGUEM = '10 20 23 25 26 29 30 36 39 40 50 52 56 57 58 59 60 70 72 76 78 80 90'.split(' ');

  it.each(DAS_CAPITAIS)('takes DDD %s', (ddd) => {
    // The nine digits after the DDD start with 9 and bring the total to eleven, which leaves the
    // DDD as the only thing that varies.
    expect(ler(`${ddd}987654321`)).toEqual({ guardado: `${ddd}987654321` });
  });

  it.each(DE_NINGUEM)('refuses DDD %s', (ddd) => {
    expect(ler(`${ddd}987654321`)).toEqual({ falta: `DDD ${ddd} não existe` });
  });
});

describe.each(BANCOS)('a guide stored before establishments had a number ($nome)', ({ opcoes }) => {
  it('keeps every establishment, each without a number, and takes one afterwards', async () => {
    const proprio = await bancoProprio(opcoes);
    const db = abrirBanco(proprio.opcoes);
    // The same connection without the table types: the older schema has no whatsapp column, so its
    // rows are written through this untyped view.
    const cru = db as unknown as Kysely<Record<string, Record<string, unknown>>>;
    try {
      // Names are compared as text, which works because they start with a zero-padded number: one
      // starting with 0014 sorts below "0015" and is kept, one starting with 0015 is longer than
      // the bare prefix and is left out.
      const anteriores = Object.fromEntries(Object.entries(MIGRACOES).filter(([nome]) => nome < '0015'));
      // Kysely's Migrator returns a failure in error instead of throwing it, hence the check that
      // follows.
      const { error } = await new Migrator({
        db: cru,
        provider: { getMigrations: async () => anteriores },
      }).migrateToLatest();
      expect(error).toBeUndefined();
      // Parents go in first, since the city names its state and the establishment names its
      // category and city.
      await cru.insertInto('estado').values({ id: 1, nome: 'Minas Gerais', uf: 'MG' }).execute();
      await cru.insertInto('cidade').values({ id: 10, id_estado: 1, nome: 'Ouro Preto' }).execute();
      await cru.insertInto('categoria').values({ id: 1, nome: 'Restaurantes' }).execute();
      await cru
        .insertInto('estabelecimento')
        .values({ id: 7, id_categoria: 1, id_cidade: 10, tipo_contrato: 1, nome: 'Casa Antiga' })
        .execute();

      // Applies the migrations held back above, this time to tables that already contain a row,
      // which is the case under test.
      await migrar(cru as unknown as Kysely<unknown>);
      expect(await db.selectFrom('estabelecimento').select(['id', 'nome', 'whatsapp']).execute()).toEqual([
        { id: 7, nome: 'Casa Antiga', whatsapp: '' },
      ]);
      // The migrated column must also accept a real number, not just hold its empty default.
      await db.updateTable('estabelecimento').set({ whatsapp: '31987654321' }).where('id', '=', 7).execute();
      expect(await db.selectFrom('estabelecimento').select('whatsapp').execute()).toEqual([
        { whatsapp: '31987654321' },
      ]);
    } finally {
      // The connections close before the database is discarded, and finally makes both happen even
      // when an expectation fails.
      await db.destroy();
      await proprio.descartar();
    }
  });
});
