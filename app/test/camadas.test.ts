// @vitest-environment node
// The layers as `npm run check` enforces them: the repository's lint settings, run over a small tree of
// new modules that each import one folder from another, written in every form an import can take.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from app/test, taken from the module's own place and not from the working
 * directory, so the tests find the lint and its settings wherever they are started.
 */
const RAIZ = path.resolve(import.meta.dirname, '../..');

/** How the module names the other: `{src}` stands for the absolute path of the tree's app/src. */
type Forma = 'import' | 'import type' | 'import()' | 'export *' | 'export {}';

/**
 * Builds the text of a module whose one dependency is `alvo`, put in exactly as the case writes
 * it. A `{src}` in it is still a marker here; `arvore` replaces it once the tree has a path.
 */
function modulo(forma: Forma, alvo: string): string {
  // There is no default: under strict null checks, a new `Forma` without its own case stops this
  // from compiling, since the function must return a string.
  switch (forma) {
    case 'import':
      return `import * as m from '${alvo}';\n\nexport const usado = m;\n`;
    case 'import type':
      return `import type { Tipo } from '${alvo}';\n\nexport type Usado = Tipo;\n`;
    case 'import()':
      return `export const carregar = () => import('${alvo}');\n`;
    case 'export *':
      return `export * from '${alvo}';\n`;
    case 'export {}':
      return `export { algo } from '${alvo}';\n`;
  }
}

/**
 * One module to write, the single import it makes and the verdict expected of the lint.
 */
interface Caso {
  /**
   * Relative to app/src, and unique among the cases: the tree is built with `Object.fromEntries`,
   * which keeps the last of two equal names, so a repeated one would be judged by the other case's
   * import. Hence the numbered names.
   */
  modulo: string;
  /**
   * The target is not written to the tree unless a case also declares it, so the verdict has to
   * come from the path as spelled.
   */
  importa: string;
  forma?: Forma;
  /**
   * Whether `noRestrictedImports` names the module; what other rules say of it does not count.
   */
  recusado: boolean;
}

/**
 * `satisfies` checks each entry, then the map fills in the form left out: 'plataforma/ponte.ts'
 * gives none and becomes a plain 'import', so the test titles have a form to print.
 */
