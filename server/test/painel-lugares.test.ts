// The places and partners in the back office over the fixture guide: what the app answers follows each save at
// once and in its own order, the importer's checks and messages, the places that cannot go, the stale copy
// refused, the change log, and the partners' pictures made for their screen.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versaoDoConteudo } from '../src/db/conexao.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { MENSAGEM_DESATUALIZADO } from '../src/painel/dados/escrita.ts';
import { ARQUIVO_DA_FIXTURE, abrirGuia, BANCOS, type Guia, registros } from './ajudantes.ts';
import { ORIGEM, type Sessao, sessaoDe } from './painel-apoio.ts';

/**
 * The line beside a field is found by the id built from the field's name; undefined means that the
 * field has no error.
 */
const erroDoCampo = (corpo: string, id: string) =>
  new RegExp(`<p class="erro" id="erro-${id}">([^<]*)</p>`).exec(corpo)?.[1];
/**
 * A refused deletion belongs to no field, so its line has no id. That is what keeps this pattern
 * from matching a field's error.
 */
const erroDeExclusao = (corpo: string) => /<p class="erro" role="alert">([^<]*)<\/p>/.exec(corpo)?.[1];
const versaoDaPagina = (corpo: string) => /name="versao" value="(\d+)"/.exec(corpo)?.[1] ?? '';
/**
 * Reads the number at the end of the redirect after a save. Another kind of answer gives NaN,
 * which matches no record.
 */
const idDoEndereco = (resposta: LightMyRequestResponse) =>
  Number(/\/(\d+)\?aviso=salvo$/.exec(String(resposta.headers.location))?.[1]);

/**
 * These three readers go through the app's own operations, so a test sees a save as the app would,
 * order included.
 */
const regioesDe = (app: FastifyInstance, cidade: number) =>
  registros(app, `phpEstabelecimento/carregarRegiaoCapital.php?idcidade=${cidade}`);
const bairrosDe = (app: FastifyInstance, regiao: number) =>
  registros(app, `phpEstabelecimento/carregarBairrosCapital.php?idregiao=${regiao}`);
const parceirosDoApp = (app: FastifyInstance) => registros(app, 'phpEstabelecimento/carregarParceiros.php');

/**
 * Sends a form as multipart, which the partners' form needs for its picture. The fields go first
 * and the file, when there is one, last; without a file the "imagem" part is missing altogether.
 */
