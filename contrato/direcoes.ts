// Directions to a point in an ordinary web map: the map page's "Como chegar" and the share texts write the
// same link, from the same coordinates.

/** A point the map page accepts, in decimal degrees. */
export interface Ponto {
  latitude: number;
  longitude: number;
}

/** Plain decimal text, never exponent notation ("1e-7"), which map apps would not read. */
export function textoDaCoordenada(valor: number): string {
  const texto = valor.toFixed(7).replace(/0+$/, '').replace(/\.$/, '');
  return texto === '-0' ? '0' : texto;
}

/** Directions to the point in an ordinary web map: what every phone and desktop can open. */
export function enderecoDeComoChegar(ponto: Ponto): string {
  const destino = `${textoDaCoordenada(ponto.latitude)},${textoDaCoordenada(ponto.longitude)}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${destino}`;
}
