// What a shared link's preview says about the screen at an address: its title, one line as the screen
// shows it (the address, the date, the promotion) and, where the screen shows one, its picture.
import {
  CAMINHOS,
  casarCaminho,
  type EnderecoLido,
  type TipoDeCaminho,
} from '../../../contrato/enderecos.ts';
import { type Fonte, registrosDe } from './respostas.ts';

export interface Previa {
  /**
   * When this is '', the page's tags show the site name alone.
   */
  titulo: string;
  descricao: string;
  /** The picture route's path, when the screen shows a picture. */
  imagem?: string;
}

/** Identifiers are 32-bit integers on both databases; anything larger names nothing. */
const MAIOR_IDENTIFICADOR = 2_147_483_647;

/**
 * The order of the keys in CAMINHOS is the order in which the patterns are tried, and the first
 * that matches decides the screen.
 */
const TIPOS = Object.keys(CAMINHOS) as TipoDeCaminho[];

/**
 * Reads an identifier from the address: "12" gives 12, while a missing one, "abc", "1.5" or
 * "2147483648" gives undefined, which callers treat as an address that names nothing.
 */
function numero(id: string | undefined): number | undefined {
  if (id === undefined) return undefined;
  const n = Number(id);
  // isInteger also turns away NaN, which is what Number() gives for text that is no number.
  return Number.isInteger(n) && n <= MAIOR_IDENTIFICADOR ? n : undefined;
}

/** "Campinas" for a city, "Moema, São Paulo" for a capital's neighbourhood. */
interface LugarLido {
  /**
   * Chooses between the two families of operations, and decides whether a neighbourhood is needed
   * before there is a menu.
   */
  capital: boolean;
  nome: string;
  /** The place's own identifier in the queries: the city, or the capital's neighbourhood. */
  idcidade: number;
  /**
   * Set only when the address goes down to a capital's neighbourhood; previaDoEndereco relies on
   * this to tell the menu from the lists above it.
   */
  idbairro?: number;
  regiao?: string;
}

/**
 * Goes down from city to region to neighbourhood, looking for each in the list asked for with its
 * parent's identifier. One step that fails makes the whole address undefined, so a partly wrong
 * link gets no preview rather than that of a place above it.
 */
async function lerLugar(fonte: Fonte, endereco: EnderecoLido): Promise<LugarLido | undefined> {
  const idcidade = numero(endereco.cidade);
  if (idcidade === undefined) return undefined;
  const cidades = await registrosDe(fonte, 'phpEstabelecimento/carregarCidadeECapital.php', {});
  // Records hold text, so the parsed number is turned back into text to compare: "007" in an
  // address is read as 7 and matches "7".
  const cidade = cidades.find((c) => c.idcidade === String(idcidade));
  if (!cidade) return undefined;
  const capital = cidade.cidade === 'capital';
  // Only capitals are divided into regions, so a region under another city names nothing.
  if (!capital)
    return endereco.regiao === undefined ? { capital, nome: cidade.nome ?? '', idcidade } : undefined;
  if (endereco.regiao === undefined) return { capital, nome: cidade.nome ?? '', idcidade };
  const idregiao = numero(endereco.regiao);
  if (idregiao === undefined) return undefined;
  const regioes = await registrosDe(fonte, 'phpEstabelecimento/carregarRegiaoCapital.php', { idcidade });
  const regiao = regioes.find((r) => r.idregiao_capital === String(idregiao));
  if (!regiao) return undefined;
  // A region alone is named as "Zona Sul, São Paulo" and carries no `idbairro`, which leads to the
  // list of its neighbourhoods and not to a menu.
  if (endereco.bairro === undefined)
    return { capital, nome: `${regiao.nome}, ${cidade.nome}`, idcidade, regiao: regiao.nome };
  const idbairro = numero(endereco.bairro);
  if (idbairro === undefined) return undefined;
  const bairros = await registrosDe(fonte, 'phpEstabelecimento/carregarBairrosCapital.php', { idregiao });
  const bairro = bairros.find((b) => b.idbairros_capital === String(idbairro));
  if (!bairro) return undefined;
  return { capital, nome: `${bairro.nome}, ${cidade.nome}`, idcidade, idbairro, regiao: regiao.nome };
}

/** The establishment screen's title and address row. */
async function doEstabelecimento(fonte: Fonte, lugar: LugarLido, id: number): Promise<Previa | undefined> {
  // The same screen is served by two operations, one for capitals and one for other cities.
  const caminho = lugar.capital
    ? 'phpEstabelecimento/carregarInfoEstabelecimento_capital.php'
    : 'phpEstabelecimento/carregarInfoEstabelecimento.php';
  // The last record is used; for an empty answer at(-1) gives undefined, and there is no preview.
  const ficha = (await registrosDe(fonte, caminho, { idestabelecimento: id })).at(-1);
  if (!ficha) return undefined;
  return {
    titulo: ficha.nome ?? '',
    descricao: `${ficha.rua}, n° ${ficha.numero}`,
    imagem: `/imagens/estabelecimento/${id}.jpg`,
  };
}

/** "dd-mm-yyyy" as the promotion card writes its dates. */
function diaPrimeiro(data: string | undefined): string {
  // Turns "2024-05-09" into "09-05-2024".
  const partes = (data ?? '').split('-');
  // Text that is not three parts joined by hyphens is returned as it came, and a missing date
  // becomes ''.
  if (partes.length !== 3) return data ?? '';
  const [ano, mes, dia] = partes;
  return `${dia}-${mes}-${ano}`;
}

