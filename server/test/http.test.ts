// What every answer carries (headers, errors, the probe) and the app at the root.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, BANCOS, type Guia, logEmMemoria, pedir, registros } from './ajudantes.ts';

/**
 * Prefix of the API's paths. `pedir` and `registros` are given paths without it; `app.inject`
 * needs the full address, so those rows spell it out.
 */
const API = '/servidor_vantora03/';

// Each database in BANCOS goes through the same tests with the same expectations, so a difference
// in behaviour between them fails under that database's name.
for (const banco of BANCOS) {
  describe(`HTTP do servidor (${banco.nome})`, () => {
    let guia: Guia;
    beforeAll(async () => {
      // One guide serves the whole group. The cache test below depends on it, since its second
      // request has to reach the same running app as the first.
      guia = await abrirGuia(banco.opcoes);
    });
    afterAll(() => guia.fechar());

    // Each row has one bad key and the error must name it. 1.5 is not cut to 1, -1 is refused
    // though it is an integer, and a repeated key is refused instead of one of its values being
    // picked. In the last row idcategoria=1 is fine, so the blame must fall on idcidade.
    it.each([
      { caso: 'missing key', url: 'phpEstabelecimento/carregarCategorias.php', campo: 'idcidade' },
      { caso: 'letters', url: 'phpEstabelecimento/carregarCategorias.php?idcidade=abc', campo: 'idcidade' },
      { caso: 'a fraction', url: 'phpEvento/carregarConvites.php?idevento=1.5', campo: 'idevento' },
      { caso: 'a negative number', url: 'phpEvento/carregarConvites.php?idevento=-1', campo: 'idevento' },
      { caso: 'an empty value', url: 'phpEvento/carregarVendedor.php?idlocalvenda=', campo: 'idlocalvenda' },
      {
        caso: 'the key twice',
        url: 'phpEvento/carregarCardapio.php?idevento=1&idevento=2',
        campo: 'idevento',
      },
      {
        caso: 'SQL in the value',
        url: 'phpEvento/carregarCardapio.php?idevento=1%20OR%201=1',
        campo: 'idevento',
      },
      {
        caso: 'second key missing',
        url: 'phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=1',
        campo: 'idcidade',
      },
    ])('answers 400 with a small JSON error for $caso', async ({ url, campo }) => {
      const { resposta, corpo } = await pedir(guia.app, url);
      expect(resposta.statusCode).toBe(400);
      expect(resposta.headers['content-type']).toBe('application/json; charset=utf-8');
      // The whole body is compared, so an extra field such as a stack or an internal message would
      // fail here.
      expect(corpo).toEqual({ erro: `Parâmetro ausente ou não é um número inteiro: ${campo}` });
    });

    // A well-formed identifier that matches nothing gives an empty list, not an error. 99999999999
    // is above 2147483647, the largest signed 32-bit integer, and still must not turn into a range
    // error from the database.
    it.each([
      'phpEstabelecimento/carregarCategorias.php?idcidade=999',
      'phpEstabelecimento/carregarBairrosCapitalCategorias.php?idbairro=999',
      'phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=99999999999',
      'phpEvento/carregarDadosEvento.php?idevento=999&idtipo=2',
      'phpEvento/carregarDescricaoEvento.php?idevento=999',
    ])('answers an empty list for an unknown identifier: %s', async (url) => {
      expect(await registros(guia.app, url)).toEqual([]);
    });

    // The type shows who answered: JSON under the API prefix, plain text outside it, HTML under
    // /painel. carregarEstado without .php is unknown too, because the extension is part of the
    // operation's name.
    it.each([
      { url: `${API}phpEstabelecimento/carregarTudo.php`, tipo: 'application/json; charset=utf-8' },
      { url: `${API}phpEstabelecimento/carregarEstado`, tipo: 'application/json; charset=utf-8' },
      { url: '/admin/admin.php', tipo: 'text/plain; charset=utf-8' },
      // The back office answers its own unknown paths with its own page.
      { url: '/painel/admin.php', tipo: 'text/html; charset=utf-8' },
    ])('answers 404 for the unknown path $url', async ({ url, tipo }) => {
      const resposta = await guia.app.inject({ method: 'GET', url });
      expect(resposta.statusCode).toBe(404);
      expect(resposta.headers['content-type']).toBe(tipo);
    });

    // no-store forbids keeping any copy: a stored "conectado: true" would go on reporting a
    // connection that may be gone.
    it('answers the probe with small JSON that is never cached', async () => {
      const resposta = await guia.app.inject({
        method: 'GET',
        url: `${API}phpEstabelecimento/testeConexao.php?teste=1`,
      });
      expect(resposta.statusCode).toBe(200);
      expect(resposta.headers['cache-control']).toBe('no-store');
      expect(resposta.json()).toEqual({ conectado: true });
    });

    // no-cache lets the browser keep a copy but makes it check with the server before using it.
    // The 400 and 404 rows carry it as well, so an old error is not replayed once its cause is
    // gone.
    it.each([
      { url: `${API}phpEstabelecimento/carregarEstado.php`, estado: 200, cache: 'no-cache' },
      { url: `${API}phpEvento/carregarEventos.php?idestado=2`, estado: 200, cache: 'no-cache' },
      { url: `${API}phpEstabelecimento/carregarCategorias.php?idcidade=x`, estado: 400, cache: 'no-cache' },
      { url: `${API}phpEstabelecimento/carregarTudo.php`, estado: 404, cache: 'no-cache' },
      { url: `${API}mapa/mapa.php?lat=1&lon=2`, estado: 200, cache: 'no-cache' },
      { url: `${API}phpEstabelecimento/testeConexao.php?teste=1`, estado: 200, cache: 'no-store' },
    ])('tells the browser to ask again before reusing $url ($estado)', async ({ url, estado, cache }) => {
      // The second answer comes ready-made from the cache and must say the same.
      for (const _vez of [1, 2]) {
        const resposta = await guia.app.inject({ method: 'GET', url });
        expect(resposta.statusCode).toBe(estado);
        expect(resposta.headers['cache-control']).toBe(cache);
      }
    });

    it.each([
      `${API}phpEstabelecimento/carregarEstado.php`,
      `${API}phpEstabelecimento/carregarCategorias.php?idcidade=x`,
      `${API}mapa/mapa.php?lat=1&lon=2`,
      '/',
    ])('sets the security headers on %s', async (url) => {
      const resposta = await guia.app.inject({ method: 'GET', url });
      // A missing header becomes the text "undefined", so the first directive below fails with a
      // readable message.
      const politica = String(resposta.headers['content-security-policy']);
      for (const diretiva of [
        "default-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "connect-src 'self'",
        "img-src 'self' data: https://tile.openstreetmap.org",
      ]) {
        expect(politica).toContain(diretiva);
      }
      // The whole policy is searched, so the keyword is barred from every directive, scripts and
      // styles alike.
      expect(politica).not.toContain('unsafe-inline');
      expect(resposta.headers['x-content-type-options']).toBe('nosniff');
      expect(resposta.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(resposta.headers['content-type']).toMatch(/; charset=utf-8$/);
      // Only the API is open to other origins. '/' does not start with the prefix, so there the
      // header must be absent; the other three rows expect '*'.
      expect(resposta.headers['access-control-allow-origin']).toBe(url.startsWith(API) ? '*' : undefined);
    });

    it('says plainly that the app is not built when app/dist is missing', async () => {
      const resposta = await guia.app.inject({ method: 'GET', url: '/' });
      expect(resposta.statusCode).toBe(200);
      expect(resposta.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(resposta.body).toContain('npm run build');
    });
  });
}

describe('serving the built app', () => {
  let guia: Guia;
  // This runs while the tests are collected, before beforeAll, so hooks and tests can share the
  // path. mkdtemp adds a random suffix, which keeps this folder apart from the next group's, made
  // with the same prefix.
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-app-'));
  beforeAll(async () => {
    fs.writeFileSync(path.join(pasta, 'index.html'), '<!doctype html><title>Vantora</title>');
    fs.mkdirSync(path.join(pasta, 'assets'));
    fs.writeFileSync(path.join(pasta, 'assets/app.js'), 'console.log(1);');
    // The files are written before the app opens, so the test holds whether the folder is read at
    // start-up or at each request.
    guia = await abrirGuia({ caminhoBanco: ':memory:' }, { pastaApp: pasta });
  });
  afterAll(async () => {
    // Close the app before deleting the folder it serves from.
    await guia.fechar();
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  // The page keeps one address across builds, so it must be checked again each time. The asset may
  // be kept for 31536000 seconds (365 days) without asking, so changed content needs a new file
  // name to reach the browser.
  it.each([
    { url: '/', tipo: 'text/html; charset=utf-8', corpo: '<title>Vantora</title>', cache: 'no-cache' },
    {
      url: '/assets/app.js',
      tipo: 'application/javascript; charset=utf-8',
      corpo: 'console.log(1);',
      cache: 'public, max-age=31536000, immutable',
    },
  ])('serves $url from app/dist', async ({ url, tipo, corpo, cache }) => {
    const resposta = await guia.app.inject({ method: 'GET', url });
    expect(resposta.statusCode).toBe(200);
    expect(resposta.headers['content-type']).toBe(tipo);
    expect(resposta.headers['cache-control']).toBe(cache);
    expect(resposta.body).toContain(corpo);
  });
});

describe('requests the client got wrong', () => {
  let guia: Guia;
  // Shared by all the rows below: the app writes into it and each test reads back what its own
  // request logged.
  const log = logEmMemoria();
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-app-'));
  beforeAll(async () => {
    fs.writeFileSync(path.join(pasta, 'index.html'), '<!doctype html><title>Vantora</title>');
    guia = await abrirGuia(
      { caminhoBanco: ':memory:' },
      { pastaApp: pasta, fastify: { logger: log.logger } },
    );
  });
  afterAll(async () => {
    await guia.fechar();
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  // The numbers are picked to pass a limit. index.html has 37 bytes here, so a range starting at
  // 99999 covers nothing; the body is 2,000,002 bytes with its quotes, above Fastify's default
  // limit of 1,048,576.
  it.each([
    // Outside the API, a path the files refuse is an address the app does not know: its page, with 404.
    { caso: 'a double slash at the root', url: '//', estado: 404 },
    { caso: 'a NUL in the path', url: '/index.html%00', estado: 404 },
    { caso: 'an encoded backslash climbing out', url: '/..%5cpackage.json', estado: 404 },
    {
      caso: 'a double slash inside an API path',
      url: `${API}/phpEstabelecimento/carregarEstado.php`,
      estado: 403,
    },
    { caso: 'a 15 kB path', url: `/${'a'.repeat(15_000)}`, estado: 404 },
    {
      caso: 'a range past the end',
      url: '/index.html',
      headers: { range: 'bytes=99999-100000' },
      estado: 416,
    },
    {
      caso: 'an oversized body',
      url: `${API}phpEstabelecimento/carregarEstado.php`,
      method: 'POST' as const,
      headers: { 'content-type': 'application/json' },
      payload: `"${'a'.repeat(2_000_000)}"`,
      estado: 413,
    },
  ])('answers $estado to $caso and logs it without a stack', async ({ url, estado, ...resto }) => {
    // Drops the lines left by start-up and by earlier rows. The array is emptied in place, so the
    // log goes on filling the same one.
    log.linhas.length = 0;
    // `resto` comes last so that a row's own method replaces GET, as the oversized body needs.
    const resposta = await guia.app.inject({ method: 'GET', url, ...resto });
    expect(resposta.statusCode).toBe(estado);
    // A short line of our own in JSON, or the app's page for an address it does not know; never a stack.
    if (String(resposta.headers['content-type']).startsWith('application/json'))
      expect(resposta.json()).toEqual({ erro: expect.any(String) });
    else expect(resposta.body).toBe('<!doctype html><title>Vantora</title>');
    // In pino's scale 50 is error and 60 fatal. A client's mistake may be logged lower, but must
    // not look like a failure of the server.
    expect(log.linhas.filter((linha) => Number(linha.level) >= 50)).toEqual([]);
    // Searching the serialised lines also finds a stack nested inside an error object.
    expect(JSON.stringify(log.linhas)).not.toContain('"stack"');
  });
});
