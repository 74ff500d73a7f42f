// "Desempenho": a month of counts per listing as a table, its chart's data and its CSV, for each role.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, BANCOS, type Guia } from './ajudantes.ts';
import { type Sessao, sessaoDe } from './painel-apoio.ts';

/**
 * Months count from zero, so 4 is May. The clock is fixed at noon on the 20th, which makes 2031-05
 * the month shown when none is asked for and leaves days 21 to 31 still to come.
 */
const HOJE = new Date(2031, 4, 20, 12, 0, 0);
/**
 * One name that strains each output: `<b>` for HTML escaping, `;` and the quotes for CSV quoting,
 * and a leading `=` that a spreadsheet would take as a formula.
 */
const NOME_COM_SINAIS = '=Bar; "Zé" <b>';

/**
 * Order matters: the first two columns are text and the rest are counts, which the CSV comparison
 * relies on when it treats index 2 and up as numbers.
 */
const CABECALHO = [
  'Tipo',
  'Nome',
  'Visualizações',
  'Ligações',
  'Site',
  'Mapa',
  'Como chegar',
  'Compartilhamentos',
  'Agenda',
  'WhatsApp',
];

const ENTIDADES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
/**
 * Tags go before entities are decoded. The other way round, an escaped `&lt;b&gt;` in a name would
 * turn into a tag and be stripped. Decoding is a single pass, so `&amp;lt;` gives `&lt;`, not `<`.
 */
