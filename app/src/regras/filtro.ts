// The "Procurar" filter of every list: which entries a typed text keeps, blind to case and accents.
import { dobrar } from '../../../contrato/dobra.ts';

/** How each entry's text is folded once before it is filtered (the guide's one fold). */
export { dobrar };

/**
 * The positions, in order, of the entries whose folded text holds the typed text anywhere. An empty box
 * keeps every entry; an empty result is what the line "Nenhum resultado para “…”" stands for.
 */
export function filtrar(textosDobrados: readonly string[], busca: string): number[] {
  const alvo = dobrar(busca);
  const indices: number[] = [];
  const todos = alvo === '';
  for (let i = 0; i < textosDobrados.length; i++)
    if (todos || (textosDobrados[i] as string).includes(alvo)) indices.push(i);
  return indices;
}
