// Long lists: every entry ends up in the page, the rows in view are right at once after a keystroke, a
// newer keystroke wins, the filter searches what each row shows, and pictures live only near the screen.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normalizarBusca } from '../src/componentes/ListaFiltrada/index.tsx';
import type { Categoria, Evento, Promocao } from '../src/dominio/tiposDeRegistros.ts';
import { ListaCategorias, ListaEventos, ListaPromocoes } from '../src/telas/pgCategoria/Listas.tsx';
import { JPEG } from './rede-falsa.ts';

const N = 400;

const categorias: Categoria[] = Array.from({ length: N }, (_, i) => ({
  idcategoria: String(i + 1),
  nome: `Categoria ${i + 1}`,
  totalEstabelecimentos: String(i % 7),
}));

function montar(elemento: preact.JSX.Element): HTMLElement {
  const raiz = document.createElement('div');
  document.body.append(raiz);
  act(() => render(elemento, raiz));
  return raiz;
}

function digitar(raiz: HTMLElement, texto: string): void {
  const campo = raiz.querySelector('input') as HTMLInputElement;
  campo.value = texto;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
}

const linhas = (raiz: HTMLElement) => [...raiz.querySelectorAll<HTMLElement>('ul > li')];
const mostradas = (raiz: HTMLElement) => linhas(raiz).filter((li) => !li.hidden);

/** Lets the idle slices run until the list has settled. */
async function assentar(): Promise<void> {
  for (let i = 0; i < 200; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

const esperadas = (busca: string) =>
  categorias
    .filter((c) => normalizarBusca(c.nome + c.totalEstabelecimentos).includes(normalizarBusca(busca)))
    .map((c) => c.nome + c.totalEstabelecimentos);

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('a long list', () => {
  it('shows the first screen at once and holds every entry, in stored order, once settled', async () => {
    const raiz = montar(<ListaCategorias registros={categorias} />);
    const primeiras = linhas(raiz).length;
    expect(primeiras).toBeGreaterThan(10);
    expect(primeiras).toBeLessThan(N);
    await assentar();
    expect(linhas(raiz).map((li) => li.textContent)).toEqual(
      categorias.map((c) => c.nome + c.totalEstabelecimentos),
    );
  });

  it('builds down to a remembered position in the first frame', () => {
    const raiz = montar(<ListaCategorias registros={categorias} construirAte={8000} />);
    expect(linhas(raiz).length * 56).toBeGreaterThan(8000 + window.innerHeight);
  });

  it.each(['3', 'categoria 12', 'CATEGORIA 39', 'nada disso'])(
    'typing "%s": the first rows are right at once, every row once settled',
    async (busca) => {
      const raiz = montar(<ListaCategorias registros={categorias} />);
      await assentar();
      digitar(raiz, busca);
      const logo = esperadas(busca).slice(0, 10);
      expect(
        mostradas(raiz)
          .slice(0, logo.length)
          .map((li) => li.textContent),
      ).toEqual(logo);
      await assentar();
      expect(mostradas(raiz).map((li) => li.textContent)).toEqual(esperadas(busca));
      // The line that says nothing matched comes only when every record was searched and none matched.
      const aviso = () => raiz.querySelector('.lista-sem-resultado')?.textContent ?? null;
      expect(aviso()).toBe(esperadas(busca).length === 0 ? `Nenhum resultado para “${busca}”` : null);
      digitar(raiz, '');
      await assentar();
      expect(mostradas(raiz)).toHaveLength(N);
      expect(aviso()).toBeNull();
    },
  );

  it('rows below the screen keep their place until the next slice, and the settled list borrows no height', async () => {
    // A page laid out as a phone lays it out: every row 57 px, a hidden row nothing.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'LI' && !this.hidden ? 57 : 0;
    });
    const raiz = montar(<ListaCategorias registros={categorias} />);
    await assentar();
    const altura = () => linhas(raiz).reduce((soma, li) => soma + li.offsetHeight + margem(li), 0);
    const margem = (li: HTMLElement) => Number.parseInt(li.style.marginBottom || '0', 10);
    const antes = altura();
    for (const busca of ['1', 'a 1']) {
      digitar(raiz, busca);
      // Typing more only hides rows: the ones not reached yet sit where they were.
      expect(altura()).toBe(antes);
      expect(linhas(raiz).filter((li) => li.style.marginBottom !== '')).toHaveLength(1);
    }
    await assentar();
    expect(linhas(raiz).filter((li) => li.style.marginBottom !== '')).toEqual([]);
    expect(mostradas(raiz).map((li) => li.textContent)).toEqual(esperadas('a 1'));
    digitar(raiz, '');
    await assentar();
    expect(altura()).toBe(antes);
    vi.restoreAllMocks();
  });

  it('a newer keystroke wins over the slices of the older one, and over rows still being built', async () => {
    const raiz = montar(<ListaCategorias registros={categorias} />);
    digitar(raiz, '1');
    digitar(raiz, '12');
    await assentar();
    expect(mostradas(raiz).map((li) => li.textContent)).toEqual(esperadas('12'));
    expect(linhas(raiz)).toHaveLength(N);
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
  const promocao: Promocao = {
    idpessoa: '1',
    nomeEstabelecimento: 'Casa do Tropeiro',
    nomePromocao: 'Almoço',
    descricaoPromocao: 'não mostrada',
    codigoImagem: '',
  };
  it.each([
    { lista: 'categories', elemento: <ListaCategorias registros={categorias.slice(0, 3)} /> },
    {
      lista: 'events',
      elemento: <ListaEventos registros={[evento, { ...evento, idevento: '2', cidade: 'Ouro' }]} />,
    },
    {
      lista: 'promotions',
      elemento: <ListaPromocoes registros={[promocao, { ...promocao, nomePromocao: 'Café' }]} />,
    },
  ])(
    'each $lista entry is found by the whole text its row shows, and by nothing it hides',
    ({ elemento }) => {
      const raiz = montar(elemento);
      for (const linha of linhas(raiz)) {
        digitar(raiz, linha.textContent ?? '');
        expect(mostradas(raiz)).toEqual([linha]);
      }
      digitar(raiz, 'não mostrada');
      expect(mostradas(raiz)).toEqual([]);
    },
  );
});

describe('pictures of a long list', () => {
  it('are decoded while a row is near the screen and given back when it leaves', () => {
    const vigiadas: Element[] = [];
    let avisar: (mudancas: { target: Element; isIntersecting: boolean }[]) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(aviso: typeof avisar) {
          avisar = aviso;
        }
        observe(elemento: Element) {
          vigiadas.push(elemento);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const eventos = Array.from({ length: 3 }, (_, i) => ({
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
    const raiz = montar(<ListaEventos registros={eventos} />);
    expect(raiz.querySelectorAll('img')).toHaveLength(0);
    act(() => avisar(vigiadas.map((target) => ({ target, isIntersecting: true }))));
    const imagens = [...raiz.querySelectorAll('img')];
    expect(imagens.map((img) => img.getAttribute('src'))).toEqual([
      `data:image/jpeg;base64,${JPEG}`,
      `data:image/jpeg;base64,${JPEG}`,
    ]);
    act(() => avisar([{ target: vigiadas[0] as Element, isIntersecting: false }]));
    expect(raiz.querySelectorAll('li')[0]?.querySelector('img')).toBeNull();
    expect(raiz.querySelectorAll('img')).toHaveLength(1);
  });
});
