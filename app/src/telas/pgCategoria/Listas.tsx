// The three lists of the menu's tabs, each built once from its stored list; pictures decode only near the screen.

import { ImagemAoAparecer } from '../../componentes/ImagemAoAparecer/index.tsx';
import { EntradaLista, ListaFiltrada } from '../../componentes/ListaFiltrada/index.tsx';
import type { Categoria, Evento, Promocao } from '../../dominio/registros.ts';
import { categoriaInerte, linhaDataEvento, linhaLocalEvento } from '../../regras/listas.ts';

interface Props<T> {
  registros: readonly T[];
  /** What a tap on an entry does, with the entry's identifier; absent, the entries react to no tap. */
  aoTocar?: (id: string) => void;
}

export function ListaCategorias({ registros, aoTocar }: Props<Categoria>) {
  return (
    <ListaFiltrada id="exibeCategoria">
      {registros.map((categoria, i) => (
        <EntradaLista
          key={i}
          bolha={categoria.totalEstabelecimentos}
          aoTocar={
            !aoTocar || categoriaInerte(categoria.totalEstabelecimentos)
              ? undefined
              : () => aoTocar(categoria.idcategoria)
          }
        >
          {categoria.nome}
        </EntradaLista>
      ))}
    </ListaFiltrada>
  );
}

export function ListaEventos({ registros, aoTocar }: Props<Evento>) {
  return (
    <ListaFiltrada id="listaEventos">
      {registros.map((evento, i) => (
        <EntradaLista
          key={i}
          aoTocar={aoTocar ? () => aoTocar(evento.idevento) : undefined}
          imagem={<ImagemAoAparecer codigo={evento.logo} class="entrada-imagem" reservarEspaco />}
        >
          <span class="linha-principal">{evento.nomeEvento}</span>
          <span class="linha-secundaria">{linhaLocalEvento(evento)}</span>
          <span class="linha-terciaria">{linhaDataEvento(evento)}</span>
        </EntradaLista>
      ))}
    </ListaFiltrada>
  );
}

export function ListaPromocoes({ registros, aoTocar }: Props<Promocao>) {
  return (
    <ListaFiltrada id="listaEstabelecimentoPromocao">
      {registros.map((promocao, i) => (
        <EntradaLista
          key={i}
          aoTocar={aoTocar ? () => aoTocar(promocao.idpessoa) : undefined}
          imagem={<ImagemAoAparecer codigo={promocao.codigoImagem} class="entrada-imagem" reservarEspaco />}
        >
          <span class="linha-principal">{promocao.nomePromocao}</span>
          <span class="linha-secundaria">{promocao.nomeEstabelecimento}</span>
        </EntradaLista>
      ))}
    </ListaFiltrada>
  );
}
