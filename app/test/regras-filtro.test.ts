/*
 * Checks a list search that ignores accents and capitals. The stored texts are folded beforehand
 * with `dobrar`, the typed text goes to `filtrar` as it is, and the result holds positions in the
 * list, not texts.
 */
import { describe, expect, it } from 'vitest';
import { dobrar, filtrar } from '../src/regras/filtro.ts';

const dobrados = (textos: string[]) => textos.map(dobrar);

describe('the list filter', () => {
  // Typed text is not trimmed: a single space finds "Bar do Zé" but not "Bar". Only an empty box,
  // or nothing stored, skips the question of a match.
  it.each([
    { caso: 'accents on both sides', textos: ['Padaria São João', 'Bar'], busca: 'sao joao', indices: [0] },
    { caso: 'a typed accent', textos: ['AÇAÍ DO PARÁ', 'Acarajé'], busca: 'açai', indices: [0] },
    { caso: 'capitals typed', textos: ['Restaurante', 'Rest'], busca: 'RESTAU', indices: [0] },
    { caso: 'more than the text holds', textos: ['Farmácia'], busca: 'farmacias', indices: [] },
    { caso: 'anywhere in the whole text', textos: ['Ana(31) 3333-7777', 'Bia'], busca: '7777', indices: [0] },
    { caso: 'every match, in stored order', textos: ['c1', 'x', 'c2', 'c3'], busca: 'C', indices: [0, 2, 3] },
    { caso: 'an empty box keeps every entry', textos: ['a', 'b'], busca: '', indices: [0, 1] },
    { caso: 'a space is typed text too', textos: ['Bar do Zé', 'Bar'], busca: ' ', indices: [0] },
    { caso: 'nothing stored', textos: [], busca: 'a', indices: [] },
  ])('$caso', ({ textos, busca, indices }) => {
    expect(filtrar(dobrados(textos), busca)).toEqual(indices);
  });

  it('searches the texts it is given, so new entries are found by their own texts', () => {
    expect(filtrar(dobrados(['Ana', 'Bia']), 'caio')).toEqual([]);
    expect(filtrar(dobrados(['Caio', 'Duda']), 'caio')).toEqual([0]);
  });
});
