// The phone's position, asked once for a tap on "Perto de mim": never with high accuracy (a network fix is
// enough for a town and answers at once), at most 10 s, and never kept here.
import type { Ponto } from '../../../contrato/direcoes.ts';

export const ESPERA_DA_POSICAO_MS = 10_000;

/** The position, or undefined when the phone has none to give (refused, unavailable, too slow). */
export function pedirPosicao(): Promise<Ponto | undefined> {
  const geolocalizacao = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocalizacao) return Promise.resolve(undefined);
  return new Promise((resolver) => {
    try {
      geolocalizacao.getCurrentPosition(
        ({ coords }) => resolver({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolver(undefined),
        { enableHighAccuracy: false, timeout: ESPERA_DA_POSICAO_MS, maximumAge: 0 },
      );
    } catch {
      resolver(undefined);
    }
  });
}
