// The API contract for a capital over the fixture guide: São Paulo's regions and neighbourhoods, and Pinheiros,
// which holds the same display cases as an ordinary city under the capital operations and field names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, aListaMostra, BANCOS, type Guia, JPEG, primeirosBytes, registros } from './ajudantes.ts';

/**
 * Prefix of the operation paths in this file. The table of picture operations leaves it out, so
 * those test titles begin at the operation's own name and the test body puts the prefix back.
 */
const E = 'phpEstabelecimento/';

/**
 * Compared element by element, so the order here is part of the contract. It ignores accents:
 * "Água Rasa" opens the list, and "São Lucas" comes before "Sapopemba" because "sao" precedes
 * "sap". Sorting by character code would put "Água Rasa" last and "Sapopemba" ahead of "São
 * Lucas".
 */
const ZONA_LESTE = [
  'Água Rasa',
  'Aricanduva',
  'Artur Alvim',
  'Belém',
  'Brás',
  'Cangaíba',
  'Carrão',
  'Cidade Líder',
  'Cidade Tiradentes',
  'Ermelino Matarazzo',
  'Guaianases',
  'Iguatemi',
  'Itaim Paulista',
  'Itaquera',
  'Jardim Helena',
  'José Bonifácio',
  'Lajeado',
  'Mooca',
  'Parque do Carmo',
  'Penha',
  'Ponte Rasa',
  'São Lucas',
  'São Mateus',
  'Sapopemba',
  'Tatuapé',
  'Vila Formosa',
  'Vila Matilde',
  'Vila Prudente',
];

