// The pieces the content sections' lists and forms are drawn with: labelled controls with their error beside
// them, the list's filter box and pages, and the reading of a form's identifiers and pictures.
import type { FastifyRequest } from 'fastify';
import type { Problema } from '../importar/registros.ts';
import type { Envio } from './dados/imagens.ts';
import type { Pagina } from './dados/quem.ts';
import { atributo, type Html, html } from './html.ts';
import { erroDoCampo } from './pagina.ts';

/** A field's control id: its name with the dots of a path made dashes (`endereco.rua` → `endereco-rua`). */
export const idDoCampo = (nome: string): string => nome.replace(/[^a-zA-Z0-9_-]/g, '-');

export type Erros = ReadonlyMap<string, string>;

/** The faults by field, the first of each; a fault of a path inside a field (`fotos[0]`) goes to the field. */
export function errosPorCampo(problemas: readonly Problema[]): Map<string, string> {
  const erros = new Map<string, string>();
  for (const { campo, mensagem } of problemas) {
    const nome = campo.replace(/\[\d+\]$/, '') || 'formulario';
    if (!erros.has(nome)) erros.set(nome, mensagem);
  }
  return erros;
}

function descrito(id: string, dica: string | undefined, erro: string | undefined): Html {
  const ids = [dica ? `dica-${id}` : '', erro ? `erro-${id}` : ''].filter(Boolean).join(' ');
  return html`${erro ? html` aria-invalid="true"` : ''}${ids ? html` aria-describedby="${ids}"` : ''}`;
}

export interface Controle {
  nome: string;
  rotulo: string;
  valor: string;
  erros: Erros;
  dica?: string;
  tipo?: string;
  /** Extra attributes, already markup (`inputmode="numeric"`). */
  extra?: Html;
}

export function campoDeTexto({ nome, rotulo, valor, erros, dica, tipo, extra }: Controle): Html {
  const id = idDoCampo(nome);
  const erro = erros.get(nome);
  return html`<div class="campo">
<label for="${id}">${rotulo}</label>
${dica ? html`<p class="dica" id="dica-${id}">${dica}</p>` : ''}
<input id="${id}" name="${nome}" type="${tipo ?? 'text'}" value="${valor}"${extra ?? ''}${descrito(id, dica, erro)}>
${erroDoCampo(id, erro)}
</div>`;
}

export function campoDeArea({ nome, rotulo, valor, erros, dica, extra }: Controle): Html {
  const id = idDoCampo(nome);
  const erro = erros.get(nome);
  return html`<div class="campo">
<label for="${id}">${rotulo}</label>
${dica ? html`<p class="dica" id="dica-${id}">${dica}</p>` : ''}
<textarea id="${id}" name="${nome}" rows="5"${extra ?? ''}${descrito(id, dica, erro)}>${valor}</textarea>
${erroDoCampo(id, erro)}
</div>`;
}

export interface Opcao {
  valor: string;
  texto: string;
}

export function campoDeEscolha(
  controle: Controle & {
    opcoes: readonly (Opcao | { grupo: string; opcoes: readonly Opcao[] })[];
    vazia?: string;
  },
): Html {
  const { nome, rotulo, valor, erros, dica, opcoes, vazia } = controle;
  const id = idDoCampo(nome);
  const erro = erros.get(nome);
  const opcao = (o: Opcao) =>
    html`<option value="${o.valor}"${atributo('selected', o.valor === valor)}>${o.texto}</option>`;
  return html`<div class="campo">
<label for="${id}">${rotulo}</label>
${dica ? html`<p class="dica" id="dica-${id}">${dica}</p>` : ''}
<select id="${id}" name="${nome}"${descrito(id, dica, erro)}>
${vazia === undefined ? '' : html`<option value=""${atributo('selected', valor === '')}>${vazia}</option>`}
${opcoes.map((o) => ('grupo' in o ? html`<optgroup label="${o.grupo}">${o.opcoes.map(opcao)}</optgroup>` : opcao(o)))}
</select>
${erroDoCampo(id, erro)}
</div>`;
}

/** The line above a form that names its faults, read first by a screen reader. */
export function resumoDosErros(erros: Erros, geral?: string): Html {
  if (!geral && erros.size === 0) return html``;
  const texto =
    geral ??
    (erros.size === 1
      ? 'O formulário tem 1 erro; veja ao lado do campo.'
      : `O formulário tem ${erros.size} erros; veja ao lado de cada campo.`);
  return html`<p class="erro-geral" role="alert">${texto}</p>`;
}

/** The list's filter box: a GET form, so a filtered page has an address of its own. */
export function caixaDeFiltro(acao: string, filtro: string, rotulo: string): Html {
  return html`<form class="filtro" method="get" action="${acao}" role="search">
<label for="q">${rotulo}</label>
<input id="q" name="q" type="search" value="${filtro}">
<button type="submit">Procurar</button>
</form>`;
}

