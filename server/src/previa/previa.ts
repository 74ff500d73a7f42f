// What a shared link's preview says about the screen at an address: the screen's title as its header shows
// it, one line that names what it is and where (the category, the place, the address, the date), and the
// record whose picture it shows. A record asked for under another place is described under its own.
import {
  CAMINHOS,
  casarCaminho,
  type EnderecoLido,
  montarCaminho,
  type TipoDeCaminho,
} from '../../../contrato/enderecos.ts';
import { lugarDoEstabelecimento, lugarDoEvento } from '../repositorios/lugares.ts';
import { categoriaNoSingular } from '../texto/singular.ts';
import type { TipoDeImagem } from './imagens.ts';
import { type Fonte, registrosDe } from './respostas.ts';

export interface Previa {
  /** The screen's title, as its header shows it. */
  titulo: string;
  descricao: string;
  /** The record whose picture the preview shows, when the screen has one. */
  imagem?: { tipo: TipoDeImagem; id: number };
  /** The path under the record's own place, when the address named another one. */
  caminho?: string;
}

/** Identifiers are 32-bit integers on both databases; anything larger names nothing. */
const MAIOR_IDENTIFICADOR = 2_147_483_647;

/**
 * The order of the keys in CAMINHOS is the order in which the patterns are tried, and the first
 * that matches decides the screen.
 */
const TIPOS = Object.keys(CAMINHOS) as TipoDeCaminho[];

function numero(id: string | number | null | undefined): number | undefined {
  if (id === undefined || id === null) return undefined;
  const n = Number(id);
  return Number.isInteger(n) && n >= 0 && n <= MAIOR_IDENTIFICADOR ? n : undefined;
}

/** A place of the guide as an address names it: a city, a capital, a capital's region or neighbourhood. */
interface LugarLido {
  capital: boolean;
  /** As the menu's header writes it: "Ouro Preto", "Pinheiros · São Paulo". */
  nome: string;
  idcidade: number;
  idestado: number;
  idregiao?: number;
  idbairro?: number;
  /** Its segments in an address, each identifier with the name that decorates it. */
  segmentos: { id: string; nome: string }[];
}

async function lerLugar(fonte: Fonte, endereco: Omit<EnderecoLido, 'resto'>): Promise<LugarLido | undefined> {
  const idcidade = numero(endereco.cidade);
  if (idcidade === undefined) return undefined;
  const cidades = await registrosDe(fonte, 'phpEstabelecimento/carregarCidadeECapital.php', {});
  const cidade = cidades.find((c) => c.idcidade === String(idcidade));
  const idestado = numero(cidade?.estado_idestado);
  if (!cidade || idestado === undefined) return undefined;
  const nomeDaCidade = cidade.nome ?? '';
  const lugar = {
    capital: cidade.cidade === 'capital',
    nome: nomeDaCidade,
    idcidade,
    idestado,
    segmentos: [{ id: String(idcidade), nome: nomeDaCidade }],
  };
  if (endereco.regiao === undefined) return lugar;
  const idregiao = numero(endereco.regiao);
  if (!lugar.capital || idregiao === undefined) return undefined;
  const regioes = await registrosDe(fonte, 'phpEstabelecimento/carregarRegiaoCapital.php', { idcidade });
  const regiao = regioes.find((r) => r.idregiao_capital === String(idregiao));
  if (!regiao) return undefined;
  const daRegiao = {
    ...lugar,
    nome: `${regiao.nome} · ${nomeDaCidade}`,
    idregiao,
    segmentos: [...lugar.segmentos, { id: String(idregiao), nome: regiao.nome ?? '' }],
  };
  if (endereco.bairro === undefined) return daRegiao;
  const idbairro = numero(endereco.bairro);
  if (idbairro === undefined) return undefined;
  const bairros = await registrosDe(fonte, 'phpEstabelecimento/carregarBairrosCapital.php', { idregiao });
  const bairro = bairros.find((b) => b.idbairros_capital === String(idbairro));
  if (!bairro) return undefined;
  return {
    ...daRegiao,
    nome: `${bairro.nome} · ${nomeDaCidade}`,
    idbairro,
    segmentos: [...daRegiao.segmentos, { id: String(idbairro), nome: bairro.nome ?? '' }],
  };
}

/** Whether the place has a menu: an ordinary city, or a capital's neighbourhood. */
const temMenu = (lugar: LugarLido) => !lugar.capital || lugar.idbairro !== undefined;

/** The parts of a description that are there, joined as one line. */
const juntar = (...partes: (string | undefined)[]) =>
  partes.filter((p): p is string => p !== undefined && p.trim() !== '').join(' · ');

/** "Rua Direita, 45": the street and its number as a letter is addressed. */
const enderecoPostal = (rua: string | undefined, numeroDaRua: string | undefined) =>
  juntar(rua) === '' ? '' : [rua, numeroDaRua].filter((p) => p && p.trim() !== '').join(', ');

/**
 * Where the establishment is listed, when the address named another place: its city, or its capital's
 * neighbourhood. Undefined when the address's place is its own.
 */
