// The clock a screen with opening hours reads: the time now, moved on at each whole minute by a timer the
// screen owns, so a line such as "Fecha em 30 min" follows while the screen stays open, and stops when it is left.
import { Observavel } from '../nucleo/observavel.ts';
import type { Tela } from '../nucleo/tela.ts';
import { proximaMudancaDaLinha } from '../regras/horario.ts';

/** The screen's clock, in ms; its timer is the screen's, dropped with it. */
export function relogioDaTela(tela: Tela): Observavel<number> {
  const relogio = new Observavel(Date.now());
  const seguir = () => {
    const agora = Date.now();
    relogio.definir(agora);
    tela.esperar(proximaMudancaDaLinha(agora) - agora, seguir);
  };
  const agora = Date.now();
  tela.esperar(proximaMudancaDaLinha(agora) - agora, seguir);
  return relogio;
}
