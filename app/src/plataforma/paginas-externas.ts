// Leaving the app's own screens: the server's map page in the app's view, web sites in the system browser.
import { descarregarArmazenamento, sessao } from './armazenamento.ts';
import { baseDoServidor, enderecoDaPaginaDoMapa } from './servidor.ts';
import { enderecoDoSite } from './site.ts';

/**
 * Moves the app's view to the server's map page. The screen left is noted in the session store, with
 * where its way back led instead of its own, so that coming back reopens it from the stores, as it was,
 * instead of the start screen.
 */
export async function irParaMapa(
  telaDeOrigem: string,
  latitude: string,
  longitude: string,
  desvio?: string,
): Promise<void> {
  sessao.gravar('telaAntesDoMapa', telaDeOrigem);
  if (desvio === undefined) sessao.remover('desvioAntesDoMapa');
  else sessao.gravar('desvioAntesDoMapa', desvio);
  await descarregarArmazenamento();
  window.location.assign(enderecoDaPaginaDoMapa(baseDoServidor(), latitude, longitude));
}

/** A tab opened blank within the tap, so the popup blocker lets it through however long the answer takes. */
export interface AbaDoSite {
  /** Sends the tab to the address; anything but http and https closes it instead. */
  ir(endereco: string): void;
  fechar(): void;
}

/**
 * Opens the blank tab now, while the tap still counts as the user's. Where the browser gives no handle
 * (a blocker, a wrapper), the address is opened in a new tab of its own when it arrives.
 */
export function abrirAbaDoSite(): AbaDoSite {
  const aba = window.open('', '_blank');
  // The site must not reach back into the app through window.opener.
  if (aba) aba.opener = null;
  /** Until the tab is sent or closed; afterwards it is the user's. */
  let pendente = true;
  const fechar = () => {
    if (pendente && aba && !aba.closed) aba.close();
    pendente = false;
  };
  return {
    ir(endereco) {
      const seguro = enderecoDoSite(endereco);
      if (!seguro || !pendente) return fechar();
      pendente = false;
      if (!aba) window.open(seguro, '_blank', 'noopener');
      else if (!aba.closed) aba.location.href = seguro;
    },
    fechar,
  };
}
