// Demo establishments and promotions: a rich set that covers every display case, and a light set for other places.
import { dobrar } from '../../../contrato/dobra.ts';
import { doEstabelecimento, maiuscula, noBairro, noEstabelecimento } from './artigos.ts';
import type { ConstrutorDoGuia, EstabelecimentoDemo, Padrao } from './construtor.ts';
import { IMAGENS } from './imagens.ts';

/**
 * The ids must stay contiguous: `conteudoLeve` computes them by arithmetic (1 to 3 and 4 to 8),
 * and `NOMES` is keyed by the same numbers.
 */
export const CATEGORIAS = [
  { id: 1, nome: 'Restaurantes' },
  { id: 2, nome: 'Hotéis e Pousadas' },
  { id: 3, nome: 'Bares' },
  { id: 4, nome: 'Farmácias' },
  { id: 5, nome: 'Academias' },
  { id: 6, nome: 'Salões de Beleza' },
  { id: 7, nome: 'Padarias' },
  { id: 8, nome: 'Pet Shops' },
];

export interface LugarDemo {
  cidade: number;
  /** A capital's neighbourhood, when the place is one. */
  bairro?: number;
  /**
   * Needed even when `bairro` is given, since the description is built from it. Its spelling must
   * match the table in artigos.ts exactly; a name not listed there takes the article "o".
   */
  nomeBairro: string;
  ddd: string;
  /**
   * The centre around which establishments are scattered, at most 0.006 degrees away in latitude
   * and 0.004 in longitude.
   */
  latitude: number;
  longitude: number;
  /**
   * The first five digits of the postal code. As a number it loses leading zeros, which `cep` puts
   * back: 1310 becomes "01310".
   */
  prefixoCep: number;
}

/**
 * Names by category id. `conteudoRico` takes them in order, so each list is as long as its
 * category's cases in `CASOS_RICOS` (9, 10 and 7 for the first three); a case beyond the list is
 * called "Estabelecimento" and its position. The first word decides the article in the generated
 * sentences, so a new feminine kind must also enter `TIPOS_FEMININOS`.
 */
const NOMES: Record<number, string[]> = {
  1: [
    'Sabor da Terra',
    'Cantina Bella Nonna',
    'Tempero Caseiro',
    'Fogão de Lenha',
    'Sushi Kaze',
    'Churrascaria Gaúcha',
    'Bistrô Alecrim',
    'Cozinha da Vó Nair',
    'Restaurante Maré Alta',
  ],
  2: [
    'Pousada Recanto Verde',
    'Hotel Horizonte',
    'Pousada Sol Nascente',
    'Hotel Central Palace',
    'Pousada Vento Sul',
    'Hostel Caminhos',
    'Hotel Jardim Imperial',
    'Pousada Flor de Lis',
    'Hotel Mirante',
    'Pousada Canto da Serra',
  ],
  3: [
    'Bar do Alemão',
    'Boteco da Esquina',
    'Choperia Bom Gole',
    'Bar Conversa Fiada',
    'Empório do Chopp',
    'Bar Saideira',
    'Quiosque Pé na Areia',
  ],
  4: ['Farmácia Bem Estar', 'Drogaria Saúde Já'],
  5: ['Academia Corpo em Forma', 'Studio Movimento'],
  6: ['Salão Beleza Pura', 'Espaço Charme'],
  7: ['Padaria Pão Dourado', 'Panificadora Trigo Bom'],
  8: ['Pet Shop Amigo Fiel', 'Mundo Pet'],
};

const RUAS = [
  'Rua das Flores',
  'Avenida Brasil',
  'Rua Sete de Setembro',
  'Rua XV de Novembro',
  'Avenida Getúlio Vargas',
  'Rua Santos Dumont',
  'Rua Tiradentes',
  'Avenida Rio Branco',
];

