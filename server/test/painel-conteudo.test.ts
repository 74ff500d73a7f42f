// The back office's weekly work over the fixture guide: the importer's checks on the forms, versioned saves with
// their change log, the app's answers following at once, pictures made by the importer's pipeline, and an
// anunciante who sees only their own.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versaoDoConteudo } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { MENSAGEM_DESATUALIZADO } from '../src/painel/dados/escrita.ts';
import { ARQUIVO_DA_FIXTURE, abrirGuia, BANCOS, type Guia, registros } from './ajudantes.ts';
import { ORIGEM, type Sessao, sessaoDe } from './painel-apoio.ts';

/**
 * Drives the back office through app.inject as signed-in sessions and checks saves in the returned
 * page, in the answers the app reads and in the database rows. The helpers pick values out of the
 * HTML with regular expressions, above all the hidden versao that the next save must send back.
 * For each entry of BANCOS, one guide, one editor and one administrator serve the whole suite, so
 * records and log rows made by one test remain for the next. The last test replaces the guide by
 * an import, so it belongs at the end.
 */
type Campos = Record<string, string | readonly string[]>;
/**
 * One file to upload. Several entries may share a campo, as two photos do under fotos, and they
 * are sent in the order of the array.
 */
interface Arquivo {
  campo: string;
  nome: string;
  conteudo: Buffer;
}

/** A multipart form sent as the browser sends the establishment and promotion forms. */
async function enviarComArquivos(
  app: FastifyInstance,
  sessao: Sessao,
  url: string,
  campos: Campos,
  arquivos: Arquivo[] = [],
): Promise<LightMyRequestResponse> {
  const dados = new FormData();
  // The session's token is spread last, so it wins over a _csrf in campos. A list is appended
  // value by value under one name, as repeated controls are.
  for (const [nome, valor] of Object.entries({ ...campos, _csrf: sessao.csrf })) {
    for (const um of typeof valor === 'string' ? [valor] : valor) dados.append(nome, um);
  }
  // The Blob has no type, so the part is declared as application/octet-stream and only the file's
  // name and bytes say what it is.
  for (const a of arquivos) dados.append(a.campo, new Blob([a.conteudo]), a.nome);
  // Used only for its encoder and never sent: it chooses the boundary and writes it into its
  // Content-Type, which has to travel with these same bytes.
  const pedido = new Request('http://localhost/', { method: 'POST', body: dados });
  return app.inject({
    method: 'POST',
    url,
    headers: {
      cookie: sessao.cookie,
      origin: ORIGEM,
      'content-type': pedido.headers.get('content-type') ?? '',
    },
    payload: Buffer.from(await pedido.arrayBuffer()),
  });
}

/**
 * A picture of one flat colour with exact measures, so the tests can work out the size it must
 * have after processing.
 */
const png = (largura: number, altura: number, cor: string) =>
  sharp({ create: { width: largura, height: altura, channels: 3, background: cor } })
    .png()
    .toBuffer();

/** What a form shows in a field's control, by its name. */
function valorDoCampo(corpo: string, nome: string): string | undefined {
  // Reads input tags only, and needs name to come before value. The dot in names such as
  // endereco.rua is escaped. The text is returned as it stands in the HTML, entities included.
  const achado = new RegExp(`<input[^>]*name="${nome.replace('.', '\\.')}"[^>]*value="([^"]*)"`).exec(corpo);
  return achado?.[1];
}

const ENTIDADES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
/**
 * Everything is replaced in one pass, so a text that was escaped twice loses one level only.
 */
const semEntidades = (texto: string) => texto.replace(/&(amp|lt|gt|quot|#39);/g, (e) => ENTIDADES[e] ?? e);

/** The establishment form's fields as a browser sends them back untouched: its controls, the hidden ones too. */
function camposDaPagina(corpo: string): Campos {
  // Inputs outside this form are ignored. When the page has no such form, the result is an empty
  // set of fields.
  const form = /<form class="formulario"[\s\S]*?<\/form>/.exec(corpo)?.[0] ?? '';
  const campos: Record<string, string[]> = {};
  const juntar = (nome: string, valor: string) => {
    // Values are gathered in lists because a name can repeat, as fotos_chave does with one hidden
    // input for each photo.
    campos[nome] = [...(campos[nome] ?? []), semEntidades(valor)];
  };
  for (const [entrada] of form.matchAll(/<input[^>]*>/g)) {
    const nome = /name="([^"]*)"/.exec(entrada)?.[1];
    // A file input has no value to send back. Checkboxes are skipped whatever their state, so a
    // test that needs one must add it itself, as with logo_remover.
    if (!nome || /type="(file|checkbox)"/.test(entrada)) continue;
    juntar(nome, /value="([^"]*)"/.exec(entrada)?.[1] ?? '');
  }
  // The chosen option is recognised by the selected attribute straight after its value; a select
  // without one yields an empty value.
  for (const [, nome, opcoes] of form.matchAll(/<select[^>]*name="([^"]*)"[^>]*>([\s\S]*?)<\/select>/g))
    juntar(nome ?? '', /<option value="([^"]*)" selected>/.exec(opcoes ?? '')?.[1] ?? '');
  // The content is read up to the next opening angle bracket, so this relies on the page escaping
  // that character in the text.
  for (const [, nome, texto] of form.matchAll(/<textarea[^>]*name="([^"]*)"[^>]*>([^<]*)<\/textarea>/g))
    juntar(nome ?? '', texto ?? '');
  return campos;
}

