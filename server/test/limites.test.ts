// What one client may cost: a per-address budget on the API, and the sizes a request may not pass.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirGuia, type Guia, TILES } from './ajudantes.ts';

const ESTADOS = '/servidor_vantora03/phpEstabelecimento/carregarEstado.php';

/** Sends one request line (and a Host) on a socket of its own, and gives back the whole answer as text. */
function pedidoCru(porta: number, linha: string, cabecalhos = 'Host: guia.exemplo\r\n'): Promise<string> {
  return new Promise((resolver, falhar) => {
    const socket = net.connect(porta, '127.0.0.1', () =>
      socket.write(`${linha}\r\n${cabecalhos}Connection: close\r\n\r\n`),
    );
    let texto = '';
    socket.on('data', (pedaco) => {
      texto += pedaco;
    });
    socket.on('close', () => resolver(texto));
    socket.on('error', falhar);
  });
}
const LIMITE = 5;

describe('per-address budget on the API', () => {
  let guia: Guia;
  let app: FastifyInstance;
  beforeAll(async () => {
    guia = await abrirGuia({ caminhoBanco: ':memory:' });
    app = await construirApp({
      db: guia.db,
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: '/nenhuma',
      limiteDePedidos: LIMITE,
    });
  });
  afterAll(async () => {
    await app.close();
    await guia.fechar();
  });
  const pedir = (url: string, remoteAddress: string) => app.inject({ method: 'GET', url, remoteAddress });

  it('counts a path under the API that names no operation, and never one outside it', async () => {
    const estados = [];
    for (let i = 0; i <= LIMITE; i++)
      estados.push((await pedir('/servidor_vantora03/nada.php', '10.0.0.3')).statusCode);
    expect(estados).toEqual([...Array(LIMITE).fill(404), 429]);
    for (let i = 0; i <= LIMITE; i++) expect((await pedir('/nada.txt', '10.0.0.4')).statusCode).toBe(404);
  });

  it('counts a request line in absolute form, and gives it the API headers', async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const porta = (app.server.address() as AddressInfo).port;
    const absoluto = `GET http://guia.exemplo${ESTADOS} HTTP/1.1`;
    const respostas: string[] = [];
    for (let i = 0; i <= LIMITE; i++) respostas.push(await pedidoCru(porta, absoluto));
    const primeira = respostas[0] as string;
    expect(primeira).toMatch(/^HTTP\/1\.1 200/);
    expect(primeira).toMatch(/^access-control-allow-origin: \*$/im);
    expect(primeira).toMatch(/^cache-control: no-cache$/im);
    expect(respostas.at(-1)).toMatch(/^HTTP\/1\.1 429/);
  });

  it('answers 429 with Retry-After past the budget, to that address only, and never on the app or the map', async () => {
    for (let i = 0; i < LIMITE; i++) expect((await pedir(ESTADOS, '10.0.0.1')).statusCode).toBe(200);
    const recusado = await pedir(ESTADOS, '10.0.0.1');
    expect(recusado.statusCode).toBe(429);
    expect(Number(recusado.headers['retry-after'])).toBeGreaterThan(0);
    expect(recusado.json()).toEqual({ erro: 'Muitos acessos agora. Tente de novo em instantes.' });

    expect((await pedir(ESTADOS, '10.0.0.2')).statusCode).toBe(200);
    for (let i = 0; i < LIMITE + 2; i++) {
      expect((await pedir('/servidor_vantora03/mapa/mapa.php?lat=1&lon=2', '10.0.0.1')).statusCode).toBe(200);
      expect((await pedir('/', '10.0.0.1')).statusCode).toBe(200);
    }
  });
});

describe('sizes a request may not pass', () => {
  let guia: Guia;
  let porta: number;
  beforeAll(async () => {
    guia = await abrirGuia({ caminhoBanco: ':memory:' });
    await guia.app.listen({ port: 0, host: '127.0.0.1' });
    porta = (guia.app.server.address() as AddressInfo).port;
  });
  afterAll(() => guia.fechar());

  it('answers 431 to headers past 16 kB, before the server reads them', async () => {
    const estado = await new Promise<number | undefined>((resolver, falhar) => {
      const pedido = http.get(
        { host: '127.0.0.1', port: porta, path: ESTADOS, headers: { 'x-grande': 'a'.repeat(20_000) } },
        (resposta) => {
          resposta.resume();
          resolver(resposta.statusCode);
        },
      );
      pedido.on('error', falhar);
    });
    expect(estado).toBe(431);
  });

  it.each([
    {
      caso: 'headers past 16 kB',
      linha: 'GET / HTTP/1.1',
      cabecalhos: `Host: guia\r\nX: ${'a'.repeat(20_000)}\r\n`,
      estado: 431,
      erro: 'Cabeçalhos grandes demais',
    },
    {
      caso: 'a bad percent-escape',
      linha: `GET ${ESTADOS}%zz HTTP/1.1`,
      cabecalhos: 'Host: guia\r\n',
      estado: 400,
      erro: 'Endereço inválido',
    },
    {
      caso: 'no Host',
      linha: `GET ${ESTADOS} HTTP/1.1`,
      cabecalhos: '',
      estado: 400,
      erro: 'Pedido inválido',
    },
    {
      caso: 'a request line that is no HTTP',
      linha: 'BOBAGEM',
      cabecalhos: '',
      estado: 400,
      erro: 'Pedido inválido',
    },
  ])(
    'answers $caso with $estado in the app’s own shape and headers',
    async ({ linha, cabecalhos, estado, erro }) => {
      const resposta = await pedidoCru(porta, linha, cabecalhos);
      const [cabeca = '', corpo] = resposta.split('\r\n\r\n');
      expect(cabeca).toMatch(new RegExp(`^HTTP/1\\.1 ${estado} `));
      expect(cabeca).toMatch(/^content-type: application\/json; charset=utf-8$/im);
      expect(cabeca).toMatch(/^content-security-policy: default-src 'self';/im);
      expect(cabeca).toMatch(/^x-content-type-options: nosniff$/im);
      expect(JSON.parse(String(corpo))).toEqual({ erro });
    },
  );
});

