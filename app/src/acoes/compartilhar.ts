// Sharing what a screen shows. No request is sent, so it works offline once the screen is drawn.
import type { DetalheEvento } from '../dominio/tiposDeRegistros.ts';
import type { Tela } from '../nucleo/tela.ts';
import { compartilhar } from '../plataforma/compartilhar.ts';
import { baseDoServidor } from '../plataforma/servidor.ts';
import {
  type Compartilhamento,
  compartilharEstabelecimento,
  compartilharEvento,
} from '../regras/compartilhar.ts';
import type { RegistroEstabelecimento } from '../regras/infoEstabelecimento.ts';

/** The screen's "Copiado" message. */
export interface AvisoCopiado {
  mostrar(): void;
}

/** The share sheet with the screen's text; where the text was copied instead, the screen says "Copiado". */
export async function compartilharTela(
  tela: Tela,
  conteudo: Compartilhamento,
  aviso: AvisoCopiado,
): Promise<void> {
  const resultado = await compartilhar(conteudo.texto, conteudo.titulo);
  if (resultado === 'copiado' && tela.ativa) aviso.mostrar();
}

export function compartilhamentoDoEstabelecimento(
  registros: readonly RegistroEstabelecimento[],
): Compartilhamento | undefined {
  return compartilharEstabelecimento(registros, baseDoServidor());
}

export function compartilhamentoDoEvento(dados: readonly DetalheEvento[]): Compartilhamento | undefined {
  return compartilharEvento(dados, baseDoServidor());
}
