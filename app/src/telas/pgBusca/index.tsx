// The search of the place: one field, results as the user types, grouped by kind; each opens its screen.
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Busca, esquecerBusca, lugarDaBusca, tocarResultado } from '../../acoes/busca.ts';
import { MENSAGEM_SEM_POSICAO, medirNoAparelho, PertoDeMim } from '../../acoes/perto.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { Espera } from '../../componentes/Espera/index.tsx';
import { EntradaLista } from '../../componentes/ListaDeRegistros/Entrada.tsx';
import { MensagemEsmaecida, useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { BotaoPertoDeMim, LinhaDaDistancia } from '../../componentes/PertoDeMim/index.tsx';
import { useAoFicarPronta, useAoTerminarDeCarregar } from '../../nucleo/ciclo.ts';
import { useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local, sessao } from '../../plataforma/armazenamento.ts';
import {
  agruparResultados,
  chaveDoResultado,
  textoDaCorrecao,
  textoNadaEncontrado,
} from '../../regras/busca.ts';
import { MENSAGEM_EVENTO_INDISPONIVEL } from '../../regras/eventos.ts';
import { lugarDoMenu } from '../../regras/menu.ts';
import { emOrdemDeDistancia, textoDaDistancia } from '../../regras/perto.ts';
import './style.css';

/** Before anything is typed: what the field finds, so the screen is never blank. */
const TEXTO_DA_BUSCA_VAZIA = 'Digite o nome de um estabelecimento, uma categoria, uma promoção ou um evento.';

/**
 * Two objects made in memos do the work: `busca` takes the typed text and publishes results, and
 * `perto` publishes distances for those results. The render subscribes to both, joins them by
 * `chaveDoResultado` and draws the groups. That key must stay the same in the measuring, the
 * sorting and the row lookup, or a row loses its distance.
 */
export function TelaBusca({ tela }: { tela: Tela }) {
  // Read once per `tela`, so the starting text stays fixed while the user types, and both hooks
  // below judge the same value. With no neighbourhoods passed, `lugarDoMenu` gives just the city's
  // name, or empty text when the stored id matches no city.
  const { v, busca, cidade, textoInicial } = useMemo(
    () => ({
      v: lugarDaBusca(),
      busca: new Busca(tela, local.ler('idcidade') ?? ''),
      cidade: lugarDoMenu(local.lerLista('dadosCidade'), local.ler('idcidade'), [], undefined),
      textoInicial: sessao.ler('textoDaBusca') ?? '',
    }),
    [tela],
  );
  const campo = useRef<HTMLInputElement>(null);
  const eventoIndisponivel = useEsmaecimento(tela);
  const semPosicao = useEsmaecimento(tela);
  // The results carry their coordinates: measured on the phone, no request.
  const perto = useMemo(
    () =>
      new PertoDeMim(
        tela,
        semPosicao,
        medirNoAparelho(() =>
          busca.estado.resultados.valor.map((r) => ({
            chave: chaveDoResultado(r),
            latitude: r.latitude,
            longitude: r.longitude,
          })),
        ),
      ),
    [tela, semPosicao, busca],
  );
  // These subscriptions redraw the screen when the search or the measuring publishes something;
  // reading `.valor` here instead would leave the old rows standing.
  const estadoDoPerto = useObservavel(perto.estado);
  const distancias = useObservavel(perto.distancias);
  const consulta = useObservavel(busca.estado.consulta);
  const resultados = useObservavel(busca.estado.resultados);
  const correcao = useObservavel(busca.estado.correcao);
  const chegada = useObservavel(busca.estado.chegada);
  tela.voltar = () => tela.ir(v.telas.menu);

  useAoFicarPronta(tela, () => {
    // The text to restore was already taken in the memo, so forgetting the stored search cannot
    // lose it.
    esquecerBusca();
    // Back from a result: its text again, answered at once.
    if (textoInicial.trim() !== '') busca.digitar(textoInicial, true);
  });
  // A new search: the field, ready to type (the field's label names the screen), once the app has
  // given the new screen's heading the focus.
  useAoTerminarDeCarregar(tela, () => {
    // The opposite of the condition above: a blank or all-spaces text gets the focus, any other
    // text is searched again and the field is left alone.
    if (textoInicial.trim() === '') tela.esperar(0, () => campo.current?.focus({ preventScroll: true }));
  });

  // A new answer while in order of distance is measured from the same point.
  useEffect(() => perto.medirDeNovo(), [perto, resultados]);
  // Without distances the answer's own order holds. Otherwise the whole list is sorted before it
  // is grouped: results A at 900 m, B unmeasured and C at 120 m go in as C, A, B.
  const grupos = agruparResultados(
    distancias.size === 0 ? resultados : emOrdemDeDistancia(resultados, chaveDoResultado, distancias),
  );
  // The skeleton appears just when there is nothing to keep. With five results on screen and a new
  // answer pending, the branches below fall through to the list, so the old rows stay and
  // `aria-busy` tells of the wait. A failure, by contrast, replaces the rows.
  const esperandoSemNada = chegada === 'esperando' && resultados.length === 0;
  const rotulo = cidade ? `Buscar em ${cidade}` : 'Buscar';
  // The field is uncontrolled: `defaultValue` fills it at the start and typing goes out through
  // `digitar`, so a redraw never overwrites what the user is writing.
  return (
    <>
      <Cabecalho tela={tela} titulo="Buscar" aoVoltar={tela.voltar} />
      <main class="busca">
        <div class="filtro busca-filtro">
          <input
            ref={campo}
            type="search"
            id="campoBusca"
            class="filtro-campo"
            placeholder={rotulo}
            aria-label={rotulo}
            autocomplete="off"
            enterkeyhint="search"
            defaultValue={textoInicial}
            onInput={(evento) => busca.digitar(evento.currentTarget.value)}
          />
        </div>
        <BotaoPertoDeMim
          ligado={estadoDoPerto === 'ligado'}
          esperando={estadoDoPerto === 'esperando'}
          aoTocar={() => perto.tocar()}
        />
        <div id="resultadosBusca" aria-live="polite" aria-busy={chegada === 'esperando'}>
          {esperandoSemNada ? (
            <Espera chegada="esperando" vazio={false} textoVazio="" linhas={6} />
          ) : chegada === 'falhou' ? (
            <Espera chegada="falhou" vazio textoVazio="" linhas={0} />
          ) : chegada === 'chegou' && grupos.length === 0 ? (
            <p class="lista-sem-resultado">
              {consulta !== '' ? textoNadaEncontrado(consulta) : TEXTO_DA_BUSCA_VAZIA}
            </p>
          ) : (
            <>
              {correcao !== '' && <p class="busca-correcao">{textoDaCorrecao(correcao)}</p>}
              {grupos.map((grupo) => (
                <section key={grupo.tipo} class="busca-grupo" aria-label={grupo.titulo}>
                  <h2 class="busca-titulo-grupo">{grupo.titulo}</h2>
                  <ul class="lista">
                    {grupo.resultados.map((r) => {
                      // Undefined for a result that was not measured, whose row then has no
                      // distance line. A distance of zero is still an object and reads "0 m"; 996
                      // metres round to 1000 and read "1,0 km".
                      const distancia = distancias.get(chaveDoResultado(r));
                      // A result that is not `tocavel` is grey and gets no handler at all. The
                      // others pass `eventoIndisponivel` along, the control of the message drawn
                      // at the end of the screen.
                      return (
                        <EntradaLista
                          key={chaveDoResultado(r)}
                          cinza={!r.tocavel}
                          aoTocar={
                            r.tocavel ? () => tocarResultado(tela, v, r, eventoIndisponivel) : undefined
                          }
                        >
                          <span class="busca-nome">{r.nome}</span>
                          {r.linha !== '' && <span class="linha-secundaria busca-linha">{r.linha}</span>}
                          {distancia && <LinhaDaDistancia texto={textoDaDistancia(distancia.metros)} />}
                        </EntradaLista>
                      );
                    })}
                  </ul>
                </section>
              ))}
            </>
          )}
        </div>
      </main>
      <MensagemEsmaecida id="msgEventoIndisponivelBusca" controle={eventoIndisponivel}>
        {MENSAGEM_EVENTO_INDISPONIVEL}
      </MensagemEsmaecida>
      <MensagemEsmaecida id="msgSemPosicao" controle={semPosicao}>
        {MENSAGEM_SEM_POSICAO}
      </MensagemEsmaecida>
    </>
  );
}
