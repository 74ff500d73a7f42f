// The two key-value stores: the persistent one (an in-memory mirror written through to IndexedDB)
// and the session one (sessionStorage). Every key is typed, so a misspelt key does not compile.
import { clear, createStore, entries, promisifyRequest, type UseStore } from 'idb-keyval';
import type {
  Bairro,
  Categoria,
  Cidade,
  DetalheEvento,
  EntradaEstabelecimento,
  Evento,
  ImagemPromocao,
  Parceiro,
  PontoDeVenda,
  PosicaoMapa,
  Promocao,
  Regiao,
  Slide,
  Vendedor,
} from '../dominio/tiposDeRegistros.ts';
import { gravarAgora, listaGravada, listasEsvaziadas } from './guardado.ts';
import { emOcio } from './ocioso.ts';

/** Lists of the persistent store and the records that each holds. */
export interface Listas {
  dadosCidade: Cidade[];
  categorias: Categoria[];
  promocao: Promocao[];
  eventos: Evento[];
  regiao_capital: Regiao[];
  bairros: Bairro[];
  categoriasBairroCapital: Categoria[];
  promocaoBairroCapital: Promocao[];
  parceiros: Parceiro[];
  estabelecimento: EntradaEstabelecimento[];
  slideShow: Slide[];
  mapa: PosicaoMapa[];
  slidePromocao: ImagemPromocao[];
  dadosEvento: DetalheEvento[];
  localVenda: PontoDeVenda[];
  vendedor: Vendedor[];
}
export type ChaveLista = keyof Listas;

/** Text keys of the persistent store: choices, identifiers and the menu's memory. */
export type ChaveTexto =
  | 'idcidade'
  | 'idestado'
  | 'tipo_cidade'
  | 'idbairros'
  | 'idregiao'
  | 'idcategoria'
  | 'idestabelecimento'
  | 'idEvento'
  | 'nomeEvento'
  | 'idTelaEvento'
  | 'idLocalVenda'
  | 'iniciar'
  | 'pagina'
  | 'saiuDaPagina'
  | 'linhaPaginaEventos'
  | 'linhaPaginaCategorias'
  | 'linhaPaginaPromocoes'
  | 'numeroPaginaEventosPausado'
  | 'numeroPaginaCategoriasPausado'
  | 'numeroPaginaPromocoesPausado';

/** Keys of the session store. `telaAntesDoMapa` names the screen to reopen after the map page. */
export type ChaveSessao =
  | 'status'
  | 'linhaDaPaginaDeEstabelecimentos'
  | 'linhaDaPaginaRegiao'
  | 'linhaDaPaginaBairros'
  | 'telaAntesDoMapa'
  // Where that screen's way back led instead of its own (a screen opened from its address).
  | 'desvioAntesDoMapa'
  // The search's text, and the screen a result opened, whose back arrow then returns to the search.
  | 'textoDaBusca'
  | 'telaAbertaPelaBusca';

type Chave = ChaveTexto | ChaveLista;

/** How long scroll-driven writes wait before they go to IndexedDB together. */
const ESPERA_GRAVACAO_MS = 300;
/**
 * How long the batch waits after a list is written: a list is stored on the way to the screen that shows
 * it, and copying it to IndexedDB holds the main thread, so it goes only once that screen has been drawn.
 */
const ESPERA_GRAVACAO_LISTA_MS = 1000;

/**
 * A text, or a list kept as the array itself: IndexedDB stores it as a structured value, so no list is
 * ever turned into one long JSON text on the way to the next screen.
 */
type Valor = string | readonly unknown[];

/**
 * A list longer than this is copied in pieces of this many records, one piece per task: IndexedDB clones a
 * value on the main thread as it is put, and a list of thousands of records cloned at once holds it for
 * tens of milliseconds (hundreds on a slow phone).
 */
export const REGISTROS_POR_PEDACO = 200;

/** What stands under a list's key when its copy is in pieces: how many, each under `chaveDoPedaco`. */
interface ListaEmPedacos {
  pedacos: number;
}

const PEDACO = 'pedaco';
const chaveDoPedaco = (chave: string, i: number): IDBValidKey => [PEDACO, chave, i];
/** Every piece of a list's copy, whatever its number. */
const pedacosDa = (chave: string) => IDBKeyRange.bound([PEDACO, chave], [PEDACO, chave, []]);

function ehListaEmPedacos(valor: unknown): valor is ListaEmPedacos {
  return (
    typeof valor === 'object' &&
    valor !== null &&
    !Array.isArray(valor) &&
    Number.isInteger((valor as Partial<ListaEmPedacos>).pedacos)
  );
}

