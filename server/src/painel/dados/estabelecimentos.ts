// The establishments in the back office: the list, the record with its logo and photos, the choices of its
// form, and its saves and deletes, checked by the importer's own rules.
import type { Selectable, Transaction } from 'kysely';
import type { Banco } from '../../db/conexao.ts';
import type { BancoDoGuia, EstabelecimentoTabela } from '../../db/esquema.ts';
import { decimal } from '../../importar/gravar.ts';
import {
  type Estabelecimento,
  esquemaDoEstabelecimento,
  type Lugares,
  lerRegistro,
  type Problema,
  problemasDoEstabelecimento,
} from '../../importar/registros.ts';
import { ordenarPorNome } from '../../texto/ordem.ts';
import {
  type Campos,
  conferirVersao,
  escrever,
  marcaDaImagem,
  proximoId,
  RegistroEmUso,
  RegistroInexistente,
  RegistroInvalido,
} from './escrita.ts';
import { alcanca, cuidaDeTudo, type Pagina, paginar, type Quem } from './quem.ts';

/** The fields a form sends, named as the import file names them (`endereco.rua`), each as typed. */
export type Formulario = Record<string, string>;

export const CAMPOS_DO_ESTABELECIMENTO = [
  'nome',
  'categoria',
  'cidade',
  'bairro',
  'tipoContrato',
  'descricao',
  'endereco.rua',
  'endereco.numero',
  'endereco.complemento',
  'endereco.bairro',
  'endereco.cep',
  'telefone1',
  'telefone2',
  'telefone3',
  'whatsapp',
  'email',
  'site',
  'dominio',
  'latitude',
  'longitude',
  'horario',
] as const;

const esquemaDoFormulario = esquemaDoEstabelecimento.omit({ logo: true, fotos: true });
type Dados = Omit<Estabelecimento, 'logo' | 'fotos'>;

export interface Foto {
  id: number;
  codigo: string;
}

export interface EstabelecimentoGuardado {
  id: number;
  versao: number;
  /** The fields as the form shows them. */
  campos: Formulario;
  logo: string;
  fotos: Foto[];
  temPromocao: boolean;
}

/** A photo of the saved record: one already stored (by its identifier) or one just made. */
export type FotoEscolhida = { id: number } | { codigo: string };

export interface ImagensEscolhidas {
  /** The list row's logo made, `''` for none, or undefined to keep the stored one. */
  logo?: string | undefined;
  fotos: FotoEscolhida[];
}

export interface EstabelecimentoNaLista {
  id: number;
  nome: string;
  categoria: string;
  lugar: string;
}

/** A whole number as typed, or the text itself, so the schema says what is wrong with it. */
function numero(texto: string | undefined): unknown {
  const limpo = (texto ?? '').trim();
  if (limpo === '') return undefined;
  const valor = Number(limpo.replace(',', '.'));
  return Number.isFinite(valor) && /^-?[\d.,]+$/.test(limpo) ? valor : limpo;
}

/**
 * A telephone or a CEP as people type them, "(31) 3551-0000" or "35400-000": the spaces, brackets, dots and
 * hyphens go, and the importer's check sees the digits alone (anything else stays, for its message).
 */
export function digitosDigitados(texto: string | undefined): string {
  return (texto ?? '').replace(/[\s().-]/g, '');
}

/** The record a form describes, in the import file's shape, for the importer's checks. */
export function doFormulario(campos: Formulario, id: number): unknown {
  const t = (campo: string) => campos[campo] ?? '';
  return {
    id,
    nome: t('nome'),
    descricao: t('descricao').replace(/\r\n?/g, '\n'),
    categoria: numero(campos.categoria),
    cidade: numero(campos.cidade),
    bairro: numero(campos.bairro),
    endereco: {
      rua: t('endereco.rua'),
      numero: t('endereco.numero'),
      complemento: t('endereco.complemento'),
      bairro: t('endereco.bairro'),
      cep: digitosDigitados(t('endereco.cep')),
    },
    telefone1: digitosDigitados(t('telefone1')),
    telefone2: digitosDigitados(t('telefone2')),
    telefone3: digitosDigitados(t('telefone3')),
    whatsapp: digitosDigitados(t('whatsapp')),
    email: t('email').trim(),
    site: t('site').trim(),
    dominio: t('dominio'),
    tipoContrato: numero(campos.tipoContrato),
    latitude: numero(campos.latitude),
    longitude: numero(campos.longitude),
    horario: t('horario'),
  };
}

function coordenada(texto: string): number | undefined {
  return texto === '' ? undefined : Number(texto);
}

type Linha = Omit<Selectable<EstabelecimentoTabela>, 'versao'>;

