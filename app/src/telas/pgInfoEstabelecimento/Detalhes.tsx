// The details pop-up: one labelled two-column block per record, each label above its value when the labels
// would leave the values less than half the width (large text on a narrow phone).
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Espera } from '../../componentes/Espera/index.tsx';
import { Popup } from '../../componentes/Popup/index.tsx';
import type { Chegada } from '../../nucleo/chegada.ts';
import type { LinhaDetalhe } from '../../regras/detalhes.ts';

interface Props {
  aberto: boolean;
  aoFechar: () => void;
  blocos: readonly LinhaDetalhe[][];
  chegada: Chegada;
  /** The week's opening hours, below the blocks. */
  semana?: preact.ComponentChildren;
}

export const TEXTO_SEM_DETALHES = 'Sem detalhes do estabelecimento.';

/** Whether the widest label, on one line, takes more than half of the box: then labels go above values. */
function useRotulosAcima(blocos: Props['blocos'], aberto: boolean) {
  const caixa = useRef<HTMLDivElement>(null);
  const [acima, setAcima] = useState(false);
  useLayoutEffect(() => {
    const elemento = caixa.current;
    if (!elemento) return;
    const medir = () => {
      const largura = elemento.clientWidth;
      if (largura === 0) return;
      const rotulos = elemento.querySelectorAll<HTMLElement>('.detalhes-rotulo');
      let maior = 0;
      for (const rotulo of rotulos) maior = Math.max(maior, rotulo.getBoundingClientRect().width);
      setAcima(maior > largura / 2);
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    // The box changes with the phone's width; the label cells with the text size.
    const observador = new ResizeObserver(medir);
    observador.observe(elemento);
    for (const th of elemento.querySelectorAll('th')) observador.observe(th);
    return () => observador.disconnect();
  }, [blocos, aberto]);
  return { caixa, acima };
}

export function Detalhes({ aberto, aoFechar, blocos, chegada, semana }: Props) {
  const { caixa, acima } = useRotulosAcima(blocos, aberto);
  return (
    <Popup id="popupDetalhes" rotulo="Detalhes" aberto={aberto} aoFechar={aoFechar}>
      <div id="listarE" ref={caixa} class={acima ? 'detalhes-rotulos-acima' : undefined}>
        {blocos.map((bloco, i) => (
          <table key={i} class="detalhes-bloco">
            <tbody>
              {bloco.map((linha) => (
                <tr key={linha.rotulo}>
                  <th scope="row">
                    <span class="detalhes-rotulo">{linha.rotulo}</span>
                  </th>
                  <td>{linha.valor}</td>
                </tr>
              ))}
            </tbody>
          </table>
        ))}
        <Espera chegada={chegada} vazio={blocos.length === 0} textoVazio={TEXTO_SEM_DETALHES} linhas={6} />
      </div>
      {semana}
    </Popup>
  );
}