const CASOS = (
  [
    // A bridge reaching a screen, in every form of path and of import.
    { modulo: 'plataforma/ponte.ts', importa: '../telas/pgSobre/index.tsx', recusado: true },
    { modulo: 'plataforma/ponte4.ts', importa: '../telas/pgSobre/index', recusado: true },
    { modulo: 'plataforma/ponte5.ts', importa: '../../src/telas/pgSobre/index.tsx', recusado: true },
    { modulo: 'plataforma/ponte6.ts', importa: './../acoes/../telas/pgSobre/index.tsx', recusado: true },
    { modulo: 'plataforma/ponte7.ts', importa: '{src}/telas/pgSobre/index.tsx', recusado: true },
    { modulo: 'plataforma/ponte8.ts', importa: '{src}/telas/pgSobre/index', recusado: true },
    {
      modulo: 'plataforma/ponte9.ts',
      importa: '../telas/pgSobre/index.tsx',
      forma: 'import()',
      recusado: true,
    },
    { modulo: 'plataforma/ponte10.ts', importa: '../telas/pgSobre/index', forma: 'export *', recusado: true },
    {
      modulo: 'plataforma/ponte11.ts',
      importa: '../telas/pgSobre/index.tsx',
      forma: 'export {}',
      recusado: true,
    },
    {
      modulo: 'plataforma/ponte12.ts',
      importa: '../telas/pgSobre/index.tsx',
      forma: 'import type',
      recusado: true,
    },
    { modulo: 'plataforma/ponte2.ts', importa: '../regras/posicao.ts', recusado: true },
    { modulo: 'plataforma/ponte13.ts', importa: '{src}/nucleo/tela', forma: 'import()', recusado: true },
    { modulo: 'plataforma/ponte3.ts', importa: './armazenamento.ts', recusado: false },
    {
      modulo: 'plataforma/ponte14.ts',
      importa: '../dominio/tiposDeRegistros',
      forma: 'import type',
      recusado: false,
    },
    { modulo: 'nucleo/base.ts', importa: '../acoes/eventos.ts', recusado: true },
    { modulo: 'nucleo/base3.ts', importa: '../acoes/eventos', forma: 'export {}', recusado: true },
    { modulo: 'nucleo/base2.ts', importa: '../plataforma/servidor.ts', recusado: false },
    { modulo: 'regras/escolha.ts', importa: '../componentes/Espera/index.tsx', recusado: true },
    {
      modulo: 'regras/escolha3.ts',
      importa: '{src}/variantes/lugares.ts',
      forma: 'import type',
      recusado: true,
    },
    { modulo: 'regras/escolha2.ts', importa: '../nucleo/leituraDeRegistros.ts', recusado: false },
    { modulo: 'componentes/Novo/index.tsx', importa: '../../variantes/telas.ts', recusado: true },
    { modulo: 'componentes/Novo3/index.tsx', importa: '../../acoes/menu', forma: 'import()', recusado: true },
    { modulo: 'componentes/Novo2/index.tsx', importa: '../../regras/eventos.ts', recusado: false },
    { modulo: 'acoes/passo.ts', importa: '../componentes/MensagemEsmaecida/index.tsx', recusado: true },
    { modulo: 'acoes/passo3.ts', importa: '../telas/pgBusca/index', forma: 'import()', recusado: true },
    { modulo: 'acoes/passo2.ts', importa: '../variantes/lugares.ts', recusado: false },
    { modulo: 'variantes/dado.ts', importa: '../acoes/eventos.ts', recusado: true },
    { modulo: 'dominio/tipo.ts', importa: '../nucleo/nomes.ts', recusado: true },
    // A screen reaching another screen's folder, however the path is written.
    { modulo: 'telas/pgNova/index.tsx', importa: '../pgSobre/index.tsx', recusado: true },
    { modulo: 'telas/pgNova4/index.tsx', importa: '../pgSobre/index', recusado: true },
    { modulo: 'telas/pgNova5/index.tsx', importa: '../../telas/pgSobre/index.tsx', recusado: true },
    {
      modulo: 'telas/pgNova6/index.tsx',
      importa: '../../telas/pgSobre/index',
      forma: 'export *',
      recusado: true,
    },
    { modulo: 'telas/pgNova7/index.tsx', importa: '../../acoes/../telas/pgSobre/Parte.tsx', recusado: true },
    { modulo: 'telas/pgNova8/index.tsx', importa: '{src}/telas/pgSobre/index.tsx', recusado: true },
    { modulo: 'telas/pgNova9/index.tsx', importa: '../pgSobre/index.tsx', forma: 'import()', recusado: true },
    {
      modulo: 'telas/pgNova10/index.tsx',
      importa: '../../telas/pgSobre',
      forma: 'import type',
      recusado: true,
    },
    { modulo: 'telas/pgNova2/index.tsx', importa: '../../acoes/eventos.ts', recusado: false },
    { modulo: 'telas/pgNova11/index.tsx', importa: '../../componentes/Espera/index', recusado: false },
    { modulo: 'telas/pgNova3/index.tsx', importa: './Parte.tsx', recusado: false },
    { modulo: 'telas/pgNova12/index.tsx', importa: './Parte', forma: 'import()', recusado: false },
  ] satisfies Caso[]
).map((caso): Required<Caso> => ({ ...caso, forma: caso.forma ?? 'import' }));

