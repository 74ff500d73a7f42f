// "Registro de alterações": the administrador reads every change made to the guide, newest first, with who made
// it, when, to which record, and each field before and after; filtered by account and by record, a page at a time.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  type Alteracao,
  contasDoRegistro,
  type FiltroDeConta,
  lerRegistro,
  type PaginaDoRegistro,
} from '../dados/registro.ts';
import { atributo, type Html, html } from '../html.ts';
import { erroDoCampo, marcasDeErro, pagina, responderPagina } from '../pagina.ts';
import type { OpcoesDaSecao } from '../secao.ts';
import { exigirPapel } from '../sessao.ts';

const ENDERECO = '/painel/registro';
/**
 * Stands in the filter for changes made without an account. Having letters, it cannot be confused
 * with an account number.
 */
const LINHA_DE_COMANDO = 'linha-de-comando';
/**
 * The largest signed 32-bit integer. Ten digits can spell up to 9,999,999,999, so counting digits
 * does not suffice and the value is compared too.
 */
const MAIOR_ID = 2_147_483_647;

/** The kinds of record the log names, as the filter offers them. */
const TABELAS: Record<string, string> = {
  categoria: 'Categoria',
  estabelecimento: 'Estabelecimento',
  promocao: 'Promoção',
  evento: 'Evento',
  estado: 'Estado',
  cidade: 'Cidade',
  regiao: 'Região',
  bairro: 'Bairro',
  parceiro: 'Parceiro',
  textos: 'Textos (Anuncie)',
  guia: 'Guia inteiro (importações)',
};

/**
 * The verb in the middle of each sentence, between who did it and the record: "Conta 7 criou o
 * evento 12".
 */
const ACOES: Record<Alteracao['acao'], string> = {
  criar: 'criou',
  alterar: 'alterou',
  excluir: 'excluiu',
  importar: 'importou',
};

/** The fields as the forms label them; an import's counts by the list's name. */
const CAMPOS: Record<string, string> = {
  nome: 'Nome',
  categoria: 'Categoria',
  cidade: 'Cidade',
  bairro: 'Bairro da capital',
  tipoContrato: 'Tipo de contrato',
  descricao: 'Descrição',
  'endereco.rua': 'Rua',
  'endereco.numero': 'Número',
  'endereco.complemento': 'Complemento',
  'endereco.bairro': 'Bairro',
  'endereco.cep': 'CEP',
  telefone1: 'Telefone 1',
  telefone2: 'Telefone 2',
  telefone3: 'Telefone 3',
  whatsapp: 'WhatsApp',
  email: 'E-mail',
  site: 'Site',
  dominio: 'Domínio',
  horario: 'Horário de funcionamento',
  latitude: 'Latitude',
  longitude: 'Longitude',
  logo: 'Logo',
  fotos: 'Fotos',
  estabelecimento: 'Estabelecimento',
  dataInicio: 'Início',
  dataFim: 'Fim',
  imagens: 'Imagens',
  local: 'Local',
  dataInicial: 'Primeiro dia',
  dataFinal: 'Último dia',
  horaInicio: 'Hora de início',
  horaFim: 'Hora de fim',
  maisInformacao: 'Mais informação',
  organizadores: 'Realização e Informação',
  atracoes: 'Atrações',
  convites: 'Convites',
  cardapio: 'Cardapio',
  pontosVenda: 'Pontos de Venda',
  vendedores: 'Vendedores',
  uf: 'UF',
  estado: 'Estado',
  regiao: 'Região',
  tipo: 'Tipo',
  imagem: 'Imagem',
  posicao: 'Posição',
  nome1: 'Nome 1',
  nome2: 'Nome 2',
  nome3: 'Nome 3',
};

/**
 * The order of the keys matters: `linhaDaAlteracao` sorts an import's counts by it, so rearranging
 * them rearranges the page.
 */
const LISTAS_DA_IMPORTACAO: Record<string, string> = {
  estado: 'Estados',
  cidade: 'Cidades',
  regiao: 'Regiões',
  bairro: 'Bairros',
  categoria: 'Categorias',
  estabelecimento: 'Estabelecimentos',
  foto_estabelecimento: 'Fotos de estabelecimentos',
  promocao: 'Promoções',
  foto_promocao: 'Imagens de promoções',
  evento: 'Eventos',
  foto_evento: 'Imagens de eventos',
  organizador: 'Organizadores',
  atracao: 'Atrações',
  convite: 'Convites',
  item_cardapio: 'Itens de cardápio',
  ponto_venda: 'Pontos de venda',
  vendedor: 'Vendedores',
  parceiro: 'Parceiros',
  textos: 'Textos (Anuncie)',
};

