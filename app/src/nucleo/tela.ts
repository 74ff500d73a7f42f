// A screen's scope: its requests, timers and scroll animation live and die with it.

import {
  type CaminhoOperacao,
  type CaminhoPedido,
  type ConsultaDe,
  OPERACAO_SONDA,
  type RespostaDe,
} from '../../../contrato/operacoes.ts';
import { type Rolagem, rolarAnimado } from '../plataforma/rolagem.ts';
import {
  adiantarGet,
  baseDoServidor,
  enderecoPedido,
  enviarGet,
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
  private temporizadores = new Set<ReturnType<typeof setTimeout>>();
  private limpezas: (() => void)[] = [];
  private rolagem: Rolagem | undefined;

  constructor(
    readonly nome: NomeTela,
    private readonly mover: (nome: NomeTela, opcoes?: OpcoesDeAbertura) => void,
    private readonly precarregar: (nome: NomeTela) => void = () => {},
    /** Where this screen's way back leads instead of its own (see `OpcoesDeAbertura`). */
    readonly desvio?: NomeTela,
  ) {}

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
    if (seguinte) this.mover(nome, seguinte);
    else this.mover(nome);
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
    enviarGet(
      enderecoPedido(baseDoServidor(), operacao, consulta),
      (status, corpo) => {
        if (!this.ativa) return;
        const lista = interpretarLista(status, corpo);
        // Each element is read by field name and as text, whatever it holds.
        if (lista) aoSucesso(lista as RespostaDe<C>);
        else aoFalhar(motivoDaFalha(status));
      },
      () => {
        if (this.ativa) aoFalhar('semConexao');
      },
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
    return adiantarGet(enderecoPedido(baseDoServidor(), operacao, consulta)).then((chegado) => {
      const lista = chegado && interpretarLista(chegado.status, chegado.corpo);
      return lista ? (lista as RespostaDe<C>) : undefined;
    });
  }

  /** The connection probe: any JSON answer is success and is not read. */
  sondar(
    aoSucesso: () => void,
    aoFalhar: (motivo: MotivoDaFalha) => void = (motivo) => this.falhar(motivo),
  ): void {
    if (!this.ativa) return;
    enviarGet(
      enderecoPedido(baseDoServidor(), OPERACAO_SONDA, [['teste', '1']]),
      (status, corpo) => {
        if (!this.ativa) return;
        if (interpretarResposta(status, corpo).ok) aoSucesso();
        else aoFalhar(motivoDaFalha(status));
      },
      () => {
        if (this.ativa) aoFalhar('semConexao');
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
): void {
  if (look !== '') tela.mostrarLoading(look);
  tela.sondar(proximo);
}