const espelho = new Map<string, Valor>();
/** Lists read back as JSON text from an earlier run, parsed once; keyed by the exact text they came from. */
const listasLidas = new Map<string, { texto: string; lista: unknown[] }>();
const pendentes = new Map<string, Valor | undefined>();
let limparPendente = false;
let temporizador: ReturnType<typeof setTimeout> | undefined;
let cancelarOcio: (() => void) | undefined;
let banco: UseStore | undefined;

function abrirBanco(): UseStore | undefined {
  if (banco) return banco;
  try {
    if (typeof indexedDB === 'undefined') return undefined;
    banco = createStore('guia-vantora', 'armazenamento');
    return banco;
  } catch {
    return undefined;
  }
}

/**
 * Loads the persistent store into the mirror; called once, before the first screen opens. A list is read
 * whole (a text or an array, as earlier versions wrote it too) or from its pieces; a copy in pieces that is
 * missing one is absent.
 */
export async function carregarArmazenamento(): Promise<void> {
  const alvo = abrirBanco();
  if (!alvo) return;
  try {
    const lidas = await entries<IDBValidKey, unknown>(alvo);
    const pedacos = new Map<string, unknown>();
    for (const [chave, valor] of lidas)
      if (Array.isArray(chave) && chave[0] === PEDACO) pedacos.set(`${chave[1]}\u0000${chave[2]}`, valor);
    for (const [chave, valor] of lidas) {
      if (typeof chave !== 'string' || espelho.has(chave)) continue;
      if (typeof valor === 'string' || Array.isArray(valor)) espelho.set(chave, valor);
      else if (ehListaEmPedacos(valor)) {
        const partes = Array.from({ length: valor.pedacos }, (_, i) => pedacos.get(`${chave}\u0000${i}`));
        if (partes.every(Array.isArray)) espelho.set(chave, partes.flat());
      }
    }
  } catch {
    // A browser that refuses IndexedDB leaves the run on the mirror alone.
  }
}

/**
 * The batch goes to IndexedDB in idle time, since copying a long list there holds the main thread. A list
 * written starts the wait again, with the list's longer wait.
 */
function agendarGravacao(lista = false): void {
  if (lista) {
    clearTimeout(temporizador);
    temporizador = undefined;
    cancelarOcio?.();
    cancelarOcio = undefined;
  } else if (temporizador !== undefined || cancelarOcio !== undefined) return;
  temporizador = setTimeout(
    () => {
      temporizador = undefined;
      cancelarOcio = emOcio(() => {
        cancelarOcio = undefined;
        void descarregarArmazenamento();
      });
    },
    lista ? ESPERA_GRAVACAO_LISTA_MS : ESPERA_GRAVACAO_MS,
  );
}

/**
 * A long list's copy, in one transaction of its own: its old pieces deleted, then one piece put per task
 * (each the next once the last is stored, so the page runs between them), and the record under its key
 * that names the pieces last. The transaction commits all of it or nothing, so a reload in the middle reads
 * the old copy whole.
 */
function gravarEmPedacos(store: IDBObjectStore, chave: string, lista: readonly unknown[]): Promise<void> {
  const transacao = promisifyRequest(store.transaction);
  const total = Math.ceil(lista.length / REGISTROS_POR_PEDACO);
  store.delete(pedacosDa(chave));
  const por = (i: number): void => {
    if (i === total) {
      store.put({ pedacos: total } satisfies ListaEmPedacos, chave);
      return;
    }
    const pedaco = lista.slice(i * REGISTROS_POR_PEDACO, (i + 1) * REGISTROS_POR_PEDACO);
    store.put(pedaco, chaveDoPedaco(chave, i)).onsuccess = () => por(i + 1);
  };
  por(0);
  return transacao;
}

/**
 * Writes every pending change to IndexedDB; a refused write never breaks the run. Texts and short lists go
 * in one transaction, under their keys, each list's old pieces deleted with it; each long list in its own.
 */
export async function descarregarArmazenamento(): Promise<void> {
  if (temporizador !== undefined) {
    clearTimeout(temporizador);
    temporizador = undefined;
  }
  cancelarOcio?.();
  cancelarOcio = undefined;
  const alvo = abrirBanco();
  const limpar = limparPendente;
  const lote = [...pendentes];
  limparPendente = false;
  pendentes.clear();
  if (!alvo) return;
  const longas = lote.filter(
    (par): par is [string, readonly unknown[]] =>
      Array.isArray(par[1]) && par[1].length > REGISTROS_POR_PEDACO,
  );
  const inteiras = lote.filter(([, valor]) => !Array.isArray(valor) || valor.length <= REGISTROS_POR_PEDACO);
  try {
    if (limpar) await clear(alvo);
    const gravacoes: Promise<void>[] = [];
    if (inteiras.length > 0)
      gravacoes.push(
        alvo('readwrite', (store) => {
          for (const [chave, valor] of inteiras) {
            if (typeof valor !== 'string') store.delete(pedacosDa(chave));
            if (valor === undefined) store.delete(chave);
            else store.put(valor, chave);
          }
          return promisifyRequest(store.transaction);
        }),
      );
    for (const [chave, lista] of longas)
      gravacoes.push(alvo('readwrite', (store) => gravarEmPedacos(store, chave, lista)));
    await Promise.all(gravacoes);
  } catch {
    // Quota or a private window: the mirror still holds everything this run needs.
  }
}

