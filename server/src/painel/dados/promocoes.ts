// The promotions in the back office (at most one per establishment, named by it): the list, the record with its
// pictures, and its saves and deletes, checked by the importer's own rules.
import type { Banco } from '../../db/conexao.ts';
import {
  esquemaDaPromocao,
  lerRegistro,
  type Problema,
  type Promocao,
  problemasDaPromocao,
} from '../../importar/registros.ts';
import { ordenarPorNome } from '../../texto/ordem.ts';
import {
  type Campos,
  conferirVersao,
  escrever,
  type Mudanca,
  marcaDaImagem,
  RegistroInexistente,
  RegistroInvalido,
} from './escrita.ts';
import {
  digitosDigitados,
  type Formulario,
  type Foto,
  type FotoEscolhida,
  gravarFotos,
} from './estabelecimentos.ts';
import { listaDoSlide } from './imagens.ts';
import { alcanca, cuidaDeTudo, type Pagina, paginar, type Quem } from './quem.ts';

/**
 * The keys a promotion's form carries, the same ones `doFormulario` reads and `lerPromocao` fills.
 * Pictures are not among them: they travel apart, as `fotos`.
 */
export const CAMPOS_DA_PROMOCAO = [
  'estabelecimento',
  'nome',
  'descricao',
  'dataInicio',
  'dataFim',
  'telefone1',
  'telefone2',
  'telefone3',
] as const;

/**
 * The importer's schema minus the pictures, which reach `salvarPromocao` in their own argument, so
 * a form is never faulted here for lacking them.
 */
const esquemaDoFormulario = esquemaDaPromocao.omit({ imagens: true });

/**
 * `id` is the establishment's id, since a promotion has none of its own. `estabelecimento` is that
 * establishment's name, or '' when the join finds no row for it.
 */
export interface PromocaoNaLista {
  id: number;
  nome: string;
  estabelecimento: string;
  dataInicio: string;
  dataFim: string;
}

/**
 * What the edit form starts from. `versao` has to come back in `alvo` on a save or delete, where
 * it is compared with the stored one.
 */
export interface PromocaoGuardada {
  id: number;
  versao: number;
  campos: Formulario;
  fotos: Foto[];
}

/**
 * Turns the form's text into the shape the schema reads; judging the values is left to the schema.
 */
function doFormulario(campos: Formulario): unknown {
  // A field absent from the form reads as '', so the calls below never meet undefined.
  const t = (campo: string) => campos[campo] ?? '';
  const estabelecimento = t('estabelecimento').trim();
  // Only an establishment made wholly of digits becomes a number: ' 12 ' gives 12, 'abc' stays
  // text for the schema to judge, and a blank gives undefined. Line ends in the description become
  // '\n', whether they came as '\r\n' or a lone '\r'.
  return {
    estabelecimento: /^\d+$/.test(estabelecimento) ? Number(estabelecimento) : estabelecimento || undefined,
    nome: t('nome'),
    descricao: t('descricao').replace(/\r\n?/g, '\n'),
    dataInicio: t('dataInicio').trim(),
    dataFim: t('dataFim').trim(),
    telefone1: digitosDigitados(t('telefone1')),
    telefone2: digitosDigitados(t('telefone2')),
    telefone3: digitosDigitados(t('telefone3')),
  };
}

/** The establishments `quem` may give a promotion to, by name. */
export async function estabelecimentosParaPromocao(
  db: Banco,
  quem: Quem,
): Promise<{ id: number; nome: string; temPromocao: boolean }[]> {
  // With no establishments there is nothing to ask, and the `in` below would get an empty list.
  if (!cuidaDeTudo(quem) && quem.estabelecimentos.length === 0) return [];
  // The left join keeps establishments without a promotion; their `promocao` comes back null,
  // which is what `temPromocao` tests.
  let pedido = db
    .selectFrom('estabelecimento')
    .leftJoin('promocao', 'promocao.id_estabelecimento', 'estabelecimento.id')
    .select(['estabelecimento.id', 'estabelecimento.nome', 'promocao.id_estabelecimento as promocao']);
  if (!cuidaDeTudo(quem)) pedido = pedido.where('estabelecimento.id', 'in', [...quem.estabelecimentos]);
  const linhas = await pedido.execute();
  return ordenarPorNome(
    linhas.map((l) => ({ id: l.id, nome: l.nome, temPromocao: l.promocao !== null })),
    (e) => e.nome,
  );
}

