// The guide's API as both sides speak it: every operation's path under the prefix, its query keys
// in the order they are sent, and the fields of the records it answers, in order. The app and the
// server both import this, so a misspelt path or key does not compile on either side.

/** Prefix under which the guide server answers every operation. */
export const PREFIXO = 'servidor_vantora03/';

export interface DeclaracaoDeOperacao {
  readonly chaves: readonly string[];
  readonly campos: readonly string[];
}

const PROMOCAO_DO_LUGAR = ['nomeEstabelecimento', 'nomePromocao', 'descricao', 'codigoImagem'] as const;
const ESTABELECIMENTO_DA_LISTA = [
  'descricao',
  'nome',
  'rua',
  'telefone1',
  'telefone2',
  'site',
  'codigo',
  'categoria',
  'tipoContrato',
  'periodosAbertos',
] as const;
/**
 * The establishment's record: the fields of its screen, its details pop-up and its map; with its opening hours
 * as written (`horario`, OpenStreetMap's syntax) and as the stretches it is open over the days around today
 * (`periodosAbertos`, `contrato/horario.ts`), which a list row carries alone, since the phone reads only those.
 */
export const FICHA_DO_ESTABELECIMENTO = [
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
  /** The WhatsApp number, 11 digits with the DDD, or `''`: a field older apps do not read. */
  'whatsapp',
  'horario',
  'periodosAbertos',
] as const;
/** A promotion of an establishment, as the promotion screens show it. */
export const PROMOCAO_DO_ESTABELECIMENTO = [
  'nome',
  'descricao',
  'dataInicio',
  'dataFim',
  'telefone1',
  'telefone2',
  'telefone3',
  'nomePessoa',
  /** The establishment's WhatsApp number, as `whatsapp` of its record. */
  'whatsappPessoa',
] as const;
/** An event of the state's list, as the menu's events tab shows it. */
export const EVENTO_DA_LISTA = [
  'idevento',
  'nomeEvento',
  'localEvento',
  'cidade',
  'dataInicial',
  'diaSemana',
  'horaInicio',
  'logo',
  'mesInicio',
] as const;
/** An event's detail record as the app keeps it, one per picture. */
export const DETALHE_DO_EVENTO = [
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
] as const;
/** The four flags that come with the first detail record and choose the event's layout. */
export const SINAIS_DO_EVENTO = [
  'possuiAtracao',
  'possuiConvite',
  'possuiPontosVenda',
  'possuiCardapio',
] as const;
const DADOS_DO_EVENTO = [...DETALHE_DO_EVENTO, ...SINAIS_DO_EVENTO] as const;

