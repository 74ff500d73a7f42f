// What the user sees while content is on its way, comes empty or fails, where they are, and how the screen
// answers a touch: skeleton rows, grey lines, the place and the window's title, pressed states, whole pictures.
import type { Locator, Page, Route } from '@playwright/test';
import { abrirMenuDeOuroPreto, abrirMenuDePinheiros, MENSAGEM, tela } from './apoio.ts';
import { expect, test } from './base.ts';

/**
 * The search covers the whole page, so a count of zero means that no skeleton is left in any part
 * of it.
 */
const esqueleto = (page: Page) => page.getByRole('status', { name: 'Carregando' });

/** Holds the answers of an operation until `soltar` is called, as a slow network would. */
async function segurar(page: Page, operacao: string) {
  // Requests that arrive before the release wait here unanswered, which keeps the screen in its
  // loading state for as long as the test needs.
  const presas: Route[] = [];
  let soltas = false;
  await page.route(`**/${operacao}?*`, async (rota) => {
    if (soltas) await rota.continue();
    else presas.push(rota);
  });
  return {
    soltar: async () => {
      // The flag changes before the queue is emptied, so a request arriving during the loop goes
      // straight through instead of being stranded. Taking the routes out with splice also means
      // that a second call continues none of them twice, which Playwright would reject.
      soltas = true;
      for (const rota of presas.splice(0)) await rota.continue();
    },
  };
}

async function abrirListaDeRestaurantes(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
}

/**
 * It waits for nothing beyond the tap, because callers may be holding or replacing the record's
 * answer and each expects a different state afterwards.
 */
const tocarCasaDoTropeiro = (page: Page) =>
  page.locator('#listaEstabelecimento button', { hasText: 'Casa do Tropeiro' }).click();

test('the establishment and its details show skeleton rows until the record arrives, then the rows', async ({
  page,
}) => {
  await abrirListaDeRestaurantes(page);
  // The hold must be in place before the tap, since opening the establishment is what asks for the
  // record.
  const registro = await segurar(page, 'carregarInfoEstabelecimento.php');
  await tocarCasaDoTropeiro(page);
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  // The card and the details pop-up each have a skeleton, so each check is limited to its own
  // container. One release must then clear both.
  await expect(page.locator('.cartao-info').getByRole('status', { name: 'Carregando' })).toBeVisible();
  await page.getByRole('button', { name: 'Detalhes' }).click();
  await expect(page.locator('#popupDetalhes').getByRole('status', { name: 'Carregando' })).toBeVisible();
  await registro.soltar();
  await expect(esqueleto(page)).toHaveCount(0);
  await expect(page.locator('#listarE tr').first()).toHaveText('Nome: Casa do Tropeiro');
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('#idInfoEstabelecimento tr').first()).toBeVisible();
  // The grey line is meant for an empty or failed answer, so after a good record none may exist.
  await expect(page.locator('.espera-aviso')).toHaveCount(0);
});

// Each row gives the answer and the lines expected in the card and in the pop-up. An empty answer
// has a different wording in each place and no dialog; a failure uses the same sentence in both
// and also shows the message.
for (const { caso, resposta, tabela, detalhes, mensagem } of [
  {
    caso: 'an empty answer',
    resposta: { json: [] },
    tabela: 'Sem informações do estabelecimento.',
    detalhes: 'Sem detalhes do estabelecimento.',
    mensagem: false,
  },
  {
    caso: 'a failed request',
    resposta: { status: 500, body: '' },
    tabela: 'Não foi possível carregar as informações.',
    detalhes: 'Não foi possível carregar as informações.',
    mensagem: true,
  },
]) {
  test(`after ${caso} the establishment says so in one grey line, without a skeleton`, async ({ page }) => {
    await abrirListaDeRestaurantes(page);
    await page.route('**/carregarInfoEstabelecimento.php?*', (rota) => rota.fulfill(resposta));
    await tocarCasaDoTropeiro(page);
    await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
    if (mensagem) {
      const alerta = page.getByRole('dialog');
      await expect(alerta).toContainText(MENSAGEM);
      // The screen's two record requests each queue their message.
      for (let vez = 0; vez < 2; vez++) await alerta.getByRole('button', { name: 'OK' }).click();
      // After two presses no dialog may be left, so a third queued message would fail here.
      await expect(alerta).toHaveCount(0);
    }
    await expect(page.locator('.cartao-info .espera-aviso')).toHaveText(tabela);
    await page.getByRole('button', { name: 'Detalhes' }).click();
    await expect(page.locator('#popupDetalhes .espera-aviso')).toHaveText(detalhes);
    await expect(esqueleto(page)).toHaveCount(0);
  });
}