/** The line beside a field, by its control's id. */
const erroDoCampo = (corpo: string, id: string) =>
  new RegExp(`<p class="erro" id="erro-${id}">([^<]*)</p>`).exec(corpo)?.[1];

/**
 * The record's version when the page was rendered. A save sends it back and gets a 409 once the
 * record has moved on; the forms for new records send 0.
 */
const versaoDaPagina = (corpo: string) => /name="versao" value="(\d+)"/.exec(corpo)?.[1] ?? '';

/** Every field of a valid establishment of Ouro Preto (city 10), as its form sends them. */
const ESTABELECIMENTO: Record<string, string> = {
  nome: 'Café da Ladeira',
  categoria: '1',
  tipoContrato: '1',
  descricao: 'Café coado\nno pano.',
  cidade: '10',
  bairro: '',
  'endereco.rua': 'Rua Direita',
  'endereco.numero': '12',
  'endereco.complemento': '',
  'endereco.bairro': 'Centro',
  'endereco.cep': '35400000',
  telefone1: '3135510001',
  telefone2: '',
  telefone3: '',
  email: 'cafe@ladeira.com.br',
  site: 'https://ladeira.com.br',
  dominio: 'ladeira.com.br',
  latitude: '-20,3856',
  longitude: '-43.5035',
  horario: 'Mo-Sa 07:00-19:00',
};

const categoriasDe = async (app: FastifyInstance, cidade: number) =>
  registros(app, `phpEstabelecimento/carregarCategorias.php?idcidade=${cidade}`);

