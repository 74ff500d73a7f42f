// The city prefetch: categories, promotions and events, strictly one after another, then the menu.
import { EVENTO_DA_LISTA } from '../../../contrato/operacoes.ts';
import { mesmosCampos } from '../nucleo/leituraDeRegistros.ts';
import type { Tela } from '../nucleo/tela.ts';
import { type Cadeia, passo, seguirCadeia } from './cadeia.ts';

export const CAMPOS_DO_EVENTO = mesmosCampos(...EVENTO_DA_LISTA);

/** The state's events: the last step of the city prefetch and of the neighbourhood prefetch alike. */
export const PASSO_DOS_EVENTOS = passo({
  operacao: 'phpEvento/carregarEventos.php',
  consulta: [['idestado', { local: 'idestado' }]],
  guardarEm: 'eventos',
  campos: CAMPOS_DO_EVENTO,
});

export const PREFETCH_DA_CIDADE: Cadeia = {
  passos: [
    passo({
      operacao: 'phpEstabelecimento/carregarCategorias.php',
      consulta: [['idcidade', { local: 'idcidade' }]],
      guardarEm: 'categorias',
      campos: mesmosCampos('idcategoria', 'nome', 'totalEstabelecimentos'),
    }),
    passo({
      operacao: 'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php',
      consulta: [['idcidade', { local: 'idcidade' }]],
      guardarEm: 'promocao',
      campos: {
        idpessoa: 'idpessoa',
        nomeEstabelecimento: 'nomeEstabelecimento',
        nomePromocao: 'nomePromocao',
        descricaoPromocao: 'descricao',
        codigoImagem: 'codigoImagem',
      },
    }),
    PASSO_DOS_EVENTOS,
  ],
  abre: 'pgCategoria',
  aoTerminar: direcionarTelaInicio,
};

export function carregarCategoriaEventoPromocao(tela: Tela): void {
  seguirCadeia(tela, PREFETCH_DA_CIDADE, 0);
}

export function carregarCategoriaEventoPromocaoUm(tela: Tela): void {
  seguirCadeia(tela, PREFETCH_DA_CIDADE, 1);
}

export function carregarCategoriaEventoPromocaoDois(tela: Tela): void {
  seguirCadeia(tela, PREFETCH_DA_CIDADE, 2);
}

/** The indicator stays: the start screen is replaced by the menu. */
export function direcionarTelaInicio(tela: Tela): void {
  tela.ir('pgCategoria');
}
