// Pictures through the real importer and back out of the server's answers: each made for its use, upright,
// without metadata, never enlarged; or refused with one line naming the file. Guides stored before keep working.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app.ts';
import { abrirBancoMigrado, type Banco, versaoDoConteudo } from '../src/db/conexao.ts';
import { esquemaDoGuia } from '../src/importar/formato.ts';
import { gravarGuia } from '../src/importar/gravar.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { refazerImagens } from '../src/importar/refazer.ts';
import { BANCOS, bancoProprio, registros, TILES } from './ajudantes.ts';
import { guiaValido } from './importar-casos.ts';

/** Where each use of a picture comes out: the operation and the answer's field. */
const SAIDAS = {
  logo: ['phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=1&idcidade=10', 'codigo'],
  fotoDoEstabelecimento: ['phpEstabelecimento/carregarSlideShow.php?idpessoa=1&idtipo=2', 'codigo'],
  listaDePromocoes: ['phpEstabelecimento/carregarEstabelecimentosEmPromocao.php?idcidade=10', 'codigoImagem'],
  fotoDaPromocao: ['phpEstabelecimento/carregarSlidePromocao.php?idpessoa=1&idtipo=4', 'codigo'],
  logoDoEvento: ['phpEvento/carregarEventos.php?idestado=1', 'logo'],
  fotoDoEvento: ['phpEvento/carregarDadosEvento.php?idevento=5&idtipo=2', 'slide'],
  parceiro: ['phpEstabelecimento/carregarParceiros.php', 'codigo'],
} as const;
type Saida = keyof typeof SAIDAS;
/**
 * The use decides the size. In the cases below a list picture is a 128×128 square, a slide's
 * longer side stops at 1280 and a partner's width stops at 1080. The Record type makes the
 * compiler demand a use for each new entry in SAIDAS.
 */
const USO_DA_SAIDA: Record<Saida, 'lista' | 'slide' | 'parceiro'> = {
  logo: 'lista',
  fotoDoEstabelecimento: 'slide',
  listaDePromocoes: 'lista',
  fotoDaPromocao: 'slide',
  logoDoEvento: 'lista',
  fotoDoEvento: 'slide',
  parceiro: 'parceiro',
};

/** A guide whose every picture field names `arquivo`. */
function guiaCom(arquivo: string) {
  // Six fields are filled, yet seven outputs can be read: the promotion's picture feeds both the
  // promotions list and the promotion's own screen. The non-null assertions rely on `guiaValido`
  // having at least one record of each kind.
  const guia = guiaValido();
  guia.estabelecimentos[0]!.logo = arquivo;
  guia.estabelecimentos[0]!.fotos = [arquivo];
  guia.promocoes[0]!.imagens = [arquivo];
  guia.eventos[0]!.logo = arquivo;
  guia.eventos[0]!.imagens = [arquivo];
  guia.parceiros[0]!.imagem = arquivo;
  return guia;
}

/**
 * Alpha 0 counts only with four channels: the picture is then fully transparent but keeps its
 * reddish colour underneath, which would show if the alpha were dropped instead of laid on white.
 */
const cor = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: { r: 200, g: 60, b: 40, alpha: 0 } } });

