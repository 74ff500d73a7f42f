// The guide's one accent fold (contrato/dobra.ts) and what the list filter and the search make of it: a
// text folds the same for both, as each folded it before they shared the fold.
import { describe, expect, it } from 'vitest';
import { filtrar } from '../../app/src/regras/filtro.ts';
import { dobrar, semAcentos } from '../../contrato/dobra.ts';
import { dobrarParaBusca } from '../src/texto/palavras.ts';

describe('the accent fold', () => {
  it.each([
    { texto: 'São João', sem: 'Sao Joao', dobrado: 'sao joao', busca: 'sao joao' },
    { texto: 'AÇAÍ DO PARÁ', sem: 'ACAI DO PARA', dobrado: 'acai do para', busca: 'acai do para' },
    { texto: 'Conceição', sem: 'Conceicao', dobrado: 'conceicao', busca: 'conceicao' },
    // An accent typed as its own character after the letter.
    { texto: 'Jose\u0301', sem: 'Jose', dobrado: 'jose', busca: 'jose' },
    { texto: 'Ñandu Über', sem: 'Nandu Uber', dobrado: 'nandu uber', busca: 'nandu uber' },
    {
      texto: 'Pão-de-Queijo & Café',
      sem: 'Pao-de-Queijo & Cafe',
      dobrado: 'pao-de-queijo & cafe',
      busca: 'pao de queijo cafe',
    },
    // A capital whose lower case carries a mark of its own.
    { texto: 'İpanema', sem: 'Ipanema', dobrado: 'ipanema', busca: 'ipanema' },
    // A mark beyond the common accents' block is taken off too.
    { texto: 'a\u20ddb', sem: 'ab', dobrado: 'ab', busca: 'ab' },
    // What no decomposition turns into plain letters stays as it is; the search keeps letters a–z alone.
    { texto: 'ﬁesta', sem: 'ﬁesta', dobrado: 'ﬁesta', busca: 'esta' },
    { texto: 'Straße', sem: 'Straße', dobrado: 'straße', busca: 'stra e' },
    { texto: '  Bar   do Zé  ', sem: '  Bar   do Ze  ', dobrado: '  bar   do ze  ', busca: 'bar do ze' },
    { texto: '', sem: '', dobrado: '', busca: '' },
  ])('"$texto" → "$dobrado"', ({ texto, sem, dobrado, busca }) => {
    expect(semAcentos(texto)).toBe(sem);
    expect(dobrar(texto)).toBe(dobrado);
    expect(dobrarParaBusca(texto)).toBe(busca);
  });

  it.each([
    { busca: 'sao joao', achados: ['Padaria São João', 'SAO JOAO DEL REI'] },
    { busca: 'AÇAÍ', achados: ['Açaí do Pará', 'Acai'] },
    { busca: 'jose\u0301', achados: ['Bar do José'] },
    { busca: 'ze ', achados: ['Zé Bar'] },
  ])('the list filter, blind to case and accents on both sides: "$busca"', ({ busca, achados }) => {
    const textos = [
      'Padaria São João',
      'SAO JOAO DEL REI',
      'Açaí do Pará',
      'Acai',
      'Bar do José',
      'Zé Bar',
      'Sapataria',
    ];
    expect(filtrar(textos.map(dobrar), busca).map((i) => textos[i])).toEqual(achados);
  });
});