export async function listarPromocoes(
  db: Banco,
  quem: Quem,
  consulta: { filtro: string; pagina: number },
): Promise<Pagina<PromocaoNaLista>> {
  // The empty list still goes through `paginar`, so the caller gets a page of the usual shape.
  if (!cuidaDeTudo(quem) && quem.estabelecimentos.length === 0) return paginar([], consulta, () => '');
  let pedido = db
    .selectFrom('promocao')
    .leftJoin('estabelecimento', 'estabelecimento.id', 'promocao.id_estabelecimento')
    .select([
      'promocao.id_estabelecimento as id',
      'promocao.nome',
      'estabelecimento.nome as estabelecimento',
      'promocao.data_inicio',
      'promocao.data_fim',
    ]);
  if (!cuidaDeTudo(quem))
    pedido = pedido.where('promocao.id_estabelecimento', 'in', [...quem.estabelecimentos]);
  // Every row within reach is loaded, and the filter and page are applied in memory afterwards.
  const itens = (await pedido.execute()).map((l) => ({
    id: l.id,
    nome: l.nome,
    estabelecimento: l.estabelecimento ?? '',
    dataInicio: l.data_inicio,
    dataFim: l.data_fim,
  }));
  return paginar(
    itens,
    consulta,
    (p) => p.nome,
    (p) => `${p.nome} ${p.estabelecimento}`,
  );
}

/**
 * Takes the connection or a transaction, as it needs only `selectFrom`. The order matters:
 * `salvarPromocao` treats the first picture as the one for the list, and `id` settles equal
 * `ordem` values.
 */
async function fotosGuardadas(db: Pick<Banco, 'selectFrom'>, id: number): Promise<Foto[]> {
  return db
    .selectFrom('foto_promocao')
    .select(['id', 'codigo'])
    .where('id_dono', '=', id)
    .orderBy('ordem')
    .orderBy('id')
    .execute();
}

/** The promotion of the establishment `id`. */
export async function lerPromocao(db: Banco, quem: Quem, id: number): Promise<PromocaoGuardada> {
  // Out of reach and not found raise the same error, so the answer does not tell one from the
  // other.
  if (!alcanca(quem, id)) throw new RegistroInexistente();
  const l = await db
    .selectFrom('promocao')
    .selectAll()
    .where('id_estabelecimento', '=', id)
    .executeTakeFirst();
  if (!l) throw new RegistroInexistente();
  return {
    id,
    versao: l.versao,
    campos: {
      estabelecimento: String(l.id_estabelecimento),
      nome: l.nome,
      descricao: l.descricao,
      dataInicio: l.data_inicio,
      dataFim: l.data_fim,
      telefone1: l.telefone1,
      telefone2: l.telefone2,
      telefone3: l.telefone3,
    },
    fotos: await fotosGuardadas(db, id),
  };
}

/**
 * The columns that come from the form, without `versao` or `imagem_lista`. Both a stored row and
 * one about to be written fit it, so `camposDoLog` can describe either side of a change.
 */
interface LinhaDaPromocao {
  id_estabelecimento: number;
  nome: string;
  descricao: string;
  data_inicio: string;
  data_fim: string;
  telefone1: string;
  telefone2: string;
  telefone3: string;
}

function camposDoLog(l: LinhaDaPromocao, fotos: readonly string[]): Campos {
  return {
    estabelecimento: l.id_estabelecimento,
    nome: l.nome,
    descricao: l.descricao,
    dataInicio: l.data_inicio,
    dataFim: l.data_fim,
    telefone1: l.telefone1,
    telefone2: l.telefone2,
    telefone3: l.telefone3,
    imagens: fotos.map(marcaDaImagem),
  };
}

/** The form's faults by the importer's checks, each with its field, or the promotion it describes. */
export async function validarPromocao(
  db: Banco,
  quem: Quem,
  formulario: Formulario,
): Promise<{ ok: true; valor: Omit<Promocao, 'imagens'> } | { ok: false; problemas: Problema[] }> {
  // The schema goes first and its faults return alone; `problemasDaPromocao` needs the parsed
  // value, so its faults show only once the schema passes.
  const lido = lerRegistro(esquemaDoFormulario, doFormulario(formulario));
  if (!lido.ok) return lido;
  // An anunciante's reach is the guide: another's establishment does not exist for them.
  const alcancaveis = new Set((await estabelecimentosParaPromocao(db, quem)).map((e) => e.id));
  const problemas = problemasDaPromocao(lido.valor, alcancaveis);
  return problemas.length > 0 ? { ok: false, problemas } : lido;
}

/**
 * Creates (`alvo` undefined) or changes the promotion of an establishment, which a change may move to another
 * establishment without one; answers the establishment it belongs to.
 */
