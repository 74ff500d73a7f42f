// What jsdom lacks for the app's unit tests, and the check of every request against the API contract.
import 'fake-indexeddb/auto';
import { afterEach, expect } from 'vitest';
import { retirarFaltas } from './contrato-da-rede.ts';

afterEach(() => {
  expect(retirarFaltas(), 'pedidos fora do contrato da API').toEqual([]);
});
