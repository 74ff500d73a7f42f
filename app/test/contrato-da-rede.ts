// Every request the app sends in the unit tests is checked against the API contract: a known
// operation, its query keys in order. What breaks it is kept and fails the test that sent it.
import { OPERACOES, PREFIXO } from '../../contrato/operacoes.ts';

/** What is wrong with a request address, or undefined when the contract knows it. */
export function faltaNoContrato(endereco: string): string | undefined {
  const url = new URL(endereco);
  const inicio = url.pathname.indexOf(`/${PREFIXO}`);
  if (inicio < 0) return `${endereco}: fora do prefixo ${PREFIXO}`;
  const caminho = url.pathname.slice(inicio + PREFIXO.length + 1);
  if (!Object.hasOwn(OPERACOES, caminho)) return `${endereco}: operação desconhecida ${caminho}`;
  const esperadas = OPERACOES[caminho as keyof typeof OPERACOES].chaves;
  const enviadas = [...url.searchParams.keys()];
  if (enviadas.join('&') !== esperadas.join('&'))
    return `${endereco}: chaves ${enviadas.join(', ') || 'nenhuma'} em vez de ${esperadas.join(', ') || 'nenhuma'}`;
  return undefined;
}

const faltas: string[] = [];

/** Called by the fake networks for every request they receive. */
export function conferirPedido(endereco: string): void {
  const falta = faltaNoContrato(endereco);
  if (falta) faltas.push(falta);
}

/** The faults since the last call, cleared. */
export function retirarFaltas(): string[] {
  return faltas.splice(0);
}
