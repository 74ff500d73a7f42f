// An event as an iCalendar file (RFC 5545) for the phone's calendar, from the first record of "dadosEvento".
import { generateIcsCalendar, type IcsEvent } from 'ts-ics';
import type { DetalheEvento } from '../dominio/registros.ts';
import { linhaLocal } from './eventos.ts';
import { lerPosicao } from './posicao.ts';

/**
 * The server gives dates and times in Brasília time. Brazil has kept no daylight saving time since 2019, so
 * Brasília is three hours behind UTC all year, and the file carries UTC times that need no VTIMEZONE.
 */
const HORAS_ATRAS_DE_UTC = 3;
const UM_DIA = 24 * 60 * 60 * 1000;

export interface ArquivoAgenda {
  /** "Festival-de-Inverno.ics": the event's name in letters and digits only. */
  nomeArquivo: string;
  /** The event's name, for the share sheet. */
  titulo: string;
  conteudo: string;
}

interface Data {
  ano: number;
  mes: number;
  dia: number;
}

interface Hora {
  horas: number;
  minutos: number;
  segundos: number;
}

/** "2026-12-05", a day that exists; anything else is none. */
function lerData(texto: string): Data | undefined {
  const partes = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(texto.trim());
  if (!partes) return undefined;
  const [ano, mes, dia] = partes.slice(1).map(Number) as [number, number, number];
  const dataUtc = new Date(Date.UTC(ano, mes - 1, dia));
  if (dataUtc.getUTCMonth() !== mes - 1 || dataUtc.getUTCDate() !== dia) return undefined;
  return { ano, mes, dia };
}

/** "22:00:00" or "22:00"; anything else is none. */
function lerHora(texto: string): Hora | undefined {
  const partes = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(texto.trim());
  if (!partes) return undefined;
  const [horas, minutos, segundos] = [Number(partes[1]), Number(partes[2]), Number(partes[3] ?? 0)];
  if (horas > 23 || minutos > 59 || segundos > 59) return undefined;
  return { horas, minutos, segundos };
}

function emUtc(d: Data, h: Hora): Date {
  return new Date(Date.UTC(d.ano, d.mes - 1, d.dia, h.horas + HORAS_ATRAS_DE_UTC, h.minutos, h.segundos));
}

/**
 * The end: on the end date when it differs from the start, else on the start date, or the next day when the
 * end time comes before the start time (a night that runs past midnight). None when it is not after the start.
 */
function fimDoEvento(e: DetalheEvento, inicio: Date, dataInicial: Data): Date | undefined {
  const hora = lerHora(e.horaFim);
  if (!hora) return undefined;
  const dataFinal = lerData(e.dataFinal);
  const outroDia =
    dataFinal !== undefined &&
    (dataFinal.ano !== dataInicial.ano ||
      dataFinal.mes !== dataInicial.mes ||
      dataFinal.dia !== dataInicial.dia);
  let fim = emUtc(outroDia ? dataFinal : dataInicial, hora);
  if (!outroDia && fim < inicio) fim = new Date(fim.getTime() + UM_DIA);
  return fim > inicio ? fim : undefined;
}

/** The venue and the address as the summary card writes them, the empty parts left out. */
function localDoEvento(e: DetalheEvento): string {
  const { local, endereco } = linhaLocal(e);
  return [local, endereco].filter((parte) => parte.trim() !== '').join(', ');
}

function nomeDeArquivo(nome: string): string {
  const simples = nome
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${simples || 'evento'}.ics`;
}

/**
 * The library folds long lines by UTF-16 units and may cut an emoji in two; the high half is moved onto the
 * next line, so the pair stays whole.
 */
function juntarPares(conteudo: string): string {
  return conteudo.replace(/([\uD800-\uDBFF])\r\n ([\uDC00-\uDFFF])/g, '\r\n $1$2');
}

/**
 * The calendar file of an event, from the first record (as the summary card); none when there is no record or
 * its start or its end cannot be read, since a calendar entry at a wrong time is worse than none.
 * `agora` stamps the file; `idEvento` makes its identifier, so adding the event twice updates one entry;
 * `url`, the event screen's link, opens the event again from the calendar.
 */
export function arquivoDoEvento(
  dados: readonly DetalheEvento[],
  idEvento: string,
  agora: Date,
  url?: string,
): ArquivoAgenda | undefined {
  const e = dados[0];
  if (!e) return undefined;
  const dataInicial = lerData(e.dataInicial);
  const horaInicio = lerHora(e.horaInicio);
  if (!dataInicial || !horaInicio) return undefined;
  const inicio = emUtc(dataInicial, horaInicio);
  const fim = fimDoEvento(e, inicio, dataInicial);
  if (!fim) return undefined;
  const local = localDoEvento(e);
  const posicao = lerPosicao(e.latitude, e.longitude);
  const evento: IcsEvent = {
    uid: `evento-${encodeURIComponent(idEvento)}@guia-vantora`,
    stamp: { date: agora },
    start: { date: inicio },
    end: { date: fim },
    summary: e.nomeEvento,
    ...(local ? { location: local } : {}),
    ...(posicao ? { geo: `${posicao.latitude};${posicao.longitude}` } : {}),
    ...(url ? { url } : {}),
  };
  const conteudo = generateIcsCalendar({
    version: '2.0',
    prodId: '-//Guia Vantora//Agenda//PT-BR',
    events: [evento],
  });
  return { nomeArquivo: nomeDeArquivo(e.nomeEvento), titulo: e.nomeEvento, conteudo: juntarPares(conteudo) };
}
