// What each listing earns: screens shown, counted from the detail request each screen makes once, and the taps the
// app's beacon reports, kept as daily totals written in batches.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { Contagens } from '../src/contagens/contagens.ts';
import { LimiteDeToques } from '../src/contagens/limite.ts';
import type { Banco } from '../src/db/conexao.ts';
import { abrirGuia, BANCOS, type Guia, TILES } from './ajudantes.ts';

const API = '/servidor_vantora03/';
/**
 * Months count from zero, so 4 is May. The fixed clock puts all counts on the day in DIA.
 */
const HOJE = new Date(2031, 4, 10, 12, 0, 0);
const DIA = '2031-05-10';
const PAGINA = '<!doctype html><html><head><title>Vantora</title></head><body></body></html>';

/** Every stored total, as "kind id action = total", in one order. */
async function totais(db: Banco): Promise<string[]> {
  // The query asks for no order and a database promises none, so the lines are sorted here before
  // tests compare them with fixed lists.
  const linhas = await db.selectFrom('contagem').selectAll().execute();
  return linhas
    .map((l) => `${l.dia} ${l.tipo} ${l.id_registro} ${l.acao} = ${l.total}`)
    .sort((a, b) => a.localeCompare(b));
}

/**
 * The default content type is the one browsers give a text sent with sendBeacon. A string body
 * goes out as it is, which lets a test send something that is not JSON, and anything else is
 * serialized.
 */
const toque = (app: FastifyInstance, corpo: unknown, extras: { tipo?: string; endereco?: string } = {}) =>
  app.inject({
    method: 'POST',
    url: '/api/toque',
    headers: { 'content-type': extras.tipo ?? 'text/plain;charset=UTF-8' },
    payload: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
    remoteAddress: extras.endereco ?? '10.0.0.1',
  });

