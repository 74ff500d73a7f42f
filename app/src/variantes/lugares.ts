// What an ordinary city and a capital differ in: the server operations, some answer field names,
// the place in the queries and the screens the steps lead to. Every step is written once over these.
import type { CaminhoDoPerto, CaminhoOperacao } from '../../../contrato/operacoes.ts';
import type { NomeTela } from '../nucleo/nomes.ts';
import type { ChaveTexto } from '../plataforma/armazenamento.ts';

/** An operation that has a capital copy: either of the two paths. */
type ComCopiaDaCapital<C extends string> = Extract<CaminhoOperacao, `${C}.php` | `${C}_capital.php`>;

export interface Variante {
  operacoes: {
    estabelecimentos: ComCopiaDaCapital<'phpEstabelecimento/carregarEstabelecimentos'>;
    slideShow: ComCopiaDaCapital<'phpEstabelecimento/carregarSlideShow'>;
    infoEstabelecimento: ComCopiaDaCapital<'phpEstabelecimento/carregarInfoEstabelecimento'>;
    sitePessoa: ComCopiaDaCapital<'phpEstabelecimento/carregarSitePessoa'>;
    slidePromocao: ComCopiaDaCapital<'phpEstabelecimento/carregarSlidePromocao'>;
    promocao: ComCopiaDaCapital<'phpEstabelecimento/carregarPromocao'>;
    /** "Perto de mim" of the establishment list: a city's, or a capital neighbourhood's. */
    perto: CaminhoDoPerto;
  };
  /** The place that narrows the establishment list: the stored key and its query key. */
  lugar: { chave: Extract<ChaveTexto, 'idcidade' | 'idbairros'>; parametro: 'idcidade' | 'idbairro' };
  /** Answer field names that carry "_capital" in a capital. */
  campos: { idpessoa: 'idpessoa' | 'idpessoas_capital'; idimagens: 'idimagens' | 'idimagens_capital' };
  telas: {
    menu: NomeTela;
    estabelecimentos: NomeTela;
    infoEstabelecimento: NomeTela;
    infoEstabelecimentoDuplicado: NomeTela;
    promocao: NomeTela;
    promocaoDuplicado: NomeTela;
    parceiros: NomeTela;
    anuncie: NomeTela;
    sobre: NomeTela;
  };
}

/** The ordinary city. */
export const CIDADE = {
  operacoes: {
    estabelecimentos: 'phpEstabelecimento/carregarEstabelecimentos.php',
    slideShow: 'phpEstabelecimento/carregarSlideShow.php',
    infoEstabelecimento: 'phpEstabelecimento/carregarInfoEstabelecimento.php',
    sitePessoa: 'phpEstabelecimento/carregarSitePessoa.php',
    slidePromocao: 'phpEstabelecimento/carregarSlidePromocao.php',
    promocao: 'phpEstabelecimento/carregarPromocao.php',
    perto: 'api/perto',
  },
  lugar: { chave: 'idcidade', parametro: 'idcidade' },
  campos: { idpessoa: 'idpessoa', idimagens: 'idimagens' },
  telas: {
    menu: 'pgCategoria',
    estabelecimentos: 'pgEstabelecimentos',
    infoEstabelecimento: 'pgInfoEstabelecimento',
    infoEstabelecimentoDuplicado: 'pgInfoEstabelecimentoDuplicado',
    promocao: 'pgPromocao',
    promocaoDuplicado: 'pgPromocaoDuplicado',
    parceiros: 'pgParceiros',
    anuncie: 'pgAnuncie',
    sobre: 'pgSobre',
  },
} satisfies Variante;

/** A capital: its neighbourhood narrows the lists, and its steps lead to the capital's own screens. */
export const CAPITAL = {
  operacoes: {
    estabelecimentos: 'phpEstabelecimento/carregarEstabelecimentos_capital.php',
    slideShow: 'phpEstabelecimento/carregarSlideShow_capital.php',
    infoEstabelecimento: 'phpEstabelecimento/carregarInfoEstabelecimento_capital.php',
    sitePessoa: 'phpEstabelecimento/carregarSitePessoa_capital.php',
    slidePromocao: 'phpEstabelecimento/carregarSlidePromocao_capital.php',
    promocao: 'phpEstabelecimento/carregarPromocao_capital.php',
    perto: 'api/perto_capital',
  },
  lugar: { chave: 'idbairros', parametro: 'idbairro' },
  campos: { idpessoa: 'idpessoas_capital', idimagens: 'idimagens_capital' },
  telas: {
    menu: 'menu',
    estabelecimentos: 'pgEstabelecimentos_capital',
    infoEstabelecimento: 'pgInfoEstabelecimento_capital',
    infoEstabelecimentoDuplicado: 'pgInfoEstabelecimentoDuplicado_capital',
    promocao: 'pgPromocao_capital',
    promocaoDuplicado: 'pgPromocaoDuplicado_capital',
    parceiros: 'pgParceiros_capital',
    anuncie: 'pgAnuncie_capital',
    sobre: 'pgSobre_capital',
  },
} satisfies Variante;
