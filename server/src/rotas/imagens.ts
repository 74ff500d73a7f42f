// The picture routes a link preview points at: the first picture an answer shows for an establishment, a
// promotion or an event, served as the stored JPEG for a chat to fetch once and keep.
import type { FastifyInstance } from 'fastify';
import { ehTipoDeImagem, imagemDoRegistro } from '../previa/imagens.ts';
import type { Fonte } from '../previa/respostas.ts';

/** A picture's address names content that an import may replace, so a day is as long as a copy is kept. */
export const CACHE_DA_IMAGEM = 'public, max-age=86400, immutable';

const MAIOR_IDENTIFICADOR = 2_147_483_647;

/** The address of a record's picture, as the preview writes it. */
export const caminhoDaImagem = (tipo: string, id: number) => `/imagens/${tipo}/${id}.jpg`;

export function registrarImagens(app: FastifyInstance, fonte: Fonte): void {
  app.get<{ Params: { tipo: string; arquivo: string } }>(
    '/imagens/:tipo/:arquivo',
    async (pedido, resposta) => {
      const { tipo, arquivo } = pedido.params;
      const id = /^(\d{1,10})\.jpg$/.exec(arquivo)?.[1];
      if (!ehTipoDeImagem(tipo) || id === undefined || Number(id) > MAIOR_IDENTIFICADOR)
        return resposta.callNotFound();
      const pronta = await imagemDoRegistro(fonte, tipo, Number(id));
      if (pronta.corpo.length === 0) return resposta.callNotFound();
      resposta.header('content-type', 'image/jpeg').header('cache-control', CACHE_DA_IMAGEM);
      resposta.header('etag', pronta.etagDe(undefined));
      if (pronta.aindaValida(pedido.headers['if-none-match'])) return resposta.code(304).send();
      return resposta.send(pronta.corpo);
    },
  );
}
