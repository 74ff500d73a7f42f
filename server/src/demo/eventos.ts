// Demo events: the ten screen layouts and two other combinations, every organiser and vendor case, a plain event elsewhere.
import { doBairro } from './artigos.ts';
import type { ConstrutorDoGuia, Padrao } from './construtor.ts';
import type { LugarDemo } from './estabelecimentos.ts';
import { IMAGENS } from './imagens.ts';

/** Sections of each layout: attractions, invitations, points of sale, menu. */
const LAYOUTS = ['1111', '1110', '1101', '1100', '1001', '1000', '0111', '0110', '0100', '0000'];

/** Two combinations beyond the ten layouts: one with points of sale, one without. */
const OUTRAS_COMBINACOES: { secoes: string; nome: string }[] = [
  { secoes: '1010', nome: 'Stand-up na Praça' },
  { secoes: '0001', nome: 'Festival do Pastel' },
];

/**
 * Indexed by layout position in eventosRicos, so '1111' is named 'Festival de Música na Praça'. An
 * eleventh layout would need an eleventh name here, or it is called 'Evento 10'. eventoSimples
 * wraps round the list instead.
 */
const NOMES_DE_EVENTOS = [
  'Festival de Música na Praça',
  'Noite do Samba',
  'Feira Gastronômica',
  'Festa Junina da Comunidade',
  'Encontro de Food Trucks',
  'Corrida Noturna',
  'Show de Rock Solidário',
  'Baile de Carnaval',
  'Feira de Artesanato',
  'Sarau de Poesia',
];

/** Street, telephones and map of each vendor, in the order of the vendors screen's table. */
const VENDEDORES: { rua: boolean; telefones: Padrao; mapa: boolean; nome: string }[] = [
  { rua: true, telefones: 'fff', mapa: true, nome: 'Ana Beatriz Moreira' },
  { rua: true, telefones: 'fff', mapa: false, nome: 'Bruno Carvalho' },
  { rua: true, telefones: 'ffe', mapa: true, nome: 'Camila Freitas' },
  { rua: true, telefones: 'ffe', mapa: false, nome: 'Daniel Teixeira' },
  { rua: true, telefones: 'fee', mapa: true, nome: 'Eduarda Pires' },
  { rua: true, telefones: 'fee', mapa: false, nome: 'Felipe Antunes' },
  { rua: true, telefones: 'eee', mapa: true, nome: 'Gabriela Rezende' },
  { rua: true, telefones: 'eee', mapa: false, nome: 'Henrique Siqueira' },
  { rua: false, telefones: 'fff', mapa: false, nome: 'Isabela Cardoso' },
  { rua: false, telefones: 'ffe', mapa: false, nome: 'João Pedro Matos' },
  { rua: false, telefones: 'fee', mapa: false, nome: 'Larissa Campos' },
  { rua: false, telefones: 'fee', mapa: true, nome: 'Marcos Vieira' },
  { rua: false, telefones: 'eee', mapa: false, nome: 'Natália Borges' },
  { rua: true, telefones: 'efe', mapa: true, nome: 'Otávio Queiroz' },
];

/**
 * Order matters: an event that is not rich takes just the first entry. The five telephone patterns
 * all differ, so a rich event carries each of them once.
 */
const ORGANIZADORES: { organizacao: string; telefones: Padrao }[] = [
  { organizacao: 'Secretaria Municipal de Cultura', telefones: 'fff' },
  { organizacao: 'Associação dos Comerciantes', telefones: 'ffe' },
  { organizacao: 'Coletivo Arte na Rua', telefones: 'fee' },
  { organizacao: 'Grupo Amigos do Bairro', telefones: 'eee' },
  { organizacao: 'Produtora Lua Cheia', telefones: 'fef' },
];

interface OpcoesDoEvento {
  lugar: LugarDemo;
  nome: string;
  /**
   * Four characters in the order given at LAYOUTS. A '1' creates the section's records and any
   * other character leaves them out.
   */
  secoes: string;
  /**
   * Offset handed to g.data; negative values place the start in the past.
   */
  inicio: number;
  /**
   * Added to inicio to get the final date. Zero keeps both dates equal and gives evening hours,
   * 19:30 to 23:00; above zero the hours run past midnight, 22:00 to 04:00.
   */
  duracao: number;
  /**
   * Length of the event's picture list. Zero gives an empty list, though the logo is still set.
   */
  imagens: number;
  /**
   * True takes the full organiser and vendor tables; false takes one organiser and, where there
   * are points of sale, two vendors.
   */
  ricas: boolean;
}

