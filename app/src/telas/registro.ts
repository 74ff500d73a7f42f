// Every screen by its name, each line a component and the variant it is bound to. Each loads on
// demand, so only the start screen is in the first download; the variants are plain data.
import { type ComponentType, h } from 'preact';
import type { Carregador, RegistroDeTelas } from '../nucleo/navegador.ts';
import type { Tela } from '../nucleo/tela.ts';
import { CIDADE } from '../variantes/lugares.ts';
import {
  MENU_DA_CIDADE,
  telaEstabelecimento,
  telaEstabelecimentoDuplicado,
  telaPromocao,
  telaPromocaoDuplicado,
  telaSecundaria,
} from '../variantes/telas.ts';

/** A screen component loaded on demand and drawn with its variant. */
function comVariante<V>(
  carregar: () => Promise<ComponentType<{ tela: Tela; variante: V }>>,
  variante: V,
): Carregador {
  return async () => {
    const Componente = await carregar();
    return ({ tela }) => h(Componente, { tela, variante });
  };
}

const menu = () => import('./pgCategoria/index.tsx').then((m) => m.TelaMenu);
const parceiros = () => import('./pgParceiros/index.tsx').then((m) => m.TelaParceiros);
const anuncie = () => import('./pgAnuncie/index.tsx').then((m) => m.TelaAnuncie);
const sobre = () => import('./pgSobre/index.tsx').then((m) => m.TelaSobre);
const estabelecimentos = () => import('./pgEstabelecimentos/index.tsx').then((m) => m.TelaEstabelecimentos);
const estabelecimento = () => import('./pgInfoEstabelecimento/index.tsx').then((m) => m.TelaEstabelecimento);
const promocao = () => import('./pgPromocao/index.tsx').then((m) => m.TelaPromocao);

export const registroDeTelas: RegistroDeTelas = {
  index: () => import('./index/index.tsx').then((m) => m.TelaIndex),
  pgCategoria: comVariante(menu, MENU_DA_CIDADE),
  pgParceiros: comVariante(parceiros, telaSecundaria(CIDADE)),
  pgAnuncie: comVariante(anuncie, telaSecundaria(CIDADE)),
  pgSobre: comVariante(sobre, telaSecundaria(CIDADE)),
  pgEstabelecimentos: comVariante(estabelecimentos, CIDADE),
  pgInfoEstabelecimento: comVariante(estabelecimento, telaEstabelecimento(CIDADE)),
  pgInfoEstabelecimentoDuplicado: comVariante(estabelecimento, telaEstabelecimentoDuplicado(CIDADE)),
  pgPromocao: comVariante(promocao, telaPromocao(CIDADE)),
  pgPromocaoDuplicado: comVariante(promocao, telaPromocaoDuplicado(CIDADE)),
};
