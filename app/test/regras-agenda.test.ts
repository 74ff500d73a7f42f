// The calendar file of an event, read back by another iCalendar reader.
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { DetalheEvento } from '../src/dominio/tiposDeRegistros.ts';
import { arquivoDoEvento } from '../src/regras/agenda.ts';
import { detalheEvento } from './registros-exemplo.ts';

/**
 * A fixed moment handed to arquivoDoEvento in each call here, so results do not depend on when the
 * tests run. Months count from 0 in Date.UTC: this is noon UTC on 2 January 2099.
 */
const AGORA = new Date(Date.UTC(2099, 0, 2, 12, 0, 0));

/** The demo's winter festival: one evening, 20:00 to 23:30. */
function detalhe(campos: Partial<DetalheEvento> = {}): DetalheEvento {
  // The overrides come last, so a test's own fields win over this evening, which in turn replaces
  // the 22:00 to 04:00 night of the shared record. Everything else stays from that record,
  // including uf 'MG', which puts the default times three hours behind UTC.
  return detalheEvento({
    dataInicial: '2099-07-10',
    dataFinal: '2099-07-10',
    horaInicio: '20:00:00',
    horaFim: '23:30:00',
    ...campos,
  });
}

interface Lido {
  nome: string;
  /**
   * Start and end are ISO texts in UTC, so an expected value shows the state's offset already
   * applied.
   */
  inicio: string;
  fim: string;
  local: string | null;
  /**
   * Latitude first, then longitude; null when the file has no GEO, just as local is null without a
   * LOCATION.
   */
  geo: number[] | null;
  uid: string;
}

/** What a calendar app would take from the file, saved as UTF-8: the first event of the first calendar. */
function ler(conteudo: string): Lido {
  // The trip through bytes matters for emoji. A fold that cut a surrogate pair in two would go
  // unnoticed in a JavaScript string, since unfolding joins the halves again; encoding turns each
  // lone half into a replacement character, and the name no longer matches.
  const bytes = new TextEncoder().encode(conteudo);
  const calendario = new ICAL.Component(ICAL.parse(new TextDecoder().decode(bytes)));
  const vevent = calendario.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('sem VEVENT');
  const evento = new ICAL.Event(vevent);
  return {
    nome: evento.summary,
    inicio: evento.startDate.toJSDate().toISOString(),
    fim: evento.endDate.toJSDate().toISOString(),
    local: (vevent.getFirstPropertyValue('location') as string | null) ?? null,
    geo: (vevent.getFirstPropertyValue('geo') as number[] | null) ?? null,
    uid: evento.uid,
  };
}

/** The file's content lines as written, folded ones included. */
function linhas(conteudo: string): string[] {
  // The last line must be closed by CRLF as well. Those two characters are then cut off, so that
  // split does not yield an empty last element.
  expect(conteudo.endsWith('\r\n')).toBe(true);
  return conteudo.slice(0, -2).split('\r\n');
}

/**
 * The changed record goes first and any others follow it. Throwing on undefined gives callers a
 * file without further checks, so the tests that expect no file call arquivoDoEvento directly.
 */
function arquivo(campos: Partial<DetalheEvento> = {}, outros: DetalheEvento[] = []) {
  const resultado = arquivoDoEvento([detalhe(campos), ...outros], '501', AGORA);
  if (!resultado) throw new Error('sem arquivo');
  return resultado;
}

/** Days that tell the zones apart: today's offsets; the summer time of 2017–18; that of 2011–12. */
const DIAS = ['2099-07-10', '2018-01-15', '2012-01-15'];

/**
 * Every federative unit, the zone its events are read in, and how many hours its clock was behind UTC on each
 * of the days: summer time in the south, south-east and centre-west until 2019, Bahia's summer of 2011–12,
 * Acre an hour nearer UTC from 2008 to 2013.
 */
