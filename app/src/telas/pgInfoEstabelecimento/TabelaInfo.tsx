// The information table of the establishment screen: description, address, telephones and site.
import { IconeEndereco, IconeSite, IconeTelefone } from '../../componentes/Icones/index.tsx';
import { LinksTelefone } from '../../componentes/LinksTelefone/index.tsx';
import type { LinhaInfo } from '../../regras/infoEstabelecimento.ts';

/**
 * The same aoTocarSite goes to every row, though just the 'site' row makes use of it. Rows are
 * drawn in the order of linhas.
 */
interface Props {
  linhas: readonly LinhaInfo[];
  aoTocarSite: () => void;
}

/**
 * The switch on tipo picks the row's markup and also narrows linha, so each case reads a field
 * that its kind has: texto, numeros or dominio.
 */
function Linha({ linha, aoTocarSite }: { linha: LinhaInfo; aoTocarSite: () => void }) {
  switch (linha.tipo) {
    // A description has no icon, so its one cell spans both columns of the colgroup in TabelaInfo.
    case 'descricao':
      return (
        <tr>
          <td colSpan={2} class="info-descricao">
            {linha.texto}
          </td>
        </tr>
      );
    case 'endereco':
      return (
        <tr>
          <td class="info-icone">
            <IconeEndereco />
          </td>
          <td class="info-texto">{linha.texto}</td>
        </tr>
      );
    case 'telefones':
      return (
        <tr>
          <td class="info-icone">
            <IconeTelefone />
          </td>
          <td>
            <LinksTelefone numeros={linha.numeros} />
          </td>
        </tr>
      );
    // An empty dominio leaves the button without visible text, so the aria-label names it;
    // otherwise the label is left out and the domain itself is the name.
    case 'site':
      return (
        <tr>
          <td class="info-icone">
            <IconeSite />
          </td>
          <td>
            <button
              type="button"
              class="link-site"
              aria-label={linha.dominio === '' ? 'Abrir o site' : undefined}
              onClick={aoTocarSite}
            >
              {linha.dominio}
            </button>
          </td>
        </tr>
      );
  }
}

export function TabelaInfo({ linhas, aoTocarSite }: Props) {
  return (
    <table id="idInfoEstabelecimento" class="info-tabela">
      <colgroup>
        <col class="coluna-icone" />
        <col />
      </colgroup>
      <tbody>
        {linhas.map((linha, i) => (
          <Linha key={i} linha={linha} aoTocarSite={aoTocarSite} />
        ))}
      </tbody>
    </table>
  );
}
