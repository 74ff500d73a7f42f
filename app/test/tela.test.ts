/*
 * Drives a screen object through a fake `fetch` whose answers are held back until the test
 * releases them, so the order of leaving, answering and dismissing is under control. Requests and
 * probes go out through the screen; success runs the step passed in, while failures put a message
 * in the shared alert queue. A screen that was closed must ignore whatever arrives later. The last
 * group separates network failures, which show a message, from exceptions in the success step,
 * which must surface as errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dispensarAlerta,
  filaDeAlertas,
  MENSAGEM_MUITOS_ACESSOS,
  MENSAGEM_SEM_CONEXAO,
} from '../src/nucleo/dialogo.ts';
import { Tela, testeConexao } from '../src/nucleo/tela.ts';
import { conferirPedido } from './contrato-da-rede.ts';

/** A fetch whose answers the test releases one by one. */
function fetchControlado() {
  // Requests are kept in the order they were made, so index 0 is the first one asked. Each entry
  // can settle its own promise in one of three ways.
  const pendentes: {
    url: string;
    responder: (status: number, corpo: string) => void;
    falhar: () => void;
    cortarCorpo: () => void;
  }[] = [];
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolver, rejeitar) => {
        // Checks the address as it is asked, so even a request that the test never answers is held
        // against the API contract.
        conferirPedido(url);
        pendentes.push({
          url,
          responder: (status, corpo) => resolver(new Response(corpo === '' ? null : corpo, { status })),
          falhar: () => rejeitar(new TypeError('rede')),
          // The headers arrive, the body breaks off.
          cortarCorpo: () =>
            resolver(
              new Response(
                new ReadableStream({
                  // The promise from `fetch` resolves as usual here and the error comes up when
                  // the body is read, so code that guards just the `fetch` call would miss it.
                  start: (controle) => controle.error(new TypeError('cortado')),
                }),
              ),
            ),
        });
      }),
  );
  return { fetch, pendentes };
}

/**
 * A zero timer runs after the pending promise callbacks, so the whole chain behind a released
 * answer has finished when this resolves.
 */
const esperarRespostas = () => new Promise((r) => setTimeout(r, 0));

