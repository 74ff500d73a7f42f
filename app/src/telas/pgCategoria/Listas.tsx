// The three lists of the menu's tabs, each built once from its stored list; pictures decode only near the screen.

import { ImagemAoAparecer } from '../../componentes/ImagemAoAparecer/index.tsx';
import { EntradaLista, ListaFiltrada } from '../../componentes/ListaFiltrada/index.tsx';
import type { Categoria, Evento, Promocao } from '../../dominio/registros.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { categoriaInerte, linhaDataEvento, linhaLocalEvento } from '../../regras/listas.ts';
import type { VarianteMenu } from './variante.ts';

interface Props<T> {
  tela: Tela;
  variante: VarianteMenu;
  registros: readonly T[];
}

export function ListaCategorias({ tela, variante, registros }: Props<Categoria>) {
  return (
    <ListaFiltrada id="exibeCategoria">
      {registros.map((categoria, i) => (
        <EntradaLista
          key={i}
          bolha={categoria.totalEstabelecimentos}
          aoTocar={
            categoriaInerte(categoria.totalEstabelecimentos)
              ? undefined
              : () => variante.aoTocarCategoria(tela, categoria.idcategoria)
          }
        >
          {categoria.nome}
        </EntradaLista>
      ))}
    </ListaFiltrada>
  );
}

export function ListaEventos({ tela, variante, registros }: Props<Evento>) {
  const aoTocar = variante.aoTocarEvento;
  return (
    <ListaFiltrada id="listaEventos">
      {registros.map((evento, i) => (
        <EntradaLista
          key={i}
          aoTocar={aoTocar ? () => aoTocar(tela, evento.idevento) : undefined}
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

export function ListaPromocoes({ tela, variante, registros }: Props<Promocao>) {
  return (
    <ListaFiltrada id="listaEstabelecimentoPromocao">
      {registros.map((promocao, i) => (
        <EntradaLista
          key={i}
          aoTocar={() => variante.aoTocarPromocao(tela, promocao.idpessoa)}
          imagem={<ImagemAoAparecer codigo={promocao.codigoImagem} class="entrada-imagem" reservarEspaco />}
        >
          <span class="linha-principal">{promocao.nomePromocao}</span>
          <span class="linha-secundaria">{promocao.nomeEstabelecimento}</span>
        </EntradaLista>
      ))}
    </ListaFiltrada>
  );
}
