/*
 * Opens the capital screens with a real screen object over a fake network and checks their lists,
 * their way back and the requests they send. What passes from screen to screen lives in local and
 * session storage, so a test writes those values first, opens a screen, and then reads the DOM,
 * the storage and the recorded moves. Requests started by a tap follow a fixed order: a connection
 * probe, then the operation, then the move to the next screen. Several answers carry decoy fields,
 * which show that the capital versions are the ones being read.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOMES_DE_TELAS, type NomeTela } from '../src/nucleo/nomes.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local, sessao } from '../src/plataforma/armazenamento.ts';
import {
  carregarTelas,
  desmontarAmbiente,
  esperarRespostas,
  JPEG,
  montarAmbiente,
  type redeFalsa,
} from './rede-falsa.ts';

/**
 * Three capital screens lack the `_capital` suffix and are added by name; a new screen without the
 * suffix has to be listed here too before `abrir` can find its component.
 */
const CAPITAIS = NOMES_DE_TELAS.filter(
  (nome) => nome.endsWith('_capital') || ['regiao', 'bairros', 'menu'].includes(nome),
);

let telas: Awaited<ReturnType<typeof carregarTelas<NomeTela>>>;
// The components are loaded once for the whole run of tests, while storage, network and root
// element are set up again for each test.
beforeAll(async () => {
  telas = await carregarTelas(...CAPITAIS);
});

let rede: ReturnType<typeof redeFalsa>;
let raiz: HTMLElement;
/**
 * Holds the screens opened by the current test so that they can be closed even if the test fails
 * halfway.
 */
const abertas: Tela[] = [];

beforeEach(() => {
  ({ rede, raiz } = montarAmbiente());
  // jsdom has no working `scrollTo`, so it is replaced by a function that does nothing.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` hands over the opened screens and empties the list in one step, so the next test
  // starts without them. They are closed before the environment around them is taken down.
  for (const tela of abertas.splice(0)) tela.encerrar();
  desmontarAmbiente(raiz);
});

function abrir(nome: NomeTela) {
  const mover = vi.fn<(nome: NomeTela) => void>();
  const tela = new Tela(nome, mover);
  abertas.push(tela);
  // The spy must be in place before rendering, because a screen may scroll to its remembered
  // position as soon as it opens.
  const rolar = vi.spyOn(tela, 'rolarPara').mockImplementation(() => {});
  const Componente = telas[nome];
  act(() => render(<Componente tela={tela} />, raiz));
  return { tela, mover, rolar };
}

const botao = (rotulo: string) => {
  const alvo = raiz.querySelector(`[aria-label="${rotulo}"]`);
  // Throws with the label in the message, so a missing button is reported by name and not as a
  // click on null.
  if (!(alvo instanceof HTMLElement)) throw new Error(`sem o botão ${rotulo}`);
  return alvo;
};

const textos = (seletor: string) => [...raiz.querySelectorAll(seletor)].map((e) => e.textContent);