/**
 * Keeps both what was typed and what it was understood as. The query uses `conta` and `registro`;
 * the form shows the texts, so a mistyped number can stay in its field beside its error.
 */
interface Consulta {
  conta: FiltroDeConta;
  contaTexto: string;
  tabela: string | undefined;
  registroTexto: string;
  registro: number | undefined;
  erroDoRegistro: string | undefined;
  pagina: number;
}

/**
 * A key repeated in the address arrives as an array and counts as absent.
 */
const textoDa = (valor: unknown): string => (typeof valor === 'string' ? valor.trim() : '');

/** The filters of the address; a value the page does not offer is left out rather than refused. */
function lerConsulta(pedido: FastifyRequest): Consulta {
  const q = (pedido.query ?? {}) as Record<string, unknown>;
  const contaTexto = textoDa(q.conta);
  // "101" becomes `{ conta: 101 }`. "9999999999" has the right shape but exceeds `MAIOR_ID`, so it
  // gives no filter, and `contaTexto` is then emptied as well.
  const conta: FiltroDeConta =
    contaTexto === LINHA_DE_COMANDO
      ? LINHA_DE_COMANDO
      : /^\d{1,10}$/.test(contaTexto) && Number(contaTexto) <= MAIOR_ID
        ? { conta: Number(contaTexto) }
        : undefined;
  const tabelaTexto = textoDa(q.tabela);
  // `Object.hasOwn` instead of a plain lookup, which would also find inherited names such as
  // `constructor`.
  const tabela = Object.hasOwn(TABELAS, tabelaTexto) ? tabelaTexto : undefined;
  const registroTexto = textoDa(q.registro).slice(0, 40);
  // Unlike the other filters, a bad record number is reported: "12a" leaves `registro` undefined
  // and sets the error, while an empty field is simply no filter.
  const valido = /^\d{1,10}$/.test(registroTexto) && Number(registroTexto) <= MAIOR_ID;
  const paginaTexto = textoDa(q.pagina);
  // The page falls back to 1 when it is missing, zero, not a number or longer than six digits; "3"
  // gives 3.
  return {
    conta,
    contaTexto: conta ? contaTexto : '',
    tabela,
    registroTexto,
    registro: valido ? Number(registroTexto) : undefined,
    erroDoRegistro:
      registroTexto === '' || valido ? undefined : 'O número do registro tem só algarismos, como 101.',
    pagina: /^\d{1,6}$/.test(paginaTexto) ? Math.max(1, Number(paginaTexto)) : 1,
  };
}

