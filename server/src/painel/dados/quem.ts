// Who is working in the back office, and which records they may see: an anunciante only the establishments
// their account names, with their promotions; the administrador and the editor everything.
import { dobrar } from '../../../../contrato/dobra.ts';
import { compararNomes } from '../../texto/ordem.ts';

export interface Quem {
  /** The account; null for a command of the operator. */
  id: number | null;
  email: string;
  papel: 'administrador' | 'editor' | 'anunciante';
  /** The establishments an anunciante's account names. */
  estabelecimentos: readonly number[];
}

/** Whether `quem` may see and change the establishment `id` (and its promotion). */
export function alcanca(quem: Quem, idEstabelecimento: number): boolean {
  return quem.papel !== 'anunciante' || quem.estabelecimentos.includes(idEstabelecimento);
}

/** Whether `quem` works on every record: the categories, new establishments, deleting one. */
export function cuidaDeTudo(quem: Quem): boolean {
  return quem.papel !== 'anunciante';
}

export const POR_PAGINA = 50;

export interface Pagina<T> {
  itens: T[];
  total: number;
  pagina: number;
  paginas: number;
}

/**
 * The page `pagina` (from 1) of the records whose text holds the filter, blind to case and accents, in
 * Portuguese order of their names. Done here, not in SQL, so both databases fold and order alike.
 */
export function paginar<T>(
  todos: readonly T[],
  { filtro, pagina }: { filtro: string; pagina: number },
  nome: (item: T) => string,
  texto: (item: T) => string = nome,
): Pagina<T> {
  const procurado = dobrar(filtro.trim());
  const achados = todos
    .filter((item) => procurado === '' || dobrar(texto(item)).includes(procurado))
    .sort((a, b) => compararNomes(nome(a), nome(b)));
  const paginas = Math.max(1, Math.ceil(achados.length / POR_PAGINA));
  const atual = Math.min(Math.max(1, Math.trunc(pagina) || 1), paginas);
  return {
    itens: achados.slice((atual - 1) * POR_PAGINA, atual * POR_PAGINA),
    total: achados.length,
    pagina: atual,
    paginas,
  };
}
