// The event steps: from a tap in the events list to the layout its flags choose, the venue's map,
// the points of sale to the vendors screen, the vendor's map and the ways back.
import type { DetalheEvento, PontoDeVenda } from '../dominio/tiposDeRegistros.ts';
import { LAYOUTS_DE_EVENTO, type NomeTela } from '../nucleo/nomes.ts';
import { type Tela, testeConexao } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';
import {
  escolherLayout,
  layoutDoIdTelaEvento,
  lerDadosEvento,
  lerPontosDeVenda,
  lerSinais,
} from '../regras/eventos.ts';
import { lerVendedores } from '../regras/vendedores.ts';
import type { MenusDoEvento } from '../variantes/telas.ts';
import { irParaPosicao } from './mapa.ts';
import { marcarSaidaDoMenu } from './memoria.ts';

/** The fading message of the menu, for an event that is gone by the time it is tapped. */
export interface AvisoEventoIndisponivel {
  mostrar(): void;
}

type Sinais = [string, string, string, string];

/** The tap on an event of either menu's events list. */
export function testeConexaoEventoInfo(tela: Tela, idevento: string, aviso: AvisoEventoIndisponivel): void {
  // Every layout is drawn by one module, so loading the first loads the one the flags will choose.
  tela.preparar(LAYOUTS_DE_EVENTO['1111'].tela);
  testeConexao(tela, () => guardarDadosEvento(tela, idevento, aviso));
}

/**
 * Stores the identifier first, so a failed request still leaves it changed; the name is the last record's.
 * An answer without records means the event was removed: the menu stays and says so.
 */
export function guardarDadosEvento(
  tela: Tela,
  idevento: string,
  aviso: AvisoEventoIndisponivel,
  aoGuardar: (...sinais: Sinais) => void = (...sinais) => carregarLocalVenda(tela, idevento, ...sinais),
): void {
  local.gravar('idEvento', idevento);
  const consulta = [
    ['idevento', idevento],
    ['idtipo', '2'],
  ] as const;
  tela.pedir('phpEvento/carregarDadosEvento.php', consulta, (resposta) => {
    const dados = lerDadosEvento(resposta);
    const ultimo = dados.at(-1);
    if (!ultimo) {
      tela.esconderLoading();
      aviso.mostrar();
      return;
    }
    local.gravarLista('dadosEvento', dados);
    local.gravar('nomeEvento', ultimo.nomeEvento);
    aoGuardar(...lerSinais(resposta[0]));
  });
}

/** The points of sale are fetched for every event, whatever its flags say. */
export function carregarLocalVenda(tela: Tela, idevento: string, ...sinais: Sinais): void {
  tela.pedir('phpEvento/carregarLocalEvento.php', [['idevento', idevento]], (resposta) => {
    local.gravarLista('localVenda', lerPontosDeVenda(resposta));
    direcionarTelaInfoEvento(tela, ...sinais);
  });
}

/** The layout the flags choose; one with points of sale is noted for the vendors screen's way back. */
export function guardarLayoutDoEvento(...sinais: Sinais): NomeTela {
  const layout = escolherLayout(...sinais);
  if (layout.idTelaEvento !== undefined) local.gravar('idTelaEvento', layout.idTelaEvento);
  return layout.tela;
}

/** The layout choice; the indicator stays, as the menu is replaced. */
export function direcionarTelaInfoEvento(tela: Tela, ...sinais: Sinais): void {
  tela.ir(guardarLayoutDoEvento(...sinais));
}

/** What a layout draws, all of it from the store. */
export interface EventoAberto {
  titulo: string;
  dados: DetalheEvento[];
  pontos: PontoDeVenda[];
}

/** A layout's opening: before anything is drawn the menu learns it was left, then the stored event is read. */
export function abrirTelaEvento(): EventoAberto {
  marcarSaidaDoMenu();
  return {
    titulo: local.ler('nomeEvento') ?? '',
    dados: local.lerLista('dadosEvento'),
    pontos: local.lerLista('localVenda'),
  };
}

/** The menu of the chosen place. */
export function menuDoLugar(menus: MenusDoEvento): NomeTela {
  return local.ler('tipo_cidade') === 'capital' ? menus.capital : menus.cidade;
}

export function testeConexaoAbrirMapaEvento(tela: Tela): void {
  // The map page is the server's: without a network it cannot open, whatever is kept.
  testeConexao(tela, () => abrirMapaLocalEvento(tela), undefined, false);
}

/** The venue of the first stored record. */
export function abrirMapaLocalEvento(tela: Tela): void {
  irParaPosicao(tela, local.lerLista('dadosEvento')[0]);
}

/** The tap on a point of sale, also one without vendors. */
export function testeConexaoInfoVendedores(tela: Tela, idpostoVenda: string): void {
  tela.preparar('pgInfoVendedores');
  testeConexao(tela, () => gurdarLocalVenda(tela, idpostoVenda));
}

export function gurdarLocalVenda(tela: Tela, idpostoVenda: string): void {
  // The vendors screen's address names its point of sale.
  local.gravar('idLocalVenda', idpostoVenda);
  tela.pedir('phpEvento/carregarVendedor.php', [['idlocalvenda', idpostoVenda]], (resposta) => {
    local.gravarLista('vendedor', lerVendedores(resposta));
    direcionarTelaInfoVendedores(tela);
  });
}

export function direcionarTelaInfoVendedores(tela: Tela): void {
  tela.ir('pgInfoVendedores');
}

export function testeConexaoAbrirMapaVendedor(tela: Tela, latitude: string, longitude: string): void {
  testeConexao(tela, () => abriMapaVendedor(tela, latitude, longitude), undefined, false);
}

export function abriMapaVendedor(tela: Tela, latitude: string, longitude: string): void {
  irParaPosicao(tela, { latitude, longitude });
}

/** The vendors screen's back arrow: the layout "idTelaEvento" names, drawn anew from the store; else the menu. */
export function telaVendedor(tela: Tela, menus: MenusDoEvento): void {
  tela.irDeVolta(layoutDoIdTelaEvento(local.ler('idTelaEvento'))?.tela ?? menuDoLugar(menus));
}
