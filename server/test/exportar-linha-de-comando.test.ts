// What an operator sees from `npm run exportar` and from `npm run importar` over a guide changed in the back office.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirBancoMigrado } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { salvarCategoria } from '../src/painel/dados/categorias.ts';
import { ARQUIVO_DA_FIXTURE } from './ajudantes.ts';

const RAIZ = path.resolve(import.meta.dirname, '../..');
const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-exportar-cli-'));
const emPasta = (...partes: string[]) => path.join(pasta, ...partes);
const BANCO = emPasta('guia.sqlite');

function rodar(...argumentos: string[]) {
  const resultado = spawnSync('npm', ['run', '--silent', ...argumentos], {
    cwd: RAIZ,
    encoding: 'utf8',
    env: { ...process.env, DATABASE_PATH: BANCO, DATABASE_URL: '', GUIA_DEMO: '' },
    timeout: 60_000,
  });
  return {
    codigo: resultado.status,
    saida: resultado.stdout.trimEnd().split('\n'),
    erros: resultado.stderr.trimEnd().split('\n'),
  };
}

beforeAll(async () => {
  const db = await abrirBancoMigrado({ caminhoBanco: BANCO });
  const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
  await db.destroy();
  expect(resultado.ok).toBe(true);
  fs.mkdirSync(emPasta('cheia'));
  fs.writeFileSync(emPasta('cheia', 'anotacoes.txt'), 'minhas notas');
  fs.writeFileSync(emPasta('um-arquivo'), '');
});
afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));

describe('npm run exportar', { timeout: 120_000 }, () => {
  it.each([
    {
      caso: 'a folder that holds anything',
      destino: emPasta('cheia'),
      linha: `A pasta ${emPasta('cheia')} não está vazia (1 item(ns), como anotacoes.txt); nada foi escrito: escolha uma pasta nova ou vazia.`,
    },
    {
      caso: 'a file where the folder should be',
      destino: emPasta('um-arquivo'),
      linha: `${emPasta('um-arquivo')} é um arquivo, não uma pasta; nada foi escrito.`,
    },
    {
      caso: 'a folder inside a file',
      destino: emPasta('um-arquivo', 'dentro'),
      linha: `Não foi possível escrever em ${emPasta('um-arquivo', 'dentro')}: parte do caminho é um arquivo, não uma pasta.`,
    },
  ])('refuses $caso with one line and exit code 2, writing nothing', ({ destino, linha }) => {
    const antes = fs.readdirSync(pasta, { recursive: true }).sort();
    const { codigo, erros } = rodar('exportar', '--', destino);
    expect({ codigo, erros }).toEqual({ codigo: 2, erros: [linha] });
    expect(fs.readdirSync(pasta, { recursive: true }).sort()).toEqual(antes);
    expect(fs.readFileSync(emPasta('cheia', 'anotacoes.txt'), 'utf8')).toBe('minhas notas');
  });

  it('writes a new folder, and the import refuses it once the back office changed the guide, unless --substituir', async () => {
    const destino = emPasta('semana', '1');
    const exportado = rodar('exportar', '--', destino);
    expect(exportado.codigo).toBe(0);
    expect(exportado.saida).toEqual([
      expect.stringMatching(
        new RegExp(
          `^Guia exportado \\(versão \\d+ do conteúdo\\) em ${destino}/guia\\.json, com \\d+ imagem\\(ns\\)\\. estados: 3, `,
        ),
      ),
    ]);

    const db = await abrirBancoMigrado({ caminhoBanco: BANCO });
    const categoria = await db
      .selectFrom('categoria')
      .select(['id', 'versao'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await salvarCategoria(
      db,
      { id: 7, email: 'editora@exemplo.com.br', papel: 'editor', estabelecimentos: [] },
      categoria,
      { nome: 'Nome do Painel' },
    );
    await db.destroy();

    const recusado = rodar('importar', '--', path.join(destino, 'guia.json'));
    expect(recusado.codigo).toBe(1);
    expect(recusado.erros).toEqual([
      expect.stringMatching(
        /^O guia foi alterado no painel depois que este arquivo foi exportado .*--substituir/,
      ),
    ]);
    const substituido = rodar('importar', '--', path.join(destino, 'guia.json'), '--substituir');
    expect(substituido.codigo).toBe(0);
    expect(substituido.saida[0]).toMatch(/^Guia importado \(versão \d+ do conteúdo\)/);
  });
});