async function enviarComArquivo(
  app: FastifyInstance,
  sessao: Sessao,
  url: string,
  campos: Record<string, string>,
  arquivo?: { nome: string; conteudo: Buffer },
): Promise<LightMyRequestResponse> {
  const dados = new FormData();
  // The token is put after the given fields, so it is always the session's own, even if a caller
  // passes another.
  for (const [nome, valor] of Object.entries({ ...campos, _csrf: sessao.csrf })) dados.append(nome, valor);
  // The Blob has no type, so the part is sent as application/octet-stream and says nothing about
  // being a picture.
  if (arquivo) dados.append('imagem', new Blob([arquivo.conteudo]), arquivo.nome);
  // The Request is never sent. It serves to encode the form: it picks the boundary, writes it in
  // its content-type header and gives the matching bytes.
  const pedido = new Request('http://localhost/', { method: 'POST', body: dados });
  // Header and payload must come from the same Request. With a boundary from another one the
  // server would find no parts in the body.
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

// The tests of one database share a guide and run in order. The first leaves the regions as it
// found them, while the later ones remove a city and bring the fixture back, so a new test must
// not assume untouched places at any point.
for (const banco of BANCOS) {
  describe(`back office places and partners (${banco.nome})`, () => {
    let guia: Guia;
    let editor: Sessao;
    let administrador: Sessao;

    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes, { intervaloDeVerificacaoMs: 0 });
      editor = await sessaoDe(guia.app, guia.db, 'editor');
      // A second account lets the tests show that a stale copy is refused by its version and not
      // because of who sends it.
      administrador = await sessaoDe(guia.app, guia.db, 'administrador');
    });
    afterAll(() => guia?.fechar());

    it("adds a capital's region and neighbourhood that the app lists at once in name order, logs them and refuses a stale copy", async () => {
      const antes = await versaoDoConteudo(guia.db);
      const criada = await editor.enviar('/painel/lugares/regioes/nova', {
        nome: 'Barreiro',
        cidade: '11',
        versao: '0',
      });
      expect(criada.statusCode).toBe(303);
      const regiao = idDoEndereco(criada);
      // By name, as the app lists them: "Barreiro" before "Centro-Sul" and "Pampulha".
      expect((await regioesDe(guia.app, 11)).map((r) => r.nome)).toEqual([
        'Barreiro',
        'Centro-Sul',
        'Pampulha',
      ]);
      // One save raises the content version by exactly one.
      expect(await versaoDoConteudo(guia.db)).toBe(antes + 1);

      const paginaDaRegiao = await editor.ler(String(criada.headers.location));
      expect(paginaDaRegiao.body).toContain('Salvo.');
      expect(paginaDaRegiao.body).toContain(`href="/painel/lugares/bairros/novo?regiao=${regiao}"`);
      // The two names are saved against the alphabet, so the order expected below can only come
      // from sorting by name and not from the order of saving.
      for (const nome of ['Milionários', 'Diamante']) {
        const bairro = await editor.enviar('/painel/lugares/bairros/novo', {
          nome,
          regiao: String(regiao),
          versao: '0',
        });
        expect(bairro.statusCode).toBe(303);
      }
      const bairros = await bairrosDe(guia.app, regiao);
      expect(bairros.map((b) => b.nome)).toEqual(['Diamante', 'Milionários']);
      // The region's page lists them as the app does.
      const lista = (await editor.ler(`/painel/lugares/regioes/${regiao}`)).body;
      // Compares positions in the page's text: the earlier name in the alphabet has to appear
      // first.
      expect(lista.indexOf('Diamante')).toBeLessThan(lista.indexOf('Milionários'));

      // Two copies of one version: the second save is refused and keeps what was typed.
      const versao = versaoDaPagina(lista);
      // The first of the two saves made with one version passes and makes that version old for the
      // second.
      expect(
        (
          await editor.enviar(`/painel/lugares/regioes/${regiao}`, {
            nome: 'Barreiro de Cima',
            cidade: '11',
            versao,
          })
        ).statusCode,
      ).toBe(303);
      // The same version again, from the other account, with a different name so that the two
      // saves can be told apart afterwards.
      const atrasada = await administrador.enviar(`/painel/lugares/regioes/${regiao}`, {
        nome: 'Barreiro de Baixo',
        cidade: '11',
        versao,
      });
      expect(atrasada.statusCode).toBe(409);
      expect(atrasada.body).toContain(MENSAGEM_DESATUALIZADO);
      expect(atrasada.body).toContain('value="Barreiro de Baixo"');
      // The name from the first save stands, so the refused one changed nothing.
      expect((await regioesDe(guia.app, 11)).map((r) => r.nome)).toContain('Barreiro de Cima');

      const log = await guia.db
        .selectFrom('alteracao')
        .select(['email', 'acao', 'campos'])
        .where('tabela', '=', 'regiao')
        .where('id_registro', '=', regiao)
        .orderBy('id')
        .execute();
      // A change lists what differs: both forms sent the city, but it stayed 11, so the second
      // entry has the name alone. The refused save left no entry.
      expect(log.map((l) => [l.email, l.acao, JSON.parse(l.campos)])).toEqual([
        [editor.conta.email, 'criar', { nome: [null, 'Barreiro'], cidade: [null, 11] }],
        [editor.conta.email, 'alterar', { nome: ['Barreiro', 'Barreiro de Cima'] }],
      ]);

      // A region holding neighbourhoods is not deleted; once they are gone, it is.
      const recusa = await editor.enviar(`/painel/lugares/regioes/${regiao}/excluir`, {
        versao: versaoDaPagina((await editor.ler(`/painel/lugares/regioes/${regiao}`)).body),
        confirmado: 'sim',
      });
      // A stale copy and a region that is still in use both answer 409. The version is read fresh
      // for this request, and the line checked next says which of the two reasons applied.
      expect(recusa.statusCode).toBe(409);
      expect(erroDeExclusao(recusa.body)).toBe('Esta região tem 2 bairros; exclua-os antes.');
      for (const b of bairros) {
        const pagina = await editor.ler(`/painel/lugares/bairros/${b.idbairros_capital}`);
        // Each neighbourhood is deleted with the version from its own page, read just before.
        const excluido = await editor.enviar(`/painel/lugares/bairros/${b.idbairros_capital}/excluir`, {
          versao: versaoDaPagina(pagina.body),
          confirmado: 'sim',
        });
        // After a deletion the editor lands on the page of the place above, since the deleted one
        // has no page any more. For a region, below, that is its city.
        expect(excluido.headers.location).toBe(`/painel/lugares/regioes/${regiao}?aviso=excluido`);
      }
      const excluida = await editor.enviar(`/painel/lugares/regioes/${regiao}/excluir`, {
        versao: versaoDaPagina((await editor.ler(`/painel/lugares/regioes/${regiao}`)).body),
        confirmado: 'sim',
      });
      expect(excluida.headers.location).toBe('/painel/lugares/cidades/11?aviso=excluido');
      // The capital has its two original regions again, which the later tests and their expected
      // lists rely on.
      expect((await regioesDe(guia.app, 11)).map((r) => r.nome)).toEqual(['Centro-Sul', 'Pampulha']);
    });

    it("checks each field with the importer's messages, beside the field", async () => {
      // Each case gives the address, the fields sent, the field that must carry the error and its
      // message. Addresses ending in a number change a stored place, and their rules look at what
      // already hangs from it; the others create one.
      const casos: [string, Record<string, string>, string, string][] = [
        ['/painel/lugares/estados/novo', { nome: 'Goiás', uf: 'go' }, 'uf', 'UF são duas letras maiúsculas'],
        ['/painel/lugares/estados/novo', { nome: '  ', uf: 'GO' }, 'nome', 'não pode ficar vazio'],
        ['/painel/lugares/cidades/nova', { nome: 'Contagem', estado: '' }, 'estado', 'campo obrigatório'],
        [
          '/painel/lugares/cidades/nova',
          { nome: 'Contagem', estado: '99' },
          'estado',
          'estado 99 não existe',
        ],
        [
          '/painel/lugares/cidades/nova',
          { nome: 'Contagem', estado: '1', tipo: 'capital' },
          'tipo',
          'o estado 1 já tem uma capital',
        ],
        [
          '/painel/lugares/regioes/nova',
          { nome: 'Centro', cidade: '10' },
          'cidade',
          'a cidade 10 não é capital; só capitais têm regiões',
        ],
        [
          '/painel/lugares/bairros/novo',
          { nome: 'Centro', regiao: '999' },
          'regiao',
          'região 999 não existe',
        ],
        // Changing what the app reaches establishments through: a capital's are in neighbourhoods.
        [
          '/painel/lugares/cidades/11',
          { nome: 'Belo Horizonte', estado: '1' },
          'tipo',
          'esta capital tem regiões; exclua-as antes de torná-la uma cidade comum',
        ],
        [
          '/painel/lugares/cidades/10',
          { nome: 'Ouro Preto', estado: '1', tipo: 'capital' },
          'tipo',
          'o estado 1 já tem uma capital',
        ],
        [
          '/painel/lugares/cidades/20',
          { nome: 'Campinas', estado: '3', tipo: 'capital' },
          'tipo',
          'o estado 3 já tem uma capital',
        ],
        [
          '/painel/lugares/regioes/100',
          { nome: 'Centro-Sul', cidade: '21' },
          'cidade',
          'os bairros desta região têm estabelecimentos; ela não pode mudar de cidade',
        ],
        [
          '/painel/lugares/bairros/1000',
          { nome: 'Savassi', regiao: '210' },
          'regiao',
          'este bairro tem estabelecimentos; ele não pode ir para uma região de outra cidade',
        ],
      ];
      const antes = await versaoDoConteudo(guia.db);
      for (const [url, campos, campo, mensagem] of casos) {
        // A new place starts from version 0, while a stored one needs the version on its page.
        // Without it the answer would be the 409 of a stale copy, and the field checks could not
        // be seen.
        const versao =
          url.endsWith('/novo') || url.endsWith('/nova') ? '0' : versaoDaPagina((await editor.ler(url)).body);
        const resposta = await editor.enviar(url, { ...campos, versao });
        // The address is part of the comparison, so a failure in this loop shows which case it
        // was.
        expect([url, resposta.statusCode, erroDoCampo(resposta.body, campo)]).toEqual([url, 400, mensagem]);
        // The control has to point at its error line as well, so that a screen reader reads the
        // message together with the field.
        expect(resposta.body).toMatch(new RegExp(`aria-describedby="[^"]*erro-${campo}"`));
      }
      // Read once before the loop and once after it, so this single line covers all the refused
      // cases.
      expect(await versaoDoConteudo(guia.db)).toBe(antes);
    });

    it('keeps every place the app reaches something through, and says why', async () => {
      // Each place is paired with the reason expected. The reasons have an order: a place with
      // establishments or events says so first, and counts what it contains only otherwise.
      const casos: [string, string][] = [
        ['/painel/lugares/cidades/10', 'Este lugar tem estabelecimentos ou eventos.'],
        ['/painel/lugares/bairros/1001', 'Este lugar tem estabelecimentos ou eventos.'],
        ['/painel/lugares/estados/1', 'Este estado tem 2 cidades; exclua-as antes.'],
        // Belo Horizonte has regions too: what stands in it is said first.
        ['/painel/lugares/cidades/11', 'Este lugar tem estabelecimentos ou eventos.'],
        ['/painel/lugares/regioes/101', 'Esta região tem 1 bairro; exclua-o antes.'],
      ];
      for (const [url, linha] of casos) {
        // With a current version and the confirmation already given, the place being in use is the
        // one reason left to refuse.
        const versao = versaoDaPagina((await editor.ler(url)).body);
        const resposta = await editor.enviar(`${url}/excluir`, { versao, confirmado: 'sim' });
        expect([url, resposta.statusCode, erroDeExclusao(resposta.body)]).toEqual([url, 409, linha]);
      }
      // A city with an event only (Campinas has one establishment and one event): the event alone keeps it.
      await guia.db.deleteFrom('estabelecimento').where('id_cidade', '=', 20).execute();
      // The establishment was removed straight from the table, so what still keeps the city is its
      // event.
      const campinas = await editor.enviar('/painel/lugares/cidades/20/excluir', {
        versao: versaoDaPagina((await editor.ler('/painel/lugares/cidades/20')).body),
        confirmado: 'sim',
      });
      expect(erroDeExclusao(campinas.body)).toBe('Este lugar tem estabelecimentos ou eventos.');

      // A capital with a region and nothing else keeps it until the region goes.
      const regiao = idDoEndereco(
        await editor.enviar('/painel/lugares/regioes/nova', { nome: 'Centro', cidade: '30', versao: '0' }),
      );
      // City 30 was given a region just above, so the refusal can be seen with a region as the one
      // thing in the way.
      const comRegiao = await editor.enviar('/painel/lugares/cidades/30/excluir', {
        versao: versaoDaPagina((await editor.ler('/painel/lugares/cidades/30')).body),
        confirmado: 'sim',
      });
      // One region is named in the singular; the region with two neighbourhoods in the first test
      // gives the plural form of such a line.
      expect(erroDeExclusao(comRegiao.body)).toBe('Esta capital tem 1 região; exclua-a antes.');
      // With the region gone, the city is left as it was before and its deletion can be tried
      // again.
      await editor.enviar(`/painel/lugares/regioes/${regiao}/excluir`, {
        versao: versaoDaPagina((await editor.ler(`/painel/lugares/regioes/${regiao}`)).body),
        confirmado: 'sim',
      });
      // An empty capital goes, and the app's cities follow.
      const rioBranco = await editor.enviar('/painel/lugares/cidades/30/excluir', {
        versao: versaoDaPagina((await editor.ler('/painel/lugares/cidades/30')).body),
        confirmado: 'sim',
      });
      expect(rioBranco.headers.location).toBe('/painel/lugares/estados/3?aviso=excluido');
      const cidades = await registros(guia.app, 'phpEstabelecimento/carregarCidadeECapital.php');
      // Identifiers are strings in the app's answers, so the comparison is with '30'; the number
      // 30 would never be found and the check would pass for nothing.
      expect(cidades.map((c) => c.idcidade)).not.toContain('30');
      // Acre has no capital now: another city may become it.
      const nova = await editor.enviar('/painel/lugares/cidades/nova', {
        nome: 'Cruzeiro do Sul',
        estado: '3',
        tipo: 'capital',
        versao: '0',
      });
      // This works because the state's capital was deleted just before. A state has one capital at
      // most, and while city 30 stood the same form would be refused.
      expect(nova.statusCode).toBe(303);
      expect(
        (await registros(guia.app, 'phpEstabelecimento/carregarCidadeECapital.php')).find(
          (c) => c.nome === 'Cruzeiro do Sul',
        ),
      ).toMatchObject({ estado_idestado: '3', cidade: 'capital' });
    });

    it('adds, moves and removes partners, each picture made for the partners screen', async () => {
      // A plain strip four times as wide as it is high, larger than what the app should receive,
      // so the resizing has something to do.
      const png = await sharp({ create: { width: 2400, height: 600, channels: 3, background: '#c03' } })
        .png()
        .toBuffer();
      const semImagem = await enviarComArquivo(guia.app, editor, '/painel/parceiros/novo', {
        site: 'https://novo.example.com.br/',
        versao: '0',
      });
      // A new partner must have a picture, and the site alone is not enough.
      expect([semImagem.statusCode, erroDoCampo(semImagem.body, 'imagem')]).toEqual([
        400,
        'campo obrigatório',
      ]);
      // Here the picture is good and the site is not, so the form is refused after the picture has
      // been made.
      const siteRuim = await enviarComArquivo(
        guia.app,
        editor,
        '/painel/parceiros/novo',
        { site: 'novo.example.com.br', versao: '0' },
        { nome: 'faixa.png', conteudo: png },
      );
      expect([siteRuim.statusCode, erroDoCampo(siteRuim.body, 'site')]).toEqual([
        400,
        'site deve ser um endereço http:// ou https://',
      ]);
      // The picture made for the refused form travels in it, so the second try needs no file.
      const feita = /name="imagem_feita" value="([^"]+)"/.exec(siteRuim.body)?.[1];
      // If the field were missing, the next request would send an empty value and fail for a
      // reason harder to read.
      expect(feita).toBeDefined();
      const criado = await enviarComArquivo(guia.app, editor, '/painel/parceiros/novo', {
        site: 'https://novo.example.com.br/',
        versao: '0',
        imagem_feita: feita ?? '',
      });
      expect(criado.statusCode).toBe(303);
      const id = idDoEndereco(criado);

      let parceiros = await parceirosDoApp(guia.app);
      // A new partner goes to the end of the list.
      expect(parceiros.map((p) => p.idparceiros)).toEqual(['1', '2', String(id)]);
      const imagem = await sharp(Buffer.from(parceiros[2]?.codigo ?? '', 'base64')).metadata();
      // The width comes down from 2400 to 1080, a factor of 0.45, and the height follows it from
      // 600 to 270. The PNG sent becomes a JPEG.
      expect([imagem.format, imagem.width, imagem.height]).toEqual(['jpeg', 1080, 270]);
      expect(parceiros[2]?.site).toBe('https://novo.example.com.br/');

      // Up one place: before the second partner.
      const lista = (await editor.ler('/painel/parceiros')).body;
      // The list has a form to move each partner, every one with a version of its own. The pattern
      // starts from this partner's address, because the page's first version could belong to
      // another partner.
      const versao = new RegExp(
        `action="/painel/parceiros/${id}/mover">\\s*<input type="hidden" name="_csrf" value="[^"]*">\\s*<input type="hidden" name="versao" value="(\\d+)">`,
      ).exec(lista)?.[1];
      const movido = await editor.enviar(`/painel/parceiros/${id}/mover`, {
        versao: versao ?? '',
        direcao: 'subir',
      });
      expect(movido.statusCode).toBe(303);
      parceiros = await parceirosDoApp(guia.app);
      // The new partner changes places with the one before it: 1, 2, new becomes 1, new, 2.
      expect(parceiros.map((p) => p.idparceiros)).toEqual(['1', String(id), '2']);
      // The same (now stale) copy cannot move it again.
      const outra = await editor.enviar(`/painel/parceiros/${id}/mover`, {
        versao: versao ?? '',
        direcao: 'subir',
      });
      // Without this refusal, a second click on an old page would move the partner up twice.
      expect(outra.statusCode).toBe(409);
      expect((await parceirosDoApp(guia.app)).map((p) => p.idparceiros)).toEqual(['1', String(id), '2']);

      // A new site keeps the picture.
      const pagina = await editor.ler(`/painel/parceiros/${id}`);
      // The heading counts the partner's position, now second, and not its identifier.
      expect(pagina.body).toContain('<h1>Parceiro 2</h1>');
      // No file and no ready-made picture are sent this time. A stored partner keeps the one it
      // has, and an empty site is accepted.
      const mudado = await enviarComArquivo(guia.app, editor, `/painel/parceiros/${id}`, {
        site: '',
        versao: versaoDaPagina(pagina.body),
      });
      expect(mudado.statusCode).toBe(303);
      const depois = (await parceirosDoApp(guia.app)).find((p) => p.idparceiros === String(id));
      // The list in "parceiros" was read after the move, so index 1 is this same partner. Its
      // picture must be equal to the byte, not made over again.
      expect(depois).toEqual({ idparceiros: String(id), site: '', codigo: parceiros[1]?.codigo });

      const log = await guia.db
        .selectFrom('alteracao')
        .select(['acao', 'campos'])
        .where('tabela', '=', 'parceiro')
        .orderBy('id')
        .execute();
      // One move writes two entries, since the partner that made room changed its position too.
      // The refused move and the refused forms wrote none, which leaves four in all.
      expect(log.map((l) => [l.acao, Object.keys(JSON.parse(l.campos)).sort()])).toEqual([
        ['criar', ['imagem', 'posicao', 'site']],
        ['alterar', ['posicao']],
        ['alterar', ['posicao']],
        ['alterar', ['site']],
      ]);

      const excluido = await editor.enviar(`/painel/parceiros/${id}/excluir`, {
        versao: versaoDaPagina((await editor.ler(`/painel/parceiros/${id}`)).body),
        confirmado: 'sim',
      });
      expect(excluido.headers.location).toBe('/painel/parceiros?aviso=excluido');
      // The two partners from before are back in their first order, with no trace of the move.
      expect((await parceirosDoApp(guia.app)).map((p) => p.idparceiros)).toEqual(['1', '2']);
    });

    it('refuses an import written by hand once a place changed in the back office, and a form opened before an import', async () => {
      const pagina = await editor.ler('/painel/lugares/estados/3');
      const versao = versaoDaPagina(pagina.body);
      // Version 0 belongs to new places, so for a state that already exists it is a stale copy.
      expect(
        (await editor.enviar('/painel/lugares/estados/3', { nome: 'Acre', uf: 'AC', versao: '0' }))
          .statusCode,
      ).toBe(409);
      // This save, made with the right version, is the back office change that the import then has
      // to respect.
      expect(
        (await editor.enviar('/painel/lugares/estados/3', { nome: 'Estado do Acre', uf: 'AC', versao }))
          .statusCode,
      ).toBe(303);
      const recusado = await importarArquivo(guia.db, ARQUIVO_DA_FIXTURE);
      // The refusal comes back as a result and not as an exception, so a caller has to look at
      // "ok".
      expect(recusado.ok).toBe(false);
      const substituido = await importarArquivo(guia.db, ARQUIVO_DA_FIXTURE, { substituir: true });
      // With "substituir" the same file goes in and replaces what was changed by hand.
      expect(substituido.ok).toBe(true);
      // The form of the state, opened before the import, is a copy of another version now.
      const atrasada = await editor.enviar('/painel/lugares/estados/3', { nome: 'Acre!', uf: 'AC', versao });
      // The import gave the state its old name back, yet the form is still refused: what counts is
      // the version and not whether the contents happen to be equal.
      expect(atrasada.statusCode).toBe(409);
      // The names are the fixture's again, in name order: neither the earlier change nor the
      // refused one is left.
      expect((await registros(guia.app, 'phpEstabelecimento/carregarEstado.php')).map((e) => e.nome)).toEqual(
        ['Acre', 'Minas Gerais', 'São Paulo'],
      );
    });
  });
}
