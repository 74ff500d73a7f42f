// The app's page with a link preview in its head: the title and the Open Graph tags that a chat reads
// to show a shared link with its name and picture. Every value is written as escaped attribute text.
import type { Previa } from './previa.ts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe inside an attribute in double quotes and inside an element. */
export function escaparAtributo(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** The site name every title carries, as the window's title does. */
const MARCA = 'Vantora';

/** The tags for `previa` at the absolute address `url`, with `origem` for the picture's absolute address. */
export function etiquetasDaPrevia(previa: Previa, origem: string, url: string): string {
  const titulo = previa.titulo === '' ? MARCA : `${previa.titulo} · ${MARCA}`;
  const meta = (propriedade: string, valor: string) =>
    `<meta property="${propriedade}" content="${escaparAtributo(valor)}" />`;
  return [
    `<title>${escaparAtributo(titulo)}</title>`,
    meta('og:title', previa.titulo === '' ? MARCA : previa.titulo),
    meta('og:description', previa.descricao),
    meta('og:url', url),
    meta('og:type', 'website'),
    meta('og:site_name', MARCA),
    ...(previa.imagem ? [meta('og:image', `${origem}${previa.imagem}`)] : []),
  ].join('');
}

/** The built page with its `<title>` replaced by the preview's tags; the page as it is when it has no title. */
export function paginaComPrevia(pagina: string, etiquetas: string): string {
  const inicio = pagina.indexOf('<title>');
  const fim = pagina.indexOf('</title>', inicio);
  if (inicio < 0 || fim < 0) return pagina;
  return pagina.slice(0, inicio) + etiquetas + pagina.slice(fim + '</title>'.length);
}
