// The partners in the back office: the list in the order the app shows them, each with its picture (made by the
// importer's pipeline for the partners screen) and site, and their saves, deletes and moves.
import type { Transaction } from 'kysely';
import type { Banco } from '../../db/conexao.ts';
import type { BancoDoGuia } from '../../db/esquema.ts';
import { esquemaDoParceiro, lerRegistro, type Problema } from '../../importar/registros.ts';
import {
  conferirVersao,
  escrever,
  type Mudanca,
  marcaDaImagem,
  proximoId,
  RegistroInexistente,
  RegistroInvalido,
} from './escrita.ts';
import { cuidaDeTudo, type Quem } from './quem.ts';

export interface ParceiroGuardado {
  id: number;
  site: string;
  codigo: string;
  versao: number;
  /** Its place in the list, from 1. */
  posicao: number;
}

function exigirEquipe(quem: Quem): void {
  if (!cuidaDeTudo(quem)) throw new RegistroInexistente();
}

async function emOrdem(db: Banco | Transaction<BancoDoGuia>) {
  return db
    .selectFrom('parceiro')
    .select(['id', 'site', 'codigo', 'versao', 'ordem'])
    .orderBy('ordem')
    .orderBy('id')
    .execute();
}

export async function listarParceiros(db: Banco, quem: Quem): Promise<ParceiroGuardado[]> {
  exigirEquipe(quem);
  return (await emOrdem(db)).map((p, i) => ({
    id: p.id,
    site: p.site,
    codigo: p.codigo,
    versao: p.versao,
    posicao: i + 1,
  }));
}

export async function lerParceiro(db: Banco, quem: Quem, id: number): Promise<ParceiroGuardado> {
  const achado = (await listarParceiros(db, quem)).find((p) => p.id === id);
  if (!achado) throw new RegistroInexistente();
  return achado;
}

/**
 * Creates (`alvo` undefined; it goes last) or changes a partner. `codigo` is the picture already made for the
 * partners screen; undefined keeps the stored one. A new partner needs one.
 */
export async function salvarParceiro(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number } | undefined,
  entrada: { site: string; codigo: string | undefined },
  problemasDaImagem: Problema[] = [],
): Promise<number> {
  exigirEquipe(quem);
  const site = entrada.site.trim();
  // The file's name stands for the picture in the importer's check; the picture itself was made already.
  const lido = lerRegistro(esquemaDoParceiro, {
    id: alvo?.id ?? 1,
    site,
    imagem: entrada.codigo ? 'imagem.jpg' : entrada.codigo === undefined && alvo ? 'guardada.jpg' : undefined,
  });
  const problemas = [...(lido.ok ? [] : lido.problemas), ...problemasDaImagem];
  if (problemas.length > 0) throw new RegistroInvalido(problemas);
  return escrever(db, quem, async (trx, versao) => {
    if (!alvo) {
      const id = await proximoId(trx, 'parceiro');
      const todos = await emOrdem(trx);
      const ordem = todos.length === 0 ? 0 : Math.max(...todos.map((p) => p.ordem)) + 1;
      const codigo = entrada.codigo ?? '';
      await trx.insertInto('parceiro').values({ id, ordem, site, codigo, versao }).execute();
      return {
        resultado: id,
        mudancas: [
          {
            tabela: 'parceiro',
            id,
            acao: 'criar',
            antes: undefined,
            depois: { site, imagem: marcaDaImagem(codigo), posicao: todos.length + 1 },
          },
        ],
      };
    }
    const antes = await trx
      .selectFrom('parceiro')
      .select(['site', 'codigo', 'versao'])
      .where('id', '=', alvo.id)
      .executeTakeFirst();
    if (!antes) throw new RegistroInexistente();
    conferirVersao(antes.versao, alvo.versao);
    const codigo = entrada.codigo ?? antes.codigo;
    await trx.updateTable('parceiro').set({ site, codigo, versao }).where('id', '=', alvo.id).execute();
    return {
      resultado: alvo.id,
      mudancas: [
        {
          tabela: 'parceiro',
          id: alvo.id,
          acao: 'alterar',
          antes: { site: antes.site, imagem: marcaDaImagem(antes.codigo) },
          depois: { site, imagem: marcaDaImagem(codigo) },
        },
      ],
    };
  });
}

export async function excluirParceiro(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number },
): Promise<void> {
  exigirEquipe(quem);
  await escrever(db, quem, async (trx) => {
    const antes = await trx
      .selectFrom('parceiro')
      .select(['site', 'codigo', 'versao'])
      .where('id', '=', alvo.id)
      .executeTakeFirst();
    if (!antes) throw new RegistroInexistente();
    conferirVersao(antes.versao, alvo.versao);
    await trx.deleteFrom('parceiro').where('id', '=', alvo.id).execute();
    return {
      resultado: undefined,
      mudancas: [
        {
          tabela: 'parceiro',
          id: alvo.id,
          acao: 'excluir',
          antes: { site: antes.site, imagem: marcaDaImagem(antes.codigo) },
          depois: undefined,
        },
      ],
    };
  });
}

/** Moves a partner one place up or down the list; the first cannot go up, nor the last down. */
export async function moverParceiro(
  db: Banco,
  quem: Quem,
  alvo: { id: number; versao: number },
  direcao: 'subir' | 'descer',
): Promise<void> {
  exigirEquipe(quem);
  await escrever(db, quem, async (trx, versao) => {
    const todos = await emOrdem(trx);
    const i = todos.findIndex((p) => p.id === alvo.id);
    const este = todos[i];
    if (!este) throw new RegistroInexistente();
    conferirVersao(este.versao, alvo.versao);
    const j = direcao === 'subir' ? i - 1 : i + 1;
    const outro = todos[j];
    if (!outro) return { resultado: undefined, mudancas: [] };
    // The list is numbered again from 0 with the two swapped, so equal stored orders never tie.
    const nova = todos.map((p) => p.id);
    [nova[i], nova[j]] = [outro.id, este.id];
    for (const [ordem, id] of nova.entries()) {
      const antigo = todos.find((p) => p.id === id);
      if (antigo && antigo.ordem === ordem && id !== este.id && id !== outro.id) continue;
      await trx
        .updateTable('parceiro')
        .set(id === este.id || id === outro.id ? { ordem, versao } : { ordem })
        .where('id', '=', id)
        .execute();
    }
    const mudancas: Mudanca[] = [
      {
        tabela: 'parceiro',
        id: este.id,
        acao: 'alterar',
        antes: { posicao: i + 1 },
        depois: { posicao: j + 1 },
      },
      {
        tabela: 'parceiro',
        id: outro.id,
        acao: 'alterar',
        antes: { posicao: j + 1 },
        depois: { posicao: i + 1 },
      },
    ];
    return { resultado: undefined, mudancas };
  });
}
