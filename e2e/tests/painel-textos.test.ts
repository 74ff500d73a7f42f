// The advertising screen's contacts edited in the back office, in a phone-sized Chromium against the real
// server: a telephone without its DDD refused beside its field, the contacts saved, and a phone's "Anuncie"
// showing them with their "tel:" links; then the guide goes back to having none of its own, as the fixture is,
// and the phone shows the build's again. The about screen's own text saved with them: a phone's "Sobre" shows it
// first, as text, above its help, without a request; emptied, the screen is its help alone. axe on the form, the
// refused one and the saved one.
import type { Page } from '@playwright/test';
import { abrirBanco } from '../../server/src/db/conexao.ts';
import { novaVersao } from '../../server/src/importar/gravar.ts';
import { bancoDosTestes } from '../banco-dos-testes.ts';
import { violacoesGraves } from './acessibilidade.ts';
import { abrirMenuDeOuroPreto, paginaNova, tela } from './apoio.ts';
import { expect, test } from './base.ts';
import { entrarComo } from './painel-apoio.ts';

const PORTA = Number(process.env.E2E_PORT ?? 8766);

async function semFaltasDeAcessibilidade(page: Page, onde: string) {
  expect(await violacoesGraves(page), onde).toEqual([]);
}

/**
 * The fixture's guide has no contacts of its own: the row goes, with a new content version so the server
 * makes its pages again without them.
 */
async function semTextosProprios(): Promise<void> {
  const db = abrirBanco({ caminhoBanco: bancoDosTestes(PORTA) });
  try {
    await db.transaction().execute(async (trx) => {
      const apagados = await trx.deleteFrom('textos').executeTakeFirst();
      if (Number(apagados.numDeletedRows) > 0) await novaVersao(trx);
    });
  } finally {
    await db.destroy();
  }
}

test.afterAll(semTextosProprios);

async function verAnuncie(telefone: Page) {
  await abrirMenuDeOuroPreto(telefone);
  await telefone.getByRole('button', { name: 'Mais opções' }).click();
  await telefone.getByRole('menuitem', { name: 'Anuncie' }).click();
  await expect(tela(telefone, 'pgAnuncie')).toBeVisible();
  return tela(telefone, 'pgAnuncie').locator('a[href^="tel:"]');
}

const DO_BUILD = [
  '(11)3000-0001\u00a0\u00a0(Comercial)',
  '(11)3000-0002\u00a0\u00a0(Atendimento)',
  '(11)3000-0003\u00a0\u00a0(Financeiro)',
];

test("an editor changes the advertising contacts and a phone's Anuncie shows them", async ({
  page,
  browser,
  baseURL,
}) => {
  await entrarComo(page, 'editor');
  await page
    .getByRole('navigation', { name: 'Seções do painel' })
    .getByRole('link', { name: 'Textos' })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Textos');
  await semFaltasDeAcessibilidade(page, 'textos');

  const contato = (n: number) => page.getByRole('group', { name: `Contato ${n}` });
  const preencher = async (n: number, telefone: string, nome: string) => {
    await contato(n).getByLabel('Telefone').fill(telefone);
    await contato(n).getByLabel('Nome').fill(nome);
  };
  await preencher(1, '3551-0000', 'Vendas');
  await preencher(2, '(31) 99876-5432', 'Plantão');
  await preencher(3, '31 3551 0002', 'Eventos');
  await page.getByLabel('E-mail').fill('anuncie@ouropreto.example.com.br');
  await page.getByRole('button', { name: 'Salvar' }).click();
  const campo = contato(1).getByLabel('Telefone');
  await expect(campo).toHaveAttribute('aria-invalid', 'true');
  await expect(campo).toHaveAccessibleDescription(
    /telefone deve ter só dígitos: 10 \(fixo\) ou 11 \(celular\), com o DDD/,
  );
  await expect(contato(2).getByLabel('Nome')).toHaveValue('Plantão');
  await semFaltasDeAcessibilidade(page, 'textos recusados');

  await campo.fill('(31) 3551-0000');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await expect(contato(1).getByLabel('Telefone')).toHaveValue('3135510000');
  await semFaltasDeAcessibilidade(page, 'textos salvos');

  const telefone = await paginaNova(browser, baseURL);
  // A running server notices the new content version within a second: the phone opens again until it has.
  let contatos = await verAnuncie(telefone);
  await expect(async () => {
    contatos = await verAnuncie(telefone);
    await expect(contatos.first()).toHaveText(/Vendas/, { timeout: 500 });
  }).toPass();
  await expect(contatos).toHaveText([
    '(31)3551-0000\u00a0\u00a0(Vendas)',
    '(31)99876-5432\u00a0\u00a0(Plantão)',
    '(31)3551-0002\u00a0\u00a0(Eventos)',
  ]);
  expect(await contatos.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
    'tel:3135510000',
    'tel:31998765432',
    'tel:3135510002',
  ]);
  await expect(tela(telefone, 'pgAnuncie')).toContainText('Ou pelo email: anuncie@ouropreto.example.com.br');

  await semTextosProprios();
  await expect(async () => {
    contatos = await verAnuncie(telefone);
    await expect(contatos).toHaveText(DO_BUILD, { timeout: 500 });
  }).toPass();
  await expect(tela(telefone, 'pgAnuncie')).toContainText('Ou pelo email: anuncie@exemplo.com.br');
  await telefone.context().close();
});

