// The map actions' last step: the map page at a stored position, or, with none stored, the indicator hidden.
import type { Tela } from '../nucleo/tela.ts';
import { anotarListagemDoMapa, enviarToque } from '../plataforma/contagem.ts';
import { irParaMapa } from '../plataforma/paginas-externas.ts';
import { listagemDaTela } from './contagem.ts';

export function irParaPosicao(
  tela: Tela,
  posicao: { latitude: string; longitude: string } | undefined,
): void {
  if (!posicao) {
    tela.esconderLoading();
    return;
  }
  // The tap on "Mapa" counts for the screen's listing, which the map page's "Como chegar" counts for too.
  const listagem = listagemDaTela(tela.nome);
  if (listagem) enviarToque(listagem, 'mapa');
  anotarListagemDoMapa(listagem);
  void irParaMapa(tela.nome, posicao.latitude, posicao.longitude, tela.desvio);
}