/** The repository's lint over a tree of modules: the modules each rule refused, by the rule's name. */
function lint(pasta: string): Map<string, Set<string>> {
  // An absolute path, because the command runs with the temporary tree as its working directory,
  // where there is no node_modules.
  const biome = path.join(RAIZ, 'node_modules/.bin/biome');
  // The lint exits 1 when it refuses any module; its report is read either way.
  const { stdout } = spawnSync(biome, ['lint', '--vcs-enabled=false', '--reporter=json', '.'], {
    cwd: pasta,
    encoding: 'utf8',
  });
  // Missing or unreadable output throws here, so a lint that did not run cannot pass for one that
  // refused nothing.
  const { diagnostics } = JSON.parse(stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  // Sets, so a module with several diagnostics under one rule is listed once.
  const porRegra = new Map<string, Set<string>>();
  for (const d of diagnostics) {
    const modulos = porRegra.get(d.category) ?? new Set<string>();
    // Brings the path back to the form the cases use: 'app/src/nucleo/base.ts' becomes
    // 'nucleo/base.ts'.
    modulos.add(path.relative('app/src', d.location.path));
    porRegra.set(d.category, modulos);
  }
  // A rule that refused nothing has no entry at all, which is why callers fall back to an empty
  // set.
  return porRegra;
}

/**
 * Writes the modules under app/src of a new temporary folder, beside a copy of the repository's
 * settings, and returns the folder. Removing it is up to the caller.
 */
function arvore(modulos: Record<string, string>): string {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-camadas-'));
  fs.copyFileSync(path.join(RAIZ, 'biome.json'), path.join(pasta, 'biome.json'));
  for (const [nome, texto] of Object.entries(modulos)) {
    const arquivo = path.join(pasta, 'app/src', nome);
    fs.mkdirSync(path.dirname(arquivo), { recursive: true });
    // The absolute path is known only now, after the folder was made, so the marker is replaced as
    // the file is written.
    fs.writeFileSync(arquivo, texto.replaceAll('{src}', path.join(pasta, 'app/src')));
  }
  return pasta;
}

describe('the layers of the app', () => {
  let pasta: string;
  let recusados: Set<string>;

  // One tree and one lint run serve all the cases; each test below only looks its module up in the
  // result.
  beforeAll(() => {
    pasta = arvore(Object.fromEntries(CASOS.map((c) => [c.modulo, modulo(c.forma, c.importa)])));
    recusados = lint(pasta).get('lint/style/noRestrictedImports') ?? new Set();
  });
  afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));

  it.each(CASOS)('$modulo importing $importa ($forma): refused $recusado', ({ modulo, recusado }) => {
    // Checks both directions: an allowed import, such as './armazenamento.ts' from
    // 'plataforma/ponte3.ts', fails the test if the lint refuses it.
    expect(recusados.has(modulo)).toBe(recusado);
  });
});

// Each case gets a tree of its own, since the last two both write regras/a.ts, b.ts and c.ts with
// different contents. Here the imported modules do exist, so the lint can follow them round.
describe('import cycles', () => {
  it.each<{ caso: string; modulos: Record<string, string>; recusados: string[] }>([
    {
      caso: 'two steps importing each other',
      modulos: {
        'acoes/a.ts': "import { b } from './b.ts';\n\nexport const a = () => b;\n",
        'acoes/b.ts': "import { a } from './a.ts';\n\nexport const b = () => a;\n",
      },
      recusados: ['acoes/a.ts', 'acoes/b.ts'],
    },
    {
      caso: 'three modules round, one through a re-export',
      modulos: {
        'regras/a.ts': "import { b } from './b';\n\nexport const a = () => b;\n",
        'regras/b.ts': "export { c as b } from './c.ts';\n",
        'regras/c.ts': "import { a } from './a.ts';\n\nexport const c = () => a;\n",
      },
      recusados: ['regras/a.ts', 'regras/b.ts', 'regras/c.ts'],
    },
    {
      caso: 'a chain that does not come back',
      modulos: {
        'regras/a.ts': "import { b } from './b.ts';\n\nexport const a = () => b;\n",
        'regras/b.ts': "import { c } from './c.ts';\n\nexport const b = () => c;\n",
        'regras/c.ts': 'export const c = 1;\n',
      },
      recusados: [],
    },
  ])('$caso: refused $recusados', ({ modulos, recusados }) => {
    const pasta = arvore(modulos);
    // The folder is removed even when the expectation fails.
    try {
      const ciclos = lint(pasta).get('lint/suspicious/noImportCycles') ?? new Set();
      // Sorted because the set follows the order of the report; `recusados` must therefore be
      // listed alphabetically. Each module of the cycle has to be named, the one that only
      // re-exports included.
      expect([...ciclos].sort()).toEqual(recusados);
    } finally {
      fs.rmSync(pasta, { recursive: true, force: true });
    }
  });
});
