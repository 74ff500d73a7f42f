// "Textos": the advertising screen's three telephone contacts and its e-mail, and the about screen's own text, which
// the app's page carries to the phone. Until the guide has its own contacts, the app shows the ones it was built
// with; the about text is saved with them.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { MAXIMO_DO_SOBRE } from '../../importar/registros.ts';
import { RegistroDesatualizado, RegistroInexistente, RegistroInvalido } from '../dados/escrita.ts';
import { anuncieDoFormulario, campoDoFormulario, lerTextos, salvarTextos } from '../dados/textos.ts';
import {
  avisoDaConsulta,
  campoDeArea,
  campoDeTexto,
  type Erros,
  errosPorCampo,
  resumoDosErros,
  versaoDoFormulario,
} from '../formularios.ts';
import { type Html, html } from '../html.ts';
import { campoCsrf, pagina, responderPagina } from '../pagina.ts';
import { campoDoCorpo, type OpcoesDaSecao } from '../secao.ts';
import { type ContaDaSessao, exigirPapel } from '../sessao.ts';

const ENDERECO = '/painel/textos';
/**
 * These names are at once the inputs' names, the keys of Valores and the list the POST reads from
 * the body, so an input added to the form but not here would never be read.
 */
const CAMPOS = ['telefone1', 'nome1', 'telefone2', 'nome2', 'telefone3', 'nome3', 'email', 'sobre'] as const;
type Valores = Record<(typeof CAMPOS)[number], string>;

interface Estado {
  /**
   * Travels through the form's hidden field and comes back with the POST, which takes a value
   * above zero to mean that the guide already has its own contacts.
   */
  versao: number;
  valores: Valores;
  /** Whether the guide has contacts of its own yet. */
  proprios: boolean;
  erros: Erros;
  /**
   * A message about the form as a whole, such as a conflict between two saves; problems tied to
   * one input go in erros.
   */
  geral?: string;
  aviso?: string | undefined;
}

/**
 * The literal type of n is what lets the built names, telefone1 or nome3 for instance, index
 * valores without a cast.
 */
function contato(n: 1 | 2 | 3, e: Estado): Html {
  return html`<fieldset class="contato">
<legend>Contato ${n}</legend>
${campoDeTexto({ nome: `telefone${n}`, rotulo: 'Telefone', dica: 'Com o DDD: 10 dígitos (fixo) ou 11 (celular).', valor: e.valores[`telefone${n}`], erros: e.erros, tipo: 'tel', extra: html` maxlength="20" autocomplete="off" inputmode="tel"` })}
${campoDeTexto({ nome: `nome${n}`, rotulo: 'Nome', dica: 'Mostrado entre parênteses depois do número.', valor: e.valores[`nome${n}`], erros: e.erros, extra: html` maxlength="200" autocomplete="off"` })}
</fieldset>`;
}

/**
 * Both the GET and a refused POST render through here. The form carries novalidate so that the
 * browser submits even a malformed e-mail and the server's own messages are the ones shown.
 */
function formulario(pedido: FastifyRequest, e: Estado) {
  return pagina(pedido, {
    titulo: 'Textos',
    ativo: 'textos',
    aviso: e.aviso,
    corpo: html`${resumoDosErros(e.erros, e.geral)}
<h2>Anuncie</h2>
<p>Os contatos da tela Anuncie do aplicativo: três telefones, cada um com um nome, e um e-mail.</p>
${e.proprios ? '' : html`<p class="dica">O guia ainda não tem contatos próprios: o aplicativo mostra os que vieram com ele.</p>`}
<form class="formulario" method="post" action="${ENDERECO}" novalidate>
${campoCsrf(pedido)}
<input type="hidden" name="versao" value="${e.versao}">
${contato(1, e)}
${contato(2, e)}
${contato(3, e)}
${campoDeTexto({ nome: 'email', rotulo: 'E-mail', valor: e.valores.email, erros: e.erros, tipo: 'email', extra: html` maxlength="254" autocomplete="off"` })}
<h2>Sobre</h2>
${campoDeArea({ nome: 'sobre', rotulo: 'Texto da tela Sobre', dica: `Mostrado no alto da tela Sobre do aplicativo, antes da ajuda. Texto simples, até ${MAXIMO_DO_SOBRE.toLocaleString('pt-BR')} caracteres; separe os parágrafos com uma linha em branco. Vazio, a tela mostra só a ajuda.`, valor: e.valores.sobre, erros: e.erros, extra: html` maxlength="${MAXIMO_DO_SOBRE}"` })}
<div class="acoes"><button type="submit" class="principal">Salvar</button></div>
</form>`,
  });
}

