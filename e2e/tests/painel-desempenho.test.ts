// What a listing earns, end to end: screens opened and taps made on the phone reach "Desempenho" the same day, a
// flood of beacons from one address is held to the limit, and "Baixar CSV" gives the table as shown.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { abrirBanco } from '../../server/src/db/conexao.ts';
import { bancoDosTestes } from '../banco-dos-testes.ts';
import { violacoesGraves } from './acessibilidade.ts';
import { abrirMenuDeOuroPreto, paginaNova, tela } from './apoio.ts';
import { expect, test } from './base.ts';
import { entrarComo } from './painel-apoio.ts';

/**
 * Taps reach the server over HTTP while the counts are cleared straight in its database, so both
 * must belong to the same port.
 */
const PORTA = Number(process.env.E2E_PORT ?? 8766);
/** The server writes its counts every 5 s; a little more, and whatever was counted before is written. */
const UMA_ESCRITA_MS = 5_500;

/**
 * Empties the whole table, not just this file's listings. Counts the server has not written yet
 * are out of its reach, so callers wait for a write first.
 */
async function apagarContagens(): Promise<void> {
  const db = abrirBanco({ caminhoBanco: bancoDosTestes(PORTA) });
  try {
    await db.deleteFrom('contagem').execute();
  } finally {
    await db.destroy();
  }
}

/** The counts of the other suites' screens are written and taken off; ours are, after the last test. */
test.beforeAll(async () => {
  // The wait comes before the delete: counts still held in memory would otherwise be written just
  // after it and add to the exact 3, 1 and 1 expected below.
  await new Promise((r) => setTimeout(r, UMA_ESCRITA_MS));
  await apagarContagens();
});
test.afterAll(async () => {
  await new Promise((r) => setTimeout(r, UMA_ESCRITA_MS));
  await apagarContagens();
});

/**
 * These must equal the header cells letter for letter. An unknown name gives indexOf -1, hence no
 * cell, and its number becomes NaN.
 */
const COLUNAS = [
  'Visualizações',
  'Ligações',
  'Site',
  'Mapa',
  'Como chegar',
  'Compartilhamentos',
  'Agenda',
  'WhatsApp',
];

/** The table's cells as text, the header first. */
function tabela(page: Page): Promise<string[][]> {
  // Reads once and does not wait: a page without the table gives an empty list. Callers therefore
  // wait for a row first or poll.
  return page
    .locator('table.desempenho tr')
    .evaluateAll((linhas) =>
      linhas.map((tr) => Array.from(tr.querySelectorAll('th, td'), (c) => c.textContent ?? '')),
    );
}

/** One listing's numbers by column, read from the page as it is now. */
async function numerosDe(page: Page, nome: string): Promise<Record<string, number> | undefined> {
  // The listing's name is in the second column. A missing table or a listing with no row gives
  // undefined, which lets the polls below try again instead of throwing.
  const [cabecalho, ...linhas] = await tabela(page);
  const linha = linhas.find((l) => l[1] === nome);
  if (!cabecalho || !linha) return undefined;
  // Columns are found through the header, so their order on the page is free. The dots separate
  // thousands: "1.234" becomes "1234" and then 1234, where Number alone would read it as 1.234.
  return Object.fromEntries(
    COLUNAS.map((c) => [c, Number(linha[cabecalho.indexOf(c)]?.replaceAll('.', ''))]),
  );
}

/**
 * Must start from the list of establishments. Waiting for the telephone link means the details are
 * filled in before the caller goes on.
 */
async function abrirCasaDoTropeiro(page: Page): Promise<void> {
  await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await expect(page.locator('#idInfoEstabelecimento a.link-telefone').first()).toBeVisible();
}

