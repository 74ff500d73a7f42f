// The start screen in a phone-sized Chromium against the fixture guide: probe, choices, hints, hand-over.
import type { Page } from '@playwright/test';
import { expect, test } from './base.ts';

const MENSAGEM =
  'Não foi possível conectar ao servidor. Verifique sua conexão com a Internet e tente novamente.';

/**
 * Doubles as the signal that the states have arrived: the tests wait here before choosing one. The
 * four options must match in number and order, placeholder included.
 */
async function esperarEstados(page: Page) {
  await expect(page.locator('#idSelectEstado option')).toHaveText([
    'Estado',
    'Acre',
    'Minas Gerais',
    'São Paulo',
  ]);
}

test('the start screen opens with both placeholders chosen, then offers the states and their cities', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Vantora, guia comercial' })).toBeVisible();
  await esperarEstados(page);
  await expect(page.locator('#idSelectEstado')).toHaveValue('');
  await expect(page.locator('#idSelectEstado option:checked')).toHaveText('Estado');
  await expect(page.locator('#idSelectCidade option:checked')).toHaveText('Cidade');
  await expect(page.locator('#idSelectCidade option')).toHaveText(['Cidade']);
  // Disabled, so the user cannot go back to the placeholder after choosing a state.
  await expect(page.locator('#idSelectEstado option[value=""]')).toBeDisabled();
  // Accepts a missing class attribute as well as an empty one; a single character in it would mean
  // the indicator is still on.
  await expect(page.locator('#telaLoading')).not.toHaveAttribute('class', /./);

  await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
  await expect(page.locator('#idSelectCidade option')).toHaveText(['Cidade', 'Belo Horizonte', 'Ouro Preto']);
  // The second state's cities replace the first's instead of joining them, and the city choice
  // falls back to its placeholder.
  await page.selectOption('#idSelectEstado', { label: 'Acre' });
  await expect(page.locator('#idSelectCidade option')).toHaveText(['Cidade', 'Rio Branco']);
  await expect(page.locator('#idSelectCidade option:checked')).toHaveText('Cidade');
});

test('confirming without a choice shows only the matching hint, which fades away', async ({ page }) => {
  await page.goto('/');
  await esperarEstados(page);
  const ambos = page.locator('#selecioneCidadeEstado');
  const cidade = page.locator('#selecioneCidade');
  await expect(ambos).toBeHidden();

  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(ambos).toBeVisible();
  await expect(ambos).toHaveText('Por favor, selecione o Estado e a Cidade');
  await expect(cidade).toBeHidden();

  // With a state chosen and no city, the same button must now bring up the other hint.
  await page.selectOption('#idSelectEstado', { label: 'São Paulo' });
  // One hint at a time: the first is gone by the next frame, with no fade beside the second.
  const primeiraNoQuadroSeguinte = await page.evaluate(async () => {
    // Clicked inside the page, so that the measurement follows within frames; a click sent from
    // the test would add a delay of unknown length.
    document.querySelector<HTMLElement>('[aria-label="Confirmar"]')?.click();
    // The inner callback runs a frame after the outer one, by which time the styles set by the
    // click have been applied.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const estilo = getComputedStyle(document.getElementById('selecioneCidadeEstado') as HTMLElement);
    return { opacidade: estilo.opacity, visibilidade: estilo.visibility };
  });
  // A 400 ms fade would still be well above zero after two frames, so these values show that the
  // first hint was cut off at once.
  expect(primeiraNoQuadroSeguinte).toEqual({ opacidade: '0', visibilidade: 'hidden' });
  await expect(cidade).toBeVisible();
  await expect(cidade).toHaveText('Por favor, selecione a Cidade');
  await expect(ambos).toBeHidden();
  // 400 ms in, 2000 ms shown, 400 ms out.
  await expect(cidade).toBeHidden({ timeout: 4000 });
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
});

test('a server down at start: one message, then the states appear by themselves once it answers', async ({
  page,
}) => {
  let sondas = 0;
  await page.route('**/testeConexao.php*', (rota) => {
    sondas++;
    // The counter rises before the comparison, so probes 1 to 6 are refused and the seventh goes
    // through, which is the total expected at the end.
    return sondas <= 6 ? rota.abort('connectionrefused') : rota.continue();
  });
  let mensagens = 0;
  await page.goto('/');
  const alerta = page.getByRole('dialog');
  // The full stops are escaped to match literally. The pattern is not anchored, so the dialog may
  // hold other text, such as its button's.
  await expect(alerta).toHaveText(new RegExp(MENSAGEM.replace(/\./g, '\\.')));
  mensagens++;
  // While the message waits, nothing is retried.
  await page.waitForTimeout(1200);
  expect(sondas).toBe(1);
  await alerta.getByRole('button', { name: 'OK' }).click();
  // The watch below must start with the dialog already gone, or it would count the first message
  // again.
  await expect(alerta).toBeHidden();
  // Looks every 100 ms while the app retries on its own; isVisible answers at once without
  // waiting. A message shown again by one of the refused probes would raise the count above 1.
  const vigia = setInterval(() => {
    void alerta.isVisible().then((visivel) => {
      if (visivel) mensagens++;
    });
  }, 100);
  await esperarEstados(page);
  clearInterval(vigia);
  expect(sondas).toBe(7);
  expect(mensagens).toBe(1);
});

