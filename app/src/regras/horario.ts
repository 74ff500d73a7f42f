// Whether an establishment is open, from the opening stretches its answer carries and the phone's clock: the
// line of its screen and its list row, and the week's table of its details pop-up. Times and days are the
// state's own (the zone the stretches came with), whatever zone the phone is in.
import { instanteDoRelogio, relogioEm } from '../../../contrato/fusos.ts';
import { lerPeriodos, type PeriodosAbertos } from '../../../contrato/horario.ts';

const MINUTO = 60_000;
const HORA = 60 * MINUTO;
const UM_DIA = 24 * HORA;
/** A day named by its weekday ("abre segunda"): within the six days after today, never a week away. */
const DIAS_COM_NOME = 6;

const DIAS_DA_SEMANA = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'] as const;

export interface LinhaDoHorario {
  texto: string;
  aberto: boolean;
}

export interface DiaDoHorario {
  /** "Hoje", "Amanhã", then the weekday ("Domingo"). */
  dia: string;
  /** "08:00 – 12:00, 14:00 – 18:00", "Aberto 24 horas" or "Fechado". */
  horas: string;
}

/** The stretches of an answer's field; none for an establishment without hours. */
export function periodosDoRegistro(campo: string | undefined): PeriodosAbertos | undefined {
  return lerPeriodos(campo ?? '');
}

const horas = new Map<string, Intl.DateTimeFormat>();

/** "08:00": the time the state's clock shows at `t`. */
function hora(fuso: string, t: number): string {
  let formato = horas.get(fuso);
  if (!formato) {
    formato = new Intl.DateTimeFormat('pt-BR', {
      timeZone: fuso,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    horas.set(fuso, formato);
  }
  return formato.format(t);
}

/** The state's calendar day of `t`, as days since 1970. */
function diaEm(fuso: string, t: number): number {
  return Math.floor(relogioEm(fuso, t) / UM_DIA);
}

/** The instant the state's clock turns to day `dia` (days since 1970). */
function inicioDoDia(fuso: string, dia: number): number {
  return instanteDoRelogio(dia * UM_DIA, fuso);
}

/** "às 08:00", "amanhã às 08:00", "segunda às 08:00"; none for a day a week or more away. */
function quando(p: PeriodosAbertos, agora: number, t: number): string | undefined {
  const dias = diaEm(p.fuso, t) - diaEm(p.fuso, agora);
  const as = `às ${hora(p.fuso, t)}`;
  if (dias <= 0) return as;
  if (dias === 1) return `amanhã ${as}`;
  if (dias <= DIAS_COM_NOME) return `${DIAS_DA_SEMANA[new Date(relogioEm(p.fuso, t)).getUTCDay()]} ${as}`;
  return undefined;
}

/**
 * The line at the instant `agora`; none when the stretches do not cover it (an answer older than the days it
 * carries, or a clock far off). Open: "Aberto 24 horas" when it stays open past every day covered, "Fecha em
 * 30 min" in its last hour, else "Aberto agora · fecha às 22:00" (a closing within a day, past midnight too,
 * says only its time). Closed: "Fechado · abre às 08:00" today, "… abre amanhã às 08:00", "… abre segunda às
 * 08:00" within the week, and "Fechado" alone when nothing opens within it.
 */
export function linhaDoHorario(p: PeriodosAbertos | undefined, agora: number): LinhaDoHorario | undefined {
  if (!p || agora < p.desde || agora >= p.ate) return undefined;
  const atual = p.periodos.find((periodo) => periodo.inicio <= agora && agora < periodo.fim);
  if (atual) {
    if (atual.fim >= p.ate) return { texto: 'Aberto 24 horas', aberto: true };
    const minutos = Math.ceil((atual.fim - agora) / MINUTO);
    if (minutos < 60) return { texto: `Fecha em ${minutos} min`, aberto: true };
    const fecha = atual.fim - agora <= UM_DIA ? `às ${hora(p.fuso, atual.fim)}` : quando(p, agora, atual.fim);
    return { texto: fecha ? `Aberto agora · fecha ${fecha}` : 'Aberto agora', aberto: true };
  }
  const proximo = p.periodos.find((periodo) => periodo.inicio > agora);
  const abre = proximo && quando(p, agora, proximo.inicio);
  return { texto: abre ? `Fechado · abre ${abre}` : 'Fechado', aberto: false };
}

/** When the line may read otherwise: the next whole minute (its last hour counts minutes). */
export function proximaMudancaDaLinha(agora: number): number {
  return (Math.floor(agora / MINUTO) + 1) * MINUTO;
}

/** "08:00 – 18:00"; a closing at the day's end reads "24:00", one past midnight its own time ("02:00"). */
function trecho(p: PeriodosAbertos, inicio: number, fim: number, fimDoDia: number): string {
  if (fim >= p.ate) return `a partir das ${hora(p.fuso, inicio)}`;
  return `${hora(p.fuso, inicio)} – ${fim === fimDoDia ? '24:00' : hora(p.fuso, fim)}`;
}

function horasDoDia(p: PeriodosAbertos, inicio: number, fim: number): string {
  const trechos: string[] = [];
  for (const periodo of p.periodos) {
    if (periodo.fim <= inicio || periodo.inicio >= fim) continue;
    if (periodo.inicio <= inicio && periodo.fim >= fim) return 'Aberto 24 horas';
    if (periodo.inicio >= inicio) {
      // One that runs through the whole next day is cut at midnight: the next rows say the rest.
      const corte = periodo.fim >= fim + UM_DIA ? fim : periodo.fim;
      trechos.push(trecho(p, periodo.inicio, corte, fim));
    } else if (periodo.inicio <= inicio - UM_DIA) {
      // The end of a stretch that held the whole day before; a night past midnight is its own day's.
      trechos.push(trecho(p, inicio, periodo.fim, fim));
    }
  }
  return trechos.length > 0 ? trechos.join(', ') : 'Fechado';
}

function nomeDoDia(p: PeriodosAbertos, indice: number, inicio: number): string {
  if (indice === 0) return 'Hoje';
  if (indice === 1) return 'Amanhã';
  const nome = DIAS_DA_SEMANA[new Date(relogioEm(p.fuso, inicio)).getUTCDay()] ?? '';
  return nome.charAt(0).toUpperCase() + nome.slice(1);
}

/** The seven days from today, each with its hours; a day the stretches do not wholly cover is left out. */
export function semanaDoHorario(p: PeriodosAbertos | undefined, agora: number): DiaDoHorario[] {
  if (!p) return [];
  const hoje = diaEm(p.fuso, agora);
  const dias: DiaDoHorario[] = [];
  for (let i = 0; i < 7; i++) {
    const inicio = inicioDoDia(p.fuso, hoje + i);
    const fim = inicioDoDia(p.fuso, hoje + i + 1);
    if (inicio < p.desde || fim > p.ate) continue;
    dias.push({ dia: nomeDoDia(p, i, inicio), horas: horasDoDia(p, inicio, fim) });
  }
  return dias;
}
