// The checks of one place, partner, category, establishment, promotion or event (with its sections and vendors),
// with their one-line messages: the importer runs them over every record of a file, the back office over the record a form sends, so both refuse the same things alike.
import { z } from 'zod';
import {
  cep,
  data,
  email,
  hora,
  horario,
  identificador,
  imagem,
  inteiro,
  latitude,
  longitude,
  MAIOR_INTEIRO,
  nome,
  site,
  telefones,
  texto,
  whatsapp,
} from './campos.ts';
import { faltasDosTextos, mensagemEmPortugues } from './textos.ts';

export const esquemaDoEstado = z.strictObject({
  id: identificador,
  nome,
  uf: z.string().regex(/^[A-Z]{2}$/, 'UF são duas letras maiúsculas'),
});
export const esquemaDaCidade = z.strictObject({
  id: identificador,
  nome,
  estado: identificador,
  tipo: z.string().min(1).max(20).default('cidade'),
});
export const esquemaDaRegiao = z.strictObject({ id: identificador, nome, cidade: identificador });
export const esquemaDoBairro = z.strictObject({ id: identificador, nome, regiao: identificador });
export const esquemaDoParceiro = z.strictObject({ id: identificador, site, imagem });

/** A contact of the advertising screen: both are shown, so neither may be left empty. */
const contatoDoAnuncie = z.strictObject({
  telefone: z
    .string()
    .min(1, 'não pode ficar vazio')
    .regex(/^\d{10,11}$/, 'telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD'),
  nome,
});
/** The about screen's own text may be this long. */
export const MAXIMO_DO_SOBRE = 2000;
/**
 * The advertising screen's three telephone contacts, in the order shown, and its e-mail address; and the about
 * screen's own text (plain text, paragraphs apart by a blank line), which goes with them.
 */
export const esquemaDoAnuncie = z.strictObject({
  contatos: z.tuple([contatoDoAnuncie, contatoDoAnuncie, contatoDoAnuncie], 'são três contatos'),
  email: z.string().min(1, 'não pode ficar vazio').max(254).pipe(z.email('e-mail inválido')),
  sobre: z.string().max(MAXIMO_DO_SOBRE).optional(),
});
export type Anuncie = z.output<typeof esquemaDoAnuncie>;

export const esquemaDaCategoria = z.strictObject({ id: identificador, nome });

const enderecoDeEstabelecimento = z
  .strictObject({ rua: texto(), numero: texto(20), complemento: texto(), bairro: texto(), cep })
  .default({ rua: '', numero: '', complemento: '', bairro: '', cep: '' });

export const esquemaDoEstabelecimento = z.strictObject({
  id: identificador,
  nome,
  descricao: texto(4000),
  categoria: identificador,
  cidade: identificador,
  bairro: identificador.optional(),
  endereco: enderecoDeEstabelecimento,
  ...telefones,
  email,
  site,
  dominio: texto(),
  whatsapp,
  tipoContrato: inteiro().min(0).max(MAIOR_INTEIRO),
  horario,
  latitude: latitude.optional(),
  longitude: longitude.optional(),
  logo: imagem.optional(),
  fotos: z.array(imagem).default([]),
});

export const esquemaDaPromocao = z.strictObject({
  estabelecimento: identificador,
  nome,
  descricao: texto(4000),
  dataInicio: data,
  dataFim: data,
  ...telefones,
  imagens: z.array(imagem).default([]),
});

export type Cidade = z.output<typeof esquemaDaCidade>;

export const esquemaDoEvento = z.strictObject({
  id: identificador,
  nome,
  cidade: identificador,
  local: nome,
  endereco: z
    .strictObject({ rua: texto(), numero: texto(20), bairro: texto(), cep })
    .default({ rua: '', numero: '', bairro: '', cep: '' }),
  latitude,
  longitude,
  dataInicial: data,
  dataFinal: data,
  horaInicio: hora,
  horaFim: hora,
  descricao: texto(8000),
  maisInformacao: texto(8000),
  logo: imagem.optional(),
  imagens: z.array(imagem).default([]),
});

