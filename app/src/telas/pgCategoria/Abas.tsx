// The menu's three tabs as one table: each tab's number, label, panel and memory keys (the menu's rules), the
// stored list its panel shows, how an entry of it reads and is drawn, the step a tap on an entry starts, and
// the line an empty list shows. The tab bar, the panels and their lists are all drawn from it. Only the rows
// near the screen are in the page, so pictures decode only there.
import type { VNode } from 'preact';
import { enviarCategoria } from '../../acoes/estabelecimentos.ts';
import { type AvisoEventoIndisponivel, testeConexaoEventoInfo } from '../../acoes/eventos.ts';
import { testeConexaoPromocaoPromocao } from '../../acoes/promocao.ts';
import { ImagemJpeg } from '../../componentes/ImagemJpeg/index.tsx';
import { Entrada, ListaDeRegistros } from '../../componentes/ListaDeRegistros/index.tsx';
import type { Categoria, Evento, Promocao } from '../../dominio/tiposDeRegistros.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { categoriaInerte, contagemLida, linhaDataEvento, linhaLocalEvento } from '../../regras/listas.ts';
import { type Aba, aba, type NumeroAba } from '../../regras/menu.ts';
import type { VarianteMenu } from '../../variantes/telas.ts';

/** What a tap on an entry needs from the open menu. */
export interface MenuAberto {
  tela: Tela;
  variante: VarianteMenu;
  /** The menu's "event unavailable" message, which an event without records fades in. */
  eventoIndisponivel: AvisoEventoIndisponivel;
}

/** One tab of the menu, over the records of its list. */
export interface DefinicaoDaAba<T> extends Aba {
  /** The id of its list's `<ul>`. */
  lista: string;
  /** The stored list its panel shows: the place's categories and promotions, the state's events. */
  registros: (variante: VarianteMenu) => readonly T[];
  /** The entry's whole text as its row shows it, which the filter searches. */
  texto: (registro: T) => string;
  /** The height of a common row, in rem: the place a row not yet measured takes. */
  altura: number;
  /** The identifier a tap on the entry passes on; none for an entry that reacts to no tap. */
  identificador: (registro: T) => string | undefined;
  /** The step a tap on an entry starts, with that identifier. */
  tocar: (menu: MenuAberto, id: string) => void;
  /** The entry's row, with its tap when it has one. */
  desenhar: (registro: T, aoTocar: (() => void) | undefined) => VNode;
  /** The line under the filter box of a tab whose stored list is empty. */
  vazio: string;
}

export const EVENTOS: DefinicaoDaAba<Evento> = {
  ...aba(1),
  lista: 'listaEventos',
  // The same events and the same tap in the city's menu and the capital's.
  registros: () => local.lerLista('eventos'),
  texto: (e) => e.nomeEvento + linhaLocalEvento(e) + linhaDataEvento(e),
  altura: 7.4375,
  identificador: (e) => e.idevento,
  tocar: ({ tela, eventoIndisponivel }, id) => testeConexaoEventoInfo(tela, id, eventoIndisponivel),
  desenhar: (evento, aoTocar) => (
    <Entrada
      aoTocar={aoTocar}
      imagem={<ImagemJpeg codigo={evento.logo} class="entrada-imagem" reservarEspaco />}
    >
      <span class="linha-principal">{evento.nomeEvento}</span>
      <span class="linha-secundaria">{linhaLocalEvento(evento)}</span>
      <span class="linha-terciaria">{linhaDataEvento(evento)}</span>
    </Entrada>
  ),
  vazio: 'Nenhum evento por enquanto.',
};

