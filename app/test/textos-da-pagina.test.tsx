// The guide's advertising and about texts as the page carries them: read from the page's data block as the server
// writes it, and the build's (no about text of its own) whenever the block is absent or not as the server writes it
// (an old page, another server); the about screen shows its text first, as text, and still asks nothing.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { Tela } from '../src/nucleo/tela.ts';
import {
  ANUNCIE_DO_BUILD,
  carregarTextos,
  lerSobreDaPagina,
  lerTextosDaPagina,
  textosDoAnuncie,
} from '../src/plataforma/textos.ts';
import { carregarTelas, desmontarAmbiente, esperarRespostas, montarAmbiente } from './rede-falsa.ts';

/**
 * Two contacts share a number on purpose, since repeats must be accepted, and one name holds a
 * closing script tag to exercise the escaping.
 */
const DO_GUIA = {
  contatos: [
    { telefone: '3135510000', nome: 'Comercial' },
    { telefone: '31998765432', nome: 'Atendimento </script> & cia' },
    { telefone: '3135510000', nome: 'Financeiro' },
  ],
  email: 'anuncie@ouropreto.example.com.br',
};

/** A page whose head holds `bloco`, written into the block as the server writes it ("<" as "\u003c"). */
function pagina(bloco: string | undefined): Document {
  // A separate document keeps these cases from touching the one the tests run in.
  const documento = document.implementation.createHTMLDocument('Vantora');
  // Compares with undefined rather than testing for truth, so that '' still creates a block, only
  // an empty one.
  if (bloco !== undefined) {
    const script = documento.createElement('script');
    script.type = 'application/json';
    script.id = 'textos-do-guia';
    // The doubled backslash puts the six characters of the JSON escape into the text, so no
    // closing tag appears in the block and JSON.parse turns each escape back into "<".
    script.textContent = bloco.replace(/</g, '\\u003c');
    documento.head.append(script);
  }
  return documento;
}

/**
 * The default e-mail applies only when the argument is left out; passing '' keeps it empty, which
 * the "no e-mail" case relies on.
 */
const comContatos = (contatos: unknown, email: unknown = DO_GUIA.email) =>
  JSON.stringify({ anuncie: { contatos, email } });

describe("the advertising texts of the app's page", () => {
  afterEach(() => {
    // Runs even when a test fails halfway, so its block cannot leak into the next one; after a
    // test that already removed it, this does nothing.
    document.getElementById('textos-do-guia')?.remove();
  });

  it("reads the guide's own, names with markup included", () => {
    expect(lerTextosDaPagina(pagina(JSON.stringify({ anuncie: DO_GUIA })))).toEqual(DO_GUIA);
  });

  it.each([
    { caso: 'a page without the block', bloco: undefined },
    { caso: 'an empty block', bloco: '' },
    { caso: 'a block that is not JSON', bloco: '{"anuncie": ' },
    { caso: 'a block of another shape', bloco: '[1, 2, 3]' },
    { caso: 'null', bloco: 'null' },
    { caso: 'two contacts', bloco: comContatos(DO_GUIA.contatos.slice(0, 2)) },
    {
      caso: 'a number that is not digits',
      bloco: comContatos([{ telefone: '(31) 3551-0000', nome: 'A' }, ...DO_GUIA.contatos.slice(1)]),
    },
    {
      caso: 'a contact without a name',
      bloco: comContatos([{ telefone: '3135510000', nome: ' ' }, ...DO_GUIA.contatos.slice(1)]),
    },
    {
      caso: 'a number given as a number',
      bloco: comContatos([{ telefone: 3135510000, nome: 'A' }, ...DO_GUIA.contatos.slice(1)]),
    },
    { caso: 'no e-mail', bloco: comContatos(DO_GUIA.contatos, '') },
  ])("gives the build's for $caso", ({ bloco }) => {
    // The fallback is all or nothing: one bad contact discards the two good ones and the valid
    // e-mail too, never mixing the guide's texts with the build's.
    expect(lerTextosDaPagina(pagina(bloco))).toEqual(ANUNCIE_DO_BUILD);
  });

  it("the screen gets what the start read, even once the block is gone; a start without it, the build's", () => {
    const script = pagina(JSON.stringify({ anuncie: DO_GUIA })).getElementById('textos-do-guia');
    // The script belongs to another document, so a copy is made for this one; the deep flag brings
    // its text along, without which the block would arrive empty.
    document.head.append(document.importNode(script as HTMLElement, true));
    carregarTextos();
    // Removed before the texts are asked for, so the answer can only come from what carregarTextos
    // kept.
    document.getElementById('textos-do-guia')?.remove();
    expect(textosDoAnuncie()).toEqual(DO_GUIA);
    // A second start with no block must replace the kept texts, not leave the guide's in place.
    carregarTextos();
    expect(textosDoAnuncie()).toEqual(ANUNCIE_DO_BUILD);
    // Pins the build's numbers themselves, because the comparison above would still hold if the
    // constant changed.
    expect(ANUNCIE_DO_BUILD.contatos.map((c) => c.telefone)).toEqual([
      '1130000001',
      '1130000002',
      '1130000003',
    ]);
  });
});

