// Tells a database that is away for a while (connection lost, restarting, busy) from a fault in our own code.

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
const MENSAGENS_DO_PG =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i;

export function bancoIndisponivel(erro: unknown): boolean {
  if (!(erro instanceof Error)) return false;
  const codigo = (erro as { code?: unknown }).code;
  if (typeof codigo === 'string') {
    if (FALHAS_DE_REDE.has(codigo) || CLASSES_DO_POSTGRES.test(codigo) || codigo === RECUSANDO_CONEXOES) {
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

/** The database's part of an answer, bounded: a database that never answers fails as one that is away. */
export function comPrazoDoBanco<T>(promessa: Promise<T>, ms = PRAZO_DA_RESPOSTA_MS): Promise<T> {
  let temporizador: NodeJS.Timeout | undefined;
  const prazo = new Promise<never>((_, falhar) => {
    temporizador = setTimeout(() => falhar(new PrazoEsgotado(`o banco não respondeu em ${ms} ms`)), ms);
  });
  return Promise.race([promessa, prazo]).finally(() => clearTimeout(temporizador));
}
