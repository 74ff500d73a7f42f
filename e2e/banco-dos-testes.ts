// Where the browser tests' server keeps its guide: one folder per port, so a test can reach the same database.
import os from 'node:os';
import path from 'node:path';

export const pastaDosTestes = (porta: number): string => path.join(os.tmpdir(), `guia-e2e-${porta}`);

export const bancoDosTestes = (porta: number): string => path.join(pastaDosTestes(porta), 'guia.sqlite');
