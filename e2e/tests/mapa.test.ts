// The map page in a real browser: Leaflet loads from the server itself, the marker shows and "Voltar" is there.
import { expect, test } from './base.ts';

test('a página do mapa mostra o marcador e o botão Voltar', async ({ page }) => {
  // Both listeners go on before the first goto, so errors raised while the page loads are
  // collected too.
  const falhas: string[] = [];
  page.on('pageerror', (erro) => falhas.push(erro.message));
  page.on('console', (mensagem) => {
    // Console errors that mention "tile" are left out, because the stub below answers tile
    // requests without a picture and a complaint about that says nothing about the page.
    if (mensagem.type() === 'error' && !mensagem.text().includes('tile')) falhas.push(mensagem.text());
  });
  // Tiles come from the network, which tests do not need: answer them with nothing.
  await page.route(/tile\.openstreetmap\.org/, (rota) => rota.fulfill({ status: 204, body: '' }));

  await page.goto('/servidor_vantora03/mapa/mapa.php?lat=-20.3856&lon=-43.5035');

  await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
  await expect(page.getByRole('link', { name: /Voltar/ })).toBeVisible();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  // Comparing with an empty array, after the waits above, makes a failure print the collected
  // messages themselves.
  expect(falhas).toEqual([]);
});

test('"Voltar" leva de volta à página de onde se veio', async ({ page }) => {
  await page.route(/tile\.openstreetmap\.org/, (rota) => rota.fulfill({ status: 204, body: '' }));
  // This visit only puts a page in the history for "Voltar" to return to.
  await page.goto('/servidor_vantora03/phpEstabelecimento/testeConexao.php?teste=1');
  await page.goto('/servidor_vantora03/mapa/mapa.php?lat=-20.3856&lon=-43.5035');
  await page.getByRole('link', { name: /Voltar/ }).click();
  await expect(page).toHaveURL(/testeConexao\.php/);
});

test('coordenadas hostis recebem a página de erro, sem eco do que veio', async ({ page }) => {
  // Once percent-decoded, lat begins with the digit 1 and goes on with markup, so reading only the
  // leading number is not enough to refuse it.
  const resposta = await page.goto(
    '/servidor_vantora03/mapa/mapa.php?lat=1%22%3E%3Cscript%3Ealert(1)%3C/script%3E&lon=2',
  );
  // goto resolves on a 400 instead of throwing, so the status can be read. A null response would
  // give undefined and fail here.
  expect(resposta?.status()).toBe(400);
  await expect(page.getByRole('heading', { name: 'Não foi possível mostrar o mapa' })).toBeVisible();
  // The searched text has no character that HTML escapes, so it would be found whether echoed raw
  // or escaped.
  expect(await page.content()).not.toContain('alert(1)');
});

/**
 * The addresses expected in the table below repeat these coordinates, so the numbers must change
 * together.
 */
const PAGINA_DO_MAPA = '/servidor_vantora03/mapa/mapa.php?lat=-20.3856&lon=-43.5035';
const DIRECOES_NA_WEB = 'https://www.google.com/maps/dir/?api=1&destination=-20.3856,-43.5035';

// Each row registers its own describe block. A null novaAba means the link must have no target
// attribute at all.
for (const { aparelho, userAgent, endereco, novaAba } of [
  {
    aparelho: 'um Android',
    userAgent:
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    endereco: 'geo:-20.3856,-43.5035?q=-20.3856,-43.5035',
    novaAba: null,
  },
  {
    aparelho: 'um iPhone',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    endereco: DIRECOES_NA_WEB,
    novaAba: '_blank',
  },
  {
    aparelho: 'um computador',
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    endereco: DIRECOES_NA_WEB,
    novaAba: '_blank',
  },
]) {
  test.describe(`em ${aparelho}`, () => {
    // The user agent belongs to the browser context, so it is set for the describe block, before
    // the page fixture exists.
    test.use({ userAgent });

    test('"Como chegar" entrega o ponto ao aplicativo de mapas que o aparelho abre', async ({ page }) => {
      await page.route(/tile\.openstreetmap\.org/, (rota) => rota.fulfill({ status: 204, body: '' }));
      await page.goto(PAGINA_DO_MAPA);
      await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
      const comoChegar = page.getByRole('link', { name: 'Como chegar' });
      await expect(comoChegar).toHaveAttribute('href', endereco);
      // getAttribute gives null for a missing attribute, which matches the Android row. It reads
      // once, after the retrying href check has settled.
      expect(await comoChegar.getAttribute('target')).toBe(novaAba);
    });
  });
}

test('os controles do mapa têm ao menos 44 px e o ícone da aba existe', async ({ page }) => {
  await page.route(/tile\.openstreetmap\.org/, (rota) => rota.fulfill({ status: 204, body: '' }));
  await page.goto(PAGINA_DO_MAPA);
  await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
  const controles = [
    page.getByRole('link', { name: /Voltar/ }),
    page.getByRole('link', { name: 'Como chegar' }),
    page.getByRole('button', { name: 'Aproximar' }),
    page.getByRole('button', { name: 'Afastar' }),
  ];
  for (const controle of controles) {
    const caixa = await controle.boundingBox();
    // A control without a box yields undefined, which fails the comparison; the second argument
    // names the control in the report.
    expect(caixa?.width, (await controle.textContent()) ?? '').toBeGreaterThanOrEqual(44);
    expect(caixa?.height).toBeGreaterThanOrEqual(44);
  }
  // The href property is already resolved against the page, so a relative icon path still reaches
  // the request as a full address.
  const enderecoDoIcone = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
  const icone = await page.request.get(enderecoDoIcone);
  expect(icone.headers()['content-type']).toMatch(/^image\//);
  expect(icone.status()).toBe(200);
});
