// The code of the screen an action opens is fetched while the action's requests run, not after them.
import type { ComponentType } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  carregarBairros_capital,
  carregarBairrosCapitalCategoriaEventoPromocao,
  guardarRegiaoCapital,
} from '../src/acoes/capital.ts';
import { enviarCategoria } from '../src/acoes/estabelecimentos.ts';
import { testeConexaoEventoInfo, testeConexaoInfoVendedores } from '../src/acoes/eventos.ts';
import { testeConexaoEstabelecimentoInfo } from '../src/acoes/infoEstabelecimento.ts';
import { testeConexaoParceiros } from '../src/acoes/parceiros.ts';
import { carregarCategoriaEventoPromocao } from '../src/acoes/prefetch.ts';
import { testeConexaoPromocaoPromocao } from '../src/acoes/promocao.ts';
import { filaDeAlertas } from '../src/nucleo/dialogo.ts';
import {
  abrirTela,
  instalarRegistroDeTelas,
  type RegistroDeTelas,
  telaAberta,
  telaAtual,
} from '../src/nucleo/navegador.ts';
import { NOMES_DE_TELAS, type NomeTela } from '../src/nucleo/nomes.ts';
import type { Tela } from '../src/nucleo/tela.ts';
import { local } from '../src/plataforma/armazenamento.ts';
import { CIDADE } from '../src/variantes/lugares.ts';
import { esperarRespostas, JPEG, type Pedido, redeFalsa } from './rede-falsa.ts';

/**
 * Draws nothing, so these tests depend on when a screen's code is loaded and not on its contents.
 */
const Vazia: ComponentType<{ tela: Tela }> = () => null;

/** A registry whose loaders count their calls and finish only when the test says so. */
function registroContado() {
  // `chamadas` counts the loads started per screen, and `pendentes` holds the functions that
  // finish them.
  const chamadas = new Map<NomeTela, number>();
  const pendentes = new Map<NomeTela, (() => void)[]>();
  const registro = Object.fromEntries(
    NOMES_DE_TELAS.map((nome) => [
      nome,
      () => {
        // Counted when the loader is called, not when it finishes, so a test can see a load that
        // has started but is still waiting.
        chamadas.set(nome, (chamadas.get(nome) ?? 0) + 1);
        return new Promise<ComponentType<{ tela: Tela }>>((resolver) => {
          // Added to the list rather than put in its place, so two loads of the same screen
          // waiting together would both be finished.
          pendentes.set(nome, [...(pendentes.get(nome) ?? []), () => resolver(Vazia)]);
        });
      },
    ]),
  ) as unknown as RegistroDeTelas;
  // Finishes the loads waiting at this moment. A load started later stays pending until the next
  // call.
  const chegar = (nome: NomeTela) => {
    for (const fim of pendentes.get(nome) ?? []) fim();
    pendentes.delete(nome);
  };
  return { registro, chamadas, chegar };
}

