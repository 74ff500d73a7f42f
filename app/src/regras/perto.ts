// "Perto de mim" as the lists show it: the distance's text, and a list put in order of distance, the entries
// without one after the others in the list's own order.

/** Under a kilometre, metres rounded to tens ("350 m"); from there kilometres with one decimal ("1,2 km"). */
export function textoDaDistancia(metros: number): string {
  const dezenas = Math.round(metros / 10) * 10;
  if (dezenas < 1000) return `${dezenas} m`;
  const km = Math.round(metros / 100) / 10;
  return `${km.toFixed(1).replace('.', ',')} km`;
}

/** An entry's distance, in metres, and its place among those measured (nearest first, ties kept in order). */
export interface Distancia {
  metros: number;
  ordem: number;
}

/**
 * The entries nearest first, then those without a distance in the order they had. `distancias` names each
 * measured entry by `chave`; its `ordem` breaks ties, so the server's order of equal distances holds.
 */
export function emOrdemDeDistancia<T>(
  entradas: readonly T[],
  chave: (entrada: T) => string,
  distancias: ReadonlyMap<string, Distancia>,
): T[] {
  const medidas: { entrada: T; distancia: Distancia }[] = [];
  const outras: T[] = [];
  for (const entrada of entradas) {
    const distancia = distancias.get(chave(entrada));
    if (distancia) medidas.push({ entrada, distancia });
    else outras.push(entrada);
  }
  medidas.sort((a, b) => a.distancia.metros - b.distancia.metros || a.distancia.ordem - b.distancia.ordem);
  return [...medidas.map((m) => m.entrada), ...outras];
}

/** The server's answer read: each establishment's distance by its identifier, in the answer's order. */
export function distanciasDaResposta(
  registros: readonly { idpessoa: string; distancia: string }[],
): Map<string, Distancia> {
  const distancias = new Map<string, Distancia>();
  registros.forEach(({ idpessoa, distancia }, ordem) => {
    const metros = Number(distancia);
    if (
      idpessoa !== '' &&
      distancia !== '' &&
      Number.isFinite(metros) &&
      metros >= 0 &&
      !distancias.has(idpessoa)
    )
      distancias.set(idpessoa, { metros, ordem });
  });
  return distancias;
}
