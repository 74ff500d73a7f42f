// The app's root: the open screen, and above it the no-connection alert when there is one.
import { AlertaSemConexao } from './componentes/AlertaSemConexao/index.tsx';
import { telaAberta } from './nucleo/navegador.ts';
import { useObservavel } from './nucleo/observavel.ts';

export function Aplicativo() {
  const aberta = useObservavel(telaAberta);
  return (
    <>
      {aberta && (
        <div class="tela" data-tela={aberta.tela.nome} key={aberta.abertura}>
          <aberta.Componente tela={aberta.tela} />
        </div>
      )}
      <AlertaSemConexao />
    </>
  );
}
