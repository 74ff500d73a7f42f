// Compressed answers: the API's ready answers by Accept-Encoding with their ETag and 304, and the built
// app's pre-compressed files.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comprimirArquivos } from '../../app/compressao-build.ts';
import { esquemaDoGuia } from '../src/importar/formato.ts';
import { gravarGuia } from '../src/importar/gravar.ts';
import { escolherCodificacao } from '../src/respostas/compressao.ts';
import { abrirGuia, type Guia } from './ajudantes.ts';

const EVENTOS = '/servidor_vantora03/phpEvento/carregarEventos.php?idestado=1';

/**
 * Undoes the encoding named by the response header so bodies can be compared as text. It starts
 * from rawPayload because compressed bytes would be damaged if read as a string first. Without a
 * content-encoding, or with one other than br and gzip, the bytes are read directly as UTF-8.
 */
function descomprimir(resposta: LightMyRequestResponse): string {
  const corpo = resposta.rawPayload;
  const codificacao = resposta.headers['content-encoding'];
  if (codificacao === 'br') return zlib.brotliDecompressSync(corpo).toString('utf8');
  if (codificacao === 'gzip') return zlib.gunzipSync(corpo).toString('utf8');
  return corpo.toString('utf8');
}

describe('compressed API answers', () => {
  let guia: Guia;
  let simples: LightMyRequestResponse;
  // Requests the same events each time, so answers differ only by the headers passed in and by the
  // content of the guide at that moment.
  const pedir = (headers: Record<string, string>) =>
    guia.app.inject({ method: 'GET', url: EVENTOS, headers });

  beforeAll(async () => {
    // An interval of zero makes the content version due for a look on each request, so the import
    // test below sees its change without moving a clock.
    guia = await abrirGuia({ caminhoBanco: ':memory:' }, { intervaloDeVerificacaoMs: 0 });
    // The uncompressed answer is the baseline for JSON, size and ETag comparisons. It is taken
    // once, before the last test of this group replaces the content.
    simples = await pedir({});
  });
  afterAll(() => guia.fechar());

  // A coding without q weighs 1, so in "br;q=0.5, gzip" gzip wins by 1 to 0.5. At equal weight br
  // is preferred, whatever the order in the header; q=0 rules a coding out, and "*" admits br.
  it.each([
    { aceita: 'gzip, deflate, br', codificacao: 'br' },
    { aceita: 'gzip', codificacao: 'gzip' },
    { aceita: 'br;q=0.5, gzip', codificacao: 'gzip' },
    { aceita: 'br;q=0, gzip;q=0', codificacao: undefined },
    { aceita: 'identity', codificacao: undefined },
    { aceita: '*', codificacao: 'br' },
  ])(
    'Accept-Encoding "$aceita" gets $codificacao bytes of the same JSON',
    async ({ aceita, codificacao }) => {
      const resposta = await pedir({ 'accept-encoding': aceita });
      expect(resposta.statusCode).toBe(200);
      expect(resposta.headers['content-encoding']).toBe(codificacao);
      // Vary is expected on the plain form too, since a cache that stored it without Vary could
      // hand one encoding to a client that asked for another.
      expect(resposta.headers.vary).toBe('Accept-Encoding');
      expect(resposta.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(descomprimir(resposta))).toEqual(JSON.parse(simples.body));
      // The size is compared only when an encoding was chosen; the plain cases return the baseline
      // form, which is not smaller than itself.
      if (codificacao) expect(resposta.rawPayload.length).toBeLessThan(simples.rawPayload.length);
    },
  );

  it('answers the plain form to a request without Accept-Encoding', () => {
    expect(simples.headers['content-encoding']).toBeUndefined();
    expect(simples.headers.vary).toBe('Accept-Encoding');
    expect((JSON.parse(simples.body) as unknown[]).length).toBeGreaterThan(0);
  });

  it('keeps one ETag per content and encoding, and revalidates an unchanged answer as a 304', async () => {
    const br = await pedir({ 'accept-encoding': 'br' });
    const gz = await pedir({ 'accept-encoding': 'gzip' });
    // A set of three distinct values shows that plain, br and gzip have different ETags, because
    // their bytes differ even though the JSON is equal.
    expect(new Set([simples.headers.etag, br.headers.etag, gz.headers.etag]).size).toBe(3);
    // Asking again must give the same ETag, otherwise a client could not revalidate what it holds.
    expect((await pedir({ 'accept-encoding': 'br' })).headers.etag).toBe(br.headers.etag);

    const revalidada = await pedir({ 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(revalidada.statusCode).toBe(304);
    // A 304 carries no body: the client keeps the one it has, and the repeated ETag tells it which
    // one that is.
    expect(revalidada.rawPayload.length).toBe(0);
    expect(revalidada.headers.etag).toBe(br.headers.etag);

    // A tag that matches no current form has to bring the full answer, not a 304.
    const outra = await pedir({ 'accept-encoding': 'br', 'if-none-match': '"outra-coisa"' });
    expect(outra.statusCode).toBe(200);
  });

  // This test stays last in the group because it replaces the guide that the tests above compare
  // with the baseline.
  it('answers 200 with a new ETag once an import changes the content', async () => {
    const antes = await pedir({ 'accept-encoding': 'br' });
    await gravarGuia(
      guia.db,
      esquemaDoGuia.parse({ estados: [{ id: 1, nome: 'Minas Gerais', uf: 'MG' }] }),
      new Map(),
    );
    // Sending the old ETag makes this strict: if the earlier answer were still in use, the status
    // would be 304 instead of 200.
    const depois = await pedir({ 'accept-encoding': 'br', 'if-none-match': String(antes.headers.etag) });
    expect(depois.statusCode).toBe(200);
    expect(depois.headers.etag).not.toBe(antes.headers.etag);
    // The imported guide has state 1 but no events, so the same query now answers an empty list.
    expect(JSON.parse(descomprimir(depois))).toEqual([]);
  });
});

describe('choosing an encoding', () => {
  // Checks the choice by itself, without a server. Coding names ignore case, so "GZIP, BR" gives
  // br. In "*;q=0.1, br;q=0" the explicit zero excludes br, and the wildcard still admits gzip at
  // 0.1.
  it.each([
    { aceita: undefined, codificacao: undefined },
    { aceita: '', codificacao: undefined },
    { aceita: 'deflate', codificacao: undefined },
    { aceita: 'GZIP, BR', codificacao: 'br' },
    { aceita: 'br;q=0.2, gzip;q=0.8', codificacao: 'gzip' },
    { aceita: '*;q=0.1, br;q=0', codificacao: 'gzip' },
  ])('"$aceita" → $codificacao', ({ aceita, codificacao }) => {
    expect(escolherCodificacao(aceita)).toBe(codificacao);
  });
});

describe('the built app, compressed by the build', () => {
  let guia: Guia;
  // The body of describe runs while tests are collected, so the folder exists before beforeAll
  // writes into it.
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-app-comprimido-'));
  // The phrase repeated 200 times makes a script of about 1600 characters that compresses well.
  // JSON.stringify quotes it, so the file is valid JavaScript.
  const script = `console.log(${JSON.stringify('Vantora '.repeat(200))});`;
  beforeAll(async () => {
    fs.writeFileSync(
      path.join(pasta, 'index.html'),
      `<!doctype html><title>Vantora</title>${'<p>guia</p>'.repeat(50)}`,
    );
    fs.mkdirSync(path.join(pasta, 'assets'));
    fs.writeFileSync(path.join(pasta, 'assets/app.js'), script);
    // Compression comes after both files are written, since it works on what the folder holds, and
    // before the server opens over that folder.
    comprimirArquivos(pasta);
    guia = await abrirGuia({ caminhoBanco: ':memory:' }, { pastaApp: pasta });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it is not left serving files that are
    // gone.
    await guia.fechar();
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  it.each([
    { url: '/assets/app.js', aceita: 'br', codificacao: 'br', tipo: 'application/javascript; charset=utf-8' },
    {
      url: '/assets/app.js',
      aceita: 'gzip',
      codificacao: 'gzip',
      tipo: 'application/javascript; charset=utf-8',
    },
    {
      url: '/assets/app.js',
      aceita: '',
      codificacao: undefined,
      tipo: 'application/javascript; charset=utf-8',
    },
    { url: '/', aceita: 'gzip, br', codificacao: 'br', tipo: 'text/html; charset=utf-8' },
  ])('serves $url as $codificacao for "$aceita"', async ({ url, aceita, codificacao, tipo }) => {
    const resposta = await guia.app.inject({ method: 'GET', url, headers: { 'accept-encoding': aceita } });
    expect(resposta.statusCode).toBe(200);
    expect(resposta.headers['content-encoding']).toBe(codificacao);
    expect(resposta.headers['content-type']).toBe(tipo);
    // The value is lowercased because header names listed in Vary ignore case, and toContain
    // leaves room for other names beside it.
    expect(String(resposta.headers.vary).toLowerCase()).toContain('accept-encoding');
    // The root address serves index.html, so that page is read back from disk; the other cases
    // expect the script text.
    const esperado = url === '/' ? fs.readFileSync(path.join(pasta, 'index.html'), 'utf8') : script;
    expect(descomprimir(resposta)).toBe(esperado);
  });
});

describe('the first frame’s inline style', () => {
  let guia: Guia;
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-app-estilo-'));
  // The same constant goes into the page and into the expected hash, so the two cannot drift
  // apart.
  const css = '.inicio{display:flex}';
  beforeAll(async () => {
    fs.writeFileSync(
      path.join(pasta, 'index.html'),
      `<!doctype html><style>${css}</style><title>Vantora</title>`,
    );
    guia = await abrirGuia({ caminhoBanco: ':memory:' }, { pastaApp: pasta });
  });
  afterAll(async () => {
    await guia.fechar();
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  it('is allowed by its hash alone: other inline styles and scripts stay refused', async () => {
    const resposta = await guia.app.inject({ method: 'GET', url: '/' });
    const politica = String(resposta.headers['content-security-policy']);
    // A policy hash covers the exact text between the style tags, in base64. A single added space
    // or line break there would give another hash, and the browser would refuse the style.
    const hash = createHash('sha256').update(css).digest('base64');
    // The closing semicolon is part of the expected text: it shows that the directive ends after
    // the hash, with no further source allowed. The script-src check below relies on the same
    // detail.
    expect(politica).toContain(`style-src 'self' 'sha256-${hash}';`);
    expect(politica).not.toContain('unsafe-inline');
    expect(politica).toContain("script-src 'self';");
  });
});
