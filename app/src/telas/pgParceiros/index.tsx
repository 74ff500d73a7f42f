// The partners screen: one white band per partner with its picture centred.
import { LinhaVazia } from '../../componentes/Espera/index.tsx';
import { ImagemJpeg } from '../../componentes/ImagemJpeg/index.tsx';
import { TelaSecundaria } from '../../componentes/TelaSecundaria/index.tsx';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import type { VarianteSecundaria } from '../../variantes/telas.ts';
import './style.css';

/**
 * Handed to LinhaVazia below when the stored list has no entries.
 */
export const TEXTO_SEM_PARCEIROS = 'Nenhum parceiro por enquanto.';

export function TelaParceiros({ tela, variante }: { tela: Tela; variante: VarianteSecundaria }) {
  // Read straight from storage on every draw, with no subscription, so a later change to the
  // stored list does not by itself redraw the screen.
  const parceiros = local.lerLista('parceiros');
  // The comparison with zero yields a boolean, which draws nothing when false; testing the bare
  // length would print a 0.
  return (
    <TelaSecundaria tela={tela} menu={variante.menu} titulo="Parceiros">
      <ul class="parceiros">
        {parceiros.map((parceiro, i) => (
          <li key={i} class="parceiro">
            <ImagemJpeg codigo={parceiro.codigo} alt="Parceiro" class="parceiro-imagem" />
          </li>
        ))}
      </ul>
      {parceiros.length === 0 && <LinhaVazia texto={TEXTO_SEM_PARCEIROS} />}
    </TelaSecundaria>
  );
}
