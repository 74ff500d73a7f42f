// Screens whose stored list holds nothing to show: each says so in one grey line instead of staying blank,
// and keeps the line away once there is something to show.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Vendedor } from '../src/dominio/tiposDeRegistros.ts';
import type { NomeTela } from '../src/nucleo/nomes.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local } from '../src/plataforma/armazenamento.ts';
import { carregarTelas, desmontarAmbiente, JPEG, montarAmbiente } from './rede-falsa.ts';

/**
 * Has a street and a first telephone, so this vendor gets a card. The cases below spoil one of
 * those fields at a time to lose it.
 */
const VENDEDOR: Vendedor = {
  idvendedor: '701',
  idcontatoVendedor: '701',
  nomeVendedor: 'Ana Souza',
  rua: 'Rua Direita',
  numero: '100',
  bairro: 'Centro',
  complemento: '',
  telefone1: '3135570001',
  telefone2: '',
  telefone3: '',
  latitude: '0',
  longitude: '0',
  localEvento: 'Bilheteria',
};

/**
 * The date lies far ahead, so the event still counts as upcoming whenever the tests run.
 */
const EVENTO = {
  idevento: '501',
  nomeEvento: 'Festival',
  localEvento: 'Teatro',
  cidade: 'Ouro Preto',
  dataInicial: '2099-07-10',
  diaSemana: 'Sexta',
  horaInicio: '20:00:00',
  logo: JPEG,
  mesInicio: 'julho',
};

/**
 * One row of the table below, used by two tests: once with the store empty or filled by vazia,
 * once filled by cheia.
 */
interface Caso {
  tela: NomeTela;
  /** Where the line stands: the screen's content, or one tab of the menu. */
  onde: string;
  linha: string;
  /** Fills the store so there is something to show; with `vazia` what the empty store holds instead. */
  cheia: () => void;
  vazia?: () => void;
}

/**
 * A screen may appear more than once: the menu has one entry per tab, and the vendor screen has
 * one for an empty list and one for a list without usable entries.
 */
const CASOS: Caso[] = [
  {
    tela: 'pgInfoVendedores',
    onde: 'main',
    linha: 'Nenhum vendedor neste ponto de venda.',
    // The key must be the one this screen reads, or the line would stay and the second test would
    // fail.
    cheia: () => local.gravarLista('vendedor', [VENDEDOR]),
  },
  {
    tela: 'pgInfoVendedores',
    onde: 'main',
    linha: 'Nenhum vendedor neste ponto de venda.',
    cheia: () => local.gravarLista('vendedor', [VENDEDOR]),
    // Vendors came, but none of them gets a card: a map without a street, a second telephone after none.
    vazia: () =>
      local.gravarLista('vendedor', [
        { ...VENDEDOR, rua: '', latitude: '-20.1' },
        { ...VENDEDOR, telefone1: '', telefone2: '3135570002' },
      ]),
  },
  {
    tela: 'pgParceiros',
    onde: 'main',
    linha: 'Nenhum parceiro por enquanto.',
    cheia: () => local.gravarLista('parceiros', [{ idparceiros: '1', site: '', codigo: JPEG }]),
  },
  {
    tela: 'regiao',
    onde: 'main',
    linha: 'Nenhuma região nesta cidade.',
    cheia: () => local.gravarLista('regiao_capital', [{ idregiao: '210', nome: 'Centro' }]),
  },
  {
    tela: 'bairros',
    onde: 'main',
    linha: 'Nenhum bairro nesta região.',
    cheia: () => local.gravarLista('bairros', [{ idbairro: '2300', nome: 'Savassi' }]),
  },
  {
    tela: 'pgCategoria',
    onde: '#pgCategoria',
    linha: 'Nenhuma categoria por enquanto.',
    cheia: () =>
      local.gravarLista('categorias', [{ idcategoria: '1', nome: 'Bares', totalEstabelecimentos: '7' }]),
  },
  {
    tela: 'pgCategoria',
    onde: '#pgEventos',
    linha: 'Nenhum evento por enquanto.',
    cheia: () => local.gravarLista('eventos', [EVENTO]),
  },
  {
    tela: 'pgCategoria',
    onde: '#pgPromocao',
    linha: 'Nenhuma promoção por enquanto.',
    cheia: () =>
      local.gravarLista('promocao', [
        {
          idpessoa: '401',
          nomeEstabelecimento: 'Cantina',
          nomePromocao: 'Pizza em dobro',
          descricaoPromocao: '',
          codigoImagem: JPEG,
        },
      ]),
  },
  {
    tela: 'menu',
    onde: '#pgCategoria',
    linha: 'Nenhuma categoria por enquanto.',
    // This screen shows the same sentence as the category tab above but reads its own list, so
    // filling "categorias" would not remove the line here.
    cheia: () =>
      local.gravarLista('categoriasBairroCapital', [
        { idcategoria: '1', nome: 'Bares', totalEstabelecimentos: '7' },
      ]),
  },
];

let telas: Awaited<ReturnType<typeof carregarTelas<NomeTela>>>;
beforeAll(async () => {
  // The Set drops repeated names, so a screen with several cases is loaded once.
  telas = await carregarTelas(...new Set(CASOS.map((c) => c.tela)));
});

let raiz: HTMLElement;
/**
 * Collects the screens opened by a test so that the cleanup can close them.
 */
const abertas: Tela[] = [];

beforeEach(() => {
  ({ raiz } = montarAmbiente());
  // Scrolling is replaced with an empty function because layout plays no part in these tests.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  local.gravar('iniciar', '1');
  local.gravar('pagina', '2');
});

afterEach(() => {
  // splice(0) returns the opened screens and empties the array in one step, so none is closed
  // again after the next test. They are closed before the page is taken down.
  for (const tela of abertas.splice(0)) tela.encerrar();
  desmontarAmbiente(raiz);
});

function abrir(nome: NomeTela) {
  const tela = new Tela(nome, () => {});
  abertas.push(tela);
  // Replaced before rendering, so a scroll requested while the screen mounts is already caught.
  vi.spyOn(tela, 'rolarPara').mockImplementation(() => {});
  const Componente = telas[nome];
  act(() => render(<Componente tela={tela} />, raiz));
}

/**
 * Returns every matching line, so comparing with a one-item array also catches a line drawn twice.
 */
const linhas = (onde: string) => [...raiz.querySelectorAll(`${onde} .linha-vazia`)].map((p) => p.textContent);

describe('a screen with nothing to show', () => {
  it.each(CASOS)('$tela says "$linha" in $onde', ({ tela, onde, linha, vazia }) => {
    // Without vazia the screen opens on the store as the setup left it. The list has to be written
    // before abrir, which reads it while mounting.
    vazia?.();
    abrir(tela);
    expect(linhas(onde)).toEqual([linha]);
  });

  it.each(CASOS)('$tela, with something to show, has no such line in $onde', ({ tela, onde, cheia }) => {
    cheia();
    abrir(tela);
    // Proves first that an item or table was drawn. Otherwise a screen that rendered nothing would
    // pass the check for the absent line.
    expect(raiz.querySelector(`${onde} li, ${onde} table`)).not.toBeNull();
    expect(linhas(onde)).toEqual([]);
  });
});