async function lugarProprioDoEstabelecimento(
  fonte: Fonte,
  lugar: LugarLido,
  id: number,
): Promise<LugarLido | undefined> {
  const proprio = await lugarDoEstabelecimento(fonte.db, id);
  if (!proprio) return undefined;
  const noLugar =
    proprio.id_bairro === null
      ? !lugar.capital && lugar.idcidade === proprio.id_cidade
      : lugar.idbairro === proprio.id_bairro;
  if (noLugar) return undefined;
  const outro = await lerLugar(fonte, {
    cidade: String(proprio.id_cidade),
    regiao: proprio.id_regiao === null ? undefined : String(proprio.id_regiao),
    bairro: proprio.id_bairro === null ? undefined : String(proprio.id_bairro),
  });
  return outro && temMenu(outro) ? outro : undefined;
}

/**
 * Where an event is listed, when the address named a place of another state: its city, or for a capital its
 * first neighbourhood (the state's events are on every menu of the state).
 */
async function lugarProprioDoEvento(
  fonte: Fonte,
  lugar: LugarLido,
  id: number,
): Promise<LugarLido | undefined> {
  const proprio = await lugarDoEvento(fonte.db, id);
  if (!proprio || proprio.id_estado === lugar.idestado) return undefined;
  const cidade = await lerLugar(fonte, { cidade: String(proprio.id_cidade) });
  if (!cidade?.capital) return cidade;
  const [regiao] = await registrosDe(fonte, 'phpEstabelecimento/carregarRegiaoCapital.php', {
    idcidade: cidade.idcidade,
  });
  const idregiao = numero(regiao?.idregiao_capital);
  if (idregiao === undefined) return undefined;
  const [bairro] = await registrosDe(fonte, 'phpEstabelecimento/carregarBairrosCapital.php', { idregiao });
  if (!bairro?.idbairros_capital) return undefined;
  return lerLugar(fonte, {
    cidade: String(cidade.idcidade),
    regiao: String(idregiao),
    bairro: bairro.idbairros_capital,
  });
}

