// The start screen's steps: forget the last place, wait for the server, offer states and cities,
// and hand the confirmed place over to the prefetch of its menu.
import type { Cidade, Estado } from '../dominio/tiposDeRegistros.ts';
import { msgSemConexao } from '../nucleo/dialogo.ts';
import { copiarRegistros, mesmosCampos } from '../nucleo/leituraDeRegistros.ts';
import type { Observavel } from '../nucleo/observavel.ts';
import { type Tela, testeConexao } from '../nucleo/tela.ts';
import { local, lugarLembrado, sessao } from '../plataforma/armazenamento.ts';
import { cidadesDoEstado, decidirConfirmacao, tipoDaCidade } from '../regras/inicio.ts';
import { type EnderecoEmAbertura, tomarEnderecoDeEntrada } from './entrada.ts';
import { carregarCategoriaEventoPromocao } from './prefetch.ts';

/** How long the start-up probe waits before it tries again. */
export const ESPERA_SONDA_INICIO_MS = 500;

/** A hint of the start screen, which fades in and out. */
export interface Dica {
  mostrar(): void;
  esconder(): void;
}

/** What the start screen shows and the steps change. */
export interface EscolhaInicio {
  estados: Observavel<Estado[]>;
  /** The cities offered for the chosen state. */
  cidades: Observavel<Cidade[]>;
  idestado: Observavel<string>;
  idcidade: Observavel<string>;
  /** The address being opened instead of the choices, while its road runs. */
  abrindo: Observavel<EnderecoEmAbertura | undefined>;
  dicaEstadoECidade: Dica;
  dicaCidade: Dica;
}

/** Every opening of the start screen forgets the place chosen before. */
export function abrirInicio(): void {
  local.esvaziar();
  local.gravar('iniciar', '1');
  local.gravar('pagina', '2');
}

/** Probes until the server answers: one message on the first failure, then silent retries. */
export function testeConexaoInicio(tela: Tela, escolha: EscolhaInicio): void {
  const endereco = tomarEnderecoDeEntrada();
  if (endereco) {
    abrirEnderecoDeEntrada(tela, escolha, endereco);
    return;
  }
  const status = sessao.ler('status');
  const tentarDeNovo = () => tela.esperar(ESPERA_SONDA_INICIO_MS, () => testeConexaoInicio(tela, escolha));
  tela.sondar(
    () => carregarEstado(tela, escolha),
    (motivo) => {
      if (status !== '0') {
        tentarDeNovo();
        return;
      }
      void msgSemConexao(motivo).then(() => {
        if (!tela.ativa) return;
        sessao.gravar('status', '1');
        tentarDeNovo();
      });
    },
    // Without a network the states and cities seen last are offered, when they are kept; else it retries.
    tela.temGuardada('phpEstabelecimento/carregarEstado.php', []),
  );
}

/**
 * The app opened at a screen's address: its steps load while the start screen's look and probe run; a
 * failure shows the message and then the start screen as usual.
 */
function abrirEnderecoDeEntrada(tela: Tela, escolha: EscolhaInicio, caminho: string): void {
  const comecar = () => {
    escolha.abrindo.definir(undefined);
    testeConexaoInicio(tela, escolha);
  };
  void import('./enderecos.ts').then(
    ({ abrirEnderecoDeEntrada }) => abrirEnderecoDeEntrada(tela, caminho, comecar),
    comecar,
  );
}

export function carregarEstado(tela: Tela, escolha: EscolhaInicio): void {
  tela.pedir('phpEstabelecimento/carregarEstado.php', [], (resposta) => {
    escolha.estados.definir(copiarRegistros(resposta, mesmosCampos('idestado', 'nome')));
    escolha.idestado.definir('');
    carregarCidadeCapital(tela, escolha);
  });
}

export function carregarCidadeCapital(tela: Tela, escolha: EscolhaInicio): void {
  tela.pedir('phpEstabelecimento/carregarCidadeECapital.php', [], (resposta) => {
    const cidades = copiarRegistros(resposta, mesmosCampos('idcidade', 'nome', 'estado_idestado', 'cidade'));
    local.gravarLista('dadosCidade', cidades);
    // On a slow network the state may be chosen first: its cities then appear as they arrive, since
    // choosing the same state again in the drop-down would not fire.
    const idestado = escolha.idestado.valor;
    if (idestado !== '' && escolha.cidades.valor.length === 0)
      escolha.cidades.definir(cidadesDoEstado(cidades, idestado));
    if (idestado === '') escolherLugarLembrado(escolha, cidades);
  });
}

/**
 * The place confirmed last, chosen again once the lists are in, so one tap on "Confirmar" goes on;
 * a state or city the lists no longer hold is simply not chosen.
 */
function escolherLugarLembrado(escolha: EscolhaInicio, cidades: readonly Cidade[]): void {
  const lembrado = lugarLembrado.ler();
  if (!lembrado || !escolha.estados.valor.some((e) => e.idestado === lembrado.idestado)) return;
  const doEstado = cidadesDoEstado(cidades, lembrado.idestado);
  if (!doEstado.some((c) => c.idcidade === lembrado.idcidade)) return;
  escolha.idestado.definir(lembrado.idestado);
  escolha.cidades.definir(doEstado);
  escolha.idcidade.definir(lembrado.idcidade);
}

/** Rebuilds the city choice for the chosen state from the stored cities. */
export function buscar_cidades(escolha: EscolhaInicio, idestado: string): void {
  escolha.idestado.definir(idestado);
  escolha.cidades.definir(cidadesDoEstado(local.lerLista('dadosCidade'), idestado));
  escolha.idcidade.definir('');
}

/** The confirm button. */
export function guardarCidade(tela: Tela, escolha: EscolhaInicio): void {
  const idestado = escolha.idestado.valor;
  const idcidade = escolha.idcidade.valor;
  switch (decidirConfirmacao(idestado, idcidade)) {
    case 'dicaEstadoECidade':
      escolha.dicaCidade.esconder();
      escolha.dicaEstadoECidade.mostrar();
      return;
    case 'dicaCidade':
      escolha.dicaEstadoECidade.esconder();
      escolha.dicaCidade.mostrar();
      return;
    case 'nada':
      return;
    case 'guardar':
      local.gravar('idcidade', idcidade);
      local.gravar('idestado', idestado);
      local.gravar('tipo_cidade', tipoDaCidade(escolha.cidades.valor, idcidade));
      lugarLembrado.gravar({ idestado, idcidade });
      testeConexaoInicialCategoria(tela);
  }
}

/** Probes with the start-screen look, then a capital goes to its regions and a city to its prefetch. */
export function testeConexaoInicialCategoria(tela: Tela): void {
  testeConexao(
    tela,
    () => {
      if (local.ler('tipo_cidade') === 'capital')
        // The capital's steps come with its screens' code, not with the start screen's.
        void import('./capital.ts').then(
          ({ guardarRegiaoCapital }) => guardarRegiaoCapital(tela),
          () => tela.falhar(),
        );
      else carregarCategoriaEventoPromocao(tela);
    },
    'telaLoadingAtivadoTelaInicio',
  );
}
