// "Eventos" (the administrador and the editor): the list and the form of an event with every field of the import
// format, its logo and pictures, "Realização e Informação", and the sections its flags choose, as the app's
// layouts do: attractions, invitations, points of sale with their vendors, menu. Repeated rows are numbered groups;
// "Adicionar …" and "Remover" send the form, which comes back with one group more or less and all that was typed.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { RegistroDesatualizado, RegistroInvalido } from '../dados/escrita.ts';
import { type Formulario, opcoesDoEstabelecimento } from '../dados/estabelecimentos.ts';
import {
  CAMPOS_DAS_LISTAS,
  CAMPOS_DO_EVENTO,
  type EventoGuardado,
  excluirEvento,
  type FormularioDoEvento,
  formularioVazio,
  type Lista,
  type ListaDoEvento,
  lerEvento,
  listarEventos,
  NOMES_DOS_SINAIS,
  type PontoNoFormulario,
  SINAIS,
  type Sinal,
  salvarEvento,
  validarEvento,
} from '../dados/eventos.ts';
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
  idDoCampo,
  type Opcao,
  paginacao,
  perguntaDeExclusao,
  resumoDosErros,
  versaoDoFormulario,
} from '../formularios.ts';
import { atributo, type Html, html } from '../html.ts';
import { campoCsrf, erroDoCampo, pagina, responderPagina } from '../pagina.ts';
import { campoDoCorpo, comRegistro, type OpcoesDaSecao } from '../secao.ts';
import { type ContaDaSessao, exigirPapel } from '../sessao.ts';
import {
  campoDeFotos,
  campoDeImagem,
  guardadas,
  type ImagemNoFormulario,
  lerFotos,
  lerImagem,
} from './imagens-do-formulario.ts';

const LISTA = '/painel/eventos';
/** More groups than any event needs; a form claiming more is cut here. */
const MAIS_GRUPOS = 100;
const DICA_DO_TELEFONE = 'Com o DDD: 10 dígitos (fixo) ou 11 (celular).';

/**
 * What one drawing of the form needs, whether it comes from the stored event, a blank form, a
 * group button or a refused save. The repeated groups live inside formulario, so adding or
 * removing one changes nothing else here.
 */
interface Estado {
  id?: number;
  versao: number;
  formulario: FormularioDoEvento;
  logo: { codigo: string; feita: boolean };
  imagens: ImagemNoFormulario[];
  /**
   * Keys are whole field names, so a message can belong to a field in a group, to a list as a
   * whole, or to 'logo' and 'imagens'.
   */
  erros: Erros;
  geral?: string;
  aviso?: string | undefined;
}

/** How each group is named on the form: its legend, its "Adicionar …" button. */
const GRUPOS: Record<Lista, { um: string; adicionar: string }> = {
  organizadores: { um: 'Organização', adicionar: 'Adicionar organização' },
  atracoes: { um: 'Atração', adicionar: 'Adicionar atração' },
  convites: { um: 'Convite', adicionar: 'Adicionar convite' },
  cardapio: { um: 'Item', adicionar: 'Adicionar item' },
  pontosVenda: { um: 'Ponto de venda', adicionar: 'Adicionar ponto de venda' },
  vendedores: { um: 'Vendedor', adicionar: 'Adicionar vendedor' },
};

/** The sections the flags turn on, with their headings as the app shows them, in the app's order. */
const SECOES: { sinal: Sinal; titulo: string }[] = [
  { sinal: 'possuiAtracao', titulo: 'Atrações' },
  { sinal: 'possuiConvite', titulo: 'Convites' },
  { sinal: 'possuiPontosVenda', titulo: 'Pontos de Venda' },
  { sinal: 'possuiCardapio', titulo: 'Cardapio' },
];

/** "2027-01-31" as a person reads it: "31/01/2027". */
const dia = (data: string) => (/^\d{4}-\d{2}-\d{2}$/.test(data) ? data.split('-').reverse().join('/') : data);

/** A field's name in a group: `atracoes[0].nome`, `pontosVenda[1].vendedores[0].endereco.rua`. */
const nomeNoGrupo = (prefixo: string, campo: string) => `${prefixo}.${campo}`;

/**
 * A submit button sends its name and value only when it is the one pressed, which is how salvar
 * tells a group button from 'Salvar'. The value must have the form aplicarAcao reads, such as
 * remover:atracoes:0. The optional label says which group is meant, as many buttons share the text
 * 'Remover'.
 */
