// Long lists: a window of rows on the page's own scroll, the filter over every entry, the count a screen
// reader hears, the keyboard walking every row, and pictures only in the rows drawn.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Entrada, ListaDeRegistros } from '../src/componentes/ListaDeRegistros/index.tsx';
import type { Categoria, Evento, Promocao } from '../src/dominio/tiposDeRegistros.ts';
import { dobrar } from '../src/regras/filtro.ts';
import { CATEGORIAS, EVENTOS, ListaDaAba, PROMOCOES } from '../src/telas/pgCategoria/Abas.tsx';
import { JPEG } from './rede-falsa.ts';

/**
 * Far more entries than a screen holds, so drawing the whole list instead of a window would fail
 * the row limits below.
 */
const N = 5000;

/**
 * The counts run from 0 to 6 and start again. Entry 0 therefore has 0 establishments and entries 1
 * and 2 have some, which the keyboard test relies on to meet both inert rows and buttons.
 */
const categorias: Categoria[] = Array.from({ length: N }, (_, i) => ({
  idcategoria: String(i + 1),
  nome: `Categoria ${i + 1}`,
  totalEstabelecimentos: String(i % 7),
}));
/**
 * Joined without a space, as textContent reads the row: the first entry gives "Categoria 10", its
 * name followed by the count 0.
 */
const textoDe = (c: Categoria) => c.nome + c.totalEstabelecimentos;

/**
 * The root goes into the document itself, since focus and isConnected work only for attached
 * elements. act makes sure effects have run before the test looks at the rows.
 */
function montar(elemento: preact.JSX.Element): HTMLElement {
  const raiz = document.createElement('div');
  document.body.append(raiz);
  act(() => render(elemento, raiz));
  return raiz;
}

/**
 * Replaces the field's whole text rather than adding to it. Assigning value fires no event, so the
 * input event is sent by hand, and it bubbles as a real one does.
 */
