// A screen's scope: its requests, timers and scroll animation live and die with it.

import {
  BUSCA,
  type CaminhoOperacao,
  type CaminhoPedido,
  type ConsultaDe,
  OPERACAO_SONDA,
  PERTO,
  type RespostaDe,
} from '../../../contrato/operacoes.ts';
import { relatarErro } from '../plataforma/erros.ts';
import {
  anotarTela,
  comRespostaEmCurso,
  guardadaEm,
  guardarResposta,
  haAlgoGuardado,
  lerGuardada,
  telaGuardada,
} from '../plataforma/guardado.ts';
import { type Rolagem, rolarAnimado } from '../plataforma/rolagem.ts';
import {
  adiantarGet,
  baseDoServidor,
  enderecoPedido,
  enviarGet,
  type Fonte,
  interpretarLista,
  interpretarResposta,
  type MotivoDaFalha,
  motivoDaFalha,
} from '../plataforma/servidor.ts';
import { msgSemConexao } from './dialogo.ts';
import type { NomeTela } from './nomes.ts';
import { Observavel } from './observavel.ts';

/** What a screen is told as it opens, beyond its name. */
export interface OpcoesDeAbertura {
  /** Where its way back leads instead of its own: the place's menu, for a screen opened from an address. */
  desvio?: NomeTela;
  /** A line that fades in over it as it opens. */
  aviso?: string;
  /** The start screen opens an address, which stays in the address bar until its screen is there. */
  abrindoEndereco?: true;
}

/** What a screen opened by an action's answer takes from the screen that ran it. */
interface Heranca {
  /** The action's requests, which the screen opened is drawn from. */
  urls: readonly string[];
  /** When the oldest kept answer the action read arrived, if it read any. */
  lidoEm: number | undefined;
  semRede: boolean;
}

/** Handed from `ir` to the screen it opens, which the navigator creates at once. */
let heranca: Heranca | undefined;

/**
 * Whether the no-connection message was shown since the network last answered: a screen shown from the kept
 * answers says it once, then only its grey line does.
 */
let avisouSemRede = false;

function redeRespondeu(): void {
  avisouSemRede = false;
}

/** Operations whose answers are kept for reading without a connection (the search's typed texts are not). */
function guardavel(operacao: CaminhoPedido): boolean {
  // A search keeps what was typed and "Perto de mim" where the phone was: neither is written to the phone.
  return operacao !== BUSCA.caminho && operacao !== PERTO.cidade && operacao !== PERTO.capital;
}

/** The two looks of the loading indicator; '' is idle. */
export type LookLoading = '' | 'telaLoadingAtivado' | 'telaLoadingAtivadoTelaInicio';

export class Tela {
  /** False once the user has left: nothing that arrives later is applied. */
  ativa = true;
  readonly loading = new Observavel<LookLoading>('');
  /** What the phone's back gesture does on this screen; unset on the start screen. */
  voltar: (() => void) | undefined;
  /** What the screens this one opens are told, while an address is being rebuilt from it. */
  aberturaSeguinte: OpcoesDeAbertura | undefined;
  /**
   * When the oldest kept answer this screen shows arrived: it was drawn (in part) without a connection, and
   * says so in a grey line at its top. Undefined while everything it shows came from the network.
   */
  readonly lidoDoGuardado = new Observavel<number | undefined>(undefined);
  /**
   * The current action (and the screen it opens) reads the kept answers: its probe, or one of its requests,
   * found no network. The next action's probe asks the network again.
   */
  private semRede = false;
  /** The requests this screen was drawn from; the address or name it is kept under, once it is shown. */
  private proprias = new Set<string>();
  private base: readonly string[] = [];
  private chave: string | undefined;
  /** What the screen was drawn from when it was last shown: kept while it is shown again, as it may read them. */
  private anteriores: readonly string[] = [];
  /** The screen's address, once it is shown; undefined for a screen without one. */
  endereco: string | undefined;
  /** The requests answered since the last probe, and when the oldest kept one among them arrived. */
  private daAcao = new Set<string>();
  private lidoNaAcao: number | undefined;
  /** Inside an answer's (or a probe's) step: a move from there opens a screen drawn from that action. */
  private respondendo = false;
  private pedidosNoAr = 0;
  private temporizadores = new Set<ReturnType<typeof setTimeout>>();
  private limpezas: (() => void)[] = [];
  private rolagem: Rolagem | undefined;

