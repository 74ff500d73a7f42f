// Which layout an event opens by its four flags, its sections in order, and how its summary card reads.
import { DETALHE_DO_EVENTO, type RespostaDe, SINAIS_DO_EVENTO } from '../../../contrato/operacoes.ts';
import type { DetalheEvento, PontoDeVenda } from '../dominio/tiposDeRegistros.ts';
import { campo, copiarRegistros, igualNumero, mesmosCampos, texto } from '../nucleo/leituraDeRegistros.ts';
import { type CodigoSinais, LAYOUTS_DE_EVENTO, type TelaEvento } from '../nucleo/nomes.ts';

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

/** The sections the four flags bring, in the flags' order; the others stand in every layout. */
const SECOES_DOS_SINAIS: readonly ChaveSecao[] = ['atracoes', 'convites', 'pontosVenda', 'cardapio'];

export interface LayoutEvento {
  sinais: CodigoSinais;
  tela: TelaEvento;
  /** Written before the layout opens, so the vendors screen knows where to return; absent: left as it is. */
  idTelaEvento: string | undefined;
  /** The sections of the layout, in the fixed order. */
  secoes: readonly SecaoEvento[];
}

/** The layout of a flag combination: its screen and "idTelaEvento" as declared, its sections by its flags. */
function layoutDosSinais(sinais: CodigoSinais): LayoutEvento {
  const { tela, idTelaEvento }: { tela: TelaEvento; idTelaEvento?: string } = LAYOUTS_DE_EVENTO[sinais];
  const secoes = SECOES_EVENTO.filter((secao) => {
    const sinal = SECOES_DOS_SINAIS.indexOf(secao.chave);
    return sinal < 0 || sinais[sinal] === '1';
  });
  return { sinais, tela, idTelaEvento, secoes };
}

/** Every layout, in the order of the table. */
export const LAYOUTS_EVENTO: readonly LayoutEvento[] = (Object.keys(LAYOUTS_DE_EVENTO) as CodigoSinais[]).map(
  layoutDosSinais,
);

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
function bit(valor: string | number): '0' | '1' {
  return igualNumero(texto(valor), 1) ? '1' : '0';
}

/** The layout the four flags choose, in the order attractions, invitations, points of sale, menu. */
export function escolherLayout(
  possuiAtracao: string | number,
  possuiConvite: string | number,
  possuiPontosVenda: string | number,
  possuiCardapio: string | number,
): LayoutEvento {
  return layoutDosSinais(
    `${bit(possuiAtracao)}${bit(possuiConvite)}${bit(possuiPontosVenda)}${bit(possuiCardapio)}`,
  );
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
