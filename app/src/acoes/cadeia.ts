// A chain of requests declared as data: each step fetches one operation with its query taken from the
// store (or from the tap that started the chain), stores the answer's records under its key with the
// fields renamed as declared, and starts the next step from its success; after the last, the chain's end step.
import type {
  CaminhoOperacao,
  CampoDe,
  ConsultaDe,
  RegistroDaResposta,
} from '../../../contrato/operacoes.ts';
import { copiarRegistros } from '../nucleo/leituraDeRegistros.ts';
import type { NomeTela } from '../nucleo/nomes.ts';
import type { Tela } from '../nucleo/tela.ts';
import { type ChaveLista, type ChaveTexto, type Listas, local } from '../plataforma/armazenamento.ts';

/** Where a query value comes from: a key of the persistent store, or the identifier the tap passed. */
export type Origem = { local: ChaveTexto } | 'argumento';

export interface PassoDaCadeia {
  operacao: CaminhoOperacao;
  consulta: readonly (readonly [chave: string, origem: Origem])[];
  guardarEm: ChaveLista;
  /** For each stored field, in order, the answer field it is copied from. */
  campos: Readonly<Record<string, string>>;
  /** A key that also receives the tapped identifier, written after the list. */
  guardarArgumentoEm?: ChaveTexto;
}

export interface Cadeia {
  passos: readonly PassoDaCadeia[];
  /** The screen the chain ends on, whose code is fetched while the requests run. */
  abre?: NomeTela;
  /** What runs once every step has stored its list: the move to the next screen. */
  aoTerminar: (tela: Tela) => void;
}

/** Declares one step; the compiler checks the query keys, the stored record's fields and the answer's fields. */
export function passo<C extends CaminhoOperacao, K extends ChaveLista>(declaracao: {
  operacao: C;
  consulta: ConsultaDe<C, Origem>;
  guardarEm: K;
  campos: { readonly [F in keyof Listas[K][number]]: CampoDe<C> };
  guardarArgumentoEm?: ChaveTexto;
}): PassoDaCadeia {
  return declaracao as PassoDaCadeia;
}

function valor(origem: Origem, argumento: string | undefined): string {
  return origem === 'argumento' ? (argumento ?? '') : (local.ler(origem.local) ?? '');
}

/** One step on its own: its request, its list stored (and the argument, if it keeps one), then `depois`. */
export function seguirPasso(
  tela: Tela,
  atual: PassoDaCadeia,
  argumento: string | undefined,
  depois: () => void,
): void {
  const consulta = atual.consulta.map(([chave, origem]) => [chave, valor(origem, argumento)] as const);
  tela.pedir(atual.operacao, consulta as unknown as ConsultaDe<CaminhoOperacao>, (resposta) => {
    local.gravarLista(
      atual.guardarEm,
      copiarRegistros(
        resposta as readonly RegistroDaResposta<string>[],
        atual.campos,
      ) as unknown as Listas[ChaveLista],
    );
    if (atual.guardarArgumentoEm) local.gravar(atual.guardarArgumentoEm, argumento ?? '');
    depois();
  });
}

/**
 * Runs the chain from step `indice`. A failure stops it on the screen where it began, keeping what the
 * earlier steps stored; the indicator stays on the way to the next screen.
 */
export function seguirCadeia(tela: Tela, cadeia: Cadeia, indice: number, argumento?: string): void {
  if (cadeia.abre) tela.preparar(cadeia.abre);
  const atual = cadeia.passos[indice];
  if (!atual) {
    cadeia.aoTerminar(tela);
    return;
  }
  seguirPasso(tela, atual, argumento, () => seguirCadeia(tela, cadeia, indice + 1));
}
