// The grey line at the top of a screen drawn from the answers kept on the phone.
import { useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { textoSemConexao } from '../../regras/guardado.ts';
import './style.css';

export function LinhaSemConexao({ tela }: { tela: Tela }) {
  const lidoEm = useObservavel(tela.lidoDoGuardado);
  if (lidoEm === undefined) return null;
  return (
    <p class="linha-sem-conexao" id="linhaSemConexao" role="status">
      {textoSemConexao(lidoEm)}
    </p>
  );
}
