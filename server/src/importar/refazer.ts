// Makes the pictures of the guide already in the database again, each for its use, in one transaction.
import { createHash } from 'node:crypto';
import os from 'node:os';
import type { Transaction } from 'kysely';
import type { Banco } from '../db/conexao.ts';
import type { BancoDoGuia } from '../db/esquema.ts';
import { novaVersao } from './gravar.ts';
import {
  emParalelo,
  examinarImagem,
  fazerImagem,
  ImagemRecusada,
  jaFeitaPara,
  type Uso,
} from './pipeline.ts';

export type ResultadoRefeito =
  { ok: true; versao: number; refeitas: number; mantidas: number } | { ok: false; faltas: string[] };

/** Rows whose pictures are read at once: enough for every core, few enough for a guide of 5 MB photos. */
const LOTE = 32;

type Trx = Transaction<BancoDoGuia>;

interface Coluna {
  /** How a fault names the row, e.g. `estabelecimento 12 (logo)`. */
  nome: string;
  tabela:
    | 'estabelecimento'
    | 'evento'
    | 'foto_estabelecimento'
    | 'foto_promocao'
    | 'foto_evento'
    | 'parceiro';
  coluna: 'logo' | 'codigo';
  uso: Uso;
}

const COLUNAS: Coluna[] = [
  { nome: 'estabelecimento', tabela: 'estabelecimento', coluna: 'logo', uso: 'lista' },
  { nome: 'foto de estabelecimento', tabela: 'foto_estabelecimento', coluna: 'codigo', uso: 'slide' },
  { nome: 'foto de promoção', tabela: 'foto_promocao', coluna: 'codigo', uso: 'slide' },
  { nome: 'evento', tabela: 'evento', coluna: 'logo', uso: 'lista' },
  { nome: 'foto de evento', tabela: 'foto_evento', coluna: 'codigo', uso: 'slide' },
  { nome: 'parceiro', tabela: 'parceiro', coluna: 'codigo', uso: 'parceiro' },
];

/**
 * Makes pictures from stored base64, once per distinct picture and use. A picture that is already one this
 * pipeline makes for that use is kept as it is, so running the command twice changes nothing the second time.
 */
class Oficina {
  private feitas = new Map<string, Promise<{ codigo: string; refeita: boolean } | { erro: string }>>();
  refeitas = 0;
  mantidas = 0;

  fazer(codigo: string, uso: Uso) {
    const chave = `${uso}:${createHash('sha256').update(codigo).digest('base64')}`;
    let feita = this.feitas.get(chave);
    if (!feita) {
      feita = this.fazerUma(codigo, uso);
      this.feitas.set(chave, feita);
    }
    return feita.then((f) => {
      if ('codigo' in f) {
        if (f.refeita) this.refeitas++;
        else this.mantidas++;
      }
      return f;
    });
  }

  private async fazerUma(codigo: string, uso: Uso) {
    const conteudo = Buffer.from(codigo, 'base64');
    try {
      if (await jaFeitaPara(conteudo, uso)) return { codigo, refeita: false };
      const feita = await fazerImagem(conteudo, uso, await examinarImagem(conteudo));
      return { codigo: feita.toString('base64'), refeita: true };
    } catch (erro) {
      if (erro instanceof ImagemRecusada) return { erro: erro.message };
      throw erro;
    }
  }
}

