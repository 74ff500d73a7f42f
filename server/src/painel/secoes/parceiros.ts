// "Parceiros": the partners in the order the app shows them, each moved up or down in place, and the form that
// creates, changes or deletes one, its picture made for the partners screen.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { RegistroDesatualizado, RegistroInvalido } from '../dados/escrita.ts';
import {
  excluirParceiro,
  lerParceiro,
  listarParceiros,
  moverParceiro,
  type ParceiroGuardado,
  salvarParceiro,
} from '../dados/parceiros.ts';
import {
  avisoDaConsulta,
  botaoExcluir,
  campoDeTexto,
  type Erros,
  errosPorCampo,
  idDaRota,
  perguntaDeExclusao,
  resumoDosErros,
  versaoDoFormulario,
} from '../formularios.ts';
import { type Html, html } from '../html.ts';
import { campoCsrf, erroDoCampo, pagina, responderPagina } from '../pagina.ts';
import { campoDoCorpo, comRegistro, type OpcoesDaSecao } from '../secao.ts';
import { type ContaDaSessao, exigirPapel } from '../sessao.ts';
import { lerImagem } from './imagens-do-formulario.ts';

/**
 * Links, form actions and redirects use this full path, while the routes below are declared as
 * `/parceiros...`. The `/painel` part has to come from where the plugin is registered, so the two
 * must change together.
 */
const LISTA = '/painel/parceiros';

/**
 * Takes the bare base64 of a JPEG, without a prefix. The picture travels inside the page itself,
 * so showing it needs no address of its own.
 */
const fonte = (codigo: string) => `data:image/jpeg;base64,${codigo}`;

/**
 * Everything the form needs to be drawn, whether it comes from the stored record, from a blank
 * start or from a post that was refused. A missing `id` means a partner not yet created, and
 * `formulario` decides the address, the title and the delete button by it.
 */
interface Estado {
  id?: number;
  /**
   * Goes out as a hidden field and comes back with the post, so a save can be compared with the
   * record the person actually saw. A new partner starts at 0.
   */
  versao: number;
  site: string;
  /** The picture shown: the stored one, or one made for this form (`feita`), carried again if it comes back. */
  imagem: { codigo: string; feita: boolean };
  posicao?: number;
  /**
   * `erros` holds messages that belong to one field; `geral` is for a refusal that concerns the
   * whole record, such as a stale version.
   */
  erros: Erros;
  geral?: string;
  aviso?: string | undefined;
}

/**
 * A browser never refills a file input, so a picture just made from an upload would be lost when
 * the form comes back with an error. That one is sent again in the hidden `imagem_feita`. The
 * stored picture is only shown, since the server reads it again on the next post. An empty
 * `codigo` means no picture.
 */
function campoDaImagem(e: Estado): Html {
  const erro = e.erros.get('imagem');
  return html`<fieldset class="imagens">
<legend>Imagem</legend>
${
  e.imagem.codigo === ''
    ? html`<p class="dica">Nenhuma imagem.</p>`
    : html`<img class="faixa" src="${fonte(e.imagem.codigo)}" alt="Imagem atual do parceiro">
${e.imagem.feita ? html`<input type="hidden" name="imagem_feita" value="${e.imagem.codigo}">` : ''}`
}
<div class="campo">
<label for="imagem">${e.imagem.codigo === '' ? 'Imagem' : 'Trocar a imagem'}</label>
<p class="dica" id="dica-imagem">A faixa da tela de parceiros, até 1080 pixels de largura.</p>
<input id="imagem" name="imagem" type="file" accept="image/*" data-previa="previa-imagem"${
    erro
      ? html` aria-invalid="true" aria-describedby="dica-imagem erro-imagem"`
      : html` aria-describedby="dica-imagem"`
  }>
${erroDoCampo('imagem', erro)}
<div class="previa" id="previa-imagem"></div>
</div>
</fieldset>`;
}

/**
 * One form serves both creation and change. It is multipart because it carries a file, and
 * `novalidate` leaves the checks to the server, whose messages appear in the summary and beside
 * the fields. The delete button stands after `</form>` because HTML forms cannot be nested.
 */
function formulario(pedido: FastifyRequest, e: Estado) {
  // With id 7 the form posts to `/painel/parceiros/7`; without an id, to `/painel/parceiros/novo`.
  const acao = e.id ? `${LISTA}/${e.id}` : `${LISTA}/novo`;
  return pagina(pedido, {
    titulo: e.id ? `Parceiro ${e.posicao ?? ''}`.trim() : 'Novo parceiro',
    ativo: 'parceiros',
    aviso: e.aviso,
    corpo: html`${resumoDosErros(e.erros, e.geral)}
<form class="formulario" method="post" action="${acao}" enctype="multipart/form-data" novalidate>
${campoCsrf(pedido)}
<input type="hidden" name="versao" value="${e.versao}">
${campoDaImagem(e)}
${campoDeTexto({ nome: 'site', rotulo: 'Site', dica: 'Endereço completo, com https://; pode ficar vazio.', valor: e.site, erros: e.erros, tipo: 'url', extra: html` maxlength="2000" autocomplete="off" inputmode="url"` })}
<div class="acoes"><button type="submit" class="principal">Salvar</button> <a href="${LISTA}">Voltar aos parceiros</a></div>
</form>
${e.id ? botaoExcluir(pedido, { acao: `${LISTA}/${e.id}/excluir`, versao: e.versao, pergunta: `Excluir o parceiro ${e.posicao ?? ''}?` }) : ''}`,
  });
}

