// Keeps every answer serialised (and compressed) once per content version and day, so a request is served
// without touching the database. Each cache holds at most a number of bytes, and drops the answers used least
// recently to stay within it. Every answer is kept under the one key `chaveDaResposta` writes and made under the
// one bound of the database's part of an answer.
import { LRUCache } from 'lru-cache';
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
  /**
   * Bytes the ready answers may hold, their compressed forms and keys counted; past it the answers used least
   * recently are dropped, so no flood of distinct queries can grow the process without end.
   */
  maximoDeBytes?: number;
  /** Told of every failure and every success of the database, for the outage's log. */
  aoFalhar?: (erro: unknown) => void;
  aoResponder?: () => void;
}

/** What an answer is kept under: written only by `chaveDaResposta`, so no road keys its answers its own way. */
export type ChaveDaResposta = string & { readonly __chaveDaResposta: unique symbol };

/**
 * The key of an answer: the address it answers and the query it depends on, in the order given (an operation's
 * keys in the contract's order, normalised), so the same answer is one entry whichever road asks for it. Text
 * values are escaped, so no value can pass for another key's.
 */
export function chaveDaResposta(
  caminho: string,
  consulta: Iterable<readonly [string, string | number]> = [],
): ChaveDaResposta {
  let chave = caminho;
  let separador = '?';
  for (const [nome, valor] of consulta) {
    chave += `${separador}${nome}=${typeof valor === 'number' ? valor : encodeURIComponent(valor)}`;
    separador = '&';
  }
  return chave as ChaveDaResposta;
}

/** The API's answers: a large guide's lists, with their pictures, and their compressed forms. */
export const BYTES_DAS_RESPOSTAS = 256 * 1024 * 1024;

/**
 * What an answer costs besides its bytes: the objects that hold it, its ETag, the cache's own slots. Counted
 * on every entry, so a flood of tiny answers (an unknown identifier's `[]`) is bounded as well as large ones.
 */
const CUSTO_DE_UMA_RESPOSTA = 2048;
/** What an answer still being made is counted as, until its bytes are known. */
const CUSTO_DE_UMA_ESPERA = 4096;

/** How long the request that starts a look waits for it before it is served what is ready. */
const ESPERA_PELA_VERIFICACAO_MS = 100;
function esperar(promessa: Promise<unknown>, ms: number): Promise<unknown> {
  let temporizador: NodeJS.Timeout | undefined;
  const tempo = new Promise((resolver) => {
    temporizador = setTimeout(resolver, ms);
  });
  return Promise.race([promessa.catch(() => undefined), tempo]).finally(() => clearTimeout(temporizador));
}

/**
 * The content the caches answer for: the local day and the version the last import wrote, looked at for all
 * the caches that follow it, so they drop their answers together and none is built from another's stale ones.
 */
export class Conteudo {
  private readonly db: Banco;
  readonly relogio: () => Date;
  private readonly intervalo: number;
  readonly aoFalhar: (erro: unknown) => void;
  readonly aoResponder: () => void;
  private readonly esvaziar: (() => void)[] = [];
  private proximaVerificacao = 0;
  private versao = -1;
  dia = '';
  private verificacao: Promise<void> | undefined;

  constructor(opcoes: OpcoesDoCache) {
    this.db = opcoes.db;
    this.relogio = opcoes.relogio ?? (() => new Date());
    this.intervalo = opcoes.intervaloDeVerificacaoMs ?? 1000;
    this.aoFalhar = opcoes.aoFalhar ?? (() => {});
    this.aoResponder = opcoes.aoResponder ?? (() => {});
  }

  /** `esvaziar` is called whenever the day or the version changes. */
  seguir(esvaziar: () => void): void {
    this.esvaziar.push(esvaziar);
  }

  private mudou(): void {
    for (const esvaziar of this.esvaziar) esvaziar();
  }

