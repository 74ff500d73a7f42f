// `npm run conta -- criar EMAIL --papel administrador|editor|anunciante [--estabelecimento ID]...`,
// `npm run conta -- senha EMAIL`, `desativar EMAIL`, `listar`: the back office's accounts from the command line,
// on the database `npm start` uses. The password comes from standard input: one line from a pipe, or typed twice
// without echo on a terminal; it is never printed.
import { type Configuracao, lerConfiguracao } from '../config.ts';
import { abrirBancoMigrado, type Banco } from '../db/conexao.ts';
import { encerrarComFalha, SAIDA } from '../saida.ts';
import {
  contaPorEmail,
  criarConta,
  desativarConta,
  listarContas,
  normalizarEmail,
  PAPEIS,
  RecusaDeConta,
  trocarSenha,
} from './contas.ts';
import { faltaDaSenha } from './senhas.ts';

const USO = [
  'Uso:',
  `  npm run conta -- criar EMAIL --papel ${PAPEIS.join('|')} [--estabelecimento ID]...`,
  '  npm run conta -- senha EMAIL',
  '  npm run conta -- desativar EMAIL',
  '  npm run conta -- listar',
  'A senha é lida da entrada padrão (uma linha), ou pedida duas vezes no terminal.',
].join('\n');

/** What the operator typed wrong: one line, exit code 2. */
class Recusa extends Error {}

/** One line typed on the terminal without echo. */
function perguntarSemEco(pergunta: string): Promise<string> {
  const entrada = process.stdin;
  return new Promise((resolver, falhar) => {
    let texto = '';
    process.stderr.write(pergunta);
    entrada.setRawMode(true);
    entrada.resume();
    entrada.setEncoding('utf8');
    const fim = () => {
      entrada.setRawMode(false);
      entrada.pause();
      entrada.off('data', aoDigitar);
      process.stderr.write('\n');
    };
    const aoDigitar = (pedaco: string) => {
      for (const letra of pedaco) {
        if (letra === '\r' || letra === '\n') {
          fim();
          resolver(texto);
          return;
        }
        if (letra === '\u0003' || letra === '\u0004') {
          fim();
          falhar(new Recusa('Cancelado; nada foi alterado.'));
          return;
        }
        if (letra === '\u007f' || letra === '\b') texto = [...texto].slice(0, -1).join('');
        else if (letra >= ' ') texto += letra;
      }
    };
    entrada.on('data', aoDigitar);
  });
}

/** The first line of a pipe, without its line ending. */
async function primeiraLinha(): Promise<string> {
  let texto = '';
  for await (const pedaco of process.stdin) {
    texto += typeof pedaco === 'string' ? pedaco : (pedaco as Buffer).toString('utf8');
    if (texto.includes('\n')) break;
  }
  return (texto.split('\n')[0] ?? '').replace(/\r$/, '');
}

async function lerSenha(email: string): Promise<string> {
  if (!process.stdin.isTTY) return primeiraLinha();
  const senha = await perguntarSemEco('Senha: ');
  // Said before the second prompt, so a weak password is not typed twice for nothing.
  const falta = faltaDaSenha(senha, email);
  if (falta) throw new Recusa(falta);
  if ((await perguntarSemEco('Repita a senha: ')) !== senha)
    throw new Recusa('As senhas não conferem; nada foi alterado.');
  return senha;
}

