// A filtered list of thousands of records that costs a frame: the rows in view are built and filtered at
// once, the rest in idle slices; every row stays in the page once the list has settled.
import { Component, Fragment, type VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { enderecoJpeg } from '../ImagemJpeg/index.tsx';
import { agendar, type Trabalho } from './fila.ts';
import { CampoFiltro, normalizarBusca } from './index.tsx';

/** No row is shorter than this (the entry's min-height), so this many rows always cover a height. */
const ALTURA_MINIMA = 56;
/** Rows built beyond the screen's height in the first frame. */
const MARGEM_LINHAS = 10;
/** Rows per memoised block: a new slice re-renders only its own blocks. */
const BLOCO = 25;
/** How far outside the screen a picture is decoded, so a normal swipe never shows a blank. */
const MARGEM_IMAGENS = '600px 0px';

interface Props<T> {
  /** The id of the `<ul>`. */
  id: string;
  entradas: readonly T[];
  /** The entry's whole text as the row shows it, which the filter searches. */
  texto: (entrada: T) => string;
  /** The row (an `EntradaLista`); a row with a picture gives it a `<VagaDeImagem />`. */
  desenhar: (entrada: T, indice: number) => VNode;
  /** The base64 JPEG of a row's picture, decoded only while the row is near the screen. */
  imagem?: (entrada: T) => string;
  /** A scroll position the page will be taken to: the rows down to it are built in the first frame. */
  construirAte?: number;
}

/** Where a row's picture goes; the list fills it while the row is near the screen and empties it after. */
export function VagaDeImagem() {
  return <span class="entrada-imagem vaga-imagem" aria-hidden="true" />;
}

function linhasParaCobrir(y: number): number {
  const tela = typeof window === 'undefined' ? 740 : window.innerHeight || 740;
  return Math.ceil((Math.max(0, y) + tela) / ALTURA_MINIMA) + MARGEM_LINHAS;
}

interface PropsBloco<T> {
  inicio: number;
  fim: number;
  entradas: readonly T[];
  desenhar: (entrada: T, indice: number) => VNode;
}

class Bloco<T> extends Component<PropsBloco<T>> {
  override shouldComponentUpdate(novas: PropsBloco<T>): boolean {
    return novas.fim !== this.props.fim || novas.entradas !== this.props.entradas;
  }
  override render() {
    const { inicio, fim, entradas, desenhar } = this.props;
    const linhas: VNode[] = [];
    for (let i = inicio; i < fim; i++) {
      const entrada = entradas[i];
      if (entrada !== undefined) linhas.push(<Fragment key={i}>{desenhar(entrada, i)}</Fragment>);
    }
    return linhas;
  }
}

function mostrarImagem(vaga: Element, codigo: string): void {
  if (vaga.firstChild) return;
  const endereco = enderecoJpeg(codigo);
  if (!endereco) return;
  const img = document.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.src = endereco;
  vaga.append(img);
}

/** What the list keeps between frames, outside Preact's state. */
interface Estado {
  alvo: string;
  /** Rows from the top whose shown or hidden state is right for `alvo`. */
  certas: number;
  construidas: number;
  textos: string[];
  vagasVistas: number;
  linhasPorMs: number;
  inicioDaFatia: number;
  /** Rows shown among the `certas` first, so the list knows when the filter hides them all. */
  mostradas: number;
  /** The typed text as the person wrote it, for the line that says nothing matched. */
  busca: string;
  /** A keystroke's rows in view are waiting for their frame: no slice may add its work to that frame. */
  aguardandoQuadro: boolean;
  /** The row that holds, as its bottom margin, the height of the rows a keystroke hid above it. */
  compensada: { li: HTMLElement; indice: number; px: number } | undefined;
}

export function ListaDeRegistros<T>({ id, entradas, texto, desenhar, imagem, construirAte = 0 }: Props<T>) {
  const lista = useRef<HTMLUListElement>(null);
  const [construidas, construir] = useState(() => Math.min(entradas.length, linhasParaCobrir(construirAte)));
  const estado = useRef<Estado>({
    alvo: '',
    certas: 0,
    construidas: 0,
    textos: [],
    vagasVistas: 0,
    linhasPorMs: 2,
    inicioDaFatia: 0,
    mostradas: 0,
    busca: '',
    aguardandoQuadro: false,
    compensada: undefined,
  });
  /** The typed text when it hides every entry, so the list says so instead of going blank. */
  const [semResultado, setSemResultado] = useState('');

  const textoNormalizado = (i: number): string => {
    const textos = estado.current.textos;
    let normalizado = textos[i];
    if (normalizado === undefined) {
      const entrada = entradas[i];
      normalizado = entrada === undefined ? '' : normalizarBusca(texto(entrada));
      textos[i] = normalizado;
    }
    return normalizado;
  };

  const avisarSeNadaCasou = (): void => {
    const e = estado.current;
    // Only a pass over every record can tell that nothing matched; one shown row says otherwise at once.
    const nenhuma = e.alvo !== '' && e.mostradas === 0 && e.certas >= entradas.length;
    setSemResultado(nenhuma ? e.busca.trim() : '');
  };

  /** The rows below the last one made right take their own place again. */
  const devolverLugar = (): void => {
    const e = estado.current;
    if (e.compensada) e.compensada.li.style.marginBottom = '';
    e.compensada = undefined;
  };

  /**
   * A keystroke's frame: the rows from the top until \`emVista\` are shown are made right. When that only
   * hides rows, the last one shown keeps their height as its bottom margin: every row below keeps its
   * place, so the frame costs the browser these rows and not a new layout of the whole list. The margin is
   * below the screen, and the next slice gives it back.
   */
  const filtrarEmVista = (emVista: number): void => {
    const ul = lista.current;
    const e = estado.current;
    if (!ul) return;
    const linhas = ul.children;
    const anterior = e.compensada;
    // Read before any write, while the layout is still the one on screen.
    const trocar: HTMLElement[] = [];
    let retirado = 0;
    let mostra = false;
    let ultima: HTMLElement | undefined;
    let i = 0;
    let mostradas = 0;
    for (; i < e.construidas && mostradas < emVista; i++) {
      const li = linhas[i] as HTMLElement | undefined;
      const mostrar = e.alvo === '' || textoNormalizado(i).includes(e.alvo);
      if (li && li.hidden === mostrar) {
        trocar.push(li);
        if (mostrar) mostra = true;
        else retirado += li.offsetHeight;
      }
      if (mostrar) {
        mostradas++;
        ultima = li;
      }
    }
    devolverLugar();
    for (const li of trocar) li.hidden = !li.hidden;
    const compensar = !mostra && i < e.construidas && (!anterior || anterior.indice < i);
    const px = retirado + (anterior ? anterior.px : 0);
    if (compensar && ultima && px > 0) {
      ultima.style.marginBottom = `${px}px`;
      e.compensada = { li: ultima, indice: i - 1, px };
    }
    e.certas = i;
    e.mostradas = mostradas;
    avisarSeNadaCasou();
  };

  /** Brings every row built and not yet right in line with the filter. */
  const aplicarFiltro = (): void => {
    const ul = lista.current;
    const e = estado.current;
    if (!ul) return;
    devolverLugar();
    const linhas = ul.children;
    for (; e.certas < e.construidas; e.certas++) {
      const li = linhas[e.certas] as HTMLElement | undefined;
      const mostrar = e.alvo === '' || textoNormalizado(e.certas).includes(e.alvo);
      if (li && li.hidden === mostrar) li.hidden = !mostrar;
      if (mostrar) e.mostradas++;
    }
    avisarSeNadaCasou();
  };

  const { trabalho, observador } = useMemo(() => {
    const vagas = new Map<Element, number>();
    const observador =
      typeof IntersectionObserver === 'undefined' || !imagem
        ? undefined
        : new IntersectionObserver(
            (mudancas) => {
              for (const mudanca of mudancas) {
                const indice = vagas.get(mudanca.target);
                const entrada = indice === undefined ? undefined : entradas[indice];
                if (entrada === undefined) continue;
                // A row that leaves gives its decoded picture back, so ten thousand logos fit in a phone.
                if (mudanca.isIntersecting) mostrarImagem(mudanca.target, imagem(entrada));
                else mudanca.target.replaceChildren();
              }
            },
            { rootMargin: MARGEM_IMAGENS },
          );
    const vigiarVagas = () => {
      const ul = lista.current;
      const e = estado.current;
      if (!ul || !imagem) return;
      for (; e.vagasVistas < e.construidas; e.vagasVistas++) {
        const vaga = ul.children[e.vagasVistas]?.querySelector('.vaga-imagem');
        const entrada = entradas[e.vagasVistas];
        if (!vaga || entrada === undefined) continue;
        if (observador) {
          vagas.set(vaga, e.vagasVistas);
          observador.observe(vaga);
        } else mostrarImagem(vaga, imagem(entrada));
      }
    };
    const trabalho: Trabalho & { vigiarVagas: () => void } = {
      vigiarVagas,
      visivel: () => lista.current?.offsetParent != null,
      passo(prazo) {
        const e = estado.current;
        if (!lista.current) return false;
        // Asked again in the next idle period, which comes after the frame.
        if (e.aguardandoQuadro) return true;
        if (e.certas < e.construidas) {
          // Every row left, in one slice: the texts are folded already, so this is a few milliseconds of
          // script, while each frame that follows a slice costs the whole list's layout whatever the number
          // of rows changed. One slice settles the list in two frames where deadline-sized ones took dozens.
          aplicarFiltro();
          return true;
        }
        if (e.construidas < entradas.length) {
          // As many rows as the last slices built in the time left, rendered just after this callback.
          const linhas = Math.round(e.linhasPorMs * Math.max(4, prazo.restante()));
          e.inicioDaFatia = performance.now();
          construir((atual) =>
            Math.min(entradas.length, atual + Math.min(1000, Math.max(4 * BLOCO, linhas))),
          );
          return true;
        }
        // Settled: the texts of the rows not searched yet are folded now, so no keystroke waits for them.
        for (let i = e.textos.length; i < entradas.length && prazo.restante() > 1; i++) textoNormalizado(i);
        return e.textos.length < entradas.length;
      },
    };
    return { trabalho, observador };
  }, [entradas]);

  useLayoutEffect(() => {
    const e = estado.current;
    const antes = e.construidas;
    e.construidas = construidas;
    if (antes > 0 && e.inicioDaFatia > 0) {
      const gasto = Math.max(0.5, performance.now() - e.inicioDaFatia);
      e.linhasPorMs = (e.linhasPorMs + (construidas - antes) / gasto) / 2;
    }
    // New rows under a filter are hidden before they are painted.
    if (e.alvo !== '' && e.certas === antes) aplicarFiltro();
    else if (e.alvo === '' && e.certas === antes) {
      devolverLugar();
      e.mostradas += construidas - e.certas;
      e.certas = construidas;
    }
    trabalho.vigiarVagas();
    if (e.construidas < entradas.length || e.certas < e.construidas || e.textos.length < entradas.length)
      return agendar(trabalho);
  }, [construidas, trabalho]);

  useEffect(() => () => observador?.disconnect(), [observador]);

  const filtrar = (busca: string) => {
    const e = estado.current;
    e.alvo = normalizarBusca(busca);
    e.busca = busca;
    e.certas = 0;
    e.mostradas = 0;
    // The rows that can be in view now: from the list's top down to the bottom of the screen.
    const ul = lista.current;
    const topo = ul ? ul.getBoundingClientRect().top : 0;
    const emVista = Math.ceil(Math.max(0, window.innerHeight - topo) / ALTURA_MINIMA) + MARGEM_LINHAS;
    filtrarEmVista(emVista);
    if (typeof requestAnimationFrame === 'function') {
      e.aguardandoQuadro = true;
      requestAnimationFrame(() => {
        e.aguardandoQuadro = false;
      });
    }
    agendar(trabalho);
  };

  const blocos: VNode[] = [];
  for (let inicio = 0; inicio < construidas; inicio += BLOCO)
    blocos.push(
      <Bloco
        key={inicio}
        inicio={inicio}
        fim={Math.min(construidas, inicio + BLOCO)}
        entradas={entradas}
        desenhar={desenhar}
      />,
    );

  return (
    <div class="lista-filtrada">
      <CampoFiltro aoMudar={filtrar} />
      <ul id={id} class="lista" ref={lista}>
        {blocos}
      </ul>
      {semResultado !== '' && <p class="lista-sem-resultado">Nenhum resultado para “{semResultado}”</p>}
    </div>
  );
}
