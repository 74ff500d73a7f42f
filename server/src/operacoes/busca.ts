// The search's answer: the rows the database found, ranked by how their name answers the query.
import { BUSCA, type CampoDaBusca } from '../../../contrato/operacoes.ts';
import type { Banco } from '../db/conexao.ts';
import { buscarNoLugar, estadoDaCidade } from '../repositorios/busca.ts';
import { compararNomes } from '../texto/ordem.ts';
import { posicaoDoNome, termosDaBusca } from '../texto/palavras.ts';
import { texto } from './operacao.ts';

const ORDEM_DOS_TIPOS: Record<string, number> = { estabelecimento: 0, promocao: 1, evento: 2 };

export type ResultadoDaBusca = Record<CampoDaBusca, string>;

/** Exact name first, then a name that begins with the query, a name with every word, any other text. */
export async function buscar(
  db: Banco,
  hoje: string,
  idCidade: number,
  consulta: string,
): Promise<ResultadoDaBusca[]> {
  const termos = termosDaBusca(consulta);
  if (termos.length === 0) return [];
  const cidade = await estadoDaCidade(db, idCidade);
  if (!cidade) return [];
  const linhas = await buscarNoLugar(db, { idCidade, idEstado: cidade.id_estado }, termos, hoje);
  return linhas
    .map((linha) => ({ linha, posicao: posicaoDoNome(linha.nome, consulta, termos) }))
    .sort(
      (a, b) =>
        a.posicao - b.posicao ||
        compararNomes(a.linha.nome, b.linha.nome) ||
        (ORDEM_DOS_TIPOS[a.linha.tipo] ?? 0) - (ORDEM_DOS_TIPOS[b.linha.tipo] ?? 0) ||
        a.linha.id_registro - b.linha.id_registro,
    )
    .slice(0, BUSCA.maximoDeResultados)
    .map(({ linha }) => ({
      tipo: linha.tipo,
      nome: linha.nome,
      linha: linha.linha,
      bairro: linha.bairro,
      idpessoa: linha.tipo === 'evento' ? '' : texto(linha.id_registro),
      idevento: linha.tipo === 'evento' ? texto(linha.id_registro) : '',
      tipoContrato: linha.tipo === 'estabelecimento' ? texto(linha.tipo_contrato) : '',
    }));
}
