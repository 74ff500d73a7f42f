import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const raiz = fileURLToPath(new URL('.', import.meta.url));

/** Build settings come from the environment, so one build can point at any guide server. */
function configuracao(nome: string, padrao: string): string {
  return JSON.stringify(process.env[nome] ?? padrao);
}

export default defineConfig({
  root: raiz,
  base: './',
  publicDir: 'public',
  define: {
    __GUIA_SERVIDOR_BASE__: configuracao('GUIA_SERVIDOR_BASE', ''),
    __ANUNCIE_TELEFONE1__: configuracao('GUIA_ANUNCIE_TELEFONE1', '1130000001'),
    __ANUNCIE_NOME1__: configuracao('GUIA_ANUNCIE_NOME1', 'Comercial'),
    __ANUNCIE_TELEFONE2__: configuracao('GUIA_ANUNCIE_TELEFONE2', '1130000002'),
    __ANUNCIE_NOME2__: configuracao('GUIA_ANUNCIE_NOME2', 'Atendimento'),
    __ANUNCIE_TELEFONE3__: configuracao('GUIA_ANUNCIE_TELEFONE3', '1130000003'),
    __ANUNCIE_NOME3__: configuracao('GUIA_ANUNCIE_NOME3', 'Financeiro'),
    __ANUNCIE_EMAIL__: configuracao('GUIA_ANUNCIE_EMAIL', 'anuncie@exemplo.com.br'),
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
