// "Lugares": the states, each with its cities; a capital with its regions, a region with its neighbourhoods, in the
// app's order. Each place has its page, with its form and the list of what it holds, as the app walks them.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { RegistroDesatualizado, RegistroEmUso, RegistroInvalido } from '../dados/escrita.ts';
import {
  type Escolha,
  escolhasDoPai,
  excluirLugar,
  type LugarGuardado,
  lerLugar,
  listarEstados,
  salvarLugar,
  type TipoDeLugar,
} from '../dados/lugares.ts';
import {
  avisoDaConsulta,
  botaoExcluir,
  campoDeEscolha,
  campoDeTexto,
  type Erros,
  errosPorCampo,
  idDaRota,
  type Opcao,
  perguntaDeExclusao,
  resumoDosErros,
  versaoDoFormulario,
} from '../formularios.ts';
import { atributo, type Html, html } from '../html.ts';
import { campoCsrf, erroDoCampo, pagina, responderPagina } from '../pagina.ts';
import { campoDoCorpo, comRegistro, type OpcoesDaSecao } from '../secao.ts';
import { type ContaDaSessao, exigirPapel } from '../sessao.ts';

/**
 * Links, form actions and redirects carry this full path, while the routes below are registered
 * without the /painel part, so a change here must be matched there.
 */
const LISTA = '/painel/lugares';

/**
 * What sets the kinds of place apart, so that one form and one set of handlers serve them all. A
 * kind without `pai` gets no parent select, and one without `filhos` no list of children.
 */
interface Tipo {
  /** The path under /painel/lugares/. */
  pasta: string;
  /** "novo" or "nova", as the word agrees with the kind. */
  novo: string;
  /**
   * Stands in as the page title when a stored place has an empty name.
   */
  nome: string;
  /**
   * The name with its article, for the deletion question: "Excluir a cidade “X”?".
   */
  oNome: string;
  /** The field that names the place it belongs to, as the import file names it, and its label. */
  pai?: { campo: string; rotulo: string; tipo: Exclude<TipoDeLugar, 'estado'> };
  /** What it holds, listed on its page. */
  filhos?: { titulo: string; tipo: TipoDeLugar; novo: string };
}

/**
 * Adding a key here also registers its routes. `pai.campo` does three jobs that must agree: the
 * name of the select, the body field read on saving, and the query parameter that preselects the
 * parent on a new form.
 */
const TIPOS: Record<TipoDeLugar, Tipo> = {
  estado: {
    pasta: 'estados',
    novo: 'Novo estado',
    nome: 'Estado',
    oNome: 'o estado',
    filhos: { titulo: 'Cidades', tipo: 'cidade', novo: 'Nova cidade' },
  },
  cidade: {
    pasta: 'cidades',
    novo: 'Nova cidade',
    nome: 'Cidade',
    oNome: 'a cidade',
    pai: { campo: 'estado', rotulo: 'Estado', tipo: 'cidade' },
    filhos: { titulo: 'Regiões', tipo: 'regiao', novo: 'Nova região' },
  },
  regiao: {
    pasta: 'regioes',
    novo: 'Nova região',
    nome: 'Região',
    oNome: 'a região',
    pai: { campo: 'cidade', rotulo: 'Capital', tipo: 'regiao' },
    filhos: { titulo: 'Bairros', tipo: 'bairro', novo: 'Novo bairro' },
  },
  bairro: {
    pasta: 'bairros',
    novo: 'Novo bairro',
    nome: 'Bairro',
    oNome: 'o bairro',
    pai: { campo: 'regiao', rotulo: 'Região', tipo: 'bairro' },
  },
};

const enderecoDe = (tipo: TipoDeLugar, id: number) => `${LISTA}/${TIPOS[tipo].pasta}/${id}`;
/**
 * The last segment comes from the label's first word: "Nova cidade" gives cidades/nova, "Novo
 * bairro" gives bairros/novo. Rewording a label can therefore move the address, but link, form
 * action and route move together, since all are built here.
 */
