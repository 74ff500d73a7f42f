// The API contract, walked over the fixture guide: field names, order, capital renames, counts and texts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, BANCOS, type Guia, registros } from './ajudantes.ts';

/**
 * Prefix for places, categories, establishments, promotions and partners. It is used both in the
 * table of operations, built when the module loads, and in the tests.
 */
const E = 'phpEstabelecimento/';
/**
 * Prefix for events and everything that hangs from them: sections, attractions, invitations,
 * points of sale and vendors.
 */
const V = 'phpEvento/';

/**
 * The fields that the city and the capital listing of promotions share. The id is left out because
 * its name differs, `idpessoa` or `idpessoas_capital`, and the table puts it in front. As in all
 * these lists, the order counts, since it is compared with the order of the record's keys.
 */
const CAMPOS_DA_PROMOCAO = ['nomeEstabelecimento', 'nomePromocao', 'descricao', 'codigoImagem'];
/**
 * Shared by the two establishment lists, again without the id, which each operation puts first
 * under its own name. The picture travels inside the record, in `codigo`, as base64 text.
 */
const CAMPOS_DO_ESTABELECIMENTO = [
  'descricao',
  'nome',
  'rua',
  'telefone1',
  'telefone2',
  'site',
  'codigo',
  'categoria',
  'tipoContrato',
];
/**
 * The full record has no id field, so the city and the capital operation use this list unchanged.
 * The caller knows the id from its own query, `idestabelecimento`.
 */
const CAMPOS_DA_FICHA = [
  'nome',
  'descricao',
  'rua',
  'numero',
  'complemento',
  'bairro',
  'cep',
  'nome_cidade',
  'uf',
  'nome_categoria',
  'telefone1',
  'telefone2',
  'telefone3',
  'email',
  'site',
  'dominio',
  'latitude',
  'longitude',
];
/**
 * Here the id goes at the end instead of the front: the table spreads this list and then adds
 * `idpessoa` or `idpessoas_capital`. Moving it forward would break the comparison of keys.
 */
const CAMPOS_DA_PROMOCAO_DO_ESTABELECIMENTO = [
  'nome',
  'descricao',
  'dataInicio',
  'dataFim',
  'telefone1',
  'telefone2',
  'telefone3',
  'nomePessoa',
];
/**
 * The record mixes what belongs to one picture, `slide`, with what belongs to the event, which is
 * why an event with several pictures repeats all the other fields. The four `possui` fields at the
 * end say which sections the event has.
 */
const CAMPOS_DO_EVENTO = [
  'slide',
  'diaSemana',
  'dataInicial',
  'dataFinal',
  'mesInicio',
  'mesFim',
  'horaInicio',
  'horaFim',
  'localEvento',
  'rua',
  'bairro',
  'numero',
  'cep',
  'cidade',
  'uf',
  'descricao',
  'latitude',
  'longitude',
  'organizacao',
  'nomeEvento',
  'possuiAtracao',
  'possuiConvite',
  'possuiPontosVenda',
  'possuiCardapio',
];