// The sections of an event ("Realização e Informação", "Atrações", "Convites", "Cardapio", "Pontos de Venda"),
// each naming its event, and the vendors of a point of sale.
export const esquemaDoOrganizador = z.strictObject({
  evento: identificador,
  organizacao: nome,
  ...telefones,
});
export const esquemaDaAtracao = z.strictObject({
  id: identificador,
  evento: identificador,
  nome,
  site,
  dominio: texto(),
});
export const esquemaDoConvite = z.strictObject({
  evento: identificador,
  nome,
  valor: nome,
  lote: texto(),
  idsexo: z.union([z.literal(1), z.literal(2)], 'idsexo é 1 (masculino) ou 2 (feminino)'),
});
export const esquemaDoItemDeCardapio = z.strictObject({ evento: identificador, nome });
export const esquemaDoPontoDeVenda = z.strictObject({ id: identificador, evento: identificador, nome });
export const esquemaDoVendedor = z.strictObject({
  id: identificador,
  pontoVenda: identificador,
  nome,
  endereco: z
    .strictObject({ rua: texto(), numero: texto(20), bairro: texto(), complemento: texto() })
    .default({ rua: '', numero: '', bairro: '', complemento: '' }),
  ...telefones,
  latitude: latitude.optional(),
  longitude: longitude.optional(),
});

export type Categoria = z.output<typeof esquemaDaCategoria>;
export type Evento = z.output<typeof esquemaDoEvento>;
export type Organizador = z.output<typeof esquemaDoOrganizador>;
export type Atracao = z.output<typeof esquemaDaAtracao>;
export type Convite = z.output<typeof esquemaDoConvite>;
export type ItemDeCardapio = z.output<typeof esquemaDoItemDeCardapio>;
export type PontoDeVenda = z.output<typeof esquemaDoPontoDeVenda>;
export type Vendedor = z.output<typeof esquemaDoVendedor>;
export type Estabelecimento = z.output<typeof esquemaDoEstabelecimento>;
export type Promocao = z.output<typeof esquemaDaPromocao>;

/** A fault of one field of a record: its path within the record (`endereco.cep`) and what is wrong. */
export interface Problema {
  campo: string;
  mensagem: string;
}

/** The places an establishment may stand in, as the guide (a file, or the database) holds them. */
export interface Lugares {
  cidades: ReadonlyMap<number, { tipo: string }>;
  regioes: ReadonlyMap<number, { cidade: number }>;
  bairros: ReadonlyMap<number, { regiao: number }>;
}

/** A city names a state of the guide, and a state has at most one capital (`capitalDoEstado` another than it). */
export function problemasDaCidade(
  c: Pick<Cidade, 'id' | 'estado' | 'tipo'>,
  guia: { estados: { has(id: number): boolean }; capitalDoEstado(estado: number): number | undefined },
): Problema[] {
  if (!guia.estados.has(c.estado)) return [{ campo: 'estado', mensagem: `estado ${c.estado} não existe` }];
  const capital = guia.capitalDoEstado(c.estado);
  if (c.tipo === 'capital' && capital !== undefined && capital !== c.id) {
    return [{ campo: 'tipo', mensagem: `o estado ${c.estado} já tem uma capital` }];
  }
  return [];
}

/** A region belongs to a capital of the guide. */
export function problemasDaRegiao(
  r: { cidade: number },
  cidades: ReadonlyMap<number, { tipo: string }>,
): Problema[] {
  const cidade = cidades.get(r.cidade);
  if (!cidade) return [{ campo: 'cidade', mensagem: `cidade ${r.cidade} não existe` }];
  if (cidade.tipo !== 'capital') {
    return [{ campo: 'cidade', mensagem: `a cidade ${r.cidade} não é capital; só capitais têm regiões` }];
  }
  return [];
}

/** A neighbourhood belongs to a region of the guide. */
export function problemasDoBairro(b: { regiao: number }, regioes: { has(id: number): boolean }): Problema[] {
  return regioes.has(b.regiao) ? [] : [{ campo: 'regiao', mensagem: `região ${b.regiao} não existe` }];
}

