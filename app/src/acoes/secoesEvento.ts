// The event sections fetched by their headings, and the attraction's web site.
import type { Tela } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';
import { type AbaDoSite, abrirAbaDoSite } from '../plataforma/paginas-externas.ts';
import type { ChaveSecao } from '../regras/eventos.ts';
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

/** What each fetched section draws: its answer, shaped by the section's rule. */
export interface ConteudoDasSecoes {
  sobre: string[];
  realizacao: LinhaRealizacao[];
  atracoes: LinhaAtracao[];
  convites: LinhaConvite[];
  cardapio: string[];
}

/** Every section but "Pontos de Venda", which is drawn from the store and never fetched. */
export type SecaoBuscada = keyof ConteudoDasSecoes & ChaveSecao;

/** Replaces a section's whole content with the drawing of the last answer. */
export type Preencher<K extends SecaoBuscada> = (conteudo: ConteudoDasSecoes[K]) => void;

const PREENCHIMENTOS = {
  sobre: { operacao: 'phpEvento/carregarDescricaoEvento.php', ler: textoSobreEvento },
  realizacao: { operacao: 'phpEvento/carregarRealizacaoTelefoneEvento.php', ler: linhasRealizacao },
  atracoes: { operacao: 'phpEvento/carregarAtracao.php', ler: linhasAtracoes },
  convites: { operacao: 'phpEvento/carregarConvites.php', ler: linhasConvites },
  cardapio: { operacao: 'phpEvento/carregarCardapio.php', ler: linhasCardapio },
} as const satisfies {
  [K in SecaoBuscada]: { operacao: string; ler: (resposta: never) => ConteudoDasSecoes[K] };
};

function preencher<K extends SecaoBuscada>(tela: Tela, secao: K, mostrar: Preencher<K>): void {
  const { operacao, ler } = PREENCHIMENTOS[secao];
  const idevento = local.ler('idEvento') ?? '';
  tela.pedir(operacao, [['idevento', idevento]], (resposta) =>
    mostrar((ler as (r: readonly unknown[]) => ConteudoDasSecoes[K])(resposta)),
  );
}

export function abrirSobreEvento(tela: Tela, mostrar: Preencher<'sobre'>): void {
  preencher(tela, 'sobre', mostrar);
}

export function abrirRealizacaoInformacao(tela: Tela, mostrar: Preencher<'realizacao'>): void {
  preencher(tela, 'realizacao', mostrar);
}

export function abrirAtracao(tela: Tela, mostrar: Preencher<'atracoes'>): void {
  preencher(tela, 'atracoes', mostrar);
}

export function abrirConvites(tela: Tela, mostrar: Preencher<'convites'>): void {
  preencher(tela, 'convites', mostrar);
}

export function abrirCardapio(tela: Tela, mostrar: Preencher<'cardapio'>): void {
  preencher(tela, 'cardapio', mostrar);
}

const OPERACOES_DE_PREENCHIMENTO: {
  [K in SecaoBuscada]: (tela: Tela, mostrar: Preencher<K>) => void;
} = {
  sobre: abrirSobreEvento,
  realizacao: abrirRealizacaoInformacao,
  atracoes: abrirAtracao,
  convites: abrirConvites,
  cardapio: abrirCardapio,
};

/** A tap on a section's heading, opening or closing it: the probe without the indicator, then the fill. */
export function tocarCabecalhoDaSecao<K extends SecaoBuscada>(
  tela: Tela,
  secao: K,
  mostrar: Preencher<K>,
): void {
  const operacao = OPERACOES_DE_PREENCHIMENTO[secao] as (tela: Tela, mostrar: Preencher<K>) => void;
  tela.sondar(() => operacao(tela, mostrar));
}

/** The tap on an attraction's domain. */
export function testeConexaoAbrirSiteAtracoes(tela: Tela, idatracao: string): void {
  const aba = abrirAbaDoSite();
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
