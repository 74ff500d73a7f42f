// Every screen's address, declared once: the screens drawn at it, its path after the place, and the steps
// that rebuild it. Opening an address runs the steps a user's taps would: the probe, the place's prefetch
// (for a capital its regions and neighbourhoods too), then the screen's own requests, with the same keys.

import {
  CAMINHOS,
  type ChaveDoCaminho,
  casarCaminho,
  type EnderecoLido,
  lerEndereco,
  montarCaminho,
  type Peca,
} from '../../../contrato/enderecos.ts';
import { copiarRegistros, mesmosCampos } from '../nucleo/leituraDeRegistros.ts';
import { atualizarEndereco } from '../nucleo/navegador.ts';
import type { NomeTela } from '../nucleo/nomes.ts';
import { type Tela, testeConexao } from '../nucleo/tela.ts';
import { local, sessao } from '../plataforma/armazenamento.ts';
import { ENDERECO_DA_RAIZ } from '../plataforma/historico.ts';
import { LAYOUTS_EVENTO, lerPontosDeVenda } from '../regras/eventos.ts';
import { CAPITAL, CIDADE, type Variante } from '../variantes/lugares.ts';
import { type Cadeia, seguirCadeia } from './cadeia.ts';
import { BAIRROS, PREFETCH_DO_BAIRRO, REGIOES } from './capital.ts';
import { MENSAGEM_PAGINA_NAO_ENCONTRADA } from './entrada.ts';
import { carregarEstabelecimento } from './estabelecimentos.ts';
import { guardarDadosEvento, gurdarLocalVenda } from './eventos.ts';
import { infoEstabelecimentoAux } from './infoEstabelecimento.ts';
import { PREFETCH_DA_CIDADE } from './prefetch.ts';
import { infoPromocaoAux, infoPromocaoAuxDaTelaDoEstabelecimento } from './promocao.ts';

/** How far down the place an address goes: the menu's place, a capital's regions, or a region's neighbourhoods. */
type Nivel = 'menu' | 'regioes' | 'bairros';

/** What the steps of an address get once the place is fetched. */
interface Abertura {
  v: Variante;
  ids: Partial<Record<ChaveDoCaminho, string>>;
  /** Ends on the place's menu with the not-found line. */
  naoEncontrado: () => void;
}

