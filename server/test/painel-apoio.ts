// What the back office's suites share: an account of a role made straight in the database, and a signed-in
// session that sends forms as the pages do (cookie, CSRF field, the server's own Origin).
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { criarConta, type Papel } from '../src/contas/contas.ts';
import type { Banco } from '../src/db/conexao.ts';

/** The origin app.inject's requests are made at (Host: localhost:80). */
export const ORIGEM = 'http://localhost';
export const SENHA_DE_TESTE = 'Tropeiro-de-Ipanema azul 2027';

let contas = 0;

export interface ContaDeTeste {
  id: number;
  email: string;
  senha: string;
  papel: Papel;
}

/** An account made in the database as `npm run conta -- criar` makes it; each with an e-mail of its own. */
export async function criarContaDeTeste(
  db: Banco,
  papel: Papel,
  extras: { estabelecimentos?: number[]; email?: string; senha?: string } = {},
): Promise<ContaDeTeste> {
  const email = extras.email ?? `${papel}-${process.pid}-${++contas}@teste.com.br`;
  const senha = extras.senha ?? SENHA_DE_TESTE;
  const conta = await criarConta(db, {
    email,
    papel,
    estabelecimentos: extras.estabelecimentos ?? [],
    senha,
  });
  return { id: conta.id, email: conta.email, senha, papel };
}

export const formulario = (campos: Record<string, string | readonly string[]>): string => {
  const corpo = new URLSearchParams();
  for (const [nome, valor] of Object.entries(campos)) {
    for (const um of typeof valor === 'string' ? [valor] : valor) corpo.append(nome, um);
  }
  return corpo.toString();
};

const FORMULARIO = { 'content-type': 'application/x-www-form-urlencoded' };

/** The session cookie a sign-in answer sets, as `name=value`. */
export function cookieDaSessao(resposta: LightMyRequestResponse): string | undefined {
  const cabecalho = resposta.headers['set-cookie'];
  const linhas = Array.isArray(cabecalho) ? cabecalho : cabecalho ? [cabecalho] : [];
  const linha = linhas.find((l) => l.startsWith('painel_sessao=') && !l.startsWith('painel_sessao=;'));
  return linha?.split(';')[0];
}

/** The CSRF token a page's forms carry. */
export function csrfDaPagina(corpo: string): string | undefined {
  return /name="_csrf" value="([^"]+)"/.exec(corpo)?.[1];
}

export function pedirEntrada(
  app: FastifyInstance,
  email: string,
  senha: string,
  extras: { endereco?: string; cookie?: string } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/painel/entrar',
    headers: { ...FORMULARIO, origin: ORIGEM, ...(extras.cookie ? { cookie: extras.cookie } : {}) },
    remoteAddress: extras.endereco ?? '127.0.0.1',
    payload: formulario({ email, senha }),
  });
}

export interface Sessao {
  cookie: string;
  csrf: string;
  conta: ContaDeTeste;
  /** A page, as the browser asks for it. */
  ler(url: string): Promise<LightMyRequestResponse>;
  /** A form sent as the page sends it; `csrf`/`origem` replace (or, as null, leave out) what the page would send. */
  enviar(
    url: string,
    campos?: Record<string, string | readonly string[]>,
    extras?: { csrf?: string | null; origem?: string | null },
  ): Promise<LightMyRequestResponse>;
}

/** Signs in through the sign-in form and reads the CSRF token from the first page. */
export async function entrar(app: FastifyInstance, conta: ContaDeTeste): Promise<Sessao> {
  const resposta = await pedirEntrada(app, conta.email, conta.senha);
  const cookie = cookieDaSessao(resposta);
  if (resposta.statusCode !== 303 || !cookie) {
    throw new Error(
      `a entrada de ${conta.email} falhou: ${resposta.statusCode} ${resposta.body.slice(0, 300)}`,
    );
  }
  const inicio = await app.inject({ method: 'GET', url: '/painel/', headers: { cookie } });
  const csrf = csrfDaPagina(inicio.body);
  if (!csrf) throw new Error('a página inicial do painel não tem o campo _csrf');
  return {
    cookie,
    csrf,
    conta,
    ler: (url) => app.inject({ method: 'GET', url, headers: { cookie } }),
    enviar: (url, campos = {}, extras = {}) => {
      const token = extras.csrf === undefined ? csrf : extras.csrf;
      const origem = extras.origem === undefined ? ORIGEM : extras.origem;
      return app.inject({
        method: 'POST',
        url,
        headers: { ...FORMULARIO, cookie, ...(origem === null ? {} : { origin: origem }) },
        payload: formulario(token === null ? campos : { ...campos, _csrf: token }),
      });
    },
  };
}

/** An account of a role, signed in. */
export async function sessaoDe(
  app: FastifyInstance,
  db: Banco,
  papel: Papel,
  extras: { estabelecimentos?: number[] } = {},
): Promise<Sessao> {
  return entrar(app, await criarContaDeTeste(db, papel, extras));
}