/** The establishment screen: "Restaurante · Ouro Preto · Rua Direita, 45". */
async function doEstabelecimento(fonte: Fonte, lugar: LugarLido, id: number): Promise<Previa | undefined> {
  const ficha = await registrosDe(fonte, 'phpEstabelecimento/carregarInfoEstabelecimento.php', {
    idestabelecimento: id,
  });
  const ultima = ficha.at(-1);
  const primeira = ficha[0];
  if (!ultima || !primeira) return undefined;
  return {
    titulo: ultima.nome ?? '',
    descricao: juntar(
      categoriaNoSingular(primeira.nome_categoria ?? ''),
      lugar.nome,
      enderecoPostal(primeira.rua, primeira.numero),
    ),
    imagem: { tipo: 'estabelecimento', id },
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

/** A promotion screen: "Casa do Tropeiro · Ouro Preto · its text · Validade 01-01-2020 a 31-12-2099". */
async function daPromocao(fonte: Fonte, lugar: LugarLido, id: number): Promise<Previa | undefined> {
  const promocoes = await registrosDe(fonte, 'phpEstabelecimento/carregarPromocao.php', {
    idestabelecimento: id,
  });
  const ultima = promocoes.at(-1);
  const primeira = promocoes[0];
  if (!ultima || !primeira) return undefined;
  return {
    titulo: ultima.nome ?? '',
    descricao: juntar(
      primeira.nomePessoa,
      lugar.nome,
      primeira.descricao,
      `Validade ${diaPrimeiro(primeira.dataInicio)} a ${diaPrimeiro(primeira.dataFim)}`,
    ),
    imagem: { tipo: 'promocao', id },
  };
}

/** "22:00:00" → "22:00". */
const horaEMinuto = (hora: string | undefined) => (hora ?? '').split(':').slice(0, 2).join(':');

/** "Sexta-feira, 10 de julho de 2099 às 20:00": the start as a sentence writes it. */
function dataPorExtenso(d: Readonly<Record<string, string>>): string {
  const [ano, , dia] = (d.dataInicial ?? '').split('-');
  if (!ano || !dia || !d.diaSemana || !d.mesInicio) return '';
  const hora = horaEMinuto(d.horaInicio);
  return `${d.diaSemana}, ${Number(dia)} de ${d.mesInicio} de ${ano}${hora === '' ? '' : ` às ${hora}`}`;
}

interface EventoLido {
  titulo: string;
  /** Its start, venue and city. */
  descricao: string;
}

async function lerEvento(fonte: Fonte, id: number): Promise<EventoLido | undefined> {
  const dados = await registrosDe(fonte, 'phpEvento/carregarDadosEvento.php', { idevento: id, idtipo: 2 });
  const ultimo = dados.at(-1);
  const primeiro = dados[0];
  if (!ultimo || !primeiro) return undefined;
  return {
    titulo: ultimo.nomeEvento ?? '',
    descricao: juntar(dataPorExtenso(primeiro), primeiro.localEvento, primeiro.cidade),
  };
}

const MENU = 'Eventos, categorias e promoções';

/** The fixed titles of the screens that show no record. */
const TITULOS = {
  busca: 'Buscar',
  parceiros: 'Parceiros',
  anuncie: 'Anuncie',
  sobre: 'Sobre',
  salvos: 'Salvos',
} as const;

/** The establishment list: its category's name, and how many establishments the place has in it. */
async function daCategoria(fonte: Fonte, lugar: LugarLido, id: number): Promise<Previa | undefined> {
  const categorias = lugar.capital
    ? await registrosDe(fonte, 'phpEstabelecimento/carregarBairrosCapitalCategorias.php', {
        idbairro: lugar.idbairro ?? 0,
      })
    : await registrosDe(fonte, 'phpEstabelecimento/carregarCategorias.php', { idcidade: lugar.idcidade });
  const categoria = categorias.find(
    (c) => (lugar.capital ? c.idcategoria_capital : c.idcategoria) === String(id),
  );
  if (!categoria) return undefined;
  const total = Number(categoria.totalEstabelecimentos);
  return {
    titulo: categoria.nome ?? '',
    descricao: juntar(`${total} ${total === 1 ? 'estabelecimento' : 'estabelecimentos'}`, lugar.nome),
  };
}

/** The preview with the same screen's path after the place under `proprio`, the record's own place. */
function sobOLugar(previa: Previa | undefined, proprio: LugarLido | undefined, resto: readonly string[]) {
  if (!previa || !proprio) return previa;
  const caminho = montarCaminho(proprio.segmentos, resto, () => undefined);
  return caminho === undefined ? previa : { ...previa, caminho };
}

/** The screen at a place: its own, or undefined when the place does not have it. */
async function daTela(
  fonte: Fonte,
  lugar: LugarLido,
  tipo: TipoDeCaminho,
  ids: Readonly<Record<string, string | undefined>>,
  resto: readonly string[],
): Promise<Previa | undefined> {
  switch (tipo) {
    case 'menu':
    case 'menuEventos':
    case 'menuPromocoes':
      return { titulo: lugar.nome, descricao: juntar(MENU, lugar.nome) };
    case 'busca':
    case 'parceiros':
    case 'anuncie':
    case 'sobre':
    case 'salvos':
      return { titulo: TITULOS[tipo], descricao: juntar(MENU, lugar.nome) };
    case 'estabelecimentos': {
      const id = numero(ids.idcategoria);
      return id === undefined ? undefined : daCategoria(fonte, lugar, id);
    }
    case 'estabelecimento':
    case 'estabelecimentoDaPromocao':
    case 'promocao':
    case 'promocaoDoEstabelecimento': {
      const id = numero(ids.idestabelecimento);
      if (id === undefined) return undefined;
      const proprio = await lugarProprioDoEstabelecimento(fonte, lugar, id);
      const previa =
        tipo === 'estabelecimento' || tipo === 'estabelecimentoDaPromocao'
          ? await doEstabelecimento(fonte, proprio ?? lugar, id)
          : await daPromocao(fonte, proprio ?? lugar, id);
      return sobOLugar(previa, proprio, resto);
    }
    case 'evento':
    case 'vendedores': {
      const idevento = numero(ids.idEvento);
      if (idevento === undefined) return undefined;
      const evento = await lerEvento(fonte, idevento);
      if (!evento) return undefined;
      const proprio = await lugarProprioDoEvento(fonte, lugar, idevento);
      const imagem = { tipo: 'evento', id: idevento } as const;
      if (tipo === 'evento') return sobOLugar({ ...evento, imagem }, proprio, resto);
      const idposto = numero(ids.idLocalVenda);
      const pontos = await registrosDe(fonte, 'phpEvento/carregarLocalEvento.php', { idevento });
      const ponto = pontos.find((p) => p.idpostoVenda === String(idposto));
      if (idposto === undefined || !ponto) return undefined;
      const previa = {
        titulo: ponto.localVenda ?? '',
        descricao: juntar('Ponto de venda', evento.titulo, evento.descricao),
        imagem,
      };
      return sobOLugar(previa, proprio, resto);
    }
  }
}

/** The preview of an address, or undefined when it names nothing that is there. */
export async function previaDoEndereco(fonte: Fonte, endereco: EnderecoLido): Promise<Previa | undefined> {
  const lugar = await lerLugar(fonte, endereco);
  if (!lugar) return undefined;
  if (!temMenu(lugar)) {
    // A capital's regions, or a region's neighbourhoods: the place's only screens above its menus.
    if (endereco.resto.length > 0) return undefined;
    return { titulo: lugar.idregiao === undefined ? 'Regiões' : 'Bairros', descricao: lugar.nome };
  }
  for (const tipo of TIPOS) {
    const ids = casarCaminho(CAMINHOS[tipo], endereco.resto);
    if (!ids) continue;
    return daTela(fonte, lugar, tipo, ids, endereco.resto);
  }
  return undefined;
}