describe.each(BANCOS)('counts of what a listing earns ($nome)', ({ opcoes }) => {
  let guia: Guia;
  let pasta: string;

  beforeAll(async () => {
    pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-contagens-'));
    fs.writeFileSync(path.join(pasta, 'index.html'), PAGINA);
    guia = await abrirGuia(opcoes, { pastaApp: pasta, relogio: () => HOJE });
  });
  afterAll(async () => {
    await guia.fechar();
    fs.rmSync(pasta, { recursive: true, force: true });
  });
  beforeEach(async () => {
    // The order matters: counts still in memory are written first and then deleted with the rest.
    // Deleted first, the table would get the previous test's counts at the next batch.
    await guia.app.contagens.descarregar();
    await guia.db.deleteFrom('contagem').execute();
  });

  const ler = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    guia.app.inject({ method, url, headers });

  it('counts a screen from the one detail request it makes, cached, fresh or 304, and nothing else', async () => {
    const slides = `${API}phpEstabelecimento/carregarSlideShow.php?idpessoa=101&idtipo=2`;
    const primeira = await ler(slides);
    expect(primeira.statusCode).toBe(200);
    expect((await ler(slides)).statusCode).toBe(200);
    // The etag of the first answer makes the server reply 304 without a body. The screen was shown
    // all the same, so this must count as a view.
    const guardada = await ler(slides, { 'if-none-match': String(primeira.headers.etag) });
    expect(guardada.statusCode).toBe(304);
    // The record is asked twice by every screen and once more by some roads: never counted.
    await ler(`${API}phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=101`);
    await ler(`${API}phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=101`);
    // Another picture type, a HEAD, the server's own previews and pictures: no screen was shown.
    await ler(`${API}phpEstabelecimento/carregarSlideShow.php?idpessoa=101&idtipo=3`);
    await ler(slides, {}, 'HEAD');
    expect((await ler('/ouro-preto-10/estabelecimento/casa-do-tropeiro-101')).statusCode).toBe(200);
    await ler('/imagens/estabelecimento/101.jpg');
    await ler('/ouro-preto-10/promocao/casa-do-tropeiro-101');
    await ler('/ouro-preto-10/evento/festival-de-inverno-501');
    // A capital's copy, a promotion's record, an event's details.
    await ler(`${API}phpEstabelecimento/carregarSlideShow_capital.php?idpessoa=201&idtipo=2`);
    await ler(`${API}phpEstabelecimento/carregarPromocao.php?idestabelecimento=101`);
    await ler(`${API}phpEstabelecimento/carregarPromocao_capital.php?idestabelecimento=201`);
    await ler(`${API}phpEvento/carregarDadosEvento.php?idevento=501&idtipo=2`);
    // Identifiers no listing has are not kept.
    await ler(`${API}phpEstabelecimento/carregarSlideShow.php?idpessoa=999999&idtipo=2`);
    await ler(`${API}phpEstabelecimento/carregarPromocao.php?idestabelecimento=102`);

    expect(await totais(guia.db), 'nothing is written before the batch').toEqual([]);
    await guia.app.contagens.descarregar();
    // Establishment 101 has 3 views: the first answer, its repeat and the 304. The record
    // requests, the other picture type, the HEAD, the previews and the picture add nothing, and
    // neither do the unknown identifier and the promotion asked of 102.
    expect(await totais(guia.db)).toEqual([
      `${DIA} estabelecimento 101 visualizacao = 3`,
      `${DIA} estabelecimento 201 visualizacao = 1`,
      `${DIA} evento 501 visualizacao = 1`,
      `${DIA} promocao 101 visualizacao = 1`,
      `${DIA} promocao 201 visualizacao = 1`,
    ]);
  });

  it('counts a tap the beacon reports, and refuses any other body with 400', async () => {
    // The first two rows differ only in their content type, and both must count, which gives the
    // total of 2 for "ligar" below.
    const bons: [unknown, string?][] = [
      [{ tipo: 'estabelecimento', id: '101', acao: 'ligar' }],
      [{ tipo: 'estabelecimento', id: '101', acao: 'ligar' }, 'application/json'],
      [{ tipo: 'promocao', id: '101', acao: 'compartilhar' }],
      [{ tipo: 'evento', id: '501', acao: 'agenda' }],
      [{ tipo: 'evento', id: '501', acao: 'comoChegar' }],
      [{ tipo: 'estabelecimento', id: '101', acao: 'whatsapp' }],
      [{ tipo: 'promocao', id: '101', acao: 'whatsapp' }],
    ];
    for (const [corpo, tipo] of bons) {
      const resposta = await toque(guia.app, corpo, { tipo });
      expect(resposta.statusCode, JSON.stringify(corpo)).toBe(204);
      // The beacon must not leave a cookie on the phone.
      expect(resposta.headers['set-cookie']).toBeUndefined();
    }
    // Each body is wrong in one respect. The last identifier, 2147483648, is one more than a
    // signed 32-bit integer holds.
    const ruins: [string, unknown][] = [
      ['not JSON', 'ligar 101'],
      ['a list', [{ tipo: 'estabelecimento', id: '101', acao: 'ligar' }]],
      ['a key missing', { tipo: 'estabelecimento', id: '101' }],
      ['a key beyond the three', { tipo: 'estabelecimento', id: '101', acao: 'ligar', telefone: '1' }],
      ['an unknown kind', { tipo: 'categoria', id: '1', acao: 'ligar' }],
      ['an action the kind lacks', { tipo: 'estabelecimento', id: '101', acao: 'agenda' }],
      ['a WhatsApp of an event, which has no such button', { tipo: 'evento', id: '501', acao: 'whatsapp' }],
      ['a screen shown, which only the server counts', { tipo: 'evento', id: '501', acao: 'visualizacao' }],
      ['an identifier as a number', { tipo: 'estabelecimento', id: 101, acao: 'ligar' }],
      ['an identifier with a leading zero', { tipo: 'estabelecimento', id: '0101', acao: 'ligar' }],
      ['an identifier past 32 bits', { tipo: 'estabelecimento', id: '2147483648', acao: 'ligar' }],
    ];
    for (const [caso, corpo] of ruins) {
      const resposta = await toque(guia.app, corpo);
      expect(resposta.statusCode, caso).toBe(400);
      // The answer is the same for all of these cases, so it does not say which check failed.
      expect(resposta.json(), caso).toEqual({ erro: 'Toque inválido' });
    }
    // This body has 447 bytes and is refused for its size, hence 413, although its action would be
    // invalid too.
    const grande = await toque(guia.app, { tipo: 'estabelecimento', id: '101', acao: 'x'.repeat(400) });
    expect(grande.statusCode).toBe(413);

    await guia.app.contagens.descarregar();
    // These totals come from the accepted taps alone: a refused body must leave no trace.
    expect(await totais(guia.db)).toEqual([
      `${DIA} estabelecimento 101 ligar = 2`,
      `${DIA} estabelecimento 101 whatsapp = 1`,
      `${DIA} evento 501 agenda = 1`,
      `${DIA} evento 501 comoChegar = 1`,
      `${DIA} promocao 101 compartilhar = 1`,
      `${DIA} promocao 101 whatsapp = 1`,
    ]);
  });

  it('adds at most 60 taps a minute from one address, answering the rest all the same', async () => {
    const corpo = { tipo: 'estabelecimento', id: '103', acao: 'site' };
    // A set keeps each status once, so a single 204 at the end means that all 105 taps got the
    // same answer. Taps over the limit are dropped silently.
    const estados = new Set<number>();
    for (let i = 0; i < 100; i++)
      estados.add((await toque(guia.app, corpo, { endereco: '10.9.9.1' })).statusCode);
    for (let i = 0; i < 5; i++)
      estados.add((await toque(guia.app, corpo, { endereco: '10.9.9.2' })).statusCode);
    expect([...estados]).toEqual([204]);
    await guia.app.contagens.descarregar();
    // Of the 100 taps from the first address 60 count, and all 5 from the second, which has a
    // limit of its own: 65.
    expect(await totais(guia.db)).toEqual([`${DIA} estabelecimento 103 site = 65`]);
  });

  it('writes in batches that add to the stored totals, so replicas on one database add up', async () => {
    const falhas: unknown[] = [];
    let recusar = false;
    // A database that refuses writes for a while: the totals wait in memory and are written whole later.
    const instavel = guia.db.withPlugin({
      transformQuery: ({ node }) => {
        // Only inserts fail, and only while recusar is true, so the test can still read the table.
        // The error is thrown before the query reaches the database.
        if (recusar && node.kind === 'InsertQueryNode') throw new Error('banco fora do ar');
        return node;
      },
      // A Kysely plugin must have this method too; here it hands the result on unchanged.
      transformResult: async ({ result }) => result,
    });
    // This and the next object stand for two servers on one database. The test relies on batches
    // being written only when it calls descarregar, or the totals checked in between would not
    // hold.
    const uma = new Contagens({
      db: instavel,
      relogio: () => HOJE,
      intervaloMs: 0,
      aoFalhar: (e) => falhas.push(e),
    });
    const outra = new Contagens({ db: guia.db, relogio: () => HOJE, intervaloMs: 0 });
    for (let i = 0; i < 3; i++) uma.somar('estabelecimento', 102, 'mapa');
    outra.somar('estabelecimento', 102, 'mapa');
    recusar = true;
    // The failure goes to aoFalhar and does not reject here, so a database that is down does not
    // break the caller.
    await uma.descarregar();
    expect(falhas).toHaveLength(1);
    // What waits is counted by total, not by tap: three taps of the same kind, identifier and
    // action make one entry.
    expect(uma.emEspera).toBe(1);
    await outra.descarregar();
    expect(await totais(guia.db)).toEqual([`${DIA} estabelecimento 102 mapa = 1`]);
    recusar = false;
    uma.somar('estabelecimento', 102, 'mapa');
    // By now 4 taps wait, the 3 that failed and the new one. Two writes start at once and must not
    // both add them: the stored 1 becomes 5, where writing twice would give 9.
    await Promise.all([uma.descarregar(), uma.descarregar()]);
    expect(uma.emEspera).toBe(0);
    expect(await totais(guia.db)).toEqual([`${DIA} estabelecimento 102 mapa = 5`]);
    await uma.fechar();
    await outra.fechar();
  });

  it('writes what is left when the server closes', async () => {
    const app = await construirApp({
      db: guia.db,
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: pasta,
      relogio: () => HOJE,
      intervaloDasContagensMs: 0,
    });
    expect((await toque(app, { tipo: 'evento', id: '502', acao: 'compartilhar' })).statusCode).toBe(204);
    // Closing must wait for the last batch, since the table is read right after. The database
    // belongs to the shared guide and stays open.
    await app.close();
    expect(await totais(guia.db)).toEqual([`${DIA} evento 502 compartilhar = 1`]);
  });
});

