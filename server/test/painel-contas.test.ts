// The back office's accounts from the command line and in the database: the password rules, the hash kept in
// place of the password, the roles and establishments, on SQLite and PostgreSQL.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, BANCOS, bancoProprio, type OpcoesDoBancoDeTeste } from './ajudantes.ts';
import { SENHA_DE_TESTE } from './painel-apoio.ts';

/**
 * Runs the account command as separate processes and checks what each run prints and what it
 * leaves in the tables. The password rules come first and are called in process. The command suite
 * then repeats for each entry of BANCOS: beforeAll builds one database and the environment that
 * conta() hands to the child processes, so that they and the db handle see the same data. Its
 * tests depend on their order: the refusals must leave no account, the next test creates two, and
 * the last expects both to survive an import.
 */
const RAIZ = path.resolve(import.meta.dirname, '../..');

describe('the password rules', () => {
  it.each([
    { senha: '123456789012', porque: 'A senha é fácil de adivinhar' },
    { senha: 'aaaaaaaaaaaaaaaa', porque: 'A senha é fácil de adivinhar' },
    { senha: 'qwertyuiop123', porque: 'A senha é fácil de adivinhar' },
    { senha: 'curta', porque: 'A senha precisa ter pelo menos 12 caracteres (tem 5).' },
    // Twelve letters as a person counts them, not as UTF-16 units or bytes.
    { senha: 'çãoé', porque: 'A senha precisa ter pelo menos 12 caracteres (tem 4).' },
    { senha: 'x'.repeat(257), porque: 'A senha pode ter no máximo 256 caracteres.' },
  ])('refuses "$senha" with one line', async ({ senha, porque }) => {
    const { faltaDaSenha } = await import('../src/contas/senhas.ts');
    const falta = faltaDaSenha(senha);
    // Only the start is matched, because the guessable refusal goes on with advice. Full stops and
    // parentheses are escaped: unescaped, "(tem 5)" would be a group and would not match the
    // parentheses in the message.
    expect(falta).toMatch(new RegExp(`^${porque.replace(/[().]/g, '\\$&')}`));
    expect(falta).not.toContain('\n');
  });

  it('takes a long unusual phrase, and counts the e-mail as guessable', async () => {
    const { faltaDaSenha } = await import('../src/contas/senhas.ts');
    expect(faltaDaSenha(SENHA_DE_TESTE)).toBeUndefined();
    expect(faltaDaSenha('Quixabeira-Pantanal 88')).toBeUndefined();
    // The phrase has 18 letters, so its length is not the reason. It equals the part of the e-mail
    // before the @, which is passed as the second argument.
    expect(faltaDaSenha('quixabeirapantanal', 'quixabeirapantanal@guia.com.br')).toMatch(
      /fácil de adivinhar/,
    );
  });
});

/**
 * What one run leaves behind. codigo is null when a signal ended the process, as happens when the
 * time limit kills it, so a run that hangs also fails the exit code checks.
 */
interface Saida {
  codigo: number | null;
  saida: string;
  erros: string;
}

