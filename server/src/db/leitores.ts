// The server's reads of SQLite, on worker threads with read-only connections of their own: better-sqlite3 runs a
// statement on the thread that calls it, so on the server's own thread one slow statement would hold every other
// request, and no timer could fire to end it. Each read ends with the bound of the answer that asked for it (the
// server's 2 s otherwise); one that passes it is answered as a database that is away, and its thread gives its place
// to a new one, since a statement cannot be interrupted from outside (better-sqlite3 offers no progress handler and
// no interrupt). `bancoDosLeitores` is a Kysely handle that reads so.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { Banco } from './conexao.ts';
import type { BancoDoGuia } from './esquema.ts';
import { fimDoPrazo, PRAZO_DA_RESPOSTA_MS } from './falhas.ts';

/** The worker's code, as text, so it runs the same from the sources (tsx, the tests) and from the compiled server. */
const CODIGO_DO_LEITOR = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.modulo);
const db = new Database(workerData.caminho, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = ' + workerData.esperaMs);
const preparadas = new Map();
parentPort.on('message', ({ id, sql, parametros }) => {
  try {
    let comando = preparadas.get(sql);
    if (!comando) {
      comando = db.prepare(sql);
      if (preparadas.size >= 200) preparadas.clear();
      preparadas.set(sql, comando);
    }
    parentPort.postMessage({ id, linhas: comando.all(...parametros) });
  } catch (erro) {
    parentPort.postMessage({ id, erro: { message: String(erro && erro.message), code: erro && erro.code } });
  }
});
`;

const MODULO_DO_SQLITE = createRequire(import.meta.url).resolve('better-sqlite3');

/** A read that passed its bound: the error handler answers it 503, as a database that is away. */
class LeituraEsgotada extends Error {
  readonly code = 'ETIMEDOUT';
}

interface Leitura {
  id: number;
  sql: string;
  parametros: readonly unknown[];
  temporizador?: NodeJS.Timeout;
  resolver(linhas: unknown[]): void;
  falhar(erro: Error): void;
}

interface Leitor {
  worker: Worker;
  atual?: Leitura;
  /** Resolves once the thread has ended. */
  fim: Promise<void>;
}

type Mensagem = { id: number; linhas?: unknown[]; erro?: { message: string; code?: string } };

export interface OpcoesDosLeitores {
  caminhoBanco: string;
  /** Threads, each with its own connection. */
  quantos?: number;
  /**
   * The bound of a read asked for outside any answer's bound, from the moment it is asked for (its wait for a
   * thread included); within one (`comPrazoDoBanco`), the read ends when the answer's bound does.
   */
  prazoMs?: number;
}

export class LeitoresDoSqlite {
  /** A thread per place; one that failed leaves its place empty until a read needs it. */
  private readonly lugares: (Leitor | undefined)[];
  private readonly fila: Leitura[] = [];
  /**
   * Threads that left their place with a statement still running (a read past its bound): each is ended as soon as
   * its statement is over. Ending a thread while better-sqlite3 runs a statement on it aborts the whole process
   * when the statement returns, and would not stop the statement anyway.
   */
  private readonly deixados = new Set<Leitor>();
  private readonly caminho: string;
  private readonly prazoMs: number;
  private proximoId = 0;
  private fechado = false;

  constructor(opcoes: OpcoesDosLeitores) {
    this.caminho = opcoes.caminhoBanco;
    this.prazoMs = opcoes.prazoMs ?? PRAZO_DA_RESPOSTA_MS;
    // Started at once, so the first search does not wait for a thread to start.
    this.lugares = Array.from({ length: opcoes.quantos ?? 2 }, () => this.novoLeitor());
  }

  /** The rows of a statement that Kysely compiled, read on one of the threads. */
  ler<L>(consulta: CompiledQuery<L>): Promise<L[]> {
    if (this.fechado) return Promise.reject(new Error('os leitores do banco foram fechados'));
    const resta = (fimDoPrazo() ?? performance.now() + this.prazoMs) - performance.now();
    // An answer already past its bound (it was answered 503) sends nothing more to the threads.
    if (resta <= 0) return Promise.reject(this.esgotada());
    return new Promise<L[]>((resolver, falhar) => {
      const leitura: Leitura = {
        id: ++this.proximoId,
        sql: consulta.sql,
        parametros: consulta.parameters,
        resolver: resolver as (linhas: unknown[]) => void,
        falhar,
      };
      leitura.temporizador = setTimeout(() => this.esgotar(leitura), resta);
      this.fila.push(leitura);
      this.despachar();
    });
  }

  /** Fails what is waiting, and ends every thread once it runs no statement (so waits for those still running). */
  async fechar(): Promise<void> {
    this.fechado = true;
    const fechados = new Error('os leitores do banco foram fechados');
    for (const leitura of this.fila.splice(0)) this.acabar(leitura, fechados);
    for (const leitor of this.lugares.splice(0)) {
      if (!leitor) continue;
      if (leitor.atual) this.deixar(leitor, fechados);
      else void leitor.worker.terminate();
    }
    const ultimos = [...this.deixados];
    // Kept alive until their statements are over, so the process never ends a thread inside one.
    for (const leitor of ultimos) leitor.worker.ref();
    await Promise.all(ultimos.map((leitor) => leitor.fim));
  }

  private acabar(leitura: Leitura, erro: Error | undefined, linhas: unknown[] = []): void {
    clearTimeout(leitura.temporizador);
    if (erro) leitura.falhar(erro);
    else leitura.resolver(linhas);
  }

  private esgotada(): LeituraEsgotada {
    return new LeituraEsgotada(`o banco não respondeu em ${this.prazoMs} ms`);
  }

  /** A read past its bound: one still waiting is dropped; a running one takes its thread with it. */
  private esgotar(leitura: Leitura): void {
    const erro = this.esgotada();
    const naFila = this.fila.indexOf(leitura);
    if (naFila >= 0) {
      this.fila.splice(naFila, 1);
      this.acabar(leitura, erro);
      return;
    }
    const leitor = this.lugares.find((l) => l?.atual === leitura);
    if (leitor) this.deixar(leitor, erro);
    this.despachar();
  }

  private novoLeitor(): Leitor {
    const worker = new Worker(CODIGO_DO_LEITOR, {
      eval: true,
      workerData: { modulo: MODULO_DO_SQLITE, caminho: this.caminho, esperaMs: this.prazoMs },
    });
    // A thread waiting for work does not keep the process alive.
    worker.unref();
    const leitor: Leitor = {
      worker,
      fim: new Promise((acabou) => worker.once('exit', () => acabou())),
    };
    worker.on('message', (mensagem: Mensagem) => {
      // A thread left by its place is idle now: it can be ended safely.
      if (this.deixados.delete(leitor)) {
        void worker.terminate();
        return;
      }
      const leitura = leitor.atual;
      if (!leitura || leitura.id !== mensagem.id) return;
      leitor.atual = undefined;
      this.acabar(
        leitura,
        mensagem.erro && Object.assign(new Error(mensagem.erro.message), { code: mensagem.erro.code }),
        mensagem.linhas,
      );
      this.despachar();
    });
    worker.on('error', (erro) => this.descartar(leitor, erro));
    worker.on('exit', () => {
      this.deixados.delete(leitor);
      this.descartar(leitor, new Error('o leitor do banco parou'));
    });
    return leitor;
  }

  /**
   * A thread whose read passed its bound: the read fails now and the place takes a new thread when a read needs
   * one; the thread itself is ended once its statement is over.
   */
  private deixar(leitor: Leitor, erro: Error): void {
    const lugar = this.lugares.indexOf(leitor);
    if (lugar >= 0) this.lugares[lugar] = undefined;
    if (leitor.atual) this.acabar(leitor.atual, erro);
    leitor.atual = undefined;
    this.deixados.add(leitor);
  }

  /** A thread that failed or stopped: its read fails and its place waits for a new one. */
  private descartar(leitor: Leitor, erro: Error): void {
    const lugar = this.lugares.indexOf(leitor);
    if (lugar < 0) return;
    this.lugares[lugar] = undefined;
    void leitor.worker.terminate();
    if (leitor.atual) this.acabar(leitor.atual, erro);
    leitor.atual = undefined;
    this.despachar();
  }

  private despachar(): void {
    for (let lugar = 0; lugar < this.lugares.length && this.fila.length > 0; lugar++) {
      let leitor = this.lugares[lugar];
      if (leitor?.atual) continue;
      if (!leitor) {
        leitor = this.novoLeitor();
        this.lugares[lugar] = leitor;
      }
      const leitura = this.fila.shift() as Leitura;
      leitor.atual = leitura;
      leitor.worker.postMessage({ id: leitura.id, sql: leitura.sql, parametros: leitura.parametros });
    }
  }
}

/** A connection that sends each statement to the threads: reads only, one statement at a time, no transactions. */
class ConexaoDosLeitores implements DatabaseConnection {
  constructor(private readonly leitores: LeitoresDoSqlite) {}

  async executeQuery<R>(consulta: CompiledQuery): Promise<QueryResult<R>> {
    return { rows: (await this.leitores.ler(consulta)) as R[] };
  }

  // biome-ignore lint/correctness/useYield: nothing is ever streamed from the threads.
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('os leitores do banco não leem aos poucos');
  }
}

class DriverDosLeitores implements Driver {
  private readonly conexao: ConexaoDosLeitores;
  constructor(leitores: LeitoresDoSqlite) {
    this.conexao = new ConexaoDosLeitores(leitores);
  }
  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    return this.conexao;
  }
  async beginTransaction(): Promise<void> {
    throw new Error('os leitores do banco só leem');
  }
  async commitTransaction(): Promise<void> {}
  async rollbackTransaction(): Promise<void> {}
  async releaseConnection(): Promise<void> {}
  /** The threads are the caller's to close (`LeitoresDoSqlite.fechar`). */
  async destroy(): Promise<void> {}
}

/**
 * A handle on the guide that reads through `leitores`: the same statements Kysely writes for SQLite, each one run
 * on a thread and bounded, while the server's thread serves the ready answers.
 */
export function bancoDosLeitores(leitores: LeitoresDoSqlite): Banco {
  return new Kysely<BancoDoGuia>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DriverDosLeitores(leitores),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}
