// Characters no text of the guide may hold, and the import's fault messages in plain Portuguese.
import type { z } from 'zod';
import type { Falta } from './referencias.ts';

/** Long texts may keep their line breaks and tabs; names and every other field hold one plain line. */
const CAMPOS_DE_VARIAS_LINHAS = new Set(['descricao', 'maisInformacao']);

const CONTROLE = /\p{Cc}/u;
const CONTROLE_FORA_DE_TAB_E_LINHA = /[^\P{Cc}\t\n]/u;
const METADE_DE_PAR = /\p{Cs}/u;
/** Embeddings, overrides and isolates turn the text that follows around: a name could show as another. */
const DIRECAO_FORCADA = /[\u202A-\u202E\u2066-\u2069]/;

const ponto = (achado: RegExpExecArray) =>
  `U+${(achado[0].codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

function faltaDoTexto(texto: string, variasLinhas: boolean): string | undefined {
  const controle = (variasLinhas ? CONTROLE_FORA_DE_TAB_E_LINHA : CONTROLE).exec(texto);
  if (controle) return `tem um caractere de controle (${ponto(controle)}), que não pode ser guardado`;
  const metade = METADE_DE_PAR.exec(texto);
  if (metade) return `tem um caractere inválido (${ponto(metade)}, metade de um par UTF-16)`;
  const direcao = DIRECAO_FORCADA.exec(texto);
  if (direcao) return `tem um caractere que força a direção do texto (${ponto(direcao)})`;
  return undefined;
}

/** Every text of the file, wherever it stands, checked for what a database cannot hold or a screen would twist. */
export function verificarTextos(valor: unknown, caminho = '', campo = ''): Falta[] {
  if (typeof valor === 'string') {
    const falta = faltaDoTexto(valor, CAMPOS_DE_VARIAS_LINHAS.has(campo));
    return falta ? [`${caminho || '(arquivo)'}: ${falta}`] : [];
  }
  if (Array.isArray(valor))
    return valor.flatMap((item, i) => verificarTextos(item, `${caminho}[${i}]`, campo));
  if (valor && typeof valor === 'object') {
    return Object.entries(valor).flatMap(([chave, item]) =>
      verificarTextos(item, caminho ? `${caminho}.${chave}` : chave, chave),
    );
  }
  return [];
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
