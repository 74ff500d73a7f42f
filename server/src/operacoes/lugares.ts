// Operations of the start screen and of a capital's regions and neighbourhoods.

import { type Lugar, totaisPorCategoria } from '../repositorios/estabelecimentos.ts';
import {
  bairroExiste,
  cidadeExiste,
  listarBairros,
  listarCidades,
  listarEstados,
  listarRegioes,
} from '../repositorios/lugares.ts';
import { promocoesValidas } from '../repositorios/promocoes.ts';
import { compararNomes, ordenarPorNome } from '../texto/ordem.ts';
import { type Contexto, campoNomeado, operacao, texto } from './operacao.ts';

/**
 * Joined to each file name below. The result must be a path of the contract, because operacao()
 * takes the keys of the query from the contract's entry for that path.
 */
const P = 'phpEstabelecimento/';

/**
 * Shared by a city and a capital's neighbourhood: `lugar` picks the rows and `campoId` the name
 * under which the identifier is sent, so the two must be passed as a matching pair.
 */
async function categoriasComTotais<K extends 'idcategoria' | 'idcategoria_capital'>(
  contexto: Contexto,
  lugar: Lugar,
  campoId: K,
) {
  // The query sets no order, so the rows are sorted here by name.
  const linhas = ordenarPorNome(await totaisPorCategoria(contexto.db, lugar), (l) => l.nome);
  // The count may arrive as a number or as text, depending on the database. Number() and then
  // texto() give the same text for both, such as "12".
  return linhas.map((l) => ({
    ...campoNomeado(campoId, texto(l.id)),
    nome: l.nome,
    totalEstabelecimentos: texto(Number(l.total)),
  }));
}

async function promocoesDoLugar<K extends 'idpessoa' | 'idpessoas_capital'>(
  contexto: Contexto,
  lugar: Lugar,
  campoId: K,
) {
  // The day comes from the context and not from the clock, so the whole answer is built for a
  // single day.
  const linhas = await promocoesValidas(contexto.db, lugar, contexto.hoje);
  // sort() works in place, hence the copy. Equal establishment names compare as 0, and the
  // promotion's own name then decides.
  const ordenadas = [...linhas].sort(
    (a, b) => compararNomes(a.nome_estabelecimento, b.nome_estabelecimento) || compararNomes(a.nome, b.nome),
  );
  // texto() turns a missing picture code into '', as a record may hold only text.
  return ordenadas.map((l) => ({
    ...campoNomeado(campoId, texto(l.id)),
    nomeEstabelecimento: l.nome_estabelecimento,
    nomePromocao: l.nome,
    descricao: l.descricao,
    codigoImagem: texto(l.imagem),
  }));
}

/**
 * The two category operations first ask whether the place exists. The totals come from a left
 * join, which for an unknown place would still return the categories, with 0 for each; the check
 * makes the answer an empty list instead.
 */
export const operacoesDeLugares = [
  operacao(`${P}carregarEstado.php`, async ({ db }) =>
    ordenarPorNome(await listarEstados(db), (e) => e.nome).map((e) => ({
      idestado: texto(e.id),
      nome: e.nome,
    })),
  ),

  operacao(`${P}carregarCidadeECapital.php`, async ({ db }) => {
    // Cities are grouped by the name of their state, then sorted by their own name within it.
    const cidades = [...(await listarCidades(db))].sort(
      (a, b) => compararNomes(a.nome_estado, b.nome_estado) || compararNomes(a.nome, b.nome),
    );
    // The field `cidade` carries the kind of city, not its name; the link preview compares it with
    // "capital".
    return cidades.map((c) => ({
      idcidade: texto(c.id),
      nome: c.nome,
      estado_idestado: texto(c.id_estado),
      cidade: c.tipo,
    }));
  }),

  operacao(`${P}carregarCategorias.php`, async (contexto, { idcidade }) =>
    (await cidadeExiste(contexto.db, idcidade))
      ? categoriasComTotais(contexto, { idCidade: idcidade }, 'idcategoria')
      : [],
  ),

  operacao(`${P}carregarEstabelecimentosEmPromocao.php`, (contexto, { idcidade }) =>
    promocoesDoLugar(contexto, { idCidade: idcidade }, 'idpessoa'),
  ),

  operacao(`${P}carregarRegiaoCapital.php`, async ({ db }, { idcidade }) =>
    ordenarPorNome(await listarRegioes(db, idcidade), (r) => r.nome).map((r) => ({
      idregiao_capital: texto(r.id),
      nome: r.nome,
    })),
  ),

  operacao(`${P}carregarBairrosCapital.php`, async ({ db }, { idregiao }) =>
    ordenarPorNome(await listarBairros(db, idregiao), (b) => b.nome).map((b) => ({
      idbairros_capital: texto(b.id),
      nome: b.nome,
    })),
  ),

  operacao(`${P}carregarBairrosCapitalCategorias.php`, async (contexto, { idbairro }) =>
    (await bairroExiste(contexto.db, idbairro))
      ? categoriasComTotais(contexto, { idBairro: idbairro }, 'idcategoria_capital')
      : [],
  ),

  operacao(`${P}carregarEstabelecimentosEmPromocaoBairroCapital.php`, (contexto, { idbairros }) =>
    promocoesDoLugar(contexto, { idBairro: idbairros }, 'idpessoas_capital'),
  ),
];
