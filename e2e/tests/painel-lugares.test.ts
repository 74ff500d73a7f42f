// Places and partners in the back office, in a phone-sized Chromium against the real server: a region and a
// neighbourhood of a capital created and walked to on a phone (capital → regions → neighbourhoods), a partner
// added and seen on the partners screen, each removed again, and axe on every screen of these pages. What a test
// creates it deletes again, so the other suites find the fixture guide as it was.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { abrirBanco } from '../../server/src/db/conexao.ts';
import { excluirLugar } from '../../server/src/painel/dados/lugares.ts';
import { excluirParceiro } from '../../server/src/painel/dados/parceiros.ts';
import { bancoDosTestes } from '../banco-dos-testes.ts';
import { violacoesGraves } from './acessibilidade.ts';
import { abrirMenuDeOuroPreto, abrirRegioes, paginaNova, tela, tocarNaLista } from './apoio.ts';
import { expect, test } from './base.ts';
import { entrarComo } from './painel-apoio.ts';

const PORTA = Number(process.env.E2E_PORT ?? 8766);
const REGIAO = 'Barreiro';
const BAIRRO = 'Diamante';
const SITE = 'https://parceiro-novo.example.com.br/';

async function semFaltasDeAcessibilidade(page: Page, onde: string) {
  expect(await violacoesGraves(page), onde).toEqual([]);
}

/** Whatever a failed run left: taken off through the same writes, as the operator. */
test.afterAll(async () => {
  const db = abrirBanco({ caminhoBanco: bancoDosTestes(PORTA) });
  const operador = { id: null, email: 'teste', papel: 'administrador' as const, estabelecimentos: [] };
  try {
    for (const b of await db
      .selectFrom('bairro')
      .select(['id', 'versao'])
      .where('nome', '=', BAIRRO)
      .execute())
      await excluirLugar(db, operador, 'bairro', b);
    for (const r of await db
      .selectFrom('regiao')
      .select(['id', 'versao'])
      .where('nome', '=', REGIAO)
      .execute())
      await excluirLugar(db, operador, 'regiao', r);
    for (const p of await db
      .selectFrom('parceiro')
      .select(['id', 'versao'])
      .where('site', '=', SITE)
      .execute())
      await excluirParceiro(db, operador, p);
  } finally {
    await db.destroy();
  }
});

async function excluir(page: Page) {
  page.once('dialog', (dialogo) => dialogo.accept());
  await page.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByRole('status')).toHaveText('Excluído.');
}

