// The advertising screen: an invitation to advertise and the contacts for it, the guide's own as its page
// carried them, or the build's. It sends no request.
import { TelaSecundaria } from '../../componentes/TelaSecundaria/index.tsx';
import { mascaraTelefone } from '../../nucleo/mascaras.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { textosDoAnuncie } from '../../plataforma/textos.ts';
import type { VarianteSecundaria } from '../../variantes/telas.ts';
import './style.css';

/** Two non-breaking spaces between the number and the name. */
const SEPARADOR = '\u00a0\u00a0';

export function TelaAnuncie({ tela, variante }: { tela: Tela; variante: VarianteSecundaria }) {
  const { contatos, email } = textosDoAnuncie();
  return (
    <TelaSecundaria tela={tela} menu={variante.menu} titulo="Anuncie" semLoading texto>
      <p class="justificado">
        O <strong>Guia Vantora</strong> quer trabalhar pelo seu sucesso!
      </p>
      <p class="justificado">
        Anuncie sua empresa ou evento no Guia Vantora e tenha mais visibilidade e vantagem competitiva.
      </p>
      <p class="justificado">
        Para anunciar no Guia Vantora entre em contato pelos <strong>telefones:</strong>
      </p>
      <ul class="contatos">
        {contatos.map(({ telefone, nome }, i) => (
          // The three lines are fixed; two of them may share a number.
          <li key={i}>
            <a class="contato" href={`tel:${telefone.replace(/\D/g, '')}`}>
              {`${mascaraTelefone(telefone)}${SEPARADOR}`}
              {/* Where the line is too short for both, the name goes on to the next one whole. */}
              <wbr />
              {`(${nome})`}
            </a>
          </li>
        ))}
      </ul>
      <p class="email">
        Ou pelo <strong>email:</strong> {email}
      </p>
    </TelaSecundaria>
  );
}
