import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { compressaoDoBuild } from './compressao-build.ts';
import { definicoesDoBuild } from './configuracao-build.ts';
import { estilosNaPagina, precargaDaTelaInicial } from './precarga-build.ts';

const raiz = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: raiz,
  base: './',
  publicDir: 'public',
  define: definicoesDoBuild(),
  plugins: [precargaDaTelaInicial(), estilosNaPagina(), compressaoDoBuild()],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    manifest: true,
    rollupOptions: {
      input: { index: `${raiz}index.html`, sw: `${raiz}sw/servico.ts` },
      // The service worker must sit beside index.html under a fixed name to control the whole app.
      output: { entryFileNames: (bloco) => (bloco.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
});
