// Answers per second of the heaviest list operations, compressed as a phone asks for them, beside a bare
// node:http server sending the same compressed bytes.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { construirApp } from '../server/src/app.ts';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import { guiaGrande } from './apoio/guia-grande.ts';

const DURACAO_S = Number(process.env.BENCH_DURACAO ?? 8);
const CONEXOES = 16;
const META = 0.6;

export const OPERACOES = [
  {
    nome: 'establishments of a full category',
    caminho: 'phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=1&idcidade=10',
  },
  { nome: "an event's detail records", caminho: 'phpEvento/carregarDadosEvento.php?idevento=1&idtipo=2' },
  // A tiny answer shows the server's own cost per request, which the large ones hide behind copying bytes.
  { nome: 'categories of a city', caminho: 'phpEstabelecimento/carregarCategorias.php?idcidade=10' },
];

const tamanho = (bytes: number) => (bytes < 10_240 ? `${bytes} B` : `${Math.round(bytes / 1024)} kB`);

/** What a phone's browser sends. */
const CABECALHOS = { 'accept-encoding': 'gzip, deflate, br' };

/** The raw bytes of an answer, still compressed, and its encoding. */
function obterBruto(url: string): Promise<{ corpo: Buffer; codificacao: string }> {
  return new Promise((resolver, rejeitar) => {
    http
      .get(url, { headers: CABECALHOS }, (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (parte: Buffer) => partes.push(parte));
        resposta.on('end', () =>
          resolver({ corpo: Buffer.concat(partes), codificacao: resposta.headers['content-encoding'] ?? '' }),
        );
      })
      .on('error', rejeitar);
  });
}

function servidorNu(corpo: Buffer, codificacao: string): Promise<http.Server> {
  const servidor = http.createServer((_pedido, resposta) => {
    resposta.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      ...(codificacao ? { 'content-encoding': codificacao } : {}),
      vary: 'Accept-Encoding',
      'content-length': corpo.length,
    });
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
  const app = await construirApp({
    db,
    urlTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    atribuicaoTiles: '',
    pastaApp: '/nao/existe',
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/servidor_vantora03/`;
  try {
    for (const { nome, caminho } of OPERACOES) {
      const simples = Buffer.from(await (await fetch(base + caminho)).arrayBuffer());
      const { corpo, codificacao } = await obterBruto(base + caminho);
      const nu = await servidorNu(corpo, codificacao);
      const teto = await medir(`http://127.0.0.1:${(nu.address() as AddressInfo).port}/`);
      await new Promise((resolver) => nu.close(resolver));
      const guiaPorSegundo = await medir(base + caminho);
      const razao = guiaPorSegundo / teto;
      console.log(
        `${nome} (${tamanho(simples.length)}, ${codificacao || 'uncompressed'} ${tamanho(corpo.length)}): guide server ${guiaPorSegundo.toFixed(0)} req/s, ` +
          `bare node:http ${teto.toFixed(0)} req/s, ratio ${razao.toFixed(2)} (goal ≥ ${META}) ${razao >= META ? 'ok' : 'BELOW GOAL'}`,
      );
    }
  } finally {
    await app.close();
    await db.destroy();
  }
}
