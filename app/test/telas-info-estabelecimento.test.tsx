/*
 * Drives the establishment screen in its two forms, reached from the list or from a promotion.
 * Opening it sends two requests for the same record, one for the pop-up and one for the table, and
 * tests answer them in chosen orders to check drawing, failures and late answers. The actions are
 * then pressed one by one: site, map, promotion and sharing. Most of them send a probe before
 * their own request, so tests answer the probe and wait before looking for what follows. Local
 * storage carries the establishment id, the pictures and the map position between the steps.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { filaDeAlertas, MENSAGEM_SEM_CONEXAO } from '../src/nucleo/dialogo.ts';
import type { NomeTela } from '../src/nucleo/nomes.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local, sessao } from '../src/plataforma/armazenamento.ts';
import { TEXTO_SEM_PROMOCAO } from '../src/telas/pgInfoEstabelecimento/index.tsx';
import { espiarAbaDoSite } from './aba-falsa.ts';
import {
  carregarTelas,
  desmontarAmbiente,
  esperarRespostas,
  JPEG,
  montarAmbiente,
  type redeFalsa,
} from './rede-falsa.ts';

/**
 * Both forms are loaded together, so that the opening helper can pick a component by its screen
 * name.
 */
let telas: Awaited<
  ReturnType<typeof carregarTelas<'pgInfoEstabelecimento' | 'pgInfoEstabelecimentoDuplicado'>>
>;
beforeAll(async () => {
  telas = await carregarTelas('pgInfoEstabelecimento', 'pgInfoEstabelecimentoDuplicado');
});

let rede: ReturnType<typeof redeFalsa>;
let raiz: HTMLElement;

beforeEach(() => {
  ({ rede, raiz } = montarAmbiente());
});

afterEach(() => desmontarAmbiente(raiz));

/**
 * The name holds markup to show that it is drawn as text. The street number is numeric, the third
 * telephone is empty and the coordinates are text, so the tests also cover mixed types and an
 * absent row.
 */
const REGISTRO = {
  nome: 'Casa <b>do</b> Tropeiro',
  descricao: 'Comida mineira',
  rua: 'Rua Direita',
  numero: 12,
  complemento: 'Loja 2',
  bairro: 'Centro',
  cep: '35400000',
  nome_cidade: 'Ouro Preto',
  uf: 'MG',
  nome_categoria: 'Restaurantes',
  telefone1: '3133334444',
  telefone2: '31988887777',
  telefone3: '',
  email: 'contato@tropeiro.com.br',
  site: 'http://tropeiro.com.br',
  dominio: 'tropeiro.com.br',
  latitude: '-20.3856',
  longitude: '-43.5035',
};

/**
 * The id is stored first because the screen builds its requests from it while opening. Pictures a
 * test needs must be stored before this call too.
 */
function abrir(nome: 'pgInfoEstabelecimento' | 'pgInfoEstabelecimentoDuplicado' = 'pgInfoEstabelecimento') {
  local.gravar('idestabelecimento', '101');
  const mover = vi.fn<(nome: NomeTela) => void>();
  const tela = new Tela(nome, mover);
  const Componente = telas[nome];
  act(() => render(<Componente tela={tela} />, raiz));
  return { tela, mover };
}

const texto = (seletor: string) => raiz.querySelector(seletor)?.textContent ?? null;

/** Both record requests, the pop-up's first, as the screen sends them on opening. */
function pedidosDoRegistro() {
  // Both addresses are identical, so only the order of these two calls tells the requests apart.
  // Swapping them would swap the answers in every test that uses them.
  const detalhes = rede.pedido('phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=101');
  const tabela = rede.pedido('phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=101');
  return { detalhes, tabela };
}

