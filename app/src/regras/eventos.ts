// Which layout an event opens by its four flags, its sections in order, and how its summary card reads.
import { DETALHE_DO_EVENTO, type RespostaDe, SINAIS_DO_EVENTO } from '../../../contrato/operacoes.ts';
import type { DetalheEvento, PontoDeVenda } from '../dominio/tiposDeRegistros.ts';
import { campo, copiarRegistros, igualNumero, mesmosCampos, texto } from '../nucleo/leituraDeRegistros.ts';
import type { NomeTela } from '../nucleo/nomes.ts';

/** The sections an event screen can hold, in the fixed order in which every layout stands them. */
export const SECOES_EVENTO = [
  { chave: 'sobre', titulo: 'Sobre o evento', idCabecalho: 'abrirSobreEvento', idConteudo: 'sobreEvento' },
  {
    chave: 'realizacao',
    titulo: 'Realização e Informação',
    idCabecalho: 'abrirRealizacaoInformacao',
    idConteudo: 'realizacaoInformacao',
  },
  { chave: 'atracoes', titulo: 'Atrações', idCabecalho: 'abrirAtracao', idConteudo: 'atracao' },
  { chave: 'convites', titulo: 'Convites', idCabecalho: 'abrirConvites', idConteudo: 'convites' },
  // The only section drawn from the store, open from the start and never fetched by its heading.
  {
    chave: 'pontosVenda',
    titulo: 'Pontos de Venda',
    idCabecalho: 'abrirLocalEvento',
    idConteudo: 'listaLocalEvento',
  },
  { chave: 'cardapio', titulo: 'Cardapio', idCabecalho: 'abrirCardapio', idConteudo: 'cardapio' },
] as const;

export type SecaoEvento = (typeof SECOES_EVENTO)[number];
export type ChaveSecao = SecaoEvento['chave'];

type Bit = '0' | '1';
/** The flags attractions, invitations, points of sale and menu, in this order, each "1" or "0". */
export type CodigoSinais = `${Bit}${Bit}${Bit}${Bit}`;

interface DeclaracaoLayout {
  tela: NomeTela;
  /** Written before the layout opens, so the vendors screen knows where to return; absent: left as it is. */
  idTelaEvento?: string;
  secoes: readonly ChaveSecao[];
}

/**
 * Every flag combination and its layout. The first ten rows are the guide's own layouts with "idTelaEvento"
 * "1" to "4". The last six combinations had no screen: each gets the next number, pgInfoEventos10 to
 * pgInfoEventos15, with exactly the sections its flags name, and those holding "Pontos de Venda" take
 * "idTelaEvento" "5" to "8" so that the vendors screen returns to them.
 */
const LAYOUTS = {
  '1111': {
    tela: 'pgInfoEventos',
    idTelaEvento: '1',
    secoes: ['sobre', 'realizacao', 'atracoes', 'convites', 'pontosVenda', 'cardapio'],
  },
  '1110': {
    tela: 'pgInfoEventos1',
    idTelaEvento: '2',
    secoes: ['sobre', 'realizacao', 'atracoes', 'convites', 'pontosVenda'],
  },
  '1101': { tela: 'pgInfoEventos2', secoes: ['sobre', 'realizacao', 'atracoes', 'convites', 'cardapio'] },
  '1100': { tela: 'pgInfoEventos3', secoes: ['sobre', 'realizacao', 'atracoes', 'convites'] },
  '1001': { tela: 'pgInfoEventos4', secoes: ['sobre', 'realizacao', 'atracoes', 'cardapio'] },
  '1000': { tela: 'pgInfoEventos5', secoes: ['sobre', 'realizacao', 'atracoes'] },
  '0111': {
    tela: 'pgInfoEventos6',
    idTelaEvento: '3',
    secoes: ['sobre', 'realizacao', 'convites', 'pontosVenda', 'cardapio'],
  },
  '0110': {
    tela: 'pgInfoEventos7',
    idTelaEvento: '4',
    secoes: ['sobre', 'realizacao', 'convites', 'pontosVenda'],
  },
  '0100': { tela: 'pgInfoEventos8', secoes: ['sobre', 'realizacao', 'convites'] },
  '0000': { tela: 'pgInfoEventos9', secoes: ['sobre', 'realizacao'] },
  // The six combinations beyond the guide's ten layouts.
  '1011': {
    tela: 'pgInfoEventos10',
    idTelaEvento: '5',
    secoes: ['sobre', 'realizacao', 'atracoes', 'pontosVenda', 'cardapio'],
  },
  '1010': {
    tela: 'pgInfoEventos11',
    idTelaEvento: '6',
    secoes: ['sobre', 'realizacao', 'atracoes', 'pontosVenda'],
  },
  '0101': { tela: 'pgInfoEventos12', secoes: ['sobre', 'realizacao', 'convites', 'cardapio'] },
  '0011': {
    tela: 'pgInfoEventos13',
    idTelaEvento: '7',
    secoes: ['sobre', 'realizacao', 'pontosVenda', 'cardapio'],
  },
  '0010': { tela: 'pgInfoEventos14', idTelaEvento: '8', secoes: ['sobre', 'realizacao', 'pontosVenda'] },
  '0001': { tela: 'pgInfoEventos15', secoes: ['sobre', 'realizacao', 'cardapio'] },
} as const satisfies Record<CodigoSinais, DeclaracaoLayout>;

/** The name of an event screen. */
export type TelaEvento = (typeof LAYOUTS)[CodigoSinais]['tela'];

export interface LayoutEvento {
  sinais: CodigoSinais;
  tela: TelaEvento;
  idTelaEvento: string | undefined;
  /** The sections of the layout, in the fixed order. */
  secoes: readonly SecaoEvento[];
}

