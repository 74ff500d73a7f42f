// The promotion screen: one picture under the header and a card with the promotion's rows.
// Bound to the promotions-tab variant it also names the establishment and tells the menu it was left.
import { useMemo } from 'preact/hooks';
import { voltarOuBuscar } from '../../acoes/busca.ts';
import { compartilharTela } from '../../acoes/compartilhar.ts';
import { testeConexaoEstabelecimentoInfo } from '../../acoes/infoEstabelecimento.ts';
import {
  abrirTelaPromocao,
  mostrarPromocaoDuplicado,
  mostrarPromocaoExistente,
  novoEstadoPromocao,
} from '../../acoes/promocao.ts';
import { alternarSalvo, observarSalvo } from '../../acoes/salvos.ts';
import { tocarWhatsapp } from '../../acoes/whatsapp.ts';
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { BotaoCompartilhar, MensagemCopiado } from '../../componentes/Compartilhar/index.tsx';
import { Espera } from '../../componentes/Espera/index.tsx';
import { IconeTelefone } from '../../componentes/Icones/index.tsx';
import { ImagemJpeg } from '../../componentes/ImagemJpeg/index.tsx';
import { LinkWhatsapp } from '../../componentes/LinkWhatsapp/index.tsx';
import { useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { BotaoSalvar } from '../../componentes/Salvar/index.tsx';
import { type Desenhos, TabelaInfo } from '../../componentes/TabelaInfo/index.tsx';
import { useAoTerminarDeCarregar } from '../../nucleo/ciclo.ts';
import { useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import type { LinhaPromocao } from '../../regras/promocao.ts';
import type { VarianteTelaPromocao } from '../../variantes/telas.ts';
import './style.css';

export const TEXTO_SEM_CARTAO = 'Sem informações da promoção.';

/** The rows of the card; the establishment row opens the establishment that offers the promotion. */
const desenhos = (abrirEstabelecimento: (idpessoa: string) => void): Desenhos<LinhaPromocao> => ({
  // No row here has a tipo for pictures or sharing: those come from the store and from other
  // observables, outside the table.
  descricao: (linha) => ({ conteudo: linha.texto, aparencia: 'paragrafo' }),
  telefones: (linha) => ({ icone: IconeTelefone, conteudo: { telefones: linha.numeros }, separada: true }),
  validade: (linha) => ({ conteudo: linha.texto, aparencia: 'secundaria', separada: true }),
  estabelecimento: (linha) => ({
    conteudo: {
      link: linha.nome,
      // The row brings the idpessoa of the establishment, so the tap does not depend on the id
      // kept in the store.
      aoTocar: () => abrirEstabelecimento(linha.idpessoa),
      classe: 'promocao-estabelecimento',
    },
  }),
});

/**
 * The screen prepares the store, subscribes to a fresh state object and, after loading, lets one
 * of two actions fill it. The variant chooses the action, the place and the way back; the markup
 * is the same for both.
 */
export function TelaPromocao({ tela, variante }: { tela: Tela; variante: VarianteTelaPromocao }) {
  const { lugar } = variante;
  // Called for its effect, with the result dropped; useMemo limits it to once for each tela. It
  // must stay above the store reads below, so that they see the store as it leaves it.
  useMemo(() => abrirTelaPromocao(variante), [tela]);
  // Just the first picture of the list is used; an empty list, or a first entry without a code,
  // gives ''.
  const imagem = useMemo(() => local.lerLista('slidePromocao')[0]?.codigo ?? '', [tela]);
  // Kept for the life of the tela, because the loading action writes to this very object while the
  // hooks below listen to it.
  const estado = useMemo(novoEstadoPromocao, [tela]);
  const titulo = useObservavel(estado.titulo);
  const linhas = useObservavel(estado.linhas);
  const compartilhamento = useObservavel(estado.compartilhamento);
  const whatsapp = useObservavel(estado.whatsapp);
  const copiado = useEsmaecimento(tela);
  const chegada = useObservavel(estado.chegada);
  // Unlike the establishment, a promotion is saved with a closing date, which arrives with the
  // rest of the state.
  const ate = useObservavel(estado.ate);
  // A saved promotion is identified by its establishment's id. The tipo 'promocao' is what keeps
  // it apart from the same establishment saved as a place, so the pair must be used together.
  const id = useMemo(() => local.ler('idestabelecimento') ?? '', [tela]);
  const salvo = useObservavel(useMemo(() => observarSalvo(tela, 'promocao', id), [tela]));
  // Set during render, before the header reads it, and renewed each time so that it follows the
  // current variant.
  tela.voltar = () => tela.irDeVolta(voltarOuBuscar(tela, variante.voltarPara));

  useAoTerminarDeCarregar(tela, () => {
    // Just one of the two runs, and both receive the same estado, so nothing below needs to know
    // which one filled it.
    if (variante.doMenu) mostrarPromocaoDuplicado(tela, lugar, estado);
    else mostrarPromocaoExistente(tela, lugar, estado);
  });

  // The destination is fixed to the 'infoEstabelecimentoDuplicado' screen, whichever variant of
  // the promotion is showing; the place still comes from the variant.
  const abrirEstabelecimento = (idpessoa: string) =>
    testeConexaoEstabelecimentoInfo(tela, lugar, idpessoa, 'infoEstabelecimentoDuplicado');

  // The picture is drawn from the store at the first render, while title, rows and the WhatsApp
  // link appear as their observables are set. The save button needs the title, which it stores as
  // the name. The row count is read without a fallback, so estado.linhas has to hold a list from
  // the start.
  return (
    <>
      <Cabecalho tela={tela} titulo={titulo} aoVoltar={tela.voltar} inteiroNoCorpo>
        {titulo && (
          <BotaoSalvar
            salvo={salvo}
            aoTocar={() => alternarSalvo(tela, { tipo: 'promocao', id, nome: titulo, ate })}
          />
        )}
        {compartilhamento && (
          <BotaoCompartilhar aoTocar={() => compartilharTela(tela, compartilhamento, copiado)} />
        )}
      </Cabecalho>
      <main>
        <div id="slidePromocao">
          <ImagemJpeg codigo={imagem} class="promocao-imagem" alt="Imagem da promoção" />
        </div>
        {whatsapp && (
          <LinkWhatsapp classe="promocao-whatsapp" endereco={whatsapp} aoTocar={() => tocarWhatsapp(tela)} />
        )}
        <div class="cartao-tabela">
          <TabelaInfo id="idPromocao" linhas={linhas} desenhos={desenhos(abrirEstabelecimento)} />
          <Espera chegada={chegada} vazio={linhas.length === 0} textoVazio={TEXTO_SEM_CARTAO} linhas={4} />
        </div>
        <MensagemCopiado controle={copiado} />
      </main>
    </>
  );
}
