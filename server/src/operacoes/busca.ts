// The search's answer: the best rows the database found, as records of text. When the words as typed find
// little, a word that may be a typo is corrected to the guide's nearest word, and what that finds follows.
import { BUSCA, type CampoDaBusca } from '../../../contrato/operacoes.ts';
import type { Banco } from '../db/conexao.ts';
import { buscarNoLugar, estadoDaCidade, type LinhaDaBusca } from '../repositorios/busca.ts';
import { posicoesDe } from '../repositorios/perto.ts';
import {
  candidatosDaPalavra,
  escritasDasPalavras,
  palavrasQueComecamCom,
} from '../repositorios/vocabulario.ts';
import { distanciaPermitida, escolherCorrecao, POUCOS_RESULTADOS } from '../texto/correcao.ts';
import { formasDoNome, termosDaBusca } from '../texto/palavras.ts';
import { texto } from './operacao.ts';

/**
 * Answers a search in one city with flat records of text. The query becomes terms, the city gives
 * its state, and both go to buscarNoLugar with the result limit; its row order is kept. A query
 * without terms returns before any database read, and an unknown city gives an empty list.
 */
export type ResultadoDaBusca = Record<CampoDaBusca, string>;

/** The query with its mistyped words corrected: as searched (folded), and as shown (the guide's written forms). */
interface Correcao {
  consulta: string;
  texto: string;
}

/** How many rows hold a word that begins with one of the forms, counted only up to `POUCOS_RESULTADOS`. */
async function rendimento(db: Banco, formas: readonly string[]): Promise<number> {
  let total = 0;
  for (const forma of formas) {
    for (const p of await palavrasQueComecamCom(db, forma, POUCOS_RESULTADOS)) total += p.frequencia;
    if (total >= POUCOS_RESULTADOS) break;
  }
  return total;
}

/**
 * Each word the guide holds in fewer than `POUCOS_RESULTADOS` rows, long enough to correct, swapped for its
 * correction (texto/correcao.ts); `undefined` when no word was corrected. `consulta` is folded, its words one
 * space apart.
 */
async function corrigir(db: Banco, consulta: string, termos: readonly (readonly string[])[]) {
  const correcoes = new Map<string, string>();
  for (const formas of termos) {
    const palavra = formas[0] ?? '';
    const distancia = distanciaPermitida(palavra);
    if (distancia === 0 || correcoes.has(palavra)) continue;
    const jaAcha = await rendimento(db, formas);
    if (jaAcha >= POUCOS_RESULTADOS) continue;
    const escolhida = escolherCorrecao(palavra, jaAcha, await candidatosDaPalavra(db, palavra, distancia));
    if (escolhida) correcoes.set(palavra, escolhida.palavra);
  }
  if (correcoes.size === 0) return undefined;
  const palavras = consulta.split(' ').map((p) => correcoes.get(p) ?? p);
  const escritas = await escritasDasPalavras(db, palavras);
  const correcao: Correcao = {
    consulta: palavras.join(' '),
    texto: palavras.map((p) => escritas.get(p) ?? p).join(' '),
  };
  return correcao;
}

const chave = (linha: LinhaDaBusca) => `${linha.tipo} ${linha.id_registro}`;

function registro(
  linha: LinhaDaBusca,
  correcao: string,
  posicao: { latitude: string; longitude: string } | undefined,
): ResultadoDaBusca {
  return {
    tipo: linha.tipo,
    nome: linha.nome,
    linha: linha.linha,
    bairro: linha.bairro,
    idpessoa: linha.tipo === 'evento' ? '' : texto(linha.id_registro),
    idevento: linha.tipo === 'evento' ? texto(linha.id_registro) : '',
    tipoContrato: linha.tipo === 'estabelecimento' ? texto(linha.tipo_contrato) : '',
    correcao,
    latitude: posicao?.latitude ?? '',
    longitude: posicao?.longitude ?? '',
  };
}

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
  const noLugar = (consultaBuscada: string) =>
    buscarNoLugar(db, {
      idCidade,
      idEstado: cidade.id_estado,
      termos: termosDaBusca(consultaBuscada),
      nome: formasDoNome(consultaBuscada),
      hoje,
      limite: BUSCA.maximoDeResultados,
    });
  const exatas = await noLugar(consulta);
  const achadas: { linha: LinhaDaBusca; correcao: string }[] = exatas.map((linha) => ({
    linha,
    correcao: '',
  }));
  const correcao = exatas.length < POUCOS_RESULTADOS ? await corrigir(db, consulta, termos) : undefined;
  if (correcao) {
    // What the words as typed found comes first; the corrected search adds only what they did not find.
    const vistas = new Set(exatas.map(chave));
    for (const linha of await noLugar(correcao.consulta)) {
      if (achadas.length >= BUSCA.maximoDeResultados) break;
      if (!vistas.has(chave(linha))) achadas.push({ linha, correcao: correcao.texto });
    }
  }
  // Where each result is, so the phone can put them in order of distance without asking.
  const linhas = achadas.map((a) => a.linha);
  const posicoes = await posicoesDe(
    db,
    linhas.filter((l) => l.tipo !== 'evento').map((l) => l.id_registro),
    linhas.filter((l) => l.tipo === 'evento').map((l) => l.id_registro),
  );
  return achadas.map(({ linha, correcao: texto }) =>
    registro(
      linha,
      texto,
      (linha.tipo === 'evento' ? posicoes.eventos : posicoes.estabelecimentos).get(linha.id_registro),
    ),
  );
}
