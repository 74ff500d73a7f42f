// Handing a text or a calendar file to the phone: the share sheet where there is one, else the clipboard or a
// download. Nothing here sends a request, so both work offline once the screen is drawn.

/** What happened, so the screen knows whether to say "Copiado". */
export type ResultadoCompartilhar = 'compartilhado' | 'copiado' | 'cancelado' | 'indisponivel';
export type ResultadoAgenda = 'compartilhado' | 'baixado' | 'cancelado';

/** A calendar file as the phone receives it. */
export interface ArquivoAgenda {
  /** "Festival-de-Inverno.ics": the event's name in letters and digits only. */
  nomeArquivo: string;
  /** The event's name, for the share sheet. */
  titulo: string;
  conteudo: string;
}

/** The user closed the share sheet: nothing else is tried and nothing is said. */
function cancelou(erro: unknown): boolean {
  return erro instanceof DOMException && erro.name === 'AbortError';
}

/** For browsers without the clipboard API, or where it refuses: a hidden text field and the copy command. */
function copiarPorComando(texto: string): boolean {
  const campo = document.createElement('textarea');
  campo.value = texto;
  campo.setAttribute('readonly', '');
  campo.style.position = 'fixed';
  campo.style.opacity = '0';
  document.body.append(campo);
  campo.focus();
  campo.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    campo.remove();
  }
}

async function copiar(texto: string): Promise<boolean> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(texto);
      return true;
    } catch {
      // Refused (no focus, no permission): the older command may still work.
    }
  }
  return copiarPorComando(texto);
}

/**
 * The share sheet with the text, whose last line is the link (handed inside the text, not as `url` beside it,
 * which the apps a sheet leads to would add a second time); where there is none, or it refuses it, the text
 * is copied and the answer is "copiado", for the screen's fading message.
 */
export async function compartilhar(texto: string, titulo: string): Promise<ResultadoCompartilhar> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: titulo, text: texto });
      return 'compartilhado';
    } catch (erro) {
      if (cancelou(erro)) return 'cancelado';
    }
  }
  return (await copiar(texto)) ? 'copiado' : 'indisponivel';
}

/** How long the download's object address lives: long enough for every browser to start reading it. */
const VIDA_DO_ENDERECO_MS = 10_000;

function baixar(arquivo: File): void {
  const endereco = URL.createObjectURL(arquivo);
  const link = document.createElement('a');
  link.href = endereco;
  link.download = arquivo.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // A timer of the bridge, not of a screen: the address must outlive the screen that asked for it.
  setTimeout(() => URL.revokeObjectURL(endereco), VIDA_DO_ENDERECO_MS);
}

/**
 * The .ics file through the share sheet where it takes files; else it is downloaded, which on Android's Chrome
 * opens the calendar app.
 */
export async function adicionarAAgenda(arquivo: ArquivoAgenda): Promise<ResultadoAgenda> {
  const ics = new File([arquivo.conteudo], arquivo.nomeArquivo, { type: 'text/calendar' });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [ics] })) {
    try {
      await navigator.share({ files: [ics], title: arquivo.titulo });
      return 'compartilhado';
    } catch (erro) {
      if (cancelou(erro)) return 'cancelado';
    }
  }
  baixar(ics);
  return 'baixado';
}