interface DeclaracaoDeEndereco {
  /** The screens drawn at this address (the city's and the capital's copy, or every event layout). */
  telas: readonly NomeTela[];
  nivel?: Nivel;
  /** The path after the place. */
  caminho: readonly Peca<ChaveDoCaminho>[];
  /** For screens with more than one address (the menu's tabs): whether this one is the current. */
  vale?: () => boolean;
  /** The screen's way back leads to the place's menu: the lists it would lead back to were never fetched. */
  voltaAoMenu?: true;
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

const listaDePromocoes = (v: Variante) =>
  local.lerLista(v === CAPITAL ? 'promocaoBairroCapital' : 'promocao');

/** Goes on only when the promotion is among the place's, as a tap on the promotions tab would. */
function comPromocao(a: Abertura, depois: (idpessoa: string) => void): void {
  const id = a.ids.idestabelecimento ?? '';
  if (listaDePromocoes(a.v).some((p) => p.idpessoa === id)) depois(id);
  else a.naoEncontrado();
}

/** The establishment's record says whether it is still there; an empty answer ends on the menu. */
function comEstabelecimento(tela: Tela, a: Abertura, depois: (idpessoa: string) => void): void {
  const id = a.ids.idestabelecimento ?? '';
  tela.pedir(a.v.operacoes.infoEstabelecimento, [['idestabelecimento', id]], (registros) => {
    if (registros.length === 0) a.naoEncontrado();
    else depois(id);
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
    abrir: (tela, a) => {
      local.gravar('idcategoria', a.ids.idcategoria ?? '');
      carregarEstabelecimento(tela, a.v, a.naoEncontrado);
    },
  },
  {
    telas: [CIDADE.telas.infoEstabelecimento, CAPITAL.telas.infoEstabelecimento],
    caminho: CAMINHOS.estabelecimento,
    voltaAoMenu: true,
    abrir: (tela, a) =>
      comEstabelecimento(tela, a, (id) => infoEstabelecimentoAux(tela, a.v, id, 'infoEstabelecimento')),
  },
  {
    telas: [CIDADE.telas.promocao, CAPITAL.telas.promocao],
    caminho: CAMINHOS.promocaoDoEstabelecimento,
    voltaAoMenu: true,
    abrir: (tela, a) =>
      comPromocao(a, (id) => {
        local.gravar('idestabelecimento', id);
        infoPromocaoAuxDaTelaDoEstabelecimento(tela, a.v, { mostrar: a.naoEncontrado });
      }),
  },
  {
    telas: [CIDADE.telas.promocaoDuplicado, CAPITAL.telas.promocaoDuplicado],
    caminho: CAMINHOS.promocao,
    abrir: (tela, a) => comPromocao(a, (id) => infoPromocaoAux(tela, a.v, id)),
  },
  {
    telas: [CIDADE.telas.infoEstabelecimentoDuplicado, CAPITAL.telas.infoEstabelecimentoDuplicado],
    caminho: CAMINHOS.estabelecimentoDaPromocao,
    voltaAoMenu: true,
    abrir: (tela, a) =>
      comPromocao(a, () =>
        comEstabelecimento(tela, a, (id) =>
          infoEstabelecimentoAux(tela, a.v, id, 'infoEstabelecimentoDuplicado'),
        ),
      ),
  },
  {
    telas: LAYOUTS,
    caminho: CAMINHOS.evento,
    abrir: (tela, a) => guardarDadosEvento(tela, a.ids.idEvento ?? '', { mostrar: a.naoEncontrado }),
  },
  {
    telas: ['pgInfoVendedores'],
    caminho: CAMINHOS.vendedores,
    voltaAoMenu: true,
    abrir: (tela, a) => {
      const idevento = a.ids.idEvento ?? '';
      const idposto = a.ids.idLocalVenda ?? '';
      // The event's steps store its name and records, then its points of sale lead to the one named.
      guardarDadosEvento(tela, idevento, { mostrar: a.naoEncontrado }, () =>
        tela.pedir('phpEvento/carregarLocalEvento.php', [['idevento', idevento]], (resposta) => {
          const pontos = lerPontosDeVenda(resposta);
          local.gravarLista('localVenda', pontos);
          if (pontos.some((p) => p.idpostoVenda === idposto)) gurdarLocalVenda(tela, idposto);
          else a.naoEncontrado();
        }),
      );
    },
  },
  // The place's search, opened with an empty field: the text typed is the user's own, never in the address.
  { telas: ['pgBusca'], caminho: CAMINHOS.busca, abrir: (tela) => tela.ir('pgBusca') },
];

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

/** The address of a screen, from the stores as they are when it opens; undefined for a screen without one. */
export function enderecoDaTela(nome: NomeTela): string | undefined {
  if (nome === 'index') return ENDERECO_DA_RAIZ;
  const declaracao = ENDERECOS.find((d) => d.telas.includes(nome) && (d.vale?.() ?? true));
  if (!declaracao) return undefined;
  const lugar = lugarGuardado(declaracao.nivel ?? 'menu');
  if (!lugar) return undefined;
  return montarCaminho(lugar, declaracao.caminho, (chave) => {
    const id = local.ler(chave);
    return id === undefined ? undefined : { id, nome: nomeGuardado(chave, id) };
  });
}

// ---- Opening an address ----

function menuDoNivel(nivel: Nivel, v: Variante): NomeTela {
  if (nivel === 'regioes') return 'regiao';
  if (nivel === 'bairros') return 'bairros';
  return v.telas.menu;
}

function semLista(tela: Tela, cadeia: Cadeia, argumento: string | undefined, depois: () => void): void {
  seguirCadeia(tela, { passos: cadeia.passos, aoTerminar: depois }, 0, argumento);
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
  testeConexao(tela, () => abrirEndereco(tela, caminho, desconhecido), 'telaLoadingAtivadoTelaInicio');
}

/**
 * Opens an address from the start screen `tela`, after its probe: the place's city from the cities of
 * every state (as the start screen stores them), its prefetch, then the screen's own steps. A place that
 * does not exist (or a path that is no address) runs `lugarDesconhecido`; a failed request takes the
 * screen's failure road.
 */
export function abrirEndereco(tela: Tela, caminho: string, lugarDesconhecido: () => void): void {
  const endereco = lerEndereco(caminho);
  if (!endereco) {
    lugarDesconhecido();
    return;
  }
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
    const v = capital ? CAPITAL : CIDADE;
    const declaracao = ENDERECOS.find(
      (d) => (d.nivel ?? 'menu') === nivel && casarCaminho(d.caminho, endereco.resto) !== undefined,
    );
    const menu = menuDoNivel(nivel, v);
    const naoEncontrado = () => {
      tela.aberturaSeguinte = undefined;
      tela.ir(menu, { aviso: MENSAGEM_PAGINA_NAO_ENCONTRADA });
    };
    const abrirTelaDoEndereco = () => {
      if (!declaracao) {
        naoEncontrado();
        return;
      }
      const ids = casarCaminho(declaracao.caminho, endereco.resto) ?? {};
      tela.aberturaSeguinte = declaracao.voltaAoMenu ? { desvio: menu } : undefined;
      declaracao.abrir(tela, { v, ids, naoEncontrado });
    };
    prefetchDoLugar(tela, endereco, nivel, capital, abrirTelaDoEndereco);
  });
}

/** The place's prefetch; a region or neighbourhood the capital no longer has ends a level up. */
function prefetchDoLugar(
  tela: Tela,
  endereco: EnderecoLido,
  nivel: Nivel,
  capital: boolean,
  depois: () => void,
): void {
  if (!capital) {
    semLista(tela, PREFETCH_DA_CIDADE, undefined, depois);
    return;
  }
  const subirPara = (nome: NomeTela) => tela.ir(nome, { aviso: MENSAGEM_PAGINA_NAO_ENCONTRADA });
  semLista(tela, REGIOES, undefined, () => {
    if (nivel === 'regioes') return depois();
    const idregiao = endereco.regiao ?? '';
    if (!local.lerLista('regiao_capital').some((r) => r.idregiao === idregiao)) return subirPara('regiao');
    semLista(tela, BAIRROS, idregiao, () => {
      if (nivel === 'bairros') return depois();
      const idbairro = endereco.bairro ?? '';
      if (!local.lerLista('bairros').some((b) => b.idbairro === idbairro)) return subirPara('bairros');
      semLista(tela, PREFETCH_DO_BAIRRO, idbairro, depois);
    });
  });
}
