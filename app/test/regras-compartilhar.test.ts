// The share texts: what each screen shows, read through the same row rules, and nothing more.
import { describe, expect, it } from 'vitest';
import {
  compartilharEstabelecimento,
  compartilharEvento,
  compartilharPromocao,
} from '../src/regras/compartilhar.ts';
import type { RegistroEstabelecimento } from '../src/regras/infoEstabelecimento.ts';
import type { RegistroPromocao } from '../src/regras/promocao.ts';
import { detalheEvento } from './registros-exemplo.ts';

/**
 * The base ends in a slash and the path of the map page follows it directly, as `MAPA` shows.
 */
const BASE = 'https://guia.exemplo/';
/**
 * The coordinates are those of the establishment record below. The event cases expect the same
 * line, so the event example record has to carry the same position.
 */
const MAPA = 'Mapa: https://guia.exemplo/servidor_vantora03/mapa/mapa.php?lat=-20.3859&lon=-43.5031';

/**
 * The overrides are spread last, so a case names only the fields it changes. By default the first
 * two telephones are filled and the third is empty, which gives the line with two numbers.
 */
function estabelecimento(campos: Partial<RegistroEstabelecimento> = {}): RegistroEstabelecimento {
  return {
    nome: 'Casa do Tropeiro',
    descricao: 'Comida mineira no fogão a lenha',
    rua: 'Rua Direita',
    numero: '42',
    complemento: 'Loja 2',
    bairro: 'Centro',
    cep: '35400000',
    nome_cidade: 'Ouro Preto',
    uf: 'MG',
    nome_categoria: 'Restaurantes',
    telefone1: '3135511234',
    telefone2: '31988887777',
    telefone3: '',
    email: 'contato@tropeiro.exemplo',
    site: 'http://tropeiro.exemplo',
    dominio: 'tropeiro.exemplo',
    latitude: '-20.3859',
    longitude: '-43.5031',
    ...campos,
  };
}

describe('compartilharEstabelecimento', () => {
  // `linhas` leaves out the title, which the assertion puts in front. The telephones must be
  // filled from the first without a gap: with the second empty and the third filled, the address
  // line goes too, not only the telephones. The map line does not depend on those rows and stays.
  // A decimal comma, as in "-20,38", makes the position unusable, and the line is left out.
  it.each([
    {
      caso: 'two telephones, masked and separated as on the screen',
      campos: {},
      linhas: ['Endereço: Rua Direita, n° 42', 'Telefones: (31)3551-1234 | (31)98888-7777', MAPA],
    },
    {
      caso: 'one telephone',
      campos: { telefone2: '' },
      linhas: ['Endereço: Rua Direita, n° 42', 'Telefone: (31)3551-1234', MAPA],
    },
    {
      caso: 'no telephone',
      campos: { telefone1: '', telefone2: '' },
      linhas: ['Endereço: Rua Direita, n° 42', MAPA],
    },
    {
      caso: 'a telephone after an empty one, which the screen draws no row for',
      campos: { telefone2: '', telefone3: '3135510000' },
      linhas: [MAPA],
    },
    {
      caso: 'no position',
      campos: { latitude: '', longitude: '' },
      linhas: ['Endereço: Rua Direita, n° 42', 'Telefones: (31)3551-1234 | (31)98888-7777'],
    },
    {
      caso: 'a position the map page cannot show',
      campos: { latitude: '-20,38', longitude: '-43,50' },
      linhas: ['Endereço: Rua Direita, n° 42', 'Telefones: (31)3551-1234 | (31)98888-7777'],
    },
  ])('$caso', ({ campos, linhas }) => {
    expect(compartilharEstabelecimento([estabelecimento(campos)], BASE)).toEqual({
      titulo: 'Casa do Tropeiro',
      texto: ['Casa do Tropeiro', ...linhas].join('\n'),
    });
  });

  it('shares nothing the screen keeps in its details pop-up or leaves out', () => {
    const texto = compartilharEstabelecimento([estabelecimento()], BASE)?.texto ?? '';
    for (const oculto of ['Loja 2', 'contato@', 'Restaurantes', '35400000', 'http://tropeiro'])
      expect(texto).not.toContain(oculto);
  });

  it('keeps the map address safe from a position that carries a query of its own', () => {
    // The `&` would begin a second `lon` parameter in the query. The longitude is still the good
    // default, so the bad latitude alone removes the map line; it is not cut down to "-20".
    const texto = compartilharEstabelecimento([estabelecimento({ latitude: '-20&lon=0' })], BASE)?.texto;
    expect(texto).not.toContain('Mapa');
  });

  it('takes the title from the last record and the map from the first, as the screen does', () => {
    const outro = estabelecimento({ nome: 'Filial', rua: 'Rua Nova', latitude: '-19.9', longitude: '-43.9' });
    // The rows of both records follow each other in answer order, but a single map line closes the
    // text. The second record has a usable position of its own, which must not appear.
    const c = compartilharEstabelecimento([estabelecimento(), outro], BASE);
    expect(c?.titulo).toBe('Filial');
    expect(c?.texto.split('\n')).toEqual([
      'Filial',
      'Endereço: Rua Direita, n° 42',
      'Telefones: (31)3551-1234 | (31)98888-7777',
      'Endereço: Rua Nova, n° 42',
      'Telefones: (31)3551-1234 | (31)98888-7777',
      MAPA,
    ]);
  });

  it('offers nothing before a record has arrived', () => {
    expect(compartilharEstabelecimento([], BASE)).toBeUndefined();
  });
});

