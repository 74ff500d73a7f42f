// What the back office's browser tests share: an account of a role made straight in the test server's database,
// and signing in through the sign-in page as a person does.
import { expect, type Page } from '@playwright/test';
import { criarConta, type Papel } from '../../server/src/contas/contas.ts';
import { abrirBanco } from '../../server/src/db/conexao.ts';
import { bancoDosTestes } from '../banco-dos-testes.ts';

export const SENHA_DE_TESTE = 'Tropeiro-de-Ipanema azul 2027';

export interface ContaDeTeste {
  id: number;
  email: string;
  senha: string;
  papel: Papel;
}

/** The port the harness's server listens on (E2E_PORT, as playwright.config.ts reads it). */
const PORTA = Number(process.env.E2E_PORT ?? 8766);

let contas = 0;

/** An account made in the running server's database, as `npm run conta -- criar` makes it. */
export async function criarContaDeTeste(
  papel: Papel,
  extras: { estabelecimentos?: number[]; email?: string; senha?: string } = {},
): Promise<ContaDeTeste> {
  const email = extras.email ?? `${papel}-${Date.now()}-${++contas}@teste.com.br`;
  const senha = extras.senha ?? SENHA_DE_TESTE;
  const db = abrirBanco({ caminhoBanco: bancoDosTestes(PORTA) });
  try {
    const conta = await criarConta(db, {
      email,
      papel,
      estabelecimentos: extras.estabelecimentos ?? [],
      senha,
    });
    return { id: conta.id, email: conta.email, senha, papel };
  } finally {
    await db.destroy();
  }
}

/** Fills the sign-in page's fields and presses "Entrar". */
export async function preencherEntrada(page: Page, email: string, senha: string): Promise<void> {
  await page.goto('/painel/entrar');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha').fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Signs in and waits for the back office's first page. */
export async function entrar(page: Page, conta: ContaDeTeste): Promise<void> {
  await preencherEntrada(page, conta.email, conta.senha);
  await expect(page).toHaveURL(/\/painel\/$/);
}

/** An account of a role, signed in on the page. */
export async function entrarComo(
  page: Page,
  papel: Papel,
  extras: { estabelecimentos?: number[] } = {},
): Promise<ContaDeTeste> {
  const conta = await criarContaDeTeste(papel, extras);
  await entrar(page, conta);
  return conta;
}
