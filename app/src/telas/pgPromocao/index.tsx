// The promotion screen: one picture under the header and a card with the promotion's rows.
// Bound to the promotions-tab variant it also names the establishment and tells the menu it was left.
import { useMemo } from 'preact/hooks';
import { testeConexaoEstabelecimentoInfoDuplicado } from '../../acoes/infoEstabelecimento.ts';
import {
  abrirTelaPromocao,
  mostrarPromocaoDuplicado,
  mostrarPromocaoExistente,
  novoEstadoPromocao,
} from '../../acoes/promocao.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { IconeTelefone } from '../../componentes/Icones/index.tsx';
import { ImagemJpeg } from '../../componentes/ImagemJpeg/index.tsx';
import { LinksTelefone } from '../../componentes/LinksTelefone/index.tsx';
import { useAoTerminarDeCarregar } from '../../nucleo/ciclo.ts';
import { useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import type { LinhaPromocao } from '../../regras/promocao.ts';
import type { VarianteTelaPromocao } from '../../variantes/telas.ts';
import './style.css';

function Linha({
  linha,
  aoTocarEstabelecimento,
}: {
  linha: LinhaPromocao;
  aoTocarEstabelecimento: (id: string) => void;
}) {
  switch (linha.tipo) {
    case 'descricao':
      return (
        <tr>
          <td colSpan={2} class="promocao-descricao">
            {linha.texto}
          </td>
        </tr>
      );
    case 'telefones':
      return (
        <tr class="promocao-separada">
          <td class="promocao-icone">
            <IconeTelefone />
          </td>
          <td>
            <LinksTelefone numeros={linha.numeros} />
          </td>
        </tr>
      );
    case 'validade':
      return (
        <tr class="promocao-separada">
          <td colSpan={2} class="promocao-validade">
            {linha.texto}
          </td>
        </tr>
      );
    case 'estabelecimento':
      return (
        <tr>
          <td colSpan={2}>
            <button
              type="button"
              class="promocao-estabelecimento"
              onClick={() => aoTocarEstabelecimento(linha.idpessoa)}
            >
              {linha.nome}
            </button>
          </td>
        </tr>
      );
  }
}

export function TelaPromocao({ tela, variante }: { tela: Tela; variante: VarianteTelaPromocao }) {
  const { lugar } = variante;
  useMemo(() => abrirTelaPromocao(variante), [tela]);
  const imagem = useMemo(() => local.lerLista('slidePromocao')[0]?.codigo ?? '', [tela]);
  const estado = useMemo(novoEstadoPromocao, [tela]);
  const titulo = useObservavel(estado.titulo);
  const linhas = useObservavel(estado.linhas);
  tela.voltar = () => tela.ir(variante.voltarPara);

  useAoTerminarDeCarregar(tela, () => {
    if (variante.doMenu) mostrarPromocaoDuplicado(tela, lugar, estado);
    else mostrarPromocaoExistente(tela, lugar, estado);
  });

  const abrirEstabelecimento = (idpessoa: string) =>
    testeConexaoEstabelecimentoInfoDuplicado(tela, lugar, idpessoa);

  return (
    <>
      <Cabecalho tela={tela} titulo={titulo} aoVoltar={tela.voltar} />
      <main>
        <div id="slidePromocao">
          <ImagemJpeg codigo={imagem} class="promocao-imagem" alt="Imagem da promoção" />
        </div>
        <div class="cartao-promocao">
          <table id="idPromocao" class="promocao-tabela">
            <colgroup>
              <col class="coluna-icone" />
              <col />
            </colgroup>
            <tbody>
              {linhas.map((linha, i) => (
                <Linha key={i} linha={linha} aoTocarEstabelecimento={abrirEstabelecimento} />
              ))}
            </tbody>
          </table>
        </div>
      </main>
    </>
  );
}
