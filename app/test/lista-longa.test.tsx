// Long lists: a window of rows on the page's own scroll, the filter over every entry, the count a screen
// reader hears, the keyboard walking every row, and pictures only in the rows drawn.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { Entrada, ListaDeRegistros } from '../src/componentes/ListaDeRegistros/index.tsx';
import type { Categoria, Evento, Promocao } from '../src/dominio/tiposDeRegistros.ts';
import { dobrar } from '../src/regras/filtro.ts';
import { ListaCategorias, ListaEventos, ListaPromocoes } from '../src/telas/pgCategoria/Listas.tsx';
import { JPEG } from './rede-falsa.ts';

const N = 5000;

const categorias: Categoria[] = Array.from({ length: N }, (_, i) => ({
  idcategoria: String(i + 1),
  nome: `Categoria ${i + 1}`,
  totalEstabelecimentos: String(i % 7),
}));
const textoDe = (c: Categoria) => c.nome + c.totalEstabelecimentos;

function montar(elemento: preact.JSX.Element): HTMLElement {
  const raiz = document.createElement('div');
  document.body.append(raiz);
  act(() => render(elemento, raiz));
  return raiz;
}

async function digitar(raiz: HTMLElement, texto: string): Promise<void> {
  const campo = raiz.querySelector('input') as HTMLInputElement;
  campo.value = texto;
  await act(() => {
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Scrolls the page as the browser would, and lets the list hear it. */
async function rolar(y: number): Promise<void> {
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

const esperadas = (busca: string) =>
  categorias.filter((c) => dobrar(textoDe(c)).includes(dobrar(busca))).map(textoDe);

afterEach(async () => {
  await rolar(0);
  document.body.innerHTML = '';
});

describe('a long list', () => {
  it('puts only the rows around the screen in the page, with the count and place of each', () => {
    const raiz = montar(<ListaCategorias registros={categorias} />);
    const vistas = linhas(raiz);
    expect(vistas.length).toBeGreaterThan(10);
    expect(vistas.length).toBeLessThan(60);
    expect(textos(raiz)).toEqual(categorias.slice(0, vistas.length).map(textoDe));
    expect(raiz.querySelector('ul')?.getAttribute('role')).toBe('list');
    expect(vistas.map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')])).toEqual(
      vistas.map((_, i) => [String(i + 1), String(N)]),
    );
  });

  it('follows the page as it scrolls, down to the last entry', async () => {
    const raiz = montar(<ListaCategorias registros={categorias} />);
    const altura = Number.parseFloat(raiz.querySelector<HTMLElement>('ul')?.style.height ?? '0');
    const linha = altura / N;
    expect(linha).toBeGreaterThan(0);
    await rolar(linha * 3000);
    expect(textos(raiz)).toContain(textoDe(categorias[3000] as Categoria));
    expect(textos(raiz)).not.toContain(textoDe(categorias[0] as Categoria));
    await rolar(altura);
    expect(textos(raiz).at(-1)).toBe(textoDe(categorias[N - 1] as Categoria));
  });

  it.each(['3', 'categoria 12', 'CATEGORIA 4999', 'nada disso'])(
    'typing "%s" shows the first matches in order, counts them, and clearing shows every entry',
    async (busca) => {
      const raiz = montar(<ListaCategorias registros={categorias} />);
      await digitar(raiz, busca);
      const todas = esperadas(busca);
      expect(textos(raiz)).toEqual(todas.slice(0, linhas(raiz).length));
      expect(linhas(raiz).length).toBe(Math.min(todas.length, linhas(raiz).length));
      for (const li of linhas(raiz)) expect(li.getAttribute('aria-setsize')).toBe(String(todas.length));
      expect(aviso(raiz)).toBe(todas.length === 0 ? `Nenhum resultado para “${busca}”` : null);
      await digitar(raiz, '');
      expect(textos(raiz)?.[0]).toBe(textoDe(categorias[0] as Categoria));
      expect(linhas(raiz)[0]?.getAttribute('aria-setsize')).toBe(String(N));
      expect(aviso(raiz)).toBeNull();
    },
  );

  it('a rare word filtered: the list is as tall as its matches and scrolls to the last of them', async () => {
    const raiz = montar(<ListaCategorias registros={categorias} />);
    const linha = Number.parseFloat(raiz.querySelector<HTMLElement>('ul')?.style.height ?? '0') / N;
    await digitar(raiz, '99');
    const todas = esperadas('99');
    expect(Number.parseFloat(raiz.querySelector<HTMLElement>('ul')?.style.height ?? '0')).toBe(
      todas.length * linha,
    );
    await rolar(todas.length * linha);
    expect(textos(raiz).at(-1)).toBe(todas.at(-1));
  });

  it('new entries are searched by their own texts', async () => {
    const raiz = document.createElement('div');
    document.body.append(raiz);
    const lista = (nomes: string[]) => (
      <ListaCategorias
        registros={nomes.map((nome, i) => ({ idcategoria: String(i), nome, totalEstabelecimentos: '1' }))}
      />
    );
    act(() => render(lista(['Ana', 'Bia']), raiz));
    await digitar(raiz, 'bia');
    expect(textos(raiz)).toEqual(['Bia1']);
    await digitar(raiz, '');
    act(() => render(lista(['Caio', 'Duda']), raiz));
    await digitar(raiz, 'caio');
    expect(textos(raiz)).toEqual(['Caio1']);
  });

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
    const porNome = (r: (typeof registros)[number]) => r.nome;
    const raiz = montar(lista(porNome));
    await digitar(raiz, 'farmacia');
    expect(textos(raiz)).toEqual(['Farmácia']);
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
    const raiz = montar(<ListaCategorias registros={categorias} aoTocar={() => {}} />);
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
    await act(() => {
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    });
    expect(document.activeElement?.getAttribute('aria-posinset')).toBe('1');
    const focada = raiz.querySelector<HTMLElement>('li[data-posicao="2"] button');
    focada?.focus();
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
    async ({ elemento }) => {
      const raiz = montar(elemento);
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
    const raiz = montar(<ListaEventos registros={eventos} />);
    const comImagem = () => linhas(raiz).map((li) => li.querySelector('img')?.getAttribute('src') ?? null);
    const vistas = comImagem();
    expect(vistas.length).toBeLessThan(40);
    expect(vistas.slice(0, 4)).toEqual([
      `data:image/jpeg;base64,${JPEG}`,
      `data:image/jpeg;base64,${JPEG}`,
      null,
      `data:image/jpeg;base64,${JPEG}`,
    ]);
    expect(raiz.querySelectorAll('img')).toHaveLength(vistas.length - 1);
  });
});
