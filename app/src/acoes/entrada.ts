// The address the app was opened at, kept from the start-up until the start screen opens it. The steps
// that read and open it (`enderecos.ts`) load only when there is one, so the start screen's code stays small.
import { ENDERECO_DA_RAIZ } from '../plataforma/historico.ts';

/** The line shown where an address ends when what it names is not there (any more). */
export const MENSAGEM_PAGINA_NAO_ENCONTRADA = 'Não encontramos esta página.';

/** The shape of the screen an address names, drawn as skeleton rows while its road runs. */
export type FormaDaEspera = 'lista' | 'detalhe';

/** What the start screen draws in place of its choices while an address is being opened. */
export interface EnderecoEmAbertura {
  /** The screen's title as the page's preview gave it; '' when the page knows none. */
  titulo: string;
  forma: FormaDaEspera;
}

interface Entrada extends EnderecoEmAbertura {
  caminho: string;
}

let enderecoDeEntrada: Entrada | undefined;

/** An establishment, a promotion, an event or its vendors is a detail; a menu or a list is a list. */
function formaDoCaminho(caminho: string): FormaDaEspera {
  const palavras = caminho.split('/');
  return palavras.some((p) => p === 'estabelecimento' || p === 'promocao' || p === 'evento')
    ? 'detalhe'
    : 'lista';
}

/**
 * The start-up hands over the path the app was opened at and the title of its page's preview ('' for none);
 * the start screen then opens it.
 */
export function lembrarEnderecoDeEntrada(caminho: string, titulo = ''): void {
  if (caminho === ENDERECO_DA_RAIZ || caminho === '' || caminho === '/index.html') return;
  enderecoDeEntrada = { caminho, titulo, forma: formaDoCaminho(caminho) };
}

/** Whether an address waits to be opened, and what its screen looks like until then. */
export function enderecoEmAbertura(): EnderecoEmAbertura | undefined {
  if (!enderecoDeEntrada) return undefined;
  const { titulo, forma } = enderecoDeEntrada;
  return { titulo, forma };
}

/** The path to open, once: a second start screen is an ordinary one. */
export function tomarEnderecoDeEntrada(): string | undefined {
  const endereco = enderecoDeEntrada?.caminho;
  enderecoDeEntrada = undefined;
  return endereco;
}
