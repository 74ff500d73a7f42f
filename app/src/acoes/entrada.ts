// The address the app was opened at, kept from the start-up until the start screen opens it. The steps
// that read and open it (`enderecos.ts`) load only when there is one, so the start screen's code stays small.
import { ENDERECO_DA_RAIZ } from '../plataforma/historico.ts';

/** The line shown where an address ends when what it names is not there (any more). */
export const MENSAGEM_PAGINA_NAO_ENCONTRADA = 'Não encontramos esta página.';

let enderecoDeEntrada: string | undefined;

/** The start-up hands over the path the app was opened at; the start screen then opens it. */
export function lembrarEnderecoDeEntrada(caminho: string): void {
  if (caminho === ENDERECO_DA_RAIZ || caminho === '' || caminho === '/index.html') return;
  enderecoDeEntrada = caminho;
}

/** The path to open, once: a second start screen is an ordinary one. */
export function tomarEnderecoDeEntrada(): string | undefined {
  const endereco = enderecoDeEntrada;
  enderecoDeEntrada = undefined;
  return endereco;
}
