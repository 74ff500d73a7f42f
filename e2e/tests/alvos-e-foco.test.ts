// Every link and button a thumb can hit is at least 44 × 44 px; the keyboard meets the controls in the order
// the screen shows them; the map page opens on the map with a ring that can be seen.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, semMosaicosDoMapa, tela } from './apoio.ts';
import { expect, test } from './base.ts';

/** The links and buttons shown on the page smaller than 44 px in either direction, by their text. */
const alvosPequenos = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('a[href], button, [role="button"], [role="tab"]'))
      .filter((e) => {
        const caixa = e.getBoundingClientRect();
        return caixa.width > 0 && caixa.height > 0 && (caixa.width < 44 || caixa.height < 44);
      })
      .map((e) => {
        const caixa = e.getBoundingClientRect();
        return `${(e.textContent || e.getAttribute('aria-label') || e.tagName).trim()} ${Math.round(caixa.width)}×${Math.round(caixa.height)}`;
      }),
  );

async function abrirFestival(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('tab', { name: 'EVENTOS' }).click();
  await page.locator('#listaEventos button', { hasText: 'Festival de Inverno' }).click();
  await expect(tela(page, 'pgInfoEventos')).toBeVisible();
}

test.describe('every link and button is at least 44 × 44 px', () => {
  test('on an event with its sections open, and on the vendors of a point of sale', async ({ page }) => {
    await abrirFestival(page);
    for (const secao of ['Atrações', 'Convites', 'Cardapio']) {
      await page.locator('.secao-cabecalho', { hasText: secao }).click();
    }
    await expect(page.locator('.link-dominio').first()).toBeVisible();
    expect(await alvosPequenos(page)).toEqual([]);

    await page.locator('#listaLocalEvento button', { hasText: 'Bilheteria do Teatro' }).click();
    await expect(tela(page, 'pgInfoVendedores')).toBeVisible();
    await expect(page.getByText('ver no mapa')).toBeVisible();
    expect(await alvosPequenos(page)).toEqual([]);
  });

  test('on the map page, the attribution links and the map itself included', async ({ page }) => {
    await semMosaicosDoMapa(page);
    await page.goto('/servidor_vantora03/mapa/mapa.php?lat=-20.3856&lon=-43.5035');
    await expect(page.locator('.leaflet-control-attribution a').first()).toBeVisible();
    expect(await alvosPequenos(page)).toEqual([]);
    // The marker only shows the place; it is not something to tab to or tap.
    await expect(page.locator('.leaflet-marker-icon')).not.toHaveAttribute('tabindex', /.*/);
  });
});

test('on the event screen Tab reaches "Adicionar à agenda" before the place row below it', async ({
  page,
}) => {
  await abrirFestival(page);
  const agenda = page.getByRole('button', { name: 'Adicionar à agenda' });
  const lugar = page.locator('#idInfoEvento button');
  await expect(agenda).toBeVisible();
  const [caixaDaAgenda, caixaDoLugar] = [await agenda.boundingBox(), await lugar.boundingBox()];
  expect(caixaDaAgenda!.y).toBeLessThan(caixaDoLugar!.y);

  const vistos: string[] = [];
  for (let i = 0; i < 12 && vistos.length < 2; i++) {
    await page.keyboard.press('Tab');
    if (await agenda.evaluate((e) => e === document.activeElement)) vistos.push('agenda');
    if (await lugar.evaluate((e) => e === document.activeElement)) vistos.push('lugar');
  }
  expect(vistos).toEqual(['agenda', 'lugar']);
});

test('the map page opens with the focus on the map, and every ring it draws is 3 px', async ({ page }) => {
  await semMosaicosDoMapa(page);
  await page.goto('/servidor_vantora03/mapa/mapa.php?lat=-20.3856&lon=-43.5035');
  const mapa = page.getByRole('region', { name: 'Mapa do local' });
  await expect(mapa).toBeFocused();
  const anel = () =>
    page.evaluate(() => {
      const estilo = getComputedStyle(document.activeElement as Element);
      return { estilo: estilo.outlineStyle, largura: estilo.outlineWidth };
    });
  expect(await anel()).toEqual({ estilo: 'solid', largura: '3px' });
  // Voltar comes before the map, and the zoom buttons and "Como chegar" after it, each with the same ring.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('link', { name: /Voltar/ })).toBeFocused();
  expect(await anel()).toEqual({ estilo: 'solid', largura: '3px' });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Aproximar' })).toBeFocused();
  expect(await anel()).toEqual({ estilo: 'solid', largura: '3px' });
});
