// Articles for the demo's generated sentences: "no Bar do Alemão", "da Choperia Bom Gole", "na Savassi", "em Pinheiros".

/** The article a name takes, or none (most neighbourhoods named after a person, a saint or a native word). */
type Artigo = 'o' | 'a' | 'os' | '';

/** Kinds of business whose names are feminine; every other kind the demo uses (Bar, Hotel, Salão…) is masculine. */
const TIPOS_FEMININOS = new Set([
  'Academia',
  'Cantina',
  'Choperia',
  'Churrascaria',
  'Cozinha',
  'Drogaria',
  'Farmácia',
  'Padaria',
  'Panificadora',
  'Pousada',
]);

/** Neighbourhoods that take no article ("em Copacabana") or another than "o" ("na Savassi", "nos Jardins"). */
const ARTIGOS_DE_BAIRROS: Record<string, Artigo> = Object.fromEntries([
  ...[
    'Adrianópolis',
    'Aricanduva',
    'Artur Alvim',
    'Belém',
    'Boa Viagem',
    'Canasvieiras',
    'Cangaíba',
    'Copacabana',
    'Ermelino Matarazzo',
    'Fátima',
    'Goiabeiras',
    'Guaianases',
    'Ipanema',
    'Itaquera',
    'José Bonifácio',
    'Jurerê',
    'Lourdes',
    'Manaíra',
    'Moema',
    'Nazaré',
    'Ondina',
    'Petrópolis',
    'Pinheiros',
    'Santa Felicidade',
    'Santo Antônio',
    'São Lucas',
    'São Luiz',
    'São Mateus',
    'Sapopemba',
    'Tambaú',
  ].map((nome) => [nome, '']),
  ...[
    'Agronômica',
    'Aldeota',
    'Água Rasa',
    'Asa Norte',
    'Asa Sul',
    'Atalaia',
    'Barra',
    'Boa Vista',
    'Cidade Baixa',
    'Cidade Líder',
    'Cidade Tiradentes',
    'Lapa',
    'Mooca',
    'Olaria',
    'Pajuçara',
    'Penha',
    'Ponta Negra',
    'Ponta Verde',
    "Ponta d'Areia",
    'Ponte Rasa',
    'Praia de Iracema',
    'Praia do Canto',
    'Praça 14 de Janeiro',
    'República',
    'Savassi',
    'Sé',
    'Vila Formosa',
    'Vila Madalena',
    'Vila Mariana',
    'Vila Matilde',
    'Vila Prudente',
  ].map((nome) => [nome, 'a']),
  ['Funcionários', 'os'],
  ['Jardins', 'os'],
]);

const PREPOSICOES = {
  de: { o: 'do', a: 'da', os: 'dos', '': 'de' },
  em: { o: 'no', a: 'na', os: 'nos', '': 'em' },
} as const;

function artigoDoEstabelecimento(nome: string): Artigo {
  return TIPOS_FEMININOS.has(nome.split(' ')[0] ?? '') ? 'a' : 'o';
}

function artigoDoBairro(nome: string): Artigo {
  return ARTIGOS_DE_BAIRROS[nome] ?? 'o';
}

const juntar = (preposicao: keyof typeof PREPOSICOES, artigo: Artigo, nome: string) =>
  `${PREPOSICOES[preposicao][artigo]} ${nome}`;

/** "do Bar do Alemão", "da Choperia Bom Gole". */
export const doEstabelecimento = (nome: string) => juntar('de', artigoDoEstabelecimento(nome), nome);
/** "no Bar do Alemão", "na Choperia Bom Gole". */
export const noEstabelecimento = (nome: string) => juntar('em', artigoDoEstabelecimento(nome), nome);
/** "do Centro", "da Savassi", "de Pinheiros". */
export const doBairro = (nome: string) => juntar('de', artigoDoBairro(nome), nome);
/** "no Centro", "na Savassi", "em Pinheiros". */
export const noBairro = (nome: string) => juntar('em', artigoDoBairro(nome), nome);

/** The same words opening a sentence. */
export const maiuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);
