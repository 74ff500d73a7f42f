// The menu's header: the logo (or the capital's back arrow) at the left, the pop-up menu at the right.
import { IconeMaisOpcoes, IconeVoltar, Logo } from '../../componentes/Icones/index.tsx';
import { MenuSuspenso } from '../../componentes/MenuSuspenso/index.tsx';
import type { Tela } from '../../nucleo/tela.ts';
import type { VarianteMenu } from './variante.ts';

export function CabecalhoMenu({ tela, variante }: { tela: Tela; variante: VarianteMenu }) {
  const { popup } = variante;
  const itens = [
    { rotulo: 'Anuncie', aoEscolher: () => tela.ir(popup.anuncie) },
    { rotulo: 'Parceiros', aoEscolher: () => popup.parceiros(tela) },
    { rotulo: 'Sobre', aoEscolher: () => tela.ir(popup.sobre) },
  ];
  return (
    <header class="menu-cabecalho">
      {variante.esquerda === 'logo' ? (
        <button type="button" class="menu-marca" onClick={() => variante.aoVoltar(tela)}>
          <Logo />
          <strong>Vantora</strong>
        </button>
      ) : (
        <button
          type="button"
          class="botao-icone menu-voltar"
          aria-label="Voltar"
          onClick={() => variante.aoVoltar(tela)}
        >
          <IconeVoltar />
        </button>
      )}
      <MenuSuspenso rotulo="Mais opções" icone={<IconeMaisOpcoes />} itens={itens} />
    </header>
  );
}
