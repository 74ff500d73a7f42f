// A screen's address answered with the app's page and the preview a chat shows for a shared link, and the
// picture routes the preview points at.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, BANCOS, type Guia, JPEG, registros } from './ajudantes.ts';

/**
 * The title is the last thing in the head, and the comparison with the rest of the page depends on
 * it: its pattern swaps everything from the title to the last tag before the head closes for the
 * plain title. A tag placed after the title here would be swallowed too, and that comparison would
 * fail.
 */
const PAGINA =
  '<!doctype html><html><head><meta charset="utf-8" /><title>Vantora</title></head><body></body></html>';
/**
 * Sent as the Host header, and the base of every absolute address the tests expect in og:url and
 * og:image.
 */
const HOST = 'guia.exemplo.com.br';
const NOME_COM_SINAIS = `Bar "<Zé>" & Cia's`;

/** The tags of a page's head that a chat reads, by property (and the title). */
function previa(html: string): Record<string, string> {
  const tags: Record<string, string> = {};
  // The pattern stops at the first raw angle bracket, so a title with an unescaped one does not
  // match and its entry is missing from the result.
  const titulo = /<title>([^<]*)<\/title>/.exec(html)?.[1];
  if (titulo !== undefined) tags.title = titulo;
  // Values are returned as written, with entities left undecoded, so a test can see the escaping
  // itself. A raw double quote inside a value keeps its tag from matching, and when a property is
  // repeated the last one wins.
  for (const [, propriedade, valor] of html.matchAll(/<meta property="([^"]+)" content="([^"]*)" \/>/g))
    tags[propriedade ?? ''] = valor ?? '';
  return tags;
}

