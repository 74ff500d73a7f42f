/*
 * Checks the path of an event answer, from the flags that choose a layout to the summary card and
 * the points of sale. The four flags are read as text and compared by numeric value, which picks
 * one of sixteen layouts with its screen name and its sections. Layouts with a points-of-sale
 * section also carry an `idTelaEvento`, through which the same layout can be found again later.
 * The event's details are kept apart from the flags, and when several records arrive the first one
 * fills the card while the last one gives the title.
 */
import { describe, expect, it } from 'vitest';
import type { DetalheEvento } from '../src/dominio/tiposDeRegistros.ts';
import {
  cartaoDoEvento,
  escolherLayout,
  LAYOUTS_EVENTO,
  layoutDoIdTelaEvento,
  lerDadosEvento,
  lerPontosDeVenda,
  lerSinais,
  linhaLocal,
  linhaRelogio,
  nomeDoEvento,
} from '../src/regras/eventos.ts';

/**
 * The titles are compared letter for letter with those of the layouts, so the missing accent in
 * "Cardapio" matters.
 */
const SOBRE = 'Sobre o evento';
const REAL = 'Realização e Informação';
const ATR = 'Atrações';
const CONV = 'Convites';
const PV = 'Pontos de Venda';
const CARD = 'Cardapio';

/** The guide's layout table: flags in the order attractions, invitations, points of sale, menu; id undefined: left unchanged. */
const TABELA_DO_GUIA = [
  { sinais: '1111', tela: 'pgInfoEventos', id: '1', secoes: [SOBRE, REAL, ATR, CONV, PV, CARD] },
  { sinais: '1110', tela: 'pgInfoEventos1', id: '2', secoes: [SOBRE, REAL, ATR, CONV, PV] },
  { sinais: '1101', tela: 'pgInfoEventos2', id: undefined, secoes: [SOBRE, REAL, ATR, CONV, CARD] },
  { sinais: '1100', tela: 'pgInfoEventos3', id: undefined, secoes: [SOBRE, REAL, ATR, CONV] },
  { sinais: '1001', tela: 'pgInfoEventos4', id: undefined, secoes: [SOBRE, REAL, ATR, CARD] },
  { sinais: '1000', tela: 'pgInfoEventos5', id: undefined, secoes: [SOBRE, REAL, ATR] },
  { sinais: '0111', tela: 'pgInfoEventos6', id: '3', secoes: [SOBRE, REAL, CONV, PV, CARD] },
  { sinais: '0110', tela: 'pgInfoEventos7', id: '4', secoes: [SOBRE, REAL, CONV, PV] },
  { sinais: '0100', tela: 'pgInfoEventos8', id: undefined, secoes: [SOBRE, REAL, CONV] },
  { sinais: '0000', tela: 'pgInfoEventos9', id: undefined, secoes: [SOBRE, REAL] },
];

/** The six combinations the guide has no layout for: each opens a screen of its own. */
const ALEM_DO_GUIA = ['1011', '1010', '0101', '0011', '0010', '0001'];

/** The sections a combination's flags name, in the fixed order. */
function secoesDosSinais(sinais: string): string[] {
  // A title's place in the filtered array equals the place of its flag in the text, so the two
  // orders must stay the same. "1011" gives the two fixed sections, then attractions, points of
  // sale and menu.
  return [SOBRE, REAL, ...[ATR, CONV, PV, CARD].filter((_, i) => sinais[i] === '1')];
}

/** The ways a flag arrives: as text, as a number, and with the empty text for no. */
const GRAFIAS: { nome: string; sim: string | number; nao: string | number }[] = [
  { nome: 'texts', sim: '1', nao: '0' },
  { nome: 'numbers', sim: 1, nao: 0 },
  { nome: 'empty for no', sim: '1', nao: '' },
  { nome: 'number yes, text no', sim: 1, nao: '0' },
];

