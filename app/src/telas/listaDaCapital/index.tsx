// The regions of a capital and the neighbourhoods of a region: one list screen, drawn from the stored
// list, that returns to where the user left it. Bound to either declaration.
import { useMemo } from 'preact/hooks';
import {
  abrirListaDaCapital,
  type EntradaDaCapital,
  lembrarRolagemDaCapital,
  tocarNaListaDaCapital,
} from '../../acoes/capital.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { LinhaVazia } from '../../componentes/Espera/index.tsx';
import { Entrada, ListaDeRegistros } from '../../componentes/ListaDeRegistros/index.tsx';
import { useAoFicarPronta } from '../../nucleo/ciclo.ts';
import type { Tela } from '../../nucleo/tela.ts';
import type { VarianteListaDaCapital } from '../../variantes/telas.ts';

/**
 * Draws a list screen whose title, way back, list id and empty text all come from `variante`. The
 * entries are read once per `tela`, and a tap sends the entry's id, with the variant, to
 * `tocarNaListaDaCapital`. The name serves both as the visible row and, through this function, as
 * the text given to the list.
 */
const texto = (entrada: EntradaDaCapital) => entrada.nome;

export function TelaListaDaCapital({ tela, variante }: { tela: Tela; variante: VarianteListaDaCapital }) {
  // Keyed on `tela` alone: another `variante` under the same `tela` would not read the list again.
  const entradas = useMemo(() => abrirListaDaCapital(variante), [tela]);
  // Set before the markup, because the header takes `tela.voltar` as its `aoVoltar` in this same
  // render.
  tela.voltar = () => tela.ir(variante.voltarPara);
  useAoFicarPronta(tela, () => lembrarRolagemDaCapital(tela, variante));

  return (
    <>
      <Cabecalho
        tela={tela}
        titulo={variante.titulo}
        aoVoltar={tela.voltar}
        comLogo={variante.esquerda === 'logo'}
      />
      <main>
        <ListaDeRegistros
          id={variante.idLista}
          entradas={entradas}
          texto={texto}
          altura={3.5625}
          desenhar={(entrada) => (
            <Entrada aoTocar={() => tocarNaListaDaCapital(tela, variante, entrada.id)}>
              {entrada.nome}
            </Entrada>
          )}
        />
        {entradas.length === 0 && <LinhaVazia texto={variante.textoVazio} />}
      </main>
    </>
  );
}