function promocao(campos: Partial<RegistroPromocao> = {}): RegistroPromocao {
  return {
    nome: 'Almoço em dobro',
    descricao: 'Dois pratos pelo preço de um',
    dataInicio: '2099-01-05',
    dataFim: '2099-12-31',
    telefone1: '3135511234',
    telefone2: '',
    telefone3: '',
    nomePessoa: 'Casa do Tropeiro',
    idpessoa: '101',
    ...campos,
  };
}

describe('compartilharPromocao', () => {
  const descricao = 'Dois pratos pelo preço de um';
  const validade = 'Validade 05-01-2099 a 31-12-2099';

  // The establishment line comes last, and only when `comEstabelecimento` is true. It never stands
  // alone: in the last case the flag is true, yet the second telephone without a first drops the
  // description, the validity and the establishment together, leaving the title.
  it.each([
    {
      caso: 'from the establishment screen',
      campos: {},
      comEstabelecimento: false,
      linhas: [descricao, 'Telefone: (31)3551-1234', validade],
    },
    {
      caso: 'from the promotions tab, with the establishment it links to',
      campos: {},
      comEstabelecimento: true,
      linhas: [descricao, 'Telefone: (31)3551-1234', validade, 'Estabelecimento: Casa do Tropeiro'],
    },
    {
      caso: 'three telephones',
      campos: { telefone2: '3135512222', telefone3: '3135513333' },
      comEstabelecimento: false,
      linhas: [descricao, 'Telefones: (31)3551-1234 | (31)3551-2222 | (31)3551-3333', validade],
    },
    {
      caso: 'a telephone pattern the card draws no rows for',
      campos: { telefone1: '', telefone2: '3135512222' },
      comEstabelecimento: true,
      linhas: [],
    },
  ])('$caso', ({ campos, comEstabelecimento, linhas }) => {
    expect(compartilharPromocao([promocao(campos)], comEstabelecimento)).toEqual({
      titulo: 'Almoço em dobro',
      texto: ['Almoço em dobro', ...linhas].join('\n'),
    });
  });

  it('offers nothing before a record has arrived', () => {
    expect(compartilharPromocao([], true)).toBeUndefined();
  });
});

