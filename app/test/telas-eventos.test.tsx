// The event screens in jsdom over the fake network: what each layout shows from the store, the sections
// filled by their headings, the venue's map, the attraction sites, the points of sale and the vendors screen.

import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { menuDoLugar } from '../src/acoes/eventos.ts';
import type { DetalheEvento, Vendedor } from '../src/dominio/tiposDeRegistros.ts';
import { dispensarAlerta, filaDeAlertas } from '../src/nucleo/dialogo.ts';
import { NOMES_DE_TELAS, type NomeTela } from '../src/nucleo/nomes.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local, sessao } from '../src/plataforma/armazenamento.ts';
import { MENSAGEM_EVENTO_INDISPONIVEL } from '../src/regras/eventos.ts';
import { registroDeTelas } from '../src/telas/registroDeTelas.ts';
import { espiarAbaDoSite } from './aba-falsa.ts';
import { desmontarAmbiente, esperarRespostas, JPEG, montarAmbiente, type redeFalsa } from './rede-falsa.ts';

/**
 * Every screen takes the same single property, which lets one helper open any of them by name.
 */
type Telas = Record<NomeTela, preact.ComponentType<{ tela: Tela }>>;
let telas: Telas;
beforeAll(async () => {
  // Promise.all keeps the order of its input, so componentes[i] belongs to the name at the same
  // index. Object.fromEntries loses the exact key names, hence the cast.
  const componentes = await Promise.all(NOMES_DE_TELAS.map((nome) => registroDeTelas[nome]()));
  telas = Object.fromEntries(NOMES_DE_TELAS.map((nome, i) => [nome, componentes[i]])) as Telas;
});

let rede: ReturnType<typeof redeFalsa>;
let raiz: HTMLElement;

beforeEach(() => {
  ({ rede, raiz } = montarAmbiente());
});

afterEach(() => desmontarAmbiente(raiz));

/**
 * Builds a full record in which a test names only the fields it cares about; campos is spread
 * last, so its values win. The default localEvento contains markup on purpose, to show that the
 * screens print it as text.
 */
function detalhe(campos: Partial<DetalheEvento>): DetalheEvento {
  return {
    slide: JPEG,
    diaSemana: 'Sábado',
    dataInicial: '2099-12-05',
    dataFinal: '2099-12-06',
    mesInicio: 'dezembro',
    mesFim: 'dezembro',
    horaInicio: '22:00:00',
    horaFim: '04:00:00',
    localEvento: 'Teatro <b>Municipal</b>',
    rua: 'Rua X',
    bairro: 'Centro',
    numero: '2',
    cep: '35400101',
    cidade: 'Ouro Preto',
    uf: 'MG',
    descricao: '',
    latitude: '-20.3856',
    longitude: '-43.5035',
    organizacao: '',
    nomeEvento: 'Festival',
    ...campos,
  };
}

/**
 * Stores one event as four records that differ where a mix-up would show. Two have unusable
 * pictures, the second has latitude '9' to expose a map built from the wrong record, and the first
 * is named 'Primeiro' to expose a title taken from it. The two points of sale include one with no
 * vendors.
 */
function guardarEvento() {
  local.gravar('idEvento', '501');
  local.gravar('nomeEvento', 'Festival de Inverno');
  local.gravarLista('dadosEvento', [
    detalhe({ nomeEvento: 'Primeiro' }),
    detalhe({ slide: '', latitude: '9', nomeEvento: 'Segundo' }),
    detalhe({ slide: 'não é JPEG', nomeEvento: 'Terceiro' }),
    detalhe({ slide: JPEG.replace('/9j/4AAQ', '/9j/4BBQ'), nomeEvento: 'Festival de Inverno' }),
  ]);
  local.gravarLista('localVenda', [
    { idpostoVenda: '601', localVenda: 'Bilheteria do Teatro', totalVendedor: '6' },
    { idpostoVenda: '602', localVenda: 'Loja Online', totalVendedor: '0' },
  ]);
}

