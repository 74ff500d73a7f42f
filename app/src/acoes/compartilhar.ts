// Sharing what a screen shows. No request is sent, so it works offline once the screen is drawn.
import type { DetalheEvento } from '../dominio/tiposDeRegistros.ts';
import type { NomeTela } from '../nucleo/nomes.ts';
import type { Tela } from '../nucleo/tela.ts';
import { compartilhar } from '../plataforma/compartilhar.ts';
import { raizDoAplicativo } from '../plataforma/servidor.ts';
import { type Compartilhamento, comEnderecoDaTela, compartilharEvento } from '../regras/compartilhar.ts';
import { contarToque } from './contagem.ts';
import { enderecoDaTela } from './enderecos.ts';

/** The screen's "Copiado" message. */
export interface AvisoCopiado {
  mostrar(): void;
}

/**
 * The absolute link of a screen as the stores hold it now, on the app's own origin: the guide server answers
 * it with the app's page and the screen's preview. None for a screen without an address of its own.
 */
export function linkDaTela(nome: NomeTela): string | undefined {
  const endereco = enderecoDaTela(nome);
  return endereco === undefined ? undefined : new URL(endereco.slice(1), raizDoAplicativo()).href;
}

/**
 * The share sheet with the screen's title and its text, which ends with the screen's link; where the text was
 * copied instead, the screen says "Copiado".
 */
export async function compartilharTela(
  tela: Tela,
  conteudo: Compartilhamento,
  aviso: AvisoCopiado,
): Promise<void> {
  contarToque(tela.nome, 'compartilhar');
  const { titulo, texto } = comEnderecoDaTela(conteudo, linkDaTela(tela.nome));
  const resultado = await compartilhar(texto, titulo);
  if (resultado === 'copiado' && tela.ativa) aviso.mostrar();
}

export function compartilhamentoDoEvento(dados: readonly DetalheEvento[]): Compartilhamento | undefined {
  return compartilharEvento(dados);
}
