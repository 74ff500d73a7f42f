// The shell of the screens reached from the menu's pop-up: the header with its back arrow to the menu
// that opened them (the phone's back gesture too), then the screen's own content.
import type { ComponentChildren } from 'preact';
import type { NomeTela } from '../../nucleo/nomes.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { Cabecalho } from '../Cabecalho/index.tsx';
import './style.css';

interface Props {
  tela: Tela;
  /** The menu that opened the screen, where its back arrow leads. */
  menu: NomeTela;
  titulo: string;
  /** Screens that send no request have no loading indicator. */
  semLoading?: boolean;
  /** Text screens get the grey reading column. */
  texto?: boolean;
  children: ComponentChildren;
}

export function TelaSecundaria({ tela, menu, titulo, semLoading, texto, children }: Props) {
  const voltar = () => tela.ir(menu);
  tela.voltar = voltar;
  return (
    <div class="secundaria">
      <Cabecalho tela={tela} titulo={titulo} aoVoltar={voltar} semLoading={semLoading} />
      <main>{texto ? <div class="texto-secundaria">{children}</div> : children}</main>
    </div>
  );
}
