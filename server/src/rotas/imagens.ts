// The picture routes a link preview points at: the first picture an answer shows for an establishment, a
// promotion or an event, served as the stored JPEG for a chat to fetch once and keep.
import type { FastifyInstance } from 'fastify';
import { type Fonte, registrosDe } from '../previa/respostas.ts';

/** A picture's address names content that an import may replace, so a day is as long as a copy is kept. */
export const CACHE_DA_IMAGEM = 'public, max-age=86400, immutable';

const MAIOR_IDENTIFICADOR = 2_147_483_647;
const NENHUMA = Buffer.alloc(0);

/** For each kind, the base64 JPEG text of the first picture its answer shows, if any. */
const PRIMEIRA_IMAGEM = {
  estabelecimento: async (fonte: Fonte, id: number) =>
    (await registrosDe(fonte, 'phpEstabelecimento/carregarSlideShow.php', { idpessoa: id, idtipo: 2 }))[0]
      ?.codigo,
  // Only a promotion still on offer has pictures in its answer.
  promocao: async (fonte: Fonte, id: number) =>
    (await registrosDe(fonte, 'phpEstabelecimento/carregarSlidePromocao.php', { idpessoa: id, idtipo: 4 }))[0]
      ?.codigo,
  evento: async (fonte: Fonte, id: number) =>
    (await registrosDe(fonte, 'phpEvento/carregarDadosEvento.php', { idevento: id, idtipo: 2 })).find(
      (r) => r.slide !== '',
    )?.slide,
} as const;

export type TipoDeImagem = keyof typeof PRIMEIRA_IMAGEM;

/** The JPEG bytes of base64 text, or nothing when the text is not a JPEG. */
function jpeg(base64: string | undefined): Buffer {
  if (base64 === undefined || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return NENHUMA;
  const bytes = Buffer.from(base64, 'base64');
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : NENHUMA;
}

export function registrarImagens(app: FastifyInstance, fonte: Fonte): void {
  app.get<{ Params: { tipo: string; arquivo: string } }>(
    '/imagens/:tipo/:arquivo',
    async (pedido, resposta) => {
      const { tipo, arquivo } = pedido.params;
      const id = /^(\d{1,10})\.jpg$/.exec(arquivo)?.[1];
      if (!Object.hasOwn(PRIMEIRA_IMAGEM, tipo) || id === undefined || Number(id) > MAIOR_IDENTIFICADOR)
        return resposta.callNotFound();
      const pronta = await fonte.cache.obter(`imagem:${tipo}:${id}`, async () =>
        jpeg(await PRIMEIRA_IMAGEM[tipo as TipoDeImagem](fonte, Number(id))),
      );
      if (pronta.corpo.length === 0) return resposta.callNotFound();
      resposta.header('content-type', 'image/jpeg').header('cache-control', CACHE_DA_IMAGEM);
      resposta.header('etag', pronta.etagDe(undefined));
      if (pronta.aindaValida(pedido.headers['if-none-match'])) return resposta.code(304).send();
      return resposta.send(pronta.corpo);
    },
  );
}
