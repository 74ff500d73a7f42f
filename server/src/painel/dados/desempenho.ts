// "Desempenho": a month of what each listing earned, from the daily totals of the counts. An anunciante reads their
// own establishments and their promotions only; the administrador and the editor every listing, events included.
import type { TipoDeListagem } from '../../../../contrato/toques.ts';
import type { Banco } from '../../db/conexao.ts';
import { compararNomes } from '../../texto/ordem.ts';
import { cuidaDeTudo, type Quem } from './quem.ts';

/** The table's columns of counts, in order, each with the actions it adds up. */
export const COLUNAS = [
  { chave: 'visualizacoes', titulo: 'Visualizações', acoes: ['visualizacao'] },
  { chave: 'ligacoes', titulo: 'Ligações', acoes: ['ligar'] },
  { chave: 'site', titulo: 'Site', acoes: ['site'] },
  { chave: 'mapa', titulo: 'Mapa', acoes: ['mapa'] },
  { chave: 'comoChegar', titulo: 'Como chegar', acoes: ['comoChegar'] },
  { chave: 'compartilhamentos', titulo: 'Compartilhamentos', acoes: ['compartilhar'] },
  { chave: 'agenda', titulo: 'Agenda', acoes: ['agenda'] },
  { chave: 'whatsapp', titulo: 'WhatsApp', acoes: ['whatsapp'] },
] as const;

export type ChaveDaColuna = (typeof COLUNAS)[number]['chave'];
export type Numeros = Record<ChaveDaColuna, number>;

export const NOMES_DOS_TIPOS: Record<TipoDeListagem, string> = {
  estabelecimento: 'Estabelecimento',
  promocao: 'Promoção',
  evento: 'Evento',
};

const ORDEM_DOS_TIPOS: TipoDeListagem[] = ['estabelecimento', 'promocao', 'evento'];

export interface LinhaDoDesempenho {
  tipo: TipoDeListagem;
  id: number;
  nome: string;
  numeros: Numeros;
}

export interface DiaDoDesempenho {
  /** Day of the month, from 1. */
  dia: number;
  numeros: Numeros;
}

export interface Desempenho {
  /** YYYY-MM. */
  mes: string;
  linhas: LinhaDoDesempenho[];
  /** Every day of the month, the rows' totals on it. */
  dias: DiaDoDesempenho[];
}

const COLUNA_DA_ACAO = new Map<string, ChaveDaColuna>(
  COLUNAS.flatMap((c) => c.acoes.map((a) => [a, c.chave] as const)),
);

const zeros = (): Numeros => Object.fromEntries(COLUNAS.map((c) => [c.chave, 0])) as unknown as Numeros;

export function diasDoMes(mes: string): number {
  const [ano, numero] = mes.split('-').map(Number) as [number, number];
  return new Date(Date.UTC(ano, numero, 0)).getUTCDate();
}

/** The names of the listings, by kind and identifier; a listing removed since keeps a name that says so. */
async function nomes(db: Banco, ids: Record<TipoDeListagem, Set<number>>): Promise<Map<string, string>> {
  const achados = new Map<string, string>();
  const lerParte = async (tipo: TipoDeListagem, parte: number[]) => {
    const linhas =
      tipo === 'promocao'
        ? await db
            .selectFrom('promocao')
            .innerJoin('estabelecimento', 'estabelecimento.id', 'promocao.id_estabelecimento')
            .select([
              'promocao.id_estabelecimento as id',
              'promocao.nome as nome',
              'estabelecimento.nome as dono',
            ])
            .where('promocao.id_estabelecimento', 'in', parte)
            .execute()
        : (await db.selectFrom(tipo).select(['id', 'nome']).where('id', 'in', parte).execute()).map((l) => ({
            ...l,
            dono: '',
          }));
    for (const l of linhas) achados.set(`${tipo}|${l.id}`, l.dono ? `${l.nome} (${l.dono})` : l.nome);
  };
  for (const tipo of ORDEM_DOS_TIPOS) {
    const todos = [...ids[tipo]];
    for (let i = 0; i < todos.length; i += 400) await lerParte(tipo, todos.slice(i, i + 400));
  }
  return achados;
}

