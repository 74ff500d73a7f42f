// Telephone numbers in one line of text, masked and separated by " | ": as dialling links or as plain text.
import { Fragment } from 'preact';
import { mascaraTelefone } from '../../nucleo/mascaras.ts';
import './style.css';

interface Props {
  numeros: readonly string[];
  /** Each number a link that dials it as received; false where the numbers are only read. */
  discaveis?: boolean;
}

/** Each number keeps the bar of its separator, so a wrapped line never starts with a bar. */
export function Telefones({ numeros, discaveis = true }: Props) {
  return (
    <span class="telefones">
      {numeros.map((numero, i) => (
        <Fragment key={i}>
          <span class="grupo-telefone">
            {discaveis ? (
              <a class="link-telefone" href={`tel:${numero}`}>
                {mascaraTelefone(numero)}
              </a>
            ) : (
              <span class="numero-telefone">{mascaraTelefone(numero)}</span>
            )}
            {i < numeros.length - 1 && <span class="separador-telefone"> |</span>}
          </span>
          {i < numeros.length - 1 && ' '}
        </Fragment>
      ))}
    </span>
  );
}
