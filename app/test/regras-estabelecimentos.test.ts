/*
 * Checks the rules that turn establishment records into what the list, the information table and
 * the details pop-up show. One idea runs through them: telephones must fill their slots from the
 * first, without a gap. `telefonesEmSequencia` states it alone, and the other groups show its
 * effect, as a gap removes a list item, a record's table rows or a whole pop-up block. Table and
 * pop-up records are built through `lerEstabelecimentos`, whose own handling of odd input is
 * checked last.
 */
import { describe, expect, it } from 'vitest';
import type { EntradaEstabelecimento } from '../src/dominio/tiposDeRegistros.ts';
import { blocoDeDetalhes, blocosDeDetalhes } from '../src/regras/detalhes.ts';
import {
  lerEstabelecimentos,
  linhasDoEstabelecimento,
  type RegistroEstabelecimento,
  tabelaDoEstabelecimento,
} from '../src/regras/infoEstabelecimento.ts';
import { entradaListada, itemDaLista, tituloDaLista } from '../src/regras/listaEstabelecimentos.ts';
import { telefonesEmSequencia } from '../src/regras/telefones.ts';

/**
 * With contract `'1'` and both telephones empty, the default entry is listed and touchable, so a
 * case that expects otherwise owes it to the fields it passes.
 */
function entrada(campos: Partial<EntradaEstabelecimento>): EntradaEstabelecimento {
  return {
    idpessoa: '1',
    descricao: '',
    nome: 'Casa',
    rua: '',
    telefone1: '',
    telefone2: '',
    site: '',
    codigoLogo: '',
    categoria: 'Restaurantes',
    tipoContrato: '1',
    periodosAbertos: '',
    ...campos,
  };
}

/**
 * Goes through `lerEstabelecimentos` instead of returning a literal, so fields not named here,
 * such as the three telephones, come out as empty text. The check on `r` turns a possibly missing
 * first element into a plain `RegistroEstabelecimento`.
 */
function registro(campos: Partial<RegistroEstabelecimento>): RegistroEstabelecimento {
  const [r] = lerEstabelecimentos([
    {
      nome: 'Casa do Tropeiro',
      descricao: 'Comida mineira',
      rua: 'Rua Direita',
      numero: '12',
      complemento: '',
      bairro: 'Centro',
      cep: '35400000',
      nome_cidade: 'Ouro Preto',
      uf: 'MG',
      nome_categoria: 'Restaurantes',
      email: '',
      site: '',
      dominio: '',
      ...campos,
    },
  ]);
  if (!r) throw new Error('sem registro');
  return r;
}

const T = '3133334444';

describe('the item an establishment gets in the list', () => {
  // `' 1'` and `'1.0'` behave as contract `'1'`, while `'um'` and `''` give an entry that is drawn
  // but not touchable. No contract makes up for a gap: an empty first telephone with a second one
  // gives no item for `'1'` or `'3'`. Two equal numbers are both kept.
  it.each([
    { tipoContrato: '1', telefone1: T, telefone2: '', item: { tocavel: true, telefones: [T] } },
    {
      tipoContrato: '1',
      telefone1: T,
      telefone2: '31999998888',
      item: { tocavel: true, telefones: [T, '31999998888'] },
    },
    { tipoContrato: '1', telefone1: '', telefone2: '', item: { tocavel: true, telefones: [] } },
    { tipoContrato: '1', telefone1: '', telefone2: T, item: undefined },
    { tipoContrato: '2', telefone1: T, telefone2: '', item: { tocavel: false, telefones: [T] } },
    { tipoContrato: '0', telefone1: T, telefone2: T, item: { tocavel: false, telefones: [T, T] } },
    { tipoContrato: '', telefone1: '', telefone2: '', item: { tocavel: false, telefones: [] } },
    { tipoContrato: '3', telefone1: '', telefone2: T, item: undefined },
    { tipoContrato: ' 1', telefone1: '', telefone2: '', item: { tocavel: true, telefones: [] } },
    { tipoContrato: '1.0', telefone1: '', telefone2: '', item: { tocavel: true, telefones: [] } },
    { tipoContrato: 'um', telefone1: '', telefone2: '', item: { tocavel: false, telefones: [] } },
  ])('contract "$tipoContrato", telephones "$telefone1" / "$telefone2"', ({ item, ...campos }) => {
    expect(itemDaLista(entrada(campos))).toEqual(item);
    // The list keeps an entry by the quick check, and draws it by its item: both say the same.
    expect(entradaListada(entrada(campos))).toBe(item !== undefined);
  });

  it('the title is the first entry category even when that entry is not listed', () => {
    // This entry is hidden by its telephone gap yet still names the list, so the title has to be
    // taken from the entries before the unlisted ones are filtered out.
    const oculta = entrada({ telefone1: '', telefone2: T, categoria: 'Bares' });
    expect(itemDaLista(oculta)).toBeUndefined();
    expect(tituloDaLista([oculta, entrada({ categoria: 'Outra' })])).toBe('Bares');
    expect(tituloDaLista([])).toBe('');
  });
});

