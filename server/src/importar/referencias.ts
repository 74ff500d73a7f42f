// Checks across records that zod cannot see: duplicate identifiers, missing references and capital rules.
import type { Guia } from './formato.ts';

/**
 * Collects faults from a guide as text lines, each a path such as cidades[2].estado followed by a
 * message. verificarReferencias starts from the duplicate faults, indexes the lists that others
 * point to by id, then walks the referring lists and looks their ids up. Nothing here throws or
 * stops at the first fault, so one run can report many, and an empty result means that no check
 * failed. Paths use the zero-based position in the list, not the record's id.
 */
export type Falta = string;

/**
 * Ids must be unique inside one list only, so a city and an event may both be number 5. The
 * literal names kept by "as const" let guia[lista] be typed in duplicados.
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

type Cidade = Guia['cidades'][number];
type Regiao = Guia['regioes'][number];
type Bairro = Guia['bairros'][number];
type Estabelecimento = Guia['estabelecimentos'][number];

/**
 * With a repeated id the last record wins, since Map overwrites the earlier entry. Lookups then
 * use that record, while duplicados reports the repetition.
 */
function porId<T extends { id: number }>(itens: readonly T[]): Map<number, T> {
  return new Map(itens.map((item) => [item.id, item]));
}

/**
 * Only the first position of a key is remembered. Keys [7, 9, 7, 7] give two faults, for positions
 * 2 and 3, and both point back to position 0.
 */
function repetidos(nomeDaLista: string, chaves: readonly number[], campo: string, oQue: string): Falta[] {
  const faltas: Falta[] = [];
  const vistos = new Map<number, number>();
  for (const [indice, chave] of chaves.entries()) {
    const anterior = vistos.get(chave);
    // The test is against undefined because 0, the position of the first record, is a valid
    // earlier index.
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
  // Promotions are keyed by their establishment, so one establishment may have a single promotion,
  // even when the dates of two would not overlap.
  const comPromocao = guia.promocoes.map((p) => p.estabelecimento);
  faltas.push(...repetidos('promocoes', comPromocao, 'estabelecimento', 'promoção do estabelecimento'));
  return faltas;
}

/** An establishment of a capital belongs to one of its neighbourhoods; one of an ordinary city to none. */
function problemaDoLugar(
  e: Estabelecimento,
  cidades: Map<number, Cidade>,
  bairros: Map<number, Bairro>,
  regioes: Map<number, Regiao>,
): { campo: string; mensagem: string } | undefined {
  const cidade = cidades.get(e.cidade);
  if (!cidade) return { campo: 'cidade', mensagem: `cidade ${e.cidade} não existe` };
  if (cidade.tipo !== 'capital') {
    return e.bairro === undefined
      ? undefined
      : { campo: 'bairro', mensagem: `a cidade ${e.cidade} não é capital; o bairro vai em endereco.bairro` };
  }
  if (e.bairro === undefined) {
    return { campo: 'bairro', mensagem: 'estabelecimento de capital precisa do identificador do bairro' };
  }
  const bairro = bairros.get(e.bairro);
  if (!bairro) return { campo: 'bairro', mensagem: `bairro ${e.bairro} não existe` };
  // A neighbourhood reaches its city only through its region. If that region is missing, the
  // optional chain gives undefined, which differs from e.cidade, so the establishment gets a fault
  // besides the one reported for the neighbourhood.
  if (regioes.get(bairro.regiao)?.cidade !== e.cidade) {
    return { campo: 'bairro', mensagem: `o bairro ${e.bairro} não fica na cidade ${e.cidade}` };
  }
  return undefined;
}

export function verificarReferencias(guia: Guia): Falta[] {
  // This same array is returned at the end: the helpers below append to it, so duplicates come
  // first.
  const faltas = duplicados(guia);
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

  // Holds the states whose capital was already met. A second capital of state 3 is reported at its
  // own position, and the first is left unmarked.
  const capitais = new Set<number>();
  for (const [i, cidade] of guia.cidades.entries()) {
    exigir(estados, cidade.estado, `cidades[${i}].estado`, 'estado');
    if (cidade.tipo !== 'capital') continue;
    if (capitais.has(cidade.estado))
      falta(`cidades[${i}].tipo`, `o estado ${cidade.estado} já tem uma capital`);
    capitais.add(cidade.estado);
  }
  for (const [i, regiao] of guia.regioes.entries()) {
    // The record itself is needed here, not just its presence as in exigir, because the city's
    // type is checked next.
    const cidade = cidades.get(regiao.cidade);
    if (!cidade) falta(`regioes[${i}].cidade`, `cidade ${regiao.cidade} não existe`);
    else if (cidade.tipo !== 'capital') {
      falta(`regioes[${i}].cidade`, `a cidade ${regiao.cidade} não é capital; só capitais têm regiões`);
    }
  }
  for (const [i, bairro] of guia.bairros.entries())
    exigir(regioes, bairro.regiao, `bairros[${i}].regiao`, 'região');

  for (const [i, e] of guia.estabelecimentos.entries()) {
    const caminho = `estabelecimentos[${i}]`;
    exigir(categorias, e.categoria, `${caminho}.categoria`, 'categoria');
    // The two tests differ exactly when one coordinate is given without the other; both present or
    // both absent passes.
    if ((e.latitude === undefined) !== (e.longitude === undefined)) {
      falta(`${caminho}.longitude`, 'latitude e longitude vêm juntas');
    }
    // Gives at most one fault per establishment, since each later test depends on the earlier
    // lookup having succeeded.
    const problema = problemaDoLugar(e, cidades, bairros, regioes);
    if (problema) falta(`${caminho}.${problema.campo}`, problema.mensagem);
  }

  for (const [i, p] of guia.promocoes.entries()) {
    exigir(estabelecimentos, p.estabelecimento, `promocoes[${i}].estabelecimento`, 'estabelecimento');
    // Equal dates pass, so a promotion may start and end on the same day.
    if (p.dataFim < p.dataInicio) falta(`promocoes[${i}].dataFim`, 'termina antes de começar');
  }

  for (const [i, e] of guia.eventos.entries()) {
    exigir(cidades, e.cidade, `eventos[${i}].cidade`, 'cidade');
    if (e.dataFinal < e.dataInicial) falta(`eventos[${i}].dataFinal`, 'termina antes de começar');
  }
  for (const lista of ['organizadores', 'atracoes', 'convites', 'cardapio', 'pontosVenda'] as const) {
    for (const [i, item] of guia[lista].entries())
      exigir(eventos, item.evento, `${lista}[${i}].evento`, 'evento');
  }
  for (const [i, v] of guia.vendedores.entries()) {
    exigir(pontos, v.pontoVenda, `vendedores[${i}].pontoVenda`, 'ponto de venda');
    if ((v.latitude === undefined) !== (v.longitude === undefined)) {
      falta(`vendedores[${i}].longitude`, 'latitude e longitude vêm juntas');
    }
  }
  return faltas;
}
