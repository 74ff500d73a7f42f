// The API contract for places, categories, establishments, promotions and partners, over the fixture guide.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, aListaMostra, BANCOS, type Guia, JPEG, primeirosBytes, registros } from './ajudantes.ts';

/**
 * Unlike in the capital tests, the tables below include this prefix in their paths, so titles
 * built from `$lugar` or `$operacao` show the full path.
 */
const E = 'phpEstabelecimento/';

// Both the setup and the expectations are repeated for each database; only `banco.opcoes` changes
// between runs, so no expected value may depend on the database.
for (const banco of BANCOS) {
  describe(`lugares e estabelecimentos (${banco.nome})`, () => {
    let guia: Guia;
    // Runs before the first test of the block, after all the tables have been read. That is why
    // the tables hold paths and ids as plain data and leave the calls to the test bodies.
    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes);
    });
    afterAll(() => guia.fechar());
    // Reads `guia` at the moment of the call, so it can be defined here before the hook has
    // assigned it.
    const lista = (operacao: string) => registros(guia.app, operacao);
    const coluna = async (operacao: string, campo: string) => (await lista(operacao)).map((r) => r[campo]);

    describe('places', () => {
      it('lists states and cities by name in Portuguese, each city with its state and type', async () => {
        expect(await coluna(`${E}carregarEstado.php`, 'nome')).toEqual(['Acre', 'Minas Gerais', 'São Paulo']);
        // Cities are grouped by the state's name, then sorted by their own. Rio Branco comes
        // before Belo Horizonte because Acre precedes Minas Gerais, although its state has the
        // highest id, 3. The `cidade` field holds the type of the place, not its name.
        expect(await lista(`${E}carregarCidadeECapital.php`)).toEqual([
          { idcidade: '30', nome: 'Rio Branco', estado_idestado: '3', cidade: 'capital' },
          { idcidade: '11', nome: 'Belo Horizonte', estado_idestado: '1', cidade: 'capital' },
          { idcidade: '10', nome: 'Ouro Preto', estado_idestado: '1', cidade: 'cidade' },
          { idcidade: '20', nome: 'Campinas', estado_idestado: '2', cidade: 'cidade' },
          { idcidade: '21', nome: 'São Paulo', estado_idestado: '2', cidade: 'capital' },
        ]);
      });

      it('answers a capital its regions and a region its neighbourhoods, by name, under the capital field names', async () => {
        expect(await lista(`${E}carregarRegiaoCapital.php?idcidade=11`)).toEqual([
          { idregiao_capital: '100', nome: 'Centro-Sul' },
          { idregiao_capital: '101', nome: 'Pampulha' },
        ]);
        // Lourdes, 1001, comes before Savassi, 1000: the name decides, not the id.
        expect(await lista(`${E}carregarBairrosCapital.php?idregiao=100`)).toEqual([
          { idbairros_capital: '1001', nome: 'Lourdes' },
          { idbairros_capital: '1000', nome: 'Savassi' },
        ]);
      });
    });

    describe('categories and their computed counts', () => {
      // The same expectations cover ordinary cities and capital neighbourhoods; what differs is
      // the operation and the id field, which `campo` names. `totais` follows the category order
      // checked in the test: bars, pharmacies, hotels, restaurants.
      it.each([
        {
          lugar: `${E}carregarCategorias.php?idcidade=10`,
          campo: 'idcategoria',
          // One of the eight restaurants has a second telephone after an empty first: the list hides it.
          totais: ['0', '0', '2', '6'],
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
          // Checked apart from the totals, so a wrong id field or order fails here and a wrong
          // count fails below. All four categories must appear even where every total is "0", as
          // in neighbourhood 1010.
          expect(resposta.map((r) => [r[campo], r.nome])).toEqual([
            ['4', 'Bares'],
            ['3', 'Farmácias'],
            ['2', 'Hotéis'],
            ['1', 'Restaurantes'],
          ]);
          expect(resposta.map((r) => r.totalEstabelecimentos)).toEqual(totais);
        },
      );

      it('counts only the establishments the list shows', async () => {
        const restaurantes = await lista(`${E}carregarEstabelecimentos.php?idcategoria=1&idcidade=10`);
        const categorias = await lista(`${E}carregarCategorias.php?idcidade=10`);
        // Keeps the next check meaningful: if the list held no row that `aListaMostra` rejects, a
        // count of all the rows would pass as well. Here the list answers seven rows and the total
        // is 6.
        expect(restaurantes.some((r) => !aListaMostra(r))).toBe(true);
        // The totals are texts, hence `String`. Should category 1 be absent, the left side becomes
        // `undefined` and the comparison fails instead of throwing.
        expect(categorias.find((c) => c.idcategoria === '1')?.totalEstabelecimentos).toBe(
          String(restaurantes.filter(aListaMostra).length),
        );
      });
    });

    describe('establishments', () => {
      it('puts contract 1 first, each group by name, with texts as imported', async () => {
        const resposta = await lista(`${E}carregarEstabelecimentos.php?idcategoria=1&idcidade=10`);
        // The ids are deliberately out of sequence within contract 1, which separates name order
        // from id order: 102, Cantinho Mineiro, comes before 101, Casa do Tropeiro.
        expect(resposta.map((r) => [r.idpessoa, r.tipoContrato])).toEqual([
          ['103', '1'],
          ['102', '1'],
          ['101', '1'],
          ['107', '1'],
          ['104', '1'],
          ['105', '2'],
          ['106', '0'],
        ]);
        // A row with an empty first telephone is still answered, with the second number in its own
        // field. The operation does not drop the rows that `aListaMostra` rejects; that filter is
        // applied to the answer afterwards.
        expect(resposta.find((r) => r.idpessoa === '104')).toMatchObject({
          telefone1: '',
          telefone2: '3135510020',
          codigo: '',
        });
        // `every` is also true of an empty list; the seven rows compared above rule that out.
        expect(resposta.every((r) => r.categoria === 'Restaurantes')).toBe(true);
        expect(primeirosBytes(resposta[0]?.codigo)).toEqual(JPEG);
      });

      it('answers a capital neighbourhood its establishments under idpessoas_capital', async () => {
        expect(
          await coluna(
            `${E}carregarEstabelecimentos_capital.php?idcategoria=1&idbairro=1000`,
            'idpessoas_capital',
          ),
        ).toEqual(['201']);
        // Lourdes belongs to the same region as Savassi, so an operation that filtered by region
        // instead of neighbourhood would wrongly answer 201 here.
        expect(await lista(`${E}carregarEstabelecimentos_capital.php?idcategoria=1&idbairro=1001`)).toEqual(
          [],
        );
      });

      it('answers the full record with empty texts for what the establishment lacks', async () => {
        // Compared whole, so each absent value must be an empty text and no extra field may
        // appear. Coordinates are not padded to a fixed number of decimals: "-43.504" stands
        // beside "-20.3861".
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
            whatsapp: '',
            horario: '',
            periodosAbertos: '',
          },
        ]);
        const [casa] = await lista(`${E}carregarInfoEstabelecimento.php?idestabelecimento=101`);
        expect(casa?.whatsapp).toBe('31987654321');
      });

      it("gives a capital's establishment its neighbourhood's name", async () => {
        const [ficha] = await lista(`${E}carregarInfoEstabelecimento_capital.php?idestabelecimento=201`);
        // Only these four fields are compared, unlike the full record above. City and state must
        // come through the neighbourhood's capital, Belo Horizonte and MG.
        expect(ficha).toMatchObject({
          bairro: 'Savassi',
          nome_cidade: 'Belo Horizonte',
          uf: 'MG',
          complemento: 'Sala 3',
        });
      });

      // `idtipo` chooses which of an establishment's pictures are answered: 101 has two of type 2
      // and two of type 4, and none of type 3. Ignoring the parameter would give the same count in
      // all three cases.
      it.each([
        { operacao: `${E}carregarSlideShow.php?idpessoa=101&idtipo=2`, fotos: 2 },
        { operacao: `${E}carregarSlideShow.php?idpessoa=102&idtipo=2`, fotos: 0 },
        { operacao: `${E}carregarSlideShow.php?idpessoa=101&idtipo=4`, fotos: 2 },
        { operacao: `${E}carregarSlideShow.php?idpessoa=101&idtipo=3`, fotos: 0 },
      ])('$operacao answers $fotos JPEG pictures', async ({ operacao, fotos }) => {
        const resposta = await lista(operacao);
        expect(resposta).toHaveLength(fotos);
        for (const foto of resposta) expect(primeirosBytes(foto.codigo)).toEqual(JPEG);
        // Two rows with the same id would pass the length check but leave a set of one.
        expect(new Set(resposta.map((f) => f.idimagens)).size).toBe(fotos);
      });

      it.each([
        { id: '101', site: [{ site: 'https://casadotropeiro.com.br/' }] },
        { id: '103', site: [{ site: 'https://bistrodapraca.com.br/' }] },
        { id: '107', site: [] },
      ])('answers the site of establishment $id', async ({ id, site }) => {
        // Establishment 107 has no site and gets an empty list, not a row with an empty `site`.
        expect(await lista(`${E}carregarSitePessoa.php?idpessoa=${id}`)).toEqual(site);
      });
    });

    describe('promotions', () => {
      it('lists only valid promotions of the place, by establishment, with their first picture', async () => {
        const resposta = await lista(`${E}carregarEstabelecimentosEmPromocao.php?idcidade=10`);
        // The promotions' names begin with S, A and D, so they are plainly not what the list is
        // sorted by; the order follows the establishments. Hotel and restaurant promotions come
        // together, as no category is asked for.
        expect(resposta.map((r) => [r.idpessoa, r.nomePromocao])).toEqual([
          ['103', 'Sobremesa da casa'],
          ['101', 'Almoço em dobro'],
          ['111', 'Diária com café'],
        ]);
        // The promotion of 103 has no picture, yet it keeps its place in the list with an empty
        // text; only the second row has picture data to inspect.
        expect(resposta[0]?.codigoImagem).toBe('');
        expect(primeirosBytes(resposta[1]?.codigoImagem)).toEqual(JPEG);
        // The capital counterpart takes a neighbourhood in `idbairros` and names the id
        // `idpessoas_capital`.
        expect(
          await coluna(
            `${E}carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=1000`,
            'idpessoas_capital',
          ),
        ).toEqual(['201']);
      });

      it("answers an establishment's valid promotion, and nothing for an expired one", async () => {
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
            whatsappPessoa: '31987654321',
            idpessoa: '101',
          },
        ]);
        const [sobremesa] = await lista(`${E}carregarPromocao.php?idestabelecimento=103`);
        // A promotion is answered even when its establishment has no whatsapp; the field stays in
        // the row as an empty text.
        expect(sobremesa?.whatsappPessoa).toBe('');
        expect(await lista(`${E}carregarPromocao.php?idestabelecimento=107`)).toEqual([]);
        // The two empty picture lists have different reasons: 107 has no valid promotion, while
        // 103 has one that carries no picture.
        expect(await lista(`${E}carregarSlidePromocao.php?idpessoa=107&idtipo=4`)).toEqual([]);
        expect(await lista(`${E}carregarSlidePromocao.php?idpessoa=103&idtipo=4`)).toEqual([]);
      });
    });

    it('answers the partners in import order', async () => {
      const parceiros = await lista(`${E}carregarParceiros.php`);
      // The second partner has no site but is listed all the same, and its picture is the one
      // checked below.
      expect(parceiros.map((p) => [p.idparceiros, p.site])).toEqual([
        ['1', 'https://parceiro-um.example.com.br/'],
        ['2', ''],
      ]);
      expect(primeirosBytes(parceiros[1]?.codigo)).toEqual(JPEG);
    });
  });
}
