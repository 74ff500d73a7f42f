// A pop-up menu anchored to the icon that opens it; closes on a tap outside and on Escape.
import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useFecharComVoltar } from '../../nucleo/sobreposicoes.ts';
import './style.css';

export interface ItemMenu {
  /**
   * Also serves as the item's key in the list, so labels must be unique within one menu.
   */
  rotulo: string;
  aoEscolher: () => void;
}

interface Props {
  /** Accessible name of the icon that opens the menu. */
  rotulo: string;
  icone: ComponentChildren;
  itens: readonly ItemMenu[];
}

export function MenuSuspenso({ rotulo, icone, itens }: Props) {
  const [aberto, definirAberto] = useState(false);
  // Keeps one identity across renders, so the hook below is not handed a new function each time.
  const fecharMenu = useCallback(() => definirAberto(false), []);
  // Wraps the icon, the backdrop and the list, so a press on any of them counts as inside.
  const raiz = useRef<HTMLDivElement>(null);
  const botao = useRef<HTMLButtonElement>(null);
  const lista = useRef<HTMLDivElement>(null);
  useFecharComVoltar(aberto, fecharMenu);

  // The document listeners exist only while the menu is open; closing or unmounting removes them.
  useEffect(() => {
    if (!aberto) return;
    // With no items there is no button to find, and focus stays where it was.
    lista.current?.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
    const foraDoMenu = (evento: Event) => {
      // A press on the icon is left to its own click, which toggles: closing here first would let
      // that click open the menu again.
      if (evento.target instanceof Node && raiz.current?.contains(evento.target)) return;
      definirAberto(false);
    };
    const tecla = (evento: KeyboardEvent) => {
      if (evento.key !== 'Escape') return;
      definirAberto(false);
      // The focused item goes away with the list, so focus returns to the icon.
      botao.current?.focus({ preventScroll: true });
    };
    // Capture runs this even when a handler further down stops the event; removal must pass the
    // same flag.
    document.addEventListener('pointerdown', foraDoMenu, true);
    document.addEventListener('keydown', tecla);
    return () => {
      document.removeEventListener('pointerdown', foraDoMenu, true);
      document.removeEventListener('keydown', tecla);
    };
  }, [aberto]);

  const escolher = (item: ItemMenu) => {
    // Closing is requested first, so it still happens if the item's action throws.
    definirAberto(false);
    item.aoEscolher();
  };

  return (
    <div class="menu-suspenso" ref={raiz}>
      <button
        ref={botao}
        type="button"
        class="botao-icone"
        aria-label={rotulo}
        aria-haspopup="menu"
        aria-expanded={aberto}
        onClick={() => definirAberto(!aberto)}
      >
        {icone}
      </button>
      {/* A tap outside only closes the menu: nothing under it is reached by that tap. */}
      {aberto && <div class="menu-suspenso-fundo" aria-hidden="true" onClick={fecharMenu} />}
      {aberto && (
        <div ref={lista} class="menu-suspenso-lista" role="menu" aria-label={rotulo}>
          {itens.map((item) => (
            <button
              key={item.rotulo}
              type="button"
              role="menuitem"
              class="menu-suspenso-item"
              onClick={() => escolher(item)}
            >
              {item.rotulo}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
