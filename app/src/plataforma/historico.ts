// The phone's back gesture: one guard entry in the history stands above the app while the
// current screen has a way back; popping it runs that way back instead of leaving the app.

let guardaArmada = false;
let ignorarProximo = false;

function ehGuarda(estado: unknown): boolean {
  return typeof estado === 'object' && estado !== null && (estado as { guia?: unknown }).guia === 'guarda';
}

export function instalarHistorico(aoVoltar: () => void): void {
  guardaArmada = ehGuarda(window.history.state);
  window.addEventListener('popstate', (evento) => {
    guardaArmada = ehGuarda(evento.state);
    if (ignorarProximo) {
      ignorarProximo = false;
      return;
    }
    if (!guardaArmada) aoVoltar();
  });
}

/** Screens with a back arrow (every screen but the start screen) keep the guard armed. */
export function armarGuarda(): void {
  if (guardaArmada) return;
  window.history.pushState({ guia: 'guarda' }, '');
  guardaArmada = true;
}

/** On the start screen the back gesture leaves the app, so the guard goes away. */
export function desarmarGuarda(): void {
  if (!guardaArmada) return;
  guardaArmada = false;
  ignorarProximo = true;
  window.history.back();
}
