// How the start and the importer end when they cannot go on: one line naming the cause, and an exit code by kind.
import { ConfiguracaoInvalida } from './config.ts';
import { bancoIndisponivel } from './db/falhas.ts';
import { ExtensaoAusente } from './db/perto.ts';

/** Exit codes, documented in the README: what a supervisor or a script can tell apart. */
export const SAIDA = {
  faltasNoArquivo: 1,
  configuracao: 2,
  bancoInutilizavel: 3,
  falhaInesperada: 4,
} as const;

/** A fault an operator can mend, already said in one line; thrown where the cause is known. */
export class FalhaDeOperacao extends Error {
  constructor(
    mensagem: string,
    readonly codigo: number,
  ) {
    super(mensagem);
  }
}

export interface OndeEstaOBanco {
  caminhoBanco: string;
  urlBanco?: string | undefined;
}

/** The database as an operator names it; a PostgreSQL address never shows its password. */
export function nomeDoBanco(banco: OndeEstaOBanco): string {
  if (!banco.urlBanco) return `o banco SQLite ${banco.caminhoBanco}`;
  try {
    const url = new URL(banco.urlBanco);
    return `o PostgreSQL em ${url.hostname}:${url.port || '5432'}${url.pathname}`;
  } catch {
    return 'o PostgreSQL de DATABASE_URL';
  }
}

const CAUSAS_DO_SQLITE: [RegExp, string][] = [
  [/^SQLITE_(CORRUPT|NOTADB)/, 'está corrompido ou não é um banco SQLite'],
  [/^SQLITE_READONLY/, 'só pode ser lido (permissões do arquivo ou da pasta)'],
  [/^SQLITE_(BUSY|LOCKED)/, 'está travado por outro processo'],
  [/^SQLITE_CANTOPEN/, 'não pôde ser aberto (o arquivo ou a pasta não existe ou não dá acesso)'],
  [/^SQLITE_FULL|^ENOSPC/, 'não cabe no disco (disco cheio)'],
  [/^SQLITE_(IOERR|PERM|AUTH)|^EACCES|^EPERM|^EROFS/, 'não pôde ser lido ou escrito (permissões ou disco)'],
  [/^ENOTDIR|^EEXIST|^ENOENT/, 'não pôde ser criado: a pasta não existe e não pode ser criada ali'],
  [
    /^GUIA_SISTEMA_DO_KERNEL/,
    'fica num sistema de arquivos do kernel (/proc, /sys), que não guarda arquivos; use uma pasta em disco',
  ],
];

const CAUSAS_DO_POSTGRES: [RegExp, string][] = [
  [/^28/, 'recusou o usuário ou a senha de DATABASE_URL'],
  [/^3D000/, 'não tem esse banco de dados (crie-o antes)'],
  [/^42501/, 'não dá ao usuário permissão para criar as tabelas'],
];

function causa(codigo: string, tabela: [RegExp, string][]): string | undefined {
  return tabela.find(([padrao]) => padrao.test(codigo))?.[1];
}

/** The line to print and the exit code for whatever stopped the start or the importer. */
export function explicarFalha(erro: unknown, banco?: OndeEstaOBanco): { linha: string; codigo: number } {
  if (erro instanceof FalhaDeOperacao) return { linha: erro.message, codigo: erro.codigo };
  if (erro instanceof ConfiguracaoInvalida) return { linha: erro.message, codigo: SAIDA.configuracao };
  if (erro instanceof ExtensaoAusente) return { linha: erro.message, codigo: SAIDA.bancoInutilizavel };
  const mensagem = erro instanceof Error ? (erro.message.split('\n')[0] ?? '') : String(erro);
  const codigo = String((erro as { code?: unknown } | undefined)?.code ?? '');
  if (codigo === 'EADDRINUSE')
    return { linha: `A porta já está em uso (${mensagem}); mude PORT.`, codigo: SAIDA.configuracao };
  if (codigo === 'EADDRNOTAVAIL')
    return { linha: `HOST não é um endereço desta máquina (${mensagem}).`, codigo: SAIDA.configuracao };
  if (banco) {
    const nome = nomeDoBanco(banco);
    const porCodigo = causa(codigo, banco.urlBanco ? CAUSAS_DO_POSTGRES : CAUSAS_DO_SQLITE);
    if (porCodigo)
      return { linha: `Não foi possível usar ${nome}: ${porCodigo}.`, codigo: SAIDA.bancoInutilizavel };
    if (bancoIndisponivel(erro)) {
      return {
        linha: `Não foi possível usar ${nome}: não responde (${codigo || mensagem}).`,
        codigo: SAIDA.bancoInutilizavel,
      };
    }
    if (banco.urlBanco && /invalid url|connection string/i.test(mensagem)) {
      return { linha: 'DATABASE_URL não é um endereço postgres:// válido.', codigo: SAIDA.configuracao };
    }
  }
  return { linha: `Falha inesperada: ${mensagem}`, codigo: SAIDA.falhaInesperada };
}

/** Ends the process with the operator's line; the stack only when LOG_LEVEL=debug asks for it. */
export function encerrarComFalha(erro: unknown, banco?: OndeEstaOBanco): never {
  const { linha, codigo } = explicarFalha(erro, banco);
  console.error(linha);
  if (process.env.LOG_LEVEL === 'debug' && erro instanceof Error) console.error(erro.stack);
  process.exit(codigo);
}
