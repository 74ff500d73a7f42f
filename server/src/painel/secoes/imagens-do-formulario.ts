// The pictures of a content form: those already stored and those made from this form's files, in the order chosen,
// drawn with their controls (position, "Remover"), and read back from a sent form. A picture made for a form that
// came back with a fault travels in the form again, so nothing has to be chosen twice.
import type { FastifyRequest } from 'fastify';
import type { Uso } from '../../importar/pipeline.ts';
import type { Foto, FotoEscolhida } from '../dados/estabelecimentos.ts';
import { conferirFeita, fazerEnvio } from '../dados/imagens.ts';
import { arquivosDoCorpo, type Erros } from '../formularios.ts';
import { atributo, type Html, html } from '../html.ts';
import { erroDoCampo } from '../pagina.ts';
import { campoDoCorpo, camposDoCorpo } from '../secao.ts';

/** A picture on the form: stored (`g<id>`) or made from a file of this form (`n<i>`, carried as it was made). */
export interface ImagemNoFormulario {
  chave: string;
  codigo: string;
  id?: number;
}

export const guardadas = (fotos: readonly Foto[]): ImagemNoFormulario[] =>
  fotos.map((f) => ({ chave: `g${f.id}`, codigo: f.codigo, id: f.id }));

const fonte = (codigo: string) => `data:image/jpeg;base64,${codigo}`;

/** The pictures in order, each with its position and "Remover", then the file input for more. */
export function campoDeFotos(
  { nome, rotulo, dica }: { nome: string; rotulo: string; dica: string },
  imagens: readonly ImagemNoFormulario[],
  erros: Erros,
): Html {
  const erro = erros.get(nome);
  return html`<fieldset class="imagens">
<legend>${rotulo}</legend>
${
  imagens.length === 0
    ? html`<p class="dica">Nenhuma imagem.</p>`
    : html`<ol class="miniaturas">
${imagens.map(
  (imagem, i) => html`<li>
<input type="hidden" name="${nome}_chave" value="${imagem.chave}">
${imagem.id === undefined ? html`<input type="hidden" name="${nome}_feita_${imagem.chave}" value="${imagem.codigo}">` : ''}
<img src="${fonte(imagem.codigo)}" alt="${rotulo} ${i + 1}" width="160">
<div class="campo curto"><label for="${nome}-posicao-${imagem.chave}">Posição da imagem ${i + 1}</label>
<input id="${nome}-posicao-${imagem.chave}" name="${nome}_posicao_${imagem.chave}" type="number" min="1" step="1" value="${i + 1}" inputmode="numeric"></div>
<div class="marcar"><input id="${nome}-remover-${imagem.chave}" name="${nome}_remover_${imagem.chave}" type="checkbox" value="sim">
<label for="${nome}-remover-${imagem.chave}">Remover imagem ${i + 1}</label></div>
</li>`,
)}
</ol>`
}
<div class="campo">
<label for="${nome}">${rotulo}</label>
<p class="dica" id="dica-${nome}">${dica}</p>
<input id="${nome}" name="${nome}" type="file" accept="image/*" multiple data-previa="previa-${nome}"${
    erro
      ? html` aria-invalid="true" aria-describedby="dica-${nome} erro-${nome}"`
      : html` aria-describedby="dica-${nome}"`
  }>
${erroDoCampo(nome, erro)}
<div class="previa" id="previa-${nome}"></div>
</div>
</fieldset>`;
}

/** The single picture of a form (the logo): the stored or made one with "Remover", and the file input. */
export function campoDeImagem(
  { nome, rotulo, dica }: { nome: string; rotulo: string; dica: string },
  atual: { codigo: string; feita: boolean },
  erros: Erros,
): Html {
  const erro = erros.get(nome);
  return html`<fieldset class="imagens">
<legend>${rotulo}</legend>
${
  atual.codigo === ''
    ? html`<p class="dica">Nenhuma imagem.</p>`
    : html`<img src="${fonte(atual.codigo)}" alt="${rotulo} atual" width="128" height="128">
${atual.feita ? html`<input type="hidden" name="${nome}_feita" value="${atual.codigo}">` : ''}
<div class="marcar"><input id="${nome}-remover" name="${nome}_remover" type="checkbox" value="sim"${atributo('checked', false)}>
<label for="${nome}-remover">Remover ${rotulo.toLowerCase()}</label></div>`
}
<div class="campo">
<label for="${nome}">${rotulo}</label>
<p class="dica" id="dica-${nome}">${dica}</p>
<input id="${nome}" name="${nome}" type="file" accept="image/*" data-previa="previa-${nome}"${
    erro
      ? html` aria-invalid="true" aria-describedby="dica-${nome} erro-${nome}"`
      : html` aria-describedby="dica-${nome}"`
  }>
${erroDoCampo(nome, erro)}
<div class="previa" id="previa-${nome}"></div>
</div>
</fieldset>`;
}