export const OPERACOES = {
  /** The connection probe: any JSON answer will do and it is never read. */
  'phpEstabelecimento/testeConexao.php': { chaves: ['teste'], campos: [] },
  'phpEstabelecimento/carregarEstado.php': { chaves: [], campos: ['idestado', 'nome'] },
  'phpEstabelecimento/carregarCidadeECapital.php': {
    chaves: [],
    campos: ['idcidade', 'nome', 'estado_idestado', 'cidade'],
  },
  'phpEstabelecimento/carregarCategorias.php': {
    chaves: ['idcidade'],
    campos: ['idcategoria', 'nome', 'totalEstabelecimentos'],
  },
  'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php': {
    chaves: ['idcidade'],
    campos: ['idpessoa', ...PROMOCAO_DO_LUGAR],
  },
  'phpEvento/carregarEventos.php': {
    chaves: ['idestado'],
    campos: EVENTO_DA_LISTA,
  },
  'phpEstabelecimento/carregarRegiaoCapital.php': {
    chaves: ['idcidade'],
    campos: ['idregiao_capital', 'nome'],
  },
  'phpEstabelecimento/carregarBairrosCapital.php': {
    chaves: ['idregiao'],
    campos: ['idbairros_capital', 'nome'],
  },
  'phpEstabelecimento/carregarBairrosCapitalCategorias.php': {
    chaves: ['idbairro'],
    campos: ['idcategoria_capital', 'nome', 'totalEstabelecimentos'],
  },
  'phpEstabelecimento/carregarEstabelecimentosEmPromocaoBairroCapital.php': {
    chaves: ['idbairros'],
    campos: ['idpessoas_capital', ...PROMOCAO_DO_LUGAR],
  },
  'phpEstabelecimento/carregarParceiros.php': { chaves: [], campos: ['idparceiros', 'site', 'codigo'] },
  'phpEstabelecimento/carregarEstabelecimentos.php': {
    chaves: ['idcategoria', 'idcidade'],
    campos: ['idpessoa', ...ESTABELECIMENTO_DA_LISTA],
  },
  'phpEstabelecimento/carregarEstabelecimentos_capital.php': {
    chaves: ['idcategoria', 'idbairro'],
    campos: ['idpessoas_capital', ...ESTABELECIMENTO_DA_LISTA],
  },
  'phpEstabelecimento/carregarSlideShow.php': {
    chaves: ['idpessoa', 'idtipo'],
    campos: ['idimagens', 'codigo'],
  },
  'phpEstabelecimento/carregarSlideShow_capital.php': {
    chaves: ['idpessoa', 'idtipo'],
    campos: ['idimagens_capital', 'codigo'],
  },
  'phpEstabelecimento/carregarInfoEstabelecimento.php': {
    chaves: ['idestabelecimento'],
    campos: FICHA_DO_ESTABELECIMENTO,
  },
  'phpEstabelecimento/carregarInfoEstabelecimento_capital.php': {
    chaves: ['idestabelecimento'],
    campos: FICHA_DO_ESTABELECIMENTO,
  },
  'phpEstabelecimento/carregarSitePessoa.php': { chaves: ['idpessoa'], campos: ['site'] },
  'phpEstabelecimento/carregarSitePessoa_capital.php': { chaves: ['idpessoa'], campos: ['site'] },
  'phpEstabelecimento/carregarPromocao.php': {
    chaves: ['idestabelecimento'],
    campos: [...PROMOCAO_DO_ESTABELECIMENTO, 'idpessoa'],
  },
  'phpEstabelecimento/carregarPromocao_capital.php': {
    chaves: ['idestabelecimento'],
    campos: [...PROMOCAO_DO_ESTABELECIMENTO, 'idpessoas_capital'],
  },
  'phpEstabelecimento/carregarSlidePromocao.php': {
    chaves: ['idpessoa', 'idtipo'],
    campos: ['idimagens', 'codigo'],
  },
  'phpEstabelecimento/carregarSlidePromocao_capital.php': {
    chaves: ['idpessoa', 'idtipo'],
    campos: ['idimagens_capital', 'codigo'],
  },
  'phpEvento/carregarDadosEvento.php': { chaves: ['idevento', 'idtipo'], campos: DADOS_DO_EVENTO },
  'phpEvento/carregarLocalEvento.php': {
    chaves: ['idevento'],
    campos: ['idpostoVenda', 'localVenda', 'totalVendedor'],
  },
  'phpEvento/carregarDescricaoEvento.php': { chaves: ['idevento'], campos: ['descricao', 'maisInformacao'] },
  'phpEvento/carregarRealizacaoTelefoneEvento.php': {
    chaves: ['idevento'],
    campos: ['organizacao', 'telefone1', 'telefone2', 'telefone3'],
  },
  'phpEvento/carregarAtracao.php': { chaves: ['idevento'], campos: ['idatracao', 'nomeAtracao', 'dominio'] },
  'phpEvento/carregarSiteAtracao.php': { chaves: ['idatracao'], campos: ['site'] },
  'phpEvento/carregarConvites.php': { chaves: ['idevento'], campos: ['nome', 'valor', 'lote', 'idsexo'] },
  'phpEvento/carregarCardapio.php': { chaves: ['idevento'], campos: ['nome'] },
  'phpEvento/carregarVendedor.php': {
    chaves: ['idlocalvenda'],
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
} as const satisfies Record<string, DeclaracaoDeOperacao>;

/** The map page: opened in place of the app's screen, never fetched as data. */
export const PAGINA_DO_MAPA = { caminho: 'mapa/mapa.php', chaves: ['lat', 'lon'] } as const;

export type CaminhoOperacao = keyof typeof OPERACOES;

/** The probe's path; the probe has its own answer rule. */
export const OPERACAO_SONDA = 'phpEstabelecimento/testeConexao.php' satisfies CaminhoOperacao;

/** Every request for records: an operation by its path under the prefix, or the search and "Perto de mim" beside them. */
export type CaminhoPedido = CaminhoOperacao | (typeof BUSCA)['caminho'] | CaminhoDoPerto;

type DeclaracaoDe<C extends CaminhoPedido> = C extends CaminhoOperacao
  ? (typeof OPERACOES)[C]
  : C extends CaminhoDoPerto
    ? typeof PERTO
    : typeof BUSCA;

/** The query keys of an operation (or the search), in order. */
export type ChavesDe<C extends CaminhoPedido> = DeclaracaoDe<C>['chaves'];

/** The answer fields of an operation's (or the search's) records. */
export type CampoDe<C extends CaminhoPedido> = DeclaracaoDe<C>['campos'][number];

/**
 * An answer's element as it may arrive: a record with the declared fields, each of any JSON type or
 * missing, or any other JSON value (which reads as a record of empty fields).
 */
export type RegistroDaResposta<F extends string> =
  { readonly [K in F]?: unknown } | string | number | boolean | null | readonly unknown[];

/** An operation's answer, as the app receives it. */
export type RespostaDe<C extends CaminhoPedido> = readonly RegistroDaResposta<CampoDe<C>>[];

/** The key at one place of the query; for several operations at once (a variant's), any of theirs. */
type ChaveNa<C extends CaminhoPedido, I extends number> =
  ChavesDe<C> extends infer K ? (K extends { readonly [P in I]: infer V } ? V : never) : never;

type Par<K, V> = readonly [chave: K, valor: V];

/**
 * A query as sent: one pair per key of the operation, in its order (`V` is what stands for each value).
 * Operations have at most two keys, "Perto de mim" four; another length would need its line here.
 */
export type ConsultaDe<C extends CaminhoPedido, V = string> = [ChavesDe<C>['length']] extends [0]
  ? readonly []
  : [ChavesDe<C>['length']] extends [1]
    ? readonly [Par<ChaveNa<C, 0>, V>]
    : [ChavesDe<C>['length']] extends [2]
      ? readonly [Par<ChaveNa<C, 0>, V>, Par<ChaveNa<C, 1>, V>]
      : [ChavesDe<C>['length']] extends [4]
        ? readonly [
            Par<ChaveNa<C, 0>, V>,
            Par<ChaveNa<C, 1>, V>,
            Par<ChaveNa<C, 2>, V>,
            Par<ChaveNa<C, 3>, V>,
          ]
        : never;

export function ehCaminhoDeOperacao(caminho: string): caminho is CaminhoOperacao {
  return Object.hasOwn(OPERACOES, caminho);
}

/**
 * The search of a place, at its own address beside the operations: `lugar` is the city (a capital's whole
 * city), `q` the text typed. It answers at most `maximoDeResultados` records, best first; `tipo` is one of
 * `TIPOS_DE_RESULTADO`, `idpessoa` the establishment (a promotion's too) and `idevento` the event to open;
 * `latitude` and `longitude` where it is (a promotion's establishment's), `''` when it has no coordinates.
 */
export const BUSCA = {
  caminho: 'api/busca',
  chaves: ['lugar', 'q'],
  /**
   * `correcao`: on a record found by the search with a mistyped word corrected, the text searched; '' on the
   * others. `latitude`, `longitude`: the establishment's position (a promotion's is its establishment's), '' for none.
   */
  campos: [
    'tipo',
    'nome',
    'linha',
    'bairro',
    'idpessoa',
    'idevento',
    'tipoContrato',
    'correcao',
    'latitude',
    'longitude',
  ],
  maximoDaConsulta: 200,
  maximoDeResultados: 50,
} as const;

export const TIPOS_DE_RESULTADO = ['estabelecimento', 'promocao', 'evento'] as const;

export type TipoDeResultado = (typeof TIPOS_DE_RESULTADO)[number];

export type CampoDaBusca = (typeof BUSCA)['campos'][number];

/**
 * "Perto de mim", beside the search: the establishments of one list (a category in a place) nearest to a point,
 * nearest first, at most `maximoDeResultados`, each with its distance in whole metres (`distancia`). `lugar` is
 * a city on `cidade`'s path and a capital's neighbourhood on `capital`'s, as the lists have them; `lat` and `lon`
 * are plain decimal degrees. Establishments without coordinates are never in the answer.
 */
export const PERTO = {
  cidade: 'api/perto',
  capital: 'api/perto_capital',
  chaves: ['lugar', 'categoria', 'lat', 'lon'],
  campos: ['idpessoa', 'nome', 'distancia'],
  maximoDeResultados: 50,
} as const;

export type CaminhoDoPerto = (typeof PERTO)['cidade'] | (typeof PERTO)['capital'];

export type CampoDoPerto = (typeof PERTO)['campos'][number];