export async function salvarPromocao(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number } | undefined,
  formulario: Formulario,
  fotos: FotoEscolhida[],
): Promise<number> {
  // This covers the promotion being changed; the establishment chosen in the form is checked by
  // `validarPromocao` against those `quem` may use.
  if (alvo && !alcanca(quem, alvo.id)) throw new RegistroInexistente();
  const lido = await validarPromocao(db, quem, formulario);
  if (!lido.ok) throw new RegistroInvalido(lido.problemas);
  const dados = lido.valor;

  return escrever(db, quem, async (trx, versao) => {
    // Read inside the transaction, so the version compared and the pictures logged belong to the
    // same write.
    const antes = alvo
      ? await trx
          .selectFrom('promocao')
          .selectAll()
          .where('id_estabelecimento', '=', alvo.id)
          .executeTakeFirst()
      : undefined;
    if (alvo) {
      if (!antes) throw new RegistroInexistente();
      conferirVersao(antes.versao, alvo.versao);
    }
    const id = dados.estabelecimento;
    // Looks for a promotion in the way only when the establishment is new to this one: saving 7 as
    // 7 skips it, moving 7 to 9 looks up 9, and a creation always looks.
    if (id !== alvo?.id) {
      const outra = await trx
        .selectFrom('promocao')
        .select('id_estabelecimento')
        .where('id_estabelecimento', '=', id)
        .executeTakeFirst();
      if (outra) {
        throw new RegistroInvalido([
          { campo: 'estabelecimento', mensagem: 'este estabelecimento já tem uma promoção' },
        ]);
      }
    }
    // Read under the old id, before a move changes the pictures' owner.
    const fotosAntes = alvo ? await fotosGuardadas(trx, alvo.id) : [];
    const linha: LinhaDaPromocao = {
      id_estabelecimento: id,
      nome: dados.nome,
      descricao: dados.descricao,
      data_inicio: dados.dataInicio,
      data_fim: dados.dataFim,
      telefone1: dados.telefone1,
      telefone2: dados.telefone2,
      telefone3: dados.telefone3,
    };
    if (antes && alvo) {
      // The row is found by the old id because `linha` may carry a new one. From here on it
      // answers to `id`.
      await trx
        .updateTable('promocao')
        .set({ ...linha, versao })
        .where('id_estabelecimento', '=', alvo.id)
        .execute();
      // The pictures follow the promotion before `gravarFotos` runs, since that call works with
      // the new owner's id.
      if (id !== alvo.id)
        await trx.updateTable('foto_promocao').set({ id_dono: id }).where('id_dono', '=', alvo.id).execute();
    } else {
      await trx
        .insertInto('promocao')
        .values({ ...linha, versao })
        .execute();
    }
    const codigos = await gravarFotos(trx, 'foto_promocao', id, fotosAntes, fotos);
    // The promotions list draws the first picture as small as a logo: made again only when the first changed.
    const primeiraAntes = fotosAntes[0]?.codigo ?? '';
    const primeira = codigos[0] ?? '';
    // A new promotion always gets its list picture, even from an empty code. A move that keeps the
    // first picture skips this, as the updated row still holds `imagem_lista`.
    if (!antes || primeira !== primeiraAntes) {
      await trx
        .updateTable('promocao')
        .set({ imagem_lista: await listaDoSlide(primeira) })
        .where('id_estabelecimento', '=', id)
        .execute();
    }
    // After a move from 7 to 9 the entry is filed under 9, and `antes.estabelecimento` still shows
    // 7.
    const mudancas: Mudanca[] = [
      {
        tabela: 'promocao',
        id,
        acao: antes ? 'alterar' : 'criar',
        antes: antes
          ? camposDoLog(
              antes,
              fotosAntes.map((f) => f.codigo),
            )
          : undefined,
        depois: camposDoLog(linha, codigos),
      },
    ];
    return { resultado: id, mudancas };
  });
}

export async function excluirPromocao(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number },
): Promise<void> {
  if (!alcanca(quem, alvo.id)) throw new RegistroInexistente();
  await escrever(db, quem, async (trx) => {
    const antes = await trx
      .selectFrom('promocao')
      .selectAll()
      .where('id_estabelecimento', '=', alvo.id)
      .executeTakeFirst();
    if (!antes) throw new RegistroInexistente();
    conferirVersao(antes.versao, alvo.versao);
    // Taken before the deletes, because the log entry lists the pictures the promotion had.
    const fotos = await fotosGuardadas(trx, alvo.id);
    // The pictures go in the same transaction as their promotion, so none stays behind to turn up
    // under a later promotion of this establishment.
    await trx.deleteFrom('foto_promocao').where('id_dono', '=', alvo.id).execute();
    await trx.deleteFrom('promocao').where('id_estabelecimento', '=', alvo.id).execute();
    return {
      resultado: undefined,
      mudancas: [
        {
          tabela: 'promocao',
          id: alvo.id,
          acao: 'excluir',
          antes: camposDoLog(
            antes,
            fotos.map((f) => f.codigo),
          ),
          depois: undefined,
        },
      ],
    };
  });
}