function botaoDoGrupo(acao: string, ancora: string, valor: string, texto: string, rotulo?: string): Html {
  // The address's fragment brings the page back to the section after it is drawn again.
  return html`<button type="submit" class="grupo-botao" name="_acao" value="${valor}" formaction="${acao}#${ancora}"${rotulo ? html` aria-label="${rotulo}"` : ''}>${texto}</button>`;
}

/**
 * The cities come already grouped: cidades[i] holds the options of ufs[i], so the two arrays must
 * stay in the same order. The names written here are the contract with lerFormulario, which
 * rebuilds the same names to read the form back.
 */
function formulario(pedido: FastifyRequest, cidades: Opcao[][], ufs: string[], e: Estado): Html {
  const acao = e.id ? `${LISTA}/${e.id}` : `${LISTA}/novo`;
  const f = e.formulario;
  const v = (nome: string) => f.campos[nome] ?? '';
  const texto = (nome: string, rotulo: string, extra: { dica?: string; tipo?: string; extra?: Html } = {}) =>
    campoDeTexto({ nome, rotulo, valor: v(nome), erros: e.erros, ...extra });
  // Fixes a group's values and prefix once and returns a function that draws its fields. With
  // prefix atracoes[0], the field 'nome' is sent as atracoes[0].nome, its value is taken from the
  // group and its error is looked up under the full name.
  const noGrupo =
    (campos: Formulario, prefixo: string) =>
    (campo: string, rotulo: string, extra: { dica?: string; tipo?: string; extra?: Html } = {}) =>
      campoDeTexto({
        nome: nomeNoGrupo(prefixo, campo),
        rotulo,
        valor: campos[campo] ?? '',
        erros: e.erros,
        ...extra,
      });
  // Sends a stored row's id back with its group. A group just added has no id and sends no such
  // field.
  const idOculto = (campos: Formulario, prefixo: string) =>
    campos.id ? html`<input type="hidden" name="${nomeNoGrupo(prefixo, 'id')}" value="${campos.id}">` : '';
  // The number of groups travels beside them, and quantosNoCorpo reads no more than it says. If
  // this field were left out, the whole list would be read as empty.
  const quantos = (nome: string, n: number) =>
    html`<input type="hidden" name="${nome}_quantos" value="${n}">`;
  // For faults of the list itself and not of one field in it.
  const erroDaSecao = (lista: string) => erroDoCampo(idDoCampo(lista), e.erros.get(lista));

  /** The groups of one list, each with its "Remover", then "Adicionar …". */
  const grupos = (
    lista: Exclude<Lista, 'vendedores' | 'pontosVenda'>,
    itens: Formulario[],
    campos: (c: Formulario, prefixo: string, numero: number) => Html,
  ) => html`${quantos(lista, itens.length)}
${itens.map((c, i) => {
  const prefixo = `${lista}[${i}]`;
  const nome = `${GRUPOS[lista].um} ${i + 1}`;
  return html`<fieldset class="grupo" id="${idDoCampo(prefixo)}"><legend>${nome}</legend>
${idOculto(c, prefixo)}
${campos(c, prefixo, i + 1)}
${botaoDoGrupo(acao, `secao-${lista}`, `remover:${lista}:${i}`, 'Remover', `Remover ${nome.toLowerCase()}`)}
</fieldset>`;
})}
${erroDaSecao(lista)}
${botaoDoGrupo(acao, `secao-${lista}`, `adicionar:${lista}`, GRUPOS[lista].adicionar)}`;

  // Takes a field function already bound to a group, so organisers and vendors share the same
  // three phones under their own prefixes.
  const telefones = (campo: ReturnType<typeof noGrupo>) =>
    html`${campo('telefone1', 'Telefone 1', { dica: DICA_DO_TELEFONE, tipo: 'tel' })}
${campo('telefone2', 'Telefone 2', { tipo: 'tel' })}
${campo('telefone3', 'Telefone 3', { tipo: 'tel' })}`;

  // Draws one optional section from its flag. It is drawn whether or not the flag is on, so groups
  // in an unticked section are still in the page and are sent back with the rest.
  const secao = (sinal: Sinal, titulo: string) => {
    const lista = SINAIS[sinal];
    let corpo: Html;
    if (lista === 'atracoes') {
      corpo = grupos('atracoes', f.atracoes, (c, p) => {
        const campo = noGrupo(c, p);
        return html`${campo('nome', 'Nome')}
${campo('site', 'Site', { dica: 'O endereço completo, com http:// ou https://.', tipo: 'url' })}
${campo('dominio', 'Domínio', { dica: 'O texto do link, como www.exemplo.com.br; vazio, a atração fica sem link.' })}`;
      });
    } else if (lista === 'convites') {
      // A group without idsexo shows '1', the same default that a new or blank invitation is
      // given.
      corpo = grupos('convites', f.convites, (c, p) => {
        const campo = noGrupo(c, p);
        return html`${campo('nome', 'Tipo de convite', { dica: 'Os convites de um tipo aparecem juntos, o masculino primeiro.' })}
${campoDeEscolha({
  nome: nomeNoGrupo(p, 'idsexo'),
  rotulo: 'Para',
  valor: c.idsexo ?? '1',
  erros: e.erros,
  opcoes: [
    { valor: '1', texto: 'Masculino' },
    { valor: '2', texto: 'Feminino' },
  ],
})}
${campo('valor', 'Valor', { dica: 'Como aparece no aplicativo, por exemplo R$ 40,00.' })}
${campo('lote', 'Lote')}`;
      });
    } else if (lista === 'cardapio') {
      corpo = grupos('cardapio', f.cardapio, (c, p) => noGrupo(c, p)('nome', 'Item e preço'));
    } else {
      // Points of sale do not go through grupos, because each holds a list of its own and its
      // fields sit one level deeper. The count, the error and the add button are therefore
      // repeated here.
      corpo = html`${quantos('pontosVenda', f.pontosVenda.length)}
${f.pontosVenda.map((ponto, i) => pontoDeVenda(ponto, i))}
${erroDaSecao('pontosVenda')}
${botaoDoGrupo(acao, 'secao-pontosVenda', 'adicionar:pontosVenda', GRUPOS.pontosVenda.adicionar)}`;
    }
    // This id is the fragment the group buttons put in their address; if one changes without the
    // other, the page opens at its top after a group is added or removed.
    return html`<fieldset class="secao secao-${lista}" id="secao-${lista}"><legend>${titulo}</legend>
${corpo}
</fieldset>`;
  };

  // Draws a point with its vendors nested inside. It is a constant defined after secao, which uses
  // it; this works because secao is first called in the page below, when both exist.
  const pontoDeVenda = (ponto: PontoNoFormulario, i: number) => {
    const prefixo = `pontosVenda[${i}]`;
    const nome = `Ponto de venda ${i + 1}`;
    // The prefix for the vendors of this point. For the second point the count is sent as
    // pontosVenda[1].vendedores_quantos and the first street as
    // pontosVenda[1].vendedores[0].endereco.rua.
    const vendedores = `${prefixo}.vendedores`;
    // A vendor's buttons carry the point's index first and the vendor's second:
    // remover:vendedores:1:0 is the first vendor of the second point. They return to this
    // fieldset, while removing the point returns to the section, since the fieldset may be gone.
    return html`<fieldset class="grupo" id="${idDoCampo(prefixo)}"><legend>${nome}</legend>
${idOculto(ponto.campos, prefixo)}
${noGrupo(ponto.campos, prefixo)('nome', 'Nome do ponto de venda')}
${quantos(vendedores, ponto.vendedores.length)}
${ponto.vendedores.map((c, j) => {
  const p = `${vendedores}[${j}]`;
  const campo = noGrupo(c, p);
  const nomeDoVendedor = `Vendedor ${j + 1} do ponto ${i + 1}`;
  return html`<fieldset class="grupo" id="${idDoCampo(p)}"><legend>${nomeDoVendedor}</legend>
${idOculto(c, p)}
${campo('nome', 'Nome')}
${campo('endereco.rua', 'Rua', { dica: 'Sem rua, o vendedor aparece só com telefones e sem mapa.' })}
${campo('endereco.numero', 'Número', { extra: html` maxlength="20"` })}
${campo('endereco.complemento', 'Complemento')}
${campo('endereco.bairro', 'Bairro')}
${telefones(campo)}
${campo('latitude', 'Latitude', { dica: 'Latitude e longitude vêm juntas; vazias, o vendedor fica sem "ver no mapa".', extra: html` inputmode="decimal" autocomplete="off"` })}
${campo('longitude', 'Longitude', { extra: html` inputmode="decimal" autocomplete="off"` })}
${botaoDoGrupo(acao, idDoCampo(prefixo), `remover:vendedores:${i}:${j}`, 'Remover', `Remover ${nomeDoVendedor.toLowerCase()}`)}
</fieldset>`;
})}
${botaoDoGrupo(acao, idDoCampo(prefixo), `adicionar:vendedores:${i}`, GRUPOS.vendedores.adicionar, `Adicionar vendedor ao ponto ${i + 1}`)}
${botaoDoGrupo(acao, 'secao-pontosVenda', `remover:pontosVenda:${i}`, 'Remover', `Remover ${nome.toLowerCase()}, com seus vendedores`)}
</fieldset>`;
  };

  // 'Salvar' also stands at the top because pressing Enter in a field uses the first submit button
  // of a form. Without it, Enter would press the first group button and add or remove a group.
  return pagina(pedido, {
    titulo: e.id ? v('nome') || 'Evento' : 'Novo evento',
    ativo: 'eventos',
    aviso: e.aviso,
    corpo: html`${resumoDosErros(e.erros, e.geral)}
<form class="formulario evento" method="post" action="${acao}" enctype="multipart/form-data" novalidate>
${campoCsrf(pedido)}
<input type="hidden" name="versao" value="${e.versao}">
<div class="acoes"><button type="submit" class="principal">Salvar</button></div>
<fieldset><legend>O evento</legend>
${texto('nome', 'Nome', { extra: html` maxlength="200" autocomplete="off"` })}
${texto('dataInicial', 'Primeiro dia', { tipo: 'date', dica: 'O evento aparece na lista até o último dia.' })}
${texto('dataFinal', 'Último dia', { tipo: 'date' })}
${texto('horaInicio', 'Hora de início', { tipo: 'time' })}
${texto('horaFim', 'Hora de fim', { tipo: 'time' })}
${campoDeArea({ nome: 'descricao', rotulo: 'Sobre o evento', valor: v('descricao'), erros: e.erros })}
${campoDeArea({ nome: 'maisInformacao', rotulo: 'Mais informação', dica: 'Aparece depois do texto de "Sobre o evento", separada por uma linha.', valor: v('maisInformacao'), erros: e.erros })}
</fieldset>
<fieldset><legend>Local</legend>
${campoDeEscolha({
  nome: 'cidade',
  rotulo: 'Cidade',
  dica: 'O evento aparece na lista de eventos do estado da cidade.',
  valor: v('cidade'),
  erros: e.erros,
  vazia: 'Escolha a cidade',
  opcoes: ufs.map((uf, i) => ({ grupo: uf, opcoes: cidades[i] ?? [] })),
})}
${texto('local', 'Nome do local')}
${texto('endereco.rua', 'Rua')}
${texto('endereco.numero', 'Número', { extra: html` maxlength="20"` })}
${texto('endereco.bairro', 'Bairro')}
${texto('endereco.cep', 'CEP', { dica: '8 dígitos.', extra: html` inputmode="numeric" autocomplete="off"` })}
<p class="dica">Latitude e longitude do local, em graus decimais (como -20,3856 e -43,5035): o mapa do evento abre nelas.</p>
${texto('latitude', 'Latitude', { extra: html` inputmode="decimal" autocomplete="off"` })}
${texto('longitude', 'Longitude', { extra: html` inputmode="decimal" autocomplete="off"` })}
</fieldset>
${campoDeImagem({ nome: 'logo', rotulo: 'Logo', dica: 'A imagem da lista de eventos, feita num quadrado de 128 pixels.' }, e.logo, e.erros)}
${campoDeFotos({ nome: 'imagens', rotulo: 'Imagens', dica: 'As imagens da apresentação do evento, na ordem das posições; as escolhidas aqui vêm depois, na ordem em que foram escolhidas.' }, e.imagens, e.erros)}
<fieldset class="secao" id="secao-organizadores"><legend>Realização e Informação</legend>
${grupos('organizadores', f.organizadores, (c, p) => {
  const campo = noGrupo(c, p);
  return html`${campo('organizacao', 'Organização')}
${telefones(campo)}`;
})}
</fieldset>
<fieldset class="sinais"><legend>Seções do evento</legend>
<p class="dica">"Sobre o evento" e "Realização e Informação" aparecem sempre; marque as outras que o evento tem. Uma seção desmarcada não é salva.</p>
${SECOES.map(
  ({
    sinal,
    titulo,
  }) => html`<div class="marcar"><input id="${sinal}" name="${sinal}" type="checkbox" value="sim"${atributo('checked', f.sinais[sinal])}>
<label for="${sinal}">${titulo}</label></div>
`,
)}
</fieldset>
${SECOES.map(({ sinal, titulo }) => secao(sinal, titulo))}
<div class="acoes"><button type="submit" class="principal">Salvar</button> <a href="${LISTA}">Voltar aos eventos</a></div>
</form>
${e.id ? botaoExcluir(pedido, { acao: `${LISTA}/${e.id}/excluir`, versao: e.versao, pergunta: `Excluir o evento “${v('nome')}”, com suas imagens, seções, pontos de venda e vendedores?` }) : ''}`,
  });
}

