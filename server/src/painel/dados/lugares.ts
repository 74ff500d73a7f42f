// The places in the back office: states with their cities, a capital's regions with their neighbourhoods, in the
// order the app shows them (by name), and their saves and deletes. A place the app reaches something through
// cannot be deleted, nor changed so that an establishment would stand where the importer refuses it.
import type { Transaction } from 'kysely';
import type { Banco } from '../../db/conexao.ts';
import type { BancoDoGuia } from '../../db/esquema.ts';
import {
  esquemaDaCidade,
  esquemaDaRegiao,
  esquemaDoBairro,
  esquemaDoEstado,
  lerRegistro,
  type Problema,
  problemasDaCidade,
  problemasDaRegiao,
  problemasDoBairro,
} from '../../importar/registros.ts';
import { compararNomes, ordenarPorNome } from '../../texto/ordem.ts';
import {
  conferirVersao,
  escrever,
  type Mudanca,
  proximoId,
  RegistroEmUso,
  RegistroInexistente,
  RegistroInvalido,
} from './escrita.ts';
import { cuidaDeTudo, type Quem } from './quem.ts';

/**
 * These values are also table names: gravar and excluirLugar pass the kind straight to the queries
 * and to the log, so renaming one here breaks both.
 */
export type TipoDeLugar = 'estado' | 'cidade' | 'regiao' | 'bairro';

/**
 * Given when a city or a neighbourhood still has something standing in it; states and regions are
 * refused for what they hold, with a counted message.
 */
export const LUGAR_EM_USO = 'Este lugar tem estabelecimentos ou eventos.';

type Trx = Transaction<BancoDoGuia>;

/** A reference chosen in a form: its number, or the text as typed (for the importer's message), or nothing. */
function referencia(texto: string | undefined): unknown {
  // '12' gives 12, blanks give undefined, and 'abc' stays 'abc', so that the schema can tell a
  // missing choice from a wrong one.
  const limpo = (texto ?? '').trim();
  if (limpo === '') return undefined;
  return /^\d{1,10}$/.test(limpo) ? Number(limpo) : limpo;
}

/**
 * Someone without the right is told that the record does not exist, the same error as for a place
 * that is not there.
 */
function exigirEquipe(quem: Quem): void {
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
}

/**
 * Drivers may return a count as text, and `total` would then join as a string in the sum made by
 * usos. No row counts as 0.
 */
const contar = (linha: { total: number | string } | undefined) => Number(linha?.total ?? 0);

// ---- Reading ----

export interface EstadoNaLista {
  id: number;
  nome: string;
  uf: string;
  cidades: number;
}

export async function listarEstados(db: Banco, quem: Quem): Promise<EstadoNaLista[]> {
  exigirEquipe(quem);
  // Counting 'cidade.id' and not the rows matters: the left join gives a state without cities one
  // row with a null there, which this count leaves at 0.
  const linhas = await db
    .selectFrom('estado')
    .leftJoin('cidade', 'cidade.id_estado', 'estado.id')
    .select((eb) => ['estado.id', 'estado.nome', 'estado.uf', eb.fn.count<number>('cidade.id').as('total')])
    .groupBy(['estado.id', 'estado.nome', 'estado.uf'])
    .execute();
  // Names are put in order here, not by the query, so the list follows the same comparison as the
  // other lists of places.
  return ordenarPorNome(
    linhas.map((l) => ({ id: l.id, nome: l.nome, uf: l.uf, cidades: Number(l.total) })),
    (e) => e.nome,
  );
}

export interface Filho {
  id: number;
  nome: string;
  /** What the line says beside the name ("capital", a count). */
  detalhe: string;
}

export interface LugarGuardado {
  id: number;
  nome: string;
  versao: number;
  /** The state's UF. */
  uf?: string;
  /** The place it belongs to (a city's state, a region's capital, a neighbourhood's region). */
  pai?: number;
  /**
   * Set for a city alone: 'capital', or another text for an ordinary city.
   */
  tipo?: string;
  /** The way up, from the state: each with its kind, for the page's trail. */
  caminho: { tipo: TipoDeLugar; id: number; nome: string }[];
  /** What it holds, in the app's order: a state's cities, a capital's regions, a region's neighbourhoods. */
  filhos: Filho[];
}

