// The establishment list of a category, drawn from the stored list without any request.
import { useMemo } from 'preact/hooks';
import { abrirListaDeEstabelecimentos } from '../../acoes/estabelecimentos.ts';
import { testeConexaoEstabelecimentoInfo } from '../../acoes/infoEstabelecimento.ts';
import { posicaoLembrada } from '../../acoes/memoria.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { EntradaLista } from '../../componentes/ListaFiltrada/index.tsx';
import { ListaDeRegistros, VagaDeImagem } from '../../componentes/ListaFiltrada/ListaDeRegistros.tsx';
import { Telefones } from '../../componentes/Telefones/index.tsx';
import type { EntradaEstabelecimento } from '../../dominio/tiposDeRegistros.ts';
import { useAoFicarPronta } from '../../nucleo/ciclo.ts';
import { mascaraTelefone } from '../../nucleo/mascaras.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { type ItemEstabelecimento, itemDaLista, tituloDaLista } from '../../regras/listaEstabelecimentos.ts';
import type { Variante } from '../../variantes/lugares.ts';
import './style.css';

interface Listado {
  entrada: EntradaEstabelecimento;
  item: ItemEstabelecimento;
}

/** The row's whole text as it shows: the name, then the masked numbers with their separator. */
const texto = ({ entrada, item }: Listado) => entrada.nome + item.telefones.map(mascaraTelefone).join(' | ');

function Entrada({ tela, variante, listado }: { tela: Tela; variante: Variante; listado: Listado }) {
  const { entrada, item } = listado;
  return (
    <EntradaLista
      cinza={!item.tocavel}
      aoTocar={
        item.tocavel ? () => testeConexaoEstabelecimentoInfo(tela, variante, entrada.idpessoa) : undefined
      }
      imagem={<VagaDeImagem />}
    >
      <span class="estabelecimento-nome">{entrada.nome}</span>
      {item.telefones.length > 0 && (
        <span class="linha-secundaria estabelecimento-telefones">
          <Telefones numeros={item.telefones} discaveis={false} />
        </span>
      )}
    </EntradaLista>
  );
}

export function TelaEstabelecimentos({ tela, variante }: { tela: Tela; variante: Variante }) {
  const { entradas, listados, ate } = useMemo(() => {
    const entradas = local.lerLista('estabelecimento');
    const listados: Listado[] = [];
    for (const entrada of entradas) {
      const item = itemDaLista(entrada);
      if (item) listados.push({ entrada, item });
    }
    return { entradas, listados, ate: posicaoLembrada('linhaDaPaginaDeEstabelecimentos') };
  }, [tela]);
  tela.voltar = () => tela.ir(variante.telas.menu);

  useAoFicarPronta(tela, () => abrirListaDeEstabelecimentos(tela));

  return (
    <>
      <Cabecalho tela={tela} titulo={tituloDaLista(entradas)} aoVoltar={tela.voltar} />
      <main>
        <ListaDeRegistros
          id="listaEstabelecimento"
          entradas={listados}
          texto={texto}
          imagem={({ entrada }) => entrada.codigoLogo}
          construirAte={ate}
          desenhar={(listado) => <Entrada tela={tela} variante={variante} listado={listado} />}
        />
      </main>
    </>
  );
}
