// Opening hours in OpenStreetMap's `opening_hours` syntax ("Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off"): the
// check of a value, and its opening stretches over the days around today in the state's own time zone, with
// Brazil's national holidays for `PH`. Only the server loads the library (over a megabyte): the app reads the
// stretches (`contrato/horario.ts`).
import { LRUCache } from 'lru-cache';
import opening_hours from 'opening_hours';
import { fusoDoEstado, instanteDoRelogio } from '../../../contrato/fusos.ts';
import { escreverPeriodos, type Periodo } from '../../../contrato/horario.ts';

const DataDoSistema = Date;

/**
 * A Date whose local clock is UTC. The library reads and sets every time through the local-time methods of
 * Date, so it computes in the process's time zone (`TZ`), where a summer-time change would shift or drop an
 * hour. While it runs (always synchronously, so no other code sees it) `Date` is this class: the library counts
 * on a clock without changes, fed with the state's wall clock written as UTC, and the stretches it gives are
 * turned into instants through `Intl` with the state's zone, whatever the server's `TZ`.
 */
class DataDeParede extends DataDoSistema {
  constructor(...valores: unknown[]) {
    if (valores.length >= 2) {
      const [ano, mes, ...resto] = valores as [number, number, ...number[]];
      super(DataDoSistema.UTC(ano, mes, ...resto));
    } else if (valores.length === 1) super(valores[0] as number | string | Date);
    else super();
  }
  override getFullYear() {
    return this.getUTCFullYear();
  }
  override getMonth() {
    return this.getUTCMonth();
  }
  override getDate() {
    return this.getUTCDate();
  }
  override getDay() {
    return this.getUTCDay();
  }
  override getHours() {
    return this.getUTCHours();
  }
  override getMinutes() {
    return this.getUTCMinutes();
  }
  override getSeconds() {
    return this.getUTCSeconds();
  }
  override getMilliseconds() {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset() {
    return 0;
  }
  override setFullYear(...v: Parameters<Date['setUTCFullYear']>) {
    return this.setUTCFullYear(...v);
  }
  override setMonth(...v: Parameters<Date['setUTCMonth']>) {
    return this.setUTCMonth(...v);
  }
  override setDate(...v: Parameters<Date['setUTCDate']>) {
    return this.setUTCDate(...v);
  }
  override setHours(...v: Parameters<Date['setUTCHours']>) {
    return this.setUTCHours(...v);
  }
  override setMinutes(...v: Parameters<Date['setUTCMinutes']>) {
    return this.setUTCMinutes(...v);
  }
  override setSeconds(...v: Parameters<Date['setUTCSeconds']>) {
    return this.setUTCSeconds(...v);
  }
  override setMilliseconds(...v: Parameters<Date['setUTCMilliseconds']>) {
    return this.setUTCMilliseconds(...v);
  }
}

function emRelogioDeParede<T>(calcular: () => T): T {
  const global = globalThis as { Date: DateConstructor };
  global.Date = DataDeParede as DateConstructor;
  try {
    return calcular();
  } finally {
    global.Date = DataDoSistema;
  }
}

/**
 * Brazil for the holidays (`PH`: the national ones; no state is named, so no state holiday counts). The
 * position only places `sunrise` and `sunset`: at longitude 0 the library's UTC sun is the mean sun of the
 * wall clock it is fed, so they fall at their mean time on the zone's own clock, at Brasília's latitude.
 */
const LOCAL = { lat: -15.8, lon: 0, address: { country_code: 'br', state: '' } };

/** The library's message in one line. */
function umaLinha(erro: unknown): string {
  const texto = erro instanceof Error ? erro.message : String(erro);
  return texto.replace(/\s+/g, ' ').trim() || 'horário inválido';
}

const lidos = new LRUCache<string, opening_hours>({ max: 2000 });

function ler(horario: string): opening_hours {
  let lido = lidos.get(horario);
  if (!lido) {
    lido = emRelogioDeParede(() => new opening_hours(horario, LOCAL));
    lidos.set(horario, lido);
  }
  return lido;
}

/** What the library says is wrong with a value, in one line; none when it reads it. */
export function erroDoHorario(horario: string): string | undefined {
  try {
    ler(horario);
    return undefined;
  } catch (erro) {
    return umaLinha(erro);
  }
}

/** The days covered: from the start of the day before today to the end of the eighth day after it. */
const DIAS_ANTES = 1;
const DIAS_DEPOIS = 9;
const UM_DIA = 24 * 60 * 60 * 1000;

const calculados = new LRUCache<string, string>({ max: 20_000 });

/**
 * The opening stretches of `horario` around `hoje` (yyyy-mm-dd, the day the answers are made for) in the
 * state's zone, as the answers' field writes them (`escreverPeriodos`); `''` when there are no hours, or hours
 * the library does not read. A stretch the library calls unknown is left out. The same hours on the same day
 * in the same zone are worked out once.
 */
export function periodosDoHorario(horario: string, uf: string, hoje: string): string {
  if (horario.trim() === '') return '';
  const chave = `${fusoDoEstado(uf)}\n${hoje}\n${horario}`;
  let texto = calculados.get(chave);
  if (texto === undefined) {
    texto = calcularPeriodos(horario, uf, hoje);
    calculados.set(chave, texto);
  }
  return texto;
}

/** `periodosDoHorario` worked out afresh. */
export function calcularPeriodos(horario: string, uf: string, hoje: string): string {
  const dia = /^(\d{4})-(\d{2})-(\d{2})$/.exec(hoje);
  if (horario.trim() === '' || !dia) return '';
  const fuso = fusoDoEstado(uf);
  const meiaNoite = Date.UTC(Number(dia[1]), Number(dia[2]) - 1, Number(dia[3]));
  const [de, ate] = [meiaNoite - DIAS_ANTES * UM_DIA, meiaNoite + DIAS_DEPOIS * UM_DIA];
  try {
    const lido = ler(horario);
    const intervalos = emRelogioDeParede(() =>
      lido.getOpenIntervals(new DataDeParede(de), new DataDeParede(ate)),
    );
    const periodos: Periodo[] = [];
    for (const [inicio, fim, desconhecido] of intervalos) {
      if (desconhecido) continue;
      const periodo = {
        inicio: instanteDoRelogio(inicio.getTime(), fuso),
        fim: instanteDoRelogio(fim.getTime(), fuso),
      };
      const anterior = periodos.at(-1);
      if (anterior && periodo.inicio <= anterior.fim) anterior.fim = Math.max(anterior.fim, periodo.fim);
      else if (periodo.fim > periodo.inicio) periodos.push(periodo);
    }
    return escreverPeriodos({
      fuso,
      desde: instanteDoRelogio(de, fuso),
      ate: instanteDoRelogio(ate, fuso),
      periodos,
    });
  } catch {
    return '';
  }
}
