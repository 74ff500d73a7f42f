// Pop-ups, menus and alerts that the phone's back gesture closes before it leaves the screen.
import { useEffect } from 'preact/hooks';

const abertas: (() => void)[] = [];

/** While `aberta` holds, the back gesture runs `fechar` instead of the screen's back arrow. */
export function useFecharComVoltar(aberta: boolean, fechar: () => void): void {
  useEffect(() => {
    if (!aberta) return;
    abertas.push(fechar);
    return () => {
      const posicao = abertas.lastIndexOf(fechar);
      if (posicao >= 0) abertas.splice(posicao, 1);
    };
  }, [aberta, fechar]);
}

/** Closes the overlay opened last; false when none is open. */
export function fecharSobreposicao(): boolean {
  const fechar = abertas.at(-1);
  if (!fechar) return false;
  fechar();
  return true;
}
