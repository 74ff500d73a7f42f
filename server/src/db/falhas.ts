// Tells a database that is away for a while (connection lost, restarting, busy) from a fault in our own code, and
// bounds the database's part of an answer.
import { AsyncLocalStorage } from 'node:async_hooks';
import { performance } from 'node:perf_hooks';

const FALHAS_DE_REDE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** PostgreSQL's connection exceptions (08), operator intervention such as a restart (57P), lack of resources (53). */
const CLASSES_DO_POSTGRES = /^(08|57P|53)/;
/** "Not currently accepting connections", while a database is being restored or switched. */
const RECUSANDO_CONEXOES = '55000';
/** A statement PostgreSQL ended at its `statement_timeout`: a query past its bound, as the client's own timer says. */
const CONSULTA_CANCELADA = '57014';
const MENSAGENS_DO_PG =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i;

/**
 * A PostgreSQL extension the schema needs that the database would not create for its role (or does not have):
 * the message is the operator's one line, saying what to run.
 */
export class ExtensaoIndisponivel extends Error {
  constructor(extensao: string, todas: readonly string[], motivo: string) {
    const comandos = todas.map((nome) => `CREATE EXTENSION IF NOT EXISTS ${nome};`).join(' ');
    super(
      `O PostgreSQL não criou a extensão ${extensao} (${motivo}): rode "${comandos}" neste banco como superusuário (o pacote postgresql-contrib as traz) e inicie de novo.`,
    );
  }
}

export function bancoIndisponivel(erro: unknown): boolean {
  if (!(erro instanceof Error)) return false;
  const codigo = (erro as { code?: unknown }).code;
  if (typeof codigo === 'string') {
    if (
      FALHAS_DE_REDE.has(codigo) ||
      CLASSES_DO_POSTGRES.test(codigo) ||
      codigo === RECUSANDO_CONEXOES ||
      codigo === CONSULTA_CANCELADA
    ) {
      return true;
    }
    if (codigo === 'SQLITE_BUSY' || codigo === 'SQLITE_LOCKED') return true;
  }
  return MENSAGENS_DO_PG.test(erro.message);
}

/** What the database gets to answer one request, connection included; past it the request is told it is away. */
export const PRAZO_DA_RESPOSTA_MS = 2000;

class PrazoEsgotado extends Error {
  readonly code = 'ETIMEDOUT';
}

/** The bound of the answer being made: its end (on `performance.now()`'s clock), and the failure it ends in. */
interface Prazo {
  fim: number;
  esgotado: Promise<never>;
}
const PRAZO = new AsyncLocalStorage<Prazo>();

/**
 * When the answer being made must be ready, if one is being made under a bound: the reads it sends on threads of
 * their own (`db/leitores.ts`) end there too, so no statement outlives the answer that asked for it.
 */
export function fimDoPrazo(): number | undefined {
  return PRAZO.getStore()?.fim;
}

/**
 * The database's part of an answer, bounded: a database that never answers fails as one that is away. Within an
 * answer already bounded (a page made from the API's answers), the parts end with the whole, at the same moment,
 * so none of them is left to fail a moment later a request that came after.
 */
export function comPrazoDoBanco<T>(produzir: () => Promise<T>, ms = PRAZO_DA_RESPOSTA_MS): Promise<T> {
  const externo = PRAZO.getStore();
  if (externo && externo.fim <= performance.now() + ms) {
    return Promise.race([PRAZO.run(externo, async () => produzir()), externo.esgotado]);
  }
  let temporizador: NodeJS.Timeout | undefined;
  const esgotado = new Promise<never>((_, falhar) => {
    temporizador = setTimeout(() => falhar(new PrazoEsgotado(`o banco não respondeu em ${ms} ms`)), ms);
  });
  const prazo = { fim: performance.now() + ms, esgotado };
  return Promise.race([PRAZO.run(prazo, async () => produzir()), esgotado]).finally(() =>
    clearTimeout(temporizador),
  );
}
