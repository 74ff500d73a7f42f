// The establishment record and the rows of the information table that it gets.
import { FICHA_DO_ESTABELECIMENTO, type RespostaDe } from '../../../contrato/operacoes.ts';
import { copiarRegistros, mesmosCampos, vazio } from '../nucleo/leituraDeRegistros.ts';
import { telefonesEmSequencia } from './telefones.ts';

const CAMPOS_ESTABELECIMENTO = mesmosCampos(...FICHA_DO_ESTABELECIMENTO);

export type RegistroEstabelecimento = Record<keyof typeof CAMPOS_ESTABELECIMENTO, string>;

/** Reads the answer's records as text, a missing field giving the empty text. */
export function lerEstabelecimentos(
  resposta: RespostaDe<'phpEstabelecimento/carregarInfoEstabelecimento.php'>,
): RegistroEstabelecimento[] {
  return copiarRegistros(resposta, CAMPOS_ESTABELECIMENTO);
}

export type LinhaInfo =
  | { tipo: 'descricao'; texto: string }
  | { tipo: 'endereco'; texto: string }
  | { tipo: 'telefones'; numeros: string[] }
  | { tipo: 'site'; dominio: string };

/** The rows of one record, in order; none when a filled telephone follows an empty one. */
export function linhasDoEstabelecimento(registro: RegistroEstabelecimento): LinhaInfo[] {
  const telefones = telefonesEmSequencia([registro.telefone1, registro.telefone2, registro.telefone3]);
  if (!telefones) return [];
  const linhas: LinhaInfo[] = [
    { tipo: 'descricao', texto: `"${registro.descricao}"` },
    { tipo: 'endereco', texto: `${registro.rua}, n° ${registro.numero}` },
  ];
  if (telefones.length > 0) linhas.push({ tipo: 'telefones', numeros: telefones });
  if (!vazio(registro.site)) linhas.push({ tipo: 'site', dominio: registro.dominio });
  return linhas;
}

/** Title and rows of a whole answer: the last record's name stays, every record adds its rows. */
export function tabelaDoEstabelecimento(registros: readonly RegistroEstabelecimento[]): {
  titulo: string;
  linhas: LinhaInfo[];
} {
  return {
    titulo: registros.at(-1)?.nome ?? '',
    linhas: registros.flatMap(linhasDoEstabelecimento),
  };
}
