// A build step: writes a brotli (.br) and a gzip (.gz) copy beside every text file of the built app,
// so the guide server sends the smallest one a phone accepts without compressing per request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRIMIVEIS = /\.(html|js|css|svg|json|webmanifest|txt)$/;

function arquivos(pasta: string): string[] {
  return fs
    .readdirSync(pasta, { withFileTypes: true, recursive: true })
    .flatMap((item) => (item.isFile() ? [path.join(item.parentPath, item.name)] : []));
}

export function comprimirArquivos(pasta: string): void {
  for (const arquivo of arquivos(pasta)) {
    if (!COMPRIMIVEIS.test(arquivo) || arquivo.includes(`${path.sep}.vite${path.sep}`)) continue;
    const bytes = fs.readFileSync(arquivo);
    fs.writeFileSync(
      `${arquivo}.br`,
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    fs.writeFileSync(`${arquivo}.gz`, zlib.gzipSync(bytes, { level: 9 }));
  }
}

export function compressaoDoBuild(): Plugin {
  let saida = '';
  return {
    name: 'guia-compressao',
    apply: 'build',
    configResolved(config) {
      saida = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      comprimirArquivos(saida);
    },
  };
}
