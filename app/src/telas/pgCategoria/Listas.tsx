// The three lists of the menu's tabs, each drawn from its stored list; only the rows near the screen are in
// the page, so pictures decode only there.

import { ImagemJpeg } from '../../componentes/ImagemJpeg/index.tsx';
import { Entrada, ListaDeRegistros } from '../../componentes/ListaDeRegistros/index.tsx';
import type { Categoria, Evento, Promocao } from '../../dominio/tiposDeRegistros.ts';
import { categoriaInerte, contagemLida, linhaDataEvento, linhaLocalEvento } from '../../regras/listas.ts';

interface Props<T> {
  registros: readonly T[];
  /** What a tap on an entry does, with the entry's identifier; absent, the entries react to no tap. */
  aoTocar?: (id: string) => void;
  /** The list starts in a hidden tab: it draws its rows once it is shown. */
  oculta?: boolean;
}

// Each entry's whole text, as its row shows it, for the filter.
const textoCategoria = (c: Categoria) => c.nome + c.totalEstabelecimentos;
const textoEvento = (e: Evento) => e.nomeEvento + linhaLocalEvento(e) + linhaDataEvento(e);
const textoPromocao = (p: Promocao) => p.nomePromocao + p.nomeEstabelecimento;

export function ListaCategorias({ registros, aoTocar, oculta = false }: Props<Categoria>) {
  return (
    <ListaDeRegistros
      id="exibeCategoria"
      entradas={registros}
      oculta={oculta}
      texto={textoCategoria}
      altura={3.5625}
      desenhar={(categoria) => (
        <Entrada
          bolha={categoria.totalEstabelecimentos}
          bolhaLida={contagemLida(categoria.totalEstabelecimentos, 'estabelecimento', 'estabelecimentos')}
          aoTocar={
            !aoTocar || categoriaInerte(categoria.totalEstabelecimentos)
              ? undefined
              : () => aoTocar(categoria.idcategoria)
          }
        >
          {categoria.nome}
        </Entrada>
      )}
    />
  );
}

export function ListaEventos({ registros, aoTocar, oculta = false }: Props<Evento>) {
  return (
    <ListaDeRegistros
      id="listaEventos"
      entradas={registros}
      oculta={oculta}
      texto={textoEvento}
      altura={7.4375}
      desenhar={(evento) => (
        <Entrada
          aoTocar={aoTocar ? () => aoTocar(evento.idevento) : undefined}
          imagem={<ImagemJpeg codigo={evento.logo} class="entrada-imagem" reservarEspaco />}
        >
          <span class="linha-principal">{evento.nomeEvento}</span>
          <span class="linha-secundaria">{linhaLocalEvento(evento)}</span>
          <span class="linha-terciaria">{linhaDataEvento(evento)}</span>
        </Entrada>
      )}
    />
  );
}

export function ListaPromocoes({ registros, aoTocar, oculta = false }: Props<Promocao>) {
  return (
    <ListaDeRegistros
      id="listaEstabelecimentoPromocao"
      entradas={registros}
      oculta={oculta}
      texto={textoPromocao}
      altura={5.0625}
      desenhar={(promocao) => (
        <Entrada
          aoTocar={aoTocar ? () => aoTocar(promocao.idpessoa) : undefined}
          imagem={<ImagemJpeg codigo={promocao.codigoImagem} class="entrada-imagem" reservarEspaco />}
        >
          <span class="linha-principal">{promocao.nomePromocao}</span>
          <span class="linha-secundaria">{promocao.nomeEstabelecimento}</span>
        </Entrada>
      )}
    />
  );
}