describe('telephones in a leading run', () => {
  // `[]` and `undefined` mean different things: no telephones at all is a valid run of length
  // zero, whereas a number after an empty slot is no run. A caller must test for `undefined`, not
  // for an empty list.
  it.each([
    { numeros: ['1', '2', '3'], run: ['1', '2', '3'] },
    { numeros: ['1', '2', ''], run: ['1', '2'] },
    { numeros: ['1', '', ''], run: ['1'] },
    { numeros: ['', '', ''], run: [] },
    { numeros: ['', '2', ''], run: undefined },
    { numeros: ['1', '', '3'], run: undefined },
    { numeros: ['', '', '3'], run: undefined },
  ])('$numeros', ({ numeros, run }) => {
    expect(telefonesEmSequencia(numeros)).toEqual(run);
  });
});

describe('the rows of the information table', () => {
  const descricao = { tipo: 'descricao', texto: '"Comida mineira"' };
  const endereco = { tipo: 'endereco', texto: 'Rua Direita, n° 12' };
  const site = { tipo: 'site', dominio: 'www.tropeiro.com.br' };
  const comSite = { site: 'http://www.tropeiro.com.br', dominio: 'www.tropeiro.com.br' };

  // Site and telephones vary separately. Without numbers the telephone row is left out while
  // description and address stay; with a gap nothing is left, not even the site row, although its
  // own fields are filled.
  it.each([
    {
      t: ['1', '2', '3'],
      s: comSite,
      linhas: [descricao, endereco, { tipo: 'telefones', numeros: ['1', '2', '3'] }, site],
    },
    {
      t: ['1', '2', ''],
      s: comSite,
      linhas: [descricao, endereco, { tipo: 'telefones', numeros: ['1', '2'] }, site],
    },
    {
      t: ['1', '', ''],
      s: comSite,
      linhas: [descricao, endereco, { tipo: 'telefones', numeros: ['1'] }, site],
    },
    { t: ['', '', ''], s: comSite, linhas: [descricao, endereco, site] },
    {
      t: ['1', '2', '3'],
      s: {},
      linhas: [descricao, endereco, { tipo: 'telefones', numeros: ['1', '2', '3'] }],
    },
    { t: ['1', '2', ''], s: {}, linhas: [descricao, endereco, { tipo: 'telefones', numeros: ['1', '2'] }] },
    { t: ['1', '', ''], s: {}, linhas: [descricao, endereco, { tipo: 'telefones', numeros: ['1'] }] },
    { t: ['', '', ''], s: {}, linhas: [descricao, endereco] },
    { t: ['1', '', '3'], s: comSite, linhas: [] },
    { t: ['', '2', ''], s: comSite, linhas: [] },
    { t: ['', '', '3'], s: {}, linhas: [] },
    { t: ['', '2', '3'], s: {}, linhas: [] },
  ])('telephones $t, site $s.site', ({ t, s, linhas }) => {
    const [telefone1, telefone2, telefone3] = t;
    expect(linhasDoEstabelecimento(registro({ telefone1, telefone2, telefone3, ...s }))).toEqual(linhas);
  });

  it('the site row follows `site`, showing `dominio` even when it is empty', () => {
    // `objectContaining` matches on `tipo` alone, so a site row with whatever domain would fail
    // this check.
    expect(linhasDoEstabelecimento(registro({ site: '', dominio: 'www.x.com' }))).not.toContainEqual(
      expect.objectContaining({ tipo: 'site' }),
    );
    expect(linhasDoEstabelecimento(registro({ site: 'x', dominio: '' }))).toContainEqual({
      tipo: 'site',
      dominio: '',
    });
  });

  it('an empty description still gives its row, only the two quotation marks', () => {
    expect(linhasDoEstabelecimento(registro({ descricao: '' }))[0]).toEqual({
      tipo: 'descricao',
      texto: '""',
    });
  });

  it('with several records the last name is the title and every record adds its rows', () => {
    // The second record has telephone 2 without telephone 1, so it gives no rows, yet its name
    // still becomes the title. The two rows expected are those of the first record.
    const tabela = tabelaDoEstabelecimento([
      registro({ nome: 'Primeiro' }),
      registro({ nome: 'Segundo', telefone2: '9' }),
    ]);
    expect(tabela.titulo).toBe('Segundo');
    expect(tabela.linhas.map((l) => l.tipo)).toEqual(['descricao', 'endereco']);
  });
});

