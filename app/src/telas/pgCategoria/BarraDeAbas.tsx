// The tab bar `Menu`: the tabs of the menu's table, the active one marked, and the menu's loading
// indicator. One tab stop: the arrow keys, Home and End move between the tabs and open the one they reach.
// Where the labels are wider than the bar (large text), the bar scrolls within itself and keeps the marked
// tab in view.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { TelaLoading } from '../../componentes/TelaLoading/index.tsx';
import { type Observavel, useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import type { NumeroAba } from '../../regras/menu.ts';
import { ABAS_DO_MENU } from './Abas.tsx';

interface Props {
  tela: Tela;
  marcada: Observavel<NumeroAba | undefined>;
  aoTocar: (numero: NumeroAba) => void;
  barra: { current: HTMLDivElement | null };
}

/** The tab a key leads to from the one that has the focus, or none for any other key. */
function abaDaTecla(tecla: string, indice: number): number | undefined {
  const ultima = ABAS_DO_MENU.length - 1;
  const destinos: Record<string, number> = {
    ArrowRight: indice === ultima ? 0 : indice + 1,
    ArrowLeft: indice === 0 ? ultima : indice - 1,
    Home: 0,
    End: ultima,
  };
  return destinos[tecla];
}

/** Scrolls the bar sideways, and only the bar, so the marked tab shows whole in its middle, its neighbours' edges beside. */
function mostrarAba(abas: HTMLElement | null): void {
  const aba = abas?.querySelector<HTMLElement>('[aria-selected="true"]');
  if (!abas || !aba || abas.scrollWidth <= abas.clientWidth) return;
  abas.scrollLeft = aba.offsetLeft - (abas.clientWidth - aba.offsetWidth) / 2;
}

export function BarraDeAbas({ tela, marcada, aoTocar, barra }: Props) {
  const ativa = useObservavel(marcada);
  const abas = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => mostrarAba(abas.current), [ativa]);
  const teclado = (evento: KeyboardEvent, indice: number) => {
    const destino = abaDaTecla(evento.key, indice);
    const aba = destino === undefined ? undefined : ABAS_DO_MENU[destino];
    if (!aba) return;
    evento.preventDefault();
    document.getElementById(`aba-${aba.container}`)?.focus({ preventScroll: true });
    aoTocar(aba.numero);
  };
  // Until a tab is marked, the middle one holds the tab stop, as it is the one a first entry marks.
  const paradaDoTab = ativa ?? 2;
  return (
    <div class="barra-abas-lugar">
      <nav id="Menu" class="barra-abas" ref={barra} aria-label="Seções do guia">
        <div class="abas" role="tablist" ref={abas}>
          {ABAS_DO_MENU.map(({ numero, rotulo, container }, indice) => (
            <button
              key={numero}
              type="button"
              role="tab"
              id={`aba-${container}`}
              class={ativa === numero ? 'aba aba-ativa' : 'aba'}
              aria-selected={ativa === numero}
              aria-controls={container}
              tabIndex={paradaDoTab === numero ? 0 : -1}
              onClick={() => aoTocar(numero)}
              onKeyDown={(evento) => teclado(evento, indice)}
            >
              {rotulo}
            </button>
          ))}
        </div>
        <TelaLoading tela={tela} />
      </nav>
    </div>
  );
}
