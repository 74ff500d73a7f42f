// "Estabelecimentos": the list (an anunciante's holds only the establishments their account names) and the form
// with every field of the import format, its logo and its photos in order; the importer's checks, beside each field.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  RegistroDesatualizado,
  RegistroEmUso,
  RegistroInexistente,
  RegistroInvalido,
} from '../dados/escrita.ts';
import {
  CAMPOS_DO_ESTABELECIMENTO,
  type EstabelecimentoGuardado,
  excluirEstabelecimento,
  type Formulario,
  lerEstabelecimento,
  listarEstabelecimentos,
  type Opcoes,
  opcoesDoEstabelecimento,
  salvarEstabelecimento,
  validarEstabelecimento,
} from '../dados/estabelecimentos.ts';
import { cuidaDeTudo } from '../dados/quem.ts';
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
import type { ContaDaSessao } from '../sessao.ts';
import { exigirPapel } from '../sessao.ts';
import {
  campoDeFotos,
  campoDeImagem,
  guardadas,
  type ImagemNoFormulario,
  lerFotos,
  lerImagem,
} from './imagens-do-formulario.ts';

/**
 * The full path, since it goes into links, form actions and redirects. The routes below are
 * registered without the /painel part, so the two spellings must keep agreeing.
 */
const LISTA = '/painel/estabelecimentos';

const DICA_DO_TELEFONE = 'Com o DDD: 10 dígitos (fixo) ou 11 (celular).';

/**
 * All that one drawing of the form needs. It is built three ways: from the stored record, blank
 * for a new one, or from a submission that was refused, so that what was typed comes back with its
 * errors.
 */
interface Estado {
  /**
   * Absent for a record not yet saved. Its presence picks the address the form posts to and shows
   * the promotion link; the delete button needs it too.
   */
  id?: number;
  /**
   * The version the page was opened with, sent out in a hidden field and handed back when saving
   * or deleting, where a mismatch is reported as RegistroDesatualizado. A new record carries 0.
   */
  versao: number;
  campos: Formulario;
  logo: { codigo: string; feita: boolean };
  fotos: ImagemNoFormulario[];
  temPromocao: boolean;
  /**
   * Messages by field name, with 'logo' and 'fotos' as keys beside the text fields.
   */
  erros: Erros;
  /**
   * A message about the record as a whole, such as a stale version, shown in the summary at the
   * top since it belongs to no field.
   */
  geral?: string;
  /**
   * Set only when a deletion was refused because the record is in use; it is shown with the delete
   * button and not in the summary.
   */
  erroDeExclusao?: string;
  aviso?: string | undefined;
}

/**
 * The list grows by the current value when that is neither 1 nor 0: a stored '3' adds '3: entrada
 * cinza na lista'. Without this the select would have no option to match it, and saving the form
 * could change the contract unnoticed. An empty value adds nothing, leaving the 'Escolha…' entry.
 */
function escolhaDoContrato(valor: string) {
  const opcoes = [
    { valor: '1', texto: '1: tela própria no aplicativo' },
    { valor: '0', texto: '0: só uma entrada cinza na lista' },
  ];
  if (valor !== '' && !opcoes.some((o) => o.valor === valor))
    opcoes.push({ valor, texto: `${valor}: entrada cinza na lista` });
  return opcoes;
}

/**
 * Draws the page for both a new and an existing record. The field names used here must match
 * CAMPOS_DO_ESTABELECIMENTO, because lerCampos picks up only those names from the submission.
 */