export const CATEGORIAS: DefinicaoDaAba<Categoria> = {
  ...aba(2),
  lista: 'exibeCategoria',
  registros: (variante) => local.lerLista(variante.chaveCategorias),
  texto: (c) => c.nome + c.totalEstabelecimentos,
  altura: 3.5625,
  // A category without establishments is inert: it looks like the others and a tap on it does nothing.
  identificador: (c) => (categoriaInerte(c.totalEstabelecimentos) ? undefined : c.idcategoria),
  tocar: ({ tela, variante }, id) => enviarCategoria(tela, variante.lugar, id),
  desenhar: (categoria, aoTocar) => (
    <Entrada
      bolha={categoria.totalEstabelecimentos}
      bolhaLida={contagemLida(categoria.totalEstabelecimentos, 'estabelecimento', 'estabelecimentos')}
      aoTocar={aoTocar}
    >
      {categoria.nome}
    </Entrada>
  ),
  vazio: 'Nenhuma categoria por enquanto.',
};

export const PROMOCOES: DefinicaoDaAba<Promocao> = {
  ...aba(3),
  lista: 'listaEstabelecimentoPromocao',
  registros: (variante) => local.lerLista(variante.chavePromocoes),
  texto: (p) => p.nomePromocao + p.nomeEstabelecimento,
  altura: 5.0625,
  // The promotion leads to the establishment that offers it.
  identificador: (p) => p.idpessoa,
  tocar: ({ tela, variante }, id) => testeConexaoPromocaoPromocao(tela, variante.lugar, id),
  desenhar: (promocao, aoTocar) => (
    <Entrada
      aoTocar={aoTocar}
      imagem={<ImagemJpeg codigo={promocao.codigoImagem} class="entrada-imagem" reservarEspaco />}
    >
      <span class="linha-principal">{promocao.nomePromocao}</span>
      <span class="linha-secundaria">{promocao.nomeEstabelecimento}</span>
    </Entrada>
  ),
  vazio: 'Nenhuma promoção por enquanto.',
};

interface PropsDaLista<T> {
  aba: DefinicaoDaAba<T>;
  registros: readonly T[];
  /** What a tap on an entry does, with the entry's identifier; absent, the entries react to no tap. */
  aoTocar?: ((id: string) => void) | undefined;
  /** The list starts in a hidden tab: it draws its rows once it is shown. */
  oculta?: boolean;
}

/** A tab's list, drawn from its stored records. */
export function ListaDaAba<T>({ aba, registros, aoTocar, oculta = false }: PropsDaLista<T>) {
  return (
    <ListaDeRegistros
      id={aba.lista}
      entradas={registros}
      oculta={oculta}
      texto={aba.texto}
      altura={aba.altura}
      desenhar={(registro) => {
        const id = aoTocar && aba.identificador(registro);
        return aba.desenhar(registro, id === undefined ? undefined : () => aoTocar?.(id));
      }}
    />
  );
}

/** A tab's stored list as the menu read it when it was built. */
export interface ListaLida {
  vazia: boolean;
  /** Its list in the tab's panel, hidden until the menu's first step shows one tab. */
  desenhar(menu: MenuAberto): VNode;
}

/** A tab of the table with the type of its records closed in, so the three can be drawn in one loop. */
export interface AbaDoMenu extends Aba {
  vazio: string;
  /** Reads the tab's stored list. */
  ler(variante: VarianteMenu): ListaLida;
}

function fechar<T>(definicao: DefinicaoDaAba<T>): AbaDoMenu {
  const { numero, rotulo, container, chavePosicao, chaveCopia, vazio } = definicao;
  return {
    numero,
    rotulo,
    container,
    chavePosicao,
    chaveCopia,
    vazio,
    ler(variante) {
      const registros = definicao.registros(variante);
      return {
        vazia: registros.length === 0,
        desenhar: (menu) => (
          <ListaDaAba
            aba={definicao}
            registros={registros}
            oculta
            aoTocar={(id) => definicao.tocar(menu, id)}
          />
        ),
      };
    },
  };
}

/** The tabs in the order the bar shows them, left to right. */
export const ABAS_DO_MENU: readonly AbaDoMenu[] = [fechar(EVENTOS), fechar(CATEGORIAS), fechar(PROMOCOES)];

/** The order the lists are built in as the menu opens, each keeping its tab's position first. */
export const ORDEM_DE_CONSTRUCAO: readonly NumeroAba[] = [2, 1, 3];
