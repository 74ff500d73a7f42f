// A screen's address answered with the app's page and the preview a chat shows for a shared link, read back
// by a real Open Graph parser; every other address with the page as built and 404; and the picture routes
// the previews point at.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import ogs from 'open-graph-scraper';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, abrirGuia, BANCOS, type Guia, JPEG, registros, TILES } from './ajudantes.ts';

/**
 * The page is one long line on purpose of matching: a test below strips the preview with a pattern
 * whose dot stops at a line break, running from the title to the last self-closed tag before the
 * end of the head. Keep the title after the charset tag, or that comparison with the page as built
 * no longer holds.
 */
const PAGINA =
  '<!doctype html><html><head><meta charset="utf-8" /><title>Vantora</title></head><body></body></html>';
/**
 * Resolved from this test's own folder, so the working directory of the run does not matter. The
 * suites copy the file beside index.html, which lets a test fetch the icon and measure it against
 * the tags.
 */
const ICONE = path.resolve(import.meta.dirname, '../../app/public/icone-512.png');
const HOST = 'guia.exemplo.com.br';
/**
 * Plain http, unlike the public address used further down. It is the configured address of the
 * preview suite, and also the origin expected when a host is allowed by list without a public
 * address to give the scheme.
 */
const ORIGEM = `http://${HOST}`;
/**
 * Holds the five characters that HTML text and attributes escape: double quote, less-than,
 * greater-than, ampersand and apostrophe. It replaces the name of establishment 103, so cases that
 * show that record match its description by pattern.
 */
const NOME_COM_SINAIS = `Bar "<Zé>" & Cia's`;

/** What a chat reads from a page: the Open Graph and card tags, parsed without any fallback of its own. */
async function lerPrevia(html: string) {
  // With this option the parser does not fill a missing Open Graph title from the title element,
  // so a page without preview tags cannot look as if it had them.
  const { result } = await ogs({ html, onlyGetOpenGraphInfo: true });
  // The success flag and the charset are there even for a page without a preview. Taking them out
  // leaves an empty object for such a page, which is what the 404 cases compare with.
  const { success, charset, ...tags } = result as typeof result & { charset?: string };
  return tags;
}

/** A preview's picture: a record's own (its route) or the guide's icon. */
type Imagem = { registro: string } | 'icone';

/**
 * One known address and what its preview must say. The text fields may also hold a Vitest matcher
 * such as expect.stringMatching: it passes the type check as a string, and toEqual then applies it
 * instead of comparing text.
 */
interface Caso {
  caso: string;
  url: string;
  /**
   * The bare title, as the Open Graph tag gives it. The title element adds " · Vantora", which the
   * test appends itself.
   */
  titulo: string;
  descricao: string;
  /**
   * A record's route is written without the origin, because the test puts the origin in front to
   * compare the tag and takes it off again to fetch the picture.
   */
  imagem: Imagem;
  /** The address the preview names, when it is not the one asked for: the record's own place's. */
  urlPropria?: string;
}

/**
 * The number that ends a segment is what finds the record:
 * /sao-paulo-21/zona-oeste-212/pinheiros-2300 is city 21, region 212, neighbourhood 2300. When a
 * record is asked for under a place that is not its own, urlPropria changes the place and keeps
 * the rest as asked: /ouro-preto-10/estabelecimento/padaria-central-301 becomes
 * /campinas-20/estabelecimento/padaria-central-301. The names, counts and dates are those of the
 * imported fixture, so a change there has to be followed here.
 */
