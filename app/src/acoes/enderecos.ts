// Every screen's address, declared once: the screens drawn at it, its path after the place, and the steps
// that rebuild it. Opening an address runs the steps a user's taps would, with the same keys and the same
// requests: the probe, the place's prefetch (for a capital its regions and neighbourhoods too), the lists
// the screen's way back leads to, then the screen's own requests. Only the order of sending changes: every
// request the road can name from the address alone leaves as soon as the probe answers, and each step takes
// its answer when its turn comes (`Tela.adiantar`), so the road costs a few round trips, not one per step.

import {
  CAMINHOS,
  type ChaveDoCaminho,
  casarCaminho,
  type EnderecoLido,
  idDoSegmento,
  lerEndereco,
  montarCaminho,
  type Peca,
} from '../../../contrato/enderecos.ts';
import type { RespostaDe } from '../../../contrato/operacoes.ts';
import type { Categoria } from '../dominio/tiposDeRegistros.ts';
import { campo, copiarRegistros, mesmosCampos } from '../nucleo/leituraDeRegistros.ts';
import { atualizarEndereco } from '../nucleo/navegador.ts';
import type { NomeTela } from '../nucleo/nomes.ts';
import { type Tela, testeConexao } from '../nucleo/tela.ts';
import { local, lugarLembrado, sessao } from '../plataforma/armazenamento.ts';
import { ENDERECO_DA_RAIZ, mostrarEndereco } from '../plataforma/historico.ts';
import { esquecerAdiantados } from '../plataforma/servidor.ts';
import { LAYOUTS_EVENTO, lerPontosDeVenda } from '../regras/eventos.ts';
import { CAPITAL, CIDADE, type Variante } from '../variantes/lugares.ts';
import { type PassoDaCadeia, seguirPasso } from './cadeia.ts';
import { BAIRROS, PREFETCH_DO_BAIRRO, REGIOES } from './capital.ts';
import { MENSAGEM_PAGINA_NAO_ENCONTRADA } from './entrada.ts';
import { carregarEstabelecimento } from './estabelecimentos.ts';
import { guardarDadosEvento, guardarLayoutDoEvento, gurdarLocalVenda } from './eventos.ts';
import { guardarSlides, infoEstabelecimentoAux } from './infoEstabelecimento.ts';
import { marcarSaidaDoMenu } from './memoria.ts';
import { abrirMenu } from './menu.ts';
import { infoParceiros } from './parceiros.ts';
import { PREFETCH_DA_CIDADE } from './prefetch.ts';
import { infoPromocaoAux, infoPromocaoAuxDaTelaDoEstabelecimento } from './promocao.ts';

/** How far down the place an address goes: the menu's place, a capital's regions, or a region's neighbourhoods. */
type Nivel = 'menu' | 'regioes' | 'bairros';

type Ficha = RespostaDe<Variante['operacoes']['infoEstabelecimento']>;

/** What the steps of an address get once the place is fetched. */
interface Abertura {
  v: Variante;
  ids: Partial<Record<ChaveDoCaminho, string>>;
  /** Ends on the place's menu with the not-found line. */
  naoEncontrado: () => void;
  /** The establishment's record, sent ahead for its screen; the road reads it too. */
  ficha: Promise<Ficha | undefined> | undefined;
  /** Opens the same screen under another place's address (an establishment of another city), once. */
  emOutroLugar: (lugar: { id: string; nome: string }) => boolean;
}

/** What the screen's road can send from the address alone, as soon as the probe answers. */
interface Adiantamento {
  v: Variante;
  ids: Partial<Record<ChaveDoCaminho, string>>;
  /** The place's categories, sent ahead (a city's or a neighbourhood's), when the road knows the place. */
  categorias: Promise<readonly Categoria[] | undefined> | undefined;
}

/**
 * A screen a tap road passes on its way, whose opening writes keys: the menu on the tab tapped in (a new
 * establishment list starts at its top, the search is forgotten, the next menu is no first entry), or a
 * sub-screen the menu comes back to with an animated scroll (it marks the menu as left).
 */
