// "Promoções": the list (an anunciante's holds only their establishments' promotions) and the form of a promotion:
// its establishment, name, text, days, telephones and pictures, with the importer's checks beside each field.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { RegistroDesatualizado, RegistroInvalido } from '../dados/escrita.ts';
import type { Formulario } from '../dados/estabelecimentos.ts';
import {
  CAMPOS_DA_PROMOCAO,
  estabelecimentosParaPromocao,
  excluirPromocao,
  lerPromocao,
  listarPromocoes,
  type PromocaoGuardada,
  salvarPromocao,
  validarPromocao,
} from '../dados/promocoes.ts';
import {
  avisoDaConsulta,
  botaoExcluir,
  caixaDeFiltro,
  campoDeArea,
  campoDeEscolha,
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
import { type Html, html } from '../html.ts';
import { campoCsrf, pagina, responderPagina } from '../pagina.ts';
import { campoDoCorpo, comRegistro, type OpcoesDaSecao } from '../secao.ts';
import { type ContaDaSessao, exigirPapel } from '../sessao.ts';
import { campoDeFotos, guardadas, type ImagemNoFormulario, lerFotos } from './imagens-do-formulario.ts';

const LISTA = '/painel/promocoes';

/**
 * The form's content between reading and drawing. `campos` holds plain text by field name, as
 * typed, so a refused value can be shown again unchanged; `fotos` holds the pictures to show with
 * it.
 */
interface Estado {
  id?: number;
  versao: number;
  campos: Formulario;
  fotos: ImagemNoFormulario[];
  erros: Erros;
  geral?: string;
  aviso?: string | undefined;
}

/** "2027-01-31" as a person reads it: "31/01/2027". */
const dia = (data: string) => (/^\d{4}-\d{2}-\d{2}$/.test(data) ? data.split('-').reverse().join('/') : data);

/**
 * The establishment choice is narrowed here. `e.id` is compared with establishment ids, as a
 * promotion goes by the number of its establishment. Editing 12 after posting 15, which already
 * has a promotion, still offers 12 and 15 beside the free ones; without the last condition the
 * refused choice would vanish from the list.
 */
function formulario(
  pedido: FastifyRequest,
  escolhas: { id: number; nome: string; temPromocao: boolean }[],
  e: Estado,
): Html {
  const acao = e.id ? `${LISTA}/${e.id}` : `${LISTA}/nova`;
  // A field not in `campos` reads as empty, which lets a new promotion start with only its
  // establishment filled in.
  const v = (nome: string) => e.campos[nome] ?? '';
  const texto = (nome: string, rotulo: string, extra: { dica?: string; tipo?: string } = {}) =>
    campoDeTexto({ nome, rotulo, valor: v(nome), erros: e.erros, ...extra });
  // Only an establishment without a promotion can take one (this promotion's own, when it is moved, aside).
  const livres = escolhas.filter(
    (x) => !x.temPromocao || x.id === e.id || String(x.id) === v('estabelecimento'),
  );
  return pagina(pedido, {
    titulo: e.id ? v('nome') || 'Promoção' : 'Nova promoção',
    ativo: 'promocoes',
    aviso: e.aviso,
    corpo: html`${resumoDosErros(e.erros, e.geral)}
<form class="formulario" method="post" action="${acao}" enctype="multipart/form-data" novalidate>
${campoCsrf(pedido)}
<input type="hidden" name="versao" value="${e.versao}">
${campoDeEscolha({
  nome: 'estabelecimento',
  rotulo: 'Estabelecimento',
  dica: 'Cada estabelecimento tem no máximo uma promoção.',
  valor: v('estabelecimento'),
  erros: e.erros,
  vazia: 'Escolha o estabelecimento',
  opcoes: livres.map((x) => ({ valor: String(x.id), texto: x.nome })),
})}
${texto('nome', 'Título')}
${campoDeArea({ nome: 'descricao', rotulo: 'Descrição', valor: v('descricao'), erros: e.erros })}
${texto('dataInicio', 'Data de início', { tipo: 'date', dica: 'O primeiro dia em que a promoção aparece.' })}
${texto('dataFim', 'Data de fim', { tipo: 'date', dica: 'O último dia em que a promoção aparece.' })}
${texto('telefone1', 'Telefone 1', { tipo: 'tel', dica: 'Com o DDD: 10 dígitos (fixo) ou 11 (celular).' })}
${texto('telefone2', 'Telefone 2', { tipo: 'tel' })}
${texto('telefone3', 'Telefone 3', { tipo: 'tel' })}
${campoDeFotos({ nome: 'imagens', rotulo: 'Imagens', dica: 'A primeira é também a imagem da lista de promoções.' }, e.fotos, e.erros)}
<div class="acoes"><button type="submit" class="principal">Salvar</button> <a href="${LISTA}">Voltar às promoções</a></div>
</form>
${e.id ? botaoExcluir(pedido, { acao: `${LISTA}/${e.id}/excluir`, versao: e.versao, pergunta: `Excluir a promoção “${v('nome')}”, com suas imagens?` }) : ''}`,
  });
}

/**
 * Used to open a stored promotion and to show it again after a refused deletion. Callers spread
 * the result and add `aviso` or `geral`.
 */
const estadoGuardado = (p: PromocaoGuardada): Estado => ({
  id: p.id,
  versao: p.versao,
  campos: p.campos,
  fotos: guardadas(p.fotos),
  erros: new Map(),
});

export const promocoes: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db }) => {
  // Advertisers enter here too, so the role check alone does not separate one's promotions from
  // another's. That is why each call to the promotion data below takes the account; a new one must
  // do the same.
  const todos = { preHandler: exigirPapel('administrador', 'editor', 'anunciante') };

  // Every drawing of the form goes through here, refusals included, and reads the establishments
  // anew, so the choice reflects which ones have a promotion at that moment.
  const mostrar = async (pedido: FastifyRequest, resposta: FastifyReply, estado: Estado, codigo = 200) =>
    responderPagina(
      resposta,
      formulario(pedido, await estabelecimentosParaPromocao(db, pedido.conta as ContaDaSessao), estado),
      codigo,
    );

  app.get('/promocoes', todos, async (pedido, resposta) => {
    // The same filter feeds the query, the search box and the page links, so moving between pages
    // keeps the search.
    const consulta = consultaDaLista(pedido);
    const lista = await listarPromocoes(db, pedido.conta as ContaDaSessao, consulta);
    return responderPagina(
      resposta,
      pagina(pedido, {
        titulo: 'Promoções',
        ativo: 'promocoes',
        aviso: avisoDaConsulta(pedido),
        corpo: html`<p><a class="botao principal" href="${LISTA}/nova">Nova promoção</a></p>
${caixaDeFiltro(LISTA, consulta.filtro, 'Procurar promoção')}
<p class="total">${lista.total === 1 ? '1 promoção' : `${lista.total} promoções`}</p>
${
  lista.itens.length === 0
    ? html`<p>Nenhuma promoção encontrada.</p>`
    : html`<div class="tabela-rolavel" role="region" aria-label="Promoções" tabindex="0"><table>
<thead><tr><th scope="col">Título</th><th scope="col">Estabelecimento</th><th scope="col">Dias</th></tr></thead>
<tbody>
${lista.itens.map((p) => html`<tr><td><a href="${LISTA}/${p.id}">${p.nome}</a></td><td>${p.estabelecimento}</td><td>${dia(p.dataInicio)} a ${dia(p.dataFim)}</td></tr>\n`)}
</tbody></table></div>`
}
${paginacao(LISTA, consulta.filtro, lista)}`,
      }),
    );
  });

  app.get('/promocoes/nova', todos, async (pedido, resposta) => {
    // Lets a link open the form with an establishment already chosen, as in
    // `/nova?estabelecimento=15`. A key repeated in the address arrives as an array, hence the
    // type test; anything but a text leaves the choice empty.
    const { estabelecimento } = pedido.query as { estabelecimento?: unknown };
    return mostrar(pedido, resposta, {
      versao: 0,
      campos: { estabelecimento: typeof estabelecimento === 'string' ? estabelecimento.slice(0, 12) : '' },
      fotos: [],
      erros: new Map(),
    });
  });

  app.get('/promocoes/:id', todos, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const guardada = await lerPromocao(db, pedido.conta as ContaDaSessao, idDaRota(pedido));
      return mostrar(pedido, resposta, { ...estadoGuardado(guardada), aviso: avisoDaConsulta(pedido) });
    }),
  );

  // Creates when `guardada` is undefined, otherwise changes. Fields and pictures are checked first
  // and every message is shown at once; the save runs only when there are none.
  async function salvar(
    pedido: FastifyRequest,
    resposta: FastifyReply,
    guardada: PromocaoGuardada | undefined,
  ) {
    const conta = pedido.conta as ContaDaSessao;
    // Only the names in `CAMPOS_DA_PROMOCAO` are taken from the body, so extra fields sent along
    // are ignored. A missing one becomes an empty text, and each is cut at 8000 characters.
    const campos: Formulario = Object.fromEntries(
      CAMPOS_DA_PROMOCAO.map((nome) => [nome, (campoDoCorpo(pedido, nome) ?? '').slice(0, 8000)]),
    );
    // The version the form was opened with. The one in `guardada` is fresh from this request and
    // would never reveal that someone else saved in between.
    const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
    // The stored pictures go in as a map from id to code, empty for a new promotion. Of the
    // result, `mostradas` is for drawing the form again and `escolhidas` for saving.
    const fotos = await lerFotos(
      pedido,
      'imagens',
      'slide',
      new Map((guardada?.fotos ?? []).map((f) => [f.id, f.codigo])),
    );
    // Has no errors yet; each refusal below copies it and adds its own, so the typed fields and
    // pictures survive all of them.
    const estado: Estado = {
      ...(guardada ? { id: guardada.id } : {}),
      versao,
      campos,
      fotos: fotos.mostradas,
      erros: new Map(),
    };
    const validado = await validarPromocao(db, conta, campos);
    // A valid form gives an empty map, so the picture error can be added to the same place and the
    // size alone decides whether to go on.
    const erros = errosPorCampo(validado.ok ? [] : validado.problemas);
    // Replaces any message the validation had already left under `imagens`, as a field shows one
    // message.
    if (fotos.erro) erros.set('imagens', fotos.erro);
    // Returns before the save, so a form with any error writes nothing.
    if (erros.size > 0) return mostrar(pedido, resposta, { ...estado, erros }, 400);
    try {
      const id = await salvarPromocao(
        db,
        conta,
        guardada ? { id: guardada.id, versao } : undefined,
        campos,
        fotos.escolhidas,
      );
      // Uses the id the save returned, not `guardada.id`: the promotion may just have been moved
      // to another establishment.
      return resposta.redirect(`${LISTA}/${id}?aviso=salvo`, 303);
    } catch (erro) {
      // The save can still refuse a form that passed the validation above, and the answer then
      // looks the same to the person.
      if (erro instanceof RegistroInvalido)
        return mostrar(pedido, resposta, { ...estado, erros: errosPorCampo(erro.problemas) }, 400);
      // What was typed is kept, together with the posted version, and the message goes to the top
      // because no single field is at fault.
      if (erro instanceof RegistroDesatualizado)
        return mostrar(pedido, resposta, { ...estado, geral: erro.message }, 409);
      // Anything else is no fault of the form and goes on to the caller.
      throw erro;
    }
  }

  app.post('/promocoes/nova', todos, (pedido, resposta) =>
    comRegistro(resposta, () => salvar(pedido, resposta, undefined)),
  );

  app.post('/promocoes/:id', todos, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      // Read with the account before anything in the post is used, so the change starts from a
      // record this account can load.
      const guardada = await lerPromocao(db, pedido.conta as ContaDaSessao, idDaRota(pedido));
      return salvar(pedido, resposta, guardada);
    }),
  );

  app.post('/promocoes/:id/excluir', todos, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const conta = pedido.conta as ContaDaSessao;
      const guardada = await lerPromocao(db, conta, idDaRota(pedido));
      const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
      // The first post only asks. The question page posts back here with the same version, and
      // only `sim` goes on to delete.
      if (campoDoCorpo(pedido, 'confirmado') !== 'sim') {
        return responderPagina(
          resposta,
          pagina(pedido, {
            titulo: `Excluir ${guardada.campos.nome ?? ''}`,
            ativo: 'promocoes',
            corpo: perguntaDeExclusao(pedido, {
              pergunta: `Excluir a promoção “${guardada.campos.nome ?? ''}”, com suas imagens?`,
              acao: `${LISTA}/${guardada.id}/excluir`,
              versao,
              voltar: `${LISTA}/${guardada.id}`,
            }),
          }),
        );
      }
      try {
        await excluirPromocao(db, conta, { id: guardada.id, versao });
        return resposta.redirect(`${LISTA}?aviso=excluido`, 303);
      } catch (erro) {
        // Draws the promotion as read at the start of this request, with its version, so a new
        // attempt no longer carries the old one.
        if (erro instanceof RegistroDesatualizado)
          return mostrar(pedido, resposta, { ...estadoGuardado(guardada), geral: erro.message }, 409);
        throw erro;
      }
    }),
  );
};
