// A small valid guide and the table of ways to break it, each with the fault the importer must report.
import os from 'node:os';
import path from 'node:path';
import type { ArquivoDoGuia } from '../src/importar/formato.ts';

/**
 * Required turns the lists that a guide file may leave out into lists that are there, so a case
 * can index or push without first checking that one exists. The version of the content is dropped
 * from the type, and anuncie is added back with its own optionality, because the valid guide has
 * no advertising entry until a case adds one.
 */
export type Guia = Required<Omit<ArquivoDoGuia, 'versaoDoConteudo' | 'anuncie'>> &
  Pick<ArquivoDoGuia, 'anuncie'>;

/** A small valid guide: one ordinary city, one capital with a neighbourhood, an event with a point of sale. */
export function guiaValido(): Guia {
  // A new object is built on each call, so a case can damage its guide in place without touching
  // the next one. The cases address records by position and expect exact identifiers: cidades[0]
  // is the ordinary city 10, cidades[1] the capital 11, and estabelecimentos[1] hangs on the chain
  // neighbourhood 1000, region 100, city 11. Reordering or renumbering anything here breaks the
  // expected lines below.
  return {
    estados: [{ id: 1, nome: 'Bahia', uf: 'BA' }],
    cidades: [
      { id: 10, nome: 'Porto Seguro', estado: 1, tipo: 'cidade' },
      { id: 11, nome: 'Salvador', estado: 1, tipo: 'capital' },
    ],
    regioes: [{ id: 100, nome: 'Orla', cidade: 11 }],
    bairros: [{ id: 1000, nome: 'Barra', regiao: 100 }],
    categorias: [{ id: 1, nome: 'Restaurantes' }],
    estabelecimentos: [
      {
        id: 1,
        nome: 'Moqueca da Praia',
        categoria: 1,
        cidade: 10,
        tipoContrato: 1,
        telefone1: '7332880001',
        descricao: 'Frutos do mar.\n\tAberto todo dia.',
        logo: 'logo.jpg',
        fotos: ['foto.jpg'],
      },
      {
        id: 2,
        nome: 'Acarajé da Barra',
        categoria: 1,
        cidade: 11,
        bairro: 1000,
        tipoContrato: 2,
        telefone1: '71988880002',
        whatsapp: '71988880002',
      },
    ],
    promocoes: [
      {
        estabelecimento: 1,
        nome: 'Moqueca dupla',
        dataInicio: '2020-01-01',
        dataFim: '2099-12-31',
        imagens: ['foto.jpg'],
      },
    ],
    eventos: [
      {
        id: 5,
        nome: 'Festa de Iemanjá',
        cidade: 11,
        local: 'Rio Vermelho',
        latitude: -13.01,
        longitude: -38.49,
        dataInicial: '2099-02-02',
        dataFinal: '2099-02-02',
        horaInicio: '06:00',
        horaFim: '23:00',
      },
    ],
    organizadores: [{ evento: 5, organizacao: 'Colônia de Pescadores' }],
    atracoes: [],
    convites: [{ evento: 5, nome: 'Pista', valor: 'R$ 10,00', idsexo: 1 }],
    cardapio: [],
    pontosVenda: [{ id: 6, evento: 5, nome: 'Barraca' }],
    vendedores: [{ id: 7, pontoVenda: 6, nome: 'Maria', telefone1: '71988880003' }],
    parceiros: [{ id: 1, site: '', imagem: 'logo.jpg' }],
  };
}

/** A folder beside the import's, with a picture the import must never publish. */
export const FORA = path.join(os.tmpdir(), `guia-fora-${process.pid}`);
/**
 * Relative to the import's folder, this resolves only while that folder sits directly in the
 * temporary directory, as FORA does: one step up, then down into guia-fora-<pid>. The test puts a
 * real JPEG there, so the refusal must come from where the picture is and not from its content.
 */