// The whole block is registered once per entry of `BANCOS`, with the same expected answers, so a
// difference between databases fails under the name of the one that differs.
for (const banco of BANCOS) {
  describe(`capital (${banco.nome})`, () => {
    let guia: Guia;
    // The guide is opened once and shared by the tests of this block, so a test added here must
    // not leave changes that another would see. `guia` has no value until this hook runs: `lista`
    // and `coluna` may be called inside a test, but not while the blocks are being declared.
    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes);
    });
    afterAll(() => guia.fechar());
    const lista = (operacao: string) => registros(guia.app, operacao);
    // Keeps the order of the rows. A misspelt field gives `undefined` for each row and fails
    // against a list of ids, but an empty answer gives an empty list whatever the field, so cases
    // that expect `[]` do not check the field name.
    const coluna = async (operacao: string, campo: string) => (await lista(operacao)).map((r) => r[campo]);

    describe('regions and neighbourhoods', () => {
      it.each([
        {
          caso: 'São Paulo',
          idcidade: '21',
          regioes: [
            { idregiao_capital: '210', nome: 'Centro' },
            { idregiao_capital: '211', nome: 'Zona Leste' },
            { idregiao_capital: '212', nome: 'Zona Oeste' },
          ],
        },
        { caso: 'Rio Branco, a capital without regions', idcidade: '30', regioes: [] },
        { caso: 'Ouro Preto, an ordinary city', idcidade: '10', regioes: [] },
        { caso: 'a city that does not exist', idcidade: '999', regioes: [] },
      ])('answers the regions of $caso', async ({ idcidade, regioes }) => {
        // Whole rows are compared, in order, with ids as text. A capital without regions, an
        // ordinary city and an unknown city all get the same empty list, so a caller cannot tell
        // them apart by this answer.
        expect(await lista(`${E}carregarRegiaoCapital.php?idcidade=${idcidade}`)).toEqual(regioes);
      });

      it('answers a long region all its neighbourhoods in Portuguese order, each once', async () => {
        const bairros = await lista(`${E}carregarBairrosCapital.php?idregiao=211`);
        expect(bairros.map((b) => b.nome)).toEqual(ZONA_LESTE);
        // `Object.keys` follows the order in which the fields arrive, so this fixes their order as
        // well as their names. The `?? {}` lets an empty answer fail as a plain mismatch instead
        // of throwing.
        expect(Object.keys(bairros[0] ?? {})).toEqual(['idbairros_capital', 'nome']);
        // The names are already compared above; this adds that no two rows share an id. One
        // repeated id among the 28 rows would bring the set down to 27.
        expect(new Set(bairros.map((b) => b.idbairros_capital)).size).toBe(ZONA_LESTE.length);
      });

      it.each([
        {
          idregiao: '212',
          bairros: [
            ['2302', 'Butantã'],
            ['2301', 'Perdizes'],
            ['2300', 'Pinheiros'],
          ],
        },
        {
          idregiao: '210',
          bairros: [
            ['2100', 'Bela Vista'],
            ['2101', 'República'],
            ['2102', 'Sé'],
          ],
        },
        { idregiao: '999', bairros: [] },
      ])('answers region $idregiao its own neighbourhoods', async ({ idregiao, bairros }) => {
        const resposta = await lista(`${E}carregarBairrosCapital.php?idregiao=${idregiao}`);
        // Pairs of id and name show that the sort is by name: region 212 answers 2302, 2301, 2300,
        // the reverse of id order, because Butantã precedes Perdizes and Pinheiros.
        expect(resposta.map((b) => [b.idbairros_capital, b.nome])).toEqual(bairros);
      });
    });

    describe('categories of a neighbourhood', () => {
      // `totais` is matched by position with the categories in name order: bars, pharmacies,
      // hotels, restaurants. Pinheiros therefore has 1 bar, no pharmacy, 1 hotel and 5
      // restaurants.
      it.each([
        { bairro: 'Pinheiros', idbairro: '2300', totais: ['1', '0', '1', '5'] },
        { bairro: 'Perdizes', idbairro: '2301', totais: ['0', '0', '0', '1'] },
        { bairro: 'Mooca', idbairro: '2217', totais: ['0', '0', '0', '0'] },
      ])('$bairro answers every category with its own count', async ({ idbairro, totais }) => {
        const resposta = await lista(`${E}carregarBairrosCapitalCategorias.php?idbairro=${idbairro}`);
        // A category with no establishment still has its row, with the text "0", so even Mooca
        // answers four rows.
        expect(resposta.map((r) => [r.idcategoria_capital, r.nome, r.totalEstabelecimentos])).toEqual([
          ['4', 'Bares', totais[0]],
          ['3', 'Farmácias', totais[1]],
          ['2', 'Hotéis', totais[2]],
          ['1', 'Restaurantes', totais[3]],
        ]);
      });

      it("counts exactly the establishments the neighbourhood's lists show", async () => {
        const categorias = await lista(`${E}carregarBairrosCapitalCategorias.php?idbairro=2300`);
        // The count follows `aListaMostra`, not the raw number of rows: the restaurants of
        // Pinheiros come as six rows, yet their total is 5. The loop would pass on an empty list
        // of categories; the test above is what guarantees there are four to go through.
        for (const { idcategoria_capital, totalEstabelecimentos } of categorias) {
          const estabelecimentos = await lista(
            `${E}carregarEstabelecimentos_capital.php?idcategoria=${idcategoria_capital}&idbairro=2300`,
          );
          expect(String(estabelecimentos.filter(aListaMostra).length)).toBe(totalEstabelecimentos);
        }
      });
    });

    describe('establishments of a neighbourhood', () => {
      it('puts contract 1 first, each group by name, under idpessoas_capital', async () => {
        const resposta = await lista(`${E}carregarEstabelecimentos_capital.php?idcategoria=1&idbairro=2300`);
        // Contract 1 leads although it is neither the lowest nor the highest number, so a plain
        // sort on `tipoContrato` in either direction would break this. The last two rows,
        // contracts 2 and 0, are also in name order, so the list shows that both follow contract 1
        // but not which rule orders them between themselves.
        expect(resposta.map((r) => [r.idpessoas_capital, r.nome, r.tipoContrato])).toEqual([
          ['401', 'Cantina Paulistana', '1'],
          ['402', 'Empório Pinheiros', '1'],
          ['403', 'Quitanda Escondida', '1'],
          ['404', 'Sabor de Casa', '1'],
          ['405', 'Lanchonete do Largo', '2'],
          ['406', 'Pastelaria da Feira', '0'],
        ]);
        // The capital operations use their own id field; a row that also carried the ordinary
        // `idpessoa` would break the contract even with the right value in `idpessoas_capital`.
        expect(resposta.some((r) => 'idpessoa' in r)).toBe(false);
        // An empty first telephone stays empty: the second number is not moved up into its place.
        // The absent picture is an empty text too, not null.
        expect(resposta.find((r) => r.idpessoas_capital === '403')).toMatchObject({
          telefone1: '',
          telefone2: '1130310020',
          codigo: '',
        });
        // Same row order as above, so the two addresses belong to 401 and 404, and the other four
        // establishments answer an empty text.
        expect(resposta.map((r) => r.site)).toEqual([
          'https://cantinapaulistana.com.br/',
          '',
          '',
          'https://sabordecasa.com.br/',
          '',
          '',
        ]);
        expect(primeirosBytes(resposta[0]?.codigo)).toEqual(JPEG);
      });

      it.each([
        {
          caso: 'another neighbourhood of the same region',
          consulta: 'idcategoria=1&idbairro=2301',
          ids: ['409'],
        },
        { caso: 'a neighbourhood without establishments', consulta: 'idcategoria=1&idbairro=2217', ids: [] },
        { caso: 'the hotels of Pinheiros', consulta: 'idcategoria=2&idbairro=2300', ids: ['407'] },
        { caso: 'a category with none in Pinheiros', consulta: 'idcategoria=3&idbairro=2300', ids: [] },
      ])('narrows the list to $caso', async ({ consulta, ids }) => {
        // Category and neighbourhood must both apply. Establishment 409 is a restaurant in the
        // same region as Pinheiros but appears only for 2301, and hotel 407 only when category 2
        // is asked for.
        expect(
          await coluna(`${E}carregarEstabelecimentos_capital.php?${consulta}`, 'idpessoas_capital'),
        ).toEqual(ids);
      });

      it("answers the full record with the neighbourhood's name and empty texts for what it lacks", async () => {
        // The record is compared whole, so a field added, dropped or answered as null fails here.
        // `bairro` carries the neighbourhood's name, not its id, and coordinates are texts like
        // the rest.
        expect(await lista(`${E}carregarInfoEstabelecimento_capital.php?idestabelecimento=402`)).toEqual([
          {
            nome: 'Empório Pinheiros',
            descricao: '',
            rua: 'Rua Cardeal Arcoverde',
            numero: '1200',
            complemento: '',
            bairro: 'Pinheiros',
            cep: '05407002',
            nome_cidade: 'São Paulo',
            uf: 'SP',
            nome_categoria: 'Restaurantes',
            telefone1: '1130310010',
            telefone2: '',
            telefone3: '',
            email: '',
            site: '',
            dominio: '',
            latitude: '-23.5631',
            longitude: '-46.6822',
            whatsapp: '',
            horario: '',
            periodosAbertos: '',
          },
        ]);
        const [hotel] = await lista(`${E}carregarInfoEstabelecimento_capital.php?idestabelecimento=407`);
        // The gap is kept: with no second telephone, the third stays in `telefone3` instead of
        // sliding into `telefone2`.
        expect(hotel).toMatchObject({ telefone1: '1130320001', telefone2: '', telefone3: '1130320002' });
        const [cantina] = await lista(`${E}carregarInfoEstabelecimento_capital.php?idestabelecimento=401`);
        expect(cantina?.whatsapp).toBe('11987654321');
      });

      // An empty answer has two different causes among the promotion cases: 404 has a valid
      // promotion without a picture, while 408 has no valid promotion to answer, as the promotion
      // tests below show.
      it.each([
        { operacao: 'carregarSlideShow_capital.php?idpessoa=401&idtipo=2', fotos: 2 },
        { operacao: 'carregarSlideShow_capital.php?idpessoa=404&idtipo=2', fotos: 1 },
        { operacao: 'carregarSlideShow_capital.php?idpessoa=402&idtipo=2', fotos: 0 },
        { operacao: 'carregarSlidePromocao_capital.php?idpessoa=401&idtipo=4', fotos: 2 },
        { operacao: 'carregarSlidePromocao_capital.php?idpessoa=407&idtipo=4', fotos: 1 },
        { operacao: 'carregarSlidePromocao_capital.php?idpessoa=404&idtipo=4', fotos: 0 },
        { operacao: 'carregarSlidePromocao_capital.php?idpessoa=408&idtipo=4', fotos: 0 },
      ])('$operacao answers $fotos JPEG pictures under idimagens_capital', async ({ operacao, fotos }) => {
        const resposta = await lista(`${E}${operacao}`);
        expect(resposta).toHaveLength(fotos);
        for (const foto of resposta) {
          expect(Object.keys(foto)).toEqual(['idimagens_capital', 'codigo']);
          expect(primeirosBytes(foto.codigo)).toEqual(JPEG);
        }
        // Guards against the same picture answered twice, which the length check alone would
        // accept. With no pictures both sides are 0.
        expect(new Set(resposta.map((f) => f.idimagens_capital)).size).toBe(fotos);
      });

      it.each([
        { id: '401', site: [{ site: 'https://cantinapaulistana.com.br/' }] },
        { id: '404', site: [{ site: 'https://sabordecasa.com.br/' }] },
        { id: '408', site: [] },
        { id: '402', site: [] },
      ])('answers the site of establishment $id', async ({ id, site }) => {
        // No site means no row at all, unlike the full record, where establishment 402 answers an
        // empty `site`.
        expect(await lista(`${E}carregarSitePessoa_capital.php?idpessoa=${id}`)).toEqual(site);
      });
    });

    describe('promotions of a neighbourhood', () => {
      it('lists only valid promotions of the neighbourhood, by establishment, under idpessoas_capital', async () => {
        const resposta = await lista(
          `${E}carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=2300`,
        );
        // The sort is by the establishment's name, Cantina, Hotel, Sabor, which puts 407 before
        // 404 and ignores the promotions' own names. The list also crosses categories: a hotel
        // stands among restaurants.
        expect(resposta.map((r) => [r.idpessoas_capital, r.nomeEstabelecimento, r.nomePromocao])).toEqual([
          ['401', 'Cantina Paulistana', 'Rodízio de massas'],
          ['407', 'Hotel Faria Lima', 'Diária executiva'],
          ['404', 'Sabor de Casa', 'Café expresso grátis'],
        ]);
        // A promotion without a picture is still listed, with an empty `codigoImagem`.
        expect(resposta[2]).toMatchObject({ descricao: 'Um café depois do almoço.', codigoImagem: '' });
        expect(primeirosBytes(resposta[0]?.codigoImagem)).toEqual(JPEG);
      });

      it.each([
        { idbairros: '2301', ids: ['409'] },
        { idbairros: '2217', ids: [] },
      ])('lists the promotions of neighbourhood $idbairros alone', async ({ idbairros, ids }) => {
        expect(
          await coluna(
            `${E}carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=${idbairros}`,
            'idpessoas_capital',
          ),
        ).toEqual(ids);
      });

      it("answers an establishment's valid promotion under idpessoas_capital, and nothing for an expired one", async () => {
        // The period spans decades, so the result does not hinge on the day the tests run.
        // `whatsappPessoa` equals the whatsapp in the record of 401 and differs from the promotion
        // answer's three telephones.
        expect(await lista(`${E}carregarPromocao_capital.php?idestabelecimento=401`)).toEqual([
          {
            nome: 'Rodízio de massas',
            descricao: 'Rodízio completo pelo preço do prato.',
            dataInicio: '2020-01-01',
            dataFim: '2099-12-31',
            telefone1: '1130310001',
            telefone2: '11987650401',
            telefone3: '1130310002',
            nomePessoa: 'Cantina Paulistana',
            whatsappPessoa: '11987654321',
            idpessoas_capital: '401',
          },
        ]);
        // With no valid promotion to show, the answer is an empty list rather than a row of empty
        // texts.
        expect(await lista(`${E}carregarPromocao_capital.php?idestabelecimento=408`)).toEqual([]);
        expect(await lista(`${E}carregarPromocao_capital.php?idestabelecimento=402`)).toEqual([]);
      });
    });
  });
}
