// The guide's advertising texts as the page carries them: read from the page's data block as the server writes
// it, and the build's whenever the block is absent or not as the server writes it (an old page, another server).
import { afterEach, describe, expect, it } from 'vitest';
import {
  ANUNCIE_DO_BUILD,
  carregarTextos,
  lerTextosDaPagina,
  textosDoAnuncie,
} from '../src/plataforma/textos.ts';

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
  const documento = document.implementation.createHTMLDocument('Vantora');
  if (bloco !== undefined) {
    const script = documento.createElement('script');
    script.type = 'application/json';
    script.id = 'textos-do-guia';
    script.textContent = bloco.replace(/</g, '\\u003c');
    documento.head.append(script);
  }
  return documento;
}

const comContatos = (contatos: unknown, email: unknown = DO_GUIA.email) =>
  JSON.stringify({ anuncie: { contatos, email } });

describe("the advertising texts of the app's page", () => {
  afterEach(() => {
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
    expect(lerTextosDaPagina(pagina(bloco))).toEqual(ANUNCIE_DO_BUILD);
  });

  it("the screen gets what the start read, even once the block is gone; a start without it, the build's", () => {
    const script = pagina(JSON.stringify({ anuncie: DO_GUIA })).getElementById('textos-do-guia');
    document.head.append(document.importNode(script as HTMLElement, true));
    carregarTextos();
    document.getElementById('textos-do-guia')?.remove();
    expect(textosDoAnuncie()).toEqual(DO_GUIA);
    carregarTextos();
    expect(textosDoAnuncie()).toEqual(ANUNCIE_DO_BUILD);
    expect(ANUNCIE_DO_BUILD.contatos.map((c) => c.telefone)).toEqual([
      '1130000001',
      '1130000002',
      '1130000003',
    ]);
  });
});
