// The establishment list of a category, drawn from the stored list without any request.
import { useMemo } from 'preact/hooks';
import { abrirListaDeEstabelecimentos } from '../../acoes/estabelecimentos.ts';
import { testeConexaoEstabelecimentoInfo } from '../../acoes/infoEstabelecimento.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { ImagemAoAparecer } from '../../componentes/ImagemAoAparecer/index.tsx';
import { EntradaLista, ListaFiltrada } from '../../componentes/ListaFiltrada/index.tsx';
import { Telefones } from '../../componentes/Telefones/index.tsx';
import type { EntradaEstabelecimento } from '../../dominio/registros.ts';
import { useAoFicarPronta } from '../../nucleo/ciclo.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { itemDaLista, tituloDaLista } from '../../regras/listaEstabelecimentos.ts';
import type { Variante } from '../../variantes/lugares.ts';
import './style.css';

function Entrada({
  tela,
  variante,
  entrada,
}: {
  tela: Tela;
  variante: Variante;
  entrada: EntradaEstabelecimento;
}) {
  const item = itemDaLista(entrada);
  if (!item) return null;
  return (
    <EntradaLista
      cinza={!item.tocavel}
      aoTocar={
        item.tocavel ? () => testeConexaoEstabelecimentoInfo(tela, variante, entrada.idpessoa) : undefined
      }
      imagem={
        <ImagemAoAparecer
          codigo={entrada.codigoLogo}
          class="entrada-imagem"
          reservarEspaco
          width={64}
          height={64}
        />
      }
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
  const entradas = useMemo(() => local.lerLista('estabelecimento'), [tela]);
  tela.voltar = () => tela.ir(variante.telas.menu);

  useAoFicarPronta(tela, () => abrirListaDeEstabelecimentos(tela));

  return (
    <>
      <Cabecalho tela={tela} titulo={tituloDaLista(entradas)} aoVoltar={tela.voltar} />
      <main>
        <ListaFiltrada id="listaEstabelecimento">
          {entradas.map((entrada, i) => (
            <Entrada key={i} tela={tela} variante={variante} entrada={entrada} />
          ))}
        </ListaFiltrada>
      </main>
    </>
  );
}
