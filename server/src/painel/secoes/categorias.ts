// "Categorias": the list with each category's establishments, and the form that creates, changes or deletes one.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { excluirCategoria, lerCategoria, listarCategorias, salvarCategoria } from '../dados/categorias.ts';
import { RegistroDesatualizado, RegistroEmUso, RegistroInvalido } from '../dados/escrita.ts';
import {
  avisoDaConsulta,
  botaoExcluir,
  caixaDeFiltro,
  campoDeTexto,
  consultaDaLista,
  type Erros,
  errosPorCampo,
  idDaRota,
  paginacao,
  perguntaDeExclusao,
  resumoDosErros,
  versaoDoFormulario,
} from '../formularios.ts';
import { html } from '../html.ts';
import { campoCsrf, pagina, responderPagina } from '../pagina.ts';
import { campoDoCorpo, comRegistro, type OpcoesDaSecao } from '../secao.ts';
import { type ContaDaSessao, exigirPapel } from '../sessao.ts';

/**
 * Links, form actions and redirects build on this address. The routes below are declared as
 * `/categorias`, without `/painel`, so the two agree only while the plugin is registered under
 * that prefix.
 */
const LISTA = '/painel/categorias';

/**
 * What the form needs in each of its situations: new, stored, or sent back after a refusal.
 * `erros` holds messages by field, `geral` goes to the summary at the top, and `erroDeExclusao`
 * stays beside the delete button.
 */
interface Estado {
  id?: number;
  versao: number;
  nome: string;
  erros: Erros;
  geral?: string;
  erroDeExclusao?: string;
  aviso?: string | undefined;
}

/**
 * The presence of `id` decides the form's shape. With id 7 it posts to `/painel/categorias/7` and
 * offers deletion at `/painel/categorias/7/excluir`; without one it posts to `/nova` and has no
 * delete button. The title falls back to "Categoria" when an existing record's name comes back
 * empty from a refused save.
 */
function formulario(pedido: FastifyRequest, e: Estado) {
  const acao = e.id ? `${LISTA}/${e.id}` : `${LISTA}/nova`;
  return pagina(pedido, {
    titulo: e.id ? e.nome || 'Categoria' : 'Nova categoria',
    ativo: 'categorias',
    aviso: e.aviso,
    corpo: html`${resumoDosErros(e.erros, e.geral)}
<form class="formulario" method="post" action="${acao}" novalidate>
${campoCsrf(pedido)}
<input type="hidden" name="versao" value="${e.versao}">
${campoDeTexto({ nome: 'nome', rotulo: 'Nome', valor: e.nome, erros: e.erros, extra: html` maxlength="200" autocomplete="off"` })}
<div class="acoes"><button type="submit" class="principal">Salvar</button> <a href="${LISTA}">Voltar às categorias</a></div>
</form>
${e.id ? botaoExcluir(pedido, { acao: `${LISTA}/${e.id}/excluir`, versao: e.versao, pergunta: `Excluir a categoria “${e.nome}”?`, erro: e.erroDeExclusao }) : ''}`,
  });
}

