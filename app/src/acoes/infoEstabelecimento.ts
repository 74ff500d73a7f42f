// The establishment screen's steps: the entry action, the record requests on opening, the site and the map.
import type { PeriodosAbertos } from '../../../contrato/horario.ts';
import type { RespostaDe } from '../../../contrato/operacoes.ts';
import type { Slide } from '../dominio/tiposDeRegistros.ts';
import type { Chegada } from '../nucleo/chegada.ts';
import { campo } from '../nucleo/leituraDeRegistros.ts';
import { Observavel } from '../nucleo/observavel.ts';
import { type Tela, testeConexao } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';
import { enviarToque } from '../plataforma/contagem.ts';
import { type AbaDoSite, abrirAbaDoSite } from '../plataforma/paginas-externas.ts';
import { type Compartilhamento, compartilharEstabelecimento } from '../regras/compartilhar.ts';
import { blocosDeDetalhes, type LinhaDetalhe } from '../regras/detalhes.ts';
import { periodosDoRegistro } from '../regras/horario.ts';
import {
  type LinhaInfo,
  lerEstabelecimentos,
  tabelaDoEstabelecimento,
} from '../regras/infoEstabelecimento.ts';
import { whatsappDosRegistros } from '../regras/whatsapp.ts';
import type { Variante } from '../variantes/lugares.ts';
import { falharComAba, sondarComAba } from './abaDoSite.ts';
import { irParaPosicao } from './mapa.ts';

/** What the record requests fill on the screen; each request fills only its own part. */
export interface EstadoEstabelecimento {
  titulo: Observavel<string>;
  /** The information table, with the establishment it was requested for (the site row's argument). */
  tabela: Observavel<{ idpessoa: string; linhas: LinhaInfo[] } | undefined>;
  /** The blocks of the details pop-up. */
  detalhes: Observavel<readonly LinhaDetalhe[][]>;
  /** The opening stretches of the screen's line (the record request's) and of the pop-up's week (its own). */
  periodos: Observavel<PeriodosAbertos | undefined>;
  periodosDetalhes: Observavel<PeriodosAbertos | undefined>;
  /** What "Compartilhar" hands on: the rows the record request drew. */
  compartilhamento: Observavel<Compartilhamento | undefined>;
  /** The address "WhatsApp" opens, once the record has a number. */
  whatsapp: Observavel<string | undefined>;
  /** Whether each request has answered: the screen shows skeleton rows until then. */
  chegadaTabela: Observavel<Chegada>;
  chegadaDetalhes: Observavel<Chegada>;
}

/** A screen's own, empty state, created for each opening. */
export function novoEstadoEstabelecimento(): EstadoEstabelecimento {
  return {
    titulo: new Observavel(''),
    tabela: new Observavel<EstadoEstabelecimento['tabela']['valor']>(undefined),
    detalhes: new Observavel<readonly LinhaDetalhe[][]>([]),
    periodos: new Observavel<PeriodosAbertos | undefined>(undefined),
    periodosDetalhes: new Observavel<PeriodosAbertos | undefined>(undefined),
    compartilhamento: new Observavel<Compartilhamento | undefined>(undefined),
    whatsapp: new Observavel<string | undefined>(undefined),
    chegadaTabela: new Observavel<Chegada>('esperando'),
    chegadaDetalhes: new Observavel<Chegada>('esperando'),
  };
}

function slidesDaResposta(
  registros: RespostaDe<Variante['operacoes']['slideShow']>,
  idpessoa: string,
  v: Variante,
): Slide[] {
  return registros.map((r) => ({
    idpessoa,
    imagens: campo(r, v.campos.idimagens),
    codigo: campo(r, 'codigo'),
  }));
}

/** Stores the identifier first, so a failed request still leaves it changed; an empty answer stores []. */
export function guardarSlides(tela: Tela, v: Variante, idpessoa: string, depois: () => void): void {
  local.gravar('idestabelecimento', idpessoa);
  const consulta = [
    ['idpessoa', idpessoa],
    ['idtipo', '2'],
  ] as const;
  tela.pedir(v.operacoes.slideShow, consulta, (registros) => {
    local.gravarLista('slideShow', slidesDaResposta(registros, idpessoa, v));
    depois();
  });
}

/** Which of a place's establishment screens a tap opens: the list's, or the one whose way back is the promotion. */
export type EntradaDoEstabelecimento = 'infoEstabelecimento' | 'infoEstabelecimentoDuplicado';

