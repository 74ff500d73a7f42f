// One queue of idle work for every list on the page: the lists in view are served first.
import { emOcio, type Prazo } from '../../plataforma/ocioso.ts';

export interface Trabalho {
  /** Whether the list is in the page's view now (its tab shown). */
  visivel(): boolean;
  /** Does one slice of work within the deadline; false once nothing is left. */
  passo(prazo: Prazo): boolean;
}

const trabalhos = new Set<Trabalho>();
let cancelar: (() => void) | undefined;

function escolher(): Trabalho | undefined {
  let primeiro: Trabalho | undefined;
  for (const trabalho of trabalhos) {
    if (trabalho.visivel()) return trabalho;
    primeiro ??= trabalho;
  }
  return primeiro;
}

function acordar(): void {
  if (cancelar || trabalhos.size === 0) return;
  cancelar = emOcio((prazo) => {
    cancelar = undefined;
    const trabalho = escolher();
    if (trabalho && !trabalho.passo(prazo)) trabalhos.delete(trabalho);
    acordar();
  });
}

/** Puts a list's work in the queue (again); the result takes it out. */
export function agendar(trabalho: Trabalho): () => void {
  trabalhos.add(trabalho);
  acordar();
  return () => {
    trabalhos.delete(trabalho);
  };
}
