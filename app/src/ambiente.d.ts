/** Build settings injected by Vite (see vite.config.ts and the README). */
declare const __GUIA_SERVIDOR_BASE__: string;
declare const __ANUNCIE_TELEFONE1__: string;
declare const __ANUNCIE_NOME1__: string;
declare const __ANUNCIE_TELEFONE2__: string;
declare const __ANUNCIE_NOME2__: string;
declare const __ANUNCIE_TELEFONE3__: string;
declare const __ANUNCIE_NOME3__: string;
declare const __ANUNCIE_EMAIL__: string;