/** The address of the log with these filters, on page `pagina`. */
function endereco(
  consulta: Consulta,
  mudar: { pagina?: number; tabela?: string; registro?: number } = {},
): string {
  // The current page is not carried over: unless `mudar` names one, the address leads to the
  // first.
  const partes = new URLSearchParams();
  // Narrowing to one record drops the account, so its whole history shows, whoever made the
  // changes. From account 5's events, the link for event 12 becomes `?tabela=evento&registro=12`.
  if (consulta.contaTexto && mudar.registro === undefined) partes.set('conta', consulta.contaTexto);
  const tabela = mudar.tabela ?? consulta.tabela;
  if (tabela) partes.set('tabela', tabela);
  const registro = mudar.registro ?? consulta.registro;
  if (registro !== undefined) partes.set('registro', String(registro));
  // Page 1 is left out, so the first page has a single address.
  if (mudar.pagina && mudar.pagina > 1) partes.set('pagina', String(mudar.pagina));
  const texto = partes.toString();
  return texto ? `${ENDERECO}?${texto}` : ENDERECO;
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** The instant in the server's own time, as the guide's days are. */
function quando(instante: string): string {
  const data = new Date(instante);
  // An unreadable instant is shown as stored, not as a row of NaN.
  if (Number.isNaN(data.getTime())) return instante;
  // `getMonth` counts from zero, so January's 0 needs the added 1 to read "01".
  return (
    `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()} ` +
    `${doisDigitos(data.getHours())}:${doisDigitos(data.getMinutes())}`
  );
}

/**
 * Only null, undefined and the empty text count as empty; 0 and false are printed as they are.
 * Lists are tested before objects because an array is an object too, and their items pass through
 * here again: `['a', '']` gives "a, (vazio)".
 */
function valor(v: unknown): string {
  if (v === null || v === undefined || v === '') return '(vazio)';
  if (Array.isArray(v)) return v.length === 0 ? '(nenhuma)' : v.map(valor).join(', ');
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * Prefers the e-mail. Without one, a null account means the command line, and a number is still
 * shown as "Conta 7".
 */
function quem(a: Alteracao): string {
  if (a.email) return a.email;
  return a.idConta === null ? 'Linha de comando' : `Conta ${a.idConta}`;
}

/**
 * Each kind is written out because the Portuguese article changes with it, which the labels in
 * `TABELAS` do not tell. A promotion is named by its establishment's number, the whole guide and
 * the texts have none, and an unknown kind falls back to its raw name.
 */
function oRegistro(a: Alteracao): string {
  const nome = a.nome ? ` (${a.nome})` : '';
  switch (a.tabela) {
    case 'guia':
      return 'o guia inteiro';
    case 'categoria':
      return `a categoria ${a.idRegistro}${nome}`;
    case 'estabelecimento':
      return `o estabelecimento ${a.idRegistro}${nome}`;
    case 'promocao':
      return `a promoção do estabelecimento ${a.idRegistro}${nome}`;
    case 'evento':
      return `o evento ${a.idRegistro}${nome}`;
    case 'estado':
      return `o estado ${a.idRegistro}${nome}`;
    case 'cidade':
      return `a cidade ${a.idRegistro}${nome}`;
    case 'regiao':
      return `a região ${a.idRegistro}${nome}`;
    case 'bairro':
      return `o bairro ${a.idRegistro}${nome}`;
    case 'parceiro':
      return `o parceiro ${a.idRegistro}`;
    case 'textos':
      return 'os contatos da tela Anuncie';
    default:
      return `${a.tabela} ${a.idRegistro}${nome}`;
  }
}

function linhaDaAlteracao(a: Alteracao, consulta: Consulta): Html {
  // The same key means different things in the two cases: `categoria` is a field of a record but a
  // count of categories in an import.
  const rotulos = a.acao === 'importar' ? LISTAS_DA_IMPORTACAO : CAMPOS;
  // For an import, `cidade` at 1 and `evento` at 9 give -8, so cities come first; a name not in
  // the list gets -1 and goes before all known ones. For other actions the comparison gives 0, and
  // the stable sort keeps the order as it was.
  const ordem = Object.keys(rotulos);
  // An import's lists in the guide's order (places, then what stands in them); a record's fields as written.
  const campos = Object.entries(a.campos).sort(([x], [y]) =>
    a.acao === 'importar' ? ordem.indexOf(x) - ordem.indexOf(y) : 0,
  );
  const soEste = endereco(consulta, { tabela: a.tabela, registro: a.idRegistro, pagina: 1 });
  // When the page already shows only this record, the link would lead back to the same list, so it
  // is left out, as it is for the whole guide.
  const filtradoNele = consulta.tabela === a.tabela && consulta.registro === a.idRegistro;
  return html`<li class="alteracao">
<p class="quando"><time datetime="${a.instante}">${quando(a.instante)}</time></p>
<p><strong>${quem(a)}</strong> ${ACOES[a.acao] ?? a.acao} ${oRegistro(a)}.${
    filtradoNele || a.tabela === 'guia' ? '' : html` <a class="so-este" href="${soEste}">Só este registro</a>`
  }</p>
${
  campos.length > 0
    ? html`<ul class="campos">
${campos.map(
  ([campo, [antes, depois]]) =>
    html`<li><span class="campo-nome">${rotulos[campo] ?? campo}</span>: <span class="antes">${valor(antes)}</span> → <span class="depois">${valor(depois)}</span></li>
`,
)}</ul>`
    : ''
}
</li>
`;
}

/**
 * Compares as text because the choice comes from the address. An empty `escolhida` matches none,
 * and the browser then shows the first option, all accounts.
 */
function opcoesDeConta(contas: { id: number; email: string }[], escolhida: string): Html {
  return html`<option value="">Todas as contas</option>
<option value="${LINHA_DE_COMANDO}"${atributo('selected', escolhida === LINHA_DE_COMANDO)}>Linha de comando (importações)</option>
${contas.map(
  (c) => html`<option value="${c.id}"${atributo('selected', escolhida === String(c.id))}>${c.email}</option>
`,
)}`;
}

/**
 * Sent by GET, so a filtered list can be reloaded or kept as an address. It has no page field, so
 * a new filter starts at page 1.
 */
function filtros(consulta: Consulta, contas: { id: number; email: string }[]): Html {
  // Looks at the typed number, not the understood one, so the link to clear the filters is there
  // even when the number is invalid.
  const algum = consulta.contaTexto || consulta.tabela || consulta.registroTexto;
  return html`<form class="filtros" method="get" action="${ENDERECO}" role="search" aria-label="Filtrar o registro">
<div class="campo">
<label for="conta">Conta</label>
<select id="conta" name="conta">${opcoesDeConta(contas, consulta.contaTexto)}</select>
</div>
<div class="campo">
<label for="tabela">Tipo de registro</label>
<select id="tabela" name="tabela">
<option value="">Todos</option>
${Object.entries(TABELAS).map(
  ([
    tabela,
    nome,
  ]) => html`<option value="${tabela}"${atributo('selected', consulta.tabela === tabela)}>${nome}</option>
`,
)}</select>
</div>
<div class="campo">
<label for="registro">Número do registro</label>
<input id="registro" name="registro" type="text" inputmode="numeric" value="${consulta.registroTexto}"${marcasDeErro('registro', consulta.erroDoRegistro)}>
${erroDoCampo('registro', consulta.erroDoRegistro)}
</div>
<div class="acoes"><button type="submit" class="principal">Filtrar</button>${
    algum ? html` <a href="${ENDERECO}">Limpar filtros</a>` : ''
  }</div>
</form>`;
}

/**
 * Works from the page the result reports, not the one asked for in the address. On page 1 there is
 * no "Anterior" and on the last no "Próxima"; a single page draws nothing.
 */
function paginas(resultado: PaginaDoRegistro, consulta: Consulta): Html {
  if (resultado.paginas <= 1) return html``;
  const { pagina } = resultado;
  return html`<nav class="paginas" aria-label="Páginas do registro">
${pagina > 1 ? html`<a class="passo" rel="prev" href="${endereco(consulta, { pagina: pagina - 1 })}">Anterior</a>` : ''}
<span>Página ${pagina} de ${resultado.paginas}</span>
${pagina < resultado.paginas ? html`<a class="passo" rel="next" href="${endereco(consulta, { pagina: pagina + 1 })}">Próxima</a>` : ''}
</nav>`;
}

function corpo(
  resultado: PaginaDoRegistro,
  consulta: Consulta,
  contas: { id: number; email: string }[],
): Html {
  // Counts only filters that took effect, so an invalid record number does not make the text claim
  // a filter. The record is compared with undefined because 0 is a valid number yet false as a
  // condition.
  const filtrado = Boolean(consulta.conta || consulta.tabela || consulta.registro !== undefined);
  // Groups thousands the Brazilian way: 12345 reads "12.345".
  const total =
    resultado.total === 1 ? '1 alteração' : `${resultado.total.toLocaleString('pt-BR')} alterações`;
  return html`${filtros(consulta, contas)}
<p class="resumo" role="status">${
    resultado.total === 0
      ? filtrado
        ? 'Nenhuma alteração com estes filtros.'
        : 'Nenhuma alteração registrada ainda.'
      : html`${total}${filtrado ? ' com estes filtros' : ''}, da mais recente para a mais antiga.`
  }</p>
${
  resultado.alteracoes.length > 0
    ? html`<ol class="registro">
${resultado.alteracoes.map((a) => linhaDaAlteracao(a, consulta))}</ol>`
    : ''
}
${paginas(resultado, consulta)}`;
}

export const registro: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db }) => {
  // Only an administrador gets in, and the check runs before the handler reads anything.
  app.get('/registro', { preHandler: exigirPapel('administrador') }, async (pedido, resposta) => {
    const consulta = lerConsulta(pedido);
    // Neither read needs the other's result, so they run together; if one fails, the request
    // fails.
    const [resultado, contas] = await Promise.all([
      lerRegistro(db, {
        conta: consulta.conta,
        tabela: consulta.tabela,
        registro: consulta.registro,
        pagina: consulta.pagina,
      }),
      contasDoRegistro(db),
    ]);
    return responderPagina(
      resposta,
      pagina(pedido, {
        titulo: 'Registro de alterações',
        ativo: 'registro',
        corpo: corpo(resultado, consulta, contas),
      }),
    );
  });
};
