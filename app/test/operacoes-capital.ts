// One table of the capital's server operations: the query the app sends and the answer fields it reads.
// Tests check it against what the app asks and against what the guide server declares and answers.

/** Where a query value comes from: a key of the persistent store, the tapped entry, or a fixed value. */
export type Origem =
  { loja: 'idcidade' | 'idbairros' | 'idestabelecimento' } | { toque: string } | { fixo: string };

export interface OperacaoDaCapital {
  caminho: string;
  /** The query keys, in the order the app sends them, and where each value comes from. */
  consulta: readonly { chave: string; de: Origem }[];
  /**
   * Every answer field the app reads, in answer order, and the name the app keeps it under:
   * the key of the stored record, or the ordinary city's field name when the record is not stored.
   */
  campos: Readonly<Record<string, string>>;
  /** Query values over the fixture guide (São Paulo › Zona Oeste › Pinheiros) that answer records. */
  exemplo: Readonly<Record<string, string>>;
}

const P = 'phpEstabelecimento/';

const mesmos = (...nomes: string[]) => Object.fromEntries(nomes.map((n) => [n, n]));

export const OPERACOES_DA_CAPITAL: readonly OperacaoDaCapital[] = [
  {
    caminho: `${P}carregarRegiaoCapital.php`,
    consulta: [{ chave: 'idcidade', de: { loja: 'idcidade' } }],
    campos: { idregiao_capital: 'idregiao', nome: 'nome' },
    exemplo: { idcidade: '21' },
  },
  {
    caminho: `${P}carregarBairrosCapital.php`,
    consulta: [{ chave: 'idregiao', de: { toque: 'região' } }],
    campos: { idbairros_capital: 'idbairro', nome: 'nome' },
    exemplo: { idregiao: '212' },
  },
  {
    caminho: `${P}carregarBairrosCapitalCategorias.php`,
    consulta: [{ chave: 'idbairro', de: { toque: 'bairro' } }],
    campos: {
      idcategoria_capital: 'idcategoria',
      nome: 'nome',
      totalEstabelecimentos: 'totalEstabelecimentos',
    },
    exemplo: { idbairro: '2300' },
  },
  {
    caminho: `${P}carregarEstabelecimentosEmPromocaoBairroCapital.php`,
    consulta: [{ chave: 'idbairros', de: { loja: 'idbairros' } }],
    campos: {
      idpessoas_capital: 'idpessoa',
      nomeEstabelecimento: 'nomeEstabelecimento',
      nomePromocao: 'nomePromocao',
      descricao: 'descricaoPromocao',
      codigoImagem: 'codigoImagem',
    },
    exemplo: { idbairros: '2300' },
  },
  {
    caminho: `${P}carregarEstabelecimentos_capital.php`,
    consulta: [
      { chave: 'idcategoria', de: { toque: 'categoria' } },
      { chave: 'idbairro', de: { loja: 'idbairros' } },
    ],
    campos: {
      idpessoas_capital: 'idpessoa',
      ...mesmos('descricao', 'nome', 'rua', 'telefone1', 'telefone2', 'site'),
      codigo: 'codigoLogo',
      ...mesmos('categoria', 'tipoContrato'),
    },
    exemplo: { idcategoria: '1', idbairro: '2300' },
  },
  {
    caminho: `${P}carregarSlideShow_capital.php`,
    consulta: [
      { chave: 'idpessoa', de: { toque: 'estabelecimento' } },
      { chave: 'idtipo', de: { fixo: '2' } },
    ],
    campos: { idimagens_capital: 'imagens', codigo: 'codigo' },
    exemplo: { idpessoa: '401', idtipo: '2' },
  },
  {
    caminho: `${P}carregarInfoEstabelecimento_capital.php`,
    consulta: [{ chave: 'idestabelecimento', de: { loja: 'idestabelecimento' } }],
    campos: mesmos(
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
    ),
    exemplo: { idestabelecimento: '401' },
  },
  {
    caminho: `${P}carregarSitePessoa_capital.php`,
    consulta: [{ chave: 'idpessoa', de: { loja: 'idestabelecimento' } }],
    campos: { site: 'site' },
    exemplo: { idpessoa: '401' },
  },
  {
    caminho: `${P}carregarPromocao_capital.php`,
    consulta: [{ chave: 'idestabelecimento', de: { loja: 'idestabelecimento' } }],
    campos: {
      ...mesmos(
        'nome',
        'descricao',
        'dataInicio',
        'dataFim',
        'telefone1',
        'telefone2',
        'telefone3',
        'nomePessoa',
      ),
      idpessoas_capital: 'idpessoa',
    },
    exemplo: { idestabelecimento: '401' },
  },
  {
    caminho: `${P}carregarSlidePromocao_capital.php`,
    consulta: [
      // Both roads to the promotion screen store the establishment first: its screen, or the tapped promotion.
      { chave: 'idpessoa', de: { loja: 'idestabelecimento' } },
      { chave: 'idtipo', de: { fixo: '4' } },
    ],
    campos: { idimagens_capital: 'idimagens', codigo: 'codigo' },
    exemplo: { idpessoa: '401', idtipo: '4' },
  },
];

/** The address the app sends for an operation of the table, with its query values in the table's order. */
export function enderecoDaCapital(
  operacao: OperacaoDaCapital,
  valores: Readonly<Record<string, string>>,
): string {
  const consulta = operacao.consulta.map(
    ({ chave }, i) => `${i === 0 ? '?' : '&'}${chave}=${valores[chave]}`,
  );
  return `${operacao.caminho}${consulta.join('')}`;
}
