// Two compiled guide servers on one PostgreSQL, started as deploy/ starts them: an import reaches both.
import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARQUIVO_DA_FIXTURE, bancoProprio, portaLivre } from './ajudantes.ts';

/**
 * Child processes run with this as their working directory, so the relative paths under
 * server/dist resolve whatever directory the tests were started from.
 */
const RAIZ = path.resolve(import.meta.dirname, '../..');
const URL_DE_TESTE = process.env.TEST_DATABASE_URL;
const ESTADOS = 'servidor_vantora03/phpEstabelecimento/carregarEstado.php';

describe.skipIf(!URL_DE_TESTE)('two servers on one database (postgres)', { timeout: 60_000 }, () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-replicas-'));
  const servidores: ChildProcessWithoutNullStreams[] = [];
  let env: NodeJS.ProcessEnv;
  let descartar: () => Promise<void>;
  // Free ports of this run's own: a fixed one may be another service's, a PostgreSQL's among them.
  const PORTAS: number[] = [];

  // Blocks until the importer exits, so once it returns the import has finished or failed, and
  // status tells which. It reads env, which beforeAll fills in, so it can't be called earlier.
  const importar = (arquivo: string) =>
    spawnSync(process.execPath, ['server/dist/importar/cli.js', arquivo], {
      cwd: RAIZ,
      env,
      encoding: 'utf8',
    });
  const estados = async (porta: number) => (await fetch(`http://127.0.0.1:${porta}/${ESTADOS}`)).text();

  function iniciar(porta: number): Promise<void> {
    // Only PORT differs between the servers; the rest of env is shared, the database URL included.
    const servidor = spawn(process.execPath, ['server/dist/iniciar.js'], {
      cwd: RAIZ,
      env: { ...env, PORT: String(porta) },
    });
    // Recorded before it is ready, so afterAll also stops a server that never came up.
    servidores.push(servidor);
    return new Promise((pronto, falhou) => {
      let saida = '';
      servidor.stdout.on('data', (parte) => {
        // Output arrives in arbitrary chunks that may split the awaited phrase, so it is
        // accumulated and searched whole.
        saida += parte;
        if (saida.includes('no ar')) pronto();
      });
      // Rejects only when the server exits before announcing itself; after pronto the promise is
      // settled and the exit caused by afterAll changes nothing.
      servidor.once('exit', (codigo) => falhou(new Error(`o servidor da porta ${porta} saiu com ${codigo}`)));
    });
  }

  // Compiling the server and starting two of it takes far longer than a hook's default on a busy machine.
  beforeAll(async () => {
    const proprio = await bancoProprio({ caminhoBanco: '', urlBanco: URL_DE_TESTE });
    descartar = proprio.descartar;
    env = { ...process.env, DATABASE_URL: proprio.opcoes.urlBanco, HOST: '127.0.0.1', LOG_LEVEL: 'warn' };
    // The importer and both servers run from server/dist, so the build has to come first.
    const compilado = spawnSync('npm', ['run', '--silent', 'build:server'], { cwd: RAIZ, encoding: 'utf8' });
    expect(compilado.status, compilado.stdout + compilado.stderr).toBe(0);
    expect(importar(ARQUIVO_DA_FIXTURE).status).toBe(0);
    PORTAS.push(await portaLivre(), await portaLivre());
    // Both start at once, as replicas do: each migrates the same schema.
    await Promise.all(PORTAS.map(iniciar));
  }, 120_000);
  afterAll(async () => {
    await Promise.all(
      servidores.map(
        (servidor) =>
          new Promise((fim) => {
            // A process that has already exited won't emit exit again, and waiting for it would
            // hang the hook.
            if (servidor.exitCode !== null) return fim(undefined);
            servidor.once('exit', fim);
            servidor.kill('SIGTERM');
          }),
      ),
    );
    await descartar();
    fs.rmSync(pasta, { recursive: true, force: true });
  }, 30_000);

  it('serve the same content, and both answer a new import', async () => {
    const [primeiro, segundo] = await Promise.all(PORTAS.map(estados));
    expect(JSON.parse(String(primeiro))).toContainEqual({ idestado: '1', nome: expect.any(String) });
    expect(segundo).toBe(primeiro);

    const novo = path.join(pasta, 'novo.json');
    fs.writeFileSync(novo, JSON.stringify({ estados: [{ id: 7, nome: 'Pernambuco', uf: 'PE' }] }));
    expect(importar(novo).status).toBe(0);
    // The import ran in a separate process, so a server may still answer with the old states for a
    // moment. The exact match also requires the fixture's states to be gone.
    for (const porta of PORTAS) {
      await expect
        .poll(() => estados(porta), { timeout: 10_000 })
        .toBe('[{"idestado":"7","nome":"Pernambuco"}]');
    }
  });
});