function formularioDaLinha(l: Linha): Formulario {
  return {
    nome: l.nome,
    categoria: String(l.id_categoria),
    cidade: String(l.id_cidade),
    bairro: l.id_bairro === null ? '' : String(l.id_bairro),
    tipoContrato: String(l.tipo_contrato),
    descricao: l.descricao,
    'endereco.rua': l.rua,
    'endereco.numero': l.numero,
    'endereco.complemento': l.complemento,
    'endereco.bairro': l.bairro,
    'endereco.cep': l.cep,
    telefone1: l.telefone1,
    telefone2: l.telefone2,
    telefone3: l.telefone3,
    whatsapp: l.whatsapp,
    email: l.email,
    site: l.site,
    dominio: l.dominio,
    latitude: l.latitude,
    longitude: l.longitude,
    horario: l.horario,
  };
}

/** The record's fields for the change log, in the import file's names and kinds. */
function camposDoLog(l: Linha, fotos: readonly string[]): Campos {
  const f = formularioDaLinha(l);
  return {
    ...f,
    categoria: l.id_categoria,
    cidade: l.id_cidade,
    bairro: l.id_bairro,
    tipoContrato: l.tipo_contrato,
    latitude: coordenada(l.latitude) ?? null,
    longitude: coordenada(l.longitude) ?? null,
    logo: marcaDaImagem(l.logo),
    fotos: fotos.map(marcaDaImagem),
  };
}

function linhaDoRegistro(d: Dados, logo: string): Omit<Linha, 'id'> {
  return {
    nome: d.nome,
    descricao: d.descricao,
    id_categoria: d.categoria,
    id_cidade: d.cidade,
    id_bairro: d.bairro ?? null,
    ...d.endereco,
    telefone1: d.telefone1,
    telefone2: d.telefone2,
    telefone3: d.telefone3,
    whatsapp: d.whatsapp,
    email: d.email,
    site: d.site,
    dominio: d.dominio,
    tipo_contrato: d.tipoContrato,
    latitude: d.latitude === undefined ? '' : decimal(d.latitude),
    longitude: d.longitude === undefined ? '' : decimal(d.longitude),
    logo,
    horario: d.horario,
  };
}

export interface Opcoes {
  categorias: { id: number; nome: string }[];
  cidades: { id: number; nome: string; uf: string; capital: boolean }[];
  bairros: { id: number; nome: string; regiao: string; cidade: number }[];
}

/** The choices of the form's lists: categories, cities with their state, a capital's neighbourhoods. */
export async function opcoesDoEstabelecimento(db: Banco): Promise<Opcoes> {
  const [categorias, cidades, bairros] = await Promise.all([
    db.selectFrom('categoria').select(['id', 'nome']).execute(),
    db
      .selectFrom('cidade')
      .innerJoin('estado', 'estado.id', 'cidade.id_estado')
      .select(['cidade.id', 'cidade.nome', 'cidade.tipo', 'estado.uf'])
      .execute(),
    db
      .selectFrom('bairro')
      .innerJoin('regiao', 'regiao.id', 'bairro.id_regiao')
      .select(['bairro.id', 'bairro.nome', 'regiao.nome as regiao', 'regiao.id_cidade'])
      .execute(),
  ]);
  const porNome = <T extends { nome: string }>(itens: T[]) => ordenarPorNome(itens, (i) => i.nome);
  return {
    categorias: porNome(categorias),
    cidades: porNome(
      cidades.map((c) => ({ id: c.id, nome: c.nome, uf: c.uf, capital: c.tipo === 'capital' })),
    ),
    bairros: porNome(bairros.map((b) => ({ id: b.id, nome: b.nome, regiao: b.regiao, cidade: b.id_cidade }))),
  };
}

async function lugaresDoGuia(
  db: Banco | Transaction<BancoDoGuia>,
): Promise<Lugares & { categorias: Set<number> }> {
  const [cidades, regioes, bairros, categorias] = await Promise.all([
    db.selectFrom('cidade').select(['id', 'tipo']).execute(),
    db.selectFrom('regiao').select(['id', 'id_cidade']).execute(),
    db.selectFrom('bairro').select(['id', 'id_regiao']).execute(),
    db.selectFrom('categoria').select('id').execute(),
  ]);
  return {
    cidades: new Map(cidades.map((c) => [c.id, { tipo: c.tipo }])),
    regioes: new Map(regioes.map((r) => [r.id, { cidade: r.id_cidade }])),
    bairros: new Map(bairros.map((b) => [b.id, { regiao: b.id_regiao }])),
    categorias: new Set(categorias.map((c) => c.id)),
  };
}

