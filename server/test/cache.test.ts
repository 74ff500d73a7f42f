// Ready-made answers: a repeated request reads nothing from the database, and a new day or an import is answered.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { esquemaDoGuia } from '../src/importar/formato.ts';
import { gravarGuia } from '../src/importar/gravar.ts';
import { CacheDeRespostas, chaveDaResposta } from '../src/respostas/cache.ts';
import { abrirGuia, BANCOS, type Guia, registros } from './ajudantes.ts';

/**
 * By the cases below, this promotion is shown from 1 March to 30 April 2020, so its answer depends
 * on the day as well as on the stored content.
 */
const PROMOCAO_DE_PASCOA = 'phpEstabelecimento/carregarPromocao.php?idestabelecimento=107';

for (const banco of BANCOS) {
  describe(`ready-made answers (${banco.nome})`, () => {
    let guia: Guia;
    let agora: Date;
    // The server gets a function that reads the variable, not the date itself, so a later
    // assignment to agora moves the time of a server already running.
    const abrir = async (inicio: Date) => {
      agora = inicio;
      guia = await abrirGuia(banco.opcoes, { relogio: () => agora });
    };
    // Makes a new Date instead of changing the old one, which may be the very object a test passed
    // in.
    const avancar = (ms: number) => {
      agora = new Date(agora.getTime() + ms);
    };
    // Every test here must open its guide, through abrir or directly, because this closes whatever
    // the variable holds.
    afterEach(() => guia.fechar());

    it.each([
      'phpEstabelecimento/carregarEstado.php',
      'phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=1&idcidade=10',
      'phpEvento/carregarEventos.php?idestado=2',
      PROMOCAO_DE_PASCOA,
    ])('answers %s again with the same bytes and no query', async (operacao) => {
      await abrir(new Date(2020, 3, 30, 12));
      const url = `/servidor_vantora03/${operacao}`;
      const primeira = await guia.app.inject({ method: 'GET', url });
      expect(primeira.statusCode).toBe(200);
      // Counted after the first answer, so an equal count later means that the second request made
      // no query at all, not even for the content version: the clock has not moved.
      const antes = guia.consultas();

      const segunda = await guia.app.inject({ method: 'GET', url });
      expect(segunda.body).toBe(primeira.body);
      expect(guia.consultas()).toBe(antes);
    });

    it("shares its answers with the previews, either way: a shared link reads the app's, the app a link's", async () => {
      const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-cache-'));
      try {
        fs.writeFileSync(
          path.join(pasta, 'index.html'),
          '<!doctype html><html><head><meta charset="utf-8" /><title>Vantora</title></head><body></body></html>',
        );
        // Opened without abrir, which has no way to pass the folder of the app's page.
        agora = new Date(2020, 3, 30, 12);
        guia = await abrirGuia(banco.opcoes, { relogio: () => agora, pastaApp: pasta });
        // Asking for identity keeps the bodies uncompressed, so they can be searched and compared
        // as text.
        const pedir = (url: string) => guia.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
        // The app's page is opened (it carries the guide's texts, read once for every page), the app opens the
        // menu of Ouro Preto, then its restaurants are shared.
        expect((await pedir('/')).statusCode).toBe(200);
        // The preview below names a category within a city. This answer and the categories after
        // it must already be kept, or the preview would have to query for them and the count would
        // rise.
        await registros(guia.app, 'phpEstabelecimento/carregarCidadeECapital.php');
        const categorias = await pedir(
          '/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10',
        );
        let antes = guia.consultas();
        const lista = await pedir('/ouro-preto-10/categoria/restaurantes-1');
        expect(lista.body).toContain('<title>Restaurantes · Vantora</title>');
        expect(guia.consultas()).toBe(antes);

        // An establishment's link is opened first; the app then asks for the record the preview was made from.
        expect((await pedir('/ouro-preto-10/estabelecimento/casa-do-tropeiro-101')).statusCode).toBe(200);
        // Counted again for the other direction: the preview just opened was allowed to query, the
        // app's request after it is not.
        antes = guia.consultas();
        const ficha = await pedir(
          '/servidor_vantora03/phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=101',
        );
        expect((ficha.json() as { nome: string }[]).at(-1)?.nome).toBe('Casa do Tropeiro');
        expect(guia.consultas()).toBe(antes);
        // The previews used the kept answers in between, and this shows that they left the bytes
        // as they were.
        expect(
          (await pedir('/servidor_vantora03/phpEstabelecimento/carregarCategorias.php?idcidade=10')).body,
        ).toBe(categorias.body);
      } finally {
        fs.rmSync(pasta, { recursive: true, force: true });
      }
    });

    it('looks at the content version at most once a second, and then only at it', async () => {
      await abrir(new Date(2020, 3, 30, 12));
      await registros(guia.app, 'phpEstabelecimento/carregarEstado.php');
      const antes = guia.consultas();
      // At 999 ms the kept answer is given without a query. One millisecond more makes a full
      // second, and the single extra query is the look at the version: the content is the same, so
      // the answer is not read again.
      avancar(999);
      await registros(guia.app, 'phpEstabelecimento/carregarEstado.php');
      expect(guia.consultas()).toBe(antes);
      avancar(1);
      await registros(guia.app, 'phpEstabelecimento/carregarEstado.php');
      expect(guia.consultas()).toBe(antes + 1);
    });

    it.each([
      {
        caso: 'ends',
        ontem: new Date(2020, 3, 30, 23, 59),
        hoje: new Date(2020, 4, 1, 0, 1),
        antes: 1,
        depois: 0,
      },
      {
        caso: 'starts',
        ontem: new Date(2020, 1, 29, 23, 59),
        hoje: new Date(2020, 2, 1, 0, 1),
        antes: 0,
        depois: 1,
      },
    ])('drops the day before when a promotion $caso at midnight', async ({ ontem, hoje, antes, depois }) => {
      await abrir(ontem);
      expect(await registros(guia.app, PROMOCAO_DE_PASCOA)).toHaveLength(antes);
      // Two minutes pass and the stored content stays the same, so nothing but the change of day
      // can make the kept answer outdated.
      agora = hoje;
      const promocoes = await registros(guia.app, PROMOCAO_DE_PASCOA);
      expect(promocoes).toHaveLength(depois);
      expect(promocoes.map((p) => p.nome)).toEqual(depois ? ['Promoção de Páscoa'] : []);
    });

    it('answers the content of an import made meanwhile once the next look comes due', async () => {
      await abrir(new Date(2020, 3, 30, 12));
      const nomes = async () =>
        (await registros(guia.app, 'phpEstabelecimento/carregarEstado.php')).map((e) => e.nome);
      expect(await nomes()).toEqual(['Acre', 'Minas Gerais', 'São Paulo']);

      // Written straight to the database, as an import from another process would be: the server
      // is not told and has to notice by the content version.
      await gravarGuia(
        guia.db,
        esquemaDoGuia.parse({ estados: [{ id: 7, nome: 'Pernambuco', uf: 'PE' }] }),
        new Map(),
      );
      avancar(1000);
      expect(await nomes()).toEqual(['Pernambuco']);
      // The import replaces the guide instead of adding to it, so the cities of the earlier one
      // are gone too.
      expect(await registros(guia.app, 'phpEstabelecimento/carregarCidadeECapital.php')).toEqual([]);
    });
  });
}

