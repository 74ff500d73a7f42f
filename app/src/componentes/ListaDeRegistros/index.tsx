// A list of any length with its "Procurar" box, drawn as a window on the page by @tanstack/virtual-core:
// only the rows in view and a few around them are in the page, each as tall as its own content, measured
// by the library and placed at the start it gives. The page itself scrolls, so a remembered offset keeps
// its meaning: a list shown again starts from the sizes it had measured, and the offset finds its rows.
import {
  defaultRangeExtractor,
  measureElement,
  observeWindowOffset,
  observeWindowRect,
  type Range,
  type VirtualItem,
  Virtualizer,
  windowScroll,
} from '@tanstack/virtual-core';
import { LRUCache } from 'lru-cache';
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { emFatias, type Prazo } from '../../plataforma/ocioso.ts';
import { dobrar, filtrar } from '../../regras/filtro.ts';
import './style.css';

export { Entrada, EntradaLista } from './Entrada.tsx';

/** Rows kept in the page above and below the screen, so a swipe never uncovers a blank. */
const LINHAS_ALEM_DA_TELA = 4;
/** Entries folded between two looks at the idle deadline. */
const DOBRAS_POR_VEZ = 64;

/** What a list had when it was last shown, for the same entries shown again (the menu reopened). */
interface Memoria {
  entradas: readonly unknown[];
  texto: unknown;
  /** The entries' texts folded so far, in order: the first `dobradas` of them. */
  textos: string[];
  dobradas: number;
  /** The rows the library measured, by entry, the list's top in the page, and the layout they belong to. */
  medidas?: { leiaute: string; itens: VirtualItem[]; margem: number };
  /**
   * The height most rows of this list measured last time, in pixels, and the layout it belongs to: other
   * entries in the same list (another category's establishments) start their rows there, so rows drawn as
   * tall as they measure are not placed a second time in the frame that shows them.
   */
  tipica?: { leiaute: string; altura: number };
}

/** The height most of the measured rows have, with its layout; the one it had for a list never measured. */
function alturaTipica(memoria: Memoria | undefined): Memoria['tipica'] {
  const medidas = memoria?.medidas;
  if (!medidas || medidas.itens.length === 0) return memoria?.tipica;
  const vezes = new Map<number, number>();
  let tipica = 0;
  for (const { size } of medidas.itens) {
    const n = (vezes.get(size) ?? 0) + 1;
    vezes.set(size, n);
    if (n > (vezes.get(tipica) ?? 0)) tipica = size;
  }
  return { leiaute: medidas.leiaute, altura: tipica };
}

/**
 * The last lists shown, by their id: a list shown again with the same entries is not folded again, and
 * its rows take the sizes they were measured at, so a stored offset lands on the rows it was taken at.
 */
const memorias = new LRUCache<string, Memoria>({ max: 8 });

interface Props<T> {
  /** The id of the `<ul>`. */
  id: string;
  entradas: readonly T[];
  /** The entry's whole text as the row shows it, which the filter searches. */
  texto: (entrada: T) => string;
  /** The row's content, an `Entrada`. */
  desenhar: (entrada: T) => VNode;
  /** The height of a common row, in rem: the place a row not yet measured takes. */
  altura: number;
  /** The list starts in a hidden tab: it draws no row until it is shown. */
  oculta?: boolean;
}

/** The "Procurar" box above a list. */
export function CampoFiltro({ aoMudar }: { aoMudar: (busca: string) => void }) {
  return (
    <div class="filtro">
      <input
        type="search"
        class="filtro-campo"
        placeholder="Procurar"
        aria-label="Procurar"
        autocomplete="off"
        onInput={(evento) => aoMudar(evento.currentTarget.value)}
      />
    </div>
  );
}

