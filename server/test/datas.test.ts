// Weekday and month names as the event records carry them.
import { describe, expect, it } from 'vitest';
import { dataLocal, diaDaSemana, nomeDoMes } from '../src/texto/datas.ts';

// An empty string and a day-first date come back as empty text from both functions, not as an
// error.
describe('Portuguese dates', () => {
  it.each([
    { data: '2025-01-05', dia: 'Domingo', mes: 'janeiro' },
    { data: '2025-03-03', dia: 'Segunda-feira', mes: 'março' },
    { data: '2024-02-29', dia: 'Quinta-feira', mes: 'fevereiro' },
    { data: '2026-12-26', dia: 'Sábado', mes: 'dezembro' },
    { data: '2099-07-10', dia: 'Sexta-feira', mes: 'julho' },
    { data: '', dia: '', mes: '' },
    { data: '10/07/2099', dia: '', mes: '' },
  ])('$data is $dia of $mes', ({ data, dia, mes }) => {
    expect(diaDaSemana(data)).toBe(dia);
    expect(nomeDoMes(data)).toBe(mes);
  });

  it('writes the local day as yyyy-mm-dd', () => {
    // Month 0 is January. At 23:59 local time a zone behind UTC is already on 10 January in UTC,
    // so the expected 09 needs local date parts.
    expect(dataLocal(new Date(2031, 0, 9, 23, 59))).toBe('2031-01-09');
  });
});
