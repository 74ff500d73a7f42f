// The files kept on the phone: the installed app starts without network, and a new build replaces the old one whole.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { construirApp } from '../../server/src/app.ts';
import { abrirBancoMigrado, type Banco } from '../../server/src/db/conexao.ts';
import { importarArquivo } from '../../server/src/importar/index.ts';
import { MENSAGEM } from './apoio.ts';
import { expect, test } from './base.ts';

const RAIZ = path.resolve(import.meta.dirname, '../..');
const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-servico-'));
const servida = path.join(pasta, 'servida');

/** Builds the app into a folder of its own; a different e-mail setting is enough to change every entry file. */
function construir(nome: string, email: string): string {
  const destino = path.join(pasta, nome);
  execFileSync(
    path.join(RAIZ, 'node_modules/.bin/vite'),
    ['build', '--config', 'app/vite.config.ts', '--outDir', destino, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: RAIZ, env: { ...process.env, GUIA_ANUNCIE_EMAIL: email }, stdio: 'inherit' },
  );
  return destino;
}

/** What a phone should keep of a build: every file it serves, the page itself at the root. */
function arquivosDaBuild(build: string): string[] {
  const arquivos = fs
    .readdirSync(build, { recursive: true, encoding: 'utf8' })
    .filter((nome) => fs.statSync(path.join(build, nome)).isFile())
    .map((nome) => nome.split(path.sep).join('/'))
    .filter((nome) => nome !== 'sw.js' && !nome.startsWith('.vite/'))
    // The .br and .gz beside each file are the same file, sent in place of it to a phone that accepts them.
    .filter((nome) => !/\.(br|gz)$/.test(nome));
  return arquivos.map((nome) => (nome === 'index.html' ? '/' : `/${nome}`)).sort();
}

let db: Banco;
let servidor: FastifyInstance | undefined;
let endereco: string;
let porta = 0;

/** Deploys a build as a release is: its files in place, and the server restarted on the same port. */
async function servir(build: string): Promise<void> {
  await servidor?.close();
  fs.rmSync(servida, { recursive: true, force: true });
  fs.cpSync(build, servida, { recursive: true });
  servidor = await construirApp({
    db,
    urlTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    atribuicaoTiles: '',
    pastaApp: servida,
  });
  // Port 0 the first time: the system picks a free loopback port, so this server meets no other.
  endereco = await servidor.listen({ port: porta, host: '127.0.0.1' });
  porta = Number(new URL(endereco).port);
}

/** Every address the page's origin keeps, once for each cache that holds it. */
const guardados = (page: Page) =>
  page.evaluate(async () => {
    const enderecos: string[] = [];
    for (const nome of await caches.keys()) {
      for (const pedido of await (await caches.open(nome)).keys())
        enderecos.push(new URL(pedido.url).pathname);
    }
    return enderecos.sort();
  });

/** The worker is installed once the first menu is painted, so each test opens one. */
async function abrirUmMenu(page: Page): Promise<void> {
  await page.goto(endereco);
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
  await page.selectOption('#idSelectCidade', { label: 'Ouro Preto' });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
}

const scriptDaPagina = (page: Page) =>
  page.locator('script[type="module"]').first().getAttribute('src', { timeout: 5000 });

let antiga: string;
let nova: string;

test.beforeAll(async () => {
  antiga = construir('antiga', 'antiga@exemplo.com.br');
  nova = construir('nova', 'nova@exemplo.com.br');
  db = await abrirBancoMigrado({ caminhoBanco: ':memory:' });
  await importarArquivo(db, path.join(RAIZ, 'e2e/fixture/guia.json'));
  await servir(antiga);
});

test.afterAll(async () => {
  await servidor?.close();
  await db?.destroy();
  fs.rmSync(pasta, { recursive: true, force: true });
});