type Passagem = 'menu' | 'menuEventos' | 'menuPromocoes' | 'saidaDoMenu';

const ABA_DA_PASSAGEM = { menu: '2', menuEventos: '1', menuPromocoes: '3' } as const;

interface DeclaracaoDeEndereco {
  /** The screens drawn at this address (the city's and the capital's copy, or every event layout). */
  telas: readonly NomeTela[];
  nivel?: Nivel;
  /** The path after the place. */
  caminho: readonly Peca<ChaveDoCaminho>[];
  /** For screens with more than one address (the menu's tabs): whether this one is the current. */
  vale?: () => boolean;
  /** The screens the taps pass on the way here whose opening writes keys, which the road writes as they would. */
  passaPor?: readonly Passagem[];
  /** The requests of the road and of the screen that can leave at once; gives the record the road reads. */
  adiantar?: (tela: Tela, a: Adiantamento) => Promise<Ficha | undefined> | undefined;
  /** The screen's own steps, from the tap that opens it; each ends in the move to the screen. */
  abrir: (tela: Tela, a: Abertura) => void;
}

const MENUS: readonly NomeTela[] = [CIDADE.telas.menu, CAPITAL.telas.menu];
const LAYOUTS: readonly NomeTela[] = LAYOUTS_EVENTO.map((l) => l.tela);

function abaDoMenu(pagina: '1' | '2' | '3', caminho: readonly string[]): DeclaracaoDeEndereco {
  return {
    telas: MENUS,
    caminho,
    // A menu that has not yet chosen its tab opens on the categories.
    vale: () => (local.ler('pagina') ?? '2') === pagina || (pagina === '2' && local.ler('pagina') === ''),
    abrir: (tela, { v }) => {
      local.gravar('pagina', pagina);
      tela.ir(v.telas.menu);
    },
  };
}

/** A screen of the menu's pop-up: its way back is the menu, whose lists the prefetch fetched. */
function daJanelaDoMenu(papel: 'anuncie' | 'sobre', caminho: readonly string[]): DeclaracaoDeEndereco {
  return {
    telas: [CIDADE.telas[papel], CAPITAL.telas[papel]],
    caminho,
    passaPor: ['menu'],
    abrir: (tela, { v }) => tela.ir(v.telas[papel]),
  };
}

const listaDePromocoes = (v: Variante) =>
  local.lerLista(v === CAPITAL ? 'promocaoBairroCapital' : 'promocao');

const listaDeCategorias = (v: Variante) =>
  local.lerLista(v === CAPITAL ? 'categoriasBairroCapital' : 'categorias');

/** Goes on only when the promotion is among the place's, as a tap on the promotions tab would. */
function comPromocao(a: Abertura, depois: (idpessoa: string) => void): void {
  const id = a.ids.idestabelecimento ?? '';
  if (listaDePromocoes(a.v).some((p) => p.idpessoa === id)) depois(id);
  else a.naoEncontrado();
}

/** The establishment's record and slides for its screen, and its record for the road: sent at once. */
function adiantarEstabelecimento(tela: Tela, { v, ids }: Adiantamento): Promise<Ficha | undefined> {
  const id = ids.idestabelecimento ?? '';
  tela.adiantar(v.operacoes.slideShow, [
    ['idpessoa', id],
    ['idtipo', '2'],
  ]);
  // The screen asks twice (its details and its table): both leave now, and the road reads the first.
  const ficha = tela.adiantar(v.operacoes.infoEstabelecimento, [['idestabelecimento', id]]);
  void tela.adiantar(v.operacoes.infoEstabelecimento, [['idestabelecimento', id]]);
  return ficha;
}

/**
 * The establishment's way back, as the taps made it: its category (named by its record) among the place's,
 * that category's list, and the establishment in it. The list's request leaves as soon as the record and the
 * categories are in. An establishment of another city is opened under its own city's address.
 */
