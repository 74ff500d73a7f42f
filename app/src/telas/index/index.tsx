import type { Tela } from '../../nucleo/tela.ts';

export function TelaIndex({ tela }: { tela: Tela }) {
  return <main>{tela.nome}</main>;
}
