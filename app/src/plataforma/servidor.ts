// Requests to the guide server: the address, the GET, and the one rule for success and failure.
import { BUSCA, PAGINA_DO_MAPA, PERTO, PREFIXO } from '../../../contrato/operacoes.ts';
import { relatarErro } from './erros.ts';
import { lerGuardada } from './guardado.ts';

/** Query pairs in the order the server expects them. */
export type Consulta = ReadonlyArray<readonly [chave: string, valor: string]>;

/** The server base address: the build setting, or the origin the app was loaded from. */
export function baseDoServidor(configurada: string = __GUIA_SERVIDOR_BASE__): string {
  const base = configurada.trim() !== '' ? configurada.trim() : `${window.location.origin}/`;
  return base.endsWith('/') ? base : `${base}/`;
}

/** The root of the app's own origin, where every screen's address opens (whatever server the data comes from). */
export function raizDoAplicativo(): string {
  return `${window.location.origin}/`;
}

/**
 * Builds base + prefix + operation + query. Values are percent-encoded so that a value taken
 * from an answer can never add or change a key; digits, signs and dots pass unchanged.
 */
export function enderecoPedido(base: string, operacao: string, consulta: Consulta = []): string {
  const partes = consulta.map(
    ([chave, valor], i) => `${i === 0 ? '?' : '&'}${chave}=${encodeURIComponent(valor)}`,
  );
  // The search and "Perto de mim" stand beside the operations, not under their prefix.
  const aoLado = operacao === BUSCA.caminho || operacao === PERTO.cidade || operacao === PERTO.capital;
  const prefixo = aoLado ? '' : PREFIXO;
  return `${base}${prefixo}${operacao}${partes.join('')}`;
}

/** The map page's address, with the coordinates as the record gave them, as the map action opens it. */
export function enderecoDaPaginaDoMapa(base: string, latitude: string, longitude: string): string {
  return enderecoPedido(base, PAGINA_DO_MAPA.caminho, [
    [PAGINA_DO_MAPA.chaves[0], latitude],
    [PAGINA_DO_MAPA.chaves[1], longitude],
  ]);
}

export type Resultado = { ok: true; valor: unknown } | { ok: false };

/** Why a request failed, as the user is told: no connection, or a server that asks for a pause (429). */
export type MotivoDaFalha = 'semConexao' | 'muitosAcessos';

/** A 429 is the server's per-address budget, shared by every phone behind a carrier's address. */
export function motivoDaFalha(status: number): MotivoDaFalha {
  return status === 429 ? 'muitosAcessos' : 'semConexao';
}

/** Success is a 2xx status with a body that reads as JSON; an empty body is a failure. */
export function interpretarResposta(status: number, corpo: string): Resultado {
  if (status < 200 || status > 299) return { ok: false };
  try {
    return { ok: true, valor: JSON.parse(corpo) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A list operation must answer an array; anything else fails like a dead network. */
export function interpretarLista(status: number, corpo: string): unknown[] | undefined {
  const resultado = interpretarResposta(status, corpo);
  return resultado.ok && Array.isArray(resultado.valor) ? resultado.valor : undefined;
}

/**
 * An answer as it came: its status and body (with the time it was kept, when it was read from the phone's
 * copy), or undefined when the network failed.
 */
type Chegado = { status: number; corpo: string; guardadaEm?: number } | undefined;

/** Where a request is answered from: the network, or only the answers kept on the phone. */
export type Fonte = 'rede' | 'guardado';

function buscar(endereco: string, fonte: Fonte): Promise<Chegado> {
  if (fonte === 'guardado')
    return lerGuardada(endereco).then((lida) =>
      lida ? { status: 200, corpo: lida.corpo, guardadaEm: lida.quando } : undefined,
    );
  // No answer, or a body that breaks off: the network failed.
  return fetch(endereco, { method: 'GET', credentials: 'omit' })
    .then(async (resposta) => ({ status: resposta.status, corpo: await resposta.text() }))
    .catch(() => undefined);
}

/** GETs sent ahead of the step that will ask for them, by address, each to be taken once. */
const adiantados = new Map<string, Promise<Chegado>[]>();

/**
 * Sends a GET now, for a step that will ask for the same address later (a screen opened from its address,
 * whose own requests leave with the road's): that step's `enviarGet` takes this answer instead of sending
 * another, so the request is made once. The result lets the road read the answer too; it never rejects.
 */
export function adiantarGet(endereco: string, fonte: Fonte = 'rede'): Promise<Chegado> {
  const chegada = buscar(endereco, fonte);
  const fila = adiantados.get(endereco) ?? [];
  fila.push(chegada);
  adiantados.set(endereco, fila);
  return chegada;
}

/** Drops the GETs sent ahead that no step took (a road that ended elsewhere). */
export function esquecerAdiantados(): void {
  adiantados.clear();
}

function tomarAdiantado(endereco: string): Promise<Chegado> | undefined {
  const fila = adiantados.get(endereco);
  const chegada = fila?.shift();
  if (fila?.length === 0) adiantados.delete(endereco);
  return chegada;
}

/**
 * Sends one GET (or takes the one sent ahead for the same address); exactly one of the two callbacks runs,
 * later. No time-out of our own. Only the network's failures (no answer, or a body that does not arrive)
 * call `aoFalhar`; an exception thrown by either callback is reported as the fault it is.
 */
export function enviarGet(
  endereco: string,
  aoResponder: (status: number, corpo: string, guardadaEm?: number) => void,
  aoFalhar: () => void,
  fonte: Fonte = 'rede',
): void {
  (tomarAdiantado(endereco) ?? buscar(endereco, fonte))
    .then((chegado) =>
      chegado ? aoResponder(chegado.status, chegado.corpo, chegado.guardadaEm) : aoFalhar(),
    )
    .catch(relatarErro);
}
