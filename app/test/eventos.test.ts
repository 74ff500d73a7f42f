// The event chain from the tap in the events list: what it asks, what it stores, where it leads, and
// what a failure at each call leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testeConexaoEventoInfo } from '../src/acoes/eventos.ts';
import { dispensarAlerta, filaDeAlertas } from '../src/nucleo/dialogo.ts';
import type { NomeTela } from '../src/nucleo/nomes.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { local } from '../src/plataforma/armazenamento.ts';
import { esperarRespostas, JPEG, redeFalsa } from './rede-falsa.ts';

let rede: ReturnType<typeof redeFalsa>;

beforeEach(() => {
  rede = redeFalsa();
  vi.stubGlobal('fetch', rede.fetch);
  // The alert queue and the local store belong to their modules and outlive a test, so both are
  // emptied here.
  filaDeAlertas.definir([]);
  local.esvaziar();
});

afterEach(() => vi.unstubAllGlobals());

/** A detail record as the server sends it: every field, the flags beside them. */
function registro(nomeEvento: string, slide: string, sinais: (string | number)[]) {
  // The flags are read by position, so the rows below must list them in this order. An empty list
  // leaves all four undefined.
  const [possuiAtracao, possuiConvite, possuiPontosVenda, possuiCardapio] = sinais;
  return {
    slide,
    diaSemana: 'Sábado',
    dataInicial: '2099-08-15',
    dataFinal: '2099-08-16',
    mesInicio: 'Agosto',
    mesFim: 'Agosto',
    horaInicio: '22:00:00',
    horaFim: '04:00:00',
    localEvento: 'Casa do Jazz',
    rua: 'Rua Direita',
    bairro: 'Centro',
    numero: 45,
    cep: '35400000',
    cidade: 'Ouro Preto',
    uf: 'MG',
    descricao: 'Jazz até tarde.',
    latitude: '-20.38',
    longitude: '-43.50',
    organizacao: 'Clube do Jazz',
    nomeEvento,
    possuiAtracao,
    possuiConvite,
    possuiPontosVenda,
    possuiCardapio,
  };
}

/** The previous event the store holds when the tap comes. */
function storeAnterior() {
  // Names unlike the new event's show how far the chain got: whatever still reads 'antigo' was not
  // overwritten.
  local.gravar('idEvento', '400');
  local.gravar('nomeEvento', 'Evento antigo');
  local.gravar('idTelaEvento', '3');
  local.gravarLista('dadosEvento', [
    {
      slide: JPEG,
      diaSemana: '',
      dataInicial: '',
      dataFinal: '',
      mesInicio: '',
      mesFim: '',
      horaInicio: '',
      horaFim: '',
      localEvento: 'Antigo',
      rua: '',
      bairro: '',
      numero: '',
      cep: '',
      cidade: '',
      uf: '',
      descricao: '',
      latitude: '',
      longitude: '',
      organizacao: '',
      nomeEvento: 'Evento antigo',
    },
  ]);
  local.gravarLista('localVenda', [{ idpostoVenda: '1', localVenda: 'Antigo', totalVendedor: '2' }]);
}

/**
 * Starts the chain without waiting for it: the probe is the first request, and the test answers
 * each one in turn. mover records the screens opened instead of changing them, and aviso stands in
 * for the fading message.
 */
function tocarEvento(id = '503') {
  const mover = vi.fn<(nome: NomeTela) => void>();
  const tela = new Tela('pgCategoria', mover);
  const aviso = { mostrar: vi.fn() };
  testeConexaoEventoInfo(tela, id, aviso);
  return { tela, mover, aviso };
}

const sondar = async () => {
  // The event request goes out after the probe's answer has been processed, hence the wait before
  // a test looks for it.
  rede.pedido('phpEstabelecimento/testeConexao.php?teste=1').responder([]);
  await esperarRespostas();
};

