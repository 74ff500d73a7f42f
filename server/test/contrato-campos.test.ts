// The API contract: every operation answers records with exactly the fields the app reads, all text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, BANCOS, type Guia, registros } from './ajudantes.ts';

const E = 'phpEstabelecimento/';
const V = 'phpEvento/';

const CAMPOS_DA_PROMOCAO = ['nomeEstabelecimento', 'nomePromocao', 'descricao', 'codigoImagem'];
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

for (const banco of BANCOS) {
  describe(`campos da API (${banco.nome})`, () => {
    let guia: Guia;
    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes);
    });
    afterAll(() => guia.fechar());
    const lista = (operacao: string) => registros(guia.app, operacao);

    it.each(OPERACOES)(
      '$operacao answers records with exactly its fields, all text',
      async ({ operacao, campos }) => {
        const resposta = await lista(operacao);
        expect(resposta.length).toBeGreaterThan(0);
        for (const registro of resposta) {
          expect(Object.keys(registro)).toEqual(campos);
          for (const valor of Object.values(registro)) expect(typeof valor).toBe('string');
        }
      },
    );
  });
}