function formulario(pedido: FastifyRequest, conta: ContaDaSessao, opcoes: Opcoes, e: Estado): Html {
  const acao = e.id ? `${LISTA}/${e.id}` : `${LISTA}/novo`;
  const c = e.campos;
  const v = (nome: string) => c[nome] ?? '';
  // The extras are spread last, after the name, label, value and errors, so a call gives only what
  // differs from a plain text field.
  const texto = (nome: string, rotulo: string, extra: { dica?: string; tipo?: string; extra?: Html } = {}) =>
    campoDeTexto({ nome, rotulo, valor: v(nome), erros: e.erros, ...extra });
  // The states come from the cities themselves, so a state without a city gives no empty group.
  // Cities in MG, SP and MG yield the two groups MG and SP.
  const estados = [...new Set(opcoes.cidades.map((cidade) => cidade.uf))].sort();
  const cidadesPorId = new Map(opcoes.cidades.map((cidade) => [cidade.id, cidade]));
  const capitais = opcoes.cidades.filter((cidade) => cidade.capital);
  // Decides two things below: whether the contract is a select or plain text, and whether the
  // delete button appears. With plain text no tipoContrato is sent at all, and salvar fills it in
  // from the stored record.
  const equipe = cuidaDeTudo(conta);
  // The delete button is placed after the closing form tag, with its own address and version, so
  // pressing it does not send the fields being edited.
  return pagina(pedido, {
    titulo: e.id ? v('nome') || 'Estabelecimento' : 'Novo estabelecimento',
    ativo: 'estabelecimentos',
    aviso: e.aviso,
    corpo: html`${resumoDosErros(e.erros, e.geral)}
<form class="formulario" method="post" action="${acao}" enctype="multipart/form-data" novalidate>
${campoCsrf(pedido)}
<input type="hidden" name="versao" value="${e.versao}">
<fieldset><legend>Dados</legend>
${texto('nome', 'Nome', { extra: html` maxlength="200" autocomplete="off"` })}
${campoDeEscolha({
  nome: 'categoria',
  rotulo: 'Categoria',
  valor: v('categoria'),
  erros: e.erros,
  vazia: 'Escolha a categoria',
  opcoes: opcoes.categorias.map((cat) => ({ valor: String(cat.id), texto: cat.nome })),
})}
${
  equipe
    ? campoDeEscolha({
        nome: 'tipoContrato',
        rotulo: 'Tipo de contrato',
        valor: v('tipoContrato'),
        erros: e.erros,
        vazia: 'Escolha o tipo de contrato',
        opcoes: escolhaDoContrato(v('tipoContrato')),
      })
    : html`<p class="campo-fixo">Tipo de contrato: ${v('tipoContrato')} (só a equipe do guia muda o contrato)</p>`
}
${campoDeArea({ nome: 'descricao', rotulo: 'Descrição', valor: v('descricao'), erros: e.erros })}
</fieldset>
<fieldset><legend>Lugar</legend>
${campoDeEscolha({
  nome: 'cidade',
  rotulo: 'Cidade',
  valor: v('cidade'),
  erros: e.erros,
  vazia: 'Escolha a cidade',
  opcoes: estados.map((uf) => ({
    grupo: uf,
    opcoes: opcoes.cidades
      .filter((cidade) => cidade.uf === uf)
      .map((cidade) => ({
        valor: String(cidade.id),
        texto: cidade.capital ? `${cidade.nome} (capital)` : cidade.nome,
      })),
  })),
})}
${campoDeEscolha({
  nome: 'bairro',
  rotulo: 'Bairro da capital',
  dica: 'Só para uma capital: o bairro em que o estabelecimento aparece. Nas outras cidades o bairro vai no endereço.',
  valor: v('bairro'),
  erros: e.erros,
  vazia: 'Nenhum (a cidade não é capital)',
  opcoes: capitais.map((capital) => ({
    grupo: `${capital.nome} (${capital.uf})`,
    opcoes: opcoes.bairros
      .filter((b) => b.cidade === capital.id && cidadesPorId.has(b.cidade))
      .map((b) => ({ valor: String(b.id), texto: `${b.nome} (${b.regiao})` })),
  })),
})}
</fieldset>
<fieldset><legend>Endereço</legend>
${texto('endereco.rua', 'Rua')}
${texto('endereco.numero', 'Número', { extra: html` maxlength="20"` })}
${texto('endereco.complemento', 'Complemento')}
${texto('endereco.bairro', 'Bairro')}
${texto('endereco.cep', 'CEP', { dica: '8 dígitos.', extra: html` inputmode="numeric" autocomplete="off"` })}
</fieldset>
<fieldset><legend>Contato</legend>
${texto('telefone1', 'Telefone 1', { dica: DICA_DO_TELEFONE, tipo: 'tel' })}
${texto('telefone2', 'Telefone 2', { tipo: 'tel' })}
${texto('telefone3', 'Telefone 3', { tipo: 'tel' })}
${texto('whatsapp', 'WhatsApp', { dica: 'Um celular com o DDD: 11 dígitos, como (31) 98765-4321. Vazio, o aplicativo não mostra o botão do WhatsApp.', tipo: 'tel' })}
${texto('email', 'E-mail', { tipo: 'email', extra: html` autocomplete="off"` })}
${texto('site', 'Site', { dica: 'O endereço completo, com http:// ou https://.', tipo: 'url' })}
${texto('dominio', 'Domínio', { dica: 'O texto curto que a linha do site mostra, como www.exemplo.com.br.' })}
</fieldset>
<fieldset><legend>Horário</legend>
${texto('horario', 'Horário de funcionamento', { dica: 'Na sintaxe opening_hours do OpenStreetMap, como Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off (PH são os feriados nacionais). Vazio, o aplicativo não mostra horário.', extra: html` maxlength="255" autocomplete="off" spellcheck="false"` })}
</fieldset>
<fieldset><legend>Mapa</legend>
<p class="dica">Latitude e longitude vêm juntas, em graus decimais (como -20,3856 e -43,5035); vazias, o estabelecimento fica sem mapa.</p>
${texto('latitude', 'Latitude', { extra: html` inputmode="decimal" autocomplete="off"` })}
${texto('longitude', 'Longitude', { extra: html` inputmode="decimal" autocomplete="off"` })}
</fieldset>
${campoDeImagem({ nome: 'logo', rotulo: 'Logo', dica: 'A imagem da lista, feita num quadrado de 128 pixels.' }, e.logo, e.erros)}
${campoDeFotos({ nome: 'fotos', rotulo: 'Fotos', dica: 'As fotos da apresentação, na ordem das posições; as escolhidas aqui vêm depois, na ordem em que foram escolhidas.' }, e.fotos, e.erros)}
<div class="acoes"><button type="submit" class="principal">Salvar</button> <a href="${LISTA}">Voltar aos estabelecimentos</a></div>
</form>
${
  e.id
    ? html`<p>${
        e.temPromocao
          ? html`<a href="/painel/promocoes/${e.id}">Ver a promoção deste estabelecimento</a>`
          : html`<a href="/painel/promocoes/nova?estabelecimento=${e.id}">Criar uma promoção para este estabelecimento</a>`
      }</p>`
    : ''
}
${e.id && equipe ? botaoExcluir(pedido, { acao: `${LISTA}/${e.id}/excluir`, versao: e.versao, pergunta: `Excluir o estabelecimento “${v('nome')}”, com seu logo e suas fotos?`, erro: e.erroDeExclusao }) : ''}`,
  });
}

