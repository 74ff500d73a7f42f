/*
 * Feeds plain server records to the functions that build the event sections and the vendor cards,
 * and compares the rows or values that come back, with nothing rendered and no request made. Most
 * cases sit in tables that pair an answer with its expected result, so a rule about order, gaps or
 * empty fields can be read from its row. The vendor cases first pass their fields through the
 * record reader, so the card builder is given records as the reader leaves them. An empty answer
 * has its own expectation in each section: no rows, no site or an empty title.
 */
import { describe, expect, it } from 'vitest';
import type { Vendedor } from '../src/dominio/tiposDeRegistros.ts';
import {
  linhasAtracoes,
  linhasCardapio,
  linhasConvites,
  linhasRealizacao,
  siteDaAtracao,
  textoSobreEvento,
} from '../src/regras/secoesEvento.ts';
import { lerVendedores, linhasDoVendedor, telaDosVendedores } from '../src/regras/vendedores.ts';

describe('"Sobre o evento"', () => {
  it.each([
    {
      caso: 'without further information',
      resposta: [{ descricao: 'Jazz.', maisInformacao: '' }],
      texto: ['Jazz.'],
    },
    {
      caso: 'with further information',
      resposta: [{ descricao: 'Jazz.', maisInformacao: 'Livre.' }],
      texto: ['Jazz.', 'Livre.'],
    },
    {
      caso: 'only the first record',
      resposta: [{ descricao: 'Um.' }, { descricao: 'Dois.', maisInformacao: 'Não.' }],
      texto: ['Um.'],
    },
    { caso: 'an empty answer empties the section', resposta: [], texto: [] },
  ])('$caso', ({ resposta, texto }) => {
    // A record without `maisInformacao` counts like one with an empty string: the two records
    // "Um." and "Dois." give just ['Um.'], because the second record is not read and the missing
    // field adds no paragraph.
    expect(textoSobreEvento(resposta)).toEqual(texto);
  });
});

describe('"Realização e Informação" by the telephone pattern', () => {
  // The organiser row is the same in the accepted patterns, so the table below varies in the
  // telephones alone.
  const org = { tipo: 'organizador', texto: 'Organização de Clube do Jazz' };
  // Telephones must fill their places from the first without a gap: none, one, one and two, or all
  // three. Anything else, such as first and third with an empty second, removes the organiser row
  // too and not just the stray number. With no telephone at all the organiser stays and the
  // telephone row is left out, not drawn empty.
  it.each([
    {
      t: ['3135590001', '3135590002', '31987659999'],
      linhas: [org, { tipo: 'telefones', numeros: ['3135590001', '3135590002', '31987659999'] }],
    },
    {
      t: ['3135590001', '3135590002', ''],
      linhas: [org, { tipo: 'telefones', numeros: ['3135590001', '3135590002'] }],
    },
    { t: ['3135590001', '', ''], linhas: [org, { tipo: 'telefones', numeros: ['3135590001'] }] },
    { t: ['', '', ''], linhas: [org] },
    { t: ['3135590001', '', '3135590003'], linhas: [] },
    { t: ['', '3135590002', ''], linhas: [] },
    { t: ['', '', '3135590003'], linhas: [] },
    { t: ['', '3135590002', '3135590003'], linhas: [] },
  ])('telephones $t', ({ t, linhas }) => {
    const [telefone1, telefone2, telefone3] = t;
    expect(linhasRealizacao([{ organizacao: 'Clube do Jazz', telefone1, telefone2, telefone3 }])).toEqual(
      linhas,
    );
  });

  it('each organiser in answer order, one that breaks the pattern leaving no trace', () => {
    // Absent telephone fields behave like empty ones. "Prefeitura" fills the first place and gets
    // two rows, "Associação" has a third number after two missing ones and gets none, and "Grupo"
    // has no number and gets its name row, so three records give three rows.
    const linhas = linhasRealizacao([
      { organizacao: 'Prefeitura', telefone1: '1' },
      { organizacao: 'Associação', telefone3: '3' },
      { organizacao: 'Grupo' },
    ]);
    expect(linhas).toEqual([
      { tipo: 'organizador', texto: 'Organização de Prefeitura' },
      { tipo: 'telefones', numeros: ['1'] },
      { tipo: 'organizador', texto: 'Organização de Grupo' },
    ]);
    expect(linhasRealizacao([])).toEqual([]);
  });
});

