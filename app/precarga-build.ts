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

/** The name in the bundle of a file the page links: its address less the build's base. */
function nomeNoPacote(endereco: string, base: string): string {
  if (base !== './' && endereco.startsWith(base)) return endereco.slice(base.length);
  return endereco.replace(/^\.?\//, '');
}

const enderecoDoLink = (link: string) => /\bhref=["']?([^"'\s>]+)/i.exec(link)?.[1] ?? '';

const LINK_DE_ESTILO = /<link\b[^>]*\brel=["']?stylesheet\b[^>]*>/gi;

/**
 * The entry's styles written into index.html, so the first frame needs no second request; the guide
 * server allows this one inline style by its hash in the page's Content-Security-Policy. A stylesheet the
 * page would still link fails the build: the first frame would wait for it.
 */
export function estilosNaPagina(): Plugin {
  let base = '/';
  return {
    name: 'guia-estilos-na-pagina',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const pagina = html.replace(LINK_DE_ESTILO, (link) => {
          const endereco = enderecoDoLink(link);
          const saida = bundle[nomeNoPacote(endereco, base)];
          const css = saida?.type === 'asset' ? String(saida.source).trim() : undefined;
          return css === undefined || /<\/style/i.test(css) ? link : `<style>${css}</style>`;
        });
        const resta = pagina.match(LINK_DE_ESTILO)?.[0];
        if (resta) {
          const endereco = enderecoDoLink(resta) || resta;
          const falta = new Error(
            `index.html pede a folha de estilos ${endereco}: a primeira tela esperaria por ela para aparecer`,
          );
          // The one line says it all: no stack of the build tool's frames under it.
          falta.stack = '';
          throw falta;
        }
        return pagina;
      },
    },
  };
}