describe('the establishment screen', () => {
  it('shows one photograph per valid slide and no frame at all without any', () => {
    local.gravarLista('slideShow', [
      { idpessoa: '101', imagens: '1', codigo: JPEG },
      { idpessoa: '101', imagens: '2', codigo: 'isto não é JPEG' },
      { idpessoa: '101', imagens: '3', codigo: JPEG },
    ]);
    abrir();
    // Numbering counts only the valid pictures: the third slide becomes "Foto 2 de 2", because the
    // second is not a JPEG.
    expect([...raiz.querySelectorAll('#sliderA img')].map((i) => i.getAttribute('alt'))).toEqual([
      'Foto 1 de 2',
      'Foto 2 de 2',
    ]);
    // The screen is unmounted first, so the second opening starts from the emptied slide list.
    render(null, raiz);
    local.gravarLista('slideShow', []);
    abrir();
    expect(raiz.querySelector('#slideshow')?.children).toHaveLength(0);
  });

  it.each([
    { ordem: 'pop-up first', primeiro: 'detalhes' as const },
    { ordem: 'table first', primeiro: 'tabela' as const },
  ])('ends the same whichever answer arrives first ($ordem)', async ({ primeiro }) => {
    abrir();
    const pedidos = pedidosDoRegistro();
    const segundo = primeiro === 'detalhes' ? 'tabela' : 'detalhes';
    // The wait between the answers lets the first be applied before the second arrives; without it
    // the two orders would hardly differ. act makes the drawing complete before the checks.
    await act(async () => {
      pedidos[primeiro].responder([REGISTRO]);
      await esperarRespostas();
      pedidos[segundo].responder([REGISTRO]);
      await esperarRespostas();
    });
    expect(texto('#titulo')).toBe('Casa <b>do</b> Tropeiro');
    expect([...raiz.querySelectorAll('#idInfoEstabelecimento tr')].map((tr) => tr.textContent)).toEqual([
      '"Comida mineira"',
      'Rua Direita, n° 12',
      '(31)3333-4444 | (31)98888-7777',
      'tropeiro.com.br',
    ]);
    // Links dial the bare digits while the text shows the masked form. The site row has no link
    // address, since its address is asked for only on a tap.
    expect([...raiz.querySelectorAll('#idInfoEstabelecimento a')].map((a) => a.getAttribute('href'))).toEqual(
      ['tel:3133334444', 'tel:31988887777'],
    );
    // The empty third telephone gives no row. The pop-up also words the address differently from
    // the table: it adds the complement and drops the "n°".
    expect([...raiz.querySelectorAll('#listarE tr')].map((tr) => tr.textContent)).toEqual([
      'Nome: Casa <b>do</b> Tropeiro',
      'Categoria: Restaurantes',
      'Endereço: Rua Direita, 12 - Loja 2',
      'Bairro: Centro',
      'Cidade: Ouro Preto - MG',
      'Cep: 35400-000',
      'Telefone1: (31)3333-4444',
      'Telefone2: (31)98888-7777',
      'Email: contato@tropeiro.com.br',
    ]);
    expect(raiz.querySelector('b')).toBeNull();
    // The position is stored as the record's own text, without passing through a number, so its
    // digits stay as they came.
    expect(local.lerLista('mapa')).toEqual([{ latitude: '-20.3856', longitude: '-43.5035' }]);
  });

  it('a screen left before the answers arrive applies nothing and shows no message', async () => {
    const { tela } = abrir();
    const pedidos = pedidosDoRegistro();
    // One request will succeed and the other fail after the screen has closed, so both the drawing
    // path and the alert path are shown to stop.
    tela.encerrar();
    await act(async () => {
      pedidos.detalhes.responder([REGISTRO]);
      pedidos.tabela.falhar();
      await esperarRespostas();
    });
    expect(texto('#titulo')).toBe('');
    expect(raiz.querySelectorAll('#idInfoEstabelecimento tr, #listarE tr')).toHaveLength(0);
    expect(local.lerLista('mapa')).toEqual([]);
    expect(filaDeAlertas.valor).toHaveLength(0);
  });

  it('each failing record request shows its own message; the slideshow and actions stay', async () => {
    local.gravarLista('slideShow', [{ idpessoa: '101', imagens: '1', codigo: JPEG }]);
    abrir();
    const pedidos = pedidosDoRegistro();
    await act(async () => {
      // One request fails outright and the other brings text where records were due. Both count as
      // a failed connection, and the two alerts are queued separately, not merged.
      pedidos.detalhes.falhar();
      pedidos.tabela.responder('<html>erro</html>');
      await esperarRespostas();
    });
    expect(filaDeAlertas.valor.map((a) => a.texto)).toEqual([MENSAGEM_SEM_CONEXAO, MENSAGEM_SEM_CONEXAO]);
    expect(raiz.querySelectorAll('#sliderA img')).toHaveLength(1);
    expect(texto('#titulo')).toBe('');
  });

  it('an empty record answer shows no title and no table, and leaves "mapa" as it was', async () => {
    // An older position is stored so that an unwanted overwrite, even with an empty list, would
    // show.
    local.gravarLista('mapa', [{ latitude: '1', longitude: '2' }]);
    abrir();
    const pedidos = pedidosDoRegistro();
    await act(async () => {
      pedidos.detalhes.responder([]);
      pedidos.tabela.responder([]);
      await esperarRespostas();
    });
    expect(texto('#titulo')).toBe('');
    expect(raiz.querySelectorAll('#idInfoEstabelecimento tr, #listarE table')).toHaveLength(0);
    expect(local.lerLista('mapa')).toEqual([{ latitude: '1', longitude: '2' }]);
  });

  it('a record with a telephone after an empty one gives a title and nothing else', async () => {
    abrir();
    const pedidos = pedidosDoRegistro();
    await act(async () => {
      // The first telephone is empty while later ones are set. Such a gap removes the table and
      // the pop-up's content, but the title does not depend on it.
      pedidos.detalhes.responder([{ ...REGISTRO, telefone1: '', telefone3: '31900001111' }]);
      pedidos.tabela.responder([{ ...REGISTRO, telefone1: '', telefone3: '31900001111' }]);
      await esperarRespostas();
    });
    expect(texto('#titulo')).toBe('Casa <b>do</b> Tropeiro');
    expect(raiz.querySelectorAll('#idInfoEstabelecimento tr, #listarE table')).toHaveLength(0);
  });

  // The number 31987654321 gets the country code 55 in front, and the greeting is percent-encoded.
  // The ten-digit 3133334444 is a landline shape, so it gives no link even though the field is
  // filled.
  it.each([
    {
      caso: 'a mobile with its DDD',
      registro: { ...REGISTRO, whatsapp: '31987654321' },
      endereco: 'https://wa.me/5531987654321?text=Ol%C3%A1!%20Vi%20voc%C3%AAs%20no%20Guia%20Vantora.',
    },
    { caso: 'an older server, whose record has no such field', registro: REGISTRO, endereco: undefined },
    { caso: 'no number', registro: { ...REGISTRO, whatsapp: '' }, endereco: undefined },
    { caso: 'a number of no mobile', registro: { ...REGISTRO, whatsapp: '3133334444' }, endereco: undefined },
  ])('"WhatsApp" with $caso', async ({ registro, endereco }) => {
    abrir();
    const pedidos = pedidosDoRegistro();
    await act(async () => {
      pedidos.detalhes.responder([registro]);
      pedidos.tabela.responder([registro]);
      await esperarRespostas();
    });
    const links = [...raiz.querySelectorAll<HTMLAnchorElement>('.barra-acoes a')];
    // Without a usable number the bar must hold no link at all, not one that is disabled or has an
    // empty address.
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.target])).toEqual(
      endereco ? [['WhatsApp', endereco, '_blank']] : [],
    );
  });

  it('an odd record shows no "undefined" anywhere', async () => {
    abrir();
    const pedidos = pedidosDoRegistro();
    await act(async () => {
      pedidos.detalhes.responder([{ nome: null, site: 'x' }]);
      pedidos.tabela.responder([{ nome: null, site: 'x' }]);
      await esperarRespostas();
    });
    // Three rows remain although nearly every field is absent, so the text check below has real
    // content to look through.
    expect(raiz.querySelectorAll('#idInfoEstabelecimento tr')).toHaveLength(3);
    expect(raiz.textContent).not.toMatch(/undefined|null|NaN/);
  });

  it('the site row opens the address of the separate site request, by the safe rule', async () => {
    const { tela } = abrir();
    const pedidos = pedidosDoRegistro();
    await act(async () => {
      // Only the table's request is answered, since the site row belongs to the table. The
      // pop-up's request stays open throughout.
      pedidos.tabela.responder([REGISTRO]);
      await esperarRespostas();
    });
    const site = raiz.querySelector('.link-site') as HTMLElement;
    // The cases are a scheme that must not open, an answer without records, and two records, where
    // the first is used and gets http in front.
    for (const [resposta, aberto] of [
      [[{ site: 'javascript:alert(1)' }], undefined],
      [[], undefined],
      [
        [{ site: 'www.casadotropeiro.com.br' }, { site: 'http://outro.com' }],
        'http://www.casadotropeiro.com.br/',
      ],
    ] as const) {
      const { aba, abrirJanela } = espiarAbaDoSite();
      site.click();
      // The tab has to open inside the click, before any answer, because browsers tend to block
      // windows opened later. It therefore starts empty and gets its address at the end.
      expect(abrirJanela).toHaveBeenCalledWith('', '_blank');
      // Clearing the opener keeps the page that loads there from reaching back into the app's
      // window.
      expect(aba.opener).toBeNull();
      expect(tela.loading.valor).toBe('telaLoadingAtivado');
      rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
      await esperarRespostas();
      rede.pedido('phpEstabelecimento/carregarSitePessoa.php?idpessoa=101').responder(resposta);
      await esperarRespostas();
      expect(tela.loading.valor).toBe('');
      expect(aba.location.href).toBe(aberto ?? 'about:blank');
      // A tab that received no address is closed, so no blank one is left behind.
      expect(aba.closed).toBe(aberto === undefined);
      // The spy is removed so that the next round can install its own with a new tab.
      abrirJanela.mockRestore();
    }
  });

  it('"Detalhes" opens the pop-up, which closes with "Fechar"', () => {
    abrir();
    const popup = raiz.querySelector('#popupDetalhes') as HTMLDialogElement;
    // The dialog is in the page from the start, so its open state is what counts, not its
    // presence.
    expect(popup.open).toBe(false);
    act(() => (raiz.querySelector('.acao') as HTMLElement).click());
    expect(popup.open).toBe(true);
    act(() => (popup.querySelector('[aria-label="Fechar"]') as HTMLElement).click());
    expect(popup.open).toBe(false);
  });

  it('"Mapa" notes the screen and moves to the map page at the stored position, as the record gave it', async () => {
    const assign = vi.fn();
    // The getter hands out a copy of location with its own assign, so the move is recorded and not
    // carried out.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign });
    const { tela } = abrir();
    // Looked up again on each use. Index 1 is "Mapa" because the buttons come in the order
    // Detalhes, Mapa, Promoção.
    const mapa = () => raiz.querySelectorAll('.acao')[1] as HTMLElement;

    act(() => mapa().click());
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    // The record requests are still unanswered, so no position is stored yet. The action then ends
    // quietly: no move, no note of the screen and the indicator off.
    expect(assign).not.toHaveBeenCalled();
    expect(sessao.ler('telaAntesDoMapa')).toBeUndefined();
    expect(tela.loading.valor).toBe('');

    local.gravarLista('mapa', [{ latitude: '-20.3856', longitude: '-43.5035' }]);
    act(() => mapa().click());
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    expect(sessao.ler('telaAntesDoMapa')).toBe('pgInfoEstabelecimento');
    // The store is flushed to disk before the view moves.
    await vi.waitFor(() => expect(assign).toHaveBeenCalled());
    expect(assign).toHaveBeenCalledWith(
      expect.stringMatching(/servidor_vantora03\/mapa\/mapa\.php\?lat=-20\.3856&lon=-43\.5035$/),
    );
    // The indicator stays on this time, because the page is about to be left.
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    sessao.remover('telaAntesDoMapa');
  });
});

