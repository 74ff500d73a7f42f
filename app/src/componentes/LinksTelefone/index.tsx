// Telephone numbers as dialling links: the masked number shown, the number as received dialled.
import { Fragment } from 'preact';
import { mascaraTelefone } from '../../nucleo/mascaras.ts';
import './style.css';

/** Each number keeps the bar of its separator, so a wrapped line never starts with a bar. */
export function LinksTelefone({ numeros }: { numeros: readonly string[] }) {
  return (
    <span class="links-telefone">
      {numeros.map((numero, i) => (
        <Fragment key={i}>
          <span class="grupo-telefone">
            <a class="link-telefone" href={`tel:${numero}`}>
              {mascaraTelefone(numero)}
            </a>
            {i < numeros.length - 1 && <span class="separador-telefone"> |</span>}
          </span>
          {i < numeros.length - 1 && ' '}
        </Fragment>
      ))}
    </span>
  );
}
