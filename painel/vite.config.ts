// The back office's client part: one small script and one style sheet, served by the guide server at
// /painel/recursos/ under fixed names (the pages name them; the server has the browser ask again before reuse).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const raiz = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: raiz,
  base: '/painel/recursos/',
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    cssCodeSplit: false,
    rollupOptions: {
      input: { painel: `${raiz}src/painel.ts` },
      output: {
        entryFileNames: '[name].js',
        chunkFileNames: '[name].js',
        assetFileNames: (arquivo) =>
          arquivo.names?.some((n) => n.endsWith('.css')) ? 'painel.css' : '[name][extname]',
      },
    },
  },
});