describe('compartilharEvento', () => {
  const relogio = 'Sábado,05 de dezembro às 22:00 - 04:00';
  // The postal code stays as received, without its hyphen, and no space follows "n°", unlike in
  // the establishment address.
  const endereco = 'Rua Brigadeiro Musqueira, n°10, 35400100 Ouro Preto';

  // A position of "0" and "0" counts as none. An event without venue and address loses both lines
  // entirely, with no blank line in their place.
  it.each([
    {
      caso: 'the summary card and the map',
      campos: {},
      linhas: [relogio, 'Teatro Municipal', endereco, MAPA],
    },
    {
      caso: 'no position',
      campos: { latitude: '0', longitude: '0' },
      linhas: [relogio, 'Teatro Municipal', endereco],
    },
    {
      caso: 'no venue and no address',
      campos: { localEvento: '', rua: '', numero: '', cep: '', cidade: '' },
      linhas: [relogio, MAPA],
    },
  ])('$caso', ({ campos, linhas }) => {
    expect(compartilharEvento([detalheEvento(campos)], BASE)).toEqual({
      titulo: 'Festival de Inverno',
      texto: ['Festival de Inverno', ...linhas].join('\n'),
    });
  });

  it('takes the title from the last record and the card from the first, as the layout does', () => {
    const c = compartilharEvento(
      [detalheEvento(), detalheEvento({ nomeEvento: 'Festival', localEvento: 'Praça' })],
      BASE,
    );
    // Only the title comes from the second record. If the card came from it too, the third line
    // would read "Praça".
    expect(c?.texto.split('\n').slice(0, 3)).toEqual(['Festival', relogio, 'Teatro Municipal']);
  });

  it('shares nothing the layout does not show', () => {
    const texto = compartilharEvento([detalheEvento()], BASE)?.texto ?? '';
    for (const oculto of ['Música nas ladeiras', 'Prefeitura', 'Centro', 'MG', 'AAAA'])
      expect(texto).not.toContain(oculto);
  });

  it('offers nothing without a record', () => {
    expect(compartilharEvento([], BASE)).toBeUndefined();
  });
});

describe('a field never starts a line of its own', () => {
  // It begins with the same "Mapa: " label as the genuine map line, so a line break kept from a
  // field would make it pass for a row of the app.
  const falsa = 'Mapa: https://golpe.exemplo/';
  it.each([
    {
      caso: 'a promotion description with line breaks',
      compartilhar: () => compartilharPromocao([promocao({ descricao: `Dois pratos\n${falsa}` })], false),
      linha: `Dois pratos ${falsa}`,
    },
    {
      caso: 'a title with a CR LF',
      // The CR LF pair becomes one space, not two.
      compartilhar: () => compartilharPromocao([promocao({ nome: `Almoço\r\n${falsa}` })], false),
      linha: `Almoço ${falsa}`,
    },
    {
      caso: 'an establishment street with a line separator',
      // U+2028 is not "\n", so the split below would not reveal it; the expected line asks for a
      // space in its place. The match is partial because the house number follows the street.
      compartilhar: () =>
        compartilharEstabelecimento([estabelecimento({ rua: `Rua Direita\u2028${falsa}` })], BASE),
      linha: expect.stringContaining(`Rua Direita ${falsa}`),
    },
    {
      caso: 'an event venue with a paragraph separator',
      compartilhar: () => compartilharEvento([detalheEvento({ localEvento: `Teatro\u2029${falsa}` })], BASE),
      linha: expect.stringContaining(`Teatro ${falsa}`),
    },
  ])('$caso', ({ compartilhar, linha }) => {
    const linhas = compartilhar()?.texto.split('\n') ?? [];
    // This accepts plain strings and partial matchers alike. It also shows that the text after the
    // break is kept on the field's own line, not cut off.
    expect(linhas).toContainEqual(linha);
    // The prefix includes the false host because the establishment and event texts also hold a
    // genuine line that starts with "Mapa: ".
    expect(linhas.filter((l) => l.startsWith('Mapa: https://golpe'))).toEqual([]);
  });
});
