// Answers per second of the heaviest list operations, compressed as a phone asks for them, beside a bare
// node:http server sending the same compressed bytes.
import type { AddressInfo } from 'node:net';
import { construirApp } from '../server/src/app.ts';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { gravarGuia } from '../server/src/importar/gravar.ts';
import { guiaGrande } from './apoio/guia-grande.ts';
import { compararComTeto, tamanho } from './apoio/teto.ts';

export const OPERACOES = [
  {
    nome: 'establishments of a full category',
    caminho: 'phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=1&idcidade=10',
  },
  { nome: "an event's detail records", caminho: 'phpEvento/carregarDadosEvento.php?idevento=1&idtipo=2' },
  // A tiny answer shows the server's own cost per request, which the large ones hide behind copying bytes.
  { nome: 'categories of a city', caminho: 'phpEstabelecimento/carregarCategorias.php?idcidade=10' },
];

export async function run(): Promise<void> {
  const db = await abrirBancoMigrado({ caminhoBanco: ':memory:' });
  const { guia, imagens } = guiaGrande();
  await gravarGuia(db, guia, imagens);
  const app = await construirApp({
    db,
    urlTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    atribuicaoTiles: '',
    pastaApp: '/nao/existe',
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/servidor_vantora03/`;
  try {
    for (const { nome, caminho } of OPERACOES) {
      const simples = Buffer.from(await (await fetch(base + caminho)).arrayBuffer());
      await compararComTeto(nome, base + caminho, `${tamanho(simples.length)}, `);
    }
  } finally {
    await app.close();
    await db.destroy();
  }
}
