// `npm start`: creates the demo guide on first start, builds the app if needed, then serves everything.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { type Configuracao, lerConfiguracao, RAIZ_DO_PROJETO } from './config.ts';
import { abrirBancoMigrado, versaoDoConteudo } from './db/conexao.ts';
import { carregarDemo } from './demo/gerar.ts';
import { encerrarComFalha } from './saida.ts';
import { ouvir } from './server.ts';

function construirAplicativo(config: Configuracao): void {
  if (fs.existsSync(path.join(config.pastaApp, 'index.html'))) return;
  if (!fs.existsSync(path.join(RAIZ_DO_PROJETO, 'app/vite.config.ts'))) {
    console.warn(
      'O aplicativo ainda não tem configuração de build (app/vite.config.ts); servindo só a API e o mapa.',
    );
    return;
  }
  console.log('Construindo o aplicativo (npm run build)...');
  const resultado = spawnSync('npm', ['run', 'build'], { cwd: RAIZ_DO_PROJETO, stdio: 'inherit' });
  if (resultado.status !== 0) console.warn('O build do aplicativo falhou; servindo só a API e o mapa.');
}

async function prepararBanco(config: Configuracao): Promise<void> {
  const novo = !config.urlBanco && !fs.existsSync(config.caminhoBanco);
  const db = await abrirBancoMigrado(config);
  try {
    if (!novo && (await versaoDoConteudo(db)) > 0) return;
    const pasta = path.join(RAIZ_DO_PROJETO, 'data/demo');
    console.log(`Criando o guia de demonstração em ${pasta}...`);
    const resultado = await carregarDemo(db, pasta);
    if (!resultado.ok) {
      throw new Error(
        `O guia de demonstração não passou na validação: ${resultado.faltas.slice(0, 3).join('; ')}`,
      );
    }
  } finally {
    await db.destroy();
  }
}

let config: Configuracao | undefined;
try {
  config = lerConfiguracao();
  await prepararBanco(config);
  construirAplicativo(config);
  await ouvir(config);
} catch (erro) {
  encerrarComFalha(erro, config);
}
const host = config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`\nGuia Vantora no ar: http://${host}:${config.porta}/`);
console.log(`API: http://${host}:${config.porta}/servidor_vantora03/phpEstabelecimento/carregarEstado.php`);
