// "Perto de mim" in a phone-sized Chromium against the fixture guide: a granted position puts the list in order
// of distance with each row's distance, a second tap gives the list's order back; a refused one says so and
// leaves the list as it was.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, MENSAGEM, tela } from './apoio.ts';
import { expect, test } from './base.ts';

const NA_ORDEM_DA_LISTA = [
  'Bistrô da Praça',
  'Cantinho Mineiro',
  'Casa do Tropeiro',
  'Doceria Vila Rica',
  'Lanchonete do Zé',
  'Pastelaria Aurora',
];

/** A street south-west of the square: the fixture's restaurants lie 600 m to 1.2 km away. */
const POSICAO = { latitude: -20.3905, longitude: -43.5125 };

const botao = (page: Page) => page.getByRole('button', { name: 'Perto de mim' });
const nomes = (page: Page) => page.locator('#listaEstabelecimento .estabelecimento-nome');
const distancias = (page: Page) => page.locator('#listaEstabelecimento li');

async function abrirRestaurantes(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  await expect(nomes(page)).toHaveText(NA_ORDEM_DA_LISTA);
}

/** What of the position leaves the phone: the addresses of every request with a coordinate in its query. */
function pedidosComPosicao(page: Page): string[] {
  const pedidos: string[] = [];
  page.on('request', (pedido) => {
    const url = pedido.url();
    if (url.includes('20.39') || url.includes('43.51') || (pedido.postData() ?? '').includes('20.39'))
      pedidos.push(url);
  });
  return pedidos;
}

test('a granted position: nearest first with their distances, those without one last, and back', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSICAO);
  await abrirRestaurantes(page);
  const comPosicao = pedidosComPosicao(page);
  await expect(botao(page)).toHaveAttribute('aria-pressed', 'false');

  await botao(page).click();
  await expect(nomes(page)).toHaveText([
    'Doceria Vila Rica',
    'Cantinho Mineiro',
    'Casa do Tropeiro',
    'Bistrô da Praça',
    'Lanchonete do Zé',
    'Pastelaria Aurora',
  ]);
  await expect(botao(page)).toHaveAttribute('aria-pressed', 'true');
  // Under a kilometre in tens of metres, then kilometres with a comma; the two without coordinates show none.
  await expect(distancias(page).locator('.distancia')).toHaveText(['610 m', '1,0 km', '1,1 km', '1,1 km']);
  await expect(distancias(page).nth(4).locator('.distancia')).toHaveCount(0);
  await expect(distancias(page).nth(5).locator('.distancia')).toHaveCount(0);
  expect(comPosicao).toHaveLength(1);
  const pedido = new URL(comPosicao[0] as string);
  expect(pedido.pathname).toBe('/api/perto');
  expect([...pedido.searchParams]).toEqual([
    ['lugar', '10'],
    ['categoria', '1'],
    ['lat', '-20.3905'],
    ['lon', '-43.5125'],
  ]);

  // The filter keeps working on the sorted list.
  await page.getByRole('searchbox', { name: 'Procurar' }).fill('ro');
  await expect(nomes(page)).toHaveText([
    'Cantinho Mineiro',
    'Casa do Tropeiro',
    'Bistrô da Praça',
    'Pastelaria Aurora',
  ]);
  await page.getByRole('searchbox', { name: 'Procurar' }).fill('');

  await botao(page).click();
  await expect(nomes(page)).toHaveText(NA_ORDEM_DA_LISTA);
  await expect(page.locator('#listaEstabelecimento .distancia')).toHaveCount(0);
  await expect(botao(page)).toHaveAttribute('aria-pressed', 'false');
  expect(comPosicao).toHaveLength(1);

  // Nothing of it was kept on the phone: not in the stores, nor among the answers kept for reading offline.
  // Opening an establishment makes the next write of those answers, which would carry the position's too.
  await page.locator('#listaEstabelecimento button', { hasText: 'Doceria Vila Rica' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  const guardado = () =>
    page.evaluate(async () => {
      const sessao = JSON.stringify({ ...sessionStorage });
      const local = JSON.stringify({ ...localStorage });
      const banco = await new Promise<IDBDatabase>((feito, falhou) => {
        const pedido = indexedDB.open('guia-vantora-guardado');
        pedido.onsuccess = () => feito(pedido.result);
        pedido.onerror = () => falhou(pedido.error);
      });
      const ler = (o: 'getAll' | 'getAllKeys') =>
        new Promise<unknown[]>((feito, falhou) => {
          if (!banco.objectStoreNames.contains('guardado')) return feito([]);
          const pedido = banco.transaction('guardado').objectStore('guardado')[o]();
          pedido.onsuccess = () => feito(pedido.result);
          pedido.onerror = () => falhou(pedido.error);
        });
      const chaves = JSON.stringify(await ler('getAllKeys'));
      const valores = JSON.stringify(await ler('getAll'));
      banco.close();
      return { chaves, tudo: sessao + local + chaves + valores };
    });
  await expect.poll(async () => (await guardado()).chaves).toContain('carregarInfoEstabelecimento');
  const { tudo } = await guardado();
  expect(tudo).not.toContain('20.39');
  expect(tudo).not.toContain('api/perto');
});

