// The menu's header: the logo (or the capital's back arrow) and the place at the left, the pop-up menu at the right.
import { useEffect, useMemo } from 'preact/hooks';
import { testeConexaoParceiros } from '../../acoes/parceiros.ts';
import { BotaoIcone } from '../../componentes/BotaoIcone/index.tsx';
import { IconeBuscar, IconeMaisOpcoes, IconeVoltar, Logo } from '../../componentes/Icones/index.tsx';
import { MenuSuspenso } from '../../componentes/MenuSuspenso/index.tsx';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { definirTituloDaJanela } from '../../plataforma/titulo.ts';
import { lugarDoMenu } from '../../regras/menu.ts';
import type { VarianteMenu } from '../../variantes/telas.ts';

/** The place, read from the records the start and the neighbourhoods screens stored. */
function lerLugar(variante: VarianteMenu): string {
  // The neighbourhood records count only when the variant's place is keyed by 'idbairros'.
  // Otherwise the list goes in empty and the id undefined, so an 'idbairros' still in storage has
  // no say in the name.
  const doBairro = variante.lugar.lugar.chave === 'idbairros';
  return lugarDoMenu(
    local.lerLista('dadosCidade'),
    local.ler('idcidade'),
    doBairro ? local.lerLista('bairros') : [],
    doBairro ? local.ler('idbairros') : undefined,
  );
}

/**
 * One reading of the place name feeds both the window title and the line beside the logo or arrow;
 * an empty name leaves that line out.
 */
export function CabecalhoMenu({ tela, variante }: { tela: Tela; variante: VarianteMenu }) {
  const { lugar } = variante;
  // Keyed on the screen alone, so a redraw doesn't read storage again: the name stays as first
  // read until another `tela` comes in.
  const nomeDoLugar = useMemo(() => lerLugar(variante), [tela]);
  // Runs after the header is drawn, and again only when the name differs from the one before.
  useEffect(() => definirTituloDaJanela(nomeDoLugar), [nomeDoLugar]);
  // Advertising, partners and about depend on the variant's place; 'pgSalvos' is the same screen
  // for every variant. Partners goes through its action, not straight to a screen.
  const itens = [
    { rotulo: 'Anuncie', aoEscolher: () => tela.ir(lugar.telas.anuncie) },
    { rotulo: 'Parceiros', aoEscolher: () => testeConexaoParceiros(tela, lugar) },
    { rotulo: 'Sobre', aoEscolher: () => tela.ir(lugar.telas.sobre) },
    { rotulo: 'Salvos', aoEscolher: () => tela.ir('pgSalvos') },
  ];
  // Both left ends share this step. TelaMenu gives `tela.voltar` the same target, so the two must
  // change together.
  const voltar = () => tela.ir(variante.voltarPara);
  return (
    <header class="menu-cabecalho">
      {variante.esquerda === 'logo' ? (
        <div class="menu-marca-e-lugar">
          <button type="button" class="menu-marca" onClick={voltar}>
            <Logo />
            <strong>Vantora</strong>
          </button>
          {nomeDoLugar && <p class="menu-lugar">{nomeDoLugar}</p>}
        </div>
      ) : (
        <div class="menu-marca-e-lugar menu-voltar-e-lugar">
          <button type="button" class="botao-icone menu-voltar" aria-label="Voltar" onClick={voltar}>
            <IconeVoltar />
          </button>
          {nomeDoLugar && <p class="menu-lugar">{nomeDoLugar}</p>}
        </div>
      )}
      <div class="menu-acoes">
        <BotaoIcone rotulo="Buscar" id="botaoBuscar" aoTocar={() => tela.ir('pgBusca')}>
          <IconeBuscar />
        </BotaoIcone>
        <MenuSuspenso rotulo="Mais opções" icone={<IconeMaisOpcoes />} itens={itens} />
      </div>
    </header>
  );
}
