// `npm start` on a guide whose back office has no account yet says, once, how to create the first one; once an
// account exists it says nothing of it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarConta } from '../src/contas/contas.ts';
import { abrirBancoMigrado } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, portaLivre } from './ajudantes.ts';
import { pararProcesso } from './processo.ts';

/**
 * Both starts share one SQLite file in a temporary folder. It is migrated and filled from the
 * fixture before the test, read by a first server process, given an account, then read by a
 * second. The order matters: the first start must run while no account exists, and each connection
 * opened here is closed before a server is spawned on the file.
 */
const RAIZ = path.resolve(import.meta.dirname, '../..');
const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-primeira-conta-'));
const BANCO = path.join(pasta, 'guia.sqlite');
/**
 * Compared with whole output lines, so the two leading spaces count.
 */
const COMO_CRIAR = '  npm run conta -- criar EMAIL --papel administrador';

/** What `npm start` prints until it is up, read whole after it was stopped. */
async function saidaDoInicio(): Promise<string[]> {
  const porta = await portaLivre();
  // The inherited environment is spread first, so the settings listed after it win over the
  // developer's own.
  const processo = spawn('npm', ['start', '--silent'], {
    cwd: RAIZ,
    env: {
      ...process.env,
      DATABASE_PATH: BANCO,
      DATABASE_URL: '',
      GUIA_DEMO: '',
      PORT: String(porta),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
    },
  });
  let saida = '';
  processo.stdout.on('data', (parte) => {
    saida += parte;
  });
  // Output arrives in chunks, so the accumulated text is polled rather than a single chunk.
  await expect.poll(() => saida, { timeout: 60_000 }).toContain('Painel: ');
  await pararProcesso(processo);
  return saida.split('\n');
}

beforeAll(async () => {
  const db = await abrirBancoMigrado({ caminhoBanco: BANCO });
  const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
  // Closed before the assertion, so a failed import does not leave the connection open.
  await db.destroy();
  expect(resultado.ok).toBe(true);
});
afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));

// Covers two starts, each allowed 60 seconds of polling.
describe('the first account', { timeout: 120_000 }, () => {
  it('is explained once by a start with no account, and not by one after an account exists', async () => {
    const sem = await saidaDoInicio();
    expect(sem.filter((l) => l === COMO_CRIAR)).toHaveLength(1);
    expect(sem).toContain(
      'O painel ainda não tem nenhuma conta. Crie a primeira, de administrador, com a mesma configuração (a senha é pedida em seguida):',
    );
    expect(sem.find((l) => l.startsWith('Painel: '))).toMatch(
      /^Painel: http:\/\/127\.0\.0\.1:\d+\/painel\/$/,
    );

    const db = await abrirBancoMigrado({ caminhoBanco: BANCO });
    await criarConta(db, {
      email: 'dona@guia.com.br',
      papel: 'administrador',
      estabelecimentos: [],
      senha: 'Tropeiro-de-Ipanema azul 2027',
    });
    await db.destroy();
    const com = await saidaDoInicio();
    expect(com.find((l) => l.startsWith('Painel: '))).toBeDefined();
    // A substring of the joined output, looser than the exact line above, so a reworded hint would
    // fail too.
    expect(com.join('\n')).not.toContain('npm run conta');
  });
});
