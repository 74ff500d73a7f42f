// "WhatsApp": a link to the establishment's conversation, opened in a new tab (the app stays where it was), as a
// web site opens. The screen that draws it gives it its look.
import { IconeWhatsapp } from '../Icones/index.tsx';

export function LinkWhatsapp({
  endereco,
  aoTocar,
  classe,
}: {
  endereco: string;
  aoTocar: () => void;
  classe: string;
}) {
  return (
    <a class={classe} href={endereco} target="_blank" rel="noopener noreferrer" onClick={aoTocar}>
      <IconeWhatsapp />
      <span>WhatsApp</span>
    </a>
  );
}
