// Keeps every answer serialised (and compressed) once per content version and day, so a request is served
// without touching the database.
import { type Banco, versaoDoConteudo } from '../db/conexao.ts';
import { dataLocal } from '../texto/datas.ts';
import { RespostaPronta } from './compressao.ts';

export interface OpcoesDoCache {
  db: Banco;
  relogio?: () => Date;
  /** How often to look whether another process has imported new content. */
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
    if (Date.now() >= this.proximaVerificacao) this.verificacao = this.verificar();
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

  invalidar(): void {
    this.respostas.clear();
    this.proximaVerificacao = 0;
  }

  private async verificar(): Promise<void> {
    this.proximaVerificacao = Date.now() + this.intervalo;
    const [versao, dia] = [await versaoDoConteudo(this.db), dataLocal(this.relogio())];
    if (versao !== this.versao || dia !== this.dia) {
      this.respostas.clear();
      this.versao = versao;
      this.dia = dia;
    }
  }
}
