// Size of what the phone downloads: the start screen's JavaScript and CSS, and the whole app, gzipped.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const RAIZ = path.resolve(import.meta.dirname, '..');
const DIST = path.join(RAIZ, 'app/dist');
/** The start screen may cost a fifth of a jQuery Mobile stack (108 kB gzip). */
const REFERENCIA_KB = 108;
/**
 * 108 / 5 = 21.6; the two constants are set separately, so a new reference needs a new goal too.
 */
const META_KB = 21.6;

interface Bloco {
  file: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  src?: string;
}
type Manifesto = Record<string, Bloco>;

/**
 * Each file is compressed on its own, so the totals are sums of separate gzip sizes, in bytes.
 */
function gzip(arquivo: string): number {
  return zlib.gzipSync(fs.readFileSync(path.join(DIST, arquivo)), { level: 9 }).length;
}

/** A chunk, its CSS and everything it imports statically. */
function comImportacoes(manifesto: Manifesto, chave: string, vistos = new Set<string>()): Set<string> {
  const bloco = manifesto[chave];
  // An unknown key or a chunk already visited adds nothing; `vistos` is shared down the recursion
  // and marked before the imports are followed, so circular imports end.
  if (!bloco || vistos.has(chave)) return new Set();
  vistos.add(chave);
  const arquivos = new Set([bloco.file, ...(bloco.css ?? [])]);
  for (const importada of bloco.imports ?? []) {
    for (const arquivo of comImportacoes(manifesto, importada, vistos)) arquivos.add(arquivo);
  }
  return arquivos;
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);

export async function run(): Promise<void> {
  // Building first keeps the manifest and the measured files in step; a failed build throws here,
  // before anything is read.
  execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error'], {
    cwd: RAIZ,
    stdio: 'inherit',
  });
  const manifesto = JSON.parse(fs.readFileSync(path.join(DIST, '.vite/manifest.json'), 'utf8')) as Manifesto;
  const entrada = Object.keys(manifesto).find(
    (chave) => manifesto[chave]?.isEntry && chave.endsWith('index.html'),
  );
  const telaInicio = Object.keys(manifesto).find((chave) => chave.endsWith('src/telas/index/index.tsx'));
  if (!entrada || !telaInicio) throw new Error('manifesto sem a entrada ou sem a tela index');

  // Only static imports are followed, so the index screen is added by its own key; the set counts
  // a chunk shared by both once.
  const inicio = new Set([...comImportacoes(manifesto, entrada), ...comImportacoes(manifesto, telaInicio)]);
  const bytesInicio = [...inicio].reduce((soma, arquivo) => soma + gzip(arquivo), 0);
  // Several chunks can name the same CSS file, which the set keeps once; pictures and other assets
  // are left out.
  const todos = new Set(
    Object.values(manifesto)
      .flatMap((bloco) => [bloco.file, ...(bloco.css ?? [])])
      .filter((a) => /\.(js|css)$/.test(a)),
  );
  const bytesTodos = [...todos].reduce((soma, arquivo) => soma + gzip(arquivo), 0);

  console.log(
    `start screen (entry + index screen, JS and CSS, ${inicio.size} files): ${kb(bytesInicio)} kB gzip`,
  );
  for (const arquivo of [...inicio].sort()) console.log(`  ${arquivo}: ${kb(gzip(arquivo))} kB`);
  // The goal is checked on the unrounded size: 21,640 bytes print as 21.6 kB and still read
  // MISSED. A miss is only printed, and the run goes on.
  console.log(
    `  goal ≤ ${META_KB} kB: ${bytesInicio / 1000 <= META_KB ? 'met' : 'MISSED'}; ratio to the ${REFERENCIA_KB} kB jQuery Mobile stack: ${(bytesInicio / 1000 / REFERENCIA_KB).toFixed(3)}`,
  );
  console.log(`whole app (${todos.size} JS and CSS files): ${kb(bytesTodos)} kB gzip`);
}
