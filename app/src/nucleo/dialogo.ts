// The one no-connection message: a modal alert with one button; messages queue one after another.
import type { MotivoDaFalha } from '../plataforma/servidor.ts';
import { Observavel } from './observavel.ts';

export const MENSAGEM_SEM_CONEXAO =
  'Não foi possível conectar ao servidor. Verifique sua conexão com a Internet e tente novamente.';

export const MENSAGEM_MUITOS_ACESSOS = 'Muitos acessos agora. Tente de novo em instantes.';

interface Alerta {
  texto: string;
  aoDispensar: () => void;
}

/** Alerts waiting to be shown; the first one is on screen. */
export const filaDeAlertas = new Observavel<readonly Alerta[]>([]);

/**
 * Shows the no-connection message, or the one of a server that asks for a pause; resolves when the user has
 * dismissed it.
 */
export function msgSemConexao(motivo: MotivoDaFalha = 'semConexao'): Promise<void> {
  const texto = motivo === 'muitosAcessos' ? MENSAGEM_MUITOS_ACESSOS : MENSAGEM_SEM_CONEXAO;
  return new Promise((resolver) => {
    filaDeAlertas.definir([...filaDeAlertas.valor, { texto, aoDispensar: resolver }]);
  });
}

/** Dismisses the alert on screen and runs what waited for it. */
export function dispensarAlerta(): void {
  const [primeiro, ...resto] = filaDeAlertas.valor;
  if (!primeiro) return;
  filaDeAlertas.definir(resto);
  primeiro.aoDispensar();
}
