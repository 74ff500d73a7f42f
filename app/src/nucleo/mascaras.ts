// Display masks for telephones and postal codes. No mask ever drops a digit.

function digitos(valor: string): string {
  return valor.replace(/\D/g, '');
}

/** "(00)0000-0000" for 10 digits, "(00)00000-0000" for an 11-digit mobile, the digits otherwise. */
export function mascaraTelefone(valor: string): string {
  const d = digitos(valor);
  if (d.length === 10) return `(${d.slice(0, 2)})${d.slice(2, 6)}-${d.slice(6)}`;
  if (d.length === 11) return `(${d.slice(0, 2)})${d.slice(2, 7)}-${d.slice(7)}`;
  return d.length > 0 ? d : valor;
}

/** "00000-000" for 8 digits, the digits otherwise. */
export function mascaraCep(valor: string): string {
  const d = digitos(valor);
  if (d.length === 8) return `${d.slice(0, 5)}-${d.slice(5)}`;
  return d.length > 0 ? d : valor;
}
