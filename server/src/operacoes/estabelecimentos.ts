// Operations of the establishment list, the establishment screen and the promotion screens, with their capital copies.
import {
  fichaDoEstabelecimento,
  fotosDoEstabelecimento,
  type Lugar,
  listarEstabelecimentos,
  siteDoEstabelecimento,
} from '../repositorios/estabelecimentos.ts';
import { listarParceiros } from '../repositorios/parceiros.ts';
import { fotosDaPromocaoValida, promocaoValida } from '../repositorios/promocoes.ts';
import { periodosDoHorario } from '../texto/horario.ts';
import { compararNomes } from '../texto/ordem.ts';
import { type Contexto, campoNomeado, type Operacao, operacao, texto } from './operacao.ts';

/**
 * With the name and suffix added, this must give a path the contract declares, because operacao()
 * looks the query keys up there by that exact path.
 */
const P = 'phpEstabelecimento/';

/** The kind codes of the picture operations. */
const FOTOS_DO_ESTABELECIMENTO = 2;
const FOTOS_DA_PROMOCAO = 4;

/**
 * All that differs between the two copies of an operation: the end of its path and the names of
 * its identifier fields. The literal types let the compiler check the built paths and records
 * against the contract.
 */
interface Variante {
  sufixo: '' | '_capital';
  campoPessoa: 'idpessoa' | 'idpessoas_capital';
  campoImagem: 'idimagens' | 'idimagens_capital';
}

const COMUM: Variante = { sufixo: '', campoPessoa: 'idpessoa', campoImagem: 'idimagens' };
const CAPITAL: Variante = {
  sufixo: '_capital',
  campoPessoa: 'idpessoas_capital',
  campoImagem: 'idimagens_capital',
};

/**
 * The caller pairs the place with the matching field name; K carries that name into the record's
 * type. In the sort, a contract 1 row against a contract 2 row gives a difference of one whichever
 * way they are compared, so names decide only when both rows are on the same side of that test.
 */
async function estabelecimentosDaCategoria<K extends Variante['campoPessoa']>(
  { db, hoje }: Contexto,
  idCategoria: number,
  lugar: Lugar,
  campoPessoa: K,
) {
  const linhas = await listarEstabelecimentos(db, idCategoria, lugar);
  // Establishments with a screen of their own (contract 1) come first, then by name.
  const ordenadas = [...linhas].sort(
    (a, b) => Number(b.tipo_contrato === 1) - Number(a.tipo_contrato === 1) || compararNomes(a.nome, b.nome),
  );
  // Numbers and nullable columns go through texto(), so a missing state becomes ''. The logo
  // leaves under the name codigo, and the open periods are worked out for the day in the context,
  // not read from the clock here.
  return ordenadas.map((l) => ({
    ...campoNomeado(campoPessoa, texto(l.id)),
    descricao: l.descricao,
    nome: l.nome,
    rua: l.rua,
    telefone1: l.telefone1,
    telefone2: l.telefone2,
    site: l.site,
    codigo: l.logo,
    categoria: l.nome_categoria,
    tipoContrato: texto(l.tipo_contrato),
    periodosAbertos: periodosDoHorario(l.horario, texto(l.uf), hoje),
  }));
}

/**
 * The idtipo of the request chooses the pictures, not the path: both slide operations come here,
 * so the promotion path asked with 2 answers the establishment's own pictures. Promotion pictures
 * also depend on the day. A code other than 2 or 4 answers an empty list, not an error.
 */
async function fotos<K extends Variante['campoImagem']>(
  { db, hoje }: Contexto,
  idPessoa: number,
  idTipo: number,
  campoImagem: K,
) {
  const linhas =
    idTipo === FOTOS_DO_ESTABELECIMENTO
      ? await fotosDoEstabelecimento(db, idPessoa)
      : idTipo === FOTOS_DA_PROMOCAO
        ? await fotosDaPromocaoValida(db, idPessoa, hoje)
        : [];
  return linhas.map((f) => ({ ...campoNomeado(campoImagem, texto(f.id)), codigo: f.codigo }));
}

