// A capital's first step after the start screen: its regions.
import type { Regiao } from '../dominio/registros.ts';
import { copiarRegistros } from '../nucleo/registro.ts';
import type { Tela } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';

/**
 * Fetches and stores the capital's regions. The regions screen is not part of the app yet, so the
 * start screen stays with its indicator hidden; the capitals work moves on to `regiao` from here.
 */
export function guardarRegiaoCapital(tela: Tela): void {
  tela.pedir(
    'phpEstabelecimento/carregarRegiaoCapital.php',
    [['idcidade', local.ler('idcidade') ?? '']],
    (resposta) => {
      local.gravarLista(
        'regiao_capital',
        copiarRegistros(resposta, { idregiao: 'idregiao_capital', nome: 'nome' }),
      );
      tela.esconderLoading();
    },
  );
}
