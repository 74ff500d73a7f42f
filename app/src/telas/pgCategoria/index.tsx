// The menu screen: header with its pop-up, the tab bar and the tabs' panels drawn from the table of tabs,
// and the tab memory.
import { useMemo, useRef } from 'preact/hooks';
import {
  abrirMenu,
  copiarPosicaoDaAba,
  instalarObservadorDoMenu,
  pgInicio,
  tocarAba,
  type VistaMenu,
} from '../../acoes/menu.ts';
import { LinhaVazia } from '../../componentes/Espera/index.tsx';
import { MensagemEsmaecida, useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { useAoFicarPronta, useAoTerminarDeCarregar } from '../../nucleo/ciclo.ts';
import { Observavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { MENSAGEM_EVENTO_INDISPONIVEL } from '../../regras/eventos.ts';
import type { NumeroAba } from '../../regras/menu.ts';
import type { VarianteMenu } from '../../variantes/telas.ts';
import { ABAS_DO_MENU, type ListaLida, ORDEM_DE_CONSTRUCAO } from './Abas.tsx';
import { BarraDeAbas } from './BarraDeAbas.tsx';
import { CabecalhoMenu } from './Cabecalho.tsx';
import './style.css';

/** Reads the tabs' lists in the order the builders run, each keeping its tab's position first. */
function lerListas(variante: VarianteMenu): Map<NumeroAba, ListaLida> {
  const listas = new Map<NumeroAba, ListaLida>();
  for (const numero of ORDEM_DE_CONSTRUCAO) {
    const aba = ABAS_DO_MENU.find((a) => a.numero === numero);
    if (!aba) continue;
    copiarPosicaoDaAba(numero);
    listas.set(numero, aba.ler(variante));
  }
  return listas;
}

export function TelaMenu({ tela, variante }: { tela: Tela; variante: VarianteMenu }) {
  const marcada = useMemo(() => new Observavel<NumeroAba | undefined>(undefined), [tela]);
  const barra = useRef<HTMLDivElement>(null);
  /** Each tab's panel, by its number. */
  const paineis = useMemo(() => new Map<NumeroAba, HTMLElement>(), [tela]);
  const listas = useMemo(() => {
    abrirMenu();
    return lerListas(variante);
  }, [tela]);

  const vista = useMemo<VistaMenu>(() => {
    let fixa = false;
    return {
      // Straight on the page, so a jump that follows finds the page as tall as the shown list.
      mostrarContainer(numero) {
        for (const [n, painel] of paineis) painel.hidden = n !== numero;
      },
      marcarAba: (numero) => marcada.definir(numero),
      fixarBarra(nova) {
        fixa = nova;
        barra.current?.classList.toggle('barra-abas-fixa', nova);
      },
      barraFixa: () => fixa,
    };
  }, [tela]);

  const eventoIndisponivel = useEsmaecimento(tela);
  const menu = { tela, variante, eventoIndisponivel };
  tela.voltar = () => tela.ir(variante.voltarPara);
  useAoFicarPronta(tela, () => instalarObservadorDoMenu(tela, vista));
  useAoTerminarDeCarregar(tela, () => pgInicio(tela, vista));

  return (
    <div class="menu">
      {/* First in the page, so the keyboard goes on from it to the header and the tabs. */}
      <h1 class="visualmente-oculto" tabIndex={-1}>
        Eventos, categorias e promoções
      </h1>
      <CabecalhoMenu tela={tela} variante={variante} />
      <BarraDeAbas tela={tela} marcada={marcada} barra={barra} aoTocar={(n) => tocarAba(tela, vista, n)} />
      <main>
        {/* Every tab starts hidden, its list with no rows: the menu's first step shows one. */}
        {ABAS_DO_MENU.map(({ numero, container, vazio }) => {
          const lista = listas.get(numero);
          return (
            <section
              key={numero}
              id={container}
              ref={(painel) => {
                if (painel) paineis.set(numero, painel);
                else paineis.delete(numero);
              }}
              role="tabpanel"
              aria-labelledby={`aba-${container}`}
              hidden
            >
              {lista?.desenhar(menu)}
              {lista?.vazia && <LinhaVazia texto={vazio} />}
            </section>
          );
        })}
      </main>
      <MensagemEsmaecida id="msgEventoIndisponivel" controle={eventoIndisponivel}>
        {MENSAGEM_EVENTO_INDISPONIVEL}
      </MensagemEsmaecida>
    </div>
  );
}