describe('"Atrações" and "Cardapio"', () => {
  it('an attraction links its domain, one without a domain shows its name alone', () => {
    // The ">" belongs to the row text that the rule returns. The link carries the domain together
    // with the id of the attraction, and an empty `dominio` means no link at all, not a link with
    // empty text.
    expect(
      linhasAtracoes([
        { idatracao: '801', nomeAtracao: 'Orquestra', dominio: 'orquestra.example.com.br' },
        { idatracao: 802, nomeAtracao: 'Dança', dominio: '' },
      ]),
    ).toEqual([
      { texto: '>Orquestra', link: { dominio: 'orquestra.example.com.br', idatracao: '801' } },
      { texto: '>Dança' },
    ]);
    expect(linhasAtracoes([])).toEqual([]);
  });

  it('the menu shows each item after ">"', () => {
    expect(linhasCardapio([{ nome: 'Pão de queijo' }, { nome: 'Quentão' }])).toEqual([
      '>Pão de queijo',
      '>Quentão',
    ]);
    expect(linhasCardapio([])).toEqual([]);
  });

  it.each([
    {
      caso: 'an https site',
      resposta: [{ site: 'https://orquestra.example.com.br/' }],
      site: 'https://orquestra.example.com.br/',
    },
    {
      caso: 'a site without scheme',
      resposta: [{ site: 'trio.example.com.br' }],
      site: 'http://trio.example.com.br/',
    },
    {
      caso: 'only the first record',
      resposta: [{ site: 'a.example.com' }, { site: 'b.example.com' }],
      site: 'http://a.example.com/',
    },
    { caso: 'another scheme', resposta: [{ site: 'javascript:alert(1)' }], site: undefined },
    { caso: 'an empty site', resposta: [{ site: '' }], site: undefined },
    { caso: 'an empty answer', resposta: [], site: undefined },
  ])('the attraction site: $caso', ({ resposta, site }) => {
    expect(siteDaAtracao(resposta)).toBe(site);
  });
});

describe('"Convites"', () => {
  // The lot is fixed and the price has a default, so a case spells out a price just where it must
  // tell one row from another. `idsexo` takes a string or a number because the table checks both
  // forms of 2.
  const convite = (nome: string, idsexo: string | number, valor = 'R$ 10,00') => ({
    nome,
    valor,
    lote: '1º lote',
    idsexo,
  });
  const grupo = (texto: string) => ({ tipo: 'grupo', texto });
  const homem = (valor = 'R$ 10,00') => ({ tipo: 'homem', texto: `${valor} (1º lote)` });
  const mulher = (valor = 'R$ 10,00') => ({ tipo: 'mulher', texto: `${valor} (1º lote)` });

  // The first record of a kind opens the group and gives the "homem" row whatever its `idsexo`
  // says. Later records of the same kind add a row if `idsexo` is 2 and are dropped otherwise: of
  // the two men's records of kind B, the one at R$ 99,00 disappears. The kind is compared with the
  // record just before, not with all earlier ones, so A, B, A makes three groups.
  it.each([
    {
      caso: 'men and women of two kinds',
      convites: [
        convite('A', '1', 'R$ 50,00'),
        convite('A', '2', 'R$ 40,00'),
        convite('B', '1'),
        convite('B', '1', 'R$ 99,00'),
      ],
      linhas: [grupo('A'), homem('R$ 50,00'), mulher('R$ 40,00'), grupo('B'), homem()],
    },
    {
      caso: 'a first record for women sits beside the man picture',
      convites: [convite('A', '2')],
      linhas: [grupo('A'), homem()],
    },
    {
      caso: 'a kind that comes back opens a new group',
      convites: [convite('A', '1'), convite('B', '1'), convite('A', '1')],
      linhas: [grupo('A'), homem(), grupo('B'), homem(), grupo('A'), homem()],
    },
    {
      caso: 'every later women record adds its row, the number 2 included',
      convites: [convite('A', '1'), convite('A', 2, 'R$ 8,00'), convite('A', '2', 'R$ 6,00')],
      linhas: [grupo('A'), homem(), mulher('R$ 8,00'), mulher('R$ 6,00')],
    },
    { caso: 'an empty answer empties the section', convites: [], linhas: [] },
  ])('$caso', ({ convites, linhas }) => {
    expect(linhasConvites(convites)).toEqual(linhas);
  });
});

/**
 * Builds a vendor with a full address, a map position and no telephones. The overrides are spread
 * last, so a case names just the fields it changes.
 */
function vendedor(campos: Partial<Vendedor>): Vendedor {
  const [v] = lerVendedores([
    {
      idvendedor: '701',
      idcontatoVendedor: '701',
      nomeVendedor: 'Ana Souza',
      rua: 'Rua Direita',
      numero: '100',
      bairro: 'Centro',
      complemento: 'Loja 1',
      latitude: '-20.38',
      longitude: '-43.50',
      localEvento: 'Bilheteria',
      ...campos,
    },
  ]);
  // Taking the first element can give undefined. Throwing here ends the test at its cause if the
  // reader returns no vendor, and narrows the type for the return.
  if (!v) throw new Error('sem vendedor');
  return v;
}

