// "Textos": the advertising screen's contacts and the about screen's text edited in the back office, checked as the
// importer checks them,
// refused from a stale copy, logged, and carried by the app's page (at the root and at a screen's address) as a
// data block that no text can break out of, its ETag new with them; an import without them gives the build's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versaoDoConteudo } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { ARQUIVO_DA_FIXTURE, abrirGuia, BANCOS, type Guia } from './ajudantes.ts';
import { type Sessao, sessaoDe } from './painel-apoio.ts';

/**
 * The smallest page that still has a head and a body. Several tests compare the answer with this
 * whole string, so a single extra byte in the served page shows.
 */
const PAGINA =
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Vantora</title></head><body><div id="app"></div></body></html>';
/**
 * Nothing in the temporary folder has this path, so it is answered with the same index page, block
 * included.
 */
const ENDERECO_DE_TELA = '/ouro-preto-10/estabelecimento/casa-do-tropeiro-101';

/**
 * The telephones come in three shapes (punctuated, spaced, bare digits), and all must end up as
 * digits. There is no `sobre` and no `versao` here: each test adds the version it wants, and a
 * save without `sobre` stores an empty text.
 */
const VALIDOS = {
  telefone1: '(31) 3551-0000',
  nome1: 'Comercial',
  telefone2: '31 99876-5432',
  nome2: 'Atendimento',
  telefone3: '3135510002',
  nome3: 'Financeiro',
  email: 'anuncie@ouropreto.example.com.br',
};

/** The data block of a page, read as the app reads it; undefined when the page has none. */
function blocoDe(pagina: string): unknown {
  // The lazy match stops at the first closing tag, much as a browser would. A text able to end the
  // block would cut the JSON short, and JSON.parse would throw.
  const achado = /<script type="application\/json" id="textos-do-guia">([\s\S]*?)<\/script>/.exec(pagina);
  return achado ? JSON.parse(achado[1] ?? '') : undefined;
}

