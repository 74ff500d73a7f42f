/*
 * Drives the actions that lead from a capital to its regions, its neighbourhoods and its menu,
 * against a fake network and the real local store. A test starts an action on a new screen object,
 * answers the waiting requests in the order the action sends them, then checks what was stored,
 * which screen was asked for and how the loading indicator looks. The failure tests share one
 * check of the message, the indicator and the absence of any further request. The network, the
 * alert queue, the store and the recorded moves are reset before each test, since the tests share
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  guardarRegiaoCapital,
  testeConexaoInicialCategoriaBairrosCapital,
  testeConexaoRegiaoBairro,
} from '../src/acoes/capital.ts';
import { dispensarAlerta, filaDeAlertas } from '../src/nucleo/dialogo.ts';
import type { NomeTela } from '../src/nucleo/nomes.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local } from '../src/plataforma/armazenamento.ts';
import { esperarRespostas, redeFalsa } from './rede-falsa.ts';

let rede: ReturnType<typeof redeFalsa>;
let movimentos: NomeTela[];

/**
 * The callback given to the screen records the requested move in place of opening anything, so
 * `movimentos` lists the destinations in order.
 */
function novaTela(nome: NomeTela): Tela {
  return new Tela(nome, (proxima) => movimentos.push(proxima));
}

// The alert queue and the store belong to imported modules and outlive a test; without this reset
// a message or list left by one test would change the next.
beforeEach(() => {
  rede = redeFalsa();
  vi.stubGlobal('fetch', rede.fetch);
  filaDeAlertas.definir([]);
  local.esvaziar();
  movimentos = [];
});
afterEach(() => vi.unstubAllGlobals());

/** Answers the request waiting for `operacao` and lets its step run. */
async function responder(operacao: string, corpo: unknown) {
  // `operacao` may be given with or without its query; the tests below use both forms. The wait
  // afterwards matters, because the action stores the answer and sends its next request
  // asynchronously.
  rede.pedido(operacao).responder(corpo);
  await esperarRespostas();
}

/** One message; the indicator keeps its look until the message is dismissed, then it is hidden. */
async function conferirFalha(tela: Tela, look: string) {
  // The order of these checks is the point: the look is compared before the message is dismissed
  // and again after it. The last two checks show that the failure ended the chain, with no move
  // and no request left waiting.
  expect(filaDeAlertas.valor).toHaveLength(1);
  expect(tela.loading.valor).toBe(look);
  dispensarAlerta();
  // The action hides the indicator in a continuation that runs after the dismissal, so the look is
  // not read in the same turn.
  await esperarRespostas();
  expect(tela.loading.valor).toBe('');
  expect(movimentos).toEqual([]);
  expect(rede.pedidos).toEqual([]);
}

describe('the regions of a capital', () => {
  // `guardarRegiaoCapital` receives just the screen; the city comes from the store and shows up in
  // the request as `idcidade=21`.
  beforeEach(() => local.gravar('idcidade', '21'));

  it('are fetched for the chosen city, stored renamed, and open the regions screen in the start-screen look', async () => {
    const tela = novaTela('index');
    // The look is set by the test, and the action is expected to leave it alone, both on success
    // and while a failure message is open.
    tela.mostrarLoading('telaLoadingAtivadoTelaInicio');
    guardarRegiaoCapital(tela);
    expect(rede.pedidos.map((p) => p.operacao)).toEqual([
      'phpEstabelecimento/carregarRegiaoCapital.php?idcidade=21',
    ]);
    // The first record has a numeric id and an extra field, the second has no id. Stored, 212
    // becomes the text '212', `extra` is gone and the absent id is an empty string, so a record
    // without an id is kept rather than skipped.
    await responder('phpEstabelecimento/carregarRegiaoCapital.php', [
      { idregiao_capital: 212, nome: 'Zona Oeste', extra: 'x' },
      { nome: 'Sem id' },
    ]);
    expect(local.lerLista('regiao_capital')).toEqual([
      { idregiao: '212', nome: 'Zona Oeste' },
      { idregiao: '', nome: 'Sem id' },
    ]);
    expect(movimentos).toEqual(['regiao']);
    expect(tela.loading.valor).toBe('telaLoadingAtivadoTelaInicio');
  });

  it('an empty answer is an empty list, and the regions screen opens all the same', async () => {
    // A list is stored beforehand so that the empty answer has something to replace; otherwise an
    // action that skipped the write would also pass.
    local.gravarLista('regiao_capital', [{ idregiao: '1', nome: 'De antes' }]);
    guardarRegiaoCapital(novaTela('index'));
    await responder('phpEstabelecimento/carregarRegiaoCapital.php', []);
    expect(local.lerLista('regiao_capital')).toEqual([]);
    expect(movimentos).toEqual(['regiao']);
  });

  it('a failed fetch: the message, the start-screen look hidden after it, the earlier regions kept', async () => {
    local.gravarLista('regiao_capital', [{ idregiao: '1', nome: 'De antes' }]);
    const tela = novaTela('index');
    tela.mostrarLoading('telaLoadingAtivadoTelaInicio');
    guardarRegiaoCapital(tela);
    // This answer sends the action down its failure path before it writes anything, which is why
    // the region stored above must survive.
    await responder('phpEstabelecimento/carregarRegiaoCapital.php', 'não é JSON');
    await conferirFalha(tela, 'telaLoadingAtivadoTelaInicio');
    expect(local.lerLista('regiao_capital')).toEqual([{ idregiao: '1', nome: 'De antes' }]);
  });
});

