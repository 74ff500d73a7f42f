// The events in the back office: the list, the record with its sections (organizers, attractions, invitations,
// menu, points of sale with their vendors) and pictures, and its saves and deletes, checked by the importer's own
// rules. The app tells an event's layout by the sections it has, so the form's four flags choose what is saved.
import type { Transaction } from 'kysely';
import type { Banco } from '../../db/conexao.ts';
import type { BancoDoGuia, EventoTabela } from '../../db/esquema.ts';
import { coordenada, decimal } from '../../importar/gravar.ts';
import {
  type Atracao,
  type Convite,
  type Evento,
  esquemaDaAtracao,
  esquemaDoConvite,
  esquemaDoEvento,
  esquemaDoItemDeCardapio,
  esquemaDoOrganizador,
  esquemaDoPontoDeVenda,
  esquemaDoVendedor,
  type ItemDeCardapio,
  lerRegistro,
  type Organizador,
  type Problema,
  problemasDoEvento,
  problemasDoVendedor,
  type Vendedor,
} from '../../importar/registros.ts';
import {
  type Campos,
  conferirVersao,
  escrever,
  marcaDaImagem,
  proximoId,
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
import { cuidaDeTudo, type Pagina, paginar, type Quem } from './quem.ts';

/**
 * Flat keys of the form: 'endereco.rua' is one key with a dot in it, not a path into an object.
 * doEvento reads these same strings and formularioDasLinhas writes them, so a field added here
 * needs a line in both.
 */
export const CAMPOS_DO_EVENTO = [
  'nome',
  'cidade',
  'local',
  'endereco.rua',
  'endereco.numero',
  'endereco.bairro',
  'endereco.cep',
  'latitude',
  'longitude',
  'dataInicial',
  'dataFinal',
  'horaInicio',
  'horaFim',
  'descricao',
  'maisInformacao',
] as const;

/** The event's flags, each naming the section it turns on, in the app's order of the sections. */
export const SINAIS = {
  possuiAtracao: 'atracoes',
  possuiConvite: 'convites',
  possuiPontosVenda: 'pontosVenda',
  possuiCardapio: 'cardapio',
} as const;
export type Sinal = keyof typeof SINAIS;
/**
 * Object.keys is typed string[], hence the cast. validarEvento walks this list to find the flag
 * that turns a section on.
 */
export const NOMES_DOS_SINAIS = Object.keys(SINAIS) as Sinal[];

/** The fields of each repeated group, named as the import file names them. */
export const CAMPOS_DAS_LISTAS = {
  organizadores: ['organizacao', 'telefone1', 'telefone2', 'telefone3'],
  atracoes: ['id', 'nome', 'site', 'dominio'],
  convites: ['nome', 'valor', 'lote', 'idsexo'],
  cardapio: ['nome'],
  pontosVenda: ['id', 'nome'],
  vendedores: [
    'id',
    'nome',
    'endereco.rua',
    'endereco.numero',
    'endereco.bairro',
    'endereco.complemento',
    'telefone1',
    'telefone2',
    'telefone3',
    'latitude',
    'longitude',
  ],
} as const;
export type Lista = keyof typeof CAMPOS_DAS_LISTAS;
/**
 * Vendors are left out because they hang from a point of sale: their rows carry id_ponto_venda,
 * not the event's identifier.
 */
export type ListaDoEvento = Exclude<Lista, 'vendedores'>;

/**
 * A point of sale is a group with groups inside it, so its own fields stay apart from its vendors'
 * and validarEvento reads the two levels in turn.
 */
export interface PontoNoFormulario {
  campos: Formulario;
  vendedores: Formulario[];
}

/** Everything an event's form holds, as typed. */
export interface FormularioDoEvento {
  campos: Formulario;
  /**
   * A flag that is on demands at least one row in its section. One that is off drops the rows
   * typed there, and a save then deletes the stored ones too.
   */
  sinais: Record<Sinal, boolean>;
  organizadores: Formulario[];
  atracoes: Formulario[];
  convites: Formulario[];
  cardapio: Formulario[];
  pontosVenda: PontoNoFormulario[];
}

export interface EventoGuardado {
  id: number;
  /**
   * The version as it stood when the form was filled; salvarEvento and excluirEvento take it back
   * in `alvo` and hand it to conferirVersao.
   */
  versao: number;
  formulario: FormularioDoEvento;
  logo: string;
  fotos: Foto[];
}

export interface EventoNaLista {
  id: number;
  nome: string;
  /**
   * The venue and the city in one text, put together by listarEventos.
   */
  lugar: string;
  dataInicial: string;
  dataFinal: string;
}

/**
 * The identifier is present when the form brought back a well-formed one and absent for a new row.
 * It is still just a request: numerador decides whether the row keeps it.
 */
type ComId<T> = T & { id?: number };

/** An event as the form describes it, checked: the record, and the sections its flags keep. */
export interface EventoValidado {
  /**
   * The identifier and the pictures reach the save by other ways: the first from `alvo` or
   * proximoId, the second in ImagensDoEvento.
   */
  evento: Omit<Evento, 'id' | 'logo' | 'imagens'>;
  organizadores: Omit<Organizador, 'evento'>[];
  atracoes: ComId<Omit<Atracao, 'id' | 'evento'>>[];
  convites: Omit<Convite, 'evento'>[];
  cardapio: Omit<ItemDeCardapio, 'evento'>[];
  pontosVenda: { id?: number; nome: string; vendedores: ComId<Omit<Vendedor, 'id' | 'pontoVenda'>>[] }[];
}

/**
 * A function and not a shared constant, so each caller gets its own arrays and may push rows
 * without changing another form.
 */
export const formularioVazio = (): FormularioDoEvento => ({
  campos: {},
  sinais: { possuiAtracao: false, possuiConvite: false, possuiPontosVenda: false, possuiCardapio: false },
  organizadores: [],
  atracoes: [],
  convites: [],
  cardapio: [],
  pontosVenda: [],
});

/** A group left wholly blank is no row: the form always offers one to fill. */
export function grupoEmBranco(campos: Formulario, lista: Lista): boolean {
  // `id` and `idsexo` do not count as content, so a group of { id: '7', idsexo: '1' } and empty
  // texts is blank. Clearing the texts of a stored row is therefore a way to remove it: validation
  // skips the group and gravarSecoes does not write it again.
  return CAMPOS_DAS_LISTAS[lista].every(
    (campo) => campo === 'id' || campo === 'idsexo' || (campos[campo] ?? '').trim() === '',
  );
}

/**
 * A point without a name but with a vendor filled in is not blank, so it still goes through the
 * schema instead of vanishing together with its vendors. With no vendors the name alone decides,
 * as `every` is true on an empty list.
 */
const pontoEmBranco = (p: PontoNoFormulario) =>
  grupoEmBranco(p.campos, 'pontosVenda') && p.vendedores.every((v) => grupoEmBranco(v, 'vendedores'));

/** A number as typed, or the text itself, so the schema says what is wrong with it. */
function numero(texto: string | undefined): unknown {
  const limpo = (texto ?? '').trim();
  // Has to come before the conversion, since Number('') is 0 and an empty field would turn into a
  // real coordinate or city.
  if (limpo === '') return undefined;
  // Just the first comma becomes a point: '-19,92' gives -19.92, while '1.234,5' becomes
  // '1.234.5', which is NaN, and so goes on as text.
  const valor = Number(limpo.replace(',', '.'));
  // The pattern turns away spellings Number accepts but a person would not mean, such as '1e3' or
  // '0x10'; these too go to the schema as typed.
  return Number.isFinite(valor) && /^-?[\d.,]+$/.test(limpo) ? valor : limpo;
}

/** The identifier a stored row's group carries; anything else is a new row. */
function idDoGrupo(texto: string | undefined): number | undefined {
  // Ten digits reach 9999999999, past the largest signed 32-bit integer, so the value is compared
  // as well: '3000000000' matches the pattern and still gives undefined.
  return texto && /^\d{1,10}$/.test(texto) && Number(texto) <= 2_147_483_647 ? Number(texto) : undefined;
}

/**
 * A key the form did not send reads as an empty text, so the schemas get a string for text fields
 * and not undefined.
 */
const t = (campos: Formulario, campo: string) => campos[campo] ?? '';
/**
 * Browsers send a textarea's line breaks as CR LF. The optional \n in the pattern makes the pair
 * one break and also catches a lone CR, so saving an untouched text does not change it.
 */
const semRetorno = (texto: string) => texto.replace(/\r\n?/g, '\n');

/**
 * Folds the flat keys into the nested record the schema reads. The result is `unknown` because
 * nothing is checked yet: dates and hours are trimmed here, while the name and the address texts
 * go on as typed.
 */
function doEvento(campos: Formulario): unknown {
  return {
    id: 1,
    nome: t(campos, 'nome'),
    cidade: numero(campos.cidade),
    local: t(campos, 'local'),
    endereco: {
      rua: t(campos, 'endereco.rua'),
      numero: t(campos, 'endereco.numero'),
      bairro: t(campos, 'endereco.bairro'),
      cep: digitosDigitados(t(campos, 'endereco.cep')),
    },
    latitude: numero(campos.latitude),
    longitude: numero(campos.longitude),
    dataInicial: t(campos, 'dataInicial').trim(),
    dataFinal: t(campos, 'dataFinal').trim(),
    horaInicio: t(campos, 'horaInicio').trim(),
    horaFim: t(campos, 'horaFim').trim(),
    descricao: semRetorno(t(campos, 'descricao')),
    maisInformacao: semRetorno(t(campos, 'maisInformacao')),
  };
}

const telefonesDoGrupo = (c: Formulario) => ({
  telefone1: digitosDigitados(t(c, 'telefone1')),
  telefone2: digitosDigitados(t(c, 'telefone2')),
  telefone3: digitosDigitados(t(c, 'telefone3')),
});

/**
 * Pictures travel apart from the fields, so their keys leave the schema. `id` stays in it, which
 * is why doEvento has to supply one.
 */
const esquemaDoFormulario = esquemaDoEvento.omit({ logo: true, imagens: true });
/**
 * The rows' own identifiers and the references to their owner are left out: they are settled at
 * the save, after these checks. The keys match those of dosGrupos and of the form's lists, so one
 * list name picks the group, its builder and its schema.
 */
const esquemas = {
  organizadores: esquemaDoOrganizador.omit({ evento: true }),
  atracoes: esquemaDaAtracao.omit({ id: true, evento: true }),
  convites: esquemaDoConvite.omit({ evento: true }),
  cardapio: esquemaDoItemDeCardapio.omit({ evento: true }),
  pontosVenda: esquemaDoPontoDeVenda.omit({ id: true, evento: true }),
  vendedores: esquemaDoVendedor.omit({ id: true, pontoVenda: true }),
};

/**
 * Builds the input of the schema of the same name from a group's flat keys. No `id` is passed on;
 * validarEvento reads it from the group with idDoGrupo once the row has passed.
 */
const dosGrupos = {
  organizadores: (c: Formulario) => ({ organizacao: t(c, 'organizacao'), ...telefonesDoGrupo(c) }),
  atracoes: (c: Formulario) => ({ nome: t(c, 'nome'), site: t(c, 'site').trim(), dominio: t(c, 'dominio') }),
  convites: (c: Formulario) => ({
    nome: t(c, 'nome'),
    valor: t(c, 'valor'),
    lote: t(c, 'lote'),
    idsexo: numero(c.idsexo),
  }),
  cardapio: (c: Formulario) => ({ nome: t(c, 'nome') }),
  pontosVenda: (c: Formulario) => ({ nome: t(c, 'nome') }),
  vendedores: (c: Formulario) => ({
    nome: t(c, 'nome'),
    endereco: {
      rua: t(c, 'endereco.rua'),
      numero: t(c, 'endereco.numero'),
      bairro: t(c, 'endereco.bairro'),
      complemento: t(c, 'endereco.complemento'),
    },
    ...telefonesDoGrupo(c),
    latitude: numero(c.latitude),
    longitude: numero(c.longitude),
  }),
};

/** The messages when a flag is on and its section has no row. */
const SECAO_VAZIA: Record<ListaDoEvento, string> = {
  organizadores: '',
  atracoes: 'Adicione ao menos uma atração ou desmarque “Atrações”.',
  convites: 'Adicione ao menos um convite ou desmarque “Convites”.',
  cardapio: 'Adicione ao menos um item ou desmarque “Cardapio”.',
  pontosVenda: 'Adicione ao menos um ponto de venda ou desmarque “Pontos de Venda”.',
};

/** The cities an event may take place in. */
async function cidadesDoGuia(db: Banco | Transaction<BancoDoGuia>): Promise<Set<number>> {
  // Takes a connection or a transaction because the check runs twice: when the form is validated
  // and again inside the save.
  return new Set((await db.selectFrom('cidade').select('id').execute()).map((c) => c.id));
}

/**
 * The form's faults by the importer's checks, each with its field (`atracoes[1].nome`,
 * `pontosVenda[0].vendedores[2].telefone1`), or the event it describes. A section whose flag is off is not
 * looked at: saving leaves it out.
 */
export async function validarEvento(
  db: Banco,
  f: FormularioDoEvento,
): Promise<{ ok: true; valor: EventoValidado } | { ok: false; problemas: Problema[] }> {
  // Faults pile up here from the record and the sections, so the form can show them together
  // instead of one per attempt.
  const problemas: Problema[] = [];
  const ler = <T>(
    esquema: Parameters<typeof lerRegistro>[0],
    entrada: unknown,
    prefixo: string,
  ): T | undefined => {
    // On failure the faults are already in `problemas` under the prefixed name ('pontosVenda[0].'
    // and 'nome' give 'pontosVenda[0].nome'), so a caller that gets undefined just moves on. T is
    // the caller's word: it must be the type that the schema passed in yields.
    const lido = lerRegistro(esquema, entrada);
    if (lido.ok) return lido.valor as T;
    for (const p of lido.problemas) problemas.push({ campo: `${prefixo}${p.campo}`, mensagem: p.mensagem });
    return undefined;
  };
  // The identifier is the database's to give; 1 stands in for it while the fields are checked.
  const evento = ler<Evento>(esquemaDoFormulario, doEvento(f.campos), '');
  // These checks need a well-formed event and its city, so they wait for the schema to pass; until
  // then the cities are not even queried.
  if (evento) problemas.push(...problemasDoEvento(evento, await cidadesDoGuia(db)));

  // Organizers have no flag and are read at all times. Another list is active when the flag that
  // names it in SINAIS is on.
  const ativa = (lista: ListaDoEvento) =>
    lista === 'organizadores' || NOMES_DOS_SINAIS.some((s) => SINAIS[s] === lista && f.sinais[s]);
  const simples = <T>(lista: Exclude<ListaDoEvento, 'pontosVenda'>): ComId<T>[] => {
    if (!ativa(lista)) return [];
    const lidos: ComId<T>[] = [];
    // The index is the group's position in the form, blank groups included, so a fault lands on
    // the right one: with the first group blank and the second wrong, the field is
    // 'atracoes[1].nome'.
    for (const [i, grupo] of f[lista].entries()) {
      if (grupoEmBranco(grupo, lista)) continue;
      const lido = ler<T>(esquemas[lista], dosGrupos[lista](grupo), `${lista}[${i}].`);
      if (!lido) continue;
      const id = idDoGrupo(grupo.id);
      // Among these lists attractions alone keep an identifier. Organizers, invitations and menu
      // items get new numbers at each save, so an `id` sent with them is dropped here.
      lidos.push(lista === 'atracoes' && id !== undefined ? { ...lido, id } : lido);
    }
    // No row passed. If one was tried and refused, its own faults already explain the section, so
    // the "add at least one" message is kept for a section that was left blank. Organizers may be
    // empty, as they have no flag to untick.
    if (
      lidos.length === 0 &&
      lista !== 'organizadores' &&
      !problemas.some((p) => p.campo.startsWith(`${lista}[`))
    )
      problemas.push({ campo: lista, mensagem: SECAO_VAZIA[lista] });
    return lidos;
  };
  const organizadores = simples<Omit<Organizador, 'evento'>>('organizadores');
  const atracoes = simples<Omit<Atracao, 'id' | 'evento'>>('atracoes');
  const convites = simples<Omit<Convite, 'evento'>>('convites');
  const cardapio = simples<Omit<ItemDeCardapio, 'evento'>>('cardapio');

  const pontosVenda: EventoValidado['pontosVenda'] = [];
  if (ativa('pontosVenda')) {
    for (const [i, ponto] of f.pontosVenda.entries()) {
      if (pontoEmBranco(ponto)) continue;
      const prefixo = `pontosVenda[${i}].`;
      const lido = ler<{ nome: string }>(esquemas.pontosVenda, dosGrupos.pontosVenda(ponto.campos), prefixo);
      // Vendors are read even when the point itself has failed, so the faults of both levels are
      // shown at once; the point is dropped only after this loop.
      const vendedores: EventoValidado['pontosVenda'][number]['vendedores'] = [];
      for (const [j, v] of ponto.vendedores.entries()) {
        if (grupoEmBranco(v, 'vendedores')) continue;
        const caminho = `${prefixo}vendedores[${j}].`;
        const vendedor = ler<Omit<Vendedor, 'id' | 'pontoVenda'>>(
          esquemas.vendedores,
          dosGrupos.vendedores(v),
          caminho,
        );
        if (!vendedor) continue;
        // The vendor is still added below when these checks find a fault. That does no harm,
        // because any entry in `problemas` makes the whole answer a failure.
        for (const p of problemasDoVendedor(vendedor))
          problemas.push({ campo: `${caminho}${p.campo}`, mensagem: p.mensagem });
        const id = idDoGrupo(v.id);
        vendedores.push(id === undefined ? vendedor : { ...vendedor, id });
      }
      if (!lido) continue;
      const id = idDoGrupo(ponto.campos.id);
      pontosVenda.push({ ...(id === undefined ? {} : { id }), nome: lido.nome, vendedores });
    }
    if (pontosVenda.length === 0 && !problemas.some((p) => p.campo.startsWith('pontosVenda[')))
      problemas.push({ campo: 'pontosVenda', mensagem: SECAO_VAZIA.pontosVenda });
  }

  // `!evento` comes with faults of its own; naming it here lets TypeScript treat the event as
  // present below.
  if (problemas.length > 0 || !evento) {
    const vistos = new Set<string>();
    // Keeps the first fault of each field. Set.add returns the set, which is truthy, so a field
    // not seen before is recorded and kept in one expression, and a second fault on 'nome' is
    // dropped.
    return { ok: false, problemas: problemas.filter(({ campo }) => !vistos.has(campo) && vistos.add(campo)) };
  }
  const { id: _id, ...dados } = evento;
  return {
    ok: true,
    valor: { evento: dados, organizadores, atracoes, convites, cardapio, pontosVenda },
  };
}

export async function listarEventos(
  db: Banco,
  consulta: { filtro: string; pagina: number },
): Promise<Pagina<EventoNaLista>> {
  // Reads the events with no filter or limit; `consulta` goes to paginar, which works on the list
  // in memory. The left joins keep an event in the list even if its city or state is not found.
  const linhas = await db
    .selectFrom('evento')
    .leftJoin('cidade', 'cidade.id', 'evento.id_cidade')
    .leftJoin('estado', 'estado.id', 'cidade.id_estado')
    .select([
      'evento.id',
      'evento.nome',
      'evento.local',
      'evento.data_inicial',
      'evento.data_final',
      'cidade.nome as cidade',
      'estado.uf',
    ])
    .execute();
  // The place leaves out what is empty: venue 'Praça' with city 'Ouro Preto' and UF 'MG' gives
  // 'Praça, Ouro Preto (MG)', without a venue just 'Ouro Preto (MG)', and without a state the bare
  // city name.
  const itens = linhas.map((l) => ({
    id: l.id,
    nome: l.nome,
    lugar: [l.local, l.cidade && l.uf ? `${l.cidade} (${l.uf})` : l.cidade].filter(Boolean).join(', '),
    dataInicial: l.data_inicial,
    dataFinal: l.data_final,
  }));
  return paginar(
    itens,
    consulta,
    (e) => e.nome,
    (e) => `${e.nome} ${e.lugar}`,
  );
}

/**
 * The reads below serve a page on the plain connection and a save inside its transaction, where
 * they must see what that transaction has written so far.
 */
type Leitor = Banco | Transaction<BancoDoGuia>;

/**
 * `id` breaks ties of `ordem`, so the pictures come in the same order at each read.
 */
async function fotosGuardadas(db: Leitor, id: number): Promise<Foto[]> {
  return db
    .selectFrom('foto_evento')
    .select(['id', 'codigo'])
    .where('id_dono', '=', id)
    .orderBy('ordem')
    .orderBy('id')
    .execute();
}

/** The stored sections of an event, in their order, as rows. */
async function secoesGuardadas(db: Leitor, id: number) {
  // These five depend on nothing but the event. Vendors have to wait, because they are found
  // through the identifiers of the points of sale.
  const [organizadores, atracoes, convites, cardapio, pontos] = await Promise.all([
    db
      .selectFrom('organizador')
      .selectAll()
      .where('id_evento', '=', id)
      .orderBy('ordem')
      .orderBy('id')
      .execute(),
    db.selectFrom('atracao').selectAll().where('id_evento', '=', id).orderBy('ordem').orderBy('id').execute(),
    db.selectFrom('convite').selectAll().where('id_evento', '=', id).orderBy('ordem').orderBy('id').execute(),
    db
      .selectFrom('item_cardapio')
      .selectAll()
      .where('id_evento', '=', id)
      .orderBy('ordem')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('ponto_venda')
      .selectAll()
      .where('id_evento', '=', id)
      .orderBy('ordem')
      .orderBy('id')
      .execute(),
  ]);
  // With no points the query is skipped, since an empty list after `in` is not standard SQL.
  const vendedores =
    pontos.length === 0
      ? []
      : await db
          .selectFrom('vendedor')
          .selectAll()
          .where(
            'id_ponto_venda',
            'in',
            pontos.map((p) => p.id),
          )
          .orderBy('ordem')
          .orderBy('id')
          .execute();
  // `ordem` starts again at 0 in each point, so the vendors come from the query interleaved.
  // Filtering them by point puts them back together and keeps their order.
  return {
    organizadores,
    atracoes,
    convites,
    cardapio,
    pontos: pontos.map((p) => ({ ...p, vendedores: vendedores.filter((v) => v.id_ponto_venda === p.id) })),
  };
}
type Secoes = Awaited<ReturnType<typeof secoesGuardadas>>;

/** A vendor's stored position as the form shows it: none ("0", "0") is two empty fields. */
function posicaoDoVendedor(v: { latitude: string; longitude: string }) {
  // Both must be exactly '0', so a vendor on the equator, stored as '0.0', still shows its
  // position. Without this, the zeros would come back as typed numbers and gravarSecoes would
  // store latitude '0.0', turning a vendor with no place into one on the map.
  return v.latitude === '0' && v.longitude === '0'
    ? { latitude: '', longitude: '' }
    : { latitude: v.latitude, longitude: v.longitude };
}

/**
 * The way back from rows to form keys, with numbers as text. No flag is stored: a section's flag
 * is on when it has rows. Attractions, points and vendors carry their `id` so that a save can keep
 * it; the other groups do not, as they are renumbered.
 */
function formularioDasLinhas(l: EventoLinha, s: Secoes): FormularioDoEvento {
  return {
    campos: {
      nome: l.nome,
      cidade: String(l.id_cidade),
      local: l.local,
      'endereco.rua': l.rua,
      'endereco.numero': l.numero,
      'endereco.bairro': l.bairro,
      'endereco.cep': l.cep,
      latitude: l.latitude,
      longitude: l.longitude,
      dataInicial: l.data_inicial,
      dataFinal: l.data_final,
      horaInicio: l.hora_inicio,
      horaFim: l.hora_fim,
      descricao: l.descricao,
      maisInformacao: l.mais_informacao,
    },
    sinais: {
      possuiAtracao: s.atracoes.length > 0,
      possuiConvite: s.convites.length > 0,
      possuiPontosVenda: s.pontos.length > 0,
      possuiCardapio: s.cardapio.length > 0,
    },
    organizadores: s.organizadores.map((o) => ({
      organizacao: o.organizacao,
      telefone1: o.telefone1,
      telefone2: o.telefone2,
      telefone3: o.telefone3,
    })),
    atracoes: s.atracoes.map((a) => ({ id: String(a.id), nome: a.nome, site: a.site, dominio: a.dominio })),
    convites: s.convites.map((c) => ({
      nome: c.nome,
      valor: c.valor,
      lote: c.lote,
      idsexo: String(c.id_sexo),
    })),
    cardapio: s.cardapio.map((c) => ({ nome: c.nome })),
    pontosVenda: s.pontos.map((p) => ({
      campos: { id: String(p.id), nome: p.nome },
      vendedores: p.vendedores.map((v) => ({
        id: String(v.id),
        nome: v.nome,
        'endereco.rua': v.rua,
        'endereco.numero': v.numero,
        'endereco.bairro': v.bairro,
        'endereco.complemento': v.complemento,
        telefone1: v.telefone1,
        telefone2: v.telefone2,
        telefone3: v.telefone3,
        ...posicaoDoVendedor(v),
      })),
    })),
  };
}

export async function lerEvento(db: Banco, quem: Quem, id: number): Promise<EventoGuardado> {
  // Someone without the right gets the same error as for an event that is not there, so the answer
  // does not tell the two cases apart.
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  const linha = await db.selectFrom('evento').selectAll().where('id', '=', id).executeTakeFirst();
  if (!linha) throw new RegistroInexistente();
  return {
    id,
    versao: linha.versao,
    formulario: formularioDasLinhas(linha, await secoesGuardadas(db, id)),
    logo: linha.logo,
    fotos: await fotosGuardadas(db, id),
  };
}

/** An event's own row, as the table holds it, without its identifier and version. */
type EventoLinha = Omit<EventoTabela, 'id' | 'versao'>;

/**
 * Empty numbers leave no gap: the first and third alone give 'a | c'. The parameter hides the
 * module's own `t` within this function.
 */
const telefonesNaLinha = (t: { telefone1: string; telefone2: string; telefone3: string }) =>
  [t.telefone1, t.telefone2, t.telefone3].filter(Boolean).join(' | ');

/** The record's fields for the change log, in the import file's names; each section a line per row. */
function camposDoLog(l: EventoLinha, fotos: readonly string[], s: Secoes): Campos {
  const linha = (...partes: string[]) => partes.filter(Boolean).join(' · ');
  // Used for both sides of a change, so the two must be built alike. Coordinates go in as numbers,
  // so '-19.90' and '-19.9' are the same value, and pictures as what marcaDaImagem makes of them,
  // not as their full text.
  return {
    nome: l.nome,
    cidade: l.id_cidade,
    local: l.local,
    'endereco.rua': l.rua,
    'endereco.numero': l.numero,
    'endereco.bairro': l.bairro,
    'endereco.cep': l.cep,
    latitude: Number(l.latitude),
    longitude: Number(l.longitude),
    dataInicial: l.data_inicial,
    dataFinal: l.data_final,
    horaInicio: l.hora_inicio,
    horaFim: l.hora_fim,
    descricao: l.descricao,
    maisInformacao: l.mais_informacao,
    logo: marcaDaImagem(l.logo),
    imagens: fotos.map(marcaDaImagem),
    organizadores: s.organizadores.map((o) => linha(o.organizacao, telefonesNaLinha(o))),
    atracoes: s.atracoes.map((a) => linha(a.nome, a.site, a.dominio)),
    convites: s.convites.map((c) =>
      linha(c.nome, c.id_sexo === 2 ? 'feminino' : 'masculino', c.valor, c.lote),
    ),
    cardapio: s.cardapio.map((c) => c.nome),
    pontosVenda: s.pontos.map((p) => p.nome),
    vendedores: s.pontos.flatMap((p) =>
      p.vendedores.map((v) =>
        linha(`${p.nome}: ${v.nome}`, v.rua, v.numero, v.bairro, v.complemento, telefonesNaLinha(v)),
      ),
    ),
  };
}

/**
 * The address is spread, so its keys must be the names of the columns (rua, numero, bairro, cep).
 * The logo is a parameter because the validated record has none.
 */
function linhaDoEvento(d: EventoValidado['evento'], logo: string): EventoLinha {
  return {
    nome: d.nome,
    id_cidade: d.cidade,
    local: d.local,
    ...d.endereco,
    latitude: decimal(d.latitude),
    longitude: decimal(d.longitude),
    data_inicial: d.dataInicial,
    data_final: d.dataFinal,
    hora_inicio: d.horaInicio,
    hora_fim: d.horaFim,
    descricao: d.descricao,
    mais_informacao: d.maisInformacao,
    logo,
  };
}

async function maiorId(
  trx: Transaction<BancoDoGuia>,
  tabela: 'organizador' | 'atracao' | 'convite' | 'item_cardapio' | 'ponto_venda' | 'vendedor',
): Promise<number> {
  const linha = await trx
    .selectFrom(tabela)
    .select((eb) => eb.fn.max('id').as('maior'))
    .executeTakeFirst();
  // The maximum of an empty table is null, which becomes 0, so numbering starts at 1. Number()
  // also covers a driver that returns the aggregate as text.
  return Number(linha?.maior ?? 0);
}

/**
 * Numbers the rows of one table: a row the form brought back from this event keeps its identifier (the app's
 * attraction site and vendors are asked for by it), any other takes the next free one.
 */
async function numerador(
  trx: Transaction<BancoDoGuia>,
  tabela: Parameters<typeof maiorId>[1],
  deste: Iterable<number>,
) {
  // The maximum is read once and then counted up in memory, so one numerador must serve all the
  // new rows of its table in a save; a second one made before the inserts would hand out the same
  // numbers.
  let proximo = (await maiorId(trx, tabela)) + 1;
  const livres = new Set(deste);
  return (pedido?: number) => {
    // Set.delete is true just once per identifier, so a repeated or foreign one gets a new number.
    // With {4, 5} from this event and a maximum of 9, asking for 4, 4, 7 and nothing gives 4, 10,
    // 11 and 12.
    if (pedido !== undefined && livres.delete(pedido)) return pedido;
    return proximo++;
  };
}

/** Replaces the sections of the event `id` with the validated ones. */
async function gravarSecoes(trx: Transaction<BancoDoGuia>, id: number, antes: Secoes, d: EventoValidado) {
  // The numbering is prepared before the deletes below. If this event held 8 and 9, the highest, a
  // maximum read after them would be 7: a new row would take 8 and then clash with the returned
  // row that keeps 8.
  const idAtracao = await numerador(
    trx,
    'atracao',
    antes.atracoes.map((a) => a.id),
  );
  const idPonto = await numerador(
    trx,
    'ponto_venda',
    antes.pontos.map((p) => p.id),
  );
  // Covers the vendors of all the event's points together, so one that comes back under another
  // point of the same event keeps its identifier.
  const idVendedor = await numerador(
    trx,
    'vendedor',
    antes.pontos.flatMap((p) => p.vendedores.map((v) => v.id)),
  );
  // No row of these three tables keeps its number, so a plain counter is enough.
  let organizador = (await maiorId(trx, 'organizador')) + 1;
  let convite = (await maiorId(trx, 'convite')) + 1;
  let item = (await maiorId(trx, 'item_cardapio')) + 1;
  const pontosAntes = antes.pontos.map((p) => p.id);
  // Vendors go first, found by the points read before the change, because their table holds no
  // event identifier to delete by.
  if (pontosAntes.length > 0)
    await trx.deleteFrom('vendedor').where('id_ponto_venda', 'in', pontosAntes).execute();
  for (const tabela of ['ponto_venda', 'organizador', 'atracao', 'convite', 'item_cardapio'] as const)
    await trx.deleteFrom(tabela).where('id_evento', '=', id).execute();

  // An insert with no rows is not valid SQL, so empty sections are skipped. The `as never` turns
  // off the check of column names: a misspelt key in the rows below shows up when the query runs,
  // not in the compiler.
  const inserir = async <T extends keyof BancoDoGuia>(tabela: T, linhas: unknown[]) => {
    if (linhas.length > 0)
      await trx
        .insertInto(tabela)
        .values(linhas as never)
        .execute();
  };
  // `ordem` is the index among the validated rows, so it runs 0, 1, 2 without gaps even when the
  // form had blank groups in between. The organizer is spread, so its keys must be column names.
  await inserir(
    'organizador',
    d.organizadores.map((o, ordem) => ({ id: organizador++, id_evento: id, ordem, ...o })),
  );
  await inserir(
    'atracao',
    d.atracoes.map((a, ordem) => ({
      id: idAtracao(a.id),
      id_evento: id,
      ordem,
      nome: a.nome,
      site: a.site,
      dominio: a.dominio,
    })),
  );
  await inserir(
    'convite',
    d.convites.map((c, ordem) => ({
      id: convite++,
      id_evento: id,
      ordem,
      nome: c.nome,
      valor: c.valor,
      lote: c.lote,
      id_sexo: c.idsexo,
    })),
  );
  await inserir(
    'item_cardapio',
    d.cardapio.map((c, ordem) => ({ id: item++, id_evento: id, ordem, nome: c.nome })),
  );
  // Points get their numbers before either insert, as the vendors need them. Ask idPonto once per
  // point: a second call for the same one would return a different number.
  const pontos = d.pontosVenda.map((p, ordem) => ({ ...p, id: idPonto(p.id), ordem }));
  await inserir(
    'ponto_venda',
    pontos.map((p) => ({ id: p.id, id_evento: id, ordem: p.ordem, nome: p.nome })),
  );
  await inserir(
    'vendedor',
    pontos.flatMap((p) =>
      p.vendedores.map((v, ordem) => ({
        id: idVendedor(v.id),
        id_ponto_venda: p.id,
        ordem,
        nome: v.nome,
        ...v.endereco,
        telefone1: v.telefone1,
        telefone2: v.telefone2,
        telefone3: v.telefone3,
        // As the importer stores them: "0" is a vendor with no place on the map, so the equator is "0.0".
        latitude: v.latitude === 0 ? '0.0' : coordenada(v.latitude, '0'),
        longitude: coordenada(v.longitude, '0'),
      })),
    ),
  );
}

export interface ImagensDoEvento {
  /** The events list's logo made, `''` for none, or undefined to keep the stored one. */
  logo?: string | undefined;
  imagens: FotoEscolhida[];
}

/** Creates (`alvo` undefined) or changes an event with its sections and pictures; answers its identifier. */
export async function salvarEvento(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number } | undefined,
  formulario: FormularioDoEvento,
  imagens: ImagensDoEvento,
): Promise<number> {
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  // Runs before the transaction, so a form with faults is refused without opening one.
  const lido = await validarEvento(db, formulario);
  if (!lido.ok) throw new RegistroInvalido(lido.problemas);
  const dados = lido.valor;

  return escrever(db, quem, async (trx, versao) => {
    const antes = alvo
      ? await trx.selectFrom('evento').selectAll().where('id', '=', alvo.id).executeTakeFirst()
      : undefined;
    // The version is checked before any write, so a form opened on an older copy does not
    // overwrite the rows it never showed.
    if (alvo) {
      if (!antes) throw new RegistroInexistente();
      conferirVersao(antes.versao, alvo.versao);
    }
    // A city deleted since the form was checked.
    const problemas = problemasDoEvento(dados.evento, await cidadesDoGuia(trx));
    if (problemas.length > 0) throw new RegistroInvalido(problemas);
    const id = alvo?.id ?? (await proximoId(trx, 'evento'));
    // Pictures and sections are read now because the steps below replace them; the old ones are
    // needed for keeping identifiers and for the log.
    const fotosAntes = alvo ? await fotosGuardadas(trx, id) : [];
    const secoesAntes = alvo ? await secoesGuardadas(trx, id) : undefined;
    // `??` and not `||`, because '' is a real choice: it removes the logo, while undefined falls
    // back to the stored one, or to '' for a new event.
    const linha = linhaDoEvento(dados.evento, imagens.logo ?? antes?.logo ?? '');
    if (antes)
      await trx
        .updateTable('evento')
        .set({ ...linha, versao })
        .where('id', '=', id)
        .execute();
    else
      await trx
        .insertInto('evento')
        .values({ id, ...linha, versao })
        .execute();
    const fotosDepois = await gravarFotos(trx, 'foto_evento', id, fotosAntes, imagens.imagens);
    // For a new event there is nothing to delete or keep, so identifiers that came with the form
    // match none and the rows get fresh numbers.
    const vazias: Secoes = { organizadores: [], atracoes: [], convites: [], cardapio: [], pontos: [] };
    await gravarSecoes(trx, id, secoesAntes ?? vazias, dados);
    // The new state is read back from the tables after the writes, so the log shows sections as
    // stored and not as typed.
    return {
      resultado: id,
      mudancas: [
        {
          tabela: 'evento',
          id,
          acao: antes ? 'alterar' : 'criar',
          antes:
            antes && secoesAntes
              ? camposDoLog(
                  antes,
                  fotosAntes.map((f) => f.codigo),
                  secoesAntes,
                )
              : undefined,
          depois: camposDoLog(linha, fotosDepois, await secoesGuardadas(trx, id)),
        },
      ],
    };
  });
}

