// A carrier's address: the real server process, with its default connection caps, serving 300 busy keep-alive
// connections and a probe on new connections, all from the one address of 1,000 slow clients that trickle their
// headers and come back whenever they are closed.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import { pararProcesso } from '../server/test/processo.ts';
import { guiaGrande } from './apoio/guia-grande.ts';
import { iniciarServidor } from './apoio/processo.ts';
import { OPERACOES } from './servidor.bench.ts';

const PORTA = Number(process.env.BENCH_PORTA ?? 55440) + 3;
const DURACAO_S = Number(process.env.BENCH_OPERADORA_S ?? 15);
const OCUPADAS = 300;
const LENTAS = 1000;
const META = 0.99;
const SONDA = '/servidor_vantora03/phpEstabelecimento/carregarEstado.php';

/** Slow clients that keep `total` connections open until `ate`, each reopened as soon as the server closes it. */
function clientesLentos(total: number, ate: number): { abertas(): number; fechadas(): number } {
  let fechadas = 0;
  const abertas = new Set<net.Socket>();
  const abrir = () => {
    if (Date.now() >= ate) return;
    const socket = net.connect({ port: PORTA, host: '127.0.0.1' });
    let gotejar: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      abertas.add(socket);
      socket.write(`GET ${SONDA} HTTP/1.1\r\nHost: guia\r\n`);
      // One header byte a second, never the blank line that ends them.
      gotejar = setInterval(() => socket.write('X'), 1000);
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(gotejar);
      if (abertas.delete(socket)) fechadas++;
      setTimeout(abrir, 50);
    });
    setTimeout(() => socket.destroy(), Math.max(0, ate - Date.now())).unref();
  };
  for (let i = 0; i < total; i++) abrir();
  return { abertas: () => abertas.size, fechadas: () => fechadas };
}

/** A probe on a new connection every 100 ms until `ate`: how many got their 200. */
async function sondar(ate: number): Promise<{ feitas: number; ok: number }> {
  let feitas = 0;
  let ok = 0;
  while (Date.now() < ate) {
    feitas++;
    const estado = await new Promise<number>((resolver) => {
      const pedido = http.get(
        { host: '127.0.0.1', port: PORTA, path: SONDA, agent: false, timeout: 5000 },
        (r) => {
          r.resume();
          r.on('end', () => resolver(r.statusCode ?? 0));
        },
      );
      pedido.on('timeout', () => pedido.destroy());
      pedido.on('error', () => resolver(0));
    });
    if (estado === 200) ok++;
    await new Promise((fim) => setTimeout(fim, 100));
  }
  return { feitas, ok };
}

export async function run(): Promise<void> {
  const { guia, imagens } = guiaGrande();
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-operadora-'));
  const caminhoBanco = path.join(pasta, 'guia.sqlite');
  const sqlite = await abrirBancoMigrado({ caminhoBanco });
  await gravarGuia(sqlite, guia, imagens);
  await sqlite.destroy();
  const servidor = await iniciarServidor(PORTA, { DATABASE_PATH: caminhoBanco });
  try {
    const base = `http://127.0.0.1:${PORTA}`;
    for (const { caminho } of OPERACOES) await fetch(`${base}/servidor_vantora03/${caminho}`);
    const fim = Date.now() + (DURACAO_S + 3) * 1000;
    const lentas = clientesLentos(LENTAS, fim);
    // The slow clients are in before the busy ones start.
    await new Promise((pronto) => setTimeout(pronto, 2000));
    const abertasNoInicio = lentas.abertas();
    const [ocupadas, sonda] = await Promise.all([
      autocannon({
        url: base,
        connections: OCUPADAS,
        duration: DURACAO_S,
        requests: OPERACOES.map(({ caminho }) => ({ path: `/servidor_vantora03/${caminho}` })),
      }),
      sondar(Date.now() + DURACAO_S * 1000),
    ]);
    const pedidos = ocupadas.requests.total + ocupadas.errors + ocupadas.timeouts;
    const servidos = ocupadas.requests.total - ocupadas.non2xx;
    const parte = pedidos ? servidos / pedidos : 0;
    const parteDaSonda = sonda.feitas ? sonda.ok / sonda.feitas : 0;
    console.log(
      `one carrier address, ${DURACAO_S} s, default caps: ${OCUPADAS} busy keep-alive connections answered ` +
        `${servidos} of ${pedidos} requests with 200 (${(parte * 100).toFixed(2)} %, goal ≥ ${META * 100} %) ` +
        `${parte >= META ? 'ok' : 'BELOW GOAL'}, p99 ${ocupadas.latency.p99} ms; a probe on a new connection ` +
        `${sonda.ok} of ${sonda.feitas} (${(parteDaSonda * 100).toFixed(1)} %) ${parteDaSonda >= META ? 'ok' : 'BELOW GOAL'}; ` +
        `beside ${LENTAS} slow clients (${abertasNoInicio} open when the busy ones began, ${lentas.fechadas()} closed by the server)`,
    );
    await new Promise((pronto) => setTimeout(pronto, Math.max(0, fim - Date.now())));
  } finally {
    await pararProcesso(servidor);
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}
