// What jsdom lacks for the app's unit tests, and the check of every request against the API contract.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, expect } from 'vitest';
import { apagarGuardado } from '../src/plataforma/guardado.ts';
import { retirarFaltas } from './contrato-da-rede.ts';

// Every test starts on a phone that kept nothing from the one before.
beforeEach(() => apagarGuardado());

afterEach(() => {
  expect(retirarFaltas(), 'pedidos fora do contrato da API').toEqual([]);
});
