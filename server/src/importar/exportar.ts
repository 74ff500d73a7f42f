// Writes the whole guide as an import file with its pictures beside it, so that importing it gives the same answers.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Transaction } from 'kysely';
import type { Banco } from '../db/conexao.ts';
import type { BancoDoGuia } from '../db/esquema.ts';
import { ehPostgres } from '../db/motor.ts';
import { anuncieDaLinha } from './anuncie.ts';
import { type ArquivoDoGuia, LISTAS_DO_GUIA } from './formato.ts';
import { emParalelo } from './pipeline.ts';

/**
 * Reads the whole guide inside one transaction, turns its rows into the import file's shape and
 * writes that as JSON beside its pictures. `exportarGuia` prepares the folder first, then has
 * `lerGuiaParaExportar` read the database, and writes to disk only after the transaction has
 * ended. While the records are mapped, a shared `Figuras` swaps each base64 picture for a relative
 * file name and gathers the bytes to write. Refusals and disk errors come out as
 * `ExportacaoImpossivel`.
 */
type Trx = Transaction<BancoDoGuia>;

export const NOME_DO_ARQUIVO = 'guia.json';
export const PASTA_DAS_IMAGENS = 'imagens';

/** Why the export wrote nothing, in one line. */
export class ExportacaoImpossivel extends Error {}

/** The stored pictures as files: one file per distinct picture, named after the first record that uses it. */
class Figuras {
  /**
   * From the base64 text to the file name already given, so the same picture used again costs no
   * second file.
   */
  private readonly porCodigo = new Map<string, string>();
  /**
   * From the file name, relative to the export folder, to the decoded bytes. It grows as `nome` is
   * called and is complete only once every record has been mapped.
   */
  readonly arquivos = new Map<string, Buffer>();

  /**
   * `sugestao` must differ for each use, since two pictures under one name would replace each
   * other in `arquivos`; callers build it from the record's kind, its id and the picture's role.
   * An empty `codigo` means no picture and gives undefined, which `semVazios` then drops.
   */
  nome(codigo: string, sugestao: string): string | undefined {
    if (codigo === '') return undefined;
    let nome = this.porCodigo.get(codigo);
    // Only the first use decides the name: if establishment 7's logo is also its first photo, both
    // fields hold `imagens/estabelecimento-7-foto-1` with the same extension, because photos are
    // named before the logo.
    if (nome === undefined) {
      const conteudo = Buffer.from(codigo, 'base64');
      nome = `${PASTA_DAS_IMAGENS}/${sugestao}.${extensao(conteudo)}`;
      this.porCodigo.set(codigo, nome);
      this.arquivos.set(nome, conteudo);
    }
    return nome;
  }
}

