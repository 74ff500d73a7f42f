// The road of a site tap, shared by the establishment and the attractions: the tab opened blank within the
// tap is sent on by the answer, and closed by any failure or when the screen is left before the answer.
import type { Tela } from '../nucleo/tela.ts';
import type { AbaDoSite } from '../plataforma/paginas-externas.ts';
import type { MotivoDaFalha } from '../plataforma/servidor.ts';

/** The indicator and the probe; a failed probe closes the tab before the message shows. */
export function sondarComAba(tela: Tela, aba: AbaDoSite, proximo: () => void): void {
  tela.aoSair(() => aba.fechar());
  tela.mostrarLoading();
  // A site needs the network, whatever is kept.
  tela.sondar(proximo, (motivo) => falharComAba(tela, aba, motivo), false);
}

/** A blank tab left open would be a dead end: it closes, and the screen shows its no-connection message. */
export function falharComAba(tela: Tela, aba: AbaDoSite, motivo?: MotivoDaFalha): void {
  aba.fechar();
  tela.falhar(motivo);
}
