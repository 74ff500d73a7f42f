// The back office's layout: the navigation by role, the page's title and its body, and the CSRF field every form
// that changes something carries.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { documento, type Html, html } from './html.ts';
import type { ContaDaSessao, Papel } from './sessao.ts';

export type Secao =
  | 'inicio'
  | 'categorias'
  | 'estabelecimentos'
  | 'promocoes'
  | 'eventos'
  | 'lugares'
  | 'parceiros'
  | 'textos'
  | 'desempenho'
  | 'contas'
  | 'registro';

interface ItemDoMenu {
  secao: Secao;
  nome: string;
  endereco: string;
  papeis: readonly Papel[];
}

const TODOS: readonly Papel[] = ['administrador', 'editor', 'anunciante'];
const CONTEUDO: readonly Papel[] = ['administrador', 'editor'];

/** The navigation in its order; an anunciante's lists hold only their own establishments and promotions. */
export const MENU: readonly ItemDoMenu[] = [
  { secao: 'categorias', nome: 'Categorias', endereco: '/painel/categorias', papeis: CONTEUDO },
  {
    secao: 'estabelecimentos',
    nome: 'Estabelecimentos',
    endereco: '/painel/estabelecimentos',
    papeis: TODOS,
  },
  { secao: 'promocoes', nome: 'Promoções', endereco: '/painel/promocoes', papeis: TODOS },
  { secao: 'eventos', nome: 'Eventos', endereco: '/painel/eventos', papeis: CONTEUDO },
  { secao: 'lugares', nome: 'Lugares', endereco: '/painel/lugares', papeis: CONTEUDO },
  { secao: 'parceiros', nome: 'Parceiros', endereco: '/painel/parceiros', papeis: CONTEUDO },
  { secao: 'textos', nome: 'Textos', endereco: '/painel/textos', papeis: CONTEUDO },
  { secao: 'desempenho', nome: 'Desempenho', endereco: '/painel/desempenho', papeis: TODOS },
  { secao: 'contas', nome: 'Contas', endereco: '/painel/contas', papeis: ['administrador'] },
  {
    secao: 'registro',
    nome: 'Registro de alterações',
    endereco: '/painel/registro',
    papeis: ['administrador'],
  },
];

export const menuDe = (conta: ContaDaSessao): ItemDoMenu[] =>
  MENU.filter((item) => item.papeis.includes(conta.papel));

/** The hidden field with the session's CSRF token; every POST form carries it. */
export const campoCsrf = (pedido: FastifyRequest): Html =>
  html`<input type="hidden" name="_csrf" value="${pedido.csrf ?? ''}">`;

const NOME_DO_PAINEL = 'Painel do guia';

function cabeca(titulo: string): Html {
  return html`<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titulo} · ${NOME_DO_PAINEL}</title>
<link rel="stylesheet" href="/painel/recursos/painel.css">
<script type="module" src="/painel/recursos/painel.js"></script>
</head>`;
}

export interface ConteudoDaPagina {
  titulo: string;
  /** The navigation item marked as the current page. */
  ativo?: Secao;
  corpo: Html;
  /** A confirmation shown above the body ("Salvo."), announced to a screen reader. */
  aviso?: string;
}

/** A page of a signed-in account: the navigation by its role, "Sair", the title and the body. */
export function pagina(pedido: FastifyRequest, { titulo, ativo, corpo, aviso }: ConteudoDaPagina): Html {
  const conta = pedido.conta;
  const itens = conta ? menuDe(conta) : [];
  return html`<html lang="pt-BR">
${cabeca(titulo)}
<body>
<a class="pular" href="#conteudo">Pular para o conteúdo</a>
<header class="topo">
<p class="marca"><a href="/painel/">${NOME_DO_PAINEL}</a></p>
${
  conta
    ? html`<nav aria-label="Seções do painel"><ul class="menu">
${itens.map(
  (item) =>
    html`<li><a href="${item.endereco}"${item.secao === ativo ? html` aria-current="page"` : ''}>${item.nome}</a></li>
`,
)}</ul></nav>
<form class="sair" method="post" action="/painel/sair">${campoCsrf(pedido)}<span class="quem">${conta.email}</span> <button type="submit">Sair</button></form>`
    : ''
}
</header>
<main id="conteudo" tabindex="-1">
<h1>${titulo}</h1>
${aviso ? html`<p class="aviso" role="status">${aviso}</p>` : ''}
${corpo}
</main>
</body>
</html>`;
}

/** Sends a page as HTML with its status. */
export function responderPagina(resposta: FastifyReply, conteudo: Html, estado = 200): FastifyReply {
  return resposta.code(estado).type('text/html; charset=utf-8').send(documento(conteudo));
}

/** A field's error line, tied to its control by `aria-describedby` (`erro-<id>`). */
export const erroDoCampo = (id: string, erro: string | undefined): Html =>
  erro ? html`<p class="erro" id="erro-${id}">${erro}</p>` : html``;

/** The attributes a control with an error carries. */
export const marcasDeErro = (id: string, erro: string | undefined): Html =>
  erro ? html` aria-invalid="true" aria-describedby="erro-${id}"` : html``;
