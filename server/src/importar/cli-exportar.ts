// `npm run exportar -- FOLDER`: writes the configured database's guide as FOLDER/guia.json, with its pictures.
import path from 'node:path';
import { type Configuracao, lerConfiguracao } from '../config.ts';
import { abrirBancoMigrado } from '../db/conexao.ts';
import { encerrarComFalha, FalhaDeOperacao, SAIDA } from '../saida.ts';
import { ExportacaoImpossivel, exportarGuia } from './exportar.ts';

/**
 * Takes exactly one folder argument, opens the database, runs the export and prints its totals,
 * giving back the exit code that the top-level code stores in `process.exitCode`. An error from
 * any step, reading the configuration included, ends in `encerrarComFalha`.
 */
async function principal(argumentos: string[], config: Configuracao): Promise<number> {
  const [pasta, ...outros] = argumentos;
  if (!pasta || outros.length > 0 || pasta.startsWith('--')) {
    console.error('Uso: npm run exportar -- PASTA   (uma pasta nova ou vazia)');
    return SAIDA.configuracao;
  }
  const db = await abrirBancoMigrado(config);
  try {
    const feita = await exportarGuia(db, path.resolve(pasta));
    const resumo = Object.entries(feita.totais)
      .map(([lista, total]) => `${lista}: ${total}`)
      .join(', ');
    console.log(
      `Guia exportado (versão ${feita.versao} do conteúdo) em ${feita.arquivo}, com ${feita.imagens} imagem(ns). ${resumo}`,
    );
    return 0;
  } catch (erro) {
    // An expected refusal keeps its one-line message and gains an exit code; other errors pass on
    // unchanged.
    if (erro instanceof ExportacaoImpossivel) throw new FalhaDeOperacao(erro.message, SAIDA.configuracao);
    throw erro;
  } finally {
    await db.destroy();
  }
}

/**
 * Declared outside the `try` so that the `catch` can read it; it is still undefined when reading
 * the configuration is what failed.
 */
let config: Configuracao | undefined;
try {
  config = lerConfiguracao();
  process.exitCode = await principal(process.argv.slice(2), config);
} catch (erro) {
  encerrarComFalha(erro, config);
}
