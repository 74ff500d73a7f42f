// What each event section draws from its answer: description, organisers, attractions, invitations, menu.
import type { RespostaDe } from '../../../contrato/operacoes.ts';
import { campo, copiarRegistros, igualNumero, mesmosCampos, vazio } from '../nucleo/leituraDeRegistros.ts';
import { enderecoDoSite } from '../plataforma/site.ts';
import { telefonesEmSequencia } from './telefones.ts';

/** The paragraph of "Sobre o evento": the description, then the further information when there is one. */
export function textoSobreEvento(resposta: RespostaDe<'phpEvento/carregarDescricaoEvento.php'>): string[] {
  const [primeiro] = resposta;
  if (primeiro === undefined) return [];
  const descricao = campo(primeiro, 'descricao');
  const mais = campo(primeiro, 'maisInformacao');
  return vazio(mais) ? [descricao] : [descricao, mais];
}

export type LinhaRealizacao =
  { tipo: 'organizador'; texto: string } | { tipo: 'telefones'; numeros: string[] };

const CAMPOS_ORGANIZADOR = mesmosCampos('organizacao', 'telefone1', 'telefone2', 'telefone3');

/** "Realização e Informação": per organiser its row and its telephones; one that breaks the pattern adds nothing. */
export function linhasRealizacao(
  resposta: RespostaDe<'phpEvento/carregarRealizacaoTelefoneEvento.php'>,
): LinhaRealizacao[] {
  return copiarRegistros(resposta, CAMPOS_ORGANIZADOR).flatMap((r): LinhaRealizacao[] => {
    const numeros = telefonesEmSequencia([r.telefone1, r.telefone2, r.telefone3]);
    if (!numeros) return [];
    const organizador: LinhaRealizacao = { tipo: 'organizador', texto: `Organização de ${r.organizacao}` };
    return numeros.length > 0 ? [organizador, { tipo: 'telefones', numeros }] : [organizador];
  });
}

export interface LinhaAtracao {
  /** ">" and the name. */
  texto: string;
  /** The domain shown as a link that opens the attraction's site; absent when the domain is empty. */
  link?: { dominio: string; idatracao: string };
}

export function linhasAtracoes(resposta: RespostaDe<'phpEvento/carregarAtracao.php'>): LinhaAtracao[] {
  return copiarRegistros(resposta, mesmosCampos('idatracao', 'nomeAtracao', 'dominio')).map((a) => {
    const linha: LinhaAtracao = { texto: `>${a.nomeAtracao}` };
    if (!vazio(a.dominio)) linha.link = { dominio: a.dominio, idatracao: a.idatracao };
    return linha;
  });
}

/** The address the attraction's site answer opens: its first record's site, if that is a web address. */
export function siteDaAtracao(resposta: RespostaDe<'phpEvento/carregarSiteAtracao.php'>): string | undefined {
  const [primeiro] = resposta;
  return primeiro === undefined ? undefined : enderecoDoSite(campo(primeiro, 'site'));
}

export type LinhaConvite =
  { tipo: 'grupo'; texto: string } | { tipo: 'homem'; texto: string } | { tipo: 'mulher'; texto: string };

const SEXO_FEMININO = 2;

/**
 * "Convites": a record whose kind differs from the one just before (and the first record) opens a group,
 * its heading and the men's row; a following record of the same kind adds the women's row when it is a
 * women's price, and nothing otherwise.
 */
export function linhasConvites(resposta: RespostaDe<'phpEvento/carregarConvites.php'>): LinhaConvite[] {
  const convites = copiarRegistros(resposta, mesmosCampos('nome', 'valor', 'lote', 'idsexo'));
  const linhas: LinhaConvite[] = [];
  convites.forEach((c, i) => {
    const preco = `${c.valor} (${c.lote})`;
    if (i === 0 || c.nome !== convites[i - 1]?.nome) {
      linhas.push({ tipo: 'grupo', texto: c.nome }, { tipo: 'homem', texto: preco });
    } else if (igualNumero(c.idsexo, SEXO_FEMININO)) {
      linhas.push({ tipo: 'mulher', texto: preco });
    }
  });
  return linhas;
}

/** "Cardapio": ">" and each item. */
export function linhasCardapio(resposta: RespostaDe<'phpEvento/carregarCardapio.php'>): string[] {
  return resposta.map((item) => `>${campo(item, 'nome')}`);
}
