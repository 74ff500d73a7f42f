// The advertising screen: an invitation to advertise and the contacts for it, all from the build.
import { TelaSecundaria } from '../../componentes/TelaSecundaria/index.tsx';
import { mascaraTelefone } from '../../nucleo/mascaras.ts';
import type { Tela } from '../../nucleo/tela.ts';
import type { VarianteSecundaria } from '../../variantes/telas.ts';
import './style.css';

const CONTATOS = [
  { telefone: __ANUNCIE_TELEFONE1__, nome: __ANUNCIE_NOME1__ },
  { telefone: __ANUNCIE_TELEFONE2__, nome: __ANUNCIE_NOME2__ },
  { telefone: __ANUNCIE_TELEFONE3__, nome: __ANUNCIE_NOME3__ },
];

/** Two non-breaking spaces between the number and the name. */
const SEPARADOR = '\u00a0\u00a0';

export function TelaAnuncie({ tela, variante }: { tela: Tela; variante: VarianteSecundaria }) {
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
        {CONTATOS.map(({ telefone, nome }) => (
          <li key={telefone}>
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
        Ou pelo <strong>email:</strong> {__ANUNCIE_EMAIL__}
      </p>
    </TelaSecundaria>
  );
}
