// The opening hours as the establishment answers carry them beside the raw `horario`: the times the place is
// open over a stretch of days, worked out by the server (which holds the hours' library), so a phone only reads
// instants and its own clock. The server writes this text and the app reads it; neither parses it elsewhere.

/** One stretch of opening, as instants in ms; `fim` is when it closes. */
export interface Periodo {
  inicio: number;
  fim: number;
}

/** The opening stretches of the days covered, in the time zone whose clock the screens show. */
export interface PeriodosAbertos {
  /** The state's time zone (IANA name), in which the screens write times and tell days apart. */
  fuso: string;
  /** The instants (ms) the stretches were worked out between: before and after, nothing is known. */
  desde: number;
  ate: number;
  /** In order, apart from one another (two that touch are one). */
  periodos: Periodo[];
}

const MINUTO = 60_000;

/**
 * The text of the answer's field: the zone, the first minute covered (minutes since 1970, UTC), how many
 * minutes are covered, then each stretch as its first and its last minute counted from the first one covered:
 * `America/Sao_Paulo 29979360 14400 480-1080 1920-2520`.
 */
export function escreverPeriodos({ fuso, desde, ate, periodos }: PeriodosAbertos): string {
  const base = Math.floor(desde / MINUTO);
  const partes = [fuso, String(base), String(Math.round(ate / MINUTO) - base)];
  for (const p of periodos) {
    partes.push(`${Math.round(p.inicio / MINUTO) - base}-${Math.round(p.fim / MINUTO) - base}`);
  }
  return partes.join(' ');
}

/** The field read back; none when it is empty or not of that form. */
export function lerPeriodos(texto: string): PeriodosAbertos | undefined {
  const [fuso, base, duracao, ...resto] = texto.trim().split(/\s+/);
  if (!fuso || !base || !duracao || !/^\d+$/.test(base) || !/^\d+$/.test(duracao)) return undefined;
  const inicio = Number(base) * MINUTO;
  const periodos: Periodo[] = [];
  let anterior = 0;
  for (const parte of resto) {
    const partes = /^(\d+)-(\d+)$/.exec(parte);
    if (!partes) return undefined;
    const [de, ate] = [Number(partes[1]), Number(partes[2])];
    if (de < anterior || ate <= de) return undefined;
    periodos.push({ inicio: inicio + de * MINUTO, fim: inicio + ate * MINUTO });
    anterior = ate;
  }
  return { fuso, desde: inicio, ate: inicio + Number(duracao) * MINUTO, periodos };
}
