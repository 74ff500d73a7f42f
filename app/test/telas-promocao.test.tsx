/*
 * Mounts two promotion screens, and runs the action that leads to one of them, against a network
 * answered by hand. A test seeds the local store, mounts a screen or calls the action, then
 * answers the pending requests in the order the code makes them, waiting after each so that the
 * next one exists. The checks then read the page, the store, the loading state and the names
 * passed to the navigation mock. The store and the root element are shared by everything a test
 * mounts, so a test that mounts twice empties the root first.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testeConexaoPromocaoPromocao } from '../src/acoes/promocao.ts';
import { dispensarAlerta } from '../src/nucleo/dialogo.ts';
import type { NomeTela } from '../src/nucleo/nomes.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local } from '../src/plataforma/armazenamento.ts';
import { CIDADE } from '../src/variantes/lugares.ts';
import {
  carregarTelas,
  desmontarAmbiente,
  esperarRespostas,
  JPEG,
  montarAmbiente,
  type redeFalsa,
} from './rede-falsa.ts';

let telas: Awaited<ReturnType<typeof carregarTelas<'pgPromocao' | 'pgPromocaoDuplicado'>>>;
beforeAll(async () => {
  telas = await carregarTelas('pgPromocao', 'pgPromocaoDuplicado');
});

let rede: ReturnType<typeof redeFalsa>;
let raiz: HTMLElement;

beforeEach(() => {
  ({ rede, raiz } = montarAmbiente());
});

afterEach(() => desmontarAmbiente(raiz));

const PROMOCAO = {
  nome: 'Almoço em dobro',
  descricao: 'Dois pratos <i>pelo</i> preço de um',
  dataInicio: '2020-01-05',
  dataFim: '2099-12-31',
  telefone1: '3133334444',
  telefone2: '3133335555',
  telefone3: '31988887777',
  nomePessoa: 'Casa do Tropeiro',
  idpessoa: '101',
};

/**
 * Differs from JPEG only in a few leading characters, so a check on the src can tell which of two
 * pictures was drawn.
 */
const SEGUNDA_IMAGEM = JPEG.replace('/9j/4AAQ', '/9j/4BBQ');

/**
 * The id is stored before the mount because the request of the screen carries it:
 * responderPromocao looks for idestabelecimento=101. Running the render inside act flushes the
 * effects, so that request is already pending when this returns.
 */
function abrir(nome: 'pgPromocao' | 'pgPromocaoDuplicado') {
  local.gravar('idestabelecimento', '101');
  const mover = vi.fn<(nome: NomeTela) => void>();
  const tela = new Tela(nome, mover);
  const Componente = telas[nome];
  act(() => render(<Componente tela={tela} />, raiz));
  return { tela, mover };
}

/**
 * Call it after abrir, once per mount. The answer is given inside act so that the state change it
 * causes is drawn before the caller reads the page.
 */
async function responderPromocao(resposta: unknown) {
  await act(async () => {
    rede.pedido('phpEstabelecimento/carregarPromocao.php?idestabelecimento=101').responder(resposta);
    await esperarRespostas();
  });
}

/**
 * Reads textContent, so markup parsed into elements would lose its tags here and fail the
 * comparison with the literal text.
 */
const linhas = () => [...raiz.querySelectorAll('#idPromocao tr')].map((tr) => tr.textContent);

