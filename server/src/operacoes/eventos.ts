// Operations of the events tab, the event screen, its sections and its points of sale.
import {
  atracoesDoEvento,
  cardapioDoEvento,
  convitesDoEvento,
  eventosDoEstado,
  fichaDoEvento,
  fotosDoEvento,
  organizadoresDoEvento,
  pontosDeVendaDoEvento,
  secoesDoEvento,
  siteDaAtracao,
  vendedoresDoPonto,
} from '../repositorios/eventos.ts';
import { diaDaSemana, nomeDoMes } from '../texto/datas.ts';
import { compararNomes } from '../texto/ordem.ts';
import { type Contexto, type Operacao, operacao, type RegistroDe, texto } from './operacao.ts';

/**
 * Defines the event operations: each entry of the table at the end ties a path to a handler that
 * reads rows and renames their columns to the app's fields. Three helpers hold what is more than
 * renaming: sorting a state's events, joining an event with its pictures and sections, and
 * grouping invitations. Ids and flags leave as text, and an event that is not found gives an empty
 * list instead of an error.
 */
const P = 'phpEvento/';
/**
 * The only idtipo that carregarDadosEvento answers; any other value gets an empty list without a
 * query.
 */
const FOTOS_DO_EVENTO = 2;
const SEXO_FEMININO = 2;

/**
 * The flags leave as the texts '1' and '0', not as booleans.
 */
const sinal = (tem: boolean) => (tem ? '1' : '0');

async function eventosDoEstadoOrdenados(
  { db, hoje }: Contexto,
  idEstado: number,
): Promise<RegistroDe<'phpEvento/carregarEventos.php'>[]> {
  // Dates and times are compared as text. The start time matters only between equal dates, and the
  // name only when both are equal. The spread makes a copy, so the repository's array is not
  // reordered.
  const linhas = [...(await eventosDoEstado(db, idEstado, hoje))].sort(
    (a, b) =>
      a.data_inicial.localeCompare(b.data_inicial) ||
      a.hora_inicio.localeCompare(b.hora_inicio) ||
      compararNomes(a.nome, b.nome),
  );
  return linhas.map((l) => ({
    idevento: texto(l.id),
    nomeEvento: l.nome,
    localEvento: l.local,
    cidade: l.nome_cidade,
    dataInicial: l.data_inicial,
    diaSemana: diaDaSemana(l.data_inicial),
    horaInicio: l.hora_inicio,
    logo: l.logo,
    mesInicio: nomeDoMes(l.data_inicial),
  }));
}

/** One record per picture, and one with an empty picture when there is none, so the app always gets the flags. */
async function dadosDoEvento(
  { db }: Contexto,
  idEvento: number,
): Promise<RegistroDe<'phpEvento/carregarDadosEvento.php'>[]> {
  // Read on its own first, so an unknown event costs one query and skips the three below.
  const evento = await fichaDoEvento(db, idEvento);
  if (!evento) return [];
  // These reads do not depend on each other and are started together; if one fails, the whole
  // operation fails.
  const [fotos, secoes, organizadores] = await Promise.all([
    fotosDoEvento(db, idEvento),
    secoesDoEvento(db, idEvento),
    organizadoresDoEvento(db, idEvento),
  ]);
  // The single empty text keeps the map below from returning nothing for an event without
  // pictures.
  const slides = fotos.length > 0 ? fotos.map((f) => f.codigo) : [''];
  // Three pictures give three records that differ only in slide. Only the first organiser is named
  // here, or an empty text when there is none; carregarRealizacaoTelefoneEvento lists them all.
  return slides.map((slide) => ({
    slide,
    diaSemana: diaDaSemana(evento.data_inicial),
    dataInicial: evento.data_inicial,
    dataFinal: evento.data_final,
    mesInicio: nomeDoMes(evento.data_inicial),
    mesFim: nomeDoMes(evento.data_final),
    horaInicio: evento.hora_inicio,
    horaFim: evento.hora_fim,
    localEvento: evento.local,
    rua: evento.rua,
    bairro: evento.bairro,
    numero: evento.numero,
    cep: evento.cep,
    cidade: evento.nome_cidade,
    uf: evento.uf,
    descricao: evento.descricao,
    latitude: evento.latitude,
    longitude: evento.longitude,
    organizacao: organizadores[0]?.organizacao ?? '',
    nomeEvento: evento.nome,
    possuiAtracao: sinal(secoes.atracao),
    possuiConvite: sinal(secoes.convite),
    possuiPontosVenda: sinal(secoes.pontosVenda),
    possuiCardapio: sinal(secoes.cardapio),
  }));
}

