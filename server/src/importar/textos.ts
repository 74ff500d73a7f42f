// Characters no text of the guide may hold, and the import's fault messages in plain Portuguese.
import type { z } from 'zod';
import type { Falta } from './referencias.ts';

/** Long texts may keep their line breaks and tabs; names and every other field hold one plain line. */
const CAMPOS_DE_VARIAS_LINHAS = new Set(['descricao', 'maisInformacao', 'sobre']);

const CONTROLE = /\p{Cc}/u;
const CONTROLE_FORA_DE_TAB_E_LINHA = /[^\P{Cc}\t\n]/u;
const METADE_DE_PAR = /\p{Cs}/u;
/** Embeddings, overrides and isolates turn the text that follows around: a name could show as another. */
const DIRECAO_FORCADA = /[\u202A-\u202E\u2066-\u2069]/;

/** Line and paragraph separators break a one-line field into two lines on a screen or in a shared text. */
const SEPARADOR_DE_LINHA = /[\u2028\u2029]/;
/**
 * Zero-width spaces and joiners, the word joiner and the byte-order mark are invisible: two names that read alike
 * would differ. A joiner between two emoji builds one emoji and is kept.
 */
const INVISIVEL =
  /[\u200B\u200C\u2060\uFEFF]|(?<!\p{Extended_Pictographic}\uFE0F?)\u200D|\u200D(?!\p{Extended_Pictographic})/u;

/** No guide nests its values this deep; a file that does is refused before anything walks it. */
const PROFUNDIDADE_MAXIMA = 32;

const ponto = (achado: RegExpExecArray) =>
  `U+${(achado[0].codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

function faltaDoTexto(texto: string, variasLinhas: boolean): string | undefined {
  const controle = (variasLinhas ? CONTROLE_FORA_DE_TAB_E_LINHA : CONTROLE).exec(texto);
  if (controle) return `tem um caractere de controle (${ponto(controle)}), que não pode ser guardado`;
  const metade = METADE_DE_PAR.exec(texto);
  if (metade) return `tem um caractere inválido (${ponto(metade)}, metade de um par UTF-16)`;
  const direcao = DIRECAO_FORCADA.exec(texto);
  if (direcao) return `tem um caractere que força a direção do texto (${ponto(direcao)})`;
  if (variasLinhas) return undefined;
  const separador = SEPARADOR_DE_LINHA.exec(texto);
  if (separador) return `tem um separador de linha (${ponto(separador)}), e o campo é de uma linha só`;
  const invisivel = INVISIVEL.exec(texto);
  if (invisivel) return `tem um caractere invisível (${ponto(invisivel)})`;
  return undefined;
}

/**
 * Every text of the file, wherever it stands, checked for what a database cannot hold or a screen would twist.
 * The walk keeps its own stack, so a file nested without end gets one fault line instead of overflowing the call stack.
 */
export function verificarTextos(raiz: unknown): Falta[] {
  return faltasDosTextos(raiz).map(({ caminho, falta }) => `${caminho || '(arquivo)'}: ${falta}`);
}

/** The same faults with the path of each text apart (`''` for a text that is the whole input). */
export function faltasDosTextos(raiz: unknown): { caminho: string; falta: string }[] {
  const faltas: { caminho: string; falta: string }[] = [];
  const pendentes: { valor: unknown; caminho: string; campo: string; profundidade: number }[] = [
    { valor: raiz, caminho: '', campo: '', profundidade: 0 },
  ];
  for (let atual = pendentes.pop(); atual; atual = pendentes.pop()) {
    const { valor, caminho, campo, profundidade } = atual;
    if (typeof valor === 'string') {
      const falta = faltaDoTexto(valor, CAMPOS_DE_VARIAS_LINHAS.has(campo));
      if (falta) faltas.push({ caminho, falta });
      continue;
    }
    if (!valor || typeof valor !== 'object') continue;
    if (profundidade >= PROFUNDIDADE_MAXIMA) {
      faltas.push({ caminho, falta: `aninhado fundo demais (mais de ${PROFUNDIDADE_MAXIMA} níveis)` });
      continue;
    }
    const filhos = Array.isArray(valor)
      ? valor.map((item, i) => ({ valor: item, caminho: `${caminho}[${i}]`, campo }))
      : Object.entries(valor).map(([chave, item]) => ({
          valor: item,
          caminho: caminho ? `${caminho}.${chave}` : chave,
          campo: chave,
        }));
    // Pushed last first, so the faults come out in the file's order.
    for (let i = filhos.length - 1; i >= 0; i--) {
      pendentes.push({ ...(filhos[i] as (typeof filhos)[number]), profundidade: profundidade + 1 });
    }
  }
  return faltas;
}

const TIPOS: Record<string, string> = {
  string: 'deve ser um texto',
  number: 'deve ser um número',
  int: 'deve ser um número inteiro',
  array: 'deve ser uma lista',
  object: 'deve ser um objeto',
};

const nomeDeCampo = (chave: PropertyKey) => JSON.stringify(String(chave)).slice(0, 60);

/** What zod found, said as an operator reads it; messages the schema gives itself take precedence. */
export function mensagemEmPortugues(problema: z.core.$ZodRawIssue): string {
  switch (problema.code) {
    case 'invalid_type':
      return problema.input === undefined
        ? 'campo obrigatório'
        : (TIPOS[problema.expected] ?? 'tipo inválido');
    case 'too_big':
      if (problema.origin === 'string') return `deve ter no máximo ${problema.maximum} caracteres`;
      if (problema.origin === 'array') return `deve ter no máximo ${problema.maximum} itens`;
      return `deve ser no máximo ${problema.maximum}`;
    case 'too_small':
      if (problema.origin === 'string') {
        return Number(problema.minimum) <= 1
          ? 'não pode ficar vazio'
          : `deve ter pelo menos ${problema.minimum} caracteres`;
      }
      return `deve ser no mínimo ${problema.minimum}`;
    case 'unrecognized_keys':
      return `campo desconhecido: ${problema.keys.map(nomeDeCampo).join(', ')}`;
    case 'invalid_value':
      return `deve ser ${problema.values.map((v) => JSON.stringify(v)).join(' ou ')}`;
    case 'invalid_format':
      return 'formato inválido';
    default:
      return 'valor inválido';
  }
}