describe('the promotion action of the establishment screen', () => {
  it('without pictures fades the message in, hides the indicator at once and stores nothing', async () => {
    // Pictures of another establishment are stored first, to show that an empty answer does not
    // wipe them.
    local.gravarLista('slidePromocao', [{ idpessoa: '9', idimagens: '1', codigo: JPEG }]);
    const { tela, mover } = abrir();
    // The message is in the page from the start and a class alone makes it visible. That is why
    // the same element can be checked before and after the action.
    const mensagem = raiz.querySelector('#msgSemPromocao');
    expect(mensagem?.textContent).toBe(TEXTO_SEM_PROMOCAO);
    expect(mensagem?.classList.contains('visivel')).toBe(false);
    act(() => (raiz.querySelectorAll('.acao')[2] as HTMLElement).click());
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    await act(async () => {
      rede.pedido('phpEstabelecimento/carregarSlidePromocao.php?idpessoa=101&idtipo=4').responder([]);
      await esperarRespostas();
    });
    expect(mensagem?.classList.contains('visivel')).toBe(true);
    expect(tela.loading.valor).toBe('');
    expect(mover).not.toHaveBeenCalled();
    expect(local.lerLista('slidePromocao')).toEqual([{ idpessoa: '9', idimagens: '1', codigo: JPEG }]);
  });

  it('with pictures stores them all and opens the promotion screen', async () => {
    const { mover } = abrir();
    act(() => (raiz.querySelectorAll('.acao')[2] as HTMLElement).click());
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    rede.pedido('phpEstabelecimento/carregarSlidePromocao.php').responder([
      { idimagens: 7, codigo: JPEG },
      { idimagens: '8', codigo: 'x' },
    ]);
    await esperarRespostas();
    // The answer has no establishment id, so the action adds the current one, 101, and turns the
    // picture id 7 into text. The unusable picture code is stored too: storing does not filter.
    expect(local.lerLista('slidePromocao')).toEqual([
      { idpessoa: '101', idimagens: '7', codigo: JPEG },
      { idpessoa: '101', idimagens: '8', codigo: 'x' },
    ]);
    expect(mover).toHaveBeenCalledWith('pgPromocao');
  });
});

