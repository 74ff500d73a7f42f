// The address that opens a conversation with an establishment on WhatsApp, its first line already written.

/** The first line of the conversation, which the person may change before sending it. */
export const PRIMEIRA_LINHA_DO_WHATSAPP = 'Olá! Vi vocês no Guia Vantora.';

/**
 * The wa.me address of a Brazilian mobile (11 digits, the DDD first) with the first line, or nothing for a number
 * that is not one: no button leads to a conversation that cannot exist.
 */
export function enderecoDoWhatsapp(numero: string): string | undefined {
  if (!/^\d{11}$/.test(numero)) return undefined;
  return `https://wa.me/55${numero}?text=${encodeURIComponent(PRIMEIRA_LINHA_DO_WHATSAPP)}`;
}

/** The address of the first record that has a number; one record is the usual answer. */
export function whatsappDosRegistros(numeros: readonly string[]): string | undefined {
  for (const numero of numeros) {
    const endereco = enderecoDoWhatsapp(numero);
    if (endereco) return endereco;
  }
  return undefined;
}