/**
 * Opens a screen by name. Whatever it draws from must be stored beforehand. mover is a mock, so a
 * move is recorded but the screen stays mounted and can be used again in the same test.
 */
function abrir(nome: NomeTela) {
  const mover = vi.fn<(nome: NomeTela) => void>();
  const tela = new Tela(nome, mover);
  const Componente = telas[nome];
  act(() => render(<Componente tela={tela} />, raiz));
  return { tela, mover };
}

/**
 * The cast hides a possible null, so a selector that finds nothing fails at the first property
 * read.
 */
const elemento = (seletor: string) => raiz.querySelector(seletor) as HTMLElement;
const textos = (seletor: string) => [...raiz.querySelectorAll(seletor)].map((e) => e.textContent);
/**
 * act applies the redraw caused by the tap before it returns, so the next line can already read
 * the new attributes.
 */
const tocar = (seletor: string) => act(() => elemento(seletor).click());

/**
 * Answers one waiting request and lets its effects finish inside act, so the screen is redrawn on
 * return. operacao may be just the beginning of the request's address, as 'phpEvento/' is further
 * down. A status other than the default 200 plays a server failure.
 */
async function responder(operacao: string, resposta: unknown, status = 200) {
  await act(async () => {
    rede.pedido(operacao).responder(resposta, status);
    await esperarRespostas();
  });
}
/**
 * Lets one connection probe succeed; an empty array is enough for that. Each tap that talks to the
 * server sends its own probe, and the real request goes out only afterwards, so this must come
 * before the answer to that request.
 */
const sondar = () => responder('phpEstabelecimento/testeConexao.php?teste=1', []);

/**
 * The order counts: layouts are compared with this list or a part of it by toEqual, which also
 * checks the sequence of the headings.
 */
const TODAS = [
  'Sobre o evento',
  'Realização e Informação',
  'Atrações',
  'Convites',
  'Pontos de Venda',
  'Cardapio',
];

