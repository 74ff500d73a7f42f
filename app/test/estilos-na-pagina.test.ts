// @vitest-environment node
// The build writes the first frame's styles into index.html whatever the build's base, and a page that would
// still link a stylesheet fails `vite build` with one line naming it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { estilosNaPagina } from '../precarga-build.ts';

const RAIZ = path.resolve(import.meta.dirname, '../..');
/**
 * Each temporary folder is noted as it is made, so the final cleanup also reaches those of tests
 * that failed.
 */
const pastas: string[] = [];

/** A small app: a page, an entry that imports its styles, and whatever the case adds to the page's head. */
function appDeTeste(cabeca = ''): string {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-estilos-'));
  pastas.push(pasta);
  fs.writeFileSync(
    path.join(pasta, 'index.html'),
    `<!doctype html><html><head>${cabeca}<title>T</title></head><body><main class="inicio">Vantora</main>` +
      '<script type="module" src="./entrada.js"></script></body></html>',
  );
  fs.writeFileSync(path.join(pasta, 'estilo.css'), '.inicio { display: flex; color: #0b4f6c; }\n');
  // The script imports the stylesheet, so the build itself has to produce the CSS file; the page
  // does not mention it.
  fs.writeFileSync(path.join(pasta, 'entrada.js'), "import './estilo.css';\ndocument.title = 'ok';\n");
  return pasta;
}

afterAll(() => {
  for (const pasta of pastas) fs.rmSync(pasta, { recursive: true, force: true });
});

describe('the first frame’s styles are written into the built page', () => {
  // An absolute, a relative and a subfolder base give the built files different addresses, and the
  // styles must be found under each.
  it.each(['/', './', '/guia/'])('with the base %s', async (base) => {
    const pasta = appDeTeste();
    await build({
      root: pasta,
      base,
      configFile: false,
      logLevel: 'silent',
      plugins: [estilosNaPagina()],
      build: { outDir: 'dist' },
    });
    const pagina = fs.readFileSync(path.join(pasta, 'dist/index.html'), 'utf8');
    expect(pagina).not.toMatch(/rel=["']?stylesheet/);
    const [css] = fs.readdirSync(path.join(pasta, 'dist/assets')).filter((f) => f.endsWith('.css'));
    const construido = fs.readFileSync(path.join(pasta, 'dist/assets', css ?? ''), 'utf8').trim();
    // Makes sure the comparison below is not between two empty texts. The space before the brace
    // is gone because the build minifies the CSS.
    expect(construido).toContain('.inicio{');
    // Comparing the whole list demands exactly one style element, equal to the built file.
    expect([...pagina.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, estilo]) => estilo)).toEqual([
      construido,
    ]);
  });
});

it('a page that still links a stylesheet fails the build with one line naming it', () => {
  const pasta = appDeTeste('<link rel="stylesheet" href="https://exemplo.org/fonte.css" />');
  // The config lies in the temporary folder, so it imports the plugin by absolute path;
  // JSON.stringify quotes it and escapes any backslashes.
  fs.writeFileSync(
    path.join(pasta, 'vite.config.ts'),
    `import { estilosNaPagina } from ${JSON.stringify(path.join(RAIZ, 'app/precarga-build.ts'))};\n` +
      'export default { plugins: [estilosNaPagina()], build: { outDir: "dist" } };\n',
  );
  // Runs the real command in its own process, because the exit status and the printed lines are
  // what is being tested. NO_COLOR keeps colour codes out of the compared text.
  const vite = spawnSync(process.execPath, [path.join(RAIZ, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: pasta,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1' },
  });
  expect(vite.status).not.toBe(0);
  const linhas = `${vite.stdout}${vite.stderr}`.split('\n').filter((l) => l.includes('folha de estilos'));
  expect(linhas.map((l) => l.trim())).toEqual([
    'Error: index.html pede a folha de estilos https://exemplo.org/fonte.css: a primeira tela esperaria por ela para aparecer',
  ]);
  // The failure must come before the page is written, so that no half-valid build is left to be
  // published.
  expect(fs.existsSync(path.join(pasta, 'dist/index.html'))).toBe(false);
});