/** Every list offers a group to fill: an empty one is shown, and left blank it is no row. */
function comGruposParaPreencher(f: FormularioDoEvento): FormularioDoEvento {
  // The blank is made by a function, so each empty list gets an object of its own. The vendors are
  // filled after the points, so a blank point also receives a blank vendor, as does a stored point
  // that has none.
  const um = <T>(itens: T[], vazio: () => T) => (itens.length > 0 ? itens : [vazio()]);
  return {
    ...f,
    organizadores: um(f.organizadores, () => ({})),
    atracoes: um(f.atracoes, () => ({})),
    convites: um(f.convites, () => ({ idsexo: '1' })),
    cardapio: um(f.cardapio, () => ({})),
    pontosVenda: um(f.pontosVenda, () => ({ campos: {}, vendedores: [] })).map((p) => ({
      ...p,
      vendedores: um(p.vendedores, () => ({})),
    })),
  };
}

/**
 * Blank groups are added for the screen only; the stored event is not changed. It serves both
 * opening an event and showing it again after a refused deletion.
 */
function estadoGuardado(g: EventoGuardado): Estado {
  return {
    id: g.id,
    versao: g.versao,
    formulario: comGruposParaPreencher(g.formulario),
    logo: { codigo: g.logo, feita: false },
    imagens: guardadas(g.fotos),
    erros: new Map(),
  };
}

