// What the log says while the database is away: the outage's start, a count each minute, its end. One line per
// refused request would write megabytes a minute under load.
import type { FastifyBaseLogger } from 'fastify';

export class RegistroDeQueda {
  private inicio: number | undefined;
  private total = 0;
  private noPeriodo = 0;
  private temporizador: NodeJS.Timeout | undefined;

  constructor(
    private readonly log: FastifyBaseLogger,
    /** How often a count of the refused requests is written while the outage lasts. */
    private readonly periodoMs = 60_000,
  ) {}

  /** The database failed a query; the first failure of an outage is written with its cause. */
  falhou(erro: unknown): void {
    if (this.inicio !== undefined) return;
    this.inicio = Date.now();
    this.total = 0;
    this.noPeriodo = 0;
    const codigo = (erro as { code?: unknown } | undefined)?.code;
    const mensagem = erro instanceof Error ? erro.message : String(erro);
    this.log.warn({ codigo }, `banco indisponível: ${mensagem}; os pedidos que precisam dele recebem 503`);
    this.temporizador = setInterval(() => this.resumir(), this.periodoMs);
    this.temporizador.unref();
  }

  /** A request was answered 503 because of the outage. */
  recusou(erro: unknown): void {
    this.falhou(erro);
    this.total++;
    this.noPeriodo++;
  }

  /** The database answered: an outage in course ends here. */
  respondeu(): void {
    if (this.inicio === undefined) return;
    const segundos = Math.round((Date.now() - this.inicio) / 1000);
    this.parar();
    this.log.warn(
      { respostas503: this.total, segundos },
      `banco de volta depois de ${segundos} s; ${this.total} pedidos receberam 503`,
    );
  }

  parar(): void {
    clearInterval(this.temporizador);
    this.temporizador = undefined;
    this.inicio = undefined;
  }

  private resumir(): void {
    if (!this.noPeriodo) return;
    const segundos = Math.round((Date.now() - (this.inicio ?? Date.now())) / 1000);
    this.log.warn(
      { respostas503: this.noPeriodo, segundos },
      `banco ainda indisponível há ${segundos} s; ${this.noPeriodo} pedidos receberam 503 desde a última contagem`,
    );
    this.noPeriodo = 0;
  }
}