/** An establishment of a capital belongs to one of its neighbourhoods; one of an ordinary city to none. */
function problemaDoLugar(
  e: Pick<Estabelecimento, 'cidade' | 'bairro'>,
  { cidades, regioes, bairros }: Lugares,
): Problema | undefined {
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
  if (regioes.get(bairro.regiao)?.cidade !== e.cidade) {
    return { campo: 'bairro', mensagem: `o bairro ${e.bairro} não fica na cidade ${e.cidade}` };
  }
  return undefined;
}

/** What an establishment refers to that is not in the guide, and the coordinates that come alone. */
export function problemasDoEstabelecimento(
  e: Pick<Estabelecimento, 'categoria' | 'cidade' | 'bairro' | 'latitude' | 'longitude'>,
  guia: Lugares & { categorias: { has(id: number): boolean } },
): Problema[] {
  const problemas: Problema[] = [];
  if (!guia.categorias.has(e.categoria)) {
    problemas.push({ campo: 'categoria', mensagem: `categoria ${e.categoria} não existe` });
  }
  if ((e.latitude === undefined) !== (e.longitude === undefined)) {
    problemas.push({ campo: 'longitude', mensagem: 'latitude e longitude vêm juntas' });
  }
  const lugar = problemaDoLugar(e, guia);
  if (lugar) problemas.push(lugar);
  return problemas;
}

/** A promotion names an establishment of the guide, and ends no sooner than it starts. */
export function problemasDaPromocao(
  p: Pick<Promocao, 'estabelecimento' | 'dataInicio' | 'dataFim'>,
  estabelecimentos: { has(id: number): boolean },
): Problema[] {
  const problemas: Problema[] = [];
  if (!estabelecimentos.has(p.estabelecimento)) {
    problemas.push({
      campo: 'estabelecimento',
      mensagem: `estabelecimento ${p.estabelecimento} não existe`,
    });
  }
  if (p.dataFim < p.dataInicio) problemas.push({ campo: 'dataFim', mensagem: 'termina antes de começar' });
  return problemas;
}

/** An event takes place in a city of the guide, and ends no sooner than it starts. */
export function problemasDoEvento(
  e: Pick<Evento, 'cidade' | 'dataInicial' | 'dataFinal'>,
  cidades: { has(id: number): boolean },
): Problema[] {
  const problemas: Problema[] = [];
  if (!cidades.has(e.cidade)) problemas.push({ campo: 'cidade', mensagem: `cidade ${e.cidade} não existe` });
  if (e.dataFinal < e.dataInicial)
    problemas.push({ campo: 'dataFinal', mensagem: 'termina antes de começar' });
  return problemas;
}

/** A vendor's position is both coordinates or neither. */
export function problemasDoVendedor(v: Pick<Vendedor, 'latitude' | 'longitude'>): Problema[] {
  return (v.latitude === undefined) !== (v.longitude === undefined)
    ? [{ campo: 'longitude', mensagem: 'latitude e longitude vêm juntas' }]
    : [];
}

/** A field's path as the importer names it: `endereco.cep`, `fotos[0]`. */
export function caminhoDoCampo(partes: readonly PropertyKey[]): string {
  return partes.reduce<string>((texto, parte) => {
    if (typeof parte === 'number') return `${texto}[${parte}]`;
    return texto ? `${texto}.${String(parte)}` : String(parte);
  }, '');
}

/**
 * One record checked by its schema and for the characters no text may hold, every fault with its field: the
 * record as the schema gives it, or the faults (the first one of each field).
 */
export function lerRegistro<T extends z.ZodType>(
  esquema: T,
  entrada: unknown,
): { ok: true; valor: z.output<T> } | { ok: false; problemas: Problema[] } {
  const problemas: Problema[] = faltasDosTextos(entrada).map(({ caminho, falta }) => ({
    campo: caminho,
    mensagem: falta,
  }));
  const lido = esquema.safeParse(entrada, { error: mensagemEmPortugues });
  if (!lido.success) {
    for (const problema of lido.error.issues) {
      problemas.push({ campo: caminhoDoCampo(problema.path), mensagem: problema.message });
    }
  }
  if (lido.success && problemas.length === 0) return { ok: true, valor: lido.data };
  const vistos = new Set<string>();
  return {
    ok: false,
    problemas: problemas.filter(({ campo }) => !vistos.has(campo) && vistos.add(campo)),
  };
}