/** Every data operation with a query that has an answer in the fixture, and the exact fields of its records. */
const OPERACOES: { operacao: string; campos: string[] }[] = [
  { operacao: `${E}carregarEstado.php`, campos: ['idestado', 'nome'] },
  { operacao: `${E}carregarCidadeECapital.php`, campos: ['idcidade', 'nome', 'estado_idestado', 'cidade'] },
  {
    operacao: `${E}carregarCategorias.php?idcidade=10`,
    campos: ['idcategoria', 'nome', 'totalEstabelecimentos'],
  },
  {
    operacao: `${E}carregarEstabelecimentosEmPromocao.php?idcidade=10`,
    campos: ['idpessoa', ...CAMPOS_DA_PROMOCAO],
  },
  {
    operacao: `${V}carregarEventos.php?idestado=1`,
    campos: [
      'idevento',
      'nomeEvento',
      'localEvento',
      'cidade',
      'dataInicial',
      'diaSemana',
      'horaInicio',
      'logo',
      'mesInicio',
    ],
  },
  { operacao: `${E}carregarRegiaoCapital.php?idcidade=11`, campos: ['idregiao_capital', 'nome'] },
  { operacao: `${E}carregarBairrosCapital.php?idregiao=100`, campos: ['idbairros_capital', 'nome'] },
  {
    operacao: `${E}carregarBairrosCapitalCategorias.php?idbairro=1000`,
    campos: ['idcategoria_capital', 'nome', 'totalEstabelecimentos'],
  },
  {
    operacao: `${E}carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=1000`,
    campos: ['idpessoas_capital', ...CAMPOS_DA_PROMOCAO],
  },
  { operacao: `${E}carregarParceiros.php`, campos: ['idparceiros', 'site', 'codigo'] },
  {
    operacao: `${E}carregarEstabelecimentos.php?idcategoria=1&idcidade=10`,
    campos: ['idpessoa', ...CAMPOS_DO_ESTABELECIMENTO],
  },
  {
    operacao: `${E}carregarEstabelecimentos_capital.php?idcategoria=1&idbairro=1000`,
    campos: ['idpessoas_capital', ...CAMPOS_DO_ESTABELECIMENTO],
  },
  { operacao: `${E}carregarSlideShow.php?idpessoa=101&idtipo=2`, campos: ['idimagens', 'codigo'] },
  {
    operacao: `${E}carregarSlideShow_capital.php?idpessoa=201&idtipo=2`,
    campos: ['idimagens_capital', 'codigo'],
  },
  { operacao: `${E}carregarInfoEstabelecimento.php?idestabelecimento=101`, campos: CAMPOS_DA_FICHA },
  { operacao: `${E}carregarInfoEstabelecimento_capital.php?idestabelecimento=201`, campos: CAMPOS_DA_FICHA },
  { operacao: `${E}carregarSitePessoa.php?idpessoa=101`, campos: ['site'] },
  { operacao: `${E}carregarSitePessoa_capital.php?idpessoa=201`, campos: ['site'] },
  {
    operacao: `${E}carregarPromocao.php?idestabelecimento=101`,
    campos: [...CAMPOS_DA_PROMOCAO_DO_ESTABELECIMENTO, 'idpessoa'],
  },
  {
    operacao: `${E}carregarPromocao_capital.php?idestabelecimento=201`,
    campos: [...CAMPOS_DA_PROMOCAO_DO_ESTABELECIMENTO, 'idpessoas_capital'],
  },
  { operacao: `${E}carregarSlidePromocao.php?idpessoa=101&idtipo=4`, campos: ['idimagens', 'codigo'] },
  {
    operacao: `${E}carregarSlidePromocao_capital.php?idpessoa=201&idtipo=4`,
    campos: ['idimagens_capital', 'codigo'],
  },
  { operacao: `${V}carregarDadosEvento.php?idevento=501&idtipo=2`, campos: CAMPOS_DO_EVENTO },
  {
    operacao: `${V}carregarLocalEvento.php?idevento=501`,
    campos: ['idpostoVenda', 'localVenda', 'totalVendedor'],
  },
  { operacao: `${V}carregarDescricaoEvento.php?idevento=501`, campos: ['descricao', 'maisInformacao'] },
  {
    operacao: `${V}carregarRealizacaoTelefoneEvento.php?idevento=501`,
    campos: ['organizacao', 'telefone1', 'telefone2', 'telefone3'],
  },
  { operacao: `${V}carregarAtracao.php?idevento=501`, campos: ['idatracao', 'nomeAtracao', 'dominio'] },
  { operacao: `${V}carregarSiteAtracao.php?idatracao=801`, campos: ['site'] },
  { operacao: `${V}carregarConvites.php?idevento=501`, campos: ['nome', 'valor', 'lote', 'idsexo'] },
  { operacao: `${V}carregarCardapio.php?idevento=501`, campos: ['nome'] },
  {
    operacao: `${V}carregarVendedor.php?idlocalvenda=601`,
    campos: [
      'idvendedor',
      'idcontatoVendedor',
      'nomeVendedor',
      'rua',
      'numero',
      'bairro',
      'complemento',
      'telefone1',
      'telefone2',
      'telefone3',
      'latitude',
      'longitude',
      'localEvento',
    ],
  },
];

