// The shape of an import file, checked field by field with zod before anything touches the database.
import { z } from 'zod';

/** Identifiers and codes are stored as 32-bit integers on both databases. */
const MAIOR_INTEIRO = 2_147_483_647;
const inteiro = () =>
  z.int({
    // z.int itself reports a whole number beyond the safe integer range as `too_big`, so 1e20 gets
    // the limit message instead of being told it is not an integer.
    error: (problema) =>
      problema.code === 'too_big' ? `deve ser no máximo ${MAIOR_INTEIRO}` : 'deve ser um número inteiro',
  });
/**
 * Accepts 1 to 2147483647; 0 is refused, so no record can use it as an id.
 */
const identificador = inteiro().positive('deve ser positivo').max(MAIOR_INTEIRO);
/**
 * The trim runs before the length checks, so a name of only spaces becomes '' and is refused, and
 * the trimmed text is what gets stored.
 */
const nome = z.string().trim().min(1, 'não pode ficar vazio').max(200);
/**
 * A missing field becomes '', but an explicit null is still a fault, because a zod default
 * replaces only undefined. Unlike `nome`, the text is not trimmed.
 */
const texto = (maximo = 200) => z.string().max(maximo).default('');
/**
 * The trailing `?` in the pattern lets '' through, which is how a record says it has no phone.
 */
const telefone = z
  .string()
  .regex(/^(\d{10}|\d{11})?$/, 'telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD')
  .default('');
/**
 * Kept as text so that leading zeros survive: '01001000' would lose its first digit as a number.
 */
const cep = z
  .string()
  .regex(/^(\d{8})?$/, 'CEP deve ter 8 dígitos, só números')
  .default('');
/**
 * The literal '' has its own branch because z.email refuses an empty string.
 */
const email = z.union([z.literal(''), z.email('e-mail inválido').max(254)]).default('');
const site = z
  .union([
    z.literal(''),
    z.url({ protocol: /^https?$/, error: 'site deve ser um endereço http:// ou https://' }).max(2000),
  ])
  .default('');
const imagem = z.string().min(1, 'nome de arquivo vazio').max(500);
/**
 * Both ends are allowed, so a latitude of exactly 90 passes and 90.1 does not.
 */
const coordenada = (nome: string, limite: number) =>
  z
    .number('deve ser um número')
    .min(-limite, `${nome} deve estar entre -${limite} e ${limite}`)
    .max(limite, `${nome} deve estar entre -${limite} e ${limite}`);
const latitude = coordenada('latitude', 90);
const longitude = coordenada('longitude', 180);

/**
 * Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, whose
 * month no longer matches, so the answer is false. Working in UTC keeps the server's time zone
 * from shifting the day. Parts that are not numbers give NaN, which equals nothing, so they also
 * end in false rather than an exception. Years 0000 to 0099 are refused too, since Date.UTC reads
 * them as 1900 to 1999.
 */
function dataValida(valor: string): boolean {
  const [ano, mes, dia] = valor.split('-').map(Number) as [number, number, number];
  const data = new Date(Date.UTC(ano, mes - 1, dia));
  return data.getUTCFullYear() === ano && data.getUTCMonth() === mes - 1 && data.getUTCDate() === dia;
}

const data = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'data deve estar no formato aaaa-mm-dd')
  .refine(dataValida, 'data inexistente');
/** Times may be written with or without seconds; the API always answers hh:mm:ss. */
const hora = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/, 'hora deve estar no formato hh:mm ou hh:mm:ss')
  .transform((valor) => (valor.length === 5 ? `${valor}:00` : valor));

const telefones = { telefone1: telefone, telefone2: telefone, telefone3: telefone };

/**
 * Strict objects turn an unknown key into a fault, so a misspelt optional field is reported
 * instead of being silently dropped.
 */
const estado = z.strictObject({
  id: identificador,
  nome,
  uf: z.string().regex(/^[A-Z]{2}$/, 'UF são duas letras maiúsculas'),
});
/**
 * `estado` holds the id of a state. The schema checks only that it is a valid id, not that the
 * file has such a state.
 */
const cidade = z.strictObject({
  id: identificador,
  nome,
  estado: identificador,
  tipo: z.string().min(1).max(20).default('cidade'),
});
const regiao = z.strictObject({ id: identificador, nome, cidade: identificador });
const bairro = z.strictObject({ id: identificador, nome, regiao: identificador });
const categoria = z.strictObject({ id: identificador, nome });

/**
 * The default is spelled out in full because zod returns it without parsing it, so the inner
 * defaults would not fill an empty object. The keys are spread straight into the row by gravarGuia
 * and must match the column names.
 */
const enderecoDeEstabelecimento = z
  .strictObject({ rua: texto(), numero: texto(20), complemento: texto(), bairro: texto(), cep })
  .default({ rua: '', numero: '', complemento: '', bairro: '', cep: '' });

const estabelecimento = z.strictObject({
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
  tipoContrato: inteiro().min(0).max(MAIOR_INTEIRO),
  latitude: latitude.optional(),
  longitude: longitude.optional(),
  logo: imagem.optional(),
  fotos: z.array(imagem).default([]),
});

/**
 * A promotion has no id of its own: its establishment's id identifies it, also as the owner of its
 * photos.
 */
const promocao = z.strictObject({
  estabelecimento: identificador,
  nome,
  descricao: texto(4000),
  dataInicio: data,
  dataFim: data,
  ...telefones,
  imagens: z.array(imagem).default([]),
});

const evento = z.strictObject({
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

const organizador = z.strictObject({ evento: identificador, organizacao: nome, ...telefones });
const atracao = z.strictObject({ id: identificador, evento: identificador, nome, site, dominio: texto() });
/**
 * `valor` is non-empty text of up to 200 characters, not a number to calculate with.
 */
const convite = z.strictObject({
  evento: identificador,
  nome,
  valor: nome,
  lote: texto(),
  idsexo: z.union([z.literal(1), z.literal(2)], 'idsexo é 1 (masculino) ou 2 (feminino)'),
});
const itemCardapio = z.strictObject({ evento: identificador, nome });
const pontoVenda = z.strictObject({ id: identificador, evento: identificador, nome });
const vendedor = z.strictObject({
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
const parceiro = z.strictObject({ id: identificador, site, imagem });

/**
 * A list left out of the file becomes [], so later code can map over it without checks. It also
 * means that `{}` is a valid, empty guide.
 */
const lista = <T extends z.ZodType>(item: T) => z.array(item).default([]);

export const esquemaDoGuia = z.strictObject({
  estados: lista(estado),
  cidades: lista(cidade),
  regioes: lista(regiao),
  bairros: lista(bairro),
  categorias: lista(categoria),
  estabelecimentos: lista(estabelecimento),
  promocoes: lista(promocao),
  eventos: lista(evento),
  organizadores: lista(organizador),
  atracoes: lista(atracao),
  convites: lista(convite),
  cardapio: lista(itemCardapio),
  pontosVenda: lista(pontoVenda),
  vendedores: lista(vendedor),
  parceiros: lista(parceiro),
});

/**
 * The shape after parsing: defaults are filled in, names are trimmed and times have their seconds.
 */
export type Guia = z.output<typeof esquemaDoGuia>;
/** The same file as an author writes it, with the optional fields left out. */
export type ArquivoDoGuia = z.input<typeof esquemaDoGuia>;
