// `npm run importar -- FILE`: loads a guide file into the configured database, or explains why not.
import { lerConfiguracao } from '../config.ts';
import { abrirBancoMigrado } from '../db/conexao.ts';
import { importarArquivo } from './index.ts';

async function principal(argumentos: string[]): Promise<number> {
  const arquivo = argumentos[0];
  if (!arquivo) {
    console.error('Uso: npm run importar -- ARQUIVO.json');
    return 2;
  }
  const config = lerConfiguracao();
  const db = await abrirBancoMigrado(config);
  try {
    const resultado = await importarArquivo(db, arquivo);
    if (!resultado.ok) {
      console.error(`O arquivo tem ${resultado.faltas.length} problema(s); nada foi alterado:`);
      for (const falta of resultado.faltas) console.error(`  ${falta}`);
      return 1;
    }
    const resumo = Object.entries(resultado.totais)
      .map(([lista, total]) => `${lista}: ${total}`)
      .join(', ');
    console.log(`Guia importado (versão ${resultado.versao} do conteúdo). ${resumo}`);
    if (resultado.avisos.length > 0) {
      console.warn(`Atenção: ${resultado.avisos.length} registro(s) não aparecem inteiros no aplicativo:`);
      for (const aviso of resultado.avisos) console.warn(`  ${aviso}`);
    }
    return 0;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await principal(process.argv.slice(2));
