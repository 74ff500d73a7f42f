// The establishment list of a category, drawn from the stored list without any request.
import { useMemo } from 'preact/hooks';
import { abrirListaDeEstabelecimentos } from '../../acoes/estabelecimentos.ts';
import { testeConexaoEstabelecimentoInfo } from '../../acoes/infoEstabelecimento.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { ImagemJpeg } from '../../componentes/ImagemJpeg/index.tsx';
import { Entrada, ListaDeRegistros, NOME_MAIS_LONGO } from '../../componentes/ListaDeRegistros/index.tsx';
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

/** An entry as tall as the list's rows get: the longest name, two mobile numbers. */
const MODELO: Listado = {
  entrada: {
    idpessoa: '',
    descricao: '',
    nome: NOME_MAIS_LONGO,
    rua: '',
    telefone1: '31999999999',
    telefone2: '31999999999',
    site: '',
    codigoLogo: '',
    categoria: '',
    tipoContrato: '1',
  },
  item: { tocavel: true, telefones: ['31999999999', '31999999999'] },
};

function Linha({ tela, variante, listado }: { tela: Tela; variante: Variante; listado: Listado }) {
  const { entrada, item } = listado;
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
    </Entrada>
  );
}

export function TelaEstabelecimentos({ tela, variante }: { tela: Tela; variante: Variante }) {
  const { entradas, listados } = useMemo(() => {
    const entradas = local.lerLista('estabelecimento');
    const listados: Listado[] = [];
    for (const entrada of entradas) {
      const item = itemDaLista(entrada);
      if (item) listados.push({ entrada, item });
    }
    return { entradas, listados };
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
          altura={5}
          modelo={MODELO}
          desenhar={(listado) => <Linha tela={tela} variante={variante} listado={listado} />}
        />
      </main>
    </>
  );
}
