// The export: the guide written as an import file and imported again gives every operation the same answer, byte
// for byte, also after the kinds of change the back office makes (photos renumbered, a list picture of its own).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco, versaoDoConteudo } from '../src/db/conexao.ts';
import { exportarGuia, NOME_DO_ARQUIVO } from '../src/importar/exportar.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { OPERACOES } from '../src/operacoes/index.ts';
import { salvarCategoria } from '../src/painel/dados/categorias.ts';
import { lerEstabelecimento, salvarEstabelecimento } from '../src/painel/dados/estabelecimentos.ts';
import { lerEvento, salvarEvento } from '../src/painel/dados/eventos.ts';
import { salvarLugar } from '../src/painel/dados/lugares.ts';
import { moverParceiro, salvarParceiro } from '../src/painel/dados/parceiros.ts';
import type { Quem } from '../src/painel/dados/quem.ts';
import { salvarTextos } from '../src/painel/dados/textos.ts';
import { blocoDosTextos } from '../src/rotas/aplicativo.ts';
import { abrirGuia, BANCOS, bancoProprio, type Guia, TILES } from './ajudantes.ts';

const AGORA = new Date('2031-05-14T15:00:00Z');
const relogio = () => AGORA;
/** An identifier no record has, so the empty answers are compared too. */
const AUSENTE = 987_654;

/** The values each query key takes: every identifier of its kind in the guide, and one that is not there. */
async function valoresDasChaves(db: Banco): Promise<Record<string, number[]>> {
  const ids = async (
    tabela:
      | 'estado'
      | 'cidade'
      | 'regiao'
      | 'bairro'
      | 'categoria'
      | 'estabelecimento'
      | 'evento'
      | 'atracao'
      | 'ponto_venda',
  ) => [...(await db.selectFrom(tabela).select('id').execute()).map((l) => l.id), AUSENTE];
  const estabelecimentos = await ids('estabelecimento');
  const bairros = await ids('bairro');
  return {
    idestado: await ids('estado'),
    idcidade: await ids('cidade'),
    idregiao: await ids('regiao'),
    idbairro: bairros,
    idbairros: bairros,
    idcategoria: await ids('categoria'),
    idestabelecimento: estabelecimentos,
    idpessoa: estabelecimentos,
    idevento: await ids('evento'),
    idatracao: await ids('atracao'),
    idlocalvenda: await ids('ponto_venda'),
    // The kinds of pictures a slideshow asks for (the establishment's, the promotion's, the event's) and others.
    idtipo: [1, 2, 3, 4],
  };
}

/** Every query of every operation: each key over all its values, the keys crossed. */
function consultas(valores: Record<string, number[]>): string[] {
  return OPERACOES.flatMap((op) => {
    let combinacoes: string[][] = [[]];
    for (const chave of op.chaves) {
      const opcoes = valores[chave];
      if (!opcoes) throw new Error(`${op.caminho}: a chave ${chave} não tem valores no teste`);
      combinacoes = combinacoes.flatMap((c) => opcoes.map((v) => [...c, `${chave}=${v}`]));
    }
    return combinacoes.map((c) => `/servidor_vantora03/${op.caminho}${c.length ? `?${c.join('&')}` : ''}`);
  });
}

async function resposta(app: FastifyInstance, url: string) {
  const r = await app.inject({ method: 'GET', url });
  return `${r.statusCode} ${r.body}`;
}

const EDITORA: Quem = { id: 1, email: 'editora@exemplo.com.br', papel: 'editor', estabelecimentos: [] };

/** The about screen's text as the back office saved it: paragraphs, a single break, markup kept as text. */
const SOBRE = 'O guia de <Ouro Preto>.\n\nFeito na cidade;\n\tdesde 2020.';

/**
 * What the back office does to a guide that an import never does, through its own saves: a photo taken out and a
 * new one put first (the identifiers no longer follow the records), a text changed, a new category, places and a
 * partner moved; the advertising contacts and about text of its own; and a
 * promotion's list picture that is not the one its first photo would make.
 */