let rede: ReturnType<typeof redeFalsa>;
beforeEach(() => {
  rede = redeFalsa();
  vi.stubGlobal('fetch', rede.fetch);
  filaDeAlertas.definir([]);
  local.esvaziar();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Does not wait for the action to react; callers follow it with `esperarRespostas`.
 */
const responder = (pedido: Pedido, corpo: unknown) => pedido.responder(corpo);

describe('the next screen’s code, fetched with the requests', () => {
  // `iniciar` starts the action and `respostas` lists the answers in the order the requests are
  // sent. The operations are written without extension or query. `destino` is the screen whose
  // code must start loading at once and which must be open at the end.
  it.each([
    {
      acao: 'a category tap',
      destino: 'pgEstabelecimentos',
      iniciar: (tela: Tela) => enviarCategoria(tela, CIDADE, '1'),
      respostas: [
        ['phpEstabelecimento/testeConexao', {}],
        ['phpEstabelecimento/carregarEstabelecimentos', [{ idpessoa: '1', nome: 'Bar', codigo: JPEG }]],
      ],
    },
    {
      acao: 'the city prefetch',
      destino: 'pgCategoria',
      // No probe comes first here: the prefetch starts directly with the categories.
      iniciar: (tela: Tela) => carregarCategoriaEventoPromocao(tela),
      respostas: [
        ['phpEstabelecimento/carregarCategorias', []],
        ['phpEstabelecimento/carregarEstabelecimentosEmPromocao', []],
        ['phpEvento/carregarEventos', []],
      ],
    },
    {
      acao: 'an establishment tap',
      destino: 'pgInfoEstabelecimento',
      iniciar: (tela: Tela) => testeConexaoEstabelecimentoInfo(tela, CIDADE, '7'),
      respostas: [
        ['phpEstabelecimento/testeConexao', {}],
        ['phpEstabelecimento/carregarSlideShow', []],
      ],
    },
    {
      acao: 'a promotion tap',
      destino: 'pgPromocaoDuplicado',
      iniciar: (tela: Tela) => testeConexaoPromocaoPromocao(tela, CIDADE, '7'),
      respostas: [
        ['phpEstabelecimento/testeConexao', {}],
        ['phpEstabelecimento/carregarSlidePromocao', []],
      ],
    },
    {
      acao: 'the partners row',
      destino: 'pgParceiros',
      iniciar: (tela: Tela) => testeConexaoParceiros(tela, CIDADE),
      respostas: [
        ['phpEstabelecimento/testeConexao', {}],
        ['phpEstabelecimento/carregarParceiros', []],
      ],
    },
    {
      acao: 'a capital confirmed',
      destino: 'regiao',
      iniciar: (tela: Tela) => {
        // The action reads the city from the store, which `beforeEach` has emptied, so it has to
        // be written before the call.
        local.gravar('idcidade', '10');
        guardarRegiaoCapital(tela);
      },
      respostas: [['phpEstabelecimento/carregarRegiaoCapital', [{ idregiao_capital: '3', nome: 'Centro' }]]],
    },
    {
      acao: 'a region tap',
      destino: 'bairros',
      iniciar: (tela: Tela) => carregarBairros_capital(tela, '3'),
      respostas: [['phpEstabelecimento/carregarBairrosCapital', [{ idbairros_capital: '8', nome: 'Sé' }]]],
    },
    {
      acao: 'the neighbourhood prefetch',
      destino: 'menu',
      iniciar: (tela: Tela) => carregarBairrosCapitalCategoriaEventoPromocao(tela, '8'),
      respostas: [
        ['phpEstabelecimento/carregarBairrosCapitalCategorias', []],
        ['phpEstabelecimento/carregarEstabelecimentosEmPromocaoBairroCapital', []],
        ['phpEvento/carregarEventos', []],
      ],
    },
    {
      acao: 'an event tap',
      destino: 'pgInfoEventos',
      // The third argument is an object with a `mostrar` method; an empty one will do, since this
      // case looks at loading and moving alone.
      iniciar: (tela: Tela) => testeConexaoEventoInfo(tela, '5', { mostrar: () => {} }),
      respostas: [
        ['phpEstabelecimento/testeConexao', {}],
        [
          'phpEvento/carregarDadosEvento',
          [
            {
              nomeEvento: 'Festa',
              possuiAtracao: '1',
              possuiConvite: '1',
              possuiPontosVenda: '1',
              possuiCardapio: '1',
            },
          ],
        ],
        ['phpEvento/carregarLocalEvento', []],
      ],
    },
    {
      acao: 'a point of sale tap',
      destino: 'pgInfoVendedores',
      iniciar: (tela: Tela) => testeConexaoInfoVendedores(tela, '4'),
      respostas: [
        ['phpEstabelecimento/testeConexao', {}],
        ['phpEvento/carregarVendedor', []],
      ],
    },
  ] as const)(
    '$acao starts loading $destino before its first answer, and the move loads it no second time',
    async ({ destino, iniciar, respostas }) => {
      const { registro, chamadas, chegar } = registroContado();
      instalarRegistroDeTelas(registro);
      // Not awaited yet: opening waits for the loader, and the loader waits for `chegar`. Awaiting
      // here would hang the test.
      const abrindo = abrirTela('index');
      chegar('index');
      await abrindo;
      const inicio = telaAtual();
      if (!inicio) throw new Error('sem tela');

      iniciar(inicio);
      // Checked with no `await` since `iniciar`, so the action must call the loader in its
      // synchronous part, while its first request is still unanswered.
      expect(chamadas.get(destino)).toBe(1);
      // The code arrives before any answer, so the move at the end can use it straight away.
      chegar(destino);
      // An answer can be given once its request is waiting, so the wait inside the loop lets the
      // action send the next one.
      for (const [operacao, corpo] of respostas) {
        responder(rede.pedido(operacao), corpo);
        await esperarRespostas();
      }
      await esperarRespostas();
      expect(telaAberta.valor?.tela.nome).toBe(destino);
      // Still 1 after the move: opening the screen reused the early load. A second load would
      // raise the count.
      expect(chamadas.get(destino)).toBe(1);
    },
  );

  it('a screen whose early load failed is fetched again when the action moves to it', async () => {
    // Counts the loads of `pgParceiros` alone; the other screens load at once, which is why
    // `abrirTela('index')` can be awaited directly below.
    let tentativas = 0;
    const registro = Object.fromEntries(
      NOMES_DE_TELAS.map((nome) => [
        nome,
        async () => {
          if (nome !== 'pgParceiros') return Vazia;
          tentativas += 1;
          // The first load, started by the action, is rejected while the probe is still waiting.
          // The action must carry on, and the rejection must not surface as an unhandled error.
          if (tentativas === 1) throw new TypeError('rede');
          return Vazia;
        },
      ]),
    ) as unknown as RegistroDeTelas;
    instalarRegistroDeTelas(registro);
    await abrirTela('index');
    const inicio = telaAtual();
    if (!inicio) throw new Error('sem tela');
    testeConexaoParceiros(inicio, CIDADE);
    await esperarRespostas();
    responder(rede.pedido('phpEstabelecimento/testeConexao'), {});
    await esperarRespostas();
    responder(rede.pedido('phpEstabelecimento/carregarParceiros'), []);
    await esperarRespostas();
    // The move starts another load after the last answer, so one more round is allowed for it to
    // finish.
    await esperarRespostas();
    // One failed early load plus one made by the move. An action that kept the rejected promise
    // would stop at 1 and could not open the screen.
    expect(tentativas).toBe(2);
    expect(telaAberta.valor?.tela.nome).toBe('pgParceiros');
    // The early failure stays silent: the user sees the screen open and no message.
    expect(filaDeAlertas.valor).toEqual([]);
  });
});
