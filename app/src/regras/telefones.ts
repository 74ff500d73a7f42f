// The telephone pattern that the establishment and promotion screens apply to a record.
import { vazio } from '../nucleo/leituraDeRegistros.ts';

/**
 * The filled telephones when they form a leading run (all, the first two, the first, none);
 * undefined when a filled number follows an empty one, and the record is then not drawn.
 */
export function telefonesEmSequencia(telefones: readonly string[]): string[] | undefined {
  const primeiroVazio = telefones.findIndex(vazio);
  if (primeiroVazio === -1) return [...telefones];
  if (telefones.slice(primeiroVazio).some((t) => !vazio(t))) return undefined;
  return telefones.slice(0, primeiroVazio);
}
