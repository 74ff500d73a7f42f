/*
 * Follows the establishment list from the category action to the drawn screen. The action stores
 * the category, sends a probe, asks for the list, stores it and moves on; the screen then draws
 * from local storage alone. Tests play the server by taking each request from the fake network and
 * answering it, and they wait after each answer because the next request is sent only then. The
 * last part checks the scroll memory by itself, under each of its three keys.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enviarCategoria } from '../src/acoes/estabelecimentos.ts';
import { lembrarRolagemDaLista } from '../src/acoes/memoria.ts';
import type { EntradaEstabelecimento } from '../src/dominio/tiposDeRegistros.ts';
import { dispensarAlerta, filaDeAlertas } from '../src/nucleo/dialogo.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local, sessao } from '../src/plataforma/armazenamento.ts';
import { CIDADE } from '../src/variantes/lugares.ts';
import {
  carregarTelas,
  desmontarAmbiente,
  esperarRespostas,
  JPEG,
  montarAmbiente,
  type redeFalsa,
} from './rede-falsa.ts';

/**
 * Loaded once for the whole file, while the network and the root element are replaced before each
 * test.
 */
let telas: Awaited<ReturnType<typeof carregarTelas<'pgEstabelecimentos'>>>;
beforeAll(async () => {
  telas = await carregarTelas('pgEstabelecimentos');
});

let rede: ReturnType<typeof redeFalsa>;
let raiz: HTMLElement;

beforeEach(() => {
  ({ rede, raiz } = montarAmbiente());
});

afterEach(() => desmontarAmbiente(raiz));

/**
 * A complete entry of the kind drawn as a button, with both telephones. Its key order matters,
 * because one test compares the stored keys with these in order.
 */
const ENTRADA: EntradaEstabelecimento = {
  idpessoa: '101',
  descricao: 'Comida mineira',
  nome: 'Casa do Tropeiro',
  rua: 'Rua Direita',
  telefone1: '3133334444',
  telefone2: '31988887777',
  site: 'http://tropeiro.com.br',
  codigoLogo: JPEG,
  categoria: 'Restaurantes',
  tipoContrato: '1',
  periodosAbertos: '',
};

describe('the category action', () => {
  it('stores the category, probes, and leaves everything as it was on an empty answer', async () => {
    const mover = vi.fn();
    const tela = new Tela('pgCategoria', mover);
    local.gravar('idcidade', '10');
    local.gravarLista('estabelecimento', [ENTRADA]);
    enviarCategoria(tela, CIDADE, '7');
    // Checked before any wait: the indicator and the stored category must be in place by the time
    // the action returns, not after the probe answers.
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    expect(local.ler('idcategoria')).toBe('7');
    // The probe's content does not matter: 1 here and an empty list in the next test both let the
    // action go on.
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    const lista = rede.pedido('phpEstabelecimento/carregarEstabelecimentos.php');
    expect(lista.operacao).toBe('phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=7&idcidade=10');
    lista.responder([]);
    await esperarRespostas();
    // An empty list ends the action where it stands: no move, no alert, the earlier list kept and
    // the indicator still on.
    expect(mover).not.toHaveBeenCalled();
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    expect(filaDeAlertas.valor).toHaveLength(0);
    expect(local.lerLista('estabelecimento')).toEqual([ENTRADA]);
  });

  it('stores exactly the entry fields, the logo renamed, then opens the list', async () => {
    const mover = vi.fn();
    const tela = new Tela('pgCategoria', mover);
    enviarCategoria(tela, CIDADE, '1');
    rede.pedido('phpEstabelecimento/testeConexao.php').responder([]);
    await esperarRespostas();
    // The first record brings its picture under "codigo", a numeric contract type and a field the
    // app does not know. The second has only a name, to show what fills the gaps.
    rede
      .pedido('phpEstabelecimento/carregarEstabelecimentos.php')
      .responder([
        { ...ENTRADA, codigoLogo: undefined, codigo: JPEG, tipoContrato: 1, extra: 'x' },
        { nome: 'Sem mais nada' },
      ]);
    await esperarRespostas();
    const [primeira, segunda] = local.lerLista('estabelecimento');
    // Compared as arrays because toEqual on objects ignores key order and keys holding undefined;
    // this catches both.
    expect(Object.keys(primeira ?? {})).toEqual(Object.keys(ENTRADA));
    expect(primeira).toEqual(ENTRADA);
    // Fields absent from the answer are stored as empty text, so the screen has no undefined to
    // draw.
    expect(segunda).toMatchObject({ nome: 'Sem mais nada', telefone1: '', codigoLogo: '', tipoContrato: '' });
    expect(mover).toHaveBeenCalledWith('pgEstabelecimentos');
  });

  it('a failed probe shows the message and hides the indicator once dismissed; the category stays stored', async () => {
    const tela = new Tela('pgCategoria', vi.fn());
    enviarCategoria(tela, CIDADE, '3');
    rede.pedido('phpEstabelecimento/testeConexao.php').falhar();
    await esperarRespostas();
    expect(filaDeAlertas.valor).toHaveLength(1);
    // The action is still waiting on the alert here. Dismissing it and letting the pending steps
    // run comes before the indicator is checked.
    dispensarAlerta();
    await esperarRespostas();
    expect(tela.loading.valor).toBe('');
    expect(local.ler('idcategoria')).toBe('3');
    // Nothing is left waiting, so a failed probe is not followed by the list request.
    expect(rede.pedidos).toHaveLength(0);
  });
});

