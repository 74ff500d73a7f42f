// A big guide, imported by the real importer: the first categories answer after a start, and a probe sent while
// the biggest answer is being built, on the real server process; beside them the same count on the schema without
// the indexes by category, and the biggest answer again with every establishment's opening hours, in the same run.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { desenharJpeg } from '../server/src/demo/desenhar.ts';
import { importarArquivo } from '../server/src/importar/index.ts';
import { totaisPorCategoria } from '../server/src/repositorios/estabelecimentos.ts';
import { pararProcesso } from '../server/test/processo.ts';
import { iniciarServidor } from './apoio/processo.ts';

const CATEGORIAS = Number(process.env.BENCH_CATEGORIAS ?? 5000);
const ESTABELECIMENTOS = Number(process.env.BENCH_ESTABELECIMENTOS ?? 5000);
/** The establishments of the first category, each with a logo: its list is the guide's biggest answer. */
const NA_MAIOR = Math.min(ESTABELECIMENTOS, 2000);
const PORTA = Number(process.env.BENCH_PORTA_CATEGORIAS ?? 9181);
/** Opening hours as a guide gives them: a few values, each shared by many establishments. */
const HORARIOS = [
  'Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off',
  'Mo-Sa 11:00-23:00; Su 11:00-16:00; PH off',
  'Tu-Su 18:00-02:00',
  'Mo-Fr 07:00-12:00,14:00-19:00; Sa 08:00-13:00',
  '24/7',
  'Mo-Fr 09:00-19:00; Sa 09:00-14:00',
  'Mo-Su 06:00-22:00; PH 08:00-12:00',
  'Mo-Fr 08:00-17:30',
];
const API = '/servidor_vantora03/phpEstabelecimento/';

/** A GET with a phone's Accept-Encoding; resolves with the time to the last byte, in ms. */
function tempoDe(url: string): Promise<{ ms: number; bytes: number; estado: number }> {
  const inicio = performance.now();
  return new Promise((resolver, falhar) => {
    http
      .get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (resposta) => {
        let bytes = 0;
        resposta.on('data', (parte: Buffer) => {
          bytes += parte.length;
        });
        resposta.on('end', () =>
          resolver({ ms: performance.now() - inicio, bytes, estado: resposta.statusCode ?? 0 }),
        );
      })
      .on('error', falhar);
  });
}

function escreverGuia(pasta: string): string {
  for (let i = 0; i < 6; i++)
    fs.writeFileSync(
      path.join(pasta, `logo-${i}.jpg`),
      desenharJpeg({ largura: 160, altura: 160, semente: i + 1 }),
    );
  const guia = {
    estados: [{ id: 1, nome: 'São Paulo', uf: 'SP' }],
    cidades: [
      { id: 10, nome: 'Campinas', estado: 1 },
      { id: 11, nome: 'Jundiaí', estado: 1 },
    ],
    categorias: Array.from({ length: CATEGORIAS }, (_, i) => ({ id: i + 1, nome: `Categoria ${i + 1}` })),
    estabelecimentos: [
      ...Array.from({ length: ESTABELECIMENTOS }, (_, i) => ({
        id: i + 1,
        nome: `Estabelecimento ${i + 1}`,
        categoria: i < NA_MAIOR ? 1 : 2 + ((i - NA_MAIOR) % (CATEGORIAS - 1)),
        cidade: 10,
        telefone1: '1932330001',
        tipoContrato: 1,
        ...(i < NA_MAIOR ? { logo: `logo-${i % 6}.jpg` } : {}),
      })),
      // The biggest list again in another city, each establishment with its opening hours.
      ...Array.from({ length: NA_MAIOR }, (_, i) => ({
        id: ESTABELECIMENTOS + i + 1,
        nome: `Estabelecimento ${i + 1}`,
        categoria: 1,
        cidade: 11,
        telefone1: '1932330001',
        tipoContrato: 1,
        logo: `logo-${i % 6}.jpg`,
        horario: HORARIOS[i % HORARIOS.length],
      })),
    ],
  };
  const arquivo = path.join(pasta, 'guia.json');
  fs.writeFileSync(arquivo, JSON.stringify(guia));
  return arquivo;
}