function dominioDe(nome: string): string {
  // Folding has to come first: the pattern keeps only a-z and 0-9, so an accented or capital
  // letter still present would be dropped instead of converted. Spaces go too, joining the words.
  const base = dobrar(nome).replace(/[^a-z0-9]+/g, '');
  return `${base}.com.br`;
}

/**
 * What varies between one demo establishment and another. An omitted option means no site, e-mail,
 * complement, photos or WhatsApp, but a generated description and a logo.
 */
interface Caso {
  categoria: number;
  tipoContrato: number;
  telefones: Padrao;
  site?: 'ambos' | 'so-site' | 'so-dominio' | 'nenhum';
  email?: boolean;
  complemento?: boolean;
  fotos?: number;
  /**
   * An empty string is kept as an empty description; only leaving the field out brings the
   * generated sentence.
   */
  descricao?: string;
  semLogo?: boolean;
  whatsapp?: boolean;
}

/** List items (contract × the two telephones), establishment rows (telephones × site), details (e-mail, complement). */
const CASOS_RICOS: Caso[] = [
  {
    categoria: 1,
    tipoContrato: 1,
    telefones: 'fee',
    site: 'ambos',
    email: true,
    complemento: true,
    fotos: 3,
    whatsapp: true,
  },
  { categoria: 1, tipoContrato: 1, telefones: 'ffe', site: 'nenhum', fotos: 2 },
  { categoria: 1, tipoContrato: 1, telefones: 'eee', site: 'so-site', email: true, fotos: 1, descricao: '' },
  { categoria: 1, tipoContrato: 1, telefones: 'efe', fotos: 1 },
  { categoria: 1, tipoContrato: 2, telefones: 'fee' },
  { categoria: 1, tipoContrato: 2, telefones: 'ffe', complemento: true },
  { categoria: 1, tipoContrato: 0, telefones: 'eee' },
  { categoria: 1, tipoContrato: 3, telefones: 'efe' },
  {
    categoria: 1,
    tipoContrato: 1,
    telefones: 'fff',
    site: 'so-dominio',
    email: true,
    fotos: 0,
    semLogo: true,
  },
  {
    categoria: 2,
    tipoContrato: 1,
    telefones: 'fff',
    site: 'ambos',
    email: true,
    complemento: true,
    fotos: 3,
  },
  { categoria: 2, tipoContrato: 1, telefones: 'ffe', site: 'ambos', email: false, fotos: 2, whatsapp: true },
  { categoria: 2, tipoContrato: 1, telefones: 'fee', site: 'ambos', email: true, fotos: 1 },
  {
    categoria: 2,
    tipoContrato: 1,
    telefones: 'eee',
    site: 'ambos',
    email: false,
    complemento: true,
    fotos: 2,
  },
  { categoria: 2, tipoContrato: 1, telefones: 'fff', site: 'nenhum', email: false, fotos: 1 },
  {
    categoria: 2,
    tipoContrato: 1,
    telefones: 'ffe',
    site: 'nenhum',
    email: true,
    complemento: true,
    fotos: 1,
  },
  { categoria: 2, tipoContrato: 1, telefones: 'fee', site: 'nenhum', email: false, fotos: 2 },
  { categoria: 2, tipoContrato: 1, telefones: 'eee', site: 'nenhum', email: true, fotos: 1 },
  { categoria: 2, tipoContrato: 1, telefones: 'fef', site: 'ambos', email: true, fotos: 1 },
  { categoria: 2, tipoContrato: 1, telefones: 'fef', site: 'nenhum', complemento: true },
  { categoria: 3, tipoContrato: 1, telefones: 'fff', site: 'ambos', fotos: 2, whatsapp: true },
  { categoria: 3, tipoContrato: 1, telefones: 'ffe', site: 'nenhum', fotos: 1 },
  { categoria: 3, tipoContrato: 1, telefones: 'fee', email: true, fotos: 1 },
  { categoria: 3, tipoContrato: 1, telefones: 'fee', fotos: 1 },
  { categoria: 3, tipoContrato: 1, telefones: 'fee', fotos: 1 },
  { categoria: 3, tipoContrato: 1, telefones: 'ffe', fotos: 1 },
  { categoria: 3, tipoContrato: 2, telefones: 'fee' },
];