const ESTADOS: { uf: string; fuso: string; atras: [number, number, number] }[] = [
  { uf: 'AC', fuso: 'America/Rio_Branco', atras: [5, 5, 4] },
  { uf: 'AM', fuso: 'America/Manaus', atras: [4, 4, 4] },
  { uf: 'RR', fuso: 'America/Boa_Vista', atras: [4, 4, 4] },
  { uf: 'RO', fuso: 'America/Porto_Velho', atras: [4, 4, 4] },
  { uf: 'MT', fuso: 'America/Cuiaba', atras: [4, 3, 3] },
  { uf: 'MS', fuso: 'America/Campo_Grande', atras: [4, 3, 3] },
  { uf: 'PA', fuso: 'America/Belem', atras: [3, 3, 3] },
  { uf: 'AP', fuso: 'America/Belem', atras: [3, 3, 3] },
  { uf: 'TO', fuso: 'America/Araguaina', atras: [3, 3, 3] },
  { uf: 'MA', fuso: 'America/Fortaleza', atras: [3, 3, 3] },
  { uf: 'PI', fuso: 'America/Fortaleza', atras: [3, 3, 3] },
  { uf: 'CE', fuso: 'America/Fortaleza', atras: [3, 3, 3] },
  { uf: 'RN', fuso: 'America/Fortaleza', atras: [3, 3, 3] },
  { uf: 'PB', fuso: 'America/Fortaleza', atras: [3, 3, 3] },
  { uf: 'PE', fuso: 'America/Recife', atras: [3, 3, 3] },
  { uf: 'AL', fuso: 'America/Maceio', atras: [3, 3, 3] },
  { uf: 'SE', fuso: 'America/Maceio', atras: [3, 3, 3] },
  { uf: 'BA', fuso: 'America/Bahia', atras: [3, 3, 2] },
  { uf: 'GO', fuso: 'America/Sao_Paulo', atras: [3, 2, 2] },
  { uf: 'DF', fuso: 'America/Sao_Paulo', atras: [3, 2, 2] },
  { uf: 'MG', fuso: 'America/Sao_Paulo', atras: [3, 2, 2] },
  { uf: 'ES', fuso: 'America/Sao_Paulo', atras: [3, 2, 2] },
  { uf: 'RJ', fuso: 'America/Sao_Paulo', atras: [3, 2, 2] },
  { uf: 'SP', fuso: 'America/Sao_Paulo', atras: [3, 2, 2] },
  { uf: 'PR', fuso: 'America/Sao_Paulo', atras: [3, 2, 2] },
  { uf: 'SC', fuso: 'America/Sao_Paulo', atras: [3, 2, 2] },
  { uf: 'RS', fuso: 'America/Sao_Paulo', atras: [3, 2, 2] },
];