/**
 * A field that was not sent reads as '', and longer text is cut to 8000 characters.
 */
const texto8000 = (pedido: FastifyRequest, nome: string) => (campoDoCorpo(pedido, nome) ?? '').slice(0, 8000);

/**
 * Accepts one to three digits and limits the result: '12' gives 12, '250' gives 100, while '',
 * '-1' and '1000' give 0. The count comes from the request and sets how many groups are built, so
 * it must stay bounded.
 */
function quantosNoCorpo(pedido: FastifyRequest, nome: string): number {
  const texto = campoDoCorpo(pedido, `${nome}_quantos`) ?? '';
  return /^\d{1,3}$/.test(texto) ? Math.min(Number(texto), MAIS_GRUPOS) : 0;
}

/**
 * Builds the groups by asking for each expected name, not by searching the body. With lista
 * 'convites' and a count of 2 it reads convites[0] and convites[1]. Vendors need the explicit
 * prefix, as their names begin with their point's.
 */
function gruposDoCorpo(pedido: FastifyRequest, lista: Lista, prefixo: string = lista): Formulario[] {
  return Array.from({ length: quantosNoCorpo(pedido, prefixo) }, (_, i) =>
    Object.fromEntries(
      CAMPOS_DAS_LISTAS[lista].map((campo) => [
        campo,
        texto8000(pedido, nomeNoGrupo(`${prefixo}[${i}]`, campo)),
      ]),
    ),
  );
}

