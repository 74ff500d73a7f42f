// What an operator sees from the command line: the importer's and the server's own lines and exit codes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const RAIZ = path.resolve(import.meta.dirname, '../..');
const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-operador-'));
afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));

function importar(arquivo: string, env: Record<string, string> = {}) {
  const resultado = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/importar/cli.ts', arquivo], {
    cwd: RAIZ,
    encoding: 'utf8',
    env: { ...process.env, DATABASE_PATH: path.join(pasta, 'guia.sqlite'), DATABASE_URL: '', ...env },
  });
  return { codigo: resultado.status, saida: resultado.stdout, erros: resultado.stderr.trimEnd().split('\n') };
}

describe('the importer on the command line', () => {
  it('lists the first 300 faults of a file broken throughout, then how many more', () => {
    const arquivo = path.join(pasta, 'mil-faltas.json');
    const categorias = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, nome: '' }));
    fs.writeFileSync(arquivo, JSON.stringify({ categorias }));
    const { codigo, erros } = importar(arquivo);
    expect(codigo).toBe(1);
    expect(erros[0]).toBe('O arquivo tem 1000 problema(s); nada foi alterado:');
    expect(erros.slice(1, 301)).toEqual(
      Array.from({ length: 300 }, (_, i) => `  categorias[${i}].nome: não pode ficar vazio`),
    );
    expect(erros.slice(301)).toEqual(['  … e mais 700 problema(s)']);
  });
});
