/*
 * Checks how the menu remembers its active tab and the scroll position of each tab. The pure rules
 * are tested first: from stored strings they decide which tab to show, where to scroll and whether
 * to animate. Then pgInicio and the scroll watcher apply such decisions to a recording view, a
 * real Tela and the local store. That store is the state they share, so it is emptied before each
 * of these tests. Order matters too: the watcher may be installed first, but it writes no position
 * until pgInicio has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copiarPosicaoDaAba, instalarObservadorDoMenu, pgInicio, type VistaMenu } from '../src/acoes/menu.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local } from '../src/plataforma/armazenamento.ts';
import {
  barraFixada,
  chaveDaPosicao,
  decidirAbertura,
  decidirTroca,
  lugarDoMenu,
  type MemoriaMenu,
} from '../src/regras/menu.ts';

describe('the tab memory when the menu opens', () => {
  // Each tab has a live position (linhaPagina...) and a paused copy (numeroPagina...Pausado). On a
  // return with saiuDaPagina at "1" the copy is used, with animation: live 0 and copy 800 give
  // 800. With "0" the live one is used at once: live 333 and copy 10 give 333. A missing position
  // counts as 0.
  it.each<{
    situacao: string;
    memoria: MemoriaMenu;
    primeiraEntrada: boolean;
    aba: number;
    animada: boolean;
    y: number;
  }>([
    {
      situacao: 'first entry after the start screen: categories at the top',
      memoria: { iniciar: '1', pagina: '2' },
      primeiraEntrada: true,
      aba: 2,
      animada: false,
      y: 0,
    },
    {
      situacao:
        'first entry after a neighbourhood: categories at once at the position kept from the last menu',
      memoria: {
        iniciar: '1',
        pagina: '2',
        saiuDaPagina: '0',
        linhaPaginaCategorias: '420',
        numeroPaginaCategoriasPausado: '420',
      },
      primeiraEntrada: true,
      aba: 2,
      animada: false,
      y: 420,
    },
    {
      situacao: 'first entry after a neighbourhood with no menu seen before: categories at the top',
      memoria: { iniciar: '1', pagina: '2' },
      primeiraEntrada: true,
      aba: 2,
      animada: false,
      y: 0,
    },
    {
      situacao:
        'back from an establishment list: categories, animated to the position kept when it was built',
      memoria: {
        iniciar: '0',
        pagina: '2',
        saiuDaPagina: '1',
        linhaPaginaCategorias: '0',
        numeroPaginaCategoriasPausado: '800',
      },
      primeiraEntrada: false,
      aba: 2,
      animada: true,
      y: 800,
    },
    {
      situacao: 'back from a promotion of the promotions tab: promotions, animated',
      memoria: {
        iniciar: '0',
        pagina: '3',
        saiuDaPagina: '1',
        numeroPaginaPromocoesPausado: '250',
        linhaPaginaCategorias: '900',
      },
      primeiraEntrada: false,
      aba: 3,
      animada: true,
      y: 250,
    },
    {
      situacao: 'back from an event screen: events, animated',
      memoria: { iniciar: '0', pagina: '1', saiuDaPagina: '1', numeroPaginaEventosPausado: '1200' },
      primeiraEntrada: false,
      aba: 1,
      animada: true,
      y: 1200,
    },
    {
      situacao: 'back from the partners or advertising screen: the active tab at once at its position',
      memoria: {
        iniciar: '0',
        pagina: '1',
        saiuDaPagina: '0',
        linhaPaginaEventos: '333',
        numeroPaginaEventosPausado: '10',
      },
      primeiraEntrada: false,
      aba: 1,
      animada: false,
      y: 333,
    },
    {
      situacao:
        'back from the about screen before any sub-screen was visited: at once, absent positions are the top',
      memoria: { iniciar: '0', pagina: '3' },
      primeiraEntrada: false,
      aba: 3,
      animada: false,
      y: 0,
    },
  ])('$situacao', ({ memoria, primeiraEntrada, aba, animada, y }) => {
    expect(decidirAbertura(memoria)).toEqual({ primeiraEntrada, troca: { aba, animada, y } });
  });

  // Printing with %j keeps the empty string and undefined apart in the test names. A first entry
  // alone is not enough to cause a switch; the stored tab must be 1, 2 or 3.
  it.each(['', '4', 'abc', undefined])('a stored tab of %j calls no switch', (pagina) => {
    expect(decidirAbertura({ iniciar: '1', pagina }).troca).toBeUndefined();
  });
});

describe('tapping a tab while the menu shows', () => {
  // The categories hold both a live 700 and a paused 5, so the expected 700 proves that a tap
  // ignores the paused copy.
  const memoria: MemoriaMenu = {
    saiuDaPagina: '0',
    linhaPaginaEventos: '150',
    linhaPaginaCategorias: '700',
    numeroPaginaCategoriasPausado: '5',
  };
  // The literal types keep aba as 1, 2 or 3 instead of widening it to number.
  it.each([
    { aba: 1 as const, y: 150 },
    { aba: 2 as const, y: 700 },
    { aba: 3 as const, y: 0 },
  ])('tab $aba jumps at once to its own position $y', ({ aba, y }) => {
    expect(decidirTroca(aba, memoria)).toEqual({ aba, animada: false, y });
  });

  // Falling back to 0 keeps a NaN from reaching the scroll call.
  it('an unreadable stored position counts as the top', () => {
    expect(decidirTroca(2, { linhaPaginaCategorias: 'NaN' }).y).toBe(0);
  });
});

describe('the scroll watcher', () => {
  // Without a stored tab there is no key, and so no place to store a position under.
  it.each([
    { pagina: '1', chave: 'linhaPaginaEventos' },
    { pagina: '2', chave: 'linhaPaginaCategorias' },
    { pagina: '3', chave: 'linhaPaginaPromocoes' },
    { pagina: '', chave: undefined },
    { pagina: undefined, chave: undefined },
  ])('with "pagina" $pagina stores under $chave', ({ pagina, chave }) => {
    expect(chaveDaPosicao(pagina)).toBe(chave);
  });

  // Above 60 the bar is fixed and below 60 it is released, while exactly 60 keeps the earlier
  // state. That way the bar does not flip back and forth when the page rests on the limit.
  it.each([
    { y: 61, antes: false, depois: true },
    { y: 59, antes: true, depois: false },
    { y: 60, antes: true, depois: true },
    { y: 60, antes: false, depois: false },
    { y: 0, antes: false, depois: false },
    { y: 2000, antes: true, depois: true },
  ])('at $y px a bar fixed=$antes becomes fixed=$depois', ({ y, antes, depois }) => {
    expect(barraFixada(y, antes)).toBe(depois);
  });
});

describe('the switches applied to the screen', () => {
  // Both recorders write to one list, so the tests can check the order between showing and
  // marking. The bar functions are left inert, as these tests do not look at the bar.
  const vistaFalsa = () => {
    const registro: string[] = [];
    const vista: VistaMenu = {
      mostrarContainer: (n) => registro.push(`mostrar ${n}`),
      marcarAba: (n) => registro.push(`marcar ${n}`),
      fixarBarra: () => {},
      barraFixa: () => false,
    };
    return { vista, registro };
  };

  // scrollTo is replaced so that its calls can be checked without the page moving.
  beforeEach(() => {
    local.esvaziar();
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('the first entry marks the categories, ends the first entry and leaves "pagina" at its tab', () => {
    local.gravar('iniciar', '1');
    local.gravar('pagina', '2');
    const { vista, registro } = vistaFalsa();
    pgInicio(new Tela('pgCategoria', () => {}), vista);
    // The list pins order and repeats: a first entry shows and marks tab 2 twice, while the
    // animated return in the next test marks first and does each once.
    expect(registro).toEqual(['mostrar 2', 'marcar 2', 'mostrar 2', 'marcar 2']);
    // With iniciar now "0", the next opening no longer counts as a first entry.
    expect([local.ler('iniciar'), local.ler('pagina')]).toEqual(['0', '2']);
    expect(window.scrollTo).toHaveBeenLastCalledWith(0, 0);
  });

  it('coming back from a sub-screen resets "saiuDaPagina", so a later tap jumps at once', () => {
    local.gravar('iniciar', '0');
    local.gravar('pagina', '3');
    local.gravar('saiuDaPagina', '1');
    local.gravar('linhaPaginaPromocoes', '640');
    // Copies the live 640 to the paused position. The live one is then set to 0, so the 640
    // expected below can come only from the copy; swapping these two steps would lose it.
    copiarPosicaoDaAba(3);
    local.gravar('linhaPaginaPromocoes', '0');
    const tela = new Tela('pgCategoria', () => {});
    // The spy has no replacement body, so the real method still runs and its call is recorded as
    // well.
    const rolarPara = vi.spyOn(tela, 'rolarPara');
    const { vista, registro } = vistaFalsa();
    pgInicio(tela, vista);
    expect(rolarPara).toHaveBeenCalledWith(640, 1000);
    expect(registro).toEqual(['marcar 3', 'mostrar 3']);
    // Left at "1", the flag would make later decisions use the paused copy and animate.
    expect([local.ler('pagina'), local.ler('saiuDaPagina')]).toEqual(['3', '0']);
    tela.encerrar();
  });

  it('a scroll before the first-entry logic has run writes no position: the jump between screens keeps the tab', () => {
    local.gravar('iniciar', '0');
    local.gravar('pagina', '1');
    local.gravar('linhaPaginaEventos', '48');
    const tela = new Tela('pgCategoria', () => {});
    const { vista } = vistaFalsa();
    // Installed before pgInicio, so the watcher is already there when the page jumps to the top of
    // the new screen.
    instalarObservadorDoMenu(tela, vista);
    window.scrollY = 0;
    // Stored at this point, the 0 would replace the tab's 48 before pgInicio could restore it.
    window.dispatchEvent(new Event('scroll'));
    expect(local.ler('linhaPaginaEventos')).toBe('48');
    pgInicio(tela, vista);
    expect(window.scrollTo).toHaveBeenLastCalledWith(0, 48);
    // Plays the event that the restoring jump to 48 would cause, followed by a reader's own scroll
    // to 90, which must now be stored.
    window.scrollY = 48;
    window.dispatchEvent(new Event('scroll'));
    window.scrollY = 90;
    window.dispatchEvent(new Event('scroll'));
    expect(local.ler('linhaPaginaEventos')).toBe('90');
    tela.encerrar();
  });
});

describe('the place under the brand', () => {
  const cidades = [
    { idcidade: '10', nome: 'Ouro Preto' },
    { idcidade: '20', nome: 'São Paulo' },
  ];
  const bairros = [
    { idbairro: '7', nome: 'Pinheiros' },
    { idbairro: '8', nome: 'Moema' },
  ];
  // The neighbourhood comes before its city. One that is not in the list is left out and the city
  // stands alone; an unknown or absent city gives an empty text.
  it.each([
    { caso: 'a city', idcidade: '10', idbairro: undefined, lugar: 'Ouro Preto' },
    { caso: 'a capital’s neighbourhood', idcidade: '20', idbairro: '8', lugar: 'Moema · São Paulo' },
    { caso: 'a neighbourhood no longer stored', idcidade: '20', idbairro: '99', lugar: 'São Paulo' },
    { caso: 'a city no longer stored', idcidade: '30', idbairro: undefined, lugar: '' },
    { caso: 'nothing stored', idcidade: undefined, idbairro: undefined, lugar: '' },
  ])('$caso reads "$lugar"', ({ idcidade, idbairro, lugar }) => {
    expect(lugarDoMenu(cidades, idcidade, bairros, idbairro)).toBe(lugar);
  });
});