describe('every event layout', () => {
  // Each layout shows its own subset of the sections in the order of TODAS. slice(0, 5), for
  // instance, is everything but 'Cardapio'.
  it.each<{ tela: NomeTela; secoes: string[] }>([
    { tela: 'pgInfoEventos', secoes: TODAS },
    { tela: 'pgInfoEventos1', secoes: TODAS.slice(0, 5) },
    { tela: 'pgInfoEventos4', secoes: ['Sobre o evento', 'Realização e Informação', 'Atrações', 'Cardapio'] },
    {
      tela: 'pgInfoEventos7',
      secoes: ['Sobre o evento', 'Realização e Informação', 'Convites', 'Pontos de Venda'],
    },
    { tela: 'pgInfoEventos9', secoes: ['Sobre o evento', 'Realização e Informação'] },
    {
      tela: 'pgInfoEventos11',
      secoes: ['Sobre o evento', 'Realização e Informação', 'Atrações', 'Pontos de Venda'],
    },
    { tela: 'pgInfoEventos15', secoes: ['Sobre o evento', 'Realização e Informação', 'Cardapio'] },
  ])(
    '$tela: the mark for the menu, header, pictures, card and its sections, all from the store',
    ({ tela, secoes }) => {
      guardarEvento();
      // Starting from '0' proves that the '1' expected below was written by the layout on opening.
      local.gravar('saiuDaPagina', '0');
      abrir(tela);
      expect(local.ler('saiuDaPagina')).toBe('1');
      expect(elemento('#titulo').textContent).toBe('Festival de Inverno');
      // The empty and the broken pictures are left out.
      expect([...raiz.querySelectorAll('#sliderA img')].map((i) => i.getAttribute('alt'))).toEqual([
        'Foto 1 de 2',
        'Foto 2 de 2',
      ]);
      // The day comes from dataInicial and the month name from mesInicio, so '2099-12-05' with
      // 'dezembro' reads '05 de dezembro'. The hours lose their seconds. The end date, the bairro
      // and the uf are not shown.
      expect(textos('#idInfoEvento tr')).toEqual([
        'Sábado,05 de dezembro às 22:00 - 04:00',
        'Teatro <b>Municipal</b>Rua X, n°2, 35400101 Ouro Preto',
      ]);
      // A b element could only come from the markup in localEvento, so its absence shows that the
      // name was not read as HTML.
      expect(raiz.querySelector('b')).toBeNull();
      expect(textos('.secao-cabecalho')).toEqual(secoes);
      const abertas = [...raiz.querySelectorAll('.secao-cabecalho')].map((c) =>
        c.getAttribute('aria-expanded'),
      );
      // The points of sale start open because their list is already in the store; the other
      // sections start closed and are filled by a tap. The attribute holds text, hence String.
      expect(abertas).toEqual(secoes.map((s) => String(s === 'Pontos de Venda')));
      // The fallback to '' lets the same check pass for a section that this layout does not have.
      for (const id of ['sobreEvento', 'realizacaoInformacao', 'atracao', 'convites', 'cardapio'])
        expect(raiz.querySelector(`#${id}`)?.textContent ?? '').toBe('');
      if (secoes.includes('Pontos de Venda'))
        expect(textos('#listaLocalEvento li')).toEqual(['Bilheteria do Teatro6', 'Loja Online0']);
      // Nothing is fetched when a layout opens.
      expect(rede.pedidos).toHaveLength(0);
    },
  );

  // With tipo undefined the key is left unset, which must lead to the same menu as 'cidade'.
  it.each([
    { tipo: 'cidade', destino: 'pgCategoria' },
    { tipo: undefined, destino: 'pgCategoria' },
  ])('the back arrow and the back gesture lead to the menu (tipo_cidade $tipo)', ({ tipo, destino }) => {
    guardarEvento();
    if (tipo) local.gravar('tipo_cidade', tipo);
    const { tela, mover } = abrir('pgInfoEventos3');
    tocar('[aria-label="Voltar"]');
    // The mocked move leaves the screen mounted, so arrow and gesture can both be tried on it and
    // must give the same call.
    tela.voltar?.();
    expect(mover.mock.calls).toEqual([[destino], [destino]]);
  });

  it('a capital leads back to the menu declared for capitals', () => {
    local.gravar('tipo_cidade', 'capital');
    expect(menuDoLugar({ cidade: 'pgCategoria', capital: 'index' })).toBe('index');
    // The comparison is case-sensitive: 'Capital' is not 'capital' and falls back to the city's
    // menu.
    local.gravar('tipo_cidade', 'Capital');
    expect(menuDoLugar({ cidade: 'pgCategoria', capital: 'index' })).toBe('pgCategoria');
  });

  it('missing date and time parts show what there is, never "undefined"', () => {
    // '2099' has no day part, so nothing stands before 'de dezembro'. The empty start hour leaves
    // two spaces before the hyphen, and '21' is shown as it is because it has no minutes to keep.
    local.gravarLista('dadosEvento', [detalhe({ dataInicial: '2099', horaInicio: '', horaFim: '21' })]);
    abrir('pgInfoEventos9');
    expect(textos('#idInfoEvento tr')[0]).toBe('Sábado, de dezembro às  - 21');
    expect(raiz.textContent).not.toMatch(/undefined|null/);
  });

  it('the place row probes with the indicator and moves to the map page of the first record', async () => {
    const assign = vi.fn();
    // jsdom cannot navigate, so the location getter returns a copy whose assign is a mock, from
    // which the target address can be read.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign });
    guardarEvento();
    const { tela } = abrir('pgInfoEventos11');
    tocar('#abrirMapaEvento');
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    await sondar();
    expect(sessao.ler('telaAntesDoMapa')).toBe('pgInfoEventos11');
    // The wait is repeated until the move happens, since it may come later than the stored screen
    // name checked just above.
    await vi.waitFor(() => expect(assign).toHaveBeenCalled());
    // The coordinates are those of the first record, passed on as the stored text; the second
    // record would give lat=9. The closing $ rules out anything after the longitude.
    expect(assign).toHaveBeenCalledWith(
      expect.stringMatching(/servidor_vantora03\/mapa\/mapa\.php\?lat=-20\.3856&lon=-43\.5035$/),
    );
    // The indicator is left on because the page itself is being left.
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    sessao.remover('telaAntesDoMapa');
  });

  it('a failed probe of the place row: the message, the indicator hidden, the layout stays', async () => {
    guardarEvento();
    const { tela, mover } = abrir('pgInfoEventos');
    tocar('#abrirMapaEvento');
    // The status is 200 here, so it is the unreadable body alone that makes the probe fail.
    await responder('phpEstabelecimento/testeConexao.php', 'não é JSON');
    expect(filaDeAlertas.valor).toHaveLength(1);
    dispensarAlerta();
    await esperarRespostas();
    expect(tela.loading.valor).toBe('');
    expect(mover).not.toHaveBeenCalled();
    // The screen to return to is stored only once the probe has succeeded, so a failure leaves no
    // trace of a map visit.
    expect(sessao.ler('telaAntesDoMapa')).toBeUndefined();
  });
});