for (const banco of BANCOS) {
  describe(`link previews (${banco.nome})`, () => {
    let guia: Guia;
    // Made while the tests are being collected, so the path already exists when the hooks run, and
    // each database gets a folder of its own.
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-previa-'));
    beforeAll(async () => {
      // The page is in place before the server opens, however early the server reads the folder.
      fs.writeFileSync(path.join(pasta, 'index.html'), PAGINA);
      guia = await abrirGuia(banco.opcoes, { pastaApp: pasta });
      // A name with every character that could break out of an attribute or an element.
      await guia.db
        .updateTable('estabelecimento')
        .set({ nome: NOME_COM_SINAIS })
        .where('id', '=', 103)
        .execute();
    });
    afterAll(async () => {
      // When opening the server failed there is nothing to close; the optional call lets the hook
      // go on and still remove the folder.
      await guia?.fechar();
      fs.rmSync(pasta, { recursive: true, force: true });
    });

    // The request goes straight into the app without a network port, so the host has to be given
    // by hand for the preview's addresses to be predictable.
    const abrir = (url: string) => guia.app.inject({ method: 'GET', url, headers: { host: HOST } });
    const origem = `http://${HOST}`;

    // A row without imagem stands for a screen whose preview must carry no picture, not for one
    // whose picture goes unchecked.
    it.each([
      {
        url: '/ouro-preto-10/eventos',
        titulo: 'Ouro Preto',
        descricao: 'Eventos, categorias e promoções',
      },
      {
        url: '/ouro-preto-10/categoria/restaurantes-1',
        titulo: 'Restaurantes · Ouro Preto',
        descricao: '6 estabelecimento(s)',
      },
      {
        url: '/ouro-preto-10/estabelecimento/casa-do-tropeiro-101',
        titulo: 'Casa do Tropeiro',
        descricao: 'Rua Direita, n° 45',
        imagem: '/imagens/estabelecimento/101.jpg',
      },
      {
        // Slugs only decorate: the identifiers alone name the screen.
        url: '/qualquer-coisa-10/promocao/outro-nome-101/estabelecimento',
        titulo: 'Casa do Tropeiro',
        descricao: 'Rua Direita, n° 45',
        imagem: '/imagens/estabelecimento/101.jpg',
      },
      {
        url: '/ouro-preto-10/promocao/casa-do-tropeiro-101',
        titulo: 'Almoço em dobro',
        descricao: 'Na compra de um prato, o segundo sai pela metade. · Validade 01-01-2020 a 31-12-2099',
        imagem: '/imagens/promocao/101.jpg',
      },
      {
        url: '/ouro-preto-10/evento/festival-de-inverno-501',
        titulo: 'Festival de Inverno',
        descricao: 'Sexta-feira,10 de julho às 20:00 - 23:30',
        imagem: '/imagens/evento/501.jpg',
      },
      {
        url: '/ouro-preto-10/evento/festival-de-inverno-501/vendas/bilheteria-do-teatro-601',
        titulo: 'Bilheteria do Teatro · Festival de Inverno',
        descricao: 'Pontos de Venda',
        imagem: '/imagens/evento/501.jpg',
      },
      { url: '/sao-paulo-21', titulo: 'São Paulo', descricao: 'Regiões' },
      { url: '/sao-paulo-21/zona-oeste-212', titulo: 'Zona Oeste, São Paulo', descricao: 'Bairros' },
      {
        url: '/sao-paulo-21/zona-oeste-212/pinheiros-2300/estabelecimento/cantina-paulistana-401',
        titulo: 'Cantina Paulistana',
        descricao: 'Rua dos Pinheiros, n° 500',
        imagem: '/imagens/estabelecimento/401.jpg',
      },
    ])('$url has the preview of its screen', async ({ url, titulo, descricao, imagem }) => {
      const resposta = await abrir(url);
      expect(resposta.statusCode).toBe(200);
      expect(resposta.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(resposta.headers['cache-control']).toBe('no-cache');
      expect(previa(resposta.body)).toEqual({
        title: `${titulo} · Vantora`,
        'og:title': titulo,
        'og:description': descricao,
        'og:url': `${origem}${url}`,
        'og:type': 'website',
        'og:site_name': 'Vantora',
        ...(imagem ? { 'og:image': `${origem}${imagem}` } : {}),
      });
      // The rest of the page is the app's, as built.
      expect(resposta.body.replace(/<title>.*\/>(?=<\/head>)/, '<title>Vantora</title>')).toBe(PAGINA);
    });

    it('writes a name holding "<>&\' as attribute text, with nothing left to break out', async () => {
      const resposta = await abrir('/ouro-preto-10/estabelecimento/bistro-103');
      const escapado = 'Bar &quot;&lt;Zé&gt;&quot; &amp; Cia&#39;s';
      // Only the two places that hold the name matter here, so the other tags are left out of the
      // comparison.
      expect(previa(resposta.body)).toMatchObject({ title: `${escapado} · Vantora`, 'og:title': escapado });
      expect(resposta.body).not.toContain('<Zé>');
      // One of the seven is the page's own charset tag, which leaves six added by the preview. A
      // name that closed its attribute and opened another meta tag would raise the count.
      expect(resposta.body.match(/<meta /g)).toHaveLength(7);
    });

    // Each row breaks one thing. Neighbourhood 2300 has a preview under region 212 in the table
    // above, so under region 210 it is the pairing alone that fails. The identifier 9999999999 is
    // greater than 4294967295, the largest number 32 bits can hold, and must still end in the
    // plain page instead of an error.
    it.each([
      { caso: 'an establishment that is not there', url: '/ouro-preto-10/estabelecimento/casa-999999' },
      { caso: 'an identifier beyond 32 bits', url: '/ouro-preto-10/estabelecimento/casa-9999999999' },
      { caso: 'an unknown city', url: '/atlantida-999/categoria/restaurantes-1' },
      { caso: 'a city asked for as a capital', url: '/ouro-preto-10/centro-210/pinheiros-2300' },
      { caso: 'a neighbourhood of another region', url: '/sao-paulo-21/centro-210/pinheiros-2300' },
      { caso: 'a screen no address has', url: '/ouro-preto-10/parceiros' },
      { caso: 'an expired promotion', url: '/ouro-preto-10/promocao/doceria-107' },
    ])('$caso gets the plain page, with status 200, for the app to say so', async ({ url }) => {
      const resposta = await abrir(url);
      expect(resposta.statusCode).toBe(200);
      // The whole body is compared, so not even the title may differ from the page on disk.
      expect(resposta.body).toBe(PAGINA);
    });

    // A city's identifier in the first part is not enough: /ouro-preto-10/icone.png gets 404,
    // while /ouro-preto-10/parceiros in the table above gets the page.
    it.each(['/nada.js', '/sem-identificador', '/ouro-preto-10/icone.png'])(
      '%s is no address: a file that is not there gets 404',
      async (url) => {
        expect((await abrir(url)).statusCode).toBe(404);
      },
    );

    it('a host that is not a host name gets the page without a preview', async () => {
      // The address is one that has a preview under a proper host, so the host alone makes the
      // difference. It matters because the host is copied into og:url and og:image, where a quote
      // would end the attribute.
      const resposta = await guia.app.inject({
        method: 'GET',
        url: '/ouro-preto-10/estabelecimento/casa-do-tropeiro-101',
        headers: { host: 'a"><script>' },
      });
      expect(resposta.statusCode).toBe(200);
      expect(resposta.body).toBe(PAGINA);
    });
  });

  describe(`picture routes (${banco.nome})`, () => {
    let guia: Guia;
    beforeAll(async () => {
      // Opened without an app folder, as these routes answer pictures and need no page.
      guia = await abrirGuia(banco.opcoes);
    });
    afterAll(() => guia?.fechar());

    it.each([
      {
        url: '/imagens/estabelecimento/101.jpg',
        // A function and not a value, because the table is built while the tests are collected,
        // before beforeAll has opened the server it asks.
        primeira: async () =>
          (await registros(guia.app, 'phpEstabelecimento/carregarSlideShow.php?idpessoa=101&idtipo=2'))[0]
            ?.codigo,
      },
      {
        url: '/imagens/promocao/101.jpg',
        primeira: async () =>
          (await registros(guia.app, 'phpEstabelecimento/carregarSlidePromocao.php?idpessoa=101&idtipo=4'))[0]
            ?.codigo,
      },
      {
        url: '/imagens/evento/501.jpg',
        // For an event the picture comes in the slide field of the first record, where the two
        // rows above read codigo.
        primeira: async () =>
          (await registros(guia.app, 'phpEvento/carregarDadosEvento.php?idevento=501&idtipo=2'))[0]?.slide,
      },
    ])(
      '$url is the first picture its answer shows, kept by the phone and revalidated by its ETag',
      async ({ url, primeira }) => {
        const resposta = await guia.app.inject({ method: 'GET', url });
        expect(resposta.statusCode).toBe(200);
        expect(resposta.headers['content-type']).toBe('image/jpeg');
        expect(resposta.headers['cache-control']).toMatch(/^public, max-age=\d+, immutable$/);
        // Spreading the bytes gives a plain array of numbers, which toEqual can compare with JPEG.
        expect([...resposta.rawPayload.subarray(0, 3)]).toEqual(JPEG);
        // The API carries the picture as base64 text, so the bytes are encoded the same way before
        // comparing. An answer without records gives undefined, which never equals a string, so an
        // empty answer cannot pass.
        expect(resposta.rawPayload.toString('base64')).toBe(await primeira());
        const etag = String(resposta.headers.etag);
        // The same address is asked again with the ETag just received, as a phone holding the
        // picture would, and the server must answer without sending it again.
        const outra = await guia.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
        expect(outra.statusCode).toBe(304);
      },
    );

    // Establishment 101 has a picture under .jpg in the table above, so its .png row fails on the
    // name alone. Promotion 107 is the expired one that also gets no preview.
    it.each([
      { caso: 'an establishment without photographs', url: '/imagens/estabelecimento/102.jpg' },
      { caso: 'an expired promotion, whose answer shows no picture', url: '/imagens/promocao/107.jpg' },
      { caso: 'an event without pictures', url: '/imagens/evento/504.jpg' },
      { caso: 'an establishment that is not there', url: '/imagens/estabelecimento/999999.jpg' },
      { caso: 'a kind of picture no answer has', url: '/imagens/parceiro/1.jpg' },
      { caso: 'a name that is no identifier', url: '/imagens/estabelecimento/101.png' },
    ])('$caso: 404', async ({ url }) => {
      const resposta = await guia.app.inject({ method: 'GET', url });
      expect(resposta.statusCode).toBe(404);
      // An error must not be labelled as a picture, or a client could take its body for one.
      expect(resposta.headers['content-type']).not.toBe('image/jpeg');
    });
  });
}