describe("the about screen's own text", () => {
  afterEach(() => {
    document.getElementById('textos-do-guia')?.remove();
  });

  it('splits it on blank lines, keeps a single break inside a paragraph, and markup stays text', () => {
    // The outer spaces go, and the run of breaks holding a space and a tab counts as one
    // separator, so three paragraphs come out and none is empty. The lone break before "Desde
    // 2020." stays.
    const sobre = '  Guia de <b>Ouro Preto</b>.\n\nFeito em Minas.\nDesde 2020.\n \t\n\n\nFale conosco.  \n';
    expect(lerSobreDaPagina(pagina(JSON.stringify({ anuncie: DO_GUIA, sobre })))).toEqual([
      'Guia de <b>Ouro Preto</b>.',
      'Feito em Minas.\nDesde 2020.',
      'Fale conosco.',
    ]);
    // It does not hang on the contacts: a block whose contacts are not as written still gives it.
    expect(lerSobreDaPagina(pagina(JSON.stringify({ anuncie: {}, sobre: 'Só o texto.' })))).toEqual([
      'Só o texto.',
    ]);
  });

  it.each([
    { caso: 'a page without the block', bloco: undefined },
    { caso: 'a block that is not JSON', bloco: '{"sobre": "a' },
    { caso: 'null', bloco: 'null' },
    { caso: 'a block without it', bloco: JSON.stringify({ anuncie: DO_GUIA }) },
    { caso: 'an empty text', bloco: JSON.stringify({ anuncie: DO_GUIA, sobre: '' }) },
    { caso: 'blank lines only', bloco: JSON.stringify({ anuncie: DO_GUIA, sobre: ' \n\n ' }) },
    { caso: 'a text that is not a string', bloco: JSON.stringify({ anuncie: DO_GUIA, sobre: ['a'] }) },
  ])('gives no paragraph for $caso', ({ bloco }) => {
    // Unlike the contacts, this text has no substitute from the build, so each of these cases ends
    // in an empty list.
    expect(lerSobreDaPagina(pagina(bloco))).toEqual([]);
  });

  it.each(['pgSobre', 'pgSobre_capital'] as const)(
    '%s shows the text read at start first, as text, above the help as built, and sends no request',
    async (nome) => {
      const telas = await carregarTelas(nome);
      const { rede, raiz } = montarAmbiente();
      // Returns the direct children of the text area in page order, so positions in the array tell
      // what comes first.
      const montar = () => {
        const Componente = telas[nome];
        act(() => render(<Componente tela={new Tela(nome, () => {})} />, raiz));
        return [...raiz.querySelectorAll('.texto-secundaria > *')];
      };
      // The clean-up hook of this group only removes the block, so the environment is taken down
      // in the finally, even after a failed check.
      try {
        const sobre = 'Guia de <b>Ouro Preto</b> </script>\n\nFeito em Minas.';
        const script = pagina(JSON.stringify({ anuncie: DO_GUIA, sobre })).getElementById('textos-do-guia');
        document.head.append(document.importNode(script as HTMLElement, true));
        carregarTextos();
        const comTexto = montar();
        await esperarRespostas();
        // The text has two paragraphs, so the third element must be the first one of the help.
        expect(comTexto.slice(0, 3).map((e) => [e.tagName, e.textContent])).toEqual([
          ['P', 'Guia de <b>Ouro Preto</b> </script>'],
          ['P', 'Feito em Minas.'],
          ['P', expect.stringContaining('guia comercial de cidades brasileiras')],
        ]);
        expect(raiz.querySelector('b')).toBeNull();
        // Drops those two paragraphs and keeps the rest as HTML strings, which stay comparable
        // after the screen is unmounted.
        const ajuda = comTexto.slice(2).map((e) => e.outerHTML);
        expect(raiz.textContent).toContain('sem saber quem os fez');

        render(null, raiz);
        document.getElementById('textos-do-guia')?.remove();
        // Needed after removing the block, since the text kept from the earlier start would
        // otherwise still be shown.
        carregarTextos();
        // Without it the screen is the help alone, exactly as with it below the text.
        expect(montar().map((e) => e.outerHTML)).toEqual(ajuda);
        // Gives a late request time to appear before the list is checked; the list covers both
        // mounts.
        await esperarRespostas();
        expect(rede.pedidos).toEqual([]);
      } finally {
        desmontarAmbiente(raiz);
      }
    },
  );
});
