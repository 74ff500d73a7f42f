// Events made in the back office, in a phone-sized Chromium against the real server: one of each layout the app
// has for the ten combinations of the four flags, typed into the form (groups added with "Adicionar …" and no
// script needed), then opened in the phone app with the screens an imported event of that layout has, the point
// of sale's vendors included; axe on the form; and every event deleted again, so the other suites find the
// fixture guide as it was.
import type { Page } from '@playwright/test';
import { abrirBanco } from '../../server/src/db/conexao.ts';
import { excluirEvento } from '../../server/src/painel/dados/eventos.ts';
import { bancoDosTestes } from '../banco-dos-testes.ts';
import { violacoesGraves } from './acessibilidade.ts';
import { abrirMenuDeOuroPreto, paginaNova, tela } from './apoio.ts';
import { expect, test } from './base.ts';
import { entrarComo } from './painel-apoio.ts';

const PORTA = Number(process.env.E2E_PORT ?? 8766);
const PREFIXO = 'Painel ';
const SEMPRE = ['Sobre o evento', 'Realização e Informação'];

/** The layouts by the flags (attractions, invitations, points of sale, menu), as the imported events open them. */
const TIPOS = [
  { sinais: '1111', layout: 'pgInfoEventos' },
  { sinais: '1110', layout: 'pgInfoEventos1' },
  { sinais: '1101', layout: 'pgInfoEventos2' },
  { sinais: '1100', layout: 'pgInfoEventos3' },
  { sinais: '1001', layout: 'pgInfoEventos4' },
  { sinais: '1000', layout: 'pgInfoEventos5' },
  { sinais: '0111', layout: 'pgInfoEventos6' },
  { sinais: '0110', layout: 'pgInfoEventos7' },
  { sinais: '0100', layout: 'pgInfoEventos8' },
  { sinais: '0000', layout: 'pgInfoEventos9' },
];
const SECOES = ['Atrações', 'Convites', 'Pontos de Venda', 'Cardapio'];
const SINAIS = ['possuiAtracao', 'possuiConvite', 'possuiPontosVenda', 'possuiCardapio'];
const secoesDe = (sinais: string) => [...SEMPRE, ...SECOES.filter((_, i) => sinais[i] === '1')];

/** A field of the form by its name, as its control's id is made (`atracoes[0].nome` → `#atracoes-0--nome`). */
const campo = (page: Page, nome: string) => page.locator(`#${nome.replace(/[^a-zA-Z0-9_-]/g, '-')}`);

async function semFaltasDeAcessibilidade(page: Page, onde: string) {
  expect(await violacoesGraves(page), onde).toEqual([]);
}

async function preencher(page: Page, campos: Record<string, string>) {
  for (const [nome, valor] of Object.entries(campos)) await campo(page, nome).fill(valor);
}

/** Takes off every event a failed run left, through the same delete, as the operator. */
async function limpar() {
  const db = abrirBanco({ caminhoBanco: bancoDosTestes(PORTA) });
  const operador = { id: null, email: 'teste', papel: 'administrador' as const, estabelecimentos: [] };
  try {
    const restos = await db
      .selectFrom('evento')
      .select(['id', 'versao'])
      .where('nome', 'like', `${PREFIXO}%`)
      .execute();
    for (const e of restos) await excluirEvento(db, operador, e);
  } finally {
    await db.destroy();
  }
}
test.beforeAll(limpar);
test.afterAll(limpar);

