// "Perto de mim" on a list: a tap asks the phone for its position and puts the list in order of distance; a
// second tap gives the list its own order again. The position is never stored: the establishment list sends it
// in its one request and forgets it; the search's results are measured on the phone, with no request, the point
// held in memory while the control is on (so the next answer is measured too) and dropped with it.
import type { Ponto } from '../../../contrato/direcoes.ts';
import { distanciaEmMetros, lerPonto } from '../../../contrato/distancia.ts';
import { PERTO } from '../../../contrato/operacoes.ts';
import { campo } from '../nucleo/leituraDeRegistros.ts';
import { Observavel } from '../nucleo/observavel.ts';
import type { Tela } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';
import { pedirPosicao } from '../plataforma/localizacao.ts';
import { type Distancia, distanciasDaResposta } from '../regras/perto.ts';
import type { Variante } from '../variantes/lugares.ts';

export const MENSAGEM_SEM_POSICAO = 'Não foi possível saber onde você está.';

/** The screen's message for a position the phone did not give. */
export interface AvisoSemPosicao {
  mostrar(): void;
}

/** Off (the list's order), waiting for the position or the answer, or on (in order of distance). */
export type EstadoDoPerto = 'desligado' | 'esperando' | 'ligado';

/**
 * How a list measures its entries from a position: `feito` with the distances (`noAparelho` when measured on the
 * phone, which may measure its next entries from the same point), `falhou` after its own message.
 */
export type Medir = (
  ponto: Ponto,
  feito: (distancias: Map<string, Distancia>, noAparelho?: boolean) => void,
  falhou: () => void,
) => void;

export class PertoDeMim {
  readonly estado = new Observavel<EstadoDoPerto>('desligado');
  readonly distancias = new Observavel<ReadonlyMap<string, Distancia>>(new Map());
  /** Grows with every tap: what arrives for an earlier one is dropped. */
  private vez = 0;
  /** While the list is in order of distance on the phone alone, the point it was measured from, in memory only. */
  private ponto: Ponto | undefined;

  constructor(
    private readonly tela: Tela,
    private readonly aviso: AvisoSemPosicao,
    private readonly medir: Medir,
  ) {
    tela.aoSair(() => {
      this.vez++;
      this.ponto = undefined;
    });
  }

  tocar(): void {
    const vez = ++this.vez;
    if (this.estado.valor !== 'desligado') {
      this.desligar();
      return;
    }
    this.estado.definir('esperando');
    this.tela.mostrarLoading();
    void pedirPosicao().then((ponto) => {
      if (vez !== this.vez || !this.tela.ativa) return;
      if (!ponto) {
        this.desligar();
        this.aviso.mostrar();
        return;
      }
      this.medirDe(ponto, vez);
    });
  }

  /** New entries while in order of distance (the search's next answer): measured from the same point. */
  medirDeNovo(): void {
    if (this.estado.valor === 'ligado' && this.ponto) this.medirDe(this.ponto, this.vez);
  }

  private medirDe(ponto: Ponto, vez: number): void {
    this.medir(
      ponto,
      (distancias, noAparelho = false) => {
        if (vez !== this.vez) return;
        this.ponto = noAparelho ? ponto : undefined;
        this.tela.esconderLoading();
        this.distancias.definir(distancias);
        this.estado.definir('ligado');
      },
      () => {
        if (vez === this.vez) this.estado.definir('desligado');
      },
    );
  }

  private desligar(): void {
    this.ponto = undefined;
    this.tela.esconderLoading();
    this.distancias.definir(new Map());
    this.estado.definir('desligado');
  }
}

/** A coordinate as the request writes it: at most 6 decimals (about 10 cm), plain, never an exponent. */
function coordenadaDoPedido(valor: number): string {
  const texto = valor.toFixed(6).replace(/\.?0+$/, '');
  return texto === '-0' ? '0' : texto;
}

/**
 * The establishment list's measure: one request for the category's nearest establishments in the stored place.
 * A failure shows the no-connection message and leaves the list as it was.
 */
export function medirEstabelecimentos(tela: Tela, v: Variante): Medir {
  return (ponto, feito, falhou) => {
    tela.pedir(
      v.operacoes.perto,
      [
        [PERTO.chaves[0], local.ler(v.lugar.chave) ?? ''],
        [PERTO.chaves[1], local.ler('idcategoria') ?? ''],
        [PERTO.chaves[2], coordenadaDoPedido(ponto.latitude)],
        [PERTO.chaves[3], coordenadaDoPedido(ponto.longitude)],
      ],
      (registros) =>
        feito(
          distanciasDaResposta(
            registros.map((r) => ({ idpessoa: campo(r, 'idpessoa'), distancia: campo(r, 'distancia') })),
          ),
        ),
      (motivo) => {
        falhou();
        tela.falhar(motivo);
      },
    );
  };
}

/** An entry of the search's results that may carry its place. */
export interface ComPosicao {
  chave: string;
  latitude: string;
  longitude: string;
}

/** The search's measure: on the phone, from the coordinates its results carry; no request. */
export function medirNoAparelho(entradas: () => readonly ComPosicao[]): Medir {
  return (ponto, feito) => {
    const distancias = new Map<string, Distancia>();
    entradas().forEach((entrada, ordem) => {
      const lugar = lerPonto(entrada.latitude, entrada.longitude);
      if (lugar && !distancias.has(entrada.chave))
        distancias.set(entrada.chave, { metros: distanciaEmMetros(ponto, lugar), ordem });
    });
    feito(distancias, true);
  };
}