describe('the regions and neighbourhoods screens', () => {
  const REGIOES = [
    { idregiao: '210', nome: 'Centro' },
    { idregiao: '212', nome: 'Zona Oeste' },
  ];
  // The ids run downwards, 2302 and then 2300, so a list sorted by id would not match the expected
  // order.
  const BAIRROS = [
    { idbairro: '2302', nome: 'Butantã' },
    { idbairro: '2300', nome: 'Pinheiros' },
  ];

  // `toque` is the operation expected after a tap on the second entry, so its id is that of the
  // second stored record: 212 for the regions, 2300 for the neighbourhoods.
  it.each([
    {
      nome: 'regiao' as const,
      titulo: 'Regiões',
      lista: 'listaRegiao',
      esquerda: 'Vantora, voltar ao início',
      volta: 'index',
      toque: 'phpEstabelecimento/carregarBairrosCapital.php?idregiao=212',
    },
    {
      nome: 'bairros' as const,
      titulo: 'Bairros',
      lista: 'listaBairros',
      esquerda: 'Voltar',
      volta: 'regiao',
      toque: 'phpEstabelecimento/carregarBairrosCapitalCategorias.php?idbairro=2300',
    },
  ])(
    '$nome: "$titulo", its entries in stored order, the way back, and a tap that probes first',
    async ({ nome, titulo, lista, esquerda, volta, toque }) => {
      // Both lists are stored in either case, so a screen that read the other one's key would show
      // the wrong names.
      local.gravarLista('regiao_capital', REGIOES);
      local.gravarLista('bairros', BAIRROS);
      const { tela, mover } = abrir(nome);
      expect(raiz.querySelector('#titulo')?.textContent).toBe(titulo);
      expect(raiz.querySelector(`#${lista}`)).not.toBeNull();
      expect(raiz.querySelector('input[placeholder="Procurar"]')).not.toBeNull();
      const nomes = (nome === 'regiao' ? REGIOES : BAIRROS).map((r) => r.nome);
      expect(textos(`#${lista} > li`)).toEqual(nomes);
      // Every entry is a tappable one, which draws the right arrow (by CSS, seen in the browser tests).
      expect(raiz.querySelectorAll(`#${lista} > li > button.entrada`)).toHaveLength(2);
      // The two headers exclude each other: the regions screen has the logo and no back arrow, the
      // neighbourhoods screen the arrow and no logo.
      expect(raiz.querySelector(nome === 'regiao' ? '[aria-label="Voltar"]' : '.cabecalho-logo')).toBeNull();

      botao(esquerda).click();
      // `voltar` is the step for the back gesture. The arrow and the gesture must each cause one
      // move to the same screen, hence two equal calls.
      tela.voltar?.();
      expect(mover.mock.calls).toEqual([[volta], [volta]]);

      (raiz.querySelectorAll(`#${lista} button`)[1] as HTMLElement).click();
      expect(tela.loading.valor).toBe('telaLoadingAtivado');
      // The tap sends the probe alone. Once that is answered, the list holds just the real
      // operation, since an answered request leaves `pedidos`.
      expect(rede.pedidos.map((p) => p.operacao)).toEqual(['phpEstabelecimento/testeConexao.php?teste=1']);
      rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
      await esperarRespostas();
      expect(rede.pedidos.map((p) => p.operacao)).toEqual([toque]);
    },
  );

  // Opening either screen sets `iniciar` to "1" and `pagina` to "2", so the next menu starts
  // afresh, but leaves the stored line of the categories at "500". The regions screen also resets
  // the neighbourhoods' scroll position to "0".
  it.each([
    {
      nome: 'regiao' as const,
      // Its neighbourhoods will start at the top; its own memory is left as it was.
      sessao: { linhaDaPaginaRegiao: '333', linhaDaPaginaBairros: '0' },
    },
    { nome: 'bairros' as const, sessao: { linhaDaPaginaRegiao: '333', linhaDaPaginaBairros: '640' } },
  ])('opening $nome makes the next menu a first entry on the categories', ({ nome, sessao: esperada }) => {
    local.gravar('iniciar', '0');
    local.gravar('pagina', '3');
    local.gravar('linhaPaginaCategorias', '500');
    sessao.gravar('linhaDaPaginaRegiao', '333');
    sessao.gravar('linhaDaPaginaBairros', '640');
    abrir(nome);
    expect([local.ler('iniciar'), local.ler('pagina'), local.ler('linhaPaginaCategorias')]).toEqual([
      '1',
      '2',
      '500',
    ]);
    expect({
      linhaDaPaginaRegiao: sessao.ler('linhaDaPaginaRegiao'),
      linhaDaPaginaBairros: sessao.ler('linhaDaPaginaBairros'),
    }).toEqual(esperada);
  });

  it.each([
    {
      nome: 'regiao' as const,
      chave: 'linhaDaPaginaRegiao' as const,
      outra: 'linhaDaPaginaBairros' as const,
    },
    {
      nome: 'bairros' as const,
      chave: 'linhaDaPaginaBairros' as const,
      outra: 'linhaDaPaginaRegiao' as const,
    },
  ])(
    '$nome scrolls back to its own remembered position over 1000 ms and stores every scroll under it',
    ({ nome, chave, outra }) => {
      sessao.gravar(chave, '412');
      sessao.gravar(outra, '77');
      const { rolar } = abrir(nome);
      expect(rolar.mock.calls).toEqual([[412, 1000]]);
      // The position is set by hand, as nothing really scrolls here, and the event then tells the
      // screen to store it.
      window.scrollY = 150;
      window.dispatchEvent(new Event('scroll'));
      // The screen's own key goes from "412" to "150". The other key becomes "0" on the regions
      // screen, which resets it when opening, and keeps "77" on the neighbourhoods screen.
      expect([sessao.ler(chave), sessao.ler(outra)]).toEqual(['150', nome === 'regiao' ? '0' : '77']);
    },
  );

  it.each([
    { caso: 'a stored 0', valor: '0' },
    { caso: 'nothing remembered', valor: undefined },
  ])('regions with $caso stay at the top', ({ valor }) => {
    // The key is removed first, so the case without a value really tests a missing entry and not
    // one left in storage.
    sessao.remover('linhaDaPaginaRegiao');
    if (valor !== undefined) sessao.gravar('linhaDaPaginaRegiao', valor);
    const { rolar } = abrir('regiao');
    expect(rolar).not.toHaveBeenCalled();
  });

  it('after the regions open, the neighbourhoods of the next region start at the top', () => {
    // Without the reset done by the regions screen, this stored 640 would make the neighbourhoods
    // scroll down on opening.
    sessao.gravar('linhaDaPaginaBairros', '640');
    const regioes = abrir('regiao');
    regioes.tela.encerrar();
    const { rolar } = abrir('bairros');
    expect(rolar).not.toHaveBeenCalled();
  });

  it('a capital without regions: the filter box and no entries', () => {
    local.gravarLista('regiao_capital', []);
    abrir('regiao');
    expect(raiz.querySelector('#listaRegiao')?.children).toHaveLength(0);
    expect(raiz.querySelector('input[placeholder="Procurar"]')).not.toBeNull();
    expect(botao('Vantora, voltar ao início')).toBeDefined();
  });
});

