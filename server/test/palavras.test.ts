// The search's language rules: which typed words find which texts, and how a name ranks.
import { describe, expect, it } from 'vitest';
import { formasDoNome, singular, termosDaBusca, textoIndexado } from '../src/texto/palavras.ts';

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
    // The words arrive already in lower case and without accents. The ending alone doesn't decide:
    // 'flores' loses "es" but 'padres' only "s", and 'paes' gives 'pao' while 'maes' gives 'mae'.
    expect(singular(plural)).toBe(esperado);
  });
});

describe('the words of a query and of an indexed text', () => {
  it.each([
    { consulta: 'salão', termos: [['salao']] },
    { consulta: 'SALÕES', termos: [['saloes', 'salao']] },
    {
      consulta: 'Hotéis  Centrais',
      termos: [
        ['hoteis', 'hotel'],
        ['centrais', 'central'],
      ],
    },
    { consulta: 'pad', termos: [['pad']] },
    { consulta: 'açaí', termos: [['acai']] },
    { consulta: 'show sexta-feira', termos: [['show']] },
    { consulta: 'dezembro', termos: [] },
    { consulta: 'segunda chance', termos: [['segunda'], ['chance']] },
    { consulta: '"pad*" OR NEAR(x) %_ -- \'; drop', termos: [['pad'], ['or'], ['near'], ['drop']] },
    { consulta: 'a b c d e f g h i j', termos: [] },
    { consulta: 'pão de queijo a 1 é', termos: [['pao'], ['de'], ['queijo']] },
    {
      consulta: 'ab cd ef gh ij kl mn op qr st',
      termos: [['ab'], ['cd'], ['ef'], ['gh'], ['ij'], ['kl'], ['mn'], ['op']],
    },
    { consulta: 'x '.repeat(50), termos: [] },
  ])('"$consulta" looks for $termos', ({ consulta, termos }) => {
    // Each inner list holds the alternatives for one typed word: the word without accents, then
    // its singular when that differs. One-letter words, weekdays and months are dropped, yet
    // 'segunda' stays when it isn't a day, as in 'segunda chance'. Of ten words only the first
    // eight are kept, and quotes or operators count as plain separators and words.
    expect(termosDaBusca(consulta)).toEqual(termos);
  });

  it.each([
    { textos: ['Salões de Beleza'], indexado: 'salões de beleza salao' },
    { textos: ['Hotéis', 'Jardins'], indexado: 'hotéis jardins hotel jardim' },
    { textos: ['Show na sexta-feira, 12 de dezembro'], indexado: 'show na 12 de' },
    { textos: ['Aberto de segunda feira a sábado'], indexado: 'aberto de a' },
    { textos: ['Feira de Artesanato', 'Almoço de domingo'], indexado: 'feira de artesanato almoço de' },
    { textos: ['Segunda Chance Brechó'], indexado: 'segunda chance brechó' },
  ])('$textos is indexed as "$indexado"', ({ textos, indexado }) => {
    // The texts keep their accents and order, and the unaccented singulars that differ from the
    // words go at the very end: 'Hotéis', 'Jardins' gives 'hotéis jardins' and then 'hotel
    // jardim'.
    expect(textoIndexado(...textos)).toBe(indexado);
  });

  it.each([
    { nome: 'Padarias do  Centro', dobrado: 'padarias do centro', singular: 'padaria do centro' },
    { nome: 'Salão da Ana', dobrado: 'salao da ana', singular: 'salao da ana' },
    { nome: 'Hotéis-Fazenda', dobrado: 'hoteis fazenda', singular: 'hotel fazenda' },
  ])('the name "$nome" compares as "$dobrado" and "$singular"', ({ nome, dobrado, singular }) => {
    // In this callback `singular` is the expected string of the case, hiding the imported
    // function. Hyphens and repeated spaces become one space in both forms.
    expect(formasDoNome(nome)).toEqual({ dobrado, singular });
  });
});
