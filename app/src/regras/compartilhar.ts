// The texts shared from a screen: only what that screen shows, read through the same row rules, then the
// directions its map page offers and, last, the screen's own address.
import { enderecoDeComoChegar } from '../../../contrato/direcoes.ts';
import type { DetalheEvento } from '../dominio/tiposDeRegistros.ts';
import { mascaraTelefone } from '../nucleo/mascaras.ts';
import { linhaLocal, linhaRelogio, nomeDoEvento } from './eventos.ts';
import { type RegistroEstabelecimento, tabelaDoEstabelecimento } from './infoEstabelecimento.ts';
import { lerPosicao } from './posicao.ts';
import { cartaoDaPromocao, type RegistroPromocao } from './promocao.ts';

export interface Compartilhamento {
  /** The title of the share sheet: the screen's title. */
  titulo: string;
  /** The lines, each a row of the screen, joined by line breaks; the screen's address is added last. */
  texto: string;
}

/** The numbers as the screen draws them: masked, separated by " | ". */
function telefones(numeros: readonly string[]): string {
  const rotulo = numeros.length > 1 ? 'Telefones' : 'Telefone';
  return `${rotulo}: ${numeros.map(mascaraTelefone).join(' | ')}`;
}

/**
 * The directions of the map page's "Como chegar", when the record holds a position that page shows: the web
 * map's own address, which opens anywhere, never the guide's map page.
 */
function linhaComoChegar(latitude: string, longitude: string): string | undefined {
  const posicao = lerPosicao(latitude, longitude);
  return posicao && `Como chegar: ${enderecoDeComoChegar(posicao)}`;
}

/** Every line break a field may carry (CR, LF, NEL, vertical tab, form feed, line and paragraph separators). */
const QUEBRAS = /[\r\n\v\f\u0085\u2028\u2029]+/g;

/** A row in one line: a field's own breaks become spaces, so no field's text can start a line of its own. */
const emUmaLinha = (linha: string) => linha.replace(QUEBRAS, ' ').trim();

function montar(titulo: string, linhas: readonly (string | undefined)[]): Compartilhamento {
  const umaLinha = emUmaLinha(titulo);
  const texto = [umaLinha, ...linhas.map((l) => (l === undefined ? '' : emUmaLinha(l)))].filter(
    (l) => l !== '',
  );
  return { titulo: umaLinha, texto: texto.join('\n') };
}

/**
 * The establishment screen: its title, address and telephone rows, and the directions to the position that
 * its "Mapa" action shows (the first record's). None before a record has arrived.
 */
export function compartilharEstabelecimento(
  registros: readonly RegistroEstabelecimento[],
): Compartilhamento | undefined {
  const primeiro = registros[0];
  if (!primeiro) return undefined;
  const { titulo, linhas } = tabelaDoEstabelecimento(registros);
  return montar(titulo, [
    ...linhas.map((linha) => {
      if (linha.tipo === 'endereco') return `Endereço: ${linha.texto}`;
      if (linha.tipo === 'telefones') return telefones(linha.numeros);
      return undefined;
    }),
    linhaComoChegar(primeiro.latitude, primeiro.longitude),
  ]);
}

/**
 * A promotion screen: its title and every row of its card; the establishment's name only on the screens
 * reached from the promotions tab, which show it. None before a record has arrived.
 */
export function compartilharPromocao(
  registros: readonly RegistroPromocao[],
  comEstabelecimento: boolean,
): Compartilhamento | undefined {
  if (registros.length === 0) return undefined;
  const { titulo, linhas } = cartaoDaPromocao(registros, comEstabelecimento);
  return montar(
    titulo,
    linhas.map((linha) => {
      if (linha.tipo === 'telefones') return telefones(linha.numeros);
      if (linha.tipo === 'estabelecimento') return `Estabelecimento: ${linha.nome}`;
      return linha.texto;
    }),
  );
}

/** An event layout: its title, the summary card's clock and place rows, and the directions to the venue. */
export function compartilharEvento(dados: readonly DetalheEvento[]): Compartilhamento | undefined {
  const primeiro = dados[0];
  if (!primeiro) return undefined;
  const { local, endereco } = linhaLocal(primeiro);
  const semEndereco = [primeiro.rua, primeiro.numero, primeiro.cep, primeiro.cidade].every((p) => p === '');
  return montar(nomeDoEvento(dados) ?? '', [
    linhaRelogio(primeiro),
    local,
    semEndereco ? undefined : endereco,
    linhaComoChegar(primeiro.latitude, primeiro.longitude),
  ]);
}

/**
 * The text as it is handed on: the screen's rows, then its own absolute address on a line of its own, so
 * whoever gets it can open the same screen. Without an address, the rows alone.
 */
export function comEnderecoDaTela(
  conteudo: Compartilhamento,
  endereco: string | undefined,
): Compartilhamento {
  if (endereco === undefined) return conteudo;
  return { ...conteudo, texto: `${conteudo.texto}\n${emUmaLinha(endereco)}` };
}