const enderecoDoNovo = (tipo: TipoDeLugar) =>
  `${LISTA}/${TIPOS[tipo].pasta}/${TIPOS[tipo].novo.startsWith('Nova') ? 'nova' : 'novo'}`;

/**
 * All that `formulario` draws, whether the place is new, just read, or sent back with a fault. The
 * field values are kept as text, as typed, so that input that was refused can be shown again.
 */
interface Estado {
  tipo: TipoDeLugar;
  /**
   * Undefined for a new place, which then has no delete button and no list of children.
   */
  id?: number;
  /**
   * Travels through a hidden input and comes back with the save or the deletion, where an outdated
   * one ends in RegistroDesatualizado. A new place starts at 0.
   */
  versao: number;
  nome: string;
  uf: string;
  /**
   * The parent's id as text, to match the option values; '' when none is chosen.
   */
  pai: string;
  capital: boolean;
  erros: Erros;
  geral?: string;
  erroDeExclusao?: string;
  aviso?: string | undefined;
  /**
   * The place as stored, not as typed: the title, the trail, the children and "Voltar" come from
   * it even while the inputs hold other values.
   */
  guardado?: LugarGuardado;
}

/**
 * Gathers the choices under their group. A Map keeps insertion order, so groups stand where they
 * first appear: A in MG, B in SP, C in MG gives MG with A and C, then SP with B.
 */
function opcoesDoPai(escolhas: readonly Escolha[]): (Opcao | { grupo: string; opcoes: Opcao[] })[] {
  const grupos = new Map<string, Opcao[]>();
  for (const e of escolhas) {
    const lista = grupos.get(e.grupo) ?? [];
    lista.push({ valor: String(e.id), texto: e.nome });
    grupos.set(e.grupo, lista);
  }
  // Choices with an empty group name are spread out as plain options instead of getting a heading.
  return [...grupos].flatMap(([grupo, opcoes]): (Opcao | { grupo: string; opcoes: Opcao[] })[] =>
    grupo === '' ? opcoes : [{ grupo, opcoes }],
  );
}

/** The way from "Lugares" down to the place: each link a page up. */
function trilha(guardado: LugarGuardado | undefined): Html {
  // The last step is the direct parent, which "Voltar" and the redirect after a deletion also rely
  // on. A new place has no steps, so only "Lugares" shows.
  const passos = guardado?.caminho ?? [];
  return html`<nav class="trilha" aria-label="Onde fica"><ol>
<li><a href="${LISTA}">Lugares</a></li>
${passos.map((p) => html`<li><a href="${enderecoDe(p.tipo, p.id)}">${p.nome}</a></li>`)}
</ol></nav>`;
}

/**
 * Gives an empty fragment for a new place or a kind that holds nothing. For a city the stored kind
 * decides, not the checkbox, so ticking "Capital" shows the regions only once it is saved.
 */
function listaDosFilhos(e: Estado): Html {
  const filhos = TIPOS[e.tipo].filhos;
  const guardado = e.guardado;
  if (!filhos || !guardado || e.id === undefined) return html``;
  // Only a capital has regions.
  if (e.tipo === 'cidade' && guardado.tipo !== 'capital') return html``;
  // For state 3 this is /painel/lugares/cidades/nova?estado=3, and the new form reads `estado` to
  // preselect the parent.
  const novo = `${enderecoDoNovo(filhos.tipo)}?${TIPOS[filhos.tipo].pai?.campo}=${e.id}`;
  return html`<section class="filhos" aria-labelledby="titulo-filhos">
<h2 id="titulo-filhos">${filhos.titulo}</h2>
<p><a class="botao" href="${novo}">${filhos.novo}</a></p>
${
  guardado.filhos.length === 0
    ? html`<p>Nenhum ainda.</p>`
    : html`<ul class="lista-de-lugares">
${guardado.filhos.map(
  (f) =>
    html`<li><a href="${enderecoDe(filhos.tipo, f.id)}">${f.nome}</a>${f.detalhe ? html` <span class="detalhe">${f.detalhe}</span>` : ''}</li>
`,
)}</ul>`
}
</section>`;
}