function adiantarListaDoEstabelecimento(
  tela: Tela,
  a: Adiantamento,
  ficha: Promise<Ficha | undefined>,
): void {
  void Promise.all([ficha, a.categorias]).then(([registros, categorias]) => {
    const primeiro = registros?.[0];
    const categoria = primeiro && categorias?.find((c) => c.nome === campo(primeiro, 'nome_categoria'));
    if (!categoria || !tela.ativa) return;
    tela.adiantar(a.v.operacoes.estabelecimentos, [
      ['idcategoria', categoria.idcategoria],
      [a.v.lugar.parametro, local.ler(a.v.lugar.chave) ?? ''],
    ] as const);
  });
}

/** The establishment, found in its category's list of this place; `depois` gets its identifier. */
function comEstabelecimento(tela: Tela, a: Abertura, depois: (idpessoa: string) => void): void {
  const id = a.ids.idestabelecimento ?? '';
  void (a.ficha ?? Promise.resolve(undefined)).then((registros) => {
    if (!tela.ativa) return;
    if (!registros) {
      tela.falhar();
      return;
    }
    const ficha = registros[0];
    if (!ficha) {
      a.naoEncontrado();
      return;
    }
    const categoria = listaDeCategorias(a.v).find((c) => c.nome === campo(ficha, 'nome_categoria'));
    const emOutraCidade = () => {
      const outra = local
        .lerLista('dadosCidade')
        .filter((c) => c.nome === campo(ficha, 'nome_cidade') && c.cidade !== 'capital');
      const [cidade] = outra;
      if (outra.length === 1 && cidade && cidade.idcidade !== local.ler('idcidade'))
        return a.emOutroLugar({ id: cidade.idcidade, nome: cidade.nome });
      return false;
    };
    if (!categoria) {
      // Not among this place's categories: another city's, or a category its lists leave out.
      if (emOutraCidade()) return;
      tela.aberturaSeguinte = { desvio: a.v.telas.menu };
      depois(id);
      return;
    }
    local.gravar('idcategoria', categoria.idcategoria);
    carregarEstabelecimento(tela, a.v, a.naoEncontrado, (entradas) => {
      if (entradas.some((e) => e.idpessoa === id)) depois(id);
      else if (!emOutraCidade()) a.naoEncontrado();
    });
  });
}

