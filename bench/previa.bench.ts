// Answers per second of a shared link's page (the app's page with its preview) and of the picture it points
// at, beside a bare node:http server sending the same bytes.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { construirApp } from '../server/src/app.ts';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import { guiaGrande } from './apoio/guia-grande.ts';

const DURACAO_S = Number(process.env.BENCH_DURACAO ?? 8);
const CONEXOES = 16;
const META = 0.6;

const ENDERECOS = [
  { nome: "an event's page with its preview", caminho: '/campinas-10/evento/festival-1' },
  { nome: "a category's page with its preview", caminho: '/campinas-10/categoria/restaurantes-1' },
  { nome: "the event's preview picture", caminho: '/imagens/evento/1.jpg' },
];

/** What a chat's preview fetcher or a phone's browser sends. */
const CABECALHOS = { 'accept-encoding': 'gzip, deflate, br' };

const tamanho = (bytes: number) => (bytes < 10_240 ? `${bytes} B` : `${Math.round(bytes / 1024)} kB`);

/** The raw bytes as sent, still compressed, with the headers that describe them. */
function obterBruto(url: string): Promise<{ corpo: Buffer; cabecalhos: Record<string, string> }> {
  return new Promise((resolver, rejeitar) => {
    http
      .get(url, { headers: CABECALHOS }, (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (parte: Buffer) => partes.push(parte));
        resposta.on('end', () => {
          if (resposta.statusCode !== 200) rejeitar(new Error(`${url}: ${resposta.statusCode}`));
          const cabecalhos: Record<string, string> = {};
          for (const nome of ['content-type', 'content-encoding'])
            if (typeof resposta.headers[nome] === 'string') cabecalhos[nome] = resposta.headers[nome];
          resolver({ corpo: Buffer.concat(partes), cabecalhos });
        });
      })
      .on('error', rejeitar);
  });
}

function servidorNu(corpo: Buffer, cabecalhos: Record<string, string>): Promise<http.Server> {
  const servidor = http.createServer((_pedido, resposta) => {
    resposta.writeHead(200, { ...cabecalhos, 'content-length': corpo.length });
    resposta.end(corpo);
  });
  return new Promise((resolver) => servidor.listen(0, '127.0.0.1', () => resolver(servidor)));
}

async function medir(url: string): Promise<number> {
  const resultado = await autocannon({
    url,
    connections: CONEXOES,
    duration: DURACAO_S,
    headers: CABECALHOS,
  });
  if (resultado.errors > 0 || resultado.non2xx > 0)
    throw new Error(`${url}: ${resultado.errors} erros, ${resultado.non2xx} não-2xx`);
  return resultado.requests.average;
}

export async function run(): Promise<void> {
  const db = await abrirBancoMigrado({ caminhoBanco: ':memory:' });
  const { guia, imagens } = guiaGrande();
  await gravarGuia(db, guia, imagens);
  // The built page when there is one, else a page of the same shape.
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-bench-previa-'));
  const construida = path.resolve(import.meta.dirname, '../app/dist/index.html');
  fs.writeFileSync(
    path.join(pasta, 'index.html'),
    fs.existsSync(construida) ? fs.readFileSync(construida) : '<!doctype html><title>Vantora</title>',
  );
  const app = await construirApp({
    db,
    urlTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    atribuicaoTiles: '',
    pastaApp: pasta,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    for (const { nome, caminho } of ENDERECOS) {
      const { corpo, cabecalhos } = await obterBruto(base + caminho);
      const nu = await servidorNu(corpo, cabecalhos);
      const teto = await medir(`http://127.0.0.1:${(nu.address() as AddressInfo).port}/`);
      await new Promise((resolver) => nu.close(resolver));
      const guiaPorSegundo = await medir(base + caminho);
      const razao = guiaPorSegundo / teto;
      console.log(
        `${nome} (${cabecalhos['content-encoding'] ?? 'uncompressed'} ${tamanho(corpo.length)}): guide server ${guiaPorSegundo.toFixed(0)} req/s, ` +
          `bare node:http ${teto.toFixed(0)} req/s, ratio ${razao.toFixed(2)} (goal ≥ ${META}) ${razao >= META ? 'ok' : 'BELOW GOAL'}`,
      );
    }
  } finally {
    await app.close();
    await db.destroy();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}
