// An answer's JSON built in slices reads exactly as the whole list stringified at once.
import { describe, expect, it } from 'vitest';
import { jsonEmPartes } from '../src/respostas/json.ts';

const grande = (i: number) => ({ id: String(i), logo: 'A'.repeat(300_000), nome: `Ç "${i}"\n` });

describe('jsonEmPartes', () => {
  it.each([
    { caso: 'an empty list', registros: [] },
    { caso: 'one record', registros: [{ id: '1', nome: 'Bar' }] },
    { caso: 'records past several slices', registros: Array.from({ length: 7 }, (_, i) => grande(i)) },
    { caso: 'a last slice of one record', registros: [grande(1), grande(2), { id: '3' }] },
  ])('$caso', async ({ registros }) => {
    expect((await jsonEmPartes(registros)).toString()).toBe(JSON.stringify(registros));
  });
});
