// The importer takes records the app will not show whole, and names each one so the operator can mend it.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { avisosDoGuia } from '../src/importar/avisos.ts';
import { esquemaDoGuia } from '../src/importar/formato.ts';
import { ARQUIVO_DA_FIXTURE } from './ajudantes.ts';

/**
 * Each call reads and parses the fixture again, so a test can alter its own guide without changing
 * what the next one sees.
 */
const fixture = () => JSON.parse(fs.readFileSync(ARQUIVO_DA_FIXTURE, 'utf8'));

/** The fixture with one establishment's telephones set to a pattern (f filled, e empty) and nothing else to warn. */
function guiaCom(padrao: string) {
  const guia = fixture();
  // The fixture has offenders of its own in these four lists. Unless their telephones are cleared
  // first, the rows below would get more than the single warning, or the empty list, that they
  // expect.
  for (const lista of ['estabelecimentos', 'promocoes', 'organizadores', 'vendedores']) {
    for (const r of guia[lista]) Object.assign(r, { telefone1: '', telefone2: '', telefone3: '' });
  }
  // The position becomes the last digit: 'fef' gives '3135510000', '' and '3135510002'.
  const [t1, t2, t3] = padrao.split('').map((p, i) => (p === 'f' ? `313551000${i}` : ''));
  Object.assign(guia.estabelecimentos[0], {
    nome: 'Casa Teste',
    telefone1: t1,
    telefone2: t2,
    telefone3: t3,
  });
  // The warnings are computed on the schema's output, so the altered guide must still be a valid
  // one.
  return esquemaDoGuia.parse(guia);
}

describe('import warnings', () => {
  // A filled telephone after an empty one draws a warning, and the second telephone decides which:
  // filled after an empty first (efe, eff) means missing from the list, while empty before a
  // filled third (fef, eef) means a bare screen.
  it.each([
    { padrao: 'fff', aviso: null },
    { padrao: 'ffe', aviso: null },
    { padrao: 'fee', aviso: null },
    { padrao: 'eee', aviso: null },
    { padrao: 'efe', aviso: /não aparece na lista da sua categoria nem na contagem/ },
    { padrao: 'eff', aviso: /não aparece na lista da sua categoria nem na contagem/ },
    { padrao: 'fef', aviso: /a tela do estabelecimento fica só com o nome/ },
    { padrao: 'eef', aviso: /a tela do estabelecimento fica só com o nome/ },
  ])('an establishment with telephones $padrao: $aviso', ({ padrao, aviso }) => {
    const avisos = avisosDoGuia(guiaCom(padrao));
    if (!aviso) return expect(avisos).toEqual([]);
    expect(avisos).toHaveLength(1);
    expect(avisos[0]).toMatch(
      /^estabelecimentos\[0\] "Casa Teste": tem um telefone preenchido depois de um vazio; /,
    );
    expect(avisos[0]).toMatch(aviso);
  });

  it('names every record of the file that breaks the telephone pattern, whatever its kind', () => {
    const avisos = avisosDoGuia(esquemaDoGuia.parse(fixture()));
    // Cutting at the first colon leaves the list, index and quoted name. The order is checked too:
    // list by list, then by index.
    expect(avisos.map((a) => a.slice(0, a.indexOf(':')))).toEqual([
      'estabelecimentos[3] "Empório Escondido"',
      'estabelecimentos[8] "Hotel Colonial"',
      'estabelecimentos[15] "Quitanda Escondida"',
      'estabelecimentos[19] "Hotel Faria Lima"',
      'promocoes[3] "Diária com café"',
      'promocoes[7] "Diária executiva"',
      'organizadores[1] "Associação Cultural"',
      'vendedores[5] "Fábio Nunes"',
    ]);
  });

  it('imports the file and prints the warnings after the summary', async () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-avisos-'));
    try {
      const raiz = path.resolve(import.meta.dirname, '../..');
      // The promisified call rejects on a non-zero exit code, so reaching the expectations also
      // shows that warnings do not make the import fail.
      const { stdout, stderr } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'server/src/importar/cli.ts', ARQUIVO_DA_FIXTURE],
        {
          cwd: raiz,
          env: { ...process.env, DATABASE_PATH: path.join(pasta, 'guia.sqlite'), DATABASE_URL: '' },
        },
      );
      expect(stdout).toMatch(/^Guia importado \(versão \d+ do conteúdo\)/);
      const linhas = stderr.trim().split('\n');
      expect(linhas[0]).toBe('Atenção: 8 registro(s) não aparecem inteiros no aplicativo:');
      expect(linhas[1]).toMatch(/^ {2}estabelecimentos\[3\] "Empório Escondido": .*contagem/);
      // One heading and eight records make nine lines.
      expect(linhas).toHaveLength(9);
    } finally {
      fs.rmSync(pasta, { recursive: true, force: true });
    }
  }, 30_000);
});
