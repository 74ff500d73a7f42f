// What stands in for content a screen is still waiting for: grey rows in its shape, then, when it came
// empty or not at all, one grey line saying so. Nothing once real content is there.
import type { Chegada } from '../../nucleo/chegada.ts';
import './style.css';

/** Said once the message of a failed request has been shown, so the screen does not shimmer forever. */
export const TEXTO_NAO_CARREGADO = 'Não foi possível carregar as informações.';

interface Props {
  chegada: Chegada;
  /** The content arrived with nothing to show. */
  vazio: boolean;
  /** The grey line for content that came empty. */
  textoVazio: string;
  /** How many rows of the coming content the skeleton draws. */
  linhas: number;
  /** Rows with a picture at their left, as in the information tables. */
  comIcone?: boolean;
}

/** The one grey line of a screen or a list that has nothing to show, so it is never blank. */
export function LinhaVazia({ texto }: { texto: string }) {
  return <p class="espera-aviso linha-vazia">{texto}</p>;
}

export function Espera({ chegada, vazio, textoVazio, linhas, comIcone = false }: Props) {
  if (chegada === 'esperando')
    return (
      <div class="esqueleto" role="status" aria-label="Carregando">
        {Array.from({ length: linhas }, (_, i) => (
          <div key={i} class="esqueleto-linha" aria-hidden="true">
            {comIcone && <span class="esqueleto-icone" />}
            <span class="esqueleto-texto" />
          </div>
        ))}
      </div>
    );
  if (chegada === 'falhou') return <p class="espera-aviso">{TEXTO_NAO_CARREGADO}</p>;
  return vazio ? <p class="espera-aviso">{textoVazio}</p> : null;
}
