// Answers per second of the app's page at /, of a shared link's page (the app's page with its preview) and of
// the picture it points at, beside a bare node:http server sending the same bytes.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { construirApp } from '../server/src/app.ts';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import { guiaGrande } from './apoio/guia-grande.ts';
import { compararComTeto } from './apoio/teto.ts';

const ENDERECOS = [
  // The page a phone opens most, from memory as the address pages are.
  { nome: 'the app page at /', caminho: '/', meta: 0.8 },
  { nome: "an event's page with its preview", caminho: '/campinas-10/evento/festival-1' },
  { nome: "a category's page with its preview", caminho: '/campinas-10/categoria/restaurantes-1' },
  { nome: "the event's preview picture", caminho: '/imagens/evento/1.jpg' },
];

export async function run(): Promise<void> {
  const db = await abrirBancoMigrado({ caminhoBanco: ':memory:' });
  const { guia, imagens } = guiaGrande();
  await gravarGuia(db, guia, imagens);
  // The built page with its compressed copies and the icon when there is a build, else a page of the same shape.
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-bench-previa-'));
  const construida = path.resolve(import.meta.dirname, '../app/dist');
  fs.writeFileSync(path.join(pasta, 'index.html'), '<!doctype html><title>Vantora</title>');
  for (const arquivo of ['index.html', 'index.html.br', 'index.html.gz', 'icone-512.png']) {
    if (fs.existsSync(path.join(construida, arquivo)))
      fs.copyFileSync(path.join(construida, arquivo), path.join(pasta, arquivo));
  }
  const app = await construirApp({
    db,
    urlTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    atribuicaoTiles: '',
    pastaApp: pasta,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    for (const { nome, caminho, meta } of ENDERECOS) {
      await compararComTeto(nome, base + caminho, '', meta);
    }
  } finally {
    await app.close();
    await db.destroy();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}
