// Saved places ("Salvos"): the toggle on the establishment, promotion and event screens, the screen that lists
// them, each opened by its address, and "Apagar dados salvos" of the about screen.

import type { NomeTela } from '../nucleo/nomes.ts';
import { Observavel } from '../nucleo/observavel.ts';
import type { Tela } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';
import {
  apagarGuardado,
  assinarGuardado,
  estaSalvo,
  removerSalvo,
  type Salvo,
  salvar,
  salvos,
  type TipoSalvo,
} from '../plataforma/guardado.ts';
import { mostrarEndereco } from '../plataforma/historico.ts';
import { encerrado } from '../regras/guardado.ts';
import { lembrarEnderecoDeEntrada } from './entrada.ts';

/** What a screen's toggle saves: its kind and identifier, its name, and its last day ('' for none). */
export interface ItemParaSalvar {
  tipo: TipoSalvo;
  id: string;
  nome: string;
  ate: string;
}

/** Whether the screen's place is saved, followed while the screen is open. */
export function observarSalvo(tela: Tela, tipo: TipoSalvo, id: string): Observavel<boolean> {
  const salvo = new Observavel(estaSalvo(tipo, id));
  tela.aoSair(assinarGuardado(() => salvo.definir(estaSalvo(tipo, id))));
  return salvo;
}

/**
 * "Salvar" / "Salvo": saves the screen with the answers it was drawn from (so it opens without a connection),
 * or removes it. A screen without an address of its own cannot be opened again, so it is not saved.
 */
export function alternarSalvo(tela: Tela, item: ItemParaSalvar): void {
  if (estaSalvo(item.tipo, item.id)) {
    removerSalvo(item.tipo, item.id);
    return;
  }
  if (tela.endereco === undefined) return;
  salvar({ ...item, endereco: tela.endereco, salvoEm: Date.now(), urls: tela.pedidosDaTela() });
}

export interface GrupoDeSalvos {
  titulo: 'Estabelecimentos' | 'Promoções' | 'Eventos';
  itens: readonly (Salvo & { encerrado: boolean })[];
}

const GRUPOS = [
  ['estabelecimento', 'Estabelecimentos'],
  ['promocao', 'Promoções'],
  ['evento', 'Eventos'],
] as const;

/** The saved places by kind, newest first; the groups without any are left out. */
export function gruposDeSalvos(agora = new Date()): GrupoDeSalvos[] {
  const todos = [...salvos()].reverse();
  return GRUPOS.map(([tipo, titulo]) => ({
    titulo,
    itens: todos.filter((s) => s.tipo === tipo).map((s) => ({ ...s, encerrado: encerrado(s.ate, agora) })),
  })).filter((g) => g.itens.length > 0);
}

/** Followed by the Salvos screen. */
export function observarSalvos(tela: Tela): Observavel<GrupoDeSalvos[]> {
  const grupos = new Observavel(gruposDeSalvos());
  tela.aoSair(assinarGuardado(() => grupos.definir(gruposDeSalvos())));
  return grupos;
}

export function removerDosSalvos(salvo: Salvo): void {
  removerSalvo(salvo.tipo, salvo.id);
}

/** A saved place opens by its address, as a link to it would: the road rebuilds its way back. */
export function abrirSalvo(tela: Tela, salvo: Salvo): void {
  if (!tela.ativa) return;
  mostrarEndereco(salvo.endereco);
  lembrarEnderecoDeEntrada(salvo.endereco, salvo.nome);
  tela.ir('index', { abrindoEndereco: true });
}

/** The Salvos screen's way back: the place's menu when a place is chosen, else the start screen. */
export function voltarDosSalvos(tela: Tela): void {
  const menu: NomeTela = local.ler('tipo_cidade') === 'capital' ? 'menu' : 'pgCategoria';
  tela.irDeVolta(local.ler('idcidade') === undefined ? 'index' : menu);
}

/** "Apagar dados salvos": the saved places and every answer kept for reading without a connection. */
export function apagarDadosSalvos(): Promise<void> {
  return apagarGuardado();
}