/** The importer tells a picture by its content; the extension only helps a person who opens the folder. */
function extensao(conteudo: Buffer): string {
  if (conteudo[0] === 0xff && conteudo[1] === 0xd8) return 'jpg';
  // latin1 maps each byte to the character of the same code, so the byte 0x89 can be compared as
  // text; decoded as UTF-8 it would become a replacement character and never match.
  if (conteudo.subarray(0, 4).toString('latin1') === '\x89PNG') return 'png';
  // A WebP file opens with a RIFF header, so its own mark starts at byte 8. A buffer too short for
  // this gives a shorter string and falls through.
  if (conteudo.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return 'imagem';
}

/** The record without its empty optional texts, lists and parts, as a person would write it. */
function semVazios<T extends Record<string, unknown>>(registro: T): T {
  const limpo: Record<string, unknown> = {};
  for (const [campo, valor] of Object.entries(registro)) {
    // Only undefined and the empty string count as empty: a zero, such as `tipoContrato` 0 or a
    // latitude of 0, has a meaning and stays.
    if (valor === undefined || valor === '') continue;
    if (Array.isArray(valor) && valor.length === 0) continue;
    // Nested parts such as `endereco` are cleaned in the same way, and one whose fields are all
    // empty disappears with its key. Arrays are kept as they are, without a look inside their
    // elements.
    if (valor && typeof valor === 'object' && !Array.isArray(valor)) {
      const parte = semVazios(valor as Record<string, unknown>);
      if (Object.keys(parte).length > 0) limpo[campo] = parte;
      continue;
    }
    limpo[campo] = valor;
  }
  return limpo as T;
}

/** A stored coordinate as the file's number; `''` (no position) as none. */
const numero = (texto: string) => (texto === '' ? undefined : Number(texto));

/** Photos of each owner, in their order, with the identifiers the API answers. */
async function fotosPorDono(trx: Trx, tabela: 'foto_estabelecimento' | 'foto_promocao' | 'foto_evento') {
  // `ordem` sets the sequence and `id` settles ties, so the same content gives the same list, and
  // the same file names, on each export.
  const linhas = await trx
    .selectFrom(tabela)
    .select(['id', 'id_dono', 'codigo'])
    .orderBy('id_dono')
    .orderBy('ordem')
    .orderBy('id')
    .execute();
  const porDono = new Map<number, { id: number; codigo: string }[]>();
  for (const linha of linhas) {
    const lista = porDono.get(linha.id_dono) ?? [];
    lista.push(linha);
    porDono.set(linha.id_dono, lista);
  }
  // An owner without photos gets an empty list, so callers need no check of their own.
  return (dono: number) => porDono.get(dono) ?? [];
}

function nomesDasFotos(figuras: Figuras, fotos: { id: number; codigo: string }[], prefixo: string) {
  // Empty pictures go before the numbering, which keeps `arquivos` and `ids` the same length and
  // matched by position. Of three photos with the second empty, the files end in -1 and -2 and the
  // ids are those of the first and third. It is also why `nome` cannot give undefined here.
  const comImagem = fotos.filter((f) => f.codigo !== '');
  return {
    arquivos: comImagem.map((f, i) => figuras.nome(f.codigo, `${prefixo}-${i + 1}`) as string),
    ids: comImagem.map((f) => f.id),
  };
}

/** Everything the guide holds, read in one transaction so the file is one version of it. */
async function lerConteudo(trx: Trx, figuras: Figuras): Promise<ArquivoDoGuia> {
  // A database without this row gives undefined instead of an error; it becomes version 0 below,
  // which `exportarGuia` refuses.
  const versao = await trx
    .selectFrom('versao_conteudo')
    .select('versao')
    .where('id', '=', 1)
    .executeTakeFirst();
  const estados = await trx.selectFrom('estado').select(['id', 'nome', 'uf']).orderBy('id').execute();
  const cidades = await trx
    .selectFrom('cidade')
    .select(['id', 'nome', 'id_estado', 'tipo'])
    .orderBy('id')
    .execute();
  const regioes = await trx.selectFrom('regiao').select(['id', 'nome', 'id_cidade']).orderBy('id').execute();
  const bairros = await trx.selectFrom('bairro').select(['id', 'nome', 'id_regiao']).orderBy('id').execute();
  const categorias = await trx.selectFrom('categoria').select(['id', 'nome']).orderBy('id').execute();
  const estabelecimentos = await trx.selectFrom('estabelecimento').selectAll().orderBy('id').execute();
  const fotosDoEstabelecimento = await fotosPorDono(trx, 'foto_estabelecimento');
  const promocoes = await trx.selectFrom('promocao').selectAll().orderBy('id_estabelecimento').execute();
  const fotosDaPromocao = await fotosPorDono(trx, 'foto_promocao');
  const eventos = await trx.selectFrom('evento').selectAll().orderBy('id').execute();
  const fotosDoEvento = await fotosPorDono(trx, 'foto_evento');
  // `ordem` is not written to the file for this list or the ones read below: the position in the
  // array is all that carries it, so these queries must keep their sort.
  const organizadores = await trx
    .selectFrom('organizador')
    .selectAll()
    .orderBy('ordem')
    .orderBy('id')
    .execute();
  const atracoes = await trx.selectFrom('atracao').selectAll().orderBy('ordem').orderBy('id').execute();
  const convites = await trx.selectFrom('convite').selectAll().orderBy('ordem').orderBy('id').execute();
  const cardapio = await trx.selectFrom('item_cardapio').selectAll().orderBy('ordem').orderBy('id').execute();
  const pontos = await trx.selectFrom('ponto_venda').selectAll().orderBy('ordem').orderBy('id').execute();
  const vendedores = await trx.selectFrom('vendedor').selectAll().orderBy('ordem').orderBy('id').execute();
  const parceiros = await trx.selectFrom('parceiro').selectAll().orderBy('ordem').orderBy('id').execute();
  const textos = await trx.selectFrom('textos').selectAll().where('id', '=', 1).executeTakeFirst();

  // The order of the keys matters for pictures too: they are named while this object is built, so
  // one shared by an establishment and an event takes the establishment's name. Lists without
  // optional fields skip `semVazios`.
  return {
    versaoDoConteudo: versao?.versao ?? 0,
    estados: estados.map((e) => ({ id: e.id, nome: e.nome, uf: e.uf })),
    cidades: cidades.map((c) => ({ id: c.id, nome: c.nome, estado: c.id_estado, tipo: c.tipo })),
    regioes: regioes.map((r) => ({ id: r.id, nome: r.nome, cidade: r.id_cidade })),
    bairros: bairros.map((b) => ({ id: b.id, nome: b.nome, regiao: b.id_regiao })),
    categorias: categorias.map((c) => ({ id: c.id, nome: c.nome })),
    estabelecimentos: estabelecimentos.map((e) => {
      const fotos = nomesDasFotos(figuras, fotosDoEstabelecimento(e.id), `estabelecimento-${e.id}-foto`);
      return semVazios({
        id: e.id,
        nome: e.nome,
        descricao: e.descricao,
        categoria: e.id_categoria,
        cidade: e.id_cidade,
        bairro: e.id_bairro ?? undefined,
        endereco: { rua: e.rua, numero: e.numero, complemento: e.complemento, bairro: e.bairro, cep: e.cep },
        telefone1: e.telefone1,
        telefone2: e.telefone2,
        telefone3: e.telefone3,
        email: e.email,
        site: e.site,
        dominio: e.dominio,
        whatsapp: e.whatsapp,
        tipoContrato: e.tipo_contrato,
        horario: e.horario,
        latitude: numero(e.latitude),
        longitude: numero(e.longitude),
        logo: figuras.nome(e.logo, `estabelecimento-${e.id}-logo`),
        fotos: fotos.arquivos,
        idsDasFotos: fotos.ids,
      });
    }),
    promocoes: promocoes.map((p) => {
      // A promotion has no id of its own in the file; its establishment's id finds its photos and
      // names them.
      const imagens = nomesDasFotos(
        figuras,
        fotosDaPromocao(p.id_estabelecimento),
        `promocao-${p.id_estabelecimento}`,
      );
      return semVazios({
        estabelecimento: p.id_estabelecimento,
        nome: p.nome,
        descricao: p.descricao,
        dataInicio: p.data_inicio,
        dataFim: p.data_fim,
        telefone1: p.telefone1,
        telefone2: p.telefone2,
        telefone3: p.telefone3,
        imagens: imagens.arquivos,
        idsDasImagens: imagens.ids,
        imagemLista: figuras.nome(p.imagem_lista, `promocao-${p.id_estabelecimento}-lista`),
      });
    }),
    eventos: eventos.map((e) => {
      const imagens = nomesDasFotos(figuras, fotosDoEvento(e.id), `evento-${e.id}`);
      return semVazios({
        id: e.id,
        nome: e.nome,
        cidade: e.id_cidade,
        local: e.local,
        endereco: { rua: e.rua, numero: e.numero, bairro: e.bairro, cep: e.cep },
        latitude: Number(e.latitude),
        longitude: Number(e.longitude),
        dataInicial: e.data_inicial,
        dataFinal: e.data_final,
        horaInicio: e.hora_inicio,
        horaFim: e.hora_fim,
        descricao: e.descricao,
        maisInformacao: e.mais_informacao,
        logo: figuras.nome(e.logo, `evento-${e.id}-logo`),
        imagens: imagens.arquivos,
        idsDasImagens: imagens.ids,
      });
    }),
    organizadores: organizadores.map((o) =>
      semVazios({
        evento: o.id_evento,
        organizacao: o.organizacao,
        telefone1: o.telefone1,
        telefone2: o.telefone2,
        telefone3: o.telefone3,
      }),
    ),
    atracoes: atracoes.map((a) =>
      semVazios({ id: a.id, evento: a.id_evento, nome: a.nome, site: a.site, dominio: a.dominio }),
    ),
    convites: convites.map((c) =>
      semVazios({
        evento: c.id_evento,
        nome: c.nome,
        valor: c.valor,
        lote: c.lote,
        idsexo: c.id_sexo as 1 | 2,
      }),
    ),
    cardapio: cardapio.map((c) => ({ evento: c.id_evento, nome: c.nome })),
    pontosVenda: pontos.map((p) => ({ id: p.id, evento: p.id_evento, nome: p.nome })),
    vendedores: vendedores.map((v) => {
      // The importer stores a vendor without a position as "0", "0" (and the equator as "0.0").
      const semPosicao = v.latitude === '0' && v.longitude === '0';
      // Only the exact pair "0", "0" means no position. A latitude of "0" beside another longitude
      // is a real place and is written as the number 0.
      return semVazios({
        id: v.id,
        pontoVenda: v.id_ponto_venda,
        nome: v.nome,
        endereco: { rua: v.rua, numero: v.numero, bairro: v.bairro, complemento: v.complemento },
        telefone1: v.telefone1,
        telefone2: v.telefone2,
        telefone3: v.telefone3,
        latitude: semPosicao ? undefined : numero(v.latitude),
        longitude: semPosicao ? undefined : numero(v.longitude),
      });
    }),
    parceiros: parceiros.map((p) =>
      semVazios({
        id: p.id,
        site: p.site,
        imagem: figuras.nome(p.codigo, `parceiro-${p.id}`) as string,
      }),
    ),
    ...(textos ? { anuncie: anuncieDaLinha(textos) } : {}),
  };
}

/** The guide as a file and its pictures, read as one version of the content. */
export async function lerGuiaParaExportar(
  db: Banco,
): Promise<{ arquivo: ArquivoDoGuia; imagens: ReadonlyMap<string, Buffer> }> {
  // Filled as a side effect of `lerConteudo`, so its `arquivos` may be read only after the
  // transaction below has finished.
  const figuras = new Figuras();
  // By default each PostgreSQL statement sees what was committed when it began, so a change made
  // between two of these queries could leave the file with records pointing at others it lacks.
  // Repeatable read gives them all one snapshot.
  const transacao = ehPostgres(db) ? db.transaction().setIsolationLevel('repeatable read') : db.transaction();
  const arquivo = await transacao.execute((trx) => lerConteudo(trx, figuras));
  return { arquivo, imagens: figuras.arquivos };
}

/**
 * Node's error codes in words the operator can act on; a code not listed here falls back to the
 * error's own message.
 */
const CAUSAS: Record<string, string> = {
  EACCES: 'sem permissão para escrever ali',
  EPERM: 'sem permissão para escrever ali',
  EROFS: 'o disco só pode ser lido',
  ENOSPC: 'o disco está cheio',
  ENOTDIR: 'parte do caminho é um arquivo, não uma pasta',
  EEXIST: 'parte do caminho é um arquivo, não uma pasta',
};

function impossivel(pasta: string, erro: unknown): ExportacaoImpossivel {
  // Something thrown without a `code` becomes the empty string, which matches no entry in
  // `CAUSAS`.
  const codigo = String((erro as { code?: unknown }).code ?? '');
  const causa = CAUSAS[codigo] ?? (erro instanceof Error ? erro.message : String(erro));
  return new ExportacaoImpossivel(`Não foi possível escrever em ${pasta}: ${causa}.`);
}

/**
 * A folder the export may write into: a new one, or one that is empty. A folder that holds anything is refused
 * whole, so no file of another export or of the operator is ever written over.
 */
async function prepararPasta(pasta: string): Promise<void> {
  let conteudo: string[];
  try {
    conteudo = await fs.readdir(pasta);
  } catch (erro) {
    const codigo = (erro as NodeJS.ErrnoException).code;
    // Asks whether the path itself is a file, to give a clearer message than the code would. If
    // `stat` fails as well, the answer is false and the `readdir` code decides.
    const eArquivo = await fs.stat(pasta).then(
      (info) => info.isFile(),
      () => false,
    );
    if (eArquivo) throw new ExportacaoImpossivel(`${pasta} é um arquivo, não uma pasta; nada foi escrito.`);
    // ENOENT is the normal case of a new folder and counts as empty; any other failure, such as a
    // lack of permission, stops the export.
    if (codigo !== 'ENOENT') throw impossivel(pasta, erro);
    conteudo = [];
  }
  if (conteudo.length > 0) {
    throw new ExportacaoImpossivel(
      `A pasta ${pasta} não está vazia (${conteudo.length} item(ns), como ${conteudo.sort()[0]}); ` +
        'nada foi escrito: escolha uma pasta nova ou vazia.',
    );
  }
  try {
    // `recursive` creates the export folder and its missing parents along with the pictures'
    // folder. Doing it before the database is read makes a path that cannot be written fail early.
    await fs.mkdir(path.join(pasta, PASTA_DAS_IMAGENS), { recursive: true });
  } catch (erro) {
    throw impossivel(pasta, erro);
  }
}

export interface Exportacao {
  arquivo: string;
  versao: number;
  totais: Record<string, number>;
  imagens: number;
}

/** Writes `pasta/guia.json` and its pictures; the file last, so a folder left half written holds no guide. */
export async function exportarGuia(db: Banco, pasta: string): Promise<Exportacao> {
  // Must come first: it refuses a folder in use before anything is read, and creates the `imagens`
  // folder that the picture writes below rely on.
  await prepararPasta(pasta);
  const { arquivo, imagens } = await lerGuiaParaExportar(db);
  // Version 0 stands for a database without a version row, so a returned `versao` is never 0.
  if (!arquivo.versaoDoConteudo) throw new ExportacaoImpossivel('O banco não tem guia: nada a exportar.');
  const destino = path.join(pasta, NOME_DO_ARQUIVO);
  try {
    // The names already begin with `imagens/`, so joining them to `pasta` lands in the folder made
    // earlier, and the same text in the JSON works as a path relative to it.
    await emParalelo([...imagens], 8, ([nome, conteudo]) => fs.writeFile(path.join(pasta, nome), conteudo));
    await fs.writeFile(destino, `${JSON.stringify(arquivo, null, 2)}\n`);
  } catch (erro) {
    throw impossivel(pasta, erro);
  }
  // A list absent from the file counts as 0. `imagens` counts distinct pictures, not uses: one
  // logo shared by two records adds 1.
  return {
    arquivo: destino,
    versao: arquivo.versaoDoConteudo,
    totais: Object.fromEntries(LISTAS_DO_GUIA.map((lista) => [lista, arquivo[lista]?.length ?? 0])),
    imagens: imagens.size,
  };
}