test('three openings of an establishment, one call and one WhatsApp on the phone give 3, 1 and 1 in the back office the same day', async ({
  page,
  browser,
  baseURL,
}) => {
  // The conversation is WhatsApp's page; here a blank one stands in for it.
  await page
    .context()
    .route(/^https:\/\/wa\.me\//, (rota) => rota.fulfill({ contentType: 'text/html', body: '' }));
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  // Goes back after the first and second openings only, so the loop ends with the third still
  // open, ready for the call and the WhatsApp tap.
  for (let i = 0; i < 3; i++) {
    await abrirCasaDoTropeiro(page);
    if (i < 2) {
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
    }
  }
  // The dialler is the phone's; here the link only counts.
  await page.evaluate(() =>
    document.addEventListener('click', (e) => {
      // The tap may land on an element inside the link, so closest looks upwards for it. Only
      // telephone links are stopped; other clicks keep their effect.
      if (e.target instanceof Element && e.target.closest('a[href^="tel:"]')) e.preventDefault();
    }),
  );
  // Set up before the tap, since a request sent before anyone waits for it would be missed.
  const toque = page.waitForRequest((r) => r.url().endsWith('/api/toque') && r.method() === 'POST');
  await page.locator('#idInfoEstabelecimento a.link-telefone').first().click();
  const enviado = await toque;
  expect(enviado.postDataJSON()).toEqual({ tipo: 'estabelecimento', id: '101', acao: 'ligar' });
  // allHeaders is used because it includes the cookie header, which the plain headers() leaves
  // out. The beacon must carry no cookie.
  expect(await enviado.allHeaders()).not.toHaveProperty('cookie');
  // Created only after the call's beacon has been received, so it cannot be satisfied by that one.
  const toqueDoWhatsapp = page.waitForRequest((r) => r.url().endsWith('/api/toque') && r.method() === 'POST');
  const [conversa] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'WhatsApp', exact: true }).click(),
  ]);
  expect((await toqueDoWhatsapp).postDataJSON()).toEqual({
    tipo: 'estabelecimento',
    id: '101',
    acao: 'whatsapp',
  });
  await conversa.close();

  const painel = await paginaNova(browser, baseURL);
  await entrarComo(painel, 'editor');
  await painel
    .getByRole('navigation', { name: 'Seções do painel' })
    .getByRole('link', { name: 'Desempenho' })
    .click();
  await expect(painel.getByRole('heading', { level: 1, name: 'Desempenho' })).toBeVisible();
  // The counts reach the database only at the next write, so the page is reloaded each second
  // until they show. Twenty seconds leave room for about four writes, and a row not there yet
  // gives undefined, which simply fails that round.
  await expect
    .poll(
      async () => {
        await painel.reload();
        const numeros = await numerosDe(painel, 'Casa do Tropeiro');
        return numeros && [numeros.Visualizações, numeros.Ligações, numeros.WhatsApp];
      },
      { timeout: 20_000, intervals: [1000] },
    )
    .toEqual([3, 1, 1]);
  await painel.context().close();
});

test('a burst of 1,000 beacons from one address is answered and counted at most as the limit allows', async ({
  page,
  browser,
  baseURL,
}) => {
  await page.goto('/');
  // The requests are made inside one page, so they all come from one address, and they start
  // together without waiting for each other's answer.
  const estados = await page.evaluate(async () => {
    const corpo = JSON.stringify({ tipo: 'evento', id: '502', acao: 'compartilhar' });
    const respostas = await Promise.all(
      Array.from({ length: 1000 }, () =>
        fetch('/api/toque', { method: 'POST', body: corpo, headers: { 'content-type': 'text/plain' } }),
      ),
    );
    // The Set folds a thousand statuses into the distinct ones. A result of [204] therefore means
    // that every beacon, including those over the limit, got the same answer.
    return [...new Set(respostas.map((r) => r.status))];
  });
  expect(estados).toEqual([204]);

  const painel = await paginaNova(browser, baseURL);
  await entrarComo(painel, 'administrador');
  await painel.goto('/painel/desempenho');
  await expect
    .poll(
      async () => {
        await painel.reload();
        return (await numerosDe(painel, 'Feira de Artesanato'))?.Compartilhamentos ?? 0;
      },
      { timeout: 20_000, intervals: [1000] },
    )
    .toBeGreaterThan(0);
  // Another write later, nothing more has come.
  await new Promise((r) => setTimeout(r, UMA_ESCRITA_MS));
  await painel.reload();
  const contados = (await numerosDe(painel, 'Feira de Artesanato'))?.Compartilhamentos ?? 0;
  // Repeated because a missing row counts as 0, which would pass the upper bound without proving
  // anything.
  expect(contados).toBeGreaterThan(0);
  expect(contados).toBeLessThanOrEqual(60);
  await painel.context().close();
});

test('"Baixar CSV" gives the table as shown, and the page with its chart passes axe at 360 px and on a desktop', async ({
  page,
}) => {
  await entrarComo(page, 'administrador');
  await page.goto('/painel/desempenho');
  await expect(page.locator('table.desempenho tbody tr').first()).toBeVisible();
  await expect(page.locator('#grafico-desempenho canvas')).toBeVisible();
  const mostrada = await tabela(page);

  const baixando = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Baixar CSV' }).click();
  const arquivo = await baixando;
  const bytes = fs.readFileSync((await arquivo.path()) as string);
  // Checked on the raw bytes: this is the UTF-8 byte order mark, by which spreadsheet programs
  // recognise the encoding. It is taken off below, or the first header cell would not match.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // trimEnd drops the final line break, which would otherwise add an empty row. The cells are
  // split plainly at each semicolon, so none of them may contain one.
  const linhas = bytes
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .map((l) => l.split(';'));
  // From the third column on the cells are numbers, shown with thousands dots but exported
  // without: "1.234" on the page is "1234" in the file. The first two columns are compared
  // untouched.
  expect(linhas).toEqual(mostrada.map((l) => l.map((c, i) => (i >= 2 ? c.replaceAll('.', '') : c))));

  expect(await violacoesGraves(page), '360 px').toEqual([]);
  // The page is reloaded after the resize so that it and its chart are laid out from the start at
  // the desktop width.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.reload();
  await expect(page.locator('#grafico-desempenho canvas')).toBeVisible();
  expect(await violacoesGraves(page), 'desktop').toEqual([]);
  await page.screenshot({ path: '/tmp/helper-i/desempenho-desktop.png', fullPage: true });
});