export const ENDERECOS: readonly DeclaracaoDeEndereco[] = [
  { telas: ['regiao'], nivel: 'regioes', caminho: [], abrir: (tela) => tela.ir('regiao') },
  { telas: ['bairros'], nivel: 'bairros', caminho: [], abrir: (tela) => tela.ir('bairros') },
  abaDoMenu('2', CAMINHOS.menu),
  abaDoMenu('1', CAMINHOS.menuEventos),
  abaDoMenu('3', CAMINHOS.menuPromocoes),
  {
    telas: [CIDADE.telas.estabelecimentos, CAPITAL.telas.estabelecimentos],
    caminho: CAMINHOS.estabelecimentos,
    passaPor: ['menu'],
    adiantar: (tela, { v, ids }) => {
      tela.adiantar(v.operacoes.estabelecimentos, [
        ['idcategoria', ids.idcategoria ?? ''],
        [v.lugar.parametro, local.ler(v.lugar.chave) ?? ''],
      ] as const);
      return undefined;
    },
    abrir: (tela, a) => {
      local.gravar('idcategoria', a.ids.idcategoria ?? '');
      carregarEstabelecimento(tela, a.v, a.naoEncontrado);
    },
  },
  {
    telas: [CIDADE.telas.infoEstabelecimento, CAPITAL.telas.infoEstabelecimento],
    caminho: CAMINHOS.estabelecimento,
    passaPor: ['menu', 'saidaDoMenu'],
    adiantar: (tela, a) => {
      const ficha = adiantarEstabelecimento(tela, a);
      adiantarListaDoEstabelecimento(tela, a, ficha);
      return ficha;
    },
    abrir: (tela, a) =>
      comEstabelecimento(tela, a, (id) => infoEstabelecimentoAux(tela, a.v, id, 'infoEstabelecimento')),
  },
  {
    telas: [CIDADE.telas.promocao, CAPITAL.telas.promocao],
    caminho: CAMINHOS.promocaoDoEstabelecimento,
    passaPor: ['menu', 'saidaDoMenu'],
    adiantar: (tela, a) => {
      const id = a.ids.idestabelecimento ?? '';
      // The road reads the record; the establishment's screen, which the way back opens, takes it then.
      const ficha = tela.adiantar(a.v.operacoes.infoEstabelecimento, [['idestabelecimento', id]]);
      tela.adiantar(a.v.operacoes.slideShow, [
        ['idpessoa', id],
        ['idtipo', '2'],
      ]);
      tela.adiantar(a.v.operacoes.slidePromocao, [
        ['idpessoa', id],
        ['idtipo', '4'],
      ]);
      adiantarListaDoEstabelecimento(tela, a, ficha);
      return ficha;
    },
    abrir: (tela, a) =>
      comEstabelecimento(tela, a, (id) =>
        guardarSlides(tela, a.v, id, () =>
          infoPromocaoAuxDaTelaDoEstabelecimento(tela, a.v, { mostrar: a.naoEncontrado }),
        ),
      ),
  },
  {
    telas: [CIDADE.telas.promocaoDuplicado, CAPITAL.telas.promocaoDuplicado],
    caminho: CAMINHOS.promocao,
    passaPor: ['menuPromocoes'],
    adiantar: (tela, { v, ids }) => {
      tela.adiantar(v.operacoes.slidePromocao, [
        ['idpessoa', ids.idestabelecimento ?? ''],
        ['idtipo', '4'],
      ]);
      return undefined;
    },
    abrir: (tela, a) => comPromocao(a, (id) => infoPromocaoAux(tela, a.v, id)),
  },
  {
    telas: [CIDADE.telas.infoEstabelecimentoDuplicado, CAPITAL.telas.infoEstabelecimentoDuplicado],
    caminho: CAMINHOS.estabelecimentoDaPromocao,
    passaPor: ['menuPromocoes', 'saidaDoMenu'],
    adiantar: (tela, a) => {
      tela.adiantar(a.v.operacoes.slidePromocao, [
        ['idpessoa', a.ids.idestabelecimento ?? ''],
        ['idtipo', '4'],
      ]);
      return adiantarEstabelecimento(tela, a);
    },
    // As the taps: the promotion's pictures (the way back's screen reads them), then the establishment's.
    abrir: (tela, a) =>
      comPromocao(
        a,
        (id) =>
          void (a.ficha ?? Promise.resolve(undefined)).then((registros) => {
            if (!registros) tela.falhar();
            else if (registros.length === 0) a.naoEncontrado();
            else
              infoPromocaoAux(tela, a.v, id, () =>
                infoEstabelecimentoAux(tela, a.v, id, 'infoEstabelecimentoDuplicado'),
              );
          }),
      ),
  },
  {
    telas: LAYOUTS,
    caminho: CAMINHOS.evento,
    passaPor: ['menuEventos'],
    adiantar: (tela, { ids }) => {
      adiantarEvento(tela, ids.idEvento ?? '');
      return undefined;
    },
    abrir: (tela, a) => guardarDadosEvento(tela, a.ids.idEvento ?? '', { mostrar: a.naoEncontrado }),
  },
  {
    telas: ['pgInfoVendedores'],
    caminho: CAMINHOS.vendedores,
    passaPor: ['menuEventos', 'saidaDoMenu'],
    adiantar: (tela, { ids }) => {
      adiantarEvento(tela, ids.idEvento ?? '');
      tela.adiantar('phpEvento/carregarVendedor.php', [['idlocalvenda', ids.idLocalVenda ?? '']]);
      return undefined;
    },
    abrir: (tela, a) => {
      const idevento = a.ids.idEvento ?? '';
      const idposto = a.ids.idLocalVenda ?? '';
      // The event's steps store its name, records and layout, then its points of sale lead to the one named.
      guardarDadosEvento(tela, idevento, { mostrar: a.naoEncontrado }, (...sinais) =>
        tela.pedir('phpEvento/carregarLocalEvento.php', [['idevento', idevento]], (resposta) => {
          const pontos = lerPontosDeVenda(resposta);
          local.gravarLista('localVenda', pontos);
          guardarLayoutDoEvento(...sinais);
          if (pontos.some((p) => p.idpostoVenda === idposto)) gurdarLocalVenda(tela, idposto);
          else a.naoEncontrado();
        }),
      );
    },
  },
  // The place's search, opened with an empty field: the text typed is the user's own, never in the address.
  { telas: ['pgBusca'], caminho: CAMINHOS.busca, passaPor: ['menu'], abrir: (tela) => tela.ir('pgBusca') },
  {
    telas: [CIDADE.telas.parceiros, CAPITAL.telas.parceiros],
    caminho: CAMINHOS.parceiros,
    passaPor: ['menu'],
    adiantar: (tela) => {
      tela.adiantar('phpEstabelecimento/carregarParceiros.php', []);
      return undefined;
    },
    abrir: (tela, { v }) => infoParceiros(tela, v),
  },
  daJanelaDoMenu('anuncie', CAMINHOS.anuncie),
  daJanelaDoMenu('sobre', CAMINHOS.sobre),
  // The saved places, under the place they were opened from; the start screen's keeps the root.
  { telas: ['pgSalvos'], caminho: CAMINHOS.salvos, passaPor: ['menu'], abrir: (tela) => tela.ir('pgSalvos') },
];

