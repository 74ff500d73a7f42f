// Sharing from a screen: the share sheet where the browser has one, the clipboard or a download where not,
// and the icon button that starts it.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BotaoIcone } from '../src/componentes/BotaoIcone/index.tsx';
import { IconeCompartilhar } from '../src/componentes/Icones/index.tsx';
import { adicionarAAgenda, compartilhar } from '../src/plataforma/compartilhar.ts';

/** Gives the browser, for one test, the parts of the share and clipboard APIs that jsdom lacks. */
function dar(objeto: object, nome: string, valor: unknown): void {
  // Being configurable is what lets the cleanup delete the property again; a property left at the
  // defaults would make that delete throw in a module, which runs in strict mode.
  Object.defineProperty(objeto, nome, { value: valor, configurable: true, writable: true });
  dados.push([objeto, nome]);
}
/**
 * The object and name of each property given during the running test. The cleanup needs them
 * because these are plain definitions, not spies, so restoring the mocks would leave them in
 * place.
 */
const dados: [object, string][] = [];

afterEach(() => {
  // Splicing from 0 takes all the entries and leaves the list empty for the next test. A name
  // given twice in one test, as share is in the link test, is listed twice; the second delete
  // finds nothing and does no harm.
  for (const [objeto, nome] of dados.splice(0)) delete (objeto as Record<string, unknown>)[nome];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns a function, so the rejected promise comes into being only when the code under test calls
 * it. A promise rejected in advance could be reported as unhandled before anyone awaited it.
 */
function recusa(nome: string) {
  return () => Promise.reject(new DOMException('recusado', nome));
}

/** The clipboard of the test: what was written to it, by the API or by the copy command. */
function areaDeTransferencia({ api = true, apiRecusa = false, comando = true } = {}) {
  // Both ways of copying push to this one array, so its order and length also show whether a text
  // was copied twice.
  const copiado: string[] = [];
  if (api)
    dar(navigator, 'clipboard', {
      writeText: apiRecusa ? recusa('NotAllowedError') : async (t: string) => void copiado.push(t),
    });
  // Stands in for the copy command, which acts on the focused field and not on an argument. It
  // gives false unless the command is "copy" and a textarea has the focus, so the code must focus
  // its field before asking.
  dar(document, 'execCommand', (comandoPedido: string) => {
    const campo = document.activeElement;
    if (!comando || comandoPedido !== 'copy' || !(campo instanceof HTMLTextAreaElement)) return false;
    // Takes just the selected range, as a browser would. A field that was filled and focused but
    // not selected would add a shortened or empty text here and fail the comparison.
    copiado.push(campo.value.slice(campo.selectionStart, campo.selectionEnd));
    return true;
  });
  return copiado;
}

describe('compartilhar', () => {
  it('opens the share sheet with the title and the text, and copies nothing', async () => {
    // A working clipboard is given although it must stay unused: without it, the empty list at the
    // end would prove nothing.
    const copiado = areaDeTransferencia();
    const share = vi.fn(async () => {});
    dar(navigator, 'share', share);
    await expect(
      compartilhar('Casa do Tropeiro\nEndereço: Rua Direita, n° 42', 'Casa do Tropeiro'),
    ).resolves.toBe('compartilhado');
    expect(share).toHaveBeenCalledWith({
      title: 'Casa do Tropeiro',
      text: 'Casa do Tropeiro\nEndereço: Rua Direita, n° 42',
    });
    expect(copiado).toEqual([]);
  });

  it('hands the link inside the text, never as a url beside it that an app would add again', async () => {
    const texto = 'Festival de Inverno\nhttps://guia.example/ouro-preto-10/evento/festival-de-inverno-501';
    const share = vi.fn(async () => {});
    dar(navigator, 'share', share);
    await expect(compartilhar(texto, 'Festival de Inverno')).resolves.toBe('compartilhado');
    expect(share).toHaveBeenCalledWith({ title: 'Festival de Inverno', text: texto });

    // The second half replaces the share function in the same test and repeats the call. With the
    // sheet refusing, the same text must reach the clipboard, its link still inside it once.
    dar(navigator, 'share', recusa('NotAllowedError'));
    const copiado = areaDeTransferencia();
    await expect(compartilhar(texto, 'Festival de Inverno')).resolves.toBe('copiado');
    expect(copiado).toEqual([texto]);
  });

  it('does nothing more when the user closes the share sheet', async () => {
    const copiado = areaDeTransferencia();
    // AbortError is the name browsers use when the user dismisses the sheet. It has to be told
    // apart from a refusal such as NotAllowedError, which goes on to the clipboard.
    dar(navigator, 'share', recusa('AbortError'));
    await expect(compartilhar('texto', 'título')).resolves.toBe('cancelado');
    expect(copiado).toEqual([]);
  });

  // An empty area means both the clipboard API and the copy command work. With apiRecusa the API
  // exists but rejects, so the text can arrive only through the copy command.
  it.each([
    { caso: 'there is no share sheet', share: undefined, area: {} },
    { caso: 'the share sheet refuses the text', share: recusa('NotAllowedError'), area: {} },
    { caso: 'there is no share sheet nor clipboard API', share: undefined, area: { api: false } },
    { caso: 'the clipboard API refuses', share: undefined, area: { apiRecusa: true } },
  ])('copies the text when $caso', async ({ share, area }) => {
    const copiado = areaDeTransferencia(area);
    // Where the case has no share function the property is not defined at all, since code that
    // tests for its presence with "in" would find one holding undefined.
    if (share) dar(navigator, 'share', share);
    await expect(compartilhar('Festival de Inverno\nTeatro Municipal', 'Festival de Inverno')).resolves.toBe(
      'copiado',
    );
    expect(copiado).toEqual(['Festival de Inverno\nTeatro Municipal']);
    // The copy command needs a textarea in the page; this checks that none is left behind after
    // the copy.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('says so when nothing could be shared or copied', async () => {
    areaDeTransferencia({ api: false, comando: false });
    await expect(compartilhar('texto', 'título')).resolves.toBe('indisponivel');
  });
});

describe('adicionarAAgenda', () => {
  const arquivo = {
    nomeArquivo: 'Festival-de-Inverno.ics',
    titulo: 'Festival de Inverno',
    conteudo: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  };

  /** The downloads the page starts: the file behind the link, its name, and whether its address was freed. */
  function downloads() {
    // Addresses created and not yet revoked, each with its file. An empty map at the end means
    // that every address was freed.
    const vivos = new Map<string, Blob>();
    const baixados: { nome: string; tipo: string; texto: Promise<string>; noDocumento: boolean }[] = [];
    dar(URL, 'createObjectURL', (blob: Blob) => {
      const endereco = `blob:teste/${vivos.size + 1}`;
      vivos.set(endereco, blob);
      return endereco;
    });
    dar(URL, 'revokeObjectURL', (endereco: string) => vivos.delete(endereco));
    // Replaces the click of all links, so nothing navigates. The file is looked up by the link's
    // address at that moment: an address revoked before the click finds no file and records no
    // download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const blob = vivos.get(this.href);
      if (blob)
        baixados.push({
          nome: this.download,
          tipo: blob.type,
          texto: blob.text(),
          noDocumento: this.isConnected,
        });
    });
    return { baixados, vivos };
  }

  it('shares the file where the share sheet takes files', async () => {
    const { baixados } = downloads();
    const share = vi.fn(async (_dados: ShareData) => {});
    dar(navigator, 'share', share);
    // Accepts a share only when its files are all calendars. An empty or absent list passes too,
    // because every() is true of an empty list, so the test goes on to look at the file itself.
    dar(navigator, 'canShare', (d: ShareData) => (d.files ?? []).every((f) => f.type === 'text/calendar'));
    await expect(adicionarAAgenda(arquivo)).resolves.toBe('compartilhado');
    const enviado = share.mock.calls[0]?.[0];
    const ics = enviado?.files?.[0];
    expect({ titulo: enviado?.title, nome: ics?.name, tipo: ics?.type, texto: await ics?.text() }).toEqual({
      titulo: 'Festival de Inverno',
      nome: 'Festival-de-Inverno.ics',
      tipo: 'text/calendar',
      texto: arquivo.conteudo,
    });
    expect(baixados).toEqual([]);
  });

  // The first two cases never get as far as sharing. In the third, canShare agrees and share then
  // rejects with DataError, which must lead to the download and not to a cancelled result.
  it.each([
    { caso: 'there is no share sheet', share: undefined, canShare: undefined },
    { caso: 'the share sheet takes no files', share: async () => {}, canShare: () => false },
    { caso: 'the share sheet fails', share: recusa('DataError'), canShare: () => true },
  ])('downloads the file when $caso', async ({ share, canShare }) => {
    // Fake timers go in before the call, so that a timer started during the download is one the
    // test can run at the end.
    vi.useFakeTimers();
    const { baixados, vivos } = downloads();
    if (share) dar(navigator, 'share', share);
    if (canShare) dar(navigator, 'canShare', canShare);
    await expect(adicionarAAgenda(arquivo)).resolves.toBe('baixado');
    // The text is a promise and cannot be compared with the plain fields, so it is set aside here
    // and awaited below. The noDocumento field was read at the click, when the link had to be
    // attached to the page.
    expect(baixados.map(({ texto, ...resto }) => resto)).toEqual([
      { nome: 'Festival-de-Inverno.ics', tipo: 'text/calendar', noDocumento: true },
    ]);
    await expect(baixados[0]?.texto).resolves.toBe(arquivo.conteudo);
    expect(document.querySelector('a[download]')).toBeNull();
    // Runs whatever was postponed, after which the address must be free, whether it was released
    // at once or by a timer.
    vi.runAllTimers();
    expect(vivos.size).toBe(0);
  });

  it('downloads nothing when the user closes the share sheet', async () => {
    const { baixados } = downloads();
    dar(navigator, 'share', recusa('AbortError'));
    dar(navigator, 'canShare', () => true);
    await expect(adicionarAAgenda(arquivo)).resolves.toBe('cancelado');
    expect(baixados).toEqual([]);
  });
});

describe('BotaoIcone', () => {
  let raiz: HTMLElement;
  beforeEach(() => {
    raiz = document.createElement('div');
    document.body.append(raiz);
  });
  afterEach(() => {
    // Rendering null unmounts the component before its container goes, so its cleanup runs and no
    // tree is carried into the next test.
    render(null, raiz);
    raiz.remove();
  });

  it('is a button named by its label, with the icon hidden from screen readers, that runs its action', () => {
    const aoTocar = vi.fn();
    act(() =>
      render(
        <BotaoIcone rotulo="Compartilhar" aoTocar={aoTocar}>
          <IconeCompartilhar />
        </BotaoIcone>,
        raiz,
      ),
    );
    const botao = raiz.querySelector('button');
    expect(botao?.getAttribute('aria-label')).toBe('Compartilhar');
    // A button without a type submits the form it stands in, so the type has to be written out.
    expect(botao?.getAttribute('type')).toBe('button');
    expect(botao?.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // No visible text means the name a screen reader announces comes from aria-label alone.
    expect(botao?.textContent).toBe('');
    act(() => botao?.click());
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });
});
