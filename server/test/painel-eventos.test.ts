// The events section over the fixture guide: a whole event saved through its form reaches every event operation of
// the app at once, the importer's checks and messages beside each field, the groups added and removed without
// saving, the stored identifiers kept, the flags choosing what is saved, stale copies refused, the change log, and
// an anunciante who finds no events at all.
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versaoDoConteudo } from '../src/db/conexao.ts';
import { MENSAGEM_DESATUALIZADO } from '../src/painel/dados/escrita.ts';
import { abrirGuia, BANCOS, type Guia, registros } from './ajudantes.ts';
import { type Sessao, sessaoDe } from './painel-apoio.ts';
import { EVENTO } from './painel-pedidos-eventos.ts';

/** What a form shows in a field's control, by its name. */
function valorDoCampo(corpo: string, nome: string): string | undefined {
  // Field names such as "cardapio[0].nome" hold characters with a meaning in a pattern. Escaped
  // they become "cardapio\[0\]\.nome"; left as they are, "[0]" would match a bare 0 and the field
  // would never be found.
  const escapado = nome.replace(/[.[\]]/g, (c) => `\\${c}`);
  // Needs the name to come before the value inside one tag. An empty control gives an empty string
  // and a missing one gives undefined, so a test can tell a blank group from an absent one. The
  // text is returned as it stands in the HTML, escapes included.
  return new RegExp(`<input[^>]*name="${escapado}"[^>]*value="([^"]*)"`).exec(corpo)?.[1];
}

/** The line beside a field, by its control's id. */
const erroDoCampo = (corpo: string, id: string) =>
  new RegExp(`<p class="erro" id="erro-${id}">([^<]*)</p>`).exec(corpo)?.[1];

/**
 * Takes the first version on the page, or an empty string when there is none.
 */
const versaoDaPagina = (corpo: string) => /name="versao" value="(\d+)"/.exec(corpo)?.[1] ?? '';
/**
 * Reads the new event's number from the redirect after a save. Any other answer gives NaN, so a
 * test should check for the 303 first.
 */
const idCriado = (r: LightMyRequestResponse) =>
  Number(/eventos\/(\d+)\?aviso=salvo$/.exec(String(r.headers.location))?.[1]);

/** The fields a form of a stored event sends back unchanged: every input's name and value, and the checked boxes. */
function camposDaPagina(pagina: string): Record<string, string | string[]> {
  // Cuts out the first form whose class starts with "formulario", so inputs of other forms on the
  // page are not sent along with the event.
  const inicio = pagina.indexOf('<form class="formulario');
  const corpo = pagina.slice(inicio, pagina.indexOf('</form>', inicio));
  const campos: Record<string, string | string[]> = {};
  for (const [entrada] of corpo.matchAll(/<input[^>]*>/g)) {
    const nome = /name="([^"]+)"/.exec(entrada)?.[1];
    const tipo = /type="([^"]+)"/.exec(entrada)?.[1] ?? 'text';
    // A file input has no stored value to send back, and the token belongs to the session and not
    // to the event. The hidden version is kept, which makes the result a complete copy of the
    // event as it was read.
    if (!nome || nome === '_csrf' || tipo === 'file') continue;
    if (tipo === 'checkbox') {
      // An unchecked box is left out, as a browser leaves it out, and a checked one is sent as
      // "sim".
      if (/ checked/.test(entrada)) campos[nome] = 'sim';
      continue;
    }
    // A value is escaped in the page, so an address with "&" in its query would otherwise come
    // back as "&amp;" and look like a change. This is the one escape undone here.
    const valor = (/value="([^"]*)"/.exec(entrada)?.[1] ?? '').replace(/&amp;/g, '&');
    // The pictures' keys come once per picture.
    const ja = campos[nome];
    // The first value of a name stays a plain string, the second turns it into a list and later
    // ones are appended: "a", then ["a", "b"], then ["a", "b", "c"].
    campos[nome] = ja === undefined ? valor : [...(Array.isArray(ja) ? ja : [ja]), valor];
  }
  // A select carries its value in the chosen option, which is found by "selected" standing right
  // after the value. With no option marked the field is sent empty.
  for (const [, nome, opcoes] of corpo.matchAll(/<select[^>]*name="([^"]+)"[^>]*>([\s\S]*?)<\/select>/g)) {
    campos[nome as string] = /<option value="([^"]*)" selected>/.exec(opcoes ?? '')?.[1] ?? '';
  }
  // A textarea has its value between the tags, so it needs a pattern of its own that also runs
  // over line breaks.
  for (const [, nome, texto] of corpo.matchAll(/<textarea[^>]*name="([^"]+)"[^>]*>([\s\S]*?)<\/textarea>/g)) {
    campos[nome as string] = texto ?? '';
  }
  return campos;
}

