// What an operator sees from the command line: the start's and the importer's own lines, exit codes and signals.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirBancoMigrado } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, bancoProprio } from './ajudantes.ts';

const RAIZ = path.resolve(import.meta.dirname, '../..');
const PORTA = 55420;
const URL_DE_TESTE = process.env.TEST_DATABASE_URL;
const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-operador-'));
const emPasta = (nome: string) => path.join(pasta, nome);
afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));

type Ambiente = Record<string, string>;
const ambiente = (env: Ambiente) => ({
  ...process.env,
  DATABASE_PATH: '',
  DATABASE_URL: '',
  GUIA_DEMO: '',
  PORT: String(PORTA),
  HOST: '127.0.0.1',
  ...env,
});

function rodar(script: string[], env: Ambiente) {
  const resultado = spawnSync('npm', ['run', '--silent', ...script], {
    cwd: RAIZ,
    encoding: 'utf8',
    env: ambiente(env),
    // Each case ends within a second or two; one that hangs is stopped and fails with no exit code.
    timeout: 20_000,
  });
  return { codigo: resultado.status, erros: resultado.stderr.trimEnd().split('\n') };
}
const importar = (arquivo: string | undefined, env: Ambiente) =>
  rodar(['importar', '--', ...(arquivo ? [arquivo] : [])], env);
const iniciar = (env: Ambiente) => rodar(['start'], env);

/** A SQLite file that another process holds with an exclusive lock. */
function bancoTravado(arquivo: string): Database.Database {
  const sqlite = new Database(arquivo);
  sqlite.pragma('locking_mode = EXCLUSIVE');
  sqlite.exec('BEGIN EXCLUSIVE; CREATE TABLE trava (x); ');
  return sqlite;
}

beforeAll(async () => {
  fs.writeFileSync(
    emPasta('corrompido.sqlite'),
    'isto não é um banco SQLite, só um texto qualquer. '.repeat(20),
  );
  fs.writeFileSync(emPasta('um-arquivo'), '');
  const vazio = await abrirBancoMigrado({ caminhoBanco: emPasta('vazio.sqlite') });
  await vazio.destroy();
  const guia = await abrirBancoMigrado({ caminhoBanco: emPasta('guia.sqlite') });
  await importarArquivo(guia, ARQUIVO_DA_FIXTURE);
  await guia.destroy();
});

/** Paths the system cannot hold a database at: the start and the importer end at once, never creating a thing. */
const CAMINHOS_IMPOSSIVEIS: CasoDeFalha[] = [
  {
    caso: 'a DATABASE_PATH inside /proc',
    env: { DATABASE_PATH: '/proc/self/x/guia.sqlite' },
    codigo: 3,
    diz: 'Não foi possível usar o banco SQLite /proc/self/x/guia.sqlite: fica num sistema de arquivos do kernel',
  },
  {
    caso: 'a DATABASE_PATH inside /sys',
    env: { DATABASE_PATH: '/sys/guia/guia.sqlite' },
    codigo: 3,
    diz: 'Não foi possível usar o banco SQLite /sys/guia/guia.sqlite: fica num sistema de arquivos do kernel',
  },
  {
    caso: 'a DATABASE_PATH that is a file of /proc',
    env: { DATABASE_PATH: '/proc/self/status' },
    codigo: 3,
    diz: 'fica num sistema de arquivos do kernel',
  },
  {
    caso: 'a file where a folder is needed',
    env: { DATABASE_PATH: emPasta('um-arquivo/guia.sqlite') },
    codigo: 3,
    diz: 'não pode ser criada ali',
  },
];

interface CasoDeFalha {
  caso: string;
  env: Ambiente;
  codigo: number;
  diz: string;
  semArquivo?: boolean;
}

describe('the importer on the command line', { timeout: 30_000 }, () => {
  it('lists the first 300 faults of a file broken throughout, then how many more', () => {
    const arquivo = emPasta('mil-faltas.json');
    const categorias = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, nome: '' }));
    fs.writeFileSync(arquivo, JSON.stringify({ categorias }));
    const { codigo, erros } = importar(arquivo, { DATABASE_PATH: emPasta('importado.sqlite') });
    expect(codigo).toBe(1);
    expect(erros[0]).toBe('O arquivo tem 1000 problema(s); nada foi alterado:');
    expect(erros.slice(1, 301)).toEqual(
      Array.from({ length: 300 }, (_, i) => `  categorias[${i}].nome: não pode ficar vazio`),
    );
    expect(erros.slice(301)).toEqual(['  … e mais 700 problema(s)']);
  });

  it.each<CasoDeFalha>([
    {
      caso: 'a corrupt database',
      env: { DATABASE_PATH: emPasta('corrompido.sqlite') },
      codigo: 3,
      diz: 'corrompido',
    },
    {
      caso: 'a folder that cannot be created',
      env: { DATABASE_PATH: emPasta('um-arquivo/dados/guia.sqlite') },
      codigo: 3,
      diz: 'não pode ser criada',
    },
    {
      caso: 'a locked database',
      env: { DATABASE_PATH: emPasta('travado.sqlite') },
      codigo: 3,
      diz: 'travado',
    },
    ...CAMINHOS_IMPOSSIVEIS,
    {
      caso: 'a PostgreSQL that does not answer',
      env: { DATABASE_URL: 'postgres://guia:segredo@127.0.0.1:55499/guia' },
      codigo: 3,
      diz: 'não responde',
    },
    { caso: 'a port that is not a number', env: { PORT: 'oitenta' }, codigo: 2, diz: 'PORT' },
    {
      caso: 'a DATABASE_URL that is no address',
      env: { DATABASE_URL: 'nota:segredo@url' },
      codigo: 2,
      diz: 'DATABASE_URL não é um endereço',
    },
    { caso: 'no file named', env: {}, semArquivo: true, codigo: 2, diz: 'Uso:' },
  ])('ends on $caso with one line and exit code $codigo', ({ caso, env, codigo, diz, semArquivo }) => {
    const trava = caso === 'a locked database' ? bancoTravado(emPasta('travado.sqlite')) : undefined;
    try {
      const resultado = importar(semArquivo ? undefined : ARQUIVO_DA_FIXTURE, env);
      expect(resultado).toEqual({ codigo, erros: [expect.stringContaining(diz)] });
      expect(resultado.erros[0]).not.toContain('segredo');
    } finally {
      trava?.close();
    }
  });
});

