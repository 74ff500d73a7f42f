// A guide in a database of its own for one measurement, served by the real app as a phone asks it, with the
// request limit the README gives a user: SQLite in a file read by the server's own threads, or, given a
// PostgreSQL address, a database made for the run. Both are thrown away at the end, whatever happened.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { construirApp } from '../../server/src/app.ts';
import { lerConfiguracao } from '../../server/src/config.ts';
import { abrirBancoMigrado } from '../../server/src/db/conexao.ts';
import { gravarGuia } from '../../server/src/importar/gravar.ts';
import { bancoPostgresNovo } from '../../server/test/ajudantes.ts';

type App = Awaited<ReturnType<typeof construirApp>>;

export interface GuiaNoBanco {
  db: Parameters<typeof gravarGuia>[0];
  app: App;
  /** How long the guide took to be written, in ms. */
  importacao: number;
}

/** The p-th percentile of the values (nearest rank). */
export function percentil(valores: readonly number[], p: number): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.floor((p / 100) * ordenados.length))] ?? 0;
}

export const ms = (valor: number) => `${valor.toFixed(1)} ms`;

/**
 * Writes `guia` into a new database named after `nome` (on PostgreSQL when `url` is given), runs `medir` on it,
 * then removes it all. `pastaApp` is the built app the server serves, for a bench that opens it in a browser.
 */
export async function comGuiaNoBanco<T>(
  {
    nome,
    guia,
    url,
    pastaApp = '/nenhuma',
  }: {
    nome: string;
    guia: Parameters<typeof gravarGuia>[1];
    url?: string | undefined;
    pastaApp?: string;
  },
  medir: (guiaNoBanco: GuiaNoBanco) => Promise<T>,
): Promise<T> {
  const proprio = url ? await bancoPostgresNovo(url, `guia_bench_${nome}`) : undefined;
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), `guia-bench-${nome}-`));
  const caminhoBanco = path.join(pasta, 'guia.sqlite');
  const db = await abrirBancoMigrado({ caminhoBanco, urlBanco: proprio?.url });
  const app = await construirApp({
    db,
    urlTiles: '',
    atribuicaoTiles: '',
    pastaApp,
    caminhoDoSqlite: proprio ? undefined : caminhoBanco,
    // The per-address budget a user's server runs with (the README's RATE_LIMIT_MAX), so its cost is measured too.
    limiteDePedidos: lerConfiguracao().limiteDePedidos,
  });
  try {
    const inicio = performance.now();
    await gravarGuia(db, guia, new Map());
    return await medir({ db, app, importacao: performance.now() - inicio });
  } finally {
    await app.close();
    await db.destroy();
    await proprio?.descartar();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}