describe('the establishment screen reached from a promotion', () => {
  it('has only "Detalhes" and "Mapa", no message, and its way back is the promotion', () => {
    const { tela, mover } = abrir('pgInfoEstabelecimentoDuplicado');
    expect([...raiz.querySelectorAll('.acao')].map((b) => b.textContent)).toEqual(['Detalhes', 'Mapa']);
    expect(raiz.querySelector('#msgSemPromocao')).toBeNull();
    (raiz.querySelector('[aria-label="Voltar"]') as HTMLElement).click();
    tela.voltar?.();
    // The arrow and the back gesture each add one call, and both must name the promotion screen,
    // unlike the list form.
    expect(mover.mock.calls).toEqual([['pgPromocaoDuplicado'], ['pgPromocaoDuplicado']]);
  });

  it('the list screen form of it goes back to the list', () => {
    const { mover } = abrir();
    // Other tests press these buttons by index, so a change of order here would make them press
    // the wrong action.
    expect([...raiz.querySelectorAll('.acao')].map((b) => b.textContent)).toEqual([
      'Detalhes',
      'Mapa',
      'Promoção',
    ]);
    (raiz.querySelector('[aria-label="Voltar"]') as HTMLElement).click();
    expect(mover).toHaveBeenCalledWith('pgEstabelecimentos');
  });
});

