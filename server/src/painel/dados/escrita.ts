// One save or delete of the back office: one transaction that checks the record's version, writes it, rebuilds
// the search's rows, raises the guide's content version (so every server drops its answers, as after an import)
// and logs each field before and after.
import { createHash } from 'node:crypto';
import { type Kysely, sql, type Transaction } from 'kysely';
import { reconstruirBusca } from '../../db/busca.ts';
import type { Banco } from '../../db/conexao.ts';
import type { AlteracaoTabela, BancoDoGuia } from '../../db/esquema.ts';
import { ehPostgres } from '../../db/motor.ts';
import { novaVersao } from '../../importar/gravar.ts';
import type { Problema } from '../../importar/registros.ts';
import type { Quem } from './quem.ts';

export const MENSAGEM_DESATUALIZADO =
  'Este registro foi alterado por outra pessoa. Recarregue para ver a versão atual.';

/** The copy the form was filled from is not the stored one: nothing is written. */
export class RegistroDesatualizado extends Error {
  constructor() {
    super(MENSAGEM_DESATUALIZADO);
  }
}

/** The record does not exist, or is not one `quem` may see: the page answers 404. */
export class RegistroInexistente extends Error {}

/** A delete that would leave the app showing less than the guide holds, said in one line. */
export class RegistroEmUso extends Error {}

/** The form's faults, each beside its field; nothing is written. */
export class RegistroInvalido extends Error {
  constructor(readonly problemas: Problema[]) {
    super(problemas.map((p) => `${p.campo}: ${p.mensagem}`).join('\n'));
  }
}

export type Tabela =
  | 'categoria'
  | 'estabelecimento'
  | 'promocao'
  | 'evento'
  | 'estado'
  | 'cidade'
  | 'regiao'
  | 'bairro'
  | 'parceiro'
  | 'textos';
export type Campos = Record<string, unknown>;

export interface Mudanca {
  tabela: Tabela;
  id: number;
  acao: AlteracaoTabela['acao'];
  antes: Campos | undefined;
  depois: Campos | undefined;
}

/** A picture in the log: the first 12 hex digits of its SHA-256, so before and after tell it apart in a line. */
export function marcaDaImagem(codigo: string): string {
  return codigo === '' ? '' : `imagem ${createHash('sha256').update(codigo).digest('hex').slice(0, 12)}`;
}

/** The fields that differ, each as `[antes, depois]` (null where the record did not exist). */
export function camposMudados(
  antes: Campos | undefined,
  depois: Campos | undefined,
): Record<string, [unknown, unknown]> {
  const mudados: Record<string, [unknown, unknown]> = {};
  for (const campo of new Set([...Object.keys(antes ?? {}), ...Object.keys(depois ?? {})])) {
    const a = antes ? (antes[campo] ?? null) : null;
    const d = depois ? (depois[campo] ?? null) : null;
    if (JSON.stringify(a) !== JSON.stringify(d)) mudados[campo] = [a, d];
  }
  return mudados;
}

/** Refuses a copy of another version of the record. */
export function conferirVersao(guardada: number, lida: number): void {
  if (guardada !== lida) throw new RegistroDesatualizado();
}

/**
 * Runs `trabalho` in one transaction with the content version it will write (every record it writes carries
 * it as its own version, so it is never the version of any copy read before). The back office's writes queue
 * one behind another. Nothing changed (a save of the same values) writes nothing and keeps the version.
 */
export async function escrever<T>(
  db: Banco,
  quem: Quem,
  trabalho: (trx: Transaction<BancoDoGuia>, versao: number) => Promise<{ resultado: T; mudancas: Mudanca[] }>,
): Promise<T> {
  const semMudanca = Symbol('sem mudança');
  let resultado: T | undefined;
  try {
    await db.transaction().execute(async (trx) => {
      if (ehPostgres(trx)) await sql`SELECT pg_advisory_xact_lock(7007)`.execute(trx);
      const atual = await trx
        .selectFrom('versao_conteudo')
        .select('versao')
        .where('id', '=', 1)
        .executeTakeFirst();
      const versao = (atual?.versao ?? 0) + 1;
      const feito = await trabalho(trx, versao);
      resultado = feito.resultado;
      const linhas = feito.mudancas
        .map((m) => ({ ...m, campos: camposMudados(m.antes, m.depois) }))
        .filter((m) => m.acao !== 'alterar' || Object.keys(m.campos).length > 0);
      // Rolled back: a save that changed nothing leaves no trace.
      if (linhas.length === 0) throw semMudanca;
      await reconstruirBusca(trx as unknown as Kysely<unknown>);
      const escrita = await novaVersao(trx);
      const instante = new Date().toISOString();
      await trx
        .insertInto('alteracao')
        .values(
          linhas.map((m) => ({
            instante,
            id_conta: quem.id,
            email: quem.email,
            tabela: m.tabela,
            id_registro: m.id,
            acao: m.acao,
            campos: JSON.stringify(m.campos),
            versao_conteudo: escrita,
          })),
        )
        .execute();
    });
  } catch (erro) {
    if (erro !== semMudanca) throw erro;
  }
  return resultado as T;
}

/** The next free identifier of a table. */
export async function proximoId(
  trx: Transaction<BancoDoGuia>,
  tabela: 'categoria' | 'estabelecimento' | 'evento' | 'estado' | 'cidade' | 'regiao' | 'bairro' | 'parceiro',
): Promise<number> {
  const linha = await trx
    .selectFrom(tabela)
    .select((eb) => eb.fn.max('id').as('maior'))
    .executeTakeFirst();
  return Number(linha?.maior ?? 0) + 1;
}