test('offline, a reload opens the start screen from the phone: one message, the probe retries, and the states come with the network', async ({
  context,
  page,
}) => {
  await page.goto(endereco);
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  // Nothing of the build is fetched for the phone while the user is still on the start screen.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined();
  await abrirUmMenu(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The icons, the favicon and the manifest are kept with the screens' code.
  await expect
    .poll(() => guardados(page))
    .toEqual(expect.arrayContaining(['/', '/manifest.webmanifest', '/favicon.ico', '/icone-192.png']));

  const sondas: string[] = [];
  page.on('requestfailed', (pedido) => {
    if (pedido.url().includes('testeConexao.php')) sondas.push(pedido.url());
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
  const alerta = page.getByRole('dialog');
  await expect(alerta).toHaveText(`${MENSAGEM}OK`);
  await alerta.getByRole('button', { name: 'OK' }).click();
  // Silent retries every 500 ms after the one message.
  await expect.poll(() => sondas.length, { timeout: 5000 }).toBeGreaterThan(3);
  await expect(alerta).toHaveCount(0);
  await expect(page.locator('#idSelectEstado option')).toHaveCount(1);

  await context.setOffline(false);
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  await expect(alerta).toHaveCount(0);
});

test('offline, a screen address opens the kept page: the start screen, the message, then the states with the network', async ({
  context,
  page,
}) => {
  await abrirUmMenu(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => guardados(page)).toEqual(expect.arrayContaining(['/']));

  await context.setOffline(true);
  await page.goto(`${endereco}/ouro-preto-10/categoria/restaurantes-1`);
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
  const alerta = page.getByRole('dialog');
  await expect(alerta).toHaveText(`${MENSAGEM}OK`);
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');

  await context.setOffline(false);
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
});

test('the phone keeps each file of the build once, whatever query reaches it, and nothing else', async ({
  page,
}) => {
  await servir(antiga);
  await abrirUmMenu(page);
  await page.goto(`${endereco}?origem=anuncio`);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => guardados(page)).toEqual(arquivosDaBuild(antiga));
  const tela =
    arquivosDaBuild(antiga).find((nome) => nome.startsWith('/assets/pgSobre-') && nome.endsWith('.js')) ?? '';
  const lidos = await page.evaluate(
    async (enderecos) =>
      Promise.all(enderecos.map(async (e) => (await fetch(e, { cache: 'no-store' })).status)),
    [
      `/?x=${Date.now()}`,
      '/index.html?y=2',
      `${tela}?v=3`,
      '/manifest.webmanifest?z=4',
      '/nao-existe.txt?w=5',
    ],
  );
  expect(lidos).toEqual([200, 200, 200, 200, 404]);
  await page.reload();
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
  expect(await guardados(page)).toEqual(arquivosDaBuild(antiga));
});

test('an app open on the new build while its worker waits finds the new screens in the waiting copy', async ({
  page,
}) => {
  await servir(antiga);
  await abrirUmMenu(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => guardados(page)).toEqual(arquivosDaBuild(antiga));

  // The page loads again from the network into the new build while the old worker still answers for it (the
  // server answers one build for as long as it runs: a new release is served once it restarts).
  await servir(nova);
  await page.goto(endereco);
  expect(await scriptDaPagina(page)).toBe(
    fs.readFileSync(path.join(nova, 'index.html'), 'utf8').match(/src="([^"]+)"/)?.[1],
  );
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');
  const telaNova =
    arquivosDaBuild(nova).find((nome) => nome.startsWith('/assets/pgSobre-') && nome.endsWith('.js')) ?? '';
  expect(arquivosDaBuild(antiga)).not.toContain(telaNova);

  // Without the server's copy (a network cut, a later build already deployed) the waiting build's copy serves.
  fs.rmSync(path.join(servida, telaNova));
  const lida = await page.evaluate(async (endereco) => {
    // Past the browser's own cache, which a phone may have emptied.
    const resposta = await fetch(endereco, { cache: 'no-store' });
    return { estado: resposta.status, corpo: await resposta.text() };
  }, telaNova);
  expect(lida).toEqual({ estado: 200, corpo: fs.readFileSync(path.join(nova, telaNova), 'utf8') });
  await servir(antiga);
});

test('a new build replaces the one kept on the phone at the next start, which then needs no network', async ({
  context,
  page,
}) => {
  const scriptAntigo = fs.readFileSync(path.join(antiga, 'index.html'), 'utf8').match(/src="([^"]+)"/)?.[1];
  const scriptNovo = fs.readFileSync(path.join(nova, 'index.html'), 'utf8').match(/src="([^"]+)"/)?.[1];
  expect(scriptNovo).not.toBe(scriptAntigo);

  await abrirUmMenu(page);
  expect(await scriptDaPagina(page)).toBe(scriptAntigo);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => guardados(page)).toEqual(arquivosDaBuild(antiga));

  // While the app is open the new build is only stored beside the old one, whose screens it may still load.
  await servir(nova);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');
  await expect
    .poll(() => guardados(page))
    .toEqual([...arquivosDaBuild(antiga), ...arquivosDaBuild(nova)].sort());
  const telaAntiga = arquivosDaBuild(antiga).find((nome) => nome.startsWith('/assets/pgAnuncie-')) ?? '';
  expect(telaAntiga).not.toBe('');
  const lida = await page.evaluate(async (endereco) => {
    const resposta = await fetch(endereco);
    return { estado: resposta.status, corpo: await resposta.text() };
  }, telaAntiga);
  expect(lida).toEqual({ estado: 200, corpo: fs.readFileSync(path.join(antiga, telaAntiga), 'utf8') });

  await page.close();
  const depois = await context.newPage();
  await depois.goto(endereco);
  expect(await scriptDaPagina(depois)).toBe(scriptNovo);
  await expect.poll(() => guardados(depois)).toEqual(arquivosDaBuild(nova));

  // With the server gone, the start comes from what the phone kept: the new build only.
  await servidor?.close();
  servidor = undefined;
  await depois.reload();
  expect(await scriptDaPagina(depois)).toBe(scriptNovo);
  await expect(depois.locator('[data-tela="index"]')).toBeVisible();
});
