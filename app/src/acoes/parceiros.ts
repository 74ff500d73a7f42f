// The "Parceiros" row of the menu's pop-up: probe, fetch the partners, open their screen.
import type { Parceiro } from '../dominio/registros.ts';
import { copiarRegistros, mesmosCampos } from '../nucleo/registro.ts';
import { type Tela, testeConexao } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';

export function testeConexaoParceiros(tela: Tela): void {
  testeConexao(tela, () => infoParceiros(tela));
}

/** The same operation serves every place; only the screen it opens differs. */
export function infoParceiros(tela: Tela, direcionar: (tela: Tela) => void = direcionarTelaParceiros): void {
  tela.pedir('phpEstabelecimento/carregarParceiros.php', [], (resposta) => {
    local.gravarLista(
      'parceiros',
      copiarRegistros<Parceiro>(resposta, mesmosCampos('idparceiros', 'site', 'codigo')),
    );
    direcionar(tela);
  });
}

export function direcionarTelaParceiros(tela: Tela): void {
  tela.ir('pgParceiros');
}
