// The promotion steps: from the establishment screen, from the promotions tab, and the screens' renderers.
import type { RespostaDe } from '../../../contrato/operacoes.ts';
import type { ImagemPromocao } from '../dominio/tiposDeRegistros.ts';
import type { Chegada } from '../nucleo/chegada.ts';
import { campo } from '../nucleo/leituraDeRegistros.ts';
import { Observavel } from '../nucleo/observavel.ts';
import { type Tela, testeConexao } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';
import { type Compartilhamento, compartilharPromocao } from '../regras/compartilhar.ts';
import { cartaoDaPromocao, type LinhaPromocao, lerPromocoes } from '../regras/promocao.ts';
import { whatsappDosRegistros } from '../regras/whatsapp.ts';
import type { Variante } from '../variantes/lugares.ts';
import type { VarianteTelaPromocao } from '../variantes/telas.ts';
import { marcarSaidaDoMenu } from './memoria.ts';

/** Before anything else is built: the screen of the promotions tab tells the menu it was left. */
export function abrirTelaPromocao(v: VarianteTelaPromocao): void {
  if (v.doMenu) marcarSaidaDoMenu();
}

/** The fading message that says the establishment has no promotion. */
export interface AvisoSemPromocao {
  mostrar(): void;
}

/** What the promotion request fills on the screen. */
export interface EstadoPromocao {
  titulo: Observavel<string>;
  linhas: Observavel<readonly LinhaPromocao[]>;
  /** What "Compartilhar" hands on: the title and the card's rows. */
  compartilhamento: Observavel<Compartilhamento | undefined>;
  /** The address "WhatsApp" opens, once the establishment that offers the promotion has a number. */
  whatsapp: Observavel<string | undefined>;
  /** Whether the promotion request has answered: the card shows skeleton rows until then. */
  chegada: Observavel<Chegada>;
  /** The promotion's last day, as the record gives it; '' until it has come. */
  ate: Observavel<string>;
}

/** A screen's own, empty state, created for each opening. */
export function novoEstadoPromocao(): EstadoPromocao {
  return {
    titulo: new Observavel(''),
    linhas: new Observavel<readonly LinhaPromocao[]>([]),
    compartilhamento: new Observavel<Compartilhamento | undefined>(undefined),
    whatsapp: new Observavel<string | undefined>(undefined),
    chegada: new Observavel<Chegada>('esperando'),
    ate: new Observavel(''),
  };
}

function imagensDaResposta(
  registros: RespostaDe<Variante['operacoes']['slidePromocao']>,
  idpessoa: string,
  v: Variante,
): ImagemPromocao[] {
  return registros.map((r) => ({
    idpessoa,
    idimagens: campo(r, v.campos.idimagens),
    codigo: campo(r, 'codigo'),
  }));
}

function pedirImagens(
  tela: Tela,
  v: Variante,
  idpessoa: string,
  aoSucesso: (registros: RespostaDe<Variante['operacoes']['slidePromocao']>) => void,
) {
  const consulta = [
    ['idpessoa', idpessoa],
    ['idtipo', '4'],
  ] as const;
  tela.pedir(v.operacoes.slidePromocao, consulta, aoSucesso);
}

export function testeConexaoInfoPromocao(tela: Tela, v: Variante, aviso: AvisoSemPromocao): void {
  tela.preparar(v.telas.promocao);
  testeConexao(tela, () => infoPromocaoAuxDaTelaDoEstabelecimento(tela, v, aviso));
}

/** No pictures means no promotion: the message fades and the user stays; nothing is stored. */
export function infoPromocaoAuxDaTelaDoEstabelecimento(
  tela: Tela,
  v: Variante,
  aviso: AvisoSemPromocao,
): void {
  const idpessoa = local.ler('idestabelecimento') ?? '';
  pedirImagens(tela, v, idpessoa, (registros) => {
    if (registros.length === 0) {
      aviso.mostrar();
      tela.esconderLoading();
      return;
    }
    local.gravarLista('slidePromocao', imagensDaResposta(registros, idpessoa, v));
    direcionarTelaPromocao(tela, v);
  });
}

export function direcionarTelaPromocao(tela: Tela, v: Variante): void {
  tela.ir(v.telas.promocao);
}

/** The promotion tap of either kind of menu. */
export function testeConexaoPromocaoPromocao(tela: Tela, v: Variante, idpessoa: string): void {
  tela.preparar(v.telas.promocaoDuplicado);
  testeConexao(tela, () => infoPromocaoAux(tela, v, idpessoa));
}

/** From the promotions tab the screen opens whatever the pictures, none included. */
export function infoPromocaoAux(
  tela: Tela,
  v: Variante,
  idpessoa: string,
  depois: () => void = () => direcionarTelaPromocaoParaPromocao(tela, v),
): void {
  local.gravar('idestabelecimento', idpessoa);
  pedirImagens(tela, v, idpessoa, (registros) => {
    local.gravarLista('slidePromocao', imagensDaResposta(registros, idpessoa, v));
    depois();
  });
}

export function direcionarTelaPromocaoParaPromocao(tela: Tela, v: Variante): void {
  tela.ir(v.telas.promocaoDuplicado);
}

function mostrarPromocao(tela: Tela, v: Variante, estado: EstadoPromocao, comEstabelecimento: boolean): void {
  const idestabelecimento = local.ler('idestabelecimento') ?? '';
  tela.pedir(
    v.operacoes.promocao,
    [['idestabelecimento', idestabelecimento]],
    (resposta) => {
      const registros = lerPromocoes(resposta, v.campos.idpessoa);
      const { titulo, linhas } = cartaoDaPromocao(registros, comEstabelecimento);
      estado.titulo.definir(titulo);
      estado.linhas.definir(linhas);
      estado.compartilhamento.definir(compartilharPromocao(registros, comEstabelecimento));
      estado.whatsapp.definir(whatsappDosRegistros(registros.map((r) => r.whatsappPessoa)));
      estado.ate.definir(registros[0]?.dataFim ?? '');
      estado.chegada.definir('chegou');
    },
    (motivo) => {
      estado.chegada.definir('falhou');
      tela.falhar(motivo);
    },
  );
}

/** The renderer of the screen opened from the establishment screen. */
export function mostrarPromocaoExistente(tela: Tela, v: Variante, estado: EstadoPromocao): void {
  mostrarPromocao(tela, v, estado, false);
}

/** The renderer of the screen opened from the promotions tab: every block closes with the establishment link. */
export function mostrarPromocaoDuplicado(tela: Tela, v: Variante, estado: EstadoPromocao): void {
  mostrarPromocao(tela, v, estado, true);
}
