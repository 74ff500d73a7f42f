// The establishment list of a category, drawn from the stored list without any request.
import { useMemo } from 'preact/hooks';
import { abrirListaDeEstabelecimentos } from '../../acoes/estabelecimentos.ts';
import { relogioDaTela } from '../../acoes/horario.ts';
import { testeConexaoEstabelecimentoInfo } from '../../acoes/infoEstabelecimento.ts';
import { MENSAGEM_SEM_POSICAO, medirEstabelecimentos, PertoDeMim } from '../../acoes/perto.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { LinhaDoHorario } from '../../componentes/Horario/index.tsx';
import { ImagemJpeg } from '../../componentes/ImagemJpeg/index.tsx';
import { Entrada, ListaDeRegistros } from '../../componentes/ListaDeRegistros/index.tsx';
import { MensagemEsmaecida, useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { BotaoPertoDeMim, LinhaDaDistancia } from '../../componentes/PertoDeMim/index.tsx';
import { Telefones } from '../../componentes/Telefones/index.tsx';
import type { EntradaEstabelecimento } from '../../dominio/tiposDeRegistros.ts';
import { useAoFicarPronta } from '../../nucleo/ciclo.ts';
import { mascaraTelefone } from '../../nucleo/mascaras.ts';
import { type Observavel, useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { periodosDoRegistro } from '../../regras/horario.ts';
import {
  entradaListada,
  type ItemEstabelecimento,
  itemDaLista,
  tituloDaLista,
} from '../../regras/listaEstabelecimentos.ts';
import { emOrdemDeDistancia, textoDaDistancia } from '../../regras/perto.ts';
import type { Variante } from '../../variantes/lugares.ts';
import './style.css';

/** The item of an entry of the list, which holds only listed entries. */
const itemListado = (entrada: EntradaEstabelecimento): ItemEstabelecimento =>
  itemDaLista(entrada) ?? { tocavel: false, telefones: [] };

/** The row's whole text as it shows: the name, then the masked numbers with their separator. */
const texto = (entrada: EntradaEstabelecimento) =>
  entrada.nome + itemListado(entrada).telefones.map(mascaraTelefone).join(' | ');

/**
 * One row of the list. Whether it is grey and whether it takes a tap both come from
 * `item.tocavel`, so a grey row never has a tap. The phone line is left out when there are no
 * numbers, and the distance line when `distancia` is undefined.
 */
function Linha({
  tela,
  variante,
  entrada,
  distancia,
  relogio,
}: {
  tela: Tela;
  variante: Variante;
  entrada: EntradaEstabelecimento;
  /** In order of distance: how far it is, when the answer measured it. */
  distancia: string | undefined;
  /**
   * The screen's single clock, shared by the rows and passed on to the opening-hours line; the row
   * itself doesn't subscribe to it.
   */
  relogio: Observavel<number>;
}) {
  // Never empty: an entry for which `itemDaLista` gives nothing falls back to an untappable item
  // without phones, so the row needs no check of its own.
  const item = itemListado(entrada);
  return (
    <Entrada
      cinza={!item.tocavel}
      aoTocar={
        item.tocavel ? () => testeConexaoEstabelecimentoInfo(tela, variante, entrada.idpessoa) : undefined
      }
      imagem={<ImagemJpeg codigo={entrada.codigoLogo} class="entrada-imagem" reservarEspaco />}
    >
      <span class="estabelecimento-nome">{entrada.nome}</span>
      {item.telefones.length > 0 && (
        <span class="linha-secundaria estabelecimento-telefones">
          <Telefones numeros={item.telefones} discaveis={false} />
        </span>
      )}
      <LinhaDoHorario periodos={periodosDoRegistro(entrada.periodosAbertos)} relogio={relogio} />
      {distancia !== undefined && <LinhaDaDistancia texto={distancia} />}
    </Entrada>
  );
}

/**
 * Stored entries are filtered once, put in order of distance when there are measurements, and
 * handed to the list, which calls back for each row it draws. The nearby button drives `perto`,
 * whose two observables redraw the screen.
 */
export function TelaEstabelecimentos({ tela, variante }: { tela: Tela; variante: Variante }) {
  // One pass over the list keeps the entries it shows; each row works out its own item as it is drawn.
  const { entradas, listadas } = useMemo(() => {
    // Both lists are kept because they serve different ends: the title is worked out from the
    // whole stored list, the rows from the filtered one. With 10 stored entries of which 8 are
    // listed, `tituloDaLista` still gets 10.
    const entradas = local.lerLista('estabelecimento');
    return { entradas, listadas: entradas.filter(entradaListada) };
  }, [tela]);
  // Memoised so that redraws hand the rows the same clock instead of making a new one each time.
  const relogio = useMemo(() => relogioDaTela(tela), [tela]);
  // Set while drawing, before the header below reads it as its `aoVoltar`, so the header's arrow
  // and `tela.voltar` lead to the same menu.
  tela.voltar = () => tela.ir(variante.telas.menu);
  const semPosicao = useEsmaecimento(tela);
  // The object holds the button's state and the measured distances, so it has to outlive redraws.
  // A new one on each draw would leave the subscriptions below watching observables that the
  // earlier taps never touched.
  const perto = useMemo(
    () => new PertoDeMim(tela, semPosicao, medirEstabelecimentos(tela, variante)),
    [tela, semPosicao, variante],
  );
  const estadoDoPerto = useObservavel(perto.estado);
  const distancias = useObservavel(perto.distancias);
  // With no distances the stored order stands, and it comes back if the map is emptied again.
  // Otherwise entries are matched to distances by `idpessoa`, the same key the rows look up below.
  // The memo also keeps the array the same between redraws that change neither input.
  const mostradas = useMemo(
    () => (distancias.size === 0 ? listadas : emOrdemDeDistancia(listadas, (e) => e.idpessoa, distancias)),
    [listadas, distancias],
  );

  useAoFicarPronta(tela, () => abrirListaDeEstabelecimentos(tela));

  return (
    <>
      <Cabecalho tela={tela} titulo={tituloDaLista(entradas)} aoVoltar={tela.voltar} />
      <main>
        <BotaoPertoDeMim
          ligado={estadoDoPerto === 'ligado'}
          esperando={estadoDoPerto === 'esperando'}
          aoTocar={() => perto.tocar()}
        />
        <ListaDeRegistros
          id="listaEstabelecimento"
          entradas={mostradas}
          texto={texto}
          altura={5.0625}
          desenhar={(entrada) => {
            // An entry that was not measured has no record here and gets no distance line. The
            // check is on the record, not on its metres, so an establishment 0 metres away still
            // shows its distance.
            const distancia = distancias.get(entrada.idpessoa);
            return (
              <Linha
                tela={tela}
                variante={variante}
                entrada={entrada}
                distancia={distancia ? textoDaDistancia(distancia.metros) : undefined}
                relogio={relogio}
              />
            );
          }}
        />
      </main>
      <MensagemEsmaecida id="msgSemPosicao" controle={semPosicao}>
        {MENSAGEM_SEM_POSICAO}
      </MensagemEsmaecida>
    </>
  );
}