describe('a screen owns its requests and timers', () => {
  let rede: ReturnType<typeof fetchControlado>;
  beforeEach(() => {
    rede = fetchControlado();
    vi.stubGlobal('fetch', rede.fetch);
    // The alert queue belongs to its module and outlives a test, so messages left by one test
    // would be counted in the next.
    filaDeAlertas.definir([]);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('an answer that arrives after the screen was left is dropped', async () => {
    const tela = new Tela('pgCategoria', () => {});
    const aoSucesso = vi.fn();
    tela.pedir('phpEstabelecimento/carregarEstado.php', [], aoSucesso);
    // Closing comes after the request and before its answer; the answer below is a valid one, so
    // the closed screen is the sole reason for the step not to run.
    tela.encerrar();
    rede.pendentes[0]?.responder(200, '[{"idestado":"1"}]');
    await esperarRespostas();
    expect(aoSucesso).not.toHaveBeenCalled();
  });

  it('a failure that arrives after the screen was left shows no message', async () => {
    const tela = new Tela('pgCategoria', () => {});
    tela.pedir('phpEstabelecimento/carregarEstado.php', [], vi.fn());
    tela.encerrar();
    rede.pendentes[0]?.falhar();
    await esperarRespostas();
    expect(filaDeAlertas.valor).toHaveLength(0);
  });

  it('timers and moves of a screen that was left never run', () => {
    // Fake time lets the 500 ms timer pass its moment without waiting. Closing the screen must
    // cancel that timer and also turn a later `ir` into a call that does nothing.
    vi.useFakeTimers();
    const mover = vi.fn();
    const tela = new Tela('index', mover);
    const passo = vi.fn();
    tela.esperar(500, passo);
    tela.encerrar();
    vi.advanceTimersByTime(1000);
    tela.ir('pgCategoria');
    expect(passo).not.toHaveBeenCalled();
    expect(mover).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('a failed probe shows the message and hides the indicator only once it is dismissed', async () => {
    const tela = new Tela('pgCategoria', () => {});
    const proximo = vi.fn();
    testeConexao(tela, proximo);
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    expect(rede.pendentes[0]?.url).toMatch(
      /servidor_vantora03\/phpEstabelecimento\/testeConexao\.php\?teste=1$/,
    );
    // Status 200 with an empty body still fails the probe, because there is no JSON in it.
    rede.pendentes[0]?.responder(200, '');
    await esperarRespostas();
    expect(proximo).not.toHaveBeenCalled();
    expect(filaDeAlertas.valor.map((a) => a.texto)).toEqual([MENSAGEM_SEM_CONEXAO]);
    expect(tela.loading.valor).toBe('telaLoadingAtivado');
    // The indicator stays on while the message is up. Dismissing the message is what continues the
    // failure path, and the wait lets that continuation run before the indicator is read.
    dispensarAlerta();
    await esperarRespostas();
    expect(tela.loading.valor).toBe('');
  });

  // Status 429 has a message of its own, while 500 and 503 share the text for a missing
  // connection. Requests and probes must agree on this.
  it.each([
    { caso: 'a request answered 429', status: 429, operacao: 'pedido', texto: MENSAGEM_MUITOS_ACESSOS },
    { caso: 'a probe answered 429', status: 429, operacao: 'sonda', texto: MENSAGEM_MUITOS_ACESSOS },
    { caso: 'a request answered 503', status: 503, operacao: 'pedido', texto: MENSAGEM_SEM_CONEXAO },
    { caso: 'a probe answered 500', status: 500, operacao: 'sonda', texto: MENSAGEM_SEM_CONEXAO },
  ])(
    '$caso shows its own message and hides the indicator once it is dismissed',
    async ({ status, operacao, texto }) => {
      const tela = new Tela('pgCategoria', () => {});
      const proximo = vi.fn();
      if (operacao === 'sonda') testeConexao(tela, proximo);
      else {
        // A plain request does not get the indicator from `testeConexao`, so the test turns it on
        // to be able to see it go off.
        tela.mostrarLoading();
        tela.pedir('phpEstabelecimento/carregarParceiros.php', [], proximo);
      }
      rede.pendentes[0]?.responder(status, '{"erro":"x"}');
      await esperarRespostas();
      expect(proximo).not.toHaveBeenCalled();
      expect(filaDeAlertas.valor.map((a) => a.texto)).toEqual([texto]);
      dispensarAlerta();
      await esperarRespostas();
      expect(tela.loading.valor).toBe('');
    },
  );

  it('two failures show two messages, one after the other', async () => {
    const tela = new Tela('pgInfoEstabelecimento', () => {});
    tela.pedir('phpEstabelecimento/carregarInfoEstabelecimento.php', [['idestabelecimento', '1']], vi.fn());
    tela.pedir('phpEstabelecimento/carregarInfoEstabelecimento.php', [['idestabelecimento', '1']], vi.fn());
    // One request fails by status and the other by a broken network. Each adds its own entry to
    // the queue, and one dismissal removes exactly one entry.
    rede.pendentes[0]?.responder(500, '[]');
    rede.pendentes[1]?.falhar();
    await esperarRespostas();
    expect(filaDeAlertas.valor).toHaveLength(2);
    dispensarAlerta();
    expect(filaDeAlertas.valor).toHaveLength(1);
    dispensarAlerta();
    expect(filaDeAlertas.valor).toHaveLength(0);
  });

  it('a probe answered with any JSON goes on to the next step', async () => {
    const tela = new Tela('pgCategoria', () => {});
    const proximo = vi.fn();
    testeConexao(tela, proximo);
    // The body 0 is valid JSON but falsy in JavaScript, so the probe has to judge by whether the
    // body parses and not by the value it holds.
    rede.pendentes[0]?.responder(200, '0');
    await esperarRespostas();
    expect(proximo).toHaveBeenCalledOnce();
  });
});

describe('a fault in our own code is not a dead network', () => {
  let rede: ReturnType<typeof fetchControlado>;
  beforeEach(() => {
    rede = fetchControlado();
    vi.stubGlobal('fetch', rede.fetch);
    filaDeAlertas.definir([]);
  });
  // Besides the `fetch` stub, this group spies on `queueMicrotask`, which has to be put back for
  // later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The two cases fail at different moments, one before any headers and one while the body is
  // read, and must end in the same message without running the success step.
  it.each([
    { caso: 'a dead network', cortar: (p: (typeof rede.pendentes)[number]) => p.falhar() },
    { caso: 'a body that breaks off', cortar: (p: (typeof rede.pendentes)[number]) => p.cortarCorpo() },
  ])('$caso takes the failure road: the message', async ({ cortar }) => {
    const tela = new Tela('pgCategoria', () => {});
    const aoSucesso = vi.fn();
    tela.pedir('phpEstabelecimento/carregarParceiros.php', [], aoSucesso);
    const pedido = rede.pendentes[0];
    if (pedido) cortar(pedido);
    await esperarRespostas();
    expect(aoSucesso).not.toHaveBeenCalled();
    expect(filaDeAlertas.valor.map((a) => a.texto)).toEqual([MENSAGEM_SEM_CONEXAO]);
  });

  it.each([
    {
      caso: 'a request',
      enviar: (tela: Tela, passo: () => void) =>
        tela.pedir('phpEstabelecimento/carregarParceiros.php', [], passo),
      corpo: '[]',
    },
    { caso: 'the probe', enviar: (tela: Tela, passo: () => void) => tela.sondar(passo), corpo: '1' },
  ])(
    'an exception in the success step of $caso is thrown again, outside the answer, and shows no message',
    async ({ enviar, corpo }) => {
      // What is thrown outside any promise chain reaches the page's error reporting; here it is kept.
      const relatados: unknown[] = [];
      // Taken before the spy is installed, since the replacement needs the real function to
      // schedule its task and would otherwise call itself.
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((tarefa) =>
        original(() => {
          // Catches what the task throws so that the test can inspect it; uncaught, the error
          // would reach the test runner as a failure of its own.
          try {
            tarefa();
          } catch (erro) {
            relatados.push(erro);
          }
        }),
      );
      const tela = new Tela('pgCategoria', () => {});
      enviar(tela, () => {
        throw new Error('passo quebrado');
      });
      rede.pendentes[0]?.responder(200, corpo);
      await esperarRespostas();
      // No message may appear: the answer arrived in good order, so telling the user that the
      // connection failed would hide a fault in the step.
      expect(filaDeAlertas.valor).toHaveLength(0);
      expect(relatados).toEqual([new Error('passo quebrado')]);
    },
  );
});
