// What the phone keeps of the guide's answers, apart from the persistent store that the start screen empties:
// the answers of the last screens shown, so that a screen seen before reads again without a connection, and
// the saved places ("Salvos"), each holding its screen's answers whatever the bound does to the others.
//
// An answer is kept once, as the text the server sent, under its request's address; the screens and the saved
// places name the addresses they were drawn from. An answer no screen and no saved place names any more is
// deleted. Everything lives in an IndexedDB database of its own, so emptying the persistent store never
// touches it.
import { clear, createStore, delMany, get, keys, promisifyRequest, type UseStore } from 'idb-keyval';

/** How many screens' answers are kept, besides the saved places'. */
export const LIMITE_DE_TELAS = 50;

/** A screen shown, by its address (or its name when it has none), and the requests it was drawn from. */
export interface TelaGuardada {
  chave: string;
  urls: readonly string[];
}

export type TipoSalvo = 'estabelecimento' | 'promocao' | 'evento';

/** A saved place: what its row in "Salvos" shows, the address that opens it, and its screen's requests. */
export interface Salvo {
  tipo: TipoSalvo;
  id: string;
  nome: string;
  endereco: string;
  /** The last day it is on ("YYYY-MM-DD": an event's last day, a promotion's end), or '' when unknown. */
  ate: string;
  salvoEm: number;
  urls: readonly string[];
}

export interface Indice {
  /** Oldest first. */
  telas: readonly TelaGuardada[];
  salvos: readonly Salvo[];
  /** When each kept answer arrived (ms since the epoch), by its request's address. */
  quando: Readonly<Record<string, number>>;
  /** The request each list of the persistent store was copied from, by the list's key. */
  origens: Readonly<Record<string, string>>;
}

export const INDICE_VAZIO: Indice = { telas: [], salvos: [], quando: {}, origens: {} };

/** The addresses some screen or saved place still names. */
function enderecosEmUso(indice: Pick<Indice, 'telas' | 'salvos'>): Set<string> {
  const usados = new Set<string>();
  for (const t of indice.telas) for (const u of t.urls) usados.add(u);
  for (const s of indice.salvos) for (const u of s.urls) usados.add(u);
  return usados;
}

/** The index without the answers nothing names, and the addresses of those answers. */
function semSoltas(indice: Indice, candidatas: Iterable<string>): { indice: Indice; soltas: string[] } {
  const usados = enderecosEmUso(indice);
  const soltas = [...new Set(candidatas)].filter((u) => !usados.has(u) && u in indice.quando);
  if (soltas.length === 0) return { indice, soltas };
  const quando = { ...indice.quando };
  for (const u of soltas) delete quando[u];
  return { indice: { ...indice, quando }, soltas };
}

/**
 * A screen shown (again): it becomes the newest, with the requests it was drawn from now; past the bound the
 * oldest screen goes. The answers only the screens that went named are given back to be deleted; a saved
 * place's stay.
 */
export function registrarTela(
  indice: Indice,
  chave: string,
  urls: readonly string[],
  limite = LIMITE_DE_TELAS,
): { indice: Indice; soltas: string[] } {
  const anterior = indice.telas.find((t) => t.chave === chave);
  const telas = [...indice.telas.filter((t) => t.chave !== chave), { chave, urls: [...new Set(urls)] }];
  const saem = telas.splice(0, Math.max(0, telas.length - limite));
  const candidatas = [...(anterior?.urls ?? []), ...saem.flatMap((t) => t.urls)];
  return semSoltas({ ...indice, telas }, candidatas);
}

/** Saves a place (or saves it again with its screen's requests now). */
export function registrarSalvo(indice: Indice, salvo: Salvo): { indice: Indice; soltas: string[] } {
  const anterior = indice.salvos.find((s) => s.tipo === salvo.tipo && s.id === salvo.id);
  const salvos = [...indice.salvos.filter((s) => s !== anterior), salvo];
  return semSoltas({ ...indice, salvos }, anterior?.urls ?? []);
}

export function retirarSalvo(
  indice: Indice,
  tipo: TipoSalvo,
  id: string,
): { indice: Indice; soltas: string[] } {
  const anterior = indice.salvos.find((s) => s.tipo === tipo && s.id === id);
  if (!anterior) return { indice, soltas: [] };
  return semSoltas({ ...indice, salvos: indice.salvos.filter((s) => s !== anterior) }, anterior.urls);
}

// ---- The kept copy ----

