// The regions of a capital and the neighbourhoods of a region: one list screen, drawn from the stored
// list, that returns to where the user left it. Bound to either declaration.
import { useMemo } from 'preact/hooks';
import {
  abrirListaDaCapital,
  type EntradaDaCapital,
  lembrarRolagemDaCapital,
  tocarNaListaDaCapital,
} from '../../acoes/capital.ts';
import { posicaoLembrada } from '../../acoes/memoria.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { LinhaVazia } from '../../componentes/Espera/index.tsx';
import { EntradaLista } from '../../componentes/ListaFiltrada/index.tsx';
import { ListaDeRegistros } from '../../componentes/ListaFiltrada/ListaDeRegistros.tsx';
import { useAoFicarPronta } from '../../nucleo/ciclo.ts';
import type { Tela } from '../../nucleo/tela.ts';
import type { VarianteListaDaCapital } from '../../variantes/telas.ts';

const texto = (entrada: EntradaDaCapital) => entrada.nome;

export function TelaListaDaCapital({ tela, variante }: { tela: Tela; variante: VarianteListaDaCapital }) {
  const { entradas, ate } = useMemo(() => {
    // The opening writes come first: the position read after them is the one the screen will restore.
    const entradas = abrirListaDaCapital(variante);
    return { entradas, ate: posicaoLembrada(variante.rolagem) };
  }, [tela]);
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
          construirAte={ate}
          desenhar={(entrada) => (
            <EntradaLista aoTocar={() => tocarNaListaDaCapital(tela, variante, entrada.id)}>
              {entrada.nome}
            </EntradaLista>
          )}
        />
        {entradas.length === 0 && <LinhaVazia texto={variante.textoVazio} />}
      </main>
    </>
  );
}