function lerOpcoesDeCriar(argumentos: string[]): {
  email: string;
  papel: string;
  estabelecimentos: number[];
} {
  let email: string | undefined;
  let papel: string | undefined;
  const estabelecimentos: number[] = [];
  for (let i = 0; i < argumentos.length; i++) {
    const argumento = argumentos[i] ?? '';
    const [nome, valorJunto] = argumento.startsWith('--') ? argumento.split(/=(.*)/s, 2) : [argumento];
    const valor = () => {
      const v = valorJunto ?? argumentos[++i];
      if (v === undefined || v === '') throw new Recusa(`Falta o valor de ${nome}.\n${USO}`);
      return v;
    };
    if (nome === '--papel') papel = valor();
    else if (nome === '--estabelecimento') {
      const id = valor();
      if (!/^\d{1,10}$/.test(id))
        throw new Recusa(`Estabelecimento inválido: ${id.slice(0, 40)} (use o número dele)`);
      estabelecimentos.push(Number(id));
    } else if (argumento.startsWith('--'))
      throw new Recusa(`Opção desconhecida: ${argumento.slice(0, 60)}\n${USO}`);
    else if (email === undefined) email = argumento;
    else throw new Recusa(`Argumento a mais: ${argumento.slice(0, 60)}\n${USO}`);
  }
  if (!email) throw new Recusa(`Falta o e-mail da conta.\n${USO}`);
  if (!papel) throw new Recusa(`Falta o papel da conta (--papel ${PAPEIS.join('|')}).`);
  return { email, papel, estabelecimentos };
}

async function contaExistente(db: Banco, email: string) {
  const conta = await contaPorEmail(db, email);
  if (!conta) throw new Recusa(`Não há conta com o e-mail ${normalizarEmail(email).slice(0, 254)}.`);
  return conta;
}

async function executar(
  comando: string | undefined,
  argumentos: string[],
  config: Configuracao,
): Promise<void> {
  if (comando === 'criar') {
    const opcoes = lerOpcoesDeCriar(argumentos);
    const db = await abrirBancoMigrado(config);
    try {
      const senha = await lerSenha(opcoes.email);
      const conta = await criarConta(db, { ...opcoes, senha });
      const onde = conta.estabelecimentos.length
        ? `, estabelecimentos ${conta.estabelecimentos.join(', ')}`
        : '';
      console.log(`Conta criada: ${conta.email} (${conta.papel}${onde}).`);
    } finally {
      await db.destroy();
    }
    return;
  }
  if (comando === 'senha' || comando === 'desativar') {
    const [email, ...resto] = argumentos;
    if (!email || resto.length > 0) throw new Recusa(USO);
    const db = await abrirBancoMigrado(config);
    try {
      const conta = await contaExistente(db, email);
      if (comando === 'senha') {
        await trocarSenha(db, conta.id, await lerSenha(conta.email));
        console.log(`Senha trocada: ${conta.email}. As sessões abertas dessa conta terminaram.`);
      } else {
        await desativarConta(db, conta.id);
        console.log(`Conta desativada: ${conta.email}. As sessões abertas dessa conta terminaram.`);
      }
    } finally {
      await db.destroy();
    }
    return;
  }
  if (comando === 'listar') {
    if (argumentos.length > 0) throw new Recusa(USO);
    const db = await abrirBancoMigrado(config);
    try {
      const contas = await listarContas(db);
      if (contas.length === 0)
        console.log('Nenhuma conta. Crie a primeira com: npm run conta -- criar EMAIL --papel administrador');
      for (const conta of contas) {
        const situacao = conta.ativa ? 'ativa' : 'desativada';
        const onde = conta.estabelecimentos.length ? `\t${conta.estabelecimentos.join(',')}` : '';
        console.log(`${conta.email}\t${conta.papel}\t${situacao}${onde}`);
      }
    } finally {
      await db.destroy();
    }
    return;
  }
  throw new Recusa(comando ? `Comando desconhecido: ${comando.slice(0, 40)}\n${USO}` : USO);
}

let config: Configuracao | undefined;
try {
  config = lerConfiguracao();
  const [comando, ...argumentos] = process.argv.slice(2);
  await executar(comando, argumentos, config);
} catch (erro) {
  if (erro instanceof Recusa || erro instanceof RecusaDeConta) {
    console.error(erro.message);
    process.exitCode = SAIDA.configuracao;
  } else {
    encerrarComFalha(erro, config);
  }
}