// The tests of one database share `guia` and run in order. The first two need a guide with no row
// in `textos`, the third creates it, the next two change it, and the last one takes it away by
// importing. Run alone or reordered, some of them fail.
describe.each(BANCOS)('the advertising texts in the back office ($nome)', ({ opcoes }) => {
  const pastaApp = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-textos-'));
  fs.writeFileSync(path.join(pastaApp, 'index.html'), PAGINA);
  let guia: Guia;
  let editor: Sessao;

  // Gives undefined while no texts were ever saved, which is how the tests tell "never saved" from
  // "saved empty".
  const linha = () => guia.db.selectFrom('textos').selectAll().executeTakeFirst();
  // Takes the version from the form's own field, as a browser would send it back, so a save made
  // with it is based on what the form showed at that moment.
  const versaoDoForm = async () =>
    /name="versao" value="(\d+)"/.exec((await editor.ler('/painel/textos')).body)?.[1];

  beforeAll(async () => {
    // The tests ask for the page right after a save and expect the new texts in it at once, so the
    // interval is set to zero.
    guia = await abrirGuia(opcoes, { pastaApp, intervaloDeVerificacaoMs: 0 });
    editor = await sessaoDe(guia.app, guia.db, 'editor');
  });
  afterAll(async () => {
    // The app is closed before its folder is removed, so nothing is still serving from it.
    await guia.fechar();
    fs.rmSync(pastaApp, { recursive: true, force: true });
  });

  it('before any save: empty fields, a note that the app shows its own, and the page as built', async () => {
    const formulario = await editor.ler('/painel/textos');
    expect(formulario.statusCode).toBe(200);
    expect(formulario.body).toContain('o aplicativo mostra os que vieram com ele');
    expect(formulario.body).toContain('<input id="telefone1" name="telefone1" type="tel" value=""');
    expect(formulario.body).toMatch(
      /<label for="sobre">Texto da tela Sobre<\/label>[\s\S]*?<textarea id="sobre" name="sobre" rows="5" maxlength="2000"[^>]*><\/textarea>/,
    );
    const inicio = await guia.app.inject({ method: 'GET', url: '/' });
    // Strict equality: with no texts saved there must be no block at all, not even an empty one.
    expect(inicio.body).toBe(PAGINA);
  });

  it.each([
    {
      campo: 'telefone2',
      valor: '3551-0000',
      mensagem: 'telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD',
    },
    {
      campo: 'telefone1',
      valor: '031 3551 00000',
      mensagem: 'telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD',
    },
    { campo: 'telefone3', valor: '', mensagem: 'não pode ficar vazio' },
    { campo: 'nome1', valor: '   ', mensagem: 'não pode ficar vazio' },
    { campo: 'nome3', valor: 'x'.repeat(201), mensagem: 'deve ter no máximo 200 caracteres' },
    { campo: 'email', valor: 'anuncie@', mensagem: 'e-mail inválido' },
    { campo: 'email', valor: '', mensagem: 'não pode ficar vazio' },
    // Line breaks count as one each, as the textarea counts them: 1,001 of them sent as CRLF are 2,001.
    {
      campo: 'sobre',
      valor: `${'x'.repeat(1000)}${'\r\ny'.repeat(1000)}z`,
      mensagem: 'deve ter no máximo 2000 caracteres',
    },
    {
      campo: 'sobre',
      valor: 'Primeiro.\r\n\r\nSegundo\u0007.',
      mensagem: 'tem um caractere de controle (U+0007), que não pode ser guardado',
    },
  ])(
    'refuses $campo = $valor with $mensagem beside it, writing nothing',
    async ({ campo, valor, mensagem }) => {
      // Read before the attempt, so that a refused save that still moved the content version would
      // be caught.
      const antes = await versaoDoConteudo(guia.db);
      // The bad value comes after the spread and so replaces the valid one, leaving one wrong
      // field per case. Version '0' is the one that fits a guide without texts, so the answer is
      // 400 for the field and not 409 for a stale copy.
      const resposta = await editor.enviar('/painel/textos', { ...VALIDOS, [campo]: valor, versao: '0' });
      expect(resposta.statusCode).toBe(400);
      expect(resposta.body).toContain(`<p class="erro" id="erro-${campo}">${mensagem}</p>`);
      // `[^>]*` keeps the match inside one tag, so the mark has to be on the refused field itself
      // and not on a later one.
      expect(resposta.body).toMatch(new RegExp(`id="${campo}"[^>]*aria-invalid="true"`));
      // What was typed comes back in the form, the others' values too.
      expect(resposta.body).toContain(`value="${VALIDOS.nome2}"`);
      expect(await linha()).toBeUndefined();
      expect(await versaoDoConteudo(guia.db)).toBe(antes);
    },
  );

  it('saves them as digits and the about text with its breaks as typed, logs each field, and the pages carry them with a new ETag', async () => {
    // Both pages are fetched before the save only for their ETags, which are compared with the new
    // ones further down.
    const inicioAntes = await guia.app.inject({ method: 'GET', url: '/' });
    const telaAntes = await guia.app.inject({ method: 'GET', url: ENDERECO_DE_TELA });
    const versao = await versaoDoConteudo(guia.db);
    // Exactly the most it takes once the browser's CRLF are one break each (2,002 as sent).
    const sobre = `Primeiro parágrafo.\n\n${'y'.repeat(1979)}`;
    // 19 characters, 2 breaks and 1,979 letters make 2,000. One more would be refused, so this
    // holds the limit from the accepted side.
    expect(sobre).toHaveLength(2000);

    // The spaces and breaks around the text add 8 characters to the 2,002 sent. The save passes
    // only if they are trimmed and each CRLF becomes one break before the length is checked.
    const salvo = await editor.enviar('/painel/textos', {
      ...VALIDOS,
      sobre: `\r\n  ${sobre.replace(/\n/g, '\r\n')}  \r\n`,
      versao: (await versaoDoForm()) ?? '',
    });
    expect(salvo.statusCode).toBe(303);
    expect(salvo.headers.location).toBe('/painel/textos?aviso=salvo');
    const depois = await editor.ler('/painel/textos?aviso=salvo');
    expect(depois.body).toContain('<p class="aviso" role="status">Salvo.</p>');
    expect(depois.body).toContain('value="3135510000"');
    expect(depois.body).toContain(`maxlength="2000" aria-describedby="dica-sobre">${sobre}</textarea>`);
    expect((await linha())?.sobre).toBe(sobre);
    expect(depois.body).not.toContain('o aplicativo mostra os que vieram com ele');
    // One save moves the content version by exactly one, however many fields it fills.
    expect(await versaoDoConteudo(guia.db)).toBe(versao + 1);

    const registro = await guia.db
      .selectFrom('alteracao')
      .selectAll()
      .where('tabela', '=', 'textos')
      .executeTakeFirstOrThrow();
    // The log row carries the same version the save produced, which ties the entry to that state
    // of the content.
    expect(registro).toMatchObject({ acao: 'criar', email: editor.conta.email, versao_conteudo: versao + 1 });
    // `campos` is JSON text holding a pair of before and after for each field. Before is null
    // because the row did not exist yet, and after is the stored form: '31 99876-5432' is logged
    // as '31998765432'.
    expect(JSON.parse(registro.campos)).toMatchObject({
      telefone2: [null, '31998765432'],
      nome3: [null, 'Financeiro'],
      email: [null, VALIDOS.email],
      sobre: [null, sobre],
    });

    // The numbered fields become a list in their order, each telephone with the name of the same
    // number.
    const esperado = {
      anuncie: {
        contatos: [
          { telefone: '3135510000', nome: 'Comercial' },
          { telefone: '31998765432', nome: 'Atendimento' },
          { telefone: '3135510002', nome: 'Financeiro' },
        ],
        email: VALIDOS.email,
      },
      sobre,
    };
    const inicio = await guia.app.inject({ method: 'GET', url: '/' });
    expect(blocoDe(inicio.body)).toEqual(esperado);
    expect(inicio.headers.etag).toBeDefined();
    // With an unchanged ETag, a browser holding the old page would be told 304 and keep showing
    // the old texts.
    expect(inicio.headers.etag).not.toBe(inicioAntes.headers.etag);
    // The block stands in the head, the rest of the page as built.
    expect(inicio.body.replace(/<script type="application\/json"[\s\S]*?<\/script>/, '')).toBe(PAGINA);
    const tela = await guia.app.inject({ method: 'GET', url: ENDERECO_DE_TELA });
    expect(tela.statusCode).toBe(200);
    expect(blocoDe(tela.body)).toEqual(esperado);
    expect(tela.headers.etag).not.toBe(telaAntes.headers.etag);
    // The same page again is the one kept: its ETag answers 304.
    const deNovo = await guia.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'if-none-match': String(inicio.headers.etag) },
    });
    expect(deNovo.statusCode).toBe(304);
  });

  it('refuses a save from a copy read before another, keeping the other', async () => {
    // Two saves are sent with this same version. The first is accepted and moves the version on,
    // which makes the second stale.
    const velha = (await versaoDoForm()) ?? '';
    expect(Number(velha)).toBeGreaterThan(0);
    expect(
      (await editor.enviar('/painel/textos', { ...VALIDOS, nome1: 'Vendas', versao: velha })).statusCode,
    ).toBe(303);
    const recusada = await editor.enviar('/painel/textos', {
      ...VALIDOS,
      nome1: 'Outro nome',
      versao: velha,
    });
    expect(recusada.statusCode).toBe(409);
    expect(recusada.body).toContain(
      'Este registro foi alterado por outra pessoa. Recarregue para ver a versão atual.',
    );
    // The refused form keeps what was typed, so the editor doesn't lose it, while the row below
    // still has the other save's name.
    expect(recusada.body).toContain('value="Outro nome"');
    expect((await linha())?.nome1).toBe('Vendas');
    // The save that went through left the about text empty: the pages carry no text for it.
    expect((await linha())?.sobre).toBe('');
    // An empty text is left out of the block as a key, not sent as ''.
    expect(blocoDe((await guia.app.inject({ method: 'GET', url: '/' })).body)).not.toHaveProperty('sobre');
    // A form opened before the guide had any texts is stale too.
    expect((await editor.enviar('/painel/textos', { ...VALIDOS, versao: '0' })).statusCode).toBe(409);
  });

  it('writes every text into the block so that none can end it, and the app reads it back whole', async () => {
    const nome = '</script><script>alert(1)</script><!-- & "aspas"';
    // The closing tag is in capitals because HTML matches tag names in either case, so an escape
    // looking only for lower case would miss it.
    const sobre = 'Antes </SCRIPT> depois.\n\n<script>alert(2)</script><!-- & "aspas"';
    const resposta = await editor.enviar('/painel/textos', {
      ...VALIDOS,
      nome2: nome,
      sobre,
      versao: (await versaoDoForm()) ?? '',
    });
    expect(resposta.statusCode).toBe(303);
    const inicio = (await guia.app.inject({ method: 'GET', url: '/' })).body;
    expect(inicio).not.toContain('<script>alert');
    // Inside a script element, `<!--` followed by `<script` makes the HTML parser ignore the next
    // closing tag, so the opening of a comment must be escaped as well.
    expect(inicio).not.toContain('<!--');
    expect(inicio).toContain('\\u003c/script>\\u003cscript>alert(1)');
    expect(inicio).not.toMatch(/<\/script>\s*depois/i);
    // The built page has no script, so the only closing tag allowed is the block's own.
    expect(inicio.match(/<\/script>/gi)).toHaveLength(1);
    const lido = blocoDe(inicio) as { anuncie: { contatos: { nome: string }[] }; sobre: string };
    expect(lido.anuncie.contatos[1]?.nome).toBe(nome);
    expect(lido.sobre).toBe(sobre);
    // And the back office shows it as text.
    expect((await editor.ler('/painel/textos')).body).toContain(
      'value="&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;!-- &amp; &quot;aspas&quot;"',
    );
    expect((await editor.ler('/painel/textos')).body).toContain(
      '>Antes &lt;/SCRIPT&gt; depois.\n\n&lt;script&gt;alert(2)&lt;/script&gt;&lt;!-- &amp; &quot;aspas&quot;</textarea>',
    );
  });

  it('an import without the entry leaves the guide without texts of its own: the page as built', async () => {
    // Replaces the whole guide, so the row left by the earlier tests must go even though the
    // imported file says nothing about texts.
    const resultado = await importarArquivo(guia.db, ARQUIVO_DA_FIXTURE, { substituir: true });
    expect(resultado.ok).toBe(true);
    expect(await linha()).toBeUndefined();
    expect((await guia.app.inject({ method: 'GET', url: '/' })).body).toBe(PAGINA);
    expect(blocoDe((await guia.app.inject({ method: 'GET', url: ENDERECO_DE_TELA })).body)).toBeUndefined();
  });
});
