/*
 * Drives the start screen's steps against a fake server: opening, choosing a state and city,
 * confirming, probing the connection and loading the lists. Two table tests first pin the plain
 * rules for filtering cities and for what the confirm button does. The step tests then build a
 * Tela and a set of observables, call one step after another and read the result from those
 * observables, from storage, from the alert queue and from the requests sent. Storage and the
 * alert queue are shared between tests, so a test depends on what the setup hook empties and on
 * what it writes itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  abrirInicio,
  buscar_cidades,
  carregarCidadeCapital,
  type EscolhaInicio,
  guardarCidade,
  testeConexaoInicio,
} from '../src/acoes/inicio.ts';
import { Esmaecimento } from '../src/componentes/MensagemEsmaecida/index.tsx';
import type { Cidade, Estado } from '../src/dominio/tiposDeRegistros.ts';
import { dispensarAlerta, filaDeAlertas } from '../src/nucleo/dialogo.ts';
import { Observavel } from '../src/nucleo/observavel.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local, sessao } from '../src/plataforma/armazenamento.ts';
import { cidadesDoEstado, decidirConfirmacao } from '../src/regras/inicio.ts';
import { esperarRespostas, instalarServidorFalso, json } from './servidor-falso.ts';

/**
 * The fourth argument lands in the field called cidade, which holds the kind of place and not its
 * name. Confirming later copies that value to tipo_cidade.
 */
const cidade = (idcidade: string, nome: string, estado: string, tipo = 'cidade'): Cidade => ({
  idcidade,
  nome,
  estado_idestado: estado,
  cidade: tipo,
});

/**
 * Within state 1, id 11 stands before id 10, so a result sorted by id would fail the stored-order
 * checks below. Another test counts on exactly four entries.
 */
const CIDADES = [
  cidade('30', 'Rio Branco', '3', 'capital'),
  cidade('11', 'Belo Horizonte', '1', 'capital'),
  cidade('10', 'Ouro Preto', '1'),
  cidade('20', 'Campinas', '2'),
];

describe('the city choice by state', () => {
  // An unknown state and an empty one both give an empty list: with no state chosen the filter
  // must not fall back to all the cities.
  it.each([
    { estado: '1', esperadas: ['Belo Horizonte', 'Ouro Preto'] },
    { estado: '2', esperadas: ['Campinas'] },
    { estado: '9', esperadas: [] },
    { estado: '', esperadas: [] },
  ])('state "$estado" offers $esperadas, in stored order', ({ estado, esperadas }) => {
    expect(cidadesDoEstado(CIDADES, estado).map((c) => c.nome)).toEqual(esperadas);
  });

  // A prefix or substring comparison would return both A and B here; only full equality leaves A
  // alone.
  it('compares the state as text, so "1" does not pick the cities of "11"', () => {
    const cidades = [cidade('1', 'A', '1'), cidade('2', 'B', '11')];
    expect(cidadesDoEstado(cidades, '1').map((c) => c.nome)).toEqual(['A']);
  });
});

describe('the confirm button', () => {
  // The four rows are all the combinations of chosen and empty. A city without a state has its own
  // result, so a check that looks only at the city would wrongly give "guardar" in the last row.
  it.each([
    { estado: '', cidade: '', resultado: 'dicaEstadoECidade' },
    { estado: '1', cidade: '', resultado: 'dicaCidade' },
    { estado: '1', cidade: '10', resultado: 'guardar' },
    { estado: '', cidade: '10', resultado: 'nada' },
  ])('state "$estado" and city "$cidade": $resultado', ({ estado, cidade, resultado }) => {
    expect(decidirConfirmacao(estado, cidade)).toBe(resultado);
  });
});

/**
 * Each call builds fresh observables with nothing chosen, so no choice carries over between tests.
 * The hints are tied to the Tela passed in, which should be the one handed to the steps. With
 * satisfies, the object is checked against EscolhaInicio yet keeps its concrete types.
 */
function novaEscolha(tela: Tela) {
  return {
    estados: new Observavel<Estado[]>([]),
    cidades: new Observavel<Cidade[]>([]),
    idestado: new Observavel(''),
    idcidade: new Observavel(''),
    abrindo: new Observavel<EscolhaInicio['abrindo']['valor']>(undefined),
    dicaEstadoECidade: new Esmaecimento(tela),
    dicaCidade: new Esmaecimento(tela),
  } satisfies EscolhaInicio;
}

