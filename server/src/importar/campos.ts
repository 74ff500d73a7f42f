// The kinds of field an import file and the back office's forms hold, each checked by zod with its message.
import { z } from 'zod';
import { erroDoHorario } from '../texto/horario.ts';

/** Identifiers and codes are stored as 32-bit integers on both databases. */
export const MAIOR_INTEIRO = 2_147_483_647;
export const inteiro = () =>
  z.int({
    error: (problema) => {
      if (problema.code === 'too_big') return `deve ser no máximo ${MAIOR_INTEIRO}`;
      // Left out, it is missing like any other field, not a number of the wrong kind.
      return problema.input === undefined ? 'campo obrigatório' : 'deve ser um número inteiro';
    },
  });
export const identificador = inteiro().positive('deve ser positivo').max(MAIOR_INTEIRO);
export const nome = z.string().trim().min(1, 'não pode ficar vazio').max(200);
export const texto = (maximo = 200) => z.string().max(maximo).default('');
export const telefone = z
  .string()
  .regex(/^(\d{10}|\d{11})?$/, 'telefone deve ter só dígitos: 10 (fixo) ou 11 (celular), com o DDD')
  .default('');
/** The DDDs (area codes) Brazil's numbering plan gives, from 11 (São Paulo) to 99 (Maranhão). */
export const DDDS: ReadonlySet<string> = new Set(
  [
    '11 12 13 14 15 16 17 18 19',
    '21 22 24 27 28',
    '31 32 33 34 35 37 38',
    '41 42 43 44 45 46 47 48 49',
    '51 53 54 55',
    '61 62 63 64 65 66 67 68 69',
    '71 73 74 75 77 79',
    '81 82 83 84 85 86 87 88 89',
    '91 92 93 94 95 96 97 98 99',
  ].flatMap((linha) => linha.split(' ')),
);

/** What is wrong with a WhatsApp number (11 digits: a DDD, then a mobile's 9 and eight more), or nothing. */
export function faltaDoWhatsapp(numero: string): string | undefined {
  if (numero === '') return undefined;
  if (!/^\d+$/.test(numero)) return 'WhatsApp deve ter só dígitos: 11, o DDD e o celular';
  if (numero.length === 13 && numero.startsWith('55'))
    return 'WhatsApp deve ter 11 dígitos, o DDD e o celular, sem o 55 do país';
  if (numero.length !== 11) return `WhatsApp deve ter 11 dígitos, o DDD e o celular (tem ${numero.length})`;
  if (!DDDS.has(numero.slice(0, 2))) return `DDD ${numero.slice(0, 2)} não existe`;
  if (numero[2] !== '9') return 'WhatsApp deve ser um celular: depois do DDD o número começa com 9';
  return undefined;
}

export const whatsapp = z
  .string()
  .superRefine((numero, contexto) => {
    const falta = faltaDoWhatsapp(numero);
    if (falta) contexto.addIssue({ code: 'custom', message: falta });
  })
  .default('');
export const cep = z
  .string()
  .regex(/^(\d{8})?$/, 'CEP deve ter 8 dígitos, só números')
  .default('');
export const email = z.union([z.literal(''), z.email('e-mail inválido').max(254)]).default('');
export const site = z
  .union([
    z.literal(''),
    z.url({ protocol: /^https?$/, error: 'site deve ser um endereço http:// ou https://' }).max(2000),
  ])
  .default('');
export const imagem = z.string().min(1, 'nome de arquivo vazio').max(500);
const coordenada = (nome: string, limite: number) =>
  z
    .number('deve ser um número')
    .min(-limite, `${nome} deve estar entre -${limite} e ${limite}`)
    .max(limite, `${nome} deve estar entre -${limite} e ${limite}`);
export const latitude = coordenada('latitude', 90);
export const longitude = coordenada('longitude', 180);

function dataValida(valor: string): boolean {
  const [ano, mes, dia] = valor.split('-').map(Number) as [number, number, number];
  const data = new Date(Date.UTC(ano, mes - 1, dia));
  return data.getUTCFullYear() === ano && data.getUTCMonth() === mes - 1 && data.getUTCDate() === dia;
}

export const data = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'data deve estar no formato aaaa-mm-dd')
  .refine(dataValida, 'data inexistente');
/** Times may be written with or without seconds; the API always answers hh:mm:ss. */
export const hora = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/, 'hora deve estar no formato hh:mm ou hh:mm:ss')
  .transform((valor) => (valor.length === 5 ? `${valor}:00` : valor));

export const telefones = { telefone1: telefone, telefone2: telefone, telefone3: telefone };

/**
 * Opening hours in OpenStreetMap's `opening_hours` syntax, checked by the library that expands them; empty for
 * none. A value it cannot read is refused with its own message.
 */
export const horario = z
  .string()
  .trim()
  .max(255)
  .default('')
  .superRefine((valor, contexto) => {
    const erro = valor === '' ? undefined : erroDoHorario(valor);
    if (erro)
      contexto.addIssue({
        code: 'custom',
        message: `horário que a sintaxe opening_hours não aceita: ${erro}`,
      });
  });