/** "Página 2 de 5" with the links to the pages beside it, the filter kept. */
export function paginacao<T>(acao: string, filtro: string, pagina: Pagina<T>): Html {
  if (pagina.paginas <= 1) return html``;
  const endereco = (n: number) => {
    const consulta = new URLSearchParams();
    if (filtro) consulta.set('q', filtro);
    consulta.set('pagina', String(n));
    return `${acao}?${consulta}`;
  };
  return html`<nav class="paginas" aria-label="Páginas">
${pagina.pagina > 1 ? html`<a href="${endereco(pagina.pagina - 1)}" rel="prev">Anterior</a>` : ''}
<span>Página ${pagina.pagina} de ${pagina.paginas}</span>
${pagina.pagina < pagina.paginas ? html`<a href="${endereco(pagina.pagina + 1)}" rel="next">Próxima</a>` : ''}
</nav>`;
}

/** What a list was asked for: the filter (at most 200 characters) and the page. */
export function consultaDaLista(pedido: FastifyRequest): { filtro: string; pagina: number } {
  const { q, pagina } = pedido.query as { q?: unknown; pagina?: unknown };
  return {
    filtro: typeof q === 'string' ? q.slice(0, 200) : '',
    pagina: typeof pagina === 'string' && /^\d{1,6}$/.test(pagina) ? Number(pagina) : 1,
  };
}

/** The record's identifier in the address, or 0 (no record has it) for anything else. */
export function idDaRota(pedido: FastifyRequest): number {
  const texto = (pedido.params as { id?: string }).id ?? '';
  return /^\d{1,10}$/.test(texto) && Number(texto) <= 2_147_483_647 ? Number(texto) : 0;
}

/** The version the form was filled from; a form without one is as stale as it gets. */
export function versaoDoFormulario(texto: string | undefined): number {
  return texto && /^\d{1,10}$/.test(texto) ? Number(texto) : -1;
}

interface ParteDeArquivo {
  type: 'file';
  filename: string;
  toBuffer(): Promise<Buffer>;
  file?: { truncated?: boolean };
}

const ehArquivo = (valor: unknown): valor is ParteDeArquivo =>
  !!valor && typeof valor === 'object' && (valor as { type?: unknown }).type === 'file';

/** The files a multipart form sent under `nome`, in the order chosen; a file input left empty sends none. */
export async function arquivosDoCorpo(pedido: FastifyRequest, nome: string): Promise<Envio[]> {
  const corpo = pedido.body as Record<string, unknown> | null | undefined;
  if (!corpo || typeof corpo !== 'object' || !Object.hasOwn(corpo, nome)) return [];
  const valor = corpo[nome];
  const partes = (Array.isArray(valor) ? valor : [valor]).filter(ehArquivo);
  const envios: Envio[] = [];
  for (const parte of partes) {
    const conteudo = await parte.toBuffer();
    if (parte.filename === '' && conteudo.length === 0) continue;
    envios.push({ nome: parte.filename.slice(0, 200), conteudo, truncado: parte.file?.truncated === true });
  }
  return envios;
}

/** The confirmations a redirect names by code, so no text of the address reaches the page. */
export const AVISOS: Record<string, string> = { salvo: 'Salvo.', excluido: 'Excluído.' };

export function avisoDaConsulta(pedido: FastifyRequest): string | undefined {
  const codigo = (pedido.query as { aviso?: unknown }).aviso;
  return typeof codigo === 'string' && Object.hasOwn(AVISOS, codigo) ? AVISOS[codigo] : undefined;
}

/** The "Excluir" of a form: its own small form, which first leads to a page that asks. */
export function botaoExcluir(
  pedido: FastifyRequest,
  {
    acao,
    versao,
    pergunta,
    erro,
  }: { acao: string; versao: number; pergunta: string; erro?: string | undefined },
): Html {
  // With the script, the question is asked in place and "confirmado" filled; without it, a page asks.
  return html`<form class="excluir" method="post" action="${acao}" data-confirmar="${pergunta}">
<input type="hidden" name="_csrf" value="${pedido.csrf ?? ''}">
<input type="hidden" name="versao" value="${versao}">
<input type="hidden" name="confirmado" value="">
${erro ? html`<p class="erro" role="alert">${erro}</p>` : ''}
<button type="submit" class="perigo">Excluir</button>
</form>`;
}

/** The page that asks before a delete; nothing is deleted until its button is pressed. */
export function perguntaDeExclusao(
  pedido: FastifyRequest,
  { pergunta, acao, versao, voltar }: { pergunta: string; acao: string; versao: number; voltar: string },
): Html {
  return html`<p>${pergunta} Isto não pode ser desfeito.</p>
<form class="excluir" method="post" action="${acao}">
<input type="hidden" name="_csrf" value="${pedido.csrf ?? ''}">
<input type="hidden" name="versao" value="${versao}">
<input type="hidden" name="confirmado" value="sim">
<div class="acoes"><button type="submit" class="perigo">Excluir</button> <a href="${voltar}">Cancelar</a></div>
</form>`;
}