export function testeConexaoEstabelecimentoInfo(
  tela: Tela,
  v: Variante,
  idpessoa: string,
  entrada: EntradaDoEstabelecimento = 'infoEstabelecimento',
): void {
  tela.preparar(v.telas[entrada]);
  testeConexao(tela, () => infoEstabelecimentoAux(tela, v, idpessoa, entrada));
}

export function infoEstabelecimentoAux(
  tela: Tela,
  v: Variante,
  idpessoa: string,
  entrada: EntradaDoEstabelecimento,
): void {
  guardarSlides(tela, v, idpessoa, () => direcionarTelaIfonEstabelecimentos(tela, v, entrada));
}

export function direcionarTelaIfonEstabelecimentos(
  tela: Tela,
  v: Variante,
  entrada: EntradaDoEstabelecimento,
): void {
  tela.ir(v.telas[entrada]);
}

/** The record request; `chegada` follows it, so the part it fills never waits forever. */
function pedirRegistro(
  tela: Tela,
  v: Variante,
  chegada: Observavel<Chegada>,
  aoSucesso: (registros: RespostaDe<Variante['operacoes']['infoEstabelecimento']>, idpessoa: string) => void,
) {
  const idpessoa = local.ler('idestabelecimento') ?? '';
  tela.pedir(
    v.operacoes.infoEstabelecimento,
    [['idestabelecimento', idpessoa]],
    (registros) => {
      aoSucesso(registros, idpessoa);
      chegada.definir('chegou');
    },
    (motivo) => {
      chegada.definir('falhou');
      tela.falhar(motivo);
    },
  );
}

/** Fills the details pop-up; blocks are appended, the pop-up being empty when the screen opens. */
export function mostrarDetalhesEstabelecimento(tela: Tela, v: Variante, estado: EstadoEstabelecimento): void {
  pedirRegistro(tela, v, estado.chegadaDetalhes, (registros) => {
    const lidos = lerEstabelecimentos(registros);
    const blocos = blocosDeDetalhes(lidos);
    if (blocos.length > 0) estado.detalhes.definir([...estado.detalhes.valor, ...blocos]);
    estado.periodosDetalhes.definir(periodosDoRegistro(lidos[0]?.periodosAbertos));
  });
}

/** The record rendering: "mapa" from the first record, the title, then the information table. */
export function infoEstabelecimento(tela: Tela, v: Variante, estado: EstadoEstabelecimento): void {
  pedirRegistro(tela, v, estado.chegadaTabela, (resposta, idpessoa) => {
    const registros = lerEstabelecimentos(resposta);
    const primeiro = registros[0];
    if (!primeiro) return;
    local.gravarLista('mapa', [{ latitude: primeiro.latitude, longitude: primeiro.longitude }]);
    const { titulo, linhas } = tabelaDoEstabelecimento(registros);
    estado.titulo.definir(titulo);
    estado.tabela.definir({ idpessoa, linhas });
    estado.periodos.definir(periodosDoRegistro(primeiro.periodosAbertos));
    estado.compartilhamento.definir(compartilharEstabelecimento(registros));
    estado.whatsapp.definir(whatsappDosRegistros(registros.map((r) => r.whatsapp)));
  });
}

/** The tab is opened within the tap; the probe and the site request then send it or close it. */
export function testeConexaoSite(tela: Tela, v: Variante, idpessoa: string): void {
  const aba = abrirAbaDoSite();
  if (idpessoa !== '') enviarToque({ tipo: 'estabelecimento', id: idpessoa }, 'site');
  sondarComAba(tela, aba, () => abriSite(tela, v, idpessoa, aba));
}

/** Opens the address of the separate site request, never the record's own `site` or `dominio`. */
export function abriSite(tela: Tela, v: Variante, idpessoa: string, aba: AbaDoSite): void {
  tela.pedir(
    v.operacoes.sitePessoa,
    [['idpessoa', idpessoa]],
    (registros) => {
      tela.esconderLoading();
      aba.ir(registros.length > 0 ? campo(registros[0], 'site') : '');
    },
    (motivo) => falharComAba(tela, aba, motivo),
  );
}

export function testeConexaoInfoMapa(tela: Tela): void {
  // The map page is the server's: without a network it cannot open, whatever is kept.
  testeConexao(tela, () => mapa(tela), undefined, false);
}

/** Moves to the map page at the position the record request stored. */
export function mapa(tela: Tela): void {
  irParaPosicao(tela, local.lerLista('mapa')[0]);
}
