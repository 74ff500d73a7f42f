// The blocking alert: a modal dialog with the message and one "OK" button.
import { useEffect, useRef } from 'preact/hooks';
import { dispensarAlerta, filaDeAlertas } from '../../nucleo/dialogo.ts';
import { useObservavel } from '../../nucleo/observavel.ts';
import { useFecharComVoltar } from '../../nucleo/sobreposicoes.ts';
import './style.css';

export function AlertaSemConexao() {
  const fila = useObservavel(filaDeAlertas);
  const caixa = useRef<HTMLDialogElement>(null);
  // Only the head of the queue is drawn; an empty queue gives undefined, which closes the dialog
  // below.
  const alerta = fila[0];
  useFecharComVoltar(alerta !== undefined, dispensarAlerta);

  useEffect(() => {
    const dialogo = caixa.current;
    if (!dialogo || !alerta) return;
    // `showModal` can throw on a dialog already open, hence the `open` check; without the method,
    // the attribute alone makes it visible.
    if (typeof dialogo.showModal === 'function' && !dialogo.open) dialogo.showModal();
    else dialogo.setAttribute('open', '');
    // Runs when the head changes too: with two alerts queued, the first is closed and the same
    // element reopened for the second.
    return () => {
      if (typeof dialogo.close === 'function' && dialogo.open) dialogo.close();
    };
  }, [alerta]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!alerta) return null;
  return (
    <dialog
      ref={caixa}
      class="alerta"
      aria-labelledby="alertaTexto"
      onCancel={(evento) => {
        // Escape would close the element while its alert stayed queued; dismissal goes through the
        // queue instead.
        evento.preventDefault();
        dispensarAlerta();
      }}
    >
      <p id="alertaTexto">{alerta.texto}</p>
      <button type="button" class="alerta-ok" autofocus onClick={() => dispensarAlerta()}>
        OK
      </button>
    </dialog>
  );
}
