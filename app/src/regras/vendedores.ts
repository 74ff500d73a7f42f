// The vendors screen: which rows each vendor's card gets, and the screen's title.
import { OPERACOES, type RespostaDe } from '../../../contrato/operacoes.ts';
import type { Vendedor } from '../dominio/tiposDeRegistros.ts';
import { copiarRegistros, mesmosCampos, vazio } from '../nucleo/leituraDeRegistros.ts';
import { telefonesEmSequencia } from './telefones.ts';

export type LinhaVendedor =
  | { tipo: 'cabecalho'; texto: string }
  | { tipo: 'endereco'; texto: string }
  | { tipo: 'telefones'; numeros: string[] }
  | { tipo: 'mapa'; texto: 'ver no mapa'; latitude: string; longitude: string };

/** The vendors answer as "vendedor" holds it. */
export function lerVendedores(resposta: RespostaDe<'phpEvento/carregarVendedor.php'>): Vendedor[] {
  return copiarRegistros(resposta, mesmosCampos(...OPERACOES['phpEvento/carregarVendedor.php'].campos));
}

/** Only the exact text "0" means no place on the map: "0.0" is a place on the equator. */
function temMapa(v: Vendedor): boolean {
  return v.latitude !== '0';
}

/**
 * The rows of a vendor's card, in order; undefined when the vendor gets no card: a filled telephone after an
 * empty one, no street with a map, or neither street nor telephones.
 */
export function linhasDoVendedor(v: Vendedor): LinhaVendedor[] | undefined {
  const numeros = telefonesEmSequencia([v.telefone1, v.telefone2, v.telefone3]);
  if (!numeros) return undefined;
  const comRua = !vazio(v.rua);
  const mapa = temMapa(v);
  if (!comRua && (mapa || numeros.length === 0)) return undefined;

  const linhas: LinhaVendedor[] = [{ tipo: 'cabecalho', texto: v.nomeVendedor }];
  if (comRua) {
    // With neither telephones nor map the complement gets separators of its own.
    const texto =
      numeros.length === 0 && !mapa
        ? `${v.rua} - n° ${v.numero} - ${v.complemento} - ${v.bairro}`
        : `${v.rua} - n° ${v.numero} ${v.complemento} - ${v.bairro}`;
    linhas.push({ tipo: 'endereco', texto });
  }
  if (numeros.length > 0) linhas.push({ tipo: 'telefones', numeros });
  if (mapa) linhas.push({ tipo: 'mapa', texto: 'ver no mapa', latitude: v.latitude, longitude: v.longitude });
  return linhas;
}

/** The title (the last vendor's `localEvento`, empty without vendors) and the cards, in stored order. */
export function telaDosVendedores(vendedores: readonly Vendedor[]): {
  titulo: string;
  cartoes: LinhaVendedor[][];
} {
  return {
    titulo: vendedores.at(-1)?.localEvento ?? '',
    cartoes: vendedores.flatMap((v) => {
      const linhas = linhasDoVendedor(v);
      return linhas ? [linhas] : [];
    }),
  };
}
