// The map page: a checked point becomes a Leaflet page served from here; anything else gets a 400 page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { esquemaDoGuia } from '../src/importar/formato.ts';
import { gravarGuia } from '../src/importar/gravar.ts';
import { abrirGuia, type Guia, registros } from './ajudantes.ts';

const MAPA = '/servidor_vantora03/mapa/';

describe('map page', () => {
  let guia: Guia;
  beforeAll(async () => {
    guia = await abrirGuia({ caminhoBanco: ':memory:' });
  });
  afterAll(() => guia.fechar());
  const abrir = (query: string) => guia.app.inject({ method: 'GET', url: `${MAPA}mapa.php${query}` });

  it('shows a valid point in Portuguese, with Leaflet and its own script from this server and no inline script', async () => {
    const resposta = await abrir('?lat=-20.3856&lon=-43.5035');
    expect(resposta.statusCode).toBe(200);
    expect(resposta.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = resposta.body;
    expect(html).toContain('<html lang="pt-BR">');
    expect(html).toContain('data-lat="-20.3856" data-lon="-43.5035"');
    expect(html).toContain('data-tiles="https://tile.openstreetmap.org/{z}/{x}/{y}.png"');
    expect(html).toMatch(/<a id="voltar"[^>]*href="\/"[^>]*>[^<]*Voltar<\/a>/);
    expect(html).toContain('<link rel="icon" href="recursos/favicon.ico"');
    const scripts = [...html.matchAll(/<script([^>]*)>([^<]*)<\/script>/g)];
    expect(scripts.map((s) => s[1])).toEqual([' src="leaflet/leaflet.js"', ' src="recursos/mapa.js"']);
    expect(scripts.every((s) => s[2] === '')).toBe(true);
    expect(html).not.toMatch(
      /https?:\/\/(?!tile\.openstreetmap\.org|www\.openstreetmap\.org|www\.google\.com\/maps\/dir\/)/,
    );
  });

  it.each([
    { caso: 'a plain point', query: '?lat=-20.3856&lon=-43.5035', destino: '-20.3856,-43.5035' },
    { caso: 'whole degrees', query: '?lat=10&lon=-100', destino: '10,-100' },
    { caso: 'leading zeros', query: '?lat=-020.50&lon=043.5000', destino: '-20.5,43.5' },
    // Written as 1e-7 by a plain number-to-text, which no map app reads.
    {
      caso: 'a point a few centimetres from the equator',
      query: '?lat=0.0000001&lon=-0.0000004',
      destino: '0.0000001,-0.0000004',
    },
    {
      caso: 'more decimals than a map needs',
      query: '?lat=-20.123456789012345&lon=0',
      destino: '-20.1234568,0',
    },
  ])('gives "Como chegar" web directions to $caso, in plain decimals', async ({ query, destino }) => {
    const html = (await abrir(query)).body;
    const [, lat, lon] = destino.match(/^(.*),(.*)$/) ?? [];
    expect(html).toContain(`data-lat="${lat}" data-lon="${lon}"`);
    expect(html).toContain(
      `<a id="comoChegar" class="como-chegar" href="https://www.google.com/maps/dir/?api=1&amp;destination=${destino}" target="_blank" rel="noopener noreferrer">Como chegar</a>`,
    );
  });

  it('answers the favicon the page names', async () => {
    const resposta = await guia.app.inject({ method: 'GET', url: `${MAPA}recursos/favicon.ico` });
    expect(resposta.statusCode).toBe(200);
    expect(resposta.headers['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)$/);
    expect([...resposta.rawPayload.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });

  it.each([
    { arquivo: 'leaflet/leaflet.js', tipo: 'application/javascript; charset=utf-8' },
    { arquivo: 'leaflet/leaflet.css', tipo: 'text/css; charset=utf-8' },
    { arquivo: 'leaflet/images/marker-icon.png', tipo: 'image/png' },
    { arquivo: 'recursos/mapa.js', tipo: 'application/javascript; charset=utf-8' },
    { arquivo: 'recursos/mapa.css', tipo: 'text/css; charset=utf-8' },
  ])('serves $arquivo itself', async ({ arquivo, tipo }) => {
    const resposta = await guia.app.inject({ method: 'GET', url: `${MAPA}${arquivo}` });
    expect(resposta.statusCode).toBe(200);
    expect(resposta.headers['content-type']).toBe(tipo);
  });

  it.each([
    { caso: 'a hostile latitude', query: '?lat=1%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E&lon=2' },
    { caso: 'a latitude out of range', query: '?lat=91&lon=0' },
    { caso: 'a longitude out of range', query: '?lat=0&lon=-180.5' },
    { caso: 'a missing longitude', query: '?lat=-20.38' },
    { caso: 'an empty latitude', query: '?lat=&lon=-43.5' },
    { caso: 'a number in another notation', query: '?lat=1e1&lon=2' },
    { caso: 'a comma as decimal mark', query: '?lat=-20,38&lon=-43,50' },
    { caso: 'the key twice', query: '?lat=1&lat=2&lon=3' },
  ])('refuses $caso with a 400 page that repeats nothing of the query', async ({ query }) => {
    const resposta = await abrir(query);
    expect(resposta.statusCode).toBe(400);
    expect(resposta.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(resposta.body).toContain('Não foi possível mostrar o mapa');
    expect(resposta.body).not.toContain('data-lat');
    expect(resposta.body).not.toContain('Como chegar');
    expect(resposta.body).not.toContain('alert');
  });

  it('escapes the tile settings it writes into the page', async () => {
    const { construirApp } = await import('../src/app.ts');
    const app = await construirApp({
      db: guia.db,
      urlTiles: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png?"><b>',
      atribuicaoTiles: '<a href="https://example.com">Exemplo</a>',
      pastaApp: '/nao/existe',
    });
    const resposta = await app.inject({ method: 'GET', url: `${MAPA}mapa.php?lat=0&lon=0` });
    await app.close();
    expect(resposta.body).toContain(
      'data-tiles="https://{s}.tiles.example.com/{z}/{x}/{y}.png?&quot;&gt;&lt;b&gt;"',
    );
    expect(resposta.body).toContain(
      'data-atribuicao="&lt;a href=&quot;https://example.com&quot;&gt;Exemplo&lt;/a&gt;"',
    );
    expect(resposta.headers['content-security-policy']).toContain(
      "img-src 'self' data: https://*.tiles.example.com",
    );
  });
});

describe('positions the importer stores', () => {
  let guia: Guia;
  beforeAll(async () => {
    guia = await abrirGuia({ caminhoBanco: ':memory:' }, { intervaloDeVerificacaoMs: 0 });
  });
  afterAll(() => guia.fechar());

  it.each([
    { caso: 'tiny values', latitude: 1e-7, longitude: -1e-7, lat: '0.0000001', lon: '-0.0000001' },
    {
      caso: 'more places than a double keeps',
      latitude: -3.1234567890123457,
      longitude: -38.98765432101234,
      lat: '-3.1234568',
      lon: '-38.9876543',
    },
    { caso: 'the limits', latitude: -90, longitude: 180, lat: '-90', lon: '180' },
    {
      caso: 'a sum that does not add up',
      latitude: 0.1 + 0.2,
      longitude: 1e-10 - 40,
      lat: '0.3',
      lon: '-40',
    },
  ])('sends $caso as plain decimals that open the map page', async ({ latitude, longitude, lat, lon }) => {
    const conteudo = esquemaDoGuia.parse({
      estados: [{ id: 1, nome: 'Pará', uf: 'PA' }],
      cidades: [{ id: 2, nome: 'Belém', estado: 1 }],
      categorias: [{ id: 3, nome: 'Bares' }],
      estabelecimentos: [
        { id: 4, nome: 'Bar', categoria: 3, cidade: 2, tipoContrato: 1, latitude, longitude },
      ],
      eventos: [
        {
          id: 5,
          nome: 'Círio',
          cidade: 2,
          local: 'Praça',
          latitude,
          longitude,
          dataInicial: '2099-10-10',
          dataFinal: '2099-10-10',
          horaInicio: '08:00',
          horaFim: '12:00',
        },
      ],
      pontosVenda: [{ id: 6, evento: 5, nome: 'Bilheteria' }],
      vendedores: [{ id: 7, pontoVenda: 6, nome: 'Ana', latitude, longitude }],
    });
    await gravarGuia(guia.db, conteudo, new Map());
    const posicoes = [
      ...(await registros(
        guia.app,
        'phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=4',
      )),
      ...(await registros(guia.app, 'phpEvento/carregarDadosEvento.php?idevento=5&idtipo=2')),
      ...(await registros(guia.app, 'phpEvento/carregarVendedor.php?idlocalvenda=6')),
    ].map((registro) => ({ lat: registro.latitude, lon: registro.longitude }));
    expect(posicoes).toEqual([
      { lat, lon },
      { lat, lon },
      { lat, lon },
    ]);
    for (const posicao of posicoes) {
      const resposta = await guia.app.inject({
        url: `${MAPA}mapa.php?lat=${posicao.lat}&lon=${posicao.lon}`,
      });
      expect(resposta.statusCode).toBe(200);
    }
  });
});
