// The choice of a typo's correction, which both databases leave to the same code: the distance, the reach of a
// word, the candidates the databases may leave out, and which candidate wins.
import { describe, expect, it } from 'vitest';
import {
  alcanceDosCandidatos,
  distanciaDeEdicao,
  distanciaPermitida,
  escolherCorrecao,
  trigramaComoPadrao,
} from '../src/texto/correcao.ts';

describe('the distance between two words', () => {
  it.each([
    { a: 'hotel', b: 'hotel', distancia: 0 },
    { a: 'hotl', b: 'hotel', distancia: 1 },
    { a: 'restaurnte', b: 'restaurante', distancia: 1 },
    { a: 'pizaria', b: 'pizzaria', distancia: 1 },
    { a: 'hotek', b: 'hotel', distancia: 1 },
    { a: 'hoteel', b: 'hotel', distancia: 1 },
    // Two neighbours swapped are one change, not two.
    { a: 'farmacai', b: 'farmacia', distancia: 1 },
    { a: 'hteol', b: 'hotel', distancia: 2 },
    { a: 'sovretria', b: 'sorveteria', distancia: 2 },
    // A swapped pair is not edited again: "ca" to "abc" is three changes.
    { a: 'ca', b: 'abc', distancia: 3 },
    { a: '', b: 'bar', distancia: 3 },
    { a: 'padaria', b: 'farmacia', distancia: 4 },
  ])('$a to $b is $distancia', ({ a, b, distancia }) => {
    // The distance must be the same in both directions, so each pair is tried both ways. This also
    // exercises a shorter first word and a longer one, as with "hotl" and "hotel".
    expect(distanciaDeEdicao(a, b)).toBe(distancia);
    expect(distanciaDeEdicao(b, a)).toBe(distancia);
  });

  it.each([
    { a: 'padaria', b: 'farmacia', limite: 1 },
    { a: 'hotl', b: 'restaurante', limite: 2 },
  ])('stops past a limit: $a to $b is more than $limite', ({ a, b, limite }) => {
    // Past the limit the result is limit + 1, not the real distance. "padaria" to "farmacia" is 4,
    // but with limit 1 the answer is 2, so a capped result says only that the word is too far.
    expect(distanciaDeEdicao(a, b, limite)).toBe(limite + 1);
  });
});

describe('how far a typed word may be corrected', () => {
  // The reach grows with length: 3 letters allow no change, 4 and 7 allow one, 8 and 10 allow two.
  // A digit rules out correction whatever the length, so "hotel24" gets 0 where "pizaria", equally
  // long, gets 1.
  it.each([
    { palavra: 'bar', permitida: 0 },
    { palavra: 'hotl', permitida: 1 },
    { palavra: 'pizaria', permitida: 1 },
    { palavra: 'farmacai', permitida: 2 },
    { palavra: 'restaurnte', permitida: 2 },
    { palavra: 'hotel24', permitida: 0 },
    { palavra: '13015000', permitida: 0 },
  ])('$palavra: $permitida', ({ palavra, permitida }) => {
    expect(distanciaPermitida(palavra)).toBe(permitida);
  });
});

describe("a trigram as a pattern over the guide's words", () => {
  // `^` marks the start of the word and `$` its end. A trigram holding either mark anchors the
  // pattern on that side; "hot" has neither and may match anywhere.
  it.each([
    { trigrama: '^^h', padrao: 'h%' },
    { trigrama: '^ho', padrao: 'ho%' },
    { trigrama: 'hot', padrao: '%hot%' },
    { trigrama: 'tl$', padrao: '%tl' },
  ])('$trigrama is $padrao', ({ trigrama, padrao }) => {
    expect(trigramaComoPadrao(trigrama)).toBe(padrao);
  });
});

/** A LIKE pattern of `trigramaComoPadrao` over a plain word, as the databases read it. */
function casa(padrao: string, palavra: string): boolean {
  const meio = padrao.replace(/^%/, '').replace(/%$/, '');
  // This case must come first: "%hot%" also ends in "%", so the next test would take it for a
  // prefix pattern and reject "xhotel".
  if (padrao.startsWith('%') && padrao.endsWith('%')) return palavra.includes(meio);
  if (padrao.endsWith('%')) return palavra.startsWith(meio);
  if (padrao.startsWith('%')) return palavra.endsWith(meio);
  return palavra === meio;
}

