// Every screen by its name. Each loads on demand, so only the start screen is in the first download.
import type { ComponentType } from 'preact';
import type { Tela } from '../nucleo/tela.ts';

type Carregador = () => Promise<ComponentType<{ tela: Tela }>>;

export const registroDeTelas = {
  index: () => import('./index/index.tsx').then((m) => m.TelaIndex),
  pgCategoria: () => import('./pgCategoria/index.tsx').then((m) => m.TelaPgCategoria),
  pgParceiros: () => import('./pgParceiros/index.tsx').then((m) => m.TelaPgParceiros),
  pgAnuncie: () => import('./pgAnuncie/index.tsx').then((m) => m.TelaPgAnuncie),
  pgSobre: () => import('./pgSobre/index.tsx').then((m) => m.TelaPgSobre),
  pgEstabelecimentos: () => import('./pgEstabelecimentos/index.tsx').then((m) => m.PgEstabelecimentos),
  pgInfoEstabelecimento: () =>
    import('./pgInfoEstabelecimento/index.tsx').then((m) => m.PgInfoEstabelecimento),
  pgInfoEstabelecimentoDuplicado: () =>
    import('./pgInfoEstabelecimento/index.tsx').then((m) => m.PgInfoEstabelecimentoDuplicado),
  pgPromocao: () => import('./pgPromocao/index.tsx').then((m) => m.PgPromocao),
  pgPromocaoDuplicado: () => import('./pgPromocao/index.tsx').then((m) => m.PgPromocaoDuplicado),
} satisfies Record<string, Carregador>;

export type NomeTela = keyof typeof registroDeTelas;
