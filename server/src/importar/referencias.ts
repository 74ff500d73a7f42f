// Checks across records that zod cannot see: duplicate identifiers, missing references and capital rules.
import type { Guia } from './formato.ts';
import {
  problemasDaCidade,
  problemasDaPromocao,
  problemasDaRegiao,
  problemasDoBairro,
  problemasDoEstabelecimento,
  problemasDoEvento,
  problemasDoVendedor,
} from './registros.ts';

/**
 * One fault as a single line for the operator: the path of the field, a colon, then the message in
 * Portuguese.
 */
export type Falta = string;

/**
 * Lists whose records carry an `id` of their own. Promotions have none, so `duplicados` checks
 * them by their establishment instead.
 */
const LISTAS_COM_ID = [
  'estados',
  'cidades',
  'regioes',
  'bairros',
  'categorias',
  'estabelecimentos',
  'eventos',
  'atracoes',
  'pontosVenda',
  'vendedores',
  'parceiros',
] as const;

/**
 * When two records share an id the later one wins, since a Map keeps the last value set for a key.
 * The lookups can live with that because `duplicados` reports the clash itself.
 */
function porId<T extends { id: number }>(itens: readonly T[]): Map<number, T> {
  return new Map(itens.map((item) => [item.id, item]));
}

/**
 * Remembers where each key first stood and points every later copy at that place: keys 7, 3, 7, 7
 * give two faults, at indexes 2 and 3, both naming index 0.
 */
function repetidos(nomeDaLista: string, chaves: readonly number[], campo: string, oQue: string): Falta[] {
  const faltas: Falta[] = [];
  const vistos = new Map<number, number>();
  for (const [indice, chave] of chaves.entries()) {
    const anterior = vistos.get(chave);
    // Compared with `undefined` because the first index is 0, which a plain truth test would take
    // for a key not yet seen.
    if (anterior === undefined) vistos.set(chave, indice);
    else
      faltas.push(
        `${nomeDaLista}[${indice}].${campo}: ${oQue} ${chave} repetido (já em ${nomeDaLista}[${anterior}])`,
      );
  }
  return faltas;
}

function duplicados(guia: Guia): Falta[] {
  const faltas = LISTAS_COM_ID.flatMap((lista) =>
    repetidos(
      lista,
      guia[lista].map((item) => item.id),
      'id',
      'identificador',
    ),
  );
  // The establishment is the promotion's key, so a second promotion for the same establishment
  // counts as a repeat.
  const comPromocao = guia.promocoes.map((p) => p.estabelecimento);
  faltas.push(...repetidos('promocoes', comPromocao, 'estabelecimento', 'promoção do estabelecimento'));
  return faltas;
}

/** The photos' own identifiers an export carries: one per photo, none twice in one table. */
function idsDasFotos(
  lista: string,
  campo: string,
  registros: readonly { ids?: number[] | undefined; arquivos: readonly string[] }[],
): Falta[] {
  const faltas: Falta[] = [];
  // Shared by all the records of the list, so an id used by two different owners is caught as well
  // as one repeated within a single owner.
  const vistos = new Map<number, string>();
  for (const [i, { ids, arquivos }] of registros.entries()) {
    if (!ids) continue;
    const caminho = `${lista}[${i}].${campo}`;
    // A wrong count does not end the check: the ids that are there are still compared, so one run
    // can report both faults.
    if (ids.length !== arquivos.length) {
      faltas.push(`${caminho}: são ${ids.length} identificador(es) para ${arquivos.length} imagem(ns)`);
    }
    for (const [j, id] of ids.entries()) {
      const anterior = vistos.get(id);
      if (anterior) faltas.push(`${caminho}[${j}]: identificador ${id} repetido (já em ${anterior})`);
      else vistos.set(id, `${caminho}[${j}]`);
    }
  }
  return faltas;
}

/**
 * Gathers every fault instead of stopping at the first; an empty list means the references hold.
 * Faults come grouped by check, duplicates first, not in the file's order.
 */
