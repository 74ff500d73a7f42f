// What each listing earns, counted without knowing who: screens shown and taps, added up in memory as daily totals
// and written in batches, so no request waits for a write. Each batch adds to the stored totals (an upsert that
// adds), so replicas sharing one PostgreSQL add up instead of overwriting one another.
import { sql } from 'kysely';
import { type AcaoDeToque, type TipoDeListagem, VISUALIZACAO } from '../../../contrato/toques.ts';
import type { Banco } from '../db/conexao.ts';
import { dataLocal } from '../texto/datas.ts';

/** How often the totals in memory are written; a few seconds, so the back office shows today's soon. */
export const INTERVALO_DAS_CONTAGENS_MS = 5_000;

/**
 * Distinct (day, listing, action) totals memory may hold between two writes. Past it a total that is not held yet
 * is dropped and a write starts at once: a flood of made-up identifiers never grows the process.
 */
export const MAXIMO_DE_TOTAIS = 50_000;

/** Rows per statement: well within either database's limit of parameters. */
const LINHAS_POR_COMANDO = 400;

export type AcaoContada = AcaoDeToque | typeof VISUALIZACAO;

export interface OpcoesDasContagens {
  db: Banco;
  relogio?: () => Date;
  /** Between two writes; 0 writes only when asked (a test) and at close. */
  intervaloMs?: number;
  /** Told when a write fails; the totals stay in memory for the next one. */
  aoFalhar?: (erro: unknown) => void;
}

interface Total {
  dia: string;
  tipo: TipoDeListagem;
  id: number;
  acao: AcaoContada;
  total: number;
}

/** The listings' own tables: a total for an identifier none of them holds is never written. */
async function existentes(db: Banco, tipo: TipoDeListagem, ids: number[]): Promise<Set<number>> {
  const achados = new Set<number>();
  for (let i = 0; i < ids.length; i += LINHAS_POR_COMANDO) {
    const parte = ids.slice(i, i + LINHAS_POR_COMANDO);
    const linhas =
      tipo === 'promocao'
        ? await db
            .selectFrom('promocao')
            .select('id_estabelecimento as id')
            .where('id_estabelecimento', 'in', parte)
            .execute()
        : await db.selectFrom(tipo).select('id').where('id', 'in', parte).execute();
    for (const linha of linhas) achados.add(linha.id);
  }
  return achados;
}

export class Contagens {
  private readonly db: Banco;
  private readonly relogio: () => Date;
  private readonly aoFalhar: (erro: unknown) => void;
  private pendentes = new Map<string, Total>();
  private escrita: Promise<void> | undefined;
  private readonly temporizador: NodeJS.Timeout | undefined;

  constructor(opcoes: OpcoesDasContagens) {
    this.db = opcoes.db;
    this.relogio = opcoes.relogio ?? (() => new Date());
    this.aoFalhar = opcoes.aoFalhar ?? (() => {});
    const intervalo = opcoes.intervaloMs ?? INTERVALO_DAS_CONTAGENS_MS;
    if (intervalo > 0) {
      this.temporizador = setInterval(() => void this.descarregar(), intervalo);
      this.temporizador.unref();
    }
  }

  /** Adds one to today's total of the action on the listing; nothing is written yet. */
  somar(tipo: TipoDeListagem, id: number, acao: AcaoContada): void {
    const dia = dataLocal(this.relogio());
    const chave = `${dia}|${tipo}|${id}|${acao}`;
    const existente = this.pendentes.get(chave);
    if (existente) {
      existente.total++;
      return;
    }
    if (this.pendentes.size >= MAXIMO_DE_TOTAIS) {
      void this.descarregar();
      return;
    }
    this.pendentes.set(chave, { dia, tipo, id, acao, total: 1 });
  }

  /** Totals added and not written yet (for a test, and the bound above). */
  get emEspera(): number {
    return this.pendentes.size;
  }

  /**
   * Writes what memory holds and empties it; resolves once written. One write at a time: a call during one waits
   * for it and then writes what came since. A failed write keeps its totals for the next (within the bound).
   */
  descarregar(): Promise<void> {
    const anterior = this.escrita ?? Promise.resolve();
    const esta = anterior.then(() => this.escrever());
    this.escrita = esta;
    void esta.finally(() => {
      if (this.escrita === esta) this.escrita = undefined;
    });
    return esta;
  }

