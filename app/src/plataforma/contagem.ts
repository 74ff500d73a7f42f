// What a listing earns: one tap told to the server by a beacon, with the listing's kind and identifier and the
// action only. No identifier of the phone, nothing stored on it; a browser without beacons tells nothing.
import {
  type AcaoDeToque,
  CHAVE_DA_LISTAGEM_DO_MAPA,
  type TipoDeListagem,
  TOQUE,
} from '../../../contrato/toques.ts';
import { baseDoServidor } from './servidor.ts';

/** A listing a screen shows: its kind and its identifier as the stores hold it. */
export interface Listagem {
  tipo: TipoDeListagem;
  id: string;
}

/** Sends the tap without waiting for anything; a screen left at once still has it sent. */
export function enviarToque(listagem: Listagem, acao: AcaoDeToque): void {
  if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return;
  try {
    navigator.sendBeacon(
      `${baseDoServidor()}${TOQUE.caminho}`,
      JSON.stringify({ tipo: listagem.tipo, id: listagem.id, acao }),
    );
  } catch {
    // A beacon the browser refuses (too many queued, say) is a tap not counted, never a fault of the screen.
  }
}

/** Notes, for the map page's "Como chegar", which listing the map shows; none removes an older note. */
export function anotarListagemDoMapa(listagem: Listagem | undefined): void {
  try {
    if (listagem) window.sessionStorage.setItem(CHAVE_DA_LISTAGEM_DO_MAPA, JSON.stringify(listagem));
    else window.sessionStorage.removeItem(CHAVE_DA_LISTAGEM_DO_MAPA);
  } catch {
    // Without a session store the map page counts nothing.
  }
}
