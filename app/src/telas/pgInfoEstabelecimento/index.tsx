// The establishment screen: photographs, the action bar, the details pop-up and the information table.
// The same screen, bound to another variant, is the one reached from a promotion.
import { useMemo, useState } from 'preact/hooks';
import { voltarOuBuscar } from '../../acoes/busca.ts';
import { compartilharTela } from '../../acoes/compartilhar.ts';
import { relogioDaTela } from '../../acoes/horario.ts';
import {
  infoEstabelecimento,
  mostrarDetalhesEstabelecimento,
  novoEstadoEstabelecimento,
  testeConexaoInfoMapa,
  testeConexaoSite,
} from '../../acoes/infoEstabelecimento.ts';
import { testeConexaoInfoPromocao } from '../../acoes/promocao.ts';
import { alternarSalvo, observarSalvo } from '../../acoes/salvos.ts';
import { tocarWhatsapp } from '../../acoes/whatsapp.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { BotaoCompartilhar, MensagemCopiado } from '../../componentes/Compartilhar/index.tsx';
import { Espera } from '../../componentes/Espera/index.tsx';
import { LinhaDoHorario, SemanaDoHorario } from '../../componentes/Horario/index.tsx';
import {
  IconeEndereco,
  IconeInformacao,
  IconeMapa,
  IconePromocao,
  IconeSite,
  IconeTelefone,
} from '../../componentes/Icones/index.tsx';
import { LinkWhatsapp } from '../../componentes/LinkWhatsapp/index.tsx';
import { MensagemEsmaecida, useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { BotaoSalvar } from '../../componentes/Salvar/index.tsx';
import { Slideshow } from '../../componentes/Slideshow/index.tsx';
import { type Desenhos, TabelaInfo } from '../../componentes/TabelaInfo/index.tsx';
import { useAoTerminarDeCarregar } from '../../nucleo/ciclo.ts';
import { useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import type { LinhaInfo } from '../../regras/infoEstabelecimento.ts';
import type { VarianteTelaEstabelecimento } from '../../variantes/telas.ts';
import { Detalhes } from './Detalhes.tsx';
import './style.css';

export const TEXTO_SEM_PROMOCAO = 'Este estabelecimento não possui promoção';
/**
 * Goes to Espera together with a row count of zero, which is also the count before the table has
 * been set, so Espera needs chegadaTabela to tell the two apart.
 */
export const TEXTO_SEM_INFORMACOES = 'Sem informações do estabelecimento.';

/** The rows of the information table: description, address, telephones and site. */
const desenhos = (aoTocarSite: () => void): Desenhos<LinhaInfo> => ({
  // The keys are the tipo values of LinhaInfo, so a new kind of row needs its drawing here as
  // well.
  descricao: (linha) => ({ conteudo: linha.texto, aparencia: 'descricao' }),
  endereco: (linha) => ({ icone: IconeEndereco, conteudo: linha.texto, aparencia: 'secundaria' }),
  telefones: (linha) => ({ icone: IconeTelefone, conteudo: { telefones: linha.numeros } }),
  // An empty dominio would give a link with nothing to read, hence the extra label for that case.
  // The tap takes no data from the row: the caller has already bound it to the establishment.
  site: (linha) => ({
    icone: IconeSite,
    conteudo: {
      link: linha.dominio,
      aoTocar: aoTocarSite,
      classe: 'link-site',
      rotuloQuandoVazio: 'Abrir o site',
    },
  }),
});

interface BotaoAcaoProps {
  rotulo: string;
  /**
   * Passed as a ready-made element, not as a component the way the table drawings take their
   * icons, because the button places it as a child.
   */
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

/**
 * Rendering subscribes to the observables of one state object; once the screen has loaded, two
 * actions receive that object, and what they set in it redraws the parts that read it. The variant
 * decides the place, the way back and whether the promotion button and its message exist.
 */
export function TelaEstabelecimento({
  tela,
  variante,
}: {
  tela: Tela;
  variante: VarianteTelaEstabelecimento;
}) {
  const { lugar } = variante;
  // One state object per tela. It must be the same object on every render, since the actions keep
  // writing to the one they were given; a new tela gets a new one, so nothing of the former
  // establishment stays on screen.
  const estado = useMemo(novoEstadoEstabelecimento, [tela]);
  // The pictures come from the store, not from estado: the list is read once for each tela, and a
  // later change to 'slideShow' does not reach a screen already drawn.
  const slides = useMemo(() => local.lerLista('slideShow').map((s) => s.codigo), [tela]);
  const titulo = useObservavel(estado.titulo);
  // May be unset until the table arrives, so the markup below falls back to no rows and to an
  // empty idpessoa.
  const tabela = useObservavel(estado.tabela);
  const detalhes = useObservavel(estado.detalhes);
  const compartilhamento = useObservavel(estado.compartilhamento);
  const whatsapp = useObservavel(estado.whatsapp);
  const chegadaTabela = useObservavel(estado.chegadaTabela);
  const chegadaDetalhes = useObservavel(estado.chegadaDetalhes);
  // The two sets of periods have separate uses: this one draws the line under the action bar and
  // hides it when unset, while periodosDetalhes goes to the week inside the pop-up without such a
  // test.
  const periodos = useObservavel(estado.periodos);
  const periodosDetalhes = useObservavel(estado.periodosDetalhes);
  // One clock serves both the line of hours and the week in the pop-up, so the two work from the
  // same source of time.
  const relogio = useMemo(() => relogioDaTela(tela), [tela]);
  // The pop-up stays in the tree while closed and just receives this flag, so its blocks can fill
  // before the user opens it.
  const [popupAberto, setPopupAberto] = useState(false);
  // A missing key becomes ''. The same id is used to watch the saved state and to change it, so
  // the button shows the state of the record it toggles.
  const id = useMemo(() => local.ler('idestabelecimento') ?? '', [tela]);
  // The inner useMemo keeps one observable across renders instead of making a new one each time.
  // The id is left out of the dependencies because it is itself fixed for each tela and changes
  // along with it.
  const salvo = useObservavel(useMemo(() => observarSalvo(tela, 'estabelecimento', id), [tela]));
  const semPromocao = useEsmaecimento(tela);
  const copiado = useEsmaecimento(tela);
  // The two messages share one place at the bottom: the newer one is shown alone.
  const avisoSemPromocao = {
    mostrar: () => {
      copiado.esconder();
      semPromocao.mostrar();
    },
  };
  // Sharing receives this wrapper and not copiado itself; with the bare control, the copied
  // message could appear over the promotion one.
  const avisoCopiado = {
    mostrar: () => {
      semPromocao.esconder();
      copiado.mostrar();
    },
  };
  // Set again on each render so that it uses the current variant, and before the markup, because
  // the header takes tela.voltar as its back action.
  tela.voltar = () => tela.irDeVolta(voltarOuBuscar(tela, variante.voltarPara));

  // Neither call is awaited, so the details and the table may arrive in either order; that is why
  // the screen follows chegadaDetalhes and chegadaTabela separately.
  useAoTerminarDeCarregar(tela, () => {
    mostrarDetalhesEstabelecimento(tela, lugar, estado);
    infoEstabelecimento(tela, lugar, estado);
  });

  // The save button waits for a title because the title becomes the name of the saved record. Its
  // ate is '', as an establishment carries no closing date, unlike a promotion or an event. The
  // share button likewise waits for its data, so compartilharTela is not called without it.
  return (
    <>
      <Cabecalho tela={tela} titulo={titulo} aoVoltar={tela.voltar}>
        {titulo && (
          <BotaoSalvar
            salvo={salvo}
            aoTocar={() => alternarSalvo(tela, { tipo: 'estabelecimento', id, nome: titulo, ate: '' })}
          />
        )}
        {compartilhamento && (
          <BotaoCompartilhar aoTocar={() => compartilharTela(tela, compartilhamento, avisoCopiado)} />
        )}
      </Cabecalho>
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
              aoTocar={() => testeConexaoInfoPromocao(tela, lugar, avisoSemPromocao)}
            />
          )}
          {whatsapp && <LinkWhatsapp classe="acao" endereco={whatsapp} aoTocar={() => tocarWhatsapp(tela)} />}
        </nav>
        {periodos && (
          <p class="horario-do-estabelecimento">
            <LinhaDoHorario id="horarioEstabelecimento" periodos={periodos} relogio={relogio} />
          </p>
        )}
        <Detalhes
          aberto={popupAberto}
          aoFechar={() => setPopupAberto(false)}
          blocos={detalhes}
          chegada={chegadaDetalhes}
          semana={<SemanaDoHorario periodos={periodosDetalhes} relogio={relogio} />}
        />
        <div class="cartao-tabela cartao-info">
          <TabelaInfo
            id="idInfoEstabelecimento"
            linhas={tabela?.linhas ?? []}
            desenhos={desenhos(() => testeConexaoSite(tela, lugar, tabela?.idpessoa ?? ''))}
            todasSeparadas
          />
          <Espera
            chegada={chegadaTabela}
            vazio={(tabela?.linhas.length ?? 0) === 0}
            textoVazio={TEXTO_SEM_INFORMACOES}
            linhas={4}
            comIcone
          />
        </div>
        {variante.comPromocao && (
          <MensagemEsmaecida id="msgSemPromocao" controle={semPromocao}>
            {TEXTO_SEM_PROMOCAO}
          </MensagemEsmaecida>
        )}
        <MensagemCopiado controle={copiado} />
      </main>
    </>
  );
}
