// Leaving the app's own screens: the server's map page in the app's view, web sites in the system browser.
import { enderecoDaPaginaDoMapa } from '../regras/posicao.ts';
import { enderecoDoSite } from '../regras/site.ts';
import { descarregarArmazenamento, sessao } from './armazenamento.ts';
import { baseDoServidor } from './servidor.ts';

/**
 * Moves the app's view to the server's map page. The screen left is noted in the session store,
 * so that coming back reopens it from the stores instead of the start screen.
 */
export async function irParaMapa(telaDeOrigem: string, latitude: string, longitude: string): Promise<void> {
  sessao.gravar('telaAntesDoMapa', telaDeOrigem);
  await descarregarArmazenamento();
  window.location.assign(enderecoDaPaginaDoMapa(baseDoServidor(), latitude, longitude));
}

/** Opens a web site in the system browser, outside the app; anything but http and https opens nothing. */
export function abrirSite(endereco: string): void {
  const seguro = enderecoDoSite(endereco);
  if (seguro) window.open(seguro, '_blank', 'noopener');
}