  constructor(
    readonly nome: NomeTela,
    private readonly mover: (nome: NomeTela, opcoes?: OpcoesDeAbertura) => void,
    private readonly precarregar: (nome: NomeTela) => void = () => {},
    /** Where this screen's way back leads instead of its own (see `OpcoesDeAbertura`). */
    readonly desvio?: NomeTela,
  ) {
    const herdada = heranca;
    heranca = undefined;
    if (!herdada) return;
    for (const url of herdada.urls) this.proprias.add(url);
    this.semRede = herdada.semRede;
    this.lidoNaAcao = herdada.lidoEm;
    this.lidoDoGuardado.definir(herdada.lidoEm);
  }

  /**
   * The screen is shown: from now on it is one of the screens whose answers are kept, under its address (or
   * its name), with the requests the lists it reads came from (`origens`).
   */
  guardarComo(chave: string, origens: readonly string[]): void {
    this.chave = chave;
    this.anteriores = telaGuardada(chave);
    if (chave.startsWith('/')) this.endereco = chave;
    this.base = origens;
    this.anotar();
  }

  /** The requests this screen is drawn from: what a saved place keeps. */
  pedidosDaTela(): string[] {
    return [...new Set([...this.base, ...this.proprias])];
  }

  /** Whether the answer to this request is kept on the phone. */
  temGuardada<C extends CaminhoOperacao>(operacao: C, consulta: ConsultaDe<C>): boolean {
    return guardadaEm(enderecoPedido(baseDoServidor(), operacao, consulta)) !== undefined;
  }

  private anotar(): void {
    if (this.chave === undefined) return;
    const urls = this.pedidosDaTela();
    anotarTela(this.chave, this.ativa ? [...new Set([...urls, ...this.anteriores])] : urls);
  }

  private fonte(operacao: CaminhoPedido): Fonte {
    return this.semRede && guardavel(operacao) ? 'guardado' : 'rede';
  }

  /** A probe was sent: the answers from now on are a new action's. */
  private comecarAcao(): void {
    this.daAcao.clear();
    this.lidoNaAcao = undefined;
  }

  /** Runs an answer's step, noting whether it moved to another screen. */
  private responder(url: string | undefined, lidoEm: number | undefined, passo: () => void): void {
    if (url !== undefined) {
      this.proprias.add(url);
      this.daAcao.add(url);
    }
    if (lidoEm !== undefined) {
      this.semRede = true;
      this.lidoNaAcao = Math.min(lidoEm, this.lidoNaAcao ?? lidoEm);
    }
    const antes = this.respondendo;
    this.respondendo = true;
    try {
      if (url === undefined) passo();
      else comRespostaEmCurso(url, passo);
    } finally {
      this.respondendo = antes;
    }
    if (!this.ativa) return;
    this.anotar();
    // What the screen itself shows came (in part) from the kept answers: its grey line, and the message once.
    if (this.lidoNaAcao !== undefined && this.pedidosNoAr === 0) this.mostrarLidoDoGuardado(this.lidoNaAcao);
  }

  private mostrarLidoDoGuardado(lidoEm: number): void {
    const atual = this.lidoDoGuardado.valor;
    this.lidoDoGuardado.definir(Math.min(lidoEm, atual ?? lidoEm));
    avisarSemRedeUmaVez();
  }

  /** Starts fetching the code of the screen an action will open, so it arrives while the requests run. */
  preparar(nome: NomeTela): void {
    if (this.ativa) this.precarregar(nome);
  }