describe('the capital menu', () => {
  beforeEach(() => {
    local.gravar('iniciar', '1');
    local.gravar('pagina', '2');
    local.gravar('idbairros', '2300');
    // The city's own lists hold other data, one category "Da cidade" and no promotions, so a menu
    // that read them in place of the neighbourhood's would fail the text checks.
    local.gravarLista('categorias', [{ idcategoria: '8', nome: 'Da cidade', totalEstabelecimentos: '3' }]);
    local.gravarLista('categoriasBairroCapital', [
      { idcategoria: '3', nome: 'Farmácias', totalEstabelecimentos: '0' },
      { idcategoria: '1', nome: 'Restaurantes', totalEstabelecimentos: '6' },
    ]);
    local.gravarLista('promocao', []);
    local.gravarLista('promocaoBairroCapital', [
      {
        idpessoa: '401',
        nomeEstabelecimento: 'Cantina Paulistana',
        nomePromocao: 'Rodízio de massas',
        descricaoPromocao: '',
        codigoImagem: JPEG,
      },
    ]);
  });

  it("draws the neighbourhood's lists, and its back arrow (no logo) leads to the neighbourhoods", () => {
    sessao.gravar('linhaDaPaginaDeEstabelecimentos', '900');
    const { tela, mover } = abrir('menu');
    // The total is drawn right after the name, so the joined text reads "Farmácias0"; a category
    // with no establishments is still listed.
    expect(textos('#exibeCategoria > li')).toEqual(['Farmácias0', 'Restaurantes6']);
    expect(textos('#listaEstabelecimentoPromocao > li')).toEqual(['Rodízio de massasCantina Paulistana']);
    expect(raiz.textContent).not.toContain('Vantora');
    // Opening the menu puts the remembered scroll of the establishments list back to "0", so the
    // next category starts at its top.
    expect(sessao.ler('linhaDaPaginaDeEstabelecimentos')).toBe('0');
    botao('Voltar').click();
    tela.voltar?.();
    expect(mover.mock.calls).toEqual([['bairros'], ['bairros']]);
  });

  it('a category fetches its establishments in the neighbourhood and keeps them under the city names', async () => {
    const { mover } = abrir('menu');
    // The first button is that of "Restaurantes", as the request below with `idcategoria=1` shows:
    // "Farmácias" comes first in the list, but with a total of 0 it offers nothing to tap.
    (raiz.querySelector('#exibeCategoria button') as HTMLElement).click();
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    // The id must come from `idpessoas_capital`; the value "não" in `idpessoa` is a decoy. The
    // number 401 is stored as the string "401" under the city's field name.
    rede
      .pedido('phpEstabelecimento/carregarEstabelecimentos_capital.php?idcategoria=1&idbairro=2300')
      .responder([{ idpessoas_capital: 401, idpessoa: 'não', nome: 'Cantina Paulistana', tipoContrato: 1 }]);
    await esperarRespostas();
    expect(local.lerLista('estabelecimento')[0]).toMatchObject({
      idpessoa: '401',
      nome: 'Cantina Paulistana',
    });
    expect(mover).toHaveBeenCalledWith('pgEstabelecimentos_capital');
  });

  it('a promotion fetches its capital pictures and opens the capital promotion screen', async () => {
    const { mover } = abrir('menu');
    (raiz.querySelector('#listaEstabelecimentoPromocao button') as HTMLElement).click();
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    // The establishment's id comes from the stored promotion, while the picture's id is taken from
    // `idimagens_capital` and saved as `idimagens`. The stored record also receives `idpessoa`,
    // which the answer does not contain.
    rede
      .pedido('phpEstabelecimento/carregarSlidePromocao_capital.php?idpessoa=401&idtipo=4')
      .responder([{ idimagens_capital: '77', idimagens: 'não', codigo: JPEG }]);
    await esperarRespostas();
    expect(local.lerLista('slidePromocao')).toEqual([{ idpessoa: '401', idimagens: '77', codigo: JPEG }]);
    expect(mover).toHaveBeenCalledWith('pgPromocaoDuplicado_capital');
  });

  it.each([
    { linha: 'Anuncie', tela: 'pgAnuncie_capital' },
    { linha: 'Sobre', tela: 'pgSobre_capital' },
    { linha: 'Parceiros', tela: 'pgParceiros_capital' },
  ])('the pop-up row "$linha" leads to $tela', async ({ linha, tela: destino }) => {
    const { mover } = abrir('menu');
    botao('Mais opções').click();
    // The menu rows are looked up after this wait, once the tap on the button has taken effect on
    // the page.
    await esperarRespostas();
    const item = [...raiz.querySelectorAll('[role="menuitem"]')].find((e) => e.textContent === linha);
    act(() => (item as HTMLElement).click());
    // "Parceiros" probes and fetches its list before moving, so both answers must be given first;
    // the other two rows move without any request.
    if (linha === 'Parceiros') {
      rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
      await esperarRespostas();
      rede.pedido('phpEstabelecimento/carregarParceiros.php').responder([]);
      await esperarRespostas();
    }
    // Comparing all the calls, and not just the last, also rules out a second move.
    expect(mover.mock.calls).toEqual([[destino]]);
  });
});

