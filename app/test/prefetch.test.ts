/*
 * Runs the request chains that fill the store before a screen opens, against a fake server that
 * answers by operation path. A test starts a chain on a screen whose moves are collected in an
 * array, waits for the answers, then compares the requests sent, the lists stored and the moves
 * made. The alert queue and the store are shared module state, so both suites reset them before
 * each test and seed the identifiers that the queries read. Requests run one after another, so a
 * failure midway shows in what was stored before it and what was never asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Cadeia, seguirCadeia } from '../src/acoes/cadeia.ts';
import { PREFETCH_DO_BAIRRO } from '../src/acoes/capital.ts';
import { carregarCategoriaEventoPromocao } from '../src/acoes/prefetch.ts';
import { dispensarAlerta, filaDeAlertas } from '../src/nucleo/dialogo.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local } from '../src/plataforma/armazenamento.ts';
import { esperarRespostas, instalarServidorFalso, json, type Resposta } from './servidor-falso.ts';

/**
 * Numbers and gaps on purpose: the store keeps text, so 2 must come back as '2', and the absent
 * identifier and the null total as ''.
 */
const CATEGORIAS = [
  { idcategoria: 2, nome: 'Hotéis', totalEstabelecimentos: 2, icone: 'h' },
  { nome: 'Sem id', totalEstabelecimentos: null },
];
/**
 * dataFim is not among the fields the app keeps, so it must be gone from the stored record, and
 * descricao must come back under another name.
 */
const PROMOCOES = [
  {
    idpessoa: 101,
    nomeEstabelecimento: 'Casa do Tropeiro',
    nomePromocao: 'Almoço em dobro',
    descricao: 'O segundo prato sai pela metade.',
    codigoImagem: '/9j/AAAA',
    dataFim: '2099-12-31',
  },
];
/**
 * latitude is the surplus field here; the stored event must not carry it.
 */
const EVENTOS = [
  {
    idevento: 501,
    nomeEvento: 'Festival de Inverno',
    localEvento: 'Teatro Municipal',
    cidade: 'Ouro Preto',
    dataInicial: '2099-07-10',
    diaSemana: 'Sexta-feira',
    horaInicio: '20:00:00',
    logo: '',
    mesInicio: 'Julho',
    latitude: -20.38,
  },
];

/**
 * Only the second answer of the chain varies. A failure there has a finished step before it and an
 * unsent one after it, so both sides of the stop can be checked.
 */
function servidor(promocoes: Resposta = json(PROMOCOES)) {
  return instalarServidorFalso({
    'phpEstabelecimento/carregarCategorias.php': json(CATEGORIAS),
    'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php': promocoes,
    'phpEvento/carregarEventos.php': json(EVENTOS),
  });
}

describe('the city prefetch', () => {
  beforeEach(() => {
    filaDeAlertas.definir([]);
    local.esvaziar();
    // The first two queries take the city and the third takes the state; the different values 10
    // and 1 would show a mix-up.
    local.gravar('idcidade', '10');
    local.gravar('idestado', '1');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fetches in order, stores exactly the named fields and opens the menu', async () => {
    const rede = servidor();
    const movimentos: string[] = [];
    const tela = new Tela('index', (nome) => movimentos.push(nome));
    tela.mostrarLoading('telaLoadingAtivadoTelaInicio');
    carregarCategoriaEventoPromocao(tela);
    await esperarRespostas(10);

    expect(rede.operacoes()).toEqual([
      'phpEstabelecimento/carregarCategorias.php?idcidade=10',
      'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php?idcidade=10',
      'phpEvento/carregarEventos.php?idestado=1',
    ]);
    // A record without its identifier is kept with empty text, not dropped.
    expect(local.lerLista('categorias')).toEqual([
      { idcategoria: '2', nome: 'Hotéis', totalEstabelecimentos: '2' },
      { idcategoria: '', nome: 'Sem id', totalEstabelecimentos: '' },
    ]);
    const [promocao] = local.lerLista('promocao');
    // Compares the key list because toEqual on the whole record would overlook a surplus key
    // holding undefined.
    expect(Object.keys(promocao ?? {})).toEqual([
      'idpessoa',
      'nomeEstabelecimento',
      'nomePromocao',
      'descricaoPromocao',
      'codigoImagem',
    ]);
    expect(promocao?.descricaoPromocao).toBe('O segundo prato sai pela metade.');
    expect(local.lerLista('eventos')).toEqual([
      {
        idevento: '501',
        nomeEvento: 'Festival de Inverno',
        localEvento: 'Teatro Municipal',
        cidade: 'Ouro Preto',
        dataInicial: '2099-07-10',
        diaSemana: 'Sexta-feira',
        horaInicio: '20:00:00',
        logo: '',
        mesInicio: 'Julho',
      },
    ]);
    expect(movimentos).toEqual(['pgCategoria']);
    // The start screen is replaced with its indicator still showing.
    expect(tela.loading.valor).toBe('telaLoadingAtivadoTelaInicio');
  });

  // Each case fails at a different point: no answer, a bad status, a body that does not parse. The
  // 500 carries a valid empty list, so only the status can give it away; the other two bodies come
  // with 200, so only reading them can.
  it.each<{ caso: string; resposta: Resposta }>([
    { caso: 'a dead network', resposta: 'sem-rede' },
    { caso: 'an error status with a JSON body', resposta: json([], 500) },
    { caso: 'a body that is not JSON', resposta: { status: 200, corpo: '<html>' } },
    { caso: 'an empty body', resposta: { status: 200, corpo: '' } },
  ])(
    '$caso in the second request: one message, the indicator hidden after it, the start screen stays',
    async ({ resposta }) => {
      local.gravarLista('eventos', []);
      const rede = servidor(resposta);
      const movimentos: string[] = [];
      const tela = new Tela('index', (nome) => movimentos.push(nome));
      tela.mostrarLoading('telaLoadingAtivadoTelaInicio');
      carregarCategoriaEventoPromocao(tela);
      await esperarRespostas(10);

      expect(filaDeAlertas.valor).toHaveLength(1);
      // The indicator outlasts the failure for as long as the message is open. Dismissing the
      // message is what hides it, and that takes another wait to show.
      expect(tela.loading.valor).toBe('telaLoadingAtivadoTelaInicio');
      dispensarAlerta();
      await esperarRespostas();
      expect(tela.loading.valor).toBe('');
      // The third request is never sent once the second fails.
      expect(rede.operacoes()).toHaveLength(2);
      expect(movimentos).toEqual([]);
      // The step that finished keeps its two records; nothing is rolled back.
      expect(local.lerLista('categorias')).toHaveLength(2);
      expect(local.lerLista('promocao')).toEqual([]);
    },
  );
});

