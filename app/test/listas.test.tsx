/*
 * Checks the list rules first as plain functions, from record texts to the words shown, and then
 * through ListaDaAba mounted in the DOM with three different tab definitions. A mounted test
 * builds its list with montar, types into the filter with digitar where it needs to, and reads
 * back what the screen shows. Filtering leaves entries in the document and hides them, so visiveis
 * skips hidden ones instead of counting elements. The containers share document.body, which is
 * emptied after each of these tests.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Categoria, Evento, Promocao } from '../src/dominio/tiposDeRegistros.ts';
import { categoriaInerte, contagemLida, linhaDataEvento } from '../src/regras/listas.ts';
import { CATEGORIAS, EVENTOS, ListaDaAba, PROMOCOES } from '../src/telas/pgCategoria/Abas.tsx';

describe('the date line of an event', () => {
  it.each([
    {
      caso: 'day and time keep their leading zeros, seconds dropped',
      evento: {
        diaSemana: 'Sexta-feira',
        dataInicial: '2099-03-05',
        mesInicio: 'Março',
        horaInicio: '09:05:00',
      },
      linha: 'Sexta-feira, 05 de Março de 2099 às 09:05',
    },
    {
      caso: 'an evening start',
      evento: { diaSemana: 'Sábado', dataInicial: '2099-08-15', mesInicio: 'Agosto', horaInicio: '22:00:00' },
      linha: 'Sábado, 15 de Agosto de 2099 às 22:00',
    },
    {
      caso: 'empty fields never show "undefined"',
      evento: { diaSemana: '', dataInicial: '', mesInicio: '', horaInicio: '' },
      linha: ',  de  de  às :',
    },
  ])('$caso', ({ evento, linha }) => {
    // The comparison is exact, blanks included: empty fields leave ',  de  de  às :' with its
    // double spaces, because only the fixed words between the fields remain.
    expect(linhaDataEvento(evento)).toBe(linha);
  });
});

describe('which categories lead somewhere', () => {
  // Totals are texts, so '' and '00' must count as zero too; comparing with '0' alone would let
  // both through.
  it.each([
    { total: '0', inerte: true },
    { total: '', inerte: true },
    { total: '00', inerte: true },
    { total: '1', inerte: false },
    { total: '12', inerte: false },
  ])('a count of "$total" is inert: $inerte', ({ total, inerte }) => {
    expect(categoriaInerte(total)).toBe(inerte);
  });
});

describe('a count bubble in words', () => {
  // The text is read as a number before the noun is chosen: ' 01' becomes 1 and takes the
  // singular, while 'muitos' is no number and comes back without a noun.
  it.each([
    { total: '7', lido: '7 estabelecimentos' },
    { total: '1', lido: '1 estabelecimento' },
    { total: '0', lido: '0 estabelecimentos' },
    { total: '', lido: '0 estabelecimentos' },
    { total: ' 01', lido: '1 estabelecimento' },
    { total: 'muitos', lido: 'muitos' },
  ])('"$total" reads "$lido"', ({ total, lido }) => {
    expect(contagemLida(total, 'estabelecimento', 'estabelecimentos')).toBe(lido);
  });
});

function montar(elemento: preact.JSX.Element): HTMLElement {
  const raiz = document.createElement('div');
  document.body.append(raiz);
  render(elemento, raiz);
  return raiz;
}

/**
 * Assigning value fires no event, so the input event is sent by hand. It replaces the whole text
 * at once, and act applies the resulting update before the caller reads the list.
 */
