// Weekday and month names shown by the screens, and the server's idea of "today".

/** The app shows these as sent: a weekday opens its date line ("Sábado, 05 de dezembro"), so it is capitalised. */
const DIAS_DA_SEMANA = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
];
/** A month is always in running text ("22 de dezembro"), where Portuguese writes it in lower case. */
export const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

function partesDaData(data: string): [number, number, number] | undefined {
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data);
  if (!partes) return undefined;
  return [Number(partes[1]), Number(partes[2]), Number(partes[3])];
}

export function diaDaSemana(data: string): string {
  const partes = partesDaData(data);
  if (!partes) return '';
  const [ano, mes, dia] = partes;
  return DIAS_DA_SEMANA[new Date(Date.UTC(ano, mes - 1, dia)).getUTCDay()] ?? '';
}

export function nomeDoMes(data: string): string {
  const partes = partesDaData(data);
  return partes ? (MESES[partes[1] - 1] ?? '') : '';
}

/** Today's date as yyyy-mm-dd in the server's local time zone. */
export function dataLocal(agora: Date): string {
  const mes = String(agora.getMonth() + 1).padStart(2, '0');
  const dia = String(agora.getDate()).padStart(2, '0');
  return `${agora.getFullYear()}-${mes}-${dia}`;
}
