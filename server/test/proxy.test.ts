// The deployment's proxy, checked by nginx itself and then run: plain HTTP goes to HTTPS, HTTPS carries HSTS and
// reaches the guide server, every route that reaches it is under the shared budget, answered 429 in the guide
// servers' own shape, and a flood of refusals leaves one line per client in the logs.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, type Guia, portaLivre } from './ajudantes.ts';

/**
 * Resolved from this test's own folder, so the template is found whatever directory the run starts
 * in.
 */
const MODELO = path.resolve(import.meta.dirname, '../../deploy/nginx/guia.conf.template');
const DOMINIO = 'guia.exemplo';
/** Debian puts nginx in /usr/sbin, which a user's PATH may leave out. */
const NGINX = ['nginx', '/usr/sbin/nginx'].find((binario) => spawnSync(binario, ['-v']).status === 0);
const temNginx = NGINX !== undefined;
/**
 * spawnSync does not throw when the program is missing: its status is then null, the comparison
 * gives false, and the suite is skipped instead of failing.
 */
const temOpenssl = spawnSync('openssl', ['version']).status === 0;
const pronto = temNginx && temOpenssl;

interface Resposta {
  estado: number;
  cabecalhos: http.IncomingHttpHeaders;
  corpo: string;
}

/** `agente`: keep-alive connections from one loopback address of the client's own, as one phone's (or one NAT's). */
function pedir(url: string, agente?: https.Agent): Promise<Resposta> {
  const cliente = url.startsWith('https:') ? https : http;
  return new Promise((resolver, falhar) => {
    const pedido = cliente.get(
      url,
      // The test's certificate is its own, made for the guide's name.
      { headers: { host: DOMINIO }, rejectUnauthorized: false, servername: DOMINIO, agent: agente ?? false },
      (resposta) => {
        let corpo = '';
        resposta.setEncoding('utf8');
        resposta.on('data', (parte) => {
          corpo += parte;
        });
        resposta.on('end', () =>
          resolver({ estado: resposta.statusCode ?? 0, cabecalhos: resposta.headers, corpo }),
        );
      },
    );
    pedido.on('error', falhar);
  });
}

