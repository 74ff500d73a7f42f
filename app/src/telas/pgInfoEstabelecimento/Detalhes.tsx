// The details pop-up: one labelled two-column block per record.
import { Popup } from '../../componentes/Popup/index.tsx';
import type { LinhaDetalhe } from '../../regras/detalhes.ts';

interface Props {
  aberto: boolean;
  aoFechar: () => void;
  blocos: readonly LinhaDetalhe[][];
}

export function Detalhes({ aberto, aoFechar, blocos }: Props) {
  return (
    <Popup id="popupDetalhes" rotulo="Detalhes" aberto={aberto} aoFechar={aoFechar}>
      <div id="listarE">
        {blocos.map((bloco, i) => (
          <table key={i} class="detalhes-bloco">
            <tbody>
              {bloco.map((linha) => (
                <tr key={linha.rotulo}>
                  <th scope="row">{linha.rotulo}</th>
                  <td>{linha.valor}</td>
                </tr>
              ))}
            </tbody>
          </table>
        ))}
      </div>
    </Popup>
  );
}
