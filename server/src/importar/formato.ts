// The shape of an import file, checked field by field with zod before anything touches the database.
import { z } from 'zod';
import {
  cep,
  data,
  hora,
  identificador,
  imagem,
  latitude,
  longitude,
  nome,
  site,
  telefones,
  texto,
} from './campos.ts';
import { esquemaDaCategoria, esquemaDaPromocao, esquemaDoEstabelecimento } from './registros.ts';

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
const parceiro = z.strictObject({ id: identificador, site, imagem });

const lista = <T extends z.ZodType>(item: T) => z.array(item).default([]);

export const esquemaDoGuia = z.strictObject({
  estados: lista(estado),
  cidades: lista(cidade),
  regioes: lista(regiao),
  bairros: lista(bairro),
  categorias: lista(esquemaDaCategoria),
  estabelecimentos: lista(esquemaDoEstabelecimento),
  promocoes: lista(esquemaDaPromocao),
  eventos: lista(evento),
  organizadores: lista(organizador),
  atracoes: lista(atracao),
  convites: lista(convite),
  cardapio: lista(itemCardapio),
  pontosVenda: lista(pontoVenda),
  vendedores: lista(vendedor),
  parceiros: lista(parceiro),
});

export type Guia = z.output<typeof esquemaDoGuia>;
/** The same file as an author writes it, with the optional fields left out. */
export type ArquivoDoGuia = z.input<typeof esquemaDoGuia>;
