// Opening hours on a phone whose clock the test sets: the line of each list row that has hours, the line of the
// establishment screen as time goes by while it stays open, and the week's table in the details pop-up.
import type { Page } from '@playwright/test';
import { abrirMenuDeOuroPreto, tela } from './apoio.ts';
import { expect, test } from './base.ts';

const DIA = 24 * 60 * 60 * 1000;
const NOMES = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

/**
 * A day close to today, the days the server's answers cover, in Brasília time (the fixture's places are in Minas
 * Gerais): tomorrow, or the day after when tomorrow is a Monday, the day the night bar closes. Its weekday (0 is
 * Sunday) and the instant of `hora` on it.
 */
function diaDoTeste(hora: string): { diaDaSemana: number; instante: Date } {
  const data = (t: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(t);
  const meioDia = Date.parse(`${data(Date.now())}T12:00:00-03:00`);
  let dia = meioDia + DIA;
  if (new Date(dia).getUTCDay() === 1) dia += DIA;
  return { diaDaSemana: new Date(dia).getUTCDay(), instante: new Date(`${data(dia)}T${hora}-03:00`) };
}

async function abrirRestaurantes(page: Page) {
  await abrirMenuDeOuroPreto(page);
  await page.locator('#exibeCategoria button', { hasText: 'Restaurantes' }).click();
  await expect(tela(page, 'pgEstabelecimentos')).toBeVisible();
}

const linhaDaLista = (page: Page, nome: string) =>
  page.locator('#listaEstabelecimento li', { hasText: nome }).locator('.linha-horario');

test('each row with hours says whether it is open at the phone’s time; a row without hours says nothing', async ({
  page,
}) => {
  const { diaDaSemana, instante } = diaDoTeste('23:00:00');
  await page.clock.install({ time: instante });
  await abrirRestaurantes(page);
  const amanhaUtil = diaDaSemana >= 0 && diaDaSemana <= 4;
  const linhas: [string, string | undefined, 'horario-aberto' | 'horario-fechado' | undefined][] = [
    // Tuesday to Sunday 18:00–02:00: open past midnight.
    ['Bistrô da Praça', 'Aberto agora · fecha às 02:00', 'horario-aberto'],
    ['Doceria Vila Rica', 'Aberto 24 horas', 'horario-aberto'],
    // Monday to Friday 07:00–19:00, a grey row, which shows its hours too.
    [
      'Lanchonete do Zé',
      amanhaUtil ? 'Fechado · abre amanhã às 07:00' : 'Fechado · abre segunda às 07:00',
      'horario-fechado',
    ],
    ['Cantinho Mineiro', undefined, undefined],
    ['Pastelaria Aurora', undefined, undefined],
  ];
  for (const [nome, texto, classe] of linhas) {
    if (texto === undefined) await expect(linhaDaLista(page, nome)).toHaveCount(0);
    else {
      await expect(linhaDaLista(page, nome)).toHaveText(texto);
      await expect(linhaDaLista(page, nome)).toHaveClass(new RegExp(`\\b${classe}\\b`));
    }
  }
});

test('the establishment screen’s line follows the clock while it stays open, and the pop-up has the week', async ({
  page,
}) => {
  const { diaDaSemana, instante } = diaDoTeste('23:00:00');
  await page.clock.install({ time: instante });
  await abrirRestaurantes(page);
  await page.locator('#listaEstabelecimento button', { hasText: 'Bistrô da Praça' }).click();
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