test('a refused position: the message, and the list as it was', async ({ page, context }) => {
  await context.clearPermissions();
  await abrirRestaurantes(page);
  const comPosicao = pedidosComPosicao(page);
  await botao(page).click();
  await expect(page.locator('#msgSemPosicao')).toHaveText('Não foi possível saber onde você está.');
  await expect(page.locator('#msgSemPosicao')).toBeVisible();
  await expect(botao(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(nomes(page)).toHaveText(NA_ORDEM_DA_LISTA);
  await expect(page.locator('#listaEstabelecimento .distancia')).toHaveCount(0);
  expect(comPosicao).toHaveLength(0);
});

test('a slow answer keeps the list and the indicator; a failed one says so and leaves the list', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSICAO);
  await abrirRestaurantes(page);
  let soltar: () => void = () => {};
  const solta = new Promise<void>((resolver) => {
    soltar = resolver;
  });
  await page.route('**/api/perto*', async (rota) => {
    await solta;
    await rota.abort('failed');
  });
  await botao(page).click();
  await expect(page.locator('#telaLoading')).toHaveClass('telaLoadingAtivado');
  await expect(nomes(page)).toHaveText(NA_ORDEM_DA_LISTA);
  soltar();
  await expect(page.getByRole('dialog')).toContainText(MENSAGEM);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);
  await expect(botao(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(nomes(page)).toHaveText(NA_ORDEM_DA_LISTA);
  await expect(page.locator('#listaEstabelecimento .distancia')).toHaveCount(0);
});

test("the search's results: in order of distance on the phone, without a request, and back", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // East of the hotels: the inn is nearer than the hotel the answer puts first.
  await context.setGeolocation({ latitude: -20.384, longitude: -43.495 });
  await abrirMenuDeOuroPreto(page);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(tela(page, 'pgBusca')).toBeVisible();
  const grupo = (titulo: string) => page.getByRole('region', { name: titulo }).locator('li');
  await page.locator('#campoBusca').pressSequentially('hoteis', { delay: 40 });
  await expect(grupo('Estabelecimentos')).toHaveText(['Hotel ColonialHotéis', 'Pousada das MinasHotéis']);
  const pedidos: string[] = [];
  page.on('request', (pedido) => pedidos.push(pedido.url()));

  await botao(page).click();
  await expect(grupo('Estabelecimentos')).toHaveText([
    'Pousada das MinasHotéis630 m',
    'Hotel ColonialHotéis680 m',
  ]);
  // A promotion is as far as its establishment.
  await expect(grupo('Promoções')).toHaveText(['Diária com caféHotel Colonial680 m']);
  await expect(botao(page)).toHaveAttribute('aria-pressed', 'true');
  expect(pedidos).toEqual([]);

  // The next answer is in order of distance too.
  await page.locator('#campoBusca').fill('pousada');
  await expect(grupo('Estabelecimentos')).toHaveText(['Pousada das MinasHotéis630 m']);

  await botao(page).click();
  await expect(botao(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#resultadosBusca .distancia')).toHaveCount(0);
});