describe('loading an event from the events list', () => {
  // Flags count by value: 1 and '1' are set, while 0, '0', '' and a missing flag are unset. The
  // screen and idTelaEvento are separate results: flags 1, 1, 0, 0 and no flags at all both store
  // '3', yet open pgInfoEventos3 and pgInfoEventos9.
  it.each([
    { sinais: ['1', '1', '1', '1'], tela: 'pgInfoEventos', idTelaEvento: '1' },
    { sinais: [1, 1, 0, 0], tela: 'pgInfoEventos3', idTelaEvento: '3' },
    { sinais: ['0', 1, '1', 0], tela: 'pgInfoEventos7', idTelaEvento: '4' },
    { sinais: ['1', '0', '1', ''], tela: 'pgInfoEventos11', idTelaEvento: '6' },
    { sinais: ['', '', '', ''], tela: 'pgInfoEventos9', idTelaEvento: '3' },
    { sinais: [], tela: 'pgInfoEventos9', idTelaEvento: '3' },
  ])('flags $sinais open $tela with idTelaEvento "$idTelaEvento"', async ({ sinais, tela, idTelaEvento }) => {
    storeAnterior();
    const { tela: menu, mover } = tocarEvento('503');
    expect(menu.loading.valor).toBe('telaLoadingAtivado');
    await sondar();
    // The identifier is stored between the probe's success and the event's answer, so a later
    // failure finds it already changed.
    expect(local.ler('idEvento')).toBe('503');
    // Only the first record's flags count; the name is the last record's.
    rede
      .pedido('phpEvento/carregarDadosEvento.php?idevento=503&idtipo=2')
      .responder([
        registro('Noite do Jazz', JPEG, sinais),
        registro('Noite do Jazz 2', '', ['0', '0', '0', '0']),
        registro('Noite do Jazz 3', JPEG, ['1', '1', '1', '1']),
      ]);
    await esperarRespostas();
    expect(local.ler('nomeEvento')).toBe('Noite do Jazz 3');
    // All three records are kept, the number 45 becomes the text '45', and the flags are left out
    // of what is stored.
    expect(local.lerLista('dadosEvento').map((d) => [d.nomeEvento, d.numero, 'possuiAtracao' in d])).toEqual([
      ['Noite do Jazz', '45', false],
      ['Noite do Jazz 2', '45', false],
      ['Noite do Jazz 3', '45', false],
    ]);
    // Navigation waits for the points of sale, even though the event itself is already stored.
    expect(mover).not.toHaveBeenCalled();
    // The points of sale are fetched whatever the flags say.
    rede
      .pedido('phpEvento/carregarLocalEvento.php?idevento=503')
      .responder([{ idpostoVenda: 601, localVenda: 'Bilheteria', totalVendedor: 0, outro: 'x' }]);
    await esperarRespostas();
    // Numbers become text, 0 included, and the undeclared field outro is dropped.
    expect(local.lerLista('localVenda')).toEqual([
      { idpostoVenda: '601', localVenda: 'Bilheteria', totalVendedor: '0' },
    ]);
    expect(local.ler('idTelaEvento')).toBe(idTelaEvento);
    expect(mover.mock.calls).toEqual([[tela]]);
    // Success does not switch the indicator off; it is still on when the screen changes.
    expect(menu.loading.valor).toBe('telaLoadingAtivado');
    expect(rede.pedidos).toHaveLength(0);
  });

  // The store is not rolled back. A failed probe changes nothing, a failed event fetch leaves
  // idEvento at 503 beside the old event's name and data, and a failed points-of-sale fetch leaves
  // the new event beside the old points of sale.
  it.each([
    { falha: 'the probe', idEvento: '400', nomeEvento: 'Evento antigo', localVenda: 'Antigo' },
    { falha: 'the event fetch', idEvento: '503', nomeEvento: 'Evento antigo', localVenda: 'Antigo' },
    { falha: 'the points-of-sale fetch', idEvento: '503', nomeEvento: 'Noite do Jazz', localVenda: 'Antigo' },
  ])(
    'a failure of $falha shows the message, hides the indicator after it and opens nothing',
    async ({ falha, idEvento, nomeEvento, localVenda }) => {
      storeAnterior();
      const { tela, mover } = tocarEvento('503');
      const passos = [
        ['phpEstabelecimento/testeConexao.php', []],
        ['phpEvento/carregarDadosEvento.php', [registro('Noite do Jazz', JPEG, ['1', '1', '0', '0'])]],
        ['phpEvento/carregarLocalEvento.php', []],
      ] as const;
      // The position of the name is the step to break: 'the event fetch' is 1, so step 0 is
      // answered normally, step 1 gets the 500 and the loop stops, since no later request would
      // exist to answer.
      const falhaEm = ['the probe', 'the event fetch', 'the points-of-sale fetch'].indexOf(falha);
      for (const [i, [operacao, resposta]] of passos.entries()) {
        if (i === falhaEm) {
          // A status outside 2xx fails even with a JSON body.
          rede.pedido(operacao).responder(resposta, 500);
          await esperarRespostas();
          break;
        }
        rede.pedido(operacao).responder(resposta);
        await esperarRespostas();
      }
      // Exactly one alert is queued, and the indicator remains until dispensarAlerta lets the
      // chain go on to clear it.
      expect(filaDeAlertas.valor).toHaveLength(1);
      expect(tela.loading.valor).toBe('telaLoadingAtivado');
      dispensarAlerta();
      await esperarRespostas();
      expect(tela.loading.valor).toBe('');
      expect(mover).not.toHaveBeenCalled();
      expect(local.ler('idEvento')).toBe(idEvento);
      expect(local.ler('nomeEvento')).toBe(nomeEvento);
      expect(local.lerLista('dadosEvento')[0]?.nomeEvento).toBe(nomeEvento);
      expect(local.lerLista('localVenda')[0]?.localVenda).toBe(localVenda);
      expect(local.ler('idTelaEvento')).toBe('3');
      expect(rede.pedidos).toHaveLength(0);
    },
  );

  it('an event gone from the server: the indicator hidden, the fading message, the menu stays', async () => {
    storeAnterior();
    const { tela, mover, aviso } = tocarEvento('503');
    await sondar();
    // An empty array is a valid answer, so it takes another route than a failure: aviso is shown,
    // no alert is queued, and the old event stays stored because there is no record to replace it.
    rede.pedido('phpEvento/carregarDadosEvento.php?idevento=503&idtipo=2').responder([]);
    await esperarRespostas();
    expect(aviso.mostrar).toHaveBeenCalledTimes(1);
    expect(tela.loading.valor).toBe('');
    expect(filaDeAlertas.valor).toHaveLength(0);
    expect(mover).not.toHaveBeenCalled();
    expect(local.ler('nomeEvento')).toBe('Evento antigo');
    expect(local.lerLista('dadosEvento')[0]?.nomeEvento).toBe('Evento antigo');
    expect(rede.pedidos).toHaveLength(0);
  });

  it('a menu left before the answer arrives stores nothing more and moves nowhere', async () => {
    storeAnterior();
    const { tela, mover } = tocarEvento('503');
    await sondar();
    // The screen closes while the event request is in flight. Its answer still arrives but must be
    // ignored, or the old event would be overwritten and the points of sale requested for a screen
    // that is gone.
    tela.encerrar();
    rede
      .pedido('phpEvento/carregarDadosEvento.php')
      .responder([registro('Noite do Jazz', JPEG, ['1', '1', '1', '1'])]);
    await esperarRespostas();
    expect(local.ler('nomeEvento')).toBe('Evento antigo');
    expect(rede.pedidos).toHaveLength(0);
    expect(mover).not.toHaveBeenCalled();
  });
});