async function mudarComoOPainel(db: Banco): Promise<void> {
  const fotos = await db
    .selectFrom('foto_estabelecimento')
    .selectAll()
    .orderBy('id_dono')
    .orderBy('ordem')
    .execute();
  const dono = fotos.find((f, i) => fotos[i + 1]?.id_dono === f.id_dono)?.id_dono;
  if (dono === undefined) throw new Error('a fixture não tem estabelecimento com duas fotos');
  const outra = fotos.find((f) => f.id_dono !== dono);
  const guardado = await lerEstabelecimento(db, EDITORA, dono);
  await salvarEstabelecimento(
    db,
    EDITORA,
    { id: dono, versao: guardado.versao },
    { ...guardado.campos, nome: 'Nome Dado no Painel', whatsapp: '(31) 99876-5432' },
    { fotos: [{ codigo: outra?.codigo ?? '' }, ...guardado.fotos.slice(1).map((f) => ({ id: f.id }))] },
  );
  await salvarCategoria(db, EDITORA, undefined, { nome: 'Sorveterias' });
  // A capital's new region with a neighbourhood, a city renamed, and a new partner moved to the top of the list
  // (the stored order is numbered again) with its picture made for the partners screen.
  const regiao = await salvarLugar(db, EDITORA, 'regiao', undefined, { nome: 'Barreiro', pai: '11' });
  await salvarLugar(db, EDITORA, 'bairro', undefined, { nome: 'Diamante', pai: String(regiao) });
  const cidade = await db
    .selectFrom('cidade')
    .select('versao')
    .where('id', '=', 10)
    .executeTakeFirstOrThrow();
  await salvarLugar(
    db,
    EDITORA,
    'cidade',
    { id: 10, versao: cidade.versao },
    { nome: 'Ouro Preto (MG)', pai: '1' },
  );
  const faixa = await db
    .selectFrom('parceiro')
    .select('codigo')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  const parceiro = await salvarParceiro(db, EDITORA, undefined, {
    site: 'https://novo.example.com.br/',
    codigo: faixa.codigo,
  });
  for (let vez = 0; vez < 2; vez++) {
    const { versao } = await db
      .selectFrom('parceiro')
      .select('versao')
      .where('id', '=', parceiro)
      .executeTakeFirstOrThrow();
    await moverParceiro(db, EDITORA, { id: parceiro, versao }, 'subir');
  }
  await mudarEventosComoOPainel(db);
  await salvarTextos(db, EDITORA, 0, {
    contatos: [
      { telefone: '3135510000', nome: 'Comercial' },
      { telefone: '31998765432', nome: 'Atendimento <24 h>' },
      { telefone: '3135510000', nome: 'Financeiro' },
    ],
    email: 'anuncie@ouropreto.example.com.br',
    sobre: SOBRE,
  });
  const logo = await db
    .selectFrom('estabelecimento')
    .select('logo')
    .where('logo', '<>', '')
    .executeTakeFirstOrThrow();
  const promocao = await db.selectFrom('promocao').select('id_estabelecimento').executeTakeFirstOrThrow();
  await db
    .updateTable('promocao')
    .set({ imagem_lista: logo.logo })
    .where('id_estabelecimento', '=', promocao.id_estabelecimento)
    .execute();
}

/**
 * An imported event changed in the back office (a new attraction put first, a vendor taken out, a new point of
 * sale whose vendor stands on the equator, its pictures in another order) and a new event with every section: the
 * rows of one event no longer follow the file's order, nor their identifiers.
 */
