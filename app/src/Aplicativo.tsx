// The app's root: the open screen, and above it the no-connection alert when there is one.
import { useEffect, useRef } from 'preact/hooks';
import { AlertaSemConexao } from './componentes/AlertaSemConexao/index.tsx';
import { LinhaSemConexao } from './componentes/LinhaSemConexao/index.tsx';
import { MensagemEsmaecida, useEsmaecimento } from './componentes/MensagemEsmaecida/index.tsx';
import { telaAberta } from './nucleo/navegador.ts';
import { useObservavel } from './nucleo/observavel.ts';
import type { Tela } from './nucleo/tela.ts';

/** The line a screen is opened with (an address whose page is gone), fading in over it once. */
function AvisoDaAbertura({ tela, texto }: { tela: Tela; texto: string }) {
  const aviso = useEsmaecimento(tela);
  useEffect(() => aviso.mostrar(), [aviso]);
  return (
    <MensagemEsmaecida id="msgAvisoDaAbertura" controle={aviso}>
      {texto}
    </MensagemEsmaecida>
  );
}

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
          <LinhaSemConexao tela={aberta.tela} />
          <aberta.Componente tela={aberta.tela} />
          {aberta.aviso !== undefined && <AvisoDaAbertura tela={aberta.tela} texto={aberta.aviso} />}
        </div>
      )}
      <AlertaSemConexao />
    </>
  );
}
