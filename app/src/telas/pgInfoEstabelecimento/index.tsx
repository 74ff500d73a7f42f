// The establishment screen: photographs, the action bar, the details pop-up and the information table.
// The same screen, bound to another variant, is the one reached from a promotion.
import { useMemo, useState } from 'preact/hooks';
import {
  infoEstabelecimento,
  mostrarDetalhesEstabelecimento,
  novoEstadoEstabelecimento,
  testeConexaoInfoMapa,
  testeConexaoSite,
} from '../../acoes/infoEstabelecimento.ts';
import { testeConexaoInfoPromocao } from '../../acoes/promocao.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { IconeInformacao, IconeMapa, IconePromocao } from '../../componentes/Icones/index.tsx';
import { MensagemEsmaecida, useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { Slideshow } from '../../componentes/Slideshow/index.tsx';
import { useAoTerminarDeCarregar } from '../../nucleo/ciclo.ts';
import { useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import type { VarianteTelaEstabelecimento } from '../../variantes/telas.ts';
import { Detalhes } from './Detalhes.tsx';
import { TabelaInfo } from './TabelaInfo.tsx';
import './style.css';

export const TEXTO_SEM_PROMOCAO = 'Este estabelecimento não possui promoção';

interface BotaoAcaoProps {
  rotulo: string;
  icone: preact.ComponentChildren;
  aoTocar: () => void;
}

function BotaoAcao({ rotulo, icone, aoTocar }: BotaoAcaoProps) {
  return (
    <button type="button" class="acao" onClick={aoTocar}>
      {icone}
      <span>{rotulo}</span>
    </button>
  );
}

export function TelaEstabelecimento({
  tela,
  variante,
}: {
  tela: Tela;
  variante: VarianteTelaEstabelecimento;
}) {
  const { lugar } = variante;
  const estado = useMemo(novoEstadoEstabelecimento, [tela]);
  const slides = useMemo(() => local.lerLista('slideShow').map((s) => s.codigo), [tela]);
  const titulo = useObservavel(estado.titulo);
  const tabela = useObservavel(estado.tabela);
  const detalhes = useObservavel(estado.detalhes);
  const [popupAberto, setPopupAberto] = useState(false);
  const semPromocao = useEsmaecimento(tela);
  tela.voltar = () => tela.ir(variante.voltarPara);

  useAoTerminarDeCarregar(tela, () => {
    mostrarDetalhesEstabelecimento(tela, lugar, estado);
    infoEstabelecimento(tela, lugar, estado);
  });

  return (
    <>
      <Cabecalho tela={tela} titulo={titulo} aoVoltar={tela.voltar} />
      <main>
        <div id="slideshow">
          <Slideshow tela={tela} id="sliderA" imagens={slides} />
        </div>
        <nav class="barra-acoes" aria-label="Ações do estabelecimento">
          <BotaoAcao rotulo="Detalhes" icone={<IconeInformacao />} aoTocar={() => setPopupAberto(true)} />
          <BotaoAcao rotulo="Mapa" icone={<IconeMapa />} aoTocar={() => testeConexaoInfoMapa(tela)} />
          {variante.comPromocao && (
            <BotaoAcao
              rotulo="Promoção"
              icone={<IconePromocao />}
              aoTocar={() => testeConexaoInfoPromocao(tela, lugar, semPromocao)}
            />
          )}
        </nav>
        <Detalhes aberto={popupAberto} aoFechar={() => setPopupAberto(false)} blocos={detalhes} />
        <div class="cartao-info">
          <TabelaInfo
            linhas={tabela?.linhas ?? []}
            aoTocarSite={() => testeConexaoSite(tela, lugar, tabela?.idpessoa ?? '')}
          />
        </div>
        {variante.comPromocao && (
          <MensagemEsmaecida id="msgSemPromocao" controle={semPromocao}>
            {TEXTO_SEM_PROMOCAO}
          </MensagemEsmaecida>
        )}
      </main>
    </>
  );
}