describe('the establishment list screen', () => {
  const abertas: Tela[] = [];
  afterEach(() => {
    // splice(0) hands over the open screens and empties the list in one step, so the next test
    // does not close them again.
    for (const tela of abertas.splice(0)) tela.encerrar();
  });

  // The list is stored before rendering because the screen reads it from there. rolarPara is
  // replaced so that its calls can be checked without scrolling, and act runs the effects before
  // the function returns.
  function abrirLista(entradas: EntradaEstabelecimento[]) {
    local.gravarLista('estabelecimento', entradas);
    const mover = vi.fn();
    const tela = new Tela('pgEstabelecimentos', mover);
    abertas.push(tela);
    const rolar = vi.spyOn(tela, 'rolarPara').mockImplementation(() => {});
    const Lista = telas.pgEstabelecimentos;
    act(() => render(<Lista tela={tela} />, raiz));
    return { tela, mover, rolar };
  }

  const itens = () => [...raiz.querySelectorAll('#listaEstabelecimento > li')];
  const tocar = (li: Element | undefined, seletor: string) => {
    const alvo = li?.querySelector(seletor);
    // A missing target throws, so a test cannot pass because a tap quietly hit nothing.
    if (!(alvo instanceof HTMLElement)) throw new Error(`sem ${seletor}`);
    alvo.click();
  };

  it('draws the items of the table: title from the first entry, grey items inert, telephones masked', () => {
    // The first entry has a second telephone but no first, which keeps it off the list, yet its
    // category still gives the title "Bares". "Pastelaria" has neither telephone and is drawn with
    // its name alone.
    abrirLista([
      {
        ...ENTRADA,
        idpessoa: '104',
        nome: 'Escondido',
        telefone1: '',
        telefone2: '31911112222',
        categoria: 'Bares',
      },
      ENTRADA,
      { ...ENTRADA, idpessoa: '105', nome: 'Lanchonete', telefone2: '', tipoContrato: '2' },
      { ...ENTRADA, idpessoa: '106', nome: 'Pastelaria', telefone1: '', telefone2: '', tipoContrato: '0' },
    ]);
    expect(raiz.querySelector('#titulo')?.textContent).toBe('Bares');
    expect(itens().map((li) => li.textContent)).toEqual([
      'Casa do Tropeiro(31)3333-4444 | (31)98888-7777',
      'Lanchonete(31)3333-4444',
      'Pastelaria',
    ]);
    // Only contract type 1 gives a button here; types 2 and 0 give the grey form.
    const [tocavel, cinza, soNome] = itens();
    expect(tocavel?.querySelector('button.entrada')).not.toBeNull();
    for (const li of [cinza, soNome]) {
      expect(li?.querySelector('button')).toBeNull();
      expect(li?.querySelector('.entrada-cinza')).not.toBeNull();
    }
    expect(raiz.querySelector('#listaEstabelecimento a')).toBeNull();
  });

  it('a tap on a tappable item probes for its establishment; a grey one sends nothing', async () => {
    const { tela } = abrirLista([ENTRADA, { ...ENTRADA, idpessoa: '105', tipoContrato: '2' }]);
    // The grey item also matches this selector, so the tap really lands on it and the checks below
    // mean something.
    tocar(itens()[1], '.entrada');
    expect(rede.fetch).not.toHaveBeenCalled();
    expect(tela.loading.valor).toBe('');
    tocar(itens()[0], 'button');
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    expect(rede.pedido('phpEstabelecimento/carregarSlideShow.php').operacao).toBe(
      'phpEstabelecimento/carregarSlideShow.php?idpessoa=101&idtipo=2',
    );
    // The tapped entry's id is stored as well as sent, since the establishment screen reads it
    // from storage.
    expect(local.ler('idestabelecimento')).toBe('101');
  });

  it('an odd answer shows text as text, no picture where the picture is bad, and never "undefined"', async () => {
    // Runs the odd records through the category action first, so that reading, storing and drawing
    // are all tested together.
    const tela = new Tela('pgCategoria', vi.fn());
    enviarCategoria(tela, CIDADE, '1');
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    rede.pedido('phpEstabelecimento/carregarEstabelecimentos.php').responder([
      {
        nome: '<img src=x onerror="alert(1)"><script>alert(2)</script>',
        codigo: 'não é base64',
        tipoContrato: 1,
      },
      { nome: 42, telefone1: 3133334444, codigo: '/9j/<script>', tipoContrato: '1' },
      { codigo: null },
      'não é um registro',
    ]);
    await esperarRespostas();
    abrirLista(local.lerLista('estabelecimento'));
    expect(raiz.querySelector('script')).toBeNull();
    expect(raiz.querySelectorAll('img')).toHaveLength(0);
    // Four records give four items: markup stays visible text, the number 42 becomes text, and the
    // last two, one of them not even an object, are drawn empty.
    expect(itens().map((li) => li.textContent)).toEqual([
      '<img src=x onerror="alert(1)"><script>alert(2)</script>',
      '42(31)3333-4444',
      '',
      '',
    ]);
    expect(raiz.textContent).not.toContain('undefined');
  });

  it('marks the menu as left and returns, animated, only to a stored position other than 0', () => {
    sessao.gravar('linhaDaPaginaDeEstabelecimentos', '0');
    const topo = abrirLista([ENTRADA]);
    expect(local.ler('saiuDaPagina')).toBe('1');
    expect(topo.rolar).not.toHaveBeenCalled();
    // This screen is closed again after the test, so closing has to bear a second call.
    topo.tela.encerrar();
    // Unmounts the first list, so the second opening is a fresh mount and not an update of the old
    // one.
    render(null, raiz);
    sessao.gravar('linhaDaPaginaDeEstabelecimentos', '812');
    const meio = abrirLista([ENTRADA]);
    expect(meio.rolar).toHaveBeenCalledWith(812, 1000);
    // jsdom does no layout, so the position is set by hand and the event sent to announce it.
    window.scrollY = 300;
    window.dispatchEvent(new Event('scroll'));
    expect(sessao.ler('linhaDaPaginaDeEstabelecimentos')).toBe('300');
  });

  it('the back arrow and the back gesture both lead to the menu', () => {
    const { tela, mover } = abrirLista([ENTRADA]);
    (raiz.querySelector('[aria-label="Voltar"]') as HTMLElement).click();
    tela.voltar?.();
    expect(mover.mock.calls).toEqual([['pgCategoria'], ['pgCategoria']]);
  });
});

describe('a list screen scroll memory', () => {
  it.each(['linhaDaPaginaRegiao', 'linhaDaPaginaBairros', 'linhaDaPaginaDeEstabelecimentos'] as const)(
    'under %s: back to the stored position, then every scroll stored under that key alone',
    (chave) => {
      const outras = [
        'linhaDaPaginaRegiao',
        'linhaDaPaginaBairros',
        'linhaDaPaginaDeEstabelecimentos',
      ] as const;
      // Each key starts at 5 as a marker. After the scroll, only the key under test may read 120;
      // a 120 elsewhere would mean one list overwrote another's position.
      for (const outra of outras) sessao.gravar(outra, '5');
      sessao.gravar(chave, '640');
      const tela = new Tela('pgEstabelecimentos', () => {});
      const rolar = vi.spyOn(tela, 'rolarPara').mockImplementation(() => {});
      lembrarRolagemDaLista(tela, chave);
      expect(rolar).toHaveBeenCalledWith(640, 1000);
      window.scrollY = 120;
      window.dispatchEvent(new Event('scroll'));
      tela.encerrar();
      expect(outras.map((k) => sessao.ler(k))).toEqual(outras.map((k) => (k === chave ? '120' : '5')));
    },
  );
});
