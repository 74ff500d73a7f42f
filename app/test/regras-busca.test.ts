/*
 * Checks how the raw search answer becomes what is shown: `lerResultados` turns loose records into
 * uniform results, `agruparResultados` puts those under headings, and `lerCorrecao` finds the
 * corrected text in the raw records. The grouping case therefore starts from read results, while
 * the correction cases start from raw ones, since the read results expected here carry no
 * `correcao`. Two short cases pin the sentences for an empty search and for a corrected one.
 */
import { describe, expect, it } from 'vitest';
import {
  agruparResultados,
  lerCorrecao,
  lerResultados,
  textoDaCorrecao,
  textoNadaEncontrado,
} from '../src/regras/busca.ts';

/**
 * The cases spread this record and change one field at a time. Its contract `'1'` is what makes
 * the row touchable, and its empty `bairro` leaves `linha` without the ` · ` suffix.
 */
const estabelecimento = {
  tipo: 'estabelecimento',
  nome: 'Hotel Colonial',
  linha: 'Hotéis',
  bairro: '',
  idpessoa: '111',
  idevento: '',
  tipoContrato: '1',
  latitude: '-22.9',
  longitude: '-47.06',
};
const ali = { latitude: '-22.9', longitude: '-47.06' };
/**
 * The promotion record has no coordinate fields, and reading it must still give both, as empty
 * text.
 */
const semPosicao = { latitude: '', longitude: '' };

describe('reading the search answer', () => {
  it.each([
    {
      caso: 'an establishment with a screen of its own',
      registro: estabelecimento,
      lido: {
        tipo: 'estabelecimento',
        nome: 'Hotel Colonial',
        linha: 'Hotéis',
        id: '111',
        tocavel: true,
        ...ali,
      },
    },
    {
      caso: 'an establishment without one, grey as in its list',
      registro: { ...estabelecimento, tipoContrato: '2' },
      lido: {
        tipo: 'estabelecimento',
        nome: 'Hotel Colonial',
        linha: 'Hotéis',
        id: '111',
        tocavel: false,
        ...ali,
      },
    },
    {
      caso: "a capital's, with its neighbourhood",
      registro: { ...estabelecimento, bairro: 'Perdizes' },
      lido: {
        tipo: 'estabelecimento',
        nome: 'Hotel Colonial',
        linha: 'Hotéis · Perdizes',
        id: '111',
        tocavel: true,
        ...ali,
      },
    },
    {
      caso: 'a promotion, opened by its establishment',
      registro: { tipo: 'promocao', nome: 'Diária com café', linha: 'Hotel Colonial', idpessoa: '111' },
      lido: {
        tipo: 'promocao',
        nome: 'Diária com café',
        linha: 'Hotel Colonial',
        id: '111',
        tocavel: true,
        ...semPosicao,
      },
    },
    {
      caso: 'an event, numbers read as text',
      registro: {
        tipo: 'evento',
        nome: 'Noite do Jazz',
        linha: 'Casa da Ópera',
        idevento: 503,
        latitude: -20.38,
        longitude: -43.5,
      },
      lido: {
        tipo: 'evento',
        nome: 'Noite do Jazz',
        linha: 'Casa da Ópera',
        id: '503',
        tocavel: true,
        latitude: '-20.38',
        longitude: '-43.5',
      },
    },
  ])('$caso', ({ registro, lido }) => {
    // `id` comes from a different field by kind: `idpessoa` for establishments and promotions,
    // `idevento` for events. So the numeric 503 must arrive as `'503'`, and -20.38 as `'-20.38'`.
    expect(lerResultados([registro])).toEqual([lido]);
  });

  it.each([
    { caso: 'an unknown kind', registro: { ...estabelecimento, tipo: 'vendedor' } },
    { caso: 'no name', registro: { ...estabelecimento, nome: '' } },
    { caso: 'an event without its identifier', registro: { tipo: 'evento', nome: 'Show', idpessoa: '5' } },
    { caso: 'not a record', registro: 'Hotel Colonial' },
    { caso: 'null', registro: null },
  ])('leaves out $caso, rather than draw a row that opens nothing', ({ registro }) => {
    // The event here does have an `idpessoa` of 5, yet is dropped: that field cannot stand in for
    // the missing `idevento`. A string or null in the answer is skipped without an error.
    expect(lerResultados([registro])).toEqual([]);
  });
});

describe('grouping the results', () => {
  it('groups by kind in a fixed order, each keeping the order of the answer, and leaves out empty groups', () => {
    // Kinds are interleaved and B comes before A, so sorting by name or following first appearance
    // would each give a different outcome.
    const lidos = lerResultados([
      { tipo: 'evento', nome: 'Feira', idevento: '1' },
      { ...estabelecimento, nome: 'B', idpessoa: '2' },
      { tipo: 'evento', nome: 'Show', idevento: '2' },
      { ...estabelecimento, nome: 'A', idpessoa: '3' },
    ]);
    expect(
      agruparResultados(lidos).map((g) => ({ titulo: g.titulo, nomes: g.resultados.map((r) => r.nome) })),
    ).toEqual([
      { titulo: 'Estabelecimentos', nomes: ['B', 'A'] },
      { titulo: 'Eventos', nomes: ['Feira', 'Show'] },
    ]);
  });

  it('says what was typed when nothing was found', () => {
    expect(textoNadaEncontrado('  salão ')).toBe('Nada encontrado para “salão”');
  });
});

describe('the correction of a mistyped word', () => {
  const corrigido = { ...estabelecimento, correcao: 'restaurante' };
  it.each([
    { caso: 'records found by the words as typed', resposta: [estabelecimento], correcao: '' },
    {
      caso: 'records found as typed, then by the corrected text',
      resposta: [estabelecimento, corrigido, { ...corrigido, idpessoa: '112' }],
      correcao: 'restaurante',
    },
    {
      caso: 'a server that never corrects (no field)',
      resposta: [{ tipo: 'evento', nome: 'Show', idevento: '2' }],
      correcao: '',
    },
    { caso: 'a field of blanks', resposta: [{ ...estabelecimento, correcao: '  ' }], correcao: '' },
    { caso: 'no records', resposta: [], correcao: '' },
  ])('$caso: "$correcao"', ({ resposta, correcao }) => {
    // In the second case the first record has no `correcao`, so looking at that one alone would
    // give `''` instead of `'restaurante'`. Blanks count as no correction.
    expect(lerCorrecao(resposta)).toBe(correcao);
  });

  it('says the text searched, in curly quotes', () => {
    expect(textoDaCorrecao('farmácia são josé')).toBe('Mostrando resultados para “farmácia são josé”');
  });
});