/** The whole form as sent. */
function lerFormulario(pedido: FastifyRequest): FormularioDoEvento {
  // A browser sends nothing for an unticked box, so an absent name means false, the same as a
  // value other than 'sim'.
  const sinais = Object.fromEntries(
    NOMES_DOS_SINAIS.map((s) => [s, campoDoCorpo(pedido, s) === 'sim']),
  ) as Record<Sinal, boolean>;
  // The position in the list is also the index in the field names, so each point gets exactly the
  // vendors drawn inside it.
  const pontos = gruposDoCorpo(pedido, 'pontosVenda').map((campos, i) => ({
    campos,
    vendedores: gruposDoCorpo(pedido, 'vendedores', `pontosVenda[${i}].vendedores`),
  }));
  // The lists are read even when their flag is off, so text typed in an unticked section survives
  // a redraw.
  return {
    campos: Object.fromEntries(CAMPOS_DO_EVENTO.map((nome) => [nome, texto8000(pedido, nome)])),
    sinais,
    organizadores: gruposDoCorpo(pedido, 'organizadores'),
    atracoes: gruposDoCorpo(pedido, 'atracoes'),
    convites: gruposDoCorpo(pedido, 'convites'),
    cardapio: gruposDoCorpo(pedido, 'cardapio'),
    pontosVenda: pontos,
  };
}

