// `npm start`: checks the database (creating the demo guide when no database is configured), builds the app if
// needed, then serves everything.
import { spawnSync } from 'node:child_process';
import dns from 'node:dns/promises';
import fs from 'node:fs';
import path from 'node:path';
import { type Configuracao, lerConfiguracao, RAIZ_DO_PROJETO } from './config.ts';
import { abrirBancoMigrado, type Banco, conferirCaminhoDoBanco, versaoDoConteudo } from './db/conexao.ts';
import { carregarDemo } from './demo/gerar.ts';
import { encerrarComFalha, FalhaDeOperacao, nomeDoBanco, SAIDA } from './saida.ts';
import { ouvir } from './server.ts';

function construirAplicativo(config: Configuracao): void {
  const construidos =
    fs.existsSync(path.join(config.pastaApp, 'index.html')) &&
    fs.existsSync(path.join(config.pastaPainel, 'painel.js'));
  if (construidos) return;
  console.log('Construindo o aplicativo (npm run build)...');
  const resultado = spawnSync('npm', ['run', 'build'], { cwd: RAIZ_DO_PROJETO, stdio: 'inherit' });
  if (resultado.status !== 0) console.warn('O build do aplicativo falhou; servindo só a API e o mapa.');
}

const COMO_RESOLVER =
  'importe o guia com "npm run importar -- ARQUIVO.json" com a mesma configuração, ou use GUIA_DEMO=1 para criar ali o guia de demonstração';

/** A configured database that holds no guide is most likely a mistyped setting: it is refused, never filled. */
function semGuia(config: Configuracao, porque: string): FalhaDeOperacao {
  const variavel = config.urlBanco ? 'DATABASE_URL' : 'DATABASE_PATH';
  return new FalhaDeOperacao(
    `${variavel} aponta para ${nomeDoBanco(config)}, que ${porque}: ${COMO_RESOLVER}.`,
    SAIDA.configuracao,
  );
}

/** Whether the back office has no account at all yet: nobody could sign in until the operator creates one. */
async function semContas(db: Banco): Promise<boolean> {
  return (await db.selectFrom('conta').select('id').limit(1).executeTakeFirst()) === undefined;
}

/** Prepares the database; answers whether the back office still has no account. */
async function prepararBanco(config: Configuracao): Promise<boolean> {
  // A path the system cannot hold is the database's fault (exit code 3), told before "does not exist".
  if (!config.urlBanco) conferirCaminhoDoBanco(config.caminhoBanco);
  const arquivoNovo = !config.urlBanco && !fs.existsSync(config.caminhoBanco);
  if (config.bancoConfigurado && !config.demo && arquivoNovo) throw semGuia(config, 'não existe');
  const db = await abrirBancoMigrado(config);
  try {
    if ((await versaoDoConteudo(db)) > 0) return await semContas(db);
    if (config.bancoConfigurado && !config.demo) throw semGuia(config, 'não tem guia');
    const pasta = path.join(RAIZ_DO_PROJETO, 'data/demo');
    console.log(`Criando o guia de demonstração em ${pasta}...`);
    const resultado = await carregarDemo(db, pasta);
    if (!resultado.ok) {
      throw new Error(
        `O guia de demonstração não passou na validação: ${resultado.faltas.slice(0, 3).join('; ')}`,
      );
    }
    return await semContas(db);
  } finally {
    await db.destroy();
  }
}

/** A HOST that names no address is the operator's setting, found before anything is created. */
async function conferirHost(host: string): Promise<void> {
  try {
    // An IP address given literally resolves to itself; a name has to be resolved by the system.
    await dns.lookup(host);
  } catch (erro) {
    const codigo = (erro as { code?: unknown }).code;
    throw new FalhaDeOperacao(
      `HOST inválido: ${host} não é um endereço nem um nome que esta máquina resolva (${String(codigo)}); use um endereço desta máquina, como 127.0.0.1 ou 0.0.0.0.`,
      SAIDA.configuracao,
    );
  }
}

let config: Configuracao | undefined;
let primeiraConta = false;
try {
  config = lerConfiguracao();
  await conferirHost(config.host);
  primeiraConta = await prepararBanco(config);
  construirAplicativo(config);
  await ouvir(config);
} catch (erro) {
  encerrarComFalha(erro, config);
}
const host = config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`\nGuia Vantora no ar: http://${host}:${config.porta}/`);
console.log(`API: http://${host}:${config.porta}/servidor_vantora03/phpEstabelecimento/carregarEstado.php`);
console.log(`Painel: http://${host}:${config.porta}/painel/`);
if (primeiraConta) {
  console.log(
    '\nO painel ainda não tem nenhuma conta. Crie a primeira, de administrador, com a mesma configuração ' +
      '(a senha é pedida em seguida):\n  npm run conta -- criar EMAIL --papel administrador',
  );
}
