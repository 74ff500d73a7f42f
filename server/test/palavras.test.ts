// The search's language rules: which typed words find which texts, and how a name ranks.
import { describe, expect, it } from 'vitest';
import {
  casaComTodos,
  posicaoDoNome,
  singular,
  termosDaBusca,
  textoIndexado,
} from '../src/texto/palavras.ts';

describe('Portuguese plurals', () => {
  it.each([
    ['saloes', 'salao'],
    ['paes', 'pao'],
    ['maos', 'mao'],
    ['maes', 'mae'],
    ['hoteis', 'hotel'],
    ['farois', 'farol'],
    ['jornais', 'jornal'],
    ['azuis', 'azul'],
    ['jardins', 'jardim'],
    ['flores', 'flor'],
    ['luzes', 'luz'],
    ['padres', 'padre'],
    ['padarias', 'padaria'],
    ['doces', 'doce'],
    ['bar', 'bar'],
    ['gas', 'gas'],
  ])('%s → %s', (plural, esperado) => {
    expect(singular(plural)).toBe(esperado);
  });
});

describe('what a query finds', () => {
  it.each([
    { consulta: 'salão', texto: 'Salões de Beleza', acha: true },
    { consulta: 'SALOES', texto: 'Salão da Ana', acha: true },
    { consulta: 'hotel', texto: 'Hotéis', acha: true },
    { consulta: 'hoteis', texto: 'Hotel Central', acha: true },
    { consulta: 'pad', texto: 'Padaria Pão Quente', acha: true },
    { consulta: 'pao quen', texto: 'Padaria Pão Quente', acha: true },
    { consulta: 'cafe', texto: 'Café', acha: true },
    { consulta: 'açaí', texto: 'Acai do Norte', acha: true },
    { consulta: 'jardim', texto: 'Jardins Suspensos', acha: true },
    { consulta: 'feira', texto: 'Feira de Artesanato', acha: true },
    { consulta: 'feira', texto: 'Show na sexta-feira, 12 de dezembro', acha: false },
    { consulta: 'feira', texto: 'Aberto de segunda feira a sábado', acha: false },
    { consulta: 'dezembro', texto: 'Show na sexta-feira, 12 de dezembro', acha: false },
    { consulta: 'domingo', texto: 'Almoço de domingo', acha: false },
    { consulta: 'segunda', texto: 'Segunda Chance Brechó', acha: true },
    { consulta: 'pizza forno', texto: 'Pizzaria Forno a Lenha', acha: true },
    { consulta: 'pizza praia', texto: 'Pizzaria Forno a Lenha', acha: false },
    { consulta: 'lenha pizz', texto: 'Pizzaria Forno a Lenha', acha: true },
  ])('"$consulta" in "$texto": $acha', ({ consulta, texto, acha }) => {
    expect(casaComTodos(termosDaBusca(consulta), texto)).toBe(acha);
  });

  it('keeps no syntax of a search engine: only folded letters and digits reach the database', () => {
    const termos = termosDaBusca('"pad*" OR NEAR(x) %_ -- \'; drop');
    expect(termos.flat().every((t) => /^[a-z0-9]+$/.test(t))).toBe(true);
    expect(termos.map((formas) => formas[0])).toEqual(['pad', 'or', 'near', 'x', 'drop']);
  });

  it('indexes the singular beside the words as written, and never a weekday', () => {
    expect(textoIndexado('Salões de Beleza', 'Sábado, 3 de março')).toBe('salões de beleza 3 de salao');
  });
});

describe('the order of names', () => {
  it.each([
    { nome: 'Padaria', consulta: 'padaria', posicao: 0 },
    { nome: 'Padaria Pão Quente', consulta: 'Padaria', posicao: 1 },
    { nome: 'Pão Quente Padaria', consulta: 'padaria', posicao: 2 },
    { nome: 'Padarias do Centro', consulta: 'padaria', posicao: 1 },
    { nome: 'Padaria', consulta: 'PADARIAS', posicao: 0 },
    { nome: 'Salão da Ana', consulta: 'saloes da', posicao: 1 },
    { nome: 'Pão Quente', consulta: 'padaria', posicao: 3 },
    { nome: 'Grandes Salões', consulta: 'salao', posicao: 2 },
  ])('"$consulta" puts "$nome" at $posicao', ({ nome, consulta, posicao }) => {
    expect(posicaoDoNome(nome, consulta, termosDaBusca(consulta))).toBe(posicao);
  });
});
