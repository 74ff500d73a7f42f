// The telephone pattern that the establishment and promotion screens apply to a record.
import { vazio } from '../nucleo/leituraDeRegistros.ts';

/**
 * The filled telephones when they form a leading run (all, the first two, the first, none);
 * undefined when a filled number follows an empty one, and the record is then not drawn.
 */
export function telefonesEmSequencia(telefones: readonly string[]): string[] | undefined {
  if (!formamSequencia(telefones)) return undefined;
  const primeiroVazio = telefones.findIndex(vazio);
  if (primeiroVazio === -1) return [...telefones];
  return telefones.slice(0, primeiroVazio);
}

/** Whether no filled telephone follows an empty one; reads them without making anything. */
export function formamSequencia(telefones: readonly string[]): boolean {
  let houveVazio = false;
  for (let i = 0; i < telefones.length; i++) {
    if (vazio(telefones[i] as string)) houveVazio = true;
    else if (houveVazio) return false;
  }
  return true;
}
