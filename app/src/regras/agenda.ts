// An event as an iCalendar file (RFC 5545) for the phone's calendar, from the first record of "dadosEvento".
import { semAcentos } from '../../../contrato/dobra.ts';
import { fusoDoEstado, instanteDoRelogio } from '../../../contrato/fusos.ts';
import type { DetalheEvento } from '../dominio/tiposDeRegistros.ts';
import type { ArquivoAgenda } from '../plataforma/compartilhar.ts';
import { linhaLocal } from './eventos.ts';
import { lerPosicao } from './posicao.ts';

const UM_DIA = 24 * 60 * 60 * 1000;
/** RFC 5545 lines hold at most 75 octets before the line break; a folded line starts with one space. */
const OCTETOS_POR_LINHA = 75;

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

function fusoDoEvento(e: DetalheEvento): string {
  return fusoDoEstado(e.uf);
}

/** The instant when the clock of `fuso` shows that date and time. */
function instante(d: Data, h: Hora, fuso: string): Date {
  return new Date(instanteDoRelogio(Date.UTC(d.ano, d.mes - 1, d.dia, h.horas, h.minutos, h.segundos), fuso));
}

/**
 * The end: on the end date when it differs from the start, else on the start date, or the next day when the
 * end time comes before the start time (a night that runs past midnight). None when it is not after the start.
 */
function fimDoEvento(e: DetalheEvento, inicio: Date, dataInicial: Data, fuso: string): Date | undefined {
  const hora = lerHora(e.horaFim);
  if (!hora) return undefined;
  const dataFinal = lerData(e.dataFinal);
  const outroDia =
    dataFinal !== undefined &&
    (dataFinal.ano !== dataInicial.ano ||
      dataFinal.mes !== dataInicial.mes ||
      dataFinal.dia !== dataInicial.dia);
  let fim = instante(outroDia ? dataFinal : dataInicial, hora, fuso);
  if (!outroDia && fim < inicio) fim = new Date(fim.getTime() + UM_DIA);
  return fim > inicio ? fim : undefined;
}

/** The venue and the address as the summary card writes them, the empty parts left out. */
function localDoEvento(e: DetalheEvento): string {
  const { local, endereco } = linhaLocal(e);
  return [local, endereco].filter((parte) => parte.trim() !== '').join(', ');
}

function nomeDeArquivo(nome: string): string {
  const simples = semAcentos(nome)
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${simples || 'evento'}.ics`;
}

/** "20990710T230000Z": an instant in UTC, which needs no VTIMEZONE. */
function dataHoraUtc(t: Date): string {
  return t
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/** Line breaks of any kind: CR LF, a lone CR or LF, the next-line and the line and paragraph separators. */
const QUEBRAS = /\r\n|[\r\n\u0085\u2028\u2029]/g;
/** Control characters (C0 but the tab, DEL, C1), which no value may carry into the file. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it finds
const CONTROLES = /[\u0000-\u0008\u000A-\u001F\u007F-\u009F]/g;

/** A TEXT value: backslash, semicolon and comma escaped, a line break written as "\n", other controls as a space. */
function texto(valor: string): string {
  return valor
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(QUEBRAS, '\\n')
    .replace(CONTROLES, ' ');
}

/**
 * A content line folded at 75 octets of UTF-8, never inside a character; every value passes here, so no
 * control character in a field can end the line and start a property of its own.
 */
function linha(nome: string, valor: string): string {
  const inteira = `${nome}:${valor.replace(CONTROLES, ' ')}`;
  const codificador = new TextEncoder();
  const partes: string[] = [];
  let atual = '';
  let octetos = 0;
  for (const caractere of inteira) {
    const tamanho = codificador.encode(caractere).length;
    if (octetos + tamanho > OCTETOS_POR_LINHA) {
      partes.push(atual);
      atual = ' ';
      octetos = 1;
    }
    atual += caractere;
    octetos += tamanho;
  }
  partes.push(atual);
  return partes.join('\r\n');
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
  const fuso = fusoDoEvento(e);
  const dataInicial = lerData(e.dataInicial);
  const horaInicio = lerHora(e.horaInicio);
  if (!dataInicial || !horaInicio) return undefined;
  const inicio = instante(dataInicial, horaInicio, fuso);
  const fim = fimDoEvento(e, inicio, dataInicial, fuso);
  if (!fim) return undefined;
  const local = localDoEvento(e);
  const posicao = lerPosicao(e.latitude, e.longitude);
  const propriedades: [string, string][] = [
    ['UID', `evento-${encodeURIComponent(idEvento)}@guia-vantora`],
    ['DTSTAMP', dataHoraUtc(agora)],
    ['DTSTART', dataHoraUtc(inicio)],
    ['DTEND', dataHoraUtc(fim)],
    ['SUMMARY', texto(e.nomeEvento)],
  ];
  if (local) propriedades.push(['LOCATION', texto(local)]);
  if (posicao) propriedades.push(['GEO', `${posicao.latitude};${posicao.longitude}`]);
  if (url) propriedades.push(['URL', url]);
  const linhas = [
    linha('BEGIN', 'VCALENDAR'),
    linha('VERSION', '2.0'),
    linha('PRODID', '-//Guia Vantora//Agenda//PT-BR'),
    linha('BEGIN', 'VEVENT'),
    ...propriedades.map(([nome, valor]) => linha(nome, valor)),
    linha('END', 'VEVENT'),
    linha('END', 'VCALENDAR'),
  ];
  return {
    nomeArquivo: nomeDeArquivo(e.nomeEvento),
    titulo: e.nomeEvento,
    conteudo: `${linhas.join('\r\n')}\r\n`,
  };
}
