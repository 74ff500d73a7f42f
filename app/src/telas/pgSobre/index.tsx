// The about screen: the guide's own text, when the back office gave it one, then what the guide is and how to
// use it.
import { useState } from 'preact/hooks';
import { apagarDadosSalvos } from '../../acoes/salvos.ts';
import { Popup } from '../../componentes/Popup/index.tsx';
import { TelaSecundaria } from '../../componentes/TelaSecundaria/index.tsx';
import type { Tela } from '../../nucleo/tela.ts';
import { paragrafosDoSobre } from '../../plataforma/textos.ts';
import type { VarianteSecundaria } from '../../variantes/telas.ts';
import './style.css';

/**
 * Shown once the erase has finished, in a paragraph with the status role, so a screen reader can
 * announce it without the focus moving.
 */
export const TEXTO_DADOS_APAGADOS = 'Dados salvos apagados.';

/** What the phone keeps, said plainly, and the button that removes it after the app's own question. */
function DadosNoTelefone() {
  // True while the question is open. The button on the page sets it; cancelling, closing the
  // pop-up and confirming all clear it.
  const [perguntando, definirPerguntando] = useState(false);
  // Starts false each time the screen is mounted and has no way back to false, so a second erase
  // leaves the message already on show as it is.
  const [apagados, definirApagados] = useState(false);
  // Runs only from the pop-up's own button; the button on the page just opens the question, so one
  // tap there removes nothing.
  const apagar = () => {
    // The question closes at once, without waiting for the erase.
    definirPerguntando(false);
    // The message hangs on the promise being fulfilled, so it never claims the data is gone while
    // the erase is still running.
    void apagarDadosSalvos().then(() => definirApagados(true));
  };
  return (
    <>
      <h2>O que fica guardado no telefone</h2>
      <p>
        Os lugares que você salva com o coração ficam guardados no telefone, com o que as telas deles
        mostraram, para abrir mesmo sem Internet. O guia também guarda o que mostrou nas últimas 50 telas que
        você viu: sem conexão, ele mostra essas telas como estavam, com a data em que você as viu. Nada disso
        sai do telefone.
      </p>
      <p>
        <button type="button" class="botao-apagar" onClick={() => definirPerguntando(true)}>
          Apagar dados salvos
        </button>
      </p>
      {apagados && <p role="status">{TEXTO_DADOS_APAGADOS}</p>}
      <Popup
        id="confirmarApagar"
        aberto={perguntando}
        aoFechar={() => definirPerguntando(false)}
        rotulo="Apagar dados salvos"
      >
        <p>Apagar os lugares salvos e tudo o que o guia guardou das telas que você viu?</p>
        <div class="confirmar-botoes">
          <button type="button" class="botao-secundario" onClick={() => definirPerguntando(false)}>
            Cancelar
          </button>
          <button type="button" class="botao-apagar" onClick={apagar}>
            Apagar
          </button>
        </div>
      </Popup>
    </>
  );
}

/**
 * One component serves the city and the capital: `variante.menu` is 'pgCategoria' for the first
 * and 'menu' for the second, as `telaSecundaria` takes it from the place.
 */
export function TelaSobre({ tela, variante }: { tela: Tela; variante: VarianteSecundaria }) {
  // With no paragraphs from the back office the map yields nothing and the screen starts at the
  // fixed text. The index is enough as a key because the paragraphs hold no state of their own.
  // `DadosNoTelefone` keeps its state to itself, so opening the question does not read the
  // paragraphs again.
  return (
    <TelaSecundaria tela={tela} menu={variante.menu} titulo="Sobre" semLoading texto>
      {paragrafosDoSobre().map((paragrafo, i) => (
        // A line break inside a paragraph stays one (the class keeps it); the text is text, never markup.
        <p key={i} class="texto-do-guia">
          {paragrafo}
        </p>
      ))}
      <p>
        O <strong>Vantora</strong> é um guia comercial de cidades brasileiras: reúne em um só lugar os
        estabelecimentos, os eventos e as promoções da sua cidade.
      </p>
      <h2>Como usar</h2>
      <p>
        Na tela inicial, escolha o Estado e a Cidade e toque na seta; numa capital, escolha depois a região e
        o bairro. O guia abre com três abas: EVENTOS, com os eventos do seu Estado; CATEGORIAS, com os ramos
        de comércio e serviços da cidade (ou do bairro) e quantos estabelecimentos há em cada um; e PROMOÇÕES,
        com as ofertas do momento.
      </p>
      <p>
        Use a caixa Procurar de cada aba para achar o que quer pelo nome. Toque em uma categoria para ver os
        estabelecimentos, com fotos, endereço, telefones e mapa; toque em um telefone para ligar na hora.
      </p>
      <p>
        O guia lembra a aba e o ponto da lista em que você estava, para você continuar de onde parou. Para
        trocar de cidade, toque no logotipo no alto da tela; numa capital, volte pelas setas até as regiões e
        toque no logotipo.
      </p>
      <p>
        Para mostrar aos anunciantes quantas pessoas viram e procuraram o seu anúncio, o guia conta as telas
        abertas e os toques em ligar, site, mapa, compartilhar e agenda, sem saber quem os fez.
      </p>
      <DadosNoTelefone />
    </TelaSecundaria>
  );
}