describe('the promotions tab action', () => {
  it('stores the establishment before the picture request, then the pictures, none included, and opens the screen', async () => {
    const mover = vi.fn();
    const tela = new Tela('pgCategoria', mover);
    // Seeds a picture of another establishment, so the empty list expected at the end proves that
    // the answer replaced the old pictures.
    local.gravarLista('slidePromocao', [{ idpessoa: '101', idimagens: '1', codigo: JPEG }]);
    testeConexaoPromocaoPromocao(tela, CIDADE, '111');
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    // Checked while the picture request is still unanswered, which fixes the order: connection
    // test, id stored, pictures.
    expect(local.ler('idestabelecimento')).toBe('111');
    rede.pedido('phpEstabelecimento/carregarSlidePromocao.php?idpessoa=111&idtipo=4').responder([]);
    await esperarRespostas();
    expect(local.lerLista('slidePromocao')).toEqual([]);
    expect(mover).toHaveBeenCalledWith('pgPromocaoDuplicado');
  });

  it('a failed picture request leaves the tapped establishment stored and the user on the menu', async () => {
    const mover = vi.fn();
    const tela = new Tela('pgCategoria', mover);
    testeConexaoPromocaoPromocao(tela, CIDADE, '201');
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    // The body is the same empty list that counts as success in the test above, so the 500 status
    // alone must stop the navigation.
    rede.pedido('phpEstabelecimento/carregarSlidePromocao.php').responder([], 500);
    await esperarRespostas();
    // The loading state is read only after the alert is dismissed and the remaining work has run,
    // so the check sees its final value.
    dispensarAlerta();
    await esperarRespostas();
    expect(local.ler('idestabelecimento')).toBe('201');
    expect(mover).not.toHaveBeenCalled();
    expect(tela.loading.valor).toBe('');
  });
});