describe('the start', { timeout: 30_000 }, () => {
  it.each<CasoDeFalha>([
    {
      caso: 'a DATABASE_PATH in a folder that does not exist',
      env: { DATABASE_PATH: emPasta('digitado-errado/guia.sqlite') },
      codigo: 2,
      diz: 'não existe',
    },
    {
      caso: 'a DATABASE_PATH without a guide',
      env: { DATABASE_PATH: emPasta('vazio.sqlite') },
      codigo: 2,
      diz: 'GUIA_DEMO=1',
    },
    {
      caso: 'a corrupt database',
      env: { DATABASE_PATH: emPasta('corrompido.sqlite') },
      codigo: 3,
      diz: 'corrompido',
    },
    { caso: 'a port that is not a number', env: { PORT: '-1' }, codigo: 2, diz: 'PORT' },
    {
      caso: 'a HOST that names no address',
      env: { DATABASE_PATH: emPasta('guia.sqlite'), HOST: 'bogus.invalid' },
      codigo: 2,
      diz: 'HOST inválido: bogus.invalid',
    },
    {
      caso: 'a DATABASE_URL that is no address',
      env: { DATABASE_URL: 'notaurl' },
      codigo: 2,
      diz: 'DATABASE_URL',
    },
    {
      caso: 'TRUST_PROXY=true, which trusts a forged X-Forwarded-For',
      env: { DATABASE_PATH: emPasta('guia.sqlite'), TRUST_PROXY: 'true' },
      codigo: 2,
      diz: 'TRUST_PROXY=true não é aceito',
    },
    ...[
      'proxy.local',
      '999',
      '4',
      '0.0.0.0/0',
      '::/0',
      '0.0.0.0/1,128.0.0.0/1',
      '10.0.0.2,0.0.0.0/7',
      '::ffff:0.0.0.0/96',
      '::/32',
      'uniquelocal',
      '10.0.0.0/33',
    ].map((valor) => ({
      caso: `TRUST_PROXY=${valor}, which trusts more than the proxies in front`,
      env: { DATABASE_PATH: emPasta('guia.sqlite'), TRUST_PROXY: valor },
      codigo: 2,
      diz: 'TRUST_PROXY inválido: ',
    })),
    ...CAMINHOS_IMPOSSIVEIS,
  ])('refuses $caso with one line and exit code $codigo, creating nothing', ({ env, codigo, diz }) => {
    const antes = fs.readdirSync(pasta).sort();
    expect(iniciar(env)).toEqual({ codigo, erros: [expect.stringContaining(diz)] });
    expect(fs.readdirSync(pasta).sort()).toEqual(antes);
  });

  it.skipIf(!URL_DE_TESTE)('refuses an empty PostgreSQL database (postgres)', async () => {
    const proprio = await bancoProprio({ caminhoBanco: '', urlBanco: URL_DE_TESTE });
    try {
      const resultado = iniciar({ DATABASE_URL: String(proprio.opcoes.urlBanco) });
      expect(resultado).toEqual({ codigo: 2, erros: [expect.stringContaining('não tem guia')] });
    } finally {
      await proprio.descartar();
    }
  });

  it('loads the demo on purpose with GUIA_DEMO=1, and stops when npm start gets SIGTERM from a supervisor', async () => {
    const processo = spawn('npm', ['start'], {
      cwd: RAIZ,
      env: ambiente({ DATABASE_PATH: emPasta('demo-de-proposito/guia.sqlite'), GUIA_DEMO: '1' }),
    });
    let saida = '';
    processo.stdout.on('data', (parte) => {
      saida += parte;
    });
    // What it writes to stderr goes with it, so a start that never comes up says why in the failure.
    processo.stderr.on('data', (parte) => {
      saida += parte;
    });
    // Drawing and importing the whole demo takes seconds alone; beside the other suites on a fresh clone it once
    // took over two minutes.
    await expect.poll(() => saida, { timeout: 240_000 }).toContain('no ar');
    const estados = await fetch(
      `http://127.0.0.1:${PORTA}/servidor_vantora03/phpEstabelecimento/carregarEstado.php`,
    );
    // The demo holds every federative unit.
    expect(await estados.json()).toHaveLength(27);
    const fim = new Promise((resolver) => processo.once('exit', resolver));
    processo.kill('SIGTERM');
    await fim;
    await expect.poll(portaAberta, { timeout: 10_000 }).toBe(false);
  }, 270_000);
});

function portaAberta(): Promise<boolean> {
  return new Promise((resolver) => {
    const conexao = net.connect(PORTA, '127.0.0.1');
    conexao.once('connect', () => {
      conexao.destroy();
      resolver(true);
    });
    conexao.once('error', () => resolver(false));
  });
}