async function digitar(raiz: HTMLElement, texto: string): Promise<void> {
  const campo = raiz.querySelector('input') as HTMLInputElement;
  campo.value = texto;
  await act(() => {
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Scrolls the page as the browser would, and lets the list hear it. */
async function rolar(y: number): Promise<void> {
  // jsdom lays nothing out and does not scroll, so the position is planted on window. It has to be
  // configurable, or the next call could not define it again. No limit is applied here: y may lie
  // past the end of the list.
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  await act(async () => {
    window.dispatchEvent(new Event('scroll'));
    // The list draws a scroll in the next frame.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  });
}

/** The rows a reader meets: every row but the hidden one that gives the list its height. */
const linhas = (raiz: HTMLElement) => [...raiz.querySelectorAll<HTMLElement>('ul > li[data-posicao]')];
const textos = (raiz: HTMLElement) => linhas(raiz).map((li) => li.textContent);
const aviso = (raiz: HTMLElement) => raiz.querySelector('.lista-sem-resultado')?.textContent ?? null;

/**
 * A plain filter over all entries that gives the full expected result to compare a window with.
 * Both sides go through dobrar, so the comparison folds text the same way for the entry and for
 * the query.
 */
const esperadas = (busca: string) =>
  categorias.filter((c) => dobrar(textoDe(c)).includes(dobrar(busca))).map(textoDe);

// The planted scrollY lives on window and would outlast the test. It is reset before the body is
// emptied, so that the next list starts at the top.
afterEach(async () => {
  await rolar(0);
  document.body.innerHTML = '';
});

describe('a long list', () => {
  it('puts only the rows around the screen in the page, with the count and place of each', () => {
    const raiz = montar(<ListaDaAba aba={CATEGORIAS} registros={categorias} />);
    const vistas = linhas(raiz);
    expect(vistas.length).toBeGreaterThan(10);
    expect(vistas.length).toBeLessThan(60);
    expect(textos(raiz)).toEqual(categorias.slice(0, vistas.length).map(textoDe));
    expect(raiz.querySelector('ul')?.getAttribute('role')).toBe('list');
    // Place and total must come from the full list, since a screen reader cannot count rows that
    // are not in the page: the first row says 1 of 5000 although only a few dozen exist.
    expect(vistas.map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')])).toEqual(
      vistas.map((_, i) => [String(i + 1), String(N)]),
    );
  });

  it('follows the page as it scrolls, down to the last entry', async () => {
    const raiz = montar(<ListaDaAba aba={CATEGORIAS} registros={categorias} />);
    const altura = Number.parseFloat(raiz.querySelector<HTMLElement>('ul')?.style.height ?? '0');
    // With no measurements in this test each row has the same height, so the list's height divided
    // by N is one row.
    const linha = altura / N;
    expect(linha).toBeGreaterThan(0);
    // Puts entry 3000 at the top of the screen. That entry 0 is then gone shows that the window
    // moves instead of growing.
    await rolar(linha * 3000);
    expect(textos(raiz)).toContain(textoDe(categorias[3000] as Categoria));
    expect(textos(raiz)).not.toContain(textoDe(categorias[0] as Categoria));
    // The full height is further than a browser could scroll, and the last row must still be
    // drawn.
    await rolar(altura);
    expect(textos(raiz).at(-1)).toBe(textoDe(categorias[N - 1] as Categoria));
  });

  // The queries cover many matches, more than a window holds ("categoria 12" finds 12, 120 to 129
  // and 1200 to 1299, 111 in all), a single match typed in capitals, and none.
  it.each(['3', 'categoria 12', 'CATEGORIA 4999', 'nada disso'])(
    'typing "%s" shows the first matches in order, counts them, and clearing shows every entry',
    async (busca) => {
      const raiz = montar(<ListaDaAba aba={CATEGORIAS} registros={categorias} />);
      await digitar(raiz, busca);
      const todas = esperadas(busca);
      // Only the drawn part can be compared by text. The full number of matches is checked through
      // aria-setsize instead.
      expect(textos(raiz)).toEqual(todas.slice(0, linhas(raiz).length));
      expect(linhas(raiz).length).toBe(Math.min(todas.length, linhas(raiz).length));
      for (const li of linhas(raiz)) expect(li.getAttribute('aria-setsize')).toBe(String(todas.length));
      // The notice repeats the query as typed and must be absent, not merely empty, as soon as
      // something matches.
      expect(aviso(raiz)).toBe(todas.length === 0 ? `Nenhum resultado para “${busca}”` : null);
      await digitar(raiz, '');
      expect(textos(raiz)?.[0]).toBe(textoDe(categorias[0] as Categoria));
      expect(linhas(raiz)[0]?.getAttribute('aria-setsize')).toBe(String(N));
      expect(aviso(raiz)).toBeNull();
    },
  );

  it('a rare word filtered: the list is as tall as its matches and scrolls to the last of them', async () => {
    const raiz = montar(<ListaDaAba aba={CATEGORIAS} registros={categorias} />);
    // Taken before filtering, while the height still covers all N rows. Dividing after typing
    // would give the wrong row height.
    const linha = Number.parseFloat(raiz.querySelector<HTMLElement>('ul')?.style.height ?? '0') / N;
    await digitar(raiz, '99');
    const todas = esperadas('99');
    // 95 of the 5000 entries contain "99", so the list must shrink to 95 rows; keeping the old
    // height would leave a long blank stretch to scroll through.
    expect(Number.parseFloat(raiz.querySelector<HTMLElement>('ul')?.style.height ?? '0')).toBe(
      todas.length * linha,
    );
    await rolar(todas.length * linha);
    expect(textos(raiz).at(-1)).toBe(todas.at(-1));
  });

  it('new entries are searched by their own texts', async () => {
    const raiz = document.createElement('div');
    document.body.append(raiz);
    // The ids come from the position, so Caio gets the same id "0" that Ana had. Search texts
    // remembered by id or by position would answer for the old names.
    const lista = (nomes: string[]) => (
      <ListaDaAba
        aba={CATEGORIAS}
        registros={nomes.map((nome, i) => ({ idcategoria: String(i), nome, totalEstabelecimentos: '1' }))}
      />
    );
    act(() => render(lista(['Ana', 'Bia']), raiz));
    await digitar(raiz, 'bia');
    expect(textos(raiz)).toEqual(['Bia1']);
    await digitar(raiz, '');
    // Rendered into the same root without unmounting, so the list receives new entries while it
    // keeps its state.
    act(() => render(lista(['Caio', 'Duda']), raiz));
    await digitar(raiz, 'caio');
    expect(textos(raiz)).toEqual(['Caio1']);
  });

  // The same array is shown three times, with a different text function the last time. Texts
  // remembered for the array alone would still hold the names, and "rua-2" would find nothing.
  it('a stored list shown again is searched as before, and by its own text in another list', async () => {
    const registros = [
      { id: 'rua-1', nome: 'Padaria' },
      { id: 'rua-2', nome: 'Farmácia' },
    ];
    const lista = (texto: (r: (typeof registros)[number]) => string) => (
      <ListaDeRegistros
        id="lista-teste"
        entradas={registros}
        texto={texto}
        altura={3.5}
        desenhar={(r) => <Entrada>{texto(r)}</Entrada>}
      />
    );
    // Held in a constant so that the second showing passes the very same function as well as the
    // same entries.
    const porNome = (r: (typeof registros)[number]) => r.nome;
    const raiz = montar(lista(porNome));
    await digitar(raiz, 'farmacia');
    expect(textos(raiz)).toEqual(['Farmácia']);
    // Unmounting drops the component's own state, so only something kept outside the component
    // could carry over to the next showing.
    act(() => render(null, raiz));
    act(() => render(lista(porNome), raiz));
    await digitar(raiz, 'padaria');
    expect(textos(raiz)).toEqual(['Padaria']);
    act(() => render(null, raiz));
    act(() =>
      render(
        lista((r) => r.id),
        raiz,
      ),
    );
    await digitar(raiz, 'rua-2');
    expect(textos(raiz)).toEqual(['rua-2']);
  });

  it('arrow keys walk every row, and a focused row that scrolls away keeps its focus', async () => {
    // aoTocar is given so that the rows with establishments become buttons that can take the
    // focus.
    const raiz = montar(<ListaDaAba aba={CATEGORIAS} registros={categorias} aoTocar={() => {}} />);
    const primeira = raiz.querySelector<HTMLElement>('li[data-posicao="1"] button');
    primeira?.focus();
    await act(() => {
      primeira?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    });
    // Row 2's count is 2: a button, so it takes the focus.
    expect(document.activeElement?.closest('li')?.getAttribute('aria-posinset')).toBe('3');
    // Row 0 counts 0 establishments: an inert row, reached as the row itself.
    await act(() => {
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    });
    // A separate act for each key: the second press must start from the element that the first one
    // focused.
    await act(() => {
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    });
    // Read from the focused element itself and not from its closest li, because here the row takes
    // the focus.
    expect(document.activeElement?.getAttribute('aria-posinset')).toBe('1');
    const focada = raiz.querySelector<HTMLElement>('li[data-posicao="2"] button');
    focada?.focus();
    // Far past row 2, which would normally leave the page. Removing a focused element sends the
    // focus back to the body, so the list has to keep this one row drawn.
    await rolar(56 * 3000);
    expect(document.activeElement).toBe(focada);
    expect(focada?.isConnected).toBe(true);
  });
});

describe('what the filter searches', () => {
  const evento: Evento = {
    idevento: '1',
    nomeEvento: 'Festival',
    localEvento: 'Teatro',
    cidade: 'Mariana',
    dataInicial: '2099-07-10',
    diaSemana: 'Sexta-feira',
    horaInicio: '20:00:00',
    logo: '',
    mesInicio: 'Julho',
  };
  // The description is the one text here that the row does not show, and the query at the end of
  // the test looks for exactly that.
  const promocao: Promocao = {
    idpessoa: '1',
    nomeEstabelecimento: 'Casa do Tropeiro',
    nomePromocao: 'Almoço',
    descricaoPromocao: 'não mostrada',
    codigoImagem: '',
  };
  // The entries within a list must differ in what they show, or a full-text search would return
  // two rows. The events differ by city, and the promotions share an id and differ only by name.
  it.each([
    { lista: 'categories', elemento: <ListaDaAba aba={CATEGORIAS} registros={categorias.slice(0, 3)} /> },
    {
      lista: 'events',
      elemento: (
        <ListaDaAba aba={EVENTOS} registros={[evento, { ...evento, idevento: '2', cidade: 'Ouro' }]} />
      ),
    },
    {
      lista: 'promotions',
      elemento: <ListaDaAba aba={PROMOCOES} registros={[promocao, { ...promocao, nomePromocao: 'Café' }]} />,
    },
  ])(
    'each $lista entry is found by the whole text its row shows, and by nothing it hides',
    async ({ elemento }) => {
      const raiz = montar(elemento);
      // The texts are collected once, before the loop, so the filtering inside it does not change
      // what is walked through.
      for (const texto of textos(raiz)) {
        await digitar(raiz, texto ?? '');
        expect(textos(raiz)).toEqual([texto]);
      }
      await digitar(raiz, 'não mostrada');
      expect(textos(raiz)).toEqual([]);
    },
  );
});

describe('pictures of a long list', () => {
  it('are drawn only in the rows in the page, and only from a checked JPEG', async () => {
    // Entry 2 alone carries a logo that is not a JPEG. It lies near the top, so it is among the
    // rows drawn.
    const eventos = Array.from({ length: 1000 }, (_, i) => ({
      idevento: String(i),
      nomeEvento: `Evento ${i}`,
      localEvento: '',
      cidade: '',
      dataInicial: '',
      diaSemana: '',
      horaInicio: '',
      logo: i === 2 ? 'não é jpeg' : JPEG,
      mesInicio: '',
    }));
    const raiz = montar(<ListaDaAba aba={EVENTOS} registros={eventos} />);
    // A row without an img gives null, which keeps the positions in step with the entries.
    const comImagem = () => linhas(raiz).map((li) => li.querySelector('img')?.getAttribute('src') ?? null);
    const vistas = comImagem();
    expect(vistas.length).toBeLessThan(40);
    expect(vistas.slice(0, 4)).toEqual([
      `data:image/jpeg;base64,${JPEG}`,
      `data:image/jpeg;base64,${JPEG}`,
      null,
      `data:image/jpeg;base64,${JPEG}`,
    ]);
    // Counts the images in the whole root: one for each drawn row except entry 2, and none outside
    // the rows.
    expect(raiz.querySelectorAll('img')).toHaveLength(vistas.length - 1);
  });
});

/**
 * The browser's resize observer, which jsdom lacks: the library measures its rows through it and the list
 * learns of its width and text size through it. `entregar` reports every observed element at the size
 * `tamanho` gives it, as a browser does once the page is laid out.
 */
class ObservadorFalso {
  /**
   * The observers are created inside the list and its library, out of the test's reach. This
   * shared set is how entregar finds them; an observer enters on construction and leaves on
   * disconnect.
   */
  static vivos = new Set<ObservadorFalso>();
  alvos = new Set<Element>();
  constructor(readonly aviso: ResizeObserverCallback) {
    ObservadorFalso.vivos.add(this);
  }
  observe(alvo: Element) {
    this.alvos.add(alvo);
  }
  unobserve(alvo: Element) {
    this.alvos.delete(alvo);
  }
  disconnect() {
    this.alvos.clear();
    ObservadorFalso.vivos.delete(this);
  }
}

async function entregar(tamanho: (elemento: HTMLElement) => { largura: number; altura: number }) {
  await act(async () => {
    // Walks a copy, because a callback may create or disconnect observers while the reports are
    // being handed out.
    for (const observador of [...ObservadorFalso.vivos]) {
      // Rows already taken out of the page are skipped, so no size is reported for an element that
      // has no place in the layout.
      const relatos = [...observador.alvos]
        .filter((alvo) => alvo.isConnected)
        .map((alvo) => {
          const { largura, altura } = tamanho(alvo as HTMLElement);
          // For horizontal text the inline size is the width and the block size the height. The
          // same box fills both size lists and contentRect, so a reader of any of them gets the
          // same numbers.
          const caixa = { inlineSize: largura, blockSize: altura };
          return {
            target: alvo,
            borderBoxSize: [caixa],
            contentBoxSize: [caixa],
            contentRect: { width: largura, height: altura },
          } as unknown as ResizeObserverEntry;
        });
      // An observer with nothing to report is not called, as in a browser.
      if (relatos.length > 0) observador.aviso(relatos, observador as unknown as ResizeObserver);
    }
    // Gives updates queued as microtasks a turn while act is still open, so they are drawn before
    // the test goes on.
    await Promise.resolve();
  });
}

describe('a list of rows of their own heights', () => {
  // Three heights in turn, so a row placed by any other row's height is off.
  const nomes = Array.from({ length: 300 }, (_, i) => `Linha ${i}`);
  // Heights of 40, 65 and 90 px in turn, 195 px for each three rows. Row 4 thus starts at 40 + 65
  // + 90 + 40 = 235, and row 150 at 50 × 195 = 9750. A scale of 2 doubles it all.
  const alturaDe = (i: number, escala: number) => (40 + (i % 3) * 25) * escala;
  /** Where each row starts in the list, from the heights of the rows before it. */
  const inicio = (i: number, escala: number) =>
    Array.from({ length: i }, (_, k) => alturaDe(k, escala)).reduce((a, b) => a + b, 0);

  // Read when sizes are delivered, not when the list is mounted, so changing it affects the next
  // entregar.
  let escala = 1;
  /** What the page lays out: each row its entry's height, the probe one rem across the page. */
  const tamanho = (elemento: HTMLElement) => {
    if (elemento.tagName !== 'LI') return { largura: 360, altura: 16 * escala };
    // The entry's index is taken from its text and not from its place, so a row keeps its own
    // height in a filtered list: "Linha 10" is 65 px wherever it stands.
    const i = Number(/\d+/.exec(elemento.textContent ?? '')?.[0]);
    return { largura: 360, altura: alturaDe(i, escala) };
  };
  // The position is read from the row's inline transform. A row without one gives NaN, which fails
  // the comparison instead of passing for 0.
  const desenhadas = (raiz: HTMLElement) =>
    linhas(raiz).map((li) => ({
      texto: li.textContent,
      posicao: li.getAttribute('aria-posinset'),
      y: Number(/translateY\((-?[\d.]+)px\)/.exec(li.style.transform)?.[1]),
    }));
  /** A swipe down to y, a screen at a time: every row on the way is drawn, and measured. */
  async function deslizarAte(y: number) {
    // Rows jumped over would stay at their estimated height and shift the sums below them, so the
    // way down goes in steps of 300 px with a delivery after each. The loop stops short of y, and
    // the last step lands on it exactly.
    for (let agora = window.scrollY; agora < y; agora = Math.min(y, agora + 300)) {
      await rolar(agora);
      await entregar(tamanho);
    }
    await rolar(y);
    await entregar(tamanho);
  }
  // The estimate of 3 rem is 48 px at the normal text size and matches none of the real heights,
  // so a row left at its estimate shows up as misplaced.
  const lista = () => (
    <ListaDeRegistros
      id="lista-medida"
      entradas={nomes}
      texto={(n) => n}
      altura={3}
      desenhar={(n) => <Entrada>{n}</Entrada>}
    />
  );

  // Looks the list up by its id on each call, so the height is current. With no list mounted
  // parseFloat gives NaN, which becomes 0.
  const altoDaPagina = () =>
    Number.parseFloat(document.getElementById('lista-medida')?.style.height ?? '') || 0;
  // Captured before the hook below replaces them; taken later, they would be the fakes.
  const original = {
    ResizeObserver: window.ResizeObserver,
    scrollTo: window.scrollTo,
    caixa: HTMLUListElement.prototype.getBoundingClientRect,
  };
  beforeEach(() => {
    escala = 1;
    // The list starts at the page's top, so its box is as far above the screen as the page has scrolled.
    HTMLUListElement.prototype.getBoundingClientRect = () => new DOMRect(0, -window.scrollY, 360, 0);
    // Must be in place before a test mounts its list, since observers are made from whatever
    // constructor is found then. It is set on both window and globalThis so that either way of
    // looking it up finds the fake.
    window.ResizeObserver = ObservadorFalso as unknown as typeof ResizeObserver;
    globalThis.ResizeObserver = window.ResizeObserver;
    // The page's own scroll, as the browser moves it, heard by the list: the page is as tall as the list
    // and scrolls no further than its end.
    Object.defineProperty(document.documentElement, 'scrollHeight', {
      get: altoDaPagina,
      configurable: true,
    });
    // Accepts both call forms, an options object or x and y. The target is held between 0 and the
    // last position that still fills the window: a list of 14400 px in a window 768 px high
    // scrolls no further than 13632. The scroll event is sent at once, before scrollTo returns.
    window.scrollTo = ((x: number | ScrollToOptions, y?: number) => {
      const alvo = typeof x === 'object' ? (x.top ?? 0) : (y ?? 0);
      const fim = Math.max(0, altoDaPagina() - window.innerHeight);
      Object.defineProperty(window, 'scrollY', {
        value: Math.min(Math.max(0, alvo), fim),
        configurable: true,
      });
      window.dispatchEvent(new Event('scroll'));
    }) as typeof window.scrollTo;
  });
  afterEach(() => {
    window.ResizeObserver = original.ResizeObserver;
    globalThis.ResizeObserver = original.ResizeObserver;
    window.scrollTo = original.scrollTo;
    // The fake was defined on the element itself and hides the inherited getter, so deleting it
    // brings the original back.
    Reflect.deleteProperty(document.documentElement, 'scrollHeight');
    HTMLUListElement.prototype.getBoundingClientRect = original.caixa;
    document.documentElement.style.fontSize = '';
  });

  it('places each drawn row at the sum of the heights above it, with its own place in the count', async () => {
    const raiz = montar(lista());
    // The library follows the page from the first painted frame on, and measures what it draws.
    await rolar(0);
    await entregar(tamanho);
    const vistas = desenhadas(raiz);
    expect(vistas.length).toBeGreaterThan(10);
    // Each start is the sum of the real heights above: 0, 40, 105, 195 and so on.
    expect(vistas).toEqual(
      vistas.map((_, i) => ({ texto: `Linha ${i}`, posicao: String(i + 1), y: inicio(i, 1) })),
    );
    // Swiped down to row 150: the rows there, measured in turn, keep to the same rule.
    await deslizarAte(inicio(150, 1));
    const adiante = desenhadas(raiz);
    // A few rows above the screen may be drawn too, so the comparison begins at row 150 itself.
    const i150 = adiante.findIndex((l) => l.texto === 'Linha 150');
    // Without this check a missing row would give -1, and slice(-1) would compare only the last
    // row drawn.
    expect(i150).toBeGreaterThanOrEqual(0);
    expect(adiante.slice(i150)).toEqual(
      adiante.slice(i150).map((_, k) => ({
        texto: `Linha ${150 + k}`,
        posicao: String(151 + k),
        y: inicio(150 + k, 1),
      })),
    );
  });

  it('a filtered list places its matches by their own heights', async () => {
    const raiz = montar(lista());
    await rolar(0);
    await entregar(tamanho);
    await digitar(raiz, '1');
    // Filtering brings in rows that were not drawn before, so they are measured now; until then
    // they stand at an estimate.
    await entregar(tamanho);
    const vistas = desenhadas(raiz);
    // Pairs each match with its index in the full list, because the height follows that index
    // while the position follows the place among the matches.
    const iguais = nomes.map((n, i) => [n, i] as const).filter(([n]) => n.includes('1'));
    let y = 0;
    expect(vistas).toEqual(
      vistas.map((_, k) => {
        // y adds up from match to match: rows 1, 10, 11 and 12 are 65, 65, 90 and 65 px high and
        // so start at 0, 65, 130 and 220.
        const [texto, i] = iguais[k] as readonly [string, number];
        const linha = { texto, posicao: String(k + 1), y };
        y += alturaDe(i, 1);
        return linha;
      }),
    );
  });

  it('scrolled to its end, shows its last row whole however taller than the estimate the rows there are', async () => {
    const raiz = montar(lista());
    await rolar(0);
    await entregar(tamanho);
    // The rows not measured take 48 px, those met at the end 65 on average: the end is the estimate's.
    window.scrollTo(0, altoDaPagina());
    // Draws the rows at the estimated end. Measuring them makes the list taller, so its real end
    // moves down, and the second scroll draws the list where it then stands.
    await rolar(window.scrollY);
    await entregar(tamanho);
    await rolar(window.scrollY);
    const ultima = desenhadas(raiz).at(-1);
    expect(ultima?.texto).toBe('Linha 299');
    // The last row's lower edge as seen from the top of the screen. It must lie within the window
    // and less than 1 px above its bottom, so the row is neither cut off nor followed by a gap.
    const fundo = (ultima?.y ?? 0) + alturaDe(299, 1) - window.scrollY;
    expect(fundo).toBeLessThanOrEqual(window.innerHeight);
    expect(fundo).toBeGreaterThan(window.innerHeight - 1);
  });

  it('another list under the same id starts its rows at the height the last one measured', async () => {
    // Every row 70 px where the estimate is 48: the first list learns it by measuring.
    const uniforme = (elemento: HTMLElement) => ({
      largura: 360,
      altura: elemento.tagName === 'LI' ? 70 : 16,
    });
    const raiz = montar(lista());
    await rolar(0);
    await entregar(uniforme);
    // The first list is gone before the second is shown, so the learned height has to be kept
    // outside the component, under the id.
    act(() => render(null, raiz));
    // Different texts and a new array, so nothing remembered about the first list's own entries
    // can supply these heights.
    const outros = nomes.map((n) => `${n} bis`);
    act(() =>
      render(
        <ListaDeRegistros
          id="lista-medida"
          entradas={outros}
          texto={(n) => n}
          altura={3}
          desenhar={(n) => <Entrada>{n}</Entrada>}
        />,
        raiz,
      ),
    );
    // Drawn before any row of theirs is measured: already 70 px apart, the list as tall as 300 such rows.
    const vistas = desenhadas(raiz);
    expect(vistas.length).toBeGreaterThan(5);
    expect(vistas.map((l) => l.y)).toEqual(vistas.map((_, i) => i * 70));
    // 21000 px, where the estimate of 48 px a row would give 14400.
    expect(altoDaPagina()).toBe(300 * 70);
  });

  it('keeps the row at the top of the screen there when the text size doubles', async () => {
    const raiz = montar(lista());
    await rolar(0);
    await entregar(tamanho);
    // 30 px into row 120.
    await deslizarAte(inicio(120, 1) + 30);
    // Finds the row that covers the scroll position. The upper bound is excluded, so a position on
    // the border belongs to the lower row. Row 120 spans 7800 to 7840, and the page stands at
    // 7830.
    const noTopo = () =>
      desenhadas(raiz).find((l) => {
        const i = Number(l.posicao) - 1;
        return l.y <= window.scrollY && window.scrollY < l.y + alturaDe(i, escala);
      })?.texto;
    expect(noTopo()).toBe('Linha 120');
    // Scale and font size change together, before any size is delivered, so the probe and the rows
    // report the same new text size. Row 120 now starts at 15600, so the list has to move the
    // scroll itself to keep it at the top.
    escala = 2;
    document.documentElement.style.fontSize = '32px';
    await entregar(tamanho);
    await rolar(window.scrollY);
    // The move may have drawn rows that were not measured at the new size, so they are measured
    // before the final look.
    await entregar(tamanho);
    expect(noTopo()).toBe('Linha 120');
    // And the rows drawn lie end to end at their new heights.
    const vistas = desenhadas(raiz);
    // The walk starts at the second row, so index k points to the row before it in the full array.
    // The gap between the two must equal the doubled height of the upper one.
    for (const [k, l] of vistas.slice(1).entries()) {
      const anterior = vistas[k] as (typeof vistas)[number];
      expect(l.y - anterior.y).toBe(alturaDe(Number(anterior.posicao) - 1, 2));
    }
  });
});