describe('a declared chain', () => {
  // The neighbourhood's prefetch up to its promotions: the tapped identifier in the first query and stored after it.
  const cadeia: Cadeia = {
    passos: PREFETCH_DO_BAIRRO.passos.slice(0, 2),
    // Replaces the real ending, so the recorded move shows that both remaining steps finished.
    aoTerminar: (tela) => tela.ir('pgCategoria'),
  };

  beforeEach(() => {
    filaDeAlertas.definir([]);
    local.esvaziar();
    // An earlier choice, unlike the tapped '1000', so each check can tell which of the two was
    // used.
    local.gravar('idbairros', '900');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends the tapped identifier, stores it after the first list, and the next step reads it from the store', async () => {
    const rede = instalarServidorFalso({
      'phpEstabelecimento/carregarBairrosCapitalCategorias.php': () => {
        // Checked while the first request is being answered: the tapped identifier travels in the
        // query, but the store must still hold the old one.
        expect(local.ler('idbairros')).toBe('900');
        return json([{ idcategoria_capital: 7, nome: 'Bares', totalEstabelecimentos: 3 }]);
      },
      'phpEstabelecimento/carregarEstabelecimentosEmPromocaoBairroCapital.php': json([
        {
          idpessoas_capital: 201,
          nomeEstabelecimento: 'A',
          nomePromocao: 'B',
          descricao: 'C',
          codigoImagem: '',
        },
      ]),
    });
    const movimentos: string[] = [];
    seguirCadeia(new Tela('pgCategoria', (nome) => movimentos.push(nome)), cadeia, 0, '1000');
    await esperarRespostas(10);
    // The second query reads the store, so its 1000 shows that the identifier was written between
    // the two requests. Written any later, it would have sent 900.
    expect(rede.operacoes()).toEqual([
      'phpEstabelecimento/carregarBairrosCapitalCategorias.php?idbairro=1000',
      'phpEstabelecimento/carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=1000',
    ]);
    expect(local.lerLista('categoriasBairroCapital')).toEqual([
      { idcategoria: '7', nome: 'Bares', totalEstabelecimentos: '3' },
    ]);
    expect(local.lerLista('promocaoBairroCapital')).toEqual([
      {
        idpessoa: '201',
        nomeEstabelecimento: 'A',
        nomePromocao: 'B',
        descricaoPromocao: 'C',
        codigoImagem: '',
      },
    ]);
    expect(movimentos).toEqual(['pgCategoria']);
  });

  it('a failed first request leaves the identifier chosen before', async () => {
    instalarServidorFalso({ 'phpEstabelecimento/carregarBairrosCapitalCategorias.php': json([], 500) });
    const movimentos: string[] = [];
    seguirCadeia(new Tela('pgCategoria', (nome) => movimentos.push(nome)), cadeia, 0, '1000');
    await esperarRespostas(10);
    expect(filaDeAlertas.valor).toHaveLength(1);
    // Storing the identifier only after a good answer keeps the store on the neighbourhood chosen
    // before, instead of pointing it at one whose lists never arrived.
    expect(local.ler('idbairros')).toBe('900');
    expect(movimentos).toEqual([]);
  });
});