test('an editor adds a region and a neighbourhood to a capital, a phone walks to them, and they go again', async ({
  page,
  browser,
  baseURL,
}) => {
  await entrarComo(page, 'editor');
  await page
    .getByRole('navigation', { name: 'Seções do painel' })
    .getByRole('link', { name: 'Lugares' })
    .click();
  await semFaltasDeAcessibilidade(page, 'lugares');
  await page.getByRole('link', { name: 'Minas Gerais' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Minas Gerais');
  await expect(page.locator('.lista-de-lugares li')).toHaveText([
    'Belo Horizonte Capital',
    'Ouro Preto Cidade',
  ]);
  await semFaltasDeAcessibilidade(page, 'um estado');
  await page.getByRole('link', { name: 'Belo Horizonte' }).click();
  await expect(page.getByLabel('Capital do estado (mostra regiões e bairros)')).toBeChecked();
  await semFaltasDeAcessibilidade(page, 'uma capital');

  await page.getByRole('link', { name: 'Nova região' }).click();
  await expect(page.getByLabel('Capital')).toHaveValue('11');
  // A fault first, beside its field.
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('#erro-nome')).toHaveText('não pode ficar vazio');
  await semFaltasDeAcessibilidade(page, 'nova região com erro');
  await page.getByLabel('Nome').fill(REGIAO);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await semFaltasDeAcessibilidade(page, 'região salva');
  await page.getByRole('link', { name: 'Novo bairro' }).click();
  await expect(page.getByLabel('Região')).toHaveValue(/\d+/);
  await page.getByLabel('Nome').fill(BAIRRO);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await semFaltasDeAcessibilidade(page, 'bairro salvo');

  // The phone, without a restart of the server: Belo Horizonte → its regions → the new one's neighbourhoods.
  const telefone = await paginaNova(browser, baseURL);
  await expect(async () => {
    await abrirRegioes(telefone, 'Minas Gerais', 'Belo Horizonte');
    await expect(telefone.locator('#listaRegiao > li')).toHaveText([REGIAO, 'Centro-Sul', 'Pampulha'], {
      timeout: 500,
    });
  }).toPass();
  await tocarNaLista(telefone, 'listaRegiao', REGIAO, 'bairros');
  await expect(telefone.locator('#listaBairros > li')).toHaveText([BAIRRO]);

  // Removed: first the neighbourhood (a region with one cannot go), then the region.
  await excluir(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(REGIAO);
  await excluir(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Belo Horizonte');
  // A running server notices the new content version within a second: the phone asks again until it has.
  await expect(async () => {
    await abrirRegioes(telefone, 'Minas Gerais', 'Belo Horizonte');
    await expect(telefone.locator('#listaRegiao > li')).toHaveText(['Centro-Sul', 'Pampulha'], {
      timeout: 500,
    });
  }).toPass();

  // A place in use stays, with its line.
  await page.getByRole('link', { name: 'Minas Gerais' }).click();
  await page.getByRole('link', { name: 'Ouro Preto' }).click();
  page.once('dialog', (dialogo) => dialogo.accept());
  await page.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.locator('form.excluir .erro')).toHaveText('Este lugar tem estabelecimentos ou eventos.');
  await semFaltasDeAcessibilidade(page, 'lugar em uso');
  await telefone.context().close();
});

test('an editor adds a partner, the partners screen shows it last, and it goes again', async ({
  page,
  browser,
  baseURL,
}) => {
  await entrarComo(page, 'editor');
  await page
    .getByRole('navigation', { name: 'Seções do painel' })
    .getByRole('link', { name: 'Parceiros' })
    .click();
  await expect(page.locator('ol.parceiros > li')).toHaveCount(2);
  await semFaltasDeAcessibilidade(page, 'parceiros');
  await page.getByRole('link', { name: 'Novo parceiro' }).click();
  await semFaltasDeAcessibilidade(page, 'novo parceiro');
  const faixa = await sharp({ create: { width: 1600, height: 400, channels: 3, background: '#2a7' } })
    .png()
    .toBuffer();
  await page
    .getByLabel('Imagem', { exact: true })
    .setInputFiles({ name: 'faixa.png', mimeType: 'image/png', buffer: faixa });
  await page.getByLabel('Site').fill(SITE);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Parceiro 3');
  await semFaltasDeAcessibilidade(page, 'parceiro salvo');

  const telefone = await paginaNova(browser, baseURL);
  const verParceiros = async () => {
    await abrirMenuDeOuroPreto(telefone);
    await telefone.getByRole('button', { name: 'Mais opções' }).click();
    await telefone.getByRole('menuitem', { name: 'Parceiros' }).click();
    await expect(tela(telefone, 'pgParceiros')).toBeVisible();
    return telefone.locator('.parceiros li img');
  };
  // A running server notices the new content version within a second: the phone asks again until it has.
  let imagens = telefone.locator('.parceiros li img');
  await expect(async () => {
    imagens = await verParceiros();
    await expect(imagens).toHaveCount(3, { timeout: 500 });
  }).toPass();
  // The picture made for the partners screen: at most 1080 px wide, as the importer makes it.
  await expect
    .poll(() => imagens.nth(2).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([1080, 270]);

  await excluir(page);
  await expect(page.locator('ol.parceiros > li')).toHaveCount(2);
  await expect(async () => {
    await expect(await verParceiros()).toHaveCount(2, { timeout: 500 });
  }).toPass();
  await telefone.context().close();
});