test('the promotion shows skeleton rows until its card arrives; an empty card says so', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  const promocao = await segurar(page, 'carregarPromocao.php');
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Almoço em dobro' }).click();
  await expect(tela(page, 'pgPromocaoDuplicado')).toBeVisible();
  await expect(page.locator('.cartao-tabela').getByRole('status', { name: 'Carregando' })).toBeVisible();
  await promocao.soltar();
  await expect(page.locator('#idPromocao tr').first()).toHaveText(/o segundo sai pela metade/);
  await expect(esqueleto(page)).toHaveCount(0);

  // Playwright tries the route added last first, so this empty answer takes over from the released
  // hold, which is still registered.
  await page.route('**/carregarPromocao.php?*', (rota) => rota.fulfill({ json: [] }));
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Almoço em dobro' }).click();
  await expect(page.locator('.cartao-tabela .espera-aviso')).toHaveText('Sem informações da promoção.');
});

test('a filter that matches nothing says so with the typed text, shown as text', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  const filtro = page.locator('#pgCategoria').getByRole('searchbox', { name: 'Procurar' });
  const aviso = page.locator('#pgCategoria .lista-sem-resultado');
  // The steps run in order on the same box: one match and no notice, then no match and the notice,
  // then an emptied box with all four rows back and the notice gone.
  for (const { texto, entradas, linha } of [
    { texto: 'rest', entradas: 1, linha: undefined },
    { texto: '<b>xyz</b>', entradas: 0, linha: 'Nenhum resultado para “<b>xyz</b>”' },
    { texto: '', entradas: 4, linha: undefined },
  ]) {
    await filtro.fill(texto);
    await expect(page.locator('#exibeCategoria > li:visible')).toHaveCount(entradas);
    // The comparison uses the text as rendered. Had the typed tags been parsed as markup, they
    // would be missing from it and only xyz would stand between the quotes.
    if (linha) await expect(aviso).toHaveText(linha);
    else await expect(aviso).toHaveCount(0);
  }
  await expect(page.locator('#pgCategoria b')).toHaveCount(0);
});

test('the menu shows the place under the brand, and every screen names itself in the window title', async ({
  page,
}) => {
  // The start screen is checked before a place is chosen, when the title is the brand alone.
  await page.goto('/');
  await expect(page).toHaveTitle('Vantora');
  await abrirListaDeRestaurantes(page);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('.menu-lugar')).toHaveText('Ouro Preto');
  await expect(page).toHaveTitle('Vantora · Ouro Preto');
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(page).toHaveTitle('Vantora · Restaurantes');
  await tocarCasaDoTropeiro(page);
  await expect(page).toHaveTitle('Vantora · Casa do Tropeiro');
  // Two steps are needed: from the establishment to its list, and from the list to the menu that
  // holds the brand button.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page
    .getByRole('button', { name: /Vantora/ })
    .first()
    .click();
  await expect(tela(page, 'index')).toBeVisible();
  await expect(page).toHaveTitle('Vantora');

  await abrirMenuDePinheiros(page);
  // For a district the place has two parts, so the title grows to three: brand, district and city.
  await expect(page.locator('.menu-lugar')).toHaveText('Pinheiros · São Paulo');
  await expect(page).toHaveTitle('Vantora · Pinheiros · São Paulo');
});

test('a promotion name too long for the header shows whole under it; a short one does not repeat', async ({
  page,
}) => {
  const longo = 'Almoço em dobro para toda a família em todos os domingos de dezembro e janeiro';
  await abrirMenuDeOuroPreto(page);
  // The real record is fetched and only its name replaced, so the rest of the card stays as the
  // server sent it.
  await page.route('**/carregarPromocao.php?*', async (rota) => {
    const resposta = await rota.fetch();
    const lista = (await resposta.json()) as Record<string, string>[];
    await rota.fulfill({ response: resposta, json: lista.map((r) => ({ ...r, nome: longo })) });
  });
  await page.getByRole('tab', { name: 'PROMOÇÕES' }).click();
  // The list comes from another request and still shows the short name, which is why the row can
  // be found by it; the long one arrives with the promotion itself.
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Almoço em dobro' }).click();
  await expect(page.locator('#titulo')).toHaveText(longo);
  const inteiro = page.locator('.cabecalho-titulo-inteiro');
  await expect(inteiro).toHaveText(longo);
  const caixa = await inteiro.boundingBox();
  // The right edge must stay within 360 px: a line starting at 16 with width 328 ends at 344 and
  // passes. A missing box gives null and fails.
  expect(caixa && caixa.x + caixa.width).toBeLessThanOrEqual(360);

  // The pattern must be the same as the one registered. With the handler gone, the next visit gets
  // the short name from the server.
  await page.unroute('**/carregarPromocao.php?*');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.locator('#listaEstabelecimentoPromocao button', { hasText: 'Almoço em dobro' }).click();
  await expect(page.locator('#titulo')).toHaveText('Almoço em dobro');
  await expect(inteiro).toHaveCount(0);
});

