// Moving between screens: the screen left is ended whole (its answers and timers dropped),
// the next one is loaded by its name from the registry and replaces it.
import type { ComponentType } from 'preact';
import { sessao } from '../plataforma/armazenamento.ts';
import { origensDasListas } from '../plataforma/guardado.ts';
import { armarGuarda, desarmarGuarda, ENDERECO_DA_RAIZ, mostrarEndereco } from '../plataforma/historico.ts';
import { definirTituloDaJanela } from '../plataforma/titulo.ts';
import { msgSemConexao } from './dialogo.ts';
import type { NomeTela } from './nomes.ts';
import { Observavel } from './observavel.ts';
import { type OpcoesDeAbertura, Tela } from './tela.ts';

/** Loads a screen's code and gives the component that draws it. */
export type Carregador = () => Promise<ComponentType<{ tela: Tela }>>;

/** One loader per screen name; the screens' own folder provides it at start-up. */
export type RegistroDeTelas = { readonly [N in NomeTela]: Carregador };

export interface TelaAberta {
  tela: Tela;
  Componente: ComponentType<{ tela: Tela }>;
  /** Distinguishes two openings of the same screen, so the second replaces the first whole. */
  abertura: number;
  /** A line that fades in over the screen as it opens. */
  aviso?: string;
}

/** A screen's address from the stores as they are when it opens; undefined when it has none of its own. */
export type EnderecoDaTela = (nome: NomeTela) => string | undefined;

export const telaAberta = new Observavel<TelaAberta | undefined>(undefined);

let atual: Tela | undefined;
let aberturas = 0;
let registro: RegistroDeTelas | undefined;
/** The addresses' code, loaded with the first screen after the start screen; none until then. */
let carregarEnderecos: () => Promise<EnderecoDaTela> = async () => () => undefined;
let enderecos: Promise<EnderecoDaTela> | undefined;
let enderecoDaTela: EnderecoDaTela | undefined;
/** Screens whose code is on its way or here; a failed load is forgotten, so the next try fetches again. */
const carregando = new Map<NomeTela, ReturnType<Carregador>>();

/** Called once by the start-up, before the first screen opens. */
export function instalarRegistroDeTelas(telas: RegistroDeTelas): void {
  registro = telas;
  carregando.clear();
}

/** Fetches a screen's code ahead of the move to it; the move then waits only for what is left. */
export function prepararTela(nome: NomeTela): ReturnType<Carregador> {
  const pronto = carregando.get(nome);
  if (pronto) return pronto;
  if (!registro) throw new Error('O registro de telas não foi instalado.');
  if (nome !== 'index') void prepararEnderecos();
  const carga = registro[nome]();
  carregando.set(nome, carga);
  carga.catch(() => {
    if (carregando.get(nome) === carga) carregando.delete(nome);
  });
  return carga;
}

/** Called once by the start-up: how each screen's address is made, loaded on demand. */
export function instalarEnderecos(carregar: () => Promise<EnderecoDaTela>): void {
  carregarEnderecos = carregar;
  enderecos = undefined;
  enderecoDaTela = undefined;
}

/** The addresses' code; a load that failed gives no addresses this time and is tried again by the next move. */
function prepararEnderecos(): Promise<EnderecoDaTela> {
  enderecos ??= carregarEnderecos().then(
    (pronto) => {
      enderecoDaTela = pronto;
      return pronto;
    },
    () => {
      enderecos = undefined;
      return () => undefined;
    },
  );
  return enderecos;
}

/**
 * Shows the open screen's address again, for a change that moves to no other screen (a menu's tab). A screen
 * without an address of its own keeps the one it was opened from; the start screen has the root.
 */
export function atualizarEndereco(): void {
  if (!atual) return;
  const endereco = atual.nome === 'index' ? ENDERECO_DA_RAIZ : enderecoDaTela?.(atual.nome);
  if (endereco !== undefined) mostrarEndereco(endereco);
}

export function telaAtual(): Tela | undefined {
  return atual;
}

export async function abrirTela(nome: NomeTela, opcoes: OpcoesDeAbertura = {}): Promise<void> {
  const anterior = atual?.nome;
  atual?.encerrar();
  const tela = new Tela(
    nome,
    (proxima, seguinte) => void abrirTela(proxima, seguinte),
    (proxima) => void prepararTela(proxima),
    opcoes.desvio,
  );
  atual = tela;
  const abertura = ++aberturas;
  sessao.gravar('status', '0');
  if (!registro) throw new Error('O registro de telas não foi instalado.');
  const enderecoPronto = nome === 'index' ? undefined : prepararEnderecos();
  let Componente: ComponentType<{ tela: Tela }>;
  try {
    Componente = await prepararTela(nome);
  } catch {
    // The screen's code did not arrive: like any failed action, the user stays where they were.
    if (abertura !== aberturas) return;
    await msgSemConexao();
    if (abertura === aberturas)
      void abrirTela(anterior !== undefined && anterior !== nome ? anterior : 'index');
    return;
  }
  const endereco = (await enderecoPronto)?.(nome);
  if (abertura !== aberturas) return;
  window.scrollTo(0, 0);
  // A screen with a name of its own sets it as it draws; until then the window is the app's.
  definirTituloDaJanela('');
  // The start screen leaves the address bar alone: the root comes back with the entry below the guard,
  // and an address being opened stays in the bar until its screen is there.
  if (nome === 'index') {
    if (!opcoes.abrindoEndereco) desarmarGuarda();
  } else armarGuarda(endereco);
  telaAberta.definir({ tela, Componente, abertura, aviso: opcoes.aviso });
  // Its answers are kept as one of the last screens shown: the start screen's own (it empties the store), any
  // other's with the requests the lists it reads came from, so that its address can be rebuilt from them.
  if (nome === 'index') tela.guardarComo(ENDERECO_DA_RAIZ, []);
  else tela.guardarComo(endereco ?? nome, origensDasListas());
}
