// The menu screen: header with its pop-up, the tab bar and the three lists, and the tab memory.
import { useMemo, useRef } from 'preact/hooks';
import { enviarCategoria } from '../../acoes/estabelecimentos.ts';
import { testeConexaoEventoInfo } from '../../acoes/eventos.ts';
import {
  abrirMenu,
  copiarPosicaoDaAba,
  instalarObservadorDoMenu,
  pgInicio,
  tocarAba,
  type VistaMenu,
} from '../../acoes/menu.ts';
import { testeConexaoPromocaoPromocao } from '../../acoes/promocao.ts';
import { LinhaVazia } from '../../componentes/Espera/index.tsx';
import { MensagemEsmaecida, useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { useAoFicarPronta, useAoTerminarDeCarregar } from '../../nucleo/ciclo.ts';
import { Observavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { MENSAGEM_EVENTO_INDISPONIVEL } from '../../regras/eventos.ts';
import type { NumeroAba } from '../../regras/menu.ts';
import type { VarianteMenu } from '../../variantes/telas.ts';
import { BarraDeAbas } from './BarraDeAbas.tsx';
import { CabecalhoMenu } from './Cabecalho.tsx';
import { ListaCategorias, ListaEventos, ListaPromocoes } from './Listas.tsx';
import './style.css';

/** The line under the filter box of a tab whose stored list is empty. */
export const TEXTO_SEM_EVENTOS = 'Nenhum evento por enquanto.';
export const TEXTO_SEM_CATEGORIAS = 'Nenhuma categoria por enquanto.';
export const TEXTO_SEM_PROMOCOES = 'Nenhuma promoção por enquanto.';

/** Reads the three lists in the order the builders run, each keeping its tab's position first. */
function lerListas(variante: VarianteMenu) {
  copiarPosicaoDaAba(2);
  const categorias = local.lerLista(variante.chaveCategorias);
  copiarPosicaoDaAba(1);
  const eventos = local.lerLista('eventos');
  copiarPosicaoDaAba(3);
  const promocoes = local.lerLista(variante.chavePromocoes);
  return { categorias, eventos, promocoes };
}

export function TelaMenu({ tela, variante }: { tela: Tela; variante: VarianteMenu }) {
  const marcada = useMemo(() => new Observavel<NumeroAba | undefined>(undefined), [tela]);
  const barra = useRef<HTMLDivElement>(null);
  const eventos = useRef<HTMLElement>(null);
  const categorias = useRef<HTMLElement>(null);
  const promocoes = useRef<HTMLElement>(null);
  const listas = useMemo(() => {
    abrirMenu();
    return lerListas(variante);
  }, [tela]);

  const vista = useMemo<VistaMenu>(() => {
    const containers = { 1: eventos, 2: categorias, 3: promocoes } as const;
    let fixa = false;
    return {
      // Straight on the page, so a jump that follows finds the page as tall as the shown list.
      mostrarContainer(numero) {
        for (const n of [1, 2, 3] as const) {
          const elemento = containers[n].current;
          if (elemento) elemento.hidden = n !== numero;
        }
      },
      marcarAba: (numero) => marcada.definir(numero),
      fixarBarra(nova) {
        fixa = nova;
        barra.current?.classList.toggle('barra-abas-fixa', nova);
      },
      barraFixa: () => fixa,
    };
  }, [tela]);

  const { lugar } = variante;
  const eventoIndisponivel = useEsmaecimento(tela);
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
        <section id="pgEventos" ref={eventos} role="tabpanel" aria-labelledby="aba-pgEventos" hidden>
          {/* The same events and the same tap in the city's menu and the capital's. */}
          <ListaEventos
            oculta
            registros={listas.eventos}
            aoTocar={(id) => testeConexaoEventoInfo(tela, id, eventoIndisponivel)}
          />
          {listas.eventos.length === 0 && <LinhaVazia texto={TEXTO_SEM_EVENTOS} />}
        </section>
        <section id="pgCategoria" ref={categorias} role="tabpanel" aria-labelledby="aba-pgCategoria" hidden>
          <ListaCategorias
            oculta
            registros={listas.categorias}
            aoTocar={(id) => enviarCategoria(tela, lugar, id)}
          />
          {listas.categorias.length === 0 && <LinhaVazia texto={TEXTO_SEM_CATEGORIAS} />}
        </section>
        <section id="pgPromocao" ref={promocoes} role="tabpanel" aria-labelledby="aba-pgPromocao" hidden>
          <ListaPromocoes
            oculta
            registros={listas.promocoes}
            aoTocar={(id) => testeConexaoPromocaoPromocao(tela, lugar, id)}
          />
          {listas.promocoes.length === 0 && <LinhaVazia texto={TEXTO_SEM_PROMOCOES} />}
        </section>
      </main>
      <MensagemEsmaecida id="msgEventoIndisponivel" controle={eventoIndisponivel}>
        {MENSAGEM_EVENTO_INDISPONIVEL}
      </MensagemEsmaecida>
    </div>
  );
}
