// How many taps one client address may add to the counts in a minute; the rest are answered and not counted.
import { LRUCache } from 'lru-cache';

export const TOQUES_POR_MINUTO = 60;
const MINUTO_MS = 60_000;
/** Addresses remembered at once; a flood of addresses only forgets the oldest windows. */
const ENDERECOS_LEMBRADOS = 100_000;

interface Janela {
  inicio: number;
  toques: number;
}

/** A window of one minute per address, from its first tap; held in memory only and never written. */
export class LimiteDeToques {
  private readonly janelas = new LRUCache<string, Janela>({ max: ENDERECOS_LEMBRADOS });
  constructor(
    private readonly relogio: () => number = Date.now,
    private readonly porMinuto = TOQUES_POR_MINUTO,
  ) {}

  /** Whether this tap from the address is counted. */
  conta(endereco: string): boolean {
    const agora = this.relogio();
    const janela = this.janelas.get(endereco);
    if (!janela || agora - janela.inicio >= MINUTO_MS) {
      this.janelas.set(endereco, { inicio: agora, toques: 1 });
      return true;
    }
    if (janela.toques >= this.porMinuto) return false;
    janela.toques++;
    return true;
  }
}
