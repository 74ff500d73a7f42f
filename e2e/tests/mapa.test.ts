// The map page in a real browser: Leaflet loads from the server itself, the marker shows and "Voltar" is there.
import { expect, test } from './base.ts';

test('a página do mapa mostra o marcador e o botão Voltar', async ({ page }) => {
  const falhas: string[] = [];
  page.on('pageerror', (erro) => falhas.push(erro.message));
  page.on('console', (mensagem) => {
    if (mensagem.type() === 'error' && !mensagem.text().includes('tile')) falhas.push(mensagem.text());
  });
  // Tiles come from the network, which tests do not need: answer them with nothing.
  await page.route(/tile\.openstreetmap\.org/, (rota) => rota.fulfill({ status: 204, body: '' }));

  await page.goto('/servidor_vantora03/mapa/mapa.php?lat=-20.3856&lon=-43.5035');

  await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
  await expect(page.getByRole('link', { name: /Voltar/ })).toBeVisible();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  expect(falhas).toEqual([]);
});

test('"Voltar" leva de volta à página de onde se veio', async ({ page }) => {
  await page.route(/tile\.openstreetmap\.org/, (rota) => rota.fulfill({ status: 204, body: '' }));
  await page.goto('/servidor_vantora03/phpEstabelecimento/testeConexao.php?teste=1');
  await page.goto('/servidor_vantora03/mapa/mapa.php?lat=-20.3856&lon=-43.5035');
  await page.getByRole('link', { name: /Voltar/ }).click();
  await expect(page).toHaveURL(/testeConexao\.php/);
});

test('coordenadas hostis recebem a página de erro, sem eco do que veio', async ({ page }) => {
  const resposta = await page.goto(
    '/servidor_vantora03/mapa/mapa.php?lat=1%22%3E%3Cscript%3Ealert(1)%3C/script%3E&lon=2',
  );
  expect(resposta?.status()).toBe(400);
  await expect(page.getByRole('heading', { name: 'Não foi possível mostrar o mapa' })).toBeVisible();
  expect(await page.content()).not.toContain('alert(1)');
});