describe('arquivoDoEvento', () => {
  it('gives a file that another reader parses to the name, Brasília times, place and position', () => {
    const a = arquivo();
    expect(a.nomeArquivo).toBe('Festival-de-Inverno.ics');
    expect(a.titulo).toBe('Festival de Inverno');
    // At three hours behind UTC, 20:00 becomes 23:00Z on the same day and 23:30 becomes 02:30Z on
    // the next. The address leaves out bairro and uf, and the uid carries the '501' passed in.
    expect(ler(a.conteudo)).toEqual({
      nome: 'Festival de Inverno',
      inicio: '2099-07-10T23:00:00.000Z',
      fim: '2099-07-11T02:30:00.000Z',
      local: 'Teatro Municipal, Rua Brigadeiro Musqueira, n°10, 35400100 Ouro Preto',
      geo: [-20.3859, -43.5031],
      uid: 'evento-501@guia-vantora',
    });
  });

  // The end moves to the next day only when both dates are the same day, or the end date is empty,
  // and the end time is earlier: 22:00 to 04:00 on 10 July ends at 04:00 on the 11th, 07:00Z.
  // Dates are compared as days and not as texts, so '2099-7-5' equals '2099-07-05'. An end date
  // that differs is taken as written.
  it.each([
    {
      caso: 'an end time before the start time ends the next day',
      campos: { horaInicio: '22:00:00', horaFim: '04:00:00' },
      inicio: '2099-07-11T01:00:00.000Z',
      fim: '2099-07-11T07:00:00.000Z',
    },
    {
      caso: 'an end date that differs from the start date is kept',
      campos: { dataFinal: '2099-07-12' },
      inicio: '2099-07-10T23:00:00.000Z',
      fim: '2099-07-13T02:30:00.000Z',
    },
    {
      caso: 'an end date that differs keeps its own time, even one earlier than the start time',
      campos: { dataFinal: '2099-07-12', horaInicio: '22:00:00', horaFim: '04:00:00' },
      inicio: '2099-07-11T01:00:00.000Z',
      fim: '2099-07-12T07:00:00.000Z',
    },
    {
      caso: 'the same end date written without leading zeros',
      campos: {
        dataInicial: '2099-07-05',
        dataFinal: '2099-7-5',
        horaInicio: '22:00:00',
        horaFim: '04:00:00',
      },
      inicio: '2099-07-06T01:00:00.000Z',
      fim: '2099-07-06T07:00:00.000Z',
    },
    {
      caso: 'times without seconds and an empty end date',
      campos: { dataFinal: '', horaInicio: '09:30', horaFim: '11:00' },
      inicio: '2099-07-10T12:30:00.000Z',
      fim: '2099-07-10T14:00:00.000Z',
    },
    {
      caso: 'the start late on the last day of the year',
      campos: {
        dataInicial: '2099-12-31',
        dataFinal: '2099-12-31',
        horaInicio: '23:00:00',
        horaFim: '02:00:00',
      },
      inicio: '2100-01-01T02:00:00.000Z',
      fim: '2100-01-01T05:00:00.000Z',
    },
    {
      caso: 'a night in Mato Grosso do Sul past midnight, four hours behind',
      campos: { uf: 'ms', horaInicio: '22:00:00', horaFim: '03:00:00' },
      inicio: '2099-07-11T02:00:00.000Z',
      fim: '2099-07-11T07:00:00.000Z',
    },
    {
      caso: 'a state the guide does not know is read in Brasília time',
      campos: { uf: '', horaInicio: '19:30:00', horaFim: '22:00:00' },
      inicio: '2099-07-10T22:30:00.000Z',
      fim: '2099-07-11T01:00:00.000Z',
    },
    {
      caso: 'a São Paulo night of the 2018 summer time, two hours behind, ending on its last day',
      campos: {
        uf: 'SP',
        dataInicial: '2019-02-16',
        dataFinal: '2019-02-17',
        horaInicio: '20:00:00',
        horaFim: '20:00:00',
      },
      inicio: '2019-02-16T22:00:00.000Z',
      fim: '2019-02-17T23:00:00.000Z',
    },
  ])('$caso', ({ campos, inicio, fim }) => {
    // Start and end each need their own offset. In the February 2019 case 20:00 on the 16th is two
    // hours behind, 22:00Z, but 20:00 on the 17th is three hours behind, 23:00Z, so the event
    // lasts 25 hours.
    const lido = ler(arquivo(campos).conteudo);
    expect({ inicio: lido.inicio, fim: lido.fim }).toEqual({ inicio, fim });
  });

  it.each(ESTADOS)('reads an evening in $uf on the clock of $fuso', ({ uf, fuso, atras }) => {
    const inicios = DIAS.map((dia) => {
      const a = arquivo({
        uf,
        dataInicial: dia,
        dataFinal: dia,
        horaInicio: '20:00:00',
        horaFim: '22:00:00',
      });
      return ler(a.conteudo).inicio;
    });
    // 20:00 on the state's wall clock is 20:00 plus the hours the state is behind UTC that day.
    expect(inicios).toEqual(
      DIAS.map((dia, i) => {
        // The hour may pass 23 and Date.UTC carries it into the next day: for 'AC' on 2099-07-10,
        // 20 + 5 = 25 gives 01:00Z on the 11th.
        const [ano, mes, d] = dia.split('-').map(Number) as [number, number, number];
        return new Date(Date.UTC(ano, mes - 1, d, 20 + (atras[i] as number))).toISOString();
      }),
    );
    // And the zone named for the state shows that instant as 20:00 of that day.
    const relogio = new Intl.DateTimeFormat('sv-SE', {
      timeZone: fuso,
      dateStyle: 'short',
      timeStyle: 'short',
    });
    // This second check does not use the atras numbers: it relies on the platform's own zone data,
    // so a wrong offset in the table cannot pass both. The 'sv-SE' locale writes year-month-day
    // and a 24-hour time, which is why the text can be compared with the day itself.
    expect(inicios.map((inicio) => relogio.format(new Date(inicio)))).toEqual(
      DIAS.map((dia) => `${dia} 20:00`),
    );
  });

  it('has a line for each of the 27 federative units', () => {
    // A Set drops repeats, so a state listed twice in place of another would give fewer than 27.
    expect(new Set(ESTADOS.map((e) => e.uf)).size).toBe(27);
  });

  // The written form counts as well as the value: '-2e1' would be -20 to JavaScript, a possible
  // latitude, and is still refused. One bad coordinate drops the whole position, even when the
  // other is fine.
  it.each([
    { caso: 'empty', latitude: '', longitude: '' },
    { caso: 'not numbers', latitude: 'abc', longitude: '-43.5' },
    { caso: 'an exponent', latitude: '-2e1', longitude: '-43.5' },
    { caso: 'out of range', latitude: '-91', longitude: '-43.5' },
    { caso: 'the unset point 0, 0', latitude: '0', longitude: '0' },
    { caso: 'a line break', latitude: '-20.3\r\nX-INJETADO:1', longitude: '-43.5' },
  ])('leaves GEO out when the position is $caso', ({ latitude, longitude }) => {
    const a = arquivo({ latitude, longitude });
    expect(ler(a.conteudo).geo).toBeNull();
    // The raw text is searched too, because a reader could return null for a malformed GEO line
    // that is nevertheless in the file.
    expect(a.conteudo).not.toContain('GEO');
    expect(a.conteudo).not.toContain('INJETADO');
  });

  it('reads the first record, as the summary card does', () => {
    // The second record differs in name, venue and start, so a value taken from it would show; its
    // 10:00 would read as 13:00Z.
    const segundo = detalhe({ nomeEvento: 'Outro', localEvento: 'Outro lugar', horaInicio: '10:00:00' });
    expect(ler(arquivo({}, [segundo]).conteudo)).toMatchObject({
      nome: 'Festival de Inverno',
      inicio: '2099-07-10T23:00:00.000Z',
    });
  });

  // In the emoji case 'Festa ' eleven times is 66 bytes, and 'SUMMARY:' adds 8. The first emoji,
  // four bytes long, would then cross the 75-byte limit and has to move whole to the next line.
  it.each([
    { caso: 'punctuation and a line break', nome: 'Samba; choro, forró \\ e\nmais' },
    { caso: 'an emoji where the long line is folded', nome: `${'Festa '.repeat(11)}🎉🎉🎉🎉🎉🎉 no Largo` },
    { caso: 'accents across the fold', nome: 'Celebração '.repeat(12).trim() },
  ])('keeps a name with $caso whole', ({ nome }) => {
    const a = arquivo({ nomeEvento: nome, localEvento: nome });
    const lido = ler(a.conteudo);
    // The name also serves as the venue, so both properties are tested. The split is at ', Rua'
    // because the first name has a comma of its own.
    expect({ nome: lido.nome, local: lido.local?.split(', Rua')[0] }).toEqual({ nome, local: nome });
    // The limit of 75 is counted in UTF-8 bytes, without the line break; accented letters and
    // emoji take more bytes than characters.
    const longas = linhas(a.conteudo).filter((l) => new TextEncoder().encode(l).length > 75);
    expect(longas).toEqual([]);
  });

  it.each([
    { caso: 'a lone carriage return', quebra: '\r' },
    { caso: 'a line feed', quebra: '\n' },
    { caso: 'a carriage return and a line feed', quebra: '\r\n' },
    { caso: 'the line separator', quebra: '\u2028' },
    { caso: 'a bell, an escape, DEL and a C1 control', quebra: '\u0007\u001b\u007f\u0085\u009b' },
  ])('lets no field with $caso start a line of its own', ({ quebra }) => {
    // If a break survived, the first one would start a property of its own and the second would
    // close the event early.
    const injetado = (texto: string) => `${texto}${quebra}X-INJETADO:1${quebra}END:VEVENT`;
    const a = arquivo({
      nomeEvento: injetado('Festa'),
      localEvento: injetado('Teatro'),
      rua: injetado('Rua A'),
      bairro: injetado('Centro'),
      cidade: injetado('Ouro Preto'),
      uf: injetado('MG'),
    });
    // Tab, carriage return and line feed are left out of the character class; the two alternatives
    // after it then accept the last two only as a CRLF pair.
    expect(a.conteudo).not.toMatch(
      // biome-ignore lint/suspicious/noControlCharactersInRegex: a raw control in the file is the fault
      /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028]|\r(?!\n)|(?<!\r)\n/,
    );
    // Continuation lines begin with a space and belong to the line before, so they are skipped; of
    // the others only the property name is kept.
    const nomes = linhas(a.conteudo)
      .filter((l) => !l.startsWith(' '))
      .map((l) => /^[A-Z-]+/.exec(l)?.[0]);
    // The exact sequence is the proof: an injected line would add a name to it. The outer BEGIN
    // and END belong to the calendar, the inner ones to the event.
    expect(nomes).toEqual([
      'BEGIN',
      'VERSION',
      'PRODID',
      'BEGIN',
      'UID',
      'DTSTAMP',
      'DTSTART',
      'DTEND',
      'SUMMARY',
      'LOCATION',
      'GEO',
      'END',
      'END',
    ]);
    // The injected words must survive as part of the name, with something standing where each
    // break was. The s flag lets that be a newline the reader has unescaped.
    expect(ler(a.conteudo).nome).toMatch(/^Festa.+X-INJETADO:1.+END:VEVENT$/s);
  });

  it('leaves out an empty venue instead of writing a lone comma', () => {
    expect(ler(arquivo({ localEvento: '' }).conteudo).local).toBe(
      'Rua Brigadeiro Musqueira, n°10, 35400100 Ouro Preto',
    );
  });

  // Each case spoils a record that is otherwise good. 30 February must be refused, not rolled over
  // into March, and an end equal to the start on the same day is not stretched to the next day as
  // an earlier end time is.
  it.each([
    { caso: 'no start date', campos: { dataInicial: '' } },
    { caso: 'a day that does not exist', campos: { dataInicial: '2099-02-30', dataFinal: '2099-02-30' } },
    { caso: 'a date in another form', campos: { dataInicial: '10/07/2099' } },
    { caso: 'no start time', campos: { horaInicio: '' } },
    { caso: 'an hour past 23', campos: { horaInicio: '25:00:00' } },
    { caso: 'no end time', campos: { horaFim: '' } },
    { caso: 'the same start and end', campos: { horaFim: '20:00:00' } },
    { caso: 'an end date before the start date', campos: { dataFinal: '2099-07-09' } },
  ])('offers no file for $caso', ({ campos }) => {
    expect(arquivoDoEvento([detalhe(campos)], '501', AGORA)).toBeUndefined();
  });

  it('offers no file without a record', () => {
    expect(arquivoDoEvento([], '501', AGORA)).toBeUndefined();
  });
});
