// What an ordinary city and a capital differ in: the server operations, some answer field names,
// the place in the queries and the screens the steps lead to. Every step is written once over these.
import type { ChaveTexto } from '../plataforma/armazenamento.ts';
import type { NomeTela } from '../telas/registro.ts';

export interface Variante {
  operacoes: {
    estabelecimentos: string;
    slideShow: string;
    infoEstabelecimento: string;
    sitePessoa: string;
    slidePromocao: string;
    promocao: string;
  };
  /** The place that narrows the establishment list: the stored key and its query key. */
  lugar: { chave: Extract<ChaveTexto, 'idcidade' | 'idbairros'>; parametro: string };
  /** Answer field names that carry "_capital" in a capital. */
  campos: { idpessoa: string; idimagens: string };
  telas: {
    menu: NomeTela;
    estabelecimentos: NomeTela;
    infoEstabelecimento: NomeTela;
    infoEstabelecimentoDuplicado: NomeTela;
    promocao: NomeTela;
    promocaoDuplicado: NomeTela;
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
  },
};

/** The two forms of the establishment screen: opened from the list, or from a promotion. */
export interface VarianteTelaEstabelecimento {
  lugar: Variante;
  voltarPara: NomeTela;
  /** Only the screen opened from the list has "Promoção" and the no-promotion message. */
  comPromocao: boolean;
}

/** The two forms of the promotion screen: opened from the establishment screen, or from the promotions tab. */
export interface VarianteTelaPromocao {
  lugar: Variante;
  voltarPara: NomeTela;
  /** The screen of the promotions tab names the establishment and tells the menu it was left. */
  doMenu: boolean;
}

export function telaEstabelecimento(lugar: Variante): VarianteTelaEstabelecimento {
  return { lugar, voltarPara: lugar.telas.estabelecimentos, comPromocao: true };
}

export function telaEstabelecimentoDuplicado(lugar: Variante): VarianteTelaEstabelecimento {
  return { lugar, voltarPara: lugar.telas.promocaoDuplicado, comPromocao: false };
}

export function telaPromocao(lugar: Variante): VarianteTelaPromocao {
  return { lugar, voltarPara: lugar.telas.infoEstabelecimento, doMenu: false };
}

export function telaPromocaoDuplicado(lugar: Variante): VarianteTelaPromocao {
  return { lugar, voltarPara: lugar.telas.menu, doMenu: true };
}