const CHAVE_DO_INDICE = 'indice';
const RESPOSTA = 'resposta';
const chaveDaResposta = (url: string): IDBValidKey => [RESPOSTA, url];

/** How long writes wait to go together: an answer is kept once the screen that shows it has been drawn. */
const ESPERA_GRAVACAO_MS = 1000;

let indice: Indice = INDICE_VAZIO;
let banco: UseStore | undefined;
let temporizador: ReturnType<typeof setTimeout> | undefined;
/** Answers waiting to be written; they are read from here until then. */
const respostasPendentes = new Map<string, string>();
const respostasApagadas = new Set<string>();
let indiceMudou = false;
const ouvintes = new Set<() => void>();

function abrirBanco(): UseStore | undefined {
  if (banco) return banco;
  try {
    if (typeof indexedDB === 'undefined') return undefined;
    banco = createStore('guia-vantora-guardado', 'guardado');
    return banco;
  } catch {
    return undefined;
  }
}

function ehIndice(valor: unknown): valor is Indice {
  const v = valor as Partial<Indice> | undefined;
  return (
    typeof v === 'object' &&
    v !== null &&
    Array.isArray(v.telas) &&
    Array.isArray(v.salvos) &&
    typeof v.quando === 'object' &&
    typeof v.origens === 'object'
  );
}

/**
 * Reads the index once, before the first screen opens; answers whose write never landed are forgotten, and
 * answers nothing names any more are deleted.
 */
export async function carregarGuardado(): Promise<void> {
  const alvo = abrirBanco();
  if (!alvo) return;
  try {
    const [lido, chaves] = await Promise.all([get<unknown>(CHAVE_DO_INDICE, alvo), keys(alvo)]);
    if (!ehIndice(lido)) return;
    const presentes = new Set(
      chaves.filter((c): c is [string, string] => Array.isArray(c) && c[0] === RESPOSTA).map((c) => c[1]),
    );
    const usados = enderecosEmUso(lido);
    const quando: Record<string, number> = {};
    for (const [url, instante] of Object.entries(lido.quando))
      if (presentes.has(url) && usados.has(url)) quando[url] = instante;
    indice = { ...lido, quando };
    const sobras = [...presentes].filter((u) => !(u in quando));
    if (sobras.length > 0) await delMany(sobras.map(chaveDaResposta), alvo);
  } catch {
    // A phone that refuses the database reads everything from the network, as before.
  }
  avisar();
}

function avisar(): void {
  for (const ouvinte of ouvintes) ouvinte();
}

/** Called whenever the saved places change. */
export function assinarGuardado(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
}

function agendarGravacao(): void {
  if (temporizador !== undefined) return;
  temporizador = setTimeout(() => void gravarAgora(), ESPERA_GRAVACAO_MS);
}

/** Writes what waits; also called when the page is hidden. */
export async function gravarAgora(): Promise<void> {
  if (temporizador !== undefined) clearTimeout(temporizador);
  temporizador = undefined;
  const alvo = abrirBanco();
  const respostas = [...respostasPendentes];
  const apagadas = [...respostasApagadas];
  const comIndice = indiceMudou;
  respostasApagadas.clear();
  indiceMudou = false;
  if (!alvo) return;
  try {
    // One transaction, begun at once: a page being closed still lands it whole, or not at all.
    if (respostas.length > 0 || apagadas.length > 0 || comIndice)
      await alvo('readwrite', (loja) => {
        for (const url of apagadas) loja.delete(chaveDaResposta(url));
        for (const [url, corpo] of respostas) loja.put(corpo, chaveDaResposta(url));
        if (comIndice) loja.put(indice, CHAVE_DO_INDICE);
        return promisifyRequest(loja.transaction);
      });
  } catch {
    // A full or refused database loses the copy, never an action.
  }
  for (const [url, corpo] of respostas)
    if (respostasPendentes.get(url) === corpo) respostasPendentes.delete(url);
}

function mudarIndice(mudanca: { indice: Indice; soltas: string[] }): void {
  indice = mudanca.indice;
  for (const url of mudanca.soltas) {
    respostasPendentes.delete(url);
    respostasApagadas.add(url);
  }
  indiceMudou = true;
  agendarGravacao();
}

/** Keeps an answer that came from the network, as the text it came in. */
export function guardarResposta(url: string, corpo: string, agora = Date.now()): void {
  respostasPendentes.set(url, corpo);
  respostasApagadas.delete(url);
  mudarIndice({ indice: { ...indice, quando: { ...indice.quando, [url]: agora } }, soltas: [] });
}