const CONHECIDOS: Caso[] = [
  {
    caso: 'a city menu',
    url: '/ouro-preto-10',
    titulo: 'Ouro Preto',
    descricao: 'Eventos, categorias e promoções · Ouro Preto',
    imagem: 'icone',
  },
  {
    caso: 'a menu tab',
    url: '/ouro-preto-10/eventos',
    titulo: 'Ouro Preto',
    descricao: 'Eventos, categorias e promoções · Ouro Preto',
    imagem: 'icone',
  },
  { caso: 'a capital', url: '/sao-paulo-21', titulo: 'Regiões', descricao: 'São Paulo', imagem: 'icone' },
  {
    caso: "a capital's region",
    url: '/sao-paulo-21/zona-oeste-212',
    titulo: 'Bairros',
    descricao: 'Zona Oeste · São Paulo',
    imagem: 'icone',
  },
  {
    caso: "a neighbourhood's menu",
    url: '/sao-paulo-21/zona-oeste-212/pinheiros-2300/promocoes',
    titulo: 'Pinheiros · São Paulo',
    descricao: 'Eventos, categorias e promoções · Pinheiros · São Paulo',
    imagem: 'icone',
  },
  {
    caso: 'an establishment list',
    url: '/ouro-preto-10/categoria/restaurantes-1',
    titulo: 'Restaurantes',
    descricao: '6 estabelecimentos · Ouro Preto',
    imagem: 'icone',
  },
  {
    caso: 'an establishment list of one',
    url: '/campinas-20/categoria/restaurantes-1',
    titulo: 'Restaurantes',
    descricao: '1 estabelecimento · Campinas',
    imagem: 'icone',
  },
  {
    caso: 'an establishment with photographs',
    url: '/ouro-preto-10/estabelecimento/casa-do-tropeiro-101',
    titulo: 'Casa do Tropeiro',
    descricao: 'Restaurante · Ouro Preto · Rua Direita, 45',
    imagem: { registro: '/imagens/estabelecimento/101.jpg' },
  },
  {
    caso: 'an establishment without photographs',
    url: '/ouro-preto-10/estabelecimento/cantinho-mineiro-102',
    titulo: 'Cantinho Mineiro',
    descricao: 'Restaurante · Ouro Preto · Rua São José, 12',
    imagem: 'icone',
  },
  {
    caso: "a capital's establishment, in the singular of its category",
    url: '/sao-paulo-21/zona-oeste-212/pinheiros-2300/estabelecimento/hotel-faria-lima-407',
    titulo: 'Hotel Faria Lima',
    descricao: 'Hotel · Pinheiros · São Paulo · Avenida Brigadeiro Faria Lima, 1500',
    imagem: { registro: '/imagens/estabelecimento/407.jpg' },
  },
  {
    // Slugs only decorate: the identifiers alone name the screen.
    caso: 'the establishment of a promotion, under other slugs',
    url: '/qualquer-coisa-10/promocao/outro-nome-101/estabelecimento',
    titulo: 'Casa do Tropeiro',
    descricao: 'Restaurante · Ouro Preto · Rua Direita, 45',
    imagem: { registro: '/imagens/estabelecimento/101.jpg' },
  },
  {
    caso: 'a promotion',
    url: '/ouro-preto-10/promocao/casa-do-tropeiro-101',
    titulo: 'Almoço em dobro',
    descricao:
      'Casa do Tropeiro · Ouro Preto · Na compra de um prato, o segundo sai pela metade. · Validade 01-01-2020 a 31-12-2099',
    imagem: { registro: '/imagens/promocao/101.jpg' },
  },
  {
    caso: 'a promotion without pictures',
    url: '/ouro-preto-10/estabelecimento/bistro-103/promocao',
    titulo: 'Sobremesa da casa',
    descricao: expect.stringMatching(/^Bar .* · Ouro Preto · .* · Validade 01-01-2020 a 31-12-2099$/),
    imagem: 'icone',
  },
  {
    caso: 'an event with pictures',
    url: '/ouro-preto-10/evento/festival-de-inverno-501',
    titulo: 'Festival de Inverno',
    descricao: 'Sexta-feira, 10 de julho de 2099 às 20:00 · Teatro Municipal · Ouro Preto',
    imagem: { registro: '/imagens/evento/501.jpg' },
  },
  {
    caso: 'an event with only its logo',
    url: '/ouro-preto-10/evento/show-na-praca-504',
    titulo: 'Show na Praça',
    descricao: 'Domingo, 20 de setembro de 2099 às 19:00 · Praça Tiradentes · Ouro Preto',
    imagem: { registro: '/imagens/evento/504.jpg' },
  },
  {
    caso: "a point of sale's vendors",
    url: '/ouro-preto-10/evento/festival-de-inverno-501/vendas/bilheteria-do-teatro-601',
    titulo: 'Bilheteria do Teatro',
    descricao:
      'Ponto de venda · Festival de Inverno · Sexta-feira, 10 de julho de 2099 às 20:00 · Teatro Municipal · Ouro Preto',
    imagem: { registro: '/imagens/evento/501.jpg' },
  },
  {
    caso: "an event under another place of its state (a capital's neighbourhood)",
    url: '/belo-horizonte-11/centro-sul-100/savassi-1000/evento/noite-do-jazz-503',
    titulo: 'Noite do Jazz',
    descricao: 'Sábado, 15 de agosto de 2099 às 22:00 · Casa da Ópera · Ouro Preto',
    imagem: { registro: '/imagens/evento/503.jpg' },
  },
  ...(
    [
      ['the search', 'busca', 'Buscar'],
      ['the partners screen', 'parceiros', 'Parceiros'],
      ['the advertising screen', 'anuncie', 'Anuncie'],
      ['the about screen', 'sobre', 'Sobre'],
      ['the saved places screen', 'salvos', 'Salvos'],
    ] as const
  ).map(([caso, fim, titulo]) => ({
    caso,
    url: `/ouro-preto-10/${fim}`,
    titulo,
    descricao: 'Eventos, categorias e promoções · Ouro Preto',
    imagem: 'icone' as const,
  })),
  {
    caso: 'a Campinas restaurant under Ouro Preto',
    url: '/ouro-preto-10/estabelecimento/padaria-central-301',
    titulo: 'Padaria Central',
    descricao: 'Restaurante · Campinas · Rua Barão de Jaguara, 900',
    imagem: 'icone',
    urlPropria: '/campinas-20/estabelecimento/padaria-central-301',
  },
  {
    caso: "a capital's promotion under a city",
    url: '/ouro-preto-10/promocao/rodizio-401',
    titulo: 'Rodízio de massas',
    descricao: expect.stringMatching(/^Cantina Paulistana · Pinheiros · São Paulo · /),
    imagem: { registro: '/imagens/promocao/401.jpg' },
    urlPropria: '/sao-paulo-21/zona-oeste-212/pinheiros-2300/promocao/rodizio-401',
  },
  {
    caso: 'an establishment under another neighbourhood of its capital',
    url: '/sao-paulo-21/zona-oeste-212/perdizes-2301/estabelecimento/cantina-401',
    titulo: 'Cantina Paulistana',
    descricao: 'Restaurante · Pinheiros · São Paulo · Rua dos Pinheiros, 500',
    imagem: { registro: '/imagens/estabelecimento/401.jpg' },
    urlPropria: '/sao-paulo-21/zona-oeste-212/pinheiros-2300/estabelecimento/cantina-401',
  },
  {
    caso: "an event's vendors under a city of another state",
    url: '/campinas-20/evento/festival-501/vendas/bilheteria-601',
    titulo: 'Bilheteria do Teatro',
    descricao: expect.stringMatching(/^Ponto de venda · Festival de Inverno · /),
    imagem: { registro: '/imagens/evento/501.jpg' },
    urlPropria: '/ouro-preto-10/evento/festival-501/vendas/bilheteria-601',
  },
  {
    caso: "an event of a capital, past and without pictures, under another state's city",
    url: '/campinas-20/evento/feira-502',
    titulo: 'Feira de Artesanato',
    descricao: expect.stringMatching(
      /^Quarta-feira, 1 de janeiro de 2020 às \d\d:\d\d · .* · Belo Horizonte$/,
    ),
    imagem: 'icone',
    urlPropria: expect.stringMatching(
      /^\/belo-horizonte-11\/centro-sul-100\/(lourdes-1001|savassi-1000)\/evento\/feira-502$/,
    ),
  },
];

