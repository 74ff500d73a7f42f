// `npm run icones`: draws the app's icons and favicons into the folders that serve them.
import fs from 'node:fs';
import path from 'node:path';
import { codificarIco, codificarPng, desenharIcone } from './desenho.ts';

const RAIZ = path.resolve(import.meta.dirname, '../..');

function favicon(): Buffer {
  return codificarIco([16, 32, 48].map((lado) => desenharIcone(lado, 'arredondado')));
}

/** Every drawn file, by its path from the repository's root. */
export const ARQUIVOS: Record<string, () => Buffer> = {
  'app/public/icone-192.png': () => codificarPng(desenharIcone(192, 'arredondado')),
  'app/public/icone-512.png': () => codificarPng(desenharIcone(512, 'arredondado')),
  'app/public/icone-mascaravel-192.png': () => codificarPng(desenharIcone(192, 'mascaravel')),
  'app/public/icone-mascaravel-512.png': () => codificarPng(desenharIcone(512, 'mascaravel')),
  // iOS rounds the corners itself and shows transparent ones black.
  'app/public/apple-touch-icon.png': () => codificarPng(desenharIcone(180, 'quadrado')),
  'app/public/favicon.ico': favicon,
  // The map page is served whether or not the app has been built.
  'server/src/mapa/publico/favicon.ico': favicon,
};

if (process.argv[1] === import.meta.filename) {
  for (const [caminho, desenhar] of Object.entries(ARQUIVOS)) {
    fs.writeFileSync(path.join(RAIZ, caminho), desenhar());
    console.log(`desenhado ${caminho}`);
  }
}