async function refazerColuna(trx: Trx, oficina: Oficina, c: Coluna, faltas: string[]): Promise<void> {
  // Kysely cannot narrow a table chosen at run time; every table here has an integer `id` and the text column.
  const t = trx as unknown as Transaction<Record<string, { id: number; logo: string; codigo: string }>>;
  const ids = (
    await t.selectFrom(c.tabela).select('id').where(c.coluna, '<>', '').orderBy('id').execute()
  ).map((l) => l.id);
  for (let inicio = 0; inicio < ids.length; inicio += LOTE) {
    const linhas = await t
      .selectFrom(c.tabela)
      .select(['id', c.coluna])
      .where('id', 'in', ids.slice(inicio, inicio + LOTE))
      .execute();
    const feitas = await emParalelo(linhas, os.availableParallelism(), (l) =>
      oficina.fazer(l[c.coluna], c.uso),
    );
    for (const [i, linha] of linhas.entries()) {
      const feita = feitas[i];
      if (!feita) continue;
      if ('erro' in feita) {
        faltas.push(`${c.nome} ${linha.id} (${c.coluna}): a imagem guardada ${feita.erro}`);
      } else if (feita.codigo !== linha[c.coluna]) {
        await t
          .updateTable(c.tabela)
          .set({ [c.coluna]: feita.codigo })
          .where('id', '=', linha.id)
          .execute();
      }
    }
  }
}

/**
 * The promotions list's copy: the one there is, made again only if it is not one of ours; otherwise made from
 * the promotion's first photo as it was stored before this run.
 */
async function refazerListaDePromocoes(trx: Trx, oficina: Oficina, faltas: string[]): Promise<void> {
  const promocoes = await trx
    .selectFrom('promocao')
    .select(['id_estabelecimento', 'imagem_lista'])
    .orderBy('id_estabelecimento')
    .execute();
  for (let inicio = 0; inicio < promocoes.length; inicio += LOTE) {
    const lote = promocoes.slice(inicio, inicio + LOTE);
    const feitas = await emParalelo(lote, os.availableParallelism(), async (p) => {
      if (p.imagem_lista !== '') return oficina.fazer(p.imagem_lista, 'lista');
      const foto = await trx
        .selectFrom('foto_promocao')
        .select('codigo')
        .where('id_dono', '=', p.id_estabelecimento)
        .where('codigo', '<>', '')
        .orderBy('ordem')
        .limit(1)
        .executeTakeFirst();
      return foto ? oficina.fazer(foto.codigo, 'lista') : { codigo: '' };
    });
    for (const [i, p] of lote.entries()) {
      const feita = feitas[i];
      if (!feita) continue;
      if ('erro' in feita) {
        faltas.push(`promoção de ${p.id_estabelecimento} (lista): a imagem guardada ${feita.erro}`);
      } else if (feita.codigo !== p.imagem_lista) {
        await trx
          .updateTable('promocao')
          .set({ imagem_lista: feita.codigo })
          .where('id_estabelecimento', '=', p.id_estabelecimento)
          .execute();
      }
    }
  }
}

/**
 * Makes every stored picture again for its use and bumps the content version, in one transaction: a fault in
 * any picture changes nothing, and a running server sees either the old guide or the new one.
 */
export async function refazerImagens(db: Banco): Promise<ResultadoRefeito> {
  const faltas: string[] = [];
  const oficina = new Oficina();
  try {
    return await db.transaction().execute(async (trx) => {
      await refazerListaDePromocoes(trx, oficina, faltas);
      for (const coluna of COLUNAS) await refazerColuna(trx, oficina, coluna, faltas);
      if (faltas.length > 0) throw new Desfazer();
      // Nothing changed: the servers keep their ready answers.
      const versao = oficina.refeitas > 0 ? await novaVersao(trx) : await versaoAtual(trx);
      return { ok: true as const, versao, refeitas: oficina.refeitas, mantidas: oficina.mantidas };
    });
  } catch (erro) {
    if (erro instanceof Desfazer) return { ok: false, faltas };
    throw erro;
  }
}

async function versaoAtual(trx: Trx): Promise<number> {
  const linha = await trx
    .selectFrom('versao_conteudo')
    .select('versao')
    .where('id', '=', 1)
    .executeTakeFirst();
  return linha?.versao ?? 0;
}

/** Thrown inside the transaction so that it rolls back; the faults travel beside it. */
class Desfazer extends Error {}
