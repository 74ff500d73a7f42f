/*
 * Renders the information table into a real DOM node and checks what a user would read, tap or
 * reach by keyboard. The table receives rows and one drawing function per kind of row, and each
 * function returns the content pieces, an optional icon and an optional tap step. The tests supply
 * their own kinds of rows, so they pin the table's handling of pieces and not the look of one
 * screen.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IconeTelefone } from '../src/componentes/Icones/index.tsx';
import { type Desenhos, TabelaInfo } from '../src/componentes/TabelaInfo/index.tsx';

/** Rows of two kinds that no screen draws yet: a name with an optional site, and a name with its telephones. */
type Linha =
  | { tipo: 'nomeComSite'; nome: string; dominio: string; id: string }
  | { tipo: 'contato'; nome: string; numeros: string[] };

const desenhos = (abrirSite: (id: string) => void): Desenhos<Linha> => ({
  // An empty domain gives a plain string, so no empty brackets appear. Otherwise the content is a
  // list of pieces, and the link's step holds the id of its own row.
  nomeComSite: (linha) => ({
    conteudo:
      linha.dominio === ''
        ? `>${linha.nome}`
        : [`>${linha.nome} (`, { link: linha.dominio, aoTocar: () => abrirSite(linha.id) }, ')'],
  }),
  contato: (linha) => ({ icone: IconeTelefone, conteudo: [linha.nome, { telefones: linha.numeros }] }),
});

let raiz: HTMLElement;
beforeEach(() => {
  raiz = document.createElement('div');
  document.body.append(raiz);
});
// Rendering null unmounts the component tree before its container leaves the page, so nothing
// mounted carries over to the next test.
afterEach(() => {
  render(null, raiz);
  raiz.remove();
});

function desenhar(linhas: Linha[]) {
  const abrirSite = vi.fn();
  // `act` flushes the rendering, so the DOM can be read on the next line.
  act(() => render(<TabelaInfo id="tabela" linhas={linhas} desenhos={desenhos(abrirSite)} />, raiz));
  return abrirSite;
}

const textos = () => [...raiz.querySelectorAll('#tabela tr')].map((tr) => tr.textContent);

describe('the information table', () => {
  it('draws the pieces of a row in order, server text as text, and a link runs the step of its own row', () => {
    const abrirSite = desenhar([
      { tipo: 'nomeComSite', nome: 'Banda <b>Azul</b>', dominio: 'banda.com.br', id: '7' },
      { tipo: 'nomeComSite', nome: 'Sem site', dominio: '', id: '8' },
      { tipo: 'contato', nome: 'Maria ', numeros: ['3133334444', '31988887777'] },
    ]);
    // The telephone piece formats by length: 3133334444 becomes (31)3333-4444, the eleven digits
    // of the other become (31)98888-7777, and " | " joins them.
    expect(textos()).toEqual([
      '>Banda <b>Azul</b> (banda.com.br)',
      '>Sem site',
      'Maria (31)3333-4444 | (31)98888-7777',
    ]);
    expect(raiz.querySelector('b')).toBeNull();
    expect([...raiz.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'tel:3133334444',
      'tel:31988887777',
    ]);
    const botoes = raiz.querySelectorAll('button');
    // Telephones are anchors with a `tel:` address and the site link is a button, so exactly one
    // button is expected, and clicking it must pass the id "7" of its row.
    expect(botoes).toHaveLength(1);
    (botoes[0] as HTMLElement).click();
    expect(abrirSite.mock.calls).toEqual([['7']]);
  });

  it.each([
    { dominio: 'banda.com.br', rotulo: null },
    { dominio: '', rotulo: 'Abrir o site' },
  ])('a link showing $dominio takes the name $rotulo only while it has no text', ({ dominio, rotulo }) => {
    const site = { link: dominio, aoTocar: () => {}, rotuloQuandoVazio: 'Abrir o site' };
    act(() =>
      render(
        <TabelaInfo
          id="tabela"
          linhas={[{ tipo: 'site' }]}
          desenhos={{ site: () => ({ conteudo: site }) }}
        />,
        raiz,
      ),
    );
    const botao = raiz.querySelector('button');
    // While the link has text, there must be no `aria-label`, since a label would replace the
    // visible text as the name that assistive technology reads.
    expect([botao?.textContent, botao?.getAttribute('aria-label')]).toEqual([dominio, rotulo]);
  });

  it('a tappable row runs its step once wherever it is tapped, and reaches the keyboard as one button', () => {
    const aoTocar = vi.fn();
    const linhas = [{ tipo: 'local' as const, nome: 'Teatro <i>Municipal</i>', endereco: 'Rua X, n°2' }];
    act(() =>
      render(
        <TabelaInfo
          id="tabela"
          linhas={linhas}
          desenhos={{
            local: (l) => ({
              icone: IconeTelefone,
              conteudo: [{ bloco: l.nome }, { bloco: l.endereco }],
              toque: { id: 'abrirMapa', aoTocar },
            }),
          }}
        />,
        raiz,
      ),
    );
    const linha = raiz.querySelector('#abrirMapa') as HTMLElement;
    expect([...linha.querySelectorAll('.tabela-info-bloco')].map((b) => b.textContent)).toEqual([
      'Teatro <i>Municipal</i>',
      'Rua X, n°2',
    ]);
    expect(raiz.querySelector('i')).toBeNull();
    // One click lands on the icon and one on the inner button. Two calls in total show that a
    // click on the button does not also count a second time through the row around it.
    (linha.querySelector('.tabela-info-icone') as HTMLElement).click();
    (linha.querySelector('button') as HTMLElement).click();
    expect(aoTocar).toHaveBeenCalledTimes(2);
    expect(raiz.querySelectorAll('button')).toHaveLength(1);
  });
});