/**
 * Returns a new array and leaves the given one alone. An index outside the list, such as -1,
 * removes nothing.
 */
const semItem = <T>(itens: T[], i: number) => itens.filter((_, j) => j !== i);

/**
 * "Adicionar …" or "Remover" pressed: the form with one group more or less, or undefined for "Salvar". Adding to
 * a section turns its flag on, since the group is there to be filled.
 */
export function aplicarAcao(f: FormularioDoEvento, acao: string | undefined): FormularioDoEvento | undefined {
  // Splits the pressed button's value: 'remover:vendedores:1:0' gives the verb, the list, i = 1
  // and j = 0, while 'adicionar:atracoes' leaves both indexes out.
  const partes = /^(adicionar|remover):([a-zA-Z]+)(?::(\d{1,3}))?(?::(\d{1,3}))?$/.exec(acao ?? '');
  // Undefined means that no group button was recognised, and salvar goes on to save. Each later
  // return gives a form, even an unchanged one, and so leads to a redraw.
  if (!partes) return undefined;
  const [, verbo, lista, a, b] = partes;
  // A missing index becomes -1, which matches no position, so a removal without one leaves the
  // list as it was.
  const i = a === undefined ? -1 : Number(a);
  const j = b === undefined ? -1 : Number(b);
  const adicionar = verbo === 'adicionar';
  // Finds the flag that governs a list and turns it on when a group is added. Removing leaves the
  // flags alone, even when the last group goes, and so does a list that no flag governs.
  const ligar = (l: ListaDoEvento) => {
    const sinal = NOMES_DOS_SINAIS.find((s) => SINAIS[s] === l);
    return sinal && adicionar ? { ...f.sinais, [sinal]: true } : f.sinais;
  };
  switch (lista) {
    case 'organizadores':
    case 'atracoes':
    case 'convites':
    case 'cardapio': {
      const itens = f[lista];
      // At 100 groups the form comes back unchanged. A 101st would be dropped anyway when the form
      // is next read, because quantosNoCorpo stops at the same limit.
      if (adicionar && itens.length >= MAIS_GRUPOS) return f;
      // Groups are known by position, so the later ones move up: removing index 0 of three leaves
      // the old 1 and 2 as 0 and 1, and the redraw writes their names and button values anew.
      return {
        ...f,
        sinais: ligar(lista),
        [lista]: adicionar ? [...itens, lista === 'convites' ? { idsexo: '1' } : {}] : semItem(itens, i),
      };
    }
    case 'pontosVenda':
      if (adicionar && f.pontosVenda.length >= MAIS_GRUPOS) return f;
      // A new point arrives with one blank vendor, ready to fill. Removing a point takes its
      // vendors along, since they are held inside it.
      return {
        ...f,
        sinais: ligar('pontosVenda'),
        pontosVenda: adicionar
          ? [...f.pontosVenda, { campos: {}, vendedores: [{}] }]
          : semItem(f.pontosVenda, i),
      };
    case 'vendedores':
      // Only the point at i is replaced; the others are kept as they are. The limit of 100 counts
      // the vendors of one point, not of the whole event. The flags are untouched, since the
      // vendor goes into a point that is already there.
      return {
        ...f,
        pontosVenda: f.pontosVenda.map((p, k) => {
          if (k !== i) return p;
          if (adicionar)
            return p.vendedores.length >= MAIS_GRUPOS ? p : { ...p, vendedores: [...p.vendedores, {}] };
          return { ...p, vendedores: semItem(p.vendedores, j) };
        }),
      };
    // A well-formed action on an unknown list changes nothing, but still redraws the form and
    // saves nothing.
    default:
      return f;
  }
}

