// "Desempenho": what each listing earned in the chosen month, as a chart by day, a table of one row per
// establishment, promotion or event, and the same table as a CSV file.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { dataLocal, MESES } from '../../texto/datas.ts';
import {
  COLUNAS,
  csvDoDesempenho,
  type Desempenho,
  lerDesempenho,
  NOMES_DOS_TIPOS,
} from '../dados/desempenho.ts';
import { dadosDaPagina, type Html, html } from '../html.ts';
import { erroDoCampo, marcasDeErro, pagina, responderPagina } from '../pagina.ts';
import type { OpcoesDaSecao } from '../secao.ts';
import { type ContaDaSessao, exigirPapel } from '../sessao.ts';

const ENDERECO = '/painel/desempenho';
/**
 * Requires a two-digit month from 01 to 12: "2031-05" passes, "2031-5" and "2031-13" do not.
 */
const MES = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * The zero matters where dates are compared as text: "2031-05-09" sorts before "2031-05-10", but
 * "2031-05-9" would sort after it.
 */
const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** The month of the address, or the current one; a month that cannot be read says so beside the field. */
function lerMes(pedido: FastifyRequest, agora: Date): { mes: string; texto: string; erro?: string } {
  // `getMonth` counts from 0, hence the 1 added. The month is the one in the server process's time
  // zone.
  const atual = `${agora.getFullYear()}-${doisDigitos(agora.getMonth() + 1)}`;
  const dado = (pedido.query as Record<string, unknown> | undefined)?.mes;
  const texto = typeof dado === 'string' ? dado.trim().slice(0, 20) : '';
  if (texto === '') return { mes: atual, texto: atual };
  // The pattern alone would accept 1999-12; the year check turns it away.
  if (MES.test(texto) && Number(texto.slice(0, 4)) >= 2000) return { mes: texto, texto };
  // The typed text returns for the field while `mes` falls back to the current month, so the page
  // still has figures to show.
  return { mes: atual, texto, erro: 'Escolha um mês, como 2031-05.' };
}

/**
 * "2031-05" splits into 2031 and 5, and the name is `MESES[4]`. It expects a month already checked
 * by `lerMes`; another text could give an undefined name.
 */
export function nomeDoMes(mes: string): string {
  const [ano, numero] = mes.split('-').map(Number) as [number, number];
  return `${MESES[numero - 1]} de ${ano}`;
}

/**
 * Groups thousands the Brazilian way: 12345 becomes "12.345".
 */
const numero = (n: number) => n.toLocaleString('pt-BR');

function tabela(desempenho: Desempenho): Html {
  const periodo = nomeDoMes(desempenho.mes);
  if (desempenho.linhas.length === 0)
    return html`<p class="resumo" role="status">Nada contado em ${periodo}.</p>`;
  // Header and cells both run through `COLUNAS`, so a column added there appears in both, in the
  // same place.
  return html`<div class="tabela-rolavel" role="region" aria-labelledby="titulo-da-tabela" tabindex="0">
<table class="desempenho">
<caption id="titulo-da-tabela">Por anúncio, em ${periodo}</caption>
<thead><tr><th scope="col">Tipo</th><th scope="col">Nome</th>${COLUNAS.map(
    (c) => html`<th scope="col" class="numero">${c.titulo}</th>`,
  )}</tr></thead>
<tbody>
${desempenho.linhas.map(
  (l) => html`<tr><td>${NOMES_DOS_TIPOS[l.tipo]}</td><th scope="row">${l.nome}</th>${COLUNAS.map(
    (c) => html`<td class="numero">${numero(l.numeros[c.chave])}</td>`,
  )}</tr>
`,
)}</tbody>
</table>
</div>`;
}

/** The chart's data for the back office's script; the table above it says the same in words. */
function grafico(desempenho: Desempenho, hoje: string): Html {
  // A day still to come has counted nothing yet: it gets no value, so no line falls to zero after today.
  const series = COLUNAS.map((c) => ({
    nome: c.titulo,
    valores: desempenho.dias.map((d) =>
      `${desempenho.mes}-${doisDigitos(d.dia)}` > hoje ? null : d.numeros[c.chave],
    ),
  }));
  // `dias` and each series' `valores` come from the same list, so equal positions mean the same
  // day. If today is 2031-05-10, day 10 keeps its number and day 11 is null.
  return html`<figure class="grafico">
<div id="grafico-desempenho" class="grafico-area" role="img" aria-label="Gráfico por dia de ${nomeDoMes(desempenho.mes)}: os números estão na tabela abaixo."></div>
<figcaption>Por dia, em ${nomeDoMes(desempenho.mes)}</figcaption>
${dadosDaPagina('dados-do-desempenho', { dias: desempenho.dias.map((d) => d.dia), series })}
</figure>`;
}

/**
 * The field shows the text as typed, while the chart, table and CSV link follow the month that was
 * read. For "2031-13" the error stands beside the field and the figures are the current month's.
 */
function corpo(desempenho: Desempenho, consulta: { texto: string; erro?: string }, hoje: string): Html {
  const csv = `${ENDERECO}.csv?mes=${desempenho.mes}`;
  return html`<form class="filtros" method="get" action="${ENDERECO}" aria-label="Escolher o mês">
<div class="campo">
<label for="mes">Mês</label>
<input id="mes" name="mes" type="month" value="${consulta.texto}"${marcasDeErro('mes', consulta.erro)}>
${erroDoCampo('mes', consulta.erro)}
</div>
<div class="acoes"><button type="submit" class="principal">Mostrar</button></div>
</form>
<p>Visualizações são as telas abertas no aplicativo; as outras colunas, os toques em cada botão. O guia conta sem saber quem tocou.</p>
${desempenho.linhas.length > 0 ? grafico(desempenho, hoje) : ''}
${tabela(desempenho)}
<p><a class="botao" href="${csv}" download>Baixar CSV</a></p>`;
}

/**
 * All three roles enter, and the handlers filter nothing by account: they pass the account to
 * `lerDesempenho` with the month.
 */
export const desempenho: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db, agora }) => {
  const papeis = exigirPapel('administrador', 'editor', 'anunciante');

  app.get('/desempenho', { preHandler: papeis }, async (pedido, resposta) => {
    // One instant serves both the default month and today's date; two calls around midnight at a
    // month's end could disagree.
    const instante = agora();
    const consulta = lerMes(pedido, instante);
    const dados = await lerDesempenho(db, pedido.conta as ContaDaSessao, consulta.mes);
    return responderPagina(
      resposta,
      pagina(pedido, {
        titulo: 'Desempenho',
        ativo: 'desempenho',
        corpo: corpo(dados, consulta, dataLocal(instante)),
      }),
    );
  });

  // There is no page here to carry an error, so an unreadable month yields the current month's
  // file. The file name states the month used, as in `desempenho-2031-05.csv`.
  app.get('/desempenho.csv', { preHandler: papeis }, async (pedido, resposta) => {
    const { mes } = lerMes(pedido, agora());
    const dados = await lerDesempenho(db, pedido.conta as ContaDaSessao, mes);
    return resposta
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="desempenho-${mes}.csv"`)
      .send(csvDoDesempenho(dados));
  });
};
