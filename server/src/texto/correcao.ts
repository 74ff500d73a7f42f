// How the search forgives a mistyped word: which words are looked at, how far a correction may be, which of the
// guide's words may be it, and which one it is. The databases only hand over candidates; the choice is made here,
// once, so both databases correct a word alike.

/**
 * The exact search answers fewer records than this, and a word is held by fewer of the guide's rows than this:
 * then the word may be a typo. Below it the exact answer is less than a phone's screenful; a word found in this
 * many rows of the whole guide is one of the guide's own words and is never corrected.
 */
export const POUCOS_RESULTADOS = 5;

/** Shorter words are left as typed: at three letters nearly every change is another word ("bar", "par", "mar"). */
const MENOR_PALAVRA_CORRIGIDA = 4;
/** From this length two changes are forgiven; from `MENOR_PALAVRA_CORRIGIDA`, one. */
const PALAVRA_LONGA = 8;

/** What a word's ends are padded with before it is cut into trigrams, so a short word's beginning and end count. */
export const INICIO_DA_PALAVRA = '^^';
export const FIM_DA_PALAVRA = '$';

/**
 * How many changes a typed word may be from its correction: none (it is left alone), one or two. Words with a
 * digit are numbers, codes or addresses, never corrected.
 */
export function distanciaPermitida(palavra: string): number {
  if (!/^[a-z]+$/.test(palavra) || palavra.length < MENOR_PALAVRA_CORRIGIDA) return 0;
  return palavra.length >= PALAVRA_LONGA ? 2 : 1;
}

/**
 * The optimal string alignment distance: letters changed, added, taken away or two neighbours swapped, each one
 * change ("restaurnte" → "restaurante" is 1, "farmcaia" → "farmacia" is 1). `limite` ends the count early: any
 * distance above it comes back as `limite + 1`.
 */
export function distanciaDeEdicao(a: string, b: string, limite = Number.POSITIVE_INFINITY): number {
  if (Math.abs(a.length - b.length) > limite) return limite + 1;
  let anterior2: number[] = [];
  let anterior = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const atual = [i];
    let menorDaLinha = i;
    for (let j = 1; j <= b.length; j++) {
      const custo = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min((anterior[j] ?? 0) + 1, (atual[j - 1] ?? 0) + 1, (anterior[j - 1] ?? 0) + custo);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d = Math.min(d, (anterior2[j - 2] ?? 0) + 1);
      atual.push(d);
      if (d < menorDaLinha) menorDaLinha = d;
    }
    if (menorDaLinha > limite) return limite + 1;
    anterior2 = anterior;
    anterior = atual;
  }
  const distancia = anterior[b.length] ?? 0;
  return distancia > limite ? limite + 1 : distancia;
}

/** The word's trigrams, padded ("hotl": "^^h", "^ho", "hot", "otl", "tl$"), each once. */
export function trigramas(palavra: string): string[] {
  const completa = `${INICIO_DA_PALAVRA}${palavra}${FIM_DA_PALAVRA}`;
  const vistos = new Set<string>();
  for (let i = 0; i + 3 <= completa.length; i++) vistos.add(completa.slice(i, i + 3));
  return [...vistos];
}

/**
 * How a trigram reads as a LIKE pattern over a plain word: "^^h" is a word that begins with "h", "tl$" one that
 * ends with "tl", "hot" one that holds "hot". Words hold letters and digits only, so no pattern needs escaping.
 */
export function trigramaComoPadrao(trigrama: string): string {
  if (trigrama.startsWith(INICIO_DA_PALAVRA)) return `${trigrama.slice(2)}%`;
  if (trigrama.startsWith('^'))
    return trigrama.endsWith(FIM_DA_PALAVRA) ? trigrama.slice(1, -1) : `${trigrama.slice(1)}%`;
  if (trigrama.endsWith(FIM_DA_PALAVRA)) return `%${trigrama.slice(0, -1)}`;
  return `%${trigrama}%`;
}

/** An edit touches at most this many of a word's padded trigrams (a swap of two neighbours: four). */
const TRIGRAMAS_POR_EDICAO = 4;

/**
 * What a word within `distancia` changes of `palavra` must have in common with it, so the databases can leave out
 * every other word: a length at most `distancia` apart, and at least `comuns` of its distinct trigrams. Each
 * change spoils at most four trigrams of the typed word, so no word within reach is ever left out.
 */
export function alcanceDosCandidatos(palavra: string, distancia: number) {
  const seus = trigramas(palavra);
  return {
    trigramas: seus,
    menorTamanho: palavra.length - distancia,
    maiorTamanho: palavra.length + distancia,
    comuns: Math.max(1, seus.length - TRIGRAMAS_POR_EDICAO * distancia),
  };
}

export interface PalavraDoGuia {
  palavra: string;
  /** How many of the guide's rows hold it. */
  frequencia: number;
}

/**
 * The correction of `palavra` among the candidates: the nearest within its reach, then the word more rows hold,
 * then the first in alphabetical order; only a word more rows hold than `rendimento` (the rows the typed word
 * already finds), so a rare word is never swapped for a rarer one. None: `undefined`.
 */
export function escolherCorrecao(
  palavra: string,
  rendimento: number,
  candidatos: readonly PalavraDoGuia[],
): PalavraDoGuia | undefined {
  const permitida = distanciaPermitida(palavra);
  let melhor: { candidato: PalavraDoGuia; distancia: number } | undefined;
  for (const candidato of candidatos) {
    if (candidato.palavra === palavra || candidato.frequencia <= rendimento) continue;
    const distancia = distanciaDeEdicao(palavra, candidato.palavra, permitida);
    if (distancia > permitida) continue;
    if (
      !melhor ||
      distancia < melhor.distancia ||
      (distancia === melhor.distancia &&
        (candidato.frequencia > melhor.candidato.frequencia ||
          (candidato.frequencia === melhor.candidato.frequencia &&
            candidato.palavra < melhor.candidato.palavra)))
    )
      melhor = { candidato, distancia };
  }
  return melhor?.candidato;
}