/**
 * Used to open a record and again after a refused deletion, where there is no typed text to keep
 * and the stored values are the ones to show.
 */
function estadoGuardado(guardado: EstabelecimentoGuardado): Estado {
  return {
    id: guardado.id,
    versao: guardado.versao,
    campos: guardado.campos,
    logo: { codigo: guardado.logo, feita: false },
    fotos: guardadas(guardado.fotos),
    temPromocao: guardado.temPromocao,
    erros: new Map(),
  };
}

/**
 * A new record starts with contract 1 already chosen; the other fields are absent and are drawn as
 * empty text.
 */
const formularioVazio = (): Formulario => ({ tipoContrato: '1' });

/**
 * Walks the known field names and not the body, so unexpected names are dropped. A field that was
 * not sent becomes '', the same as one left blank, and longer text is cut to 8000 characters.
 * Nothing is validated yet.
 */
async function lerCampos(pedido: FastifyRequest): Promise<Formulario> {
  return Object.fromEntries(
    CAMPOS_DO_ESTABELECIMENTO.map((nome) => [nome, (campoDoCorpo(pedido, nome) ?? '').slice(0, 8000)]),
  );
}

export const estabelecimentos: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db }) => {
  // All three roles pass this gate. What an anunciante may not do, creating and deleting, is
  // refused inside the handlers with cuidaDeTudo.
  const todos = { preHandler: exigirPapel('administrador', 'editor', 'anunciante') };

  // The categories, cities and districts are read again for each drawing, including those that
  // report errors, so the selects are complete whatever the status code.
  const mostrar = async (pedido: FastifyRequest, resposta: FastifyReply, estado: Estado, codigo = 200) =>
    responderPagina(
      resposta,
      formulario(pedido, pedido.conta as ContaDaSessao, await opcoesDoEstabelecimento(db), estado),
      codigo,
    );

  // The account goes along with the filter, so that the query itself can narrow the rows and the
  // total and the paging agree with what is listed.
  app.get('/estabelecimentos', todos, async (pedido, resposta) => {
    const conta = pedido.conta as ContaDaSessao;
    const consulta = consultaDaLista(pedido);
    const lista = await listarEstabelecimentos(db, conta, consulta);
    return responderPagina(
      resposta,
      pagina(pedido, {
        titulo: 'Estabelecimentos',
        ativo: 'estabelecimentos',
        aviso: avisoDaConsulta(pedido),
        corpo: html`${cuidaDeTudo(conta) ? html`<p><a class="botao principal" href="${LISTA}/novo">Novo estabelecimento</a></p>` : ''}
${caixaDeFiltro(LISTA, consulta.filtro, 'Procurar estabelecimento')}
<p class="total">${lista.total === 1 ? '1 estabelecimento' : `${lista.total} estabelecimentos`}</p>
${
  lista.itens.length === 0
    ? html`<p>Nenhum estabelecimento encontrado.</p>`
    : html`<div class="tabela-rolavel" role="region" aria-label="Estabelecimentos" tabindex="0"><table>
<thead><tr><th scope="col">Nome</th><th scope="col">Categoria</th><th scope="col">Lugar</th></tr></thead>
<tbody>
${lista.itens.map((e) => html`<tr><td><a href="${LISTA}/${e.id}">${e.nome}</a></td><td>${e.categoria}</td><td>${e.lugar}</td></tr>\n`)}
</tbody></table></div>`
}
${paginacao(LISTA, consulta.filtro, lista)}`,
      }),
    );
  });

  // Fastify prefers a fixed path to a parameter, so 'novo' reaches this handler and is not taken
  // for an id by the route below.
  app.get('/estabelecimentos/novo', todos, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      // An account that may not create gets the answer for a record that does not exist, not a
      // message about permission. The POST repeats the check, since a form can be sent without
      // opening this page.
      if (!cuidaDeTudo(pedido.conta as ContaDaSessao)) throw new RegistroInexistente();
      return mostrar(pedido, resposta, {
        versao: 0,
        campos: formularioVazio(),
        logo: { codigo: '', feita: false },
        fotos: [],
        temPromocao: false,
        erros: new Map(),
      });
    }),
  );

  app.get('/estabelecimentos/:id', todos, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      // The account is passed with the id, so the read can treat a record outside the account as
      // one it does not find.
      const guardado = await lerEstabelecimento(db, pedido.conta as ContaDaSessao, idDaRota(pedido));
      return mostrar(pedido, resposta, { ...estadoGuardado(guardado), aviso: avisoDaConsulta(pedido) });
    }),
  );

  // Saves a new record when guardado is undefined and changes that record otherwise. Text and
  // pictures are all read before anything is judged, so that one answer can report every fault and
  // redraw the whole form.
  async function salvar(
    pedido: FastifyRequest,
    resposta: FastifyReply,
    guardado: EstabelecimentoGuardado | undefined,
  ) {
    const conta = pedido.conta as ContaDaSessao;
    const campos = await lerCampos(pedido);
    // The stored contract replaces whatever was sent. An anunciante's page has no such field, so
    // lerCampos gives '' and the save would otherwise lose the value; a value added to the request
    // by hand is overwritten as well.
    if (guardado && !cuidaDeTudo(conta)) campos.tipoContrato = guardado.campos.tipoContrato ?? '';
    const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
    const logo = await lerImagem(pedido, 'logo', 'lista', guardado?.logo ?? '');
    // The map from id to code tells lerFotos which photos this record already has; for a new
    // record it is empty.
    const fotos = await lerFotos(
      pedido,
      'fotos',
      'slide',
      new Map((guardado?.fotos ?? []).map((f) => [f.id, f.codigo])),
    );
    // Built once, before the checks, so that each refusal below shows the same typed text and
    // pictures and adds only its own errors.
    const estado: Estado = {
      ...(guardado ? { id: guardado.id } : {}),
      versao,
      campos,
      logo: logo.mostrada,
      fotos: fotos.mostradas,
      temPromocao: guardado?.temPromocao ?? false,
      erros: new Map(),
    };
    const validado = await validarEstabelecimento(db, campos);
    // An accepted form gives an empty map, not undefined, so the picture errors can be added to it
    // and its size alone decides whether to go on.
    const erros = errosPorCampo(validado.ok ? [] : validado.problemas);
    if (logo.erro) erros.set('logo', logo.erro);
    if (fotos.erro) erros.set('fotos', fotos.erro);
    if (erros.size > 0) return mostrar(pedido, resposta, { ...estado, erros }, 400);
    try {
      // The version passed on is the one the form sent, not guardado.versao, which was read a
      // moment ago and would hide a change made while the page was open.
      const id = await salvarEstabelecimento(
        db,
        conta,
        guardado ? { id: guardado.id, versao } : undefined,
        campos,
        {
          logo: logo.codigo,
          fotos: fotos.escolhidas,
        },
      );
      // A 303 makes the browser fetch the record with GET, so reloading the page does not send the
      // form again.
      return resposta.redirect(`${LISTA}/${id}?aviso=salvo`, 303);
    } catch (erro) {
      // The save can refuse what the validation above let through; its problems are shown beside
      // the fields in the same way.
      if (erro instanceof RegistroInvalido)
        return mostrar(pedido, resposta, { ...estado, erros: errosPorCampo(erro.problemas) }, 400);
      // The typed text is kept, and so is the old version in the hidden field: sending this page
      // again carries the same version. Opening the record afresh gives the current one.
      if (erro instanceof RegistroDesatualizado)
        return mostrar(pedido, resposta, { ...estado, geral: erro.message }, 409);
      throw erro;
    }
  }

  app.post('/estabelecimentos/novo', todos, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      if (!cuidaDeTudo(pedido.conta as ContaDaSessao)) throw new RegistroInexistente();
      return salvar(pedido, resposta, undefined);
    }),
  );

  app.post('/estabelecimentos/:id', todos, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const guardado = await lerEstabelecimento(db, pedido.conta as ContaDaSessao, idDaRota(pedido));
      return salvar(pedido, resposta, guardado);
    }),
  );

  // Deletion takes two requests to this one address: the first is answered with a question, and
  // only one with confirmado equal to 'sim' deletes.
  app.post('/estabelecimentos/:id/excluir', todos, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const conta = pedido.conta as ContaDaSessao;
      const guardado = await lerEstabelecimento(db, conta, idDaRota(pedido));
      if (!cuidaDeTudo(conta)) throw new RegistroInexistente();
      // The version travels through the question page too, so a change made between opening the
      // form and confirming can still be noticed.
      const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
      const nome = guardado.campos.nome ?? '';
      if (campoDoCorpo(pedido, 'confirmado') !== 'sim') {
        return responderPagina(
          resposta,
          pagina(pedido, {
            titulo: `Excluir ${nome}`,
            ativo: 'estabelecimentos',
            corpo: perguntaDeExclusao(pedido, {
              pergunta: `Excluir o estabelecimento “${nome}”, com seu logo e suas fotos?`,
              acao: `${LISTA}/${guardado.id}/excluir`,
              versao,
              voltar: `${LISTA}/${guardado.id}`,
            }),
          }),
        );
      }
      try {
        await excluirEstabelecimento(db, conta, { id: guardado.id, versao });
        return resposta.redirect(`${LISTA}?aviso=excluido`, 303);
      } catch (erro) {
        // Something still refers to the establishment. The form is drawn again from the stored
        // record, with the reason at the delete button.
        if (erro instanceof RegistroEmUso)
          return mostrar(
            pedido,
            resposta,
            { ...estadoGuardado(guardado), erroDeExclusao: erro.message },
            409,
          );
        // Unlike a stale save, this shows the record as just read, with its current version, so
        // the user sees what changed before deciding again.
        if (erro instanceof RegistroDesatualizado)
          return mostrar(pedido, resposta, { ...estadoGuardado(guardado), geral: erro.message }, 409);
        throw erro;
      }
    }),
  );
};
