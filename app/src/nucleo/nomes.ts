// The names of the app's screens. The registry must bind every one, so a screen moved to by a
// name it does not know, or a name without a screen, fails to compile.

export const NOMES_DE_TELAS = [
  'index',
  'pgCategoria',
  'pgParceiros',
  'pgAnuncie',
  'pgSobre',
  'pgEstabelecimentos',
  'pgInfoEstabelecimento',
  'pgInfoEstabelecimentoDuplicado',
  'pgPromocao',
  'pgPromocaoDuplicado',
  'regiao',
  'bairros',
  'menu',
  'pgParceiros_capital',
  'pgAnuncie_capital',
  'pgSobre_capital',
  'pgEstabelecimentos_capital',
  'pgInfoEstabelecimento_capital',
  'pgInfoEstabelecimentoDuplicado_capital',
  'pgPromocao_capital',
  'pgPromocaoDuplicado_capital',
  // The event screen: one name per layout, the sections of each declared beside the flags that choose it.
  'pgInfoEventos',
  'pgInfoEventos1',
  'pgInfoEventos2',
  'pgInfoEventos3',
  'pgInfoEventos4',
  'pgInfoEventos5',
  'pgInfoEventos6',
  'pgInfoEventos7',
  'pgInfoEventos8',
  'pgInfoEventos9',
  'pgInfoEventos10',
  'pgInfoEventos11',
  'pgInfoEventos12',
  'pgInfoEventos13',
  'pgInfoEventos14',
  'pgInfoEventos15',
  'pgInfoVendedores',
  'pgBusca',
] as const;

export type NomeTela = (typeof NOMES_DE_TELAS)[number];

const NOMES: ReadonlySet<string> = new Set(NOMES_DE_TELAS);

/** For names read back from a store, which the compiler cannot check. */
export function ehNomeDeTela(nome: string | undefined): nome is NomeTela {
  return nome !== undefined && NOMES.has(nome);
}