export async function listarEstabelecimentos(
  db: Banco,
  quem: Quem,
  consulta: { filtro: string; pagina: number },
): Promise<Pagina<EstabelecimentoNaLista>> {
  if (!cuidaDeTudo(quem) && quem.estabelecimentos.length === 0) return paginar([], consulta, () => '');
  let pedido = db
    .selectFrom('estabelecimento')
    .leftJoin('categoria', 'categoria.id', 'estabelecimento.id_categoria')
    .leftJoin('cidade', 'cidade.id', 'estabelecimento.id_cidade')
    .leftJoin('estado', 'estado.id', 'cidade.id_estado')
    .leftJoin('bairro', 'bairro.id', 'estabelecimento.id_bairro')
    .select([
      'estabelecimento.id',
      'estabelecimento.nome',
      'categoria.nome as categoria',
      'cidade.nome as cidade',
      'estado.uf',
      'bairro.nome as bairro',
    ]);
  if (!cuidaDeTudo(quem)) pedido = pedido.where('estabelecimento.id', 'in', [...quem.estabelecimentos]);
  const linhas = await pedido.execute();
  const itens = linhas.map((l) => ({
    id: l.id,
    nome: l.nome,
    categoria: l.categoria ?? '',
    lugar: [l.bairro, l.cidade && l.uf ? `${l.cidade} (${l.uf})` : l.cidade].filter(Boolean).join(', '),
  }));
  return paginar(
    itens,
    consulta,
    (e) => e.nome,
    (e) => `${e.nome} ${e.categoria} ${e.lugar}`,
  );
}

async function fotosGuardadas(db: Banco | Transaction<BancoDoGuia>, id: number): Promise<Foto[]> {
  return db
    .selectFrom('foto_estabelecimento')
    .select(['id', 'codigo'])
    .where('id_dono', '=', id)
    .orderBy('ordem')
    .orderBy('id')
    .execute();
}

export async function lerEstabelecimento(
  db: Banco,
  quem: Quem,
  id: number,
): Promise<EstabelecimentoGuardado> {
  if (!alcanca(quem, id)) throw new RegistroInexistente();
  const linha = await db.selectFrom('estabelecimento').selectAll().where('id', '=', id).executeTakeFirst();
  if (!linha) throw new RegistroInexistente();
  const promocao = await db
    .selectFrom('promocao')
    .select('id_estabelecimento')
    .where('id_estabelecimento', '=', id)
    .executeTakeFirst();
  return {
    id,
    versao: linha.versao,
    campos: formularioDaLinha(linha),
    logo: linha.logo,
    fotos: await fotosGuardadas(db, id),
    temPromocao: promocao !== undefined,
  };
}

/** The form's faults by the importer's checks, each with its field, or the record it describes. */
export async function validarEstabelecimento(
  db: Banco,
  formulario: Formulario,
): Promise<{ ok: true; valor: Dados } | { ok: false; problemas: Problema[] }> {
  // The identifier is the database's to give; 1 stands in for it while the fields are checked.
  const lido = lerRegistro(esquemaDoFormulario, doFormulario(formulario, 1));
  if (!lido.ok) return lido;
  const problemas = problemasDoEstabelecimento(lido.valor, await lugaresDoGuia(db));
  return problemas.length > 0 ? { ok: false, problemas } : lido;
}

/** Creates (`alvo` undefined) or changes an establishment with its pictures; answers its identifier. */
export async function salvarEstabelecimento(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number } | undefined,
  formulario: Formulario,
  imagens: ImagensEscolhidas,
): Promise<number> {
  if (alvo ? !alcanca(quem, alvo.id) : !cuidaDeTudo(quem)) throw new RegistroInexistente();
  let campos = formulario;
  if (!cuidaDeTudo(quem) && alvo) {
    // The contract is what the guide's company sells: an anunciante keeps the one stored.
    const guardado = await db
      .selectFrom('estabelecimento')
      .select('tipo_contrato')
      .where('id', '=', alvo.id)
      .executeTakeFirst();
    if (!guardado) throw new RegistroInexistente();
    campos = { ...formulario, tipoContrato: String(guardado.tipo_contrato) };
  }
  const lido = await validarEstabelecimento(db, campos);
  if (!lido.ok) throw new RegistroInvalido(lido.problemas);
  const dados = lido.valor;

  return escrever(db, quem, async (trx, versao) => {
    const antes = alvo
      ? await trx.selectFrom('estabelecimento').selectAll().where('id', '=', alvo.id).executeTakeFirst()
      : undefined;
    if (alvo) {
      if (!antes) throw new RegistroInexistente();
      conferirVersao(antes.versao, alvo.versao);
    }
    const id = alvo?.id ?? (await proximoId(trx, 'estabelecimento'));
    const fotosAntes = alvo ? await fotosGuardadas(trx, id) : [];
    const linha = { ...linhaDoRegistro(dados, imagens.logo ?? antes?.logo ?? ''), versao };
    if (antes) await trx.updateTable('estabelecimento').set(linha).where('id', '=', id).execute();
    else
      await trx
        .insertInto('estabelecimento')
        .values({ id, ...linha })
        .execute();
    const fotosDepois = await gravarFotos(trx, 'foto_estabelecimento', id, fotosAntes, imagens.fotos);
    return {
      resultado: id,
      mudancas: [
        {
          tabela: 'estabelecimento',
          id,
          acao: antes ? 'alterar' : 'criar',
          antes: antes
            ? camposDoLog(
                antes,
                fotosAntes.map((f) => f.codigo),
              )
            : undefined,
          depois: camposDoLog({ id, ...linha }, fotosDepois),
        },
      ],
    };
  });
}