/**
 * Addresses that must get the untouched page with 404, whatever the reason: a record that is gone,
 * a place path that does not fit together, a malformed escape, or a file name. The identifier
 * 9999999999 is above 2147483647, the largest signed 32-bit integer, and must end as not found
 * rather than as a database error. Point of sale 603 is asked for under event 501 to check that
 * the pair is matched, not just each number.
 */
const NAO_ENCONTRADOS = [
  { caso: 'an establishment that is gone', url: '/ouro-preto-10/estabelecimento/casa-999999' },
  { caso: 'an identifier beyond 32 bits', url: '/ouro-preto-10/estabelecimento/casa-9999999999' },
  { caso: 'an event that is gone', url: '/ouro-preto-10/evento/festa-999' },
  { caso: 'a point of sale of another event', url: '/ouro-preto-10/evento/festival-501/vendas/quiosque-603' },
  { caso: 'an expired promotion', url: '/ouro-preto-10/promocao/doceria-107' },
  { caso: 'a category that is not there', url: '/ouro-preto-10/categoria/joalherias-77' },
  { caso: 'a place that does not exist', url: '/atlantida-999/categoria/restaurantes-1' },
  { caso: 'a city asked for as a capital', url: '/ouro-preto-10/centro-210/pinheiros-2300' },
  { caso: 'a neighbourhood of another region', url: '/sao-paulo-21/centro-210/pinheiros-2300' },
  { caso: "a capital's screen without its neighbourhood", url: '/sao-paulo-21/sobre' },
  { caso: 'a path the place has no screen at', url: '/ouro-preto-10/qualquer/coisa' },
  { caso: 'a broken percent-escape', url: '/%E0%A4%A' },
  { caso: 'a broken percent-escape after a place', url: '/ouro-preto-10/%E0%A4%A' },
  { caso: 'a foreign script', url: '/wp-login.php' },
  { caso: 'a word without an identifier', url: '/sem-identificador' },
  { caso: 'a file that is not there', url: '/nada.js' },
  { caso: 'a file under a place', url: '/ouro-preto-10/icone.png' },
  { caso: 'a picture that does not exist', url: '/imagens/estabelecimento/102.jpg' },
  { caso: 'a path past the longest address', url: `/ouro-preto-10/${'a'.repeat(600)}` },
  { caso: 'an empty segment', url: '//' },
  { caso: 'a path that climbs out of the app', url: '/..%5cpackage.json' },
  { caso: 'a path that climbs out under a place', url: '/ouro-preto-10/..%2f..%2fpackage.json' },
  { caso: 'a NUL after a file name', url: '/index.html%00' },
];