for (const banco of BANCOS) {
  describe(`back office content (${banco.nome})`, () => {
    let guia: Guia;
    let editor: Sessao;
    let administrador: Sessao;

    beforeAll(async () => {
      // With an interval of zero, answers follow a save at once. A longer one could let a test
      // read an answer kept from before its own save.
      guia = await abrirGuia(banco.opcoes, { intervaloDeVerificacaoMs: 0 });
      editor = await sessaoDe(guia.app, guia.db, 'editor');
      administrador = await sessaoDe(guia.app, guia.db, 'administrador');
    });
    // guia is still undefined if abrirGuia failed; the optional call keeps a second error from
    // covering the first.
    afterAll(() => guia?.fechar());

    it('creates a category that every city lists at once, logs it, and refuses a stale rename', async () => {
      const antes = await versaoDoConteudo(guia.db);
      const criada = await editor.enviar('/painel/categorias/nova', { nome: 'Cafés', versao: '0' });
      expect(criada.statusCode).toBe(303);
      const endereco = String(criada.headers.location);
      // The new id is not known beforehand, so it is taken from the redirect. The aviso parameter
      // is what brings up the "Salvo." line on the page opened next.
      expect(endereco).toMatch(/^\/painel\/categorias\/\d+\?aviso=salvo$/);
      const id = Number(/categorias\/(\d+)/.exec(endereco)?.[1]);
      const pagina = await editor.ler(endereco);
      expect(pagina.body).toContain('Salvo.');
      expect(valorDoCampo(pagina.body, 'nome')).toBe('Cafés');
      // No restart: the answers' cache follows the content version.
      for (const cidade of [10, 20]) {
        expect(await categoriasDe(guia.app, cidade)).toContainEqual({
          idcategoria: String(id),
          nome: 'Cafés',
          totalEstabelecimentos: '0',
        });
      }
      // Creating one record moves the content version by exactly one step, and the reads in
      // between add nothing.
      expect(await versaoDoConteudo(guia.db)).toBe(antes + 1);

      // Two people opened the same version; the second save is refused and keeps what they typed.
      const versao = versaoDaPagina(pagina.body);
      expect(
        (await editor.enviar(`/painel/categorias/${id}`, { nome: 'Cafés e chás', versao })).statusCode,
      ).toBe(303);
      const atrasada = await administrador.enviar(`/painel/categorias/${id}`, { nome: 'Cafeterias', versao });
      expect(atrasada.statusCode).toBe(409);
      expect(atrasada.body).toContain(MENSAGEM_DESATUALIZADO);
      expect(valorDoCampo(atrasada.body, 'nome')).toBe('Cafeterias');
      // The app still has the name from the first save, so the refused one wrote nothing.
      expect((await categoriasDe(guia.app, 10)).find((c) => c.idcategoria === String(id))?.nome).toBe(
        'Cafés e chás',
      );

      const log = await guia.db
        .selectFrom('alteracao')
        .selectAll()
        .where('tabela', '=', 'categoria')
        .where('id_registro', '=', id)
        .orderBy('id')
        .execute();
      // Each logged field is a pair of the value before and the value after, with null before a
      // creation. There are two rows for three saves: the refused one is not logged.
      expect(log.map((l) => [l.acao, l.email, l.id_conta, JSON.parse(l.campos)])).toEqual([
        ['criar', editor.conta.email, editor.conta.id, { nome: [null, 'Cafés'] }],
        ['alterar', editor.conta.email, editor.conta.id, { nome: ['Cafés', 'Cafés e chás'] }],
      ]);
      // A log row carries the content version its own save produced, which is still the current
      // one because nothing has been saved since.
      expect(log[1]?.versao_conteudo).toBe(await versaoDoConteudo(guia.db));
      // Only text already in the ISO form, in UTC with milliseconds, survives this round trip
      // unchanged; an invalid date would throw.
      expect(new Date(log[0]?.instante ?? '').toISOString()).toBe(log[0]?.instante);

      // "Excluir" asks first; the confirmed delete takes it off every list.
      const pergunta = await editor.enviar(`/painel/categorias/${id}/excluir`, {
        versao: versaoDaPagina((await editor.ler(`/painel/categorias/${id}`)).body),
      });
      expect(pergunta.statusCode).toBe(200);
      expect(pergunta.body).toContain('Excluir a categoria “Cafés e chás”?');
      expect((await categoriasDe(guia.app, 10)).some((c) => c.idcategoria === String(id))).toBe(true);
      // Same address as the question, this time with confirmado. The version comes from the
      // question's own page, so that page has to carry it too.
      const excluida = await editor.enviar(`/painel/categorias/${id}/excluir`, {
        versao: versaoDaPagina(pergunta.body),
        confirmado: 'sim',
      });
      expect(excluida.statusCode).toBe(303);
      expect((await categoriasDe(guia.app, 10)).some((c) => c.idcategoria === String(id))).toBe(false);
    });

    it('saves nothing and changes no version when a save changes nothing', async () => {
      const pagina = await editor.ler('/painel/categorias/2');
      const antes = await versaoDoConteudo(guia.db);
      const linhas = await guia.db.selectFrom('alteracao').select('id').execute();
      // This is the name category 2 already has. The save still answers with the usual redirect,
      // but must leave neither a new content version nor a log row.
      const salva = await editor.enviar('/painel/categorias/2', {
        nome: 'Hotéis',
        versao: versaoDaPagina(pagina.body),
      });
      expect(salva.statusCode).toBe(303);
      expect(await versaoDoConteudo(guia.db)).toBe(antes);
      expect(await guia.db.selectFrom('alteracao').select('id').execute()).toHaveLength(linhas.length);
    });

    it('refuses to delete what the app would lose, with one line', async () => {
      // Counted here because the refusal names the number, and a test that adds an establishment
      // to category 1 would change it.
      const naCategoria = await guia.db
        .selectFrom('estabelecimento')
        .select('id')
        .where('id_categoria', '=', 1)
        .execute();
      const casos = [
        {
          url: '/painel/categorias/1',
          linha: `Esta categoria tem ${naCategoria.length} estabelecimentos; mude-os de categoria ou exclua-os antes.`,
        },
        {
          url: '/painel/estabelecimentos/101',
          linha: 'Este estabelecimento tem uma promoção; exclua a promoção antes.',
        },
      ];
      for (const { url, linha } of casos) {
        // The version is current and the confirmation is given, so neither of them explains the
        // 409: it comes from the records that depend on this one.
        const versao = versaoDaPagina((await editor.ler(url)).body);
        const recusa = await editor.enviar(`${url}/excluir`, { versao, confirmado: 'sim' });
        expect(recusa.statusCode, url).toBe(409);
        expect(recusa.body, url).toContain(linha);
      }
      expect(
        await guia.db.selectFrom('categoria').select('id').where('id', '=', 1).executeTakeFirst(),
      ).toBeDefined();
      expect(
        await guia.db.selectFrom('estabelecimento').select('id').where('id', '=', 101).executeTakeFirst(),
      ).toBeDefined();
    });

    it('gives the form the importer’s own message for every fault, beside its field', async () => {
      // The field typed, its value, the line, and the field it shows beside when that is another.
      const casos: [string, string, string, string?][] = [
        ['telefone2', '9888-0001', 'telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD'],
        [
          'telefone3',
          '71 9888-0001 ramal 2',
          'telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD',
        ],
        ['endereco.cep', '35400-00', 'CEP deve ter 8 dígitos, só números'],
        ['whatsapp', '(31) 3551-0000', 'WhatsApp deve ter 11 dígitos, o DDD e o celular (tem 10)'],
        ['whatsapp', '(20) 98765-4321', 'DDD 20 não existe'],
        ['whatsapp', '+55 31 98765-4321', 'WhatsApp deve ter só dígitos: 11, o DDD e o celular'],
        ['latitude', '91', 'latitude deve estar entre -90 e 90'],
        ['latitude', 'norte', 'deve ser um número'],
        ['site', 'ftp://ladeira.com.br', 'site deve ser um endereço http:// ou https://'],
        ['email', 'cafe@', 'e-mail inválido'],
        ['nome', '   ', 'não pode ficar vazio'],
        ['nome', 'Café\u202Eda Ladeira', 'tem um caractere que força a direção do texto (U+202E)'],
        ['bairro', '1000', 'a cidade 10 não é capital; o bairro vai em endereco.bairro'],
        ['cidade', '11', 'estabelecimento de capital precisa do identificador do bairro', 'bairro'],
        ['bairro', '2100', 'o bairro 2100 não fica na cidade 11', 'bairro'],
        ['categoria', '', 'campo obrigatório'],
        [
          'horario',
          'Mo-Fr 08:00-',
          'horário que a sintaxe opening_hours não aceita: Mo-Fr 08:00- &lt;--- (Time range does not continue as expected)',
        ],
      ];
      // Taken before the loop, so the last check can show that no refused form created a row.
      const total = await guia.db.selectFrom('estabelecimento').select('id').execute();
      for (const [campo, valor, mensagem, ao] of casos) {
        // One valid form with one value spoiled; the computed key comes last so that it wins.
        // Bairro 2100 also needs city 11: with city 10, which is not a capital, it would get the
        // message that 1000 gets.
        const resposta = await enviarComArquivos(guia.app, editor, '/painel/estabelecimentos/novo', {
          ...ESTABELECIMENTO,
          versao: '0',
          ...(campo === 'bairro' && valor === '2100' ? { cidade: '11' } : {}),
          [campo]: valor,
        });
        expect(resposta.statusCode, campo).toBe(400);
        // Ids have a hyphen where names have a dot: endereco.cep shows its line at
        // erro-endereco-cep. The fourth item moves the expected place, as when city 11 without a
        // bairro is reported beside bairro.
        const id = (ao ?? campo).replace('.', '-');
        // The line is compared as HTML, which is why the opening hours message in the table is
        // written with an entity.
        expect(erroDoCampo(resposta.body, id), `${campo}=${valor}`).toBe(mensagem);
        // The control must also refer to its line, so that a screen reader announces the fault
        // together with the field.
        expect(resposta.body).toMatch(new RegExp(`aria-describedby="[^"]*erro-${id}"`));
        // What was typed stays in the form.
        if (campo !== 'categoria' && campo !== 'cidade' && campo !== 'bairro') {
          expect(valorDoCampo(resposta.body, campo)).toBe(valor);
        }
      }
      expect(await guia.db.selectFrom('estabelecimento').select('id').execute()).toHaveLength(total.length);
    });

    it('the importer gives the same messages as the forms, at the record’s path', async () => {
      const pasta = await fs.mkdtemp(path.join(os.tmpdir(), 'painel-import-'));
      try {
        const original = JSON.parse(await fs.readFile(ARQUIVO_DA_FIXTURE, 'utf8'));
        // The spoiled guide goes into a copy of the fixture's folder: the fixture stays as it is,
        // and the files beside it are still at hand.
        await fs.cp(path.dirname(ARQUIVO_DA_FIXTURE), pasta, { recursive: true });
        // A file must hold bare digits, so this is refused although it has ten of them. A form is
        // more lenient: a later test types (31) 3551-9999 and it is saved.
        original.estabelecimentos[0].telefone2 = '71 9888-0001';
        original.estabelecimentos[0].latitude = 91;
        const arquivo = path.join(pasta, 'guia.json');
        await fs.writeFile(arquivo, JSON.stringify(original));
        const resultado = await importarArquivo(guia.db, arquivo);
        expect(resultado.ok).toBe(false);
        // Both faults must come out of one run, and other lines may stand beside them. If the
        // import had succeeded, the expression would be false and the check would fail.
        expect(!resultado.ok && resultado.faltas).toEqual(
          expect.arrayContaining([
            'estabelecimentos[0].telefone2: telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD',
            'estabelecimentos[0].latitude: latitude deve estar entre -90 e 90',
          ]),
        );
      } finally {
        await fs.rm(pasta, { recursive: true, force: true });
      }
    });

    it('creates an establishment with a logo and two photos made as the importer makes them, listed by the app', async () => {
      const [logo, foto1, foto2] = await Promise.all([
        png(600, 400, '#c00'),
        png(2000, 1500, '#0a0'),
        png(300, 800, '#00c'),
      ]);
      const criado = await enviarComArquivos(
        guia.app,
        editor,
        '/painel/estabelecimentos/novo',
        { ...ESTABELECIMENTO, versao: '0' },
        [
          { campo: 'logo', nome: 'logo.png', conteudo: logo },
          { campo: 'fotos', nome: 'verde.png', conteudo: foto1 },
          { campo: 'fotos', nome: 'azul.png', conteudo: foto2 },
        ],
      );
      // The second argument puts the start of the page into the failure message, where the reason
      // for an unexpected 400 can be read.
      expect(criado.statusCode, criado.body.slice(0, 500)).toBe(303);
      const id = Number(/estabelecimentos\/(\d+)/.exec(String(criado.headers.location))?.[1]);
      const lista = await registros(
        guia.app,
        'phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=1&idcidade=10',
      );
      // The app's answers give the establishment's id as text under idpessoa, hence the
      // conversion.
      const entrada = lista.find((e) => e.idpessoa === String(id));
      expect(entrada?.nome).toBe('Café da Ladeira');
      const logoFeito = await sharp(Buffer.from(entrada?.codigo ?? '', 'base64')).metadata();
      // The 600 by 400 logo must become a 128 px square, stored as a progressive JPEG whatever the
      // format uploaded.
      expect([logoFeito.format, logoFeito.width, logoFeito.height, logoFeito.isProgressive]).toEqual([
        'jpeg',
        128,
        128,
        true,
      ]);
      const slides = await registros(
        guia.app,
        `phpEstabelecimento/carregarSlideShow.php?idpessoa=${id}&idtipo=2`,
      );
      // The first photo shrinks by 1280/2000, or 0.64, so 2000 by 1500 becomes 1280 by 960. The
      // second is already within the limit and keeps its 300 by 800.
      const medidas = await Promise.all(
        slides.map(async (s) => {
          const m = await sharp(Buffer.from(s.codigo ?? '', 'base64')).metadata();
          return [m.width, m.height];
        }),
      );
      // In the order chosen, at most 1280 px, never enlarged.
      expect(medidas).toEqual([
        [1280, 960],
        [300, 800],
      ]);
      const ficha = (
        await registros(
          guia.app,
          `phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=${id}`,
        )
      )[0];
      // The latitude was typed with a decimal comma and comes out with a point; the line break in
      // the description is kept.
      expect([ficha?.latitude, ficha?.longitude, ficha?.descricao]).toEqual([
        '-20.3856',
        '-43.5035',
        'Café coado\nno pano.',
      ]);
      const busca = await guia.app.inject({ method: 'GET', url: '/api/busca?lugar=10&q=ladeira' });
      expect(busca.body).toContain('Café da Ladeira');

      // The photos change order and one goes; the logo is removed.
      const pagina = await editor.ler(`/painel/estabelecimentos/${id}`);
      // A stored photo is known to the form by a key, g and a number, in a hidden input. The field
      // fotos_posicao_ followed by that key gives its place.
      const chaves = [...pagina.body.matchAll(/name="fotos_chave" value="(g\d+)"/g)].map(
        (m) => m[1] as string,
      );
      expect(chaves).toHaveLength(2);
      // Both keys are sent back, so both photos stay, and the positions 2 and 1 swap them. No file
      // is uploaded.
      const alterado = await enviarComArquivos(guia.app, editor, `/painel/estabelecimentos/${id}`, {
        ...ESTABELECIMENTO,
        versao: versaoDaPagina(pagina.body),
        fotos_chave: chaves,
        [`fotos_posicao_${chaves[0]}`]: '2',
        [`fotos_posicao_${chaves[1]}`]: '1',
        logo_remover: 'sim',
      });
      expect(alterado.statusCode).toBe(303);
      const depois = await registros(
        guia.app,
        `phpEstabelecimento/carregarSlideShow.php?idpessoa=${id}&idtipo=2`,
      );
      expect(depois.map((s) => s.codigo)).toEqual([slides[1]?.codigo, slides[0]?.codigo]);
      // The ids move along with the pictures, so a new order does not turn a photo into a new one.
      expect(depois.map((s) => s.idimagens)).toEqual([slides[1]?.idimagens, slides[0]?.idimagens]);
      const log = await guia.db
        .selectFrom('alteracao')
        .select('campos')
        .where('tabela', '=', 'estabelecimento')
        .where('id_registro', '=', id)
        .where('acao', '=', 'alterar')
        .executeTakeFirstOrThrow();
      const campos = JSON.parse(log.campos) as Record<string, [unknown, unknown]>;
      // The whole form was sent, yet only the fields whose stored value differs are logged.
      expect(Object.keys(campos).sort()).toEqual(['fotos', 'logo']);
      expect(campos.logo?.[1]).toBe('');
      const [fotosAntes, fotosDepois] = (campos.fotos ?? [[], []]) as [string[], string[]];
      expect(fotosAntes).toHaveLength(2);
      // The log lists the photos in their order, so swapping two of them shows as the same list
      // reversed.
      expect([...fotosDepois].reverse()).toEqual(fotosAntes);
    });

    it('saves opening hours that the answers carry at once, worked out for the state, and logs the change', async () => {
      const criado = await enviarComArquivos(guia.app, editor, '/painel/estabelecimentos/novo', {
        ...ESTABELECIMENTO,
        nome: 'Café do Largo',
        horario: '  Mo-Fr 08:00-18:00; PH off ',
        versao: '0',
      });
      expect(criado.statusCode, criado.body.slice(0, 400)).toBe(303);
      const id = Number(/estabelecimentos\/(\d+)/.exec(String(criado.headers.location))?.[1]);
      // Reads the establishment's own answer and its row in the category list, because both carry
      // the opening periods and must agree.
      const respostas = async () => ({
        ficha: (
          await registros(
            guia.app,
            `phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=${id}`,
          )
        )[0],
        linha: (
          await registros(
            guia.app,
            'phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=1&idcidade=10',
          )
        ).find((e) => e.idpessoa === String(id)),
      });
      const antes = await respostas();
      // The spaces typed around the rule are dropped before it is stored.
      expect(antes.ficha?.horario).toBe('Mo-Fr 08:00-18:00; PH off');
      // The text starts with the state's time zone, then a number this test does not fix, then
      // 14400 and one or more start-end pairs.
      expect(antes.ficha?.periodosAbertos).toMatch(/^America\/Sao_Paulo \d+ 14400( \d+-\d+)+$/);
      expect(antes.linha?.periodosAbertos).toBe(antes.ficha?.periodosAbertos);

      const pagina = await editor.ler(`/painel/estabelecimentos/${id}`);
      expect(valorDoCampo(pagina.body, 'horario')).toBe('Mo-Fr 08:00-18:00; PH off');
      const alterado = await enviarComArquivos(guia.app, editor, `/painel/estabelecimentos/${id}`, {
        ...ESTABELECIMENTO,
        nome: 'Café do Largo',
        horario: '24/7',
        versao: versaoDaPagina(pagina.body),
      });
      expect(alterado.statusCode).toBe(303);
      const depois = await respostas();
      expect(depois.ficha?.horario).toBe('24/7');
      // Open round the clock gives a single pair, from 0 up to the 14400 that stands before it.
      expect(depois.ficha?.periodosAbertos).toMatch(/^America\/Sao_Paulo \d+ 14400 0-14400$/);
      const log = await guia.db
        .selectFrom('alteracao')
        .select('campos')
        .where('tabela', '=', 'estabelecimento')
        .where('id_registro', '=', id)
        .where('acao', '=', 'alterar')
        .executeTakeFirstOrThrow();
      // The name was sent again as well, but with the value it already had, so it is not in the
      // log.
      expect(JSON.parse(log.campos)).toEqual({ horario: ['Mo-Fr 08:00-18:00; PH off', '24/7'] });

      // Emptied, the establishment has no hours, and the app no line.
      const outra = await editor.ler(`/painel/estabelecimentos/${id}`);
      await enviarComArquivos(guia.app, editor, `/painel/estabelecimentos/${id}`, {
        ...ESTABELECIMENTO,
        nome: 'Café do Largo',
        horario: '',
        versao: versaoDaPagina(outra.body),
      });
      expect((await respostas()).ficha).toMatchObject({ horario: '', periodosAbertos: '' });
    });

    it('keeps a picture made for a form that came back with a fault, and refuses a picture as the importer does', async () => {
      const logo = await png(500, 500, '#fa0');
      const comFalta = await enviarComArquivos(
        guia.app,
        editor,
        '/painel/estabelecimentos/novo',
        { ...ESTABELECIMENTO, nome: 'Padaria Serrana', telefone1: '123', versao: '0' },
        [{ campo: 'logo', nome: 'logo.png', conteudo: logo }],
      );
      expect(comFalta.statusCode).toBe(400);
      // The page hands the finished logo back in a hidden field, so the picture is not lost with
      // the refused form.
      const feito = /name="logo_feita" value="([^"]+)"/.exec(comFalta.body)?.[1] ?? '';
      expect((await sharp(Buffer.from(feito, 'base64')).metadata()).width).toBe(128);
      expect(comFalta.body).toContain(`src="data:image/jpeg;base64,${feito}"`);
      // Only the telephone is put right and no file is sent: a browser does not refill a file
      // input, so logo_feita alone has to bring the picture.
      const corrigido = await enviarComArquivos(guia.app, editor, '/painel/estabelecimentos/novo', {
        ...ESTABELECIMENTO,
        nome: 'Padaria Serrana',
        versao: '0',
        logo_feita: feito,
      });
      expect(corrigido.statusCode).toBe(303);
      const id = Number(/estabelecimentos\/(\d+)/.exec(String(corrigido.headers.location))?.[1]);
      const guardado = await guia.db
        .selectFrom('estabelecimento')
        .select('logo')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // The stored text is identical to the one the page carried, so the picture was not
      // compressed a second time.
      expect(guardado.logo).toBe(feito);

      // The second file is no real picture, just the ftypheic mark after four bytes and some
      // padding. Its refusal must come without decoding it, and with advice of its own instead of
      // the general message.
      const recusas: [Arquivo, string][] = [
        [
          { campo: 'logo', nome: 'texto.jpg', conteudo: Buffer.from('não sou imagem') },
          'texto.jpg não é uma imagem (JPEG, PNG, WebP, AVIF, TIFF ou GIF)',
        ],
        [
          {
            campo: 'fotos',
            nome: 'foto.heic',
            conteudo: Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(16)]),
          },
          'foto.heic é HEIC/HEIF: converta para JPEG',
        ],
      ];
      for (const [arquivo, linha] of recusas) {
        const recusa = await enviarComArquivos(
          guia.app,
          editor,
          '/painel/estabelecimentos/novo',
          { ...ESTABELECIMENTO, versao: '0' },
          [arquivo],
        );
        expect(recusa.statusCode).toBe(400);
        expect(erroDoCampo(recusa.body, arquivo.campo)).toBe(linha);
      }
    });

    it('shows an anunciante only their establishment and its promotion: any other id is a 404 and changes nothing', async () => {
      // This account is tied to establishment 102 alone, so 101 and its promotion serve as
      // somebody else's records below.
      const anunciante = await sessaoDe(guia.app, guia.db, 'anunciante', { estabelecimentos: [102] });
      const lista = await anunciante.ler('/painel/estabelecimentos');
      expect(lista.body).toContain('Cantinho Mineiro');
      expect(lista.body).not.toContain('Casa do Tropeiro');
      expect(lista.body).not.toContain('Novo estabelecimento');
      expect((await anunciante.ler('/painel/promocoes')).body).not.toContain('Almoço em dobro');
      for (const url of [
        '/painel/estabelecimentos/101',
        '/painel/promocoes/101',
        '/painel/categorias',
        '/painel/categorias/1',
        '/painel/estabelecimentos/novo',
      ]) {
        expect((await anunciante.ler(url)).statusCode, url).toBe(404);
      }
      const antes = await versaoDoConteudo(guia.db);
      // The editor reads the version, since the anunciante cannot open that page. With a current
      // version, the refusals cannot be mistaken for a stale copy.
      const versao = versaoDaPagina((await editor.ler('/painel/estabelecimentos/101')).body);
      const tentativas = [
        enviarComArquivos(guia.app, anunciante, '/painel/estabelecimentos/101', {
          ...ESTABELECIMENTO,
          versao,
        }),
        anunciante.enviar('/painel/estabelecimentos/101/excluir', { versao, confirmado: 'sim' }),
        anunciante.enviar('/painel/promocoes/101/excluir', { versao, confirmado: 'sim' }),
        anunciante.enviar('/painel/categorias/nova', { nome: 'Minha', versao: '0' }),
      ];
      // The attempts run at the same time; all are awaited here, before the content version is
      // compared with the one taken above.
      for (const resposta of await Promise.all(tentativas)) expect(resposta.statusCode).toBe(404);
      // A promotion for another's establishment: that establishment does not exist for them.
      const alheia = await enviarComArquivos(guia.app, anunciante, '/painel/promocoes/nova', {
        estabelecimento: '104',
        nome: 'Minha promoção',
        dataInicio: '2027-01-01',
        dataFim: '2027-01-31',
        versao: '0',
      });
      expect(alheia.statusCode).toBe(400);
      expect(erroDoCampo(alheia.body, 'estabelecimento')).toBe('estabelecimento 104 não existe');
      expect(await versaoDoConteudo(guia.db)).toBe(antes);

      // Their own: a promotion with a picture, and their establishment's telephone, but never its contract.
      const foto = await png(900, 600, '#333');
      const propria = await enviarComArquivos(
        guia.app,
        anunciante,
        '/painel/promocoes/nova',
        {
          estabelecimento: '102',
          nome: 'Feijoada de sábado',
          descricao: 'Só aos sábados.',
          dataInicio: '2026-12-01',
          dataFim: '2027-12-31',
          versao: '0',
        },
        [{ campo: 'imagens', nome: 'feijoada.png', conteudo: foto }],
      );
      expect(propria.statusCode, propria.body.slice(0, 400)).toBe(303);
      const promocao = await guia.db
        .selectFrom('promocao')
        .selectAll()
        .where('id_estabelecimento', '=', 102)
        .executeTakeFirstOrThrow();
      expect(promocao.nome).toBe('Feijoada de sábado');
      // The list picture is made from the 900 by 600 upload and comes out 128 px wide.
      expect((await sharp(Buffer.from(promocao.imagem_lista, 'base64')).metadata()).width).toBe(128);
      const pagina = await anunciante.ler('/painel/estabelecimentos/102');
      expect(pagina.statusCode).toBe(200);
      expect(pagina.body).not.toContain('name="tipoContrato"');
      expect(pagina.body).not.toContain('>Excluir<');
      // valorDoCampo sees input tags only, so a field shown by another control comes out empty;
      // categoria and cidade are therefore given by hand below.
      const campos = Object.fromEntries(
        Object.keys(ESTABELECIMENTO).map((c) => [c, valorDoCampo(pagina.body, c) ?? '']),
      );
      const salvo = await enviarComArquivos(guia.app, anunciante, '/painel/estabelecimentos/102', {
        ...campos,
        categoria: '1',
        cidade: '10',
        // Typed as people write it: the digits are kept.
        telefone1: '(31) 3551-9999',
        tipoContrato: '7',
        versao: versaoDaPagina(pagina.body),
      });
      expect(salvo.statusCode, salvo.body.slice(0, 400)).toBe(303);
      const depois = await guia.db
        .selectFrom('estabelecimento')
        .selectAll()
        .where('id', '=', 102)
        .executeTakeFirstOrThrow();
      // The page offers no contract field, but the form sent 7 for it all the same. The value must
      // be ignored, and the stored 1 stays.
      expect([depois.telefone1, depois.tipo_contrato]).toEqual(['3135519999', 1]);
      const log = await guia.db
        .selectFrom('alteracao')
        .selectAll()
        .where('id_conta', '=', anunciante.conta.id)
        .execute();
      // Filtered by account, the log shows just the two saves that went through, in order; the
      // refused attempts left no row.
      expect(log.map((l) => [l.tabela, l.id_registro, l.acao])).toEqual([
        ['promocao', 102, 'criar'],
        ['estabelecimento', 102, 'alterar'],
      ]);
      expect(JSON.parse(log[1]?.campos ?? '{}')).toEqual({ telefone1: [expect.any(String), '3135519999'] });
    });

    it('saves a WhatsApp number typed as people write it as its digits, logs it, and the app gets it at once', async () => {
      const numeroNaFicha = async () =>
        (
          await registros(
            guia.app,
            'phpEstabelecimento/carregarInfoEstabelecimento.php?idestabelecimento=103',
          )
        )[0]?.whatsapp;
      // The promotion's answer carries the establishment's number as well, so a save has to reach
      // both answers.
      const numeroNaPromocao = async () =>
        (await registros(guia.app, 'phpEstabelecimento/carregarPromocao.php?idestabelecimento=103'))[0]
          ?.whatsappPessoa;
      // Establishment 103 starts without a number, which is why the first logged pair below begins
      // empty.
      expect(await numeroNaFicha()).toBe('');
      // Opens the page afresh each time and sends back everything it holds, the hidden versao
      // included, with only the number replaced. A second call is therefore not stale, and the log
      // shows this one field.
      const salvar = async (whatsapp: string) => {
        const pagina = await editor.ler('/painel/estabelecimentos/103');
        const salvo = await enviarComArquivos(guia.app, editor, '/painel/estabelecimentos/103', {
          ...camposDaPagina(pagina.body),
          whatsapp,
        });
        expect(salvo.statusCode, salvo.body.slice(0, 400)).toBe(303);
      };
      const ultimoLog = async () => {
        // Takes the newest row of the whole log, so it must be read before anything else is saved.
        const linha = await guia.db
          .selectFrom('alteracao')
          .select(['tabela', 'id_registro', 'campos'])
          .orderBy('id', 'desc')
          .executeTakeFirstOrThrow();
        return { ...linha, campos: JSON.parse(linha.campos) };
      };

      await salvar('(31) 99876-5432');
      // Brackets, space and hyphen go, leaving the eleven digits: 31 for the area and nine for the
      // mobile number.
      expect(await ultimoLog()).toEqual({
        tabela: 'estabelecimento',
        id_registro: 103,
        campos: { whatsapp: ['', '31998765432'] },
      });
      expect(valorDoCampo((await editor.ler('/painel/estabelecimentos/103')).body, 'whatsapp')).toBe(
        '31998765432',
      );
      expect([await numeroNaFicha(), await numeroNaPromocao()]).toEqual(['31998765432', '31998765432']);

      // Emptied, the number is gone from the app's answers too.
      await salvar('');
      // Emptying the field counts as a change like any other, with the old number kept in the log.
      expect((await ultimoLog()).campos).toEqual({ whatsapp: ['31998765432', ''] });
      expect([await numeroNaFicha(), await numeroNaPromocao()]).toEqual(['', '']);
    });

    it('refuses a save on a copy an import replaced, even when the record had the same version before', async () => {
      const pagina = await editor.ler('/painel/categorias/3');
      // The suite changed the guide in the back office, so the hand-made file replaces it only when told to.
      const resultado = await importarArquivo(guia.db, ARQUIVO_DA_FIXTURE, { substituir: true });
      expect(resultado.ok).toBe(true);
      // No test before this one changed category 3, so the page was up to date until the import.
      // The refusal must therefore come from the import having replaced the record, not from
      // another person's edit.
      const atrasada = await editor.enviar('/painel/categorias/3', {
        nome: 'Drogarias',
        versao: versaoDaPagina(pagina.body),
      });
      expect(atrasada.statusCode).toBe(409);
      expect(atrasada.body).toContain(MENSAGEM_DESATUALIZADO);
      // The log outlives the import.
      expect((await guia.db.selectFrom('alteracao').select('id').execute()).length).toBeGreaterThan(0);
    });
  });
}
