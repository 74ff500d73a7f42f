// Which web addresses the site action may open: http and https only, a bare address taken as http.

/** Tabs and line breaks, which the URL parser drops anywhere, so a scheme could hide behind them. */
const QUEBRAS = /[\t\n\r]/g;
/** A scheme, unless what follows the colon is a port ("www.loja.com.br:8080"). */
const ESQUEMA = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/** Drops control characters and blanks at both ends, as the URL parser does. */
function aparar(texto: string): string {
  let inicio = 0;
  let fim = texto.length;
  while (inicio < fim && texto.charCodeAt(inicio) <= 0x20) inicio++;
  while (fim > inicio && texto.charCodeAt(fim - 1) <= 0x20) fim--;
  return texto.slice(inicio, fim);
}

/** The address to open, or undefined when there is none or it is not a web address. */
export function enderecoDoSite(endereco: string): string | undefined {
  const limpo = aparar(endereco.replace(QUEBRAS, ''));
  if (limpo === '') return undefined;
  const completo = ESQUEMA.test(limpo) ? limpo : `http://${limpo.replace(/^\/+/, '')}`;
  let url: URL;
  try {
    url = new URL(completo);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.hostname === '' ? undefined : url.href;
}
