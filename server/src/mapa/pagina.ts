// The map page: HTML that carries only checked coordinates, with its script and styles in served files.
import { enderecoDeComoChegar, type Ponto, textoDaCoordenada } from '../../../contrato/direcoes.ts';

/**
 * Only plain decimal notation passes: an optional minus, one to three whole digits and at most
 * fifteen decimals. So '-23.55' passes, while '', ' 12', '+5' and '1e2' are refused before
 * Number() sees them; Number('') would give 0, a valid coordinate.
 */
const NUMERO = /^-?\d{1,3}(\.\d{1,15})?$/;

/**
 * The limit is inclusive on both sides: with 90, '-90' gives -90 and '90.5' gives undefined.
 */
function lerCoordenada(valor: unknown, limite: number): number | undefined {
  if (typeof valor !== 'string' || !NUMERO.test(valor)) return undefined;
  const numero = Number(valor);
  return Math.abs(numero) <= limite ? numero : undefined;
}

export function lerPonto(query: Record<string, unknown>): Ponto | undefined {
  const latitude = lerCoordenada(query.lat, 90);
  const longitude = lerCoordenada(query.lon, 180);
  // Compared with undefined, not tested for truth, because 0 is a real coordinate: the equator or
  // the Greenwich meridian.
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * '&' has to go first. Replaced last, it would also hit the entities just made, turning '<' into
 * '&amp;lt;'. Quotes are covered too, since the results are placed inside quoted attributes.
 */
export function escaparHtml(texto: string): string {
  return texto
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Inserts its three arguments as they are, so whoever calls it must escape any value that is not
 * fixed markup.
 */
function documento(titulo: string, cabeca: string, corpo: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titulo}</title>
<link rel="icon" href="recursos/favicon.ico" sizes="16x16 32x32 48x48">
${cabeca}
<link rel="stylesheet" href="recursos/mapa.css">
</head>
<body>
${corpo}
</body>
</html>
`;
}

export function paginaDoMapa(ponto: Ponto, tiles: { url: string; atribuicao: string }): string {
  // mapa.js reads these through the element's dataset, so the names must match on both sides.
  const atributos = [
    `data-lat="${textoDaCoordenada(ponto.latitude)}"`,
    `data-lon="${textoDaCoordenada(ponto.longitude)}"`,
    `data-tiles="${escaparHtml(tiles.url)}"`,
    `data-atribuicao="${escaparHtml(tiles.atribuicao)}"`,
  ].join(' ');
  return documento(
    'Mapa',
    '<link rel="stylesheet" href="leaflet/leaflet.css">',
    // "Voltar" comes first, as it stands first on screen: the keyboard meets it, then the map, then "Como chegar".
    `<a id="voltar" class="voltar" href="/">&#8592; Voltar</a>
<div id="mapa" class="mapa" ${atributos} role="region" aria-label="Mapa do local"></div>
<a id="comoChegar" class="como-chegar" href="${escaparHtml(enderecoDeComoChegar(ponto))}" target="_blank" rel="noopener noreferrer">Como chegar</a>
<script src="leaflet/leaflet.js"></script>
<script src="recursos/mapa.js"></script>`,
  );
}

/**
 * Has no element with the id 'mapa', so the shared script wires "Voltar" and stops before drawing.
 */
export function paginaDeCoordenadasInvalidas(): string {
  return documento(
    'Mapa indisponível',
    '',
    `<main class="aviso">
<h1>Não foi possível mostrar o mapa</h1>
<p>A latitude e a longitude do endereço não são válidas.</p>
<a id="voltar" class="voltar" href="/">&#8592; Voltar</a>
</main>
<script src="recursos/mapa.js"></script>`,
  );
}
