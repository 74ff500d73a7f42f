// The details pop-up: one labelled two-column block per record.
import { Espera } from '../../componentes/Espera/index.tsx';
import { Popup } from '../../componentes/Popup/index.tsx';
import type { Chegada } from '../../nucleo/chegada.ts';
import type { LinhaDetalhe } from '../../regras/detalhes.ts';

interface Props {
  aberto: boolean;
  aoFechar: () => void;
  blocos: readonly LinhaDetalhe[][];
  chegada: Chegada;
}

export const TEXTO_SEM_DETALHES = 'Sem detalhes do estabelecimento.';

export function Detalhes({ aberto, aoFechar, blocos, chegada }: Props) {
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
        <Espera chegada={chegada} vazio={blocos.length === 0} textoVazio={TEXTO_SEM_DETALHES} linhas={6} />
      </div>
    </Popup>
  );
}
