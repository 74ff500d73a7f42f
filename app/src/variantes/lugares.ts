// What an ordinary city and a capital differ in: the server operations, some answer field names,
// the place in the queries and the screens the steps lead to. Every step is written once over these.
import type { CaminhoOperacao } from '../../../contrato/operacoes.ts';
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
export const CIDADE: Variante = {
  operacoes: {
    estabelecimentos: 'phpEstabelecimento/carregarEstabelecimentos.php',
    slideShow: 'phpEstabelecimento/carregarSlideShow.php',
    infoEstabelecimento: 'phpEstabelecimento/carregarInfoEstabelecimento.php',
    sitePessoa: 'phpEstabelecimento/carregarSitePessoa.php',
    slidePromocao: 'phpEstabelecimento/carregarSlidePromocao.php',
    promocao: 'phpEstabelecimento/carregarPromocao.php',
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
};
