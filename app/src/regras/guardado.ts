// What the phone kept, as the screens say it: the line of a screen read without a connection, and whether a
// saved place is over.

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** "Sem conexão. Mostrando o que você viu em 12/03 às 14:05.", in the phone's own time. */
export function textoSemConexao(instante: number): string {
  const d = new Date(instante);
  const dia = `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}`;
  const hora = `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}`;
  return `Sem conexão. Mostrando o que você viu em ${dia} às ${hora}.`;
}

/** The phone's day as "YYYY-MM-DD", as the server writes dates. */
export function diaLocal(agora: Date): string {
  return `${agora.getFullYear()}-${doisDigitos(agora.getMonth() + 1)}-${doisDigitos(agora.getDate())}`;
}

/**
 * A saved event whose last day has passed, or a promotion past its end: "Encerrado". A date that does not
 * read as "YYYY-MM-DD" (or none) is never over.
 */
export function encerrado(ate: string, agora: Date): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(ate)) return false;
  return ate < diaLocal(agora);
}
