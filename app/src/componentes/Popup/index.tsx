// A pop-up centred over a darkened screen, with its close control at the top right.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useFecharComVoltar } from '../../nucleo/sobreposicoes.ts';
import { IconeFechar } from '../Icones/index.tsx';
import './style.css';

interface Props {
  id: string;
  aberto: boolean;
  aoFechar: () => void;
  /** The pop-up's accessible name. */
  rotulo: string;
  children: ComponentChildren;
}

export function Popup({ id, aberto, aoFechar, rotulo, children }: Props) {
  const caixa = useRef<HTMLDialogElement>(null);
  useFecharComVoltar(aberto, aoFechar);

  useEffect(() => {
    const dialogo = caixa.current;
    if (!dialogo) return;
    if (aberto && !dialogo.open) {
      if (typeof dialogo.showModal === 'function') dialogo.showModal();
      else dialogo.setAttribute('open', '');
    } else if (!aberto && dialogo.open) {
      if (typeof dialogo.close === 'function') dialogo.close();
      else dialogo.removeAttribute('open');
    }
  }, [aberto]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it through the dialog's cancel (Escape).
    <dialog
      ref={caixa}
      id={id}
      class="popup"
      aria-label={rotulo}
      onCancel={(evento) => {
        evento.preventDefault();
        aoFechar();
      }}
      onClick={(evento) => {
        // A tap on the darkened screen around the box closes it too.
        if (evento.target === evento.currentTarget) aoFechar();
      }}
    >
      <div class="popup-caixa">
        <button type="button" class="botao-icone popup-fechar" aria-label="Fechar" onClick={aoFechar}>
          <IconeFechar />
        </button>
        <div class="popup-conteudo">{children}</div>
      </div>
    </dialog>
  );
}