export interface FotosLidas {
  /** What to save, in order. */
  escolhidas: FotoEscolhida[];
  /** What the form shows again if it comes back: the kept and the made ones, in the same order. */
  mostradas: ImagemNoFormulario[];
  erro?: string;
}

/**
 * The pictures a sent form keeps, in the positions typed (ties in the form's order), then its new files in the
 * order chosen, each made for `uso` by the importer's pipeline. Stored ones are known by `codigos`.
 */
export async function lerFotos(
  pedido: FastifyRequest,
  nome: string,
  uso: Uso,
  codigos: ReadonlyMap<number, string>,
): Promise<FotosLidas> {
  const itens: { posicao: number; ordem: number; escolhida: FotoEscolhida; mostrada: ImagemNoFormulario }[] =
    [];
  let erro: string | undefined;
  const chaves = camposDoCorpo(pedido, `${nome}_chave`).slice(0, 200);
  for (const [ordem, chave] of chaves.entries()) {
    if (!/^[gn]\d{1,10}$/.test(chave) || campoDoCorpo(pedido, `${nome}_remover_${chave}`) === 'sim') continue;
    const texto = campoDoCorpo(pedido, `${nome}_posicao_${chave}`) ?? '';
    const posicao = /^\d{1,4}$/.test(texto.trim()) ? Number(texto.trim()) : ordem + 1;
    if (chave.startsWith('g')) {
      const id = Number(chave.slice(1));
      const codigo = codigos.get(id);
      if (codigo === undefined) continue;
      itens.push({ posicao, ordem, escolhida: { id }, mostrada: { chave, codigo, id } });
    } else {
      const feita = await conferirFeita(campoDoCorpo(pedido, `${nome}_feita_${chave}`) ?? '', uso);
      if (!feita.ok) {
        erro ??= feita.mensagem;
        continue;
      }
      itens.push({
        posicao,
        ordem,
        escolhida: { codigo: feita.codigo },
        mostrada: { chave, codigo: feita.codigo },
      });
    }
  }
  itens.sort((a, b) => a.posicao - b.posicao || a.ordem - b.ordem);
  let proxima = chaves.length;
  for (const envio of await arquivosDoCorpo(pedido, nome)) {
    const feita = await fazerEnvio(envio, uso);
    if (!feita.ok) {
      erro ??= feita.mensagem;
      continue;
    }
    itens.push({
      posicao: Number.POSITIVE_INFINITY,
      ordem: proxima,
      escolhida: { codigo: feita.codigo },
      mostrada: { chave: `n${proxima++}`, codigo: feita.codigo },
    });
  }
  // Made pictures are numbered again, so their keys never clash with the ones the form came with.
  let n = 0;
  const mostradas = itens.map(({ mostrada }) =>
    mostrada.id === undefined ? { ...mostrada, chave: `n${n++}` } : mostrada,
  );
  return { escolhidas: itens.map((i) => i.escolhida), mostradas, ...(erro ? { erro } : {}) };
}

export interface ImagemLida {
  /** The picture to save: made, `''` for none, undefined to keep the stored one. */
  codigo: string | undefined;
  /** What the form shows again. */
  mostrada: { codigo: string; feita: boolean };
  erro?: string;
}

/** The single picture a sent form keeps: a new file, else the one made before, else removed or kept. */
export async function lerImagem(
  pedido: FastifyRequest,
  nome: string,
  uso: Uso,
  guardada: string,
): Promise<ImagemLida> {
  const [envio] = await arquivosDoCorpo(pedido, nome);
  if (envio) {
    const feita = await fazerEnvio(envio, uso);
    if (feita.ok) return { codigo: feita.codigo, mostrada: { codigo: feita.codigo, feita: true } };
    return { codigo: undefined, mostrada: { codigo: guardada, feita: false }, erro: feita.mensagem };
  }
  if (campoDoCorpo(pedido, `${nome}_remover`) === 'sim')
    return { codigo: '', mostrada: { codigo: '', feita: false } };
  const carregada = campoDoCorpo(pedido, `${nome}_feita`);
  if (carregada) {
    const feita = await conferirFeita(carregada, uso);
    if (feita.ok) return { codigo: feita.codigo, mostrada: { codigo: feita.codigo, feita: true } };
    return { codigo: undefined, mostrada: { codigo: guardada, feita: false }, erro: feita.mensagem };
  }
  return { codigo: undefined, mostrada: { codigo: guardada, feita: false } };
}
