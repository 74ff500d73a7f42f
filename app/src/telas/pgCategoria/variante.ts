// What tells the city menu from the capital menu: the lists it reads, where taps and arrows lead.

import { enviarCategoria } from '../../acoes/estabelecimentos.ts';
import { testeConexaoParceiros } from '../../acoes/parceiros.ts';
import { testeConexaoPromocaoPromocao } from '../../acoes/promocao.ts';
import type { Tela } from '../../nucleo/tela.ts';
import type { NomeTela } from '../registro.ts';

export interface VarianteMenu {
  chaveCategorias: 'categorias' | 'categoriasBairroCapital';
  chavePromocoes: 'promocao' | 'promocaoBairroCapital';
  aoTocarCategoria(tela: Tela, idcategoria: string): void;
  aoTocarPromocao(tela: Tela, idpessoa: string): void;
  /** Until the event screens exist, event entries react to no tap. */
  aoTocarEvento?: (tela: Tela, idevento: string) => void;
  /** The left end of the header: the logo (city) or a back arrow (capital). */
  esquerda: 'logo' | 'voltar';
  /** What the logo or the back arrow does, and with it the phone's back gesture. */
  aoVoltar(tela: Tela): void;
  popup: { anuncie: NomeTela; parceiros(tela: Tela): void; sobre: NomeTela };
}

/** The partners, advertising and about screens differ only in the menu they return to. */
export interface VarianteSecundaria {
  menu: NomeTela;
}

export const varianteCidade: VarianteMenu = {
  chaveCategorias: 'categorias',
  chavePromocoes: 'promocao',
  aoTocarCategoria: enviarCategoria,
  aoTocarPromocao: testeConexaoPromocaoPromocao,
  esquerda: 'logo',
  aoVoltar: (tela) => tela.ir('index'),
  popup: { anuncie: 'pgAnuncie', parceiros: testeConexaoParceiros, sobre: 'pgSobre' },
};

export const secundariaCidade: VarianteSecundaria = { menu: 'pgCategoria' };
