// The shape of an import file, checked field by field with zod before anything touches the database.
import { z } from 'zod';
import { identificador, imagem, inteiro } from './campos.ts';
import {
  esquemaDaAtracao,
  esquemaDaCategoria,
  esquemaDaCidade,
  esquemaDaPromocao,
  esquemaDaRegiao,
  esquemaDoAnuncie,
  esquemaDoBairro,
  esquemaDoConvite,
  esquemaDoEstabelecimento,
  esquemaDoEstado,
  esquemaDoEvento,
  esquemaDoItemDeCardapio,
  esquemaDoOrganizador,
  esquemaDoParceiro,
  esquemaDoPontoDeVenda,
  esquemaDoVendedor,
} from './registros.ts';

/**
 * A list left out of the file becomes [], so later code can map over it without checks. It also
 * means that `{}` is a valid, empty guide.
 */
const lista = <T extends z.ZodType>(item: T) => z.array(item).default([]);

// What an exported file carries beyond what a person writes: the identifiers the API answers for each photo, and
// the promotions list's own picture, so that importing the export gives the same answers.
const estabelecimento = esquemaDoEstabelecimento.extend({
  idsDasFotos: z.array(identificador).optional(),
});
const evento = esquemaDoEvento.extend({
  idsDasImagens: z.array(identificador).optional(),
});
const promocao = esquemaDaPromocao.extend({
  imagemLista: imagem.optional(),
  idsDasImagens: z.array(identificador).optional(),
});

export const esquemaDoGuia = z.strictObject({
  /** The content version the guide was exported at; a file without it was written by hand. */
  versaoDoConteudo: inteiro().min(0, 'deve ser zero ou mais').optional(),
  estados: lista(esquemaDoEstado),
  cidades: lista(esquemaDaCidade),
  regioes: lista(esquemaDaRegiao),
  bairros: lista(esquemaDoBairro),
  categorias: lista(esquemaDaCategoria),
  estabelecimentos: lista(estabelecimento),
  promocoes: lista(promocao),
  eventos: lista(evento),
  organizadores: lista(esquemaDoOrganizador),
  atracoes: lista(esquemaDaAtracao),
  convites: lista(esquemaDoConvite),
  cardapio: lista(esquemaDoItemDeCardapio),
  pontosVenda: lista(esquemaDoPontoDeVenda),
  vendedores: lista(esquemaDoVendedor),
  parceiros: lista(esquemaDoParceiro),
  /** The advertising screen's contacts; a guide without them shows the app build's. */
  anuncie: esquemaDoAnuncie.optional(),
});

export type Guia = z.output<typeof esquemaDoGuia>;
/** The lists of a guide, each of records. */
export const LISTAS_DO_GUIA = Object.keys(esquemaDoGuia.shape).filter(
  (chave): chave is Exclude<keyof Guia, 'versaoDoConteudo' | 'anuncie'> =>
    chave !== 'versaoDoConteudo' && chave !== 'anuncie',
);
/** The same file as an author writes it, with the optional fields left out. */
export type ArquivoDoGuia = z.input<typeof esquemaDoGuia>;
