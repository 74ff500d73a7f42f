// Keeps every answer serialised (and compressed) once per content version and day, so a request is served
// without touching the database.
import { type Banco, versaoDoConteudo } from '../db/conexao.ts';
import { comPrazoDoBanco } from '../db/falhas.ts';
import { dataLocal } from '../texto/datas.ts';
import { RespostaPronta } from './compressao.ts';

export interface OpcoesDoCache {
  db: Banco;
  /** The time of day: it decides when to look again and which day's events and promotions are shown. */
  relogio?: () => Date;
  /** How often to look whether an import has written new content (in this process or another). */
  intervaloDeVerificacaoMs?: number;
  /** Distinct queries kept before the cache starts afresh; unknown identifiers must not grow it without end. */
  maximoDeRespostas?: number;
  /** Told of every failure and every success of the database, for the outage's log. */
  aoFalhar?: (erro: unknown) => void;
  aoResponder?: () => void;
}

/** How long the request that starts a look waits for it before it is served what is ready. */
const ESPERA_PELA_VERIFICACAO_MS = 100;
function esperar(promessa: Promise<unknown>, ms: number): Promise<unknown> {
  let temporizador: NodeJS.Timeout | undefined;
  const tempo = new Promise((resolver) => {
    temporizador = setTimeout(resolver, ms);
  });
  return Promise.race([promessa.catch(() => undefined), tempo]).finally(() => clearTimeout(temporizador));
}

export class CacheDeRespostas {
  private readonly respostas = new Map<string, Promise<RespostaPronta>>();
  private readonly db: Banco;
  private readonly relogio: () => Date;
  private readonly intervalo: number;
  private readonly maximo: number;
  private readonly aoFalhar: (erro: unknown) => void;
  private readonly aoResponder: () => void;
  private proximaVerificacao = 0;
  private versao = -1;
  private dia = '';
  private verificacao: Promise<void> | undefined;

  constructor(opcoes: OpcoesDoCache) {
    this.db = opcoes.db;
    this.relogio = opcoes.relogio ?? (() => new Date());
    this.intervalo = opcoes.intervaloDeVerificacaoMs ?? 1000;
    this.maximo = opcoes.maximoDeRespostas ?? 20_000;
    this.aoFalhar = opcoes.aoFalhar ?? (() => {});
    this.aoResponder = opcoes.aoResponder ?? (() => {});
  }

  /** The answer for `chave`, produced by `produzir(hoje)` only when it is not ready yet. */
  async obter(chave: string, produzir: (hoje: string) => Promise<Buffer>): Promise<RespostaPronta> {
    const agora = this.relogio();
    // The day is the clock's own: a new day drops yesterday's answers at once, without the database.
    const dia = dataLocal(agora);
    if (dia !== this.dia) {
      this.respostas.clear();
      this.dia = dia;
    }
    await this.verificarSeDevido(agora.getTime());
    const pronta = this.respostas.get(chave);
    if (pronta) return pronta;
    if (this.respostas.size >= this.maximo) this.respostas.clear();
    const nova = produzir(this.dia).then(
      (corpo) => {
        this.aoResponder();
        return new RespostaPronta(corpo);
      },
      (erro: unknown) => {
        this.aoFalhar(erro);
        throw erro;
      },
    );
    this.respostas.set(chave, nova);
    // A failed answer is not kept, so the next request tries again.
    nova.catch(() => {
      if (this.respostas.get(chave) === nova) this.respostas.delete(chave);
    });
    return nova;
  }

  /**
   * Looks at the content version at most once an interval, one look at a time. Only the first look, before any
   * version is known, holds the requests; later the request that starts a look waits a moment for it (so a new
   * import is usually answered at once), and every other request is served what is ready while the look is late.
   */
  private async verificarSeDevido(instante: number): Promise<void> {
    // A clock set back must not postpone the next look by as much as it went back.
    const devida = instante >= this.proximaVerificacao || instante < this.proximaVerificacao - this.intervalo;
    if (devida && !this.verificacao) {
      this.proximaVerificacao = instante + this.intervalo;
      const verificacao = this.verificar().finally(() => {
        this.verificacao = undefined;
      });
      this.verificacao = verificacao;
      if (this.versao >= 0) {
        await esperar(verificacao, ESPERA_PELA_VERIFICACAO_MS);
        return;
      }
    }
    if (this.versao < 0 && this.verificacao) await this.verificacao;
  }

  private async verificar(): Promise<void> {
    let versao: number;
    try {
      versao = await comPrazoDoBanco(versaoDoConteudo(this.db));
    } catch (erro) {
      this.aoFalhar(erro);
      // With no version known yet there is nothing ready to serve: the requests waiting for it fail.
      if (this.versao < 0) throw erro;
      return;
    }
    this.aoResponder();
    if (versao !== this.versao) {
      this.respostas.clear();
      this.versao = versao;
    }
  }
}
