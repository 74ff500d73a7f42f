// Moving between screens when a screen's own code cannot be fetched.

import { abrirMenuDeOuroPreto } from './apoio.ts';
import { expect, test } from './base.ts';

test('a screen whose code does not arrive shows the message and leaves the user where they were', async ({
  page,
}) => {
  // The wildcard stands for the part of the file name that a build may change. The route is set
  // before the app loads, so even an early fetch of this screen's code fails.
  await page.route('**/assets/pgSobre-*.js', (rota) => rota.abort());
  await abrirMenuDeOuroPreto(page);
  // The menu opens on CATEGORIAS, so choosing another tab lets the last checks notice a menu that
  // was rebuilt instead of left alone.
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();

  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByText('Sobre', { exact: true }).click();

  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText('Não foi possível conectar ao servidor.');
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'PROMOÇÕES' })).toHaveAttribute('aria-selected', 'true');
  await expect(alerta).toBeHidden();
});

test('the back gesture dismisses the no-connection message like its OK, and the user stays', async ({
  page,
}) => {
  await abrirMenuDeOuroPreto(page);
  // Blocking starts after the menu has loaded, so only the request for the list fails.
  await page.route('**/carregarEstabelecimentos.php*', (rota) => rota.abort());
  await page.locator('#exibeCategoria').getByText('Restaurantes').click();
  const alerta = page.getByRole('dialog');
  await expect(alerta).toBeVisible();
  await page.goBack();
  await expect(alerta).toBeHidden();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
  // Dismissing the message must clear the indicator completely, both its class and its content.
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);
  await expect(page.locator('#telaLoading')).toBeEmpty();
});