for (const banco of BANCOS) {
  // The whole suite runs once for each configured database, so the same previews are expected from
  // each of them.
  describe(`link previews (${banco.nome})`, () => {
    let guia: Guia;
    // Created while the tests are being collected, before beforeAll runs, so the cleanup has a
    // folder to remove even when the setup fails halfway.
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-previa-'));
    beforeAll(async () => {
      // The page and the icon are in place before the guide opens with this folder as its
      // pastaApp.
      fs.writeFileSync(path.join(pasta, 'index.html'), PAGINA);
      fs.copyFileSync(ICONE, path.join(pasta, 'icone-512.png'));
      // The database is changed through guia.db after the guide opens but before the first test
      // asks for a page. An update moved into a test would make the result depend on the order in
      // which the tests run.
      guia = await abrirGuia(banco.opcoes, { pastaApp: pasta, enderecoPublico: ORIGEM });
      // A name with every character that could break out of an attribute or an element.
      await guia.db
        .updateTable('estabelecimento')
        .set({ nome: NOME_COM_SINAIS })
        .where('id', '=', 103)
        .execute();
      // One photograph as large as a guide's, which a chat shows large; the fixture's are small.
      const grande = await sharp({
        create: { width: 640, height: 360, channels: 3, background: { r: 20, g: 90, b: 120 } },
      })
        .jpeg()
        .toBuffer();
      // Pictures are stored as base64 text. The condition is the owner alone, so each photograph
      // owned by 101 gets the same 640 by 360 picture, and it does not matter which of them the
      // preview takes as the first.
      await guia.db
        .updateTable('foto_estabelecimento')
        .set({ codigo: grande.toString('base64') })
        .where('id_dono', '=', 101)
        .execute();
    });
    afterAll(async () => {
      // When the setup fails before guia is set, the optional call does nothing and the folder is
      // still removed.
      await guia?.fechar();
      fs.rmSync(pasta, { recursive: true, force: true });
    });

    // The host sent matches the configured public address, so the expected origin is ORIGEM in the
    // tests that use this helper. Tests about other hosts or encodings call inject themselves.
    const abrir = (url: string) => guia.app.inject({ method: 'GET', url, headers: { host: HOST } });

    it.each(CONHECIDOS)(
      '$caso: 200 with its preview',
      async ({ url, titulo, descricao, imagem, urlPropria }) => {
        const resposta = await abrir(url);
        expect(resposta.statusCode).toBe(200);
        expect(resposta.headers['content-type']).toBe('text/html; charset=utf-8');
        // The page must be revalidated before it is reused, unlike the pictures, which the second
        // suite expects to be kept.
        expect(resposta.headers['cache-control']).toBe('no-cache');
        const previa = await lerPrevia(resposta.body);
        const esperada = imagem === 'icone' ? `${ORIGEM}/icone-512.png` : `${ORIGEM}${imagem.registro}`;
        // The whole set of tags is compared, so an extra tag fails as well as a missing one. Sizes
        // and card type are left open here because they depend on the picture, which is fetched
        // and measured further down. The address is checked in two steps: when urlPropria is
        // given, just its origin here and its path afterwards.
        expect(previa).toEqual({
          ogTitle: titulo,
          ogDescription: descricao,
          ogUrl:
            urlPropria === undefined
              ? `${ORIGEM}${url}`
              : expect.toSatisfy((u: string) => u.startsWith(ORIGEM)),
          ogType: 'website',
          ogSiteName: 'Vantora',
          ogLocale: 'pt_BR',
          ogImage: [
            {
              url: esperada,
              type: imagem === 'icone' ? 'image/png' : 'image/jpeg',
              width: expect.any(String),
              height: expect.any(String),
            },
          ],
          twitterCard: expect.any(String),
        });
        // Comparing the path on its own lets urlPropria be a matcher, which could not be joined to
        // the origin as text. Event 502 needs that, as its address may name either of two
        // neighbourhoods.
        if (urlPropria !== undefined) expect(previa.ogUrl?.slice(ORIGEM.length)).toEqual(urlPropria);
        // The title is read raw from the HTML, so the expected text has to be escaped too. The
        // ampersand is enough for the titles in this table; one with quotes or angle brackets
        // would need the other escapes.
        expect(/<title>([^<]*)<\/title>/.exec(resposta.body)?.[1]).toBe(
          `${titulo} · Vantora`.replace(/&/g, '&amp;'),
        );
        // The picture is there, at the size the tags give, and only a record's picture large enough is shown large.
        const [figura] = previa.ogImage ?? [];
        // Cutting the origin off leaves the path that inject takes. This proves that the address
        // in the tag leads to a picture and not just that it has the expected form.
        const servida = await abrir(esperada.slice(ORIGEM.length));
        expect(servida.statusCode).toBe(200);
        const medidas = await sharp(servida.rawPayload).metadata();
        // Tag values are text while sharp measures in numbers, hence the conversion before
        // comparing.
        expect([figura?.width, figura?.height]).toEqual([String(medidas.width), String(medidas.height)]);
        // Both sides must reach their bound, 300 wide and 157 high. The 640 by 360 photograph of
        // 101 passes and a 128 by 128 logo does not. The icon gives the small card whatever its
        // size.
        const grande = imagem !== 'icone' && (medidas.width ?? 0) >= 300 && (medidas.height ?? 0) >= 157;
        expect(previa.twitterCard).toBe(grande ? 'summary_large_image' : 'summary');
        // The rest of the page is the app's, as built.
        expect(resposta.body.replace(/<title>.*\/>(?=<\/head>)/, '<title>Vantora</title>')).toBe(PAGINA);
      },
    );

    // The table above derives the expected card from the picture it is served, so it would pass
    // even if the pictures were all small. Fixed sizes here make sure that both kinds of card are
    // really covered.
    it('shows a guide-sized photograph large, and a small logo beside the text', async () => {
      const foto = await lerPrevia((await abrir('/ouro-preto-10/estabelecimento/casa-do-tropeiro-101')).body);
      expect(foto.twitterCard).toBe('summary_large_image');
      expect(foto.ogImage?.[0]).toMatchObject({ width: '640', height: '360' });
      const logo = await lerPrevia((await abrir('/ouro-preto-10/evento/show-na-praca-504')).body);
      expect(logo.twitterCard).toBe('summary');
      expect(logo.ogImage?.[0]).toMatchObject({ width: '128', height: '128' });
    });

    it('writes a name holding "<>&\' as attribute text, with nothing left to break out', async () => {
      const resposta = await abrir('/ouro-preto-10/estabelecimento/bistro-103');
      // The parser decodes the entities, so getting the exact name back shows that it was escaped
      // once and not twice. The next checks look at the raw text, where the escaped form must
      // stand.
      expect((await lerPrevia(resposta.body)).ogTitle).toBe(NOME_COM_SINAIS);
      expect(resposta.body).toContain('<title>Bar &quot;&lt;Zé&gt;&quot; &amp; Cia&#39;s · Vantora</title>');
      expect(resposta.body).not.toContain('<Zé>');
    });

    // Addresses ending in .js, .png, .jpg or .php are included, and they too get the HTML page
    // instead of an error of their own type.
    it.each(NAO_ENCONTRADOS)('$caso: 404 with the page as built, no preview', async ({ url }) => {
      const resposta = await abrir(url);
      expect(resposta.statusCode).toBe(404);
      expect(resposta.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(resposta.headers['cache-control']).toBe('no-cache');
      expect(resposta.body).toBe(PAGINA);
      // Works because lerPrevia leaves out the success flag and the charset, the two fields
      // present without a preview.
      expect(await lerPrevia(resposta.body)).toEqual({});
    });

    it('sends the 404 page compressed to a phone that accepts it', async () => {
      // The shared helper sends no accept-encoding, so this request is written out. The security
      // policy is checked on the same answer to show that the compressed 404 still carries it.
      const resposta = await guia.app.inject({
        method: 'GET',
        url: '/wp-login.php',
        headers: { host: HOST, 'accept-encoding': 'br' },
      });
      expect(resposta.statusCode).toBe(404);
      expect(resposta.headers['content-encoding']).toBe('br');
      expect(resposta.headers['content-security-policy']).toContain("default-src 'self'");
    });

    // Under the API prefixes an error stays JSON, where other unknown addresses get the HTML page.
    // The same broken escape shows the contrast: /%E0%A4%A is a 404 page, while behind
    // /servidor_vantora03/ it is a 400 with a JSON body.
    it.each([
      { url: '/servidor_vantora03/%E0%A4%A', estado: 400, corpo: { erro: 'Endereço inválido' } },
      {
        url: '/servidor_vantora03/phpEstabelecimento/nada.php',
        estado: 404,
        corpo: { erro: 'Operação desconhecida' },
      },
      { url: '/api/nada', estado: 404, corpo: { erro: 'Operação desconhecida' } },
      { url: '/api/busca?lugar=x&q=a', estado: 400, corpo: { erro: expect.any(String) } },
    ])('the API keeps its JSON errors: $url', async ({ url, estado, corpo }) => {
      const resposta = await abrir(url);
      expect(resposta.statusCode).toBe(estado);
      expect(resposta.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(resposta.json()).toEqual(corpo);
    });

    it("a host that is not the guide's gets the preview under the public address, with the status of the address", async () => {
      // The Host value closes an attribute and opens an element if it is copied into a tag
      // unescaped. The preview must name the configured origin instead, and the request itself is
      // still answered by its path.
      const pedir = (url: string) =>
        guia.app.inject({ method: 'GET', url, headers: { host: 'a"><script>' } });
      const conhecido = await pedir('/ouro-preto-10/estabelecimento/casa-do-tropeiro-101');
      expect(conhecido.statusCode).toBe(200);
      expect((await lerPrevia(conhecido.body)).ogUrl).toBe(
        `${ORIGEM}/ouro-preto-10/estabelecimento/casa-do-tropeiro-101`,
      );
      // The page as built has no script element, so this fragment would show that the Host value
      // had reached the page.
      expect(conhecido.body).not.toContain('script>');
      const perdido = await pedir('/ouro-preto-10/estabelecimento/casa-999999');
      // Status and body are compared as a pair, so a failure shows both at once. The odd host must
      // not turn a missing record into a known one.
      expect([perdido.statusCode, perdido.body]).toEqual([404, PAGINA]);
    });
  });

  describe(`picture routes (${banco.nome})`, () => {
    let guia: Guia;
    beforeAll(async () => {
      // A second guide with the fixture's own rows, without the new name and the enlarged
      // photograph of the suite above.
      guia = await abrirGuia(banco.opcoes);
    });
    afterAll(() => guia?.fechar());

    it.each([
      {
        url: '/imagens/estabelecimento/101.jpg',
        // A function and not a value, because this table is built while tests are collected, when
        // guia is still unset. It runs inside the test and asks the API for the picture that the
        // route has to match.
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
        primeira: async () =>
          (await registros(guia.app, 'phpEvento/carregarDadosEvento.php?idevento=501&idtipo=2'))[0]?.slide,
      },
      {
        // Without pictures of its own, an event shows the logo of its line in the state's events list.
        url: '/imagens/evento/504.jpg',
        // Identifiers come as text in this answer, so the comparison is with '504' and not with a
        // number.
        primeira: async () =>
          (await registros(guia.app, 'phpEvento/carregarEventos.php?idestado=1')).find(
            (e) => e.idevento === '504',
          )?.logo,
      },
    ])(
      '$url is the first picture its answers show, kept by the phone and revalidated by its ETag',
      async ({ url, primeira }) => {
        const resposta = await guia.app.inject({ method: 'GET', url });
        expect(resposta.statusCode).toBe(200);
        expect(resposta.headers['content-type']).toBe('image/jpeg');
        // The phone may keep the picture without asking again while it is fresh, so the exact
        // lifetime is left open and just its presence is checked.
        expect(resposta.headers['cache-control']).toMatch(/^public, max-age=\d+, immutable$/);
        expect([...resposta.rawPayload.subarray(0, 3)]).toEqual(JPEG);
        // The bytes are encoded again to compare with the base64 text of the API answer. If that
        // answer has no such record, primeira gives undefined and the comparison fails instead of
        // passing empty.
        expect(resposta.rawPayload.toString('base64')).toBe(await primeira());
        const etag = String(resposta.headers.etag);
        // Sending the ETag back unchanged must give 304, so a phone whose copy has expired does
        // not download the picture again.
        const outra = await guia.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
        expect(outra.statusCode).toBe(304);
      },
    );

    // A route must not show a picture that the matching answer leaves out: the expired promotion
    // 107 and the past event 502 give 404 just as an unknown identifier does.
    it.each([
      { caso: 'an establishment without photographs', url: '/imagens/estabelecimento/102.jpg' },
      { caso: 'an expired promotion, whose answer shows no picture', url: '/imagens/promocao/107.jpg' },
      { caso: 'a past event without pictures or a line in its list', url: '/imagens/evento/502.jpg' },
      { caso: 'an establishment that is not there', url: '/imagens/estabelecimento/999999.jpg' },
      { caso: 'a kind of picture no answer has', url: '/imagens/parceiro/1.jpg' },
      { caso: 'a name that is no identifier', url: '/imagens/estabelecimento/101.png' },
    ])('$caso: 404', async ({ url }) => {
      const resposta = await guia.app.inject({ method: 'GET', url });
      expect(resposta.statusCode).toBe(404);
      expect(resposta.headers['content-type']).not.toBe('image/jpeg');
    });
  });
}

/**
 * The same host as HOST but under https. The injected requests are plain http, so an https address
 * in a preview shows that the scheme came from the configuration.
 */
const PUBLICO = 'https://guia.exemplo.com.br';
/**
 * 12,015 characters, all of them ordinary in a host name, so it is length and not an odd character
 * that sets this value apart.
 */
const NOME_LONGO = `${'a'.repeat(12_000)}.exemplo.com.br`;

interface CasoDeOrigem {
  caso: string;
  config: { enderecoPublico?: string; hostsPublicos?: string[]; proxy?: boolean };
  /**
   * Besides being sent, each value is searched for in the page afterwards, to find one copied
   * there without being part of the expected origin.
   */
  cabecalhos: Record<string, string>;
  /** The origin og:url and og:image name; undefined: the page has its title but no absolute address. */
  origem: string | undefined;
}

const ORIGENS: CasoDeOrigem[] = [
  {
    caso: 'the public host',
    config: { enderecoPublico: PUBLICO },
    cabecalhos: { host: HOST },
    origem: PUBLICO,
  },
  {
    caso: 'a 12 kB host',
    config: { enderecoPublico: PUBLICO },
    cabecalhos: { host: NOME_LONGO },
    origem: PUBLICO,
  },
  {
    caso: 'a host that is no name',
    config: { enderecoPublico: PUBLICO },
    cabecalhos: { host: 'a"><script>' },
    origem: PUBLICO,
  },
  {
    caso: 'another name the guide answers at, in capitals',
    config: { enderecoPublico: PUBLICO, hostsPublicos: ['www.guia.exemplo.com.br'] },
    cabecalhos: { host: 'WWW.Guia.Exemplo.com.br' },
    origem: 'https://www.guia.exemplo.com.br',
  },
  {
    caso: 'a forged X-Forwarded-Host behind the proxy',
    config: { enderecoPublico: PUBLICO, proxy: true },
    cabecalhos: { host: HOST, 'x-forwarded-host': NOME_LONGO, 'x-forwarded-proto': 'javascript' },
    origem: PUBLICO,
  },
  {
    caso: 'an allowed X-Forwarded-Host behind the proxy, under the public scheme',
    config: { enderecoPublico: PUBLICO, hostsPublicos: ['outro.exemplo.com.br'], proxy: true },
    cabecalhos: {
      host: '10.0.0.1:8080',
      'x-forwarded-host': 'outro.exemplo.com.br',
      'x-forwarded-proto': 'http',
    },
    origem: 'https://outro.exemplo.com.br',
  },
  // Without a public address: a developer's npm start, or a phone on the same network.
  {
    caso: 'a phone on the same network',
    config: {},
    cabecalhos: { host: '192.168.0.10:8080' },
    origem: 'http://192.168.0.10:8080',
  },
  { caso: 'localhost', config: {}, cabecalhos: { host: 'localhost:8080' }, origem: 'http://localhost:8080' },
  { caso: 'an IPv6 literal', config: {}, cabecalhos: { host: '[::1]:8080' }, origem: 'http://[::1]:8080' },
  {
    caso: 'an X-Forwarded-Proto with no proxy trusted',
    config: {},
    cabecalhos: { host: '127.0.0.1:8080', 'x-forwarded-proto': 'https' },
    origem: 'http://127.0.0.1:8080',
  },
  { caso: 'a name nobody allowed', config: {}, cabecalhos: { host: HOST }, origem: undefined },
  { caso: 'a 12 kB name', config: {}, cabecalhos: { host: NOME_LONGO }, origem: undefined },
  {
    caso: 'an address with junk after its port',
    config: {},
    cabecalhos: { host: '127.0.0.1:80:80' },
    origem: undefined,
  },
  {
    caso: 'localhost under a name of its own',
    config: {},
    cabecalhos: { host: 'localhost.exemplo.com' },
    origem: undefined,
  },
  {
    caso: 'a name the list allows',
    config: { hostsPublicos: [HOST] },
    cabecalhos: { host: HOST },
    origem: ORIGEM,
  },
];

describe('the origin a preview names', () => {
  let db: Banco;
  // Collects the app of each case, so they can be closed together once the tests have ended.
  const apps: FastifyInstance[] = [];
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-origem-'));
  beforeAll(async () => {
    fs.writeFileSync(path.join(pasta, 'index.html'), PAGINA);
    fs.copyFileSync(ICONE, path.join(pasta, 'icone-512.png'));
    // One in-memory database serves the whole table: the cases differ in configuration and
    // headers, not in data, and nothing writes to it after the import.
    db = await abrirBancoMigrado({ caminhoBanco: ':memory:' });
    const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE);
    if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
  });
  afterAll(async () => {
    // The apps are closed before the database they share is destroyed, so none of them is left
    // running on a closed connection.
    await Promise.all(apps.map((app) => app.close()));
    await db?.destroy();
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  it.each(ORIGENS)('$caso', async ({ config, cabecalhos, origem }) => {
    // A new app for each case, since the public address, the allowed hosts and the trusted proxy
    // are given when it is built.
    const app = await construirApp({
      db,
      urlTiles: TILES,
      atribuicaoTiles: '',
      pastaApp: pasta,
      enderecoPublico: config.enderecoPublico,
      hostsPublicos: config.hostsPublicos,
      fastify: config.proxy ? { trustProxy: '127.0.0.1' } : {},
    });
    // Registered before the first expectation, so the app of a failing case is closed too.
    apps.push(app);
    const caminho = '/ouro-preto-10/estabelecimento/casa-do-tropeiro-101';
    const resposta = await app.inject({ method: 'GET', url: caminho, headers: cabecalhos });
    expect(resposta.statusCode).toBe(200);
    const previa = await lerPrevia(resposta.body);
    // The title must be there even when no origin can be named: an unknown host costs the preview
    // its addresses, not its text.
    expect(previa.ogTitle).toBe('Casa do Tropeiro');
    expect(resposta.body).toContain('<title>Casa do Tropeiro · Vantora</title>');
    if (origem === undefined) {
      // The address and the picture go together, since both need an absolute URL. A preview with
      // one of them left would fail here.
      expect([previa.ogUrl, previa.ogImage]).toEqual([undefined, undefined]);
    } else {
      expect(previa.ogUrl).toBe(`${origem}${caminho}`);
      expect(previa.ogImage?.[0]?.url).toBe(`${origem}/imagens/estabelecimento/101.jpg`);
    }
    for (const valor of Object.values(cabecalhos)) {
      if (origem === undefined || !origem.includes(valor.toLowerCase()))
        expect(resposta.body).not.toContain(valor);
    }
  });
});