function pixelsPorRem(): number {
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/** The page's width and text size: measured rows keep their sizes only while both stay. */
function leiauteAtual(): string {
  return `${window.innerWidth}:${pixelsPorRem()}`;
}

function mesmasEntradas(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Folds the next entries' texts, until the deadline when there is one; whether every text is folded. */
function dobrarAte<T>(memoria: Memoria, texto: (entrada: T) => string, prazo?: Prazo): boolean {
  const entradas = memoria.entradas as readonly T[];
  while (memoria.dobradas < entradas.length) {
    const fim = Math.min(entradas.length, memoria.dobradas + DOBRAS_POR_VEZ);
    for (let i = memoria.dobradas; i < fim; i++) memoria.textos[i] = dobrar(texto(entradas[i] as T));
    memoria.dobradas = fim;
    if (prazo && prazo.restante() <= 0) break;
  }
  return memoria.dobradas >= entradas.length;
}

export function ListaDeRegistros<T>({ id, entradas, texto, desenhar, altura, oculta = false }: Props<T>) {
  const lista = useRef<HTMLUListElement>(null);
  const sonda = useRef<HTMLDivElement>(null);
  const [busca, setBusca] = useState('');
  /** The row that has the focus, kept in the page while it scrolls out of view. */
  const [foco, setFoco] = useState<number | undefined>(undefined);
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  /** Whether the list has a layout: a list in a hidden tab draws no rows. */
  const emVista = useRef(!oculta);
  /** The frame a redraw of the window waits for, when one is asked for. */
  const quadroPedido = useRef(0);
  /** A row the keyboard moves to, focused as soon as it is in the page. */
  const focoPedido = useRef<number | undefined>(undefined);
  /** The row at the top of the screen as last drawn, and how far into it the screen starts (0 to 1). */
  const ancora = useRef<{ posicao: number; dentro: number } | undefined>(undefined);
  /** The height a row not yet measured takes, in pixels. */
  const estimativa = useRef(0);
  /** Set while the library reports the sizes of rows: their new places are drawn before the frame is painted. */
  const medindo = useRef(false);

  // The memory of these entries: another list's, or other entries, start afresh.
  const memoria = useMemo(() => {
    const guardada = memorias.get(id);
    if (guardada && guardada.texto === texto && mesmasEntradas(guardada.entradas, entradas)) {
      guardada.entradas = entradas;
      return guardada;
    }
    const nova: Memoria = { entradas, texto, textos: [], dobradas: 0, tipica: alturaTipica(guardada) };
    memorias.set(id, nova);
    return nova;
  }, [entradas]);
  // Folded in the page's idle time, a slice at a time, so the first keystroke finds them ready.
  useEffect(
    () =>
      memoria.dobradas >= memoria.entradas.length
        ? undefined
        : emFatias((prazo) => dobrarAte(memoria, texto, prazo)),
    [memoria],
  );

  const indices = useMemo(() => {
    if (busca === '') return undefined;
    dobrarAte(memoria, texto);
    return filtrar(memoria.textos, busca);
  }, [memoria, busca]);
  const total = indices ? indices.length : entradas.length;
  // A row's size belongs to its entry, wherever the filter puts it.
  const chaveDaLinha = useMemo(
    () => (indices ? (posicao: number) => indices[posicao] as number : (posicao: number) => posicao),
    [indices],
  );

  const virtualizador = useMemo(() => {
    const leiaute = leiauteAtual();
    estimativa.current =
      memoria.tipica?.leiaute === leiaute ? memoria.tipica.altura : Math.round(altura * pixelsPorRem());
    const medidas = memoria.medidas?.leiaute === leiaute ? memoria.medidas : undefined;
    const v = new Virtualizer<Window, HTMLLIElement>({
      count: 0,
      getScrollElement: () => window,
      estimateSize: () => estimativa.current,
      // Rows lie at fractions of a pixel, the page scrolls by whole ones: a row brought to the top of the
      // screen is not left a fraction above it. The list is made as tall as its rows first, so a scroll
      // that follows rows just measured taller is not stopped at the page's old end.
      scrollToFn: (destino, { adjustments = 0, behavior }, instancia) => {
        if (lista.current) lista.current.style.height = `${instancia.getTotalSize()}px`;
        windowScroll(Math.floor(destino + adjustments), { behavior }, instancia);
      },
      observeElementRect: observeWindowRect,
      observeElementOffset: observeWindowOffset,
      // Read before this screen's elements are in the page, while the layout is still the last one.
      initialRect: { width: window.innerWidth, height: window.innerHeight },
      initialOffset: window.scrollY,
      scrollMargin: medidas?.margem ?? 0,
      initialMeasurementsCache: medidas?.itens ?? [],
      overscan: LINHAS_ALEM_DA_TELA,
      indexAttribute: 'data-posicao',
      // A row is measured in the library's resize observer, which reports once the page is laid out and
      // before it is painted, at its exact height, so the rows lie as a list in the page's flow would; as
      // the row is drawn it keeps the size it had, or takes the estimate, so nothing is read from the
      // layout while a screen is built. A row of a hidden tab has no height: it keeps the one it had.
      measureElement: (li, relato, instancia) => {
        const chave = instancia.options.getItemKey(instancia.indexFromElement(li));
        const tamanho = relato?.borderBoxSize?.[0]?.blockSize;
        if (!relato || tamanho === 0) return instancia.itemSizeCache.get(chave) ?? estimativa.current;
        medindo.current = true;
        queueMicrotask(() => {
          medindo.current = false;
        });
        return tamanho ?? measureElement(li, relato, instancia);
      },
    });
    // A row that changes size moves the screen with it only when it lies wholly above the screen: the
    // row at the top stays where it is, however tall the rows it starts get. At the end of a page that
    // scrolls, every row moves it: the rows reached there were placed by the estimate of the rows above
    // them, and the end stays on the screen however far their measured sizes put it.
    v.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instancia) => {
      const topo = instancia.scrollOffset ?? 0;
      return item.end <= topo || (topo > 0 && instancia.isAtEnd());
    };
    return v;
  }, []);

  const extrairFaixa = useMemo(
    () =>
      (faixa: Range): number[] => {
        const linhas = defaultRangeExtractor(faixa);
        if (foco === undefined || foco >= faixa.count || linhas.includes(foco)) return linhas;
        return foco < (linhas[0] ?? 0) ? [foco, ...linhas] : [...linhas, foco];
      },
    [foco],
  );

  virtualizador.setOptions({
    ...virtualizador.options,
    count: total,
    getItemKey: chaveDaLinha,
    rangeExtractor: extrairFaixa,
    onChange: () => {
      if (!emVista.current && typeof ResizeObserver !== 'undefined') return;
      // Sizes the library has just measured: the rows move in this frame, before it is painted.
      if (medindo.current) {
        redesenhar(0);
        return;
      }
      // A scroll is drawn in the frame's animation callbacks, which come after every scroll handler of
      // that frame: the lists of the page read the offset in turn without one's new rows making the next
      // lay the page out.
      if (quadroPedido.current !== 0) return;
      quadroPedido.current = requestAnimationFrame(() => {
        quadroPedido.current = 0;
        redesenhar(0);
      });
    },
  });

  // Other entries in the same list: their rows are measured afresh.
  const memoriaDesenhada = useRef(memoria);
  if (memoriaDesenhada.current !== memoria) {
    memoriaDesenhada.current = memoria;
    virtualizador.measure();
  }

  /** Whether the library follows the window yet. */
  const seguindo = useRef(false);
  // The window's size and offset are followed from the first painted frame on; the first frame uses those
  // read as the list was built. What the rows measured is kept for the list shown again.
  useEffect(() => {
    const desmontar = virtualizador._didMount();
    virtualizador._willUpdate();
    seguindo.current = true;
    return () => {
      cancelAnimationFrame(quadroPedido.current);
      // A list never shown (a tab not opened) has measured nothing: it keeps what it had.
      if (virtualizador.itemSizeCache.size > 0)
        memoriaDesenhada.current.medidas = {
          leiaute: leiauteAtual(),
          itens: virtualizador.takeSnapshot(),
          margem: virtualizador.options.scrollMargin,
        };
      desmontar();
    };
  }, [virtualizador]);
  // Every later render is handed to the library before it is painted, as the library's own adapters do: one
  // handed over after the paint would ask the browser for one more frame each time rows are drawn.
  useLayoutEffect(() => {
    if (seguindo.current) virtualizador._willUpdate();
  });
  useLayoutEffect(() => {
    const pedido = focoPedido.current;
    if (pedido === undefined) return;
    const li = lista.current?.querySelector<HTMLElement>(`li[data-posicao="${pedido}"]`);
    if (!li) return;
    focoPedido.current = undefined;
    (li.querySelector<HTMLElement>('button') ?? li).focus();
  });

  /**
   * The page's width or text size changed (a turn of the phone, a new text size): the rows not in the page
   * were measured for the old one and are forgotten, the others are measured again by the library, and the
   * row that was at the top of the screen is brought back there.
   */
  const mudouTamanho = (margem: number): void => {
    const v = virtualizador;
    const antes = ancora.current;
    for (const chave of [...v.itemSizeCache.keys()])
      if (!v.elementsCache.has(chave)) v.itemSizeCache.delete(chave);
    estimativa.current = Math.round(altura * pixelsPorRem());
    v.setOptions({ ...v.options, scrollMargin: margem });
    v.measure({ keepMeasured: true });
    if (antes) {
      v.getVirtualItems();
      const linha = v.measurementsCache[antes.posicao];
      if (linha && lista.current) {
        const y = Math.round(linha.start + antes.dentro * linha.size);
        // The list is made as tall as it now is first, so the page can scroll that far.
        lista.current.style.height = `${v.getTotalSize()}px`;
        v.scrollOffset = y;
        window.scrollTo(0, y);
      }
    }
    redesenhar(0);
  };

  // A probe one rem tall across the list tells its width and the text size: it reports once the page is
  // laid out, when the list's top is read for free, and again only when one of them changes, or when a
  // hidden tab is shown (its list gets a size) or hidden again (none).
  useLayoutEffect(() => {
    const elemento = sonda.current;
    if (typeof ResizeObserver === 'undefined' || !elemento) return;
    let visto: string | undefined;
    const observador = new ResizeObserver(([relato]) => {
      const ul = lista.current;
      if (!ul || !relato) return;
      const { width: largura, height: alto } = relato.contentRect;
      if (largura === 0) {
        emVista.current = false;
        return;
      }
      const voltou = !emVista.current;
      emVista.current = true;
      const tamanho = `${largura}:${alto}`;
      if (tamanho === visto) {
        if (voltou) redesenhar(0);
        return;
      }
      const primeiro = visto === undefined;
      visto = tamanho;
      const margem = ul.getBoundingClientRect().top + window.scrollY;
      if (!primeiro) mudouTamanho(margem);
      else if (Math.abs(margem - virtualizador.options.scrollMargin) >= 1 || voltou) {
        virtualizador.setOptions({ ...virtualizador.options, scrollMargin: margem });
        redesenhar(0);
      }
    });
    observador.observe(elemento);
    return () => observador.disconnect();
  }, []);

  const filtrarPor = (nova: string): void => {
    setFoco(undefined);
    setBusca(nova);
  };

  const irPara = (posicao: number): void => {
    focoPedido.current = posicao;
    setFoco(posicao);
    virtualizador.scrollToIndex(posicao, { align: 'auto' });
  };

  const aoTeclar = (evento: KeyboardEvent): void => {
    const li = (evento.target as Element).closest<HTMLElement>('li[data-posicao]');
    if (!li) return;
    const posicao = Number(li.dataset.posicao);
    const passo = evento.key === 'ArrowDown' ? 1 : evento.key === 'ArrowUp' ? -1 : 0;
    if (passo !== 0) {
      evento.preventDefault();
      const alvo = posicao + passo;
      if (alvo >= 0 && alvo < total) irPara(alvo);
      return;
    }
    if (evento.key !== 'Tab') return;
    // Tab goes on to the next row in the page; a row kept only for its focus has no neighbour there.
    const alvo = posicao + (evento.shiftKey ? -1 : 1);
    const vizinha = evento.shiftKey ? li.previousElementSibling : li.nextElementSibling;
    if (alvo < 0 || alvo >= total || (vizinha as HTMLElement | null)?.dataset?.posicao === String(alvo))
      return;
    evento.preventDefault();
    irPara(alvo);
  };

  const margem = virtualizador.options.scrollMargin;
  const linhas: VNode[] = [];
  // Without a resize observer a list cannot learn that its tab was shown, so it always draws its rows.
  const desenhaLinhas = emVista.current || typeof ResizeObserver === 'undefined';
  const itens = desenhaLinhas ? virtualizador.getVirtualItems() : [];
  const topo = virtualizador.scrollOffset ?? 0;
  const primeira =
    desenhaLinhas && total > 0 && topo >= margem ? virtualizador.getVirtualItemForOffset(topo) : undefined;
  ancora.current = primeira && {
    posicao: primeira.index,
    dentro: primeira.size > 0 ? Math.min(1, (topo - primeira.start) / primeira.size) : 0,
  };
  for (const item of itens) {
    const indice = indices ? indices[item.index] : item.index;
    const entrada = indice === undefined ? undefined : entradas[indice];
    if (entrada === undefined) continue;
    linhas.push(
      // Keyed by position: a row that shows another entry after a keystroke keeps its elements and is
      // only given the new entry's texts and picture; the library is told of it, and measures it again.
      <li
        key={item.index}
        data-posicao={item.index}
        ref={(li) => virtualizador.measureElement(li)}
        tabIndex={-1}
        aria-setsize={total}
        aria-posinset={item.index + 1}
        style={{ transform: `translateY(${item.start - margem}px)` }}
      >
        {desenhar(entrada)}
      </li>,
    );
  }

  return (
    <div class="lista-filtrada">
      <CampoFiltro aoMudar={filtrarPor} />
      <ul
        id={id}
        class="lista"
        // biome-ignore lint/a11y/noRedundantRoles: WebKit drops the list role of a list drawn without markers.
        role="list"
        ref={lista}
        style={{ height: `${virtualizador.getTotalSize()}px` }}
        onKeyDown={aoTeclar}
        onFocusIn={(evento) => {
          const li = (evento.target as Element).closest<HTMLElement>('li[data-posicao]');
          if (li) setFoco(Number(li.dataset.posicao));
        }}
        onFocusOut={(evento) => {
          const para = evento.relatedTarget as Node | null;
          if (!para || !lista.current?.contains(para)) setFoco(undefined);
        }}
      >
        {linhas}
      </ul>
      <div class="lista-sonda" ref={sonda} aria-hidden="true" />
      {indices && total === 0 && <p class="lista-sem-resultado">Nenhum resultado para “{busca.trim()}”</p>}
    </div>
  );
}