/**
 * A new object on each call, because both callers write into the one they get.
 */
const vazios = (): Valores => Object.fromEntries(CAMPOS.map((c) => [c, ''])) as Valores;

export const textos: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db }) => {
  const equipe = { preHandler: exigirPapel('administrador', 'editor') };
  // The cast holds only behind equipe: exigirPapel answers a request without an account before the
  // handler runs.
  const quem = (pedido: FastifyRequest) => pedido.conta as ContaDaSessao;

  async function guardados(pedido: FastifyRequest) {
    const { anuncie, versao } = await lerTextos(db, quem(pedido));
    const valores = vazios();
    if (anuncie) {
      // Contacts map to inputs by position: index 0 fills telefone1 and nome1, index 2 fills
      // telefone3 and nome3. With fewer than three, the remaining inputs stay empty.
      anuncie.contatos.forEach((c, i) => {
        valores[`telefone${(i + 1) as 1 | 2 | 3}`] = c.telefone;
        valores[`nome${(i + 1) as 1 | 2 | 3}`] = c.nome;
      });
      valores.email = anuncie.email;
      valores.sobre = anuncie.sobre ?? '';
    }
    return { versao, valores, proprios: anuncie !== undefined };
  }

  app.get('/textos', equipe, async (pedido, resposta) => {
    try {
      return responderPagina(
        resposta,
        formulario(pedido, {
          ...(await guardados(pedido)),
          erros: new Map(),
          aviso: avisoDaConsulta(pedido),
        }),
      );
    } catch (erro) {
      if (erro instanceof RegistroInexistente) return resposta.callNotFound();
      throw erro;
    }
  });

  app.post('/textos', equipe, async (pedido, resposta) => {
    const valores = vazios();
    // Cut far past each field's limit, so the check still sees a text that is too long and says so.
    for (const campo of CAMPOS) {
      // A field missing from the body counts as empty text.
      valores[campo] = (campoDoCorpo(pedido, campo) ?? '').slice(
        0,
        campo === 'sobre' ? 2 * MAXIMO_DO_SOBRE : 1000,
      );
    }
    const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
    // Built from what was submitted, before the save is tried, so that a refusal shows the user's
    // own text again instead of the stored one.
    const estado: Estado = { versao, valores, proprios: versao > 0, erros: new Map() };
    try {
      await salvarTextos(db, quem(pedido), versao, anuncieDoFormulario(valores));
      // The 303 makes the browser fetch the page with a GET, so reloading it doesn't send the form
      // twice; that GET reads the notice from the query.
      return resposta.redirect(`${ENDERECO}?aviso=salvo`, 303);
    } catch (erro) {
      if (erro instanceof RegistroInvalido) {
        // Problems name the record's fields, so each is renamed to its input before being grouped;
        // otherwise the message would not appear beside the input.
        const problemas = erro.problemas.map((p) => ({ ...p, campo: campoDoFormulario(p.campo) }));
        return responderPagina(
          resposta,
          formulario(pedido, { ...estado, erros: errosPorCampo(problemas) }),
          400,
        );
      }
      if (erro instanceof RegistroDesatualizado) {
        // The page keeps the submitted version, so sending it again repeats the same outdated
        // number; opening the page afresh brings the current one.
        return responderPagina(resposta, formulario(pedido, { ...estado, geral: erro.message }), 409);
      }
      if (erro instanceof RegistroInexistente) return resposta.callNotFound();
      throw erro;
    }
  });
};
