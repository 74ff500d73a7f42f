// "Contas": the administrador lists the back office's accounts, creates one (its role and, for an anunciante,
// its establishments), gives one a new password, or deactivates it. The password rules are the command line's.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  alterarPapel,
  type Conta,
  contaPorId,
  criarConta,
  desativarConta,
  listarContas,
  PAPEIS,
  type Papel,
  RecusaDeConta,
  trocarSenha,
} from '../../contas/contas.ts';
import { MINIMO_DE_CARACTERES } from '../../contas/senhas.ts';
import type { Banco } from '../../db/conexao.ts';
import { atributo, type Html, html } from '../html.ts';
import { campoCsrf, erroDoCampo, marcasDeErro, pagina, responderPagina } from '../pagina.ts';
import { campoDoCorpo, type OpcoesDaSecao } from '../secao.ts';
import { exigirPapel } from '../sessao.ts';

/**
 * Typed by `Papel`, so a role added there does not compile until it has a name here.
 */
const NOMES_DOS_PAPEIS: Record<Papel, string> = {
  administrador: 'Administrador',
  editor: 'Editor',
  anunciante: 'Anunciante',
};

/** The confirmations a redirect names by code, so no text of the address reaches the page. */
const AVISOS: Record<string, string> = {
  criada: 'Conta criada.',
  senha: 'Senha alterada.',
  desativada: 'Conta desativada.',
  salva: 'Salvo.',
};

/**
 * The keys match the `campo` of a `RecusaDeConta`, which lets a handler place a refusal with `{
 * [erro.campo]: erro.message }`. `conta` belongs to no field: `paginaDaConta` shows it at the top
 * of the page.
 */
type Erros = Partial<Record<'email' | 'papel' | 'estabelecimentos' | 'senha' | 'conta', string>>;

/**
 * The hint takes its number from the password module's constant, so the text follows when the
 * minimum changes.
 */
const DICA_DA_SENHA = `Pelo menos ${MINIMO_DE_CARACTERES} caracteres, difícil de adivinhar: uma frase com palavras pouco comuns.`;
const DICA_DOS_ESTABELECIMENTOS =
  'Só para anunciante: os números dos estabelecimentos, separados por vírgula.';

/**
 * Spaces, commas and semicolons all separate, in any run: "12, 7;;30" gives [12, 7, 30]. Empty
 * text gives an empty list, and order and duplicates are kept. The first part that is not a number
 * refuses the whole text.
 */
function lerEstabelecimentos(texto: string): number[] {
  const partes = texto.split(/[\s,;]+/).filter(Boolean);
  // One to ten digits and nothing else, so "-3", "1.5" and "12a" are refused. Ten digits also stay
  // well within what a JavaScript number holds exactly.
  const invalida = partes.find((parte) => !/^\d{1,10}$/.test(parte));
  if (invalida !== undefined) {
    // The bad part is repeated to the person, cut to 40 characters so a long paste does not fill
    // the error line.
    throw new RecusaDeConta(`Estabelecimento inválido: ${invalida.slice(0, 40)}`, 'estabelecimentos');
  }
  return partes.map(Number);
}

/**
 * Finds the names in one query. An id with no row simply has no entry in the map, and
 * `listaDeEstabelecimentos` prints its fallback for it.
 */
async function nomesDosEstabelecimentos(db: Banco, ids: number[]): Promise<Map<number, string>> {
  // Returning early avoids a query with an empty `in ()` list, which many databases reject.
  if (ids.length === 0) return new Map();
  const linhas = await db
    .selectFrom('estabelecimento')
    .select(['id', 'nome'])
    .where('id', 'in', ids)
    .execute();
  return new Map(linhas.map((l) => [l.id, l.nome]));
}

/**
 * Keeps the number beside the name, since the number is what the form asks for. With 12 named
 * "Padaria" and 40 unknown it reads "Padaria (12), não está no guia (40)".
 */
function listaDeEstabelecimentos(ids: number[], nomes: Map<number, string>): Html {
  if (ids.length === 0) return html`—`;
  return html`${ids.map((id, i) => html`${i > 0 ? ', ' : ''}${nomes.get(id) ?? 'não está no guia'} (${id})`)}`;
}

/**
 * `id` serves as the control's id and its field name, so it must be the name the POST handler
 * reads. The hint and error ids derive from it too, which is why a page can hold only one field
 * with a given id.
 */
