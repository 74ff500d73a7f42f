// Every screen by its name, each line a component and the variant it is bound to. Each loads on
// demand, so only the start screen is in the first download; the variants are plain data.
import { type ComponentType, h } from 'preact';
import type { Carregador, RegistroDeTelas } from '../nucleo/navegador.ts';
import type { Tela } from '../nucleo/tela.ts';
import { CAPITAL, CIDADE } from '../variantes/lugares.ts';
import {
  LISTA_DE_BAIRROS,
  LISTA_DE_REGIOES,
  MENU_DA_CAPITAL,
  MENU_DA_CIDADE,
  MENUS_DO_EVENTO,
  telaEstabelecimento,
  telaEstabelecimentoDuplicado,
  telaEvento,
  telaPromocao,
  telaPromocaoDuplicado,
  telaSecundaria,
} from '../variantes/telas.ts';

/** A screen component loaded on demand and drawn with its variant. */
function comVariante<V>(
  carregar: () => Promise<ComponentType<{ tela: Tela; variante: V }>>,
  variante: V,
): Carregador {
  // Nothing is imported until the returned loader is called, and a failed import rejects its
  // promise to the caller. The shared type parameter V makes the compiler refuse a component
  // paired with a variant of another shape.
  return async () => {
    const Componente = await carregar();
    // The variant is held by the closure and stays the same object on every draw; only `tela`
    // comes from outside. Each call of the loader makes a new wrapper function, which Preact
    // treats as a different component, so swapping one wrapper for another remounts the screen.
    return ({ tela }) => h(Componente, { tela, variante });
  };
}

/**
 * The arrow function delays the import; a bare `import()` here would start the download as soon as
 * the registry loads. The path is written out literally so that the bundler can split the screen
 * into its own chunk.
 */
const menu = () => import('./pgCategoria/index.tsx').then((m) => m.TelaMenu);
const parceiros = () => import('./pgParceiros/index.tsx').then((m) => m.TelaParceiros);
const anuncie = () => import('./pgAnuncie/index.tsx').then((m) => m.TelaAnuncie);
const sobre = () => import('./pgSobre/index.tsx').then((m) => m.TelaSobre);
const estabelecimentos = () => import('./pgEstabelecimentos/index.tsx').then((m) => m.TelaEstabelecimentos);
/**
 * Four entries share this loader: the list and promotion forms, each for the city and for a
 * capital. Once the module is loaded, the others reuse it.
 */
const estabelecimento = () => import('./pgInfoEstabelecimento/index.tsx').then((m) => m.TelaEstabelecimento);
/**
 * Serves both 'regiao' and 'bairros'; the variant alone decides the title, the stored list and the
 * step a tap starts.
 */
const listaDaCapital = () => import('./regiao/index.tsx').then((m) => m.TelaListaDaCapital);
const promocao = () => import('./pgPromocao/index.tsx').then((m) => m.TelaPromocao);
const evento = () => import('./pgInfoEventos/index.tsx').then((m) => m.TelaEvento);
const vendedores = () => import('./pgInfoVendedores/index.tsx').then((m) => m.TelaVendedores);

/**
 * The keys must match the names that the variants hold as destinations, such as `voltarPara` and
 * `lugar.telas`. The variants are built at once, when this object is, while the components wait.
 * For example, 'pgPromocaoDuplicado_capital' gets CAPITAL, `voltarPara` 'menu' and `doMenu` true,
 * so it goes back to the capital's menu and not to 'pgCategoria'.
 */
export const registroDeTelas: RegistroDeTelas = {
  // No variant to bind, so the loader resolves to the component itself without a wrapper.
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
  regiao: comVariante(listaDaCapital, LISTA_DE_REGIOES),
  bairros: comVariante(listaDaCapital, LISTA_DE_BAIRROS),
  menu: comVariante(menu, MENU_DA_CAPITAL),
  pgParceiros_capital: comVariante(parceiros, telaSecundaria(CAPITAL)),
  pgAnuncie_capital: comVariante(anuncie, telaSecundaria(CAPITAL)),
  pgSobre_capital: comVariante(sobre, telaSecundaria(CAPITAL)),
  pgEstabelecimentos_capital: comVariante(estabelecimentos, CAPITAL),
  pgInfoEstabelecimento_capital: comVariante(estabelecimento, telaEstabelecimento(CAPITAL)),
  pgInfoEstabelecimentoDuplicado_capital: comVariante(estabelecimento, telaEstabelecimentoDuplicado(CAPITAL)),
  pgPromocao_capital: comVariante(promocao, telaPromocao(CAPITAL)),
  pgPromocaoDuplicado_capital: comVariante(promocao, telaPromocaoDuplicado(CAPITAL)),
  pgInfoEventos: comVariante(evento, telaEvento('pgInfoEventos')),
  pgInfoEventos1: comVariante(evento, telaEvento('pgInfoEventos1')),
  pgInfoEventos2: comVariante(evento, telaEvento('pgInfoEventos2')),
  pgInfoEventos3: comVariante(evento, telaEvento('pgInfoEventos3')),
  pgInfoEventos4: comVariante(evento, telaEvento('pgInfoEventos4')),
  pgInfoEventos5: comVariante(evento, telaEvento('pgInfoEventos5')),
  pgInfoEventos6: comVariante(evento, telaEvento('pgInfoEventos6')),
  pgInfoEventos7: comVariante(evento, telaEvento('pgInfoEventos7')),
  pgInfoEventos8: comVariante(evento, telaEvento('pgInfoEventos8')),
  pgInfoEventos9: comVariante(evento, telaEvento('pgInfoEventos9')),
  pgInfoEventos10: comVariante(evento, telaEvento('pgInfoEventos10')),
  pgInfoEventos11: comVariante(evento, telaEvento('pgInfoEventos11')),
  pgInfoEventos12: comVariante(evento, telaEvento('pgInfoEventos12')),
  pgInfoEventos13: comVariante(evento, telaEvento('pgInfoEventos13')),
  pgInfoEventos14: comVariante(evento, telaEvento('pgInfoEventos14')),
  pgInfoEventos15: comVariante(evento, telaEvento('pgInfoEventos15')),
  pgInfoVendedores: comVariante(vendedores, MENUS_DO_EVENTO),
  // Bound to no place, like 'index': one search screen is registered for the city and the capital
  // alike.
  pgBusca: () => import('./pgBusca/index.tsx').then((m) => m.TelaBusca),
};