/** Promotions of the bars of a rich place, by their position among the bars: telephones, pictures, validity. */
const PROMOCOES_RICAS: { telefones: Padrao; imagens: number; vencida?: boolean }[] = [
  { telefones: 'fff', imagens: 2 },
  { telefones: 'ffe', imagens: 1 },
  { telefones: 'fee', imagens: 1 },
  { telefones: 'eee', imagens: 1 },
  { telefones: 'efe', imagens: 1 },
  { telefones: 'fee', imagens: 0 },
  { telefones: 'fee', imagens: 1, vencida: true },
];

/**
 * Opening hours in turn, some establishments without any: the lines of the list and of the screen at any hour
 * (a night past midnight, a lunch break, holidays closed, always open).
 */
const HORARIOS = [
  'Mo-Sa 11:00-23:00; Su 11:00-16:00; PH off',
  'Tu-Su 18:00-02:00',
  'Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off',
  '',
  '24/7',
  'Mo-Fr 07:00-12:00,14:00-19:00; Sa 08:00-13:00',
  '',
];

/**
 * Always returns both keys, empty where the case lacks one, so the result can be spread straight
 * into the record.
 */
function site(caso: Caso, nome: string) {
  const dominio = dominioDe(nome);
  switch (caso.site ?? 'nenhum') {
    case 'ambos':
      return { site: `https://www.${dominio}/`, dominio };
    case 'so-site':
      return { site: `https://www.${dominio}/`, dominio: '' };
    case 'so-dominio':
      return { site: '', dominio };
    default:
      return { site: '', dominio: '' };
  }
}

/**
 * Builds the record without storing it; the caller pushes it. `n` picks the street, number, hours
 * and position by remainders, so it must be a non-negative integer. With n = 8 the street is again
 * the first, the number is 66 and the hours are the second entry. Latitude has 7 steps and
 * longitude 5, so positions around a place repeat only after 35 values of `n`.
 */
function criarEstabelecimento(
  g: ConstrutorDoGuia,
  lugar: LugarDemo,
  caso: Caso,
  nome: string,
  n: number,
): EstabelecimentoDemo {
  // Taken once and reused: the logo and the photos are chosen from this id as well.
  const id = g.novoId('estabelecimento');
  // The order of the properties matters: `cep` reads the telephone counter without advancing it,
  // and `telefones` then advances it once per filled number. Swapping them would change the
  // generated postal codes. The neighbourhood is written once, either as an id or as text in the
  // address.
  return {
    id,
    nome,
    descricao: caso.descricao ?? `${nome}: atendimento de qualidade ${noBairro(lugar.nomeBairro)}.`,
    categoria: caso.categoria,
    cidade: lugar.cidade,
    ...(lugar.bairro === undefined ? {} : { bairro: lugar.bairro }),
    endereco: {
      rua: RUAS[n % RUAS.length] ?? 'Rua Principal',
      numero: String(10 + n * 7),
      complemento: caso.complemento ? `Loja ${n + 1}` : '',
      bairro: lugar.bairro === undefined ? lugar.nomeBairro : '',
      cep: g.cep(lugar.prefixoCep),
    },
    ...g.telefones(lugar.ddd, caso.telefones),
    email: caso.email ? `contato@${dominioDe(nome)}` : '',
    ...site(caso, nome),
    ...(caso.whatsapp ? { whatsapp: g.whatsapp(lugar.ddd) } : {}),
    tipoContrato: caso.tipoContrato,
    horario: HORARIOS[n % HORARIOS.length] ?? '',
    latitude: Number((lugar.latitude + ((n % 7) - 3) * 0.002).toFixed(6)),
    longitude: Number((lugar.longitude + ((n % 5) - 2) * 0.002).toFixed(6)),
    ...(caso.semLogo ? {} : { logo: IMAGENS.logo(id) }),
    fotos: Array.from({ length: caso.fotos ?? 0 }, (_, i) => IMAGENS.foto(id + i)),
  };
}