  /** Stops the timer and writes what is left. */
  async fechar(): Promise<void> {
    if (this.temporizador) clearInterval(this.temporizador);
    await this.descarregar();
  }

  private async escrever(): Promise<void> {
    if (this.pendentes.size === 0) return;
    const lote = [...this.pendentes.values()];
    this.pendentes = new Map();
    try {
      await this.gravar(lote);
    } catch (erro) {
      for (const t of lote) {
        const chave = `${t.dia}|${t.tipo}|${t.id}|${t.acao}`;
        const novo = this.pendentes.get(chave);
        if (novo) novo.total += t.total;
        else if (this.pendentes.size < MAXIMO_DE_TOTAIS) this.pendentes.set(chave, t);
      }
      this.aoFalhar(erro);
    }
  }

  private async gravar(lote: Total[]): Promise<void> {
    const porTipo = new Map<TipoDeListagem, Set<number>>();
    for (const t of lote) {
      const ids = porTipo.get(t.tipo) ?? new Set<number>();
      ids.add(t.id);
      porTipo.set(t.tipo, ids);
    }
    const validos = new Map<TipoDeListagem, Set<number>>();
    for (const [tipo, ids] of porTipo) validos.set(tipo, await existentes(this.db, tipo, [...ids]));
    const linhas = lote
      .filter((t) => validos.get(t.tipo)?.has(t.id))
      .map((t) => ({ dia: t.dia, tipo: t.tipo, id_registro: t.id, acao: t.acao, total: t.total }));
    if (linhas.length === 0) return;
    await this.db.transaction().execute(async (trx) => {
      for (let i = 0; i < linhas.length; i += LINHAS_POR_COMANDO) {
        await trx
          .insertInto('contagem')
          .values(linhas.slice(i, i + LINHAS_POR_COMANDO))
          .onConflict((oc) =>
            oc
              .columns(['dia', 'tipo', 'id_registro', 'acao'])
              .doUpdateSet({ total: sql<number>`contagem.total + excluded.total` }),
          )
          .execute();
      }
    });
  }
}

/** The detail request each screen makes once per showing, and which of its keys names the listing. */
interface VistaDaOperacao {
  tipo: TipoDeListagem;
  chave: string;
  /** Where the operation serves several uses by a picture type, the one of the screen's opening. */
  idtipo?: number;
}

/**
 * The establishment's record is asked twice by its screen (details and table) and once more on some roads, so its
 * screen is counted by its slideshow, asked once in the tap that opens it; a promotion by its record, which its
 * screen asks once as it opens; an event by its details, asked once by the tap that opens its layout.
 */
export const VISTAS: Readonly<Record<string, VistaDaOperacao>> = {
  'phpEstabelecimento/carregarSlideShow.php': { tipo: 'estabelecimento', chave: 'idpessoa', idtipo: 2 },
  'phpEstabelecimento/carregarSlideShow_capital.php': {
    tipo: 'estabelecimento',
    chave: 'idpessoa',
    idtipo: 2,
  },
  'phpEstabelecimento/carregarPromocao.php': { tipo: 'promocao', chave: 'idestabelecimento' },
  'phpEstabelecimento/carregarPromocao_capital.php': { tipo: 'promocao', chave: 'idestabelecimento' },
  'phpEvento/carregarDadosEvento.php': { tipo: 'evento', chave: 'idevento', idtipo: 2 },
};

/** Counts a screen shown when the request answered is the detail request of one. */
export function contarVisualizacao(
  contagens: Contagens,
  caminho: string,
  parametros: Readonly<Record<string, number>>,
): void {
  const vista = VISTAS[caminho];
  if (!vista) return;
  if (vista.idtipo !== undefined && parametros.idtipo !== vista.idtipo) return;
  const id = parametros[vista.chave];
  if (id === undefined || !Number.isInteger(id) || id <= 0) return;
  contagens.somar(vista.tipo, id, VISUALIZACAO);
}