export async function excluirEvento(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number },
): Promise<void> {
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
  await escrever(db, quem, async (trx) => {
    const antes = await trx.selectFrom('evento').selectAll().where('id', '=', alvo.id).executeTakeFirst();
    if (!antes) throw new RegistroInexistente();
    conferirVersao(antes.versao, alvo.versao);
    // Read before the deletes: the pictures and sections feed the log entry, and the points lead
    // to their vendors.
    const fotos = await fotosGuardadas(trx, alvo.id);
    const secoes = await secoesGuardadas(trx, alvo.id);
    const pontos = secoes.pontos.map((p) => p.id);
    if (pontos.length > 0) await trx.deleteFrom('vendedor').where('id_ponto_venda', 'in', pontos).execute();
    for (const tabela of ['ponto_venda', 'organizador', 'atracao', 'convite', 'item_cardapio'] as const)
      await trx.deleteFrom(tabela).where('id_evento', '=', alvo.id).execute();
    await trx.deleteFrom('foto_evento').where('id_dono', '=', alvo.id).execute();
    // The event's own row goes last, after the rows that carry its identifier.
    await trx.deleteFrom('evento').where('id', '=', alvo.id).execute();
    return {
      resultado: undefined,
      mudancas: [
        {
          tabela: 'evento',
          id: alvo.id,
          acao: 'excluir',
          antes: camposDoLog(
            antes,
            fotos.map((f) => f.codigo),
            secoes,
          ),
          depois: undefined,
        },
      ],
    };
  });
}
