// How the entries of the menu's lists read and which of them react to a tap.
import type { Evento } from '../dominio/tiposDeRegistros.ts';
import { igualNumero } from '../nucleo/leituraDeRegistros.ts';

/** A category without establishments leads nowhere; "0" and an empty count are both zero. */
export function categoriaInerte(totalEstabelecimentos: string): boolean {
  return igualNumero(totalEstabelecimentos, 0);
}

/**
 * A count bubble in words for screen readers: "7 estabelecimentos", "1 vendedor"; "0" and an empty count
 * read as zero, and a count that is no number is read as it stands.
 */
export function contagemLida(total: string, singular: string, plural: string): string {
  const numero = total.trim() === '' ? 0 : Number(total);
  if (!Number.isFinite(numero)) return total;
  return `${numero} ${numero === 1 ? singular : plural}`;
}

/** "sexta-feira, 05 de março de 2027 às 09:05": the parts as the server wrote them, seconds dropped. */
export function linhaDataEvento(
  evento: Pick<Evento, 'diaSemana' | 'dataInicial' | 'mesInicio' | 'horaInicio'>,
): string {
  const data = evento.dataInicial.split('-');
  const hora = evento.horaInicio.split(':');
  const dia = data[2] ?? '';
  const ano = data[0] ?? '';
  const horas = hora[0] ?? '';
  const minutos = hora[1] ?? '';
  return `${evento.diaSemana}, ${dia} de ${evento.mesInicio} de ${ano} às ${horas}:${minutos}`;
}

/** The venue line: the place, then the event's own city. */
export function linhaLocalEvento(evento: Pick<Evento, 'localEvento' | 'cidade'>): string {
  return `${evento.localEvento} / ${evento.cidade}`;
}