const SECAO_POR_CHAVE = new Map<ChaveSecao, SecaoEvento>(SECOES_EVENTO.map((s) => [s.chave, s]));

/** Every layout, in the order of the table above. */
export const LAYOUTS_EVENTO: readonly LayoutEvento[] = (
  Object.entries(LAYOUTS) as [CodigoSinais, DeclaracaoLayout & { tela: TelaEvento }][]
).map(([sinais, d]) => ({
  sinais,
  tela: d.tela,
  idTelaEvento: d.idTelaEvento,
  secoes: d.secoes.map((chave) => SECAO_POR_CHAVE.get(chave) as SecaoEvento),
}));

const LAYOUT_POR_SINAIS = new Map(LAYOUTS_EVENTO.map((l) => [l.sinais, l]));

/** The layout an event screen draws, by the screen's name. */
export function layoutDaTela(tela: TelaEvento): LayoutEvento {
  return LAYOUTS_EVENTO.find((l) => l.tela === tela) as LayoutEvento;
}

/** The flag fields of an event answer, in the order the layout choice takes them. */
export const CAMPOS_SINAIS = SINAIS_DO_EVENTO;

/** The four flags of an answer record, as text; a missing flag is the empty text. */
export function lerSinais(
  registro: RespostaDe<'phpEvento/carregarDadosEvento.php'>[number] | undefined,
): [string, string, string, string] {
  const [a, c, p, m] = CAMPOS_SINAIS.map((nome) => campo(registro, nome));
  return [a ?? '', c ?? '', p ?? '', m ?? ''];
}

/** "1" and 1 say yes; "0", 0 and "" say no; a value that is neither also says no, so no section is guessed. */
function bit(valor: string | number): Bit {
  return igualNumero(texto(valor), 1) ? '1' : '0';
}

/** The layout the four flags choose, in the order attractions, invitations, points of sale, menu. */
export function escolherLayout(
  possuiAtracao: string | number,
  possuiConvite: string | number,
  possuiPontosVenda: string | number,
  possuiCardapio: string | number,
): LayoutEvento {
  const sinais: CodigoSinais = `${bit(possuiAtracao)}${bit(possuiConvite)}${bit(possuiPontosVenda)}${bit(possuiCardapio)}`;
  return LAYOUT_POR_SINAIS.get(sinais) as LayoutEvento;
}

/** The layout a stored "idTelaEvento" names; undefined when it names none. */
export function layoutDoIdTelaEvento(idTelaEvento: string | undefined): LayoutEvento | undefined {
  if (idTelaEvento === undefined) return undefined;
  return LAYOUTS_EVENTO.find((l) => l.idTelaEvento === idTelaEvento);
}

/** Shown when the event answer holds no record: the event was removed after the list was fetched. */
export const MENSAGEM_EVENTO_INDISPONIVEL = 'Este evento não está mais disponível.';

const CAMPOS_DADOS_EVENTO = mesmosCampos(...DETALHE_DO_EVENTO);

/** The event answer as "dadosEvento" holds it: the twenty fields of each record, without the flags. */
export function lerDadosEvento(resposta: RespostaDe<'phpEvento/carregarDadosEvento.php'>): DetalheEvento[] {
  return copiarRegistros(resposta, CAMPOS_DADOS_EVENTO);
}

/** The points-of-sale answer as "localVenda" holds it. */
export function lerPontosDeVenda(resposta: RespostaDe<'phpEvento/carregarLocalEvento.php'>): PontoDeVenda[] {
  return copiarRegistros(resposta, mesmosCampos('idpostoVenda', 'localVenda', 'totalVendedor'));
}

/** The header title: the last record's name, as "nomeEvento" is written once per record. */
export function nomeDoEvento(dados: readonly DetalheEvento[]): string | undefined {
  return dados.at(-1)?.nomeEvento;
}

/** The hours and minutes of a time, as sent: "22:00:00" gives "22:00"; missing parts are left out. */
function horaEMinuto(hora: string): string {
  return hora.split(':').slice(0, 2).join(':');
}

/** "Sábado,05 de dezembro às 22:00 - 04:00": weekday and month as sent, the day of the start date. */
export function linhaRelogio(
  d: Pick<DetalheEvento, 'diaSemana' | 'dataInicial' | 'mesInicio' | 'horaInicio' | 'horaFim'>,
): string {
  const dia = d.dataInicial.split('-')[2] ?? '';
  return `${d.diaSemana},${dia} de ${d.mesInicio} às ${horaEMinuto(d.horaInicio)} - ${horaEMinuto(d.horaFim)}`;
}

export interface LinhaLocal {
  local: string;
  /** "Rua X, n°10, 35400100 Ouro Preto": the postal code exactly as received. */
  endereco: string;
}

export function linhaLocal(
  d: Pick<DetalheEvento, 'localEvento' | 'rua' | 'numero' | 'cep' | 'cidade'>,
): LinhaLocal {
  return { local: d.localEvento, endereco: `${d.rua}, n°${d.numero}, ${d.cep} ${d.cidade}` };
}

export interface CartaoEvento {
  relogio: string;
  local: LinhaLocal;
  latitude: string;
  longitude: string;
}

/** The summary card and the venue's map position, from the first record; none without records. */
export function cartaoDoEvento(dados: readonly DetalheEvento[]): CartaoEvento | undefined {
  const primeiro = dados[0];
  if (!primeiro) return undefined;
  return {
    relogio: linhaRelogio(primeiro),
    local: linhaLocal(primeiro),
    latitude: primeiro.latitude,
    longitude: primeiro.longitude,
  };
}