function digitar(raiz: HTMLElement, texto: string): void {
  const campo = raiz.querySelector('input') as HTMLInputElement;
  campo.value = texto;
  act(() => {
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Gives the texts in document order. textContent joins neighbouring spans without a separator, so
 * a two-line entry reads as one run of words.
 */
const visiveis = (raiz: HTMLElement) =>
  [...raiz.querySelectorAll('li')]
    .filter((li) => !li.hidden)
    .map((li) => li.querySelector('.entrada-textos')?.textContent);

describe('the menu lists', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });
  const categorias: Categoria[] = [
    { idcategoria: '4', nome: 'Bares', totalEstabelecimentos: '0' },
    { idcategoria: '2', nome: 'Hotéis', totalEstabelecimentos: '2' },
    { idcategoria: '5', nome: 'Farmácias', totalEstabelecimentos: '' },
  ];

  it('a zero count shows its bubble, looks like the others and its tap does nothing', () => {
    const aoTocarCategoria = vi.fn();
    const raiz = montar(<ListaDaAba aba={CATEGORIAS} registros={categorias} aoTocar={aoTocarCategoria} />);
    const entradas = [...raiz.querySelectorAll<HTMLElement>('#exibeCategoria > li .entrada')];
    // The bubble repeats the record's text as it is: an empty total stays empty here, although it
    // counts as zero for the tap.
    expect(entradas.map((e) => e.querySelector('.bolha')?.textContent)).toEqual(['0', '2', '']);
    expect(entradas.map((e) => e.className)).toEqual(['entrada', 'entrada', 'entrada']);
    // All three entries are tapped, but just 'Hotéis' has a count above zero, so one call with its
    // idcategoria is expected.
    for (const entrada of entradas) entrada.click();
    expect(aoTocarCategoria).toHaveBeenCalledTimes(1);
    expect(aoTocarCategoria).toHaveBeenCalledWith('2');
  });

  it('the filter ignores case and accents and showing all again when cleared', () => {
    const raiz = montar(<ListaDaAba aba={CATEGORIAS} registros={categorias} />);
    // Capitals without an accent must find 'Hotéis', and the accented 'farmá' below must still
    // match, so both the typed text and the name need the same folding.
    digitar(raiz, 'HOTEI');
    expect(visiveis(raiz)).toEqual(['Hotéis']);
    digitar(raiz, 'farmá');
    expect(visiveis(raiz)).toEqual(['Farmácias']);
    digitar(raiz, '');
    expect(visiveis(raiz)).toEqual(['Bares', 'Hotéis', 'Farmácias']);
  });

  it("the promotions filter finds a promotion by its establishment's name; a tap passes the establishment", () => {
    const promocoes: Promocao[] = [
      {
        idpessoa: '101',
        nomeEstabelecimento: 'Casa do Tropeiro',
        nomePromocao: 'Almoço em dobro',
        descricaoPromocao: '',
        codigoImagem: '',
      },
      {
        idpessoa: '103',
        nomeEstabelecimento: 'Bistrô da Praça',
        nomePromocao: 'Sobremesa da casa',
        descricaoPromocao: '',
        codigoImagem: '',
      },
    ];
    const aoTocarPromocao = vi.fn();
    const raiz = montar(<ListaDaAba aba={PROMOCOES} registros={promocoes} aoTocar={aoTocarPromocao} />);
    // 'bistro' occurs in no promotion name, so a match can come only from nomeEstabelecimento.
    digitar(raiz, 'bistro');
    expect(visiveis(raiz)).toEqual(['Sobremesa da casaBistrô da Praça']);
    // The first promotion is still in the document but hidden, hence :not([hidden]); without it
    // the tap would land on '101'.
    raiz.querySelector<HTMLElement>('li:not([hidden]) .entrada')?.click();
    expect(aoTocarPromocao).toHaveBeenCalledWith('103');
  });

  it('an event entry shows its three lines', () => {
    const evento: Evento = {
      idevento: '501',
      nomeEvento: 'Festival de Inverno',
      localEvento: 'Teatro Municipal',
      cidade: 'Ouro Preto',
      dataInicial: '2099-07-10',
      diaSemana: 'Sexta-feira',
      horaInicio: '20:00:00',
      logo: '',
      mesInicio: 'Julho',
    };
    const raiz = montar(<ListaDaAba aba={EVENTOS} registros={[evento]} />);
    // The child selector takes the direct spans only, in order, so a missing, extra or swapped
    // line fails the comparison.
    const linhas = [...raiz.querySelectorAll('#listaEventos li .entrada-textos > span')].map(
      (s) => s.textContent,
    );
    expect(linhas).toEqual([
      'Festival de Inverno',
      'Teatro Municipal / Ouro Preto',
      'Sexta-feira, 10 de Julho de 2099 às 20:00',
    ]);
  });

  it('an empty list gives the filter box and no entries', () => {
    const raiz = montar(<ListaDaAba aba={EVENTOS} registros={[]} />);
    expect(raiz.querySelector('input')?.placeholder).toBe('Procurar');
    expect(raiz.querySelectorAll('li')).toHaveLength(0);
  });
});