describe('the sections filled by their headings', () => {
  // Each row ties a heading to the request it must send and the lines it must draw. Only the first
  // description record is used. An organisation whose sole number is telefone3 is not drawn, while
  // one without any number still gets its name. A repeated invitation name such as 'Pista' is
  // printed once above its prices, and idsexo may arrive as text or as a number.
  it.each([
    {
      secao: 'Sobre o evento',
      cabecalho: '#abrirSobreEvento',
      conteudo: '#sobreEvento',
      operacao: 'phpEvento/carregarDescricaoEvento.php?idevento=501',
      resposta: [
        { descricao: 'Música nas ladeiras.', maisInformacao: 'Classificação livre.' },
        { descricao: 'Outro', maisInformacao: '' },
      ],
      linhas: ['Música nas ladeiras.Classificação livre.'],
      seletor: 'p',
    },
    {
      secao: 'Realização e Informação',
      cabecalho: '#abrirRealizacaoInformacao',
      conteudo: '#realizacaoInformacao',
      operacao: 'phpEvento/carregarRealizacaoTelefoneEvento.php?idevento=501',
      resposta: [
        { organizacao: 'Prefeitura', telefone1: '3135590001', telefone2: '3135590002', telefone3: '' },
        { organizacao: 'Associação', telefone1: '', telefone2: '', telefone3: '3135590003' },
        { organizacao: 'Grupo', telefone1: '', telefone2: '', telefone3: '' },
      ],
      linhas: ['Organização de Prefeitura', '(31)3559-0001 | (31)3559-0002', 'Organização de Grupo'],
      seletor: 'tr',
    },
    {
      secao: 'Atrações',
      cabecalho: '#abrirAtracao',
      conteudo: '#atracao',
      operacao: 'phpEvento/carregarAtracao.php?idevento=501',
      resposta: [
        { idatracao: '801', nomeAtracao: 'Orquestra', dominio: 'orquestra.com.br' },
        { idatracao: '802', nomeAtracao: 'Dança', dominio: '' },
      ],
      linhas: ['>Orquestra (orquestra.com.br)', '>Dança'],
      seletor: 'tr',
    },
    {
      secao: 'Convites',
      cabecalho: '#abrirConvites',
      conteudo: '#convites',
      operacao: 'phpEvento/carregarConvites.php?idevento=501',
      resposta: [
        { nome: 'Pista', valor: 'R$ 50,00', lote: '1º lote', idsexo: '1' },
        { nome: 'Pista', valor: 'R$ 40,00', lote: '1º lote', idsexo: 2 },
        { nome: 'Camarote', valor: 'R$ 120,00', lote: '1º lote', idsexo: '1' },
      ],
      linhas: ['Pista', 'R$ 50,00 (1º lote)', 'R$ 40,00 (1º lote)', 'Camarote', 'R$ 120,00 (1º lote)'],
      seletor: 'tr',
    },
    {
      secao: 'Cardapio',
      cabecalho: '#abrirCardapio',
      conteudo: '#cardapio',
      operacao: 'phpEvento/carregarCardapio.php?idevento=501',
      resposta: [{ nome: 'Pão de queijo' }, { nome: 'Quentão' }],
      linhas: ['>Pão de queijo', '>Quentão'],
      seletor: 'tr',
    },
  ])(
    '"$secao": opened, closed and opened again, fetched three times and shown once',
    async ({ cabecalho, conteudo, operacao, resposta, linhas, seletor }) => {
      guardarEvento();
      const { tela } = abrir('pgInfoEventos');
      const desenhadas = () => textos(`${conteudo} ${seletor}`);
      // Closing a section sends its probe and fetch just as opening does, so both must be answered
      // in every round, including the middle one.
      for (const aberta of [true, false, true]) {
        tocar(cabecalho);
        expect(elemento(cabecalho).getAttribute('aria-expanded')).toBe(String(aberta));
        expect(elemento(conteudo).hidden).toBe(!aberta);
        // The section's probe shows no indicator.
        expect(tela.loading.valor).toBe('');
        await sondar();
        await responder(operacao, resposta);
        // Equal lines after every round show that an answer replaces the earlier content instead
        // of adding to it. The text can be read even while the section is hidden.
        expect(desenhadas()).toEqual(linhas);
      }
      // Nothing is left waiting, so each tap sent exactly one probe and one fetch.
      expect(rede.pedidos).toHaveLength(0);
    },
  );

  it('the last answer to arrive is what a section shows; an empty answer empties it', async () => {
    guardarEvento();
    abrir('pgInfoEventos');
    // Two taps with no answer in between leave two probes waiting. Each sondar below settles one
    // of them, which puts two fetches in flight together.
    tocar('#abrirCardapio');
    tocar('#abrirCardapio');
    await sondar();
    await sondar();
    // pedido takes a request out of the queue, so asking twice for the same address gives the two
    // requests in the order they were sent.
    const [primeiro, segundo] = [
      rede.pedido('phpEvento/carregarCardapio.php'),
      rede.pedido('phpEvento/carregarCardapio.php'),
    ];
    // The answers arrive in reverse: 'Quentão' for the second request first, then 'Pão' and 'Broa'
    // for the first. The section ends with the latter pair, because arrival decides and not the
    // order of sending.
    await act(async () => {
      segundo?.responder([{ nome: 'Quentão' }]);
      await esperarRespostas();
      primeiro?.responder([{ nome: 'Pão' }, { nome: 'Broa' }]);
      await esperarRespostas();
    });
    expect(textos('#cardapio tr')).toEqual(['>Pão', '>Broa']);
    for (const cabecalho of ['#abrirCardapio', '#abrirSobreEvento', '#abrirConvites']) {
      tocar(cabecalho);
      await sondar();
      // The short address is enough because only one fetch is waiting at this point, whichever
      // section it belongs to.
      await responder('phpEvento/', []);
    }
    expect(elemento('#cardapio').textContent).toBe('');
    expect(elemento('#sobreEvento').textContent).toBe('');
    expect(elemento('#convites').textContent).toBe('');
  });

  it('the invitations show the man picture for men and the woman picture for women', async () => {
    guardarEvento();
    abrir('pgInfoEventos');
    tocar('#abrirConvites');
    await sondar();
    await responder('phpEvento/carregarConvites.php', [
      { nome: 'Degustação', valor: 'R$ 35,00', lote: 'único', idsexo: '2' },
      { nome: 'Inteira', valor: 'R$ 50,00', lote: '1º lote', idsexo: '1' },
      { nome: 'Inteira', valor: 'R$ 45,00', lote: '1º lote', idsexo: '2' },
    ]);
    // Rows without a picture stay in the list as 'nenhuma', so that each position still matches
    // its table row.
    const figuras = [...raiz.querySelectorAll('#convites tr')].map(
      (tr) => tr.querySelector('svg')?.getAttribute('class') ?? 'nenhuma',
    );
    expect(figuras).toEqual(['nenhuma', 'icone-homem', 'nenhuma', 'icone-homem', 'icone-mulher']);
  });

  // The body is a valid empty array in both cases, so the status alone makes the failure. This
  // matters because the same body with 200 would empty the section. as const keeps each pair typed
  // as address and number.
  it.each([
    { falha: 'the probe', operacoes: [['phpEstabelecimento/testeConexao.php', 503]] },
    {
      falha: 'the fetch',
      operacoes: [
        ['phpEstabelecimento/testeConexao.php', 200],
        ['phpEvento/carregarAtracao.php', 404],
      ],
    },
  ] as const)(
    'a failure of $falha keeps what the section showed, with the message',
    async ({ operacoes }) => {
      guardarEvento();
      const { tela } = abrir('pgInfoEventos');
      tocar('#abrirAtracao');
      await sondar();
      // The section is filled first, so that there is content which a failure could wrongly wipe
      // out.
      await responder('phpEvento/carregarAtracao.php', [
        { idatracao: '1', nomeAtracao: 'Trio', dominio: '' },
      ]);
      tocar('#abrirAtracao');
      for (const [operacao, status] of operacoes) await responder(operacao, [], status);
      expect(filaDeAlertas.valor).toHaveLength(1);
      dispensarAlerta();
      await esperarRespostas();
      expect(tela.loading.valor).toBe('');
      expect(textos('#atracao tr')).toEqual(['>Trio']);
    },
  );

  it.each([
    { resposta: [{ site: 'www.orquestra.com.br' }], aberto: 'http://www.orquestra.com.br/' },
    {
      resposta: [{ site: 'https://orquestra.com.br/agenda' }, { site: 'http://outro' }],
      aberto: 'https://orquestra.com.br/agenda',
    },
    { resposta: [{ site: 'javascript:alert(1)' }], aberto: undefined },
    { resposta: [{ site: '' }], aberto: undefined },
    { resposta: [], aberto: undefined },
  ])('the domain link opens the fetched site by the safe rule: $resposta', async ({ resposta, aberto }) => {
    // window.open must be replaced before the tap, because the tap itself opens the tab.
    const { aba, abrirJanela } = espiarAbaDoSite();
    guardarEvento();
    const { tela, mover } = abrir('pgInfoEventos');
    tocar('#abrirAtracao');
    await sondar();
    await responder('phpEvento/carregarAtracao.php', [
      { idatracao: '801', nomeAtracao: 'Orquestra', dominio: 'orquestra.com.br' },
    ]);
    tocar('#atracao .link-dominio');
    // The tab opens within the tap, cut from the app, before any answer.
    expect(abrirJanela).toHaveBeenCalledWith('', '_blank');
    // Without an opener, the opened page has no handle on the app's window.
    expect(aba.opener).toBeNull();
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    await sondar();
    await responder('phpEvento/carregarSiteAtracao.php?idatracao=801', resposta);
    expect(tela.loading.valor).toBe('');
    expect(aba.location.href).toBe(aberto ?? 'about:blank');
    // With no usable address the tab is closed while still blank; otherwise it stays open at the
    // site.
    expect(aba.closed).toBe(aberto === undefined);
    // The tab opened by the tap is the one that later gets the address; no second one is opened
    // when the answer comes.
    expect(abrirJanela).toHaveBeenCalledTimes(1);
    expect(mover).not.toHaveBeenCalled();
  });
});

