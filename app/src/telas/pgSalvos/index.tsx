// "Salvos": the places the user saved, by kind, each opening its screen by its address; a button takes one out.
import { useMemo } from 'preact/hooks';
import { abrirSalvo, observarSalvos, removerDosSalvos, voltarDosSalvos } from '../../acoes/salvos.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { LinhaVazia } from '../../componentes/Espera/index.tsx';
import { IconeRemover } from '../../componentes/Icones/index.tsx';
import { useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import './style.css';

export const TEXTO_NADA_SALVO = 'Nada salvo ainda.';

export function TelaSalvos({ tela }: { tela: Tela }) {
  // The screen keeps no copy of the list. Removing an item does not touch the groups here: the row
  // goes away when this observable gives new ones, so it must remain the same observable between
  // renders.
  const grupos = useObservavel(useMemo(() => observarSalvos(tela), [tela]));
  // Goes through its own action, with no variant to name a destination.
  tela.voltar = () => voltarDosSalvos(tela);
  // The group's title is both its key and part of the heading id that labels the section, so two
  // groups must not share a title. Items are keyed by tipo and id together, because an
  // establishment and its promotion can be saved under the same id. Opening and removing are
  // sibling buttons, since a button may not contain another, and a tap on one does not set off the
  // other.
  return (
    <>
      <Cabecalho tela={tela} titulo="Salvos" aoVoltar={tela.voltar} />
      <main class="salvos">
        {grupos.length === 0 && <LinhaVazia texto={TEXTO_NADA_SALVO} />}
        {grupos.map((grupo) => (
          <section key={grupo.titulo} class="salvos-grupo" aria-labelledby={`grupo-${grupo.titulo}`}>
            <h2 id={`grupo-${grupo.titulo}`}>{grupo.titulo}</h2>
            <ul>
              {grupo.itens.map((salvo) => (
                <li key={`${salvo.tipo}-${salvo.id}`} class="salvos-linha">
                  <button type="button" class="salvos-abrir" onClick={() => abrirSalvo(tela, salvo)}>
                    <span class="salvos-nome">{salvo.nome}</span>
                    {salvo.encerrado && <span class="salvos-encerrado">Encerrado</span>}
                  </button>
                  <button
                    type="button"
                    class="botao-icone sobre-claro salvos-remover"
                    aria-label={`Remover ${salvo.nome} dos salvos`}
                    title="Remover"
                    onClick={() => removerDosSalvos(salvo)}
                  >
                    <IconeRemover />
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </main>
    </>
  );
}