describe('sharing from the establishment screen', () => {
  const copiado: string[] = [];
  beforeEach(() => {
    // Emptied in place, so the tests and the clipboard stub keep using the same array.
    copiado.length = 0;
    // Replaces the browser clipboard with one that only records the text. It is configurable so
    // that the cleanup can delete it again; otherwise that delete would throw.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void copiado.push(t) },
    });
  });
  afterEach(() => {
    delete (navigator as { clipboard?: unknown }).clipboard;
  });

  const botao = () => raiz.querySelector<HTMLButtonElement>('header button[aria-label="Compartilhar"]');
  const visivel = (id: string) => raiz.querySelector(`#${id}`)?.classList.contains('visivel');

  async function abrirComRegistro() {
    const aberta = abrir();
    // The share button must not exist before the record arrives, as there would be nothing to
    // copy.
    expect(botao()).toBeNull();
    const { detalhes, tabela } = pedidosDoRegistro();
    await act(async () => {
      detalhes.responder([REGISTRO]);
      tabela.responder([REGISTRO]);
      await esperarRespostas();
    });
    return aberta;
  }

  async function tocarEmCompartilhar() {
    await act(async () => {
      // A missing button is passed over without an error here, so it is the checks after this call
      // that reveal it.
      botao()?.click();
      await esperarRespostas();
    });
  }

  // The picture request exists only after the probe's answer has been handled, hence the wait
  // between the two. Its empty answer is what brings up the message.
  async function tocarEmPromocaoSemPromocao() {
    act(() => (raiz.querySelectorAll('.acao')[2] as HTMLElement).click());
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    await act(async () => {
      rede.pedido('phpEstabelecimento/carregarSlidePromocao.php').responder([]);
      await esperarRespostas();
    });
  }

  it('offers the button once the record is drawn, and copies what the screen shows, saying "Copiado"', async () => {
    await abrirComRegistro();
    await tocarEmCompartilhar();
    // The copied address follows the table's wording, with "n°" and without the complement. The
    // directions link joins the record's latitude and longitude with a comma.
    expect(copiado).toEqual([
      [
        'Casa <b>do</b> Tropeiro',
        'Endereço: Rua Direita, n° 12',
        'Telefones: (31)3333-4444 | (31)98888-7777',
        'Como chegar: https://www.google.com/maps/dir/?api=1&destination=-20.3856,-43.5035',
      ].join('\n'),
    ]);
    expect(texto('#msgCopiado')).toBe('Copiado');
    expect(visivel('msgCopiado')).toBe(true);
  });

  it('shows one message at a time at the bottom: the newer one hides the other', async () => {
    await abrirComRegistro();
    await tocarEmCompartilhar();
    await tocarEmPromocaoSemPromocao();
    expect([visivel('msgCopiado'), visivel('msgSemPromocao')]).toEqual([false, true]);
    // Sharing a second time shows that the exchange works both ways and that a hidden message can
    // come back.
    await tocarEmCompartilhar();
    expect([visivel('msgCopiado'), visivel('msgSemPromocao')]).toEqual([true, false]);
  });

  it('an empty record answer offers nothing to share', async () => {
    abrir();
    const { detalhes, tabela } = pedidosDoRegistro();
    await act(async () => {
      detalhes.responder([]);
      tabela.responder([]);
      await esperarRespostas();
    });
    expect(botao()).toBeNull();
  });
});
