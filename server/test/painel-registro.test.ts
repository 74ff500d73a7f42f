// "Registro de alterações": every change with who, when, which record and each field before and after, newest
// first, filtered by account and by record, a page at a time; the administrador's alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { salvarCategoria } from '../src/painel/dados/categorias.ts';
import type { Quem } from '../src/painel/dados/quem.ts';
import { ALTERACOES_POR_PAGINA } from '../src/painel/dados/registro.ts';
import { abrirGuia, BANCOS, type Guia } from './ajudantes.ts';
import { criarContaDeTeste, entrar, type Sessao, sessaoDe } from './painel-apoio.ts';

/** Each change of a page as the text a person reads, in the page's order. */
function alteracoes(corpo: string): string[] {
  // An item ends at a closing tag that starts a line. Tags go before entities are decoded,
  // otherwise a name stored as <b> would be decoded and then stripped as markup. The ampersand is
  // decoded last, so &amp;lt; reads as &lt; and not as <.
  return [...corpo.matchAll(/<li class="alteracao">([\s\S]*?)\n<\/li>/g)].map((m) =>
    (m[1] ?? '')
      .replace(/<[^>]+>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/**
 * Builds the author that salvarCategoria records, from a signed-in test account, so the log's
 * entries carry an id and e-mail the tests can filter and match by.
 */
const quemE = (conta: { id: number; email: string }, papel: Quem['papel']): Quem => ({
  id: conta.id,
  email: conta.email,
  papel,
  estabelecimentos: [],
});

for (const banco of BANCOS) {
  describe(`Registro de alterações (${banco.nome})`, { timeout: 60_000 }, () => {
    let guia: Guia;
    let admin: Sessao;
    let editora: Sessao;
    let anunciante: Sessao;
    let idCategoria: number;
    let idNova: number;

    // Makes the log the tests read: the editor's rename first, then the administrador's new
    // category. With the entry for the guide's import that is three, and the order of the two
    // saves is what the newest-first test relies on.
    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes);
      admin = await sessaoDe(guia.app, guia.db, 'administrador');
      editora = await entrar(
        guia.app,
        await criarContaDeTeste(guia.db, 'editor', { email: 'editora@guia.com.br' }),
      );
      anunciante = await sessaoDe(guia.app, guia.db, 'anunciante', { estabelecimentos: [101] });
      const categoria = await guia.db
        .selectFrom('categoria')
        .select(['id', 'nome', 'versao'])
        .orderBy('id')
        .executeTakeFirstOrThrow();
      idCategoria = categoria.id;
      // Passing the row read above makes this an alteration of the category with the lowest id.
      // The new name holds markup and an ampersand on purpose, for the escaping checks below.
      await salvarCategoria(guia.db, quemE(editora.conta, 'editor'), categoria, {
        nome: 'Comida <b>& Cia</b>',
      });
      // With undefined in place of a current row the same function creates the category, and its
      // returned id is what the record filter asks for.
      idNova = await salvarCategoria(guia.db, quemE(admin.conta, 'administrador'), undefined, {
        nome: 'Sorveterias',
      });
    });
    // The optional call covers a setup that failed before guia was assigned, so the error reported
    // is the setup's own.
    afterAll(() => guia?.fechar());

    it('lists every change newest first: who, when, which record, each field before and after', async () => {
      const pagina = await admin.ler('/painel/registro');
      expect(pagina.statusCode).toBe(200);
      const lidas = alteracoes(pagina.body);
      expect(lidas).toHaveLength(3);
      // The pattern is anchored at both ends, so an extra field or word in the entry fails too.
      // The e-mail's dots are escaped to match literally, and a created record shows (vazio) as
      // each earlier value.
      expect(lidas[0]).toMatch(
        new RegExp(
          `^\\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2} ${admin.conta.email.replace(/\./g, '\\.')} criou a categoria ${idNova} \\(Sorveterias\\)\\. Só este registro Nome: \\(vazio\\) → Sorveterias$`,
        ),
      );
      expect(lidas[1]).toMatch(
        new RegExp(
          `^\\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2} editora@guia\\.com\\.br alterou a categoria ${idCategoria} \\(Comida <b>& Cia</b>\\)\\. Só este registro Nome: Restaurantes → Comida <b>& Cia</b>$`,
        ),
      );
      // Only the end is anchored, since the entry starts with a date. An import is one entry with
      // totals before and after, not one per record, and its author is the command line instead of
      // an e-mail.
      expect(lidas[2]).toMatch(
        / Linha de comando importou o guia inteiro\. Estados: 0 → 3 Cidades: 0 → 5 .* Estabelecimentos: 0 → 22 .* Parceiros: 0 → 2$/,
      );
      // A name from the database is text on the page, never markup.
      expect(pagina.body).toContain('Comida &lt;b&gt;&amp; Cia&lt;/b&gt;');
      // The name is looked for in the raw page here, because alteracoes has already decoded it and
      // could not tell text from markup.
      expect(pagina.body).not.toContain('<b>& Cia');
      expect(pagina.body).toMatch(/<time datetime="\d{4}-\d{2}-\d{2}T[\d:.]+Z">/);
    });

    // The queries, and the addresses that depend on setup, are functions because this table is
    // built while the tests are being collected, before beforeAll has assigned the sessions and
    // idNova.
    it.each([
      { caso: 'one account', consulta: () => `conta=${editora.conta.id}`, quem: ['editora@guia.com.br'] },
      { caso: 'the command line', consulta: () => 'conta=linha-de-comando', quem: ['Linha de comando'] },
      {
        caso: 'one record',
        consulta: () => `tabela=categoria&registro=${idNova}`,
        quem: [() => admin.conta.email],
      },
      {
        caso: 'a kind of record',
        consulta: () => 'tabela=categoria',
        quem: [() => admin.conta.email, 'editora@guia.com.br'],
      },
      { caso: 'a record no change names', consulta: () => 'tabela=estabelecimento&registro=999', quem: [] },
    ])('filters by $caso', async ({ consulta, quem }) => {
      const pagina = await admin.ler(`/painel/registro?${consulta()}`);
      expect(pagina.statusCode).toBe(200);
      const esperados = quem.map((q) => (typeof q === 'function' ? q() : q));
      // An entry begins with date, time and author, so the word at index 2 is the e-mail. For the
      // command line it is just "Linha", which is why the expected names are also cut at their
      // first space.
      expect(alteracoes(pagina.body).map((a) => a.split(' ')[2])).toEqual(
        esperados.map((q) => q.split(' ')[0]),
      );
      if (esperados.length === 0) expect(pagina.body).toContain('Nenhuma alteração com estes filtros.');
    });

    it('says beside the field that a record number is made of digits, and lists everything meanwhile', async () => {
      const pagina = await admin.ler('/painel/registro?registro=doze');
      expect(pagina.body).toMatch(
        /<input id="registro" name="registro" type="text" inputmode="numeric" value="doze" aria-invalid="true" aria-describedby="erro-registro">\n<p class="erro" id="erro-registro">O número do registro tem só algarismos, como 101\.<\/p>/,
      );
      // The unusable filter is dropped, not treated as matching nothing: all three entries remain.
      // This count holds only before the paging test below adds its rows.
      expect(alteracoes(pagina.body)).toHaveLength(3);
    });

    it('pages a long log, newest first, keeping the filter on each page', async () => {
      const registroLongo = 4242;
      const versao = 1;
      // Two full pages and three entries more, so there are three pages whatever the page size,
      // provided it is at least three.
      const muitas = ALTERACOES_POR_PAGINA * 2 + 3;
      // Inserted directly, which is quicker than that many saves and gives control of the
      // instants. Row i is i minutes after the start of 2030 and its new telephone is 3130000000 +
      // i, so row 5 has 00:05 and 3130000005.
      await guia.db
        .insertInto('alteracao')
        .values(
          Array.from({ length: muitas }, (_, i) => ({
            instante: new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString(),
            id_conta: editora.conta.id,
            email: editora.conta.email,
            tabela: 'estabelecimento',
            id_registro: registroLongo,
            acao: 'alterar' as const,
            campos: JSON.stringify({ telefone1: ['', String(3130000000 + i)] }),
            versao_conteudo: versao,
          })),
        )
        .execute();
      const filtro = `tabela=estabelecimento&registro=${registroLongo}`;
      // Each entry's text ends with the new ten-digit telephone, so the last ten characters minus
      // the base give back i: 3130000005 gives 5.
      const telefones = (corpo: string) => alteracoes(corpo).map((a) => Number(a.slice(-10)) - 3130000000);

      const primeira = await admin.ler(`/painel/registro?${filtro}`);
      // Newest first means counting down from the highest index, muitas - 1, for exactly one page.
      expect(telefones(primeira.body)).toEqual(
        Array.from({ length: ALTERACOES_POR_PAGINA }, (_, i) => muitas - 1 - i),
      );
      expect(primeira.body).toContain('<span>Página 1 de 3</span>');
      expect(primeira.body).not.toContain('rel="prev"');
      // The link is read from HTML, where the ampersands between parameters are escaped, so they
      // are decoded before comparing it with a plain address.
      const proxima = /<a class="passo" rel="next" href="([^"]+)">Próxima<\/a>/
        .exec(primeira.body)?.[1]
        ?.replace(/&amp;/g, '&');
      expect(proxima).toBe(`/painel/registro?${filtro}&pagina=2`);

      // The two full pages take the higher indexes, which leaves the three oldest rows, 2, 1 and
      // 0.
      const ultima = await admin.ler(`/painel/registro?${filtro}&pagina=3`);
      expect(telefones(ultima.body)).toEqual([2, 1, 0]);
      expect(ultima.body).toContain('rel="prev"');
      expect(ultima.body).not.toContain('rel="next"');
      // A page beyond the last shows the last.
      const alem = await admin.ler(`/painel/registro?${filtro}&pagina=40`);
      expect(telefones(alem.body)).toEqual([2, 1, 0]);
    });

    // The sessions are wrapped in functions since they do not exist yet when the table is built.
    // The answer is 404, so the page gives these roles no sign that it exists.
    it.each([
      { caso: 'an editor', sessao: () => editora, estado: 404 },
      { caso: 'an anunciante', sessao: () => anunciante, estado: 404 },
    ])('is not there for $caso, and its menu does not name it', async ({ sessao, estado }) => {
      const pagina = await sessao().ler('/painel/registro');
      expect(pagina.statusCode).toBe(estado);
      // Looks for the author together with the verb: the editor's own e-mail alone may appear on a
      // page she is signed in to.
      expect(pagina.body).not.toContain('editora@guia.com.br alterou');
      const inicio = await sessao().ler('/painel/');
      expect(inicio.body).not.toContain('Registro de alterações');
    });

    it('sends a request without a session to the sign-in, and shows it nothing', async () => {
      // Uses inject without a cookie and filters by the command line, whose entry contains
      // "importou"; the redirect's body must not carry that word.
      const pagina = await guia.app.inject({ method: 'GET', url: '/painel/registro?conta=linha-de-comando' });
      expect(pagina.statusCode).toBe(303);
      expect(pagina.headers.location).toBe('/painel/entrar');
      expect(pagina.body).not.toContain('importou');
    });
  });
}