/** The background while the finger is down on the control; the finger then slides off, so nothing is tapped. */
async function fundoPressionado(page: Page, alvo: Locator) {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('controle fora da tela');
  const fundo = () => alvo.evaluate((el) => getComputedStyle(el).backgroundColor);
  // The resting colour is read before the pointer reaches the control, so a hover style cannot be
  // mixed into it.
  const solto = await fundo();
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  await page.mouse.down();
  const pressionado = await fundo();
  // The release happens over another element than the press, so the browser does not send a click
  // to the control and the screen stays the same for the next one in the loop.
  await page.mouse.move(0, 739);
  await page.mouse.up();
  return { solto, pressionado };
}

test('every kind of tappable row and button shows it is pressed', async ({ page }) => {
  await abrirMenuDeOuroPreto(page);
  const doMenu = [
    page.locator('#exibeCategoria button').first(),
    page.getByRole('tab', { name: 'EVENTOS' }),
    page.getByRole('button', { name: 'Mais opções' }),
  ];
  for (const alvo of doMenu) {
    const { solto, pressionado } = await fundoPressionado(page, alvo);
    // The control's text is passed as the message, so a failure inside the loop tells which one
    // kept its colour.
    expect(pressionado, (await alvo.textContent()) ?? '').not.toBe(solto);
  }
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await tocarCasaDoTropeiro(page);
  // The rows must have arrived before any control is measured, because content appearing later
  // could move a control away from the coordinates just read.
  await expect(page.locator('#idInfoEstabelecimento tr').first()).toBeVisible();
  for (const alvo of [
    page.getByRole('button', { name: 'Detalhes' }),
    page.getByRole('button', { name: 'casadotropeiro.com.br' }),
    page.locator('.link-telefone').first(),
    page.getByRole('button', { name: 'Voltar' }),
  ]) {
    const { solto, pressionado } = await fundoPressionado(page, alvo);
    expect(pressionado, (await alvo.textContent()) ?? '').not.toBe(solto);
  }
  // Still being on this screen shows that none of the presses acted, not even the one on "Voltar".
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
});

test('the start form stays put when the spinner shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#idSelectEstado option')).toHaveCount(4);
  await page.selectOption('#idSelectEstado', { label: 'Minas Gerais' });
  await page.selectOption('#idSelectCidade', { label: 'Ouro Preto' });
  // The box is taken after both choices and before the spinner, so the spinner is the only change
  // left between the two measurements. They must agree exactly in position and size.
  const antes = await page.locator('#idSelectEstado').boundingBox();
  // Holding the probe keeps the spinner on screen while the form is measured; without the hold it
  // could be gone before the second reading.
  const sonda = await segurar(page, 'testeConexao.php');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('#telaLoading svg')).toBeVisible();
  expect(await page.locator('#idSelectEstado').boundingBox()).toEqual(antes);
  await sonda.soltar();
  await expect(tela(page, 'pgCategoria')).toBeVisible();
});

test('the slideshow shows its pictures whole, and the spinner leaves its dots in view', async ({ page }) => {
  await abrirListaDeRestaurantes(page);
  await tocarCasaDoTropeiro(page);
  const foto = page.locator('#sliderA img').first();
  await expect(foto).toBeVisible();
  // Whole: the picture is scaled into its box, never cut to the box's shape.
  expect(await foto.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');

  // The held probe keeps the browser on this screen with the spinner showing, so both boxes can be
  // measured before the map opens.
  const sonda = await segurar(page, 'testeConexao.php');
  await page.getByRole('button', { name: 'Mapa' }).click();
  await expect(page.locator('#telaLoading svg')).toBeVisible();
  // The band that holds the disc: the disc turns, and a turning square's box grows at its corners.
  const spinner = await page.locator('#telaLoading').boundingBox();
  const pontos = await page.locator('.slideshow-ponto').first().boundingBox();
  // Both boxes must exist, because the condition below would otherwise skip the overlap check
  // without failing.
  expect(spinner && pontos).toBeTruthy();
  // The two vertical spans must not overlap, whichever comes first. A spinner from 300 to 340
  // passes with dots starting at 340, since touching edges are allowed, and fails with dots from
  // 335 to 345.
  if (spinner && pontos)
    expect(spinner.y + spinner.height <= pontos.y || pontos.y + pontos.height <= spinner.y).toBe(true);
  await sonda.soltar();
  // Once the probe is released, the tap made earlier must still lead to the map.
  await expect(page).toHaveURL(/mapa\.php/);
});
