// The share texts: what each screen shows, read through the same row rules, and nothing more; the directions
// of the map page's "Como chegar"; and last the screen's own address.
import { describe, expect, it } from 'vitest';
import {
  type Compartilhamento,
  comEnderecoDaTela,
  compartilharEstabelecimento,
  compartilharEvento,
  compartilharPromocao,
} from '../src/regras/compartilhar.ts';
import type { RegistroEstabelecimento } from '../src/regras/infoEstabelecimento.ts';
import type { RegistroPromocao } from '../src/regras/promocao.ts';
import { detalheEvento } from './registros-exemplo.ts';

/** The map page's "Como chegar" for the point -20.3859, -43.5031: a web map's directions. */
const COMO_CHEGAR = 'Como chegar: https://www.google.com/maps/dir/?api=1&destination=-20.3859,-43.5031';

/**
 * The defaults give an address, two telephones of 10 and 11 digits, and a position; `campos` is
 * spread last, so a case names only what differs. E-mail, postcode and complement are filled in so
 * that the test on hidden fields has something to find if they leak.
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
    whatsapp: '31988887777',
    horario: '',
    periodosAbertos: '',
    ...campos,
  };
}

describe('compartilharEstabelecimento', () => {
  // `linhas` leaves out the title, which the body puts first. With one number left the label turns
  // from "Telefones" to "Telefone", but a gap is different: telephones 1 and 3 without 2 remove
  // the address row as well, leaving the title and the directions. The commas in `'-20,38'` make
  // the position unreadable, and then only the directions row goes.
  it.each([
    {
      caso: 'two telephones, masked and separated as on the screen',
      campos: {},
      linhas: ['Endereço: Rua Direita, n° 42', 'Telefones: (31)3551-1234 | (31)98888-7777', COMO_CHEGAR],
    },
    {
      caso: 'one telephone',
      campos: { telefone2: '' },
      linhas: ['Endereço: Rua Direita, n° 42', 'Telefone: (31)3551-1234', COMO_CHEGAR],
    },
    {
      caso: 'no telephone',
      campos: { telefone1: '', telefone2: '' },
      linhas: ['Endereço: Rua Direita, n° 42', COMO_CHEGAR],
    },
    {
      caso: 'a telephone after an empty one, which the screen draws no row for',
      campos: { telefone2: '', telefone3: '3135510000' },
      linhas: [COMO_CHEGAR],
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
    // Comparing the whole text, not parts of it, also pins the order of the rows and the absence
    // of blank lines between them.
    expect(compartilharEstabelecimento([estabelecimento(campos)])).toEqual({
      titulo: 'Casa do Tropeiro',
      texto: ['Casa do Tropeiro', ...linhas].join('\n'),
    });
  });

  it('shares nothing the screen keeps in its details pop-up or leaves out', () => {
    const texto = compartilharEstabelecimento([estabelecimento()])?.texto ?? '';
    for (const oculto of ['Loja 2', 'contato@', 'Restaurantes', '35400000', 'http://tropeiro'])
      expect(texto).not.toContain(oculto);
  });

  it('keeps the directions safe from a position that carries a query of its own', () => {
    // The longitude stays valid, so the broken latitude alone must drop the row. Cutting it to its
    // leading `-20` would still produce directions, but to a wrong point.
    const texto = compartilharEstabelecimento([estabelecimento({ latitude: '-20&lon=0' })])?.texto;
    expect(texto).not.toContain('Como chegar');
  });

  it('writes the directions in plain decimals, as the map page does, whatever the record wrote', () => {
    // `'-20.38590000'` loses its trailing zeros and becomes -20.3859, while `'-43.5'` is not
    // padded, so different spellings of one point give the same link.
    const texto = compartilharEstabelecimento([
      estabelecimento({ latitude: '-20.38590000', longitude: '-43.5' }),
    ]);
    expect(texto?.texto.split('\n').at(-1)).toBe(
      'Como chegar: https://www.google.com/maps/dir/?api=1&destination=-20.3859,-43.5',
    );
  });

  it('takes the title from the last record and the map from the first, as the screen does', () => {
    // Only name, street and position differ, so the telephones repeat in the expected text: rows
    // are added per record, and duplicates stay. The directions use -20.3859 of the first record,
    // not -19.9.
    const outro = estabelecimento({ nome: 'Filial', rua: 'Rua Nova', latitude: '-19.9', longitude: '-43.9' });
    const c = compartilharEstabelecimento([estabelecimento(), outro]);
    expect(c?.titulo).toBe('Filial');
    expect(c?.texto.split('\n')).toEqual([
      'Filial',
      'Endereço: Rua Direita, n° 42',
      'Telefones: (31)3551-1234 | (31)98888-7777',
      'Endereço: Rua Nova, n° 42',
      'Telefones: (31)3551-1234 | (31)98888-7777',
      COMO_CHEGAR,
    ]);
  });

  it('offers nothing before a record has arrived', () => {
    expect(compartilharEstabelecimento([])).toBeUndefined();
  });
});

/**
 * One telephone and an establishment name by default. The validity is written year first here,
 * while `validade` below expects day first, so the cases also cover that conversion.
 */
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
    whatsappPessoa: '',
    idpessoa: '101',
    ...campos,
  };
}

