// The loading indicator: empty and without a class while idle; the look and its spinner while active.
import { useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { Spinner } from '../Icones/index.tsx';
import './style.css';

export function TelaLoading({ tela }: { tela: Tela }) {
  const look = useObservavel(tela.loading);
  return (
    <div id="telaLoading" class={look === '' ? undefined : look} aria-live="polite">
      {look !== '' && <Spinner inicio={look === 'telaLoadingAtivadoTelaInicio'} />}
    </div>
  );
}