function campoDeTexto(
  id: string,
  rotulo: string,
  valor: string,
  erro: string | undefined,
  extra: { tipo?: string; dica?: string; autocomplete?: string } = {},
): Html {
  // The hint and the error share one `aria-describedby`: a password with both gets "dica-senha
  // erro-senha". `marcasDeErro` would name the error alone, so it is not used here.
  const descricao = [extra.dica ? `dica-${id}` : '', erro ? `erro-${id}` : ''].filter(Boolean).join(' ');
  return html`<div class="campo">
<label for="${id}">${rotulo}</label>
${extra.dica ? html`<p class="dica" id="dica-${id}">${extra.dica}</p>` : ''}
<input id="${id}" name="${id}" type="${extra.tipo ?? 'text'}" value="${valor}"${
    extra.autocomplete ? html` autocomplete="${extra.autocomplete}"` : ''
  }${erro ? html` aria-invalid="true"` : ''}${descricao ? html` aria-describedby="${descricao}"` : ''}>
${erroDoCampo(id, erro)}
</div>`;
}

/**
 * `papel` is plain text because a refused form may bring back a value outside `PAPEIS`; in that
 * case no option is marked as selected.
 */
function campoDoPapel(papel: string, erro: string | undefined): Html {
  return html`<div class="campo">
<label for="papel">Papel</label>
<select id="papel" name="papel"${marcasDeErro('papel', erro)}>
${PAPEIS.map((p) => html`<option value="${p}"${atributo('selected', p === papel)}>${NOMES_DOS_PAPEIS[p]}</option>`)}
</select>
${erroDoCampo('papel', erro)}
</div>`;
}

/**
 * `valores` holds the text as typed, so a refused form returns with it. The password is not among
 * them and its field is drawn empty, which keeps it out of the page.
 */
function formularioNovo(
  pedido: FastifyRequest,
  valores: { email: string; papel: string; estabelecimentos: string },
  erros: Erros,
): Html {
  return pagina(pedido, {
    titulo: 'Nova conta',
    ativo: 'contas',
    corpo: html`<form class="formulario" method="post" action="/painel/contas/nova" novalidate>
${campoCsrf(pedido)}
${campoDeTexto('email', 'E-mail', valores.email, erros.email, { tipo: 'email', autocomplete: 'off' })}
${campoDoPapel(valores.papel, erros.papel)}
${campoDeTexto('estabelecimentos', 'Estabelecimentos', valores.estabelecimentos, erros.estabelecimentos, {
  dica: DICA_DOS_ESTABELECIMENTOS,
  tipo: 'text',
})}
${campoDeTexto('senha', 'Senha', '', erros.senha, { tipo: 'password', dica: DICA_DA_SENHA, autocomplete: 'new-password' })}
<div class="acoes"><button type="submit" class="principal">Criar conta</button> <a href="/painel/contas">Cancelar</a></div>
</form>`,
  });
}

/**
 * Draws the stored facts, then the forms. After a refusal `extras` puts the typed role and
 * establishments in the form, while the facts above still show what is stored. A deactivated
 * account gets the facts and no forms.
 */
async function paginaDaConta(
  pedido: FastifyRequest,
  db: Banco,
  conta: Conta,
  extras: { erros?: Erros; papel?: string; estabelecimentos?: string; aviso?: string | undefined } = {},
): Promise<Html> {
  const erros = extras.erros ?? {};
  const nomes = await nomesDosEstabelecimentos(db, conta.estabelecimentos);
  // One's own account shows no "Desativar" section. The POST route checks the same thing again,
  // because a request can arrive without this page.
  const propria = pedido.conta?.id === conta.id;
  const acao = `/painel/contas/${conta.id}`;
  const formularios = conta.ativa
    ? html`<section aria-labelledby="t-papel">
<h2 id="t-papel">Papel e estabelecimentos</h2>
<form class="formulario" method="post" action="${acao}" novalidate>
${campoCsrf(pedido)}
${campoDoPapel(extras.papel ?? conta.papel, erros.papel)}
${campoDeTexto('estabelecimentos', 'Estabelecimentos', extras.estabelecimentos ?? conta.estabelecimentos.join(', '), erros.estabelecimentos, { dica: DICA_DOS_ESTABELECIMENTOS })}
<div class="acoes"><button type="submit" class="principal">Salvar</button></div>
</form>
</section>
<section aria-labelledby="t-senha">
<h2 id="t-senha">Nova senha</h2>
<form class="formulario" method="post" action="${acao}/senha" novalidate>
${campoCsrf(pedido)}
${campoDeTexto('senha', 'Nova senha', '', erros.senha, { tipo: 'password', dica: DICA_DA_SENHA, autocomplete: 'new-password' })}
<div class="acoes"><button type="submit">Trocar senha</button></div>
</form>
</section>
${
  propria
    ? ''
    : html`<section aria-labelledby="t-desativar">
<h2 id="t-desativar">Desativar</h2>
<p>A conta deixa de entrar no painel e as sessões abertas terminam agora.</p>
<form method="post" action="${acao}/desativar" data-confirmar="Desativar a conta ${conta.email}?">
${campoCsrf(pedido)}
<button type="submit" class="perigo">Desativar conta</button>
</form>
</section>`
}`
    : html``;
  return pagina(pedido, {
    titulo: conta.email,
    ativo: 'contas',
    aviso: extras.aviso,
    corpo: html`${erros.conta ? html`<p class="erro" role="alert">${erros.conta}</p>` : ''}
<dl class="ficha">
<dt>Papel</dt><dd>${NOMES_DOS_PAPEIS[conta.papel]}</dd>
<dt>Estabelecimentos</dt><dd>${listaDeEstabelecimentos(conta.estabelecimentos, nomes)}</dd>
<dt>Situação</dt><dd>${conta.ativa ? 'Ativa' : 'Desativada'}</dd>
</dl>
${formularios}
<p><a href="/painel/contas">Voltar às contas</a></p>`,
  });
}