describe('every capital screen leads back the way its arrow says, the back gesture too', () => {
  // The "Duplicado" screens are the copies reached from the promotions tab. Their way back
  // differs: the establishment copy returns to the promotion copy, and that one to the menu, while
  // the plain promotion screen returns to its establishment.
  it.each<{ nome: NomeTela; volta: NomeTela }>([
    { nome: 'pgEstabelecimentos_capital', volta: 'menu' },
    { nome: 'pgInfoEstabelecimento_capital', volta: 'pgEstabelecimentos_capital' },
    { nome: 'pgInfoEstabelecimentoDuplicado_capital', volta: 'pgPromocaoDuplicado_capital' },
    { nome: 'pgPromocao_capital', volta: 'pgInfoEstabelecimento_capital' },
    { nome: 'pgPromocaoDuplicado_capital', volta: 'menu' },
    { nome: 'pgParceiros_capital', volta: 'menu' },
    { nome: 'pgAnuncie_capital', volta: 'menu' },
    { nome: 'pgSobre_capital', volta: 'menu' },
  ])('$nome → $volta', ({ nome, volta }) => {
    // Stored before opening, because establishment and promotion screens read this id to build
    // their requests.
    local.gravar('idestabelecimento', '401');
    const { tela, mover } = abrir(nome);
    botao('Voltar').click();
    tela.voltar?.();
    expect(mover.mock.calls).toEqual([[volta], [volta]]);
  });
});

