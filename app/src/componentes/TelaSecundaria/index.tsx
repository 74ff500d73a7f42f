// The frame of the screens reached from the menu's pop-up (partners, advertising, about): the header with
// the back arrow and the title, then the screen's own content.
import type { ComponentChildren } from 'preact';
import type { Tela } from '../../nucleo/tela.ts';
import { Cabecalho } from '../Cabecalho/index.tsx';
import './style.css';

interface Props {
  tela: Tela;
  titulo: string;
  /** What the back arrow does, and with it the phone's back gesture. */
  aoVoltar: () => void;
  /** Screens that send no request have no loading indicator. */
  semLoading?: boolean;
  /** The content is running text, set in the screens' reading style. */
  texto?: boolean;
  children: ComponentChildren;
}

export function TelaSecundaria({ tela, titulo, aoVoltar, semLoading, texto, children }: Props) {
  tela.voltar = aoVoltar;
  return (
    <div class="secundaria">
      <Cabecalho tela={tela} titulo={titulo} aoVoltar={aoVoltar} semLoading={semLoading} />
      {texto ? <div class="texto-secundaria">{children}</div> : children}
    </div>
  );
}
