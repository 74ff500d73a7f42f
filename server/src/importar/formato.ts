// The shape of an import file, checked field by field with zod before anything touches the database.
import { z } from 'zod';
import {
  cep,
  data,
  hora,
  identificador,
  imagem,
  inteiro,
  latitude,
  longitude,
  nome,
  site,
  telefones,
  texto,
} from './campos.ts';
import {
  esquemaDaCategoria,
  esquemaDaCidade,
  esquemaDaPromocao,
  esquemaDaRegiao,
  esquemaDoAnuncie,
  esquemaDoBairro,
  esquemaDoEstabelecimento,
  esquemaDoEstado,
  esquemaDoParceiro,
} from './registros.ts';

const evento = z.strictObject({
  id: identificador,
  nome,
  cidade: identificador,
  local: nome,
  endereco: z
    .strictObject({ rua: texto(), numero: texto(20), bairro: texto(), cep })
    .default({ rua: '', numero: '', bairro: '', cep: '' }),
  latitude,
  longitude,
  dataInicial: data,
  dataFinal: data,
  horaInicio: hora,
  horaFim: hora,
  descricao: texto(8000),
  maisInformacao: texto(8000),
  logo: imagem.optional(),
  imagens: z.array(imagem).default([]),
  idsDasImagens: z.array(identificador).optional(),
});

const organizador = z.strictObject({ evento: identificador, organizacao: nome, ...telefones });
const atracao = z.strictObject({ id: identificador, evento: identificador, nome, site, dominio: texto() });
const convite = z.strictObject({
  evento: identificador,
  nome,
  valor: nome,
  lote: texto(),
  idsexo: z.union([z.literal(1), z.literal(2)], 'idsexo é 1 (masculino) ou 2 (feminino)'),
});
const itemCardapio = z.strictObject({ evento: identificador, nome });
const pontoVenda = z.strictObject({ id: identificador, evento: identificador, nome });
const vendedor = z.strictObject({
  id: identificador,
  pontoVenda: identificador,
  nome,
  endereco: z
    .strictObject({ rua: texto(), numero: texto(20), bairro: texto(), complemento: texto() })
    .default({ rua: '', numero: '', bairro: '', complemento: '' }),
  ...telefones,
  latitude: latitude.optional(),
  longitude: longitude.optional(),
});

const lista = <T extends z.ZodType>(item: T) => z.array(item).default([]);

// What an exported file carries beyond what a person writes: the identifiers the API answers for each photo, and
// the promotions list's own picture, so that importing the export gives the same answers.
const estabelecimento = esquemaDoEstabelecimento.extend({
  idsDasFotos: z.array(identificador).optional(),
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
  organizadores: lista(organizador),
  atracoes: lista(atracao),
  convites: lista(convite),
  cardapio: lista(itemCardapio),
  pontosVenda: lista(pontoVenda),
  vendedores: lista(vendedor),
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
