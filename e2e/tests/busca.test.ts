// The search of a place in a phone-sized Chromium: typing, a result of each kind opened and left again,
// a capital's whole city, a failure and a search that finds nothing.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, abrirMenuDePinheiros, MENSAGEM, tela } from './apoio.ts';
import { expect, test } from './base.ts';

const campo = (page: Page) => page.locator('#campoBusca');
/**
 * Finds a result group by the accessible name of its region. The tests expect a group without hits
 * to have no region at all, so this locator then matches nothing.
 */
const grupo = (page: Page, titulo: string) => page.getByRole('region', { name: titulo }).locator('li');

/**
 * Starts from a menu that shows the "Buscar" button. `lugar` is the city in the placeholder, even
 * when the menu belongs to a neighbourhood: from Pinheiros it is "São Paulo". The focus check
 * proves that a user could type at once, without tapping the field.
 */
async function abrirBusca(page: Page, lugar: string) {
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(tela(page, 'pgBusca')).toBeVisible();
  await expect(campo(page)).toHaveAttribute('placeholder', `Buscar em ${lugar}`);
  await expect(campo(page)).toBeFocused();
}

/**
 * Leaves a result and checks that the search screen still holds the text typed before. Call it
 * from a screen opened directly from a result, because a single "Voltar" has to land on the
 * search.
 */
async function voltarABusca(page: Page, texto: string) {
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgBusca')).toBeVisible();
  await expect(campo(page)).toHaveValue(texto);
}