/**
 * Writes an owner's photos in the order chosen: stored ones keep their identifier (the app's slides name it),
 * new ones take the next free ones; a stored photo left out is deleted. Answers the pictures in order.
 */
export async function gravarFotos(
  trx: Transaction<BancoDoGuia>,
  tabela: 'foto_estabelecimento' | 'foto_promocao' | 'foto_evento',
  dono: number,
  antes: readonly Foto[],
  escolhidas: readonly FotoEscolhida[],
): Promise<string[]> {
  const guardadas = new Map(antes.map((f) => [f.id, f.codigo]));
  const mantidas = new Set<number>();
  const emOrdem = escolhidas.filter((f) => {
    if (!('id' in f)) return true;
    // A photo of another record, or named twice, is no choice of this form.
    if (!guardadas.has(f.id) || mantidas.has(f.id)) return false;
    mantidas.add(f.id);
    return true;
  });
  const removidas = antes.filter((f) => !mantidas.has(f.id)).map((f) => f.id);
  if (removidas.length > 0) await trx.deleteFrom(tabela).where('id', 'in', removidas).execute();
  const maior = await trx
    .selectFrom(tabela)
    .select((eb) => eb.fn.max('id').as('maior'))
    .executeTakeFirst();
  let proximo = Number(maior?.maior ?? 0) + 1;
  const codigos: string[] = [];
  for (const [ordem, foto] of emOrdem.entries()) {
    if ('id' in foto) {
      await trx.updateTable(tabela).set({ ordem }).where('id', '=', foto.id).execute();
      codigos.push(guardadas.get(foto.id) ?? '');
    } else {
      await trx
        .insertInto(tabela)
        .values({ id: proximo++, id_dono: dono, ordem, codigo: foto.codigo })
        .execute();
      codigos.push(foto.codigo);
    }
  }
  return codigos;
}

export async function excluirEstabelecimento(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number },
): Promise<void> {
  if (!alcanca(quem, alvo.id)) throw new RegistroInexistente();
  // An anunciante's account names it: the listing is the company's to take off.
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  await escrever(db, quem, async (trx) => {
    const antes = await trx
      .selectFrom('estabelecimento')
      .selectAll()
      .where('id', '=', alvo.id)
      .executeTakeFirst();
    if (!antes) throw new RegistroInexistente();
    conferirVersao(antes.versao, alvo.versao);
    const promocao = await trx
      .selectFrom('promocao')
      .select('id_estabelecimento')
      .where('id_estabelecimento', '=', alvo.id)
      .executeTakeFirst();
    // Its promotion would stay on the promotions list, leading to an establishment that is gone.
    if (promocao) throw new RegistroEmUso('Este estabelecimento tem uma promoção; exclua a promoção antes.');
    if (await contasQueNomeiam(trx, alvo.id)) {
      // The next establishment created could take its identifier, and with it the account's reach.
      throw new RegistroEmUso('Uma conta de anunciante cuida deste estabelecimento; tire-o da conta antes.');
    }
    const fotos = await fotosGuardadas(trx, alvo.id);
    await trx.deleteFrom('foto_estabelecimento').where('id_dono', '=', alvo.id).execute();
    await trx.deleteFrom('estabelecimento').where('id', '=', alvo.id).execute();
    return {
      resultado: undefined,
      mudancas: [
        {
          tabela: 'estabelecimento',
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

/** Whether an account names the establishment. */
async function contasQueNomeiam(trx: Transaction<BancoDoGuia>, id: number): Promise<boolean> {
  const linha = await trx
    .selectFrom('conta_estabelecimento')
    .select('id_conta')
    .where('id_estabelecimento', '=', id)
    .executeTakeFirst();
  return linha !== undefined;
}