function formulario(pedido: FastifyRequest, e: Estado, escolhas: readonly Escolha[]) {
  const tipo = TIPOS[e.tipo];
  const acao = e.id ? enderecoDe(e.tipo, e.id) : enderecoDoNovo(e.tipo);
  // The capital checkbox is written out by hand below, so its error is fetched here, under the
  // input's name `tipo`.
  const erroDoTipo = e.erros.get('tipo');
  return pagina(pedido, {
    titulo: e.id ? e.guardado?.nome || tipo.nome : tipo.novo,
    ativo: 'lugares',
    aviso: e.aviso,
    corpo: html`${trilha(e.guardado)}
${resumoDosErros(e.erros, e.geral)}
<form class="formulario" method="post" action="${acao}" novalidate>
${campoCsrf(pedido)}
<input type="hidden" name="versao" value="${e.versao}">
${campoDeTexto({ nome: 'nome', rotulo: 'Nome', valor: e.nome, erros: e.erros, extra: html` maxlength="200" autocomplete="off"` })}
${
  e.tipo === 'estado'
    ? campoDeTexto({
        nome: 'uf',
        rotulo: 'UF',
        dica: 'Duas letras maiúsculas, como MG.',
        valor: e.uf,
        erros: e.erros,
        extra: html` maxlength="2" autocomplete="off" autocapitalize="characters"`,
      })
    : ''
}
${
  tipo.pai
    ? campoDeEscolha({
        nome: tipo.pai.campo,
        rotulo: tipo.pai.rotulo,
        valor: e.pai,
        erros: e.erros,
        vazia: 'Escolha',
        opcoes: opcoesDoPai(escolhas),
      })
    : ''
}
${
  e.tipo === 'cidade'
    ? html`<div class="campo marcar">
<input id="tipo" name="tipo" type="checkbox" value="capital"${atributo('checked', e.capital)}${erroDoTipo ? html` aria-invalid="true" aria-describedby="erro-tipo"` : ''}>
<label for="tipo">Capital do estado (mostra regiões e bairros)</label>
${erroDoCampo('tipo', erroDoTipo)}
</div>`
    : ''
}
<div class="acoes"><button type="submit" class="principal">Salvar</button> <a href="${e.guardado?.caminho.length ? enderecoDe(e.guardado.caminho.at(-1)?.tipo ?? 'estado', e.guardado.caminho.at(-1)?.id ?? 0) : LISTA}">Voltar</a></div>
</form>
${e.id ? botaoExcluir(pedido, { acao: `${enderecoDe(e.tipo, e.id)}/excluir`, versao: e.versao, pergunta: `Excluir ${tipo.oNome} “${e.guardado?.nome ?? e.nome}”?`, erro: e.erroDeExclusao }) : ''}
${listaDosFilhos(e)}`,
  });
}

/**
 * Starts the form from stored values with no errors, both for opening a page and for showing it
 * again after a refused deletion.
 */
function doGuardado(tipo: TipoDeLugar, g: LugarGuardado): Estado {
  return {
    tipo,
    id: g.id,
    versao: g.versao,
    nome: g.nome,
    uf: g.uf ?? '',
    pai: g.pai === undefined ? '' : String(g.pai),
    capital: g.tipo === 'capital',
    erros: new Map(),
    guardado: g,
  };
}