/**
 * Gives the first three decoded bytes as a plain array, so that `toEqual` can compare them with
 * `JPEG`. The text '/9j/' becomes [0xff, 0xd8, 0xff]. Missing or empty text becomes [], and fewer
 * than three bytes give a shorter array, so both fail the comparison instead of throwing.
 */
const decodificado = (base64: string | undefined) => [...Buffer.from(base64 ?? '', 'base64').subarray(0, 3)];
/**
 * The start of a JPEG file: the two-byte marker that opens the image and the 0xff that begins the
 * next marker. Matching it shows that the text decodes to the beginning of a picture, not that the
 * whole picture is intact.
 */
const JPEG = [0xff, 0xd8, 0xff];

// Vitest collects this loop when the module loads, giving one separate suite per entry of
// `BANCOS`. The expected values are written once, so a difference in sorting, accents or number
// formatting between configurations shows up as a failure in one suite only.
for (const banco of BANCOS) {
  describe(`contrato da API (${banco.nome})`, () => {
    // Declared in the suite and assigned in `beforeAll`, so each configuration has its own guide.
    // Titles and `it.each` rows are evaluated before that assignment and must not touch it.
    let guia: Guia;
    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes);
    });
    // Runs once, after the last test of this configuration. The arrow returns what `fechar` gives,
    // so a promise would be awaited.
    afterAll(() => guia.fechar());
    // Looks up `guia` at each call, which makes it valid to define it before the guide is open, as
    // long as it is called only from inside tests.
    const lista = (operacao: string) => registros(guia.app, operacao);
    // For checks that concern order or a single field. An empty answer gives [], and a record
    // without the field gives `undefined` in its position.
    const coluna = async (operacao: string, campo: string) => (await lista(operacao)).map((r) => r[campo]);

    // One test per row of the table, with the operation itself as the title. A new operation is
    // covered here by adding a row, provided that its query has an answer in the fixture.
    it.each(OPERACOES)(
      '$operacao answers records with exactly its fields, all text',
      async ({ operacao, campos }) => {
        const resposta = await lista(operacao);
        // Guards the loop below, which would pass without checking anything if the answer were
        // empty. This is why each row needs a query that finds data.
        expect(resposta.length).toBeGreaterThan(0);
        for (const registro of resposta) {
          // Compares names and order at once: a missing, extra, renamed or moved field fails. None
          // of the names looks like an integer, so JavaScript keeps the keys in the order in which
          // they were created.
          expect(Object.keys(registro)).toEqual(campos);
          // Ids, counts, flags and coordinates must be strings as well. A number would give
          // 'number' and a null would give 'object', so absent values have to arrive as empty
          // text.
          for (const valor of Object.values(registro)) expect(typeof valor).toBe('string');
        }
      },
    );

    describe('places', () => {
      it('lists states and cities by name in Portuguese, each city with its state and type', async () => {
        expect(await coluna(`${E}carregarEstado.php`, 'nome')).toEqual(['Acre', 'Minas Gerais', 'São Paulo']);
        // The state's name sorts before the city's: Acre's Rio Branco first, then the two cities
        // of Minas Gerais, then São Paulo's. The field `cidade` holds the type, 'capital' or
        // 'cidade', while the city's name is in `nome`.
        expect(await lista(`${E}carregarCidadeECapital.php`)).toEqual([
          { idcidade: '30', nome: 'Rio Branco', estado_idestado: '3', cidade: 'capital' },
          { idcidade: '11', nome: 'Belo Horizonte', estado_idestado: '1', cidade: 'capital' },
          { idcidade: '10', nome: 'Ouro Preto', estado_idestado: '1', cidade: 'cidade' },
          { idcidade: '20', nome: 'Campinas', estado_idestado: '2', cidade: 'cidade' },
        ]);
      });

      it('answers a capital its regions and a region its neighbourhoods, by name, under the capital field names', async () => {
        // The parameter `idcidade` is the same name that the city operations use, but the id in
        // the answer is `idregiao_capital`. The ids found here are what the next operation takes
        // as `idregiao`.
        expect(await lista(`${E}carregarRegiaoCapital.php?idcidade=11`)).toEqual([
          { idregiao_capital: '100', nome: 'Centro-Sul' },
          { idregiao_capital: '101', nome: 'Pampulha' },
        ]);
        // The ids come out as 1001 and then 1000, which a sort by id would reverse.
        expect(await lista(`${E}carregarBairrosCapital.php?idregiao=100`)).toEqual([
          { idbairros_capital: '1001', nome: 'Lourdes' },
          { idbairros_capital: '1000', nome: 'Savassi' },
        ]);
      });
    });

    describe('categories and their computed counts', () => {
      // Each row names the place, the id field to read and the expected totals. The field varies
      // because neighbourhoods of a capital answer `idcategoria_capital`, and the totals are
      // listed in the order of the category names, not of the ids.
      it.each([
        {
          lugar: `${E}carregarCategorias.php?idcidade=10`,
          campo: 'idcategoria',
          totais: ['0', '0', '2', '7'],
        },
        {
          lugar: `${E}carregarCategorias.php?idcidade=20`,
          campo: 'idcategoria',
          totais: ['0', '0', '0', '1'],
        },
        {
          lugar: `${E}carregarBairrosCapitalCategorias.php?idbairro=1000`,
          campo: 'idcategoria_capital',
          totais: ['1', '0', '0', '1'],
        },
        {
          lugar: `${E}carregarBairrosCapitalCategorias.php?idbairro=1010`,
          campo: 'idcategoria_capital',
          totais: ['0', '0', '0', '0'],
        },
      ])(
        '$lugar counts the establishments of the place in each category',
        async ({ lugar, campo, totais }) => {
          const resposta = await lista(lugar);
          // `r[campo]` picks the id under the name that suits the place. All four categories must
          // be present whatever the place, including neighbourhood 1010, where every total is '0'.
          expect(resposta.map((r) => [r[campo], r.nome])).toEqual([
            ['4', 'Bares'],
            ['3', 'Farmácias'],
            ['2', 'Hotéis'],
            ['1', 'Restaurantes'],
          ]);
          // Compared by position, so each total has a meaning only together with the order fixed
          // just above: for neighbourhood 1000, the first '1' is for Bares and the last for
          // Restaurantes.
          expect(resposta.map((r) => r.totalEstabelecimentos)).toEqual(totais);
        },
      );

      it('answers a count that matches the establishments the list answers', async () => {
        const restaurantes = await lista(`${E}carregarEstabelecimentos.php?idcategoria=1&idcidade=10`);
        const categorias = await lista(`${E}carregarCategorias.php?idcidade=10`);
        // The expected value is taken from the other operation's answer, not from a literal, and
        // turned into text because the count is text. If category 1 were missing, `find` would
        // give `undefined` and the comparison would fail.
        expect(categorias.find((c) => c.idcategoria === '1')?.totalEstabelecimentos).toBe(
          String(restaurantes.length),
        );
      });
    });

    describe('establishments', () => {
      it('puts contract 1 first, each group by name, with texts as imported', async () => {
        const resposta = await lista(`${E}carregarEstabelecimentos.php?idcategoria=1&idcidade=10`);
        // Contract '1' goes ahead of the rest, then '2' comes before '0', so this is not a plain
        // numeric sort in either direction. The names, not the ids, order the first group: 102,
        // 'Cantinho Mineiro', stands before 101, 'Casa do Tropeiro'.
        expect(resposta.map((r) => [r.idpessoa, r.tipoContrato])).toEqual([
          ['103', '1'],
          ['102', '1'],
          ['101', '1'],
          ['107', '1'],
          ['104', '1'],
          ['105', '2'],
          ['106', '0'],
        ]);
        // Looked up by id so that the check does not depend on the position. The second telephone
        // is not promoted to the empty first field, and the lack of a picture is an empty
        // `codigo`.
        expect(resposta.find((r) => r.idpessoa === '104')).toMatchObject({
          telefone1: '',
          telefone2: '3135510020',
          codigo: '',
        });
        // Each record repeats the category's name. An empty list would satisfy `every`, but the
        // order check before it has already excluded that case.
        expect(resposta.every((r) => r.categoria === 'Restaurantes')).toBe(true);
        // The optional chaining hands `undefined` to `decodificado` if there is no first record,
        // which ends as [] and a failed comparison rather than an exception.
        expect(decodificado(resposta[0]?.codigo)).toEqual(JPEG);
      });

      it('answers a capital neighbourhood its establishments under idpessoas_capital', async () => {
        expect(
          await coluna(
            `${E}carregarEstabelecimentos_capital.php?idcategoria=1&idbairro=1000`,
            'idpessoas_capital',
          ),
        ).toEqual(['201']);
        // Neighbourhood 1001 belongs to the same region as 1000, yet gets nothing: the filter is
        // on the neighbourhood, not on the region.
        expect(await lista(`${E}carregarEstabelecimentos_capital.php?idcategoria=1&idbairro=1001`)).toEqual(
          [],
        );
      });

      it('answers the full record with empty texts for what the establishment lacks', async () => {
        // Establishment 102 was chosen for its gaps: description, complement, two telephones,
        // email, site and domain are all empty texts. Because the whole record is compared, a null
        // in any of them fails, and so does an unexpected field.
        expect(await lista(`${E}carregarInfoEstabelecimento.php?idestabelecimento=102`)).toEqual([
          {
            nome: 'Cantinho Mineiro',
            descricao: '',
            rua: 'Rua São José',
            numero: '12',
            complemento: '',
            bairro: 'Centro',
            cep: '35400001',
            nome_cidade: 'Ouro Preto',
            uf: 'MG',
            nome_categoria: 'Restaurantes',
            telefone1: '3135510010',
            telefone2: '',
            telefone3: '',
            email: '',
            site: '',
            dominio: '',
            latitude: '-20.3861',
            longitude: '-43.504',
          },
        ]);
      });

      it("gives a capital's establishment its neighbourhood's name", async () => {
        // Only the first record is taken. If the answer were empty, `ficha` would be `undefined`
        // and the match below would fail.
        const [ficha] = await lista(`${E}carregarInfoEstabelecimento_capital.php?idestabelecimento=201`);
        // `bairro` carries the name that neighbourhood 1000 has in the list of its region, under
        // the same field as in a city's record.
        expect(ficha).toMatchObject({
          bairro: 'Savassi',
          nome_cidade: 'Belo Horizonte',
          uf: 'MG',
          complemento: 'Sala 3',
        });
      });

      // The rows vary one thing at a time: establishment 102 has no pictures for the `idtipo` that
      // gives 101 two, and 101 itself gives two, two and none for types 2, 4 and 3.
      it.each([
        { operacao: `${E}carregarSlideShow.php?idpessoa=101&idtipo=2`, fotos: 2 },
        { operacao: `${E}carregarSlideShow.php?idpessoa=102&idtipo=2`, fotos: 0 },
        { operacao: `${E}carregarSlideShow.php?idpessoa=101&idtipo=4`, fotos: 2 },
        { operacao: `${E}carregarSlideShow.php?idpessoa=101&idtipo=3`, fotos: 0 },
      ])('$operacao answers $fotos JPEG pictures', async ({ operacao, fotos }) => {
        const resposta = await lista(operacao);
        expect(resposta).toHaveLength(fotos);
        for (const foto of resposta) expect(decodificado(foto.codigo)).toEqual(JPEG);
        // Guards against the same picture being answered twice: two records with one id would make
        // a set of size 1 where 2 is expected. For the rows without pictures, 0 equals 0.
        expect(new Set(resposta.map((f) => f.idimagens)).size).toBe(fotos);
      });

      it.each([
        { id: '101', site: [{ site: 'https://casadotropeiro.com.br/' }] },
        { id: '103', site: [{ site: 'https://bistrodapraca.com.br/' }] },
        { id: '107', site: [] },
      ])('answers the site of establishment $id', async ({ id, site }) => {
        // The comparison covers the whole list, so exactly one record is allowed for 101 and 103,
        // and none for 107. A record with an empty `site` would fail for 107.
        expect(await lista(`${E}carregarSitePessoa.php?idpessoa=${id}`)).toEqual(site);
      });
    });

    describe('promotions', () => {
      it('lists only valid promotions of the place, by establishment, with their first picture', async () => {
        const resposta = await lista(`${E}carregarEstabelecimentosEmPromocao.php?idcidade=10`);
        // The establishments' names give the order, which matches neither their ids nor the
        // promotions' names. Establishment 107, whose promotion has expired, must not appear.
        expect(resposta.map((r) => [r.idpessoa, r.nomePromocao])).toEqual([
          ['103', 'Sobremesa da casa'],
          ['101', 'Almoço em dobro'],
          ['111', 'Diária com café'],
        ]);
        // Establishment 103 has a promotion but no picture for it: the record remains and only the
        // picture is empty. The next line checks the opposite case, 101.
        expect(resposta[0]?.codigoImagem).toBe('');
        expect(decodificado(resposta[1]?.codigoImagem)).toEqual(JPEG);
        expect(
          await coluna(
            `${E}carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=1000`,
            'idpessoas_capital',
          ),
        ).toEqual(['201']);
      });

      it("answers an establishment's valid promotion, and nothing for an expired one", async () => {
        // The promotion's own texts and dates come together with the establishment's three
        // telephones, its name and its id. The range from 2020-01-01 to 2099-12-31 makes the
        // promotion valid on the day the tests run.
        expect(await lista(`${E}carregarPromocao.php?idestabelecimento=101`)).toEqual([
          {
            nome: 'Almoço em dobro',
            descricao: 'Na compra de um prato, o segundo sai pela metade.',
            dataInicio: '2020-01-01',
            dataFim: '2099-12-31',
            telefone1: '3135510001',
            telefone2: '31987650001',
            telefone3: '3135510002',
            nomePessoa: 'Casa do Tropeiro',
            idpessoa: '101',
          },
        ]);
        // An expired promotion is treated as absent: the answer is an empty list, with no record
        // that marks it as expired.
        expect(await lista(`${E}carregarPromocao.php?idestabelecimento=107`)).toEqual([]);
        expect(await lista(`${E}carregarSlidePromocao.php?idpessoa=107&idtipo=4`)).toEqual([]);
        // Empty for another reason than 107 above: 103 has a valid promotion, but no picture to
        // show.
        expect(await lista(`${E}carregarSlidePromocao.php?idpessoa=103&idtipo=4`)).toEqual([]);
      });
    });

    describe('events', () => {
      it('lists upcoming and running events of the state by start, with weekday and month in Portuguese', async () => {
        const resposta = await lista(`${V}carregarEventos.php?idestado=1`);
        expect(resposta.map((r) => r.idevento)).toEqual(['502', '501', '503', '504']);
        expect(resposta[1]).toMatchObject({
          nomeEvento: 'Festival de Inverno',
          localEvento: 'Teatro Municipal',
          cidade: 'Ouro Preto',
          dataInicial: '2099-07-10',
          diaSemana: 'Sexta-feira',
          horaInicio: '20:00:00',
          mesInicio: 'Julho',
        });
        // Events are filtered by state: 506 belongs to state 2 only, and state 3, which has a city
        // but no event to list, gives an empty list.
        expect(await coluna(`${V}carregarEventos.php?idestado=2`, 'idevento')).toEqual(['506']);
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
      ])(
        'answers event $evento in $registros record(s) with its section flags',
        async ({ evento, registros: total, sinais, organizacao }) => {
          // `registros` from the table becomes `total` here, leaving the imported helper's name
          // free of a second meaning.
          const resposta = await lista(`${V}carregarDadosEvento.php?idevento=${evento}&idtipo=2`);
          // The number of records is the number of pictures, with a minimum of one. It is checked
          // first because an empty answer would skip the loop and pass.
          expect(resposta).toHaveLength(total);
          for (const r of resposta) {
            // The array has the same order as `sinais` in the table: attractions, invitations,
            // points of sale, menu. For 504, ['0', '1', '1', '0'] means invitations and points of
            // sale only.
            expect([r.possuiAtracao, r.possuiConvite, r.possuiPontosVenda, r.possuiCardapio]).toEqual(sinais);
            // Every record of an event repeats the same single organiser; when the event has none
            // the field is empty text, not absent.
            expect(r.organizacao).toBe(organizacao);
          }
        },
      );

      it('answers an event without pictures one record whose slide is empty', async () => {
        const [registro] = await lista(`${V}carregarDadosEvento.php?idevento=502&idtipo=2`);
        expect(registro).toMatchObject({
          slide: '',
          dataInicial: '2020-01-01',
          dataFinal: '2099-12-31',
          diaSemana: 'Quarta-feira',
          mesInicio: 'Janeiro',
          mesFim: 'Dezembro',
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
        // All three organisers are answered here, while the event's own record gives only the
        // first one.
        expect(await coluna(`${V}carregarRealizacaoTelefoneEvento.php?idevento=501`, 'organizacao')).toEqual([
          'Prefeitura de Ouro Preto',
          'Associação Cultural',
          'Grupo de Teatro',
        ]);
        expect(await lista(`${V}carregarAtracao.php?idevento=501`)).toEqual([
          { idatracao: '801', nomeAtracao: 'Orquestra de Câmara', dominio: 'orquestra.example.com.br' },
          { idatracao: '802', nomeAtracao: 'Grupo de Dança Local', dominio: '' },
        ]);
        // No record for an attraction without a site, which the app must tell from a record with
        // an empty text.
        expect(await lista(`${V}carregarSiteAtracao.php?idatracao=802`)).toEqual([]);
        expect(await coluna(`${V}carregarCardapio.php?idevento=501`, 'nome')).toEqual([
          'Pão de queijo',
          'Feijão tropeiro',
          'Quentão',
        ]);
        // Event 502 has '0' for the menu flag, and asking for the menu anyway gives an empty list.
        expect(await lista(`${V}carregarCardapio.php?idevento=502`)).toEqual([]);
      });

      it('groups invitations by kind in order of first appearance, the men’s price first', async () => {
        // The prices are texts already formatted in reais, so the order cannot rest on them.
        // 'Pista' comes first as the kind that appears first, and each kind gives `idsexo` '1'
        // before '2': 50 and 40, then 120 and 100.
        expect(await lista(`${V}carregarConvites.php?idevento=501`)).toEqual([
          { nome: 'Pista', valor: 'R$ 50,00', lote: '1º lote', idsexo: '1' },
          { nome: 'Pista', valor: 'R$ 40,00', lote: '1º lote', idsexo: '2' },
          { nome: 'Camarote', valor: 'R$ 120,00', lote: '1º lote', idsexo: '1' },
          { nome: 'Camarote', valor: 'R$ 100,00', lote: '1º lote', idsexo: '2' },
        ]);
      });

      it('counts the vendors of each point of sale and answers them, "0" for a vendor without a map', async () => {
        expect(await lista(`${V}carregarLocalEvento.php?idevento=501`)).toEqual([
          { idpostoVenda: '601', localVenda: 'Bilheteria do Teatro', totalVendedor: '6' },
          { idpostoVenda: '602', localVenda: 'Loja Online', totalVendedor: '0' },
        ]);
        const vendedores = await lista(`${V}carregarVendedor.php?idlocalvenda=601`);
        // The full list in order, including vendors that lack a map or an address.
        expect(vendedores.map((v) => v.idvendedor)).toEqual(['701', '702', '703', '704', '705', '706']);
        // Vendor 702 has '0' in both coordinates, the text that stands for no map, whereas a
        // missing `complemento` is empty. `localEvento` holds the name of the point of sale here,
        // not the event's venue.
        expect(vendedores[1]).toMatchObject({
          nomeVendedor: 'Bruno Lima',
          latitude: '0',
          longitude: '0',
          complemento: '',
          localEvento: 'Bilheteria do Teatro',
        });
        // An address is not required: 704 has no street, number or neighbourhood, and is still
        // answered with its telephone.
        expect(vendedores[3]).toMatchObject({ rua: '', numero: '', bairro: '', telefone1: '31987570020' });
        // Point of sale 602 exists and is listed for the event, but has no vendors, so the answer
        // is empty.
        expect(await lista(`${V}carregarVendedor.php?idlocalvenda=602`)).toEqual([]);
      });
    });

    it('answers the partners in import order', async () => {
      const parceiros = await lista(`${E}carregarParceiros.php`);
      // Comparing pairs ties each site to its partner, and shows that a partner without a site
      // keeps its place with an empty text.
      expect(parceiros.map((p) => [p.idparceiros, p.site])).toEqual([
        ['1', 'https://parceiro-um.example.com.br/'],
        ['2', ''],
      ]);
      // The partner without a site is the one checked for a picture, so `codigo` must be filled
      // even when `site` is empty.
      expect(decodificado(parceiros[1]?.codigo)).toEqual(JPEG);
    });
  });
}
