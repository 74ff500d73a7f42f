// Every data operation of the guide's API, in one list.
import { operacoesDeEstabelecimentos } from './estabelecimentos.ts';
import { operacoesDeEventos } from './eventos.ts';
import { operacoesDeLugares } from './lugares.ts';
import type { Operacao } from './operacao.ts';

export const OPERACOES: readonly Operacao[] = [
  ...operacoesDeLugares,
  ...operacoesDeEstabelecimentos,
  ...operacoesDeEventos,
];
