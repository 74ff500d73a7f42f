// "Perto de mim"'s routes, beside the search: a city's list and a capital neighbourhood's, the API's headers and
// request limit. The answer is made for each request and kept nowhere: a position is nearly never asked twice, so
// a cache would only hold where people were, at the cost of memory every other answer needs.
import type { FastifyInstance } from 'fastify';
import { lerCoordenada } from '../../../contrato/distancia.ts';
import { type CaminhoDoPerto, PERTO } from '../../../contrato/operacoes.ts';
import type { Banco } from '../db/conexao.ts';
import { comPrazoDoBanco } from '../db/falhas.ts';
import { pertoDe } from '../operacoes/perto.ts';
import type { Lugar } from '../repositorios/estabelecimentos.ts';

const MAIOR_IDENTIFICADOR = 2_147_483_647;
const INTEIRO = /^[0-9]{1,10}$/;

type Consulta = Partial<Record<(typeof PERTO)['chaves'][number], unknown>>;

/** The first thing wrong with the query, as the one line of a 400; undefined when it can be answered. */
export function faltaNaConsulta(consulta: Consulta): string | undefined {
  for (const chave of ['lugar', 'categoria'] as const) {
    const valor = consulta[chave];
    if (typeof valor !== 'string' || !INTEIRO.test(valor))
      return `Parâmetro ausente ou não é um número inteiro: ${chave}`;
  }
  if (lerCoordenada(consulta.lat, 90) === undefined)
    return 'Latitude ausente ou não é um número de -90 a 90: lat';
  if (lerCoordenada(consulta.lon, 180) === undefined)
    return 'Longitude ausente ou não é um número de -180 a 180: lon';
  return undefined;
}

function registrarCaminho(app: FastifyInstance, db: Banco, caminho: CaminhoDoPerto): void {
  const capital = caminho === PERTO.capital;
  app.get<{ Querystring: Consulta }>(`/${caminho}`, async (pedido, resposta) => {
    resposta.header('content-type', 'application/json; charset=utf-8');
    // The answer carries the phone's position in its distances: no browser or proxy keeps it.
    resposta.header('cache-control', 'no-store');
    const consulta = pedido.query;
    const falta = faltaNaConsulta(consulta);
    if (falta) return resposta.code(400).send({ erro: falta });
    const id = Number(consulta.lugar);
    const idCategoria = Number(consulta.categoria);
    if (id > MAIOR_IDENTIFICADOR || idCategoria > MAIOR_IDENTIFICADOR) return resposta.send('[]');
    const lugar: Lugar = capital ? { idBairro: id } : { idCidade: id };
    const centro = { latitude: Number(consulta.lat), longitude: Number(consulta.lon) };
    const registros = await comPrazoDoBanco(() => pertoDe(db, lugar, idCategoria, centro));
    return resposta.send(JSON.stringify(registros));
  });
}

/** On SQLite `db` reads on the search's threads, so a slow answer never holds the lists' reads. */
export function registrarPerto(app: FastifyInstance, db: Banco): void {
  registrarCaminho(app, db, PERTO.cidade);
  registrarCaminho(app, db, PERTO.capital);
}
