// A capital's road from the start screen to its menu: the regions, a region's neighbourhoods, and the
// neighbourhood prefetch, each a declared chain; and what the regions and neighbourhoods screens do.
import { mesmosCampos } from '../nucleo/leituraDeRegistros.ts';
import { type Tela, testeConexao } from '../nucleo/tela.ts';
import { local, sessao } from '../plataforma/armazenamento.ts';
import type { VarianteListaDaCapital } from '../variantes/telas.ts';
import { type Cadeia, passo, seguirCadeia } from './cadeia.ts';
import { lembrarRolagemDaLista } from './memoria.ts';
import { PASSO_DOS_EVENTOS } from './prefetch.ts';

/** Runs on the start screen, whose start-screen look stays until the regions screen replaces it. */
export const REGIOES: Cadeia = {
  passos: [
    passo({
      operacao: 'phpEstabelecimento/carregarRegiaoCapital.php',
      consulta: [['idcidade', { local: 'idcidade' }]],
      guardarEm: 'regiao_capital',
      campos: { idregiao: 'idregiao_capital', nome: 'nome' },
    }),
  ],
  abre: 'regiao',
  aoTerminar: direcionarTelaRegiaoCapital,
};

export const BAIRROS: Cadeia = {
  passos: [
    passo({
      operacao: 'phpEstabelecimento/carregarBairrosCapital.php',
      consulta: [['idregiao', 'argumento']],
      guardarEm: 'bairros',
      campos: { idbairro: 'idbairros_capital', nome: 'nome' },
      // The neighbourhoods screen's address names its region.
      guardarArgumentoEm: 'idregiao',
    }),
  ],
  abre: 'bairros',
  aoTerminar: direcionarTelaBairrosCapital,
};

/** The neighbourhood prefetch: categories (then the neighbourhood itself is stored), promotions, the state's events. */
export const PREFETCH_DO_BAIRRO: Cadeia = {
  passos: [
    passo({
      operacao: 'phpEstabelecimento/carregarBairrosCapitalCategorias.php',
      consulta: [['idbairro', 'argumento']],
      guardarEm: 'categoriasBairroCapital',
      campos: {
        idcategoria: 'idcategoria_capital',
        nome: 'nome',
        totalEstabelecimentos: 'totalEstabelecimentos',
      },
      guardarArgumentoEm: 'idbairros',
    }),
    passo({
      operacao: 'phpEstabelecimento/carregarEstabelecimentosEmPromocaoBairroCapital.php',
      consulta: [['idbairros', { local: 'idbairros' }]],
      guardarEm: 'promocaoBairroCapital',
      campos: {
        idpessoa: 'idpessoas_capital',
        ...mesmosCampos('nomeEstabelecimento', 'nomePromocao'),
        descricaoPromocao: 'descricao',
        codigoImagem: 'codigoImagem',
      },
    }),
    PASSO_DOS_EVENTOS,
  ],
  abre: 'menu',
  aoTerminar: direcionarTelaMenuInicio,
};

export function guardarRegiaoCapital(tela: Tela): void {
  seguirCadeia(tela, REGIOES, 0);
}

export function direcionarTelaRegiaoCapital(tela: Tela): void {
  tela.ir('regiao');
}

/** The tap on a region. */
export function testeConexaoRegiaoBairro(tela: Tela, idregiao: string): void {
  testeConexao(tela, () => carregarBairros_capital(tela, idregiao));
}

export function carregarBairros_capital(tela: Tela, idregiao: string): void {
  seguirCadeia(tela, BAIRROS, 0, idregiao);
}

export function direcionarTelaBairrosCapital(tela: Tela): void {
  tela.ir('bairros');
}

/** The tap on a neighbourhood. */
export function testeConexaoInicialCategoriaBairrosCapital(tela: Tela, idbairro: string): void {
  testeConexao(tela, () => carregarBairrosCapitalCategoriaEventoPromocao(tela, idbairro));
}

export function carregarBairrosCapitalCategoriaEventoPromocao(tela: Tela, idbairro: string): void {
  seguirCadeia(tela, PREFETCH_DO_BAIRRO, 0, idbairro);
}

export function carregarCategoriaEventoPromocaoCapitalUm(tela: Tela): void {
  seguirCadeia(tela, PREFETCH_DO_BAIRRO, 1);
}

export function carregarCategoriaEventoPromocaoCapitalDois(tela: Tela): void {
  seguirCadeia(tela, PREFETCH_DO_BAIRRO, 2);
}

/** The indicator stays: the neighbourhoods screen is replaced by the capital menu. */
export function direcionarTelaMenuInicio(tela: Tela): void {
  tela.ir('menu');
}

const TOQUES: Record<VarianteListaDaCapital['toque'], (tela: Tela, id: string) => void> = {
  testeConexaoRegiaoBairro,
  testeConexaoInicialCategoriaBairrosCapital,
};

/** An entry of the regions or neighbourhoods list: what it shows and the identifier its tap passes on. */
export interface EntradaDaCapital {
  id: string;
  nome: string;
}

/** While the screen is built: its opening writes, then its entries in stored order. */
export function abrirListaDaCapital(v: VarianteListaDaCapital): EntradaDaCapital[] {
  for (const [chave, valor] of v.aoAbrir.sessao) sessao.gravar(chave, valor);
  for (const [chave, valor] of v.aoAbrir.local) local.gravar(chave, valor);
  if (v.lista === 'regiao_capital')
    return local.lerLista('regiao_capital').map((r) => ({ id: r.idregiao, nome: r.nome }));
  return local.lerLista('bairros').map((b) => ({ id: b.idbairro, nome: b.nome }));
}

export function tocarNaListaDaCapital(tela: Tela, v: VarianteListaDaCapital, id: string): void {
  TOQUES[v.toque](tela, id);
}

/** When the screen is ready: back to the remembered position, then every position remembered. */
export function lembrarRolagemDaCapital(tela: Tela, v: VarianteListaDaCapital): void {
  lembrarRolagemDaLista(tela, v.rolagem);
}