async function mudarEventosComoOPainel(db: Banco): Promise<void> {
  const guardado = await lerEvento(db, EDITORA, 501);
  const f = guardado.formulario;
  const [primeiro, ...outros] = f.pontosVenda;
  if (!primeiro || primeiro.vendedores.length < 2)
    throw new Error('a fixture mudou: o evento 501 sem vendedores');
  await salvarEvento(
    db,
    EDITORA,
    { id: 501, versao: guardado.versao },
    {
      ...f,
      campos: { ...f.campos, nome: 'Festival Mudado no Painel' },
      atracoes: [
        { nome: 'Atração Nova', site: 'https://nova.com.br', dominio: 'nova.com.br' },
        ...f.atracoes,
      ],
      pontosVenda: [
        { ...primeiro, vendedores: primeiro.vendedores.slice(1) },
        ...outros,
        {
          campos: { nome: 'Ponto Novo' },
          vendedores: [{ nome: 'No Equador', 'endereco.rua': 'Rua Zero', latitude: '0', longitude: '-43.5' }],
        },
      ],
    },
    { imagens: [...guardado.fotos].reverse().map((foto) => ({ id: foto.id })) },
  );
  await salvarEvento(
    db,
    EDITORA,
    undefined,
    {
      campos: {
        nome: 'Evento do Painel',
        cidade: '10',
        local: 'Praça Tiradentes',
        latitude: '-20.385',
        longitude: '-43.503',
        dataInicial: '2099-03-01',
        dataFinal: '2099-03-02',
        horaInicio: '19:00',
        horaFim: '22:00',
        descricao: 'Criado no painel.',
      },
      sinais: { possuiAtracao: true, possuiConvite: true, possuiPontosVenda: true, possuiCardapio: true },
      organizadores: [{ organizacao: 'Equipe do Painel', telefone1: '3135510009' }],
      atracoes: [{ nome: 'Banda do Painel' }],
      convites: [
        { nome: 'Mesa', idsexo: '2', valor: 'R$ 20,00' },
        { nome: 'Mesa', idsexo: '1', valor: 'R$ 25,00' },
      ],
      cardapio: [{ nome: 'Pastel' }, { nome: 'Caldo' }],
      pontosVenda: [
        {
          campos: { nome: 'Bilheteria do Painel' },
          vendedores: [{ nome: 'Só Telefone', telefone1: '3135510010' }],
        },
      ],
    },
    { imagens: [] },
  );
}

