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

/** The picture a preview shows: a record's own, or the guide's icon. */
export interface ImagemDaPrevia {
  /** Its path on the guide's origin. */
  caminho: string;
  tipo: 'image/jpeg' | 'image/png';
  largura: number;
  altura: number;
  /** A record's own picture, rather than the guide's icon. */
  doRegistro: boolean;
}

/** The least size a chat shows as a large picture (X's large summary card asks for 300 × 157). */
const MENOR_IMAGEM_GRANDE = { largura: 300, altura: 157 };

/**
 * The tags for `previa` at the absolute address `url`, with `origem` for the picture's absolute address. A
 * record's picture large enough is shown large; the icon, or a small logo, beside the text. Without an origin
 * (a host nobody allowed) the page names no absolute address: its title and description only.
 */
export function etiquetasDaPrevia(
  previa: Previa,
  enderecos: { origem: string; url: string } | undefined,
  imagemDaPrevia: ImagemDaPrevia | undefined,
): string {
  const imagem = enderecos ? imagemDaPrevia : undefined;
  const titulo = previa.titulo === '' ? MARCA : `${previa.titulo} · ${MARCA}`;
  const meta = (propriedade: string, valor: string) =>
    `<meta property="${propriedade}" content="${escaparAtributo(valor)}" />`;
  const grande =
    imagem?.doRegistro === true &&
    imagem.largura >= MENOR_IMAGEM_GRANDE.largura &&
    imagem.altura >= MENOR_IMAGEM_GRANDE.altura;
  return [
    `<title>${escaparAtributo(titulo)}</title>`,
    meta('og:title', previa.titulo === '' ? MARCA : previa.titulo),
    meta('og:description', previa.descricao),
    ...(enderecos ? [meta('og:url', enderecos.url)] : []),
    meta('og:type', 'website'),
    meta('og:site_name', MARCA),
    meta('og:locale', 'pt_BR'),
    ...(imagem && enderecos
      ? [
          meta('og:image', `${enderecos.origem}${imagem.caminho}`),
          meta('og:image:type', imagem.tipo),
          meta('og:image:width', String(imagem.largura)),
          meta('og:image:height', String(imagem.altura)),
        ]
      : []),
    `<meta name="twitter:card" content="${grande ? 'summary_large_image' : 'summary'}" />`,
  ].join('');
}

/** The built page with its `<title>` replaced by the preview's tags; the page as it is when it has no title. */
export function paginaComPrevia(pagina: string, etiquetas: string): string {
  const inicio = pagina.indexOf('<title>');
  const fim = pagina.indexOf('</title>', inicio);
  if (inicio < 0 || fim < 0) return pagina;
  return pagina.slice(0, inicio) + etiquetas + pagina.slice(fim + '</title>'.length);
}
