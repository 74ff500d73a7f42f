/*
 * Feeds request addresses, well formed and faulty, to the contract check that guards the fake
 * networks, and compares whether a fault is reported.
 */
import { describe, expect, it } from 'vitest';
import { faltaNoContrato } from './contrato-da-rede.ts';

/**
 * The folder after the host has to match the contract's prefix, or the valid cases would be
 * reported as outside it.
 */
const BASE = 'http://guia.test/servidor_vantora03/';

describe('requests checked against the API contract', () => {
  it.each([
    {
      caso: 'a known operation with its keys in order',
      caminho: 'phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=7&idcidade=12',
      falta: false,
    },
    { caso: 'an operation without a query', caminho: 'phpEstabelecimento/carregarEstado.php', falta: false },
    { caso: 'the probe', caminho: 'phpEstabelecimento/testeConexao.php?teste=1', falta: false },
    {
      caso: 'a misspelt path',
      caminho: 'phpEstabelecimento/carregarEstabelecimento.php?idcategoria=7&idcidade=12',
      falta: true,
    },
    {
      caso: 'the keys swapped',
      caminho: 'phpEstabelecimento/carregarEstabelecimentos.php?idcidade=12&idcategoria=7',
      falta: true,
    },
    { caso: 'a key missing', caminho: 'phpEvento/carregarDadosEvento.php?idevento=5', falta: true },
    { caso: 'a key too many', caminho: 'phpEstabelecimento/carregarParceiros.php?idcidade=1', falta: true },
    {
      caso: 'the city key in the capital operation',
      caminho: 'phpEstabelecimento/carregarEstabelecimentos_capital.php?idcategoria=1&idcidade=2',
      falta: true,
    },
  ])('$caso', ({ caminho, falta }) => {
    // The check returns a message or `undefined`; just the presence of a message is compared, so
    // its wording can change. The swapped keys show that order counts: `idcidade&idcategoria` is
    // not `idcategoria&idcidade`.
    expect(faltaNoContrato(`${BASE}${caminho}`) !== undefined).toBe(falta);
  });

  it('an address outside the prefix is reported', () => {
    // Here the message is matched, to tell this fault apart from an unknown operation.
    expect(faltaNoContrato('http://guia.test/api/carregarEstado.php')).toMatch(/fora do prefixo/);
  });
});
