import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { compressaoDoBuild } from './compressao-build.ts';
import { definicoesDoBuild } from './configuracao-build.ts';
import { estilosNaPagina, precargaDaTelaInicial } from './precarga-build.ts';

const raiz = fileURLToPath(new URL('.', import.meta.url));
const PASTA_PUBLICA = path.join(raiz, 'public');

/**
 * Writes into sw.js the build's own name and the list of its files, so the service worker keeps exactly
 * one build and a new build (any changed file) installs a new worker.
 */
function versaoDoServico(): Plugin {
  return {
    name: 'versao-do-servico',
    enforce: 'post',
    generateBundle(_saida, pacote) {
      const servico = pacote['sw.js'];
      if (servico?.type !== 'chunk') return;
      const conteudos = new Map<string, string | Uint8Array>();
      for (const nome of fs.readdirSync(PASTA_PUBLICA)) {
        conteudos.set(nome, fs.readFileSync(path.join(PASTA_PUBLICA, nome)));
      }
      for (const saida of Object.values(pacote)) {
        if (saida === servico || saida.fileName.startsWith('.vite/')) continue;
        conteudos.set(saida.fileName, saida.type === 'chunk' ? saida.code : saida.source);
      }
      const arquivos = [...conteudos.keys()].sort();
      const resumo = createHash('sha256');
      for (const nome of arquivos) resumo.update(nome).update(conteudos.get(nome) ?? '');
      servico.code = servico.code
        .replaceAll('__VERSAO_DO_APP__', JSON.stringify(resumo.digest('hex').slice(0, 16)))
        .replaceAll('__ARQUIVOS_DO_APP__', JSON.stringify(arquivos));
    },
  };
}

export default defineConfig({
  root: raiz,
  // Absolute, so a screen's address at any depth loads the same files.
  base: '/',
  publicDir: 'public',
  define: definicoesDoBuild(),
  plugins: [precargaDaTelaInicial(), estilosNaPagina(), versaoDoServico(), compressaoDoBuild()],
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
