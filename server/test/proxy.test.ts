// The deployment's proxy, checked by nginx itself and then run: plain HTTP goes to HTTPS, HTTPS carries HSTS and
// reaches the guide server, and the API's shared budget answers 429.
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

/**
 * Resolves for any status, error answers included, and rejects only when the connection fails.
 * Redirects are not followed, which is what lets a test look at the 301 itself.
 */
function pedir(url: string): Promise<Resposta> {
  const cliente = url.startsWith('https:') ? https : http;
  return new Promise((resolver, falhar) => {
    // The address is a loopback one, so the guide's name goes in the Host header and in the TLS
    // handshake, as a browser would send it. Without an agent, each request opens a connection of
    // its own.
    const pedido = cliente.get(
      url,
      // The test's certificate is its own, made for the guide's name.
      { headers: { host: DOMINIO }, rejectUnauthorized: false, servername: DOMINIO, agent: false },
      (resposta) => {
        let corpo = '';
        // Decoding in the stream keeps a character whole when its bytes fall in two chunks.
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
    // Stays undefined until the test that runs the proxy starts it, so the cleanup has to allow
    // for its absence.
    let nginx: ChildProcess | undefined;
    let http80: number;
    let https443: number;
    let configuracao: string;

    beforeAll(async () => {
      guia = await abrirGuia({ caminhoBanco: ':memory:' });
      await guia.app.listen({ port: 0, host: '127.0.0.1' });
      // Port 0 lets the system choose, so the real number can be read only after listen has
      // finished.
      const portaDoGuia = (guia.app.server.address() as net.AddressInfo).port;
      [http80, https443] = [await portaLivre(), await portaLivre()];
      // The same layout the template's certificate paths get once /etc/letsencrypt is replaced by
      // the temporary folder.
      const certificados = path.join(pasta, 'letsencrypt/live', DOMINIO);
      fs.mkdirSync(certificados, { recursive: true });
      // A self-signed certificate valid for one day. The key is written without a passphrase,
      // since nobody is there to type one when nginx starts.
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
        .replace('server guia:8080', `server 127.0.0.1:${portaDoGuia}`);
      // The text replacements above do nothing, and raise no error, when their text is not in the
      // template. A change to one of its listen or server lines has to be repeated there, or nginx
      // would keep the deployment's port or address.
      fs.writeFileSync(path.join(pasta, 'guia.conf'), site);
      configuracao = path.join(pasta, 'nginx.conf');
      // A minimal main file around the site. With the daemon off, nginx stays in the foreground as
      // the test's own child, so its exit can be awaited and a signal reaches it; the pid file
      // goes in the temporary folder, where an ordinary user can write.
      fs.writeFileSync(
        configuracao,
        [
          `pid ${path.join(pasta, 'nginx.pid')};`,
          'daemon off;',
          'worker_processes 1;',
          'error_log stderr warn;',
          'events {}',
          `http { access_log off; include ${path.join(pasta, 'guia.conf')}; }`,
        ].join('\n'),
      );
    }, 30_000);

    afterAll(async () => {
      // An exit code of null means it is still running. One that has already exited would not emit
      // the event again, and waiting for it would hang the hook.
      if (nginx && nginx.exitCode === null) {
        await new Promise((fim) => {
          nginx?.once('exit', fim);
          // SIGQUIT asks nginx for a graceful stop. The listener is attached first so that the
          // exit cannot be missed.
          nginx?.kill('SIGQUIT');
        });
      }
      // The proxy is down by now, so the server it forwards to can close, and the folder with its
      // configuration goes last.
      await guia?.fechar();
      fs.rmSync(pasta, { recursive: true, force: true });
    });

    it('passes nginx’s own check', () => {
      // With -t nginx reads the configuration, reports on stderr and exits without serving, so the
      // result is there when spawnSync returns.
      const resultado = spawnSync(String(NGINX), ['-t', '-p', pasta, '-c', configuracao, '-e', 'stderr'], {
        encoding: 'utf8',
      });
      expect(resultado.stderr).toContain('test is successful');
      expect(resultado.status).toBe(0);
    });

    it('sends plain HTTP to HTTPS, serves the guide over HTTPS with HSTS, and shares the API budget', async () => {
      nginx = spawn(String(NGINX), ['-p', pasta, '-c', configuracao, '-e', 'stderr'], { stdio: 'ignore' });
      const ESTADOS = '/servidor_vantora03/phpEstabelecimento/carregarEstado.php';
      // nginx needs a moment to open its ports. A refused connection counts as 0 and so keeps the
      // poll trying instead of ending the test.
      await expect
        .poll(() =>
          pedir(`https://127.0.0.1:${https443}${ESTADOS}`).then(
            (r) => r.estado,
            () => 0,
          ),
        )
        .toBe(200);

      // The query is there to show that the redirect keeps it along with the path. The expected
      // location names the domain without a port, not the loopback address that was asked.
      const simples = await pedir(`http://127.0.0.1:${http80}${ESTADOS}?x=1`);
      expect(simples.estado).toBe(301);
      expect(simples.cabecalhos.location).toBe(`https://${DOMINIO}${ESTADOS}?x=1`);

      const segura = await pedir(`https://127.0.0.1:${https443}${ESTADOS}`);
      // The age is in seconds: 63072000 is 730 days of 86400.
      expect(segura.cabecalhos['strict-transport-security']).toBe('max-age=63072000');
      expect(JSON.parse(segura.corpo)).toContainEqual({ idestado: '1', nome: expect.any(String) });

      // Past the burst, the proxy refuses the API for this address; the map page is not counted.
      const estados = await Promise.all(
        Array.from({ length: 400 }, () =>
          pedir(`https://127.0.0.1:${https443}${ESTADOS}`).then((r) => r.estado),
        ),
      );
      // One refusal among the 400 is enough, as how many get through depends on how fast they are
      // sent.
      expect(estados).toContain(429);
      // Asked right after the refusals, while the budget should still be spent; a later request
      // would prove little.
      const mapa = await pedir(`https://127.0.0.1:${https443}/servidor_vantora03/mapa/mapa.php?lat=1&lon=2`);
      expect(mapa.estado).toBe(200);
    });
  },
);