describe('the card rows of a vendor', () => {
  const cab = { tipo: 'cabecalho', texto: 'Ana Souza' };
  const end = { tipo: 'endereco', texto: 'Rua Direita - n° 100 Loja 1 - Centro' };
  // The second address form puts " - " between the number and the complement, where the first form
  // has a single blank. It is expected when the card has neither telephones nor a map.
  const segunda = { tipo: 'endereco', texto: 'Rua Direita - n° 100 - Loja 1 - Centro' };
  const mapa = { tipo: 'mapa', texto: 'ver no mapa', latitude: '-20.38', longitude: '-43.50' };
  const tel = (...numeros: string[]) => ({ tipo: 'telefones', numeros });
  const T3 = ['1', '2', '3'];
  const T2 = ['1', '2', ''];
  const T1 = ['1', '', ''];
  const T0 = ['', '', ''];
  // The string "0" as latitude is what marks a vendor without a map; the longitude stays filled in
  // these cases and does not bring the map row back.
  const SEM = { latitude: '0' };
  const SEM_RUA = { rua: '', numero: '', bairro: '', complemento: '' };

  // Expected `undefined` means the vendor has no card at all, which differs from a card with few
  // rows. Without a street, a card needs at least one telephone and no map position. A gap in the
  // telephones also removes the card, even with a full address. The map marker is compared as
  // text, so "0.0" still draws a map. An empty complement leaves its separators standing: "n° 100"
  // + " " + "" + " - Centro" keeps two blanks.
  it.each([
    { caso: 'street, three, map', t: T3, c: {}, linhas: [cab, end, tel('1', '2', '3'), mapa] },
    { caso: 'street, three, latitude "0"', t: T3, c: SEM, linhas: [cab, end, tel('1', '2', '3')] },
    { caso: 'street, two, map', t: T2, c: {}, linhas: [cab, end, tel('1', '2'), mapa] },
    { caso: 'street, two, no map', t: T2, c: SEM, linhas: [cab, end, tel('1', '2')] },
    { caso: 'street, one, map', t: T1, c: {}, linhas: [cab, end, tel('1'), mapa] },
    { caso: 'street, one, no map', t: T1, c: SEM, linhas: [cab, end, tel('1')] },
    { caso: 'street, none, map', t: T0, c: {}, linhas: [cab, end, mapa] },
    { caso: 'street, none, no map: the second form', t: T0, c: SEM, linhas: [cab, segunda] },
    { caso: 'no street, three, no map', t: T3, c: { ...SEM_RUA, ...SEM }, linhas: [cab, tel('1', '2', '3')] },
    { caso: 'no street, two, no map', t: T2, c: { ...SEM_RUA, ...SEM }, linhas: [cab, tel('1', '2')] },
    { caso: 'no street, one, no map', t: T1, c: { ...SEM_RUA, ...SEM }, linhas: [cab, tel('1')] },
    { caso: 'no street, one, map', t: T1, c: SEM_RUA, linhas: undefined },
    { caso: 'no street, none, map', t: T0, c: SEM_RUA, linhas: undefined },
    { caso: 'no street, none, no map', t: T0, c: { ...SEM_RUA, ...SEM }, linhas: undefined },
    { caso: 'a second telephone after an empty first', t: ['', '2', ''], c: SEM, linhas: undefined },
    { caso: 'a third telephone after an empty second', t: ['1', '', '3'], c: {}, linhas: undefined },
    {
      caso: 'latitude "0.0" is a place on the map',
      t: T0,
      c: { latitude: '0.0', longitude: '-51.06' },
      linhas: [cab, end, { ...mapa, latitude: '0.0', longitude: '-51.06' }],
    },
    {
      caso: 'an empty complement keeps its blanks',
      t: T1,
      c: { complemento: '', ...SEM },
      linhas: [cab, { tipo: 'endereco', texto: 'Rua Direita - n° 100  - Centro' }, tel('1')],
    },
    {
      caso: 'an empty complement in the second form',
      t: T0,
      c: { complemento: '', ...SEM },
      linhas: [cab, { tipo: 'endereco', texto: 'Rua Direita - n° 100 -  - Centro' }],
    },
  ])('$caso', ({ t, c, linhas }) => {
    const [telefone1, telefone2, telefone3] = t;
    expect(linhasDoVendedor(vendedor({ telefone1, telefone2, telefone3, ...c }))).toEqual(linhas);
  });

  it('the title is the last vendor’s, vendors without a card leave no trace, none gives an empty title', () => {
    // Elisa has a telephone and a map position, but her street is empty, so she gets no card. The
    // screen leaves her out of `cartoes` altogether instead of keeping an undefined entry.
    const tela = telaDosVendedores([
      vendedor({ nomeVendedor: 'Ana', localEvento: 'Primeiro' }),
      vendedor({ nomeVendedor: 'Elisa', rua: '', telefone1: '1', localEvento: 'Segundo' }),
      vendedor({ nomeVendedor: 'Carla', localEvento: 'Terceiro' }),
    ]);
    expect(tela.titulo).toBe('Terceiro');
    // The first row of a card is its header, so comparing the first rows shows which vendors kept
    // a card and in which order.
    expect(tela.cartoes.map((linhas) => linhas[0])).toEqual([
      { tipo: 'cabecalho', texto: 'Ana' },
      { tipo: 'cabecalho', texto: 'Carla' },
    ]);
    expect(telaDosVendedores([])).toEqual({ titulo: '', cartoes: [] });
  });
});
