// The app's root: the open screen, and above it the no-connection alert when there is one.
import { useEffect, useRef } from 'preact/hooks';
import { AlertaSemConexao } from './componentes/AlertaSemConexao/index.tsx';
import { telaAberta } from './nucleo/navegador.ts';
import { useObservavel } from './nucleo/observavel.ts';

export function Aplicativo() {
  const aberta = useObservavel(telaAberta);
  const tela = useRef<HTMLDivElement>(null);
  // A new screen takes the focus on its heading, so a screen reader says where the user now is and
  // the keyboard starts from the top of it rather than from a control of the screen that was left.
  useEffect(() => {
    tela.current?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
  }, [aberta?.abertura]);
  return (
    <>
      {aberta && (
        <div class="tela" data-tela={aberta.tela.nome} key={aberta.abertura} ref={tela}>
          <aberta.Componente tela={aberta.tela} />
        </div>
      )}
      <AlertaSemConexao />
    </>
  );
}