/** When the answer to this address was kept, if it is. */
export function guardadaEm(url: string): number | undefined {
  return indice.quando[url];
}

/** Whether anything at all is kept: without it a failed probe is the failure it always was. */
export function haAlgoGuardado(): boolean {
  return Object.keys(indice.quando).length > 0;
}

/** A kept answer: its text and when it arrived. */
export async function lerGuardada(url: string): Promise<{ corpo: string; quando: number } | undefined> {
  const quando = indice.quando[url];
  if (quando === undefined) return undefined;
  const pendente = respostasPendentes.get(url);
  if (pendente !== undefined) return { corpo: pendente, quando };
  const alvo = abrirBanco();
  if (!alvo) return undefined;
  try {
    const corpo = await get<unknown>(chaveDaResposta(url), alvo);
    return typeof corpo === 'string' ? { corpo, quando } : undefined;
  } catch {
    return undefined;
  }
}

/** The requests a kept screen was drawn from when it was last shown; none when it is not kept. */
export function telaGuardada(chave: string): readonly string[] {
  return indice.telas.find((t) => t.chave === chave)?.urls ?? [];
}

/** Records a screen shown with the requests it was drawn from (see `registrarTela`). */
export function anotarTela(chave: string, todas: readonly string[]): void {
  const urls = todas.filter((u) => u in indice.quando);
  const atual = indice.telas.at(-1);
  const mesmas =
    atual?.chave === chave && atual.urls.length === urls.length && urls.every((u) => atual.urls.includes(u));
  if (!mesmas) mudarIndice(registrarTela(indice, chave, urls));
  // A saved place's screen shown again keeps what it is drawn from now.
  const salvo = indice.salvos.find((s) => s.endereco === chave);
  if (salvo && urls.some((u) => !salvo.urls.includes(u)))
    mudarIndice(registrarSalvo(indice, { ...salvo, urls: [...new Set([...salvo.urls, ...urls])] }));
}

// ---- Which request each stored list came from ----

let respostaEmCurso: string | undefined;

/** Runs an answer's step, so that the lists it stores are known to come from `url`. */
export function comRespostaEmCurso(url: string, passo: () => void): void {
  const antes = respostaEmCurso;
  respostaEmCurso = url;
  try {
    passo();
  } finally {
    respostaEmCurso = antes;
  }
}

/** Called by the persistent store for every list written. */
export function listaGravada(chave: string): void {
  const atual = indice.origens[chave];
  if (atual === respostaEmCurso) return;
  const origens = { ...indice.origens };
  if (respostaEmCurso === undefined) delete origens[chave];
  else origens[chave] = respostaEmCurso;
  indice = { ...indice, origens };
  indiceMudou = true;
  agendarGravacao();
}

/** Called when the persistent store is emptied. */
export function listasEsvaziadas(): void {
  if (Object.keys(indice.origens).length === 0) return;
  indice = { ...indice, origens: {} };
  indiceMudou = true;
  agendarGravacao();
}

/** The requests the persistent store's lists were copied from: what a screen drawn from them needs. */
export function origensDasListas(): string[] {
  return [...new Set(Object.values(indice.origens))];
}

// ---- Saved places ----

export function salvos(): readonly Salvo[] {
  return indice.salvos;
}

export function estaSalvo(tipo: TipoSalvo, id: string): boolean {
  return indice.salvos.some((s) => s.tipo === tipo && s.id === id);
}

/** A tap on the heart is written at once, with the answers it pins. */
export function salvar(salvo: Salvo): void {
  mudarIndice(registrarSalvo(indice, { ...salvo, urls: salvo.urls.filter((u) => u in indice.quando) }));
  avisar();
  void gravarAgora();
}

export function removerSalvo(tipo: TipoSalvo, id: string): void {
  mudarIndice(retirarSalvo(indice, tipo, id));
  avisar();
  void gravarAgora();
}

/** "Apagar dados salvos": the saved places and every kept answer. */
export async function apagarGuardado(): Promise<void> {
  if (temporizador !== undefined) clearTimeout(temporizador);
  temporizador = undefined;
  indice = INDICE_VAZIO;
  respostasPendentes.clear();
  respostasApagadas.clear();
  indiceMudou = false;
  avisar();
  const alvo = abrirBanco();
  if (!alvo) return;
  try {
    await clear(alvo);
  } catch {
    // nothing more can be done
  }
}
