// A category's name as one of its establishments is described: "Restaurantes" → "Restaurante",
// "Salões de Beleza" → "Salão de Beleza", "Hotéis e Pousadas" → "Hotel e Pousada". The guide names its
// categories in the plural and gives no singular, so the regular Portuguese endings make one.

/** Words the endings below would get wrong: the same in both numbers, or irregular. */
const INVARIAVEIS = new Set(['ônibus', 'lápis', 'tênis', 'óculos', 'pires', 'vírus', 'gás', 'mês', 'país']);
const IRREGULARES: Record<string, string> = { pães: 'pão', cães: 'cão', mães: 'mãe', alemães: 'alemão' };

/** Words that end the noun phrase: what follows them ("de Beleza", "para Festas") keeps its number. */
const PREPOSICOES = new Set(['de', 'da', 'do', 'das', 'dos', 'para', 'com', 'em', 'no', 'na', 'nos', 'nas']);

/** The word with its first letter as the original had it. */
function comoEscrita(original: string, nova: string): string {
  return original[0] === original[0]?.toUpperCase() ? (nova[0]?.toUpperCase() ?? '') + nova.slice(1) : nova;
}

/** The singular of one written word, accents kept ("Farmácias" → "Farmácia", "Hotéis" → "Hotel"). */
export function palavraNoSingular(palavra: string): string {
  const minuscula = palavra.toLowerCase();
  if (minuscula.length <= 3 || !minuscula.endsWith('s') || INVARIAVEIS.has(minuscula)) return palavra;
  const irregular = IRREGULARES[minuscula];
  if (irregular) return comoEscrita(palavra, irregular);
  const troca = (fim: number, novo: string) => palavra.slice(0, palavra.length - fim) + novo;
  if (/(ões|ães|ãos)$/.test(minuscula)) return troca(3, 'ão');
  if (/[eé]is$/.test(minuscula)) return troca(3, 'el');
  if (/[oó]is$/.test(minuscula)) return troca(3, 'ol');
  if (minuscula.endsWith('ais')) return troca(3, 'al');
  if (minuscula.endsWith('uis')) return troca(3, 'ul');
  if (minuscula.endsWith('ns')) return troca(2, 'm');
  // "Bares", "Luzes": the plural adds "es" after r or z; "Padres" adds only "s".
  if (/[aeiouáéíóú][rz]es$/.test(minuscula)) return troca(2, '');
  return troca(1, '');
}

/**
 * The name in the singular: each word of the noun phrase up to its first preposition, so "Lojas de Roupas"
 * is "Loja de Roupas"; "e" joins two nouns, each put in the singular.
 */
export function categoriaNoSingular(nome: string): string {
  const partes = nome.split(/(\s+)/);
  let noNucleo = true;
  return partes
    .map((parte) => {
      if (/^\s*$/.test(parte)) return parte;
      const minuscula = parte.toLowerCase();
      if (PREPOSICOES.has(minuscula)) noNucleo = false;
      if (!noNucleo || minuscula === 'e') return parte;
      return palavraNoSingular(parte);
    })
    .join('');
}
