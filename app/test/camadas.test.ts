// @vitest-environment node
// The layers as `npm run check` enforces them: the repository's lint settings, run over a small tree of
// new modules that each import one folder from another.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from `app/test`, the repository root, which supplies both the lint settings and
 * the linter itself.
 */
const RAIZ = path.resolve(import.meta.dirname, '../..');

/**
 * `modulo` is a path under `app/src`; `importa` is the import text as written in that module, so
 * it is relative to the module's own folder. The imported files are not created in the temporary
 * tree, so a verdict rests on the import path alone. Keep each `modulo` unique: results are looked
 * up by it, and a repeated path would overwrite the earlier module.
 */
const CASOS = [
  { modulo: 'plataforma/ponte.ts', importa: '../telas/pgSobre/index.tsx', recusado: true },
  { modulo: 'plataforma/ponte2.ts', importa: '../regras/posicao.ts', recusado: true },
  { modulo: 'plataforma/ponte3.ts', importa: './armazenamento.ts', recusado: false },
  { modulo: 'nucleo/base.ts', importa: '../acoes/eventos.ts', recusado: true },
  { modulo: 'nucleo/base2.ts', importa: '../plataforma/servidor.ts', recusado: false },
  { modulo: 'regras/escolha.ts', importa: '../componentes/Espera/index.tsx', recusado: true },
  { modulo: 'regras/escolha2.ts', importa: '../nucleo/leituraDeRegistros.ts', recusado: false },
  { modulo: 'componentes/Novo/index.tsx', importa: '../../variantes/telas.ts', recusado: true },
  { modulo: 'componentes/Novo2/index.tsx', importa: '../../regras/eventos.ts', recusado: false },
  { modulo: 'acoes/passo.ts', importa: '../componentes/MensagemEsmaecida/index.tsx', recusado: true },
  { modulo: 'acoes/passo2.ts', importa: '../variantes/lugares.ts', recusado: false },
  { modulo: 'variantes/dado.ts', importa: '../acoes/eventos.ts', recusado: true },
  { modulo: 'dominio/tipo.ts', importa: '../nucleo/nomes.ts', recusado: true },
  { modulo: 'telas/pgNova/index.tsx', importa: '../pgSobre/index.tsx', recusado: true },
  { modulo: 'telas/pgNova2/index.tsx', importa: '../../acoes/eventos.ts', recusado: false },
  { modulo: 'telas/pgNova3/index.tsx', importa: './Parte.tsx', recusado: false },
];

describe('the layers of the app', () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-camadas-'));
  let recusados: Set<string>;

  beforeAll(() => {
    // The settings go to the root of the temporary tree, so their path patterns meet `app/src/...`
    // as they do in the repository.
    fs.copyFileSync(path.join(RAIZ, 'biome.json'), path.join(pasta, 'biome.json'));
    for (const { modulo, importa } of CASOS) {
      const arquivo = path.join(pasta, 'app/src', modulo);
      fs.mkdirSync(path.dirname(arquivo), { recursive: true });
      // A namespace import works whatever the target exports, and exporting it keeps the import in
      // use.
      fs.writeFileSync(arquivo, `import * as m from '${importa}';\n\nexport const usado = m;\n`);
    }
    // The linter runs from the repository's own install but with the temporary folder as its
    // working directory. Version control integration is switched off because that folder is not a
    // repository.
    const biome = path.join(RAIZ, 'node_modules/.bin/biome');
    // The lint exits 1 when it refuses any module; its report is read either way.
    const { stdout } = spawnSync(biome, ['lint', '--vcs-enabled=false', '--reporter=json', '.'], {
      cwd: pasta,
      encoding: 'utf8',
    });
    const { diagnostics } = JSON.parse(stdout) as {
      diagnostics: { category: string; location: { path: string } }[];
    };
    // Findings of other rules are dropped. The reported path is cut to the form used in `CASOS`:
    // `app/src/nucleo/base.ts` becomes `nucleo/base.ts`.
    recusados = new Set(
      diagnostics
        .filter((d) => d.category === 'lint/style/noRestrictedImports')
        .map((d) => path.relative('app/src', d.location.path)),
    );
  });
  afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));

  it.each(CASOS)('$modulo importing $importa: refused $recusado', ({ modulo, recusado }) => {
    // Accepted imports are checked as well as refused ones, so a rule that grows too broad fails
    // here too.
    expect(recusados.has(modulo)).toBe(recusado);
  });
});