describe('the tap on a region', () => {
  it('shows the ordinary look, probes, fetches the tapped region and opens its neighbourhoods', async () => {
    const tela = novaTela('regiao');
    testeConexaoRegiaoBairro(tela, '212');
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    // The probe is the sole request at this point; the neighbourhoods are not asked for until it
    // has been answered.
    expect(rede.pedidos.map((p) => p.operacao)).toEqual(['phpEstabelecimento/testeConexao.php?teste=1']);
    // The probe succeeds with 0 here and with 1 in the tests below, so a falsy answer must not
    // count as a failure.
    await responder('phpEstabelecimento/testeConexao.php', 0);
    expect(rede.pedidos.map((p) => p.operacao)).toEqual([
      'phpEstabelecimento/carregarBairrosCapital.php?idregiao=212',
    ]);
    await responder('phpEstabelecimento/carregarBairrosCapital.php', [
      { idbairros_capital: '2300', nome: 'Pinheiros' },
    ]);
    expect(local.lerLista('bairros')).toEqual([{ idbairro: '2300', nome: 'Pinheiros' }]);
    expect(movimentos).toEqual(['bairros']);
  });

  it.each([
    { caso: 'the probe', operacao: 'phpEstabelecimento/testeConexao.php' },
    { caso: 'the neighbourhoods request', operacao: 'phpEstabelecimento/carregarBairrosCapital.php' },
  ])('$caso failing: one message, the indicator hidden, the user stays', async ({ operacao }) => {
    local.gravarLista('bairros', [{ idbairro: '2100', nome: 'Bela Vista' }]);
    const tela = novaTela('regiao');
    testeConexaoRegiaoBairro(tela, '212');
    // In the second case the neighbourhoods request does not exist until the probe is answered, so
    // that step has to be played first.
    if (!operacao.includes('testeConexao')) await responder('phpEstabelecimento/testeConexao.php', 1);
    // The body is a valid empty list, so the status alone makes this a failure. If the body were
    // used, the stored neighbourhood would be replaced by an empty list.
    rede.pedido(operacao).responder([], 503);
    await esperarRespostas();
    await conferirFalha(tela, 'telaLoadingAtivado');
    expect(local.lerLista('bairros')).toEqual([{ idbairro: '2100', nome: 'Bela Vista' }]);
  });
});

/**
 * Answers in the server's shape, with numeric ids and the server's field names; `DEPOIS` holds the
 * same records as the store must have them.
 */
const CATEGORIAS = [{ idcategoria_capital: 1, nome: 'Restaurantes', totalEstabelecimentos: 6 }];
const PROMOCOES = [
  {
    idpessoas_capital: 401,
    nomeEstabelecimento: 'Cantina Paulistana',
    nomePromocao: 'Rodízio de massas',
    descricao: 'Às terças.',
    codigoImagem: '/9j/AAAA',
  },
];
const EVENTOS = [{ idevento: 506, nomeEvento: 'Corrida de Rua', cidade: 'Campinas', logo: '' }];

/**
 * The store as an earlier visit to another neighbourhood left it. Its values differ from those in
 * `DEPOIS` under all four keys, so a test can tell which steps have written.
 */
const ANTES = {
  idbairros: '2301',
  categoriasBairroCapital: [{ idcategoria: '9', nome: 'De Perdizes', totalEstabelecimentos: '1' }],
  promocaoBairroCapital: [
    {
      idpessoa: '409',
      nomeEstabelecimento: 'Padaria Perdizes',
      nomePromocao: 'Pão na chapa',
      descricaoPromocao: '',
      codigoImagem: '',
    },
  ],
  eventos: [],
};

/**
 * Ids and totals are text here, `idcategoria_capital` has become `idcategoria` and `descricao` has
 * become `descricaoPromocao`. Event fields that the answer lacks, such as `localEvento`, are
 * stored as empty strings.
 */
