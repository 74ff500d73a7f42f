// The change log as the "Registro de alterações" reads it: newest first, a page at a time, filtered by the account
// that made each change and by the record it changed. Paged in the database, since the log only grows.
import type { Banco } from '../../db/conexao.ts';
import type { AlteracaoTabela } from '../../db/esquema.ts';

export const ALTERACOES_POR_PAGINA = 50;

/** Who a filter asks for: one account, the command line (the importer, the operator's commands), or everyone. */
export type FiltroDeConta = { conta: number } | 'linha-de-comando' | undefined;

export interface FiltroDoRegistro {
  conta?: FiltroDeConta;
  tabela?: string | undefined;
  registro?: number | undefined;
  /** From 1. */
  pagina: number;
}

export interface Alteracao {
  id: number;
  instante: string;
  idConta: number | null;
  email: string;
  tabela: string;
  idRegistro: number;
  acao: AlteracaoTabela['acao'];
  campos: Record<string, [unknown, unknown]>;
  /** The record's name now, or the last one the log gave it (a deleted record). */
  nome: string | undefined;
}

export interface PaginaDoRegistro {
  alteracoes: Alteracao[];
  total: number;
  pagina: number;
  paginas: number;
}

function lerCampos(texto: string): Record<string, [unknown, unknown]> {
  try {
    const lido = JSON.parse(texto) as unknown;
    if (!lido || typeof lido !== 'object' || Array.isArray(lido)) return {};
    return Object.fromEntries(
      Object.entries(lido).filter(
        (par): par is [string, [unknown, unknown]] => Array.isArray(par[1]) && par[1].length === 2,
      ),
    );
  } catch {
    return {};
  }
}

/** The names the records of a page have now, by table and identifier. */
async function nomesAtuais(db: Banco, alteracoes: readonly { tabela: string; id_registro: number }[]) {
  const nomes = new Map<string, string>();
  const ids = (tabela: string) => [
    ...new Set(alteracoes.filter((a) => a.tabela === tabela).map((a) => a.id_registro)),
  ];
  for (const tabela of [
    'categoria',
    'estabelecimento',
    'evento',
    'estado',
    'cidade',
    'regiao',
    'bairro',
  ] as const) {
    const lista = ids(tabela);
    if (lista.length === 0) continue;
    const linhas = await db.selectFrom(tabela).select(['id', 'nome']).where('id', 'in', lista).execute();
    for (const l of linhas) nomes.set(`${tabela}:${l.id}`, l.nome);
  }
  const promocoes = ids('promocao');
  if (promocoes.length > 0) {
    const linhas = await db
      .selectFrom('promocao')
      .select(['id_estabelecimento as id', 'nome'])
      .where('id_estabelecimento', 'in', promocoes)
      .execute();
    for (const l of linhas) nomes.set(`promocao:${l.id}`, l.nome);
  }
  return nomes;
}

const nomeNosCampos = (campos: Record<string, [unknown, unknown]>): string | undefined => {
  const [antes, depois] = campos.nome ?? [];
  const nome = depois ?? antes;
  return typeof nome === 'string' && nome !== '' ? nome : undefined;
};

export async function lerRegistro(db: Banco, filtro: FiltroDoRegistro): Promise<PaginaDoRegistro> {
  let consulta = db.selectFrom('alteracao');
  const conta = filtro.conta;
  if (conta === 'linha-de-comando') consulta = consulta.where('id_conta', 'is', null);
  else if (conta) consulta = consulta.where('id_conta', '=', conta.conta);
  if (filtro.tabela) consulta = consulta.where('tabela', '=', filtro.tabela);
  if (filtro.registro !== undefined) consulta = consulta.where('id_registro', '=', filtro.registro);

  const contagem = await consulta
    .select((eb) => eb.fn.countAll<number | string>().as('total'))
    .executeTakeFirst();
  const total = Number(contagem?.total ?? 0);
  const paginas = Math.max(1, Math.ceil(total / ALTERACOES_POR_PAGINA));
  const pagina = Math.min(Math.max(1, filtro.pagina), paginas);
  const linhas = await consulta
    .selectAll()
    .orderBy('id', 'desc')
    .limit(ALTERACOES_POR_PAGINA)
    .offset((pagina - 1) * ALTERACOES_POR_PAGINA)
    .execute();
  const nomes = await nomesAtuais(db, linhas);
  return {
    total,
    pagina,
    paginas,
    alteracoes: linhas.map((l) => {
      const campos = lerCampos(l.campos);
      return {
        id: l.id,
        instante: l.instante,
        idConta: l.id_conta,
        email: l.email,
        tabela: l.tabela,
        idRegistro: l.id_registro,
        acao: l.acao,
        campos,
        nome: nomes.get(`${l.tabela}:${l.id_registro}`) ?? nomeNosCampos(campos),
      };
    }),
  };
}

/** The accounts a change can be filtered by: every account there is (none is ever deleted), by e-mail. */
export async function contasDoRegistro(db: Banco): Promise<{ id: number; email: string }[]> {
  return db.selectFrom('conta').select(['id', 'email']).orderBy('email').execute();
}