for (const banco of BANCOS) {
  describe(`export and import again (${banco.nome})`, { timeout: 120_000 }, () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-exportar-'));
    let original: Guia;
    let copia: { app: FastifyInstance; db: Banco; fechar(): Promise<void> };

    /** A fresh database with the export imported, served like the original. */
    async function importarNumBancoNovo(arquivo: string) {
      const proprio = await bancoProprio(banco.opcoes);
      const db = await abrirBancoMigrado(proprio.opcoes);
      const resultado = await importarArquivo(db, arquivo);
      if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
      const app = await construirApp({
        db,
        relogio,
        urlTiles: TILES,
        atribuicaoTiles: '&copy; OpenStreetMap',
        pastaApp: path.join(import.meta.dirname, 'sem-app'),
      });
      return {
        app,
        db,
        async fechar() {
          await app.close();
          await db.destroy();
          await proprio.descartar();
        },
      };
    }

    beforeAll(async () => {
      original = await abrirGuia(banco.opcoes, { relogio });
      await mudarComoOPainel(original.db);
      await exportarGuia(original.db, pasta);
      copia = await importarNumBancoNovo(path.join(pasta, NOME_DO_ARQUIVO));
    });
    afterAll(async () => {
      await original?.fechar();
      await copia?.fechar();
      fs.rmSync(pasta, { recursive: true, force: true });
    });

    it('answers every query of every operation with the same status and the same bytes', async () => {
      // The back office's partner is first in the guide exported, so the same order must come back.
      const parceiros = await original.db.selectFrom('parceiro').select('site').orderBy('ordem').execute();
      expect(parceiros[0]?.site).toBe('https://novo.example.com.br/');
      const urls = consultas(await valoresDasChaves(original.db));
      const diferentes: string[] = [];
      const comRegistros = new Set<string>();
      for (const url of urls) {
        const [antes, depois] = await Promise.all([resposta(original.app, url), resposta(copia.app, url)]);
        if (antes !== depois)
          diferentes.push(`${url}\n  antes:  ${antes.slice(0, 300)}\n  depois: ${depois.slice(0, 300)}`);
        if (antes.startsWith('200 [{')) comRegistros.add(url.split('?')[0] ?? url);
      }
      expect(diferentes).toEqual([]);
      // The comparison reached the records of every operation, not only empty answers.
      expect(
        OPERACOES.map((op) => `/servidor_vantora03/${op.caminho}`).filter((c) => !comRegistros.has(c)),
      ).toEqual([]);
    });

    it('writes the file a person can read: the content version, pictures as files beside it, no empty texts', async () => {
      const arquivo = JSON.parse(fs.readFileSync(path.join(pasta, NOME_DO_ARQUIVO), 'utf8'));
      expect(arquivo.versaoDoConteudo).toBe(await versaoDoConteudo(original.db));
      const alterado = arquivo.estabelecimentos.find(
        (e: { nome: string }) => e.nome === 'Nome Dado no Painel',
      );
      // The new photo came first and took the next free identifier; the kept one its own.
      expect(alterado.idsDasFotos[0]).toBeGreaterThan(Math.max(...alterado.idsDasFotos.slice(1)));
      for (const nome of alterado.fotos) expect(fs.existsSync(path.join(pasta, nome))).toBe(true);
      expect(Object.values(alterado).includes('')).toBe(false);
      const comListaPropria = arquivo.promocoes.filter((p: { imagemLista?: string }) => p.imagemLista);
      expect(comListaPropria.length).toBeGreaterThan(0);
    });

    it("brings the advertising contacts and the about text back as they were, and the app's page carries the same", async () => {
      const arquivo = JSON.parse(fs.readFileSync(path.join(pasta, NOME_DO_ARQUIVO), 'utf8'));
      expect(arquivo.anuncie.contatos[1]).toEqual({ telefone: '31998765432', nome: 'Atendimento <24 h>' });
      expect(arquivo.anuncie.sobre).toBe(SOBRE);
      const textos = (db: Banco) =>
        db
          .selectFrom('textos')
          .select(['id', 'telefone1', 'nome1', 'telefone2', 'nome2', 'telefone3', 'nome3', 'email', 'sobre'])
          .execute();
      const lidos = await textos(original.db);
      expect(lidos).toHaveLength(1);
      expect(lidos[0]?.sobre).toBe(SOBRE);
      expect(await textos(copia.db)).toEqual(lidos);
      expect(await blocoDosTextos(copia.db)).toBe(await blocoDosTextos(original.db));
    });

    it('brings every WhatsApp number back as it was, and leaves it out of the file where there is none', async () => {
      const arquivo = JSON.parse(fs.readFileSync(path.join(pasta, NOME_DO_ARQUIVO), 'utf8'));
      const porNome = (nome: string) =>
        arquivo.estabelecimentos.find((e: { nome: string }) => e.nome === nome);
      expect(porNome('Nome Dado no Painel').whatsapp).toBe('31998765432');
      expect(porNome('Cantina Paulistana').whatsapp).toBe('11987654321');
      expect('whatsapp' in porNome('Cantinho Mineiro')).toBe(false);
      const numeros = (db: Banco) =>
        db.selectFrom('estabelecimento').select(['id', 'whatsapp']).orderBy('id').execute();
      const antes = await numeros(original.db);
      expect(antes.filter((e) => e.whatsapp !== '')).toHaveLength(2);
      expect(await numeros(copia.db)).toEqual(antes);
    });

    it('brings the pictures back byte for byte, none made again', async () => {
      const todas = async (db: Banco) =>
        [
          ...(await db.selectFrom('estabelecimento').select('logo as codigo').orderBy('id').execute()),
          ...(await db.selectFrom('foto_estabelecimento').select('codigo').orderBy('id').execute()),
          ...(await db
            .selectFrom('promocao')
            .select('imagem_lista as codigo')
            .orderBy('id_estabelecimento')
            .execute()),
          ...(await db.selectFrom('foto_promocao').select('codigo').orderBy('id').execute()),
          ...(await db.selectFrom('evento').select('logo as codigo').orderBy('id').execute()),
          ...(await db.selectFrom('foto_evento').select('codigo').orderBy('id').execute()),
          ...(await db.selectFrom('parceiro').select('codigo').orderBy('id').execute()),
        ].map((l) => l.codigo);
      expect(await todas(copia.db)).toEqual(await todas(original.db));
    });
  });
}
