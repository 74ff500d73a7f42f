// The tab bar `Menu`: three tabs, the active one marked, and the menu's loading indicator.
import { TelaLoading } from '../../componentes/TelaLoading/index.tsx';
import { type Observavel, useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { ABAS, type NumeroAba } from '../../regras/menu.ts';

interface Props {
  tela: Tela;
  marcada: Observavel<NumeroAba | undefined>;
  aoTocar: (numero: NumeroAba) => void;
  barra: { current: HTMLDivElement | null };
}

export function BarraDeAbas({ tela, marcada, aoTocar, barra }: Props) {
  const ativa = useObservavel(marcada);
  return (
    <div class="barra-abas-lugar">
      <nav id="Menu" class="barra-abas" ref={barra} aria-label="Seções do guia">
        <div class="abas" role="tablist">
          {ABAS.map(({ numero, rotulo, container }) => (
            <button
              key={numero}
              type="button"
              role="tab"
              id={`aba-${container}`}
              class={ativa === numero ? 'aba aba-ativa' : 'aba'}
              aria-selected={ativa === numero}
              aria-controls={container}
              onClick={() => aoTocar(numero)}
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