  /**
   * Moves to another screen; a screen that was left moves nowhere. A screen whose way back was turned to
   * the menu passes that on, so no screen opened from it leads back to one whose lists were never fetched.
   */
  ir(nome: NomeTela, opcoes?: OpcoesDeAbertura): void {
    if (!this.ativa) return;
    const herdada = this.desvio !== undefined && nome !== this.desvio ? { desvio: this.desvio } : undefined;
    const seguinte = opcoes ?? this.aberturaSeguinte ?? herdada;
    // Moved by an action's answer: the screen opened is drawn from that action's requests too. This screen's
    // record keeps them until it is itself dropped, so no answer is let go before the next screen names it.
    if (this.respondendo) {
      heranca = { urls: [...this.daAcao], lidoEm: this.lidoNaAcao, semRede: this.semRede };
      if (this.lidoNaAcao !== undefined) avisarSemRedeUmaVez();
    }
    try {
      if (seguinte) this.mover(nome, seguinte);
      else this.mover(nome);
    } finally {
      heranca = undefined;
    }
  }

  /** The screen's back arrow and back gesture: to `nome`, or to the menu when the screen was opened from an address. */
  irDeVolta(nome: NomeTela): void {
    this.ir(this.desvio ?? nome);
  }

  mostrarLoading(look: Exclude<LookLoading, ''> = 'telaLoadingAtivado'): void {
    if (this.ativa) this.loading.definir(look);
  }

  esconderLoading(): void {
    if (this.ativa) this.loading.definir('');
  }

  /** What runs after a failure's message, while an address is being rebuilt from this screen. */
  aposFalha: (() => void) | undefined;

  /** The failure step of every request: the message, then the indicator hidden. */
  falhar(motivo: MotivoDaFalha = 'semConexao'): void {
    if (!this.ativa) return;
    if (motivo === 'semConexao') avisouSemRede = true;
    void msgSemConexao(motivo).then(() => {
      this.esconderLoading();
      if (this.ativa) this.aposFalha?.();
    });
  }

  /**
   * GET a list operation (or the search) with its query keys in order. Answers for a screen that was left
   * are dropped unseen.
   */
  pedir<C extends CaminhoPedido>(
    operacao: C,
    consulta: ConsultaDe<C>,
    aoSucesso: (registros: RespostaDe<C>) => void,
    aoFalhar: (motivo: MotivoDaFalha) => void = (motivo) => this.falhar(motivo),
  ): void {
    if (!this.ativa) return;
    const url = enderecoPedido(baseDoServidor(), operacao, consulta);
    const guardar = guardavel(operacao);
    const usar = (lista: unknown[], lidoEm: number | undefined) =>
      // Each element is read by field name and as text, whatever it holds.
      this.responder(guardar ? url : undefined, lidoEm, () => aoSucesso(lista as RespostaDe<C>));
    // A request that found no network reads the kept answer, when there is one; else it fails as always.
    const semResposta = () => {
      if (!guardar || guardadaEm(url) === undefined) {
        aoFalhar('semConexao');
        return;
      }
      this.pedidosNoAr++;
      void lerGuardada(url)
        .then((lida) => {
          this.pedidosNoAr--;
          if (!this.ativa) return;
          const lista = lida && interpretarLista(200, lida.corpo);
          if (lida && lista) usar(lista, lida.quando);
          else aoFalhar('semConexao');
        })
        .catch(relatarErro);
    };
    this.pedidosNoAr++;
    enviarGet(
      url,
      (status, corpo, lidoEm) => {
        this.pedidosNoAr--;
        if (!this.ativa) return;
        const lista = interpretarLista(status, corpo);
        // A server that answered is reachable: its failure is the failure it always was.
        if (!lista) {
          aoFalhar(motivoDaFalha(status));
          return;
        }
        if (lidoEm === undefined) {
          redeRespondeu();
          if (guardar) guardarResposta(url, corpo);
        }
        usar(lista, lidoEm);
      },
      () => {
        this.pedidosNoAr--;
        if (this.ativa) semResposta();
      },
      this.fonte(operacao),
    );
  }

