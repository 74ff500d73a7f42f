// The three lists of the menu's tabs, each built once from its stored list: the rows in view at once, the
// rest in idle time; pictures decode only near the screen.

import { EntradaLista } from '../../componentes/ListaFiltrada/index.tsx';
import { ListaDeRegistros, VagaDeImagem } from '../../componentes/ListaFiltrada/ListaDeRegistros.tsx';
import type { Categoria, Evento, Promocao } from '../../dominio/tiposDeRegistros.ts';
import { categoriaInerte, contagemLida, linhaDataEvento, linhaLocalEvento } from '../../regras/listas.ts';

interface Props<T> {
  registros: readonly T[];
  /** What a tap on an entry does, with the entry's identifier; absent, the entries react to no tap. */
  aoTocar?: (id: string) => void;
  /** The scroll position the tab may be restored to, so the rows down to it are built first. */
  construirAte?: number;
}

// Each entry's whole text, as its row shows it, for the filter.
const textoCategoria = (c: Categoria) => c.nome + c.totalEstabelecimentos;
const textoEvento = (e: Evento) => e.nomeEvento + linhaLocalEvento(e) + linhaDataEvento(e);
const textoPromocao = (p: Promocao) => p.nomePromocao + p.nomeEstabelecimento;

export function ListaCategorias({ registros, aoTocar, construirAte }: Props<Categoria>) {
  return (
    <ListaDeRegistros
      id="exibeCategoria"
      entradas={registros}
      texto={textoCategoria}
      construirAte={construirAte}
      desenhar={(categoria) => (
        <EntradaLista
          bolha={categoria.totalEstabelecimentos}
          bolhaLida={contagemLida(categoria.totalEstabelecimentos, 'estabelecimento', 'estabelecimentos')}
          aoTocar={
            !aoTocar || categoriaInerte(categoria.totalEstabelecimentos)
              ? undefined
              : () => aoTocar(categoria.idcategoria)
          }
        >
          {categoria.nome}
        </EntradaLista>
      )}
    />
  );
}

export function ListaEventos({ registros, aoTocar, construirAte }: Props<Evento>) {
  return (
    <ListaDeRegistros
      id="listaEventos"
      entradas={registros}
      texto={textoEvento}
      imagem={(evento) => evento.logo}
      construirAte={construirAte}
      desenhar={(evento) => (
        <EntradaLista
          aoTocar={aoTocar ? () => aoTocar(evento.idevento) : undefined}
          imagem={<VagaDeImagem />}
        >
          <span class="linha-principal">{evento.nomeEvento}</span>
          <span class="linha-secundaria">{linhaLocalEvento(evento)}</span>
          <span class="linha-terciaria">{linhaDataEvento(evento)}</span>
        </EntradaLista>
      )}
    />
  );
}

export function ListaPromocoes({ registros, aoTocar, construirAte }: Props<Promocao>) {
  return (
    <ListaDeRegistros
      id="listaEstabelecimentoPromocao"
      entradas={registros}
      texto={textoPromocao}
      imagem={(promocao) => promocao.codigoImagem}
      construirAte={construirAte}
      desenhar={(promocao) => (
        <EntradaLista
          aoTocar={aoTocar ? () => aoTocar(promocao.idpessoa) : undefined}
          imagem={<VagaDeImagem />}
        >
          <span class="linha-principal">{promocao.nomePromocao}</span>
          <span class="linha-secundaria">{promocao.nomeEstabelecimento}</span>
        </EntradaLista>
      )}
    />
  );
}
