// A ready answer in the forms a phone may ask for: plain, brotli and gzip, each made once, with its ETag.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';

export type Codificacao = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Brotli at a middle quality: near its best on JSON and base64, and a 5 MB answer takes tens of ms, not seconds. */
const QUALIDADE_BROTLI = 5;

function comprimir(corpo: Buffer, codificacao: Codificacao): Promise<Buffer> {
  if (codificacao === 'gzip') return gzip(corpo, { level: 6 });
  return brotli(corpo, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: QUALIDADE_BROTLI,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: corpo.length,
    },
  });
}

export class RespostaPronta {
  /** Strong validator of the content; each encoding gets its own suffix, as their bytes differ. */
  readonly etag: string;
  private readonly formas = new Map<Codificacao, Promise<Buffer | undefined>>();
  /** The forms already made, so a request for one costs no promise turn. */
  readonly feitas = new Map<Codificacao, Buffer | undefined>();

  constructor(readonly corpo: Buffer) {
    this.etag = createHash('sha1').update(corpo).digest('base64url').slice(0, 22);
  }

  /** The answer compressed, made on the first request for it; undefined when compressing would not shrink it. */
  codificada(codificacao: Codificacao): Promise<Buffer | undefined> {
    let forma = this.formas.get(codificacao);
    if (!forma) {
      forma = comprimir(this.corpo, codificacao).then((bytes) => {
        const menor = bytes.length < this.corpo.length ? bytes : undefined;
        this.feitas.set(codificacao, menor);
        return menor;
      });
      this.formas.set(codificacao, forma);
    }
    return forma;
  }

  etagDe(codificacao: Codificacao | undefined): string {
    return codificacao ? `"${this.etag}-${codificacao}"` : `"${this.etag}"`;
  }

  /** Whether an If-None-Match names this content in any of its encodings (the weak comparison HTTP asks for). */
  aindaValida(seNaoCoincidir: string | undefined): boolean {
    if (!seNaoCoincidir) return false;
    if (seNaoCoincidir.trim() === '*') return true;
    return seNaoCoincidir.split(',').some((marca) => {
      const limpa = marca.trim().replace(/^W\//, '').replace(/^"|"$/g, '');
      return limpa === this.etag || limpa === `${this.etag}-br` || limpa === `${this.etag}-gzip`;
    });
  }
}

/** The encoding to send for an Accept-Encoding header: the one weighed highest, brotli on a tie, none at q=0. */
export function escolherCodificacao(aceita: string | undefined): Codificacao | undefined {
  if (!aceita) return undefined;
  // Browsers send a handful of distinct headers, so each is read once.
  const lida = escolhas.get(aceita);
  if (lida !== undefined || escolhas.has(aceita)) return lida;
  const escolha = lerAceitacao(aceita);
  if (escolhas.size >= 256) escolhas.clear();
  escolhas.set(aceita, escolha);
  return escolha;
}

const escolhas = new Map<string, Codificacao | undefined>();

/** Encodings are tokens compared without case; on equal weights the first listed here wins. */
function lerAceitacao(aceita: string): Codificacao | undefined {
  return negotiate<Codificacao>(aceita.toLowerCase(), ['br', 'gzip']) ?? undefined;
}