function escrever(chave: Chave, valor: Valor): void {
  espelho.set(chave, valor);
  pendentes.set(chave, valor);
  agendarGravacao(typeof valor !== 'string');
}

/** The persistent store. */
export const local = {
  ler(chave: ChaveTexto): string | undefined {
    const valor = espelho.get(chave);
    return typeof valor === 'string' ? valor : undefined;
  },
  gravar(chave: ChaveTexto, valor: string | number): void {
    escrever(chave, String(valor));
  },
  /** An absent or unreadable list is an empty list. */
  lerLista<K extends ChaveLista>(chave: K): Listas[K] {
    const texto = espelho.get(chave);
    if (texto === undefined) return [] as unknown as Listas[K];
    if (typeof texto !== 'string') return texto as Listas[K];
    const lida = listasLidas.get(chave);
    if (lida && lida.texto === texto) return lida.lista as Listas[K];
    let lista: unknown[] = [];
    try {
      const valor: unknown = JSON.parse(texto);
      if (Array.isArray(valor)) lista = valor;
    } catch {
      lista = [];
    }
    listasLidas.set(chave, { texto, lista });
    return lista as Listas[K];
  },
  gravarLista<K extends ChaveLista>(chave: K, lista: Listas[K]): void {
    listasLidas.delete(chave);
    listaGravada(chave);
    escrever(chave, lista);
  },
  /** Removes every key; only the start screen does this. */
  esvaziar(): void {
    listasEsvaziadas();
    espelho.clear();
    listasLidas.clear();
    pendentes.clear();
    limparPendente = true;
    agendarGravacao();
  },
};

const sessaoEmMemoria = new Map<string, string>();

function armazenamentoDeSessao(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The session store: lives as long as the running app, never emptied by it. */
export const sessao = {
  ler(chave: ChaveSessao): string | undefined {
    try {
      const valor = armazenamentoDeSessao()?.getItem(chave);
      if (valor !== null && valor !== undefined) return valor;
    } catch {
      // fall through to the in-memory copy
    }
    return sessaoEmMemoria.get(chave);
  },
  gravar(chave: ChaveSessao, valor: string | number): void {
    const texto = String(valor);
    sessaoEmMemoria.set(chave, texto);
    try {
      armazenamentoDeSessao()?.setItem(chave, texto);
    } catch {
      // the in-memory copy serves this run
    }
  },
  remover(chave: ChaveSessao): void {
    sessaoEmMemoria.delete(chave);
    try {
      armazenamentoDeSessao()?.removeItem(chave);
    } catch {
      // nothing to undo
    }
  },
};

/** A stored scroll position: absent or unreadable means the top. */
export function posicao(valor: string | undefined): number {
  const numero = Number(valor);
  return Number.isFinite(numero) && numero > 0 ? numero : 0;
}

/** Flushes pending writes when the page is hidden, since the phone may end the app there. */
export function instalarDescargaAoOcultar(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      void descarregarArmazenamento();
      void gravarAgora();
    }
  });
  window.addEventListener('pagehide', () => {
    void descarregarArmazenamento();
    void gravarAgora();
  });
}

/** The place the user confirmed last, kept apart from the persistent store that the start screen empties. */
export interface LugarLembrado {
  idestado: string;
  idcidade: string;
}

const CHAVE_DO_LUGAR = 'vantora.ultimoLugar';

/** A browser that refuses the store or the write only loses the convenience. */
export const lugarLembrado = {
  ler(): LugarLembrado | undefined {
    try {
      const lido = JSON.parse(
        window.localStorage.getItem(CHAVE_DO_LUGAR) ?? 'null',
      ) as Partial<LugarLembrado>;
      return typeof lido?.idestado === 'string' && typeof lido.idcidade === 'string'
        ? { idestado: lido.idestado, idcidade: lido.idcidade }
        : undefined;
    } catch {
      return undefined;
    }
  },
  gravar(lugar: LugarLembrado): void {
    try {
      window.localStorage.setItem(CHAVE_DO_LUGAR, JSON.stringify(lugar));
    } catch {
      // kept for this run only in the choices on the screen
    }
  },
};