test('type, open an establishment, a promotion and an event, and come back to the search each time', async ({
  page,
}) => {
  await abrirMenuDeOuroPreto(page);
  await abrirBusca(page, 'Ouro Preto');

  // Collects the `q` of each search request. The listener has to be in place before typing starts,
  // or the first requests would be missed.
  const pedidos: string[] = [];
  page.on('request', (pedido) => {
    if (pedido.url().includes('/api/busca')) pedidos.push(new URL(pedido.url()).searchParams.get('q') ?? '');
  });
  // Sends one key at a time, as a user would, whereas `fill` sets the whole text at once. The
  // request count below depends on that.
  await campo(page).pressSequentially('hoteis', { delay: 40 });
  // An array in `toHaveText` fixes both the number and the order of the items. Name and category
  // are separate pieces of text read without a space between them, hence "Hotel ColonialHotéis".
  // The query has no accent, yet it must match "Hotéis".
  await expect(grupo(page, 'Estabelecimentos')).toHaveText([
    'Hotel ColonialHotéis',
    'Pousada das MinasHotéis',
  ]);
  await expect(grupo(page, 'Promoções')).toHaveText(['Diária com caféHotel Colonial']);
  await expect(page.getByRole('region', { name: 'Eventos' })).toHaveCount(0);
  // "hoteis" has six letters, so six requests is the ceiling of one per letter. The last one must
  // carry the complete word, otherwise the results could belong to a prefix.
  expect(pedidos.length).toBeLessThanOrEqual(6);
  expect(pedidos.at(-1)).toBe('hoteis');

  await grupo(page, 'Estabelecimentos').filter({ hasText: 'Hotel Colonial' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Hotel Colonial');
  await voltarABusca(page, 'hoteis');
  await expect(grupo(page, 'Estabelecimentos')).toHaveCount(2);

  // Clicking without a filter needs exactly one match, since Playwright refuses a click on
  // several. The text check above has already established that there is one promotion.
  await grupo(page, 'Promoções').click();
  await expect(tela(page, 'pgPromocaoDuplicado')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Diária com café');
  await voltarABusca(page, 'hoteis');

  await campo(page).fill('jazz');
  // Only the shape of the date is checked, two digits, "de" and a word, while the name and the
  // venue must match exactly.
  await expect(grupo(page, 'Eventos')).toHaveText([/^Noite do JazzCasa da Ópera · \d\d de \S+$/]);
  await grupo(page, 'Eventos').click();
  // Matches by prefix because event screens come in several layouts whose names begin with
  // `pgInfoEventos`.
  await expect(page.locator('[data-tela^="pgInfoEventos"]')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Noite do Jazz');
  await voltarABusca(page, 'jazz');
  await expect(grupo(page, 'Eventos')).toHaveCount(1);

  // Back to the menu; a list reached from it leads back to the list, not to the search.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
  await page.getByRole('tab', { name: 'CATEGORIAS' }).click();
  await page.locator('#exibeCategoria button', { hasText: 'Hotéis' }).click();
  await page.locator('#listaEstabelecimento button', { hasText: 'Hotel Colonial' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
});

test("a capital's search covers the whole city and names each result's neighbourhood", async ({ page }) => {
  // The menu is that of Pinheiros but the expected results are in Perdizes, so a search limited to
  // the open neighbourhood would fail here.
  await abrirMenuDePinheiros(page);
  await abrirBusca(page, 'São Paulo');
  await campo(page).fill('padaria');
  await expect(grupo(page, 'Estabelecimentos')).toHaveText(['Padaria PerdizesRestaurantes · Perdizes']);
  await expect(grupo(page, 'Promoções')).toHaveText(['Pão na chapaPadaria Perdizes · Perdizes']);
  await grupo(page, 'Estabelecimentos').click();
  await expect(tela(page, 'pgInfoEstabelecimento_capital')).toBeVisible();
  await expect(page.locator('#titulo')).toHaveText('Padaria Perdizes');
  await voltarABusca(page, 'padaria');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'menu')).toBeVisible();
});

test('the skeleton while the answer comes, then the line that says nothing was found', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  await abrirBusca(page, 'Ouro Preto');
  // The empty function is a placeholder. The promise runs its callback immediately, so `soltar` is
  // the real resolver before the route below can use the promise.
  let soltar: () => void = () => {};
  const segura = new Promise<void>((resolver) => {
    soltar = resolver;
  });
  await page.route('**/api/busca*', async (rota) => {
    await segura;
    await rota.continue();
  });
  await campo(page).fill('zzz pizza');
  // The request is still held at this point, so the skeleton has to stay visible until `soltar`
  // lets the answer through.
  await expect(page.locator('#resultadosBusca .esqueleto')).toBeVisible();
  soltar();
  await expect(page.locator('#resultadosBusca')).toHaveText('Nada encontrado para “zzz pizza”');
  await expect(page.locator('#resultadosBusca .esqueleto')).toHaveCount(0);
});

test('a failed search: the no-connection message (or the pause a 429 asks for), the user stays on the search and can try again', async ({
  page,
}) => {
  await abrirMenuDeOuroPreto(page);
  await abrirBusca(page, 'Ouro Preto');
  await page.route('**/api/busca*', (rota) => rota.abort());
  await campo(page).fill('hotel');
  // A locator is looked up anew at each use, so this one also serves for the second dialog further
  // down.
  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText(MENSAGEM);
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(tela(page, 'pgBusca')).toBeVisible();
  await expect(page.locator('#resultadosBusca li')).toHaveCount(0);

  // A server that asks for a pause is told apart from a lost connection, as on every other screen.
  await page.unroute('**/api/busca*');
  // The earlier route that aborts was removed first, so this answer is the sole one in force. The
  // text then changes to "hotel c", which gives the page a new search to make.
  await page.route('**/api/busca*', (rota) =>
    rota.fulfill({
      status: 429,
      contentType: 'application/json',
      body: '{"erro":"Muitos acessos agora. Tente de novo em instantes."}',
    }),
  );
  await campo(page).fill('hotel c');
  await expect(alerta).toContainText('Muitos acessos agora. Tente de novo em instantes.');
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(tela(page, 'pgBusca')).toBeVisible();

  // With no route left the request reaches the server, which shows that two failures in a row do
  // not block later searches.
  await page.unroute('**/api/busca*');
  await campo(page).fill('hotel colonial');
  await expect(grupo(page, 'Estabelecimentos')).toHaveText(['Hotel ColonialHotéis']);
});

test('a slow answer overtaken by a newer one is never shown', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  await abrirBusca(page, 'Ouro Preto');
  let soltarPrimeira: () => void = () => {};
  const primeira = new Promise<void>((resolver) => {
    soltarPrimeira = resolver;
  });
  await page.route('**/api/busca*', async (rota) => {
    // Holds back just the request whose `q` is exactly "hotel". The one for "jazz" goes straight
    // on and can be answered first.
    if (new URL(rota.request().url()).searchParams.get('q') === 'hotel') await primeira;
    await rota.continue();
  });
  await campo(page).fill('hotel');
  await page.waitForRequest((pedido) => pedido.url().includes('q=hotel'));
  await campo(page).fill('jazz');
  // The newer result must be on screen before the old answer is released, otherwise nothing would
  // have been overtaken.
  await expect(grupo(page, 'Eventos')).toHaveCount(1);
  soltarPrimeira();
  await page.waitForResponse((resposta) => resposta.url().includes('q=hotel'));
  // Two frames give the page time to draw the late answer if it were going to. The zero count
  // below passes as soon as it is true, so without this wait it could pass too early.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByRole('region', { name: 'Estabelecimentos' })).toHaveCount(0);
  await expect(grupo(page, 'Eventos')).toHaveText([/^Noite do Jazz/]);
});

test('a mistyped word: the line says the text searched, above what it found; a word as the guide writes it has no line', async ({
  page,
}) => {
  await abrirMenuDeOuroPreto(page);
  await abrirBusca(page, 'Ouro Preto');
  const linha = page.locator('#resultadosBusca .busca-correcao');
  await campo(page).pressSequentially('restaurnte', { delay: 40 });
  await expect(linha).toHaveText('Mostrando resultados para “restaurante”');
  // Above the results, as text of its own.
  await expect(page.locator('#resultadosBusca > *').first()).toHaveText(
    'Mostrando resultados para “restaurante”',
  );
  await expect(grupo(page, 'Estabelecimentos')).toHaveCount(6);
  await expect(grupo(page, 'Estabelecimentos').first()).toHaveText('Bistrô da PraçaRestaurantes');

  await campo(page).fill('hotl colonial');
  await expect(linha).toHaveText('Mostrando resultados para “hotel colonial”');
  await expect(grupo(page, 'Estabelecimentos')).toHaveText(['Hotel ColonialHotéis']);
  await grupo(page, 'Estabelecimentos').click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  // The field must come back with the text as typed, "hotl colonial", not with the corrected one,
  // and the correction line must be shown again.
  await voltarABusca(page, 'hotl colonial');
  await expect(linha).toHaveText('Mostrando resultados para “hotel colonial”');

  await campo(page).fill('hotel colonial');
  await expect(grupo(page, 'Estabelecimentos')).toHaveText(['Hotel ColonialHotéis']);
  // The previous search listed the same hotel, so the check above may pass on the old results.
  // This one retries until the correction line is gone.
  await expect(linha).toHaveCount(0);
  // A word with nothing close to it gets the not-found line with the text as typed, and no
  // correction.
  await campo(page).fill('xilofone');
  await expect(page.locator('#resultadosBusca')).toHaveText('Nada encontrado para “xilofone”');
  await expect(linha).toHaveCount(0);
});
