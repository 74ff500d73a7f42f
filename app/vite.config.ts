import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { definicoesDoBuild } from './configuracao-build.ts';

const raiz = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: raiz,
  base: './',
  publicDir: 'public',
  define: definicoesDoBuild(),
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
