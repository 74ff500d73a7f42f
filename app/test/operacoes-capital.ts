// One table of the capital's server operations, over the API contract: for each, where the app takes its
// query values from and the names it keeps the answer fields under. The paths, the query keys in order
// and the answer fields are the contract's; tests check the table against what the app sends and keeps,
// and against what the guide server answers.
import { type CaminhoOperacao, type CampoDe, type ChavesDe, OPERACOES } from '../../contrato/operacoes.ts';

/** A capital's own operations: the "_capital" copies and those of its regions and neighbourhoods. */
export type CaminhoDaCapital = Extract<
  CaminhoOperacao,
  `${string}_capital.php` | `${string}Capital${string}`
>;

/** The tapped entry whose identifier a query carries. */
export type Toque = 'região' | 'bairro' | 'categoria' | 'estabelecimento';

/** Where a query value comes from: a key of the persistent store, the tapped entry, or a fixed value. */
export type Origem =
  { loja: 'idcidade' | 'idbairros' | 'idestabelecimento' } | { toque: Toque } | { fixo: string };

export interface OperacaoDaCapital {
  caminho: CaminhoDaCapital;
  /** Where each query key of the contract takes its value from. */
  origens: Readonly<Record<string, Origem>>;
  /** The answer fields kept under another name: the stored record's key, or the city's field name. */
  renomes: Readonly<Record<string, string>>;
  /** Query values over the fixture guide (São Paulo › Zona Oeste › Pinheiros) that answer records. */
  exemplo: Readonly<Record<string, string>>;
}

type Chave<C extends CaminhoDaCapital> = ChavesDe<C>[number];

/** One line, checked by the compiler against the contract: every query key, and only answer fields. */
function linha<C extends CaminhoDaCapital>(declaracao: {
  caminho: C;
  origens: { readonly [K in Chave<C>]: Origem };
  renomes?: { readonly [F in CampoDe<C>]?: string };
  exemplo: { readonly [K in Chave<C>]: string };
}): OperacaoDaCapital {
  return { renomes: {}, ...declaracao } as OperacaoDaCapital;
}

const P = 'phpEstabelecimento/';

export const OPERACOES_DA_CAPITAL: readonly OperacaoDaCapital[] = [
  linha({
    caminho: `${P}carregarRegiaoCapital.php`,
    origens: { idcidade: { loja: 'idcidade' } },
    renomes: { idregiao_capital: 'idregiao' },
    exemplo: { idcidade: '21' },
  }),
  linha({
    caminho: `${P}carregarBairrosCapital.php`,
    origens: { idregiao: { toque: 'região' } },
    renomes: { idbairros_capital: 'idbairro' },
    exemplo: { idregiao: '212' },
  }),
  linha({
    caminho: `${P}carregarBairrosCapitalCategorias.php`,
    origens: { idbairro: { toque: 'bairro' } },
    renomes: { idcategoria_capital: 'idcategoria' },
    exemplo: { idbairro: '2300' },
  }),
  linha({
    caminho: `${P}carregarEstabelecimentosEmPromocaoBairroCapital.php`,
    origens: { idbairros: { loja: 'idbairros' } },
    renomes: { idpessoas_capital: 'idpessoa', descricao: 'descricaoPromocao' },
    exemplo: { idbairros: '2300' },
  }),
  linha({
    caminho: `${P}carregarEstabelecimentos_capital.php`,
    origens: { idcategoria: { toque: 'categoria' }, idbairro: { loja: 'idbairros' } },
    renomes: { idpessoas_capital: 'idpessoa', codigo: 'codigoLogo' },
    exemplo: { idcategoria: '1', idbairro: '2300' },
  }),
  linha({
    caminho: `${P}carregarSlideShow_capital.php`,
    origens: { idpessoa: { toque: 'estabelecimento' }, idtipo: { fixo: '2' } },
    renomes: { idimagens_capital: 'imagens' },
    exemplo: { idpessoa: '401', idtipo: '2' },
  }),
  linha({
    caminho: `${P}carregarInfoEstabelecimento_capital.php`,
    origens: { idestabelecimento: { loja: 'idestabelecimento' } },
    exemplo: { idestabelecimento: '401' },
  }),
  linha({
    caminho: `${P}carregarSitePessoa_capital.php`,
    origens: { idpessoa: { loja: 'idestabelecimento' } },
    exemplo: { idpessoa: '401' },
  }),
  linha({
    caminho: `${P}carregarPromocao_capital.php`,
    origens: { idestabelecimento: { loja: 'idestabelecimento' } },
    renomes: { idpessoas_capital: 'idpessoa' },
    exemplo: { idestabelecimento: '401' },
  }),
  linha({
    caminho: `${P}carregarSlidePromocao_capital.php`,
    // Both roads to the promotion screen store the establishment first: its screen, or the tapped promotion.
    origens: { idpessoa: { loja: 'idestabelecimento' }, idtipo: { fixo: '4' } },
    renomes: { idimagens_capital: 'idimagens' },
    exemplo: { idpessoa: '401', idtipo: '4' },
  }),
];

/** The contract's query keys of a line, in the order they are sent. */
export function chavesDaCapital(operacao: OperacaoDaCapital): readonly string[] {
  return OPERACOES[operacao.caminho].chaves;
}

/** Every answer field of the contract, in answer order, with the name the app keeps it under. */
export function camposDaCapital(operacao: OperacaoDaCapital): Readonly<Record<string, string>> {
  const campos: readonly string[] = OPERACOES[operacao.caminho].campos;
  return Object.fromEntries(campos.map((campo) => [campo, operacao.renomes[campo] ?? campo]));
}

/** The address the app sends for an operation of the table, with its query values in the contract's order. */
export function enderecoDaCapital(
  operacao: OperacaoDaCapital,
  valores: Readonly<Record<string, string>>,
): string {
  const consulta = chavesDaCapital(operacao).map(
    (chave, i) => `${i === 0 ? '?' : '&'}${chave}=${valores[chave]}`,
  );
  return `${operacao.caminho}${consulta.join('')}`;
}
