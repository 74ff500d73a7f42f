// Telephone numbers as dialling links: the masked number shown, the number as received dialled.
import { mascaraTelefone } from '../../nucleo/mascaras.ts';
import './style.css';

export function LinksTelefone({ numeros }: { numeros: readonly string[] }) {
  return (
    <>
      {numeros.map((numero, i) => (
        <span key={i}>
          {i > 0 && <span class="separador-telefone"> | </span>}
          <a class="link-telefone" href={`tel:${numero}`}>
            {mascaraTelefone(numero)}
          </a>
        </span>
      ))}
    </>
  );
}
