// The advertising screen's contacts between their forms: the import file's entry (three contacts in the order
// shown, the e-mail, and the about screen's own text when it has one) and the one row the database keeps them in.
import type { TextosTabela } from '../db/esquema.ts';
import type { Anuncie } from './registros.ts';

export type LinhaDosTextos = Omit<TextosTabela, 'versao'>;

export function linhaDosTextos({ contatos, email, sobre }: Anuncie): LinhaDosTextos {
  const [c1, c2, c3] = contatos;
  return {
    id: 1,
    telefone1: c1.telefone,
    nome1: c1.nome,
    telefone2: c2.telefone,
    nome2: c2.nome,
    telefone3: c3.telefone,
    nome3: c3.nome,
    email,
    sobre: sobre ?? '',
  };
}

export function anuncieDaLinha(linha: LinhaDosTextos): Anuncie {
  return {
    contatos: [
      { telefone: linha.telefone1, nome: linha.nome1 },
      { telefone: linha.telefone2, nome: linha.nome2 },
      { telefone: linha.telefone3, nome: linha.nome3 },
    ],
    email: linha.email,
    // Left out when empty, as the export leaves out every empty text.
    ...(linha.sobre ? { sobre: linha.sobre } : {}),
  };
}