describe('the taps of one address', () => {
  it('are counted 60 in a minute from the first, then again from the next minute', () => {
    // Time is a plain number of milliseconds here, moved by hand. The start is no multiple of
    // 60,000, so a minute counted from the first tap can be told from a minute of the clock.
    let agora = 1_000_000;
    const limite = new LimiteDeToques(() => agora);
    // Makes 70 attempts and returns how many were counted, since conta answers true or false for
    // each.
    const contados = () => Array.from({ length: 70 }, () => limite.conta('10.0.0.1')).filter(Boolean).length;
    expect(contados()).toBe(60);
    expect(limite.conta('10.0.0.2')).toBe(true);
    // Now 59,999 ms have passed since the first tap, so the limit still holds, although a clock
    // minute turned at 1,020,000. One more millisecond completes the minute and a full 60 are free
    // again.
    agora += 59_999;
    expect(limite.conta('10.0.0.1')).toBe(false);
    agora += 1;
    expect(contados()).toBe(60);
  });
});

describe('the beacon and the per-address budget of the API', () => {
  it('counts the beacon against the same budget as the API', async () => {
    const guia = await abrirGuia({ caminhoBanco: ':memory:' });
    // A second app on the same database, because the budget of 3 has to be set when the app is
    // built.
    const app = await construirApp({
      db: guia.db,
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: '/nenhuma',
      limiteDePedidos: 3,
      intervaloDasContagensMs: 0,
    });
    try {
      const corpo = { tipo: 'estabelecimento', id: '101', acao: 'ligar' };
      const estados = [];
      for (let i = 0; i < 3; i++)
        estados.push((await toque(app, corpo, { endereco: '10.5.5.5' })).statusCode);
      // The fourth request goes to another route from the same address. It gets 429 only because
      // the three taps were charged to the budget that the API uses.
      estados.push(
        (
          await app.inject({
            method: 'GET',
            url: `${API}phpEstabelecimento/carregarEstado.php`,
            remoteAddress: '10.5.5.5',
          })
        ).statusCode,
      );
      expect(estados).toEqual([204, 204, 204, 429]);
    } finally {
      // The app closes first, because closing it writes the taps it still holds into the guide's
      // database.
      await app.close();
      await guia.fechar();
    }
  });
});
