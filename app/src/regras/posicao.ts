// Whether a record's latitude and longitude name a place the server's map page can show.

/** The form the map page accepts: a plain decimal number, no exponent, no blanks. */
const NUMERO = /^-?\d{1,3}(\.\d{1,15})?$/;

export interface Posicao {
  latitude: number;
  longitude: number;
}

function coordenada(valor: string, limite: number): number | undefined {
  if (!NUMERO.test(valor)) return undefined;
  const numero = Number(valor);
  return Math.abs(numero) <= limite ? numero : undefined;
}

/**
 * The place, when both texts are numbers the map page can show. The point 0, 0 lies in the ocean and is what
 * a record holds when nobody entered a position, so it names no place.
 */
export function lerPosicao(latitude: string, longitude: string): Posicao | undefined {
  const lat = coordenada(latitude, 90);
  const lon = coordenada(longitude, 180);
  if (lat === undefined || lon === undefined || (lat === 0 && lon === 0)) return undefined;
  return { latitude: lat, longitude: lon };
}