/**
 * Counts on positions running from 1 to `total`. With three partners, position 1 gets only
 * "Descer", position 2 both buttons and position 3 only "Subir".
 */
function linhaDoParceiro(pedido: FastifyRequest, p: ParceiroGuardado, total: number): Html {
  // Each button is a small form of its own, so moving works without a script. It carries the
  // version of its row, which lets the move be refused when the partner has changed since the list
  // was drawn.
  const mover = (direcao: 'subir' | 'descer', texto: string) =>
    html`<form class="mover" method="post" action="${LISTA}/${p.id}/mover">
${campoCsrf(pedido)}
<input type="hidden" name="versao" value="${p.versao}">
<input type="hidden" name="direcao" value="${direcao}">
<button type="submit" aria-label="${texto} o parceiro ${p.posicao}">${texto}</button>
</form>`;
  return html`<li class="parceiro">
<img class="faixa" src="${fonte(p.codigo)}" alt="Parceiro ${p.posicao}">
<p><a href="${LISTA}/${p.id}">Parceiro ${p.posicao}</a>${p.site ? html` · <span class="site">${p.site}</span>` : html` · sem site`}</p>
<div class="acoes">${p.posicao > 1 ? mover('subir', 'Subir') : ''}${p.posicao < total ? mover('descer', 'Descer') : ''}</div>
</li>
`;
}