describe('the points of sale and the vendors screen', () => {
  it('every point of sale, one without vendors too, fetches its vendors and opens the vendors screen', async () => {
    guardarEvento();
    const { tela, mover } = abrir('pgInfoEventos');
    // The heading only opens and closes the list.
    tocar('#abrirLocalEvento');
    expect(elemento('#listaLocalEvento').hidden).toBe(true);
    tocar('#abrirLocalEvento');
    expect(rede.pedidos).toHaveLength(0);
    // Index 1 is 'Loja Online', whose total is '0'. It must be tappable like the others and send
    // its own id, 602.
    act(() => (raiz.querySelectorAll('#listaLocalEvento button')[1] as HTMLElement).click());
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    await sondar();
    await responder('phpEvento/carregarVendedor.php?idlocalvenda=602', [
      { nomeVendedor: 'Ana', idvendedor: 7 },
    ]);
    // The vendor is brought to its stored form before the move: the number 7 becomes '7' and the
    // absent street becomes ''.
    expect(local.lerLista('vendedor')[0]).toMatchObject({ nomeVendedor: 'Ana', idvendedor: '7', rua: '' });
    expect(mover.mock.calls).toEqual([['pgInfoVendedores']]);
  });

  it('a failed vendors fetch keeps the previous list and the layout', async () => {
    guardarEvento();
    // One field is enough, as the list is only compared with itself after the failure; the cast
    // covers the missing ones.
    const anterior = [{ nomeVendedor: 'Antigo' } as Vendedor];
    local.gravarLista('vendedor', anterior);
    const { tela, mover } = abrir('pgInfoEventos7');
    tocar('#listaLocalEvento button');
    await sondar();
    await act(async () => {
      // Here the request itself fails, as opposed to an answer with an error status. The tap was
      // on the first button, hence 601.
      rede.pedido('phpEvento/carregarVendedor.php?idlocalvenda=601').falhar();
      await esperarRespostas();
    });
    dispensarAlerta();
    await esperarRespostas();
    expect(tela.loading.valor).toBe('');
    expect(mover).not.toHaveBeenCalled();
    expect(local.lerLista('vendedor')).toEqual(anterior);
  });

  // The defaults give a vendor with street, one telephone and a position, which is a card with all
  // its rows; a test blanks the fields it wants gone.
  const vendedor = (campos: Partial<Vendedor>): Vendedor => ({
    idvendedor: '1',
    idcontatoVendedor: '1',
    nomeVendedor: 'Ana Souza',
    rua: 'Rua Direita',
    numero: '100',
    bairro: 'Centro',
    complemento: 'Loja 1',
    telefone1: '3135570001',
    telefone2: '',
    telefone3: '',
    latitude: '-20.1',
    longitude: '-43.2',
    localEvento: 'Bilheteria',
    ...campos,
  });

  it('draws one card per vendor that fits one, the title from the last vendor, without a fetch', () => {
    // Four vendors give three cards. Bruno has no street but two telephones, and Carla has a
    // street but no telephone; both have latitude '0' and so no map row. Elisa gets no card. The
    // title is the localEvento of Carla, the last in the list.
    local.gravarLista('vendedor', [
      vendedor({}),
      vendedor({ nomeVendedor: 'Bruno', rua: '', telefone2: '31987570010', latitude: '0', localEvento: 'X' }),
      vendedor({ nomeVendedor: 'Elisa', rua: '', localEvento: 'Y' }),
      vendedor({
        nomeVendedor: 'Carla',
        telefone1: '',
        latitude: '0',
        complemento: '',
        localEvento: 'Bilheteria do Teatro',
      }),
    ]);
    abrir('pgInfoVendedores');
    expect(elemento('#titulo').textContent).toBe('Bilheteria do Teatro');
    // One inner array per table keeps the rows grouped by card, so a row drawn in the wrong card
    // is caught.
    expect(
      [...raiz.querySelectorAll('#exibirVendedor table')].map((t) =>
        [...t.querySelectorAll('tr')].map((tr) => tr.textContent),
      ),
    ).toEqual([
      ['Ana Souza', 'Rua Direita - n° 100 Loja 1 - Centro', '(31)3557-0001', 'ver no mapa'],
      ['Bruno', '(31)3557-0001 | (31)98757-0010'],
      ['Carla', 'Rua Direita - n° 100 -  - Centro'],
    ]);
    expect(raiz.textContent).not.toContain('Elisa');
    // The links dial the bare digits while the masked form is only what is displayed. These three
    // are all the links there are, so 'ver no mapa' is not an anchor.
    expect([...raiz.querySelectorAll('#exibirVendedor a')].map((a) => a.getAttribute('href'))).toEqual([
      'tel:3135570001',
      'tel:3135570001',
      'tel:31987570010',
    ]);
    expect(rede.pedidos).toHaveLength(0);
  });

  it('no vendors: an empty title, no cards and the line that says so', () => {
    local.gravarLista('vendedor', []);
    abrir('pgInfoVendedores');
    // With no last vendor to take it from, the title must be empty text.
    expect(elemento('#titulo').textContent).toBe('');
    expect(raiz.querySelectorAll('#exibirVendedor table')).toHaveLength(0);
    expect(elemento('#exibirVendedor').textContent).toBe('Nenhum vendedor neste ponto de venda.');
  });

  it('"ver no mapa" probes with the indicator and moves to the map page at the vendor', async () => {
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign });
    // Latitude '0.0' is a valid position, although '0' in the card test above hides the map row.
    // Treating the value as a number would make the two alike and remove this link. The address
    // carries '0.0' unchanged.
    local.gravarLista('vendedor', [vendedor({ latitude: '0.0', longitude: '-43.2' })]);
    const { tela } = abrir('pgInfoVendedores');
    tocar('.link-mapa');
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    await sondar();
    expect(sessao.ler('telaAntesDoMapa')).toBe('pgInfoVendedores');
    await vi.waitFor(() => expect(assign).toHaveBeenCalled());
    expect(assign).toHaveBeenCalledWith(expect.stringMatching(/mapa\/mapa\.php\?lat=0\.0&lon=-43\.2$/));
    sessao.remover('telaAntesDoMapa');
  });

  // The value is not the suffix of the layout's name: '3' leads to pgInfoEventos6 and '4' to
  // pgInfoEventos7. An unlisted value such as '9', or none at all, falls back to the menu.
  it.each([
    { idTelaEvento: '1', destino: 'pgInfoEventos' },
    { idTelaEvento: '2', destino: 'pgInfoEventos1' },
    { idTelaEvento: '3', destino: 'pgInfoEventos6' },
    { idTelaEvento: '4', destino: 'pgInfoEventos7' },
    { idTelaEvento: '6', destino: 'pgInfoEventos11' },
    { idTelaEvento: '9', destino: 'pgCategoria' },
    { idTelaEvento: undefined, destino: 'pgCategoria' },
  ])(
    'the back arrow and gesture with idTelaEvento $idTelaEvento lead to $destino',
    ({ idTelaEvento, destino }) => {
      if (idTelaEvento) local.gravar('idTelaEvento', idTelaEvento);
      // Set to '0' so that a write by this screen would show, since the event layouts set it to
      // '1' on opening.
      local.gravar('saiuDaPagina', '0');
      const { tela, mover } = abrir('pgInfoVendedores');
      tocar('[aria-label="Voltar"]');
      tela.voltar?.();
      expect(mover.mock.calls).toEqual([[destino], [destino]]);
      // The vendors screen leaves the menu's mark alone.
      expect(local.ler('saiuDaPagina')).toBe('0');
    },
  );
});

