// Records of the demo's kind for the tests of the share texts and the calendar file.
import type { DetalheEvento } from '../src/dominio/tiposDeRegistros.ts';
import { lerDadosEvento } from '../src/regras/eventos.ts';

/** The first record of "dadosEvento" for a festival night in Ouro Preto that runs past midnight. */
export function detalheEvento(campos: Partial<DetalheEvento> = {}): DetalheEvento {
  const [d] = lerDadosEvento([
    {
      slide: 'AAAA',
      diaSemana: 'Sábado',
      dataInicial: '2099-12-05',
      dataFinal: '2099-12-05',
      mesInicio: 'dezembro',
      mesFim: 'dezembro',
      horaInicio: '22:00:00',
      horaFim: '04:00:00',
      localEvento: 'Teatro Municipal',
      rua: 'Rua Brigadeiro Musqueira',
      bairro: 'Centro',
      numero: '10',
      cep: '35400100',
      cidade: 'Ouro Preto',
      uf: 'MG',
      descricao: 'Música nas ladeiras',
      latitude: '-20.3859',
      longitude: '-43.5031',
      organizacao: 'Prefeitura',
      nomeEvento: 'Festival de Inverno',
      ...campos,
    },
  ]);
  if (!d) throw new Error('sem registro');
  return d;
}