/** An event's record and points of sale, sent at once. */
function adiantarEvento(tela: Tela, idevento: string): void {
  tela.adiantar('phpEvento/carregarDadosEvento.php', [
    ['idevento', idevento],
    ['idtipo', '2'],
  ]);
  tela.adiantar('phpEvento/carregarLocalEvento.php', [['idevento', idevento]]);
}

// ---- Making a screen's address from the stores ----

function nomeNaLista<T>(lista: readonly T[], achar: (r: T) => boolean, nome: (r: T) => string) {
  const registro = lista.find(achar);
  return registro === undefined ? undefined : nome(registro);
}

/** The place's segments as the stores hold it, down to the level the screen shows. */
function lugarGuardado(nivel: Nivel): { id: string; nome?: string }[] | undefined {
  const idcidade = local.ler('idcidade');
  if (idcidade === undefined) return undefined;
  const cidade = {
    id: idcidade,
    nome: nomeNaLista(
      local.lerLista('dadosCidade'),
      (c) => c.idcidade === idcidade,
      (c) => c.nome,
    ),
  };
  const capital = local.ler('tipo_cidade') === 'capital';
  if (!capital) return nivel === 'menu' ? [cidade] : undefined;
  if (nivel === 'regioes') return [cidade];
  const idregiao = local.ler('idregiao');
  if (idregiao === undefined) return undefined;
  const regiao = {
    id: idregiao,
    nome: nomeNaLista(
      local.lerLista('regiao_capital'),
      (r) => r.idregiao === idregiao,
      (r) => r.nome,
    ),
  };
  if (nivel === 'bairros') return [cidade, regiao];
  const idbairro = local.ler('idbairros');
  if (idbairro === undefined) return undefined;
  const bairro = {
    id: idbairro,
    nome: nomeNaLista(
      local.lerLista('bairros'),
      (b) => b.idbairro === idbairro,
      (b) => b.nome,
    ),
  };
  return [cidade, regiao, bairro];
}

/** The name that decorates an identifier's segment, from the list the id was tapped in. */
function nomeGuardado(chave: ChaveDoCaminho, id: string): string | undefined {
  switch (chave) {
    case 'idcategoria':
      return nomeNaLista(
        [...local.lerLista('categorias'), ...local.lerLista('categoriasBairroCapital')],
        (c) => c.idcategoria === id,
        (c) => c.nome,
      );
    case 'idestabelecimento':
      return (
        nomeNaLista(
          local.lerLista('estabelecimento'),
          (e) => e.idpessoa === id,
          (e) => e.nome,
        ) ??
        nomeNaLista(
          [...local.lerLista('promocao'), ...local.lerLista('promocaoBairroCapital')],
          (p) => p.idpessoa === id,
          (p) => p.nomeEstabelecimento,
        )
      );
    case 'idEvento':
      return local.ler('nomeEvento');
    case 'idLocalVenda':
      return nomeNaLista(
        local.lerLista('localVenda'),
        (p) => p.idpostoVenda === id,
        (p) => p.localVenda,
      );
  }
}

