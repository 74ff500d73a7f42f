// A category named in the plural, as the guide names them, written for one of its establishments.
import { describe, expect, it } from 'vitest';
import { categoriaNoSingular } from '../src/texto/singular.ts';

describe('categoriaNoSingular', () => {
  // Words joined by "e" both change, while what follows "de" or "para" stays as written: "Lojas de
  // Roupas" keeps "Roupas". Words whose singular already ends in s, such as "Ônibus" and "Gás",
  // must come back untouched, upper case must survive, and an empty name gives an empty one.
  it.each([
    ['Restaurantes', 'Restaurante'],
    ['Farmácias', 'Farmácia'],
    ['Hotéis', 'Hotel'],
    ['Bares', 'Bar'],
    ['Padres', 'Padre'],
    ['Salões de Beleza', 'Salão de Beleza'],
    ['Lojas de Roupas', 'Loja de Roupas'],
    ['Hotéis e Pousadas', 'Hotel e Pousada'],
    ['Pet Shops', 'Pet Shop'],
    ['Materiais para Construção', 'Material para Construção'],
    ['Móveis', 'Móvel'],
    ['Jardins', 'Jardim'],
    ['Luzes', 'Luz'],
    ['Faróis', 'Farol'],
    ['Pães e Doces', 'Pão e Doce'],
    ['Cafés', 'Café'],
    ['Ônibus', 'Ônibus'],
    ['Óculos e Lentes', 'Óculos e Lente'],
    ['Oficinas Mecânicas', 'Oficina Mecânica'],
    ['PADARIAS', 'PADARIA'],
    ['Material de Construção', 'Material de Construção'],
    ['Gás', 'Gás'],
    ['', ''],
  ])('%s → %s', (plural, singular) => {
    expect(categoriaNoSingular(plural)).toBe(singular);
  });
});
