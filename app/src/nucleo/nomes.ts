// The names of the app's screens. The registry must bind every one, so a screen moved to by a
// name it does not know, or a name without a screen, fails to compile.

type Bit = '0' | '1';
/** The event flags attractions, invitations, points of sale and menu, in this order, each "1" or "0". */
export type CodigoSinais = `${Bit}${Bit}${Bit}${Bit}`;

/** A layout with "Pontos de Venda" (the third flag) writes an "idTelaEvento"; any other writes none. */
type DeclaracaoLayout<S extends CodigoSinais> = S extends `${Bit}${Bit}1${Bit}`
  ? { tela: string; idTelaEvento: string }
  : { tela: string; idTelaEvento?: never };

/**
 * The event screen's layouts: for every combination of the four flags, the screen's name and the
 * "idTelaEvento" it writes before it opens, so the vendors screen can return to it (only the layouts that
 * hold "Pontos de Venda" write one; the others leave the stored value as it is). The sections of each
 * follow from its flags. The guide's ten layouts keep "1" to "4"; the six combinations beyond them are
 * pgInfoEventos10 to pgInfoEventos15, and those holding "Pontos de Venda" write "5" to "8".
 */
export const LAYOUTS_DE_EVENTO = {
  '1111': { tela: 'pgInfoEventos', idTelaEvento: '1' },
  '1110': { tela: 'pgInfoEventos1', idTelaEvento: '2' },
  '1101': { tela: 'pgInfoEventos2' },
  '1100': { tela: 'pgInfoEventos3' },
  '1001': { tela: 'pgInfoEventos4' },
  '1000': { tela: 'pgInfoEventos5' },
  '0111': { tela: 'pgInfoEventos6', idTelaEvento: '3' },
  '0110': { tela: 'pgInfoEventos7', idTelaEvento: '4' },
  '0100': { tela: 'pgInfoEventos8' },
  '0000': { tela: 'pgInfoEventos9' },
  '1011': { tela: 'pgInfoEventos10', idTelaEvento: '5' },
  '1010': { tela: 'pgInfoEventos11', idTelaEvento: '6' },
  '0101': { tela: 'pgInfoEventos12' },
  '0011': { tela: 'pgInfoEventos13', idTelaEvento: '7' },
  '0010': { tela: 'pgInfoEventos14', idTelaEvento: '8' },
  '0001': { tela: 'pgInfoEventos15' },
} as const satisfies { [S in CodigoSinais]: DeclaracaoLayout<S> };

/** The name of an event screen. */
export type TelaEvento = (typeof LAYOUTS_DE_EVENTO)[CodigoSinais]['tela'];

/** The event screens, in the order of the table. */
export const TELAS_DE_EVENTO: readonly TelaEvento[] = Object.values(LAYOUTS_DE_EVENTO).map((l) => l.tela);

const OUTRAS_TELAS = [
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
  'pgInfoVendedores',
  'pgBusca',
  'pgSalvos',
] as const;

export type NomeTela = (typeof OUTRAS_TELAS)[number] | TelaEvento;

export const NOMES_DE_TELAS: readonly NomeTela[] = [...OUTRAS_TELAS, ...TELAS_DE_EVENTO];

const NOMES: ReadonlySet<string> = new Set(NOMES_DE_TELAS);

/** For names read back from a store, which the compiler cannot check. */
export function ehNomeDeTela(nome: string | undefined): nome is NomeTela {
  return nome !== undefined && NOMES.has(nome);
}