const textoDe = (trecho: string) =>
  trecho.replace(/<[^>]*>/g, '').replace(/&(amp|lt|gt|quot|#39);/g, (e) => ENTIDADES[e] ?? e);

/** The page's table as text cells, the header first. */
function tabelaDa(corpo: string): string[][] {
  // A page without this table yields an empty list rather than an error, so comparing two such
  // pages would pass; the tests also compare against literal rows.
  const tabela = /<table class="desempenho">([\s\S]*?)<\/table>/.exec(corpo)?.[1] ?? '';
  return [...tabela.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map((tr) =>
    [...(tr[1] ?? '').matchAll(/<t[hd][^>]*>([\s\S]*?)<\/t[hd]>/g)].map((c) => textoDe(c[1] ?? '')),
  );
}

/** A CSV as a spreadsheet reads it: `;` between cells, quoted cells with doubled quotes, CRLF between lines. */
function lerCsv(texto: string): string[][] {
  const linhas: string[][] = [];
  let linha: string[] = [];
  let celula = '';
  let aspas = false;
  // Inside quotes, `;` and line breaks are plain text. For example, `"a;""b"""` reads as the one
  // cell `a;"b"`.
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (aspas) {
      if (c === '"' && texto[i + 1] === '"') {
        celula += '"';
        // Skips the second quote of the pair, which would otherwise be read as the closing one.
        i++;
      } else if (c === '"') aspas = false;
      else celula += c;
    } else if (c === '"') aspas = true;
    else if (c === ';') {
      linha.push(celula);
      celula = '';
    } else if (c === '\r' && texto[i + 1] === '\n') {
      linha.push(celula);
      linhas.push(linha);
      linha = [];
      celula = '';
      i++;
    } else celula += c;
  }
  // A line is added only on its CRLF, so a last line without one is dropped and the comparison
  // with the table fails.
  return linhas;
}

describe.each(BANCOS)('Desempenho ($nome)', ({ opcoes }) => {
  let guia: Guia;
  let equipe: Sessao;
  let anunciante: Sessao;

  beforeAll(async () => {
    guia = await abrirGuia(opcoes, { relogio: () => HOJE });
    await guia.db
      .updateTable('estabelecimento')
      .set({ nome: NOME_COM_SINAIS })
      .where('id', '=', 102)
      .execute();
    const linha = (
      dia: string,
      tipo: 'estabelecimento' | 'promocao' | 'evento',
      id: number,
      acao: string,
      total: number,
    ) => ({
      dia,
      tipo,
      id_registro: id,
      acao,
      total,
    });
    // Establishment and promotion share the id 101, so counts must be grouped by type as well as
    // id. The first and last days of May are both filled to check the month's edges: 1200 + 34 =
    // 1234 views.
    await guia.db
      .insertInto('contagem')
      .values([
        linha('2031-05-01', 'estabelecimento', 101, 'visualizacao', 1200),
        linha('2031-05-31', 'estabelecimento', 101, 'visualizacao', 34),
        linha('2031-05-02', 'estabelecimento', 101, 'ligar', 7),
        linha('2031-05-02', 'estabelecimento', 101, 'comoChegar', 2),
        linha('2031-05-03', 'promocao', 101, 'compartilhar', 4),
        linha('2031-05-03', 'estabelecimento', 102, 'site', 5),
        linha('2031-05-04', 'evento', 501, 'agenda', 3),
        linha('2031-05-04', 'evento', 501, 'mapa', 1),
        linha('2031-05-05', 'estabelecimento', 101, 'whatsapp', 6),
        linha('2031-05-06', 'estabelecimento', 101, 'whatsapp', 1),
        linha('2031-05-06', 'promocao', 101, 'whatsapp', 2),
        // Other months are not this month's.
        linha('2031-04-30', 'estabelecimento', 101, 'visualizacao', 99),
        linha('2031-06-01', 'estabelecimento', 101, 'visualizacao', 99),
      ])
      .execute();
    // Establishment 102 is left out of this account, and 103 has no counts at all, which is what
    // brings out the rows of zeros.
    equipe = await sessaoDe(guia.app, guia.db, 'editor');
    anunciante = await sessaoDe(guia.app, guia.db, 'anunciante', { estabelecimentos: [101, 103] });
  });
  afterAll(() => guia.fechar());

  it("shows the team every listing counted in the month, the chart's days and a CSV of the same table", async () => {
    const pagina = await equipe.ler('/painel/desempenho');
    expect(pagina.statusCode).toBe(200);
    const tabela = tabelaDa(pagina.body);
    // The team sees only listings with counts, so 103 is absent. WhatsApp taps stay apart by
    // listing here: 6 + 1 = 7 for the establishment, 2 for its promotion.
    expect(tabela).toEqual([
      CABECALHO,
      ['Estabelecimento', NOME_COM_SINAIS, '0', '0', '5', '0', '0', '0', '0', '0'],
      ['Estabelecimento', 'Casa do Tropeiro', '1.234', '7', '0', '0', '2', '0', '0', '7'],
      ['Promoção', 'Almoço em dobro (Casa do Tropeiro)', '0', '0', '0', '0', '0', '4', '0', '2'],
      ['Evento', 'Festival de Inverno', '0', '0', '0', '1', '0', '0', '3', '0'],
    ]);
    expect(pagina.body).toContain('value="2031-05"');
    expect(pagina.body).not.toContain('<b>');

    // `[^<]*` matches only if the JSON holds no raw `<`, the character that could close the script
    // element early.
    const bloco = /<script type="application\/json" id="dados-do-desempenho">([^<]*)<\/script>/.exec(
      pagina.body,
    );
    const dados = JSON.parse(bloco?.[1] ?? '');
    expect(dados.dias).toHaveLength(31);
    const visualizacoes = dados.series.find((s: { nome: string }) => s.nome === 'Visualizações').valores;
    // Today is the 20th: the days still to come have no value, so no line falls to zero after today.
    expect([visualizacoes[0], visualizacoes[1], visualizacoes[19], visualizacoes[20]]).toEqual([
      1200,
      0,
      0,
      null,
    ]);
    // The day's line adds up every listing's taps: the establishment's and its promotion's.
    const whatsapp = dados.series.find((s: { nome: string }) => s.nome === 'WhatsApp').valores;
    // Index 3 is the 4th, so the slice covers the 4th to the 7th; the 6th is 1 + 2 = 3.
    expect(whatsapp.slice(3, 7)).toEqual([0, 6, 3, 0]);

    const csv = await equipe.ler('/painel/desempenho.csv?mes=2031-05');
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe('attachment; filename="desempenho-2031-05.csv"');
    // The UTF-8 byte order mark is checked on the raw bytes, then removed from the text below so
    // that it doesn't stick to the first header cell.
    expect(csv.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const linhas = lerCsv(csv.body.replace(/^\uFEFF/, ''));
    // The same cells; the numbers without the table's thousands dot, a name a spreadsheet would run kept as text.
    expect(linhas).toEqual(
      tabela.map((l) =>
        l.map((c, i) => (i >= 2 ? c.replaceAll('.', '') : c === NOME_COM_SINAIS ? `'${c}` : c)),
      ),
    );
  });

  it('shows an anunciante only their own establishments and promotions, zeros included, in table and CSV', async () => {
    const tabela = tabelaDa((await anunciante.ler('/painel/desempenho?mes=2031-05')).body);
    expect(tabela).toEqual([
      CABECALHO,
      ['Estabelecimento', 'Bistrô da Praça', '0', '0', '0', '0', '0', '0', '0', '0'],
      ['Estabelecimento', 'Casa do Tropeiro', '1.234', '7', '0', '0', '2', '0', '0', '7'],
      ['Promoção', 'Almoço em dobro (Casa do Tropeiro)', '0', '0', '0', '0', '0', '4', '0', '2'],
      ['Promoção', 'Sobremesa da casa (Bistrô da Praça)', '0', '0', '0', '0', '0', '0', '0', '0'],
    ]);
    const csv = (await anunciante.ler('/painel/desempenho.csv?mes=2031-05')).body;
    expect(csv).not.toContain('Festival');
    expect(csv).not.toContain('Bar');
    // Dots can be removed from every cell here because none of these names contains one, and none
    // starts with a sign that needs the apostrophe.
    expect(lerCsv(csv.replace(/^\uFEFF/, ''))).toEqual(
      tabela.map((l) => l.map((c) => c.replaceAll('.', ''))),
    );
  });

  it('reads the month chosen, and says so beside the field when it cannot be read', async () => {
    // Only the 99 views of 30 April count, which shows that May's rows don't leak into the month
    // before.
    const abril = tabelaDa((await equipe.ler('/painel/desempenho?mes=2031-04')).body);
    expect(abril.slice(1)).toEqual([
      ['Estabelecimento', 'Casa do Tropeiro', '99', '0', '0', '0', '0', '0', '0', '0'],
    ]);
    const vazio = await equipe.ler('/painel/desempenho?mes=2030-01');
    expect(vazio.body).toContain('Nada contado em janeiro de 2030.');
    const errado = await equipe.ler('/painel/desempenho?mes=maio');
    expect(errado.statusCode).toBe(200);
    expect(errado.body).toContain('Escolha um mês, como 2031-05.');
    expect(errado.body).toContain('aria-invalid="true"');
    // An unreadable month falls back to the current one, so the table equals that of a request
    // with no month.
    expect(tabelaDa(errado.body)).toEqual(tabelaDa((await equipe.ler('/painel/desempenho')).body));
  });
});
