// `npm run importar -- FILE`: loads a guide file into the configured database, or explains why not.
// `npm run importar -- FILE --substituir`: the same, even over what the back office changed after the file's export.
// `npm run importar -- --refazer-imagens`: makes the pictures of the guide already there again, for their uses.
import { type Configuracao, lerConfiguracao } from '../config.ts';
import { abrirBancoMigrado } from '../db/conexao.ts';
import { encerrarComFalha, SAIDA } from '../saida.ts';
import { importarArquivo } from './index.ts';
import { refazerImagens } from './refazer.ts';

/**
 * Turns the command line into one of two jobs, importing a guide file or making the stored
 * pictures again, and reports the outcome as text and an exit code. Both jobs open the database
 * themselves, list at most this many faults, and close the database in a `finally`. Faults come
 * back as results, not exceptions; what is thrown reaches the `catch` at the end.
 */
const FALTAS_MOSTRADAS = 300;

const REFAZER = '--refazer-imagens';
const SUBSTITUIR = '--substituir';

async function refazer(config: Configuracao): Promise<number> {
  const db = await abrirBancoMigrado(config);
  try {
    const resultado = await refazerImagens(db);
    if (!resultado.ok) {
      console.error(
        `${resultado.faltas.length} imagem(ns) do guia não puderam ser refeitas; nada foi alterado:`,
      );
      for (const falta of resultado.faltas.slice(0, FALTAS_MOSTRADAS)) console.error(`  ${falta}`);
      // With 320 faults, 300 are listed and this gives 20; at 300 or fewer it is zero or negative
      // and the closing line is left out.
      const restantes = resultado.faltas.length - FALTAS_MOSTRADAS;
      if (restantes > 0) console.error(`  … e mais ${restantes} problema(s)`);
      return SAIDA.faltasNoArquivo;
    }
    console.log(
      resultado.refeitas === 0
        ? `Nenhuma imagem a refazer: as ${resultado.mantidas} imagem(ns) do guia já estavam no tamanho certo.`
        : `Imagens refeitas (versão ${resultado.versao} do conteúdo): ${resultado.refeitas} refeita(s), ` +
            `${resultado.mantidas} já estavam no tamanho certo.`,
    );
    return 0;
  } finally {
    // The exit code is only set, not forced, so a connection left open could keep the process from
    // ending.
    await db.destroy();
  }
}

async function principal(argumentos: string[], config: Configuracao): Promise<number> {
  // The flag counts only when it stands alone; next to other arguments it falls through to the
  // checks below, which print the usage.
  if (argumentos.length === 1 && argumentos[0] === REFAZER) return refazer(config);
  const substituir = argumentos.includes(SUBSTITUIR);
  // The flag is taken out wherever it stands, so it may come before or after the file name.
  const outros = argumentos.filter((a) => a !== SUBSTITUIR);
  const arquivo = outros[0];
  // A leading `--` means a mistyped option, which must not be opened as a file name.
  if (!arquivo || outros.length > 1 || arquivo.startsWith('--')) {
    console.error(
      `Uso: npm run importar -- ARQUIVO.json [${SUBSTITUIR}]   ou   npm run importar -- ${REFAZER}`,
    );
    return SAIDA.configuracao;
  }
  const db = await abrirBancoMigrado(config);
  try {
    const resultado = await importarArquivo(db, arquivo, { substituir });
    // A refusal of the whole file has its own message and no list of faults, so it is handled
    // before the fault count below.
    if (!resultado.ok && resultado.recusa) {
      console.error(resultado.recusa);
      return SAIDA.faltasNoArquivo;
    }
    if (!resultado.ok) {
      console.error(`O arquivo tem ${resultado.faltas.length} problema(s); nada foi alterado:`);
      // A file broken throughout would bury the first faults, which usually explain the rest.
      for (const falta of resultado.faltas.slice(0, FALTAS_MOSTRADAS)) console.error(`  ${falta}`);
      const restantes = resultado.faltas.length - FALTAS_MOSTRADAS;
      if (restantes > 0) console.error(`  … e mais ${restantes} problema(s)`);
      return SAIDA.faltasNoArquivo;
    }
    const resumo = Object.entries(resultado.totais)
      .map(([lista, total]) => `${lista}: ${total}`)
      .join(', ');
    console.log(`Guia importado (versão ${resultado.versao} do conteúdo). ${resumo}`);
    // Warnings do not change the exit code: the import has gone through by now.
    if (resultado.avisos.length > 0) {
      console.warn(`Atenção: ${resultado.avisos.length} registro(s) não aparecem inteiros no aplicativo:`);
      for (const aviso of resultado.avisos) console.warn(`  ${aviso}`);
    }
    return 0;
  } finally {
    await db.destroy();
  }
}

let config: Configuracao | undefined;
try {
  config = lerConfiguracao();
  process.exitCode = await principal(process.argv.slice(2), config);
} catch (erro) {
  encerrarComFalha(erro, config);
}