const DEPOIS = {
  idbairros: '2300',
  categoriasBairroCapital: [{ idcategoria: '1', nome: 'Restaurantes', totalEstabelecimentos: '6' }],
  promocaoBairroCapital: [
    {
      idpessoa: '401',
      nomeEstabelecimento: 'Cantina Paulistana',
      nomePromocao: 'Rodízio de massas',
      descricaoPromocao: 'Às terças.',
      codigoImagem: '/9j/AAAA',
    },
  ],
  eventos: [
    {
      idevento: '506',
      nomeEvento: 'Corrida de Rua',
      localEvento: '',
      cidade: 'Campinas',
      dataInicial: '',
      diaSemana: '',
      horaInicio: '',
      logo: '',
      mesInicio: '',
    },
  ],
};

/**
 * The order is the order in which the action must send its requests, and the failure cases pick a
 * step by its index, so moving an entry changes what they test. The two neighbourhood operations
 * spell their key differently, `idbairro` and `idbairros`, and the events go by the state in the
 * store.
 */
const PASSOS = [
  {
    operacao: 'phpEstabelecimento/testeConexao.php?teste=1',
    resposta: 1,
  },
  {
    operacao: 'phpEstabelecimento/carregarBairrosCapitalCategorias.php?idbairro=2300',
    resposta: CATEGORIAS,
  },
  {
    operacao: 'phpEstabelecimento/carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=2300',
    resposta: PROMOCOES,
  },
  { operacao: 'phpEvento/carregarEventos.php?idestado=2', resposta: EVENTOS },
];

/**
 * Reads the four keys back in the shape of `ANTES` and `DEPOIS`, so that one comparison covers
 * them all.
 */
function guardado() {
  return {
    idbairros: local.ler('idbairros'),
    categoriasBairroCapital: local.lerLista('categoriasBairroCapital'),
    promocaoBairroCapital: local.lerLista('promocaoBairroCapital'),
    eventos: local.lerLista('eventos'),
  };
}

describe('the tap on a neighbourhood', () => {
  // Runs after the outer `beforeEach`, which has just emptied the store.
  beforeEach(() => {
    local.gravar('idestado', '2');
    local.gravar('idbairros', ANTES.idbairros);
    local.gravarLista('categoriasBairroCapital', ANTES.categoriasBairroCapital);
    local.gravarLista('promocaoBairroCapital', ANTES.promocaoBairroCapital);
    local.gravarLista('eventos', ANTES.eventos);
  });

  it('runs the three requests strictly one after another, stores them renamed, and opens the capital menu', async () => {
    const tela = novaTela('bairros');
    testeConexaoInicialCategoriaBairrosCapital(tela, '2300');
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    for (const { operacao, resposta } of PASSOS) {
      // Nothing else is asked while a request is waiting.
      expect(rede.pedidos.map((p) => p.operacao)).toEqual([operacao]);
      expect(movimentos).toEqual([]);
      await responder(operacao, resposta);
    }
    expect(guardado()).toEqual(DEPOIS);
    // `toEqual` ignores the order of keys, so the field order of a stored promotion is checked
    // separately.
    expect(Object.keys(local.lerLista('promocaoBairroCapital')[0] ?? {})).toEqual([
      'idpessoa',
      'nomeEstabelecimento',
      'nomePromocao',
      'descricaoPromocao',
      'codigoImagem',
    ]);
    expect(movimentos).toEqual(['menu']);
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
  });

  it.each([
    { falha: 'the probe', indice: 0, esperado: ANTES },
    // The categories fail: the neighbourhood chosen before stays chosen.
    { falha: 'the categories', indice: 1, esperado: ANTES },
    {
      falha: 'the promotions',
      indice: 2,
      esperado: { ...ANTES, idbairros: '2300', categoriasBairroCapital: DEPOIS.categoriasBairroCapital },
    },
    { falha: 'the events', indice: 3, esperado: { ...DEPOIS, eventos: ANTES.eventos } },
  ])(
    '$falha failing: one message, the indicator hidden after it, the store as the earlier steps left it',
    async ({ indice, esperado }) => {
      const tela = novaTela('bairros');
      testeConexaoInicialCategoriaBairrosCapital(tela, '2300');
      // The steps before `indice` succeed. With `indice` 2 the probe and the categories are
      // answered and the promotions fail: `idbairros` is already '2300' with its new categories,
      // while promotions and events are still the earlier ones.
      for (const { operacao, resposta } of PASSOS.slice(0, indice)) await responder(operacao, resposta);
      rede.pedido(PASSOS[indice]?.operacao ?? '').falhar();
      await esperarRespostas();
      await conferirFalha(tela, 'telaLoadingAtivado');
      expect(guardado()).toEqual(esperado);
    },
  );
});
