// The event sections fetched by their headings, and the attraction's web site.
import type { Tela } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';
import { type AbaDoSite, abrirAbaDoSite } from '../plataforma/paginas-externas.ts';
import type { SecaoEvento } from '../regras/eventos.ts';
import {
  type LinhaAtracao,
  type LinhaConvite,
  type LinhaRealizacao,
  linhasAtracoes,
  linhasCardapio,
  linhasConvites,
  linhasRealizacao,
  siteDaAtracao,
  textoSobreEvento,
} from '../regras/secoesEvento.ts';
import { falharComAba, sondarComAba } from './abaDoSite.ts';
import { contarToque } from './contagem.ts';

/**
 * Every section but "Pontos de Venda", which is drawn from the store and never fetched, by the name of its
 * fill step, which is also its heading's.
 */
export type SecaoBuscada = Exclude<SecaoEvento, { chave: 'pontosVenda' }>;
export type PassoDaSecao = SecaoBuscada['idCabecalho'];

/** What each fetched section draws: its answer, shaped by the section's rule. */
export interface ConteudoDasSecoes {
  abrirSobreEvento: string[];
  abrirRealizacaoInformacao: LinhaRealizacao[];
  abrirAtracao: LinhaAtracao[];
  abrirConvites: LinhaConvite[];
  abrirCardapio: string[];
}

/** Replaces a section's whole content with the drawing of the last answer. */
export type Preencher<K extends PassoDaSecao> = (conteudo: ConteudoDasSecoes[K]) => void;

/** The fill step of each section: its request for the stored event, and the rule that shapes the answer. */
const PREENCHIMENTOS: { [K in PassoDaSecao]: (tela: Tela, idevento: string, mostrar: Preencher<K>) => void } =
  {
    abrirSobreEvento: (tela, idevento, mostrar) =>
      tela.pedir('phpEvento/carregarDescricaoEvento.php', [['idevento', idevento]], (r) =>
        mostrar(textoSobreEvento(r)),
      ),
    abrirRealizacaoInformacao: (tela, idevento, mostrar) =>
      tela.pedir('phpEvento/carregarRealizacaoTelefoneEvento.php', [['idevento', idevento]], (r) =>
        mostrar(linhasRealizacao(r)),
      ),
    abrirAtracao: (tela, idevento, mostrar) =>
      tela.pedir('phpEvento/carregarAtracao.php', [['idevento', idevento]], (r) =>
        mostrar(linhasAtracoes(r)),
      ),
    abrirConvites: (tela, idevento, mostrar) =>
      tela.pedir('phpEvento/carregarConvites.php', [['idevento', idevento]], (r) =>
        mostrar(linhasConvites(r)),
      ),
    abrirCardapio: (tela, idevento, mostrar) =>
      tela.pedir('phpEvento/carregarCardapio.php', [['idevento', idevento]], (r) =>
        mostrar(linhasCardapio(r)),
      ),
  };

function preencher<K extends PassoDaSecao>(tela: Tela, passo: K, mostrar: Preencher<K>): void {
  PREENCHIMENTOS[passo](tela, local.ler('idEvento') ?? '', mostrar);
}

/** A tap on a section's heading, opening or closing it: the probe without the indicator, then the fill. */
export function tocarCabecalhoDaSecao<K extends PassoDaSecao>(
  tela: Tela,
  passo: K,
  mostrar: Preencher<K>,
): void {
  tela.sondar(() => preencher(tela, passo, mostrar));
}

/** The tap on an attraction's domain. */
export function testeConexaoAbrirSiteAtracoes(tela: Tela, idatracao: string): void {
  const aba = abrirAbaDoSite();
  // An attraction's site is the event's listing earning a tap.
  contarToque(tela.nome, 'site');
  sondarComAba(tela, aba, () => abriSite(tela, idatracao, aba));
}

/** Opens the address the site request answers, never the domain shown; a non-web address closes the tab. */
export function abriSite(tela: Tela, idatracao: string, aba: AbaDoSite): void {
  tela.pedir(
    'phpEvento/carregarSiteAtracao.php',
    [['idatracao', idatracao]],
    (resposta) => {
      tela.esconderLoading();
      aba.ir(siteDaAtracao(resposta) ?? '');
    },
    (motivo) => falharComAba(tela, aba, motivo),
  );
}