async function criarEvento(page: Page, sinais: string, dia: number) {
  await page.goto('/painel/eventos');
  await page.getByRole('link', { name: 'Novo evento' }).click();
  await preencher(page, {
    nome: `${PREFIXO}${sinais}`,
    dataInicial: `2099-12-${String(dia).padStart(2, '0')}`,
    dataFinal: `2099-12-${String(dia).padStart(2, '0')}`,
    horaInicio: '20:00',
    horaFim: '23:00',
    descricao: `Evento ${sinais} feito no painel.`,
    local: 'Largo do Rosário',
    'endereco.rua': 'Rua do Rosário',
    'endereco.numero': '5',
    'endereco.cep': '35400-000',
    latitude: '-20,3856',
    longitude: '-43,5035',
    'organizadores[0].organizacao': 'Associação da Ladeira',
    'organizadores[0].telefone1': '(31) 3551-0001',
  });
  await campo(page, 'cidade').selectOption({ label: 'Ouro Preto' });
  for (const [i, sinal] of SINAIS.entries()) await campo(page, sinal).setChecked(sinais[i] === '1');
  // Only the sections the flags choose are shown.
  for (const [i, secao] of ['atracoes', 'convites', 'pontosVenda', 'cardapio'].entries())
    await expect(page.locator(`#secao-${secao}`)).toBeVisible({ visible: sinais[i] === '1' });
  if (sinais[0] === '1') {
    await preencher(page, {
      'atracoes[0].nome': 'Banda do Morro',
      'atracoes[0].site': 'https://bandadomorro.example.com.br',
      'atracoes[0].dominio': 'bandadomorro.example.com.br',
    });
  }
  if (sinais[1] === '1') {
    await preencher(page, {
      'convites[0].nome': 'Pista',
      'convites[0].valor': 'R$ 40,00',
      'convites[0].lote': '1º lote',
    });
    await page.getByRole('button', { name: 'Adicionar convite' }).click();
    await expect(campo(page, 'convites[0].valor')).toHaveValue('R$ 40,00');
    await preencher(page, {
      'convites[1].nome': 'Pista',
      'convites[1].valor': 'R$ 30,00',
      'convites[1].lote': '1º lote',
    });
    await campo(page, 'convites[1].idsexo').selectOption({ label: 'Feminino' });
  }
  if (sinais[2] === '1') {
    await preencher(page, {
      'pontosVenda[0].nome': 'Banca da Praça',
      'pontosVenda[0].vendedores[0].nome': 'Dona Lia',
      'pontosVenda[0].vendedores[0].endereco.rua': 'Rua Direita',
      'pontosVenda[0].vendedores[0].endereco.numero': '7',
      'pontosVenda[0].vendedores[0].endereco.complemento': 'Loja 2',
      'pontosVenda[0].vendedores[0].endereco.bairro': 'Centro',
      'pontosVenda[0].vendedores[0].telefone1': '3135510002',
      'pontosVenda[0].vendedores[0].latitude': '-20.386',
      'pontosVenda[0].vendedores[0].longitude': '-43.504',
    });
    await page.getByRole('button', { name: 'Adicionar vendedor ao ponto 1' }).click();
    // The form came back with one vendor more and the first as typed.
    await expect(campo(page, 'pontosVenda[0].vendedores[0].nome')).toHaveValue('Dona Lia');
    await preencher(page, {
      'pontosVenda[0].vendedores[1].nome': 'Seu Zé',
      'pontosVenda[0].vendedores[1].telefone1': '31999990003',
    });
  }
  if (sinais[3] === '1') await preencher(page, { 'cardapio[0].nome': 'Caldo de feijão' });
  await page.getByRole('button', { name: 'Salvar' }).first().click();
  await expect(page.getByRole('status')).toHaveText('Salvo.');
}