/**
 * The slugs of the address the app was opened at, by identifier: a screen opened from it before the list
 * that names it has arrived keeps the name its address came with.
 */
const slugsDaEntrada = new Map<string, string>();

function lembrarSlugs(caminho: string): void {
  slugsDaEntrada.clear();
  for (const parte of caminho.split('/')) {
    const id = idDoSegmento(parte);
    if (id !== undefined && parte.length > id.length + 1)
      slugsDaEntrada.set(id, parte.slice(0, -id.length - 1));
  }
}

/** The address of a screen, from the stores as they are when it opens; undefined for a screen without one. */
export function enderecoDaTela(nome: NomeTela): string | undefined {
  if (nome === 'index') return ENDERECO_DA_RAIZ;
  const declaracao = ENDERECOS.find((d) => d.telas.includes(nome) && (d.vale?.() ?? true));
  if (!declaracao) return undefined;
  const lugar = lugarGuardado(declaracao.nivel ?? 'menu');
  if (!lugar) return undefined;
  return montarCaminho(lugar, declaracao.caminho, (chave) => {
    const id = local.ler(chave);
    return id === undefined ? undefined : { id, nome: nomeGuardado(chave, id) ?? slugsDaEntrada.get(id) };
  });
}

// ---- Opening an address ----

function menuDoNivel(nivel: Nivel, v: Variante): NomeTela {
  if (nivel === 'regioes') return 'regiao';
  if (nivel === 'bairros') return 'bairros';
  return v.telas.menu;
}

/** The keys the screens a tap road passes write as they open. */
function passarPor(passagens: readonly Passagem[]): void {
  for (const passagem of passagens) {
    if (passagem === 'saidaDoMenu') marcarSaidaDoMenu();
    else {
      abrirMenu();
      // The menu's first entry has run, and the tab was tapped: coming back to it is a return there.
      local.gravar('iniciar', '0');
      local.gravar('pagina', ABA_DA_PASSAGEM[passagem]);
    }
  }
}

/**
 * The app opened at `caminho`, from the start screen `tela`: its look and probe, then the road to the screen.
 * A failure shows the message and then `comecar`, the start screen's own start, whose probe then retries
 * silently; an unknown place gives the start screen again, with the not-found line.
 */
export function abrirEnderecoDeEntrada(tela: Tela, caminho: string, comecar: () => void): void {
  const desistir = () => {
    tela.aposFalha = undefined;
    tela.aberturaSeguinte = undefined;
    esquecerAdiantados();
    atualizarEndereco();
  };
  tela.aposFalha = () => {
    sessao.gravar('status', '1');
    desistir();
    comecar();
  };
  const desconhecido = () => {
    desistir();
    tela.ir('index', { aviso: MENSAGEM_PAGINA_NAO_ENCONTRADA });
  };
  // The indicator stands in the header of the screen's skeleton, in its ordinary look.
  testeConexao(tela, () => abrirEndereco(tela, caminho, desconhecido));
}

/** The place as far as the address alone tells it: a city's screens have one level, a capital's menu three. */
function lugarDoCaminho(endereco: EnderecoLido): { v: Variante; nivel: Nivel } | undefined {
  if (endereco.bairro !== undefined) return { v: CAPITAL, nivel: 'menu' };
  if (endereco.regiao === undefined && endereco.resto.length > 0) return { v: CIDADE, nivel: 'menu' };
  return undefined;
}

function declaracaoDe(nivel: Nivel, endereco: EnderecoLido): DeclaracaoDeEndereco | undefined {
  return ENDERECOS.find(
    (d) => (d.nivel ?? 'menu') === nivel && casarCaminho(d.caminho, endereco.resto) !== undefined,
  );
}

