// The distance between two points of the Earth, written once: the server ranks "Perto de mim" by it and the app
// sorts the search's results by it, so both agree on which is nearer.
import type { Ponto } from './direcoes.ts';

/** The Earth's mean radius, in metres. */
export const RAIO_DA_TERRA_M = 6_371_008.8;

const RADIANOS = Math.PI / 180;

/** The angle between two points seen from the Earth's centre, in radians (haversine, exact for short distances). */
export function anguloEntre(a: Ponto, b: Ponto): number {
  const dLat = (b.latitude - a.latitude) * RADIANOS;
  const dLon = (b.longitude - a.longitude) * RADIANOS;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * RADIANOS) * Math.cos(b.latitude * RADIANOS) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The distance along the Earth's surface, in metres. */
export function distanciaEmMetros(a: Ponto, b: Ponto): number {
  return anguloEntre(a, b) * RAIO_DA_TERRA_M;
}

/** A coordinate as plain decimal text (no exponent, no blanks), the way the guide writes and accepts them. */
const COORDENADA = /^-?\d{1,3}(\.\d{1,15})?$/;

/** A coordinate read from text, within ±`limite` degrees; anything else (an empty field too) is none. */
export function lerCoordenada(valor: unknown, limite: 90 | 180): number | undefined {
  if (typeof valor !== 'string' || !COORDENADA.test(valor)) return undefined;
  const numero = Number(valor);
  return Math.abs(numero) <= limite ? numero : undefined;
}

/** A point from its two texts, or none when either is empty or not a coordinate. */
export function lerPonto(latitude: unknown, longitude: unknown): Ponto | undefined {
  const lat = lerCoordenada(latitude, 90);
  const lon = lerCoordenada(longitude, 180);
  return lat === undefined || lon === undefined ? undefined : { latitude: lat, longitude: lon };
}