test('an editor makes an event of each layout in the back office, the app opens each as it opens an imported one, and the deletes follow', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await entrarComo(page, 'editor');
  await page
    .getByRole('navigation', { name: 'Seções do painel' })
    .getByRole('link', { name: 'Eventos' })
    .click();
  await expect(page.getByRole('table').getByRole('link', { name: 'Festival de Inverno' })).toBeVisible();
  await semFaltasDeAcessibilidade(page, 'lista de eventos');
  await page.getByRole('link', { name: 'Novo evento' }).click();
  await semFaltasDeAcessibilidade(page, 'novo evento');

  // A fault first: the line beside its field, what was typed kept, and axe on the form with its errors.
  await campo(page, 'nome').fill(`${PREFIXO}com erro`);
  await campo(page, 'possuiAtracao').check();
  await campo(page, 'atracoes[0].site').fill('bandadomorro.com.br');
  await page.getByRole('button', { name: 'Salvar' }).first().click();
  await expect(campo(page, 'atracoes[0].site')).toHaveAccessibleDescription(
    /site deve ser um endereço http:\/\/ ou https:\/\//,
  );
  await expect(campo(page, 'nome')).toHaveValue(`${PREFIXO}com erro`);
  await expect(page.getByRole('alert')).toContainText('O formulário tem');
  await semFaltasDeAcessibilidade(page, 'evento com erros');

  for (const [i, { sinais }] of TIPOS.entries()) await criarEvento(page, sinais, i + 1);
  await semFaltasDeAcessibilidade(page, 'evento salvo com todas as seções');

  const telefone = await paginaNova(browser, baseURL);
  await abrirMenuDeOuroPreto(telefone);
  for (const { sinais, layout } of TIPOS) {
    const nome = `${PREFIXO}${sinais}`;
    await telefone.getByRole('tab', { name: 'EVENTOS' }).click();
    // The long list draws its entries as it is scrolled: the filter brings this one up.
    await telefone.getByRole('tabpanel', { name: 'EVENTOS' }).getByPlaceholder('Procurar').fill(nome);
    await telefone.locator('#listaEventos button', { hasText: nome }).click();
    await expect(tela(telefone, layout), nome).toBeVisible();
    await expect(telefone.locator('#titulo')).toHaveText(nome);
    await expect(telefone.locator('#idInfoEvento tr')).toHaveText([
      /às 20:00 - 23:00$/,
      'Largo do RosárioRua do Rosário, n°5, 35400000 Ouro Preto',
    ]);
    await expect(telefone.locator('.secao-cabecalho')).toHaveText(secoesDe(sinais));
    await telefone.locator('#abrirRealizacaoInformacao').click();
    await expect(telefone.locator('#realizacaoInformacao tr')).toHaveText([
      'Organização de Associação da Ladeira',
      '(31)3551-0001',
    ]);
    if (sinais === '1111') {
      await telefone.locator('#abrirSobreEvento').click();
      await expect(telefone.locator('#sobreEvento p')).toHaveText('Evento 1111 feito no painel.');
      await telefone.locator('#abrirAtracao').click();
      await expect(telefone.locator('#atracao tr')).toHaveText([
        '>Banda do Morro (bandadomorro.example.com.br)',
      ]);
      await telefone.locator('#abrirConvites').click();
      await expect(telefone.locator('#convites tr')).toHaveText([
        'Pista',
        'R$ 40,00 (1º lote)',
        'R$ 30,00 (1º lote)',
      ]);
      await telefone.locator('#abrirCardapio').click();
      await expect(telefone.locator('#cardapio tr')).toHaveText(['>Caldo de feijão']);
      await expect(telefone.locator('#listaLocalEvento li')).toHaveText([/Banca da Praça\s*2/]);
      await telefone.locator('#listaLocalEvento button', { hasText: 'Banca da Praça' }).click();
      await expect(tela(telefone, 'pgInfoVendedores')).toBeVisible();
      await expect(telefone.locator('#titulo')).toHaveText('Banca da Praça');
      const cartoes = telefone.locator('#exibirVendedor .cartao-vendedor');
      await expect(cartoes.first().locator('tr')).toHaveText([
        'Dona Lia',
        'Rua Direita - n° 7 Loja 2 - Centro',
        '(31)3551-0002',
        'ver no mapa',
      ]);
      // Without a street and a position: telephones only, as an imported vendor of that kind.
      await expect(cartoes.nth(1).locator('tr')).toHaveText(['Seu Zé', '(31)99999-0003']);
      await telefone.getByRole('button', { name: 'Voltar' }).click();
      await expect(tela(telefone, layout)).toBeVisible();
    }
    await telefone.getByRole('button', { name: 'Voltar' }).click();
    await expect(tela(telefone, 'pgCategoria')).toBeVisible();
  }

  // Deleted again through the form's "Excluir", which asks first.
  page.on('dialog', (pergunta) => pergunta.accept());
  for (const { sinais } of TIPOS) {
    await page.goto('/painel/eventos?q=painel');
    await page
      .getByRole('table')
      .getByRole('link', { name: `${PREFIXO}${sinais}` })
      .click();
    await page.getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByRole('status')).toHaveText('Excluído.');
  }
  await page.goto('/painel/eventos?q=painel');
  await expect(page.getByText('Nenhum evento encontrado.')).toBeVisible();
  await abrirMenuDeOuroPreto(telefone);
  await telefone.getByRole('tab', { name: 'EVENTOS' }).click();
  await expect(telefone.locator('#listaEventos')).not.toContainText(PREFIXO);
  await telefone.close();
});