test('a failure in the second request of the prefetch: one message, indicator hidden, the start screen stays', async ({
  page,
}) => {
  const pedidos: string[] = [];
  page.on('request', (pedido) => pedidos.push(pedido.url()));
  await page.route('**/carregarEstabelecimentosEmPromocao.php*', (rota) => rota.abort('connectionreset'));
  await page.goto('/');
  await esperarEstados(page);
  await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
  await page.selectOption('#idSelectCidade', { label: 'Ouro Preto' });
  await page.getByRole('button', { name: 'Confirmar' }).click();

  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText('Não foi possível conectar ao servidor.');
  // The indicator stays on while the message is open and is cleared after OK, hence the two
  // opposite checks around the click.
  await expect(page.locator('#telaLoading')).toHaveClass('telaLoadingAtivadoTelaInicio');
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toBeHidden();
  const indicador = page.locator('#telaLoading');
  await expect(indicador).not.toHaveAttribute('class', /./);
  await expect(indicador).toBeEmpty();
  await expect(page.locator('[data-tela="index"]')).toBeVisible();
  await expect(page.locator('#idSelectEstado option:checked')).toHaveText('Minas Gerais');
  await expect(page.locator('#idSelectCidade option:checked')).toHaveText('Ouro Preto');
  // The requests run in sequence: the categories were fetched once, the promotions failed, and the
  // events were never asked for.
  expect(pedidos.some((url) => url.includes('carregarEventos.php'))).toBe(false);
  expect(pedidos.filter((url) => url.includes('carregarCategorias.php?idcidade=10'))).toHaveLength(1);
});

test('an ordinary city: the start-screen look while the prefetch runs, then the menu on its categories', async ({
  page,
}) => {
  // The empty function is a starting value for the type checker. The promise's callback runs
  // immediately and replaces it, so the call further down releases the held request.
  let soltar: () => void = () => {};
  const segurada = new Promise<void>((r) => {
    soltar = r;
  });
  // Holding this request freezes the prefetch halfway, which gives the checks on the indicator as
  // long as they need.
  await page.route('**/carregarEventos.php*', async (rota) => {
    await segurada;
    await rota.continue();
  });
  await page.goto('/');
  await esperarEstados(page);
  await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
  await page.selectOption('#idSelectCidade', { label: 'Ouro Preto' });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  const indicador = page.locator('[data-tela="index"] #telaLoading');
  await expect(indicador).toHaveClass('telaLoadingAtivadoTelaInicio');
  await expect(indicador.getByRole('img', { name: 'Carregando' })).toBeVisible();
  soltar();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'CATEGORIAS' })).toHaveAttribute('aria-selected', 'true');
});

test('the back gesture on the start screen leaves the app', async ({ page }) => {
  // Puts an entry in the history before the app. If the start screen added one of its own, a
  // single step back would stay inside the app.
  await page.goto('about:blank');
  await page.goto('/');
  await esperarEstados(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('requests to the guide carry no header the app adds itself: no Cache-Control, no Pragma, no cookie', async ({
  page,
}) => {
  // Reading the complete headers is asynchronous, so the listener stores promises that are awaited
  // together once the menu is showing.
  const cabecalhos: Promise<{ url: string; nomes: string[] }>[] = [];
  page.on('request', (pedido) => {
    if (pedido.url().includes('/servidor_vantora03/'))
      cabecalhos.push(
        pedido.allHeaders().then((todos) => ({ url: pedido.url(), nomes: Object.keys(todos) })),
      );
  });
  await page.goto('/');
  await esperarEstados(page);
  await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
  await page.selectOption('#idSelectCidade', { label: 'Ouro Preto' });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('[data-tela="pgCategoria"]')).toBeVisible();

  const vistos = await Promise.all(cabecalhos);
  // Guards the loop below, which would pass on an empty list. These four must be among the
  // requests, in whatever order and with others allowed.
  expect(vistos.map((v) => new URL(v.url).pathname.split('/').at(-1))).toEqual(
    expect.arrayContaining([
      'testeConexao.php',
      'carregarEstado.php',
      'carregarCategorias.php',
      'carregarEventos.php',
    ]),
  );
  for (const { url, nomes } of vistos)
    expect({
      url,
      proibidos: nomes.filter((n) => ['cache-control', 'pragma', 'cookie'].includes(n)),
    }).toEqual({
      url,
      proibidos: [],
    });
});