export const parceiros: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db }) => {
  const equipe = { preHandler: exigirPapel('administrador', 'editor') };
  // The cast checks nothing at run time. It is meant for routes declared with `equipe`, whose role
  // check runs before the handler.
  const quem = (pedido: FastifyRequest) => pedido.conta as ContaDaSessao;

  app.get('/parceiros', equipe, async (pedido, resposta) => {
    const lista = await listarParceiros(db, quem(pedido));
    return responderPagina(
      resposta,
      pagina(pedido, {
        titulo: 'Parceiros',
        ativo: 'parceiros',
        aviso: avisoDaConsulta(pedido),
        corpo: html`<p>Na ordem em que a tela de parceiros do aplicativo os mostra.</p>
<p><a class="botao principal" href="${LISTA}/novo">Novo parceiro</a></p>
<p class="total">${lista.length === 1 ? '1 parceiro' : `${lista.length} parceiros`}</p>
${
  lista.length === 0
    ? html`<p>Nenhum parceiro ainda.</p>`
    : html`<ol class="parceiros">
${lista.map((p) => linhaDoParceiro(pedido, p, lista.length))}</ol>`
}`,
      }),
    );
  });

  // The router prefers a fixed path to one with a parameter, so `novo` is not taken for an `:id`,
  // whatever the order of declaration.
  app.get('/parceiros/novo', equipe, async (pedido, resposta) =>
    responderPagina(
      resposta,
      formulario(pedido, { versao: 0, site: '', imagem: { codigo: '', feita: false }, erros: new Map() }),
    ),
  );

  // The id is parsed and the record read inside the callback, so whatever either throws passes
  // through `comRegistro` first. The other routes with an `:id` do the same.
  app.get('/parceiros/:id', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const p = await lerParceiro(db, quem(pedido), idDaRota(pedido));
      return responderPagina(
        resposta,
        formulario(pedido, {
          id: p.id,
          versao: p.versao,
          site: p.site,
          imagem: { codigo: p.codigo, feita: false },
          posicao: p.posicao,
          erros: new Map(),
          aviso: avisoDaConsulta(pedido),
        }),
      );
    }),
  );

  // Shared by creation (`guardado` undefined) and change. Success redirects; a refusal by the data
  // layer draws the form again with what was sent.
  async function salvar(
    pedido: FastifyRequest,
    resposta: FastifyReply,
    guardado: ParceiroGuardado | undefined,
  ) {
    // A missing field becomes an empty text. The cut bounds what is carried on, yet stays above
    // the input's limit of 2000: a text of 5000 characters becomes 4000, still visibly too long
    // instead of quietly trimmed to fit.
    const site = (campoDoCorpo(pedido, 'site') ?? '').slice(0, 4000);
    // Must come from the form and not from `guardado`, which was read a moment ago: its version
    // would hide a change made while the form was open.
    const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
    // One reading gives three results: `mostrada` to draw again, `codigo` to save and `erro` to
    // report. The stored picture goes in as the current one, empty for a new partner.
    const lida = await lerImagem(pedido, 'imagem', 'parceiro', guardado?.codigo ?? '');
    // Built before the save, so both refusals below can return the text and picture the person
    // sent.
    const estado: Estado = {
      ...(guardado ? { id: guardado.id, posicao: guardado.posicao } : {}),
      versao,
      site,
      imagem: lida.mostrada,
      erros: new Map(),
    };
    try {
      // A picture error is handed over as a problem instead of being answered here, so the data
      // layer has it together with the other fields. An empty picture goes as `undefined`, not as
      // an empty text to store.
      const id = await salvarParceiro(
        db,
        quem(pedido),
        guardado ? { id: guardado.id, versao } : undefined,
        // A partner always has its picture: "remove" is no choice here.
        { site, codigo: lida.codigo === '' ? undefined : lida.codigo },
        lida.erro ? [{ campo: 'imagem', mensagem: lida.erro }] : [],
      );
      // 303 makes the browser follow with a GET, so reloading the page does not post the form
      // again.
      return resposta.redirect(`${LISTA}/${id}?aviso=salvo`, 303);
    } catch (erro) {
      if (erro instanceof RegistroInvalido) {
        return responderPagina(
          resposta,
          formulario(pedido, { ...estado, erros: errosPorCampo(erro.problemas) }),
          400,
        );
      }
      // The form keeps the version it was posted with, so sending this same page again is still
      // compared with the old one.
      if (erro instanceof RegistroDesatualizado) {
        return responderPagina(resposta, formulario(pedido, { ...estado, geral: erro.message }), 409);
      }
      throw erro;
    }
  }

  app.post('/parceiros/novo', equipe, (pedido, resposta) => salvar(pedido, resposta, undefined));
  app.post('/parceiros/:id', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const guardado = await lerParceiro(db, quem(pedido), idDaRota(pedido));
      return salvar(pedido, resposta, guardado);
    }),
  );

  app.post('/parceiros/:id/mover', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const guardado = await lerParceiro(db, quem(pedido), idDaRota(pedido));
      const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
      // Any value other than `subir`, a missing field included, moves the partner down.
      const direcao = campoDoCorpo(pedido, 'direcao') === 'subir' ? 'subir' : 'descer';
      try {
        await moverParceiro(db, quem(pedido), { id: guardado.id, versao }, direcao);
        return resposta.redirect(`${LISTA}?aviso=salvo`, 303);
      } catch (erro) {
        if (erro instanceof RegistroDesatualizado) {
          // The list is read again so the buttons carry the current versions and positions, and
          // the next click starts from what is now stored.
          const lista = await listarParceiros(db, quem(pedido));
          return responderPagina(
            resposta,
            pagina(pedido, {
              titulo: 'Parceiros',
              ativo: 'parceiros',
              corpo: html`${resumoDosErros(new Map(), erro.message)}
<ol class="parceiros">
${lista.map((p) => linhaDoParceiro(pedido, p, lista.length))}</ol>`,
            }),
            409,
          );
        }
        throw erro;
      }
    }),
  );

  app.post('/parceiros/:id/excluir', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const id = idDaRota(pedido);
      const guardado = await lerParceiro(db, quem(pedido), id);
      const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
      // Without the confirmation nothing is deleted: the question is shown instead. It carries the
      // posted version onward, so the second post is still judged by what the person first saw.
      if (campoDoCorpo(pedido, 'confirmado') !== 'sim') {
        return responderPagina(
          resposta,
          pagina(pedido, {
            titulo: `Excluir o parceiro ${guardado.posicao}`,
            ativo: 'parceiros',
            corpo: perguntaDeExclusao(pedido, {
              pergunta: `Excluir o parceiro ${guardado.posicao}?`,
              acao: `${LISTA}/${id}/excluir`,
              versao,
              voltar: `${LISTA}/${id}`,
            }),
          }),
        );
      }
      try {
        await excluirParceiro(db, quem(pedido), { id, versao });
        return resposta.redirect(`${LISTA}?aviso=excluido`, 303);
      } catch (erro) {
        // Unlike a refused save, there is nothing typed to keep, so the form shows the record as
        // read at the start of this request, with its version. If the post brought version 3 and 4
        // is stored, the page returned carries 4.
        if (erro instanceof RegistroDesatualizado) {
          return responderPagina(
            resposta,
            formulario(pedido, {
              id,
              versao: guardado.versao,
              site: guardado.site,
              imagem: { codigo: guardado.codigo, feita: false },
              posicao: guardado.posicao,
              erros: new Map(),
              geral: erro.message,
            }),
            409,
          );
        }
        throw erro;
      }
    }),
  );
};
