// Starts the real server for the browser tests: the fixture guide in a fresh SQLite file, on a fixed loopback port.
import fs from 'node:fs';
import path from 'node:path';
import { lerConfiguracao } from '../server/src/config.ts';
import { abrirBancoMigrado } from '../server/src/db/conexao.ts';
import { importarArquivo } from '../server/src/importar/index.ts';
import { ouvir } from '../server/src/server.ts';
import { bancoDosTestes, pastaDosTestes } from './banco-dos-testes.ts';

export const PORTA_DOS_TESTES = Number(process.env.E2E_PORT ?? 8766);

// A fixed folder per port, which the back office's tests open to make their accounts; a run starts it afresh.
const pasta = pastaDosTestes(PORTA_DOS_TESTES);
fs.rmSync(pasta, { recursive: true, force: true });
fs.mkdirSync(pasta, { recursive: true });
const caminhoBanco = bancoDosTestes(PORTA_DOS_TESTES);

const db = await abrirBancoMigrado({ caminhoBanco });
const resultado = await importarArquivo(db, path.join(import.meta.dirname, 'fixture/guia.json'));
await db.destroy();
if (!resultado.ok) {
  console.error(resultado.faltas.join('\n'));
  process.exit(1);
}

const config = lerConfiguracao({
  LOG_LEVEL: 'warn',
  ...process.env,
  PORT: String(PORTA_DOS_TESTES),
  HOST: '127.0.0.1',
  DATABASE_PATH: caminhoBanco,
  DATABASE_URL: '',
  // One browser makes every request of the suite from one address.
  RATE_LIMIT_MAX: '0',
  MAX_CONNECTIONS_PER_ADDRESS: '0',
});
process.on('exit', () => fs.rmSync(pasta, { recursive: true, force: true }));
await ouvir(config);
console.log(`Servidor de testes em http://127.0.0.1:${PORTA_DOS_TESTES}/`);
