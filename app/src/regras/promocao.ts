// The promotion record, the rows it gets on the promotion screens and how its dates read.
import { PROMOCAO_DO_ESTABELECIMENTO, type RespostaDe } from '../../../contrato/operacoes.ts';
import { copiarRegistros, mesmosCampos } from '../nucleo/leituraDeRegistros.ts';
import { telefonesEmSequencia } from './telefones.ts';

/** A promotion as the screens keep it: the contract's fields, and the establishment under one name. */
export type RegistroPromocao = Record<(typeof PROMOCAO_DO_ESTABELECIMENTO)[number] | 'idpessoa', string>;

/** Reads the answer as text; `campoIdpessoa` is the establishment field of the kind of city. */
export function lerPromocoes(
  resposta: RespostaDe<
    'phpEstabelecimento/carregarPromocao.php' | 'phpEstabelecimento/carregarPromocao_capital.php'
  >,
  campoIdpessoa: 'idpessoa' | 'idpessoas_capital',
): RegistroPromocao[] {
  return copiarRegistros(resposta, {
    ...mesmosCampos(...PROMOCAO_DO_ESTABELECIMENTO),
    idpessoa: campoIdpessoa,
  });
}

/** yyyy-mm-dd as dd-mm-yyyy, the parts exactly as written; text of any other form stays as it is. */
export function dataDiaPrimeiro(data: string): string {
  const partes = data.split('-');
  if (partes.length !== 3) return data;
  const [ano, mes, dia] = partes;
  return `${dia}-${mes}-${ano}`;
}

export function validade(r: RegistroPromocao): string {
  return `Validade ${dataDiaPrimeiro(r.dataInicio)} a ${dataDiaPrimeiro(r.dataFim)}`;
}

export type LinhaPromocao =
  | { tipo: 'descricao'; texto: string }
  | { tipo: 'telefones'; numeros: string[] }
  | { tipo: 'validade'; texto: string }
  | { tipo: 'estabelecimento'; nome: string; idpessoa: string };

/** The rows of one record; none when a filled telephone follows an empty one. */
export function linhasDaPromocao(r: RegistroPromocao, comEstabelecimento: boolean): LinhaPromocao[] {
  const telefones = telefonesEmSequencia([r.telefone1, r.telefone2, r.telefone3]);
  if (!telefones) return [];
  const linhas: LinhaPromocao[] = [{ tipo: 'descricao', texto: r.descricao }];
  if (telefones.length > 0) linhas.push({ tipo: 'telefones', numeros: telefones });
  linhas.push({ tipo: 'validade', texto: validade(r) });
  if (comEstabelecimento) linhas.push({ tipo: 'estabelecimento', nome: r.nomePessoa, idpessoa: r.idpessoa });
  return linhas;
}

/** Title and rows of a whole answer: the last record's name stays, every record adds its rows. */
export function cartaoDaPromocao(
  registros: readonly RegistroPromocao[],
  comEstabelecimento: boolean,
): { titulo: string; linhas: LinhaPromocao[] } {
  return {
    titulo: registros.at(-1)?.nome ?? '',
    linhas: registros.flatMap((r) => linhasDaPromocao(r, comEstabelecimento)),
  };
}
