// What the start screen shows while it opens the address the app was opened at: the header of the screen
// the address names, with its title where the page's preview gave one, and that screen's skeleton rows.
import type { EnderecoEmAbertura } from '../../acoes/entrada.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { Espera } from '../../componentes/Espera/index.tsx';
import type { Tela } from '../../nucleo/tela.ts';

export function EsperaDoEndereco({ tela, abrindo }: { tela: Tela; abrindo: EnderecoEmAbertura }) {
  return (
    <div class="espera-do-endereco" data-forma={abrindo.forma}>
      <Cabecalho tela={tela} titulo={abrindo.titulo} />
      <main>
        {abrindo.forma === 'detalhe' ? (
          <>
            <div class="espera-do-endereco-foto" aria-hidden="true" />
            <div class="cartao-tabela">
              <Espera chegada="esperando" vazio={false} textoVazio="" linhas={4} comIcone />
            </div>
          </>
        ) : (
          <div class="espera-do-endereco-lista">
            <Espera chegada="esperando" vazio={false} textoVazio="" linhas={8} comIcone />
          </div>
        )}
      </main>
    </div>
  );
}
