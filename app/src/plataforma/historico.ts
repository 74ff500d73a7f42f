// The phone's back gesture: one guard entry in the history stands above the app while the
// current screen has a way back; popping it runs that way back instead of leaving the app.
// The guard entry carries the open screen's address; the entry below it is the start screen's root.

let guardaArmada = false;
let ignorarProximo = false;
/** The address the guard entry shows, given back when the guard is armed again in place. */
let enderecoDaGuarda: string | undefined;

function ehGuarda(estado: unknown): boolean {
  return typeof estado === 'object' && estado !== null && (estado as { guia?: unknown }).guia === 'guarda';
}

/**
 * `aoVoltar` runs when the back gesture leaves the guard entry; `aoAvancar`, with the entry's address, when
 * the forward gesture returns to a guard entry the app had left (its screen is no longer the one open).
 */
export function instalarHistorico(
  aoVoltar: () => void,
  aoAvancar: (endereco: string) => void = () => {},
): void {
  guardaArmada = ehGuarda(window.history.state);
  window.addEventListener('popstate', (evento) => {
    const estavaArmada = guardaArmada;
    guardaArmada = ehGuarda(evento.state);
    if (ignorarProximo) {
      ignorarProximo = false;
      return;
    }
    if (!guardaArmada) aoVoltar();
    else if (!estavaArmada) {
      enderecoDaGuarda = window.location.pathname;
      aoAvancar(window.location.pathname);
    }
  });
}

/** The start screen's address, which the entry below the guard keeps. */
export const ENDERECO_DA_RAIZ = '/';

/**
 * Screens with a back arrow (every screen but the start screen) keep the guard armed, with their address
 * in the address bar; the entry below it shows the root, where the back gesture leads in the end.
 */
export function armarGuarda(endereco: string | undefined = enderecoDaGuarda): void {
  if (guardaArmada) {
    if (endereco !== undefined) mostrarEndereco(endereco);
    return;
  }
  window.history.replaceState(window.history.state, '', ENDERECO_DA_RAIZ);
  window.history.pushState({ guia: 'guarda' }, '', endereco);
  enderecoDaGuarda = endereco;
  guardaArmada = true;
}

/** Shows an address in the bar for the entry the user is on, adding no entry. */
export function mostrarEndereco(endereco: string): void {
  if (guardaArmada) enderecoDaGuarda = endereco;
  if (window.location.pathname + window.location.search === endereco) return;
  window.history.replaceState(window.history.state, '', endereco);
}

/**
 * The title of the screen the page was served for, from its link preview (`og:title`); '' for a page
 * without one, or whose preview names only the guide.
 */
export function tituloDaPrevia(): string {
  const titulo = document.querySelector('meta[property="og:title"]')?.getAttribute('content') ?? '';
  return titulo === 'Vantora' ? '' : titulo;
}

/** The address the app was opened at. */
export function enderecoAtual(): string {
  return window.location.pathname;
}

/** On the start screen the back gesture leaves the app, so the guard goes away. */
export function desarmarGuarda(): void {
  if (!guardaArmada) return;
  guardaArmada = false;
  ignorarProximo = true;
  window.history.back();
}