  /**
   * Sends now a request a later step of this road (or the screen it opens) will make with the same query;
   * that step then takes this answer. Gives the records, or undefined when it failed (the step reports it).
   */
  adiantar<C extends CaminhoOperacao>(
    operacao: C,
    consulta: ConsultaDe<C>,
  ): Promise<RespostaDe<C> | undefined> {
    return adiantarGet(enderecoPedido(baseDoServidor(), operacao, consulta), this.fonte(operacao)).then(
      (chegado) => {
        const lista = chegado && interpretarLista(chegado.status, chegado.corpo);
        return lista ? (lista as RespostaDe<C>) : undefined;
      },
    );
  }

  /**
   * The connection probe: any JSON answer is success and is not read. Without a network, while answers are
   * kept, the action goes on reading them (`lerGuardado`; an action that leaves the app, for the map page or
   * a site, says no): each of its requests then fails as always unless its answer is kept.
   */
  sondar(
    aoSucesso: () => void,
    aoFalhar: (motivo: MotivoDaFalha) => void = (motivo) => this.falhar(motivo),
    lerGuardado = true,
  ): void {
    if (!this.ativa) return;
    this.comecarAcao();
    // Only a probe that got no answer at all: a server that answered with an error is there.
    const semRede = () => {
      if (lerGuardado && haAlgoGuardado()) {
        this.semRede = true;
        this.responder(undefined, undefined, aoSucesso);
      } else aoFalhar('semConexao');
    };
    enviarGet(
      enderecoPedido(baseDoServidor(), OPERACAO_SONDA, [['teste', '1']]),
      (status, corpo) => {
        if (!this.ativa) return;
        if (interpretarResposta(status, corpo).ok) {
          redeRespondeu();
          this.semRede = false;
          this.responder(undefined, undefined, aoSucesso);
        } else aoFalhar(motivoDaFalha(status));
      },
      () => {
        if (this.ativa) semRede();
      },
    );
  }

  /** A one-shot timer owned by the screen; the result cancels it. */
  esperar(ms: number, passo: () => void): () => void {
    if (!this.ativa) return () => {};
    const id = setTimeout(() => {
      this.temporizadores.delete(id);
      if (this.ativa) passo();
    }, ms);
    this.temporizadores.add(id);
    return () => {
      clearTimeout(id);
      this.temporizadores.delete(id);
    };
  }

  cancelarEsperas(): void {
    for (const id of this.temporizadores) clearTimeout(id);
    this.temporizadores.clear();
  }

  /** Runs when the screen is left. */
  aoSair(limpeza: () => void): void {
    if (this.ativa) this.limpezas.push(limpeza);
    else limpeza();
  }

  /** Scrolls the page to y over `ms`, stopping any scroll animation already running. */
  rolarPara(y: number, ms = 1000): void {
    if (!this.ativa) return;
    this.pararRolagem();
    this.rolagem = rolarAnimado(y, ms);
  }

  pararRolagem(): void {
    this.rolagem?.parar();
    this.rolagem = undefined;
  }

  /** Called by the navigator when the user leaves this screen. */
  encerrar(): void {
    if (!this.ativa) return;
    this.ativa = false;
    // Left: its record is what it was drawn from this time.
    this.anotar();
    this.cancelarEsperas();
    this.pararRolagem();
    for (const limpeza of this.limpezas.splice(0)) limpeza();
  }
}

/** The probe step shared by every user action: indicator, probe, then the action's first step. */
export function testeConexao(
  tela: Tela,
  proximo: () => void,
  look: LookLoading = 'telaLoadingAtivado',
  lerGuardado = true,
): void {
  if (look !== '') tela.mostrarLoading(look);
  tela.sondar(proximo, undefined, lerGuardado);
}

/** The no-connection message, once until the network answers again, over a screen read from the kept answers. */
function avisarSemRedeUmaVez(): void {
  if (avisouSemRede) return;
  avisouSemRede = true;
  void msgSemConexao();
}
