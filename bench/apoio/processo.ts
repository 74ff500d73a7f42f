// The real guide server as a process of its own, started the way a deployment starts it, and its memory.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(import.meta.dirname, '../..');

/** Resident memory of a process, in MB, as Linux reports it. */
export function memoria(pid: number): number {
  const linha = fs.readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/);
  return Number(linha?.[1] ?? 0) / 1024;
}

/** Starts `npm start`'s entry with these settings and resolves once it says it is up. */
export function iniciarServidor(porta: number, env: Record<string, string>): Promise<ChildProcess> {
  const servidor = spawn(process.execPath, ['--import', 'tsx', 'server/src/iniciar.ts'], {
    cwd: RAIZ,
    // One address sends thousands of requests a second here, far past a per-address budget of a minute, so that
    // budget is off; the connection caps keep their defaults.
    env: {
      ...process.env,
      PORT: String(porta),
      LOG_LEVEL: 'warn',
      RATE_LIMIT_MAX: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((pronto, falhou) => {
    let saida = '';
    servidor.stdout?.on('data', (parte) => {
      saida += parte;
      if (saida.includes('no ar')) pronto(servidor);
    });
    servidor.once('exit', (codigo) => falhou(new Error(`o servidor saiu com o código ${codigo}`)));
  });
}

export function pararServidor(servidor: ChildProcess): Promise<void> {
  if (servidor.exitCode !== null) return Promise.resolve();
  return new Promise((fim) => {
    servidor.once('exit', () => fim());
    servidor.kill('SIGTERM');
  });
}