/** A photograph as a phone stores it: pixels landscape, EXIF orientation 6 (turn to portrait), GPS. */
async function fotoDeCelular(largura: number, altura: number): Promise<Buffer> {
  // `largura` and `altura` are the stored pixels, before the turn: 1600×800 is seen as 800×1600.
  return cor(largura, altura)
    .jpeg()
    .withExif({
      IFD0: { Make: 'Telefone', Model: 'X1' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '12/1 58/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '38/1 30/1 0/1',
      },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** A baseline JPEG whose frame header claims `lado`×`lado`, though its data is 8×8. */
async function bomba(lado: number): Promise<Buffer> {
  // Baseline is required, because the search below looks for the marker FF C0 and a progressive
  // JPEG has FF C2 instead.
  const jpeg = await cor(8, 8).jpeg({ progressive: false }).toBuffer();
  const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  // After the marker come two bytes of length and one of precision, so the height sits at +5 and
  // the width at +7. Both are 16-bit, so `lado` can be at most 65535.
  jpeg.writeUInt16BE(lado, sof + 5);
  jpeg.writeUInt16BE(lado, sof + 7);
  return jpeg;
}

/** The start of an HEIC file: its container's type box says HEVC. */
const HEIC = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'),
  Buffer.alloc(64),
]);

/**
 * Width and height as they come out, after the EXIF turn.
 */
type Medidas = Record<'lista' | 'slide' | 'parceiro', [number, number]>;
/**
 * A case sets either `medidas` (it must be imported) or `falta` (it must be refused). The test
 * tables filter on these two, so a case with neither would run in no test.
 */
interface Caso {
  caso: string;
  arquivo: string;
  /**
   * Called in beforeAll, so the costly pictures are not built while the tests are being collected.
   */
  fazer: () => Promise<Buffer>;
  medidas?: Medidas;
  /** The colour of the top-left pixel in every answer. */
  canto?: [number, number, number];
  /**
   * The message without the record's path, which the refusal test puts in front.
   */
  falta?: string;
}

const CASOS: Caso[] = [
  {
    caso: 'a phone JPEG turned by its EXIF, with GPS',
    arquivo: 'celular.jpg',
    // Upright it is 800×1600. The slide halves nothing by rule: 1600 must come down to 1280, a
    // factor of 0.8, giving 640×1280. The partner keeps 800×1600, as 800 is under 1080.
    fazer: () => fotoDeCelular(1600, 800),
    medidas: { lista: [128, 128], slide: [640, 1280], parceiro: [800, 1600] },
  },
  {
    caso: 'a PNG with alpha, laid on white',
    arquivo: 'transparente.png',
    fazer: () => cor(300, 200, 4).png().toBuffer(),
    medidas: { lista: [128, 128], slide: [300, 200], parceiro: [300, 200] },
    canto: [255, 255, 255],
  },
  {
    caso: 'a WebP',
    arquivo: 'foto.webp',
    // Larger than both limits: 2000×1500 times 0.64 is 1280×960 for the slide, and times 0.54 is
    // 1080×810 for the partner.
    fazer: () => cor(2000, 1500).webp().toBuffer(),
    medidas: { lista: [128, 128], slide: [1280, 960], parceiro: [1080, 810] },
  },
  {
    caso: 'an AVIF',
    arquivo: 'foto.avif',
    fazer: () => cor(640, 480).avif().toBuffer(),
    medidas: { lista: [128, 128], slide: [640, 480], parceiro: [640, 480] },
  },
  {
    // Progressive, without metadata and small enough: only its colours tell it from a picture already made.
    caso: 'a progressive CMYK JPEG, made again in sRGB',
    arquivo: 'cmyk.jpg',
    fazer: () => cor(300, 200).toColourspace('cmyk').jpeg({ progressive: true }).toBuffer(),
    medidas: { lista: [128, 128], slide: [300, 200], parceiro: [300, 200] },
  },
  {
    caso: 'a 1×1 picture, never enlarged',
    arquivo: 'ponto.jpg',
    // Even the list's fixed 128×128 gives way here, since reaching it would mean enlarging.
    fazer: () => cor(1, 1).jpeg().toBuffer(),
    medidas: { lista: [1, 1], slide: [1, 1], parceiro: [1, 1] },
  },
  {
    caso: 'a 12000×9000 picture',
    arquivo: 'panorama.jpg',
    // 108 megapixels, large but under the limit of 150 that the bomb below exceeds.
    fazer: () => cor(12000, 9000).jpeg().toBuffer(),
    medidas: { lista: [128, 128], slide: [1280, 960], parceiro: [1080, 810] },
  },
  {
    caso: 'an HEIC file',
    arquivo: 'foto.heic',
    // There is only a header followed by zeros, so the advice to convert must come from
    // recognising the type, not from decoding a picture.
    fazer: async () => HEIC,
    falta: 'foto.heic é HEIC/HEIF: converta para JPEG',
  },
  {
    caso: 'a text file named as a picture',
    arquivo: 'texto.jpg',
    fazer: async () => Buffer.from('isto não é uma foto\n'),
    falta: 'texto.jpg não é uma imagem (JPEG, PNG, WebP, AVIF, TIFF ou GIF)',
  },
  {
    caso: 'a bomb that declares 40000×40000',
    arquivo: 'bomba.jpg',
    // The header claims 1600 megapixels while the file stays tiny, so only the declared size can
    // give it away; a limit on file size would let it through.
    fazer: () => bomba(40000),
    falta: 'bomba.jpg tem 40000×40000 pixels, mais que o limite de 150 megapixels',
  },
];

for (const banco of BANCOS) {
  describe(`pictures of an import (${banco.nome})`, () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-imagens-'));
    // The database and the app are shared by the tests of this group, and an import replaces what
    // the app answers. Each test therefore stores its own guide before reading pictures back.
    let db: Banco;
    let app: FastifyInstance;
    let descartar: () => Promise<void>;
    // The guide is written into the folder that holds the pictures, so that the bare file names in
    // it can be found.
    const importar = (nome: string, guia: unknown) => {
      const arquivo = path.join(pasta, nome);
      fs.writeFileSync(arquivo, JSON.stringify(guia));
      return importarArquivo(db, arquivo);
    };
    // Reads the first record only, which is enough because `guiaCom` puts the same file in every
    // picture field. A missing record or field gives an empty buffer, which cannot pass for a
    // JPEG.
    const respondida = async (saida: Saida) => {
      const [operacao, campo] = SAIDAS[saida];
      const [registro] = await registros(app, operacao);
      return Buffer.from(registro?.[campo] ?? '', 'base64');
    };

    beforeAll(async () => {
      for (const { arquivo, fazer } of CASOS) fs.writeFileSync(path.join(pasta, arquivo), await fazer());
      // These tests write, so they get a database of their own, removed by `descartar` at the end.
      const proprio = await bancoProprio(banco.opcoes);
      descartar = proprio.descartar;
      db = await abrirBancoMigrado(proprio.opcoes);
      // The app reads through the same connection the importer writes to. Tests ask right after
      // importing, so an answer left over from the previous guide would fail them.
      app = await construirApp({
        db,
        intervaloDeVerificacaoMs: 0,
        urlTiles: TILES,
        atribuicaoTiles: '&copy; OpenStreetMap',
        pastaApp: path.join(import.meta.dirname, 'sem-app'),
      });
    }, 60_000);
    afterAll(async () => {
      // Order matters: the app stops using the connection before it is destroyed, and the
      // connection goes before the database itself is discarded.
      await app.close();
      await db.destroy();
      await descartar();
      fs.rmSync(pasta, { recursive: true, force: true });
    });

    it.each(CASOS.filter((c) => c.medidas))(
      'answers $caso as an upright JPEG at the size of each use, without metadata',
      async ({ arquivo, medidas, canto }) => {
        const resultado = await importar('guia.json', guiaCom(arquivo));
        // Comparing the list of faults instead of `ok` makes a failed import print its reasons.
        expect(resultado.ok ? [] : resultado.faltas).toEqual([]);
        for (const saida of Object.keys(SAIDAS) as Saida[]) {
          const jpeg = await respondida(saida);
          const dados = await sharp(jpeg).metadata();
          // The assertion holds because the table was filtered to cases with `medidas`.
          const [largura, altura] = medidas![USO_DA_SAIDA[saida]];
          // `saida` is part of both objects only so that a failure says which of the seven outputs
          // was wrong.
          expect({ saida, formato: dados.format, largura: dados.width, altura: dados.height }).toEqual({
            saida,
            formato: 'jpeg',
            largura,
            altura,
          });
          // Size alone would not show that the picture was remade: it must also be progressive, in
          // three-channel sRGB, and free of EXIF and colour profile.
          expect({
            saida,
            progressiva: dados.isProgressive,
            exif: dados.exif,
            icc: dados.icc,
            cores: `${dados.space}/${dados.channels}`,
          }).toEqual({
            saida,
            progressiva: true,
            exif: undefined,
            icc: undefined,
            cores: 'srgb/3',
          });
          expect(jpeg.includes('GPS')).toBe(false);
          if (canto) {
            const { data } = await sharp(jpeg)
              .extract({ left: 0, top: 0, width: 1, height: 1 })
              .raw()
              .toBuffer({
                resolveWithObject: true,
              });
            // JPEG is lossy, so each channel may be off by up to 3: for white, 252 passes and 251
            // does not.
            for (const [i, valor] of canto.entries())
              expect(Math.abs((data[i] ?? 0) - valor)).toBeLessThan(4);
          }
        }
      },
      30_000,
    );

    it('keeps the promotion screen’s photo at full size apart from the list’s copy', async () => {
      await importar('guia.json', guiaCom('foto.webp'));
      const lista = await sharp(await respondida('listaDePromocoes')).metadata();
      const tela = await sharp(await respondida('fotoDaPromocao')).metadata();
      expect([lista.width, lista.height, tela.width, tela.height]).toEqual([128, 128, 1280, 960]);
    });

    it.each(CASOS.filter((c) => c.falta))(
      'refuses $caso with one line per record',
      async ({ arquivo, falta }) => {
        // The content's version is read before and after: a refused guide must leave it, and so
        // the stored guide, as it was.
        const antes = await versaoDoConteudo(db);
        const resultado = await importar('estragado.json', guiaCom(arquivo));
        // The same bad file is reported once for each field that names it, so the operator sees
        // every record to correct in one go.
        expect(resultado.ok ? [] : resultado.faltas).toEqual([
          `estabelecimentos[0].logo: ${falta}`,
          `estabelecimentos[0].fotos[0]: ${falta}`,
          `promocoes[0].imagens[0]: ${falta}`,
          `eventos[0].logo: ${falta}`,
          `eventos[0].imagens[0]: ${falta}`,
          `parceiros[0].imagem: ${falta}`,
        ]);
        expect(await versaoDoConteudo(db)).toBe(antes);
      },
    );

    it('refuses a file over 25 MB before reading it', async () => {
      const arquivo = path.join(pasta, 'enorme.jpg');
      fs.writeFileSync(arquivo, await cor(8, 8).jpeg().toBuffer());
      // Stretches a valid JPEG with zeros to 26,214,401 bytes, one over the limit. The start of
      // the file is still a real picture, so nothing but its size can cause the refusal.
      fs.truncateSync(arquivo, 25 * 1024 * 1024 + 1);
      const guia = guiaCom('ponto.jpg');
      guia.parceiros[0]!.imagem = 'enorme.jpg';
      const resultado = await importar('estragado.json', guia);
      expect(resultado.ok ? [] : resultado.faltas).toEqual([
        'parceiros[0].imagem: enorme.jpg tem mais de 25 MB',
      ]);
    });

    it('answers an unchanged picture with the same bytes and ETag after a new import', async () => {
      const operacao = `/servidor_vantora03/${SAIDAS.fotoDoEstabelecimento[0]}`;
      await importar('guia.json', guiaCom('celular.jpg'));
      const primeira = await app.inject({ method: 'GET', url: operacao });
      const guia = guiaCom('celular.jpg');
      // Something other than the picture changes, so the second import really brings new content.
      // The ETag must follow the bytes of the answer, not the version of the guide.
      guia.estados[0]!.nome = 'Bahia de Todos os Santos';
      await importar('guia.json', guia);
      const segunda = await app.inject({ method: 'GET', url: operacao });
      expect(segunda.body).toBe(primeira.body);
      expect(segunda.headers.etag).toBe(primeira.headers.etag);
    });

    it('serves a guide stored before as it was, then remakes its pictures in place', async () => {
      // What an older importer stored: the operator's file as it came, and no list copy of the promotion.
      const original = (await fotoDeCelular(2400, 1200)).toString('base64');
      const guia = esquemaDoGuia.parse(guiaCom('antiga.jpg'));
      // `gravarGuia` is called directly to skip the importer's picture work: it stores the base64
      // it finds in the map under each file name. The guide goes through the schema first, as
      // `gravarGuia` gets no raw file.
      await gravarGuia(db, guia, new Map([['antiga.jpg', original]]));
      // The list copy's column as the migration leaves it in a guide stored before it existed.
      await db.updateTable('promocao').set({ imagem_lista: '' }).execute();
      // With no list copy stored, the promotions list falls back to the full photo.
      expect((await respondida('listaDePromocoes')).toString('base64')).toBe(original);
      expect((await respondida('logo')).toString('base64')).toBe(original);

      const antes = await versaoDoConteudo(db);
      const refeito = await refazerImagens(db);
      // Remade pictures count as new content, so the version goes up by exactly one for the whole
      // run, not one per picture.
      expect(refeito).toMatchObject({ ok: true, versao: antes + 1 });
      for (const saida of Object.keys(SAIDAS) as Saida[]) {
        const dados = await sharp(await respondida(saida)).metadata();
        const uso = USO_DA_SAIDA[saida];
        // The stored 2400×1200 is 1200×2400 upright: the slide comes down to 640×1280 and the
        // partner, limited by width, to 1080×2160.
        const esperadas = { lista: [128, 128], slide: [640, 1280], parceiro: [1080, 2160] }[uso];
        expect({ saida, medidas: [dados.width, dados.height], exif: dados.exif }).toEqual({
          saida,
          medidas: esperadas,
          exif: undefined,
        });
      }
      const slide = await respondida('fotoDoEstabelecimento');
      // A second run must recognise its own work. Encoding a JPEG again loses quality each time,
      // so the bytes must stay identical and the version must not move.
      const outraVez = await refazerImagens(db);
      expect(outraVez).toMatchObject({ ok: true, refeitas: 0, versao: antes + 1 });
      expect(await respondida('fotoDoEstabelecimento')).toEqual(slide);
    });

    it('remakes nothing when one stored picture cannot be read, and names it', async () => {
      const boa = (await cor(300, 200).jpeg().toBuffer()).toString('base64');
      const guia = esquemaDoGuia.parse(guiaCom('boa.jpg'));
      // Only the partner's picture is bad; the others could be remade, which is what shows that
      // the run is all or nothing.
      guia.parceiros[0]!.imagem = 'ruim.jpg';
      await gravarGuia(
        db,
        guia,
        new Map([
          ['boa.jpg', boa],
          ['ruim.jpg', Buffer.from('não é foto').toString('base64')],
        ]),
      );
      const antes = await versaoDoConteudo(db);
      // The fault names the table, the record's number and the column, since it is about a stored
      // picture and not a file in a folder.
      expect(await refazerImagens(db)).toEqual({
        ok: false,
        faltas: [
          'parceiro 1 (codigo): a imagem guardada não é uma imagem (JPEG, PNG, WebP, AVIF, TIFF ou GIF)',
        ],
      });
      expect(await versaoDoConteudo(db)).toBe(antes);
      // A remade logo would be 128×128, so finding the original 300×200 bytes proves that nothing
      // was written before the fault was found.
      expect((await respondida('logo')).toString('base64')).toBe(boa);
    });
  });
}

