// Reads of SQLite that may take long (the search), on worker threads with read-only connections of their own:
// better-sqlite3 runs a statement on the thread that calls it, so on the server's own thread one slow statement would
// hold every other request. Each read gets the server's 2 s bound; one that passes it is answered as a database that
// is away, and its thread is replaced, since a statement cannot be interrupted from outside.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { CompiledQuery } from 'kysely';
import { PRAZO_DA_RESPOSTA_MS } from './falhas.ts';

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
}

type Mensagem = { id: number; linhas?: unknown[]; erro?: { message: string; code?: string } };

export interface OpcoesDosLeitores {
  caminhoBanco: string;
  /** Threads, each with its own connection. */
  quantos?: number;
  /** The bound of one read, from the moment it is asked for (its wait for a thread included). */
  prazoMs?: number;
}

export class LeitoresDoSqlite {
  /** A thread per place; one that failed leaves its place empty until a read needs it. */
  private readonly lugares: (Leitor | undefined)[];
  private readonly fila: Leitura[] = [];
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
    return new Promise<L[]>((resolver, falhar) => {
      const leitura: Leitura = {
        id: ++this.proximoId,
        sql: consulta.sql,
        parametros: consulta.parameters,
        resolver: resolver as (linhas: unknown[]) => void,
        falhar,
      };
      leitura.temporizador = setTimeout(() => this.esgotar(leitura), this.prazoMs);
      this.fila.push(leitura);
      this.despachar();
    });
  }

  async fechar(): Promise<void> {
    this.fechado = true;
    for (const leitura of this.fila.splice(0))
      this.acabar(leitura, new Error('os leitores do banco foram fechados'));
    const leitores = this.lugares.splice(0).filter((leitor) => leitor !== undefined);
    for (const leitor of leitores)
      if (leitor.atual) this.acabar(leitor.atual, new Error('os leitores do banco foram fechados'));
    await Promise.all(leitores.map((leitor) => leitor.worker.terminate()));
  }

  private acabar(leitura: Leitura, erro: Error | undefined, linhas: unknown[] = []): void {
    clearTimeout(leitura.temporizador);
    if (erro) leitura.falhar(erro);
    else leitura.resolver(linhas);
  }

  /** A read past its bound: one still waiting is dropped; a running one takes its thread with it. */
  private esgotar(leitura: Leitura): void {
    const erro = new LeituraEsgotada(`o banco não respondeu em ${this.prazoMs} ms`);
    const naFila = this.fila.indexOf(leitura);
    if (naFila >= 0) {
      this.fila.splice(naFila, 1);
      this.acabar(leitura, erro);
      return;
    }
    const leitor = this.lugares.find((l) => l?.atual === leitura);
    if (leitor) this.descartar(leitor, erro);
  }

  private novoLeitor(): Leitor {
    const worker = new Worker(CODIGO_DO_LEITOR, {
      eval: true,
      workerData: { modulo: MODULO_DO_SQLITE, caminho: this.caminho, esperaMs: this.prazoMs },
    });
    // A thread waiting for work does not keep the process alive.
    worker.unref();
    const leitor: Leitor = { worker };
    worker.on('message', (mensagem: Mensagem) => {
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
    worker.on('exit', () => this.descartar(leitor, new Error('o leitor do banco parou')));
    return leitor;
  }

  /** A thread that failed, stopped or passed a read's bound: its read fails and its place waits for a new one. */
  private descartar(leitor: Leitor, erro: Error): void {
    const lugar = this.lugares.indexOf(leitor);
    if (lugar < 0) return;
    this.lugares[lugar] = undefined;
    leitor.worker.removeAllListeners('exit');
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
