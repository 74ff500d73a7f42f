// "WhatsApp" on the establishment and promotion screens: the link itself opens the conversation; the tap counts for
// the screen's listing.
import type { Tela } from '../nucleo/tela.ts';
import { contarToque } from './contagem.ts';

export function tocarWhatsapp(tela: Tela): void {
  contarToque(tela.nome, 'whatsapp');
}
