// Putting the open event in the phone's calendar. Only the event screens import this, so the calendar library
// comes with their own files and nothing is fetched when the button is tapped.
import type { DetalheEvento } from '../dominio/tiposDeRegistros.ts';
import { local } from '../plataforma/armazenamento.ts';
import { type ArquivoAgenda, adicionarAAgenda } from '../plataforma/compartilhar.ts';
import { enviarToque } from '../plataforma/contagem.ts';
import { arquivoDoEvento } from '../regras/agenda.ts';
import { linkDaTela } from './compartilhar.ts';

/** The stored event's calendar file, stamped now, with the event screen's link; none when its times cannot be read. */
export function agendaDoEvento(dados: readonly DetalheEvento[]): ArquivoAgenda | undefined {
  // Every layout of the event has the one address.
  return arquivoDoEvento(dados, local.ler('idEvento') ?? '', new Date(), linkDaTela('pgInfoEventos'));
}

/** Shares the .ics where the share sheet takes files, else downloads it; nothing to say either way. */
export function adicionarEventoAAgenda(arquivo: ArquivoAgenda): void {
  const id = local.ler('idEvento') ?? '';
  if (/^\d+$/.test(id)) enviarToque({ tipo: 'evento', id }, 'agenda');
  void adicionarAAgenda(arquivo);
}
