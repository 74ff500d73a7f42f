/*
 * Checks three rules that work as a chain. The server's answer becomes a map from id to metres and
 * answer position, that map sorts a list, and a metre count is turned into the text of a row. The
 * answer position matters because the sort uses it to settle equal distances.
 */
import { describe, expect, it } from 'vitest';
import { distanciasDaResposta, emOrdemDeDistancia, textoDaDistancia } from '../src/regras/perto.ts';

describe('the distance as a row shows it', () => {
  it.each([
    [0, '0 m'],
    [4, '0 m'],
    [5, '10 m'],
    [347, '350 m'],
    [994, '990 m'],
    // Rounded to tens it is a kilometre: said in kilometres, never "1000 m".
    [995, '1,0 km'],
    [1000, '1,0 km'],
    [1249, '1,2 km'],
    [1250, '1,3 km'],
    [9960, '10,0 km'],
    [123_456, '123,5 km'],
  ])('%d m reads "%s"', (metros, texto) => {
    // Halves round up: 5 m gives 10 m and 1250 m gives 1,3 km. 994 rounds to 99 tens and stays in
    // metres, while 995 rounds to 100 tens and changes unit.
    expect(textoDaDistancia(metros)).toBe(texto);
  });
});

describe('a list in order of distance', () => {
  const lista = ['a', 'b', 'c', 'd', 'e', 'f'];
  it.each([
    {
      caso: 'nearest first, the unmeasured after them in their order',
      distancias: { e: [120, 0], b: [300, 1], d: [300, 2] },
      ordem: ['e', 'b', 'd', 'a', 'c', 'f'],
    },
    {
      caso: 'equal distances keep the answer’s order',
      distancias: { d: [50, 0], b: [50, 1], f: [10, 2] },
      ordem: ['f', 'd', 'b', 'a', 'c', 'e'],
    },
    { caso: 'nothing measured: the list as it was', distancias: {}, ordem: lista },
    {
      caso: 'a measured entry the list does not have changes nothing',
      distancias: { z: [1, 0], c: [2, 1] },
      ordem: ['c', 'a', 'b', 'd', 'e', 'f'],
    },
  ])('$caso', ({ distancias, ordem }) => {
    // Each pair in the table is metres, then position in the answer.
    const mapa = new Map(
      Object.entries(distancias).map(([chave, [metros, posicao]]) => [
        chave,
        { metros: metros as number, ordem: posicao as number },
      ]),
    );
    expect(emOrdemDeDistancia(lista, (x) => x, mapa)).toEqual(ordem);
  });

  it("reads the server's answer, leaving out what is no distance", () => {
    const lidas = distanciasDaResposta([
      { idpessoa: '7', distancia: '120' },
      { idpessoa: '3', distancia: '' },
      { idpessoa: '', distancia: '5' },
      { idpessoa: '9', distancia: 'perto' },
      { idpessoa: '4', distancia: '-3' },
      { idpessoa: '7', distancia: '999' },
      { idpessoa: '5', distancia: '0' },
    ]);
    // Id 7 keeps its first distance, 120. Id 5 has position 6 because skipped rows still count,
    // and 0 is a real distance while empty text is not.
    expect([...lidas]).toEqual([
      ['7', { metros: 120, ordem: 0 }],
      ['5', { metros: 0, ordem: 6 }],
    ]);
  });
});