describe('the blocks of the details pop-up', () => {
  // These six labels open a block whatever telephones and e-mail follow. The trailing space is
  // part of the label.
  const inicio = ['Nome: ', 'Categoria: ', 'Endereço: ', 'Bairro: ', 'Cidade: ', 'Cep: '];

  it.each([
    { t: ['1', '2', '3'], email: 'a@b.c', depois: ['Telefone1: ', 'Telefone2: ', 'Telefone3: ', 'Email: '] },
    { t: ['1', '2', '3'], email: '', depois: ['Telefone1: ', 'Telefone2: ', 'Telefone3: '] },
    { t: ['1', '2', ''], email: 'a@b.c', depois: ['Telefone1: ', 'Telefone2: ', 'Email: '] },
    { t: ['1', '2', ''], email: '', depois: ['Telefone1: ', 'Telefone2: '] },
    { t: ['1', '', ''], email: 'a@b.c', depois: ['Telefone1: ', 'Email: '] },
    { t: ['1', '', ''], email: '', depois: ['Telefone1: '] },
    { t: ['', '', ''], email: 'a@b.c', depois: ['Email: '] },
    { t: ['', '', ''], email: '', depois: [] },
    { t: ['1', '', '3'], email: 'a@b.c', depois: undefined },
    { t: ['1', '', '3'], email: '', depois: undefined },
    { t: ['', '2', '3'], email: 'a@b.c', depois: undefined },
    { t: ['', '2', '3'], email: '', depois: undefined },
    { t: ['', '2', ''], email: 'a@b.c', depois: undefined },
    { t: ['', '2', ''], email: '', depois: undefined },
    { t: ['', '', '3'], email: 'a@b.c', depois: undefined },
    { t: ['', '', '3'], email: '', depois: undefined },
  ])('telephones $t, e-mail "$email"', ({ t, email, depois }) => {
    const [telefone1, telefone2, telefone3] = t;
    // The complement belongs to the value of the address row, so both settings must give the same
    // labels.
    for (const complemento of ['', 'Loja 2']) {
      const bloco = blocoDeDetalhes(registro({ telefone1, telefone2, telefone3, email, complemento }));
      // `depois &&` lets `undefined` through, so a gap expects no block at all, while `[]` is
      // truthy and expects the six opening labels.
      expect(bloco?.map((l) => l.rotulo)).toEqual(depois && [...inicio, ...depois]);
    }
  });

  it('reads the address, city and masked numbers as the user sees them', () => {
    // After the two-digit area code, ten digits split 4-4 and eleven split 5-4: `3133334444` reads
    // `(31)3333-4444`. The address here has no `n°` and includes the complement, unlike the row of
    // the information table.
    const bloco = blocoDeDetalhes(
      registro({ complemento: 'Loja 2', telefone1: '3133334444', telefone2: '31988887777', email: 'a@b.c' }),
    );
    expect(bloco).toEqual([
      { rotulo: 'Nome: ', valor: 'Casa do Tropeiro' },
      { rotulo: 'Categoria: ', valor: 'Restaurantes' },
      { rotulo: 'Endereço: ', valor: 'Rua Direita, 12 - Loja 2' },
      { rotulo: 'Bairro: ', valor: 'Centro' },
      { rotulo: 'Cidade: ', valor: 'Ouro Preto - MG' },
      { rotulo: 'Cep: ', valor: '35400-000' },
      { rotulo: 'Telefone1: ', valor: '(31)3333-4444' },
      { rotulo: 'Telefone2: ', valor: '(31)98888-7777' },
      { rotulo: 'Email: ', valor: 'a@b.c' },
    ]);
  });

  it('empty city and state still give the row " - "; the address without complement ends at the number', () => {
    const bloco = blocoDeDetalhes(registro({ nome_cidade: '', uf: '' })) ?? [];
    expect(bloco.find((l) => l.rotulo === 'Cidade: ')?.valor).toBe(' - ');
    expect(bloco.find((l) => l.rotulo === 'Endereço: ')?.valor).toBe('Rua Direita, 12');
  });

  it('two records give two blocks in answer order, each judged on its own', () => {
    // B has only telephone 2, so its block is dropped and C moves up behind A with no empty place
    // between them. An index into the blocks is therefore not an index into the records.
    const blocos = blocosDeDetalhes([
      registro({ nome: 'A' }),
      registro({ nome: 'B', telefone2: '1' }),
      registro({ nome: 'C' }),
    ]);
    expect(blocos.map((b) => b[0]?.valor)).toEqual(['A', 'C']);
  });
});

describe('establishment records read from an odd answer', () => {
  it('a missing field is empty, a number gives its digits, anything else the empty text', () => {
    // The stray `'texto'` element must not upset the reading of the record before it. The object
    // in `site` gives empty text rather than a printed form such as `[object Object]`.
    const [r] = lerEstabelecimentos([{ nome: 42, telefone1: null, site: { x: 1 }, numero: 7 }, 'texto']);
    expect(r).toMatchObject({ nome: '42', telefone1: '', site: '', numero: '7', descricao: '', cep: '' });
    // A string in the answer is kept here as a record with an empty `nome`, whereas the search
    // rules drop one.
    expect(lerEstabelecimentos(['texto'])[0]?.nome).toBe('');
  });
});
