// The JSON text of an answer, built a slice of records at a time: between slices the event loop serves the other
// requests, so a big answer (thousands of records with pictures) never holds a probe for more than a moment.

/** About this much text is written between two turns of the event loop. */
const TEXTO_POR_VEZ = 512 * 1024;

const vez = () => new Promise<void>((resolver) => setImmediate(resolver));

export async function jsonEmPartes(registros: readonly unknown[]): Promise<Buffer> {
  const partes: Buffer[] = [Buffer.from('[')];
  let fatia: string[] = [];
  let tamanho = 0;
  for (let i = 0; i < registros.length; i++) {
    const texto = JSON.stringify(registros[i]) ?? 'null';
    fatia.push(i === 0 ? texto : `,${texto}`);
    tamanho += texto.length;
    if (tamanho >= TEXTO_POR_VEZ && i < registros.length - 1) {
      partes.push(Buffer.from(fatia.join('')));
      fatia = [];
      tamanho = 0;
      await vez();
    }
  }
  partes.push(Buffer.from(`${fatia.join('')}]`));
  return Buffer.concat(partes);
}
