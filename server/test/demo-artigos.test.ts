// The demo's generated sentences put the article each name takes.
import { describe, expect, it } from 'vitest';
import { doBairro, doEstabelecimento, noBairro, noEstabelecimento } from '../src/demo/artigos.ts';

describe('demo articles', () => {
  it.each([
    { nome: 'Bar do Alemão', de: 'do Bar do Alemão', em: 'no Bar do Alemão' },
    { nome: 'Choperia Bom Gole', de: 'da Choperia Bom Gole', em: 'na Choperia Bom Gole' },
    { nome: 'Pousada Vento Sul', de: 'da Pousada Vento Sul', em: 'na Pousada Vento Sul' },
    { nome: 'Hotel Mirante', de: 'do Hotel Mirante', em: 'no Hotel Mirante' },
    { nome: 'Farmácia Bem Estar', de: 'da Farmácia Bem Estar', em: 'na Farmácia Bem Estar' },
  ])('an establishment: $de, $em', ({ nome, de, em }) => {
    // The two forms are compared as one array, so a failing row shows both at once. The article
    // follows the kind of place: Bar and Hotel take do/no, while Choperia, Pousada and Farmácia
    // take da/na.
    expect([doEstabelecimento(nome), noEstabelecimento(nome)]).toEqual([de, em]);
  });

  it.each([
    { nome: 'Centro', de: 'do Centro', em: 'no Centro' },
    { nome: 'Savassi', de: 'da Savassi', em: 'na Savassi' },
    { nome: 'Pinheiros', de: 'de Pinheiros', em: 'em Pinheiros' },
    { nome: 'Jardins', de: 'dos Jardins', em: 'nos Jardins' },
    { nome: 'Vila Madalena', de: 'da Vila Madalena', em: 'na Vila Madalena' },
  ])('a neighbourhood: $de, $em', ({ nome, de, em }) => {
    // Names differ in number as well as gender: Jardins is plural and gives dos/nos, while
    // Pinheiros takes no article and keeps the bare de/em.
    expect([doBairro(nome), noBairro(nome)]).toEqual([de, em]);
  });
});
