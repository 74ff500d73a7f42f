// Saved places and the screens seen before, read without a connection: the heart on a screen, "Salvos" after a
// new start, removing; offline, the menu, an establishment, a saved event and a screen never seen; back online.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, MENSAGEM, tela } from './apoio.ts';
import { expect, test } from './base.ts';
import { aba } from './estados.ts';

const LINHA = /^Sem conexão\. Mostrando o que você viu em (\d{2})\/(\d{2}) às (\d{2}):(\d{2})\.$/;

async function casaDoTropeiro(page: Page) {
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();
  await expect(page.locator('#idInfoEstabelecimento tr')).toHaveCount(4);
}

async function festivalDeInverno(page: Page) {
  await aba(page, 'EVENTOS', 'pgEventos');
  await page.locator('#listaEventos button', { hasText: 'Festival de Inverno' }).click();
  await expect(page.locator('#titulo')).toHaveText('Festival de Inverno');
}

async function dispensarAlerta(page: Page) {
  await expect(page.locator('#alertaTexto')).toHaveText(MENSAGEM);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#alertaTexto')).toHaveCount(0);
}

/** "dd/mm HH:MM" of the phone's clock, as the grey line writes it. */
function diaEHora(d: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/** The grey line's date and time, checked to be one of the moments the screens were seen in. */
async function linhaSemConexao(page: Page, vistoEntre: readonly [Date, Date]) {
  const linha = page.locator('#linhaSemConexao');
  await expect(linha).toHaveText(LINHA);
  const [, dia, mes, hora, minuto] = LINHA.exec((await linha.textContent()) ?? '') ?? [];
  const possiveis = new Set<string>();
  for (let t = vistoEntre[0].getTime(); t <= vistoEntre[1].getTime() + 60_000; t += 60_000)
    possiveis.add(diaEHora(new Date(t)));
  expect(possiveis).toContain(`${dia}/${mes} ${hora}:${minuto}`);
}

/** Waits until the phone's copy holds the answer of a request whose address has `trecho`. */
async function guardadoNoTelefone(page: Page, trecho: string) {
  await expect
    .poll(() =>
      page.evaluate(async (t) => {
        const banco = await new Promise<IDBDatabase>((ok, falha) => {
          const pedido = indexedDB.open('guia-vantora-guardado');
          pedido.onsuccess = () => ok(pedido.result);
          pedido.onerror = () => falha(pedido.error);
        });
        const indice = await new Promise<{ quando?: Record<string, number> } | undefined>((ok) => {
          const pedido = banco.transaction('guardado').objectStore('guardado').get('indice');
          pedido.onsuccess = () => ok(pedido.result);
          pedido.onerror = () => ok(undefined);
        });
        banco.close();
        return Object.keys(indice?.quando ?? {}).some((url) => url.includes(t));
      }, trecho),
    )
    .toBe(true);
}

async function abrirSalvosDoMenu(page: Page) {
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Salvos' }).click();
  await expect(tela(page, 'pgSalvos')).toBeVisible();
}

test('a place saved with the heart is in Salvos after a new start, opens by its address, and can be removed', async ({
  page,
}) => {
  await abrirMenuDeOuroPreto(page);
  await casaDoTropeiro(page);
  const salvar = page.locator('#salvar');
  await expect(salvar).toHaveAttribute('aria-pressed', 'false');
  await expect(salvar).toHaveAccessibleName('Salvar');
  await salvar.click();
  await expect(salvar).toHaveAttribute('aria-pressed', 'true');
  await expect(salvar).toHaveAccessibleName('Salvo');

  await page.goto('/');
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  await page.getByRole('button', { name: 'Salvos' }).click();
  await expect(tela(page, 'pgSalvos')).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Estabelecimentos']);
  await expect(page.locator('.salvos-encerrado')).toHaveCount(0);
  await page.getByRole('button', { name: 'Casa do Tropeiro', exact: true }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await expect(page).toHaveURL(/\/ouro-preto-10\/estabelecimento\/casa-do-tropeiro-101$/);
  await expect(page.locator('#idInfoEstabelecimento tr')).toHaveCount(4);
  await expect(page.locator('#salvar')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#linhaSemConexao')).toHaveCount(0);

  // Its way back is the taps' one: the list, then the menu, whose pop-up leads to Salvos too.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
  await abrirSalvosDoMenu(page);
  await expect(page).toHaveURL(/\/ouro-preto-10\/salvos$/);
  await page.getByRole('button', { name: 'Remover Casa do Tropeiro dos salvos' }).click();
  await expect(page.getByText('Nada salvo ainda.')).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
});

test('Salvos groups by kind and greys out an event or a promotion that has ended', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  await festivalDeInverno(page);
  await page.locator('#salvar').click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await aba(page, 'PROMOÇÕES', 'pgPromocao');
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Almoço em dobro' }).click();
  await expect(page.locator('#idPromocao')).toBeVisible();
  await page.locator('#salvar').click();
  await expect(page.locator('#salvar')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await abrirSalvosDoMenu(page);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Promoções', 'Eventos']);
  await expect(page.locator('.salvos-encerrado')).toHaveCount(0);

  // A year later the festival (10 July 2099) is over and the promotion (to 31 December 2099) has ended.
  await page.clock.setSystemTime(new Date('2100-01-02T12:00:00'));
  await page.getByRole('button', { name: 'Voltar' }).click();
  await abrirSalvosDoMenu(page);
  await expect(page.locator('.salvos-linha')).toHaveCount(2);
  for (const linha of await page.locator('.salvos-linha').all())
    await expect(linha.locator('.salvos-encerrado')).toHaveText('Encerrado');
  await expect(page.locator('.salvos-encerrado').first()).toHaveCSS('color', 'rgb(95, 95, 95)');
});

test('offline after a visit: the menu, the establishment and a saved event from what was seen; a screen never seen gives the message; back online, fresh answers', async ({
  page,
  context,
}) => {
  const inicio = new Date();
  await abrirMenuDeOuroPreto(page);
  await casaDoTropeiro(page);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await festivalDeInverno(page);
  await page.locator('#salvar').click();
  const fim = new Date();
  // Salvos seen once, so its code is on the phone (as the service worker keeps every screen's).
  await page.getByRole('button', { name: 'Voltar' }).click();
  await abrirSalvosDoMenu(page);

  // A new start while online, then the signal goes.
  await page.goto('/');
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  await context.setOffline(true);
  await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
  await page.selectOption('#idSelectCidade', { label: 'Ouro Preto' });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
  await dispensarAlerta(page);
  await linhaSemConexao(page, [inicio, fim]);
  await expect(page.locator('#exibeCategoria button', { hasText: 'Restaurantes' })).toBeVisible();

  // The message showed once: the establishment seen before opens with the grey line alone.
  await casaDoTropeiro(page);
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  await expect(page.locator('#alertaTexto')).toHaveCount(0);
  await linhaSemConexao(page, [inicio, fim]);
  await expect(page.locator('#titulo')).toHaveText('Casa do Tropeiro');

  // A category never opened: the message, as always, and the user stays on the menu.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
  await page.locator('#exibeCategoria button', { hasText: 'Hotéis' }).click();
  await dispensarAlerta(page);
  await expect(tela(page, 'pgCategoria')).toBeVisible();

  // The saved event opens by its address, its whole road read from the phone.
  await abrirSalvosDoMenu(page);
  await page.getByRole('button', { name: 'Festival de Inverno', exact: true }).click();
  await expect(page.locator('#titulo')).toHaveText('Festival de Inverno');
  await expect(page).toHaveURL(/\/ouro-preto-10\/evento\/festival-de-inverno-501$/);
  await linhaSemConexao(page, [inicio, fim]);
  await expect(page.locator('#alertaTexto')).toHaveCount(0);

  // The network is back: the next action asks the server again, and the screen it opens has no grey line.
  await context.setOffline(false);
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
  await page.getByRole('button', { name: 'Voltar' }).click();
  await aba(page, 'CATEGORIAS', 'pgCategoria');
  await page.locator('#exibeCategoria button', { hasText: 'Hotéis' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
  await expect(page.locator('#linhaSemConexao')).toHaveCount(0);
  expect(pedidos).toContain('/servidor_vantora03/phpEstabelecimento/carregarEstabelecimentos.php');
});

test.describe('with the app kept by its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test("offline, the establishment's address opens from what was seen; an address never seen gives the message", async ({
    page,
    context,
  }) => {
    const inicio = new Date();
    await abrirMenuDeOuroPreto(page);
    await casaDoTropeiro(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await guardadoNoTelefone(page, 'carregarInfoEstabelecimento.php?idestabelecimento=101');
    const fim = new Date();

    await context.setOffline(true);
    await page.reload();
    await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
    await expect(page.locator('#titulo')).toHaveText('Casa do Tropeiro');
    await expect(page.locator('#idInfoEstabelecimento tr')).toHaveCount(4);
    await dispensarAlerta(page);
    await linhaSemConexao(page, [inicio, fim]);
    // Its way back is there too: the list it was tapped in.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' })).toBeVisible();

    await page.goto('/ouro-preto-10/categoria/bares-4');
    await dispensarAlerta(page);
    await expect(tela(page, 'index')).toBeVisible();
    await expect(tela(page, 'pgEstabelecimentos')).toHaveCount(0);
    await context.setOffline(false);
  });
});