export const categorias: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db }) => {
  // The menu merely hides the link from an anunciante, so each route here carries the role check
  // itself.
  const equipe = { preHandler: exigirPapel('administrador', 'editor') };

  app.get('/categorias', equipe, async (pedido, resposta) => {
    const consulta = consultaDaLista(pedido);
    // The cast relies on `equipe` having run first, since `conta` may be absent from a request.
    const lista = await listarCategorias(db, pedido.conta as ContaDaSessao, consulta);
    return responderPagina(
      resposta,
      pagina(pedido, {
        titulo: 'Categorias',
        ativo: 'categorias',
        aviso: avisoDaConsulta(pedido),
        corpo: html`<p><a class="botao principal" href="${LISTA}/nova">Nova categoria</a></p>
${caixaDeFiltro(LISTA, consulta.filtro, 'Procurar categoria')}
<p class="total">${lista.total === 1 ? '1 categoria' : `${lista.total} categorias`}</p>
${
  lista.itens.length === 0
    ? html`<p>Nenhuma categoria encontrada.</p>`
    : html`<div class="tabela-rolavel" role="region" aria-label="Categorias" tabindex="0"><table>
<thead><tr><th scope="col">Nome</th><th scope="col">Estabelecimentos</th></tr></thead>
<tbody>
${lista.itens.map((c) => html`<tr><td><a href="${LISTA}/${c.id}">${c.nome}</a></td><td>${c.estabelecimentos}</td></tr>\n`)}
</tbody></table></div>`
}
${paginacao(LISTA, consulta.filtro, lista)}`,
      }),
    );
  });

  // Version 0 only fills the hidden field: `salvar` passes no version on when there is no id.
  app.get('/categorias/nova', equipe, async (pedido, resposta) =>
    responderPagina(resposta, formulario(pedido, { versao: 0, nome: '', erros: new Map() })),
  );

  app.get('/categorias/:id', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const c = await lerCategoria(db, pedido.conta as ContaDaSessao, idDaRota(pedido));
      return responderPagina(
        resposta,
        formulario(pedido, { ...c, erros: new Map(), aviso: avisoDaConsulta(pedido) }),
      );
    }),
  );

  // Creates when `id` is undefined, otherwise changes that record under the version the form was
  // drawn with. Refusals it knows redraw the form with the name as typed; other errors go on to
  // the caller.
  async function salvar(pedido: FastifyRequest, resposta: FastifyReply, id: number | undefined) {
    // The cut is looser than the input's `maxlength` of 200, so a 300-character name still reaches
    // `salvarCategoria` whole, while one of 5000 is cut to 1000. A missing field counts as an
    // empty name.
    const nome = (campoDoCorpo(pedido, 'nome') ?? '').slice(0, 1000);
    const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
    try {
      const salvo = await salvarCategoria(
        db,
        pedido.conta as ContaDaSessao,
        id === undefined ? undefined : { id, versao },
        {
          nome,
        },
      );
      // With 303 the browser fetches the record's page by GET, so a reload does not send the form
      // again.
      return resposta.redirect(`${LISTA}/${salvo}?aviso=salvo`, 303);
    } catch (erro) {
      if (erro instanceof RegistroInvalido) {
        return responderPagina(
          resposta,
          formulario(pedido, { id, versao, nome, erros: errosPorCampo(erro.problemas) }),
          400,
        );
      }
      // The form keeps the posted version and name, not the stored ones; seeing what is stored now
      // takes opening the page again.
      if (erro instanceof RegistroDesatualizado) {
        return responderPagina(
          resposta,
          formulario(pedido, { id, versao, nome, erros: new Map(), geral: erro.message }),
          409,
        );
      }
      // On the change route a `RegistroInexistente` thrown here still becomes the 404 page,
      // through `comRegistro`.
      throw erro;
    }
  }

  app.post('/categorias/nova', equipe, (pedido, resposta) => salvar(pedido, resposta, undefined));
  app.post('/categorias/:id', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const id = idDaRota(pedido);
      // Another's copy or none at all: the record must exist before its form is read.
      await lerCategoria(db, pedido.conta as ContaDaSessao, id);
      return salvar(pedido, resposta, id);
    }),
  );

  // Deletion takes two steps: without `confirmado=sim` the answer is a page with the question, and
  // nothing is deleted.
  app.post('/categorias/:id/excluir', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const id = idDaRota(pedido);
      const guardada = await lerCategoria(db, pedido.conta as ContaDaSessao, id);
      // The version comes from the form, not from `guardada`, which was read just now and would
      // hide a change made since the person opened the page.
      const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
      if (campoDoCorpo(pedido, 'confirmado') !== 'sim') {
        return responderPagina(
          resposta,
          pagina(pedido, {
            titulo: `Excluir ${guardada.nome}`,
            ativo: 'categorias',
            corpo: perguntaDeExclusao(pedido, {
              pergunta: `Excluir a categoria “${guardada.nome}”?`,
              acao: `${LISTA}/${id}/excluir`,
              versao,
              voltar: `${LISTA}/${id}`,
            }),
          }),
        );
      }
      try {
        await excluirCategoria(db, pedido.conta as ContaDaSessao, { id, versao });
        return resposta.redirect(`${LISTA}?aviso=excluido`, 303);
      } catch (erro) {
        // Both refusals answer 409 with the record as read before the attempt. One in use explains
        // itself beside the delete button; an outdated one does so in the summary at the top.
        if (erro instanceof RegistroEmUso || erro instanceof RegistroDesatualizado) {
          const estado = { ...guardada, erros: new Map() };
          return responderPagina(
            resposta,
            formulario(
              pedido,
              erro instanceof RegistroEmUso
                ? { ...estado, erroDeExclusao: erro.message }
                : { ...estado, geral: erro.message },
            ),
            409,
          );
        }
        throw erro;
      }
    }),
  );
};