describe.each(BANCOS)('npm run conta ($nome)', ({ opcoes }) => {
  let pasta: string;
  let proprio: { opcoes: OpcoesDoBancoDeTeste; descartar(): Promise<void> };
  let db: Banco;
  let env: Record<string, string>;

  beforeAll(async () => {
    pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-contas-'));
    proprio = await bancoProprio(opcoes);
    const caminhoBanco = path.join(pasta, 'guia.sqlite');
    // The SQLite path is emptied when the test database has a URL; otherwise it is the same file
    // the child processes are given below.
    db = await abrirBancoMigrado({
      ...proprio.opcoes,
      caminhoBanco: proprio.opcoes.urlBanco ? '' : caminhoBanco,
    });
    const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
    // The import reports its faults in the result instead of throwing. Raised here, they show as
    // the cause, not as later failures about establishments 101 and 102.
    if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
    // Both variables are set in either case, because conta() spreads this over process.env and a
    // variable left out would let the shell's own value through.
    env = proprio.opcoes.urlBanco
      ? { DATABASE_URL: proprio.opcoes.urlBanco, DATABASE_PATH: '' }
      : { DATABASE_PATH: caminhoBanco, DATABASE_URL: '' };
  });

  afterAll(async () => {
    // The handle is closed first: the SQLite file it may hold open lies in the folder removed
    // last.
    await db.destroy();
    await proprio.descartar();
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  /** The command line as an operator runs it, the password piped in. */
  function conta(argumentos: string[], entrada = ''): Saida {
    // Blocks until the child ends, so a test can query the database right after it. The script's
    // path is relative and needs the repository root as cwd.
    const resultado = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/contas/cli.ts', ...argumentos],
      {
        cwd: RAIZ,
        encoding: 'utf8',
        input: entrada,
        env: { ...process.env, ...env },
        timeout: 20_000,
      },
    );
    return { codigo: resultado.status, saida: resultado.stdout, erros: resultado.stderr };
  }

  it.each([
    {
      caso: 'a password the strength estimate scores below 3',
      argumentos: ['criar', 'fraca@guia.com.br', '--papel', 'editor'],
      entrada: '123456789012\n',
      linha:
        'A senha é fácil de adivinhar: use uma frase com palavras pouco comuns, sem sequências nem datas.',
    },
    {
      caso: 'a password under 12 characters',
      argumentos: ['criar', 'curta@guia.com.br', '--papel', 'editor'],
      entrada: 'Xq9#zT\n',
      linha: 'A senha precisa ter pelo menos 12 caracteres (tem 6).',
    },
    {
      caso: 'no password at all',
      argumentos: ['criar', 'vazia@guia.com.br', '--papel', 'editor'],
      entrada: '',
      linha: 'A senha precisa ter pelo menos 12 caracteres (tem 0).',
    },
    {
      caso: 'an unknown role',
      argumentos: ['criar', 'papel@guia.com.br', '--papel', 'dono'],
      entrada: `${SENHA_DE_TESTE}\n`,
      linha: 'Papel inválido: dono (use administrador, editor, anunciante)',
    },
    {
      caso: 'an anunciante without establishments',
      argumentos: ['criar', 'semnada@guia.com.br', '--papel', 'anunciante'],
      entrada: `${SENHA_DE_TESTE}\n`,
      linha: 'Uma conta de anunciante precisa de pelo menos um estabelecimento.',
    },
    {
      caso: 'an establishment the guide does not have',
      argumentos: ['criar', 'outro@guia.com.br', '--papel', 'anunciante', '--estabelecimento', '98765'],
      entrada: `${SENHA_DE_TESTE}\n`,
      linha: 'Estabelecimento não encontrado no guia: 98765',
    },
    {
      caso: 'establishments for an editor',
      argumentos: ['criar', 'ed@guia.com.br', '--papel', 'editor', '--estabelecimento', '101'],
      entrada: `${SENHA_DE_TESTE}\n`,
      linha: 'Só uma conta de anunciante tem estabelecimentos.',
    },
    {
      caso: 'a malformed e-mail',
      argumentos: ['criar', 'sem-arroba', '--papel', 'editor'],
      entrada: `${SENHA_DE_TESTE}\n`,
      linha: 'E-mail inválido: sem-arroba',
    },
    {
      caso: 'a new password for an e-mail with no account',
      argumentos: ['senha', 'ninguem@guia.com.br'],
      entrada: `${SENHA_DE_TESTE}\n`,
      linha: 'Não há conta com o e-mail ninguem@guia.com.br.',
    },
  ])('refuses $caso with one line and exit code 2, creating nothing', ({ argumentos, entrada, linha }) => {
    const { codigo, erros, saida } = conta(argumentos, entrada);
    // Comparing the whole list means a stack trace or a warning on stderr fails the case, not just
    // a wrong message.
    expect(erros.trimEnd().split('\n')).toEqual([linha]);
    expect(codigo).toBe(2);
    expect(saida).toBe('');
  });

  it('leaves no account behind a refusal', () => {
    // Reads what the refusals above left in this same database, so it has to run after them and
    // before the first successful creation.
    expect(conta(['listar']).saida).toMatch(/^Nenhuma conta\./);
  });

  it('creates, lists, gives a new password and deactivates, never printing the password', async () => {
    const senha = SENHA_DE_TESTE;
    const criada = conta(
      [
        'criar',
        'Dona@Guia.com.br',
        '--papel',
        'anunciante',
        '--estabelecimento',
        '102',
        '--estabelecimento',
        '101',
      ],
      `${senha}\n`,
    );
    expect(criada).toMatchObject({ codigo: 0, erros: '' });
    // The address was typed with capitals and the establishments as 102, 101; the answer shows it
    // in lower case and the ids in ascending order.
    expect(criada.saida).toBe('Conta criada: dona@guia.com.br (anunciante, estabelecimentos 101, 102).\n');
    // Covers the --papel=value spelling too. The CRLF and the extra line would end up in the
    // password if more than the first line were read, and the hash check below would then fail.
    expect(
      conta(['criar', 'admin@guia.com.br', '--papel=administrador'], `${senha}\r\nlinha seguinte\n`).codigo,
    ).toBe(0);
    // An existing account is found whatever the case of the letters: DONA@ collides with the one
    // typed as Dona@.
    expect(conta(['criar', 'DONA@guia.com.br', '--papel', 'editor'], `${senha}\n`)).toMatchObject({
      codigo: 2,
      erros: 'Já existe uma conta com o e-mail dona@guia.com.br.\n',
    });

    // Sorted by e-mail, not by creation: admin was made second and comes first. The establishments
    // column appears only for the account that has some.
    expect(conta(['listar']).saida).toBe(
      'admin@guia.com.br\tadministrador\tativa\ndona@guia.com.br\tanunciante\tativa\t101,102\n',
    );

    // Only an argon2id hash is stored, and it holds the password read up to the line's end.
    const linha = await db
      .selectFrom('conta')
      .selectAll()
      .where('email', '=', 'admin@guia.com.br')
      .executeTakeFirstOrThrow();
    // The cost is part of the stored text: 19456 KiB of memory, two passes, one lane. Changing the
    // hashing parameters means changing this pattern.
    expect(linha.hash_senha).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // The whole row is searched, so a password copied into another column would be found as well.
    expect(JSON.stringify(linha)).not.toContain(senha);
    const { conferirSenha } = await import('../src/contas/senhas.ts');
    expect(await conferirSenha(linha.hash_senha, senha)).toBe(true);

    const nova = 'Mangaba no quintal de Itabira';
    const trocada = conta(['senha', 'admin@guia.com.br'], `${nova}\n`);
    expect(trocada.codigo).toBe(0);
    for (const texto of [trocada.saida, trocada.erros, criada.saida, criada.erros]) {
      expect(texto).not.toContain(senha);
      expect(texto).not.toContain(nova);
    }
    const depois = await db
      .selectFrom('conta')
      .select('hash_senha')
      .where('email', '=', 'admin@guia.com.br')
      .executeTakeFirstOrThrow();
    expect(await conferirSenha(depois.hash_senha, nova)).toBe(true);
    // The old password must stop working, which shows that the hash was replaced.
    expect(await conferirSenha(depois.hash_senha, senha)).toBe(false);

    expect(conta(['desativar', 'dona@guia.com.br'])).toMatchObject({ codigo: 0 });
    // Deactivating keeps the row and its establishments; only the state in the listing changes.
    expect(conta(['listar']).saida).toContain('dona@guia.com.br\tanunciante\tdesativada\t101,102\n');
    // Seven runs of the command line, each a process of its own.
  }, 30_000);

  it('keeps the accounts through an import that replaces the guide', async () => {
    const antes = await db.selectFrom('conta').select('email').orderBy('email').execute();
    // Guards the comparison below, since two empty lists would be equal. The accounts come from
    // the test before this one.
    expect(antes.length).toBeGreaterThan(0);
    const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
    expect(resultado.ok).toBe(true);
    expect(await db.selectFrom('conta').select('email').orderBy('email').execute()).toEqual(antes);
    // The links are checked apart from the accounts, because the import replaces the very
    // establishments they point to.
    expect(
      await db
        .selectFrom('conta_estabelecimento')
        .select('id_estabelecimento')
        .orderBy('id_estabelecimento')
        .execute(),
    ).toEqual([{ id_estabelecimento: 101 }, { id_estabelecimento: 102 }]);
  });
});

describe('npm run conta through npm', () => {
  it('says how to use it, with exit code 2, when the command is missing', () => {
    // Goes through the npm script itself, which the other tests bypass. The database path is one
    // of this process's own, so a run that did open a database would not reach a real one.
    const resultado = spawnSync('npm', ['run', '--silent', 'conta'], {
      cwd: RAIZ,
      encoding: 'utf8',
      env: {
        ...process.env,
        DATABASE_PATH: path.join(os.tmpdir(), `nunca-${process.pid}.sqlite`),
        DATABASE_URL: '',
      },
      timeout: 20_000,
    });
    expect(resultado.status).toBe(2);
    expect(resultado.stderr).toContain(
      'npm run conta -- criar EMAIL --papel administrador|editor|anunciante',
    );
  });
});