/**
 * Stores the promotion directly in the guide. Its telephones come from the same counter as the
 * establishments', so they are new numbers, and each one shifts the postal codes and telephones
 * generated afterwards.
 */
function criarPromocao(
  g: ConstrutorDoGuia,
  e: EstabelecimentoDemo,
  ddd: string,
  caso: (typeof PROMOCOES_RICAS)[number],
) {
  // Dates count from the builder's day: an expired promotion ran from 60 days before until the day
  // before, any other began 5 days before and lasts 30 more.
  g.guia.promocoes.push({
    estabelecimento: e.id,
    nome: caso.vencida ? 'Promoção de verão (encerrada)' : `Oferta da semana ${doEstabelecimento(e.nome)}`,
    descricao: `${maiuscula(noEstabelecimento(e.nome))}, o segundo item sai pela metade do preço.`,
    dataInicio: g.data(caso.vencida ? -60 : -5),
    dataFim: g.data(caso.vencida ? -1 : 30),
    ...g.telefones(ddd, caso.telefones),
    imagens: Array.from({ length: caso.imagens }, (_, i) => IMAGENS.promocao(e.id + i)),
  });
}

/** A place where every case of the establishment, details and promotion screens can be found. */
export function conteudoRico(g: ConstrutorDoGuia, lugar: LugarDemo): void {
  // How many names of each category were already taken, which is the index of the next one.
  const usados = new Map<number, number>();
  let barras = 0;
  CASOS_RICOS.forEach((caso, n) => {
    const indice = usados.get(caso.categoria) ?? 0;
    usados.set(caso.categoria, indice + 1);
    const nome = NOMES[caso.categoria]?.[indice] ?? `Estabelecimento ${n}`;
    const estabelecimento = criarEstabelecimento(g, lugar, caso, nome, n);
    g.guia.estabelecimentos.push(estabelecimento);
    if (caso.categoria === 3) {
      // Bars and promotions are paired by order, so the seventh bar, "Quiosque Pé na Areia", gets
      // the expired one. A bar beyond the list gets none.
      const promocao = PROMOCOES_RICAS[barras++];
      if (promocao) criarPromocao(g, estabelecimento, lugar.ddd, promocao);
    }
  });
}

/** A place with a few ordinary establishments, one of them in promotion. */
export function conteudoLeve(g: ConstrutorDoGuia, lugar: LugarDemo, semente: number): void {
  // The three categories always differ: the first and third are neighbours in the cycle 1 to 3,
  // the second lies between 4 and 8. Seed 4 gives 2, 8 and 3. A negative seed could leave these
  // ranges.
  const casos: Caso[] = [
    {
      categoria: 1 + (semente % 3),
      tipoContrato: 1,
      telefones: 'ffe',
      site: 'ambos',
      email: true,
      fotos: 2,
      whatsapp: true,
    },
    { categoria: 4 + (semente % 5), tipoContrato: 1, telefones: 'fee', fotos: 1 },
    { categoria: 1 + ((semente + 1) % 3), tipoContrato: 2, telefones: 'fee' },
  ];
  casos.forEach((caso, n) => {
    const nomes = NOMES[caso.categoria] ?? [];
    // Seed 4 picks "Pousada Vento Sul", "Mundo Pet" and "Quiosque Pé na Areia". With an empty list
    // the remainder is NaN, the lookup finds nothing and the fallback name is used.
    const nome = nomes[(semente + n) % nomes.length] ?? 'Comércio Local';
    // The seed is added so that places with different seeds also vary in street, number and hours.
    const estabelecimento = criarEstabelecimento(g, lugar, caso, nome, semente + n);
    g.guia.estabelecimentos.push(estabelecimento);
    if (n === 0) criarPromocao(g, estabelecimento, lugar.ddd, { telefones: 'fee', imagens: 1 });
  });
}
