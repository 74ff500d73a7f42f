// The information tables of the screens: the rows that the rules chose for a record, each drawn as a
// picture and its content, or as content across the table. Server text is always shown as text.
import type { ComponentType } from 'preact';
import { Telefones } from '../Telefones/index.tsx';
import './style.css';

/** How a row's text reads: small grey text, the same justified, a justified paragraph, bold across, or a card's heading bar. */
export type Aparencia = 'secundaria' | 'descricao' | 'paragrafo' | 'destaque' | 'faixa';

/** A link drawn as text that runs a step when tapped (a site, an establishment, a map). */
export interface LinkDaLinha {
  link: string;
  aoTocar: () => void;
  /** The screen's own look for the link, also its stable hook. */
  classe?: string;
  /** The link's accessible name while its text is empty. */
  rotuloQuandoVazio?: string;
}

/** Text on a line of its own inside the cell, with the screen's own look. */
export interface Bloco {
  bloco: string;
  classe?: string;
}

/** A piece of a row: text, a line of text, telephone numbers as dialling links, or a link. */
export type Trecho = string | Bloco | { telefones: readonly string[] } | LinkDaLinha;

/** One row as it is drawn. */
export interface LinhaTabela {
  /** The picture in the left column; a row without one spans the whole width. */
  icone?: ComponentType;
  /** One piece or several, drawn in order in the same cell. */
  conteudo: Trecho | readonly Trecho[];
  aparencia?: Aparencia;
  /** A thin light line above this row. */
  separada?: boolean;
  /** The whole row answers a tap; `id` names it. */
  toque?: { id: string; aoTocar: () => void };
}

/** How each kind of row the rules choose is drawn; the compiler asks for every kind. */
export type Desenhos<L extends { tipo: string }> = {
  [T in L['tipo']]: (linha: Extract<L, { tipo: T }>) => LinhaTabela;
};

interface Props<L extends { tipo: string }> {
  id: string;
  linhas: readonly L[];
  desenhos: Desenhos<L>;
  /** A thin light line between every two rows, whatever their kind. */
  todasSeparadas?: boolean;
}

function desenhar<L extends { tipo: string }>(linha: L, desenhos: Desenhos<L>): LinhaTabela {
  // The mapped type guarantees an entry for the row's own kind.
  const desenho = desenhos[linha.tipo as L['tipo']] as (linha: L) => LinhaTabela;
  return desenho(linha);
}

function Pedaco({ trecho }: { trecho: Trecho }) {
  if (typeof trecho === 'string') return <>{trecho}</>;
  if ('bloco' in trecho)
    return (
      <span class={trecho.classe ? `tabela-info-bloco ${trecho.classe}` : 'tabela-info-bloco'}>
        {trecho.bloco}
      </span>
    );
  if ('telefones' in trecho) return <Telefones numeros={trecho.telefones} />;
  return (
    <button
      type="button"
      class={trecho.classe ? `tabela-info-link ${trecho.classe}` : 'tabela-info-link'}
      aria-label={trecho.link === '' ? trecho.rotuloQuandoVazio : undefined}
      onClick={trecho.aoTocar}
    >
      {trecho.link}
    </button>
  );
}

function Linha({ linha }: { linha: LinhaTabela }) {
  const { icone: Icone, aparencia, toque } = linha;
  const classe = aparencia && `tabela-info-${aparencia}`;
  const pedacos = ([] as Trecho[])
    .concat(linha.conteudo)
    .map((trecho, i) => <Pedaco key={i} trecho={trecho} />);
  // A tappable row reaches the keyboard and screen readers through a button over its content; the row takes the tap.
  const conteudo = toque ? (
    <button type="button" class="tabela-info-linha-tocavel">
      {pedacos}
    </button>
  ) : (
    pedacos
  );
  const classes = [linha.separada && 'tabela-info-separada', toque && 'tabela-info-tocavel']
    .filter(Boolean)
    .join(' ');
  return (
    <tr id={toque?.id} class={classes || undefined} onClick={toque?.aoTocar}>
      {Icone ? (
        <>
          <td class="tabela-info-icone">
            <Icone />
          </td>
          <td class={classe}>{conteudo}</td>
        </>
      ) : (
        <td colSpan={2} class={classe}>
          {conteudo}
        </td>
      )}
    </tr>
  );
}

export function TabelaInfo<L extends { tipo: string }>({ id, linhas, desenhos, todasSeparadas }: Props<L>) {
  return (
    <table id={id} class={todasSeparadas ? 'tabela-info tabela-info-todas-separadas' : 'tabela-info'}>
      <colgroup>
        <col class="tabela-info-coluna-icone" />
        <col />
      </colgroup>
      <tbody>
        {linhas.map((linha, i) => (
          <Linha key={i} linha={desenhar(linha, desenhos)} />
        ))}
      </tbody>
    </table>
  );
}
