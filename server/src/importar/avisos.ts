// Records the file may hold but the app will not show whole: the import goes ahead and names each of them.
import type { Guia } from './formato.ts';

interface ComTelefones {
  telefone1: string;
  telefone2: string;
  telefone3: string;
}

/** The screens draw a record's telephones only as a leading run: all, the first two, the first, or none. */
function numeroDepoisDeVazio(r: ComTelefones): boolean {
  const preenchidos = [r.telefone1, r.telefone2, r.telefone3].map((t) => t !== '');
  return preenchidos.some((preenchido, i) => preenchido && preenchidos.slice(0, i).includes(false));
}

const TELEFONES = 'tem um telefone preenchido depois de um vazio';

function avisosDe<T extends ComTelefones>(
  lista: string,
  registros: readonly T[],
  nome: (r: T) => string,
  consequencia: (r: T) => string,
): string[] {
  return registros.flatMap((r, i) =>
    numeroDepoisDeVazio(r) ? [`${lista}[${i}] "${nome(r)}": ${TELEFONES}; ${consequencia(r)}`] : [],
  );
}

export function avisosDoGuia(guia: Guia): string[] {
  return [
    ...avisosDe(
      'estabelecimentos',
      guia.estabelecimentos,
      (e) => e.nome,
      (e) =>
        e.telefone1 === '' && e.telefone2 !== ''
          ? 'não aparece na lista da sua categoria nem na contagem dela, e a tela dele fica só com o nome'
          : 'a tela do estabelecimento fica só com o nome, sem descrição, endereço, telefones nem site',
    ),
    ...avisosDe(
      'promocoes',
      guia.promocoes,
      (p) => p.nome,
      () => 'a tela da promoção fica só com o título',
    ),
    ...avisosDe(
      'organizadores',
      guia.organizadores,
      (o) => o.organizacao,
      () => 'não aparece em "Realização e Informação"',
    ),
    ...avisosDe(
      'vendedores',
      guia.vendedores,
      (v) => v.nome,
      () => 'não aparece na tela de vendedores',
    ),
  ];
}