describe('the layout the four flags choose', () => {
  it.each(TABELA_DO_GUIA)('$sinais opens $tela', ({ sinais, tela, id, secoes }) => {
    for (const { sim, nao } of GRAFIAS) {
      // The cast lets numbers through where the signature asks for text, since an answer can carry
      // either. With the empty text for no, "1101" becomes "1", "1", "", "1" and must still open
      // the same screen.
      const flags = sinais.split('').map((b) => (b === '1' ? sim : nao)) as [string, string, string, string];
      const layout = escolherLayout(...flags);
      expect(layout.tela).toBe(tela);
      expect(layout.idTelaEvento).toBe(id);
      expect(layout.secoes.map((s) => s.titulo)).toEqual(secoes);
    }
  });

  it.each(ALEM_DO_GUIA)('%s, beyond the guide, opens a screen with the sections its flags name', (sinais) => {
    const flags = sinais.split('') as [string, string, string, string];
    const layout = escolherLayout(...flags);
    expect(layout.secoes.map((s) => s.titulo)).toEqual(secoesDosSinais(sinais));
    expect(TABELA_DO_GUIA.map((l) => l.tela)).not.toContain(layout.tela);
  });

  it('every combination has its own screen, and every written idTelaEvento leads back to it alone', () => {
    // Four yes-or-no flags make sixteen combinations, and a screen name used twice would make the
    // set smaller.
    expect(new Set(LAYOUTS_EVENTO.map((l) => l.tela)).size).toBe(16);
    for (const layout of LAYOUTS_EVENTO) {
      const comPontos = layout.secoes.some((s) => s.chave === 'pontosVenda');
      // An id is present exactly when the layout sells tickets through points of sale, inside the
      // guide's table and beyond it.
      expect(layout.idTelaEvento !== undefined).toBe(comPontos);
      // If two layouts shared an id, the lookup could return only one of them and the check would
      // fail for the other.
      if (layout.idTelaEvento) expect(layoutDoIdTelaEvento(layout.idTelaEvento)?.tela).toBe(layout.tela);
    }
  });

  // The id is matched as exact text, so " 1" finds nothing, although the same text counts as yes
  // when it arrives as a flag.
  it.each([undefined, '', '0', '9', ' 1', 'pgInfoEventos'])(
    'the stored idTelaEvento %j names no layout',
    (id) => {
      expect(layoutDoIdTelaEvento(id)).toBeUndefined();
    },
  );

  // The first case reads as 1, 1, 0, 1, which is the guide's "1101". In the second only the third
  // flag equals 1: "sim" is no number, and 2 and -1 are not taken as yes, so it reads as "0010".
  it.each([
    {
      caso: 'blanks and decimals still compare by value',
      flags: [' 1', '1.0', '0.0', '1'],
      tela: 'pgInfoEventos2',
    },
    {
      caso: 'a value that is neither yes nor no shows no section',
      flags: ['sim', '2', '1', '-1'],
      tela: 'pgInfoEventos14',
    },
  ])('$caso', ({ flags, tela }) => {
    const [a, c, p, m] = flags as [string, string, string, string];
    expect(escolherLayout(a, c, p, m).tela).toBe(tela);
  });

  it('reads the flags of an answer record as text, a missing flag as empty', () => {
    // The result follows the fixed flag order, not the order of the record's fields. The
    // points-of-sale flag is the missing one, hence the empty text in third place.
    expect(lerSinais({ possuiAtracao: 1, possuiConvite: '0', possuiCardapio: '1' })).toEqual([
      '1',
      '0',
      '',
      '1',
    ]);
    // Without a record the four flags are empty, which `escolherLayout` treats as four times no,
    // so a layout can still be chosen.
    expect(lerSinais(undefined)).toEqual(['', '', '', '']);
  });
});

/**
 * The record is made by the real reader, so fields not listed here, such as the event name, come
 * back as empty text unless a case sets them.
 */
function detalhe(campos: Partial<DetalheEvento>): DetalheEvento {
  const [d] = lerDadosEvento([
    {
      diaSemana: 'Sábado',
      dataInicial: '2099-12-05',
      dataFinal: '2099-12-06',
      mesInicio: 'dezembro',
      mesFim: 'dezembro',
      horaInicio: '22:00:00',
      horaFim: '04:00:00',
      localEvento: 'Casa da Ópera',
      rua: 'Rua Brigadeiro Musqueira',
      numero: '2',
      cep: '35400101',
      cidade: 'Ouro Preto',
      ...campos,
    },
  ]);
  if (!d) throw new Error('sem registro');
  return d;
}