/**
 * Called once per variant, so a change here reaches the common and the capital paths alike, and
 * both run the same queries. The establishment list stays outside because its two versions take
 * different keys, idcidade and idbairro.
 */
function operacoesDaVariante({ sufixo, campoPessoa, campoImagem }: Variante): Operacao[] {
  return [
    operacao(`${P}carregarSlideShow${sufixo}.php`, (contexto, { idpessoa, idtipo }) =>
      fotos(contexto, idpessoa, idtipo, campoImagem),
    ),
    operacao(`${P}carregarSlidePromocao${sufixo}.php`, (contexto, { idpessoa, idtipo }) =>
      fotos(contexto, idpessoa, idtipo, campoImagem),
    ),
    operacao(`${P}carregarInfoEstabelecimento${sufixo}.php`, async ({ db, hoje }, p) => {
      // No row found means an empty list goes out, since the rows are only mapped.
      const linhas = await fichaDoEstabelecimento(db, p.idestabelecimento);
      // The neighbourhood uses || and not ??, so an empty text also falls back to the capital's
      // neighbourhood name: '' with 'Centro' gives 'Centro', and with neither the field is ''.
      return linhas.map((l) => ({
        nome: l.nome,
        descricao: l.descricao,
        rua: l.rua,
        numero: l.numero,
        complemento: l.complemento,
        bairro: l.bairro || texto(l.nome_bairro_capital),
        cep: l.cep,
        nome_cidade: l.nome_cidade,
        uf: l.uf,
        nome_categoria: l.nome_categoria,
        telefone1: l.telefone1,
        telefone2: l.telefone2,
        telefone3: l.telefone3,
        email: l.email,
        site: l.site,
        dominio: l.dominio,
        latitude: l.latitude,
        longitude: l.longitude,
        whatsapp: l.whatsapp,
        horario: l.horario,
        periodosAbertos: periodosDoHorario(l.horario, l.uf, hoje),
      }));
    }),
    operacao(`${P}carregarSitePessoa${sufixo}.php`, async ({ db }, { idpessoa }) =>
      (await siteDoEstabelecimento(db, idpessoa)).map((l) => ({ site: l.site })),
    ),
    operacao(`${P}carregarPromocao${sufixo}.php`, async ({ db, hoje }, p) =>
      (await promocaoValida(db, p.idestabelecimento, hoje)).map((l) => ({
        nome: l.nome,
        descricao: l.descricao,
        dataInicio: l.data_inicio,
        dataFim: l.data_fim,
        telefone1: l.telefone1,
        telefone2: l.telefone2,
        telefone3: l.telefone3,
        nomePessoa: l.nome_pessoa,
        whatsappPessoa: l.whatsapp_pessoa,
        ...campoNomeado(campoPessoa, texto(l.id)),
      })),
    ),
  ];
}

/**
 * The plain list selects by city and the capital one by neighbourhood; each passes the identifier
 * field name its own path declares.
 */
export const operacoesDeEstabelecimentos: Operacao[] = [
  operacao(`${P}carregarEstabelecimentos.php`, (contexto, p) =>
    estabelecimentosDaCategoria(contexto, p.idcategoria, { idCidade: p.idcidade }, 'idpessoa'),
  ),
  operacao(`${P}carregarEstabelecimentos_capital.php`, (contexto, p) =>
    estabelecimentosDaCategoria(contexto, p.idcategoria, { idBairro: p.idbairro }, 'idpessoas_capital'),
  ),
  ...operacoesDaVariante(COMUM),
  ...operacoesDaVariante(CAPITAL),
  operacao(`${P}carregarParceiros.php`, async ({ db }) =>
    (await listarParceiros(db)).map((l) => ({ idparceiros: texto(l.id), site: l.site, codigo: l.codigo })),
  ),
];
