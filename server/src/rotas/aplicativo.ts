// Serves the built phone app at the root, so one process is the whole product.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The hashes of the inline styles of the built index.html (its first frame's styles), for the page's policy. */
export function hashesDosEstilos(pastaApp: string): string[] {
  const pagina = path.join(pastaApp, 'index.html');
  if (!fs.existsSync(pagina)) return [];
  const html = fs.readFileSync(pagina, 'utf8');
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css]) =>
      `sha256-${createHash('sha256')
        .update(css ?? '')
        .digest('base64')}`,
  );
}

export async function registrarAplicativo(app: FastifyInstance, pastaApp: string): Promise<void> {
  if (fs.existsSync(path.join(pastaApp, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: pastaApp,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      // The build writes a .br and a .gz beside every file; the phone gets the smallest it accepts.
      preCompressed: true,
      setHeaders: (resposta, caminho) => {
        // The build names every asset by its content, so a phone may keep it for good; the rest is revalidated.
        const imutavel = caminho.split(path.sep).includes('assets');
        resposta.header('cache-control', imutavel ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    return;
  }
  app.get('/', async (_pedido, resposta) => {
    resposta.header('content-type', 'text/plain; charset=utf-8');
    return 'O aplicativo ainda não foi construído. Rode "npm run build" e reinicie o servidor.\n';
  });
}