/** A prefetch step's request, sent now with the query the step will make; its records, for the road to read. */
function adiantarPasso(tela: Tela, passo: PassoDaCadeia | undefined, argumento?: string) {
  if (!passo) return Promise.resolve(undefined);
  const consulta = passo.consulta.map(
    ([chave, origem]) =>
      [chave, origem === 'argumento' ? (argumento ?? '') : (local.ler(origem.local) ?? '')] as const,
  );
  return tela.adiantar(passo.operacao, consulta as never) as Promise<readonly unknown[] | undefined>;
}

/** The categories of a prefetch answer, whatever the field of their identifier. */
function lerCategorias(
  resposta: readonly unknown[] | undefined,
  campoId: 'idcategoria' | 'idcategoria_capital',
): Categoria[] | undefined {
  return resposta?.map((r) => ({
    idcategoria: campo(r as never, campoId),
    nome: campo(r as never, 'nome'),
    totalEstabelecimentos: campo(r as never, 'totalEstabelecimentos'),
  }));
}

/**
 * What leaves as soon as the probe answers, beside the cities: the screen's code, and the place's lists
 * and the screen's requests that the address alone names (a city's screens, a neighbourhood's). The
 * identifiers the queries read are stored from the address; the cities then confirm or undo them.
 */
function adiantarRoteiro(tela: Tela, endereco: EnderecoLido): Promise<Ficha | undefined> | undefined {
  const lugar = lugarDoCaminho(endereco);
  const declaracao = lugar && declaracaoDe(lugar.nivel, endereco);
  if (!lugar || !declaracao) return undefined;
  const { v } = lugar;
  const daVariante = Object.values(v.telas) as NomeTela[];
  const nome = declaracao.telas.find((n) => daVariante.includes(n)) ?? declaracao.telas[0];
  if (nome) tela.preparar(nome);
  local.gravar('idcidade', endereco.cidade);
  let categorias: Adiantamento['categorias'];
  if (v === CIDADE) {
    const [passoCategorias, passoPromocoes] = PREFETCH_DA_CIDADE.passos;
    categorias = adiantarPasso(tela, passoCategorias).then((r) => lerCategorias(r, 'idcategoria'));
    adiantarPasso(tela, passoPromocoes);
  } else {
    const idbairro = endereco.bairro ?? '';
    local.gravar('idbairros', idbairro);
    const [passoCategorias, passoPromocoes] = PREFETCH_DO_BAIRRO.passos;
    adiantarPasso(tela, REGIOES.passos[0]);
    adiantarPasso(tela, BAIRROS.passos[0], endereco.regiao);
    categorias = adiantarPasso(tela, passoCategorias, idbairro).then((r) =>
      lerCategorias(r, 'idcategoria_capital'),
    );
    adiantarPasso(tela, passoPromocoes);
  }
  const ids = casarCaminho(declaracao.caminho, endereco.resto) ?? {};
  return declaracao.adiantar?.(tela, { v, ids, categorias });
}

/**
 * Opens an address from the start screen `tela`, after its probe: the place's city from the cities of
 * every state (as the start screen stores them), its prefetch, the lists of the screen's way back, then the
 * screen's own steps. A place that does not exist (or a path that is no address) runs `lugarDesconhecido`;
 * a failed request takes the screen's failure road.
 */