export function verificarReferencias(guia: Guia): Falta[] {
  const faltas = duplicados(guia);
  faltas.push(
    ...idsDasFotos(
      'estabelecimentos',
      'idsDasFotos',
      guia.estabelecimentos.map((e) => ({ ids: e.idsDasFotos, arquivos: e.fotos })),
    ),
    ...idsDasFotos(
      'promocoes',
      'idsDasImagens',
      guia.promocoes.map((p) => ({ ids: p.idsDasImagens, arquivos: p.imagens })),
    ),
    ...idsDasFotos(
      'eventos',
      'idsDasImagens',
      guia.eventos.map((e) => ({ ids: e.idsDasImagens, arquivos: e.imagens })),
    ),
  );
  const falta = (caminho: string, mensagem: string) => {
    faltas.push(`${caminho}: ${mensagem}`);
  };
  const exigir = (mapa: Map<number, unknown>, id: number, caminho: string, oQue: string) => {
    if (!mapa.has(id)) falta(caminho, `${oQue} ${id} não existe`);
  };
  const estados = porId(guia.estados);
  const cidades = porId(guia.cidades);
  const regioes = porId(guia.regioes);
  const bairros = porId(guia.bairros);
  const categorias = porId(guia.categorias);
  const estabelecimentos = porId(guia.estabelecimentos);
  const eventos = porId(guia.eventos);
  const pontos = porId(guia.pontosVenda);

  // The first capital of each state is its capital; every other one is a fault.
  const capitais = new Map<number, number>();
  // With cities 10 and 12 both capitals of state 5, the map keeps 5 → 10: city 10 passes because
  // the id is its own, and city 12 gets the fault.
  for (const cidade of guia.cidades) {
    if (cidade.tipo === 'capital' && !capitais.has(cidade.estado)) capitais.set(cidade.estado, cidade.id);
  }
  const lugarDoGuia = { estados, capitalDoEstado: (estado: number) => capitais.get(estado) };
  for (const [i, cidade] of guia.cidades.entries()) {
    for (const { campo, mensagem } of problemasDaCidade(cidade, lugarDoGuia))
      falta(`cidades[${i}].${campo}`, mensagem);
  }
  for (const [i, regiao] of guia.regioes.entries()) {
    for (const { campo, mensagem } of problemasDaRegiao(regiao, cidades))
      falta(`regioes[${i}].${campo}`, mensagem);
  }
  for (const [i, bairro] of guia.bairros.entries()) {
    for (const { campo, mensagem } of problemasDoBairro(bairro, regioes))
      falta(`bairros[${i}].${campo}`, mensagem);
  }

  // Whole maps, not just sets of ids: a capital's establishment is followed from its neighbourhood
  // to the region and on to the city, which must be the one it names.
  const lugares = { cidades, regioes, bairros, categorias };
  for (const [i, e] of guia.estabelecimentos.entries()) {
    for (const { campo, mensagem } of problemasDoEstabelecimento(e, lugares))
      falta(`estabelecimentos[${i}].${campo}`, mensagem);
  }
  for (const [i, p] of guia.promocoes.entries()) {
    for (const { campo, mensagem } of problemasDaPromocao(p, estabelecimentos))
      falta(`promocoes[${i}].${campo}`, mensagem);
  }

  for (const [i, e] of guia.eventos.entries()) {
    for (const { campo, mensagem } of problemasDoEvento(e, cidades))
      falta(`eventos[${i}].${campo}`, mensagem);
  }
  // The event is the one reference these records hold, so a lookup is enough.
  for (const lista of ['organizadores', 'atracoes', 'convites', 'cardapio', 'pontosVenda'] as const) {
    for (const [i, item] of guia[lista].entries())
      exigir(eventos, item.evento, `${lista}[${i}].evento`, 'evento');
  }
  for (const [i, v] of guia.vendedores.entries()) {
    // A vendor names no event; it reaches one through its point of sale, whose own event is
    // checked above.
    exigir(pontos, v.pontoVenda, `vendedores[${i}].pontoVenda`, 'ponto de venda');
    for (const { campo, mensagem } of problemasDoVendedor(v)) falta(`vendedores[${i}].${campo}`, mensagem);
  }
  return faltas;
}
