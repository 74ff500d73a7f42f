// The grammar of the screens' addresses: the slugs that decorate them, reading a path back to its
// identifiers, and a screen's path made and read again.
import { describe, expect, it } from 'vitest';
import { CAMINHOS, casarCaminho, lerEndereco, montarCaminho, slug } from '../../contrato/enderecos.ts';

describe('slug', () => {
  // Capitals are lowered, accents fall away and each run of other characters becomes one hyphen,
  // with none left at either end: the quotes, angle brackets and ampersand of the third name
  // collapse to give bar-ze-cia-s. A name with no letter or digit yields an empty slug, and 80
  // letters are cut to 48.
  it.each([
    { nome: 'São Paulo', slug: 'sao-paulo' },
    { nome: 'Bistrô da Praça', slug: 'bistro-da-praca' },
    { nome: `Bar "<Zé>" & Cia's`, slug: 'bar-ze-cia-s' },
    { nome: '  --Água   Rasa!--  ', slug: 'agua-rasa' },
    { nome: '★★★', slug: '' },
    { nome: 'a'.repeat(80), slug: 'a'.repeat(48) },
  ])('"$nome" → "$slug"', ({ nome, slug: esperado }) => {
    expect(slug(nome)).toBe(esperado);
  });
});

describe('lerEndereco', () => {
  it.each([
    { caminho: '/ouro-preto-10', lido: { cidade: '10', resto: [] } },
    { caminho: '/10/', lido: { cidade: '10', resto: [] } },
    {
      caminho: '/ouro-preto-10/estabelecimento/casa-do-tropeiro-101',
      lido: { cidade: '10', resto: ['estabelecimento', 'casa-do-tropeiro-101'] },
    },
    {
      caminho: '/sao-paulo-21/zona-oeste-212/pinheiros-2300/eventos',
      lido: { cidade: '21', regiao: '212', bairro: '2300', resto: ['eventos'] },
    },
    // Only three levels of place: a fourth identifier is the screen's.
    { caminho: '/a-1/b-2/c-3/d-4', lido: { cidade: '1', regiao: '2', bairro: '3', resto: ['d-4'] } },
    // A slug ending in digits is still a slug: the identifier is after the last hyphen.
    { caminho: '/top-10-77', lido: { cidade: '77', resto: [] } },
    { caminho: '/s%C3%A3o-paulo-21', lido: { cidade: '21', resto: [] } },
  ])('$caminho', ({ caminho, lido }) => {
    // The two undefined defaults come first, so a row's own regiao or bairro overrides them.
    expect(lerEndereco(caminho)).toEqual({ regiao: undefined, bairro: undefined, ...lido });
  });

  // The first segment must carry a digit identifier, so campinas-10 after eventos does not count.
  // The broken percent escape must come back as undefined instead of a thrown decoding error, and
  // an eleven-digit identifier is refused.
  it.each(['/', '/campinas', '/eventos/campinas-10', '/%E0%A4%A', '/cidade-12345678901'])(
    '%s names no place',
    (caminho) => {
      expect(lerEndereco(caminho)).toBeUndefined();
    },
  );
});

describe('a screen path made and read again', () => {
  it.each([
    { caminho: CAMINHOS.estabelecimentos, ids: { idcategoria: '1' } },
    { caminho: CAMINHOS.promocaoDoEstabelecimento, ids: { idestabelecimento: '101' } },
    { caminho: CAMINHOS.vendedores, ids: { idEvento: '501', idLocalVenda: '601' } },
    { caminho: CAMINHOS.menuEventos, ids: {} },
  ])('$caminho keeps its identifiers', ({ caminho, ids }) => {
    // A key the row does not list gets undefined, which leaves the whole path unmade, so a row
    // must name each identifier its path asks for.
    const feito = montarCaminho([{ id: '10', nome: 'Ouro Preto' }], caminho, (chave) =>
      chave in ids ? { id: (ids as Record<string, string>)[chave] ?? '', nome: 'Nome Qualquer' } : undefined,
    );
    expect(feito).toMatch(/^\/ouro-preto-10\//);
    const lido = lerEndereco(feito ?? '');
    expect(lido?.cidade).toBe('10');
    // A segment such as nome-qualquer-501 has to give back 501. A path without identifiers gives
    // an empty object, which differs from the undefined of a mismatch.
    expect(casarCaminho(caminho, lido?.resto ?? [])).toEqual(ids);
  });

  it('gives no path when an identifier is missing or is not a whole number', () => {
    const lugar = [{ id: '10' }];
    expect(montarCaminho(lugar, CAMINHOS.estabelecimento, () => undefined)).toBeUndefined();
    // Slashes in an identifier would add segments to the path, so this value is refused instead of
    // being written in.
    expect(montarCaminho(lugar, CAMINHOS.estabelecimento, () => ({ id: '1/../2' }))).toBeUndefined();
  });

  it.each([
    { caso: 'another fixed word', resto: ['promocao', 'casa-101'], caminho: CAMINHOS.estabelecimento },
    {
      caso: 'a segment without an identifier',
      resto: ['estabelecimento', 'casa'],
      caminho: CAMINHOS.estabelecimento,
    },
    {
      caso: 'a segment more',
      resto: ['estabelecimento', 'casa-101', 'x'],
      caminho: CAMINHOS.estabelecimento,
    },
  ])('does not match $caso', ({ resto, caminho }) => {
    expect(casarCaminho(caminho, resto)).toBeUndefined();
  });
});
