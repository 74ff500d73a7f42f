// The "Salvar" toggle of the establishment, promotion and event screens' header: a heart, pressed once saved.
import { IconeCoracao } from '../Icones/index.tsx';

export function BotaoSalvar({ salvo, aoTocar }: { salvo: boolean; aoTocar: () => void }) {
  const rotulo = salvo ? 'Salvo' : 'Salvar';
  return (
    <button
      type="button"
      id="salvar"
      class="botao-icone"
      aria-pressed={salvo ? 'true' : 'false'}
      aria-label={rotulo}
      title={rotulo}
      onClick={aoTocar}
    >
      <IconeCoracao cheio={salvo} />
    </button>
  );
}