async function daPromocao(fonte: Fonte, lugar: LugarLido, id: number): Promise<Previa | undefined> {
  const caminho = lugar.capital
    ? 'phpEstabelecimento/carregarPromocao_capital.php'
    : 'phpEstabelecimento/carregarPromocao.php';
  const promocao = (await registrosDe(fonte, caminho, { idestabelecimento: id })).at(-1);
  if (!promocao) return undefined;
  return {
    titulo: promocao.nome ?? '',
    descricao: `${promocao.descricao} · Validade ${diaPrimeiro(promocao.dataInicio)} a ${diaPrimeiro(promocao.dataFim)}`,
    imagem: `/imagens/promocao/${id}.jpg`,
  };
}

/**
 * Drops the seconds: "22:30:00" becomes "22:30". A missing hour gives ''.
 */
function horaEMinuto(hora: string | undefined): string {
  return (hora ?? '').split(':').slice(0, 2).join(':');
}

/**
 * Uses one answer twice: the last record gives the text, while all records are searched for a
 * slide, since the picture is offered if at least one has it.
 */
async function doEvento(fonte: Fonte, id: number): Promise<Previa | undefined> {
  const dados = await registrosDe(fonte, 'phpEvento/carregarDadosEvento.php', { idevento: id, idtipo: 2 });
  const d = dados.at(-1);
  if (!d) return undefined;
  // The third part of yyyy-mm-dd is the day, so "2024-05-09" gives "09"; a date without that part
  // gives ''.
  const dia = (d.dataInicial ?? '').split('-')[2] ?? '';
  return {
    titulo: d.nomeEvento ?? '',
    // The event screen's clock row.
    descricao: `${d.diaSemana},${dia} de ${d.mesInicio} às ${horaEMinuto(d.horaInicio)} - ${horaEMinuto(d.horaFim)}`,
    imagem: dados.some((r) => r.slide !== '') ? `/imagens/evento/${id}.jpg` : undefined,
  };
}

const MENU = 'Eventos, categorias e promoções';

/** The preview of an address, or undefined when it names nothing that is there. */
export async function previaDoEndereco(fonte: Fonte, endereco: EnderecoLido): Promise<Previa | undefined> {
  // The place is settled first, as the title or the choice of operation below depends on it.
  const lugar = await lerLugar(fonte, endereco);
  if (!lugar) return undefined;
  // A city that is no capital has its menu at once; a capital has one only within a neighbourhood.
  const noMenu = !lugar.capital || lugar.idbairro !== undefined;
  // A capital's address that stops before a neighbourhood shows a list: of neighbourhoods once a
  // region is given, of regions otherwise.
  if (endereco.resto.length === 0 && !noMenu) {
    const bairros = endereco.regiao !== undefined;
    return { titulo: lugar.nome, descricao: bairros ? 'Bairros' : 'Regiões' };
  }
  // Past this point a capital's place has an `idbairro`, which the categories below count on.
  if (!noMenu) return undefined;
  for (const tipo of TIPOS) {
    // No match moves on to the next pattern. Each case below returns, so a matched pattern ends
    // the search even when its identifiers name nothing.
    const ids = casarCaminho(CAMINHOS[tipo], endereco.resto);
    if (!ids) continue;
    switch (tipo) {
      case 'menu':
      case 'menuEventos':
      case 'menuPromocoes':
        return { titulo: lugar.nome, descricao: MENU };
      case 'estabelecimentos': {
        const idcategoria = numero(ids.idcategoria);
        if (idcategoria === undefined) return undefined;
        // The 0 only satisfies the type: a capital without a neighbourhood has already returned
        // above.
        const categorias = lugar.capital
          ? await registrosDe(fonte, 'phpEstabelecimento/carregarBairrosCapitalCategorias.php', {
              idbairro: lugar.idbairro ?? 0,
            })
          : await registrosDe(fonte, 'phpEstabelecimento/carregarCategorias.php', {
              idcidade: lugar.idcidade,
            });
        // The identifier's field has a different name for a capital, as categoriasComTotais() was
        // told to write it.
        const categoria = categorias.find(
          (c) => (lugar.capital ? c.idcategoria_capital : c.idcategoria) === String(idcategoria),
        );
        if (!categoria) return undefined;
        return {
          titulo: `${categoria.nome} · ${lugar.nome}`,
          descricao: `${categoria.totalEstabelecimentos} estabelecimento(s)`,
        };
      }
      case 'estabelecimento':
      case 'estabelecimentoDaPromocao': {
        const id = numero(ids.idestabelecimento);
        return id === undefined ? undefined : doEstabelecimento(fonte, lugar, id);
      }
      case 'promocao':
      case 'promocaoDoEstabelecimento': {
        const id = numero(ids.idestabelecimento);
        return id === undefined ? undefined : daPromocao(fonte, lugar, id);
      }
      case 'evento': {
        const id = numero(ids.idEvento);
        return id === undefined ? undefined : doEvento(fonte, id);
      }
      case 'vendedores': {
        // Both identifiers must be readable before anything is fetched.
        const idevento = numero(ids.idEvento);
        const idposto = numero(ids.idLocalVenda);
        if (idevento === undefined || idposto === undefined) return undefined;
        const evento = await doEvento(fonte, idevento);
        const pontos = await registrosDe(fonte, 'phpEvento/carregarLocalEvento.php', { idevento });
        // The point is looked for among those answered for this event, so an existing event with
        // an unknown point gets no preview.
        const ponto = pontos.find((p) => p.idpostoVenda === String(idposto));
        if (!evento || !ponto) return undefined;
        // The title joins the point's name to the event's, and the picture is the event's own,
        // absent when it has no slide.
        return {
          titulo: `${ponto.localVenda} · ${evento.titulo}`,
          descricao: 'Pontos de Venda',
          imagem: evento.imagem,
        };
      }
    }
  }
  // The place exists, but the rest of the address fits none of the patterns.
  return undefined;
}
