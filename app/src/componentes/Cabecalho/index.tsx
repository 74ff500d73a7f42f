// The fixed header bar of the inner screens: back arrow, title and the loading indicator.
import type { ComponentChildren } from 'preact';
import type { Tela } from '../../nucleo/tela.ts';
import { IconeVoltar, Logo } from '../Icones/index.tsx';
import { TelaLoading } from '../TelaLoading/index.tsx';
import './style.css';

interface Props {
  tela: Tela;
  titulo: string;
  /** The back arrow; absent on a screen without one. */
  aoVoltar?: () => void;
  /** The logo in place of the back arrow, leading to the start screen. */
  comLogo?: boolean;
  /** Extra controls at the right end of the bar. */
  children?: ComponentChildren;
  /** Screens that send no request have no loading indicator. */
  semLoading?: boolean;
}

export function Cabecalho({ tela, titulo, aoVoltar, comLogo = false, children, semLoading = false }: Props) {
  return (
    <header class="cabecalho">
      {aoVoltar && comLogo && (
        <button
          type="button"
          class="botao-icone cabecalho-logo"
          aria-label="Vantora, voltar ao início"
          onClick={aoVoltar}
        >
          <Logo />
        </button>
      )}
      {aoVoltar && !comLogo && (
        <button type="button" class="botao-icone cabecalho-voltar" aria-label="Voltar" onClick={aoVoltar}>
          <IconeVoltar />
        </button>
      )}
      <h1 id="titulo" class="cabecalho-titulo" tabIndex={-1}>
        {titulo}
      </h1>
      {children}
      {!semLoading && <TelaLoading tela={tela} />}
    </header>
  );
}
