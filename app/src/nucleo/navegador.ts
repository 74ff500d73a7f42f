// Moving between screens: the screen left is ended whole (its answers and timers dropped),
// the next one is loaded by its name from the registry and replaces it.
import type { ComponentType } from 'preact';
import { sessao } from '../plataforma/armazenamento.ts';
import { armarGuarda, desarmarGuarda } from '../plataforma/historico.ts';
import { type NomeTela, registroDeTelas } from '../telas/registro.ts';
import { msgSemConexao } from './dialogo.ts';
import { Observavel } from './observavel.ts';
import { Tela } from './tela.ts';

export interface TelaAberta {
  tela: Tela;
  Componente: ComponentType<{ tela: Tela }>;
  /** Distinguishes two openings of the same screen, so the second replaces the first whole. */
  abertura: number;
}

export const telaAberta = new Observavel<TelaAberta | undefined>(undefined);

let atual: Tela | undefined;
let aberturas = 0;

export function ehNomeDeTela(nome: string | undefined): nome is NomeTela {
  return nome !== undefined && Object.hasOwn(registroDeTelas, nome);
}

export function telaAtual(): Tela | undefined {
  return atual;
}

export async function abrirTela(nome: NomeTela): Promise<void> {
  const anterior = atual?.nome;
  atual?.encerrar();
  const tela = new Tela(nome, (proxima) => {
    if (ehNomeDeTela(proxima)) void abrirTela(proxima);
  });
  atual = tela;
  const abertura = ++aberturas;
  sessao.gravar('status', '0');
  let Componente: ComponentType<{ tela: Tela }>;
  try {
    Componente = await registroDeTelas[nome]();
  } catch {
    // The screen's code did not arrive: like any failed action, the user stays where they were.
    if (abertura !== aberturas) return;
    await msgSemConexao();
    if (abertura === aberturas)
      void abrirTela(ehNomeDeTela(anterior) && anterior !== nome ? anterior : 'index');
    return;
  }
  if (abertura !== aberturas) return;
  window.scrollTo(0, 0);
  if (nome === 'index') desarmarGuarda();
  else armarGuarda();
  telaAberta.definir({ tela, Componente, abertura });
}
