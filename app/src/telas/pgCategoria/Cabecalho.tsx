// The menu's header: the logo (or the capital's back arrow) at the left, the pop-up menu at the right.
import { testeConexaoParceiros } from '../../acoes/parceiros.ts';
import { IconeMaisOpcoes, IconeVoltar, Logo } from '../../componentes/Icones/index.tsx';
import { MenuSuspenso } from '../../componentes/MenuSuspenso/index.tsx';
import type { Tela } from '../../nucleo/tela.ts';
import type { VarianteMenu } from '../../variantes/telas.ts';

export function CabecalhoMenu({ tela, variante }: { tela: Tela; variante: VarianteMenu }) {
  const { lugar } = variante;
  const itens = [
    { rotulo: 'Anuncie', aoEscolher: () => tela.ir(lugar.telas.anuncie) },
    { rotulo: 'Parceiros', aoEscolher: () => testeConexaoParceiros(tela, lugar) },
    { rotulo: 'Sobre', aoEscolher: () => tela.ir(lugar.telas.sobre) },
  ];
  const voltar = () => tela.ir(variante.voltarPara);
  return (
    <header class="menu-cabecalho">
      {variante.esquerda === 'logo' ? (
        <button type="button" class="menu-marca" onClick={voltar}>
          <Logo />
          <strong>Vantora</strong>
        </button>
      ) : (
        <button type="button" class="botao-icone menu-voltar" aria-label="Voltar" onClick={voltar}>
          <IconeVoltar />
        </button>
      )}
      <MenuSuspenso rotulo="Mais opções" icone={<IconeMaisOpcoes />} itens={itens} />
    </header>
  );
}
