// Which listing a screen shows, for the taps the guide counts: the establishment screens theirs, the promotion
// screens their establishment's promotion, the event layouts and the vendors screen their event.
import type { AcaoDeToque } from '../../../contrato/toques.ts';
import type { NomeTela } from '../nucleo/nomes.ts';
import { local } from '../plataforma/armazenamento.ts';
import { enviarToque, type Listagem } from '../plataforma/contagem.ts';

export function listagemDaTela(nome: NomeTela): Listagem | undefined {
  const tipo = nome.startsWith('pgInfoEstabelecimento')
    ? 'estabelecimento'
    : nome.startsWith('pgPromocao')
      ? 'promocao'
      : nome.startsWith('pgInfoEventos') || nome === 'pgInfoVendedores'
        ? 'evento'
        : undefined;
  if (!tipo) return undefined;
  const id = local.ler(tipo === 'evento' ? 'idEvento' : 'idestabelecimento') ?? '';
  return /^\d+$/.test(id) ? { tipo, id } : undefined;
}

/** Counts a tap on the screen's listing; a screen that shows none counts nothing. */
export function contarToque(nome: NomeTela, acao: AcaoDeToque): void {
  const listagem = listagemDaTela(nome);
  if (listagem) enviarToque(listagem, acao);
}

/**
 * Every dialling link of a listing's screen ("tel:" of the establishment's table and details, the promotion's card,
 * the event's organisers and vendors) counts as a call of the screen's listing; the advertising screen's contacts
 * are no listing's.
 */
export function instalarContagemDeLigacoes(telaAtual: () => { nome: NomeTela } | undefined): void {
  document.addEventListener(
    'click',
    (evento) => {
      const alvo = evento.target;
      if (!(alvo instanceof Element) || !alvo.closest('a.link-telefone')) return;
      const tela = telaAtual();
      if (tela) contarToque(tela.nome, 'ligar');
    },
    true,
  );
}
