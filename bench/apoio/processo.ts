// The real guide server as a process of its own, started the way a deployment starts it (`npm start`'s entry).
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { esperarNoAr } from '../../server/test/processo.ts';

const RAIZ = path.resolve(import.meta.dirname, '../..');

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
  return esperarNoAr(servidor);
}
