// The server benches' ceiling: the same bytes the guide server sent, served by a bare node:http server, and
// both measured by autocannon with the same connections, so the ratio is the guide server's own cost.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';

const DURACAO_S = Number(process.env.BENCH_DURACAO ?? 8);
const CONEXOES = 16;
/** The guide server's answers per second against the bare server's. */
const META = 0.6;

/** What a phone's browser or a chat's preview fetcher sends. */
const CABECALHOS = { 'accept-encoding': 'gzip, deflate, br' };

export const tamanho = (bytes: number) => (bytes < 10_240 ? `${bytes} B` : `${Math.round(bytes / 1024)} kB`);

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
          for (const nome of ['content-type', 'content-encoding', 'vary'])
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

/**
 * One address of the guide server beside the bare server sending its bytes: prints both rates and their
 * ratio against the goal (`meta`, the general one unless the address has its own). `sobre` goes first in the
 * brackets of the line (the answer's size before compression, say).
 */
export async function compararComTeto(nome: string, url: string, sobre = '', meta = META): Promise<void> {
  const { corpo, cabecalhos } = await obterBruto(url);
  const nu = await servidorNu(corpo, cabecalhos);
  const teto = await medir(`http://127.0.0.1:${(nu.address() as AddressInfo).port}/`);
  await new Promise((resolver) => nu.close(resolver));
  const guiaPorSegundo = await medir(url);
  const razao = guiaPorSegundo / teto;
  console.log(
    `${nome} (${sobre}${cabecalhos['content-encoding'] ?? 'uncompressed'} ${tamanho(corpo.length)}): guide server ${guiaPorSegundo.toFixed(0)} req/s, ` +
      `bare node:http ${teto.toFixed(0)} req/s, ratio ${razao.toFixed(2)} (goal ≥ ${meta}) ${razao >= meta ? 'ok' : 'BELOW GOAL'}`,
  );
}
