// The event screen: header, the slideshow of the event's pictures, the summary card and the sections of
// its layout. Every layout is this one screen, bound in the registry to the sections its flags name.
import { useMemo } from 'preact/hooks';
import { adicionarEventoAAgenda, agendaDoEvento } from '../../acoes/agenda.ts';
import { voltarOuBuscar } from '../../acoes/busca.ts';
import { compartilhamentoDoEvento, compartilharTela } from '../../acoes/compartilhar.ts';
import { abrirTelaEvento, menuDoLugar, testeConexaoAbrirMapaEvento } from '../../acoes/eventos.ts';
import { alternarSalvo, observarSalvo } from '../../acoes/salvos.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { BotaoAgenda, BotaoCompartilhar, MensagemCopiado } from '../../componentes/Compartilhar/index.tsx';
import { IconeEndereco, IconeRelogio } from '../../componentes/Icones/index.tsx';
import { useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { BotaoSalvar } from '../../componentes/Salvar/index.tsx';
import { Slideshow } from '../../componentes/Slideshow/index.tsx';
import { type Desenhos, TabelaInfo } from '../../componentes/TabelaInfo/index.tsx';
import { useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { type CartaoEvento, cartaoDoEvento } from '../../regras/eventos.ts';
import type { VarianteTelaEvento } from '../../variantes/telas.ts';
import { SecaoDoServidor, SecaoPontosDeVenda } from './Secoes.tsx';
import './style.css';

/**
 * The place row is the card's local object spread beside its tag, so the row has l.local and
 * l.endereco directly and not one level down.
 */
type LinhaCartao = { tipo: 'relogio'; texto: string } | ({ tipo: 'local' } & CartaoEvento['local']);

const desenhosDoCartao = (abrirMapa: () => void): Desenhos<LinhaCartao> => ({
  relogio: (l) => ({ icone: IconeRelogio, conteudo: l.texto }),
  // Name and address are two blocks of one cell, each with its own class. The tap is set on the
  // row and not on either block, so both lead to the same map.
  local: (l) => ({
    icone: IconeEndereco,
    conteudo: [
      { bloco: l.local, classe: 'local-evento-nome' },
      { bloco: l.endereco, classe: 'local-evento-endereco' },
    ],
    separada: true,
    toque: { id: 'abrirMapaEvento', aoTocar: abrirMapa },
  }),
});

/**
 * Unlike the establishment screen, this one has no loading step: title, pictures, card and points
 * of sale are ready at the first render, and just the fetched sections wait for the server.
 */
export function TelaEvento({ tela, variante }: { tela: Tela; variante: VarianteTelaEvento }) {
  // Opening the event happens once for each tela, not on each render. Card, pictures, sharing and
  // agenda all derive from the same dados, so they cannot describe different events.
  const aberta = useMemo(() => {
    const { titulo, dados, pontos } = abrirTelaEvento();
    // The closing date kept with a saved event comes from the first record: its dataFinal, or its
    // dataInicial when the former is empty, so '' and 'D1' give 'D1'. The || is needed because ??
    // would keep the empty string. With no records it is ''.
    return {
      titulo,
      pontos,
      slides: dados.map((d) => d.slide),
      cartao: cartaoDoEvento(dados),
      compartilhamento: compartilhamentoDoEvento(dados),
      agenda: agendaDoEvento(dados),
      id: local.ler('idEvento') ?? '',
      ate: dados[0] ? dados[0].dataFinal || dados[0].dataInicial : '',
    };
  }, [tela]);
  // Watches the id read when the event was opened; that id is fixed for each tela, so tela alone
  // is enough as a dependency.
  const salvo = useObservavel(useMemo(() => observarSalvo(tela, 'evento', aberta.id), [tela]));
  // The menu is worked out when the user goes back and not at render, so it follows the place in
  // force at that moment.
  tela.voltar = () => tela.ir(voltarOuBuscar(tela, menuDoLugar(variante.menus)));
  // The same control goes to the share action, which shows the message, and to MensagemCopiado,
  // which draws it. No other message competes here, so it needs no wrapper.
  const copiado = useEsmaecimento(tela);
  const { cartao, compartilhamento, agenda } = aberta;

  // The card is left out when cartaoDoEvento gives nothing, and the agenda button with it. Testing
  // chave for 'pontosVenda' also narrows the type, leaving the fetched kinds for SecaoDoServidor.
  // The key by chave ties each section's open state to that section and not to its position.
  return (
    <>
      <Cabecalho tela={tela} titulo={aberta.titulo} aoVoltar={tela.voltar} inteiroNoCorpo>
        {aberta.titulo && (
          <BotaoSalvar
            salvo={salvo}
            aoTocar={() =>
              alternarSalvo(tela, { tipo: 'evento', id: aberta.id, nome: aberta.titulo, ate: aberta.ate })
            }
          />
        )}
        {compartilhamento && (
          <BotaoCompartilhar aoTocar={() => compartilharTela(tela, compartilhamento, copiado)} />
        )}
      </Cabecalho>
      <main class="evento">
        <div id="slideshow">
          <Slideshow tela={tela} id="sliderA" imagens={aberta.slides} />
        </div>
        {cartao && (
          <div class="cartao-tabela cartao-evento">
            {/* Before the rows, as it stands above the place row: the keyboard reaches it first. */}
            {agenda && <BotaoAgenda aoTocar={() => adicionarEventoAAgenda(agenda)} />}
            <TabelaInfo
              id="idInfoEvento"
              linhas={[
                { tipo: 'relogio', texto: cartao.relogio },
                { tipo: 'local', ...cartao.local },
              ]}
              desenhos={desenhosDoCartao(() => testeConexaoAbrirMapaEvento(tela))}
            />
          </div>
        )}
        <div class="secoes-evento">
          {variante.layout.secoes.map((secao) =>
            secao.chave === 'pontosVenda' ? (
              <SecaoPontosDeVenda key={secao.chave} tela={tela} secao={secao} pontos={aberta.pontos} />
            ) : (
              <SecaoDoServidor key={secao.chave} tela={tela} secao={secao} />
            ),
          )}
        </div>
        <MensagemCopiado controle={copiado} />
      </main>
    </>
  );
}