describe('compartilharPromocao', () => {
  const descricao = 'Dois pratos pelo preço de um';
  const validade = 'Validade 05-01-2099 a 31-12-2099';

  // `comEstabelecimento` adds one last row and changes nothing else, as the first two cases show
  // with the same record. In the last case telephone 2 without telephone 1 removes the
  // description, validity and establishment rows too, even with the flag on, and the title stands
  // alone.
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
  const endereco = 'Rua Brigadeiro Musqueira, n°10, 35400100 Ouro Preto';

  // Zero for both coordinates counts as no position, as empty text does for an establishment. With
  // venue and address blank, their rows vanish instead of leaving empty lines, and the directions
  // remain because they depend on the position alone.
  it.each([
    {
      caso: 'the summary card and the map',
      campos: {},
      linhas: [relogio, 'Teatro Municipal', endereco, COMO_CHEGAR],
    },
    {
      caso: 'no position',
      campos: { latitude: '0', longitude: '0' },
      linhas: [relogio, 'Teatro Municipal', endereco],
    },
    {
      caso: 'no venue and no address',
      campos: { localEvento: '', rua: '', numero: '', cep: '', cidade: '' },
      linhas: [relogio, COMO_CHEGAR],
    },
  ])('$caso', ({ campos, linhas }) => {
    expect(compartilharEvento([detalheEvento(campos)])).toEqual({
      titulo: 'Festival de Inverno',
      texto: ['Festival de Inverno', ...linhas].join('\n'),
    });
  });

  it('takes the title from the last record and the card from the first, as the layout does', () => {
    // A mix of the two records is expected: the second gives `Festival`, the first gives the clock
    // and `Teatro Municipal`, and `Praça` must not take the third line.
    const c = compartilharEvento([
      detalheEvento(),
      detalheEvento({ nomeEvento: 'Festival', localEvento: 'Praça' }),
    ]);
    expect(c?.texto.split('\n').slice(0, 3)).toEqual(['Festival', relogio, 'Teatro Municipal']);
  });

  it('shares nothing the layout does not show', () => {
    const texto = compartilharEvento([detalheEvento()])?.texto ?? '';
    // `toContain` looks for substrings and minds case, so the sample record's title, venue and
    // address must not happen to contain one of these.
    for (const oculto of ['Música nas ladeiras', 'Prefeitura', 'Centro', 'MG', 'AAAA'])
      expect(texto).not.toContain(oculto);
  });

  it('offers nothing without a record', () => {
    expect(compartilharEvento([])).toBeUndefined();
  });
});

