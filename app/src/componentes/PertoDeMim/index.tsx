// The "Perto de mim" control above a list: a toggle that says whether the list is in order of distance.
import { IconeEndereco } from '../Icones/index.tsx';
import './style.css';

export const TEXTO_PERTO_DE_MIM = 'Perto de mim';

interface Props {
  /** The list is in order of distance. */
  ligado: boolean;
  /** The position or the answer is on its way. */
  esperando: boolean;
  aoTocar: () => void;
}

export function BotaoPertoDeMim({ ligado, esperando, aoTocar }: Props) {
  return (
    <div class="perto-de-mim">
      <button
        type="button"
        id="pertoDeMim"
        class="perto-de-mim-botao"
        aria-pressed={ligado || esperando}
        aria-busy={esperando}
        onClick={aoTocar}
      >
        <IconeEndereco class="perto-de-mim-icone" />
        {TEXTO_PERTO_DE_MIM}
      </button>
    </div>
  );
}

/** The distance on a row, read after its name. */
export function LinhaDaDistancia({ texto }: { texto: string }) {
  return <span class="linha-secundaria distancia">{texto}</span>;
}
