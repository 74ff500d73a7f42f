// A list of any length with its "Procurar" box, drawn as a window on the page: only the rows in view and a
// few around them are in the page. The page itself scrolls, so a remembered offset keeps its meaning, and
// every row of a list has one height, so an offset always lands on the same rows.
import {
  defaultRangeExtractor,
  observeWindowOffset,
  observeWindowRect,
  type Range,
  Virtualizer,
  windowScroll,
} from '@tanstack/virtual-core';
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { emOcio } from '../../plataforma/ocioso.ts';
import { dobrar, filtrar } from '../../regras/filtro.ts';
import './style.css';

export { Entrada, EntradaLista, NOME_MAIS_LONGO } from './Entrada.tsx';

/** Rows kept in the page above and below the screen, so a swipe never uncovers a blank. */
const LINHAS_ALEM_DA_TELA = 4;

/**
 * What each list (by its id) measured when last shown: its rows' height and where it starts in the page. A
 * list opened again starts from them, so its first frame is already right and nothing is read from the
 * layout while the screen is built; it is measured again once laid out.
 */
const medidasAnteriores = new Map<string, { altura: number; margem: number }>();

/**
 * The folded texts of the lists drawn in this run, by their entries and the function that gives an entry's
 * text: a stored list shown again (the menu reopened) is not folded again. A list no longer held is dropped.
 */
const textosDobrados = new WeakMap<object, { texto: unknown; textos: string[] }>();