/** A client that opens a request from `endereco` and never finishes its headers; resolves when the server closes it. */
function clienteLento(porta: number, endereco: string, abertos: net.Socket[]): Promise<void> {
  return new Promise((fechado) => {
    const socket = net.connect({ port: porta, host: '127.0.0.1', localAddress: endereco });
    abertos.push(socket);
    socket.on('connect', () => socket.write(`GET ${ESTADOS} HTTP/1.1\r\nHost: guia`));
    socket.on('error', () => {});
    socket.on('close', () => fechado());
  });
}

/** Status codes of `vezes` requests, one after the other, on one keep-alive connection from `endereco`. */
async function emSequencia(porta: number, endereco: string, vezes: number): Promise<(number | string)[]> {
  const agente = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const estados: (number | string)[] = [];
  try {
    for (let i = 0; i < vezes; i++) {
      estados.push(
        await new Promise<number | string>((resolver) => {
          const pedido = http.get(
            { host: '127.0.0.1', port: porta, path: ESTADOS, localAddress: endereco, agent: agente },
            (resposta) => {
              resposta.resume();
              resposta.on('end', () => resolver(resposta.statusCode ?? 0));
            },
          );
          pedido.on('error', (erro: NodeJS.ErrnoException) => resolver(erro.code ?? 'erro'));
        }),
      );
    }
  } finally {
    agente.destroy();
  }
  return estados;
}

describe('open connections of one address behind a carrier', () => {
  const POR_ENDERECO = 64;
  let guia: Guia;
  let app: FastifyInstance;
  let porta: number;
  const lentos: net.Socket[] = [];
  beforeAll(async () => {
    guia = await abrirGuia({ caminhoBanco: ':memory:' });
    app = await construirApp({
      db: guia.db,
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: '/nenhuma',
      conexoesPorEndereco: POR_ENDERECO,
      maximoDeConexoes: 2000,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    porta = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    for (const socket of lentos) socket.destroy();
    await app.close();
    await guia.fechar();
  });

  it('serves every request of the busy connections beside its slow ones, and closes the slow ones past the cap', async () => {
    // 300 slow clients of one address take its cap many times over; then 100 phones behind the same address
    // open keep-alive connections and make requests one after the other.
    let fechados = 0;
    for (let i = 0; i < 300; i++) {
      clienteLento(porta, '127.0.0.2', lentos).then(() => {
        fechados++;
      });
    }
    await expect.poll(() => lentos.filter((s) => s.readyState === 'open').length).toBe(300);
    const ocupadas = await Promise.all(Array.from({ length: 100 }, () => emSequencia(porta, '127.0.0.2', 5)));
    expect(ocupadas.flat()).toEqual(Array(500).fill(200));
    // The slow connections beyond the cap are closed once they had their time to send their headers.
    await expect.poll(() => fechados, { timeout: 10_000 }).toBe(300 - POR_ENDERECO);
    expect(await pedidoCru(porta, `GET ${ESTADOS} HTTP/1.1`)).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('open connections in all', () => {
  const TOTAL = 200;
  let guia: Guia;
  let app: FastifyInstance;
  let porta: number;
  const lentos: net.Socket[] = [];
  beforeAll(async () => {
    guia = await abrirGuia({ caminhoBanco: ':memory:' });
    app = await construirApp({
      db: guia.db,
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: '/nenhuma',
      maximoDeConexoes: TOTAL,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    porta = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    for (const socket of lentos) socket.destroy();
    await app.close();
    await guia.fechar();
  });

  it('gives a new client the place of a slow one when every place is taken', async () => {
    let fechados = 0;
    for (let i = 0; i < 300; i++) {
      clienteLento(porta, '127.0.0.3', lentos).then(() => {
        fechados++;
      });
    }
    await expect.poll(() => fechados).toBe(300 - TOTAL);
    expect(await emSequencia(porta, '127.0.0.4', 3)).toEqual([200, 200, 200]);
    expect(await pedidoCru(porta, `GET ${ESTADOS} HTTP/1.1`)).toMatch(/^HTTP\/1\.1 200/);
  });
});
