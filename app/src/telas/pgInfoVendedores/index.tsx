// The vendors of a point of sale: one card per vendor whose data fits a card, and the way back to the event.
import { useMemo } from 'preact/hooks';
import { telaVendedor, testeConexaoAbrirMapaVendedor } from '../../acoes/eventos.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { LinhaVazia } from '../../componentes/Espera/index.tsx';
import { IconeEndereco, IconeMapa, IconeTelefone } from '../../componentes/Icones/index.tsx';
import { type Desenhos, TabelaInfo } from '../../componentes/TabelaInfo/index.tsx';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { type LinhaVendedor, telaDosVendedores } from '../../regras/vendedores.ts';
import type { MenusDoEvento } from '../../variantes/telas.ts';
import './style.css';

const desenhos = (tela: Tela): Desenhos<LinhaVendedor> => ({
  cabecalho: (l) => ({ conteudo: l.texto, aparencia: 'faixa' }),
  endereco: (l) => ({ icone: IconeEndereco, conteudo: l.texto, aparencia: 'secundaria' }),
  telefones: (l) => ({ icone: IconeTelefone, conteudo: { telefones: l.numeros } }),
  // The coordinates travel in the row itself, so each link opens the map of its own vendor without
  // looking the vendor up again.
  mapa: (l) => ({
    icone: IconeMapa,
    conteudo: {
      link: l.texto,
      aoTocar: () => testeConexaoAbrirMapaVendedor(tela, l.latitude, l.longitude),
      classe: 'link-mapa',
    },
  }),
});

export const TEXTO_SEM_VENDEDORES = 'Nenhum vendedor neste ponto de venda.';

/**
 * Everything shown comes from the stored 'vendedor' list, read once for each tela; the screen
 * fetches nothing by itself.
 */
export function TelaVendedores({ tela, variante }: { tela: Tela; variante: MenusDoEvento }) {
  const { titulo, cartoes } = useMemo(() => telaDosVendedores(local.lerLista('vendedor')), [tela]);
  tela.voltar = () => telaVendedor(tela, variante);
  // Built once per render and shared by all the cards, as the drawings depend on tela and not on
  // the vendor.
  const desenhosDaTela = desenhos(tela);
  // Table ids count from one, so the first card is 'vendedor1'. The empty message tests the cards
  // and not the stored list, so it also appears when vendors exist but none of them yields a card.
  return (
    <>
      <Cabecalho tela={tela} titulo={titulo} aoVoltar={tela.voltar} />
      <main id="exibirVendedor" class="vendedores">
        {cartoes.map((linhas, i) => (
          <div key={i} class="cartao-tabela cartao-vendedor">
            <TabelaInfo id={`vendedor${i + 1}`} linhas={linhas} desenhos={desenhosDaTela} />
          </div>
        ))}
        {cartoes.length === 0 && <LinhaVazia texto={TEXTO_SEM_VENDEDORES} />}
      </main>
    </>
  );
}