/**
 * Appends straight to the lists in g.guia and returns nothing. The event goes in first, then the
 * records that point to it by its id.
 */
function criarEvento(g: ConstrutorDoGuia, o: OpcoesDoEvento): void {
  const id = g.novoId('evento');
  const { lugar } = o;
  // The id varies the content: the street number stays within 100 to 149 (ids 7 and 57 both give
  // 107), and even ids get the extra notice while odd ones get an empty string. The venue keeps a
  // neighbourhood name that already begins with 'Praça', which avoids 'Praça Praça …'. Pictures
  // start at the logo's and wrap round the pool: id 9 with three pictures gives evento-10,
  // evento-1 and evento-2.
  g.guia.eventos.push({
    id,
    nome: o.nome,
    cidade: lugar.cidade,
    local: lugar.nomeBairro.startsWith('Praça') ? lugar.nomeBairro : `Praça ${doBairro(lugar.nomeBairro)}`,
    endereco: {
      rua: 'Avenida Central',
      numero: String(100 + (id % 50)),
      bairro: lugar.nomeBairro,
      cep: g.cep(lugar.prefixoCep),
    },
    latitude: lugar.latitude,
    longitude: lugar.longitude,
    dataInicial: g.data(o.inicio),
    dataFinal: g.data(o.inicio + o.duracao),
    horaInicio: o.duracao > 0 ? '22:00' : '19:30',
    horaFim: o.duracao > 0 ? '04:00' : '23:00',
    descricao: `${o.nome}: programação para toda a família, com entrada pelo portão principal.`,
    maisInformacao: id % 2 === 0 ? 'Proibida a entrada de menores de 16 anos desacompanhados.' : '',
    logo: IMAGENS.evento(id),
    imagens: Array.from({ length: o.imagens }, (_, i) => IMAGENS.evento(id + i)),
  });
  const organizadores = o.ricas ? ORGANIZADORES : ORGANIZADORES.slice(0, 1);
  for (const org of organizadores) {
    g.guia.organizadores.push({
      evento: id,
      organizacao: org.organizacao,
      ...g.telefones(lugar.ddd, org.telefones),
    });
  }
  // Position decides the meaning, so '0110' becomes false, true, true, false: invitations and
  // points of sale, without attractions or menu.
  const [atracoes, convites, pontos, cardapio] = o.secoes.split('').map((s) => s === '1');
  // One attraction has a site and domain and the other lacks both keys, so the data holds both
  // forms.
  if (atracoes) {
    g.guia.atracoes.push(
      {
        id: g.novoId('atracao'),
        evento: id,
        nome: 'Banda Estrela do Norte',
        site: 'https://www.bandaestreladonorte.com.br/',
        dominio: 'bandaestreladonorte.com.br',
      },
      { id: g.novoId('atracao'), evento: id, nome: 'DJ Marola' },
    );
  }
  // Pista and Camarote list their idsexo values in opposite orders, and Meia-entrada has a single
  // row, so grouping meets both orders and an unpaired name.
  if (convites) {
    // The file lists a women's price before the men's on purpose: the server groups them.
    g.guia.convites.push(
      { evento: id, nome: 'Pista', valor: 'R$ 40,00', lote: '1º lote', idsexo: 2 },
      { evento: id, nome: 'Pista', valor: 'R$ 60,00', lote: '1º lote', idsexo: 1 },
      { evento: id, nome: 'Camarote', valor: 'R$ 150,00', lote: '1º lote', idsexo: 1 },
      { evento: id, nome: 'Camarote', valor: 'R$ 120,00', lote: '1º lote', idsexo: 2 },
      { evento: id, nome: 'Meia-entrada', valor: 'R$ 30,00', lote: 'Lote único', idsexo: 1 },
    );
  }
  if (pontos) criarPontosDeVenda(g, id, lugar, o.ricas);
  if (cardapio) {
    for (const nome of [
      'Pastel de queijo',
      'Espetinho de frango',
      'Caldo de feijão',
      'Refrigerante lata',
      'Água mineral',
    ]) {
      g.guia.cardapio.push({ evento: id, nome });
    }
  }
}

/**
 * Called when the third flag of secoes is set. It makes two points of sale: the first owns all the
 * vendors and the second has none.
 */