export const eventos: FastifyPluginAsync<OpcoesDaSecao> = async (app, { db }) => {
  // An anunciante's account names establishments only: the events are not theirs to see.
  const equipe = { preHandler: exigirPapel('administrador', 'editor') };

  // The cities come from the establishments' options, read again at each drawing.
  const mostrar = async (pedido: FastifyRequest, resposta: FastifyReply, estado: Estado, codigo = 200) => {
    const { cidades } = await opcoesDoEstabelecimento(db);
    const ufs = [...new Set(cidades.map((c) => c.uf))].sort();
    // Follows the order of ufs, which is what lets the form pair the two arrays by index: with ufs
    // MG and SP, porUf[0] holds the cities of MG.
    const porUf = ufs.map((uf) =>
      cidades
        .filter((c) => c.uf === uf)
        .map((c) => ({ valor: String(c.id), texto: c.capital ? `${c.nome} (capital)` : c.nome })),
    );
    return responderPagina(resposta, formulario(pedido, porUf, ufs, estado), codigo);
  };

  app.get('/eventos', equipe, async (pedido, resposta) => {
    const consulta = consultaDaLista(pedido);
    const lista = await listarEventos(db, consulta);
    return responderPagina(
      resposta,
      pagina(pedido, {
        titulo: 'Eventos',
        ativo: 'eventos',
        aviso: avisoDaConsulta(pedido),
        corpo: html`<p><a class="botao principal" href="${LISTA}/novo">Novo evento</a></p>
${caixaDeFiltro(LISTA, consulta.filtro, 'Procurar evento')}
<p class="total">${lista.total === 1 ? '1 evento' : `${lista.total} eventos`}</p>
${
  lista.itens.length === 0
    ? html`<p>Nenhum evento encontrado.</p>`
    : html`<div class="tabela-rolavel" role="region" aria-label="Eventos" tabindex="0"><table>
<thead><tr><th scope="col">Nome</th><th scope="col">Local</th><th scope="col">Dias</th></tr></thead>
<tbody>
${lista.itens.map((ev) => html`<tr><td><a href="${LISTA}/${ev.id}">${ev.nome}</a></td><td>${ev.lugar}</td><td>${ev.dataInicial === ev.dataFinal ? dia(ev.dataInicial) : `${dia(ev.dataInicial)} a ${dia(ev.dataFinal)}`}</td></tr>\n`)}
</tbody></table></div>`
}
${paginacao(LISTA, consulta.filtro, lista)}`,
      }),
    );
  });

  // No record is looked up here, so this handler does without comRegistro. The blank form goes
  // through comGruposParaPreencher, so each section opens with a group to fill.
  app.get('/eventos/novo', equipe, (pedido, resposta) =>
    mostrar(pedido, resposta, {
      versao: 0,
      formulario: comGruposParaPreencher(formularioVazio()),
      logo: { codigo: '', feita: false },
      imagens: [],
      erros: new Map(),
    }),
  );

  app.get('/eventos/:id', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const guardado = await lerEvento(db, pedido.conta as ContaDaSessao, idDaRota(pedido));
      return mostrar(pedido, resposta, { ...estadoGuardado(guardado), aviso: avisoDaConsulta(pedido) });
    }),
  );

  // Handles each submission of the form: a group button only redraws it, while 'Salvar' validates
  // and stores it. guardado is undefined for a new event.
  async function salvar(
    pedido: FastifyRequest,
    resposta: FastifyReply,
    guardado: EventoGuardado | undefined,
  ) {
    const conta = pedido.conta as ContaDaSessao;
    const enviado = lerFormulario(pedido);
    const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
    // The pictures are read before the action is looked at, so files sent along with a group
    // button are taken in and shown in the redrawn form too.
    const logo = await lerImagem(pedido, 'logo', 'lista', guardado?.logo ?? '');
    const imagens = await lerFotos(
      pedido,
      'imagens',
      'slide',
      new Map((guardado?.fotos ?? []).map((f) => [f.id, f.codigo])),
    );
    // A function and not a value, because the form to show differs: the changed one after a group
    // button, the sent one after a refusal. Blank groups are added only to what is shown; enviado
    // is what gets validated and saved.
    const estado = (f: FormularioDoEvento, erros: Erros = new Map()): Estado => ({
      ...(guardado ? { id: guardado.id } : {}),
      versao,
      formulario: comGruposParaPreencher(f),
      logo: logo.mostrada,
      imagens: imagens.mostradas,
      erros,
    });
    // This must come before the validation, or adding a group to a half-filled form would be
    // answered with errors about fields the user has not reached yet.
    const mudado = aplicarAcao(enviado, campoDoCorpo(pedido, '_acao'));
    if (mudado) {
      // Only the pictures' faults are told now; the fields are checked when the form is saved.
      const erros = new Map<string, string>();
      if (logo.erro) erros.set('logo', logo.erro);
      if (imagens.erro) erros.set('imagens', imagens.erro);
      // Answered with 200, as nothing was refused. For a new event nothing is stored yet, and the
      // page still posts to the 'novo' address.
      return mostrar(pedido, resposta, estado(mudado, erros));
    }
    const validado = await validarEvento(db, enviado);
    const erros = errosPorCampo(validado.ok ? [] : validado.problemas);
    // Picture faults join the field errors in one map, so the user sees them together and a
    // picture fault alone is enough to stop the save.
    if (logo.erro) erros.set('logo', logo.erro);
    if (imagens.erro) erros.set('imagens', imagens.erro);
    if (erros.size > 0) return mostrar(pedido, resposta, estado(enviado, erros), 400);
    try {
      // The version is the one sent by the form; using guardado.versao, read at the start of this
      // request, would miss a change made while the form was open.
      const id = await salvarEvento(db, conta, guardado ? { id: guardado.id, versao } : undefined, enviado, {
        logo: logo.codigo,
        imagens: imagens.escolhidas,
      });
      // The redirect leads to a GET, so reloading does not save twice; for a new event it is also
      // where the user first gets the page with its id.
      return resposta.redirect(`${LISTA}/${id}?aviso=salvo`, 303);
    } catch (erro) {
      // Problems found only while saving are shown like those of the validation, with the typed
      // text kept.
      if (erro instanceof RegistroInvalido)
        return mostrar(pedido, resposta, estado(enviado, errosPorCampo(erro.problemas)), 400);
      // The typed form comes back with its old version still in the hidden field, so sending it
      // again carries that same version; the event must be opened anew to get the current one.
      if (erro instanceof RegistroDesatualizado)
        return mostrar(pedido, resposta, { ...estado(enviado), geral: erro.message }, 409);
      throw erro;
    }
  }

  app.post('/eventos/novo', equipe, (pedido, resposta) =>
    comRegistro(resposta, () => salvar(pedido, resposta, undefined)),
  );

  app.post('/eventos/:id', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      // The event is read before the form is handled, so a missing one is reported by comRegistro
      // and no submitted file is processed for it.
      const guardado = await lerEvento(db, pedido.conta as ContaDaSessao, idDaRota(pedido));
      return salvar(pedido, resposta, guardado);
    }),
  );

  // The same address asks and deletes: without confirmado equal to 'sim' it only shows the
  // question, which carries the version on to the second request.
  app.post('/eventos/:id/excluir', equipe, (pedido, resposta) =>
    comRegistro(resposta, async () => {
      const conta = pedido.conta as ContaDaSessao;
      const guardado = await lerEvento(db, conta, idDaRota(pedido));
      const versao = versaoDoFormulario(campoDoCorpo(pedido, 'versao'));
      const nome = guardado.formulario.campos.nome ?? '';
      const pergunta = `Excluir o evento “${nome}”, com suas imagens, seções, pontos de venda e vendedores?`;
      if (campoDoCorpo(pedido, 'confirmado') !== 'sim') {
        return responderPagina(
          resposta,
          pagina(pedido, {
            titulo: `Excluir ${nome}`,
            ativo: 'eventos',
            corpo: perguntaDeExclusao(pedido, {
              pergunta,
              acao: `${LISTA}/${guardado.id}/excluir`,
              versao,
              voltar: `${LISTA}/${guardado.id}`,
            }),
          }),
        );
      }
      try {
        // Uses the version that came with the form, so an event changed after the user opened it
        // is not deleted on the strength of the old page.
        await excluirEvento(db, conta, { id: guardado.id, versao });
        return resposta.redirect(`${LISTA}?aviso=excluido`, 303);
      } catch (erro) {
        // Shows the event as just read, with its current version and the message above it, so a
        // new attempt starts from what is stored now.
        if (erro instanceof RegistroDesatualizado)
          return mostrar(pedido, resposta, { ...estadoGuardado(guardado), geral: erro.message }, 409);
        throw erro;
      }
    }),
  );
};