describe('the events tab of the menu', () => {
  it('a tap loads the event; one gone from the server fades the message in on the menu', async () => {
    local.gravarLista('eventos', [
      {
        idevento: '503',
        nomeEvento: 'Noite do Jazz',
        localEvento: 'Casa',
        cidade: 'Ouro Preto',
        dataInicial: '2099-08-15',
        diaSemana: 'Sábado',
        horaInicio: '22:00:00',
        logo: '',
        mesInicio: 'Agosto',
      },
    ]);
    const { tela, mover } = abrir('pgCategoria');
    // The message is in the page from the start with its full text, so only the class 'visivel'
    // tells whether the user sees it.
    const mensagem = elemento('#msgEventoIndisponivel');
    expect(mensagem.textContent).toBe(MENSAGEM_EVENTO_INDISPONIVEL);
    expect(mensagem.classList.contains('visivel')).toBe(false);
    tocar('#listaEventos button');
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    await sondar();
    // An empty answer here means that the event no longer exists. The user stays on the menu with
    // the indicator off, so another event can be tapped.
    await responder('phpEvento/carregarDadosEvento.php?idevento=503&idtipo=2', []);
    expect(mensagem.classList.contains('visivel')).toBe(true);
    expect(tela.loading.valor).toBe('');
    expect(mover).not.toHaveBeenCalled();
  });
});
