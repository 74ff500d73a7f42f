// A build step: index.html names the start screen's code and what it imports as modulepreload links,
// so the phone fetches them with the entry instead of after it has run.
import type { Plugin } from 'vite';

const TELA_INICIAL = /src\/telas\/index\/index\.tsx$/;

export function precargaDaTelaInicial(): Plugin {
  return {
    name: 'guia-precarga-da-tela-inicial',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const blocos = Object.values(bundle).flatMap((saida) => (saida.type === 'chunk' ? [saida] : []));
        const tela = blocos.find((bloco) => bloco.facadeModuleId && TELA_INICIAL.test(bloco.facadeModuleId));
        if (!tela) return [];
        const entrada = blocos.find((bloco) => bloco.isEntry && bloco.name === 'index');
        const jaNaEntrada = new Set([entrada?.fileName, ...(entrada?.imports ?? [])]);
        const arquivos = [tela.fileName, ...tela.imports].filter((arquivo) => !jaNaEntrada.has(arquivo));
        return arquivos.map((arquivo) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${arquivo}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The entry's styles written into index.html, so the first frame needs no second request; the guide
 * server allows this one inline style by its hash in the page's Content-Security-Policy.
 */
export function estilosNaPagina(): Plugin {
  return {
    name: 'guia-estilos-na-pagina',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (link, arquivo: string) => {
            const saida = bundle[arquivo];
            if (saida?.type !== 'asset') return link;
            return `<style>${String(saida.source).trim()}</style>`;
          },
        );
      },
    },
  };
}