describe('the capital establishment and promotion screens ask the capital operations', () => {
  it('the establishment screen sends both of its record requests to the capital operation', async () => {
    local.gravar('idestabelecimento', '401');
    abrir('pgInfoEstabelecimento_capital');
    await esperarRespostas();
    // The same address is expected twice, as the screen asks for its record in two separate
    // requests. Both are still unanswered here, so both remain in the list.
    expect(rede.pedidos.map((p) => p.operacao)).toEqual([
      'phpEstabelecimento/carregarInfoEstabelecimento_capital.php?idestabelecimento=401',
      'phpEstabelecimento/carregarInfoEstabelecimento_capital.php?idestabelecimento=401',
    ]);
  });

  it('the promotion of the promotions tab names its establishment by the capital field and opens the capital copy', async () => {
    local.gravar('idestabelecimento', '401');
    const { mover } = abrir('pgPromocaoDuplicado_capital');
    // Opening this screen sets the flag at once, before any answer has arrived.
    expect(local.ler('saiuDaPagina')).toBe('1');
    await esperarRespostas();
    // The answer makes the screen draw again, so it is given inside `act`, which applies the
    // update before the link is searched for.
    await act(async () => {
      rede.pedido('phpEstabelecimento/carregarPromocao_capital.php?idestabelecimento=401').responder([
        {
          nome: 'Rodízio de massas',
          descricao: 'Às terças.',
          dataInicio: '2020-01-01',
          dataFim: '2099-12-31',
          telefone1: '',
          telefone2: '',
          telefone3: '',
          nomePessoa: 'Cantina Paulistana',
          idpessoa: '999',
          idpessoas_capital: '401',
        },
      ]);
      await esperarRespostas();
    });
    // Found by its text, because the promotion may draw other buttons in the same area.
    const link = [...raiz.querySelectorAll('#idPromocao button')].find(
      (e) => e.textContent === 'Cantina Paulistana',
    );
    (link as HTMLElement).click();
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    // The record carries 999 in `idpessoa` and 401 in `idpessoas_capital`; asking for the pictures
    // of 401 proves that the capital field is the one used. The move follows even though the list
    // of pictures is empty.
    rede.pedido('phpEstabelecimento/carregarSlideShow_capital.php?idpessoa=401&idtipo=2').responder([]);
    await esperarRespostas();
    expect(mover).toHaveBeenCalledWith('pgInfoEstabelecimentoDuplicado_capital');
  });
});