export const lugares: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db }) => {
  const equipe = { preHandler: exigirPapel('administrador', 'editor') };
  const quem = (pedido: FastifyRequest) => pedido.conta as ContaDaSessao;

  // A state belongs to nothing, so there is nothing to query; the test also narrows the type to
  // what `escolhasDoPai` is given.
  const escolhas = (tipo: TipoDeLugar) => (tipo === 'estado' ? Promise.resolve([]) : escolhasDoPai(db, tipo));

  app.get('/lugares', equipe, async (pedido, resposta) => {
    const estados = await listarEstados(db, quem(pedido));
    return responderPagina(
      resposta,
      pagina(pedido, {
        titulo: 'Lugares',
        ativo: 'lugares',
        aviso: avisoDaConsulta(pedido),
        corpo: html`<p>Os estados, suas cidades e, nas capitais, as regiões e os bairros, na ordem em que o aplicativo os mostra.</p>
<p><a class="botao principal" href="${enderecoDoNovo('estado')}">Novo estado</a></p>
<p class="total">${estados.length === 1 ? '1 estado' : `${estados.length} estados`}</p>
${
  estados.length === 0
    ? html`<p>Nenhum estado ainda.</p>`
    : html`<div class="tabela-rolavel" role="region" aria-label="Estados" tabindex="0"><table>
<thead><tr><th scope="col">Estado</th><th scope="col">UF</th><th scope="col">Cidades</th></tr></thead>
<tbody>
${estados.map((e) => html`<tr><td><a href="${enderecoDe('estado', e.id)}">${e.nome}</a></td><td>${e.uf}</td><td>${e.cidades}</td></tr>\n`)}
</tbody></table></div>`
}`,
      }),
    );
  });

  // Registers five routes for each kind: the empty form, the stored form, create, update and
  // delete.
  for (const tipo of Object.keys(TIPOS) as TipoDeLugar[]) {
    const { pasta, pai } = TIPOS[tipo];
    // Cuts the prefix: /painel/lugares/cidades/nova becomes /lugares/cidades/nova.
    const novo = enderecoDoNovo(tipo).slice('/painel'.length);

    // The router prefers a fixed segment to a parameter, so "nova" is not taken for an `:id`.
    app.get(novo, equipe, async (pedido, resposta) => {
      // The parameter may be missing, or an array if repeated, so only a string of one to ten
      // digits preselects a parent; anything else leaves the select empty.
      const dado = pai ? (pedido.query as Record<string, unknown>)[pai.campo] : undefined;
      const estado: Estado = {
        tipo,
        versao: 0,
        nome: '',
        uf: '',
        pai: typeof dado === 'string' && /^\d{1,10}$/.test(dado) ? dado : '',
        capital: false,
        erros: new Map(),
      };
      return responderPagina(resposta, formulario(pedido, estado, await escolhas(tipo)));
    });

    app.get(`/lugares/${pasta}/:id`, equipe, (pedido, resposta) =>
      comRegistro(resposta, async () => {
        const guardado = await lerLugar(db, quem(pedido), tipo, idDaRota(pedido));
        return responderPagina(
          resposta,
          formulario(
            pedido,
            { ...doGuardado(tipo, guardado), aviso: avisoDaConsulta(pedido) },
            await escolhas(tipo),
          ),
        );
      }),
    );

    // Creates when `guardado` is undefined and updates otherwise. Success redirects; invalid or
    // outdated input brings the form back with what was typed.
    async function salvar(
      pedido: FastifyRequest,
      resposta: FastifyReply,
      guardado: LugarGuardado | undefined,
    ) {
      // A missing field counts as '', and long text is cut to 1000 characters before it is saved
      // or shown again.
      const texto = (campo: string) => (campoDoCorpo(pedido, campo) ?? '').slice(0, 1000);
      const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
      // A browser sends the checkbox only when ticked, so its absence means not a capital. Kinds
      // whose form has no `uf` input send ''.
      const entrada = {
        nome: texto('nome'),
        uf: texto('uf'),
        pai: pai ? texto(pai.campo) : '',
        capital: campoDoCorpo(pedido, 'tipo') === 'capital',
      };
      const estado: Estado = {
        tipo,
        ...(guardado ? { id: guardado.id, guardado } : {}),
        versao,
        nome: entrada.nome,
        uf: entrada.uf,
        pai: entrada.pai,
        capital: entrada.capital,
        erros: new Map(),
      };
      try {
        const id = await salvarLugar(
          db,
          quem(pedido),
          tipo,
          guardado ? { id: guardado.id, versao } : undefined,
          entrada,
        );
        // 303 makes the browser follow with a GET, so reloading the page doesn't save again.
        return resposta.redirect(`${enderecoDe(tipo, id)}?aviso=salvo`, 303);
      } catch (erro) {
        if (erro instanceof RegistroInvalido) {
          return responderPagina(
            resposta,
            formulario(pedido, { ...estado, erros: errosPorCampo(erro.problemas) }, await escolhas(tipo)),
            400,
          );
        }
        // The form comes back with the version it was sent with, so sending it once more still
        // carries the old one.
        if (erro instanceof RegistroDesatualizado) {
          return responderPagina(
            resposta,
            formulario(pedido, { ...estado, geral: erro.message }, await escolhas(tipo)),
            409,
          );
        }
        throw erro;
      }
    }

    app.post(novo, equipe, (pedido, resposta) => salvar(pedido, resposta, undefined));
    app.post(`/lugares/${pasta}/:id`, equipe, (pedido, resposta) =>
      comRegistro(resposta, async () => {
        // Another's copy or none at all: the place must exist before its form is read.
        const guardado = await lerLugar(db, quem(pedido), tipo, idDaRota(pedido));
        return salvar(pedido, resposta, guardado);
      }),
    );

    app.post(`/lugares/${pasta}/:id/excluir`, equipe, (pedido, resposta) =>
      comRegistro(resposta, async () => {
        const id = idDaRota(pedido);
        // Read before deleting, because the question needs the name and the redirect needs the
        // path.
        const guardado = await lerLugar(db, quem(pedido), tipo, id);
        // Taken from the form, not from `guardado`, so the deletion is tied to the version the
        // person was looking at.
        const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
        const pergunta = `Excluir ${TIPOS[tipo].oNome} “${guardado.nome}”?`;
        // Deletion takes two posts to the same address: the first, without `confirmado`, deletes
        // nothing and answers with the question, which carries the version on.
        if (campoDoCorpo(pedido, 'confirmado') !== 'sim') {
          return responderPagina(
            resposta,
            pagina(pedido, {
              titulo: `Excluir ${guardado.nome}`,
              ativo: 'lugares',
              corpo: perguntaDeExclusao(pedido, {
                pergunta,
                acao: `${enderecoDe(tipo, id)}/excluir`,
                versao,
                voltar: enderecoDe(tipo, id),
              }),
            }),
          );
        }
        try {
          await excluirLugar(db, quem(pedido), tipo, { id, versao });
          // Goes back to the parent's page, or to the list of states when there is no parent.
          const acima = guardado.caminho.at(-1);
          return resposta.redirect(`${acima ? enderecoDe(acima.tipo, acima.id) : LISTA}?aviso=excluido`, 303);
        } catch (erro) {
          if (erro instanceof RegistroEmUso || erro instanceof RegistroDesatualizado) {
            // Built from the place just read, so unlike a refused save the page now holds that
            // reading's version. A place in use is explained at the delete button, an outdated one
            // in the summary at the top.
            const estado = doGuardado(tipo, guardado);
            return responderPagina(
              resposta,
              formulario(
                pedido,
                erro instanceof RegistroEmUso
                  ? { ...estado, erroDeExclusao: erro.message }
                  : { ...estado, geral: erro.message },
                await escolhas(tipo),
              ),
              409,
            );
          }
          throw erro;
        }
      }),
    );
  }
};
