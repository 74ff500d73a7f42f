// The "Parceiros" row of the menu's pop-up: probe, fetch the partners, open their screen.
import { copiarRegistros, mesmosCampos } from '../nucleo/leituraDeRegistros.ts';
import { type Tela, testeConexao } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';
import type { Variante } from '../variantes/lugares.ts';

export function testeConexaoParceiros(tela: Tela, v: Variante): void {
  tela.preparar(v.telas.parceiros);
  testeConexao(tela, () => infoParceiros(tela, v));
}

/** The same operation serves every place; only the screen it opens differs. */
export function infoParceiros(tela: Tela, v: Variante): void {
  tela.pedir('phpEstabelecimento/carregarParceiros.php', [], (resposta) => {
    local.gravarLista('parceiros', copiarRegistros(resposta, mesmosCampos('idparceiros', 'site', 'codigo')));
    direcionarTelaParceiros(tela, v);
  });
}

export function direcionarTelaParceiros(tela: Tela, v: Variante): void {
  tela.ir(v.telas.parceiros);
}