describe('a cache bounded in bytes', () => {
  let guia: Guia;
  afterEach(() => guia.fechar());

  it('keeps at most its bytes, drops the least used first, and a cache apart never pushes its answers out', async () => {
    guia = await abrirGuia({ caminhoBanco: ':memory:' });
    const respostas = new CacheDeRespostas({ db: guia.db, maximoDeBytes: 1024 * 1024 });
    // The cache apart has its own budget of 256 KiB, so filling it must not cost the first cache
    // any entry.
    const paginas = respostas.aParte(256 * 1024);
    let feitas = 0;
    // The function handed to the cache runs when the answer has to be made, so feitas tells a kept
    // answer from one made again.
    const fazer = (bytes: number) => async () => {
      feitas++;
      return Buffer.alloc(bytes, 'a');
    };
    const estados = await respostas.obter(chaveDaResposta('estados'), fazer(50_000));
    // 10,000 pages of 10 kB, each new, in the cache apart: 100 MB asked of a 256 kB budget.
    for (let i = 0; i < 10_000; i++) await paginas.obter(chaveDaResposta(`/pagina-${i}`), fazer(10_000));
    expect(paginas.bytes).toBeLessThanOrEqual(256 * 1024);
    // The lower bound shows that old pages go as room is needed, not all at once: 262,144 bytes
    // hold at most 26 pages of 10,000 bytes, and more than 204,800 must stay in use.
    expect(paginas.bytes).toBeGreaterThan(200 * 1024);
    // The API's answer is the one made before the flood, not made again.
    const antes = feitas;
    // toBe compares identity: it has to be the same object, not an equal one made anew.
    expect(await respostas.obter(chaveDaResposta('estados'), fazer(50_000))).toBe(estados);
    expect(feitas).toBe(antes);
    // The most recent pages are there; the first ones were dropped and are made again.
    await paginas.obter(chaveDaResposta('/pagina-9999'), fazer(10_000));
    expect(feitas).toBe(antes);
    await paginas.obter(chaveDaResposta('/pagina-0'), fazer(10_000));
    expect(feitas).toBe(antes + 1);

    // Compressed forms count too: a flood of answers that compress keeps the cache within its bytes.
    for (let i = 0; i < 300; i++) {
      // The number's digits are repeated 20,000 times, so the bodies have 20,000 to 60,000 bytes,
      // about 15.8 million over the 300 rounds against a limit of 1,048,576.
      const pronta = await respostas.obter(chaveDaResposta('lista', [['i', i]]), async () =>
        Buffer.from(`${i}`.repeat(20_000)),
      );
      // The compressed forms are made after the answer is already kept, so an entry grows in place
      // and the limit must hold then as well.
      await Promise.all([pronta.codificada('br'), pronta.codificada('gzip')]);
    }
    expect(respostas.bytes).toBeLessThanOrEqual(1024 * 1024);
  });
});