describe('the promotion screens', () => {
  it('the screen of the promotions tab tells the menu it was left before anything shows', () => {
    local.gravar('saiuDaPagina', '0');
    abrir('pgPromocaoDuplicado');
    expect(local.ler('saiuDaPagina')).toBe('1');
    // Unmounts the first screen, so the second starts fresh in the same root, and the flag goes
    // back to '0' so a '1' cannot be left over from the first.
    render(null, raiz);
    local.gravar('saiuDaPagina', '0');
    abrir('pgPromocao');
    expect(local.ler('saiuDaPagina')).toBe('0');
  });

  it('shows only the first picture, and none for an empty list or a bad one', () => {
    local.gravarLista('slidePromocao', [
      { idpessoa: '101', idimagens: '1', codigo: JPEG },
      { idpessoa: '101', idimagens: '2', codigo: SEGUNDA_IMAGEM },
    ]);
    abrir('pgPromocao');
    const imagens = raiz.querySelectorAll('#slidePromocao img');
    expect(imagens).toHaveLength(1);
    expect(imagens[0]?.getAttribute('src')).toBe(`data:image/jpeg;base64,${JPEG}`);
    // The second list holds a record whose code is not picture data, and it must produce no img at
    // all rather than a broken one.
    for (const lista of [[], [{ idpessoa: '101', idimagens: '1', codigo: 'javascript:alert(1)' }]]) {
      render(null, raiz);
      local.gravarLista('slidePromocao', lista);
      abrir('pgPromocao');
      // The container itself must still exist: if it were missing, the optional chaining would
      // give undefined and the length check would fail.
      expect(raiz.querySelector('#slidePromocao')?.children).toHaveLength(0);
    }
  });

  it.each([
    {
      caso: "the establishment's number",
      registro: { ...PROMOCAO, whatsappPessoa: '31987654321' },
      enderecos: ['https://wa.me/5531987654321?text=Ol%C3%A1!%20Vi%20voc%C3%AAs%20no%20Guia%20Vantora.'],
    },
    { caso: 'an older server, whose record has no such field', registro: PROMOCAO, enderecos: [] },
    {
      caso: 'an establishment without a number',
      registro: { ...PROMOCAO, whatsappPessoa: '' },
      enderecos: [],
    },
  ])('"WhatsApp" with $caso', async ({ registro, enderecos }) => {
    abrir('pgPromocaoDuplicado');
    await responderPromocao([registro]);
    // The record also has three phones, whose tel: links are not expected here, so the selector
    // takes only links that open a new tab.
    const links = [...raiz.querySelectorAll<HTMLAnchorElement>('main a[target="_blank"]')];
    // The stored 31987654321 must come out as 5531987654321 with the greeting percent-encoded,
    // while a missing or empty field gives no link.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(enderecos);
    expect(links.map((a) => a.textContent)).toEqual(enderecos.map(() => 'WhatsApp'));
  });

  it('fills the title and rows from the record: masked links, day-first dates, text as text', async () => {
    abrir('pgPromocao');
    await responderPromocao([PROMOCAO]);
    expect(raiz.querySelector('#titulo')?.textContent).toBe('Almoço em dobro');
    expect(linhas()).toEqual([
      'Dois pratos <i>pelo</i> preço de um',
      '(31)3333-4444 | (31)3333-5555 | (31)98888-7777',
      'Validade 05-01-2020 a 31-12-2099',
    ]);
    // Only the visible text is masked: 3133334444 reads (31)3333-4444 but its link keeps the bare
    // digits.
    expect([...raiz.querySelectorAll('#idPromocao a')].map((a) => a.getAttribute('href'))).toEqual([
      'tel:3133334444',
      'tel:3133335555',
      'tel:31988887777',
    ]);
    // The description contains an i tag, so finding no such element shows it was written as text.
    expect(raiz.querySelector('i')).toBeNull();
  });

  it('the screen of the promotions tab closes each block with the establishment, which opens its screen', async () => {
    const { tela, mover } = abrir('pgPromocaoDuplicado');
    await responderPromocao([
      { ...PROMOCAO, telefone1: '', telefone2: '', telefone3: '' },
      { ...PROMOCAO, nome: 'Escondida', telefone1: '', nomePessoa: 'Nunca mostrado' },
    ]);
    // With two records the title expected is the second's name, while the rows are the first's
    // alone.
    expect(raiz.querySelector('#titulo')?.textContent).toBe('Escondida');
    // With all three phones empty the phone row is left out entirely, not drawn blank.
    expect(linhas()).toEqual([
      'Dois pratos <i>pelo</i> preço de um',
      'Validade 05-01-2020 a 31-12-2099',
      'Casa do Tropeiro',
    ]);
    (raiz.querySelector('.promocao-estabelecimento') as HTMLElement).click();
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    rede.pedido('phpEstabelecimento/testeConexao.php').responder(1);
    await esperarRespostas();
    rede
      .pedido('phpEstabelecimento/carregarSlideShow.php?idpessoa=101&idtipo=2')
      .responder([{ idimagens: '5', codigo: JPEG }]);
    await esperarRespostas();
    // The answer has no idpessoa and calls the picture id idimagens; the stored entry gains the
    // establishment's '101' and holds the id as imagens.
    expect(local.lerLista('slideShow')).toEqual([{ idpessoa: '101', imagens: '5', codigo: JPEG }]);
    expect(mover).toHaveBeenCalledWith('pgInfoEstabelecimentoDuplicado');
  });

  it('an empty or odd answer leaves the card empty and shows no "undefined"', async () => {
    abrir('pgPromocaoDuplicado');
    // Numbers, null and absent fields stand in for the expected strings.
    await responderPromocao([{ nome: 7, dataInicio: null, telefone1: 31 }]);
    expect(raiz.querySelector('#titulo')?.textContent).toBe('7');
    // The number 31 is shown unmasked as '31', and both missing dates become empty, which leaves
    // the two spaces in 'Validade  a '.
    expect(linhas()).toEqual(['', '31', 'Validade  a ', '']);
    expect(raiz.textContent).not.toMatch(/undefined|null/);
    render(null, raiz);
    abrir('pgPromocao');
    await responderPromocao([]);
    expect(raiz.querySelector('#titulo')?.textContent).toBe('');
    expect(linhas()).toEqual([]);
  });

  it.each([
    { nome: 'pgPromocao' as const, volta: 'pgInfoEstabelecimento' },
    { nome: 'pgPromocaoDuplicado' as const, volta: 'pgCategoria' },
  ])('the back arrow and gesture of $nome lead to $volta', ({ nome, volta }) => {
    const { tela, mover } = abrir(nome);
    (raiz.querySelector('[aria-label="Voltar"]') as HTMLElement).click();
    // If the screen had not set voltar, this call would be skipped and the mock would hold one
    // entry instead of the two expected.
    tela.voltar?.();
    expect(mover.mock.calls).toEqual([[volta], [volta]]);
  });
});