describe('a field never starts a line of its own', () => {
  const falsa = 'Como chegar: https://golpe.exemplo/';
  // `compartilhar` is a function so that builders with different arguments share one test body,
  // and an error while building belongs to its own case.
  it.each([
    {
      caso: 'a promotion description with line breaks',
      compartilhar: () => compartilharPromocao([promocao({ descricao: `Dois pratos\n${falsa}` })], false),
      linha: `Dois pratos ${falsa}`,
    },
    {
      caso: 'a title with a CR LF',
      compartilhar: () => compartilharPromocao([promocao({ nome: `Almoço\r\n${falsa}` })], false),
      linha: `Almoço ${falsa}`,
    },
    {
      caso: 'an establishment street with a line separator',
      // Splitting at `\n` would not reveal U+2028, so the expected row requires a plain space in
      // its place. `stringContaining` is needed because the row also has its label before the
      // street and the number after it.
      compartilhar: () =>
        compartilharEstabelecimento([estabelecimento({ rua: `Rua Direita\u2028${falsa}` })]),
      linha: expect.stringContaining(`Rua Direita ${falsa}`),
    },
    {
      caso: 'an event venue with a paragraph separator',
      compartilhar: () => compartilharEvento([detalheEvento({ localEvento: `Teatro\u2029${falsa}` })]),
      linha: expect.stringContaining(`Teatro ${falsa}`),
    },
  ])('$caso', ({ compartilhar, linha }) => {
    const linhas = compartilhar()?.texto.split('\n') ?? [];
    // `toContainEqual` honours the `stringContaining` matchers, which `toContain` would compare by
    // identity. This check also keeps the next one from passing on an empty list.
    expect(linhas).toContainEqual(linha);
    expect(linhas.filter((l) => l.startsWith('Como chegar: https://golpe'))).toEqual([]);
  });
});

describe('the text handed on', () => {
  const LINK = 'https://guia.exemplo/ouro-preto-10/estabelecimento/casa-do-tropeiro-101';
  // Without the `g` flag, `test` keeps no position between calls, so one expression can serve all
  // lines in the filter. The digit required after `destination=` rejects a link whose point is
  // blank.
  const DIRECOES = /^Como chegar: https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d/;

  it.each<{ caso: string; conteudo: Compartilhamento | undefined; comoChegar: boolean }>([
    {
      caso: 'an establishment',
      conteudo: compartilharEstabelecimento([estabelecimento()]),
      comoChegar: true,
    },
    {
      caso: 'an establishment without a position',
      conteudo: compartilharEstabelecimento([estabelecimento({ latitude: '0', longitude: '0' })]),
      comoChegar: false,
    },
    {
      caso: "an establishment's promotion",
      conteudo: compartilharPromocao([promocao()], false),
      comoChegar: false,
    },
    {
      caso: 'a promotion of the promotions tab',
      conteudo: compartilharPromocao([promocao()], true),
      comoChegar: false,
    },
    { caso: 'an event', conteudo: compartilharEvento([detalheEvento()]), comoChegar: true },
  ])(
    '$caso ends with the screen’s address, its directions being the web map’s',
    ({ conteudo, comoChegar }) => {
      const linhas = comEnderecoDaTela(conteudo!, LINK).texto.split('\n');
      expect(linhas.at(-1)).toBe(LINK);
      // Exactly one directions row, not at least one, and the next check wants it right above the
      // address. The promotions and the establishment at zero coordinates expect none.
      expect(linhas.filter((l) => DIRECOES.test(l)).length).toBe(comoChegar ? 1 : 0);
      if (comoChegar) expect(linhas.at(-2)).toMatch(DIRECOES);
      expect(linhas.join('\n')).not.toMatch(/mapa\.php|servidor_vantora03/);
      expect(comEnderecoDaTela(conteudo!, LINK).titulo).toBe(conteudo?.titulo);
    },
  );

  it('is the rows alone for a screen without an address, and an address never breaks a line', () => {
    const conteudo = compartilharPromocao([promocao()], false)!;
    // With no address the text must not gain a trailing empty line.
    expect(comEnderecoDaTela(conteudo, undefined)).toEqual(conteudo);
    // Had the line break survived, the last line would be `Linha falsa` alone.
    expect(comEnderecoDaTela(conteudo, `${LINK}\nLinha falsa`).texto.split('\n').at(-1)).toBe(
      `${LINK} Linha falsa`,
    );
  });
});
