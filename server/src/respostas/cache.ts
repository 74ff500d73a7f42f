// Keeps every answer serialised (and compressed) once per content version and day, so a request is served
// without touching the database.
import { type Banco, versaoDoConteudo } from '../db/conexao.ts';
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
}

export class CacheDeRespostas {
  private readonly respostas = new Map<string, Promise<RespostaPronta>>();
  private readonly db: Banco;
  private readonly relogio: () => Date;
  private readonly intervalo: number;
  private readonly maximo: number;
  private proximaVerificacao = 0;
  private versao = -1;
  private dia = '';
  private verificacao: Promise<void> = Promise.resolve();

  constructor(opcoes: OpcoesDoCache) {
    this.db = opcoes.db;
    this.relogio = opcoes.relogio ?? (() => new Date());
    this.intervalo = opcoes.intervaloDeVerificacaoMs ?? 1000;
    this.maximo = opcoes.maximoDeRespostas ?? 20_000;
  }

  /** The answer for `chave`, produced by `produzir(hoje)` only when it is not ready yet. */
  async obter(chave: string, produzir: (hoje: string) => Promise<Buffer>): Promise<RespostaPronta> {
    const agora = this.relogio();
    const instante = agora.getTime();
    // A clock set back must not postpone the next look by as much as it went back.
    if (instante >= this.proximaVerificacao || instante < this.proximaVerificacao - this.intervalo) {
      this.verificacao = this.verificar(agora);
    }
    // Requests that arrive while the version is being read wait for it, so none sees a stale day.
    await this.verificacao;
    const pronta = this.respostas.get(chave);
    if (pronta) return pronta;
    if (this.respostas.size >= this.maximo) this.respostas.clear();
    const nova = produzir(this.dia).then((corpo) => new RespostaPronta(corpo));
    this.respostas.set(chave, nova);
    // A failed answer is not kept, so the next request tries again.
    nova.catch(() => this.respostas.delete(chave));
    return nova;
  }

  private async verificar(agora: Date): Promise<void> {
    this.proximaVerificacao = agora.getTime() + this.intervalo;
    const versao = await versaoDoConteudo(this.db);
    const dia = dataLocal(agora);
    if (versao !== this.versao || dia !== this.dia) {
      this.respostas.clear();
      this.versao = versao;
      this.dia = dia;
    }
  }
}
