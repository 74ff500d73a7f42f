// Opening hours from the text an establishment gives to the line its screen and list row show: the server
// expands them with the library into the answers' stretches, the app reads those with the phone's clock. The
// result is the state's own time, whatever the server's time zone.
import { afterEach, describe, expect, it } from 'vitest';
import { linhaDoHorario, periodosDoRegistro, semanaDoHorario } from '../../app/src/regras/horario.ts';
import { calcularPeriodos, erroDoHorario, periodosDoHorario } from '../src/texto/horario.ts';

const COMERCIO = 'Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off';
const NOITE = 'Tu-Su 18:00-02:00';

/** Server time zones with summer time (a change falls in the days covered by the cases: 14 March 2027 in New York, 4 April in Lord Howe, by half an hour), and without. */
const FUSOS_DO_SERVIDOR = ['UTC', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu'];

const fusoOriginal = process.env.TZ;
afterEach(() => {
  if (fusoOriginal === undefined) delete process.env.TZ;
  else process.env.TZ = fusoOriginal;
});

/** The line at `instante`, the answer made on `hoje` in a server whose time zone is `fuso`. */
function linha(horario: string, uf: string, hoje: string, instante: string, fuso: string) {
  process.env.TZ = fuso;
  return linhaDoHorario(periodosDoRegistro(calcularPeriodos(horario, uf, hoje)), Date.parse(instante))?.texto;
}

// 2027-01-01, a Friday, is a national holiday (Confraternização Universal).
const CASOS: { caso: string; horario: string; uf: string; hoje: string; instante: string; linha?: string }[] =
  [
    {
      caso: 'open',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2027-01-04',
      instante: '2027-01-04T10:00-03:00',
      linha: 'Aberto agora · fecha às 18:00',
    },
    {
      caso: 'an hour before closing',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2027-01-04',
      instante: '2027-01-04T17:00-03:00',
      linha: 'Aberto agora · fecha às 18:00',
    },
    {
      caso: 'the last hour',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2027-01-04',
      instante: '2027-01-04T17:01-03:00',
      linha: 'Fecha em 59 min',
    },
    {
      caso: 'half an hour left',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2027-01-04',
      instante: '2027-01-04T17:30-03:00',
      linha: 'Fecha em 30 min',
    },
    {
      caso: 'the last seconds',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2027-01-04',
      instante: '2027-01-04T17:59:30-03:00',
      linha: 'Fecha em 1 min',
    },
    {
      caso: 'at closing time',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2027-01-04',
      instante: '2027-01-04T18:00-03:00',
      linha: 'Fechado · abre amanhã às 08:00',
    },
    {
      caso: 'before opening',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2027-01-04',
      instante: '2027-01-04T07:00-03:00',
      linha: 'Fechado · abre às 08:00',
    },
    {
      caso: 'Saturday afternoon',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2027-01-02',
      instante: '2027-01-02T13:00-03:00',
      linha: 'Fechado · abre segunda às 08:00',
    },
    {
      caso: 'the eve of a holiday',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2026-12-31',
      instante: '2026-12-31T19:00-03:00',
      linha: 'Fechado · abre sábado às 08:00',
    },
    {
      caso: 'a holiday (PH off)',
      horario: COMERCIO,
      uf: 'MG',
      hoje: '2027-01-01',
      instante: '2027-01-01T10:00-03:00',
      linha: 'Fechado · abre amanhã às 08:00',
    },
    {
      caso: 'a holiday with hours of its own',
      horario: 'Mo-Fr 08:00-18:00; PH 09:00-13:00',
      uf: 'SP',
      hoje: '2027-01-01',
      instante: '2027-01-01T10:00-03:00',
      linha: 'Aberto agora · fecha às 13:00',
    },
    {
      caso: 'the night, before midnight',
      horario: NOITE,
      uf: 'MG',
      hoje: '2027-01-02',
      instante: '2027-01-02T23:00-03:00',
      linha: 'Aberto agora · fecha às 02:00',
    },
    {
      caso: 'the night, past midnight',
      horario: NOITE,
      uf: 'MG',
      hoje: '2027-01-03',
      instante: '2027-01-03T01:30-03:00',
      linha: 'Fecha em 30 min',
    },
    {
      caso: 'the night, from the afternoon',
      horario: NOITE,
      uf: 'MG',
      hoje: '2027-01-04',
      instante: '2027-01-04T10:00-03:00',
      linha: 'Fechado · abre amanhã às 18:00',
    },
    {
      caso: 'Brasília at 08:30',
      horario: COMERCIO,
      uf: 'DF',
      hoje: '2027-01-04',
      instante: '2027-01-04T11:30Z',
      linha: 'Aberto agora · fecha às 18:00',
    },
    {
      caso: 'Manaus an hour behind',
      horario: COMERCIO,
      uf: 'AM',
      hoje: '2027-01-04',
      instante: '2027-01-04T11:30Z',
      linha: 'Fechado · abre às 08:00',
    },
    {
      caso: 'Cuiabá an hour behind',
      horario: COMERCIO,
      uf: 'MT',
      hoje: '2027-01-04',
      instante: '2027-01-04T21:30Z',
      linha: 'Fecha em 30 min',
    },
    {
      caso: 'Rio Branco two hours behind',
      horario: COMERCIO,
      uf: 'AC',
      hoje: '2027-01-04',
      instante: '2027-01-04T12:30Z',
      linha: 'Fechado · abre às 08:00',
    },
    {
      caso: 'a lunch break',
      horario: 'Mo-Fr 08:00-12:00,14:00-18:00',
      uf: 'SP',
      hoje: '2027-01-05',
      instante: '2027-01-05T12:30-03:00',
      linha: 'Fechado · abre às 14:00',
    },
    {
      caso: '24/7',
      horario: '24/7',
      uf: 'SP',
      hoje: '2027-01-05',
      instante: '2027-01-05T03:00-03:00',
      linha: 'Aberto 24 horas',
    },
    {
      caso: 'every day the whole day',
      horario: 'Mo-Su 00:00-24:00',
      uf: 'BA',
      hoje: '2027-01-05',
      instante: '2027-01-05T12:00-03:00',
      linha: 'Aberto 24 horas',
    },
    {
      caso: 'open until Friday',
      horario: 'Mo-Fr 00:00-24:00',
      uf: 'SP',
      hoje: '2027-01-04',
      instante: '2027-01-04T09:00-03:00',
      linha: 'Aberto agora · fecha sábado às 00:00',
    },
    {
      caso: 'nothing opens within the week',
      horario: 'Mar-Nov Mo-Fr 08:00-18:00',
      uf: 'SP',
      hoje: '2027-01-04',
      instante: '2027-01-04T09:00-03:00',
      linha: 'Fechado',
    },
    {
      caso: 'closed for good',
      horario: 'off',
      uf: 'SP',
      hoje: '2027-01-04',
      instante: '2027-01-04T09:00-03:00',
      linha: 'Fechado',
    },
    {
      caso: 'no hours: no line',
      horario: '',
      uf: 'SP',
      hoje: '2027-01-04',
      instante: '2027-01-04T09:00-03:00',
    },
    {
      caso: 'an answer too old for the clock: no line',
      horario: COMERCIO,
      uf: 'SP',
      hoje: '2027-01-04',
      instante: '2027-01-20T09:00-03:00',
    },
    {
      caso: 'hours nobody knows: no line either way',
      horario: 'Mo-Fr 08:00-18:00 unknown',
      uf: 'SP',
      hoje: '2027-01-04',
      instante: '2027-01-04T09:00-03:00',
      linha: 'Fechado',
    },
  ];

describe('the line of an establishment with hours', () => {
  it.each(CASOS)(
    '$caso: $horario in $uf at $instante',
    ({ horario, uf, hoje, instante, linha: esperada }) => {
      for (const fuso of FUSOS_DO_SERVIDOR) {
        expect(linha(horario, uf, hoje, instante, fuso), `server in ${fuso}`).toBe(esperada);
      }
    },
  );

  it('reads the same through the kept stretches as worked out afresh, and keeps each day apart', () => {
    expect(periodosDoHorario(NOITE, 'AM', '2027-01-04')).toBe(calcularPeriodos(NOITE, 'AM', '2027-01-04'));
    expect(periodosDoHorario(NOITE, 'AM', '2027-01-05')).toBe(calcularPeriodos(NOITE, 'AM', '2027-01-05'));
    expect(periodosDoHorario(NOITE, 'AM', '2027-01-05')).not.toBe(
      periodosDoHorario(NOITE, 'AM', '2027-01-04'),
    );
    expect(periodosDoHorario(NOITE, 'SP', '2027-01-05')).not.toBe(
      periodosDoHorario(NOITE, 'AM', '2027-01-05'),
    );
  });

  it('is open or closed as the line says, for the colour of its screen and row', () => {
    const p = periodosDoRegistro(periodosDoHorario(COMERCIO, 'SP', '2027-01-04'));
    expect(linhaDoHorario(p, Date.parse('2027-01-04T17:30-03:00'))?.aberto).toBe(true);
    expect(linhaDoHorario(p, Date.parse('2027-01-04T18:30-03:00'))?.aberto).toBe(false);
  });
});

describe("the week's table", () => {
  const semana = (horario: string, uf: string, hoje: string, instante: string) =>
    semanaDoHorario(periodosDoRegistro(periodosDoHorario(horario, uf, hoje)), Date.parse(instante));

  it('gives the seven days from today, a holiday closed, a lunch break as two stretches', () => {
    expect(
      semana(
        'Mo-Fr 08:00-12:00,14:00-18:00; Sa 08:00-12:00; PH off',
        'MG',
        '2026-12-31',
        '2026-12-31T23:30-03:00',
      ),
    ).toEqual([
      { dia: 'Hoje', horas: '08:00 – 12:00, 14:00 – 18:00' },
      { dia: 'Amanhã', horas: 'Fechado' },
      { dia: 'Sábado', horas: '08:00 – 12:00' },
      { dia: 'Domingo', horas: 'Fechado' },
      { dia: 'Segunda', horas: '08:00 – 12:00, 14:00 – 18:00' },
      { dia: 'Terça', horas: '08:00 – 12:00, 14:00 – 18:00' },
      { dia: 'Quarta', horas: '08:00 – 12:00, 14:00 – 18:00' },
    ]);
  });

  it('puts a night past midnight on the day it starts, and days open through as whole days', () => {
    expect(semana(NOITE, 'AM', '2027-01-04', '2027-01-04T12:00Z').map((d) => d.horas)).toEqual([
      'Fechado',
      '18:00 – 02:00',
      '18:00 – 02:00',
      '18:00 – 02:00',
      '18:00 – 02:00',
      '18:00 – 02:00',
      '18:00 – 02:00',
    ]);
    expect(
      semana('Mo-Fr 00:00-24:00', 'SP', '2027-01-03', '2027-01-03T12:00-03:00').map((d) => d.horas),
    ).toEqual([
      'Fechado',
      'Aberto 24 horas',
      'Aberto 24 horas',
      'Aberto 24 horas',
      'Aberto 24 horas',
      'Aberto 24 horas',
      'Fechado',
    ]);
    expect(semana('Mo-Su 08:00-24:00', 'SP', '2027-01-03', '2027-01-03T12:00-03:00')[0]).toEqual({
      dia: 'Hoje',
      horas: '08:00 – 24:00',
    });
    expect(semana('24/7', 'RS', '2027-01-03', '2027-01-03T12:00-03:00').map((d) => d.horas)).toEqual(
      Array(7).fill('Aberto 24 horas'),
    );
  });

  it('has no table without hours, and leaves out the days an old answer does not cover', () => {
    expect(semana('', 'SP', '2027-01-03', '2027-01-03T12:00-03:00')).toEqual([]);
    expect(semana(COMERCIO, 'SP', '2027-01-03', '2027-01-09T12:00-03:00').map((d) => d.dia)).toEqual([
      'Hoje',
      'Amanhã',
      'Segunda',
    ]);
  });
});

describe('a value the library cannot read', () => {
  it.each(['Mo-Fr 8:00-18:00 aberto', 'Mo-Fr 08:00-', 'das 8 às 18', 'Mo-Xx 08:00-18:00'])(
    '%s is refused with the library’s message, on one line',
    (horario) => {
      const erro = erroDoHorario(horario);
      expect(erro).toMatch(/\S/);
      expect(erro).not.toMatch(/\n/);
    },
  );

  it.each([COMERCIO, NOITE, '24/7', 'Mo-Fr 08:00-12:00,14:00-18:00; PH off', 'Mo-Sa 06:00-sunset'])(
    '%s is read',
    (horario) => {
      expect(erroDoHorario(horario)).toBeUndefined();
    },
  );
});
