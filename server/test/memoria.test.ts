// The server process's own memory while one client floods it with address pages, each under a host name of
// its own: no host a client writes reaches a page or a cache key, and the pages' cache is bounded in bytes.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirBancoMigrado } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, portaLivre } from './ajudantes.ts';
import { inundar, type PedidoDaInundacao } from './inundacao.ts';
import { iniciarProcessoDoServidor, memoriaDoProcesso, pararProcesso } from './processo.ts';

const PAGINAS = 20_000;
const CRESCIMENTO_ACEITO_MB = 50;
/** A page the size of the built app's, whose words do not all repeat. */
const PAGINA = `<!doctype html><html><head><meta charset="utf-8" /><title>Vantora</title></head><body>${Array.from(
  { length: 300 },
  (_, i) => `<p data-i="${i}">Guia ${i * 7919}</p>`,
).join('')}</body></html>`;

/** A 12 kB host name of its own for the i-th request. */
const hostLongo = (i: number) => `${String(i).padStart(8, '0')}${'a'.repeat(12_000)}.exemplo.com.br`;
/** Screens that name something, each with its preview. */
const ENDERECOS = [
  '/ouro-preto-10/estabelecimento/casa-do-tropeiro-101',
  '/ouro-preto-10/estabelecimento/cantinho-mineiro-102',
  '/ouro-preto-10/categoria/restaurantes-1',
  '/ouro-preto-10/promocao/casa-do-tropeiro-101',
  '/ouro-preto-10/evento/festival-de-inverno-501',
  '/ouro-preto-10/eventos',
  '/sao-paulo-21/zona-oeste-212/pinheiros-2300/estabelecimento/hotel-faria-lima-407',
  '/campinas-20/categoria/restaurantes-1',
];
const caminho = (i: number) => ENDERECOS[i % ENDERECOS.length] ?? '/';

/**
 * The process's memory once it has been idle a while. Right after a flood its heap still holds the garbage the
 * flood made, more of it the busier the machine was; V8 gives it back a few seconds into the quiet (its memory
 * reducer), so what stays after that is what the flood really kept.
 */
async function memoriaAssentada(pid: number): Promise<number> {
  await new Promise((pronto) => setTimeout(pronto, 8000));
  return memoriaDoProcesso(pid);
}

function ler(porta: number, { caminho, cabecalhos }: PedidoDaInundacao): Promise<string> {
  return new Promise((resolver, falhar) => {
    http
      .get(
        { host: '127.0.0.1', port: porta, path: caminho, headers: cabecalhos, agent: false },
        (resposta) => {
          let corpo = '';
          resposta.setEncoding('utf8');
          resposta.on('data', (parte) => {
            corpo += parte;
          });
          resposta.on('end', () => resolver(corpo));
        },
      )
      .on('error', falhar);
  });
}

describe('memory under a flood of address pages, each under a 12 kB host of its own', {
  timeout: 180_000,
}, () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-memoria-'));
  const caminhoBanco = path.join(pasta, 'guia.sqlite');
  const pastaApp = path.join(pasta, 'app');
  const servidores: ChildProcess[] = [];

  beforeAll(async () => {
    const db = await abrirBancoMigrado({ caminhoBanco });
    const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
    await db.destroy();
    if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
    fs.mkdirSync(pastaApp);
    fs.writeFileSync(path.join(pastaApp, 'index.html'), PAGINA);
  }, 30_000);
  afterAll(async () => {
    await Promise.all(servidores.map(pararProcesso));
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  it.each<{
    caso: string;
    env: Record<string, string>;
    cabecalhos: (i: number) => Record<string, string>;
    origem: string | undefined;
  }>([
    {
      caso: "a developer's npm start, each under a Host of its own",
      env: {},
      cabecalhos: (i: number) => ({ host: hostLongo(i) }),
      origem: undefined,
    },
    {
      caso: 'behind a trusted proxy, each under an X-Forwarded-Host of its own',
      env: { TRUST_PROXY: '1', PUBLIC_URL: 'https://guia.exemplo.com.br' },
      cabecalhos: (i: number) => ({ 'x-forwarded-host': hostLongo(i) }),
      origem: 'https://guia.exemplo.com.br',
    },
  ])(
    `$caso: ${PAGINAS} pages grow it by at most ${CRESCIMENTO_ACEITO_MB} MB`,
    async ({ env, cabecalhos, origem }) => {
      const porta = await portaLivre();
      const servidor = await iniciarProcessoDoServidor(porta, pastaApp, {
        DATABASE_PATH: caminhoBanco,
        ...env,
      });
      servidores.push(servidor);
      const pid = Number(servidor.pid);
      const pedido = (i: number) => ({ caminho: caminho(i), cabecalhos: cabecalhos(i) });
      // Warmed up on the same pages under a few hosts, as a server that has answered its first phones.
      expect(await inundar(porta, 3000, (i) => pedido(i % 40))).toEqual({ 200: 3000 });
      const antes = await memoriaAssentada(pid);
      expect(await inundar(porta, PAGINAS, (i) => pedido(1000 + i))).toEqual({ 200: PAGINAS });
      const depois = await memoriaAssentada(pid);
      console.log(`${PAGINAS} páginas: ${antes.toFixed(0)} MB → ${depois.toFixed(0)} MB`);
      expect(depois - antes).toBeLessThanOrEqual(CRESCIMENTO_ACEITO_MB);
      // Each page is a real preview, under the public address or (with none) without absolute addresses.
      const pagina = await ler(porta, pedido(PAGINAS * ENDERECOS.length));
      expect(pagina).toContain('<title>Casa do Tropeiro · Vantora</title>');
      expect(pagina).not.toContain('aaaaaaaaaa');
      if (origem) expect(pagina).toContain(`content="${origem}${caminho(0)}"`);
      else expect(pagina).not.toContain('og:url');
      await pararProcesso(servidor);
    },
  );
});
