// A ready answer in the forms a phone may ask for: plain, brotli and gzip, each made once, with its ETag.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import { LRUCache } from 'lru-cache';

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

/**
 * The bytes in memory of their own size. zlib hands out a few bytes of a 16 kB block and a slice keeps the
 * whole block alive, so a cache of small answers would hold ten times what it counts.
 */
function exato(bytes: Buffer): Buffer {
  if (bytes.buffer.byteLength <= bytes.length + 1024) return bytes;
  const copia = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copia);
  return copia;
}

export class RespostaPronta {
  /** Strong validator of the content; each encoding gets its own suffix, as their bytes differ. */
  readonly etag: string;
  private readonly formas = new Map<Codificacao, Promise<Buffer | undefined>>();
  /** The forms already made, so a request for one costs no promise turn. */
  readonly feitas = new Map<Codificacao, Buffer | undefined>();
  /** Told when a compressed form is added, so a cache counts its bytes. */
  aoCrescer: (() => void) | undefined;

  /** `prontas`: forms already made (a build's own .br and .gz), kept as they are. */
  readonly corpo: Buffer;

  constructor(corpo: Buffer, prontas: Partial<Record<Codificacao, Buffer>> = {}) {
    this.corpo = exato(corpo);
    this.etag = createHash('sha1').update(corpo).digest('base64url').slice(0, 22);
    for (const [codificacao, bytes] of Object.entries(prontas) as [Codificacao, Buffer][]) {
      const menor = bytes.length < corpo.length ? exato(bytes) : undefined;
      this.feitas.set(codificacao, menor);
      this.formas.set(codificacao, Promise.resolve(menor));
    }
  }

  /** The bytes it holds: the answer and the compressed forms made so far. */
  get bytes(): number {
    let total = this.corpo.length;
    for (const forma of this.feitas.values()) total += forma?.length ?? 0;
    return total;
  }

  /** The answer compressed, made on the first request for it; undefined when compressing would not shrink it. */
  codificada(codificacao: Codificacao): Promise<Buffer | undefined> {
    let forma = this.formas.get(codificacao);
    if (!forma) {
      forma = comprimir(this.corpo, codificacao).then((bytes) => {
        const menor = bytes.length < this.corpo.length ? exato(bytes) : undefined;
        this.feitas.set(codificacao, menor);
        this.aoCrescer?.();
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
  if (lida !== undefined) return lida === NENHUMA ? undefined : lida;
  const escolha = lerAceitacao(aceita);
  escolhas.set(aceita, escolha ?? NENHUMA);
  return escolha;
}

const NENHUMA = 'nenhuma';
/** The headers read so far, bounded by their length: a client may send a new 16 kB one on every request. */
const escolhas = new LRUCache<string, Codificacao | typeof NENHUMA>({
  maxSize: 64 * 1024,
  sizeCalculation: (_escolha, aceita) => aceita.length + 64,
});

/** Encodings are tokens compared without case; on equal weights the first listed here wins. */
function lerAceitacao(aceita: string): Codificacao | undefined {
  return negotiate<Codificacao>(aceita.toLowerCase(), ['br', 'gzip']) ?? undefined;
}
