// The real places of the demo guide: the 27 federative units, their capitals' regions and neighbourhoods, a few cities each.

export interface CidadeReal {
  /**
   * Not enough to identify a place by itself: 'São Paulo' is both a state and its capital,
   * 'Petrópolis' is a city here and also a neighbourhood of Natal, and 'Belém' is a capital and
   * also a neighbourhood of São Paulo. Keep the unit and the level alongside the name when looking
   * one up.
   */
  nome: string;
  /**
   * Decimal degrees, negative south of the equator. The sign cannot be taken for granted: Macapá,
   * Boa Vista, Rorainópolis and Caracaraí have positive values.
   */
  latitude: number;
  /**
   * Decimal degrees, negative west of Greenwich, as all the places here are: from -72.67 at
   * Cruzeiro do Sul to -34.845 at João Pessoa. A positive value in a new entry would be a lost
   * minus sign.
   */
  longitude: number;
  /**
   * Two-digit telephone area code, kept as text. It belongs to the city and not to the state:
   * Salvador has 71 while Feira de Santana has 75, so a city's code cannot be copied from its
   * capital without checking.
   */
  ddd: string;
}

/**
 * The capital and the other cities are held apart because only the capital is divided into regions
 * and neighbourhoods. Code that wants every city of a unit has to join capital and cidades.
 */
export interface UnidadeFederativa {
  /**
   * Two capital letters, different in each of the 27 entries, so it can serve as a key.
   */
  uf: string;
  /**
   * The table is in alphabetical order of this name, not of uf: Amapá (AP) comes before Amazonas
   * (AM), and Mato Grosso (MT) before Mato Grosso do Sul (MS). A new order by code would change
   * the sequence seen by anything that walks the array.
   */
  nome: string;
  /**
   * Not repeated in cidades, so joining the two gives no duplicate. The regions that follow belong
   * to this city alone. A region's name is unique just within its unit, since 'Centro' is used by
   * many, and it may equal one of its own neighbourhoods, as 'Santa Felicidade' does in Curitiba.
   */
  capital: CidadeReal;
  /** Regions of the capital with some of their real neighbourhoods. */
  regioes: Record<string, string[]>;
  /**
   * Two or three per unit, for example two in Acre and three in Bahia. They have no regions, so
   * code that needs a neighbourhood for one of them must get it from somewhere other than this
   * table.
   */
  cidades: CidadeReal[];
}

/**
 * Shortens the table to one call per city. Latitude comes before longitude, and since both are
 * numbers the compiler accepts them swapped: São Paulo is -23.5505 then -46.6333. The area code is
 * text, so putting it in a number's place is a type error. This constant must stay above the
 * table, which calls it while the module loads; below it, loading would fail with a
 * ReferenceError.
 */
const c = (nome: string, latitude: number, longitude: number, ddd: string): CidadeReal => ({
  nome,
  latitude,
  longitude,
  ddd,
});

/**
 * Built once when the module loads and shared by all importers, so callers should copy before
 * sorting or changing anything in it. Region lists vary widely in length, from a single
 * neighbourhood, as in Goiânia's 'Central', to 28 in São Paulo's 'Zona Leste', so code must not
 * assume a fixed number. Region names are object keys, and those with a space or hyphen need
 * quotes. Manaus has a neighbourhood already beginning with 'Praça', the case that the venue name
 * in eventos.ts tests for.
 */