export function abrirEndereco(
  tela: Tela,
  caminho: string,
  lugarDesconhecido: () => void,
  jaCorrigido = false,
): void {
  const endereco = lerEndereco(caminho);
  if (!endereco) {
    lugarDesconhecido();
    return;
  }
  lembrarSlugs(caminho);
  const ficha = adiantarRoteiro(tela, endereco);
  tela.pedir('phpEstabelecimento/carregarCidadeECapital.php', [], (resposta) => {
    const cidades = copiarRegistros(resposta, mesmosCampos('idcidade', 'nome', 'estado_idestado', 'cidade'));
    local.gravarLista('dadosCidade', cidades);
    const cidade = cidades.find((c) => c.idcidade === endereco.cidade);
    const capital = cidade?.cidade === 'capital';
    const profundidade = endereco.bairro !== undefined ? 3 : endereco.regiao !== undefined ? 2 : 1;
    const nivel: Nivel | undefined = !capital
      ? profundidade === 1
        ? 'menu'
        : undefined
      : (['regioes', 'bairros', 'menu'] as const)[profundidade - 1];
    if (!cidade || !nivel) {
      lugarDesconhecido();
      return;
    }
    local.gravar('idcidade', cidade.idcidade);
    local.gravar('idestado', cidade.estado_idestado);
    local.gravar('tipo_cidade', cidade.cidade);
    // A place opened from a link is the one the next start offers, as a confirmed one is.
    lugarLembrado.gravar({ idestado: cidade.estado_idestado, idcidade: cidade.idcidade });
    const v = capital ? CAPITAL : CIDADE;
    const declaracao = declaracaoDe(nivel, endereco);
    if (declaracao && nivel === 'menu')
      tela.adiantar('phpEvento/carregarEventos.php', [['idestado', cidade.estado_idestado]]);
    const menu = menuDoNivel(nivel, v);
    const naoEncontrado = () => {
      tela.aberturaSeguinte = undefined;
      esquecerAdiantados();
      tela.ir(menu, { aviso: MENSAGEM_PAGINA_NAO_ENCONTRADA });
    };
    const abrirTelaDoEndereco = () => {
      if (!declaracao) {
        naoEncontrado();
        return;
      }
      const ids = casarCaminho(declaracao.caminho, endereco.resto) ?? {};
      passarPor(declaracao.passaPor ?? []);
      tela.aberturaSeguinte = undefined;
      declaracao.abrir(tela, {
        v,
        ids,
        naoEncontrado,
        ficha,
        emOutroLugar: (lugar) => {
          if (jaCorrigido) return false;
          const correto = montarCaminho([lugar], declaracao.caminho, (chave) => {
            const id = ids[chave];
            return id === undefined ? undefined : { id, nome: slugsDaEntrada.get(id) };
          });
          if (correto === undefined) return false;
          // The identifier belongs to another place: its own address, and the road again from there.
          esquecerAdiantados();
          mostrarEndereco(correto);
          abrirEndereco(tela, correto, lugarDesconhecido, true);
          return true;
        },
      });
    };
    prefetchDoLugar(tela, endereco, nivel, capital, abrirTelaDoEndereco);
  });
}

function seguirPassos(
  tela: Tela,
  passos: readonly PassoDaCadeia[],
  argumento: string | undefined,
  depois: () => void,
): void {
  const [primeiro, ...resto] = passos;
  if (!primeiro) depois();
  else seguirPasso(tela, primeiro, argumento, () => seguirPassos(tela, resto, undefined, depois));
}

/**
 * The place's prefetch, in the taps' order (each request may have left already); a region or neighbourhood
 * the capital no longer has ends a level up. A capital's regions screen, passed on the way down, starts its
 * neighbourhoods at their top.
 */
function prefetchDoLugar(
  tela: Tela,
  endereco: EnderecoLido,
  nivel: Nivel,
  capital: boolean,
  depois: () => void,
): void {
  if (!capital) {
    seguirPassos(tela, PREFETCH_DA_CIDADE.passos, undefined, depois);
    return;
  }
  const subirPara = (nome: NomeTela) => {
    esquecerAdiantados();
    tela.ir(nome, { aviso: MENSAGEM_PAGINA_NAO_ENCONTRADA });
  };
  seguirPassos(tela, REGIOES.passos, undefined, () => {
    if (nivel === 'regioes') return depois();
    sessao.gravar('linhaDaPaginaBairros', '0');
    const idregiao = endereco.regiao ?? '';
    if (!local.lerLista('regiao_capital').some((r) => r.idregiao === idregiao)) return subirPara('regiao');
    seguirPassos(tela, BAIRROS.passos, idregiao, () => {
      if (nivel === 'bairros') return depois();
      const idbairro = endereco.bairro ?? '';
      if (!local.lerLista('bairros').some((b) => b.idbairro === idbairro)) return subirPara('bairros');
      seguirPassos(tela, PREFETCH_DO_BAIRRO.passos, idbairro, depois);
    });
  });
}
