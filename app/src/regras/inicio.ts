// Choices of the start screen: which cities a state offers and what the confirm button does.
import type { Cidade } from '../dominio/tiposDeRegistros.ts';

/** The cities of one state, in stored order; no state chosen offers none. */
export function cidadesDoEstado(cidades: readonly Cidade[], idestado: string): Cidade[] {
  if (idestado === '') return [];
  return cidades.filter((cidade) => cidade.estado_idestado === idestado);
}

export type Confirmacao = 'dicaEstadoECidade' | 'dicaCidade' | 'guardar' | 'nada';

/** A choice counts as made when its value is not empty. */
export function decidirConfirmacao(idestado: string, idcidade: string): Confirmacao {
  const comEstado = idestado !== '';
  const comCidade = idcidade !== '';
  if (comEstado && comCidade) return 'guardar';
  if (comEstado) return 'dicaCidade';
  if (comCidade) return 'nada';
  return 'dicaEstadoECidade';
}

/** The type carried by the chosen city's entry; a city not offered carries none. */
export function tipoDaCidade(oferecidas: readonly Cidade[], idcidade: string): string {
  return oferecidas.find((cidade) => cidade.idcidade === idcidade)?.cidade ?? '';
}
