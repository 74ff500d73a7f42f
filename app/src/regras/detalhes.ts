// The blocks of the details pop-up: which labelled rows each establishment record gets.

import { vazio } from '../nucleo/leituraDeRegistros.ts';
import { mascaraCep, mascaraTelefone } from '../nucleo/mascaras.ts';
import type { RegistroEstabelecimento } from './infoEstabelecimento.ts';
import { telefonesEmSequencia } from './telefones.ts';

export interface LinhaDetalhe {
  rotulo: string;
  valor: string;
}

function endereco(r: RegistroEstabelecimento): string {
  const base = `${r.rua}, ${r.numero}`;
  return vazio(r.complemento) ? base : `${base} - ${r.complemento}`;
}

/** One block of rows, values masked for display; undefined when a filled telephone follows an empty one. */
export function blocoDeDetalhes(r: RegistroEstabelecimento): LinhaDetalhe[] | undefined {
  const telefones = telefonesEmSequencia([r.telefone1, r.telefone2, r.telefone3]);
  if (!telefones) return undefined;
  const linhas: LinhaDetalhe[] = [
    { rotulo: 'Nome: ', valor: r.nome },
    { rotulo: 'Categoria: ', valor: r.nome_categoria },
    { rotulo: 'Endereço: ', valor: endereco(r) },
    { rotulo: 'Bairro: ', valor: r.bairro },
    { rotulo: 'Cidade: ', valor: `${r.nome_cidade} - ${r.uf}` },
    { rotulo: 'Cep: ', valor: mascaraCep(r.cep) },
  ];
  telefones.forEach((numero, i) => {
    linhas.push({ rotulo: `Telefone${i + 1}: `, valor: mascaraTelefone(numero) });
  });
  if (!vazio(r.email)) linhas.push({ rotulo: 'Email: ', valor: r.email });
  return linhas;
}

/** Every block of an answer, in answer order, each record judged on its own. */
export function blocosDeDetalhes(registros: readonly RegistroEstabelecimento[]): LinhaDetalhe[][] {
  return registros.flatMap((r) => {
    const bloco = blocoDeDetalhes(r);
    return bloco ? [bloco] : [];
  });
}