/**
 * An address that is not one to ten digits becomes 0, so `contaPorId` gets a number and never NaN.
 */
const idDaRota = (pedido: FastifyRequest): number => {
  const texto = (pedido.params as { id?: string }).id ?? '';
  return /^\d{1,10}$/.test(texto) ? Number(texto) : 0;
};

/**
 * `Object.hasOwn` keeps a code such as `toString` from finding something inherited by the object.
 * A repeated parameter, which is not a string, shows no confirmation.
 */
const avisoDaConsulta = (pedido: FastifyRequest): string | undefined => {
  const codigo = (pedido.query as { aviso?: unknown }).aviso;
  return typeof codigo === 'string' && Object.hasOwn(AVISOS, codigo) ? AVISOS[codigo] : undefined;
};

export const contas: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db }) => {
  const soAdministrador = { preHandler: exigirPapel('administrador') };

  app.get('/contas', soAdministrador, async (pedido, resposta) => {
    const todas = await listarContas(db);
    // The ids of all accounts are joined and stripped of duplicates, so the table needs one query
    // for names instead of one per row: [3, 5] and [5] ask for 3 and 5.
    const nomes = await nomesDosEstabelecimentos(db, [...new Set(todas.flatMap((c) => c.estabelecimentos))]);
    return responderPagina(
      resposta,
      pagina(pedido, {
        titulo: 'Contas',
        ativo: 'contas',
        aviso: avisoDaConsulta(pedido),
        corpo: html`<p><a class="botao principal" href="/painel/contas/nova">Nova conta</a></p>
<div class="tabela-rolavel" role="region" aria-label="Contas" tabindex="0">
<table class="empilhavel">
<thead><tr><th scope="col">E-mail</th><th scope="col">Papel</th><th scope="col">Estabelecimentos</th><th scope="col">Situação</th></tr></thead>
<tbody>
${todas.map(
  (
    c,
  ) => html`<tr><td data-rotulo="E-mail"><a href="/painel/contas/${c.id}">${c.email}</a></td><td data-rotulo="Papel">${NOMES_DOS_PAPEIS[c.papel]}</td><td data-rotulo="Estabelecimentos">${listaDeEstabelecimentos(c.estabelecimentos, nomes)}</td><td data-rotulo="Situação">${c.ativa ? 'Ativa' : 'Desativada'}</td></tr>
`,
)}
</tbody>
</table>
</div>`,
      }),
    );
  });

  app.get('/contas/nova', soAdministrador, async (pedido, resposta) =>
    responderPagina(
      resposta,
      formularioNovo(pedido, { email: '', papel: 'editor', estabelecimentos: '' }, {}),
    ),
  );

  app.post('/contas/nova', soAdministrador, async (pedido, resposta) => {
    // Read outside the `try` so that the `catch` can redraw the form with them. The password is
    // read apart, straight into `criarConta`.
    const valores = {
      email: (campoDoCorpo(pedido, 'email') ?? '').slice(0, 320),
      papel: campoDoCorpo(pedido, 'papel') ?? '',
      estabelecimentos: (campoDoCorpo(pedido, 'estabelecimentos') ?? '').slice(0, 2000),
    };
    // `lerEstabelecimentos` runs while the argument is being built, so a bad number is refused
    // before `criarConta` is called.
    try {
      const conta = await criarConta(db, {
        email: valores.email,
        papel: valores.papel,
        estabelecimentos: lerEstabelecimentos(valores.estabelecimentos),
        senha: campoDoCorpo(pedido, 'senha') ?? '',
      });
      return resposta.redirect(`/painel/contas/${conta.id}?aviso=criada`, 303);
    } catch (erro) {
      // Only a refusal meant for the person becomes a 400 form; a database failure, for example,
      // goes on to the server's error handling.
      if (!(erro instanceof RecusaDeConta)) throw erro;
      return responderPagina(resposta, formularioNovo(pedido, valores, { [erro.campo]: erro.message }), 400);
    }
  });

  // Reads the account of the address and hands it to the handler, or answers with the 404 page.
  // The handler works on the account as it was at this read, before its own changes.
  async function comConta(
    pedido: FastifyRequest,
    resposta: FastifyReply,
    fazer: (conta: Conta) => Promise<FastifyReply>,
  ): Promise<FastifyReply> {
    const conta = await contaPorId(db, idDaRota(pedido));
    if (!conta) {
      resposta.callNotFound();
      return resposta;
    }
    return fazer(conta);
  }

  app.get('/contas/:id', soAdministrador, (pedido, resposta) =>
    comConta(pedido, resposta, async (conta) =>
      responderPagina(resposta, await paginaDaConta(pedido, db, conta, { aviso: avisoDaConsulta(pedido) })),
    ),
  );

  app.post('/contas/:id', soAdministrador, (pedido, resposta) =>
    comConta(pedido, resposta, async (conta) => {
      const papel = campoDoCorpo(pedido, 'papel') ?? '';
      const estabelecimentos = (campoDoCorpo(pedido, 'estabelecimentos') ?? '').slice(0, 2000);
      try {
        // Administradores may still edit the establishments of their own account, provided the
        // role arrives unchanged. A missing role is read as empty text, so it counts as a change.
        if (pedido.conta?.id === conta.id && papel !== conta.papel) {
          throw new RecusaDeConta('Você não pode mudar o papel da própria conta.', 'papel');
        }
        // The page of a deactivated account has no forms, so the message goes under `conta`, which
        // is drawn outside them.
        if (!conta.ativa) throw new RecusaDeConta('A conta está desativada.', 'conta');
        await alterarPapel(db, conta.id, { papel, estabelecimentos: lerEstabelecimentos(estabelecimentos) });
        return resposta.redirect(`/painel/contas/${conta.id}?aviso=salva`, 303);
      } catch (erro) {
        if (!(erro instanceof RecusaDeConta)) throw erro;
        // The typed role and establishments go back into the form even when only one of them was
        // refused.
        const pagina = await paginaDaConta(pedido, db, conta, {
          erros: { [erro.campo]: erro.message },
          papel,
          estabelecimentos,
        });
        return responderPagina(resposta, pagina, 400);
      }
    }),
  );

  app.post('/contas/:id/senha', soAdministrador, (pedido, resposta) =>
    comConta(pedido, resposta, async (conta) => {
      try {
        if (!conta.ativa) throw new RecusaDeConta('A conta está desativada.', 'senha');
        await trocarSenha(db, conta.id, campoDoCorpo(pedido, 'senha') ?? '');
      } catch (erro) {
        if (!(erro instanceof RecusaDeConta)) throw erro;
        const pagina = await paginaDaConta(pedido, db, conta, { erros: { senha: erro.message } });
        return responderPagina(resposta, pagina, 400);
      }
      // The administrador's own new password ends their sessions too, this one included.
      if (pedido.conta?.id === conta.id) return resposta.redirect('/painel/entrar', 303);
      // Reached for someone else's account only; the administrador's own session goes on.
      return resposta.redirect(`/painel/contas/${conta.id}?aviso=senha`, 303);
    }),
  );

  app.post('/contas/:id/desativar', soAdministrador, (pedido, resposta) =>
    comConta(pedido, resposta, async (conta) => {
      // Must come before the call below, or administradores could shut themselves out of the back
      // office.
      if (pedido.conta?.id === conta.id) {
        const pagina = await paginaDaConta(pedido, db, conta, {
          erros: { conta: 'Você não pode desativar a própria conta.' },
        });
        return responderPagina(resposta, pagina, 400);
      }
      await desativarConta(db, conta.id);
      // The page it leads to reads the account afresh, so it shows "Desativada" and no forms.
      return resposta.redirect(`/painel/contas/${conta.id}?aviso=desativada`, 303);
    }),
  );
};
