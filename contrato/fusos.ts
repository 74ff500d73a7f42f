// The time zone of each state, and the turning of a wall clock there into an instant and back, through `Intl`
// alone: no offset is assumed, so a zone that keeps summer time, or changes its offset, is read as it was that day.

/**
 * The time zone of each state. A state that is missing or unknown is read in Brasília time, the time of most of
 * the country.
 */
const FUSO_DO_ESTADO: Readonly<Record<string, string>> = {
  AC: 'America/Rio_Branco',
  AM: 'America/Manaus',
  RR: 'America/Boa_Vista',
  RO: 'America/Porto_Velho',
  MT: 'America/Cuiaba',
  MS: 'America/Campo_Grande',
  PA: 'America/Belem',
  AP: 'America/Belem',
  TO: 'America/Araguaina',
  MA: 'America/Fortaleza',
  PI: 'America/Fortaleza',
  CE: 'America/Fortaleza',
  RN: 'America/Fortaleza',
  PB: 'America/Fortaleza',
  PE: 'America/Recife',
  AL: 'America/Maceio',
  SE: 'America/Maceio',
  BA: 'America/Bahia',
  GO: 'America/Sao_Paulo',
  DF: 'America/Sao_Paulo',
  MG: 'America/Sao_Paulo',
  ES: 'America/Sao_Paulo',
  RJ: 'America/Sao_Paulo',
  SP: 'America/Sao_Paulo',
  PR: 'America/Sao_Paulo',
  SC: 'America/Sao_Paulo',
  RS: 'America/Sao_Paulo',
};
export const FUSO_DE_BRASILIA = 'America/Sao_Paulo';

/** The time zone of the state whose abbreviation is `uf` ("MG", " am "), Brasília's for any other text. */
export function fusoDoEstado(uf: string): string {
  return FUSO_DO_ESTADO[uf.trim().toUpperCase()] ?? FUSO_DE_BRASILIA;
}

const relogios = new Map<string, Intl.DateTimeFormat>();

/** What the wall clock of `fuso` shows at the instant `t` (ms), written as if it were a UTC time. */
export function relogioEm(fuso: string, t: number): number {
  let relogio = relogios.get(fuso);
  if (!relogio) {
    relogio = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    relogios.set(fuso, relogio);
  }
  const p: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const parte of relogio.formatToParts(t)) p[parte.type] = Number(parte.value);
  return Date.UTC(p.year ?? 0, (p.month ?? 1) - 1, p.day ?? 1, p.hour ?? 0, p.minute ?? 0, p.second ?? 0);
}

/**
 * The instant (ms) when the clock of `fuso` shows `parede` (a wall clock written as a UTC time). The zone's
 * offset is read at that moment, then read again at the instant found, in case the first reading fell on the
 * other side of a change.
 */
export function instanteDoRelogio(parede: number, fuso: string): number {
  const primeiro = parede - (relogioEm(fuso, parede) - parede);
  const desvio = relogioEm(fuso, primeiro) - primeiro;
  return parede - desvio;
}