export async function run(): Promise<void> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-categorias-'));
  try {
    const caminhoBanco = path.join(pasta, 'guia.sqlite');
    const db = await abrirBancoMigrado({ caminhoBanco });
    const importado = await importarArquivo(db, escreverGuia(pasta));
    if (!importado.ok) throw new Error(importado.faltas.slice(0, 3).join('\n'));

    // The reference: the same count on a copy of the database without the indexes by category.
    const copia = path.join(pasta, 'sem-indices.sqlite');
    await db.destroy();
    fs.copyFileSync(caminhoBanco, copia);
    const bruto = new Database(copia);
    bruto.exec(
      'DROP INDEX ix_estabelecimento_categoria_cidade; DROP INDEX ix_estabelecimento_categoria_bairro',
    );
    bruto.close();
    const semIndices = await abrirBancoMigrado({ caminhoBanco: copia });
    // The migration list is done, so opening the copy does not bring the indexes back.
    let inicio = performance.now();
    await totaisPorCategoria(semIndices, { idCidade: 10 });
    const referencia = performance.now() - inicio;
    await semIndices.destroy();

    const servidor = await iniciarServidor(PORTA, { DATABASE_PATH: caminhoBanco });
    const base = `http://127.0.0.1:${PORTA}${API}`;
    try {
      const primeira = await tempoDe(`${base}carregarCategorias.php?idcidade=10`);
      // The biggest answer, built and compressed on its first request, and a probe sent just after it.
      const maior = tempoDe(`${base}carregarEstabelecimentos.php?idcategoria=1&idcidade=10`);
      await new Promise((r) => setTimeout(r, 5));
      const sonda = await tempoDe(`${base}testeConexao.php?teste=1`);
      const grande = await maior;
      // The same list with opening hours, built on its first request.
      const comHorario = await tempoDe(`${base}carregarEstabelecimentos.php?idcategoria=1&idcidade=11`);
      const semHorarioDeNovo = await tempoDe(`${base}carregarEstabelecimentos.php?idcategoria=1&idcidade=10`);
      const comHorarioDeNovo = await tempoDe(`${base}carregarEstabelecimentos.php?idcategoria=1&idcidade=11`);
      const corpoComHorario = Buffer.from(
        await (
          await fetch(`${base}carregarEstabelecimentos.php?idcategoria=1&idcidade=11`, {
            headers: { 'accept-encoding': 'identity' },
          })
        ).arrayBuffer(),
      );

      const corpo = Buffer.from(
        await (
          await fetch(`${base}carregarEstabelecimentos.php?idcategoria=1&idcidade=10`, {
            headers: { 'accept-encoding': 'identity' },
          })
        ).arrayBuffer(),
      );
      inicio = performance.now();
      await promisify(zlib.brotliCompress)(corpo, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: corpo.length,
        },
      });
      const brotli = performance.now() - inicio;

      console.log(
        `${CATEGORIAS} categories, ${ESTABELECIMENTOS} establishments: the first categories answer after a start ` +
          `${primeira.ms.toFixed(0)} ms (goal ≤ 100 ms) ${primeira.ms <= 100 ? 'ok' : 'SLOW'}; the same count ` +
          `without the indexes by category ${referencia.toFixed(0)} ms (${(referencia / primeira.ms).toFixed(0)}× slower)`,
      );
      console.log(
        `  a probe sent while the biggest answer (${NA_MAIOR} establishments with logos, ` +
          `${(corpo.length / 1e6).toFixed(1)} MB, ${grande.ms.toFixed(0)} ms to build and send compressed) is made: ` +
          `${sonda.ms.toFixed(1)} ms (goal ≤ 50 ms) ${sonda.ms <= 50 ? 'ok' : 'SLOW'}; brotli of that answer ` +
          `${brotli.toFixed(0)} ms off the event loop (goal about 1 s for 10 MB)`,
      );
      const mais = (a: number, b: number) => `${a > b ? '+' : ''}${(((a - b) / b) * 100).toFixed(1)} %`;
      console.log(
        `  the same ${NA_MAIOR} establishments, without opening hours | with them (${HORARIOS.length} values): ` +
          `${(corpo.length / 1e6).toFixed(2)} MB | ${(corpoComHorario.length / 1e6).toFixed(2)} MB ` +
          `(${mais(corpoComHorario.length, corpo.length)}), brotli ${(grande.bytes / 1024).toFixed(0)} KB | ` +
          `${(comHorario.bytes / 1024).toFixed(0)} KB (${mais(comHorario.bytes, grande.bytes)}); built and sent ` +
          `compressed ${grande.ms.toFixed(0)} ms | ${comHorario.ms.toFixed(0)} ms; from the cache ` +
          `${semHorarioDeNovo.ms.toFixed(1)} ms | ${comHorarioDeNovo.ms.toFixed(1)} ms`,
      );
    } finally {
      await pararProcesso(servidor);
    }
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}