async function verSobre(telefone: Page) {
  await abrirMenuDeOuroPreto(telefone);
  await telefone.getByRole('button', { name: 'Mais opções' }).click();
  const pedidos: string[] = [];
  const anotar = (pedido: { resourceType(): string; url(): string }) => {
    if (['fetch', 'xhr'].includes(pedido.resourceType())) pedidos.push(pedido.url());
  };
  telefone.on('request', anotar);
  await telefone.getByRole('menuitem', { name: 'Sobre' }).click();
  await expect(tela(telefone, 'pgSobre')).toContainText('sem saber quem os fez');
  telefone.off('request', anotar);
  expect(pedidos, 'o Sobre não pede nada ao servidor').toEqual([]);
  return tela(telefone, 'pgSobre').locator('.texto-secundaria > *');
}

test("an editor writes the about screen's text and a phone's Sobre shows it above its help", async ({
  page,
  browser,
  baseURL,
}) => {
  await entrarComo(page, 'editor');
  await page.goto('/painel/textos');
  const contato = (n: number) => page.getByRole('group', { name: `Contato ${n}` });
  for (const [n, numero, nome] of [
    [1, '3135510000', 'Vendas'],
    [2, '31998765432', 'Plantão'],
    [3, '3135510002', 'Eventos'],
  ] as const) {
    await contato(n).getByLabel('Telefone').fill(numero);
    await contato(n).getByLabel('Nome').fill(nome);
  }
  await page.getByLabel('E-mail').fill('anuncie@ouropreto.example.com.br');
  const sobre = page.getByLabel('Texto da tela Sobre');
  await expect(sobre).toHaveAttribute('maxlength', '2000');
  await sobre.fill('O guia de <b>Ouro Preto</b>, feito na cidade.\n\nFale com a gente:\npelo Anuncie.');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await expect(sobre).toHaveValue(
    'O guia de <b>Ouro Preto</b>, feito na cidade.\n\nFale com a gente:\npelo Anuncie.',
  );
  await semFaltasDeAcessibilidade(page, 'texto do sobre salvo');

  const telefone = await paginaNova(browser, baseURL);
  let paragrafos = await verSobre(telefone);
  await expect(async () => {
    paragrafos = await verSobre(telefone);
    await expect(paragrafos.first()).toHaveText(/Ouro Preto/, { timeout: 500 });
  }).toPass();
  await expect(paragrafos.nth(0)).toHaveText('O guia de <b>Ouro Preto</b>, feito na cidade.');
  await expect(paragrafos.nth(1)).toHaveText('Fale com a gente:\npelo Anuncie.', { useInnerText: true });
  await expect(paragrafos.nth(2)).toContainText('guia comercial de cidades brasileiras');
  await expect(tela(telefone, 'pgSobre').locator('b')).toHaveCount(0);

  // Emptied, the phone's Sobre is its help alone again.
  await page.getByLabel('Texto da tela Sobre').fill('');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await expect(async () => {
    paragrafos = await verSobre(telefone);
    await expect(paragrafos.first()).toContainText('guia comercial de cidades brasileiras', { timeout: 500 });
  }).toPass();
  await telefone.context().close();
});