// Every database gets its own guide, and the tests of one block share it in order. Events saved by
// one test are still there for the next unless it deletes them.
for (const banco of BANCOS) {
  describe(`back office events (${banco.nome})`, () => {
    let guia: Guia;
    let editor: Sessao;

    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes, { intervaloDeVerificacaoMs: 0 });
      editor = await sessaoDe(guia.app, guia.db, 'editor');
    });
    // If opening the guide failed there is nothing to close, and the optional call keeps that
    // first error from being followed by a second.
    afterAll(() => guia?.fechar());

    // Reads through the operations the app itself calls, so the tests compare what a telephone
    // would receive and not the rows of the tables.
    const op = (caminho: string) => registros(guia.app, `phpEvento/${caminho}`);

    it('saves a whole event that the app opens at once with every section, point of sale and vendor', async () => {
      const antes = await versaoDoConteudo(guia.db);
      // A new record has no earlier copy, so its form carries version 0.
      const criado = await editor.enviar('/painel/eventos/novo', { ...EVENTO, versao: '0' });
      // The start of the page is passed as the message, because on a refusal it is the page that
      // says which field was wrong.
      expect(criado.statusCode, criado.body.slice(0, 2000)).toBe(303);
      const id = idCriado(criado);
      expect((await editor.ler(String(criado.headers.location))).body).toContain('Salvo.');
      expect(await versaoDoConteudo(guia.db)).toBeGreaterThan(antes);

      // The app's answers hold strings throughout, flags and coordinates included, hence '1' and
      // '-20.3856'. The match is partial, so fields not listed here are not checked.
      const [dados] = await op(`carregarDadosEvento.php?idevento=${id}&idtipo=2`);
      expect(dados).toMatchObject({
        nomeEvento: 'Festa da Ladeira',
        localEvento: 'Largo do Rosário',
        cep: '35400000',
        horaInicio: '20:00:00',
        horaFim: '23:30:00',
        latitude: '-20.3856',
        possuiAtracao: '1',
        possuiConvite: '1',
        possuiPontosVenda: '1',
        possuiCardapio: '1',
      });
      expect(await op(`carregarDescricaoEvento.php?idevento=${id}`)).toEqual([
        { descricao: 'Música na ladeira.', maisInformacao: 'Leve agasalho.' },
      ]);
      // An organizer without telephones still has all three fields, empty instead of missing, and
      // the order is that of the form.
      expect(await op(`carregarRealizacaoTelefoneEvento.php?idevento=${id}`)).toEqual([
        { organizacao: 'Associação da Ladeira', telefone1: '3135510001', telefone2: '', telefone3: '' },
        { organizacao: 'Prefeitura', telefone1: '', telefone2: '', telefone3: '' },
      ]);
      const atracoes = await op(`carregarAtracao.php?idevento=${id}`);
      expect(atracoes.map((a) => [a.nomeAtracao, a.dominio])).toEqual([
        ['Banda do Morro', 'bandadomorro.com.br'],
        ['Coral da Sé', ''],
      ]);
      // The site is asked for by the attraction's identifier, taken from the answer above, so this
      // also checks that the two operations agree on it.
      expect(await op(`carregarSiteAtracao.php?idatracao=${atracoes[0]?.idatracao}`)).toEqual([
        { site: 'https://bandadomorro.com.br' },
      ]);
      expect(await op(`carregarConvites.php?idevento=${id}`)).toEqual([
        { nome: 'Pista', valor: 'R$ 40,00', lote: '1º lote', idsexo: '1' },
        { nome: 'Pista', valor: 'R$ 30,00', lote: '1º lote', idsexo: '2' },
      ]);
      expect(await op(`carregarCardapio.php?idevento=${id}`)).toEqual([{ nome: 'Caldo de feijão R$ 12,00' }]);
      const pontos = await op(`carregarLocalEvento.php?idevento=${id}`);
      // The identifier is given on saving and cannot be known beforehand, so its type alone is
      // checked. The total of 2 has to agree with the two vendors read next.
      expect(pontos).toEqual([
        { idpostoVenda: expect.any(String), localVenda: 'Banca da Praça', totalVendedor: '2' },
      ]);
      const vendedores = await op(`carregarVendedor.php?idlocalvenda=${pontos[0]?.idpostoVenda}`);
      expect(
        vendedores.map((v) => [v.nomeVendedor, v.rua, v.complemento, v.telefone1, v.latitude, v.longitude]),
      ).toEqual([
        ['Dona Lia', 'Rua Direita', 'Loja 2', '3135510002', '-20.386', '-43.504'],
        // No position: stored as the importer stores it, a vendor with telephones and no map link.
        ['Seu Zé', '', '', '31999990003', '0', '0'],
      ]);
      // Each vendor repeats the name of the point it belongs to.
      expect(vendedores.every((v) => v.localEvento === 'Banca da Praça')).toBe(true);

      const log = await guia.db
        .selectFrom('alteracao')
        .selectAll()
        .where('tabela', '=', 'evento')
        .where('id_registro', '=', id)
        .execute();
      // The whole save leaves a single entry under the event, however many sections and groups it
      // wrote, with the e-mail of the account that made it.
      expect(log.map((l) => [l.acao, l.email])).toEqual([['criar', editor.conta.email]]);
      const campos = JSON.parse(log[0]?.campos ?? '{}');
      // An entry stores a pair for each field, before and after. On creation there is nothing
      // before, so the first half is null.
      expect(campos.nome).toEqual([null, 'Festa da Ladeira']);
      // The second half of the pair lists the vendors as readable lines: the point's name, then
      // the parts that were filled in. Blank parts are skipped, so a vendor with a name and one
      // telephone gives just those two.
      expect(campos.vendedores[1]).toEqual([
        'Banca da Praça: Dona Lia · Rua Direita · 7 · Centro · Loja 2 · 3135510002',
        'Banca da Praça: Seu Zé · 31999990003',
      ]);
    });

    // Every row has a label, the change made to a valid event, the id of the control at fault and
    // the message expected there. The id is the field's name with each dot and bracket turned into
    // a hyphen: "organizadores[1].telefone1" becomes "organizadores-1--telefone1". An error about
    // a whole section uses the section's own name.
    it.each([
      ['the last day before the first', { dataFinal: '2099-06-09' }, 'dataFinal', 'termina antes de começar'],
      [
        'a time out of its form',
        { horaInicio: '25:00' },
        'horaInicio',
        'hora deve estar no formato hh:mm ou hh:mm:ss',
      ],
      ['no city', { cidade: '' }, 'cidade', 'campo obrigatório'],
      ['no latitude', { latitude: '' }, 'latitude', 'deve ser um número'],
      [
        'a CEP of 7 digits',
        { 'endereco.cep': '3540000' },
        'endereco-cep',
        'CEP deve ter 8 dígitos, só números',
      ],
      [
        "an organizer's telephone of 9 digits",
        { 'organizadores[1].telefone1': '313551000' },
        'organizadores-1--telefone1',
        'telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD',
      ],
      [
        "an attraction's site without http",
        { 'atracoes[0].site': 'bandadomorro.com.br' },
        'atracoes-0--site',
        'site deve ser um endereço http:// ou https://',
      ],
      [
        'an invitation without a price',
        { 'convites[1].valor': ' ' },
        'convites-1--valor',
        'não pode ficar vazio',
      ],
      [
        'an invitation for neither',
        { 'convites[0].idsexo': '3' },
        'convites-0--idsexo',
        'idsexo é 1 (masculino) ou 2 (feminino)',
      ],
      [
        'a vendor with a latitude alone',
        { 'pontosVenda[0].vendedores[0].longitude': '' },
        'pontosVenda-0--vendedores-0--longitude',
        'latitude e longitude vêm juntas',
      ],
      [
        'a point of sale without a name but with vendors',
        { 'pontosVenda[0].nome': '' },
        'pontosVenda-0--nome',
        'não pode ficar vazio',
      ],
      [
        'the attractions flag on with every group blank',
        { 'atracoes[0].nome': '', 'atracoes[0].site': '', 'atracoes[0].dominio': '', 'atracoes[1].nome': '' },
        'atracoes',
        'Adicione ao menos uma atração ou desmarque “Atrações”.',
      ],
    ])('refuses %s beside the field, and keeps what was typed', async (_caso, mudanca, id, mensagem) => {
      const antes = await versaoDoConteudo(guia.db);
      // The change is laid over an event that saves without errors, so whatever is refused comes
      // from the change.
      const r = await editor.enviar('/painel/eventos/novo', { ...EVENTO, ...mudanca, versao: '0' });
      expect(r.statusCode).toBe(400);
      expect(erroDoCampo(r.body, id)).toBe(mensagem);
      // Exactly one error is expected even where a change blanks four fields, as in the last row:
      // the section is reported once and not group by group.
      expect(r.body).toContain('O formulário tem 1 erro');
      // The last vendor of the first point is the most deeply nested group, so finding it here
      // shows that the lists inside lists came back too.
      expect(valorDoCampo(r.body, 'pontosVenda[0].vendedores[1].nome')).toBe('Seu Zé');
      // A refused form must not move the content version, since that is what marks the guide as
      // changed.
      expect(await versaoDoConteudo(guia.db)).toBe(antes);
    });

    it('adds and removes groups without saving, keeping everything typed, and turns on the flag it adds to', async () => {
      const antes = await versaoDoConteudo(guia.db);
      // The flag goes blank while the menu's own item is still sent, so the tests can see what
      // happens to a section that is filled in but switched off.
      const semCardapio = { ...EVENTO, possuiCardapio: '', versao: '0' };
      const mais = await editor.enviar('/painel/eventos/novo', {
        ...semCardapio,
        _acao: 'adicionar:cardapio',
      });
      // The answer is the form again with status 200, not the redirect that follows a save.
      expect(mais.statusCode).toBe(200);
      // One item was sent and one is added, so the count is 2: the typed item stays at index 0 and
      // the blank one comes at index 1.
      expect(valorDoCampo(mais.body, 'cardapio_quantos')).toBe('2');
      expect(valorDoCampo(mais.body, 'cardapio[0].nome')).toBe('Caldo de feijão R$ 12,00');
      expect(valorDoCampo(mais.body, 'cardapio[1].nome')).toBe('');
      expect(mais.body).toMatch(/id="possuiCardapio"[^>]*checked/);

      // The number after the list's name is the index of the point that gets the vendor. That
      // point had two, so the new one has index 2; its heading counts from 1 and reads vendor 3 of
      // point 1.
      const vendedor = await editor.enviar('/painel/eventos/novo', {
        ...semCardapio,
        _acao: 'adicionar:vendedores:0',
      });
      expect(valorDoCampo(vendedor.body, 'pontosVenda[0].vendedores_quantos')).toBe('3');
      expect(vendedor.body).toContain('Vendedor 3 do ponto 1');

      const menos = await editor.enviar('/painel/eventos/novo', {
        ...semCardapio,
        _acao: 'remover:atracoes:0',
      });
      // Removing index 0 renumbers what follows: the second attraction moves from index 1 to 0, so
      // the names sent next time have no gap.
      expect(valorDoCampo(menos.body, 'atracoes_quantos')).toBe('1');
      expect(valorDoCampo(menos.body, 'atracoes[0].nome')).toBe('Coral da Sé');
      // Two indexes here, first the point and then the vendor within it.
      const semVendedor = await editor.enviar('/painel/eventos/novo', {
        ...semCardapio,
        _acao: 'remover:vendedores:0:0',
      });
      expect(valorDoCampo(semVendedor.body, 'pontosVenda[0].vendedores[0].nome')).toBe('Seu Zé');
      expect(valorDoCampo(semVendedor.body, 'nome')).toBe('Festa da Ladeira');
      // Nothing checked, nothing written.
      expect(semVendedor.body).not.toContain('class="erro"');
      expect(await versaoDoConteudo(guia.db)).toBe(antes);
    });

    it("changes an imported event keeping its attractions' and points' identifiers; a flag turned off drops its section", async () => {
      const pagina = await editor.ler('/painel/eventos/501');
      expect(pagina.statusCode).toBe(200);
      // The form is sent back as the page gave it, stored identifiers and version included, so
      // whatever differs after the save comes from the two changes below.
      const campos = camposDaPagina(pagina.body);
      expect(campos.possuiCardapio).toBe('sim');
      // The state before the save is read through the app, to be compared with the same operations
      // after it.
      const atracoesAntes = await op('carregarAtracao.php?idevento=501');
      const pontosAntes = await op('carregarLocalEvento.php?idevento=501');
      const vendedoresAntes = await op(`carregarVendedor.php?idlocalvenda=${pontosAntes[0]?.idpostoVenda}`);
      const convitesAntes = await op('carregarConvites.php?idevento=501');

      // Both changes are made in one save: the menu's flag goes off while its items are still
      // sent, and one attraction gets a new name.
      const salvo = await editor.enviar('/painel/eventos/501', {
        ...campos,
        possuiCardapio: '',
        'atracoes[0].nome': 'Nome Novo',
      });
      expect(salvo.statusCode, salvo.body.slice(0, 1500)).toBe(303);
      const [dados] = await op('carregarDadosEvento.php?idevento=501&idtipo=2');
      expect(dados?.possuiCardapio).toBe('0');
      expect(await op('carregarCardapio.php?idevento=501')).toEqual([]);
      const atracoes = await op('carregarAtracao.php?idevento=501');
      // The identifiers must survive in the same order. Rows deleted and written again under new
      // numbers would fail here even with equal names.
      expect(atracoes.map((a) => a.idatracao)).toEqual(atracoesAntes.map((a) => a.idatracao));
      expect(atracoes[0]?.nomeAtracao).toBe('Nome Novo');
      expect(await op('carregarLocalEvento.php?idevento=501')).toEqual(pontosAntes);
      expect(await op(`carregarVendedor.php?idlocalvenda=${pontosAntes[0]?.idpostoVenda}`)).toEqual(
        vendedoresAntes,
      );
      expect(await op('carregarConvites.php?idevento=501')).toEqual(convitesAntes);

      // The copy read before that save is stale now: refused, and nothing written.
      const versao = await versaoDoConteudo(guia.db);
      // Reuses the fields read at the start, whose version is the one from before the save above.
      const velha = await editor.enviar('/painel/eventos/501', { ...campos, nome: 'De outra aba' });
      expect(velha.statusCode).toBe(409);
      expect(velha.body).toContain(MENSAGEM_DESATUALIZADO);
      // The refused form still shows the name typed in it, so the person does not lose the text.
      expect(valorDoCampo(velha.body, 'nome')).toBe('De outra aba');
      expect(await versaoDoConteudo(guia.db)).toBe(versao);

      const [log] = await guia.db
        .selectFrom('alteracao')
        .selectAll()
        .where('tabela', '=', 'evento')
        .where('id_registro', '=', 501)
        .execute();
      const mudou = JSON.parse(log?.campos ?? '{}');
      // Naming two fields and no more also proves that the rest of the form came through the round
      // trip unchanged; a field altered by reading and sending it back would be listed here.
      expect(Object.keys(mudou).sort()).toEqual(['atracoes', 'cardapio']);
      // After the save the menu is an empty list, not null, although its items were still in the
      // form.
      expect(mudou.cardapio[1]).toEqual([]);
      // The log's page is opened with an administrator's session, since the editor's is used for
      // everything else here.
      const registro = await guia.app.inject({
        method: 'GET',
        url: '/painel/registro?tabela=evento',
        headers: { cookie: (await sessaoDe(guia.app, guia.db, 'administrador')).cookie },
      });
      expect(registro.body).toContain('alterou o evento 501 (Festival de Inverno)');
    });

    it('deletes an event with everything it holds, after asking', async () => {
      const criado = await editor.enviar('/painel/eventos/novo', {
        ...EVENTO,
        nome: 'Para excluir',
        versao: '0',
      });
      const id = idCriado(criado);
      // The point's identifier has to be read now: once the event is gone there is no way to look
      // it up, and the vendors are asked for by it.
      const [ponto] = await op(`carregarLocalEvento.php?idevento=${id}`);
      const versao = versaoDaPagina((await editor.ler(`/painel/eventos/${id}`)).body);
      // Without "confirmado" the request only asks. It answers 200 with the question, and the next
      // read shows the event still in the app.
      const pergunta = await editor.enviar(`/painel/eventos/${id}/excluir`, { versao });
      expect(pergunta.statusCode).toBe(200);
      expect(pergunta.body).toContain('Excluir o evento “Para excluir”');
      expect(await op(`carregarDadosEvento.php?idevento=${id}&idtipo=2`)).not.toEqual([]);
      // The same version is good for the second request because the question wrote nothing.
      const feito = await editor.enviar(`/painel/eventos/${id}/excluir`, { versao, confirmado: 'sim' });
      expect(feito.statusCode).toBe(303);
      expect(await op(`carregarDadosEvento.php?idevento=${id}&idtipo=2`)).toEqual([]);
      // Asking by the point's old identifier shows that the vendors went too and were not left
      // behind without an event.
      expect(await op(`carregarVendedor.php?idlocalvenda=${ponto?.idpostoVenda}`)).toEqual([]);
      expect((await editor.ler(`/painel/eventos/${id}`)).statusCode).toBe(404);
    });

    it('lists and filters the events, and an anunciante finds none of their pages', async () => {
      // The search is typed in lower case and still finds "Inverno".
      const lista = await editor.ler('/painel/eventos?q=inverno');
      expect(lista.body).toContain('>Festival de Inverno</a>');
      expect(lista.body).not.toContain('Noite do Jazz');
      expect(lista.body).toContain('Novo evento');
      const anunciante = await sessaoDe(guia.app, guia.db, 'anunciante', { estabelecimentos: [101] });
      // The answer is 404 for the list, the new form and an event that does exist, so the pages
      // look the same to this role as pages that are not there.
      for (const url of ['/painel/eventos', '/painel/eventos/novo', '/painel/eventos/501'])
        expect((await anunciante.ler(url)).statusCode, url).toBe(404);
      const versao = await versaoDoConteudo(guia.db);
      // The pages being hidden is not enough: the save itself must be refused as well, even with a
      // form that is valid for an editor.
      const r = await anunciante.enviar('/painel/eventos/novo', { ...EVENTO, versao: '0' });
      expect(r.statusCode).toBe(404);
      expect(await versaoDoConteudo(guia.db)).toBe(versao);
      expect((await anunciante.ler('/painel/')).body).not.toContain('/painel/eventos');
    });
  });
}