/** Invitations grouped by kind, in the order kinds first appear, the men's price before the women's. */
async function convitesAgrupados(
  { db }: Contexto,
  idEvento: number,
): Promise<RegistroDe<'phpEvento/carregarConvites.php'>[]> {
  const linhas = await convitesDoEvento(db, idEvento);
  // A Map iterates in the order keys were first set, which is what keeps the kinds in order. Rows
  // Pista (women), Camarote (men), Pista (men) come out as Pista (men), Pista (women), Camarote
  // (men).
  const grupos = new Map<string, typeof linhas>();
  for (const linha of linhas) {
    grupos.set(linha.nome, [...(grupos.get(linha.nome) ?? []), linha]);
  }
  // Only the women's code moves a row to the end of its group; any other code stays ahead. The
  // sort is stable, so rows that tie, such as several lots, keep the order the repository gave.
  return [...grupos.values()]
    .flatMap((grupo) =>
      [...grupo].sort((a, b) => Number(a.id_sexo === SEXO_FEMININO) - Number(b.id_sexo === SEXO_FEMININO)),
    )
    .map((l) => ({ nome: l.nome, valor: l.valor, lote: l.lote, idsexo: texto(l.id_sexo) }));
}

/**
 * Handlers take their parameters by name, and these differ: most use idevento, but the event list
 * needs idestado, an attraction's site idatracao and the sellers idlocalvenda, which is the id
 * sent as idpostoVenda by carregarLocalEvento. A seller's single id is sent under two names,
 * idvendedor and idcontatoVendedor.
 */
export const operacoesDeEventos: Operacao[] = [
  operacao(`${P}carregarEventos.php`, (contexto, { idestado }) =>
    eventosDoEstadoOrdenados(contexto, idestado),
  ),
  operacao(`${P}carregarDadosEvento.php`, (contexto, { idevento, idtipo }) =>
    idtipo === FOTOS_DO_EVENTO ? dadosDoEvento(contexto, idevento) : Promise.resolve([]),
  ),
  operacao(`${P}carregarLocalEvento.php`, async ({ db }, { idevento }) =>
    (await pontosDeVendaDoEvento(db, idevento)).map((l) => ({
      idpostoVenda: texto(l.id),
      localVenda: l.nome,
      totalVendedor: texto(Number(l.total)),
    })),
  ),
  operacao(`${P}carregarDescricaoEvento.php`, async ({ db }, { idevento }) => {
    // Uses the same record as dadosDoEvento but adds the further information, which that operation
    // does not send.
    const evento = await fichaDoEvento(db, idevento);
    return evento ? [{ descricao: evento.descricao, maisInformacao: evento.mais_informacao }] : [];
  }),
  operacao(`${P}carregarRealizacaoTelefoneEvento.php`, async ({ db }, { idevento }) =>
    (await organizadoresDoEvento(db, idevento)).map((l) => ({
      organizacao: l.organizacao,
      telefone1: l.telefone1,
      telefone2: l.telefone2,
      telefone3: l.telefone3,
    })),
  ),
  operacao(`${P}carregarAtracao.php`, async ({ db }, { idevento }) =>
    (await atracoesDoEvento(db, idevento)).map((l) => ({
      idatracao: texto(l.id),
      nomeAtracao: l.nome,
      dominio: l.dominio,
    })),
  ),
  operacao(`${P}carregarSiteAtracao.php`, async ({ db }, { idatracao }) =>
    (await siteDaAtracao(db, idatracao)).map((l) => ({ site: l.site })),
  ),
  operacao(`${P}carregarConvites.php`, (contexto, { idevento }) => convitesAgrupados(contexto, idevento)),
  operacao(`${P}carregarCardapio.php`, async ({ db }, { idevento }) =>
    (await cardapioDoEvento(db, idevento)).map((l) => ({ nome: l.nome })),
  ),
  operacao(`${P}carregarVendedor.php`, async ({ db }, { idlocalvenda }) =>
    (await vendedoresDoPonto(db, idlocalvenda)).map((l) => ({
      idvendedor: texto(l.id),
      idcontatoVendedor: texto(l.id),
      nomeVendedor: l.nome,
      rua: l.rua,
      numero: l.numero,
      bairro: l.bairro,
      complemento: l.complemento,
      telefone1: l.telefone1,
      telefone2: l.telefone2,
      telefone3: l.telefone3,
      latitude: l.latitude,
      longitude: l.longitude,
      localEvento: l.nome_ponto,
    })),
  ),
];