  /** Looks at the day on every call and at the version when due; resolves once the ready answers may be used. */
  async emDia(): Promise<void> {
    const agora = this.relogio();
    // The day is the clock's own: a new day drops yesterday's answers at once, without the database.
    const dia = dataLocal(agora);
    if (dia !== this.dia) {
      this.mudou();
      this.dia = dia;
    }
    await this.verificarSeDevido(agora.getTime());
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
      versao = await comPrazoDoBanco(() => versaoDoConteudo(this.db));
    } catch (erro) {
      this.aoFalhar(erro);
      // With no version known yet there is nothing ready to serve: the requests waiting for it fail.
      if (this.versao < 0) throw erro;
      return;
    }
    this.aoResponder();
    if (versao !== this.versao) {
      this.mudou();
      this.versao = versao;
    }
  }
}

/** An answer in the cache: while it is being made only its promise; once made, the answer whose bytes count. */
interface Entrada {
  promessa: Promise<RespostaPronta>;
  pronta?: RespostaPronta;
}

export class CacheDeRespostas {
  private readonly respostas: LRUCache<ChaveDaResposta, Entrada>;
  private readonly conteudo: Conteudo;

  /** A cache of its own content; `new CacheDeRespostas(conteudo, bytes)` is what `aParte` makes. */
  constructor(opcoes: OpcoesDoCache | Conteudo, maximoDeBytes?: number) {
    this.conteudo = opcoes instanceof Conteudo ? opcoes : new Conteudo(opcoes);
    const maximo = opcoes instanceof Conteudo ? maximoDeBytes : opcoes.maximoDeBytes;
    this.respostas = new LRUCache<ChaveDaResposta, Entrada>({
      maxSize: maximo ?? BYTES_DAS_RESPOSTAS,
      sizeCalculation: (entrada, chave) =>
        chave.length + (entrada.pronta ? entrada.pronta.bytes + CUSTO_DE_UMA_RESPOSTA : CUSTO_DE_UMA_ESPERA),
    });
    this.conteudo.seguir(() => this.respostas.clear());
  }

  /**
   * A cache with a budget of its own that follows this one's content: the same looks at the version and the
   * day, and its answers dropped with this one's. What it holds never pushes this one's answers out.
   */
  aParte(maximoDeBytes: number): CacheDeRespostas {
    return new CacheDeRespostas(this.conteudo, maximoDeBytes);
  }

  /** The bytes the ready answers are counted as, for the tests and the benches. */
  get bytes(): number {
    return this.respostas.calculatedSize;
  }

  /**
   * The answer for `chave`, produced by `produzir(hoje)` only when it is not ready yet, within the database's
   * bound (`comPrazoDoBanco`): past it the answer fails as a database that is away, and the reads it sent end.
   */
  async obter(chave: ChaveDaResposta, produzir: (hoje: string) => Promise<Buffer>): Promise<RespostaPronta> {
    await this.conteudo.emDia();
    const pronta = this.respostas.get(chave);
    if (pronta) return pronta.pronta ?? pronta.promessa;
    const { aoFalhar, aoResponder, dia } = this.conteudo;
    const nova: Promise<RespostaPronta> = comPrazoDoBanco(() => produzir(dia)).then(
      (corpo) => {
        aoResponder();
        const resposta = new RespostaPronta(corpo);
        this.recontar(chave, nova, resposta);
        // Each compressed form made later counts too.
        resposta.aoCrescer = () => this.recontar(chave, nova, resposta);
        return resposta;
      },
      (erro: unknown) => {
        aoFalhar(erro);
        throw erro;
      },
    );
    this.respostas.set(chave, { promessa: nova });
    // A failed answer is not kept, so the next request tries again.
    nova.catch(() => {
      if (this.respostas.peek(chave)?.promessa === nova) this.respostas.delete(chave);
    });
    return nova;
  }

  /** Counts the answer at its present size, if the cache still holds it under `chave`. */
  private recontar(chave: ChaveDaResposta, promessa: Promise<RespostaPronta>, pronta: RespostaPronta): void {
    if (this.respostas.peek(chave)?.promessa !== promessa) return;
    // A new entry object, as the cache measures an entry only when it is set anew.
    this.respostas.set(chave, { promessa, pronta }, { noDisposeOnSet: true });
  }
}
