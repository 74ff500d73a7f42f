// The collapsible sections of an event screen: the five filled from the server by their headings, and
// "Pontos de Venda", drawn from the store and open from the start.
import type { ComponentChildren, ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import { testeConexaoInfoVendedores } from '../../acoes/eventos.ts';
import {
  type ConteudoDasSecoes,
  type PassoDaSecao,
  type SecaoBuscada,
  testeConexaoAbrirSiteAtracoes,
  tocarCabecalhoDaSecao,
} from '../../acoes/secoesEvento.ts';
import { IconeHomem, IconeMulher, IconeTelefone } from '../../componentes/Icones/index.tsx';
import { EntradaLista } from '../../componentes/ListaDeRegistros/Entrada.tsx';
import { type Desenhos, TabelaInfo } from '../../componentes/TabelaInfo/index.tsx';
import type { PontoDeVenda } from '../../dominio/tiposDeRegistros.ts';
import type { Tela } from '../../nucleo/tela.ts';
import type { SecaoEvento } from '../../regras/eventos.ts';
import { contagemLida } from '../../regras/listas.ts';
import type { LinhaAtracao, LinhaConvite, LinhaRealizacao } from '../../regras/secoesEvento.ts';

/**
 * The open state belongs to the caller, because the two kinds of section answer a tap differently:
 * one also fetches, the other just toggles.
 */
interface SecaoProps {
  secao: SecaoEvento;
  aberta: boolean;
  aoTocarCabecalho: () => void;
  children: ComponentChildren;
}

/** A heading that opens and closes its content. */
function Secao({ secao, aberta, aoTocarCabecalho, children }: SecaoProps) {
  // The content is hidden rather than removed, so the element named by aria-controls exists even
  // while closed, and what was drawn inside keeps its state.
  return (
    <section class="secao-evento">
      <button
        type="button"
        id={secao.idCabecalho}
        class="secao-cabecalho"
        aria-expanded={aberta}
        aria-controls={secao.idConteudo}
        onClick={aoTocarCabecalho}
      >
        <span>{secao.titulo}</span>
        <span class="secao-seta" aria-hidden="true" />
      </button>
      <div id={secao.idConteudo} class="secao-conteudo" hidden={!aberta}>
        {children}
      </div>
    </section>
  );
}

const REALIZACAO: Desenhos<LinhaRealizacao> = {
  organizador: (l) => ({ conteudo: l.texto, aparencia: 'secundaria' }),
  telefones: (l) => ({ icone: IconeTelefone, conteudo: { telefones: l.numeros } }),
};

const CONVITES: Desenhos<LinhaConvite> = {
  grupo: (l) => ({ conteudo: l.texto, aparencia: 'destaque' }),
  homem: (l) => ({ icone: IconeHomem, conteudo: l.texto }),
  mulher: (l) => ({ icone: IconeMulher, conteudo: l.texto }),
};

/**
 * The menu comes as plain strings and the attractions as rows without a tipo, while the drawings
 * are looked up by tipo. These two types describe the rows after the tag has been added.
 */
type LinhaDeTexto = { tipo: 'texto'; texto: string };
type LinhaDeAtracao = LinhaAtracao & { tipo: 'atracao' };

const CARDAPIO: Desenhos<LinhaDeTexto> = {
  texto: (l) => ({ conteudo: l.texto, aparencia: 'descricao' }),
};

const atracoes = (tela: Tela): Desenhos<LinhaDeAtracao> => ({
  // With a link, the cell is made of pieces and just the domain is tappable: texto 'Show' and
  // dominio 'site' read as 'Show (site)'. Without a link the cell is the plain text, with no empty
  // brackets.
  atracao: ({ texto, link }) => ({
    conteudo: link
      ? [
          texto,
          ' (',
          {
            link: link.dominio,
            aoTocar: () => testeConexaoAbrirSiteAtracoes(tela, link.idatracao),
            classe: 'link-dominio',
          },
          ')',
        ]
      : texto,
    aparencia: 'secundaria',
  }),
});

/** How each fetched section draws its content. */
const DESENHOS_DAS_SECOES: {
  /**
   * The mapped type demands one component for each step and ties it to that step's own content
   * type, so adding a step without a drawing does not compile.
   */
  [K in PassoDaSecao]: ComponentType<{ tela: Tela; conteudo: ConteudoDasSecoes[K] }>;
} = {
  // The first item is the description and the second an optional addition, set off by two line
  // breaks. Without the first nothing is drawn, even if a second were present.
  abrirSobreEvento: ({ conteudo: [descricao, mais] }) =>
    descricao === undefined ? null : (
      <p class="texto-sobre-evento">
        {descricao}
        {mais !== undefined && (
          <>
            <br />
            <br />
            {mais}
          </>
        )}
      </p>
    ),
  abrirRealizacaoInformacao: ({ conteudo }) => (
    <TabelaInfo id="tabelaRealizacao" linhas={conteudo} desenhos={REALIZACAO} />
  ),
  // Each row is copied to receive its tipo, so the fetched content held in the section's state is
  // not altered.
  abrirAtracao: ({ tela, conteudo }) => (
    <TabelaInfo
      id="tabelaAtracoes"
      linhas={conteudo.map((l) => ({ ...l, tipo: 'atracao' as const }))}
      desenhos={atracoes(tela)}
    />
  ),
  abrirConvites: ({ conteudo }) => <TabelaInfo id="tabelaConvites" linhas={conteudo} desenhos={CONVITES} />,
  abrirCardapio: ({ conteudo }) => (
    <TabelaInfo
      id="tabelaCardapio"
      linhas={conteudo.map((texto) => ({ tipo: 'texto' as const, texto }))}
      desenhos={CARDAPIO}
    />
  ),
};

/** Closed and empty at first; every tap on its heading, opening or closing, fetches and replaces its content. */
export function SecaoDoServidor<K extends PassoDaSecao>({
  tela,
  secao,
}: {
  tela: Tela;
  secao: SecaoBuscada & { idCabecalho: K };
}) {
  const [aberta, setAberta] = useState(false);
  // Undefined means that nothing has arrived yet, and nothing is drawn; an empty result is a
  // different value and does reach the drawing.
  const [conteudo, setConteudo] = useState<ConteudoDasSecoes[K] | undefined>(undefined);
  // The heading's id does double duty: it is the element id in the page and the key of the step,
  // so renaming it means renaming the key here and in the fetch.
  const Desenho: ComponentType<{ tela: Tela; conteudo: ConteudoDasSecoes[K] }> =
    DESENHOS_DAS_SECOES[secao.idCabecalho];
  const tocar = () => {
    // Toggles from the latest value and not from the one seen at render, so two quick taps still
    // cancel out.
    setAberta((a) => !a);
    // The section opens at once and keeps its former content until the callback brings the new
    // one. The arrow around novo matters because a state setter calls any function it is given;
    // wrapped, novo is stored as it is.
    tocarCabecalhoDaSecao(tela, secao.idCabecalho, (novo) => setConteudo(() => novo));
  };
  return (
    <Secao secao={secao} aberta={aberta} aoTocarCabecalho={tocar}>
      {conteudo !== undefined && <Desenho tela={tela} conteudo={conteudo} />}
    </Secao>
  );
}

/** Open at first; its heading only opens and closes it. Every point of sale is tappable, none without vendors too. */
export function SecaoPontosDeVenda({
  tela,
  secao,
  pontos,
}: {
  tela: Tela;
  secao: SecaoEvento;
  pontos: readonly PontoDeVenda[];
}) {
  const [aberta, setAberta] = useState(true);
  // The count appears in the bubble as it came, while contagemLida receives it with the singular
  // and plural nouns for the spoken form. Keys are positions, so two points with the same
  // idpostoVenda do not clash.
  return (
    <Secao secao={secao} aberta={aberta} aoTocarCabecalho={() => setAberta((a) => !a)}>
      <ul class="lista">
        {pontos.map((ponto, i) => (
          <EntradaLista
            key={i}
            bolha={ponto.totalVendedor}
            bolhaLida={contagemLida(ponto.totalVendedor, 'vendedor', 'vendedores')}
            aoTocar={() => testeConexaoInfoVendedores(tela, ponto.idpostoVenda)}
          >
            {ponto.localVenda}
          </EntradaLista>
        ))}
      </ul>
    </Secao>
  );
}