const SEGREDO = `../${path.basename(FORA)}/segredo.jpg`;
/**
 * Nobody creates this picture. The case expects the same "fora da pasta" line as for one that
 * exists, so the report doesn't tell whether something outside the folder is there.
 */
const AUSENTE_FORA = `../${path.basename(FORA)}/nada.jpg`;

/**
 * The name is fixed, so the advertising cases differ only in the telephone; the one about an empty
 * name writes its contact out by hand.
 */
const contato = (telefone: string) => ({ telefone, nome: 'Comercial' });

/**
 * estragar changes the guide it is given and returns nothing. falta is the literal beginning of
 * one line the importer must report: the test escapes it and anchors it at the start only, so an
 * entry may stop early, and other faults caused by the same damage are tolerated.
 */
export const CASOS: { caso: string; estragar: (g: Guia) => void; falta: string }[] = [
  ...[
    { caso: 'a picture path that climbs out of the folder', arquivo: SEGREDO },
    { caso: 'an absolute picture path', arquivo: path.join(FORA, 'segredo.jpg') },
    { caso: 'a link to a picture outside', arquivo: 'atalho.jpg' },
    { caso: 'a picture inside a linked folder outside', arquivo: 'atalho-pasta/segredo.jpg' },
    { caso: 'a missing picture outside, named as a path', arquivo: AUSENTE_FORA },
    { caso: 'a missing picture outside, through a link', arquivo: 'atalho-pasta/nada.jpg' },
  ].map(({ caso, arquivo }) => ({
    caso,
    // All six paths go into the same logo field, and the expected line repeats the path as it was
    // written, not where it leads. The two atalho names are links that the test creates in its
    // import folder before the first case; without them these cases would only be about missing
    // pictures.
    estragar: (g: Guia) => {
      g.estabelecimentos[0]!.logo = arquivo;
    },
    falta: `estabelecimentos[0].logo: ${arquivo} está fora da pasta do guia`,
  })),
  {
    caso: 'a file that is not a picture',
    // The test writes plain text under this name, so the .jpg ending is right and only the content
    // can give it away.
    estragar: (g) => {
      g.estabelecimentos[0]!.logo = 'texto.jpg';
    },
    falta: 'estabelecimentos[0].logo: texto.jpg não é uma imagem (JPEG, PNG, WebP, AVIF, TIFF ou GIF)',
  },
  {
    caso: 'a picture that does not exist',
    // The name stays inside the folder and no such file is created there, which gives "não
    // encontrado" instead of the line for pictures outside. The list has an index of its own,
    // hence imagens[0] after promocoes[0].
    estragar: (g) => {
      g.promocoes[0]!.imagens = ['sumiu.jpg'];
    },
    falta: 'promocoes[0].imagens[0]: arquivo sumiu.jpg não encontrado',
  },
  {
    caso: 'opening hours the library cannot read',
    // The range has a start and no end. The expected line carries the parser's own explanation and
    // its "<---" pointer, so a change of wording in the opening-hours library shows up here.
    estragar: (g) => {
      g.estabelecimentos[1]!.horario = 'Mo-Fr 08:00-';
    },
    falta:
      'estabelecimentos[1].horario: horário que a sintaxe opening_hours não aceita: Mo-Fr 08:00- <--- (Time range does not continue as expected)',
  },
  {
    caso: 'opening hours longer than a field holds',
    // Each repeated rule is 16 characters with its separator, so 16 of them make 256 and the last
    // rule brings the text to 270. Every rule is well formed, which leaves length as the thing to
    // refuse. The expected text ends after the field name, so the wording of this fault isn't
    // pinned.
    estragar: (g) => {
      g.estabelecimentos[0]!.horario = `${'Mo 08:00-09:00; '.repeat(16)}Tu 08:00-09:00`;
    },
    falta: 'estabelecimentos[0].horario: ',
  },
  {
    caso: 'a city of a missing state',
    // State 1 is the only one in the guide, so 9 points nowhere.
    estragar: (g) => {
      g.cidades[0]!.estado = 9;
    },
    falta: 'cidades[0].estado: estado 9 não existe',
  },
  {
    caso: 'an establishment of a missing city',
    estragar: (g) => {
      g.estabelecimentos[0]!.cidade = 99;
    },
    falta: 'estabelecimentos[0].cidade: cidade 99 não existe',
  },
  {
    caso: 'an establishment of a missing category',
    estragar: (g) => {
      g.estabelecimentos[0]!.categoria = 3;
    },
    falta: 'estabelecimentos[0].categoria: categoria 3 não existe',
  },
  {
    caso: "a capital's establishment without neighbourhood",
    // The first establishment has no neighbourhood either and is valid, since city 10 is an
    // ordinary one. Only the capital's establishment owes this field.
    estragar: (g) => {
      delete g.estabelecimentos[1]!.bairro;
    },
    falta: 'estabelecimentos[1].bairro: estabelecimento de capital precisa',
  },
  {
    caso: 'a missing neighbourhood',
    estragar: (g) => {
      g.estabelecimentos[1]!.bairro = 5;
    },
    falta: 'estabelecimentos[1].bairro: bairro 5 não existe',
  },
  {
    caso: 'a neighbourhood of a missing region',
    // The neighbourhood itself still exists, so the fault belongs to its record and not to the
    // establishment that uses it.
    estragar: (g) => {
      g.bairros[0]!.regiao = 9;
    },
    falta: 'bairros[0].regiao: região 9 não existe',
  },
  {
    caso: 'a region of an ordinary city',
    // City 10 exists, so this isn't a missing reference: the fault is that its tipo is not
    // capital, and regions belong to capitals.
    estragar: (g) => {
      g.regioes[0]!.cidade = 10;
    },
    falta: 'regioes[0].cidade: a cidade 10 não é capital',
  },
  {
    caso: 'two capitals in one state',
    // Salvador is already the capital of state 1. The new city lands at index 2, and the fault
    // goes to that later record, not to the first capital.
    estragar: (g) => {
      g.cidades.push({ id: 12, nome: 'Feira de Santana', estado: 1, tipo: 'capital' });
    },
    falta: 'cidades[2].tipo: o estado 1 já tem uma capital',
  },
  {
    caso: "a capital's establishment in a neighbourhood of another city",
    // A second complete chain is added: state 2, capital 20, region 200, neighbourhood 2000. It
    // needs its own state because a state takes one capital. Each new reference resolves, so the
    // fault left is that neighbourhood 2000 leads to city 20 while the establishment says 11.
    estragar: (g) => {
      g.estados.push({ id: 2, nome: 'Sergipe', uf: 'SE' });
      g.cidades.push({ id: 20, nome: 'Aracaju', estado: 2, tipo: 'capital' });
      g.regioes.push({ id: 200, nome: 'Zona Sul', cidade: 20 });
      g.bairros.push({ id: 2000, nome: 'Atalaia', regiao: 200 });
      g.estabelecimentos[1]!.bairro = 2000;
    },
    falta: 'estabelecimentos[1].bairro: o bairro 2000 não fica na cidade 11',
  },
  {
    caso: 'a promotion that ends before it starts',
    // One day before the start of 2020-01-01, the nearest date that must be refused.
    estragar: (g) => {
      g.promocoes[0]!.dataFim = '2019-12-31';
    },
    falta: 'promocoes[0].dataFim: termina antes de começar',
  },
  {
    caso: 'a duplicate identifier',
    // The second holder of the number gets the fault. Identifier 11 disappears with this change,
    // so records that point to Salvador may be reported too; the test only asks that the expected
    // line be among the faults.
    estragar: (g) => {
      g.cidades[1]!.id = 10;
    },
    falta: 'cidades[1].id: identificador 10 repetido',
  },
  {
    caso: 'two promotions of one establishment',
    // Promotions have no identifier here, so the establishment is what may not repeat. The copy is
    // shallow, which does no harm because the pictures list isn't changed before the guide is
    // written as JSON.
    estragar: (g) => {
      g.promocoes.push({ ...g.promocoes[0]! });
    },
    falta: 'promocoes[1].estabelecimento: promoção do estabelecimento 1 repetido',
  },
  {
    caso: 'a telephone with letters',
    estragar: (g) => {
      g.estabelecimentos[0]!.telefone2 = '71 9888-0001';
    },
    falta: 'estabelecimentos[0].telefone2: telefone deve ter só dígitos',
  },
  {
    caso: 'a telephone of nine digits',
    // Nothing but digits, yet nine of them: the same line covers a wrong character and a wrong
    // length, since a number needs 10 or 11 digits with its DDD.
    estragar: (g) => {
      g.vendedores[0]!.telefone1 = '719888800';
    },
    falta: 'vendedores[0].telefone1: telefone deve ter só dígitos',
  },
  {
    caso: 'a WhatsApp number of a DDD that does not exist',
    // Eleven digits is a right length for a mobile number, so the check of length passes and only
    // the DDD, 20, is left to refuse.
    estragar: (g) => {
      g.estabelecimentos[1]!.whatsapp = '20987654321';
    },
    falta: 'estabelecimentos[1].whatsapp: DDD 20 não existe',
  },
  {
    caso: 'a WhatsApp number written with its punctuation',
    // Without its punctuation this would be 73988880001, a well-formed number. The importer is
    // expected to refuse it as written, not to tidy it.
    estragar: (g) => {
      g.estabelecimentos[0]!.whatsapp = '(73) 98888-0001';
    },
    falta: 'estabelecimentos[0].whatsapp: WhatsApp deve ter só dígitos',
  },
  {
    caso: 'a promotion of a missing establishment',
    estragar: (g) => {
      g.promocoes[0]!.estabelecimento = 4;
    },
    falta: 'promocoes[0].estabelecimento: estabelecimento 4 não existe',
  },
  {
    caso: 'a vendor of a missing point of sale',
    // The only point of sale is 6, so the vendor is left without one.
    estragar: (g) => {
      g.vendedores[0]!.pontoVenda = 8;
    },
    falta: 'vendedores[0].pontoVenda: ponto de venda 8 não existe',
  },
  {
    caso: 'an invitation of a missing event',
    estragar: (g) => {
      g.convites[0]!.evento = 8;
    },
    falta: 'convites[0].evento: evento 8 não existe',
  },
  {
    caso: 'a date that does not exist',
    // The text has the form of a date and comes after the start, 2099-02-02, but February 2099 has
    // 28 days. A check of the pattern or of the order alone would let it pass.
    estragar: (g) => {
      g.eventos[0]!.dataFinal = '2099-02-30';
    },
    falta: 'eventos[0].dataFinal: data inexistente',
  },
  {
    caso: 'an event that ends before it starts',
    // A real date this time, three days before the start, so only the order is wrong.
    estragar: (g) => {
      g.eventos[0]!.dataFinal = '2099-01-30';
    },
    falta: 'eventos[0].dataFinal: termina antes de começar',
  },
  {
    caso: 'a misspelt field',
    // Object.assign gets a key past the compiler that the type doesn't have. The correct telefone1
    // stays in place, so nothing is missing. The fault is laid at the record, with the unknown key
    // in quotes, and not at a field.
    estragar: (g) => {
      Object.assign(g.estabelecimentos[0]!, { telefon1: '7332880001' });
    },
    falta: 'estabelecimentos[0]: campo desconhecido: "telefon1"',
  },
  {
    caso: 'a reference left out, missing like any other field',
    // The cast makes the field optional, because TypeScript refuses to delete a required property.
    // The expected line is the general one for a missing field, not "categoria undefined não
    // existe".
    estragar: (g) => {
      delete (g.estabelecimentos[0] as { categoria?: number }).categoria;
    },
    falta: 'estabelecimentos[0].categoria: campo obrigatório',
  },
  {
    caso: 'an identifier that is not whole',
    estragar: (g) => {
      g.estados[0]!.id = 1.5;
    },
    falta: 'estados[0].id: deve ser um número inteiro',
  },
  ...[
    { caso: 'an identifier beyond 32 bits', id: 3_000_000_000 },
    { caso: 'an identifier beyond safe integers', id: 1e20 },
  ].map(({ caso, id }) => ({
    caso,
    // 3,000,000,000 is an exact integer in JavaScript but above 2,147,483,647, the largest signed
    // 32-bit value; 1e20 is beyond exact integers as well. Both must end in the same line about
    // the maximum, so the larger one may not fall into a different message.
    estragar: (g: Guia) => {
      g.estados[0]!.id = id;
    },
    falta: 'estados[0].id: deve ser no máximo 2147483647',
  })),
  {
    caso: 'a name that is missing',
    estragar: (g) => {
      delete (g.categorias[0] as { nome?: string }).nome;
    },
    falta: 'categorias[0].nome: campo obrigatório',
  },
  {
    caso: 'an identifier written as text',
    // The text "1" isn't converted to a number; it gets the same line as 1.5 does.
    estragar: (g) => {
      Object.assign(g.categorias[0]!, { id: '1' });
    },
    falta: 'categorias[0].id: deve ser um número inteiro',
  },
  {
    caso: 'a 50 kB city type',
    // The value is wrong as a city type as well as far too long; the line wanted is the one about
    // the limit of 20 characters.
    estragar: (g) => {
      g.cidades[0]!.tipo = 'x'.repeat(50_000);
    },
    falta: 'cidades[0].tipo: deve ter no máximo 20 caracteres',
  },
  {
    caso: 'a name too long',
    // Thirteen characters, twenty times, give 260, and still 259 if the last space is trimmed, so
    // the limit of 200 is passed either way.
    estragar: (g) => {
      g.categorias[0]!.nome = 'Restaurantes '.repeat(20);
    },
    falta: 'categorias[0].nome: deve ter no máximo 200 caracteres',
  },
  ...[
    {
      caso: 'a NUL in a name',
      campo: 'nome',
      texto: 'Moqueca\u0000',
      falta: 'caractere de controle (U+0000)',
    },
    {
      caso: 'a line break in a name',
      campo: 'nome',
      texto: 'Moqueca\nda Praia',
      falta: 'caractere de controle (U+000A)',
    },
    {
      caso: 'a C1 control in a description',
      campo: 'descricao',
      texto: 'Peixe\u0085',
      falta: 'caractere de controle (U+0085)',
    },
    { caso: 'a lone surrogate', campo: 'nome', texto: 'Bar \uD800', falta: 'caractere inválido (U+D800' },
    {
      caso: 'a direction override',
      campo: 'nome',
      texto: 'gpj.\u202Eexe',
      falta: 'caractere que força a direção do texto (U+202E)',
    },
    {
      caso: 'a line separator in a name',
      campo: 'nome',
      texto: 'Moqueca\u2028da Praia',
      falta: 'separador de linha (U+2028)',
    },
    {
      caso: 'a paragraph separator in a street',
      campo: 'rua',
      texto: 'Rua A\u2029Rua B',
      falta: 'separador de linha (U+2029)',
    },
    {
      caso: 'a zero-width space in a name',
      campo: 'nome',
      texto: 'Mo\u200Bqueca',
      falta: 'caractere invisível (U+200B)',
    },
    {
      caso: 'a byte-order mark inside a name',
      campo: 'nome',
      texto: 'Moqueca\uFEFF',
      falta: 'caractere invisível (U+FEFF)',
    },
    {
      caso: 'a lone joiner in a name',
      campo: 'nome',
      texto: 'Moq\u200Dueca',
      falta: 'caractere invisível (U+200D)',
    },
    {
      caso: 'a NUL in a picture name',
      campo: 'logo',
      texto: 'logo.jpg\u0000',
      falta: 'caractere de controle (U+0000)',
    },
  ].map(({ caso, campo, texto, falta }) => ({
    caso,
    // The field name is the computed key, and the expected line is put together from the same
    // name: the logo entry becomes "estabelecimentos[0].logo: tem um caractere de controle
    // (U+0000)", a fault of text and not of a missing picture. The lone surrogate reaches the
    // importer because JSON.stringify writes it as an escape; written raw as UTF-8 it would turn
    // into U+FFFD.
    estragar: (g: Guia) => {
      Object.assign(g.estabelecimentos[0]!, { [campo]: texto });
    },
    falta: `estabelecimentos[0].${campo}: tem um ${falta}`,
  })),
  {
    caso: 'a latitude past the pole',
    // This establishment has no coordinates in the valid guide, so the field is added, one degree
    // past the limit.
    estragar: (g) => {
      Object.assign(g.estabelecimentos[0]!, { latitude: 91 });
    },
    falta: 'estabelecimentos[0].latitude: latitude deve estar entre -90 e 90',
  },
  {
    caso: 'a longitude past the antimeridian',
    // Half a degree past the limit, so a check that rounded toward zero would miss it.
    estragar: (g) => {
      Object.assign(g.estabelecimentos[0]!, { longitude: -180.5 });
    },
    falta: 'estabelecimentos[0].longitude: longitude deve estar entre -180 e 180',
  },
  {
    caso: 'a women’s code out of range',
    estragar: (g) => {
      Object.assign(g.convites[0]!, { idsexo: 3 });
    },
    falta: 'convites[0].idsexo: idsexo é 1 (masculino) ou 2 (feminino)',
  },
  ...[
    {
      caso: 'advertising contacts with a telephone without its DDD',
      anuncie: { contatos: [contato('35510000'), contato('3135510001'), contato('3135510002')] },
      falta:
        'anuncie.contatos[0].telefone: telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD',
    },
    {
      caso: 'advertising contacts with two telephones only',
      anuncie: { contatos: [contato('3135510000'), contato('3135510001')] },
      falta: 'anuncie.contatos: são três contatos',
    },
    {
      caso: 'advertising contacts with a name left empty',
      anuncie: {
        contatos: [contato('3135510000'), { telefone: '3135510001', nome: ' ' }, contato('3135510002')],
      },
      falta: 'anuncie.contatos[1].nome: não pode ficar vazio',
    },
    {
      caso: 'advertising contacts without their e-mail',
      anuncie: { contatos: [contato('3135510000'), contato('3135510001'), contato('3135510002')], email: '' },
      falta: 'anuncie.email: não pode ficar vazio',
    },
    {
      caso: 'an about text longer than the screen takes',
      anuncie: {
        contatos: [contato('3135510000'), contato('3135510001'), contato('3135510002')],
        sobre: 'x'.repeat(2001),
      },
      falta: 'anuncie.sobre: deve ter no máximo 2000 caracteres',
    },
    {
      caso: 'an about text with a control character (its line breaks are kept)',
      anuncie: {
        contatos: [contato('3135510000'), contato('3135510001'), contato('3135510002')],
        sobre: 'Primeiro.\n\nSegundo\u0007.',
      },
      falta: 'anuncie.sobre: tem um caractere de controle (U+0007), que não pode ser guardado',
    },
  ].map(({ caso, anuncie, falta }) => ({
    caso,
    // The good e-mail comes first and the entry is spread over it. An entry without an e-mail gets
    // the good one and fails for its own reason alone, while the entry with an empty e-mail
    // overrides it. The cast lets entries of different shapes, one with only two contacts, into
    // the typed guide.
    estragar: (g: Guia) => {
      g.anuncie = { email: 'anuncie@exemplo.com.br', ...anuncie } as Guia['anuncie'];
    },
    falta,
  })),
];
