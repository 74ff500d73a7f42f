// A PostgreSQL cluster of the run's own, in a temporary folder, that can be frozen with SIGSTOP and thawed: the
// shared test database must never be stopped, as other suites use it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { portaLivre } from './ajudantes.ts';

export interface PostgresCongelavel {
  url: string;
  congelar(): void;
  descongelar(): void;
  parar(): void;
}

/** The newest Debian PostgreSQL binaries on this machine, or undefined. */
export function pastaDoPostgres(): string | undefined {
  const raiz = '/usr/lib/postgresql';
  if (!fs.existsSync(raiz)) return undefined;
  const versoes = fs
    .readdirSync(raiz)
    .filter((versao) => fs.existsSync(path.join(raiz, versao, 'bin/initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const versao = versoes.at(-1);
  return versao ? path.join(raiz, versao, 'bin') : undefined;
}

export const SEM_POSTGRES =
  'sem os binários do PostgreSQL em /usr/lib/postgresql/*/bin (apt-get install postgresql; .ci/run instala)';

/** The processes whose parent is `pid`, read from /proc. */
function filhos(pid: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((nome) => /^\d+$/.test(nome))
    .filter((nome) => {
      try {
        const stat = fs.readFileSync(`/proc/${nome}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Starts the cluster on `porta` (a free one when absent); PostgreSQL refuses root, so root runs it as postgres. */
export async function iniciarPostgresCongelavel(porta?: number): Promise<PostgresCongelavel> {
  const bin = pastaDoPostgres();
  if (!bin) throw new Error(SEM_POSTGRES);
  const numero = porta ?? (await portaLivre());
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-pg-congelavel-'));
  const root = process.getuid?.() === 0;
  if (root) execFileSync('chown', ['postgres', pasta]);
  const rodar = (programa: string, argumentos: string[]) =>
    root
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, programa), ...argumentos], {
          stdio: 'pipe',
        })
      : execFileSync(path.join(bin, programa), argumentos, { stdio: 'pipe' });
  const dados = path.join(pasta, 'dados');
  rodar('initdb', ['-D', dados, '-U', 'guia', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
  rodar('pg_ctl', [
    '-D',
    dados,
    '-l',
    path.join(pasta, 'postgres.log'),
    '-w',
    '-o',
    `-p ${numero} -k ${pasta} -c listen_addresses=127.0.0.1 -c fsync=off`,
    'start',
  ]);
  const postmaster = Number(fs.readFileSync(path.join(dados, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const sinal = (nome: NodeJS.Signals) => {
    const todos = [postmaster, ...filhos(postmaster)];
    for (const pid of nome === 'SIGSTOP' ? todos : todos.reverse()) {
      try {
        process.kill(pid, nome);
      } catch {}
    }
  };
  return {
    url: `postgres://guia@127.0.0.1:${numero}/postgres`,
    congelar: () => sinal('SIGSTOP'),
    descongelar: () => sinal('SIGCONT'),
    parar() {
      sinal('SIGCONT');
      try {
        rodar('pg_ctl', ['-D', dados, '-m', 'immediate', 'stop']);
      } finally {
        fs.rmSync(pasta, { recursive: true, force: true });
      }
    },
  };
}
