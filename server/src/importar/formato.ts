// The shape of an import file, checked field by field with zod before anything touches the database.
import { z } from 'zod';
import { identificador, imagem, inteiro, nome, site } from './campos.ts';
import {
  esquemaDaAtracao,
  esquemaDaCategoria,
  esquemaDaPromocao,
  esquemaDoConvite,
  esquemaDoEstabelecimento,
  esquemaDoEvento,
  esquemaDoItemDeCardapio,
  esquemaDoOrganizador,
  esquemaDoPontoDeVenda,
  esquemaDoVendedor,
} from './registros.ts';

const estado = z.strictObject({
  id: identificador,
  nome,
  uf: z.string().regex(/^[A-Z]{2}$/, 'UF são duas letras maiúsculas'),
});
const cidade = z.strictObject({
  id: identificador,
  nome,
  estado: identificador,
  tipo: z.string().min(1).max(20).default('cidade'),
});
const regiao = z.strictObject({ id: identificador, nome, cidade: identificador });
const bairro = z.strictObject({ id: identificador, nome, regiao: identificador });
const parceiro = z.strictObject({ id: identificador, site, imagem });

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
  estados: lista(estado),
  cidades: lista(cidade),
  regioes: lista(regiao),
  bairros: lista(bairro),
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
  parceiros: lista(parceiro),
});

export type Guia = z.output<typeof esquemaDoGuia>;
/** The lists of a guide, each of records. */
export const LISTAS_DO_GUIA = Object.keys(esquemaDoGuia.shape).filter(
  (chave): chave is Exclude<keyof Guia, 'versaoDoConteudo'> => chave !== 'versaoDoConteudo',
);
/** The same file as an author writes it, with the optional fields left out. */
export type ArquivoDoGuia = z.input<typeof esquemaDoGuia>;
