// The map actions' last step: the map page at a stored position, or, with none stored, the indicator hidden.
import type { Tela } from '../nucleo/tela.ts';
import { irParaMapa } from '../plataforma/paginas-externas.ts';

export function irParaPosicao(
  tela: Tela,
  posicao: { latitude: string; longitude: string } | undefined,
): void {
  if (!posicao) {
    tela.esconderLoading();
    return;
  }
  void irParaMapa(tela.nome, posicao.latitude, posicao.longitude, tela.desvio);
}
