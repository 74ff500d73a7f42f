// The API contract for events, their sections, points of sale and vendors, over the fixture guide.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, BANCOS, type Guia, registros } from './ajudantes.ts';

/**
 * The tests append a script name and its query to this prefix, and the result goes whole to
 * `registros` as the operation to call.
 */
const V = 'phpEvento/';

// The same expectations run once for each entry of `BANCOS`, so all of those configurations must
// give identical answers, down to order and text.
for (const banco of BANCOS) {
  describe(`eventos (${banco.nome})`, () => {
    // Filled in `beforeAll`, after Vitest has already collected the tests. Only code inside a
    // running test may read it; the tables given to `it.each` are built too early for that.
    let guia: Guia;
    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes);
    });
    // Returning the result of `fechar` lets Vitest wait for it when it is a promise, so closing
    // ends before the run moves on.
    afterAll(() => guia.fechar());
    const lista = (operacao: string) => registros(guia.app, operacao);
    // Keeps one field of each record in answer order. A field absent from a record becomes
    // `undefined` in the array, so a renamed field fails the comparison instead of shortening the
    // list.
    const coluna = async (operacao: string, campo: string) => (await lista(operacao)).map((r) => r[campo]);

    describe('events', () => {
      it('lists upcoming and running events of the state by start, with weekday and month in Portuguese', async () => {
        const resposta = await lista(`${V}carregarEventos.php?idestado=1`);
        // The order follows the start date, not the id: 502 started on 2020-01-01 and is still
        // listed because it ends on 2099-12-31, so it comes before 501, which starts on
        // 2099-07-10.
        expect(resposta.map((r) => r.idevento)).toEqual(['502', '501', '503', '504', '507', '508']);
        expect(resposta[1]).toMatchObject({
          nomeEvento: 'Festival de Inverno',
          localEvento: 'Teatro Municipal',
          cidade: 'Ouro Preto',
          dataInicial: '2099-07-10',
          diaSemana: 'Sexta-feira',
          horaInicio: '20:00:00',
          mesInicio: 'julho',
        });
        expect(await coluna(`${V}carregarEventos.php?idestado=2`, 'idevento')).toEqual(['506']);
        // State 3 has no event to list, and the answer is then an empty list.
        expect(await lista(`${V}carregarEventos.php?idestado=3`)).toEqual([]);
      });

      it.each([
        {
          evento: '501',
          registros: 3,
          sinais: ['1', '1', '1', '1'],
          organizacao: 'Prefeitura de Ouro Preto',
        },
        { evento: '503', registros: 1, sinais: ['1', '1', '0', '0'], organizacao: 'Clube do Jazz' },
        { evento: '504', registros: 1, sinais: ['0', '1', '1', '0'], organizacao: '' },
        { evento: '502', registros: 1, sinais: ['0', '0', '0', '0'], organizacao: '' },
        { evento: '506', registros: 1, sinais: ['1', '0', '0', '0'], organizacao: '' },
        { evento: '507', registros: 4, sinais: ['1', '0', '1', '0'], organizacao: 'Cineclube Vila Rica' },
        { evento: '508', registros: 1, sinais: ['0', '1', '0', '1'], organizacao: '' },
      ])(
        'answers event $evento in $registros record(s) with its section flags',
        async ({ evento, registros: total, sinais, organizacao }) => {
          // The table's `registros` is renamed to `total` so that it does not shadow the imported
          // helper of the same name.
          const resposta = await lista(`${V}carregarDadosEvento.php?idevento=${evento}&idtipo=2`);
          // Checked before the loop, because with no records the loop would run no expectation at
          // all. For 501 it demands three records.
          expect(resposta).toHaveLength(total);
          for (const r of resposta) {
            // The flags repeat on every record of an event and are the texts '1' and '0'. For 503,
            // ['1', '1', '0', '0'] means attractions and invitations, but no points of sale and no
            // menu.
            expect([r.possuiAtracao, r.possuiConvite, r.possuiPontosVenda, r.possuiCardapio]).toEqual(sinais);
            // One organiser at most appears here: 501 has three in its own section, and each
            // record carries the first, 'Prefeitura de Ouro Preto'. An event without one gives
            // empty text.
            expect(r.organizacao).toBe(organizacao);
          }
        },
      );

      it('answers an event without pictures one record whose slide is empty', async () => {
        const [registro] = await lista(`${V}carregarDadosEvento.php?idevento=502&idtipo=2`);
        // The weekday belongs to the start date, 2020-01-01, which was a Wednesday, while
        // `mesInicio` and `mesFim` come from the two different dates.
        expect(registro).toMatchObject({
          slide: '',
          dataInicial: '2020-01-01',
          dataFinal: '2099-12-31',
          diaSemana: 'Quarta-feira',
          mesInicio: 'janeiro',
          mesFim: 'dezembro',
          horaFim: '17:00:00',
          cidade: 'Belo Horizonte',
          uf: 'MG',
          numero: 's/n',
          latitude: '-19.932',
        });
      });

      it('answers the sections of an event', async () => {
        expect(await lista(`${V}carregarDescricaoEvento.php?idevento=501`)).toEqual([
          { descricao: 'Música, teatro e dança nas ladeiras.', maisInformacao: 'Classificação livre.' },
        ]);
        expect(await coluna(`${V}carregarRealizacaoTelefoneEvento.php?idevento=501`, 'organizacao')).toEqual([
          'Prefeitura de Ouro Preto',
          'Associação Cultural',
          'Grupo de Teatro',
        ]);
        expect(await lista(`${V}carregarAtracao.php?idevento=501`)).toEqual([
          { idatracao: '801', nomeAtracao: 'Orquestra de Câmara', dominio: 'orquestra.example.com.br' },
          { idatracao: '802', nomeAtracao: 'Grupo de Dança Local', dominio: '' },
        ]);
        // Attraction 802 has an empty `dominio` above, and its site is no record at all rather
        // than a record with empty text.
        expect(await lista(`${V}carregarSiteAtracao.php?idatracao=802`)).toEqual([]);
        expect(await coluna(`${V}carregarCardapio.php?idevento=501`, 'nome')).toEqual([
          'Pão de queijo',
          'Feijão tropeiro',
          'Quentão',
        ]);
        // Agrees with the last flag of event 502, which is '0'.
        expect(await lista(`${V}carregarCardapio.php?idevento=502`)).toEqual([]);
      });

      it('groups invitations by kind in order of first appearance, the men’s price first', async () => {
        // 'Pista' precedes 'Camarote', so the kinds are not sorted by name. Within each kind the
        // `idsexo` '1' row comes before the '2' row.
        expect(await lista(`${V}carregarConvites.php?idevento=501`)).toEqual([
          { nome: 'Pista', valor: 'R$ 50,00', lote: '1º lote', idsexo: '1' },
          { nome: 'Pista', valor: 'R$ 40,00', lote: '1º lote', idsexo: '2' },
          { nome: 'Camarote', valor: 'R$ 120,00', lote: '1º lote', idsexo: '1' },
          { nome: 'Camarote', valor: 'R$ 100,00', lote: '1º lote', idsexo: '2' },
        ]);
      });

      it('answers a kind of invitation with women only as it stands, and every men’s batch', async () => {
        // 'Degustação' gets no filler row for `idsexo` '1'. In 'Inteira' both batches of '1', at
        // 50 and 60, come before the single '2' row at 45, so grouping goes by kind, then sex,
        // then batch.
        expect(await lista(`${V}carregarConvites.php?idevento=508`)).toEqual([
          { nome: 'Degustação', valor: 'R$ 35,00', lote: 'Promocional', idsexo: '2' },
          { nome: 'Inteira', valor: 'R$ 50,00', lote: '1º lote', idsexo: '1' },
          { nome: 'Inteira', valor: 'R$ 60,00', lote: '2º lote', idsexo: '1' },
          { nome: 'Inteira', valor: 'R$ 45,00', lote: '1º lote', idsexo: '2' },
        ]);
      });

      it('answers no site for an attraction that has a domain but no site', async () => {
        expect(await lista(`${V}carregarAtracao.php?idevento=507`)).toEqual([
          { idatracao: '805', nomeAtracao: 'Cineclube Vila Rica', dominio: 'cineclube.example.com.br' },
          { idatracao: '806', nomeAtracao: 'Curtas da Praça', dominio: 'curtas.example.com.br' },
        ]);
        // Attraction 805 has a domain and still no site, while 806 has both, so the site cannot be
        // derived from the domain.
        expect(await lista(`${V}carregarSiteAtracao.php?idatracao=805`)).toEqual([]);
        expect(await lista(`${V}carregarSiteAtracao.php?idatracao=806`)).toEqual([
          { site: 'http://curtas.example.com.br/' },
        ]);
      });

      it('answers a vendor on the equator with a latitude the app does not take for "no map"', async () => {
        const vendedores = await lista(`${V}carregarVendedor.php?idlocalvenda=604`);
        // The difference exists only in the text: `Number('0.0')` and `Number('0')` are equal, so
        // turning coordinates into numbers on the way would lose it.
        expect(vendedores.map((v) => [v.nomeVendedor, v.latitude, v.longitude])).toEqual([
          ['Helena Prado', '0.0', '-51.0664'],
          ['Igor Ramos', '0', '0'],
        ]);
      });

      it('counts the vendors of each point of sale that get a card, and answers them all, "0" for a vendor without a map', async () => {
        // Of the six, one has a map but no street and one a second telephone after an empty first: no card.
        expect(await lista(`${V}carregarLocalEvento.php?idevento=501`)).toEqual([
          { idpostoVenda: '601', localVenda: 'Bilheteria do Teatro', totalVendedor: '4' },
          { idpostoVenda: '602', localVenda: 'Loja Online', totalVendedor: '0' },
        ]);
        // A latitude "0.0" is a place on the map, and a vendor with a street and a map gets a card.
        expect(await lista(`${V}carregarLocalEvento.php?idevento=507`)).toEqual([
          { idpostoVenda: '604', localVenda: 'Bilheteria do Cine', totalVendedor: '2' },
        ]);
        const vendedores = await lista(`${V}carregarVendedor.php?idlocalvenda=601`);
        // All six are answered although the count for 601 is '4': the count leaves out two
        // vendors, the list leaves out none.
        expect(vendedores.map((v) => v.idvendedor)).toEqual(['701', '702', '703', '704', '705', '706']);
        expect(vendedores[1]).toMatchObject({
          nomeVendedor: 'Bruno Lima',
          latitude: '0',
          longitude: '0',
          complemento: '',
          localEvento: 'Bilheteria do Teatro',
        });
        // Vendor 704 has a telephone but no address, and the missing parts arrive as empty texts.
        expect(vendedores[3]).toMatchObject({ rua: '', numero: '', bairro: '', telefone1: '31987570020' });
        expect(await lista(`${V}carregarVendedor.php?idlocalvenda=602`)).toEqual([]);
      });
    });
  });
}
