// The header's "Compartilhar" button, its "Copiado" message, and the event's "Adicionar à agenda" button.
import { BotaoIcone } from '../BotaoIcone/index.tsx';
import { IconeAgenda, IconeCompartilhar } from '../Icones/index.tsx';
import { type Esmaecimento, MensagemEsmaecida } from '../MensagemEsmaecida/index.tsx';

export const TEXTO_COPIADO = 'Copiado';

export function BotaoCompartilhar({ aoTocar }: { aoTocar: () => void }) {
  return (
    <BotaoIcone id="compartilhar" rotulo="Compartilhar" aoTocar={aoTocar}>
      <IconeCompartilhar />
    </BotaoIcone>
  );
}

/** Said when the browser had no share sheet and the text went to the clipboard. */
export function MensagemCopiado({ controle }: { controle: Esmaecimento }) {
  return (
    <MensagemEsmaecida id="msgCopiado" controle={controle}>
      {TEXTO_COPIADO}
    </MensagemEsmaecida>
  );
}

export function BotaoAgenda({ aoTocar }: { aoTocar: () => void }) {
  return (
    <BotaoIcone id="adicionarAgenda" rotulo="Adicionar à agenda" aoTocar={aoTocar} sobreClaro>
      <IconeAgenda />
    </BotaoIcone>
  );
}
