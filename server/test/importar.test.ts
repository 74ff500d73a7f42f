// The importer on a table of broken files: each fault is reported with its record and field, and nothing changes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirBancoMigrado, type Banco, versaoDoConteudo } from '../src/db/conexao.ts';
import { desenharJpeg } from '../src/demo/desenhar.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { BANCOS, bancoProprio } from './ajudantes.ts';
import { CASOS, FORA, guiaValido } from './importar-casos.ts';

// The suites share FORA: each creates it before its first test and removes it after its last, so
// they rely on running one after the other.
for (const banco of BANCOS) {
  describe(`importer (${banco.nome})`, () => {
    // This must sit directly in the temporary directory, because the "../" paths in the cases
    // climb one step and then enter FORA.
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-importar-'));
    let db: Banco;
    let descartar: () => Promise<void>;
    let versaoInicial: number;
    let logoInicial: Buffer;
    // Text is written as it is, which lets a test supply broken JSON; anything else is serialised
    // first. The file lands beside the pictures, so their relative names resolve. A repeated name
    // overwrites the earlier file.
    const escrever = (nome: string, guia: unknown) => {
      const arquivo = path.join(pasta, nome);
      fs.writeFileSync(arquivo, typeof guia === 'string' ? guia : JSON.stringify(guia));
      return arquivo;
    };
    // The quick check for an unwanted write: the refused guides carry another state name, which
    // would appear here.
    const estados = () => db.selectFrom('estado').select(['id', 'nome']).execute();
    /** The bytes of establishment 1's logo as the database holds them. */
    const logoGuardado = async () => {
      const linha = await db
        .selectFrom('estabelecimento')
        .select('logo')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      // The column holds base64 text; decoding gives bytes that can be compared or opened as an
      // image.
      return Buffer.from(linha.logo, 'base64');
    };

    beforeAll(async () => {
      // These names are the ones the valid guide uses. Size and seed differ, so the two pictures
      // can't be confused.
      fs.writeFileSync(path.join(pasta, 'logo.jpg'), desenharJpeg({ largura: 16, altura: 16, semente: 1 }));
      fs.writeFileSync(path.join(pasta, 'foto.jpg'), desenharJpeg({ largura: 32, altura: 18, semente: 2 }));
      fs.writeFileSync(path.join(pasta, 'texto.jpg'), 'isto não é uma foto');
      fs.mkdirSync(FORA, { recursive: true });
      // A genuine picture, so the cases that point to it can fail only because of where it is.
      fs.writeFileSync(path.join(FORA, 'segredo.jpg'), desenharJpeg({ largura: 8, altura: 8, semente: 3 }));
      // One link to the outside picture and one to its whole folder: the names themselves look
      // local, and only following them shows that they leave.
      fs.symlinkSync(path.join(FORA, 'segredo.jpg'), path.join(pasta, 'atalho.jpg'));
      fs.symlinkSync(FORA, path.join(pasta, 'atalho-pasta'));
      // The target is relative to the link's own folder, so this one stays inside and must be
      // accepted.
      fs.symlinkSync('logo.jpg', path.join(pasta, 'outro-logo.jpg'));
      const proprio = await bancoProprio(banco.opcoes);
      descartar = proprio.descartar;
      db = await abrirBancoMigrado(proprio.opcoes);
      // This import is the baseline. The version and logo are read after it, and later tests
      // compare with them to show that nothing changed. No later import needs substituir, as no
      // test here makes a change in the back office.
      const resultado = await importarArquivo(db, escrever('valido.json', guiaValido()));
      expect(resultado.ok).toBe(true);
      versaoInicial = await versaoDoConteudo(db);
      logoInicial = await logoGuardado();
    });
    afterAll(async () => {
      await db.destroy();
      await descartar();
      fs.rmSync(pasta, { recursive: true, force: true });
      fs.rmSync(FORA, { recursive: true, force: true });
    });

    it('imports a valid file whole, with the operator’s identifiers and the pictures as base64', async () => {
      expect(await estados()).toEqual([{ id: 1, nome: 'Bahia' }]);
      // Still the 16 by 16 JPEG that was drawn, so the picture was stored without a change of
      // format or size.
      expect(await sharp(logoInicial).metadata()).toMatchObject({ format: 'jpeg', width: 16, height: 16 });
      const vendedor = await db
        .selectFrom('vendedor')
        .select(['latitude', 'longitude'])
        .executeTakeFirstOrThrow();
      // The guide gives the vendor no coordinates; they are stored as the text '0', not as null.
      expect(vendedor).toEqual({ latitude: '0', longitude: '0' });
      const numeros = await db.selectFrom('estabelecimento').select('whatsapp').orderBy('id').execute();
      // In the same way, the first establishment's missing WhatsApp number becomes an empty
      // string, while the second keeps its digits.
      expect(numeros).toEqual([{ whatsapp: '' }, { whatsapp: '71988880002' }]);
    });

    it.each(CASOS)('refuses $caso and changes nothing', async ({ estragar, falta }) => {
      const guia = guiaValido();
      estragar(guia);
      // A harmless change is planted beside the fault. If the importer wrote the good records
      // before finding the bad one, the state would carry this name and the check at the end would
      // fail.
      guia.estados[0]!.nome = 'Nome que não pode entrar';
      const resultado = await importarArquivo(db, escrever('estragado.json', guia));
      expect(resultado.ok).toBe(false);
      const faltas = resultado.ok ? [] : resultado.faltas;
      // The replacement puts a backslash before each character that is special in a pattern, so
      // "cidades[0].estado" is matched literally. Only the start is anchored, and other faults may
      // stand beside the expected one.
      expect(faltas).toContainEqual(
        expect.stringMatching(new RegExp(`^${falta.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)),
      );
      // Every line begins with the record and its field (or the advertising entry's field), so the operator
      // finds what to mend.
      for (const linha of faltas) {
        // Three forms are allowed: a record with its field, as in "promocoes[0].imagens[0]: "; a
        // record with an unknown key, as in "estabelecimentos[0]: campo desconhecido: "; and the
        // advertising entry, as in "anuncie.contatos[1].nome: ". A new kind of fault with another
        // beginning fails here for every case that produces it.
        expect(linha).toMatch(
          /^([a-zA-Z]+\[\d+\](\.[a-zA-Z][a-zA-Z0-9]*(\[\d+\])?: |: campo desconhecido: ")|anuncie(\.[a-z]+(\[\d\])?)+: )/,
        );
      }
      expect(await estados()).toEqual([{ id: 1, nome: 'Bahia' }]);
      expect(await versaoDoConteudo(db)).toBe(versaoInicial);
    });

    it('keeps line separators in a description, and a joiner inside an emoji in a name', async () => {
      const guia = guiaValido();
      // The same character is refused in a name; a description may have several lines, so there it
      // stays.
      guia.estabelecimentos[0]!.descricao = 'Frutos do mar.\u2028Aberto todo dia.';
      // Here the joiner stands between two emoji and makes them one sign. Between letters, as in
      // one of the cases, it is refused as invisible.
      guia.estabelecimentos[0]!.nome = 'Cozinha 👩\u200D🍳';
      const resultado = await importarArquivo(db, escrever('emoji.json', guia));
      expect(resultado.ok ? [] : resultado.faltas).toEqual([]);
      const nome = await db
        .selectFrom('estabelecimento')
        .select('nome')
        .where('id', '=', 1)
        .executeTakeFirst();
      expect(nome?.nome).toBe('Cozinha 👩\u200D🍳');
      // Puts the valid guide back, because the test of line breaks further down reads this
      // establishment's description from the database.
      await importarArquivo(db, escrever('valido.json', guiaValido()));
    });

    it('refuses a file nested without end with one fault line', async () => {
      const fundo = 200_000;
      // The text is built by hand, since JSON.stringify would run out of stack on 200,000 nested
      // lists.
      const texto = `{"estados":[{"id":1,"nome":"Bahia","uf":"BA","x":${'['.repeat(fundo)}${']'.repeat(fundo)}}]}`;
      const resultado = await importarArquivo(db, escrever('fundo.json', texto));
      // The pattern accepts any number of "[0]" steps, so the depth at which the importer gives up
      // isn't fixed here.
      expect(resultado.ok ? [] : resultado.faltas).toContainEqual(
        expect.stringMatching(/^estados\[0\]\.x(\[0\])+: aninhado fundo demais/),
      );
      expect(await estados()).toEqual([{ id: 1, nome: 'Bahia' }]);
    });

    it('reports every fault of a file at once', async () => {
      const guia = guiaValido();
      guia.estabelecimentos[0]!.telefone1 = 'abc';
      guia.cidades[0]!.estado = 2;
      guia.vendedores[0]!.pontoVenda = 9;
      // Three faults, but only the telephone is reported: the form of the fields is checked first,
      // and references are looked up once the form is right. "At once" therefore holds within each
      // stage.
      const primeira = await importarArquivo(db, escrever('varios.json', guia));
      expect(primeira.ok ? [] : primeira.faltas).toEqual([
        expect.stringMatching(/^estabelecimentos\[0\]\.telefone1: /),
      ]);
      // An empty telephone is acceptable, so the form now passes and both broken references come
      // out together, in exact order.
      guia.estabelecimentos[0]!.telefone1 = '';
      const segunda = await importarArquivo(db, escrever('varios.json', guia));
      expect(segunda.ok ? [] : segunda.faltas).toEqual([
        'cidades[0].estado: estado 2 não existe',
        'vendedores[0].pontoVenda: ponto de venda 9 não existe',
      ]);
    });

    it('keeps the line breaks and tabs of a description', async () => {
      const linha = await db
        .selectFrom('estabelecimento')
        .select('descricao')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      expect(linha.descricao).toBe('Frutos do mar.\n\tAberto todo dia.');
    });

    it('says every fault of a badly shaped file in Portuguese', async () => {
      // Wrong types, a null record, an object in place of a list and an unknown list, so that many
      // different messages are produced.
      const resultado = await importarArquivo(
        db,
        escrever('forma.json', {
          estados: [{ id: 'um', nome: 5, uf: 'bahia', capital: true }, null],
          cidades: {},
          eventos: [{ id: 1, latitude: 'norte', horaInicio: 9 }],
          parceiros: [{ id: -1, site: 'ftp://x', imagem: '' }],
          outros: [],
        }),
      );
      const faltas = resultado.ok ? [] : resultado.faltas;
      // Guards the next check, which an empty list would pass without proving anything.
      expect(faltas.length).toBeGreaterThan(10);
      expect(
        faltas.filter((falta) => /expected|received|invalid|too |unrecognized|required/i.test(falta)),
      ).toEqual([]);
    });

    it('reads a file that starts with a byte-order mark', async () => {
      const arquivo = path.join(pasta, 'com-marca.json');
      // JSON.parse refuses a leading U+FEFF, so the importer has to drop it before parsing.
      fs.writeFileSync(arquivo, `\uFEFF${JSON.stringify(guiaValido())}`);
      expect(await importarArquivo(db, arquivo)).toMatchObject({ ok: true });
    });

    it('refuses a file that is not JSON', async () => {
      const resultado = await importarArquivo(db, escrever('quebrado.json', '{ "estados": ['));
      // With no record to name, the line begins with "(arquivo)", and it is the only one, as
      // nothing further can be checked.
      expect(resultado.ok ? [] : resultado.faltas).toEqual([
        expect.stringMatching(/^\(arquivo\): não foi possível ler .* como JSON/),
      ]);
    });

    it.each(['1011', '1010', '0101', '0011', '0010', '0001'])(
      'imports an event whose sections are %s (attractions, invitations, points of sale, menu)',
      async (secoes) => {
        const guia = guiaValido();
        // One digit for each section, in the order of the title: "1011" means an attraction, no
        // invitations, points of sale and a menu.
        const [atracao, convite, ponto, cardapio] = secoes.split('').map((s) => s === '1');
        guia.atracoes = atracao ? [{ id: 9, evento: 5, nome: 'Afoxé' }] : [];
        if (!convite) guia.convites = [];
        // The vendor refers to point of sale 6, so removing the points alone would leave a missing
        // reference and the import would be refused.
        if (!ponto) {
          guia.pontosVenda = [];
          guia.vendedores = [];
        }
        guia.cardapio = cardapio ? [{ evento: 5, nome: 'Acarajé' }] : [];
        const resultado = await importarArquivo(db, escrever(`secoes-${secoes}.json`, guia));
        expect(resultado.ok ? [] : resultado.faltas).toEqual([]);
        // Exactly one event, although each run imports it again: an import replaces the guide and
        // does not add to it.
        expect(await db.selectFrom('evento').select('nome').execute()).toEqual([
          { nome: 'Festa de Iemanjá' },
        ]);
      },
    );

    it('reads a picture through a link that stays inside the folder', async () => {
      const guia = guiaValido();
      guia.estabelecimentos[0]!.logo = 'outro-logo.jpg';
      const resultado = await importarArquivo(db, escrever('ligado.json', guia));
      expect(resultado.ok ? [] : resultado.faltas).toEqual([]);
      // The link leads to logo.jpg, so the stored bytes must equal those of the first import.
      expect(await logoGuardado()).toEqual(logoInicial);
    });
  });
}