describe('the start screen steps', () => {
  // sessao is not emptied here, so values such as "status" can survive from one test to the next.
  // The two retry tests therefore write "status" themselves before they probe.
  beforeEach(() => {
    filaDeAlertas.definir([]);
    local.esvaziar();
  });
  // Done in a hook so that a test that fails halfway still gives the real clock and globals back
  // to the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The setup hook has emptied local, so "1" and "2" under the two spared keys must be written by
  // abrirInicio itself. The session value checks that the clearing stops at local.
  it('opening forgets every persistent key but "iniciar" and "pagina"', () => {
    local.gravar('idcidade', '10');
    local.gravar('linhaPaginaCategorias', '800');
    local.gravarLista('categorias', [{ idcategoria: '1', nome: 'Bares', totalEstabelecimentos: '3' }]);
    sessao.gravar('linhaDaPaginaDeEstabelecimentos', '120');
    abrirInicio();
    expect(local.ler('idcidade')).toBeUndefined();
    expect(local.ler('linhaPaginaCategorias')).toBeUndefined();
    expect(local.lerLista('categorias')).toEqual([]);
    expect([local.ler('iniciar'), local.ler('pagina')]).toEqual(['1', '2']);
    expect(sessao.ler('linhaDaPaginaDeEstabelecimentos')).toBe('120');
  });

  it('a dead server at start gives one message, then silent retries every 500 ms until it answers', async () => {
    vi.useFakeTimers();
    // The route below is a function that reads this flag on each request, so flipping it in
    // mid-test brings the server up without installing it again.
    let servidorNoAr = false;
    const servidor = instalarServidorFalso({
      'phpEstabelecimento/testeConexao.php': () => (servidorNoAr ? json([]) : 'sem-rede'),
      'phpEstabelecimento/carregarEstado.php': json([{ idestado: 1, nome: 'Minas Gerais', uf: 'MG' }]),
      'phpEstabelecimento/carregarCidadeECapital.php': json([
        { idcidade: 10, nome: 'Ouro Preto', estado_idestado: 1, cidade: 'cidade', extra: 'x' },
      ]),
    });
    // Matched by prefix because a recorded operation includes its query string, as in
    // "testeConexao.php?teste=1".
    const sondas = () =>
      servidor.operacoes().filter((o) => o.startsWith('phpEstabelecimento/testeConexao.php')).length;
    const tela = new Tela('index', () => {});
    const escolha = novaEscolha(tela);
    // With status "0" the first failure raises the message. Dismissing it turns the status to "1",
    // under which failures only lead to another try.
    sessao.gravar('status', '0');

    testeConexaoInicio(tela, escolha);
    // Advancing by 0 ms lets the pending promises settle, so the first probe's failure has been
    // handled before the queue is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(filaDeAlertas.valor).toHaveLength(1);
    // No retry while the message waits for the user.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sondas()).toBe(1);

    // The 500 ms wait starts at the dismissal: 499 ms later there is still one probe, 1 ms more
    // makes two, and another 1500 ms adds three, which gives five.
    dispensarAlerta();
    await vi.advanceTimersByTimeAsync(0);
    expect(sessao.ler('status')).toBe('1');
    await vi.advanceTimersByTimeAsync(499);
    expect(sondas()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sondas()).toBe(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(sondas()).toBe(5);
    expect(filaDeAlertas.valor).toHaveLength(0);
    expect(escolha.estados.valor).toEqual([]);

    // The next retry finds the server up and loads both lists. Numeric ids are kept as text, and
    // the fields uf and extra are dropped.
    servidorNoAr = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(escolha.estados.valor).toEqual([{ idestado: '1', nome: 'Minas Gerais' }]);
    expect(local.lerLista('dadosCidade')).toEqual([
      { idcidade: '10', nome: 'Ouro Preto', estado_idestado: '1', cidade: 'cidade' },
    ]);
    // 2000 ms would hold four more retries, so an unchanged count shows that the loop ended with
    // the first answer.
    const contadas = sondas();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sondas()).toBe(contadas);
    expect(servidor.operacoes().slice(-2)).toEqual([
      'phpEstabelecimento/carregarEstado.php',
      'phpEstabelecimento/carregarCidadeECapital.php',
    ]);
  });

  it('leaving the start screen stops the retries', async () => {
    vi.useFakeTimers();
    const servidor = instalarServidorFalso({});
    const tela = new Tela('index', () => {});
    sessao.gravar('status', '1');
    testeConexaoInicio(tela, novaEscolha(tela));
    // Probes go out at 0, 500 and 1000 ms, which makes three by 1200 ms. Status "1" keeps their
    // failures silent.
    await vi.advanceTimersByTimeAsync(1200);
    const enviados = servidor.pedidos.length;
    expect(enviados).toBe(3);
    // A retry is pending for 1500 ms at this point; ending the screen has to cancel it as well as
    // those that would follow.
    tela.encerrar();
    await vi.advanceTimersByTimeAsync(2000);
    expect(servidor.pedidos.length).toBe(enviados);
    expect(filaDeAlertas.valor).toHaveLength(0);
  });

  it('a state chosen before the cities arrived offers no city; the next change fills it', () => {
    const tela = new Tela('index', () => {});
    const escolha = novaEscolha(tela);
    buscar_cidades(escolha, '1');
    expect(escolha.cidades.valor).toEqual([]);
    // Writing to storage does not touch the observable, so the list fills only when buscar_cidades
    // runs again and reads what is stored now.
    local.gravarLista('dadosCidade', CIDADES);
    buscar_cidades(escolha, '1');
    expect(escolha.cidades.valor.map((c) => c.nome)).toEqual(['Belo Horizonte', 'Ouro Preto']);
  });

  it('a state chosen while the cities are on their way gets its cities when they arrive', async () => {
    instalarServidorFalso({ 'phpEstabelecimento/carregarCidadeECapital.php': json(CIDADES) });
    const tela = new Tela('index', () => {});
    const escolha = novaEscolha(tela);
    // The state must be kept in escolha by this call: carregarCidadeCapital receives no state of
    // its own and fills the list from there when the answer arrives.
    buscar_cidades(escolha, '1');
    expect(escolha.cidades.valor).toEqual([]);
    carregarCidadeCapital(tela, escolha);
    await esperarRespostas();
    expect(escolha.cidades.valor.map((c) => c.nome)).toEqual(['Belo Horizonte', 'Ouro Preto']);
    // Filling the list selects nothing; the user still has to pick a city.
    expect(escolha.idcidade.valor).toBe('');
  });

  it('cities that arrive before any state is chosen offer nothing yet', async () => {
    instalarServidorFalso({ 'phpEstabelecimento/carregarCidadeECapital.php': json(CIDADES) });
    const tela = new Tela('index', () => {});
    const escolha = novaEscolha(tela);
    carregarCidadeCapital(tela, escolha);
    await esperarRespostas();
    expect(escolha.cidades.valor).toEqual([]);
    expect(local.lerLista('dadosCidade')).toHaveLength(4);
  });

  it('confirming stores the place with the type its entry carries, then probes with the start-screen look', async () => {
    const servidor = instalarServidorFalso({});
    const tela = new Tela('index', () => {});
    const escolha = novaEscolha(tela);
    local.gravarLista('dadosCidade', CIDADES);
    buscar_cidades(escolha, '1');
    escolha.idcidade.definir('11');
    // The checks up to the recorded request run before anything is awaited, so the place is
    // stored, the indicator is on and the probe is sent within this call. City 11 is marked
    // "capital" in CIDADES, hence the stored type.
    guardarCidade(tela, escolha);
    expect([local.ler('idcidade'), local.ler('idestado'), local.ler('tipo_cidade')]).toEqual([
      '11',
      '1',
      'capital',
    ]);
    expect(tela.loading.valor).toBe('telaLoadingAtivadoTelaInicio');
    expect(servidor.operacoes()).toEqual(['phpEstabelecimento/testeConexao.php?teste=1']);
    // The empty server has no route for the probe. The indicator is expected to be off only once
    // the resulting alert has been dismissed.
    await esperarRespostas();
    dispensarAlerta();
    await esperarRespostas();
    expect(tela.loading.valor).toBe('');
  });

  it('the hints: with nothing chosen the state-and-city one, with a state only the city one; nothing is stored', () => {
    instalarServidorFalso({});
    const tela = new Tela('index', () => {});
    const escolha = novaEscolha(tela);
    guardarCidade(tela, escolha);
    expect([escolha.dicaEstadoECidade.estado.valor, escolha.dicaCidade.estado.valor]).toEqual([
      'visivel',
      'oculta',
    ]);
    // Set directly, without buscar_cidades, because the hint depends only on the two chosen ids.
    escolha.idestado.definir('2');
    guardarCidade(tela, escolha);
    // The other hint is gone at once, not fading out beside the new one.
    expect([escolha.dicaEstadoECidade.estado.valor, escolha.dicaCidade.estado.valor]).toEqual([
      'oculta',
      'visivel',
    ]);
    expect(local.ler('idcidade')).toBeUndefined();
    expect(tela.loading.valor).toBe('');
  });

  it('a capital goes to its regions and an ordinary city to the prefetch', async () => {
    const servidor = instalarServidorFalso({
      'phpEstabelecimento/testeConexao.php': json(1),
      'phpEstabelecimento/carregarRegiaoCapital.php': json([{ idregiao_capital: 100, nome: 'Centro-Sul' }]),
      'phpEstabelecimento/carregarCategorias.php': json([]),
      'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php': json([]),
      'phpEvento/carregarEventos.php': json([]),
    });
    const movimentos: string[] = [];
    const tela = new Tela('index', (nome) => movimentos.push(nome));
    const escolha = novaEscolha(tela);
    local.gravarLista('dadosCidade', CIDADES);
    buscar_cidades(escolha, '1');
    escolha.idcidade.definir('11');
    guardarCidade(tela, escolha);
    // The capital's steps load with its screens' code, after the probe.
    await vi.waitFor(() => expect(movimentos).toEqual(['regiao']));
    // The answer's idregiao_capital is stored as idregiao, and its number 100 becomes text.
    expect(local.lerLista('regiao_capital')).toEqual([{ idregiao: '100', nome: 'Centro-Sul' }]);
    expect(servidor.operacoes().at(-1)).toBe('phpEstabelecimento/carregarRegiaoCapital.php?idcidade=11');
    expect(local.ler('tipo_cidade')).toBe('capital');
    // The start screen is replaced by the regions with its indicator still in the start-screen look.
    expect(movimentos).toEqual(['regiao']);
    expect(tela.loading.valor).toBe('telaLoadingAtivadoTelaInicio');

    // The state is still "1" from before, and city 10 is of the ordinary kind, so the same call
    // now takes the other path. movimentos keeps growing, which is why "regiao" stays first in it.
    escolha.idcidade.definir('10');
    guardarCidade(tela, escolha);
    await esperarRespostas(10);
    expect(movimentos).toEqual(['regiao', 'pgCategoria']);
  });
});

describe('a fading message', () => {
  afterEach(() => vi.useRealTimers());

  it('shows 400 ms in plus 2000 ms, fades out over 400 ms, and a new call during the fade starts it all again', () => {
    vi.useFakeTimers();
    const tela = new Tela('index', () => {});
    const mensagem = new Esmaecimento(tela);
    // Moves the clock and then reads the state, so the order of the calls inside each array
    // matters.
    const ao = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return mensagem.estado.valor;
    };
    mensagem.mostrar();
    expect(mensagem.estado.valor).toBe('visivel');
    expect([ao(2399), ao(1), ao(399), ao(1)]).toEqual(['visivel', 'saindo', 'saindo', 'oculta']);
    mensagem.mostrar();
    expect([ao(2400), ao(200)]).toEqual(['saindo', 'saindo']);
    // This call comes 200 ms into the fade, whose end is due 200 ms later. Were that old timer
    // left running, the message would be hidden well before the 2399 ms check that expects it
    // visible.
    mensagem.mostrar();
    expect([ao(0), ao(2399), ao(1), ao(400)]).toEqual(['visivel', 'visivel', 'saindo', 'oculta']);
  });
});