/**
 * 1 gives '1 bairro'; 0 and 2 give '0 bairros' and '2 bairros'.
 */
const plural = (n: number, um: string, varios: string) => (n === 1 ? `1 ${um}` : `${n} ${varios}`);

/**
 * One branch per kind, each reading the place, the way up to its state and what lies directly
 * below. A missing row throws RegistroInexistente in all four, and what is left after the three
 * `if`s is a neighbourhood.
 */
export async function lerLugar(db: Banco, quem: Quem, tipo: TipoDeLugar, id: number): Promise<LugarGuardado> {
  exigirEquipe(quem);
  if (tipo === 'estado') {
    const e = await db
      .selectFrom('estado')
      .select(['id', 'nome', 'uf', 'versao'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!e) throw new RegistroInexistente();
    const cidades = await db
      .selectFrom('cidade')
      .select(['id', 'nome', 'tipo'])
      .where('id_estado', '=', id)
      .execute();
    // The spread carries over id, nome, uf and versao, so a column added to the select above also
    // enters the answer. A state is the top, so its trail is empty.
    return {
      ...e,
      caminho: [],
      filhos: ordenarPorNome(cidades, (c) => c.nome).map((c) => ({
        id: c.id,
        nome: c.nome,
        detalhe: c.tipo === 'capital' ? 'Capital' : 'Cidade',
      })),
    };
  }
  if (tipo === 'cidade') {
    // The inner join gives the state's name for the trail; a city without a state row would come
    // out as not found.
    const c = await db
      .selectFrom('cidade')
      .innerJoin('estado', 'estado.id', 'cidade.id_estado')
      .select([
        'cidade.id',
        'cidade.nome',
        'cidade.versao',
        'cidade.tipo',
        'cidade.id_estado',
        'estado.nome as estado',
      ])
      .where('cidade.id', '=', id)
      .executeTakeFirst();
    if (!c) throw new RegistroInexistente();
    // As with the states, the left join keeps a region without neighbourhoods and counts it as 0.
    const regioes = await db
      .selectFrom('regiao')
      .leftJoin('bairro', 'bairro.id_regiao', 'regiao.id')
      .select((eb) => ['regiao.id', 'regiao.nome', eb.fn.count<number>('bairro.id').as('total')])
      .where('regiao.id_cidade', '=', id)
      .groupBy(['regiao.id', 'regiao.nome'])
      .execute();
    return {
      id: c.id,
      nome: c.nome,
      versao: c.versao,
      tipo: c.tipo,
      pai: c.id_estado,
      caminho: [{ tipo: 'estado', id: c.id_estado, nome: c.estado }],
      filhos: ordenarPorNome(regioes, (r) => r.nome).map((r) => ({
        id: r.id,
        nome: r.nome,
        detalhe: plural(Number(r.total), 'bairro', 'bairros'),
      })),
    };
  }
  if (tipo === 'regiao') {
    const r = await db
      .selectFrom('regiao')
      .innerJoin('cidade', 'cidade.id', 'regiao.id_cidade')
      .innerJoin('estado', 'estado.id', 'cidade.id_estado')
      .select([
        'regiao.id',
        'regiao.nome',
        'regiao.versao',
        'regiao.id_cidade',
        'cidade.nome as cidade',
        'estado.id as id_estado',
        'estado.nome as estado',
      ])
      .where('regiao.id', '=', id)
      .executeTakeFirst();
    if (!r) throw new RegistroInexistente();
    const bairros = await db
      .selectFrom('bairro')
      .select(['id', 'nome'])
      .where('id_regiao', '=', id)
      .execute();
    // The trail runs from the top down, state and then city, and leaves out the region itself.
    return {
      id: r.id,
      nome: r.nome,
      versao: r.versao,
      pai: r.id_cidade,
      caminho: [
        { tipo: 'estado', id: r.id_estado, nome: r.estado },
        { tipo: 'cidade', id: r.id_cidade, nome: r.cidade },
      ],
      filhos: ordenarPorNome(bairros, (b) => b.nome).map((b) => ({ id: b.id, nome: b.nome, detalhe: '' })),
    };
  }
  const b = await db
    .selectFrom('bairro')
    .innerJoin('regiao', 'regiao.id', 'bairro.id_regiao')
    .innerJoin('cidade', 'cidade.id', 'regiao.id_cidade')
    .innerJoin('estado', 'estado.id', 'cidade.id_estado')
    .select([
      'bairro.id',
      'bairro.nome',
      'bairro.versao',
      'bairro.id_regiao',
      'regiao.nome as regiao',
      'cidade.id as id_cidade',
      'cidade.nome as cidade',
      'estado.id as id_estado',
      'estado.nome as estado',
    ])
    .where('bairro.id', '=', id)
    .executeTakeFirst();
  if (!b) throw new RegistroInexistente();
  // The lowest kind: its trail has three steps and it holds no further places, so `filhos` is
  // empty.
  return {
    id: b.id,
    nome: b.nome,
    versao: b.versao,
    pai: b.id_regiao,
    caminho: [
      { tipo: 'estado', id: b.id_estado, nome: b.estado },
      { tipo: 'cidade', id: b.id_cidade, nome: b.cidade },
      { tipo: 'regiao', id: b.id_regiao, nome: b.regiao },
    ],
    filhos: [],
  };
}

export interface Escolha {
  id: number;
  nome: string;
  /** Where it is, for the choice's group ("Minas Gerais", "Belo Horizonte (MG)"). */
  grupo: string;
}

/** The places a form may put a place in: the states (for a city), the capitals (a region), the regions (a neighbourhood). */
export async function escolhasDoPai(db: Banco, tipo: Exclude<TipoDeLugar, 'estado'>): Promise<Escolha[]> {
  if (tipo === 'cidade') {
    const estados = await db.selectFrom('estado').select(['id', 'nome', 'uf']).execute();
    return ordenarPorNome(estados, (e) => e.nome).map((e) => ({
      id: e.id,
      nome: `${e.nome} (${e.uf})`,
      grupo: '',
    }));
  }
  if (tipo === 'regiao') {
    // Just capitals are offered, because regions divide a capital; salvarLugar still checks the
    // chosen city's type, as the form could send another.
    const capitais = await db
      .selectFrom('cidade')
      .innerJoin('estado', 'estado.id', 'cidade.id_estado')
      .select(['cidade.id', 'cidade.nome', 'estado.uf'])
      .where('cidade.tipo', '=', 'capital')
      .execute();
    return ordenarPorNome(capitais, (c) => c.nome).map((c) => ({
      id: c.id,
      nome: `${c.nome} (${c.uf})`,
      grupo: '',
    }));
  }
  const regioes = await db
    .selectFrom('regiao')
    .innerJoin('cidade', 'cidade.id', 'regiao.id_cidade')
    .innerJoin('estado', 'estado.id', 'cidade.id_estado')
    .select(['regiao.id', 'regiao.nome', 'cidade.nome as cidade', 'estado.uf'])
    .execute();
  // Two sorts on purpose. The array sort is stable, so ordering by group second keeps the regions
  // by name inside each group: Sul (B), Norte (A), Centro (B) ends as Norte (A), Centro (B), Sul
  // (B).
  return ordenarPorNome(regioes, (r) => r.nome)
    .map((r) => ({ id: r.id, nome: r.nome, grupo: `${r.cidade} (${r.uf})` }))
    .sort((a, b) => compararNomes(a.grupo, b.grupo));
}

// ---- Writing ----

export interface EntradaDoLugar {
  nome: string;
  /** A state's UF. */
  uf?: string;
  /** The place it belongs to, as the form sent it. */
  pai?: string;
  /** A city: whether it is its state's capital. */
  capital?: boolean;
}

/** What stands in a place: the establishments and events the app reaches through it. */
async function usos(trx: Trx, tipo: 'cidade' | 'bairro', id: number): Promise<number> {
  // Events are tied to a city and not to a neighbourhood, so here establishments are the whole
  // count.
  if (tipo === 'bairro') {
    return contar(
      await trx
        .selectFrom('estabelecimento')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('id_bairro', '=', id)
        .executeTakeFirst(),
    );
  }
  // Counts the rows that name this city directly. excluirLugar counts a city's regions as well, so
  // one with regions is refused even when this gives 0.
  const estabelecimentos = contar(
    await trx
      .selectFrom('estabelecimento')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('id_cidade', '=', id)
      .executeTakeFirst(),
  );
  const eventos = contar(
    await trx
      .selectFrom('evento')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('id_cidade', '=', id)
      .executeTakeFirst(),
  );
  return estabelecimentos + eventos;
}

/**
 * An establishment is matched to a region through its neighbourhood, hence the join.
 */
async function estabelecimentosNaRegiao(trx: Trx, idRegiao: number): Promise<number> {
  return contar(
    await trx
      .selectFrom('estabelecimento')
      .innerJoin('bairro', 'bairro.id', 'estabelecimento.id_bairro')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('bairro.id_regiao', '=', idRegiao)
      .executeTakeFirst(),
  );
}

/**
 * Builds the error without throwing it, so the `throw` stays visible at the call and TypeScript
 * knows the code after it is not reached.
 */
const falha = (campo: string, mensagem: string): RegistroInvalido =>
  new RegistroInvalido([{ campo, mensagem }]);

/**
 * An empty list passes; otherwise the save stops with the whole list, so the form can show each
 * message beside its field.
 */
function conferir(problemas: Problema[]): void {
  if (problemas.length > 0) throw new RegistroInvalido(problemas);
}

/** Creates (`alvo` undefined) or changes a place; answers its identifier. */
export async function salvarLugar(
  db: Banco,
  quem: Quem,
  tipo: TipoDeLugar,
  alvo: { id: number; versao: number } | undefined,
  entrada: EntradaDoLugar,
): Promise<number> {
  exigirEquipe(quem);
  // A new place has no number yet, so 1 fills the schema's field. It is not saved: gravar takes
  // the real one from proximoId.
  const id = alvo?.id ?? 1;
  if (tipo === 'estado') {
    const lido = lerRegistro(esquemaDoEstado, { id, nome: entrada.nome, uf: (entrada.uf ?? '').trim() });
    if (!lido.ok) throw new RegistroInvalido(lido.problemas);
    const { nome, uf } = lido.valor;
    // A state belongs to no other place and has no reference to look up, so its check against the
    // database does nothing.
    return gravar(db, quem, tipo, alvo, { nome, uf }, async () => {});
  }
  if (tipo === 'cidade') {
    const lido = lerRegistro(esquemaDaCidade, { id, nome: entrada.nome, estado: referencia(entrada.pai) });
    if (!lido.ok) throw new RegistroInvalido(lido.problemas);
    const { nome, estado } = lido.valor;
    // The stored type is kept while it stays an ordinary city, so an import's own texts survive a rename.
    const tipoDaCidade = (antes: Record<string, unknown> | undefined) =>
      entrada.capital ? 'capital' : !antes || antes.tipo === 'capital' ? 'cidade' : String(antes.tipo);
    // The fields are given as a function because the type depends on the stored row, known only
    // inside the transaction. Ticked gives 'capital'; unticked gives 'cidade' for a new city or a
    // former capital, and otherwise the stored text.
    return gravar(
      db,
      quem,
      tipo,
      alvo,
      (antes) => ({ nome, estado, tipo: tipoDaCidade(antes) }),
      async (trx, antes) => {
        const novoTipo = tipoDaCidade(antes);
        // Asks for the chosen state alone. If it is gone the set is empty, and problemasDaCidade
        // finds the reference missing from it.
        const estados = await trx.selectFrom('estado').select('id').where('id', '=', estado).execute();
        // Looks for another capital in the chosen state. The city being saved is left out, or a
        // capital could not be saved again without clashing with itself.
        const capital = await trx
          .selectFrom('cidade')
          .select('id')
          .where('id_estado', '=', estado)
          .where('tipo', '=', 'capital')
          .where('id', '!=', alvo?.id ?? 0)
          .executeTakeFirst();
        // capitalDoEstado can ignore its argument, since the query above was already limited to
        // the one state in question.
        conferir(
          problemasDaCidade(
            { id: alvo?.id ?? 0, estado, tipo: novoTipo },
            { estados: new Set(estados.map((e) => e.id)), capitalDoEstado: () => capital?.id },
          ),
        );
        // What follows matters only when a stored city becomes a capital or stops being one. A new
        // city has nothing in it yet, and a rename leaves the kind alone.
        if (!alvo || (novoTipo === 'capital') === (antes?.tipo === 'capital')) return;
        // Which kind a city is decides where its establishments stand: a capital's in its neighbourhoods.
        const regioes = contar(
          await trx
            .selectFrom('regiao')
            .select((eb) => eb.fn.countAll<number>().as('total'))
            .where('id_cidade', '=', alvo.id)
            .executeTakeFirst(),
        );
        // Regions belong to a capital, so they would be left under an ordinary city, where
        // problemasDaRegiao would be given a city of the wrong type at their next save.
        if (regioes > 0) {
          throw falha('tipo', 'esta capital tem regiões; exclua-as antes de torná-la uma cidade comum');
        }
        // Establishments tied directly to the city have no neighbourhood, which a capital
        // requires, so the change is refused while there is even one.
        const estabelecimentos = contar(
          await trx
            .selectFrom('estabelecimento')
            .select((eb) => eb.fn.countAll<number>().as('total'))
            .where('id_cidade', '=', alvo.id)
            .executeTakeFirst(),
        );
        if (estabelecimentos > 0) {
          throw falha(
            'tipo',
            'esta cidade tem estabelecimentos sem bairro; uma capital põe cada um num bairro, então ela não pode virar capital',
          );
        }
      },
    );
  }
  if (tipo === 'regiao') {
    const lido = lerRegistro(esquemaDaRegiao, { id, nome: entrada.nome, cidade: referencia(entrada.pai) });
    if (!lido.ok) throw new RegistroInvalido(lido.problemas);
    const { nome, cidade } = lido.valor;
    return gravar(db, quem, tipo, alvo, { nome, cidade }, async (trx, antes) => {
      // Holds one city at most. A city deleted meanwhile leaves the map empty, so the check sees a
      // reference with no match.
      const cidades = await trx
        .selectFrom('cidade')
        .select(['id', 'tipo'])
        .where('id', '=', cidade)
        .execute();
      conferir(problemasDaRegiao({ cidade }, new Map(cidades.map((c) => [c.id, { tipo: c.tipo }]))));
      // Moving a region takes its neighbourhoods along, and their establishments would change city
      // with them. The count runs only when the city differs, so a rename passes without it.
      if (alvo && antes?.cidade !== cidade && (await estabelecimentosNaRegiao(trx, alvo.id)) > 0) {
        throw falha('cidade', 'os bairros desta região têm estabelecimentos; ela não pode mudar de cidade');
      }
    });
  }
  const lido = lerRegistro(esquemaDoBairro, { id, nome: entrada.nome, regiao: referencia(entrada.pai) });
  if (!lido.ok) throw new RegistroInvalido(lido.problemas);
  const { nome, regiao } = lido.valor;
  return gravar(db, quem, tipo, alvo, { nome, regiao }, async (trx, antes) => {
    // All regions are read, because the cities of both the old and the new region are compared
    // below.
    const regioes = await trx.selectFrom('regiao').select(['id', 'id_cidade']).execute();
    const porId = new Map(regioes.map((r) => [r.id, r.id_cidade]));
    conferir(problemasDoBairro({ regiao }, porId));
    // Nothing can move when the neighbourhood is new or stays in its region.
    if (!alvo || antes?.regiao === regiao) return;
    // A move inside one city is free. With regions 3 and 5 in city 1 and region 8 in city 2, going
    // from 3 to 5 passes, while going from 3 to 8 is refused if establishments stand there.
    // Number() is there because the stored fields are typed unknown.
    const mudaDeCidade = porId.get(Number(antes?.regiao)) !== porId.get(regiao);
    if (mudaDeCidade && (await usos(trx, 'bairro', alvo.id)) > 0) {
      throw falha(
        'regiao',
        'este bairro tem estabelecimentos; ele não pode ir para uma região de outra cidade',
      );
    }
  });
}

/** The stored place in the import file's names (what the log records), or undefined. */
async function campos(trx: Trx, tipo: TipoDeLugar, id: number) {
  // The version is returned apart from the fields, so it serves the version check without entering
  // the log. The names are the reverse of `linha`: id_estado is read as `estado`, and a field
  // added in one must be added in the other.
  switch (tipo) {
    case 'estado': {
      const l = await trx
        .selectFrom('estado')
        .select(['nome', 'uf', 'versao'])
        .where('id', '=', id)
        .executeTakeFirst();
      return l && { versao: l.versao, campos: { nome: l.nome, uf: l.uf } as Record<string, unknown> };
    }
    case 'cidade': {
      const l = await trx
        .selectFrom('cidade')
        .select(['nome', 'id_estado', 'tipo', 'versao'])
        .where('id', '=', id)
        .executeTakeFirst();
      return l && { versao: l.versao, campos: { nome: l.nome, estado: l.id_estado, tipo: l.tipo } };
    }
    case 'regiao': {
      const l = await trx
        .selectFrom('regiao')
        .select(['nome', 'id_cidade', 'versao'])
        .where('id', '=', id)
        .executeTakeFirst();
      return l && { versao: l.versao, campos: { nome: l.nome, cidade: l.id_cidade } };
    }
    case 'bairro': {
      const l = await trx
        .selectFrom('bairro')
        .select(['nome', 'id_regiao', 'versao'])
        .where('id', '=', id)
        .executeTakeFirst();
      return l && { versao: l.versao, campos: { nome: l.nome, regiao: l.id_regiao } };
    }
  }
}

/** The place's row from its fields in the import file's names. */
function linha(tipo: TipoDeLugar, c: Record<string, unknown>) {
  // The casts check nothing. They hold because the fields come from a record that lerRegistro
  // accepted, plus the city's type, which is chosen in salvarLugar.
  switch (tipo) {
    case 'estado':
      return { nome: c.nome as string, uf: c.uf as string };
    case 'cidade':
      return { nome: c.nome as string, id_estado: c.estado as number, tipo: c.tipo as string };
    case 'regiao':
      return { nome: c.nome as string, id_cidade: c.cidade as number };
    case 'bairro':
      return { nome: c.nome as string, id_regiao: c.regiao as number };
  }
}

/** One versioned save of a place: `conferirNoBanco` checks it against the guide inside the transaction. */
function gravar(
  db: Banco,
  quem: Quem,
  tipo: TipoDeLugar,
  alvo: { id: number; versao: number } | undefined,
  depois: Record<string, unknown> | ((antes: Record<string, unknown> | undefined) => Record<string, unknown>),
  conferirNoBanco: (trx: Trx, antes: Record<string, unknown> | undefined) => Promise<void>,
): Promise<number> {
  // The order counts: read the stored place, compare versions, check against the guide, then
  // write. An error in the first three leaves the tables untouched.
  return escrever(db, quem, async (trx, versao) => {
    // Stays undefined for a new place, which is how the checks and the log tell a creation from a
    // change.
    let antes: Record<string, unknown> | undefined;
    if (alvo) {
      const guardado = await campos(trx, tipo, alvo.id);
      if (!guardado) throw new RegistroInexistente();
      conferirVersao(guardado.versao, alvo.versao);
      antes = guardado.campos;
    }
    await conferirNoBanco(trx, antes);
    // Resolved after the stored fields are known, since the city's form of `depois` needs them to
    // settle its type.
    const novo = typeof depois === 'function' ? depois(antes) : depois;
    // The version that escrever hands in goes into the row on creation and on change alike, so the
    // next form can be compared with it.
    const valores = { ...linha(tipo, novo), versao };
    let id: number;
    if (alvo) {
      id = alvo.id;
      // `tipo` may be any of four tables, whose columns TypeScript cannot match to one value,
      // hence the cast. `linha` is what keeps columns and table in step.
      await trx
        .updateTable(tipo)
        .set(valores as never)
        .where('id', '=', id)
        .execute();
    } else {
      id = await proximoId(trx, tipo);
      await trx
        .insertInto(tipo)
        .values({ id, ...valores } as never)
        .execute();
    }
    // Both sides use the import file's names, `antes` from campos and `depois` from the fields
    // before `linha` turned them into columns, so they can be compared key by key.
    const mudanca: Mudanca = { tabela: tipo, id, acao: alvo ? 'alterar' : 'criar', antes, depois: novo };
    return { resultado: id, mudancas: [mudanca] };
  });
}

/** Deletes a place that holds nothing: no cities, regions or neighbourhoods, no establishments or events. */
export async function excluirLugar(
  db: Banco,
  quem: Quem,
  tipo: TipoDeLugar,
  alvo: { id: number; versao: number },
): Promise<void> {
  exigirEquipe(quem);
  await escrever(db, quem, async (trx) => {
    const guardado = await campos(trx, tipo, alvo.id);
    if (!guardado) throw new RegistroInexistente();
    conferirVersao(guardado.versao, alvo.versao);
    // States and regions are not asked about: what stands in them does so through a city or a
    // neighbourhood, and the count of children below already refuses them.
    if (tipo === 'cidade' || tipo === 'bairro') {
      if ((await usos(trx, tipo, alvo.id)) > 0) throw new RegistroEmUso(LUGAR_EM_USO);
    }
    // The table one level down and its column that points back here. A neighbourhood has no level
    // below, so it skips the count.
    const filhos =
      tipo === 'estado'
        ? { tabela: 'cidade' as const, coluna: 'id_estado' as const }
        : tipo === 'cidade'
          ? { tabela: 'regiao' as const, coluna: 'id_cidade' as const }
          : tipo === 'regiao'
            ? { tabela: 'bairro' as const, coluna: 'id_regiao' as const }
            : undefined;
    if (filhos) {
      const total = contar(
        await trx
          .selectFrom(filhos.tabela)
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .where(filhos.coluna as never, '=', alvo.id as never)
          .executeTakeFirst(),
      );
      if (total > 0) {
        // The pronoun follows the gender and number of what is counted: three cities give 'Este
        // estado tem 3 cidades; exclua-as antes.', and one neighbourhood gives 'Esta região tem 1
        // bairro; exclua-o antes.'
        const [um, varios, pronome] =
          tipo === 'estado'
            ? ['Este estado', plural(total, 'cidade', 'cidades'), total === 1 ? 'exclua-a' : 'exclua-as']
            : tipo === 'cidade'
              ? ['Esta capital', plural(total, 'região', 'regiões'), total === 1 ? 'exclua-a' : 'exclua-as']
              : ['Esta região', plural(total, 'bairro', 'bairros'), total === 1 ? 'exclua-o' : 'exclua-os'];
        throw new RegistroEmUso(`${um} tem ${varios}; ${pronome} antes.`);
      }
    }
    // Reached only with the version checked and nothing left inside, so no row is left pointing at
    // a place that is gone.
    await trx.deleteFrom(tipo).where('id', '=', alvo.id).execute();
    return {
      resultado: undefined,
      mudancas: [{ tabela: tipo, id: alvo.id, acao: 'excluir', antes: guardado.campos, depois: undefined }],
    };
  });
}
