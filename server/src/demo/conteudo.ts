// Assembles the demo guide: real places, rich content in a few of them, lighter content everywhere else.
import type { ArquivoDoGuia } from '../importar/formato.ts';
import { ConstrutorDoGuia } from './construtor.ts';
import { CATEGORIAS, conteudoLeve, conteudoRico, type LugarDemo } from './estabelecimentos.ts';
import { eventoSimples, eventosRicos } from './eventos.ts';
import { IMAGENS } from './imagens.ts';
import { UNIDADES_FEDERATIVAS } from './lugares.ts';

/** Where the demo shows every case; the README points newcomers here. */
export const LUGARES_RICOS = {
  cidades: ['Campinas', 'Ouro Preto'],
  bairros: ['Pinheiros', 'Savassi'],
  estadoDosEventos: 'SP',
};

/**
 * Place ids are computed from positions in UNIDADES_FEDERATIVAS, so inserting or reordering a
 * state, region or town there renumbers what follows it.
 */
export function montarGuiaDemo(hoje: Date): ArquivoDoGuia {
  const g = new ConstrutorDoGuia(hoje);
  g.guia.categorias.push(...CATEGORIAS);
  // One counter for the whole guide, advanced by each light place and each simple event, so that
  // consecutive ones get different content.
  let semente = 0;

  UNIDADES_FEDERATIVAS.forEach((uf, i) => {
    const idEstado = i + 1;
    // The state at index 2 gets 16000. The prefix keeps its five digits for up to 30 states.
    const prefixoCep = 10_000 + i * 3_000;
    g.guia.estados.push({ id: idEstado, nome: uf.nome, uf: uf.uf });
    const lugaresDoEstado: LugarDemo[] = [];

    // State 3 has capital 301, and its other towns follow from 302.
    const idCapital = idEstado * 100 + 1;
    g.guia.cidades.push({ id: idCapital, nome: uf.capital.nome, estado: idEstado, tipo: 'capital' });
    Object.entries(uf.regioes).forEach(([nomeRegiao, bairros], r) => {
      // Capital 301 has regions 3011, 3012 and so on; the first neighbourhood of 3011 is 301101.
      const idRegiao = idCapital * 10 + r + 1;
      g.guia.regioes.push({ id: idRegiao, nome: nomeRegiao, cidade: idCapital });
      bairros.forEach((nomeBairro, b) => {
        // Room for 99 neighbourhoods per region, so that a long region never runs into the next one's.
        const idBairro = idRegiao * 100 + b + 1;
        g.guia.bairros.push({ id: idBairro, nome: nomeBairro, regiao: idRegiao });
        const lugar: LugarDemo = {
          cidade: idCapital,
          bairro: idBairro,
          nomeBairro,
          ddd: uf.capital.ddd,
          ...coordenadas(uf.capital, b),
          prefixoCep,
        };
        // Matched by name alone, so a neighbourhood of the same name in another capital would be
        // rich too.
        if (LUGARES_RICOS.bairros.includes(nomeBairro)) conteudoRico(g, lugar);
        else conteudoLeve(g, lugar, semente++);
        lugaresDoEstado.push(lugar);
      });
    });

    uf.cidades.forEach((cidade, k) => {
      const idCidade = idEstado * 100 + k + 2;
      g.guia.cidades.push({ id: idCidade, nome: cidade.nome, estado: idEstado, tipo: 'cidade' });
      // Leaving out bairro marks a town without registered neighbourhoods; "Centro" then goes into
      // the address as text.
      const lugar: LugarDemo = {
        cidade: idCidade,
        nomeBairro: 'Centro',
        ddd: cidade.ddd,
        ...coordenadas(cidade, 0),
        prefixoCep: prefixoCep + 100 + k,
      };
      if (LUGARES_RICOS.cidades.includes(cidade.nome)) conteudoRico(g, lugar);
      else conteudoLeve(g, lugar, semente++);
      // Puts towns ahead of the capital's neighbourhoods, the last town first: towns A and B with
      // neighbourhoods x and y give B, A, x, y. The slice below therefore takes towns before
      // neighbourhoods.
      lugaresDoEstado.unshift(lugar);
    });

    if (uf.uf === LUGARES_RICOS.estadoDosEventos) eventosRicos(g, lugaresDoEstado);
    else {
      for (const lugar of lugaresDoEstado.slice(0, uf.uf === 'MG' ? 3 : 1))
        eventoSimples(g, lugar, semente++);
    }
  });

  g.guia.parceiros.push(
    { id: 1, site: 'https://www.associacaocomercial.example.com.br/', imagem: IMAGENS.parceiro(0) },
    { id: 2, site: 'https://www.turismo.example.com.br/', imagem: IMAGENS.parceiro(1) },
    { id: 3, site: '', imagem: IMAGENS.parceiro(2) },
  );
  return g.guia;
}

/**
 * Moves a place 0.01 degree north and west per step, so a shift of 3 adds 0.03 to the latitude and
 * takes 0.03 from the longitude.
 */
function coordenadas(cidade: { latitude: number; longitude: number }, deslocamento: number) {
  return {
    latitude: cidade.latitude + deslocamento * 0.01,
    longitude: cidade.longitude - deslocamento * 0.01,
  };
}