describe('remaking the pictures from the command line', { timeout: 60_000 }, () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-refazer-'));
  afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));
  const refazer = () => {
    // --silent keeps npm's own lines out of the output, which is compared whole, and the lone --
    // hands the flag on to the script. Both database variables are set here so that none inherited
    // from the environment decides which guide is changed.
    const r = spawnSync('npm', ['run', '--silent', 'importar', '--', '--refazer-imagens'], {
      cwd: path.resolve(import.meta.dirname, '../..'),
      encoding: 'utf8',
      env: { ...process.env, DATABASE_PATH: path.join(pasta, 'guia.sqlite'), DATABASE_URL: '' },
    });
    return { codigo: r.status, saida: r.stdout.trim(), erros: r.stderr.trim() };
  };

  it('remakes a guide stored with the operator’s files once, then says there is nothing to remake', async () => {
    const db = await abrirBancoMigrado({ caminhoBanco: path.join(pasta, 'guia.sqlite') });
    const foto = (await fotoDeCelular(400, 200)).toString('base64');
    await gravarGuia(db, esquemaDoGuia.parse(guiaCom('antiga.jpg')), new Map([['antiga.jpg', foto]]));
    // Closed before the command starts, so that the other process opens a file nobody here still
    // holds.
    await db.destroy();
    // Storing the guide made version 1 and the remake makes 2. Upright the photo is 200×400,
    // within the slide's and the partner's limits, yet all 7 are remade because the stored file
    // still needs its EXIF turn.
    expect(refazer()).toEqual({
      codigo: 0,
      saida: 'Imagens refeitas (versão 2 do conteúdo): 7 refeita(s), 0 já estavam no tamanho certo.',
      erros: '',
    });
    expect(refazer()).toEqual({
      codigo: 0,
      saida: 'Nenhuma imagem a refazer: as 7 imagem(ns) do guia já estavam no tamanho certo.',
      erros: '',
    });
  });
});
