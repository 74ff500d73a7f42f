// The guide server as a process of its own, for the tests and benches that measure the process itself: started,
// awaited until it says it is up, stopped, and its resident memory.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(import.meta.dirname, '../..');

/** Resident memory of a process, in MB, as Linux reports it. */
export function memoriaDoProcesso(pid: number): number {
  const linha = fs.readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/);
  return Number(linha?.[1] ?? 0) / 1024;
}

/** Resolves with the process once it prints that it is up; fails if it ends first. */
export function esperarNoAr(servidor: ChildProcess): Promise<ChildProcess> {
  return new Promise((pronto, falhou) => {
    let saida = '';
    servidor.stdout?.on('data', (parte) => {
      saida += parte;
      if (saida.includes('no ar')) pronto(servidor);
    });
    servidor.once('exit', (codigo) => falhou(new Error(`o servidor saiu com o código ${codigo}`)));
  });
}

/**
 * The server of `processo-do-servidor.ts` over the app folder `pastaApp`, on loopback at `porta`, with the
 * deployment's settings cleared but for those in `env`.
 */
export function iniciarProcessoDoServidor(
  porta: number,
  pastaApp: string,
  env: Record<string, string>,
): Promise<ChildProcess> {
  const servidor = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/test/processo-do-servidor.ts', pastaApp],
    {
      cwd: RAIZ,
      env: {
        ...process.env,
        PORT: String(porta),
        HOST: '127.0.0.1',
        LOG_LEVEL: 'warn',
        DATABASE_URL: '',
        TRUST_PROXY: '',
        PUBLIC_URL: '',
        PUBLIC_HOSTS: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return esperarNoAr(servidor);
}

/** Stops the process with SIGTERM, as a supervisor does, and resolves once it has ended. */
export function pararProcesso(servidor: ChildProcess): Promise<void> {
  if (servidor.exitCode !== null) return Promise.resolve();
  return new Promise((fim) => {
    servidor.once('exit', () => fim());
    servidor.kill('SIGTERM');
  });
}
