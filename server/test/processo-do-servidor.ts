// The guide server as a process of its own, started as a deployment starts it (settings from the environment,
// server.ts's logger and time limits) but over the app folder the first argument names: for the tests that
// measure the process itself.
import { lerConfiguracao } from '../src/config.ts';
import { encerrarComFalha } from '../src/saida.ts';
import { ouvir } from '../src/server.ts';

const config = lerConfiguracao();
try {
  await ouvir({ ...config, pastaApp: String(process.argv[2]) });
} catch (erro) {
  encerrarComFalha(erro, config);
}
console.log('no ar');
