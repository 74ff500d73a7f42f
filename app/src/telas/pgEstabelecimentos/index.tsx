// The establishment list of a category, drawn from the stored list without any request.
import { useMemo } from 'preact/hooks';
import { abrirListaDeEstabelecimentos } from '../../acoes/estabelecimentos.ts';
import { relogioDaTela } from '../../acoes/horario.ts';
import { testeConexaoEstabelecimentoInfo } from '../../acoes/infoEstabelecimento.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { LinhaDoHorario } from '../../componentes/Horario/index.tsx';
import { ImagemJpeg } from '../../componentes/ImagemJpeg/index.tsx';
import { Entrada, ListaDeRegistros } from '../../componentes/ListaDeRegistros/index.tsx';
import { Telefones } from '../../componentes/Telefones/index.tsx';
import type { EntradaEstabelecimento } from '../../dominio/tiposDeRegistros.ts';
import { useAoFicarPronta } from '../../nucleo/ciclo.ts';
import { mascaraTelefone } from '../../nucleo/mascaras.ts';
import type { Observavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { periodosDoRegistro } from '../../regras/horario.ts';
import {
  entradaListada,
  type ItemEstabelecimento,
  itemDaLista,
  tituloDaLista,
} from '../../regras/listaEstabelecimentos.ts';
import type { Variante } from '../../variantes/lugares.ts';
import './style.css';

/** The item of an entry of the list, which holds only listed entries. */
const itemListado = (entrada: EntradaEstabelecimento): ItemEstabelecimento =>
  itemDaLista(entrada) ?? { tocavel: false, telefones: [] };

/** The row's whole text as it shows: the name, then the masked numbers with their separator. */
const texto = (entrada: EntradaEstabelecimento) =>
  entrada.nome + itemListado(entrada).telefones.map(mascaraTelefone).join(' | ');

function Linha({
  tela,
  variante,
  entrada,
  relogio,
}: {
  tela: Tela;
  variante: Variante;
  entrada: EntradaEstabelecimento;
  relogio: Observavel<number>;
}) {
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
    </Entrada>
  );
}

export function TelaEstabelecimentos({ tela, variante }: { tela: Tela; variante: Variante }) {
  // One pass over the list keeps the entries it shows; each row works out its own item as it is drawn.
  const { entradas, listadas } = useMemo(() => {
    const entradas = local.lerLista('estabelecimento');
    return { entradas, listadas: entradas.filter(entradaListada) };
  }, [tela]);
  const relogio = useMemo(() => relogioDaTela(tela), [tela]);
  tela.voltar = () => tela.ir(variante.telas.menu);

  useAoFicarPronta(tela, () => abrirListaDeEstabelecimentos(tela));

  return (
    <>
      <Cabecalho tela={tela} titulo={tituloDaLista(entradas)} aoVoltar={tela.voltar} />
      <main>
        <ListaDeRegistros
          id="listaEstabelecimento"
          entradas={listadas}
          texto={texto}
          altura={5.0625}
          desenhar={(entrada) => (
            <Linha tela={tela} variante={variante} entrada={entrada} relogio={relogio} />
          )}
        />
      </main>
    </>
  );
}
