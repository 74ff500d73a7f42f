// The demo guide imports cleanly and its capitals hold what the README points newcomers to.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco } from '../src/db/conexao.ts';
import { carregarDemo } from '../src/demo/gerar.ts';
import { registros, TILES } from './ajudantes.ts';

const E = 'phpEstabelecimento/';

describe('demo guide', () => {
  let pasta: string;
  let db: Banco;
  let app: FastifyInstance;
  // The demo is loaded once into an in-memory database that all the tests share, and they only
  // read from it. Loading comes before the app is built, and the hook gets 60 seconds for both.
  beforeAll(async () => {
    pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-demo-'));
    db = await abrirBancoMigrado({ caminhoBanco: ':memory:' });
    const resultado = await carregarDemo(db, pasta);
    // A failed load is a returned result, not an exception. Throwing here stops the suite with the
    // reasons listed, instead of letting later lookups fail on an empty guide.
    if (!resultado.ok) throw new Error(resultado.faltas.join('\n'));
    app = await construirApp({
      db,
      urlTiles: TILES,
      atribuicaoTiles: '&copy; OpenStreetMap',
      pastaApp: path.join(import.meta.dirname, 'sem-app'),
    });
  }, 60_000);
  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway: app or db may then still be
    // undefined. The app closes before the database it reads from.
    await app?.close();
    await db?.destroy();
    fs.rmSync(pasta, { recursive: true, force: true });
  });

  const lista = (operacao: string) => registros(app, operacao);

  // Identifiers are found by name through the server's own operations, so no test depends on the
  // numbers the demo generates. The city must match on state, name and the 'capital' mark
  // together.
  async function regioesDa(estado: string, capital: string) {
    const [uf] = (await lista(`${E}carregarEstado.php`)).filter((e) => e.nome === estado);
    const cidade = (await lista(`${E}carregarCidadeECapital.php`)).find(
      (c) => c.estado_idestado === uf?.idestado && c.nome === capital && c.cidade === 'capital',
    );
    return lista(`${E}carregarRegiaoCapital.php?idcidade=${cidade?.idcidade}`);
  }

  // Goes one step further than regioesDa: from the region's name to its identifier, then to its
  // neighbourhoods.
  async function bairrosDe(estado: string, capital: string, regiao: string) {
    const achada = (await regioesDa(estado, capital)).find((r) => r.nome === regiao);
    return lista(`${E}carregarBairrosCapital.php?idregiao=${achada?.idregiao_capital}`);
  }

  it('gives São Paulo a region with enough neighbourhoods to scroll a phone screen', async () => {
    const bairros = await bairrosDe('São Paulo', 'São Paulo', 'Zona Leste');
    expect(bairros.length).toBeGreaterThanOrEqual(20);
    // A set drops repeated identifiers, so equal sizes prove that the count of 20 or more isn't
    // reached by listing one neighbourhood twice.
    expect(new Set(bairros.map((b) => b.idbairros_capital)).size).toBe(bairros.length);
  });

  it.each([
    { estado: 'São Paulo', capital: 'São Paulo', regiao: 'Zona Oeste', bairro: 'Pinheiros' },
    { estado: 'Minas Gerais', capital: 'Belo Horizonte', regiao: 'Centro-Sul', bairro: 'Savassi' },
  ])(
    'puts $bairro in $capital › $regiao, with establishments in most categories and promotions',
    async ({ estado, capital, regiao, bairro }) => {
      const achado = (await bairrosDe(estado, capital, regiao)).find((b) => b.nome === bairro);
      expect(achado).toBeDefined();
      const id = achado?.idbairros_capital;
      const categorias = await lista(`${E}carregarBairrosCapitalCategorias.php?idbairro=${id}`);
      // Totals arrive as text, so the comparison is with '0'; against the number 0 the strict test
      // would count empty categories as filled. At least two categories must have establishments.
      expect(categorias.filter((c) => c.totalEstabelecimentos !== '0').length).toBeGreaterThan(1);
      // At least one category must also be empty, so the guide shows that state too.
      expect(categorias.some((c) => c.totalEstabelecimentos === '0')).toBe(true);
      const promocoes = await lista(
        `${E}carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=${id}`,
      );
      expect(promocoes.length).toBeGreaterThan(1);
    },
  );

  it.each([
    {
      estado: 'Minas Gerais',
      capital: 'Belo Horizonte',
      regiao: 'Centro-Sul',
      bairro: 'Savassi',
      onde: 'na Savassi',
    },
    {
      estado: 'São Paulo',
      capital: 'São Paulo',
      regiao: 'Zona Oeste',
      bairro: 'Pinheiros',
      onde: 'em Pinheiros',
    },
  ])(
    'writes its texts $onde with articles that agree with each name',
    async ({ estado, capital, regiao, bairro, onde }) => {
      const id = (await bairrosDe(estado, capital, regiao)).find((b) => b.nome === bairro)?.idbairros_capital;
      const bares = await lista(`${E}carregarEstabelecimentos_capital.php?idcategoria=3&idbairro=${id}`);
      expect(bares.find((b) => b.nome === 'Bar do Alemão')?.descricao).toBe(
        `Bar do Alemão: atendimento de qualidade ${onde}.`,
      );
      const promocoes = await lista(
        `${E}carregarEstabelecimentosEmPromocaoBairroCapital.php?idbairros=${id}`,
      );
      // Keyed by establishment name, so the order of the answer doesn't matter. If one
      // establishment had two promotions, the later one would replace the earlier.
      const textos = Object.fromEntries(
        promocoes.map((p) => [p.nomeEstabelecimento, [p.nomePromocao, p.descricao]]),
      );
      // The same article appears in two forms: "do" inside the title, and a capitalised "No" where
      // it opens the sentence.
      expect(textos['Bar do Alemão']).toEqual([
        'Oferta da semana do Bar do Alemão',
        'No Bar do Alemão, o segundo item sai pela metade do preço.',
      ]);
      expect(textos['Choperia Bom Gole']).toEqual([
        'Oferta da semana da Choperia Bom Gole',
        'Na Choperia Bom Gole, o segundo item sai pela metade do preço.',
      ]);
    },
  );

  it('places an ordinary city\'s establishments and events "no Centro", with the month in lower case', async () => {
    const [sp] = (await lista(`${E}carregarEstado.php`)).filter((e) => e.nome === 'São Paulo');
    const campinas = (await lista(`${E}carregarCidadeECapital.php`)).find((c) => c.nome === 'Campinas');
    const bares = await lista(
      `${E}carregarEstabelecimentos.php?idcategoria=3&idcidade=${campinas?.idcidade}`,
    );
    expect(bares.map((b) => b.descricao)).toContain('Bar do Alemão: atendimento de qualidade no Centro.');
    const eventos = await lista(`phpEvento/carregarEventos.php?idestado=${sp?.idestado}`);
    expect(eventos.map((e) => e.localEvento)).toContain('Praça do Centro');
    // An empty list would pass this loop unchecked, but the assertion just above already requires
    // one event.
    for (const evento of eventos) {
      // The class lists ç for "março"; a capital or an empty month fails.
      expect(evento.mesInicio).toMatch(/^[a-zç]+$/);
      // One capital, then lower-case letters, with á, ç and the hyphen allowed for names such as
      // "Sábado" and "Terça-feira".
      expect(evento.diaSemana).toMatch(/^[A-Z][a-zçá-]+$/);
    }
  });
});
