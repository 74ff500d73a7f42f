// Opening hours on a phone whose clock the test sets: the line of each list row that has hours, the line of the
// establishment screen as time goes by while it stays open, and the week's table in the details pop-up.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, tela } from './apoio.ts';
import { expect, test } from './base.ts';

const DIA = 24 * 60 * 60 * 1000;
const NOMES = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

/**
 * A day close to today, the days the server's answers cover, in Brasília time (the fixture's places are in Minas
 * Gerais): tomorrow, or the day after when tomorrow is a Monday, the day Hotel Colonial's night is closed. Its weekday (0 is
 * Sunday) and the instant of `hora` on it.
 */
function diaDoTeste(hora: string): { diaDaSemana: number; instante: Date } {
  const data = (t: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(t);
  const meioDia = Date.parse(`${data(Date.now())}T12:00:00-03:00`);
  let dia = meioDia + DIA;
  if (new Date(dia).getUTCDay() === 1) dia += DIA;
  return { diaDaSemana: new Date(dia).getUTCDay(), instante: new Date(`${data(dia)}T${hora}-03:00`) };
}

async function abrirHoteis(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Hotéis' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
}

const linhaDaLista = (page: Page, nome: string) =>
  page.locator('#listaEstabelecimento li', { hasText: nome }).locator('.linha-horario');

test('each row with hours says whether it is open at the phone’s time; a row without hours says nothing', async ({
  page,
}) => {
  const { instante } = diaDoTeste('23:00:00');
  await page.clock.install({ time: instante });
  await abrirHoteis(page);
  const linhas: [string, string, 'horario-aberto' | 'horario-fechado'][] = [
    // Tuesday to Sunday 18:00–02:00: open past midnight.
    ['Hotel Colonial', 'Aberto agora · fecha às 02:00', 'horario-aberto'],
    // Every day 07:00–22:00.
    ['Pousada das Minas', 'Fechado · abre amanhã às 07:00', 'horario-fechado'],
  ];
  for (const [nome, texto, classe] of linhas) {
    await expect(linhaDaLista(page, nome)).toHaveText(texto);
    await expect(linhaDaLista(page, nome)).toHaveClass(new RegExp(`\\b${classe}\\b`));
  }
  // A list without hours has no line.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(page.locator('#listaEstabelecimento > li')).toHaveCount(6);
  await expect(page.locator('#listaEstabelecimento .linha-horario')).toHaveCount(0);
});

test('the establishment screen’s line follows the clock while it stays open, and the pop-up has the week', async ({
  page,
}) => {
  const { diaDaSemana, instante } = diaDoTeste('23:00:00');
  await page.clock.install({ time: instante });
  await abrirHoteis(page);
  await page.locator('#listaEstabelecimento button', { hasText: 'Hotel Colonial' }).click();
  await expect(tela(page, 'pgInfoEstabelecimento')).toBeVisible();
  const linha = page.locator('#horarioEstabelecimento');
  await expect(linha).toHaveText('Aberto agora · fecha às 02:00');

  await page.getByRole('button', { name: 'Detalhes' }).click();
  const semana = page.locator('#popupDetalhes #semanaHorario tr');
  // The seven days from today, Monday closed, every other night on the day it starts.
  await expect(semana).toHaveText(
    Array.from({ length: 7 }, (_, i) => {
      const dia = (diaDaSemana + i) % 7;
      return `${['Hoje', 'Amanhã'][i] ?? NOMES[dia]}${dia === 1 ? 'Fechado' : '18:00 – 02:00'}`;
    }),
  );
  await page.getByRole('button', { name: 'Fechar' }).click();

  // Past midnight, in the last hour, then closed: the screen's own timer redraws the line.
  await page.clock.fastForward('02:25:00');
  await expect(linha).toHaveText('Fecha em 35 min');
  await page.clock.fastForward('10:00');
  await expect(linha).toHaveText('Fecha em 25 min');
  await page.clock.fastForward('30:00');
  await expect(linha).toHaveText('Fechado · abre às 18:00');
  await expect(linha).toHaveClass(/\bhorario-fechado\b/);
});