describe('the summary card', () => {
  // The day is the third part of the start date, and the times are cut after the minutes. The
  // month is the received `mesInicio` and is not worked out from the date: a start in "2099-03-01"
  // still reads "01 de dezembro". Missing parts leave the fixed words and separators standing.
  it.each([
    { caso: 'the example of the guide', campos: {}, linha: 'Sábado,05 de dezembro às 22:00 - 04:00' },
    {
      caso: 'an end on another day shows nothing of it',
      campos: { dataFinal: '2100-01-31', mesFim: 'janeiro' },
      linha: 'Sábado,05 de dezembro às 22:00 - 04:00',
    },
    {
      caso: 'leading zeros stay',
      campos: { dataInicial: '2099-03-01', horaInicio: '09:05:00', horaFim: '09:30' },
      linha: 'Sábado,01 de dezembro às 09:05 - 09:30',
    },
    { caso: 'no start date', campos: { dataInicial: '' }, linha: 'Sábado, de dezembro às 22:00 - 04:00' },
    {
      caso: 'a date without its day',
      campos: { dataInicial: '2099-12' },
      linha: 'Sábado, de dezembro às 22:00 - 04:00',
    },
    {
      caso: 'times without minutes',
      campos: { horaInicio: '22', horaFim: '' },
      linha: 'Sábado,05 de dezembro às 22 - ',
    },
    {
      caso: 'every field missing',
      campos: { diaSemana: '', dataInicial: '', mesInicio: '', horaInicio: '', horaFim: '' },
      linha: ', de  às  - ',
    },
  ])('clock row: $caso', ({ campos, linha }) => {
    expect(linhaRelogio(detalhe(campos))).toBe(linha);
  });

  // The number is inserted as it comes, even "s/n", and an empty postal code leaves two spaces
  // before the city.
  it.each([
    {
      campos: {},
      linha: { local: 'Casa da Ópera', endereco: 'Rua Brigadeiro Musqueira, n°2, 35400101 Ouro Preto' },
    },
    {
      campos: { numero: 's/n', cep: '' },
      linha: { local: 'Casa da Ópera', endereco: 'Rua Brigadeiro Musqueira, n°s/n,  Ouro Preto' },
    },
  ])('place row with number $campos.numero, postal code as received', ({ campos, linha }) => {
    expect(linhaLocal(detalhe(campos))).toEqual(linha);
  });

  it('the card and the map come from the first record, the title from the last', () => {
    // Three records with different values show which one each part comes from: a card taken from
    // the last would have no coordinates.
    const dados = [
      detalhe({ nomeEvento: 'Primeiro', latitude: '-20.38', longitude: '-43.50' }),
      detalhe({ nomeEvento: 'Segundo', localEvento: 'Outro lugar', latitude: '1', longitude: '2' }),
      detalhe({ nomeEvento: 'Terceiro' }),
    ];
    expect(cartaoDoEvento(dados)).toEqual({
      relogio: 'Sábado,05 de dezembro às 22:00 - 04:00',
      local: { local: 'Casa da Ópera', endereco: 'Rua Brigadeiro Musqueira, n°2, 35400101 Ouro Preto' },
      latitude: '-20.38',
      longitude: '-43.50',
    });
    expect(nomeDoEvento(dados)).toBe('Terceiro');
    expect(cartaoDoEvento([])).toBeUndefined();
    expect(nomeDoEvento([])).toBeUndefined();
  });
});

describe('what the store keeps of the event answers', () => {
  it('keeps each record without the flags, numbers as text and missing fields empty', () => {
    const [d] = lerDadosEvento([{ possuiAtracao: '1', nomeEvento: 'Festa', numero: 12, slide: '/9j/' }]);
    // The flags serve only to choose the layout through `lerSinais`, so the detail record does not
    // repeat them.
    expect(d).not.toHaveProperty('possuiAtracao');
    expect(d).toMatchObject({ slide: '/9j/', numero: '12', nomeEvento: 'Festa', rua: '', latitude: '' });
  });

  it('keeps the points of sale in answer order', () => {
    // The exact comparison fails if `extra` survives. A numeric 0 must become "0" and not the
    // empty text used for a missing field.
    expect(
      // A field the app does not read is left behind.
      lerPontosDeVenda(
        JSON.parse(
          '[{"idpostoVenda":"601","localVenda":"Bilheteria","totalVendedor":"6","extra":"x"},' +
            '{"idpostoVenda":602,"localVenda":"Loja Online","totalVendedor":0}]',
        ),
      ),
    ).toEqual([
      { idpostoVenda: '601', localVenda: 'Bilheteria', totalVendedor: '6' },
      { idpostoVenda: '602', localVenda: 'Loja Online', totalVendedor: '0' },
    ]);
  });
});