/** Every word one change from `palavra` over a few letters: changed, added, taken away, swapped. */
function umaMudanca(palavra: string): string[] {
  // A small alphabet keeps the second round of changes affordable. None of the typed words below
  // contains "x", so it stands for a letter foreign to the word.
  const letras = ['a', 'e', 'o', 'r', 'x'];
  const saida = new Set<string>();
  // Runs one position past the last letter so that a letter can also be added at the end; the
  // other changes need a letter at `i`, and a swap needs one after it too.
  for (let i = 0; i <= palavra.length; i++) {
    for (const l of letras) {
      saida.add(palavra.slice(0, i) + l + palavra.slice(i));
      if (i < palavra.length) saida.add(palavra.slice(0, i) + l + palavra.slice(i + 1));
    }
    if (i < palavra.length) saida.add(palavra.slice(0, i) + palavra.slice(i + 1));
    if (i + 1 < palavra.length)
      saida.add(palavra.slice(0, i) + palavra[i + 1] + palavra[i] + palavra.slice(i + 2));
  }
  return [...saida];
}

describe('the candidates the databases hand over', () => {
  it.each(['hotl', 'aaaa', 'abab', 'pizaria', 'farmacai', 'restaurnte', 'rrrrrrrr'])(
    'never leave out a word within reach of %s',
    (digitada) => {
      const permitida = distanciaPermitida(digitada);
      const alcance = alcanceDosCandidatos(digitada, permitida);
      const padroes = alcance.trigramas.map(trigramaComoPadrao);
      const perto = new Set(umaMudanca(digitada));
      // Adds the words two changes away. The copy `[...perto]` matters: a loop over the set itself
      // would also visit the words being added and go on far beyond two changes.
      if (permitida === 2) for (const uma of [...perto]) for (const duas of umaMudanca(uma)) perto.add(duas);
      const deixadas = [...perto].filter((palavra) => {
        // Two steps can land further away than two: "ca" becomes "ac" and then "abc", yet that
        // distance is 3. Such words are outside the promise and are not counted as left out.
        if (distanciaDeEdicao(digitada, palavra) > permitida) return false;
        const emComum = padroes.filter((p) => casa(p, palavra)).length;
        return (
          palavra.length < alcance.menorTamanho ||
          palavra.length > alcance.maiorTamanho ||
          emComum < alcance.comuns
        );
      });
      // Comparing the list itself, not its length, makes a failure name the words that would be
      // lost.
      expect(deixadas).toEqual([]);
    },
  );

  it('leave out the words too far to share enough trigrams', () => {
    const alcance = alcanceDosCandidatos('restaurnte', 2);
    const padroes = alcance.trigramas.map(trigramaComoPadrao);
    expect(padroes.filter((p) => casa(p, 'restaurante')).length).toBeGreaterThanOrEqual(alcance.comuns);
    // The counterpart of the test above: conditions that let everything through would never lose a
    // word, but they would filter nothing either.
    expect(padroes.filter((p) => casa(p, 'rodoviaria')).length).toBeLessThan(alcance.comuns);
  });
});

describe('the correction chosen', () => {
  const p = (palavra: string, frequencia: number) => ({ palavra, frequencia });
  // Distance outranks frequency: "hotel" is 1 from "hotl", while "hoteis" is 3 away and loses
  // despite its 90 rows. When distance and frequency tie, alphabetical order decides, so "caixa"
  // wins over "casa" although it is listed second.
  it.each([
    {
      caso: 'the nearest word first',
      digitada: 'hotl',
      candidatos: [p('hoteis', 90), p('hotel', 3)],
      escolhida: 'hotel',
    },
    {
      caso: 'among equals, the word more rows hold',
      digitada: 'caxa',
      candidatos: [p('casa', 2), p('caixa', 9)],
      escolhida: 'caixa',
    },
    {
      caso: 'among equals held alike, the first in order',
      digitada: 'caxa',
      candidatos: [p('casa', 4), p('caixa', 4)],
      escolhida: 'caixa',
    },
    {
      caso: 'not the typed word itself',
      digitada: 'pizaria',
      candidatos: [p('pizaria', 50), p('pizzaria', 9)],
      escolhida: 'pizzaria',
    },
    { caso: 'none past the reach', digitada: 'hotl', candidatos: [p('motel', 40)], escolhida: undefined },
    {
      caso: 'none for a word too short',
      digitada: 'htl',
      candidatos: [p('hotel', 40)],
      escolhida: undefined,
    },
  ])('$caso', ({ digitada, candidatos, escolhida }) => {
    // The 0 says that the typed word itself finds no rows, so any candidate with rows passes that
    // comparison and the cases test distance, frequency and order alone.
    expect(escolherCorrecao(digitada, 0, candidatos)?.palavra).toBe(escolhida);
  });

  it('swaps a word only for one more rows hold than it already finds', () => {
    const candidatos = [p('moura', 2)];
    // "moura" is one change away in both calls; only the rows already found differ. Its 2 rows do
    // not beat 3, so the typed word stays, but they do beat 1.
    expect(escolherCorrecao('mourao', 3, candidatos)).toBeUndefined();
    expect(escolherCorrecao('mourao', 1, candidatos)?.palavra).toBe('moura');
  });
});
