/*
 * Checks the promotion rules and the rule for web addresses as plain functions, without a screen
 * or a network. Server records are read into promotions, each promotion gives a block of rows, and
 * the card joins the blocks under one title. The tables pin down the edge cases: gaps between
 * telephones, dates in another shape, and addresses that must not open.
 */
import { describe, expect, it } from 'vitest';
import { enderecoDoSite } from '../src/plataforma/site.ts';
import {
  cartaoDaPromocao,
  dataDiaPrimeiro,
  lerPromocoes,
  linhasDaPromocao,
  type RegistroPromocao,
} from '../src/regras/promocao.ts';

/**
 * The overrides are spread last, so they win over the defaults. The default has no telephone,
 * which on its own gives a description and a validity row.
 */
function promocao(campos: Partial<RegistroPromocao>): RegistroPromocao {
  return {
    nome: 'Almoço em dobro',
    descricao: 'Dois pratos pelo preço de um',
    dataInicio: '2020-01-05',
    dataFim: '2099-12-31',
    telefone1: '',
    telefone2: '',
    telefone3: '',
    nomePessoa: 'Casa do Tropeiro',
    whatsappPessoa: '',
    idpessoa: '101',
    ...campos,
  };
}

describe('the rows of a promotion', () => {
  const descricao = { tipo: 'descricao', texto: 'Dois pratos pelo preço de um' };
  const validade = { tipo: 'validade', texto: 'Validade 05-01-2020 a 31-12-2099' };
  const link = { tipo: 'estabelecimento', nome: 'Casa do Tropeiro', idpessoa: '101' };

  // Telephones must fill from the first field without a gap. With one and three set but two empty,
  // the whole block vanishes, description included.
  it.each([
    { t: ['1', '2', '3'], linhas: [descricao, { tipo: 'telefones', numeros: ['1', '2', '3'] }, validade] },
    { t: ['1', '2', ''], linhas: [descricao, { tipo: 'telefones', numeros: ['1', '2'] }, validade] },
    { t: ['1', '', ''], linhas: [descricao, { tipo: 'telefones', numeros: ['1'] }, validade] },
    { t: ['', '', ''], linhas: [descricao, validade] },
    { t: ['', '2', ''], linhas: [] },
    { t: ['1', '', '3'], linhas: [] },
    { t: ['', '', '3'], linhas: [] },
  ])('telephones $t', ({ t, linhas }) => {
    const [telefone1, telefone2, telefone3] = t;
    const r = promocao({ telefone1, telefone2, telefone3 });
    expect(linhasDaPromocao(r, false)).toEqual(linhas);
    // From the promotions tab the link closes every block that has rows, and only those.
    expect(linhasDaPromocao(r, true)).toEqual(linhas.length > 0 ? [...linhas, link] : []);
  });

  it('two records give two blocks and the second name is the title; an empty answer gives nothing', () => {
    const cartao = cartaoDaPromocao(
      [promocao({ nome: 'Primeira' }), promocao({ nome: 'Segunda', telefone2: '9' })],
      true,
    );
    // The second record has only its second telephone, so the gap rule leaves it without rows. Its
    // name still becomes the title, and the three rows below all come from the first record.
    expect(cartao.titulo).toBe('Segunda');
    expect(cartao.linhas.map((l) => l.tipo)).toEqual(['descricao', 'validade', 'estabelecimento']);
    expect(cartaoDaPromocao([], true)).toEqual({ titulo: '', linhas: [] });
  });

  it('the link takes the establishment from the field of the kind of city', () => {
    // The row carries both ids, and the field named in the second argument wins: 201, not 1.
    const [capital] = lerPromocoes([{ idpessoa: '1', idpessoas_capital: '201' }], 'idpessoas_capital');
    expect(capital?.idpessoa).toBe('201');
  });
});

describe('dates read day first', () => {
  // Only text with three parts between dashes is turned round. The parts are moved as they are,
  // without padding, and anything else comes back unchanged.
  it.each([
    ['2024-03-09', '09-03-2024'],
    ['2024-3-9', '9-3-2024'],
    ['99-12-01', '01-12-99'],
    ['', ''],
    ['2024/03/09', '2024/03/09'],
    ['2024-03', '2024-03'],
  ])('"%s" reads "%s"', (servidor, tela) => {
    expect(dataDiaPrimeiro(servidor)).toBe(tela);
  });
});

describe('the web address that the site action opens', () => {
  // An address without a scheme gets http. A host with a port needs care, since a URL parser can
  // take "loja.com.br:" for a scheme. URL parsers also drop tabs, so the split "java script" case
  // has to be refused like the whole word.
  it.each([
    ['http://www.tropeiro.com.br', 'http://www.tropeiro.com.br/'],
    ['https://loja.com.br/cardapio?dia=1', 'https://loja.com.br/cardapio?dia=1'],
    ['www.tropeiro.com.br', 'http://www.tropeiro.com.br/'],
    ['  www.tropeiro.com.br/menu  ', 'http://www.tropeiro.com.br/menu'],
    ['HTTPS://LOJA.COM.BR', 'https://loja.com.br/'],
    ['loja.com.br:8080/a', 'http://loja.com.br:8080/a'],
    ['//loja.com.br', 'http://loja.com.br/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(document.cookie)', undefined],
    [' java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['mailto:a@b.c', undefined],
    ['tel:3133334444', undefined],
    ['', undefined],
    ['   ', undefined],
    ['http://', undefined],
    ['http://exa mple.com', undefined],
  ])('"%s" opens %s', (endereco, aberto) => {
    expect(enderecoDoSite(endereco)).toBe(aberto);
  });
});
