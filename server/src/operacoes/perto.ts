// "Perto de mim": the nearest establishments of one list to a point. Candidates come from the spatial index in a
// box that grows until it holds enough of them; each is measured by the one distance function the app shares,
// and ties go by identifier, so SQLite and PostgreSQL give the same answer.
import type { Ponto } from '../../../contrato/direcoes.ts';
import { distanciaEmMetros, lerPonto, RAIO_DA_TERRA_M } from '../../../contrato/distancia.ts';
import { type CampoDoPerto, PERTO } from '../../../contrato/operacoes.ts';
import type { Banco } from '../db/conexao.ts';
import type { Lugar } from '../repositorios/estabelecimentos.ts';
import { candidatosPerto } from '../repositorios/perto.ts';
import { texto } from './operacao.ts';

export type RegistroPerto = Record<CampoDoPerto, string>;

/** The first box's reach: a town's centre; each box after a miss reaches this many times farther. */
const PRIMEIRO_ALCANCE_M = 3000;
const CRESCIMENTO = 8;

interface Medido {
  id: number;
  nome: string;
  metros: number;
}

const maisPerto = (a: Medido, b: Medido) => a.metros - b.metros || a.id - b.id;

/**
 * The `limite` nearest establishments of the category in the place. Every establishment within the reach is in
 * the box, so once `limite` of them are measured within it, none outside can be nearer. A box that holds enough
 * candidates but too few within its reach is followed by one that reaches exactly the `limite`-th of them.
 */
export async function pertoDe(
  db: Banco,
  lugar: Lugar,
  idCategoria: number,
  centro: Ponto,
  limite: number = PERTO.maximoDeResultados,
): Promise<RegistroPerto[]> {
  let alcance = PRIMEIRO_ALCANCE_M;
  for (;;) {
    const angulo = alcance / RAIO_DA_TERRA_M;
    const candidatos = await candidatosPerto(db, { lugar, idCategoria, centro, angulo });
    const medidos: Medido[] = [];
    for (const c of candidatos) {
      const ponto = lerPonto(c.latitude, c.longitude);
      if (ponto) medidos.push({ id: c.id, nome: c.nome, metros: distanciaEmMetros(centro, ponto) });
    }
    medidos.sort(maisPerto);
    const dentro = medidos.filter((m) => m.metros <= alcance);
    const todaATerra = angulo >= Math.PI;
    if (dentro.length >= limite || todaATerra) {
      return (todaATerra ? medidos : dentro).slice(0, limite).map((m) => ({
        idpessoa: texto(m.id),
        nome: m.nome,
        distancia: texto(Math.round(m.metros)),
      }));
    }
    const ultimo = medidos[limite - 1];
    alcance = ultimo ? ultimo.metros + 1 : alcance * CRESCIMENTO;
  }
}