export async function lerDesempenho(db: Banco, quem: Quem, mes: string): Promise<Desempenho> {
  const tudo = cuidaDeTudo(quem);
  const proprios = quem.estabelecimentos;
  let consulta = db
    .selectFrom('contagem')
    .select(['dia', 'tipo', 'id_registro', 'acao', 'total'])
    .where('dia', '>=', `${mes}-01`)
    .where('dia', '<=', `${mes}-31`);
  if (!tudo) {
    if (proprios.length === 0) consulta = consulta.where('id_registro', '<', 0);
    else
      consulta = consulta
        .where('tipo', 'in', ['estabelecimento', 'promocao'])
        .where('id_registro', 'in', [...proprios]);
  }
  const contadas = await consulta.execute();

  const ids: Record<TipoDeListagem, Set<number>> = {
    estabelecimento: new Set(),
    promocao: new Set(),
    evento: new Set(),
  };
  if (!tudo) {
    // An anunciante's own listings are shown with their zeros too: a month without a tap is an answer.
    for (const id of proprios) ids.estabelecimento.add(id);
    const promocoes =
      proprios.length === 0
        ? []
        : await db
            .selectFrom('promocao')
            .select('id_estabelecimento')
            .where('id_estabelecimento', 'in', [...proprios])
            .execute();
    for (const p of promocoes) ids.promocao.add(p.id_estabelecimento);
  }
  const porListagem = new Map<string, Numeros>();
  const dias: DiaDoDesempenho[] = Array.from({ length: diasDoMes(mes) }, (_, i) => ({
    dia: i + 1,
    numeros: zeros(),
  }));
  for (const c of contadas) {
    const coluna = COLUNA_DA_ACAO.get(c.acao);
    if (!coluna) continue;
    ids[c.tipo].add(c.id_registro);
    const chave = `${c.tipo}|${c.id_registro}`;
    const numeros = porListagem.get(chave) ?? zeros();
    numeros[coluna] += c.total;
    porListagem.set(chave, numeros);
    const dia = dias[Number(c.dia.slice(8, 10)) - 1];
    if (dia) dia.numeros[coluna] += c.total;
  }

  const nomeDe = await nomes(db, ids);
  const linhas: LinhaDoDesempenho[] = ORDEM_DOS_TIPOS.flatMap((tipo) =>
    [...ids[tipo]]
      .map((id) => ({
        tipo,
        id,
        nome: nomeDe.get(`${tipo}|${id}`) ?? `${NOMES_DOS_TIPOS[tipo]} ${id} (excluído)`,
        numeros: porListagem.get(`${tipo}|${id}`) ?? zeros(),
      }))
      .sort((a, b) => compararNomes(a.nome, b.nome) || a.id - b.id),
  );
  return { mes, linhas, dias };
}

/** A cell a spreadsheet would read as a formula gets a leading apostrophe, so a name can never run one. */
function celula(texto: string): string {
  const seguro = /^[=+\-@\t\r]/.test(texto) ? `'${texto}` : texto;
  return /[;"\r\n]/.test(seguro) || seguro !== seguro.trim() ? `"${seguro.replaceAll('"', '""')}"` : seguro;
}

/** The same table as a file Brazilian spreadsheets open as it is: UTF-8 with its mark, `;` between cells, CRLF. */
export function csvDoDesempenho(desempenho: Desempenho): string {
  const cabecalho = ['Tipo', 'Nome', ...COLUNAS.map((c) => c.titulo)];
  const linhas = desempenho.linhas.map((l) => [
    NOMES_DOS_TIPOS[l.tipo],
    l.nome,
    ...COLUNAS.map((c) => String(l.numeros[c.chave])),
  ]);
  return `\uFEFF${[cabecalho, ...linhas].map((l) => l.map(celula).join(';')).join('\r\n')}\r\n`;
}
