// The app's build settings, read from the environment; shared by the Vite build and the unit tests.

/** Each setting: its environment variable and its default. The contacts' defaults are invented. */
const configuracoes = {
  __GUIA_SERVIDOR_BASE__: ['GUIA_SERVIDOR_BASE', ''],
  __ANUNCIE_TELEFONE1__: ['GUIA_ANUNCIE_TELEFONE1', '1130000001'],
  __ANUNCIE_NOME1__: ['GUIA_ANUNCIE_NOME1', 'Comercial'],
  __ANUNCIE_TELEFONE2__: ['GUIA_ANUNCIE_TELEFONE2', '1130000002'],
  __ANUNCIE_NOME2__: ['GUIA_ANUNCIE_NOME2', 'Atendimento'],
  __ANUNCIE_TELEFONE3__: ['GUIA_ANUNCIE_TELEFONE3', '1130000003'],
  __ANUNCIE_NOME3__: ['GUIA_ANUNCIE_NOME3', 'Financeiro'],
  __ANUNCIE_EMAIL__: ['GUIA_ANUNCIE_EMAIL', 'anuncie@exemplo.com.br'],
} as const;

export function definicoesDoBuild(
  ambiente: Record<string, string | undefined> = process.env,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(configuracoes).map(([constante, [variavel, padrao]]) => [
      constante,
      JSON.stringify(ambiente[variavel] ?? padrao),
    ]),
  );
}
