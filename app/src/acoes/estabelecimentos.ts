// The category action: from a tap on the menu to the establishment list of the category.
import type { CampoDe } from '../../../contrato/operacoes.ts';
import type { EntradaEstabelecimento } from '../dominio/tiposDeRegistros.ts';
import { copiarRegistros } from '../nucleo/leituraDeRegistros.ts';
import type { Tela } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';
import type { Variante } from '../variantes/lugares.ts';
import { lembrarRolagemDaLista, marcarSaidaDoMenu } from './memoria.ts';

function camposDaEntrada(v: Variante): {
  [K in keyof EntradaEstabelecimento]: CampoDe<Variante['operacoes']['estabelecimentos']>;
} {
  return {
    idpessoa: v.campos.idpessoa,
    descricao: 'descricao',
    nome: 'nome',
    rua: 'rua',
    telefone1: 'telefone1',
    telefone2: 'telefone2',
    site: 'site',
    codigoLogo: 'codigo',
    categoria: 'categoria',
    tipoContrato: 'tipoContrato',
    periodosAbertos: 'periodosAbertos',
  };
}

/** The category tap of either kind of menu: indicator, the category stored, then the probe. */
export function enviarCategoria(tela: Tela, v: Variante, idcategoria: string): void {
  tela.mostrarLoading();
  tela.preparar(v.telas.estabelecimentos);
  local.gravar('idcategoria', idcategoria);
  testeConexaoCategoriaEstabelecimento(tela, v);
}

export function testeConexaoCategoriaEstabelecimento(tela: Tela, v: Variante): void {
  tela.sondar(() => carregarEstabelecimento(tela, v));
}

/** The list's query: the stored category, in the stored place. */
export function consultaDosEstabelecimentos(v: Variante) {
  return [
    ['idcategoria', local.ler('idcategoria') ?? ''],
    [v.lugar.parametro, local.ler(v.lugar.chave) ?? ''],
  ] as const;
}

/**
 * An empty answer leaves everything as it is: no message, nothing stored, the indicator still showing;
 * an address being opened passes `seVazia`, since its category is gone, and may end elsewhere (`depois`).
 */
export function carregarEstabelecimento(
  tela: Tela,
  v: Variante,
  seVazia?: () => void,
  depois: (entradas: readonly EntradaEstabelecimento[]) => void = () =>
    direcionarTelaEstabelecimentos(tela, v),
): void {
  tela.pedir(v.operacoes.estabelecimentos, consultaDosEstabelecimentos(v), (registros) => {
    if (registros.length === 0) {
      seVazia?.();
      return;
    }
    const entradas = copiarRegistros(registros, camposDaEntrada(v));
    local.gravarLista('estabelecimento', entradas);
    depois(entradas);
  });
}

export function direcionarTelaEstabelecimentos(tela: Tela, v: Variante): void {
  tela.ir(v.telas.estabelecimentos);
}

/** When the list is ready: the menu learns it was left, and the list returns to where the user left it. */
export function abrirListaDeEstabelecimentos(tela: Tela): void {
  marcarSaidaDoMenu();
  lembrarRolagemDaLista(tela, 'linhaDaPaginaDeEstabelecimentos');
}
