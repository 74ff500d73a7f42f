// The search's answer as the screen shows it: results read as text, grouped by kind in a fixed order.
import {
  type CampoDaBusca,
  type RegistroDaResposta,
  TIPOS_DE_RESULTADO,
  type TipoDeResultado,
} from '../../../contrato/operacoes.ts';
import { campo } from '../nucleo/leituraDeRegistros.ts';

export interface ResultadoDaBusca {
  tipo: TipoDeResultado;
  nome: string;
  /** The second line: the category, the establishment of a promotion, an event's venue and day, and a capital's neighbourhood. */
  linha: string;
  /** The establishment (a promotion's too) or the event to open. */
  id: string;
  /** Whether a tap opens it: an establishment without a screen of its own is grey, as in its list. */
  tocavel: boolean;
  /** Where it is, as the answer wrote it ('' when it has no coordinates). */
  latitude: string;
  longitude: string;
}

/** What tells two results apart: the same identifier may be an establishment and its promotion. */
export const chaveDoResultado = (r: ResultadoDaBusca): string => `${r.tipo}-${r.id}`;

export interface GrupoDaBusca {
  tipo: TipoDeResultado;
  titulo: string;
  resultados: ResultadoDaBusca[];
}

const TITULOS: Record<TipoDeResultado, string> = {
  estabelecimento: 'Estabelecimentos',
  promocao: 'Promoções',
  evento: 'Eventos',
};

const ehTipo = (tipo: string): tipo is TipoDeResultado =>
  (TIPOS_DE_RESULTADO as readonly string[]).includes(tipo);

/** Records of an unknown kind, or without what opens them, are left out rather than drawn as dead rows. */
export function lerResultados(resposta: readonly RegistroDaResposta<CampoDaBusca>[]): ResultadoDaBusca[] {
  const resultados: ResultadoDaBusca[] = [];
  for (const registro of resposta) {
    const tipo = campo(registro, 'tipo');
    const nome = campo(registro, 'nome');
    if (!ehTipo(tipo) || nome === '') continue;
    const id = campo(registro, tipo === 'evento' ? 'idevento' : 'idpessoa');
    if (id === '') continue;
    const linha = [campo(registro, 'linha'), campo(registro, 'bairro')].filter((t) => t !== '').join(' · ');
    const tocavel = tipo !== 'estabelecimento' || Number(campo(registro, 'tipoContrato')) === 1;
    const latitude = campo(registro, 'latitude');
    const longitude = campo(registro, 'longitude');
    resultados.push({ tipo, nome, linha, id, tocavel, latitude, longitude });
  }
  return resultados;
}

/** The groups that have results, in the order establishments, promotions, events; each keeps the answer's order. */
export function agruparResultados(resultados: readonly ResultadoDaBusca[]): GrupoDaBusca[] {
  return TIPOS_DE_RESULTADO.map((tipo) => ({
    tipo,
    titulo: TITULOS[tipo],
    resultados: resultados.filter((r) => r.tipo === tipo),
  })).filter((grupo) => grupo.resultados.length > 0);
}

/**
 * The text the server searched in place of what was typed, when it corrected a mistyped word: the first record
 * found by the corrected text carries it ('' when nothing was corrected, or from a server that never corrects).
 */
export function lerCorrecao(resposta: readonly RegistroDaResposta<CampoDaBusca>[]): string {
  for (const registro of resposta) {
    const correcao = campo(registro, 'correcao').trim();
    if (correcao !== '') return correcao;
  }
  return '';
}

/** The line above the results of a corrected search. */
export function textoDaCorrecao(correcao: string): string {
  return `Mostrando resultados para “${correcao}”`;
}

/** The line of a search that found nothing, with the text as typed. */
export function textoNadaEncontrado(consulta: string): string {
  return `Nada encontrado para “${consulta.trim()}”`;
}