interface Props<T> {
  /** The id of the `<ul>`. */
  id: string;
  entradas: readonly T[];
  /** The entry's whole text as the row shows it, which the filter searches. */
  texto: (entrada: T) => string;
  /** The row's content, an `Entrada`. */
  desenhar: (entrada: T) => VNode;
  /** The least height of a row, in rem. */
  altura: number;
  /**
   * An entry as tall as this list's rows get (its longest name, all its lines): its row, drawn out of sight,
   * gives every row its height, so a long name shows whole and large text makes every row taller.
   */
  modelo: T;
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

/** Where the list starts in the page, which is where the window's offset meets its first row. */
function topoNaPagina(lista: HTMLElement): number {
  return lista.getBoundingClientRect().top + window.scrollY;
}

export function ListaDeRegistros<T>({
  id,
  entradas,
  texto,
  desenhar,
  altura,
  modelo,
  oculta = false,
}: Props<T>) {
  const lista = useRef<HTMLUListElement>(null);
  const linhaModelo = useRef<HTMLDivElement>(null);
  const [busca, setBusca] = useState('');
  const [alturaPx, setAlturaPx] = useState(
    () => medidasAnteriores.get(id)?.altura ?? Math.round(altura * pixelsPorRem()),
  );
  const alturaAtual = useRef(alturaPx);
  alturaAtual.current = alturaPx;
  /** The row that has the focus, kept in the page while it scrolls out of view. */
  const [foco, setFoco] = useState<number | undefined>(undefined);
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  /** Whether the list was in view when last measured: a tab shown again draws the rows of its offset. */
  const emVista = useRef(!oculta);
  /** The row height the window was last worked out with. */
  const medida = useRef(alturaPx);
  /** The positions of the rows in the page, as last drawn. */
  const desenhadas = useRef(new Set<number>());
  /** The frame a redraw of the window waits for, when one is asked for. */
  const quadroPedido = useRef(0);
  /** A row the keyboard moves to, focused as soon as it is in the page. */
  const focoPedido = useRef<number | undefined>(undefined);

  // The folded texts belong to these entries: new entries fold their own.
  const dobrados = useMemo(() => {
    const guardados = textosDobrados.get(entradas);
    let textos = guardados?.texto === texto ? guardados.textos : undefined;
    return () => {
      if (!textos) {
        textos = entradas.map((entrada) => dobrar(texto(entrada)));
        textosDobrados.set(entradas, { texto, textos });
      }
      return textos;
    };
  }, [entradas]);
  // Folded while the page is idle after the list is drawn, so the first keystroke finds them ready.
  useEffect(() => emOcio(() => dobrados()), [dobrados]);

  const indices = useMemo(() => (busca === '' ? undefined : filtrar(dobrados(), busca)), [dobrados, busca]);
  const total = indices ? indices.length : entradas.length;

  const virtualizador = useMemo(
    () =>
      new Virtualizer<Window, HTMLLIElement>({
        count: 0,
        getScrollElement: () => window,
        estimateSize: () => alturaPx,
        scrollToFn: windowScroll,
        observeElementRect: observeWindowRect,
        observeElementOffset: observeWindowOffset,
        // Read before this screen's elements are in the page, while the layout is still the last one.
        initialRect: { width: window.innerWidth, height: window.innerHeight },
        initialOffset: window.scrollY,
        scrollMargin: medidasAnteriores.get(id)?.margem ?? 0,
        overscan: LINHAS_ALEM_DA_TELA,
      }),
    [],
  );

  /**
   * The list's top and its rows' height, read when the model row or the list changes size: the text size,
   * the page's width, a hidden tab shown. Nothing above a list changes its height otherwise. Called by the
   * resize observer, which reports once laid out, before the frame is painted: reading the layout there
   * costs nothing, where reading it while the screen is built would lay the page out an extra time.
   */
  const medir = (): void => {
    const ul = lista.current;
    const linha = linhaModelo.current;
    if (!ul || !linha) return;
    // A hidden list (a tab not shown) has no layout: it keeps what it had until it is shown.
    if (ul.closest('[hidden]')) {
      emVista.current = false;
      return;
    }
    let mudou = !emVista.current;
    emVista.current = true;
    const margem = topoNaPagina(ul);
    if (Math.abs(margem - virtualizador.options.scrollMargin) >= 1) {
      virtualizador.setOptions({ ...virtualizador.options, scrollMargin: margem });
      // Rows sit at their place in the list whatever its top: they are drawn again only when the
      // window now takes in a row that is not in the page.
      mudou ||= virtualizador.getVirtualItems().some((item) => !desenhadas.current.has(item.index));
    }
    const nova = Math.max(Math.round(altura * pixelsPorRem()), linha.offsetHeight);
    medidasAnteriores.set(id, { altura: nova, margem });
    if (nova !== alturaAtual.current) setAlturaPx(nova);
    else if (mudou) redesenhar(0);
  };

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
    estimateSize: () => alturaPx,
    rangeExtractor: extrairFaixa,
    // A list in a hidden tab follows the scroll without drawing; it draws when it is shown. A scroll is
    // drawn in the frame's animation callbacks, which come after every scroll handler of that frame: the
    // lists of the page read the offset in turn without one's new rows making the next lay the page out.
    onChange: () => {
      if (quadroPedido.current !== 0) return;
      quadroPedido.current = requestAnimationFrame(() => {
        quadroPedido.current = 0;
        if (!lista.current?.closest('[hidden]')) redesenhar(0);
      });
    },
  });

  // The window's size and offset are followed from the first painted frame on; the first frame uses those
  // read as the list was built.
  useEffect(() => {
    const desmontar = virtualizador._didMount();
    return () => {
      cancelAnimationFrame(quadroPedido.current);
      desmontar();
    };
  }, [virtualizador]);
  useEffect(() => virtualizador._willUpdate());
  useLayoutEffect(() => {
    const pedido = focoPedido.current;
    if (pedido === undefined) return;
    const li = lista.current?.querySelector<HTMLElement>(`li[data-posicao="${pedido}"]`);
    if (!li) return;
    focoPedido.current = undefined;
    (li.querySelector<HTMLElement>('button') ?? li).focus();
  });
  // A new row height moves every row: the window is worked out again from it.
  useLayoutEffect(() => {
    if (medida.current === alturaPx) return;
    medida.current = alturaPx;
    virtualizador.measure();
    redesenhar(0);
  }, [alturaPx, virtualizador]);

  // The model row changes size with the text size and the page's width; a tab shown gives its list a size.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') {
      medir();
      return;
    }
    const observador = new ResizeObserver(() => medir());
    if (lista.current) observador.observe(lista.current);
    if (linhaModelo.current) observador.observe(linhaModelo.current);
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

  const linhas: VNode[] = [];
  desenhadas.current = new Set();
  // Without a resize observer a list cannot learn that its tab was shown, so it always draws its rows.
  const desenhaLinhas = emVista.current || typeof ResizeObserver === 'undefined';
  for (const item of desenhaLinhas ? virtualizador.getVirtualItems() : []) {
    desenhadas.current.add(item.index);
    const indice = indices ? indices[item.index] : item.index;
    const entrada = indice === undefined ? undefined : entradas[indice];
    if (entrada === undefined || indice === undefined) continue;
    linhas.push(
      // Keyed by position: a row that shows another entry after a keystroke keeps its elements and is
      // only given the new entry's texts and picture.
      <li
        key={item.index}
        data-posicao={item.index}
        tabIndex={-1}
        aria-setsize={total}
        aria-posinset={item.index + 1}
        style={{ height: `${alturaPx}px`, transform: `translateY(${item.index * alturaPx}px)` }}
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
        style={{ height: `${total * alturaPx}px` }}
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
      <div class="linha-modelo" ref={linhaModelo} aria-hidden="true" inert>
        {desenhar(modelo)}
      </div>
      {indices && total === 0 && <p class="lista-sem-resultado">Nenhum resultado para “{busca.trim()}”</p>}
    </div>
  );
}