function criarPontosDeVenda(g: ConstrutorDoGuia, idEvento: number, lugar: LugarDemo, ricas: boolean): void {
  // Kept in a variable because each vendor below refers to this point by its id.
  const bilheteria = g.novoId('ponto');
  g.guia.pontosVenda.push({ id: bilheteria, evento: idEvento, nome: 'Bilheteria oficial' });
  // The first two vendors both have a street and differ in the map, so even a plain event shows a
  // vendor with a map and one without.
  const vendedores = ricas ? VENDEDORES : VENDEDORES.slice(0, 2);
  // The position n sets the address: n = 0 gives number 20 and 'Box 1', n = 1 gives number 21 and
  // no complement, n = 2 gives number 22 and 'Box 3'.
  vendedores.forEach((v, n) => {
    // A vendor without a street still gets an address object, with empty strings, whereas one
    // without a map has no coordinate keys at all. Each position moves the coordinates by 0.001
    // degree so that pins do not coincide: n = 4 lies 0.004 north and 0.004 west of the place.
    g.guia.vendedores.push({
      id: g.novoId('vendedor'),
      pontoVenda: bilheteria,
      nome: v.nome,
      endereco: v.rua
        ? {
            rua: 'Rua do Comércio',
            numero: String(20 + n),
            bairro: lugar.nomeBairro,
            complemento: n % 2 === 0 ? `Box ${n + 1}` : '',
          }
        : { rua: '', numero: '', bairro: '', complemento: '' },
      ...g.telefones(lugar.ddd, v.telefones),
      ...(v.mapa ? { latitude: lugar.latitude + n * 0.001, longitude: lugar.longitude - n * 0.001 } : {}),
    });
  });
  g.guia.pontosVenda.push({ id: g.novoId('ponto'), evento: idEvento, nome: 'Venda pela internet' });
}

/** The ten layouts and the two other combinations spread over a state's places, one running, one past (never listed). */
export function eventosRicos(g: ConstrutorDoGuia, lugares: LugarDemo[]): void {
  LAYOUTS.forEach((secoes, n) => {
    // Places are reused in turn when there are fewer than ten. With an empty list the remainder is
    // NaN, the lookup gives undefined and the next line skips the layout.
    const lugar = lugares[n % lugares.length];
    if (!lugar) return;
    // Position 0 starts at -1 and lasts 2, so it is under way at offset 0; the others start at 3,
    // 6 and so on up to 27. Picture counts cycle through 0 to 3. The rich events are the first two
    // layouts and '0111', which covers the full vendor table with and without attractions.
    criarEvento(g, {
      lugar,
      nome: NOMES_DE_EVENTOS[n] ?? `Evento ${n}`,
      secoes,
      inicio: n === 0 ? -1 : n * 3,
      duracao: n % 3 === 0 ? 2 : 0,
      imagens: n % 4,
      ricas: n < 2 || secoes === '0111',
    });
  });
  // Continues through the places where the layouts stopped: with 12 places these take indexes 10
  // and 11, with 4 places indexes 2 and 3. Starts at 31 and 34 fall after the last layout's end at
  // 29.
  OUTRAS_COMBINACOES.forEach(({ secoes, nome }, n) => {
    const lugar = lugares[(LAYOUTS.length + n) % lugares.length];
    if (!lugar) return;
    criarEvento(g, { lugar, nome, secoes, inicio: 31 + n * 3, duracao: 0, imagens: 2, ricas: false });
  });
  // This event runs from -30 to -29, so it has ended before offset 0.
  const primeiro = lugares[0];
  if (primeiro) {
    criarEvento(g, {
      lugar: primeiro,
      nome: 'Festival do Ano Passado',
      secoes: '0000',
      inicio: -30,
      duracao: 1,
      imagens: 1,
      ricas: false,
    });
  }
}

/**
 * The seed decides everything, so the same seed gives the same choices. Seed 7 gives 'Baile de
 * Carnaval', sections '0110', start 9 and two pictures; an even seed gives attractions alone and
 * one picture. Starts stay within 2 to 21 for seeds from zero up.
 */
export function eventoSimples(g: ConstrutorDoGuia, lugar: LugarDemo, semente: number): void {
  criarEvento(g, {
    lugar,
    nome: NOMES_DE_EVENTOS[semente % NOMES_DE_EVENTOS.length] ?? 'Festa da Cidade',
    secoes: semente % 2 === 0 ? '1000' : '0110',
    inicio: 2 + (semente % 20),
    duracao: 0,
    imagens: 1 + (semente % 2),
    ricas: false,
  });
}