export const UNIDADES_FEDERATIVAS: UnidadeFederativa[] = [
  {
    uf: 'AC',
    nome: 'Acre',
    capital: c('Rio Branco', -9.9747, -67.8243, '68'),
    regioes: { Centro: ['Centro', 'Bosque'] },
    cidades: [c('Cruzeiro do Sul', -7.6307, -72.67, '68'), c('Sena Madureira', -9.0659, -68.6571, '68')],
  },
  {
    uf: 'AL',
    nome: 'Alagoas',
    capital: c('Maceió', -9.6658, -35.735, '82'),
    regioes: { Orla: ['Pajuçara', 'Ponta Verde'], Centro: ['Centro', 'Farol'] },
    cidades: [c('Arapiraca', -9.7525, -36.6611, '82'), c('Palmeira dos Índios', -9.4056, -36.6328, '82')],
  },
  {
    uf: 'AP',
    nome: 'Amapá',
    capital: c('Macapá', 0.0349, -51.0694, '96'),
    regioes: { Centro: ['Central', 'Trem'] },
    cidades: [c('Santana', -0.0583, -51.1717, '96'), c('Laranjal do Jari', -0.8044, -52.4532, '96')],
  },
  {
    uf: 'AM',
    nome: 'Amazonas',
    capital: c('Manaus', -3.119, -60.0217, '92'),
    regioes: { 'Centro-Sul': ['Adrianópolis', 'Aleixo'], Sul: ['Centro', 'Praça 14 de Janeiro'] },
    cidades: [c('Parintins', -2.6286, -56.7358, '92'), c('Itacoatiara', -3.1386, -58.4449, '92')],
  },
  {
    uf: 'BA',
    nome: 'Bahia',
    capital: c('Salvador', -12.9777, -38.5016, '71'),
    regioes: { Orla: ['Barra', 'Rio Vermelho', 'Ondina'], Centro: ['Comércio', 'Nazaré'] },
    cidades: [
      c('Feira de Santana', -12.2664, -38.9663, '75'),
      c('Vitória da Conquista', -14.8615, -40.8442, '77'),
      c('Porto Seguro', -16.4435, -39.0643, '73'),
    ],
  },
  {
    uf: 'CE',
    nome: 'Ceará',
    capital: c('Fortaleza', -3.7319, -38.5267, '85'),
    regioes: { Orla: ['Meireles', 'Praia de Iracema', 'Mucuripe'], Centro: ['Centro', 'Aldeota'] },
    cidades: [c('Juazeiro do Norte', -7.2131, -39.3151, '88'), c('Sobral', -3.6861, -40.3497, '88')],
  },
  {
    uf: 'DF',
    nome: 'Distrito Federal',
    capital: c('Brasília', -15.7939, -47.8828, '61'),
    regioes: { 'Plano Piloto': ['Asa Sul', 'Asa Norte'], Lago: ['Lago Sul', 'Lago Norte'] },
    cidades: [c('Taguatinga', -15.8311, -48.0564, '61'), c('Ceilândia', -15.8192, -48.1083, '61')],
  },
  {
    uf: 'ES',
    nome: 'Espírito Santo',
    capital: c('Vitória', -20.3155, -40.3128, '27'),
    regioes: { Continente: ['Praia do Canto', 'Jardim Camburi'], Centro: ['Centro'] },
    cidades: [c('Vila Velha', -20.3297, -40.2925, '27'), c('Guarapari', -20.6772, -40.5093, '27')],
  },
  {
    uf: 'GO',
    nome: 'Goiás',
    capital: c('Goiânia', -16.6869, -49.2648, '62'),
    regioes: { Sul: ['Setor Bueno', 'Setor Marista'], Central: ['Setor Central'] },
    cidades: [c('Anápolis', -16.3281, -48.953, '62'), c('Pirenópolis', -15.8527, -48.9592, '62')],
  },
  {
    uf: 'MA',
    nome: 'Maranhão',
    capital: c('São Luís', -2.5307, -44.3068, '98'),
    regioes: { Orla: ["Ponta d'Areia", 'Calhau'], Centro: ['Centro'] },
    cidades: [c('Imperatriz', -5.5264, -47.4917, '99'), c('Barreirinhas', -2.7586, -42.8269, '98')],
  },
  {
    uf: 'MT',
    nome: 'Mato Grosso',
    capital: c('Cuiabá', -15.601, -56.0974, '65'),
    regioes: { Oeste: ['Goiabeiras', 'Duque de Caxias'], Centro: ['Centro Norte'] },
    cidades: [c('Várzea Grande', -15.6467, -56.1325, '65'), c('Rondonópolis', -16.4673, -54.6372, '66')],
  },
  {
    uf: 'MS',
    nome: 'Mato Grosso do Sul',
    capital: c('Campo Grande', -20.4697, -54.6201, '67'),
    regioes: { Centro: ['Centro', 'Jardim dos Estados'] },
    cidades: [c('Dourados', -22.2231, -54.812, '67'), c('Bonito', -21.1261, -56.4836, '67')],
  },
  {
    uf: 'MG',
    nome: 'Minas Gerais',
    capital: c('Belo Horizonte', -19.9167, -43.9345, '31'),
    regioes: { 'Centro-Sul': ['Savassi', 'Lourdes', 'Funcionários'], Pampulha: ['São Luiz', 'Bandeirantes'] },
    cidades: [
      c('Ouro Preto', -20.3856, -43.5035, '31'),
      c('Uberlândia', -18.9186, -48.2772, '34'),
      c('Juiz de Fora', -21.7642, -43.3496, '32'),
    ],
  },
  {
    uf: 'PA',
    nome: 'Pará',
    capital: c('Belém', -1.4558, -48.4902, '91'),
    regioes: { Centro: ['Nazaré', 'Batista Campos', 'Umarizal'] },
    cidades: [c('Santarém', -2.4385, -54.6996, '93'), c('Marabá', -5.3686, -49.1179, '94')],
  },
  {
    uf: 'PB',
    nome: 'Paraíba',
    capital: c('João Pessoa', -7.1195, -34.845, '83'),
    regioes: { Orla: ['Tambaú', 'Cabo Branco', 'Manaíra'] },
    cidades: [c('Campina Grande', -7.2307, -35.8817, '83'), c('Patos', -7.0244, -37.28, '83')],
  },
  {
    uf: 'PR',
    nome: 'Paraná',
    capital: c('Curitiba', -25.4284, -49.2733, '41'),
    regioes: { Matriz: ['Centro', 'Batel', 'Água Verde'], 'Santa Felicidade': ['Santa Felicidade'] },
    cidades: [
      c('Londrina', -23.3045, -51.1696, '43'),
      c('Maringá', -23.4205, -51.9333, '44'),
      c('Foz do Iguaçu', -25.5163, -54.5854, '45'),
    ],
  },
  {
    uf: 'PE',
    nome: 'Pernambuco',
    capital: c('Recife', -8.0476, -34.877, '81'),
    regioes: { Sul: ['Boa Viagem', 'Pina'], Centro: ['Boa Vista', 'Santo Antônio'] },
    cidades: [
      c('Olinda', -8.0089, -34.8553, '81'),
      c('Caruaru', -8.2846, -35.9699, '81'),
      c('Petrolina', -9.3887, -40.5007, '87'),
    ],
  },
  {
    uf: 'PI',
    nome: 'Piauí',
    capital: c('Teresina', -5.0892, -42.8019, '86'),
    regioes: { Leste: ['Jóquei', 'Fátima'], Centro: ['Centro'] },
    cidades: [c('Parnaíba', -2.9055, -41.7734, '86'), c('Picos', -7.0769, -41.4669, '89')],
  },
  {
    uf: 'RJ',
    nome: 'Rio de Janeiro',
    capital: c('Rio de Janeiro', -22.9068, -43.1729, '21'),
    regioes: { 'Zona Sul': ['Copacabana', 'Ipanema', 'Leblon'], Centro: ['Centro', 'Lapa'] },
    cidades: [
      c('Niterói', -22.8832, -43.1034, '21'),
      c('Petrópolis', -22.505, -43.1789, '24'),
      c('Paraty', -23.2178, -44.7131, '24'),
    ],
  },
  {
    uf: 'RN',
    nome: 'Rio Grande do Norte',
    capital: c('Natal', -5.7945, -35.211, '84'),
    regioes: { Sul: ['Ponta Negra', 'Capim Macio'], Leste: ['Petrópolis', 'Tirol'] },
    cidades: [c('Mossoró', -5.1878, -37.3442, '84'), c('Parnamirim', -5.9157, -35.2628, '84')],
  },
  {
    uf: 'RS',
    nome: 'Rio Grande do Sul',
    capital: c('Porto Alegre', -30.0346, -51.2177, '51'),
    regioes: { Centro: ['Centro Histórico', 'Cidade Baixa', 'Moinhos de Vento'] },
    cidades: [
      c('Caxias do Sul', -29.1678, -51.1794, '54'),
      c('Pelotas', -31.7654, -52.3376, '53'),
      c('Gramado', -29.3788, -50.8738, '54'),
    ],
  },
  {
    uf: 'RO',
    nome: 'Rondônia',
    capital: c('Porto Velho', -8.7612, -63.9004, '69'),
    regioes: { Centro: ['Centro', 'Olaria'] },
    cidades: [c('Ji-Paraná', -10.8777, -61.9322, '69'), c('Ariquemes', -9.9057, -63.0325, '69')],
  },
  {
    uf: 'RR',
    nome: 'Roraima',
    capital: c('Boa Vista', 2.8235, -60.6758, '95'),
    regioes: { Centro: ['Centro', 'São Francisco'] },
    cidades: [c('Rorainópolis', 0.9399, -60.4389, '95'), c('Caracaraí', 1.8159, -61.1277, '95')],
  },
  {
    uf: 'SC',
    nome: 'Santa Catarina',
    capital: c('Florianópolis', -27.5954, -48.548, '48'),
    regioes: { Centro: ['Centro', 'Agronômica'], Norte: ['Jurerê', 'Canasvieiras'] },
    cidades: [
      c('Joinville', -26.3045, -48.8487, '47'),
      c('Blumenau', -26.9194, -49.0661, '47'),
      c('Balneário Camboriú', -26.9906, -48.6348, '47'),
    ],
  },
  {
    uf: 'SP',
    nome: 'São Paulo',
    capital: c('São Paulo', -23.5505, -46.6333, '11'),
    regioes: {
      'Zona Oeste': ['Pinheiros', 'Vila Madalena'],
      Centro: ['Sé', 'República'],
      'Zona Sul': ['Moema', 'Vila Mariana'],
      // Long enough to scroll a phone screen.
      'Zona Leste': [
        'Água Rasa',
        'Aricanduva',
        'Artur Alvim',
        'Belém',
        'Brás',
        'Cangaíba',
        'Carrão',
        'Cidade Líder',
        'Cidade Tiradentes',
        'Ermelino Matarazzo',
        'Guaianases',
        'Iguatemi',
        'Itaim Paulista',
        'Itaquera',
        'Jardim Helena',
        'José Bonifácio',
        'Lajeado',
        'Mooca',
        'Parque do Carmo',
        'Penha',
        'Ponte Rasa',
        'São Lucas',
        'São Mateus',
        'Sapopemba',
        'Tatuapé',
        'Vila Formosa',
        'Vila Matilde',
        'Vila Prudente',
      ],
    },
    cidades: [
      c('Campinas', -22.9099, -47.0626, '19'),
      c('Santos', -23.9608, -46.3336, '13'),
      c('Ribeirão Preto', -21.1775, -47.8103, '16'),
    ],
  },
  {
    uf: 'SE',
    nome: 'Sergipe',
    capital: c('Aracaju', -10.9472, -37.0731, '79'),
    regioes: { Sul: ['Atalaia', 'Jardins'], Centro: ['Centro'] },
    cidades: [c('Lagarto', -10.9136, -37.6689, '79'), c('Itabaiana', -10.6826, -37.4273, '79')],
  },
  {
    uf: 'TO',
    nome: 'Tocantins',
    capital: c('Palmas', -10.1689, -48.3317, '63'),
    regioes: { 'Plano Diretor': ['Plano Diretor Sul', 'Plano Diretor Norte'] },
    cidades: [c('Araguaína', -7.1911, -48.2072, '63'), c('Gurupi', -11.7279, -49.0686, '63')],
  },
];
