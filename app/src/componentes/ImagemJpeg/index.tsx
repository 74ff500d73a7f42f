// Pictures from the server: shown only as JPEG data addresses built from checked base64.
import { LRUCache } from 'lru-cache';
import type { JSX } from 'preact';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The addresses of the last 400 pictures drawn, by their text ('' for a text that is none): a list row drawn
 * again, or showing another entry's picture after a keystroke, does not check the same few kilobytes of
 * base64 again.
 */
const enderecosRecentes = new LRUCache<string, string>({ max: 400 });

/** The data address of a base64 JPEG, or undefined when the text is not one. */
export function enderecoJpeg(codigo: string): string | undefined {
  let endereco = enderecosRecentes.get(codigo);
  if (endereco === undefined) {
    endereco = conferirJpeg(codigo) ?? '';
    enderecosRecentes.set(codigo, endereco);
  }
  return endereco === '' ? undefined : endereco;
}

function conferirJpeg(codigo: string): string | undefined {
  const limpo = codigo.includes('\n') || codigo.includes(' ') ? codigo.replace(/\s+/g, '') : codigo;
  // Every JPEG starts with FF D8 FF, which base64 writes as "/9j/".
  if (limpo.length < 8 || limpo.length % 4 !== 0 || !limpo.startsWith('/9j/')) return undefined;
  if (!BASE64.test(limpo)) return undefined;
  return `data:image/jpeg;base64,${limpo}`;
}

type Props = Omit<JSX.ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  codigo: string;
  /** Keeps the picture's box when the picture is bad, so rows stay aligned. */
  reservarEspaco?: boolean;
};

export function ImagemJpeg({ codigo, reservarEspaco = false, alt = '', ...props }: Props) {
  const endereco = enderecoJpeg(codigo);
  if (!endereco)
    return reservarEspaco ? <span class={`sem-imagem ${props.class ?? ''}`} aria-hidden="true" /> : null;
  return <img src={endereco} alt={alt} decoding="async" {...props} />;
}