describe.skipIf(!pronto)(
  `the HTTPS proxy of the deployment${pronto ? '' : ': pulado, sem nginx ou openssl (apt-get install nginx; .ci/run instala)'}`,
  { timeout: 30_000 },
  () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-proxy-'));
    let guia: Guia;
    let nginx: ChildProcess | undefined;
    let http80: number;
    let https443: number;
    let portaDasRecusas: number;
    let configuracao: string;
    const agentes: https.Agent[] = [];
    /** Keep-alive connections from 127.0.0.`n`, a client address of its own. */
    const cliente = (n: number) => {
      const agente = new https.Agent({
        keepAlive: true,
        maxSockets: 32,
        localAddress: `127.0.0.${n}`,
        rejectUnauthorized: false,
        servername: DOMINIO,
      });
      agentes.push(agente);
      return agente;
    };

    beforeAll(async () => {
      guia = await abrirGuia({ caminhoBanco: ':memory:' });
      await guia.app.listen({ port: 0, host: '127.0.0.1' });
      const portaDoGuia = (guia.app.server.address() as net.AddressInfo).port;
      [http80, https443, portaDasRecusas] = [await portaLivre(), await portaLivre(), await portaLivre()];
      const certificados = path.join(pasta, 'letsencrypt/live', DOMINIO);
      fs.mkdirSync(certificados, { recursive: true });
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-days',
          '1',
          '-subj',
          `/CN=${DOMINIO}`,
          '-keyout',
          path.join(certificados, 'privkey.pem'),
          '-out',
          path.join(certificados, 'fullchain.pem'),
        ],
        { stdio: 'pipe' },
      );
      // The template as the nginx image fills it in, with what differs on this machine: the certificate's folder,
      // loopback ports of the test's own, and the guide server's address in place of the compose service's name.
      const site = fs
        .readFileSync(MODELO, 'utf8')
        .replace(/\$\{GUIA_DOMINIO\}/g, DOMINIO)
        .replaceAll('/etc/letsencrypt', path.join(pasta, 'letsencrypt'))
        .replaceAll('/var/www/certbot', path.join(pasta, 'desafios'))
        .replace(/^\s*listen \[::\]:.*$/gm, '')
        .replace('listen 80;', `listen 127.0.0.1:${http80};`)
        .replace('listen 443 ssl http2;', `listen 127.0.0.1:${https443} ssl http2;`)
        .replace('server guia:8080', `server 127.0.0.1:${portaDoGuia}`)
        .replaceAll('127.0.0.1:8099', `127.0.0.1:${portaDasRecusas}`)
        .replaceAll('/var/log/nginx', pasta);
      fs.writeFileSync(path.join(pasta, 'guia.conf'), site);
      configuracao = path.join(pasta, 'nginx.conf');
      fs.writeFileSync(
        configuracao,
        [
          `pid ${path.join(pasta, 'nginx.pid')};`,
          'daemon off;',
          'worker_processes 1;',
          // The level of the nginx image's own configuration.
          `error_log ${path.join(pasta, 'error.log')} notice;`,
          'events {}',
          `http { access_log off; include ${path.join(pasta, 'guia.conf')}; }`,
        ].join('\n'),
      );
    }, 30_000);

    afterAll(async () => {
      for (const agente of agentes) agente.destroy();
      if (nginx && nginx.exitCode === null) {
        await new Promise((fim) => {
          nginx?.once('exit', fim);
          nginx?.kill('SIGQUIT');
        });
      }
      await guia?.fechar();
      fs.rmSync(pasta, { recursive: true, force: true });
    });

    it('passes nginx’s own check', () => {
      const resultado = spawnSync(String(NGINX), ['-t', '-p', pasta, '-c', configuracao, '-e', 'stderr'], {
        encoding: 'utf8',
      });
      expect(resultado.stderr).toContain('test is successful');
      expect(resultado.status).toBe(0);
    });

    it('sends plain HTTP to HTTPS, serves the guide over HTTPS with HSTS, and shares the API budget', async () => {
      nginx = spawn(String(NGINX), ['-p', pasta, '-c', configuracao, '-e', 'stderr'], { stdio: 'ignore' });
      const ESTADOS = '/servidor_vantora03/phpEstabelecimento/carregarEstado.php';
      await expect
        .poll(() =>
          pedir(`https://127.0.0.1:${https443}${ESTADOS}`).then(
            (r) => r.estado,
            () => 0,
          ),
        )
        .toBe(200);

      const simples = await pedir(`http://127.0.0.1:${http80}${ESTADOS}?x=1`);
      expect(simples.estado).toBe(301);
      expect(simples.cabecalhos.location).toBe(`https://${DOMINIO}${ESTADOS}?x=1`);

      const segura = await pedir(`https://127.0.0.1:${https443}${ESTADOS}`);
      expect(segura.cabecalhos['strict-transport-security']).toBe('max-age=63072000');
      expect(JSON.parse(segura.corpo)).toContainEqual({ idestado: '1', nome: expect.any(String) });

      // Past the burst, the proxy refuses the API for this address; the pages keep a budget of their own.
      const api = cliente(2);
      const estados = await Promise.all(
        Array.from({ length: 400 }, () =>
          pedir(`https://127.0.0.1:${https443}${ESTADOS}`, api).then((r) => r.estado),
        ),
      );
      expect(estados).toContain(429);
      const mapa = await pedir(
        `https://127.0.0.1:${https443}/servidor_vantora03/mapa/mapa.php?lat=1&lon=2`,
        api,
      );
      expect(mapa.estado).toBe(200);
    });

    it.each([
      {
        rota: 'an API operation',
        caminho: '/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10',
        vezes: 400,
        de: 3,
      },
      { rota: 'the search', caminho: '/api/busca?lugar=10&q=pad', vezes: 400, de: 4 },
      { rota: 'the map page', caminho: '/servidor_vantora03/mapa/mapa.php?lat=1&lon=2', vezes: 900, de: 5 },
      { rota: 'a screen’s address', caminho: '/ouro-preto-10', vezes: 900, de: 6 },
      { rota: 'a preview’s picture', caminho: '/imagens/estabelecimento/1.jpg', vezes: 900, de: 7 },
      { rota: 'the app’s files', caminho: '/', vezes: 900, de: 8 },
    ])(
      'refuses one client’s flood of $rota past its budget, in the guide servers’ own shape',
      async ({ caminho, vezes, de }) => {
        const url = `https://127.0.0.1:${https443}${caminho}`;
        // What the guide server answers there when nothing is refused.
        const proprio = (await pedir(url)).estado;
        expect(proprio).not.toBe(429);
        const agente = cliente(de);
        const respostas = await Promise.all(Array.from({ length: vezes }, () => pedir(url, agente)));
        const recusadas = respostas.filter((r) => r.estado === 429);
        expect(recusadas.length).toBeGreaterThan(0);
        expect(respostas.filter((r) => r.estado !== 429).every((r) => r.estado === proprio)).toBe(true);
        const recusa = recusadas[0] as Resposta;
        expect(JSON.parse(recusa.corpo)).toEqual({
          erro: 'Muitos acessos agora. Tente de novo em instantes.',
        });
        expect(recusa.cabecalhos).toMatchObject({
          'content-type': 'application/json; charset=utf-8',
          'retry-after': '1',
          'access-control-allow-origin': '*',
          'x-content-type-options': 'nosniff',
          'strict-transport-security': 'max-age=63072000',
        });
      },
    );

    it('keeps one line per refused client in its logs, however many requests it refused', () => {
      const erros = fs.readFileSync(path.join(pasta, 'error.log'), 'utf8');
      expect(erros).not.toMatch(/limiting requests/);
      const recusas = fs.readFileSync(path.join(pasta, 'recusas.log'), 'utf8').trimEnd().split('\n');
      // One line for each of the clients that were refused above, 127.0.0.2 to 127.0.0.8.
      expect(recusas.map((linha) => linha.split(' ')[1]).sort()).toEqual(
        [2, 3, 4, 5, 6, 7, 8].map((n) => `127.0.0.${n}`),
      );
      expect(recusas[0]).toMatch(/pedidos demais, recusados por um minuto$/);
    });
  },
);
