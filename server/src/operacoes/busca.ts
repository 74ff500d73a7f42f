// The search's answer: the best rows the database found, as records of text.
import { BUSCA, type CampoDaBusca } from '../../../contrato/operacoes.ts';
import type { Banco } from '../db/conexao.ts';
import { buscarNoLugar, estadoDaCidade } from '../repositorios/busca.ts';
import { posicoesDe } from '../repositorios/perto.ts';
import { formasDoNome, termosDaBusca } from '../texto/palavras.ts';
import { texto } from './operacao.ts';

export type ResultadoDaBusca = Record<CampoDaBusca, string>;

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
  const linhas = await buscarNoLugar(db, {
    idCidade,
    idEstado: cidade.id_estado,
    termos,
    nome: formasDoNome(consulta),
    hoje,
    limite: BUSCA.maximoDeResultados,
  });
  // Where each result is, so the phone can put them in order of distance without asking.
  const posicoes = await posicoesDe(
    db,
    linhas.filter((l) => l.tipo !== 'evento').map((l) => l.id_registro),
    linhas.filter((l) => l.tipo === 'evento').map((l) => l.id_registro),
  );
  return linhas.map((linha) => {
    const posicao = (linha.tipo === 'evento' ? posicoes.eventos : posicoes.estabelecimentos).get(
      linha.id_registro,
    );
    return {
      tipo: linha.tipo,
      nome: linha.nome,
      linha: linha.linha,
      bairro: linha.bairro,
      idpessoa: linha.tipo === 'evento' ? '' : texto(linha.id_registro),
      idevento: linha.tipo === 'evento' ? texto(linha.id_registro) : '',
      tipoContrato: linha.tipo === 'estabelecimento' ? texto(linha.tipo_contrato) : '',
      latitude: posicao?.latitude ?? '',
      longitude: posicao?.longitude ?? '',
    };
  });
}
